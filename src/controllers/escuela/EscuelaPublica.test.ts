// @vitest-environment jsdom
// DOMPurify needs a DOM whose parser behaves as a browser's; happy-dom's does not.
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore, type DemoUserName } from '@/testing/fixtures';
import { REFUSED_ADDRESS_TEXT } from '@/config/services/openURL';
import { Escuela } from '@/controllers/Escuela';
import { lineaTelefono } from './EscuelaPublica';

/**
 * Tests read `double.current` afresh at each use and keep no copy of it; the request log and the
 * reply overrides both hang from it.
 */
const double = useServicesDouble();
const HOST = 'http://localhost:8790';
/**
 * Ends in a slash, so resource names such as `posts` are appended with no separator.
 */
const SITIO = `${HOST}/web/sitio/v1/cbt-demo/`;

/** A signed-in user on one of the school's public screens (builders set as the school entry sets them). */
async function start(to: { name: string; params?: Record<string, string> } = { name: 'escuela' }, who: DemoUserName = 'director') {
  // `plataforma` comes after the session's entries, so it wins over an entry of the same name.
  const app = createTestApp({ localStore: { ...sessionStore(who), plataforma: 'app' } });
  app.ctx.state.is_online = true;
  // The slug precedes the spread, so a caller's own `slug` would replace it while other parameters
  // are simply added.
  await app.visit({ ...to, params: { slug: 'cbt-demo', ...to.params } });
  // Must follow the visit: the tests count requests, and some compare the whole log, so it has to
  // start with their own calls.
  double.current.reset();
  // The controller is built once the route and session are in place; spreading the app also hands
  // tests `ctx`, `platform` and `dialogs`.
  return { ...app, c: new Escuela(app.ctx) };
}

/**
 * Compares the whole address before the `?`, so asking for `posts` does not also catch
 * `posts/slug/...`.
 */
const sent = (path: string) => double.current.requests.filter((r) => r.url.split('?')[0] === path);

