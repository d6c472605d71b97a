import { describe, expect, it } from 'vitest';
import type { StateDef } from '../../src/config/routes/types';
import { guionPreload, patronDe, rutasDePreload, type ChunkInfo } from './firstPagePreload';

/**
 * home.info names a page that no chunk below stands for, so it must yield no route. The /:slug
 * state comes after /home because the first matching pattern wins and /:slug would also match
 * /home.
 */
const estados: StateDef[] = [
  { name: 'login', url: '/login' },
  { name: 'home', url: '/home', page: 'views/_tabs' },
  { name: 'home.inicio', url: '/inicio', page: 'views/inicio' },
  { name: 'home.info', url: '/info', page: 'views/info' },
  { name: 'escuela', url: '/:slug', page: 'views/escuela/index' },
  { name: 'escuela.alumno', url: '/alumno/:alumno_id?ref', page: 'views/escuela/alumno/index' },
];

/**
 * The entry imports vue.js, so that file must never be listed for a route, even where login.js or
 * perfil.js import it.
 */
const chunks: ChunkInfo[] = [
  { fileName: 'assets/index.js', imports: ['assets/vue.js'], isEntry: true },
  { fileName: 'assets/vue.js', imports: [] },
  { fileName: 'assets/login.js', imports: ['assets/vue.js'], facadeModuleId: '/p/src/views/_states/login.vue' },
  { fileName: 'assets/tabs.js', imports: ['assets/ionic.js'], facadeModuleId: '/p/src/views/_tabs.vue' },
  { fileName: 'assets/inicio.js', imports: ['assets/ionic.js', 'assets/perfil.js'], facadeModuleId: '/p/src/views/inicio.vue' },
  { fileName: 'assets/perfil.js', imports: ['assets/vue.js', 'assets/ionic.js'] },
  { fileName: 'assets/ionic.js', imports: [] },
  { fileName: 'assets/escuela.js', imports: [], facadeModuleId: '/p/src/views/escuela/index.vue' },
  { fileName: 'assets/alumno.js', imports: ['assets/perfil.js'], facadeModuleId: '/p/src/views/escuela/alumno/index.vue' },
];

/** Runs the script as the page would, with its storage and address, and returns the preloads it added. */
function correr(guion: string, storage: Record<string, string>, location: { hash?: string; pathname?: string }): string[] {
  const agregados: string[] = [];
  const document = {
    // A plain object is enough, as the script only assigns properties to the link. Its crossOrigin
    // is empty, so each recorded line ends in a space.
    createElement: () => ({}) as { rel?: string; href?: string; crossOrigin?: string },
    head: { appendChild: (l: { rel: string; href: string; crossOrigin: string }) => agregados.push(`${l.rel} ${l.href} ${l.crossOrigin}`) },
  };
  const localStorage = { getItem: (k: string) => storage[k] ?? null };
  // The parameters shadow the globals of the same names, so the script sees only these objects.
  new Function('localStorage', 'location', 'document', guion)(localStorage, { hash: '', pathname: '/', ...location }, document);
  return agregados;
}

describe('the first page preload', () => {
  const rutas = rutasDePreload(estados, chunks);

  it('gives each state with a page its pages and their parents\' files, without what the entry carries', () => {
    // Files are sorted because their order depends on how the imports are walked; the order of the
    // routes is compared as it stands. For home.inicio the set joins the parent's tabs.js with
    // inicio.js and what they import.
    expect(rutas.map((r) => [r.patron, [...r.archivos].sort()])).toEqual([
      ['^/login/?$', ['assets/login.js']],
      ['^/home/?$', ['assets/ionic.js', 'assets/tabs.js']],
      ['^/home/inicio/?$', ['assets/inicio.js', 'assets/ionic.js', 'assets/perfil.js', 'assets/tabs.js']],
      ['^/[^/]+/?$', ['assets/escuela.js']],
      ['^/[^/]+/alumno/[^/]+/?$', ['assets/alumno.js', 'assets/escuela.js', 'assets/ionic.js', 'assets/perfil.js']],
    ]);
  });

  it.each([
    ['/home/inicio', true],
    ['/home/inicio/', true],
    ['/home/inicios', false],
    ['/cbt-demo/alumno', false],
    ['/cbt-demo/alumno/7', true],
    ['/cbt-demo/alumno/7/x', false],
  ])('patterns: %s matches %s', (path, matches) => {
    // The parameter needs a segment of its own, so /cbt-demo/alumno fails while /cbt-demo/alumno/7
    // passes.
    const patron = path.includes('alumno') ? patronDe('/:slug/alumno/:alumno_id') : patronDe('/home/inicio');
    expect(new RegExp(patron).test(path)).toBe(matches);
  });

  const sesion = { user_session_token: 'tk-1', usuario_id: '7' };
  const inicio = ['./assets/tabs.js', './assets/ionic.js', './assets/inicio.js', './assets/perfil.js'];

  it('preloads the named state\'s files only with a stored session, on both address forms', () => {
    const telefono = guionPreload(rutas, './', true);
    expect(correr(telefono, sesion, { hash: '#/home/inicio' }).map((l) => l.split(' ')[1]).sort()).toEqual([...inicio].sort());
    expect(correr(telefono, sesion, { hash: '#/home/inicio' })[0]).toMatch(/^modulepreload \S+ $/);
    // The base loses its final slash before it is cut off: /web/home/inicio without the four
    // characters of /web leaves /home/inicio, which the table can match.
    expect(correr(guionPreload(rutas, '/web/', false), sesion, { pathname: '/web/home/inicio' }).sort()).toEqual(
      inicio.map((f) => `modulepreload ${f.replace('./', '/web/')} `).sort(),
    );
  });

  // The first three cases stop at the session check. The last has a valid session but four
  // segments, which no anchored pattern accepts.
  it.each([
    ['no session', {}, '#/home/inicio'],
    ['a token read back from a lost value', { user_session_token: 'undefined', usuario_id: '7' }, '#/home/inicio'],
    ['no user id', { user_session_token: 'tk-1' }, '#/home/inicio'],
    ['an address no state of the table names', sesion, '#/home/inicio/otra/cosa'],
  ])('preloads nothing with %s', (_caso, storage, hash) => {
    expect(correr(guionPreload(rutas, './', true), storage as Record<string, string>, { hash })).toEqual([]);
  });

  it('preloads nothing when the storage cannot be read', () => {
    const guion = guionPreload(rutas, './', true);
    // Run directly because correr's storage never throws. The empty document is never touched: the
    // first getItem throws, and the script's own catch must swallow it.
    const sinStorage = () =>
      new Function('localStorage', 'location', 'document', guion)(
        {
          getItem: () => {
            throw new Error('SecurityError');
          },
        },
        { hash: '#/home/inicio' },
        {},
      );
    expect(sinStorage).not.toThrow();
  });
});
