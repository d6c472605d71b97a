/*
 * Drives `Catalogo` inside a test app with intercepted services, and judges it by the requests
 * sent, the dialogs shown, the state of the modal and the reloads recorded. `catalogo` builds the
 * usual controller and hands back the app's tools with it; `registro` builds on that a second
 * controller that picks its `agregar` service by the record. A test sets up replies and dialog
 * answers first, then opens or saves a record, and reads the recorded traces last.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../services-double/envelope';
import CatalogoDialogo from '@/components/CatalogoDialogo.vue';
import { Catalogo, camposConsulta, tieneId, type OpcionesCatalogo, type RegistroCatalogo } from './catalogo';
import { get, post } from '@/config/http/definicion';

const EJEMPLOS = { agregar: get('EscuelaV2', 'ejemplos/agregar'), guardar: get('EscuelaV2', 'ejemplos/guardar'), eliminar: get('EscuelaV2', 'ejemplos/eliminar') };

const double = useServicesDouble();

interface Ejemplo extends RegistroCatalogo {
  id?: number | string | null;
  nombre?: string | null;
}

/**
 * Options left out reach `Catalogo` as undefined, which it treats as not given. `simple` is a
 * shorthand for `rechazo: { simple: true }`, and an explicit `rechazo` wins over it.
 */
async function catalogo(
  opciones: { post?: boolean; simple?: boolean } & Pick<OpcionesCatalogo<Ejemplo>, 'editarSinCerrar' | 'rechazoEliminar'> &
    Partial<Pick<OpcionesCatalogo<Ejemplo>, 'revisar' | 'recargarSiempre' | 'alertaEliminado' | 'rechazo'>> = {},
) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  // Lets the promise chains started by the visit settle, so that a late request of the page does
  // not land in the log after it is emptied below.
  for (let i = 0; i < 5; i++) await flushPromises();
  const recargas: number[] = [];
  let n = 0;
  // Every default reply is an acceptance. A test that needs a refusal registers its own handler
  // after this helper has returned, because the handler added last is matched first.
  double.current.use(
    http.get('*/v2/ejemplos/agregar', () => ok({ id: 9 })),
    http.get('*/v2/ejemplos/guardar', () => ok(null)),
    http.get('*/v2/ejemplos/eliminar', () => ok(null)),
    http.post('*/v2/ejemplos/eliminar', () => ok(null)),
  );
  double.current.requests.length = 0;
  // The controller is wrapped as a page would hold it, so `this` inside its methods is the proxy
  // and changes to `registro` or the modal are tracked. The cast gives back the class type, which
  // the mapped type returned by `reactive` does not keep.
  const c = reactive(
    new Catalogo<Ejemplo>(app.ctx, {
      servicios: { ...EJEMPLOS, eliminar: opciones.post ? post('EscuelaV2', 'ejemplos/eliminar') : EJEMPLOS.eliminar },
      eliminarCon: (r) => ({ id: r.id }),
      confirmacion: '¿Está seguro/a de ELIMINAR el ejemplo?',
      // Records the ordinal of each reload: `[1]` means exactly one, `[]` none.
      recargar: async () => void recargas.push(++n),
      alertaGuardado: { title: 'Guardado', text: 'Ok', kind: 'success' },
      rechazo: opciones.rechazo ?? (opciones.simple ? { simple: true } : undefined),
      editarSinCerrar: opciones.editarSinCerrar,
      rechazoEliminar: opciones.rechazoEliminar,
      revisar: opciones.revisar,
      recargarSiempre: opciones.recargarSiempre,
      alertaEliminado: opciones.alertaEliminado,
    }),
  ) as Catalogo<Ejemplo>;
  // The session token travels on every V2 address; what matters here is the record's fields.
  const sent = () =>
    double.current.requests
      .filter((q) => q.url.includes('/ejemplos/'))
      .map((q) => ({ ...q, query: Object.fromEntries(Object.entries(q.query).filter(([k]) => k !== 'tk')) }));
  // `sent` is a function, so it reads the request log at the moment of the assertion and not as it
  // was when the helper returned.
  return { ...app, c, recargas, sent };
}

