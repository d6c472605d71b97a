/*
 * Pins down the exact URLs that the four API clients build. One table lists a builder per row with
 * its expected URL, and the suites replay it under other pages, hosts, credentials and paths,
 * deriving each expectation from that row. The clients share one fake page, store and settings, so
 * a test can change these after construction and see which values are read again at each call.
 * Schools must be entered first, because most school builders put the current slug in the path.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakePage } from '@/platform/page';
import { testSettings } from '@/config/settings';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { OrvaliaMX } from '@/lib/orvaliamx/OrvaliaMX';
import { FalcoraWS } from '@/lib/falcora/FalcoraWS';
import { TavernixAPI } from '@/lib/tavernix/TavernixAPI';
import { PresentiaMX } from '@/lib/presentiamx/PresentiaMX';
import { OrvaliaLS } from '@/lib/orvaliamx/LS';
import { FakeStatusBar } from '@/platform/statusBar';

/**
 * Every field is optional; build fills the gaps with an https page on a plain host, an empty
 * store, no cookie and beta off.
 */
interface Setup {
  href?: string;
  items?: Record<string, string>;
  cookie?: string;
  beta?: boolean;
}

/**
 * Each call makes its own page and store, so nothing leaks from one set of clients to another.
 * Both are returned so that tests can change them later.
 */
function build({ href = 'https://app.escuela.mx/', items = {}, cookie = '', beta = false }: Setup = {}) {
  const page = new FakePage(href);
  page.cookieText = cookie;
  const store = new MemoryLocalStore(items);
  const settings = testSettings({
    baseHost: 'api.test',
    beta,
    apiKeys: { pk: 'pk', sk: 'sk' },
    presentiaKeys: { pk: 'pkp_a1B2c3D4e5F6', sk: 'skp_g7H8i9J0k1L2' },
  });
  // All four clients get this same object, so one change to the store or the cookie is visible to
  // each of them.
  const env = { store, page, settings };
  // OrvaliaMX takes a factory for its LS and passes it a reader of the current slug. Returning
  // that reader bare lets a test call it directly.
  const orvalia = new OrvaliaMX(env, (currentSlug) => ({ currentSlug }));
  const fws = new FalcoraWS(env);
  const tavernix = new TavernixAPI(env);
  const presentia = new PresentiaMX(env, { pageRequest: vi.fn(), dialogs: new FakeDialogs() });
  return { page, store, orvalia, fws, tavernix, presentia };
}

type Clients = ReturnType<typeof build>;

/**
 * These four objects each keep a slug of their own, so all must be set. Leaving one out would give
 * its URLs an empty slug, or "demo" in the case of WSAdmin.
 */
function enterSchool(c: Clients, slug: string): void {
  c.orvalia.Escuela.init(slug);
  c.fws.Orvalia.Escuela.init(slug);
  c.tavernix.Sitios.init(slug);
  c.tavernix.WSAdmin.init(slug);
}

/** B: beta/dev/plain; D: dev/plain; H: always plain; P: always plain and always TLS. */
type HostRule = 'B' | 'D' | 'H' | 'P';
/** What the builder appends: api keys, session token, shared-service credential, push keys, nothing. */
type Tail = 'keys' | 'tk' | 'cred' | 'push' | 'none';

/**
 * One builder with its expectation. host and tail classify the URL, so other suites can work out
 * what must change in it without a second table.
 */
interface Row {
  name: string;
  /**
   * Receives the path to append; the RNP.V1 row ignores it, since that builder is called without
   * one.
   */
  call: (c: Clients, path: string) => string;
  host: HostRule;
  tail: Tail;
  /** URL for path "p" on an https page of a plain host, token "abc", cookie SESSID=S1. */
  url: string;
}

/**
 * The slug "cbtis-1" in these URLs comes from enterSchool, so a suite must enter that school
 * before comparing. A new builder added here is covered by the host, credential and query suites
 * through its host and tail.
 */
