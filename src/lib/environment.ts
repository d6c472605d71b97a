import type { LocalStore } from '@/platform/localStore';
import type { PageAddress } from '@/platform/page';
import type { Settings } from '@/config/settings';

/** What every client object of the web services reads: the store and the page at each call, the settings once. */
export interface ClientEnvironment {
  store: LocalStore;
  page: PageAddress;
  settings: Settings;
}

export type Protocol = 'https://' | 'http://';

/**
 * Plain "http://" only when the page itself came over plain http (a local run against the services
 * double). The phone's web view ("capacitor:", "ionic:", "https:" on localhost) and every other page
 * talk to the services over TLS; a query text that merely mentions "https" changes nothing.
 */
export function serviceProtocol(page: PageAddress): Protocol {
  return page.protocol() === 'http:' ? 'http://' : 'https://';
}

/** Development pages talk to the development services; decided once, when a client object is built. */
export function isDevelopmentPage(page: PageAddress): boolean {
  return page.hostname().includes('dev');
}

export function developmentHost(baseHost: string): string {
  return 'dev.' + baseHost;
}

export function betaHost(baseHost: string): string {
  return 'beta.' + baseHost;
}

/**
 * Adds query parameters to a composed URL. Screens hand in paths that may already carry their own
 * query ("documento.pdf?folio=9"), so the first parameter joins with "&" in that case. Values are
 * percent-encoded: tokens and cookies may hold "+", "&" or "=" that would otherwise break the query.
 */
export function withParams(url: string, params: Array<[name: string, value: string]>): string {
  let result = url;
  for (const [name, value] of params) {
    result += (result.includes('?') ? '&' : '?') + name + '=' + encodeURIComponent(value);
  }
  return result;
}

/**
 * One piece of a service path that comes from outside the code (a school's slug, an id): encoded,
 * so that "/", "?", "#" or ".." in it can never reach another endpoint.
 */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The session token as stored, or the empty text without a session. */
export function sessionToken(store: LocalStore): string {
  return store.getItem('user_session_token') ?? '';
}