describe('a catalogue record as query parameters', () => {
  // `extra: 0` and `activo: false` must survive: the filter looks for null and undefined, and a
  // plain truthiness test would drop both, along with the empty text.
  it.each([
    ['null and absent fields are left out', { id: null, nombre: 'Álgebra', clave: undefined }, { nombre: 'Álgebra' }],
    ['an empty text is sent empty', { id: 3, nombre: '' }, { id: 3, nombre: '' }],
    ['other fields travel as they came', { id: 3, creditos: '8', extra: 0, activo: false }, { id: 3, creditos: '8', extra: 0, activo: false }],
  ])('%s', (_, registro, campos) => {
    expect(camposConsulta(registro)).toEqual(campos);
  });

  // An id of 0 counts as saved, so such a record goes to `guardar`; undefined, null and the empty
  // text do not count.
  it.each([
    [{}, false],
    [{ id: null }, false],
    [{ id: '' }, false],
    [{ id: 0 }, true],
    [{ id: '12' }, true],
  ])('%j has an id: %s', (registro, esperado) => {
    expect(tieneId(registro)).toBe(esperado);
  });
});

describe('the list-with-edit-dialog block', () => {
  it('a new record goes to agregar without id, closes the dialog, says so and reloads the list', async () => {
    const { c, sent, recargas, dialogs } = await catalogo();
    await c.nuevo();
    expect(c.modal.isOpen).toBe(true);
    c.registro.nombre = 'Física';
    const hecho = await c.guardar();
    expect(hecho?.agregado).toBe(true);
    // The address is cut down to what follows `/v2/`, for example `ejemplos/agregar`. The query is
    // compared whole, so an `id` sent by mistake would fail here.
    expect(sent().map((q) => [q.url.split('?')[0].replace(/.*\/v2\//, ''), q.query])).toEqual([['ejemplos/agregar', { nombre: 'Física' }]]);
    expect(c.modal.isOpen).toBe(false);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Guardado', text: 'Ok', kind: 'success' });
    expect(recargas).toEqual([1]);
  });

  it('an edit of the listed record changes the row itself, goes to guardar with its id and reloads nothing', async () => {
    const { c, sent, recargas } = await catalogo();
    const lista = reactive<Ejemplo[]>([{ id: 4, nombre: 'Química' }]);
    await c.editar(lista[0]);
    c.registro.nombre = 'Química II';
    // Holds before any save, because `editar` keeps the row itself in `registro`. If it stored a
    // copy, the list would still say 'Química' and the screen would need a reload after each edit.
    expect(lista[0].nombre).toBe('Química II');
    await c.guardar();
    expect(sent()[0].url).toContain('/ejemplos/guardar');
    // The number 4 arrives as the text '4', since query parameters carry text.
    expect(sent()[0].query).toEqual({ id: '4', nombre: 'Química II' });
    expect(recargas).toEqual([]);
  });

  it('a row saved from the list follows the same rule as the dialog', async () => {
    const { c, sent } = await catalogo();
    // The dialog was never opened here: the record given as argument is used in place of
    // `registro`.
    await c.guardar({ nombre: 'Sin id' });
    await c.guardar({ id: 7, nombre: 'Con id' });
    expect(sent().map((q) => q.url.split('?')[0].split('/').pop())).toEqual(['agregar', 'guardar']);
  });

  it('a refused save shows the message and keeps the dialog open with the edits', async () => {
    const { c, dialogs, recargas } = await catalogo();
    double.current.use(http.get('*/v2/ejemplos/agregar', () => refuse(400, 'El nombre ya existe')));
    await c.nuevo();
    c.registro.nombre = 'Repetido';
    // A refusal resolves to null and does not reject. `enviarYa` returns before it reaches
    // `modal.hide` and `recargar`, which is why the dialog, its edits and the list stay untouched.
    expect(await c.guardar()).toBeNull();
    expect(c.modal.isOpen).toBe(true);
    expect(c.registro.nombre).toBe('Repetido');
    expect(dialogs.lastAlert?.text).toBe('El nombre ya existe');
    expect(recargas).toEqual([]);
  });

  it('a screen that shows refusals plainly gets the message alone, and the dialog stays open', async () => {
    const { c, dialogs } = await catalogo({ simple: true });
    double.current.use(http.get('*/v2/ejemplos/agregar', () => refuse(400, 'El nombre ya existe')));
    await c.nuevo();
    expect(await c.guardar()).toBeNull();
    // In the simple form the service's message takes the place of the title; the test above finds
    // the same message in `text`.
    expect(dialogs.lastAlert).toMatchObject({ title: 'El nombre ya existe' });
    expect(dialogs.lastAlert?.text).toBeUndefined();
    expect(dialogs.lastAlert?.kind).toBeUndefined();
    expect(c.modal.isOpen).toBe(true);
  });

  it('a double tap on "Guardar" sends one request', async () => {
    const { c, sent } = await catalogo();
    await c.nuevo();
    // Both calls are made before any reply can come. The first leaves its promise in `abiertas`
    // before it returns, so the second finds it and gets the same one; awaiting the first in
    // between would free the entry and send a second request.
    await Promise.all([c.guardar(), c.guardar()]);
    expect(sent()).toHaveLength(1);
  });

  it('two rows saved from the list while the first is still open are both sent, and the busy mark lasts until both answer', async () => {
    const { c, sent } = await catalogo();
    let soltar: () => void = () => undefined;
    // The executor runs at once, so `soltar` already holds the real resolver before any request
    // can arrive.
    const retenida = new Promise<void>((r) => (soltar = r));
    double.current.use(
      http.get('*/v2/ejemplos/guardar', async ({ request }) => {
        // Holds back the save of record 1 alone. If different records shared one queue or one
        // promise, `await segunda` below would hang, because `soltar` is called after it.
        if (new URL(request.url).searchParams.get('id') === '1') await retenida;
        return ok(null);
      }),
    );
    const primera = c.guardar({ id: 1, nombre: 'Lenta' });
    const segunda = c.guardar({ id: 2, nombre: 'Rápida' });
    expect(await segunda).not.toBeNull();
    // The mark follows a counter of open saves: it went to 2, the quick reply brought it down to
    // 1, and 1 is still busy. A plain flag cleared by each reply would already be false here.
    expect(c.ocupado.guardar).toBe(true);
    soltar();
    expect(await primera).not.toBeNull();
    expect(c.ocupado.guardar).toBe(false);
    expect(sent().map((q) => q.query.id).sort()).toEqual(['1', '2']);
  });

  it.each([
    ['"Cancelar" sends nothing', false, 0],
    ['"Si" deletes, closes and reloads', true, 1],
  ])('deletion: %s', async (_, si, enviadas) => {
    const { c, sent, recargas, dialogs } = await catalogo();
    // The answer has to be waiting before `eliminar` runs, since the question is asked in the
    // middle of it.
    dialogs.confirmAnswers.push(si);
    await c.editar({ id: 5, nombre: 'Historia' });
    await c.eliminar();
    expect(dialogs.shown.find((d) => d.type === 'confirm')).toMatchObject({ text: '¿Está seguro/a de ELIMINAR el ejemplo?' });
    expect(sent()).toHaveLength(enviadas);
    // `enviadas` serves as the expected number of reloads too, because one reload follows each
    // accepted deletion.
    expect(recargas).toHaveLength(enviadas);
    expect(c.modal.isOpen).toBe(!si);
    if (si) expect(sent()[0].query).toEqual({ id: '5' });
  });

  it('a deletion by POST sends the JSON text of its fields under the form content type', async () => {
    const { c, sent } = await catalogo({ post: true });
    await c.editar({ id: 5 });
    await c.eliminar();
    expect(sent()[0].method).toBe('POST');
    expect(sent()[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The body is the JSON of what `eliminarCon` returns, so the id stays a number, unlike the '5'
    // of the query version above.
    expect(await sent()[0].text()).toBe('{"id":5}');
  });

  it.each([
    ['an edit', { id: 4, nombre: 'Química' }, true, []],
    ['a new record', { nombre: 'Nueva' }, false, [1]],
  ])('with editarSinCerrar, %s saved leaves the dialog open: %s', async (_, registro, abierto, recargado) => {
    // The dialog closes when `agregado || !editarSinCerrar`. For id 4 that is false or false, so
    // it stays open; for the record without id `agregado` is true, so it closes and the list
    // reloads.
    const { c, recargas } = await catalogo({ editarSinCerrar: true });
    await c.editar(registro);
    expect(await c.guardar()).not.toBeNull();
    expect(c.modal.isOpen).toBe(abierto);
    expect(recargas).toEqual(recargado);
  });

  it("a refused deletion goes to the screen's own notice when it gives one, and keeps the dialog", async () => {
    const avisos: unknown[] = [];
    // `failure` belongs to the refused side of the result, so `r.ok` has to be tested before
    // reading it; an accepted result would record null and fail the comparison.
    const { c, dialogs, recargas } = await catalogo({ rechazoEliminar: (r) => void avisos.push(r.ok ? null : r.failure) });
    double.current.use(http.get('*/v2/ejemplos/eliminar', () => refuse(409, 'Tiene registros')));
    await c.editar({ id: 5 });
    expect(await c.eliminar()).toBe(false);
    expect(avisos).toEqual(['refused']);
    // A function given as `rechazoEliminar` replaces `mostrarRechazo` altogether. The filter is
    // needed because the confirmation is in `shown` as well.
    expect(dialogs.shown.filter((d) => d.type === 'alert')).toEqual([]);
    expect(c.modal.isOpen).toBe(true);
    expect(recargas).toEqual([]);
  });
});

describe("a screen's own checks, reloads and notices", () => {
  it('a failed check is shown as an error alert and nothing is sent; the dialog stays as it was', async () => {
    const { c, sent, dialogs } = await catalogo({ revisar: (r) => (r.nombre ? null : { title: 'Espera un momento', text: 'falta el nombre' }) });
    await c.nuevo({ nombre: '' });
    expect(await c.guardar()).toBeNull();
    expect(sent()).toEqual([]);
    // The check supplies title and text, and `guardar` adds the kind 'error'. Comparing the whole
    // list proves that no other dialog appeared.
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'falta el nombre', kind: 'error' }]);
    expect(c.modal.isOpen).toBe(true);
  });

  it('an edit reloads the list too when the screen asks for it', async () => {
    const { c, recargas } = await catalogo({ recargarSiempre: true });
    await c.editar({ id: 4, nombre: 'Química' });
    await c.guardar();
    // The same edit without `recargarSiempre` leaves this list empty.
    expect(recargas).toEqual([1]);
  });

  it('an accepted deletion says so before the reload when the screen gives its alert', async () => {
    const { c, dialogs, recargas } = await catalogo({ alertaEliminado: { title: 'Excelente', text: 'se elimino', kind: 'success' } });
    await c.editar({ id: 5 });
    expect(await c.eliminar()).toBe(true);
    expect(dialogs.shown.at(-1)).toEqual({ type: 'alert', title: 'Excelente', text: 'se elimino', kind: 'success' });
    expect(recargas).toEqual([1]);
  });

  it("a refused save goes to the screen's own notice when it gives one, and keeps the dialog", async () => {
    const avisos: unknown[] = [];
    const { c, dialogs } = await catalogo({ rechazo: (r) => void avisos.push(r.ok ? null : r.failure) });
    double.current.use(http.get('*/v2/ejemplos/agregar', () => refuse(500, 'interno')));
    await c.nuevo({ nombre: 'Física' });
    expect(await c.guardar()).toBeNull();
    expect(avisos).toEqual(['refused']);
    expect(dialogs.shown.filter((d) => d.type === 'alert')).toEqual([]);
    expect(c.modal.isOpen).toBe(true);
  });
});

describe('registers that add several kinds of record', () => {
  // `agregar` is called with the record when the save is sent: a `nombre` leads to
  // `ejemplos/agregar`, none to `ejemplos/agregarBase`. `Catalogo` tells the two forms apart with
  // `typeof`, so a service definition must not itself be a function.
  const DOS = { ...EJEMPLOS, agregar: (r: Ejemplo) => (r.nombre ? EJEMPLOS.agregar : get('EscuelaV2', 'ejemplos/agregarBase')) };

  async function registro(opciones: Partial<OpcionesCatalogo<Ejemplo>>) {
    const base = await catalogo();
    double.current.use(http.get('*/v2/ejemplos/agregarBase', () => ok({ id: 10 })));
    const recargas: Array<[unknown, boolean]> = [];
    const c = reactive(
      new Catalogo<Ejemplo>(base.ctx, {
        servicios: DOS,
        eliminarCon: (r) => ({ id: r.id }),
        confirmacion: (r) => `¿Eliminar ${r.nombre ?? ''}?`,
        // Keeps the reply together with the `agregado` flag, so a test can tell which request
        // caused a reload.
        recargar: async (result, agregado) => void recargas.push([result.ok ? result.response : null, agregado]),
        ...opciones,
      }),
    ) as Catalogo<Ejemplo>;
    const rutas = () => base.sent().map((q) => q.url.split('?')[0].split('/').pop());
    // `...base` comes first so that this helper's `c` and `recargas` replace those made by
    // `catalogo`.
    return { ...base, c, recargas, rutas };
  }

  it('picks the addition\'s service by the record; a saved record still goes to guardar', async () => {
    const { c, rutas, recargas } = await registro({});
    await c.guardar({ nombre: 'Física' });
    await c.guardar({});
    await c.guardar({ id: 4 });
    expect(rutas()).toEqual(['agregar', 'agregarBase', 'guardar']);
    // Three saves give two reloads, as the edit of id 4 causes none. The ids 9 and 10 come from
    // two different handlers, which shows that each reload received the reply to its own request.
    expect(recargas).toEqual([[{ id: 9 }, true], [{ id: 10 }, true]]);
  });

  it.each([
    ['"Cancelar" sends nothing', false, [], null],
    ['"Si" sends it', true, ['agregar'], { id: 9 }],
  ])('an addition that asks first: %s', async (_caso, si, enviadas, respuesta) => {
    const { c, rutas, dialogs } = await registro({ confirmarAgregar: '¿Agregar?' });
    dialogs.confirmDefault = si;
    const hecho = await c.guardar({ nombre: 'Física' });
    // After "Cancelar" `guardar` answers null, so `hecho?.result.ok` is undefined and the third
    // part becomes null.
    expect([dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.text), rutas(), hecho?.result.ok ? hecho.result.response : null]).toEqual([['¿Agregar?'], enviadas, respuesta]);
  });

  it('an edit is never asked for', async () => {
    const { c, rutas, dialogs } = await registro({ confirmarAgregar: '¿Agregar?' });
    // Having an `id` is what skips the question, since `confirmarAgregar` is looked at for new
    // records.
    await c.guardar({ id: 4, nombre: 'Física' });
    expect([dialogs.shown.filter((d) => d.type === 'confirm'), rutas()]).toEqual([[], ['guardar']]);
  });

  it('deletes the record given, its confirmation naming it, and reloads as a deletion', async () => {
    const { c, sent, dialogs, recargas } = await registro({});
    // Puts a different record in the dialog first. The deletion must then take both the name in
    // the question and the id sent from its argument: 'Química' and 7, not 'Otro' and 1.
    await c.editar({ id: 1, nombre: 'Otro' });
    expect(await c.eliminar({ id: 7, nombre: 'Química' })).toBe(true);
    expect(dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.text)).toEqual(['¿Eliminar Química?']);
    expect(sent().map((q) => q.query)).toEqual([{ id: '7' }]);
    // The null is the `response` of the accepted reply, and false says that it did not answer a
    // creation.
    expect(recargas).toEqual([[null, false]]);
  });
});

describe('the dialog shell', () => {
  it.each([
    ['nuevo', {}, {}, ['guardar']],
    ['guardado', { id: 5 }, {}, ['eliminar', 'guardar']],
    // A screen that deletes the record from its own page keeps the dialog to saving.
    ['sin-eliminar', { id: 5 }, { sinEliminar: true }, ['guardar']],
  ])('footer of a record "%s"', async (test, registro, props, botones) => {
    const { c, mount } = await catalogo();
    await c.editar(registro);
    const wrapper = mount(CatalogoDialogo, { catalogo: c, title: 'Ejemplo', test, ...props });
    for (let i = 0; i < 3; i++) await flushPromises();
    // Searches the whole `document`, so the buttons are found even if the dialog is rendered
    // outside the wrapper's element. The result follows the order of this array, not the order on
    // the page.
    const pie = ['eliminar', 'guardar'].filter((b) => document.querySelector(`[data-test="${test}-${b}"]`));
    expect(pie).toEqual(botones);
    // Takes the dialog out of the `document` that the following cases search too.
    wrapper.unmount();
  });
});

describe('saving rows of a table and plain refusals', () => {
  it('saves of one row go one at a time in the order made, each with the row as it was; other rows do not wait', async () => {
    const { c } = await catalogo();
    const abiertas = new Map<string, number>();
    // `abiertas` counts the requests of each id now inside the handler and `mayor` keeps the
    // highest count reached; a final 1 means that two saves of that row never overlapped.
    const mayor = new Map<string, number>();
    const llegadas: string[] = [];
    double.current.use(
      http.get('*/v2/ejemplos/guardar', async ({ request }) => {
        const q = new URL(request.url).searchParams;
        const id = q.get('id')!;
        llegadas.push(`${id}:${q.get('nombre')}`);
        abiertas.set(id, (abiertas.get(id) ?? 0) + 1);
        mayor.set(id, Math.max(mayor.get(id) ?? 0, abiertas.get(id)!));
        // The first save of a row is the slowest: unqueued, a later one would overtake it.
        await delay(q.get('nombre') === 'A1' ? 60 : 5);
        abiertas.set(id, abiertas.get(id)! - 1);
        return ok(null);
      }),
    );
    const fila = reactive<Ejemplo>({ id: 1, nombre: 'A1' });
    const otra = reactive<Ejemplo>({ id: 2, nombre: 'B1' });
    const hechas = [c.guardarEnOrden(fila)];
    // The fields were already copied when `guardarEnOrden` was called, so this change does not
    // reach the waiting first save. Were they read at sending time, the service could get 'A3'
    // several times and never see 'A1'.
    fila.nombre = 'A2';
    hechas.push(c.guardarEnOrden(fila), c.guardarEnOrden(otra));
    fila.nombre = 'A3';
    hechas.push(c.guardarEnOrden(fila));
    await Promise.all(hechas);
    expect(llegadas.filter((l) => l.startsWith('1:'))).toEqual(['1:A1', '1:A2', '1:A3']);
    // 'A1' is held for 60 ms and 'A2' cannot leave before its reply, while `otra` has a queue of
    // its own. With one queue for all rows, 'B1' would come after 'A2'.
    expect(llegadas.indexOf('2:B1')).toBeLessThan(llegadas.indexOf('1:A2'));
    expect(mayor.get('1')).toBe(1);
  });

  it('a refused row save does not stop the row\'s later ones', async () => {
    const { c, dialogs } = await catalogo();
    let n = 0;
    double.current.use(http.get('*/v2/ejemplos/guardar', () => (++n === 1 ? refuse(400, 'Ocupado') : ok(null))));
    const fila = { id: 3, nombre: 'X' };
    // Unlike `guardar`, two calls for one record give two requests. The second is chained behind
    // the first, and since a refusal resolves to null the chain goes on.
    const [primera, segunda] = await Promise.all([c.guardarEnOrden(fila), c.guardarEnOrden(fila)]);
    expect(primera).toBeNull();
    // The answer carries the very object that was passed in, not the copy of its fields that was
    // sent.
    expect(segunda?.registro).toBe(fila);
    // 'Ocupado' is the refusal of the first save and 'Ok' the text of `alertaGuardado` after the
    // second, so the order of the alerts also shows the order of the saves.
    expect(dialogs.shown.map((d) => d.type === 'alert' && d.text)).toEqual(['Ocupado', 'Ok']);
  });

  it.each([
    ['a refusal: its message alone', refuse(409, 'No se puede eliminar'), { type: 'alert', title: 'No se puede eliminar' }],
    ['no envelope: the usual notice', new Response('<html></html>', { headers: { 'content-type': 'text/html' } }), { type: 'alert', title: 'Espera', kind: 'error' }],
  ])('a plain refusal of a deletion shows %s', async (_, respuesta, alerta) => {
    const { ctx, dialogs } = await catalogo();
    // Each `Response` is created once, with the table, and a body can be read a single time, so a
    // case can answer one request with it.
    double.current.use(http.get('*/v2/ejemplos/eliminar', () => respuesta));
    const c = new Catalogo<Ejemplo>(ctx, {
      servicios: EJEMPLOS,
      eliminarCon: (r) => ({ id: r.id }),
      confirmacion: '¿Seguro?',
      recargar: async () => undefined,
      rechazoEliminar: { simple: true },
    });
    dialogs.confirmAnswers.push(true);
    await c.editar({ id: 5 });
    expect(await c.eliminar()).toBe(false);
    // The HTML reply has no envelope and so no message to show alone; `simple` has no effect on it
    // and the alert 'Espera' with its error kind appears.
    expect(dialogs.shown.at(-1)).toMatchObject(alerta);
  });
});