const ROWS: Row[] = [
  { name: 'OrvaliaMX.API.url', call: (c, p) => c.orvalia.API.url(p), host: 'B', tail: 'keys', url: 'https://api.test/orvalia/v1/p?pk=pk&sk=sk' },
  { name: 'OrvaliaMX.API.Usuarios.V1.url', call: (c, p) => c.orvalia.API.Usuarios.V1.url(p), host: 'B', tail: 'tk', url: 'https://api.test/orvalia/usuarios/v1/p?tk=abc' },
  { name: 'OrvaliaMX.API.Root.V1.url', call: (c, p) => c.orvalia.API.Root.V1.url(p), host: 'B', tail: 'tk', url: 'https://api.test/orvalia/root/v1/p?tk=abc' },
  { name: 'OrvaliaMX.API.RNP.V1.url', call: (c) => c.orvalia.API.RNP.V1.url(), host: 'D', tail: 'none', url: 'https://api.test/rnp/curp/v1' },
  { name: 'OrvaliaMX.API.Tools.V1.url', call: (c, p) => c.orvalia.API.Tools.V1.url(p), host: 'D', tail: 'none', url: 'https://api.test/tools/v1/p' },
  { name: 'OrvaliaMX.Escuela.escuelas', call: (c, p) => c.orvalia.Escuela.escuelas(p), host: 'B', tail: 'none', url: 'https://api.test/orvalia/v1/escuelas/p' },
  { name: 'OrvaliaMX.Escuela.V1.url', call: (c, p) => c.orvalia.Escuela.V1.url(p), host: 'B', tail: 'none', url: 'https://api.test/orvalia/cbtis-1/v1/p' },
  { name: 'OrvaliaMX.Escuela.url', call: (c, p) => c.orvalia.Escuela.url(p), host: 'B', tail: 'none', url: 'https://api.test/orvalia/cbtis-1/v2/p' },
  { name: 'OrvaliaMX.Escuela.API.V2.url', call: (c, p) => c.orvalia.Escuela.API.V2.url(p), host: 'B', tail: 'tk', url: 'https://api.test/orvalia/cbtis-1/v2/p?tk=abc' },
  { name: 'OrvaliaMX.Escuela.API.V3.url', call: (c, p) => c.orvalia.Escuela.API.V3.url(p), host: 'B', tail: 'tk', url: 'https://api.test/orvalia/cbtis-1/v3/p?tk=abc' },
  { name: 'FWS.Orvalia.Escuela.API.V2.url', call: (c, p) => c.fws.Orvalia.Escuela.API.V2.url(p), host: 'D', tail: 'tk', url: 'https://api.test/orvalia/cbtis-1/v2/p?tk=abc' },
  { name: 'FWS.Orvalia.Escuela.API.V3.url', call: (c, p) => c.fws.Orvalia.Escuela.API.V3.url(p), host: 'D', tail: 'tk', url: 'https://api.test/orvalia/cbtis-1/v3/p?tk=abc' },
  { name: 'FWS.getURL', call: (c, p) => c.fws.getURL('x/' + p), host: 'D', tail: 'cred', url: 'https://api.test/x/p?sessid=S1' },
  { name: 'FWS.Orvalia.url', call: (c, p) => c.fws.Orvalia.url(p), host: 'D', tail: 'cred', url: 'https://api.test/orvalia/v1/p?sessid=S1' },
  { name: 'FWS.Apps.Auth.url', call: (c, p) => c.fws.Apps.Auth.url('orvalia', p), host: 'D', tail: 'cred', url: 'https://api.test/apps/orvalia/auth/v1/p?sessid=S1' },
  { name: 'FWS.Locaciones.url', call: (c, p) => c.fws.Locaciones.url(p), host: 'D', tail: 'cred', url: 'https://api.test/locaciones/v1/p?sessid=S1' },
  { name: 'FWS.RNP.CURP.url', call: (c, p) => c.fws.RNP.CURP.url(p), host: 'D', tail: 'cred', url: 'https://api.test/rnp/curp/v1/p?sessid=S1' },
  { name: 'FWS.Calendarios.url', call: (c, p) => c.fws.Calendarios.url(p), host: 'D', tail: 'cred', url: 'https://api.test/calendario/v1/p?sessid=S1' },
  { name: 'FWS.Calendarios.Org.url', call: (c, p) => c.fws.Calendarios.Org.url('org7', p), host: 'D', tail: 'cred', url: 'https://api.test/calendario/org/v1/org7/p?sessid=S1' },
  { name: 'FWS.Calendarios.Agenda.url', call: (c, p) => c.fws.Calendarios.Agenda.url('ag3', p), host: 'D', tail: 'cred', url: 'https://api.test/calendario/agenda/v1/ag3/p?sessid=S1' },
  { name: 'FWS.Calendarios.Usuario.url', call: (c, p) => c.fws.Calendarios.Usuario.url(p), host: 'D', tail: 'cred', url: 'https://api.test/calendario/usuario/v1/p?sessid=S1' },
  { name: 'FWS.Empleos.url', call: (c, p) => c.fws.Empleos.url(p), host: 'D', tail: 'cred', url: 'https://api.test/empleos/v1/p?sessid=S1' },
  { name: 'FWS.UTM.url', call: (c, p) => c.fws.UTM.url(p), host: 'D', tail: 'cred', url: 'https://api.test/utm/v1/p?sessid=S1' },
  { name: 'FWS.Support.App.url', call: (c, p) => c.fws.Support.App.url('orvalia', p), host: 'D', tail: 'cred', url: 'https://api.test/support/v1/orvalia/p?sessid=S1' },
  { name: 'FWS.Push.Publico.url', call: (c, p) => c.fws.Push.Publico.url(p), host: 'D', tail: 'cred', url: 'https://api.test/push/v1/p?sessid=S1' },
  { name: 'TavernixAPI.Sitios.url', call: (c, p) => c.tavernix.Sitios.url(p), host: 'H', tail: 'none', url: 'https://api.test/web/sitio/v1/cbtis-1/p' },
  { name: 'TavernixAPI.V1.url', call: (c, p) => c.tavernix.V1.url(p), host: 'H', tail: 'none', url: 'https://api.test/web/v1/p' },
  { name: 'TavernixAPI.WSAdmin.url', call: (c, p) => c.tavernix.WSAdmin.url(p), host: 'H', tail: 'none', url: 'https://api.test/web/admin/v1/cbtis-1/p' },
  { name: 'PresentiaMX.Cuenta.url', call: (c, p) => c.presentia.Cuenta.url(p), host: 'P', tail: 'push', url: 'https://api.test/push/app/v1/p?pk=pkp_a1B2c3D4e5F6&sk=skp_g7H8i9J0k1L2' },
];

