import type { RequestHandler } from 'msw';
import { createDemoData, type DemoData } from '../data';
import { coreHandlers } from './core';

/** Every handler of the double, over one data set. */
export function createHandlers(db: DemoData = createDemoData()): RequestHandler[] {
  return [...coreHandlers(db)];
}
