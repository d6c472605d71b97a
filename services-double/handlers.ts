import type { RequestHandler } from 'msw';
import { createDemoData, type DemoData } from './data';
import { createHandlers } from './handlers/index';

export { createDemoData, createHandlers, type DemoData };
export { DEMO_PASSWORD } from './data';

/** Default handlers over a fresh demo data set (tests that need the data build their own). */
export const handlers: RequestHandler[] = createHandlers();