/**
 * Every expected URL starts with this text, and the host suite cuts it off by length to put
 * another prefix in its place.
 */
const BASE_PREFIX = 'https://api.test';
/**
 * Holds no fws_usuario_tk on purpose for the "cred" rows: without it they fall back to the SESSID
 * cookie, hence "?sessid=S1".
 */
const BASE_ITEMS = { user_session_token: 'abc' };
const BASE_COOKIE = 'SESSID=S1';

describe('URL builders on an https page of a plain host', () => {
  it.each(ROWS)('$name', (row) => {
    const c = build({ items: BASE_ITEMS, cookie: BASE_COOKIE });
    enterSchool(c, 'cbtis-1');
    // The full literal is compared here, so this is where a wrong path, parameter name or
    // parameter order shows up.
    expect(row.call(c, 'p')).toBe(row.url);
  });
});

interface Scenario {
  name: string;
  setup: Setup;
  protocol: 'https://' | 'http://';
  /**
   * Keyed by every host rule, so a scenario that forgets one does not compile.
   */
  prefix: Record<HostRule, string>;
}

/**
 * Together the cases fix the precedence. With beta on a development host, B goes to "beta." and D
 * to "dev.", so beta wins for B and D ignores it. A capacitor or ionic page yields https, and only
 * P stays on https when the page is http.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'web, plain host, https page',
    setup: { href: 'https://app.escuela.mx/web/', items: { plataforma: 'web' } },
    protocol: 'https://',
    prefix: { B: 'https://api.test', D: 'https://api.test', H: 'https://api.test', P: 'https://api.test' },
  },
  {
    name: 'web, plain host, http page',
    setup: { href: 'http://app.escuela.mx/web/', items: { plataforma: 'web' } },
    protocol: 'http://',
    prefix: { B: 'http://api.test', D: 'http://api.test', H: 'http://api.test', P: 'https://api.test' },
  },
  {
    // "https" merely mentioned in the address does not make a plain-http page secure
    name: 'web, http page whose address mentions https',
    setup: { href: 'http://app.escuela.mx/web/?next=https://x.mx', items: { plataforma: 'web' } },
    protocol: 'http://',
    prefix: { B: 'http://api.test', D: 'http://api.test', H: 'http://api.test', P: 'https://api.test' },
  },
  {
    name: 'app, local page server over http',
    setup: { href: 'http://localhost/', items: { plataforma: 'app' } },
    protocol: 'http://',
    prefix: { B: 'http://api.test', D: 'http://api.test', H: 'http://api.test', P: 'https://api.test' },
  },
  {
    name: 'app, local page server over https',
    setup: { href: 'https://localhost/', items: { plataforma: 'app' } },
    protocol: 'https://',
    prefix: { B: 'https://api.test', D: 'https://api.test', H: 'https://api.test', P: 'https://api.test' },
  },
  {
    name: 'app, capacitor scheme',
    setup: { href: 'capacitor://localhost/', items: { plataforma: 'app' } },
    protocol: 'https://',
    prefix: { B: 'https://api.test', D: 'https://api.test', H: 'https://api.test', P: 'https://api.test' },
  },
  {
    name: 'app, ionic scheme, no plataforma stored',
    setup: { href: 'ionic://localhost/' },
    protocol: 'https://',
    prefix: { B: 'https://api.test', D: 'https://api.test', H: 'https://api.test', P: 'https://api.test' },
  },
  {
    name: 'development host, http page',
    setup: { href: 'http://dev.escuela.mx:8100/', items: { plataforma: 'web' } },
    protocol: 'http://',
    prefix: { B: 'http://dev.api.test', D: 'http://dev.api.test', H: 'http://api.test', P: 'https://api.test' },
  },
  {
    name: 'development host and beta, https page',
    setup: { href: 'https://escuela-dev.mx/', items: { plataforma: 'web' }, beta: true },
    protocol: 'https://',
    prefix: { B: 'https://beta.api.test', D: 'https://dev.api.test', H: 'https://api.test', P: 'https://api.test' },
  },
  {
    name: 'beta on a plain host, app over capacitor',
    setup: { href: 'capacitor://localhost/', items: { plataforma: 'app' }, beta: true },
    protocol: 'https://',
    prefix: { B: 'https://beta.api.test', D: 'https://api.test', H: 'https://api.test', P: 'https://api.test' },
  },
];

describe('protocol and host rules', () => {
  describe.each(SCENARIOS)('$name', (scenario) => {
    // Built once per scenario while the tests are being collected and shared by them all, which
    // works because they only read from it. The scenario's items are spread last, adding
    // plataforma to the base session token.
    const c = build({
      ...scenario.setup,
      items: { ...BASE_ITEMS, ...scenario.setup.items },
      cookie: BASE_COOKIE,
    });
    enterSchool(c, 'cbtis-1');

    it('getProtocol and FWS.url', () => {
      expect(c.orvalia.API.getProtocol()).toBe(scenario.protocol);
      expect(c.fws.url).toBe(scenario.prefix.D.replace(/^https?:\/\//, '') + '/');
    });

    it.each(ROWS)('$name', (row) => {
      expect(row.call(c, 'p')).toBe(scenario.prefix[row.host] + row.url.slice(BASE_PREFIX.length));
    });
  });
});

/**
 * One state of the stored tokens and the cookie, with the query that each of the two credential
 * families must produce from it.
 */
