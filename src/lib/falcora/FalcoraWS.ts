import {
  type ClientEnvironment,
  developmentHost,
  isDevelopmentPage,
  segment,
  serviceProtocol,
  sessionToken,
  withParams,
} from '@/lib/environment';

/**
 * Percent-decodes a cookie text. Cookies written by other pages may hold stray "%" sequences; those
 * stay as they are instead of making the whole text unreadable.
 */
function decodeCookieText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeEscapesLeniently);
  }
}

/** Decodes a run of escapes one UTF-8 sequence at a time, keeping the escapes that form none. */
function decodeEscapesLeniently(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  let i = 0;
  while (i < escapes.length) {
    let decoded: string | null = null;
    let used = 0;
    for (let n = Math.min(4, escapes.length - i); n >= 1 && decoded === null; n--) {
      try {
        decoded = decodeURIComponent(escapes.slice(i, i + n).join(''));
        used = n;
      } catch {
        decoded = null;
      }
    }
    if (decoded === null) {
      out += escapes[i];
      i += 1;
    } else {
      out += decoded;
      i += used;
    }
  }
  return out;
}

/**
 * Client of the maker's shared services and of the second route to the per-school API. The app
 * also knows it as `FWS`: the composition root puts this one instance under both names.
 */
export class FalcoraWS {
  /** Host of the shared services and "/"; development pages use the development host. */
  readonly url: string;

  private readonly store: ClientEnvironment['store'];
  private readonly page: ClientEnvironment['page'];

  constructor(env: ClientEnvironment) {
    this.store = env.store;
    this.page = env.page;
    const { baseHost } = env.settings;
    this.url = (isDevelopmentPage(env.page) ? developmentHost(baseHost) : baseHost) + '/';
  }

  /** The value of the cookie `name`, or the empty text. */
  getCookie(name: string): string {
    const pieces = decodeCookieText(this.page.cookie()).split(';');
    for (const piece of pieces) {
      const trimmed = piece.replace(/^\s+/, '');
      if (trimmed.startsWith(name + '=')) return trimmed.slice(name.length + 1);
    }
    return '';
  }

  /**
   * A shared-service URL with the caller's credential: the service token when one is stored, else
   * the web session cookie (empty when neither exists, and the service answers for itself).
   */
  getURL(path = ''): string {
    const base = serviceProtocol(this.page) + this.url + path;
    const tk = this.store.getItem('fws_usuario_tk');
    if (tk) return withParams(base, [['tk', tk]]);
    return withParams(base, [['sessid', this.getCookie('SESSID')]]);
  }

  readonly Orvalia = {
    url: (path = ''): string => this.getURL('orvalia/v1/' + path),
    Escuela: {
      /** The school being addressed; set on every school entry. */
      slug: '',
      init: (slug: string): void => {
        this.Orvalia.Escuela.slug = slug;
      },
      API: {
        V2: { url: (path = ''): string => this.schoolURL('v2', path) },
        V3: { url: (path = ''): string => this.schoolURL('v3', path) },
      },
    },
  };

  readonly Apps = {
    Auth: { url: (app: string, path = ''): string => this.getURL('apps/' + segment(app) + '/auth/v1/' + path) },
  };

  readonly Locaciones = { url: (path = ''): string => this.getURL('locaciones/v1/' + path) };

  readonly RNP = { CURP: { url: (path = ''): string => this.getURL('rnp/curp/v1/' + path) } };

  readonly Calendarios = {
    url: (path = ''): string => this.getURL('calendario/v1/' + path),
    Org: { url: (org: string, path = ''): string => this.getURL('calendario/org/v1/' + segment(org) + '/' + path) },
    Agenda: { url: (agenda: string, path = ''): string => this.getURL('calendario/agenda/v1/' + segment(agenda) + '/' + path) },
    Usuario: { url: (path = ''): string => this.getURL('calendario/usuario/v1/' + path) },
  };

  readonly Empleos = { url: (path = ''): string => this.getURL('empleos/v1/' + path) };

  readonly UTM = { url: (path = ''): string => this.getURL('utm/v1/' + path) };

  readonly Support = {
    App: { url: (org: string, path = ''): string => this.getURL('support/v1/' + segment(org) + '/' + path) },
  };

  readonly Push = { Publico: { url: (path = ''): string => this.getURL('push/v1/' + path) } };

  /** The per-school API carries the platform session token, not the shared-service credential. */
  private schoolURL(version: 'v2' | 'v3', path: string): string {
    const url = serviceProtocol(this.page) + this.url + 'orvalia/' + segment(this.Orvalia.Escuela.slug) + '/' + version + '/' + path;
    return withParams(url, [['tk', sessionToken(this.store)]]);
  }
}