describe('school home', () => {
  it.each([
    ['tutor', true],
    ['director', false],
  ] as const)('the favourite mark of %s asks by usuario_id, without the token', async (who, favorito) => {
    // Passing `undefined` keeps the default school screen while choosing the user.
    const { c } = await start(undefined, who);
    await c.escuelaFavorito();
    const [r] = sent(`${HOST}/orvalia/cbt-demo/v1/favorito`);
    // The whole query is compared, so a `tk` sent along with `usuario_id` would fail here.
    expect(r.query).toEqual({ usuario_id: who === 'tutor' ? '11' : '12' });
    expect(c.favorito).toBe(favorito);
  });

  // Both requests carry the same parameters, so the new state can come only from the reply: the
  // first call gives true, the second false.
  it('"Favorito" tapped twice sends the same request twice and the heart follows each reply', async () => {
    const { c } = await start();
    await c.guardarFavorito('1');
    expect(c.favorito).toBe(true);
    await c.guardarFavorito('1');
    expect(c.favorito).toBe(false);
    const url = `${HOST}/orvalia/usuarios/v1/cuenta/favorito`;
    expect(sent(url).map((r) => r.query)).toEqual([
      { tk: SESSIONS.director.token, escuela_id: '1' },
      { tk: SESSIONS.director.token, escuela_id: '1' },
    ]);
  });

  it('a favourite reply without an id leaves the heart outlined', async () => {
    const { c } = await start();
    // Starts from true so that the final false shows the reply changed it, not that it was never
    // set.
    c.favorito = true;
    // The reply has code 200 and an `escuela_id` but no `id`, so neither the success code nor the
    // school's id is enough to fill the heart.
    double.current.use(http.get(`${HOST}/orvalia/usuarios/v1/cuenta/favorito`, () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: { escuela_id: '1' } })));
    await c.guardarFavorito('1');
    expect(c.favorito).toBe(false);
  });

  it('opening asks for the mark and the posts once, the posts without a page number', async () => {
    const { c } = await start();
    await c.abrirInicio();
    // A single empty object checks two things at once: one request was made, and it carried no
    // parameters.
    expect(sent(SITIO + 'posts').map((r) => r.query)).toEqual([{}]);
    expect(c.posts.map((p) => p.slug)).toEqual(['bienvenida-ciclo-2026-2027', 'feria-ciencias-2026', 'torneo-interescolar']);
  });

  it('pull-to-refresh reloads the school record and the posts', async () => {
    const { c, ctx } = await start();
    // The replacement record has no `acronimo`, so finding one afterwards proves the record was
    // loaded again.
    ctx.state.escuela = { slug: 'cbt-demo', nombre: 'viejo' };
    await c.refrescarInicio();
    expect(sent(`${HOST}/orvalia/cbt-demo/v1/`)).toHaveLength(1);
    expect(sent(SITIO + 'posts')).toHaveLength(1);
    expect(ctx.state.escuela?.acronimo).toBe('CBT Demo');
  });

  it('a refused list shows what the reply holds, with no message; no reply keeps what was shown', async () => {
    const { c, dialogs } = await start();
    await c.listarPosts();
    // A copy, so that a list changed in place would still differ from it in the comparison below.
    const mostrados = [...c.posts];
    // Without rows here, the "keeps what was shown" check would pass even if the list had been
    // cleared.
    expect(mostrados.length).toBeGreaterThan(0);
    // Fails at network level, so there is no reply at all; `once` limits the failure to a single
    // request.
    double.current.use(http.get(SITIO + 'posts', () => HttpResponse.error(), { once: true }));
    await c.listarPosts();
    expect(c.posts).toEqual(mostrados);
    // The refusal travels in `meta.code`, with a null `response`; unlike the failed request above,
    // this one empties the list.
    double.current.use(http.get(SITIO + 'posts', () => HttpResponse.json({ meta: { code: 500, message: 'Falla' }, response: null })));
    await c.listarPosts();
    expect(c.posts).toEqual([]);
    expect(dialogs.shown.filter((d) => d.type === 'alert' && d.title !== 'Error')).toEqual([]);
  });

  // Either flag is enough by itself, but the administrator flag has to be the boolean: the string
  // 'TRUE' gives no button.
  it.each([
    { caso: 'an administrator', admin: true, superadmin: false, boton: true },
    { caso: 'a superadministrator', admin: false, superadmin: true, boton: true },
    { caso: 'anybody else', admin: false, superadmin: false, boton: false },
    { caso: 'an administrator flag that is not true itself', admin: 'TRUE', superadmin: false, boton: false },
  ])('the dashboard button for $caso', async ({ admin, superadmin, boton }) => {
    const { c, ctx } = await start();
    ctx.state.usuario_admin = admin;
    ctx.state.superadmin = superadmin;
    expect(c.administra).toBe(boton);
  });

  // Only a count of '0' hides the entry. A record without the count still shows it, with an empty
  // badge.
  it.each([
    [{ numero_empleos: '0' }, false, '0'],
    [{ numero_empleos: '2' }, true, '2'],
    [{}, true, ''],
  ])('"Bolsa de trabajo" with %j', async (escuela, muestra, badge) => {
    const { c, ctx } = await start();
    ctx.state.escuela = escuela;
    expect([c.muestraEmpleos, c.numeroEmpleos]).toEqual([muestra, badge]);
  });

  it('the globe opens the school web only through openURL', async () => {
    const { c, ctx, platform, dialogs } = await start();
    ctx.state.escuela = { web: 'https://www.cbtdemo.edu.mx' };
    await c.abrirWeb();
    ctx.state.escuela = { web: 'javascript:alert(1)' };
    await c.abrirWeb();
    // One opening for two calls: the web address arrives with the trailing slash of its parsed
    // form, and the `javascript:` one yields just the alert checked next.
    expect(platform.browser.opened).toEqual([{ url: 'https://www.cbtdemo.edu.mx/', target: '_system' }]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: REFUSED_ADDRESS_TEXT, kind: 'error' }]);
  });
});

describe('news post', () => {
  it('the rich text comes sanitised: no script, no handler, no javascript: link', async () => {
    const { c } = await start({ name: 'escuela.post', params: { post: 'bienvenida-ciclo-2026-2027' } });
    await c.obtenerPost();
    expect(sent(SITIO + 'posts/slug/bienvenida-ciclo-2026-2027').map((r) => r.query)).toEqual([{}]);
    expect(c.post?.titulo).toBe('Bienvenida al ciclo escolar 2026-2027');
    expect(c.contenido).toContain('<strong>lunes 24 de agosto</strong>');
    // The image itself survives with `src` and `alt`; cleaning drops attributes, not the whole
    // element.
    expect(c.contenido).toContain('<img src="no-existe.png" alt="">');
    // The pattern runs over the entire HTML, ignoring case, so even plain text containing "script"
    // would fail it.
    expect(c.contenido).not.toMatch(/script|onerror|javascript:/i);
    expect(c.youtube).toBeNull();
  });

  it.each([
    ['feria-ciencias-2026', 'https://www.youtube.com/embed/M7lc1UVf-VE'],
    ['torneo-interescolar', null],
  ])('%s: the player gets %s', async (post, youtube) => {
    const { c } = await start({ name: 'escuela.post', params: { post } });
    await c.obtenerPost();
    expect(c.youtube).toBe(youtube);
  });

  // Left raw, the slash would start another path segment and the question mark a query; encoded
  // they become `%2F` and `%3F`.
  it('the post slug travels encoded as one piece of the address', async () => {
    const { c } = await start({ name: 'escuela.post', params: { post: 'a/b?c' } });
    await c.obtenerPost();
    // Compares the full log rather than one path, so a request sent to a wrongly split address
    // would show up.
    expect(double.current.requests.map((r) => r.url)).toEqual([SITIO + 'posts/slug/a%2Fb%3Fc']);
    expect(c.post).toBeNull();
  });
});