interface Credential {
  name: string;
  items: Record<string, string>;
  cookie: string;
  /** What follows the path for the session-token builders and for the shared-service families. */
  tk: string;
  /**
   * Starts with "?tk=" when a service token is stored and with "?sessid=" otherwise, so the
   * parameter's name changes along with its value.
   */
  cred: string;
}

/**
 * In the second case the empty service token counts as none, so the cookie is used. Its value
 * "a%2Bb&c" is decoded to "a+b&c" and encoded again as "a%2Bb%26c"; XSESSID must not be taken for
 * SESSID. With no credential at all the parameter is still there, but empty.
 */
const CREDENTIALS: Credential[] = [
  {
    name: 'service token stored (wins over the cookie), encoded',
    items: { user_session_token: 'abc', fws_usuario_tk: 'T+1/2' },
    cookie: 'SESSID=S1',
    tk: '?tk=abc',
    cred: '?tk=T%2B1%2F2',
  },
  {
    name: 'empty service token, SESSID cookie among others, encoded',
    items: { user_session_token: 'a+b=', fws_usuario_tk: '' },
    cookie: 'theme=dark;   SESSID=a%2Bb&c; XSESSID=no',
    tk: '?tk=a%2Bb%3D',
    cred: '?sessid=a%2Bb%26c',
  },
  {
    name: 'neither service token nor cookie, no session',
    items: {},
    cookie: '',
    tk: '?tk=',
    cred: '?sessid=',
  },
];

