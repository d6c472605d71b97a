/*
 * Drives the subject catalogue controller against the services double and checks both what it
 * sends and what it leaves for the page to show. `start` opens the route as a director, runs
 * `init`, then empties the recorded requests and dialogs, so a test that uses it sees just its own
 * traffic. `sent` turns the recorded requests into paths and queries that can be compared in
 * order. The first block covers the list, the search and the subject dialog; the second covers the
 * career-subject map, whose edits go through the editor's entries before the whole map is posted.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { CARDEX_CON_ERRORES, CONFIRMAR_ELIMINAR_MATERIA, EscuelaMaterias } from '@/controllers/escuela/admin/materias/EscuelaMaterias';

const double = useServicesDouble();
/**
 * `sent` cuts this prefix off; a request to any other address keeps its full URL and so fails the
 * path comparisons.
 */
const V2 = 'http://localhost:8790/orvalia/cbt-demo/v2/';

/**
 * The controller is wrapped in `reactive`, so methods called on `c` run through a proxy as they do
 * on a page. The spread keeps the same `dialogs` object, so a test can queue answers on it and
 * read what was shown.
 */
async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.materias', params: { slug: 'cbt-demo' } });
  const c = reactive(new EscuelaMaterias(app.ctx)) as EscuelaMaterias;
  await c.init();
  // Must come after `init`, which sends three requests of its own; left in, they would take the
  // place of `sent()[0]`.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** What reached the services: the path below the school's V2 address and the query without the token. */
const sent = () =>
  double.current.requests.map((r) => ({
    path: r.url.split('?')[0].replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
    r,
  }));

describe('the subject catalogue', () => {
  // Sets the app up by hand because `start` discards the very requests this test is about.
  it('opening lists the subjects, the careers and the career-subject map, in this order', async () => {
    const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' } });
    app.ctx.state.is_online = true;
    await app.visit({ name: 'escuela.admin.materias', params: { slug: 'cbt-demo' } });
    const c = reactive(new EscuelaMaterias(app.ctx)) as EscuelaMaterias;
    expect(c.materia).toEqual({ id: null, nombre: null });
    // Anything the visit itself requested is dropped, so the order checked below is that of `init`
    // alone.
    double.current.requests.length = 0;
    await c.init();
    expect(sent().map((q) => q.path)).toEqual(['materias', 'carreras', 'materias/cargarCarreras']);
    expect(c.materias.map((m) => m.nombre)).toContain('Química I');
    expect(c.cardex).toMatchObject({ '21': ['41', '42', '43', '45', '47'] });
    expect(c.nombreCarrera('21')).toBe('Programación');
    // '41' is in the loaded list and gives its name; '99' is not, so the id itself is shown:
    // "Matemáticas I, 99".
    expect(c.nombresMaterias(['41', '99'])).toBe('Matemáticas I, 99');
  });

  it('the search sends the typed name and shows its result; the full list comes back with listarMaterias', async () => {
    const { c } = await start();
    c.filtro.buscador = 'quimica';
    await c.buscar();
    // The text goes out exactly as typed, without the accent. Matching it to "Química I" is the
    // service's work, since the controller applies no filter to the answer.
    expect(sent()[0]).toMatchObject({ path: 'materias/buscar', query: { nombre: 'quimica' } });
    expect(c.materias.map((m) => m.nombre)).toEqual(['Química I']);
    await c.listarMaterias();
    expect(c.materias.length).toBeGreaterThan(1);
  });

  it('a new subject goes to agregar without id, the list reloads and the next new one starts empty', async () => {
    const { c } = await start();
    // What the page shows follows the reload (it runs from the catalogue, not from the page).
    const nombres = computed(() => c.materias.map((m) => m.nombre));
    // This first read matters: it makes the computed cache its value and track the list. Without
    // it the last check would compute for the first time and pass even if the reload triggered no
    // update.
    expect(nombres.value).not.toContain('Física I');
    await c.nuevo();
    Object.assign(c.materia, { nombre: 'Física I', clave: 'FIS1', creditos: '8' });
    await c.guardar();
    expect(sent().map((q) => [q.path, q.query])).toEqual([
      ['materias/agregar', { nombre: 'Física I', clave: 'FIS1', creditos: '8' }],
      ['materias', {}],
    ]);
    expect(c.modalMateria.isOpen).toBe(false);
    // After a creation `guardar` puts a fresh `{}` in the dialog's record, so the next subject
    // cannot inherit the fields of this one.
    expect(c.materia).toEqual({});
    expect(nombres.value).toContain('Física I');
  });

  it.each([
    ['through the dialog', true],
    ['from the list', false],
  ])('an edited subject saved %s goes to guardar with its id and every field, and nothing reloads', async (_, dialogo) => {
    const { c } = await start();
    // This is the listed record itself, not a copy, so the new name shows in the list before
    // anything is saved.
    const fila = c.materias.find((m) => m.id === '45')!;
    if (dialogo) await c.editar(fila);
    fila.nombre = 'Química General';
    await (dialogo ? c.guardar() : c.guardar(fila));
    // The exact list also proves that no `materias` request follows. Fields the controller never
    // names, such as `grado` and the empty `carrera_id`, must travel too.
    expect(sent().map((q) => [q.path, q.query])).toEqual([
      ['materias/guardar', { id: '45', escuela_id: '1', nombre: 'Química General', clave: 'QUI1', creditos: '8', grado: '1', carrera_id: '' }],
    ]);
    expect(c.materias.find((m) => m.id === '45')?.nombre).toBe('Química General');
    // The list already held the new name from the edit, so only the double's own data shows that
    // the save arrived.
    expect(double.current.db.materias.find((m) => m.id === '45')?.nombre).toBe('Química General');
  });

  it('a refused save shows the service\'s message and keeps the dialog open with the edits', async () => {
    const { c, dialogs } = await start();
    await c.nuevo();
    Object.assign(c.materia, { nombre: '', clave: 'SIN' });
    await c.guardar();
    expect(dialogs.lastAlert?.text).toBe('El nombre de la materia es obligatorio');
    expect(c.modalMateria.isOpen).toBe(true);
    // A refused creation does not report `agregado`, so `guardar` leaves the record alone and the
    // typed values survive.
    expect(c.materia).toEqual({ nombre: '', clave: 'SIN' });
    expect(sent().map((q) => q.path)).toEqual(['materias/agregar']);
  });

  it.each([
    ['"Cancelar" sends nothing', false, []],
    ['"Si" sends only the id and reloads', true, [['materias/eliminar', { id: '46' }], ['materias', {}]]],
  ])('deletion: %s', async (_, si, esperadas) => {
    const { c, dialogs } = await start();
    // The answer is queued beforehand so that the confirm inside `eliminar` finds it.
    dialogs.confirmAnswers.push(si);
    await c.editar(c.materias.find((m) => m.id === '46')!);
    await c.eliminar();
    expect(dialogs.shown.find((d) => d.type === 'confirm')).toMatchObject({ text: CONFIRMAR_ELIMINAR_MATERIA });
    expect(sent().map((q) => [q.path, q.query])).toEqual(esperadas);
    expect(c.modalMateria.isOpen).toBe(!si);
  });
});

