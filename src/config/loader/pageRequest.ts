import { serializeParams } from '@/config/http/client';
import type { Loader } from './loader';

/** A page request that failed: no answer (time-out, no network) or an answer outside 200–299. */
export class PageRequestError extends Error {
  override name = 'PageRequestError';
  constructor(
    message: string,
    /** HTTP status, absent when no answer came. */
    readonly status?: number,
    /** The answer's body (parsed JSON when it was JSON), absent when no answer came. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export interface PageRequestOptions {
  /** Query parameters, written like the HTTP client writes them. */
  params?: Record<string, unknown>;
  /** Gives up after this many milliseconds. */
  timeoutMs?: number;
}

/**
 * A request sent beside the HTTP client, so it passes no interceptor: no session copy, no
 * permission rule, no failure notice, no capture. While any of them runs the plain spinner shows.
 * Resolves with the body (parsed JSON, else the text); rejects with a PageRequestError.
 */
export type PageRequestFn = (
  method: 'GET' | 'POST',
  url: string,
  formBody?: Record<string, string>,
  options?: PageRequestOptions,
) => Promise<unknown>;

export interface PageRequestDeps {
  loader: Pick<Loader, 'pageRequestStarted' | 'pageRequestEnded'>;
  fetch?: typeof fetch;
}

async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createPageRequest(deps: PageRequestDeps): PageRequestFn {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  return async (method, url, formBody, options = {}) => {
    const query = serializeParams(options.params);
    const address = query === '' ? url : url + (url.includes('?') ? '&' : '?') + query;
    const init: RequestInit = { method };
    if (formBody !== undefined && method !== 'GET') {
      init.body = new URLSearchParams(formBody).toString();
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    }
    const controller = new AbortController();
    init.signal = controller.signal;
    const timer = options.timeoutMs === undefined ? null : setTimeout(() => controller.abort(), options.timeoutMs);

    deps.loader.pageRequestStarted();
    try {
      let response: Response;
      let body: unknown;
      try {
        response = await doFetch(address, init);
        body = await bodyOf(response);
      } catch (error) {
        throw new PageRequestError(
          controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : String(error),
        );
      }
      if (response.status < 200 || response.status > 299) {
        throw new PageRequestError('HTTP ' + response.status, response.status, body);
      }
      return body;
    } finally {
      if (timer !== null) clearTimeout(timer);
      deps.loader.pageRequestEnded();
    }
  };
}