describe('credentials', () => {
  describe.each(CREDENTIALS)('$name', (credential) => {
    // Page and host keep their defaults, so differences from the table can only come from the
    // credentials.
    const c = build({ items: credential.items, cookie: credential.cookie });
    enterSchool(c, 'cbtis-1');

    it.each(ROWS.filter((r) => r.tail === 'tk' || r.tail === 'cred'))('$name', (row) => {
      const base = row.url.slice(0, row.url.indexOf('?'));
      expect(row.call(c, 'p')).toBe(base + credential[row.tail as 'tk' | 'cred']);
    });

    it('builders without credentials ignore them', () => {
      for (const row of ROWS.filter((r) => r.tail === 'none' || r.tail === 'keys' || r.tail === 'push')) {
        // The row's name is passed as the message, since a failure inside a loop would not say
        // which builder broke.
        expect(row.call(c, 'p'), row.name).toBe(row.url);
      }
    });
  });
});

describe('a path that already holds a query', () => {
  const c = build({ items: BASE_ITEMS, cookie: BASE_COOKIE });
  enterSchool(c, 'cbtis-1');
  const path = 'documento.pdf?folio=9';

  // The RNP.V1 row is left out because its call drops the path, so there would be no query to
  // join.
  it.each(ROWS.filter((r) => r.name !== 'OrvaliaMX.API.RNP.V1.url'))('$name joins its own parameters with "&"', (row) => {
    const url = row.call(c, path);
    // Rows without parameters have no second part; the default keeps appended a string, and no "&"
    // is then expected.
    const [before, appended = ''] = row.url.split('?');
    // The final "p" is swapped for the path, so "/orvalia/v1/p?pk=pk&sk=sk" turns into
    // "/orvalia/v1/documento.pdf?folio=9&pk=pk&sk=sk".
    const expected = before.replace(/p$/, path) + (appended ? '&' + appended : '');
    expect(url).toBe(expected);
    // Two parts mean exactly one "?"; a second one would end up inside the value of folio.
    expect(url.split('?')).toHaveLength(2);
  });
});

describe('values read at each call', () => {
  it('follows sign-in, sign-out and a new cookie without rebuilding', () => {
    // Starts with no session and no cookie; everything after this is changed underneath clients
    // that already exist.
    const c = build();
    enterSchool(c, 'cbtis-1');
    expect(c.orvalia.Escuela.API.V2.url('a')).toBe('https://api.test/orvalia/cbtis-1/v2/a?tk=');
    c.store.setItem('user_session_token', 'new');
    c.page.cookieText = 'SESSID=zz';
    expect(c.orvalia.Escuela.API.V2.url('a')).toBe('https://api.test/orvalia/cbtis-1/v2/a?tk=new');
    expect(c.fws.Orvalia.url('a')).toBe('https://api.test/orvalia/v1/a?sessid=zz');
    // Once a service token is stored it takes over from the cookie that is still set, so sessid
    // gives way to tk.
    c.store.setItem('fws_usuario_tk', 'svc');
    expect(c.fws.Orvalia.url('a')).toBe('https://api.test/orvalia/v1/a?tk=svc');
    c.store.removeItem('user_session_token');
    // The school builders of FWS follow the user's session token, not the service token: "svc" is
    // still stored here, yet tk is empty after sign-out.
    expect(c.fws.Orvalia.Escuela.API.V3.url('a')).toBe('https://api.test/orvalia/cbtis-1/v3/a?tk=');
  });

  it('takes the protocol from the page at each call but the development host only at construction', () => {
    const c = build({ href: 'https://app.escuela.mx/' });
    // The page moves from an https plain host to an http development host after construction. The
    // URLs turn to http but gain no "dev." prefix, so a change of host needs new clients.
    c.page.set('http://dev.escuela.mx/');
    expect(c.orvalia.API.Tools.V1.url('t')).toBe('http://api.test/tools/v1/t');
    expect(c.fws.Locaciones.url('l')).toBe('http://api.test/locaciones/v1/l?sessid=');
  });
});