describe('the career-subject map', () => {
  // Saves the map and returns the raw text of the request, so that a test can tell `{}` from `[]`.
  // The map must be readable: with a marked entry nothing is posted and there is no request to
  // inspect.
  const cuerpo = async (c: EscuelaMaterias) => {
    await c.guardarMultiple();
    const [q] = sent().filter((x) => x.path === 'materias/guardarMultiple');
    expect(q.r.method).toBe('POST');
    expect(q.r.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    return q.r.text();
  };

  it('an empty list from the services becomes the empty map, and saving sends {"cardex":{}}', async () => {
    const { c, dialogs } = await start();
    // An empty array stands for a map without entries; kept as it came, it would be sent back as
    // `[]`.
    double.current.use(http.get('*/v2/materias/cargarCarreras', () => ok([])));
    await c.cargarCarreras();
    expect(c.cardex).toEqual({});
    expect(await cuerpo(c)).toBe('{"cardex":{}}');
    expect(dialogs.lastAlert).toMatchObject({ title: 'Guardado', text: 'Se ha subido correctamente', kind: 'success' });
  });

  it('edited entries go back whole: JSON values as JSON, text as text, a new entry added', async () => {
    const { c } = await start();
    double.current.use(http.get('*/v2/materias/cargarCarreras', () => ok({ '21': ['41'], '22': { orden: 2 }, nota: 'sin cambios', '24': 3 })));
    await c.cargarCarreras();
    // Integer-like keys come first in a JavaScript object, in ascending order, so the first entry
    // is '21', ahead of `nota`.
    const [programacion] = c.editorCardex.entradas;
    programacion.texto = '["41", "45"]';
    c.editarCardex(programacion);
    // No `editarCardex` call is needed here, because `quitarCardex` rebuilds the map itself.
    c.quitarCardex(c.editorCardex.entradas.find((e) => e.clave === '24')!);
    const agregada = c.editorCardex.agregar();
    agregada.clave = '25';
    agregada.texto = '["51"]';
    c.editarCardex(agregada);
    // Replaces the double's own handler, which checks subject ids, so the reply does not depend on
    // the values sent.
    double.current.use(http.post('*/v2/materias/guardarMultiple', () => ok(null)));
    expect(JSON.parse(await cuerpo(c))).toEqual({ cardex: { '21': ['41', '45'], '22': { orden: 2 }, nota: 'sin cambios', '25': ['51'] } });
  });

  it('a refused save shows "Error" with the message and keeps the edits on the screen', async () => {
    const { c, dialogs } = await start();
    const [entrada] = c.editorCardex.entradas;
    // Valid JSON, so the editor accepts it and the refusal comes from the service.
    entrada.texto = '["41", "999"]';
    c.editarCardex(entrada);
    await c.guardarMultiple();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: 'La materia 999 no existe en la escuela', kind: 'error' });
    expect(c.editorCardex.entradas[0].texto).toBe('["41", "999"]');
    expect(double.current.db.cardex['1']).toMatchObject({ '21': ['41', '42', '43', '45', '47'] });
  });

  it('an entry that cannot be read is marked and the map is not sent', async () => {
    const { c, dialogs } = await start();
    const [entrada] = c.editorCardex.entradas;
    // An array cut short is an error, whereas plain words such as "sin cambios" are accepted as
    // text.
    entrada.texto = '["41", ';
    c.editarCardex(entrada);
    expect(entrada.error).not.toBeNull();
    await c.guardarMultiple();
    // `guardarMultiple` tests `valido` before it calls the service, so not even a partial map goes
    // out.
    expect(sent()).toEqual([]);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: CARDEX_CON_ERRORES });
  });

  it('a refused load keeps the map on the screen', async () => {
    const { c } = await start();
    // A refusal yields neither a list nor a record, so `cargarCarreras` returns before it touches
    // the map or the editor.
    double.current.use(http.get('*/v2/materias/cargarCarreras', () => refuse(500, 'Error interno')));
    await c.cargarCarreras();
    expect(c.cardex).toMatchObject({ '21': ['41', '42', '43', '45', '47'] });
  });
});
