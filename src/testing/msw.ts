import type { RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { createDemoData, type DemoData } from '../../services-double/data';
import { createHandlers } from '../../services-double/handlers/index';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** A request as the double saw it (handled or not). */
export interface SeenRequest {
  method: string;
  url: string;
  /** The query parameters of `url`. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** A copy of the request, so the body can still be read. */
  request: Request;
  /** The body as text (empty without a body). */
  text(): Promise<string>;
}

export interface ServicesDouble {
  server: SetupServer;
  /** Every request sent since the start or the last reset, in order. */
  requests: SeenRequest[];
  /** Adds handlers that win over the defaults until the next reset. */
  use(...handlers: RequestHandler[]): void;
  /** The demo data the default handlers answer from (fresh after every reset). */
  readonly db: DemoData;
  /** Drops the added handlers and the seen requests. */
  reset(): void;
  close(): void;
}


/**
 * Starts a mock of the web services: the given handlers first, then the shared default ones.
 * Any request no handler answers fails the test; every request is recorded, so a test can also
 * assert that nothing was sent.
 */
export function startServicesDouble(...handlers: RequestHandler[]): ServicesDouble {
  let db = createDemoData();
  const server = setupServer(...handlers, ...createHandlers(db));
  const requests: SeenRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    const url = new URL(request.url);
    requests.push({
      method: request.method,
      url: request.url,
      query: Object.fromEntries(url.searchParams),
      // Lower-case names: the page environment's Headers keeps the case they were set with.
      headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
      request: copy,
      text: () => copy.clone().text(),
    });
  });
  server.listen({ onUnhandledRequest: 'error' });
  return {
    server,
    requests,
    use: (...more) => server.use(...more),
    get db() {
      return db;
    },
    reset() {
      // Each test starts from the demo data as shipped.
      db = createDemoData();
      server.resetHandlers(...handlers, ...createHandlers(db));
      requests.length = 0;
    },
    close: () => server.close(),
  };
}

/**
 * The double for a whole test file: started before the first test, reset after each one and
 * closed at the end. Returns a holder whose `current` is the running double.
 */
export function useServicesDouble(...handlers: RequestHandler[]): { current: ServicesDouble } {
  const holder = {} as { current: ServicesDouble };
  beforeAll(() => {
    holder.current = startServicesDouble(...handlers);
  });
  afterEach(() => holder.current.reset());
  afterAll(() => holder.current.close());
  return holder;
}