describe('school slugs and settings', () => {
  it("addresses another school's API by its slug, encoded, and leaves the school being addressed as it is", () => {
    const c = build({ items: BASE_ITEMS });
    enterSchool(c, 'cbtis-1');
    // The slug is encoded but the path is not: the slash in "a/b" stays a separator.
    expect(c.orvalia.Escuela.API.V2.de('sec-demo').url('a/b')).toBe('https://api.test/orvalia/sec-demo/v2/a/b?tk=abc');
    expect(c.orvalia.Escuela.API.V2.de('x/../y?z').url('a')).toBe('https://api.test/orvalia/x%2F..%2Fy%3Fz/v2/a?tk=abc');
    // de only addresses the other school for that builder; the current slug must survive it, or
    // later calls would go to the wrong school.
    expect(c.orvalia.Escuela.slug).toBe('cbtis-1');
  });

  it('starts empty (WSAdmin on "demo") and keeps each object its own slug', () => {
    const c = build({ items: BASE_ITEMS });
    expect(c.orvalia.Escuela.slug).toBe('');
    // An empty slug is not rejected: it leaves two slashes in a row, so a school has to be entered
    // before these builders are of use.
    expect(c.orvalia.Escuela.API.V2.url('x')).toBe('https://api.test/orvalia//v2/x?tk=abc');
    expect(c.fws.Orvalia.Escuela.API.V2.url('x')).toBe('https://api.test/orvalia//v2/x?tk=abc');
    expect(c.tavernix.Sitios.url('x')).toBe('https://api.test/web/sitio/v1//x');
    expect(c.tavernix.WSAdmin.url('x')).toBe('https://api.test/web/admin/v1/demo/x');

    c.orvalia.Escuela.init('uno');
    c.tavernix.Sitios.init('orvalia');
    // Called without a path, the builder still ends in a slash.
    expect(c.orvalia.Escuela.V1.url()).toBe('https://api.test/orvalia/uno/v1/');
    // Entering a school on OrvaliaMX does not reach FWS, which is why enterSchool sets each object
    // separately.
    expect(c.fws.Orvalia.Escuela.slug).toBe('');
    expect(c.tavernix.Sitios.url('n')).toBe('https://api.test/web/sitio/v1/orvalia/n');
    // Likewise, init on Sitios leaves WSAdmin on its starting slug, although both belong to the
    // same client.
    expect(c.tavernix.WSAdmin.slug).toBe('demo');
  });

  it('hands LS a live reader of the current school', () => {
    const c = build();
    c.orvalia.Escuela.init('dos');
    // currentSlug is a function, so the second init is seen without building LS again; a slug
    // copied at construction would still say "dos".
    expect(c.orvalia.LS.currentSlug()).toBe('dos');
    c.orvalia.Escuela.init('tres');
    expect(c.orvalia.LS.currentSlug()).toBe('tres');
  });

  it('gives the real LS the school being addressed', () => {
    const store = new MemoryLocalStore();
    const env = { store, page: new FakePage('https://app.escuela.mx/'), settings: testSettings() };
    // Here the factory builds the real OrvaliaLS on the same store, so the key it writes can be
    // read back directly.
    const orvalia = new OrvaliaMX(env, (currentSlug) => new OrvaliaLS(store, currentSlug, new FakeStatusBar()));
    orvalia.Escuela.init('dos');
    orvalia.LS.escuela.put('prefectos', [1]);
    // The slug is part of the key, which keeps one school's data apart from another's, and the
    // value is stored as JSON text.
    expect(store.getItem('orvalia_escuela_dos_prefectos')).toBe('[1]');
  });

  it('takes keys, beta and the fixed school from the settings; init and beta can change them', () => {
    const c = build();
    expect(c.orvalia.beta).toBe(false);
    expect(c.orvalia.escuela).toBeNull();
    // The new keys replace those from the settings, and the "&" in "S&K" checks that they are
    // encoded: it must arrive as "S%26K" and not start another parameter.
    c.orvalia.API.init('PK', 'S&K');
    // Unlike the development host, beta is looked up when a URL is built, so switching it on
    // affects clients already made.
    c.orvalia.beta = true;
    expect(c.orvalia.API.url('a')).toBe('https://beta.api.test/orvalia/v1/a?pk=PK&sk=S%26K');
    c.presentia.Cuenta.init('pkx_000000000000', 'skx_111111111111');
    expect(c.presentia.Cuenta.url('d')).toBe('https://api.test/push/app/v1/d?pk=pkx_000000000000&sk=skx_111111111111');
  });
});