describe('job offers and contacts', () => {
  it('lists the offers and opens one by its id, asking in json', async () => {
    const { c } = await start({ name: 'escuela.empleos' });
    await c.listarEmpleos();
    // The open offers of the school's job board: its own openings and a company's.
    expect(c.empleos.map((e) => [e.id, e.titulo])).toEqual([['71', 'Docente de Programación'], ['72', 'Auxiliar de control escolar'], ['73', 'Practicante de desarrollo web']]);
    // A second app on another route; `start` also resets the shared double, which drops the
    // listing request from the log.
    const second = await start({ name: 'escuela.empleos.empleo', params: { id: '72' } });
    await second.c.obtenerEmpleo();
    expect(sent(`${HOST}/orvalia/cbt-demo/v2/empleos/ver`).map((r) => r.query)).toEqual([{ id: '72', format: 'json' }]);
    expect(second.c.empleo).toMatchObject({ titulo: 'Auxiliar de control escolar', fecha_retiro: '2026-08-10' });
  });

  it('lists the contacts without parameters and writes the telephone line', async () => {
    const { c } = await start({ name: 'escuela.contacto' });
    await c.listarContactos();
    expect(sent(SITIO + 'contactos').map((r) => r.query)).toEqual([{}]);
    expect(c.contactos.map((x) => x.nombre)).toEqual(['Roberto Aguilar Ponce', 'Gabriela Núñez Rivas', 'Jorge Castillo Vega']);
    // The separators are fixed, so absent parts leave them behind: with no second number, "722 123
    // 4567, " meets " Ext. 105" and gives two spaces.
    expect(c.contactos.map(lineaTelefono)).toEqual(['722 123 4567, 722 987 6543 Ext. 101', '722 123 4567,  Ext. 105', ',  Ext. ']);
  });
});

describe('media', () => {
  // Without a `path` in the route the parameter is still sent, as an empty string; a nested folder
  // goes as one value with its slash.
  it.each([
    [{ name: 'escuela.multimedia' }, '', ['Documentos', 'Galería', 'Calendario escolar 2026-2027.pdf']],
    [{ name: 'escuela.multimedia.path', params: { path: 'documentos' } }, 'documentos', ['Reglamentos', 'Lista de útiles.pdf']],
    [{ name: 'escuela.multimedia.path', params: { path: 'documentos/reglamentos' } }, 'documentos/reglamentos', ['Reglamento escolar 2026.pdf', 'Acceso directo.lnk']],
  ])('%j asks for directorio "%s"', async (to, directorio, nombres) => {
    const { c } = await start(to);
    await c.listarMultimedia();
    expect(sent(SITIO + 'multimedia').map((r) => r.query)).toEqual([{ directorio }]);
    expect(c.multimedia.map((m) => m.name)).toEqual(nombres);
  });

  it('a folder opens the same screen one level down', async () => {
    const { c, ctx } = await start({ name: 'escuela.multimedia' });
    await c.abrirCarpeta({ type: 'directory', name: 'Reglamentos', path: 'documentos/reglamentos' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.multimedia.path');
    // A new controller on the same context holds nothing from the first, so the folder it asks for
    // must come from the route just opened.
    const again = new Escuela(ctx);
    await again.listarMultimedia();
    expect(sent(SITIO + 'multimedia').at(-1)?.query).toEqual({ directorio: 'documentos/reglamentos' });
  });

  it('a file opens through openURL: web addresses leave the app, others are refused', async () => {
    const { c, platform, dialogs } = await start({ name: 'escuela.multimedia.path', params: { path: 'documentos/reglamentos' } });
    await c.listarMultimedia();
    // The folder lists two entries, opened one after the other: the PDF accounts for the single
    // browser opening, the `.lnk` for the single alert.
    for (const medio of c.multimedia) await c.abrirMedio(medio);
    expect(platform.browser.opened).toEqual([{ url: `${HOST}/web/sitio/archivos/cbt-demo/documentos/reglamentos/reglamento-2026.pdf`, target: '_system' }]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: REFUSED_ADDRESS_TEXT, kind: 'error' }]);
  });
});
