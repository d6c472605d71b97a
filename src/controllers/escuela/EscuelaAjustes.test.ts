/*
 * Runs the school settings page through the `Escuela` controller against the services double.
 * `start` opens the page with a director's session and loads the record; the tests then edit
 * `state.escuela` in place, as the form does, and save, leave or upload. Results are read from the
 * requests the double recorded, the dialogs shown and the data the double stored. The last tests
 * need no loaded page: they check texts built from the slug and the lists of choices.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { Escuela } from '@/controllers/Escuela';
import { CLAVES_AJUSTES, CLAVES_EDITADAS, OPCIONES_AJUSTES } from './EscuelaAjustes';

const double = useServicesDouble();
const V2 = 'http://localhost:8790/orvalia/cbt-demo/v2/';
const TK = SESSIONS.director.token;

async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.ajustes', params: { slug: 'cbt-demo' } });
  // Reset sits between the visit and `abrirAjustes`, so the reload of the record is the first
  // request a test sees.
  double.current.reset();
  const c = new Escuela(app.ctx);
  await c.abrirAjustes();
  app.dialogs.shown = [];
  return { ...app, c, state: app.ctx.state };
}

/**
 * Matches the address without its query, since saves and uploads both carry the token there.
 */
const sent = (path: string) => double.current.requests.filter((r) => r.url.split('?')[0] === V2 + path);
/**
 * The content is 2048 zero bytes: only the name and size matter, and the upload test finds that
 * size again as `bytes`.
 */
const png = (name: string) => new File([new Uint8Array(2048)], name, { type: 'image/png' });