describe('pieces from outside the code', () => {
  // A slug or id holding "/", "?", "#" or ".." stays one encoded piece of its own path.
  const X = 'x/../usuarios/v1/cuenta/logout?#';
  // Written out by hand instead of computed, so the expectation does not depend on the encoding
  // under test. The dots stay as they are, but with the slashes around them encoded ".." is no
  // path segment of its own.
  const E = 'x%2F..%2Fusuarios%2Fv1%2Fcuenta%2Flogout%3F%23';
  // The piece gets in by two routes: the school and site builders take it from init, while Auth,
  // Org, Agenda and Support.App receive it as an argument. In each URL it must fill one segment,
  // followed by "/p" or the version.
  const PIECES: Array<[name: string, call: (c: Clients) => string, url: string]> = [
    ['OrvaliaMX.Escuela.V1.url', (c) => c.orvalia.Escuela.V1.url('p'), `https://api.test/orvalia/${E}/v1/p`],
    ['OrvaliaMX.Escuela.url', (c) => c.orvalia.Escuela.url('p'), `https://api.test/orvalia/${E}/v2/p`],
    ['OrvaliaMX.Escuela.API.V2.url', (c) => c.orvalia.Escuela.API.V2.url('p'), `https://api.test/orvalia/${E}/v2/p?tk=abc`],
    ['OrvaliaMX.Escuela.API.V3.url', (c) => c.orvalia.Escuela.API.V3.url('p'), `https://api.test/orvalia/${E}/v3/p?tk=abc`],
    ['FWS.Orvalia.Escuela.API.V2.url', (c) => c.fws.Orvalia.Escuela.API.V2.url('p'), `https://api.test/orvalia/${E}/v2/p?tk=abc`],
    ['FWS.Orvalia.Escuela.API.V3.url', (c) => c.fws.Orvalia.Escuela.API.V3.url('p'), `https://api.test/orvalia/${E}/v3/p?tk=abc`],
    ['FWS.Apps.Auth.url', (c) => c.fws.Apps.Auth.url(X, 'p'), `https://api.test/apps/${E}/auth/v1/p?sessid=S1`],
    ['FWS.Calendarios.Org.url', (c) => c.fws.Calendarios.Org.url(X, 'p'), `https://api.test/calendario/org/v1/${E}/p?sessid=S1`],
    ['FWS.Calendarios.Agenda.url', (c) => c.fws.Calendarios.Agenda.url(X, 'p'), `https://api.test/calendario/agenda/v1/${E}/p?sessid=S1`],
    ['FWS.Support.App.url', (c) => c.fws.Support.App.url(X, 'p'), `https://api.test/support/v1/${E}/p?sessid=S1`],
    ['TavernixAPI.Sitios.url', (c) => c.tavernix.Sitios.url('p'), `https://api.test/web/sitio/v1/${E}/p`],
    ['TavernixAPI.WSAdmin.url', (c) => c.tavernix.WSAdmin.url('p'), `https://api.test/web/admin/v1/${E}/p`],
  ];

  it.each(PIECES)('%s', (_name, call, url) => {
    const c = build({ items: BASE_ITEMS, cookie: BASE_COOKIE });
    // The hostile slug takes the place of "cbtis-1" in all four slug holders; rows that pass X as
    // an argument do not depend on it.
    enterSchool(c, X);
    expect(call(c)).toBe(url);
  });
});

describe('FWS.getCookie', () => {
  // The name must match whole, extra spaces before it are skipped, and the first of two equal
  // names wins. In "%C3%B1%E9%zz" the valid pair decodes to "ñ" while the broken escapes stay as
  // text, where a plain decodeURIComponent over the whole value would throw. An empty cookie and a
  // missing one both give an empty string.
  it.each([
    { cookie: 'SESSID=abc', value: 'abc' },
    { cookie: 'a=1;    SESSID=x%20y; b=2', value: 'x y' },
    { cookie: 'XSESSID=no; SESSID=yes', value: 'yes' },
    { cookie: 'SESSID=first; SESSID=second', value: 'first' },
    { cookie: 'SESSID=%C3%B1%E9%zz', value: 'ñ%E9%zz' },
    { cookie: 'SESSID=', value: '' },
    { cookie: 'other=1', value: '' },
    { cookie: '', value: '' },
  ])('$cookie -> "$value"', ({ cookie, value }) => {
    const c = build({ cookie });
    expect(c.fws.getCookie('SESSID')).toBe(value);
  });
});
