import type { RequestHandler } from 'msw';
import { createDemoData, type DemoData } from '../data';
import { coreHandlers } from './core';
import { escuelaHandlers } from './escuela';
import { cuentaHandlers } from './cuenta';
import { perfilHandlers } from './perfil';
import { siteHandlers } from './site';

/** Every handler of the double, over one data set. */
export function createHandlers(db: DemoData = createDemoData()): RequestHandler[] {
  return [...coreHandlers(db), ...escuelaHandlers(db), ...cuentaHandlers(db), ...perfilHandlers(db), ...siteHandlers(db)];
}