describe('school settings', () => {
  it('opening reloads the school record, so the form starts from the service', async () => {
    const { state } = await start();
    expect(double.current.requests.map((r) => new URL(r.url).pathname)).toEqual(['/orvalia/cbt-demo/v1/']);
    expect(state.escuela).toMatchObject({ clave: '15DCT0001Z', sector: 'PUBLICO', tema: 'flatly', landing: 'PANEL' });
  });

  it('"Guardar" sends the fifteen keys in order, then the nine other edited fields, with the token', async () => {
    const { c, state, dialogs } = await start();
    // Covers both ways a field can be blank: `sector` as empty text and `twitter` as undefined.
    // `camposAjustes` turns the second into empty text too, so its key still travels and the full
    // list of names holds.
    Object.assign(state.escuela!, { nombre: 'CBT Demo Toluca', telefono: '722 000 1111', estilo: 'light', sector: '', twitter: undefined });
    await c.guardar();
    const [r] = sent('ajustes/guardar');
    // Names are read from the raw address because comparing `query` as an object would ignore
    // their order. The list is `tk`, then 15 and 9 keys, 25 in all.
    const names = [...new URL(r.url).searchParams.keys()];
    expect(names).toEqual(['tk', ...CLAVES_AJUSTES, ...CLAVES_EDITADAS]);
    expect(r.query).toMatchObject({ slug: 'cbt-demo', dominio: 'www.cbtdemo.edu.mx', clave: '15DCT0001Z', nombre: 'CBT Demo Toluca', sector: '', telefono: '722 000 1111', estilo: 'light', twitter: '', tk: TK });
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' }]);
    expect(double.current.db.schools[0]).toMatchObject({ nombre: 'CBT Demo Toluca', telefono: '722 000 1111', estilo: 'light' });
  });

  it('a refused save shows "Opps" with the message and the edits stay', async () => {
    const { c, state, dialogs } = await start();
    // The empty name is sent as it stands and the service refuses it; `guardar` does not touch
    // `state.escuela` on a refusal, so the edit survives.
    state.escuela!.nombre = '';
    await c.guardar();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Opps', text: 'El nombre de la institución es obligatorio', kind: 'error' }]);
    expect(state.escuela!.nombre).toBe('');
  });

  it('a second tap while the save is open sends nothing more', async () => {
    const { c } = await start();
    // Both calls start before any answer arrives. The first sets `guardando` ahead of its first
    // await, so the second returns at once.
    await Promise.all([c.guardar(), c.guardar()]);
    expect(sent('ajustes/guardar')).toHaveLength(1);
  });

  it('leaving without a successful save puts the record back as loaded; after a save the edits stay', async () => {
    const { c, state } = await start();
    Object.assign(state.escuela!, { fondo_color: '#ff0000', estilo: 'light', nombre: 'Otro nombre' });
    // Leaving puts a copy of the loaded record in `state.escuela`, a new object, so the check
    // reads it through `state` again.
    c.salirDeAjustes();
    expect(state.escuela).toMatchObject({ fondo_color: '#1565c0', estilo: 'dark', nombre: 'Centro de Bachillerato Tecnológico Demo' });

    const again = await start();
    again.state.escuela!.fondo_color = '#00ff00';
    // A successful save moves the baseline to what was sent. The saved `#00ff00` therefore stays
    // on leaving, while the name typed afterwards goes back to the one sent with that save.
    await again.c.guardar();
    again.state.escuela!.nombre = 'Sin guardar';
    again.c.salirDeAjustes();
    expect(again.state.escuela).toMatchObject({ fondo_color: '#00ff00', nombre: 'Centro de Bachillerato Tecnológico Demo' });
  });

  // `as const` keeps the queue names literal, so `c[cola]` is typed as one of the three queues.
  it.each([
    ['guardarImgLogo', 'logo'],
    ['guardarImgBG', 'fondo'],
    ['guardarImgMembrete', 'membrete'],
  ] as const)('%s uploads the chosen file at once in the field "imagen" and touches no other picture', async (cola, tipo) => {
    const { c, dialogs } = await start();
    const result = await c[cola].agregar(png(`${tipo}.png`));
    expect(result.ok).toBe(true);
    const [r] = sent(`ajustes/${cola}`);
    // The token travels in the address even though the upload is a POST.
    expect([r.method, r.query]).toEqual(['POST', { tk: TK }]);
    expect(double.current.db.sitio.imagenesSubidas).toEqual([{ id: 'img-1', escuela: 'cbt-demo', tipo, nombre: `${tipo}.png`, bytes: 2048 }]);
    expect(c[cola].progreso).toBe(100);
    const otras = (['guardarImgLogo', 'guardarImgBG', 'guardarImgMembrete'] as const).filter((x) => x !== cola);
    // The other queues stay at 0 and no settings save is sent: a picture uploads alone, apart from
    // the form.
    expect(otras.map((x) => c[x].progreso)).toEqual([0, 0]);
    expect(sent('ajustes/guardar')).toEqual([]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Imágen subida', text: 'OK', kind: 'success' }]);
  });

  it('an upload reply without an id shows "Error" with the message', async () => {
    const { c, dialogs } = await start();
    // Both replies arrive with HTTP status 200. The first has code 200 but no id in its response,
    // the second code 400 and a null response; either way the envelope's message is what the
    // dialog shows. The handler added later takes precedence over the earlier one for the same
    // address.
    double.current.use(http.post(V2 + 'ajustes/guardarImgLogo', () => HttpResponse.json({ meta: { code: 200, message: 'La imagen es muy grande' }, response: {} })));
    await c.guardarImgLogo.agregar(png('logo.png'));
    double.current.use(http.post(V2 + 'ajustes/guardarImgLogo', () => HttpResponse.json({ meta: { code: 400, message: 'Formato no admitido' }, response: null })));
    await c.guardarImgLogo.agregar(png('logo.gif'));
    expect(dialogs.shown).toEqual([
      { type: 'alert', title: 'Error', text: 'La imagen es muy grande', kind: 'error' },
      { type: 'alert', title: 'Error', text: 'Formato no admitido', kind: 'error' },
    ]);
  });

  it('the upload addresses are composed when the controller is built, with the token of that moment', async () => {
    const { ctx } = await start();
    const c = new Escuela(ctx);
    // The stored token changes after construction, yet the upload still carries the director's,
    // because the address was fixed by `componerSubidas`. Another token takes effect only in a
    // controller built after it is stored.
    ctx.platform.localStore.setItem('user_session_token', 'otro-token');
    await c.guardarImgBG.agregar(png('fondo.png'));
    await flushPromises();
    expect(sent('ajustes/guardarImgBG')[0].query).toEqual({ tk: TK });
  });

  it('"Subdominio" writes the slug under the site domain setting', async () => {
    const app = createTestApp({ localStore: sessionStore('director'), settings: { siteDomain: 'escuelas.orvalia.mx' } });
    app.ctx.state.escuela = { slug: 'cbt-demo' };
    const c = new Escuela(app.ctx);
    expect(c.subdominio).toBe('cbt-demo.escuelas.orvalia.mx');
    expect(c.ejemploRed('facebook')).toBe('Ej. https://www.facebook.com/cbt-demo');
  });

  it('the first five choices begin with the empty value; those of the "Diseño" card have none', () => {
    const primeras = (['sector', 'nivel', 'categoria', 'subsistema', 'turno'] as const).map((k) => OPCIONES_AJUSTES[k][0]);
    // Five identical first choices collapse into one set member; a single different one would add
    // a second and fail the comparison.
    expect(new Set(primeras.map((o) => `${o.value}|${o.label}`))).toEqual(new Set(['|--SELECCIONA UNA OPCIÓN--']));
    expect((['landing', 'tema', 'estilo'] as const).map((k) => OPCIONES_AJUSTES[k].some((o) => o.value === ''))).toEqual([false, false, false]);
    // Two themes with their own labels plus the fifteen whose label is the value in capitals.
    expect(OPCIONES_AJUSTES.tema).toHaveLength(17);
  });
});
