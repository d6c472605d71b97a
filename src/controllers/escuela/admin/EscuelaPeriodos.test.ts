/*
 * Drives the periods screen against the services double, from the dialog and table saves to
 * "Establecer", deletion and the search. `start` visits the screen as the director, loads the list
 * and clears the requests and dialogs of that opening, so the tests count only their own. The
 * dialog edits the listed row itself, which is why many checks read the row back through `fila`
 * after acting on the controller. The search and the save fields are also tested as plain
 * functions, without an app.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { delay, http } from 'msw';
import dayjs from 'dayjs';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../services-double/envelope';
import { EscuelaPeriodos, camposPeriodo, filtrarPeriodos, type Periodo } from '@/controllers/escuela/admin/EscuelaPeriodos';

const double = useServicesDouble();
const HOY = dayjs().format('YYYY-MM-DD');

async function start(plataforma: 'app' | 'web' = 'web') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.periodos', params: { slug: 'cbt-demo' } });
  // Made reactive as a page would hold it: a `computed` over `periodos` notices the reload only if
  // the new list is assigned through this proxy.
  const c = reactive(new EscuelaPeriodos(app.ctx)) as EscuelaPeriodos;
  await c.listarPeriodos();
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  // The session token travels on every V2 address; what matters is what the screen sends.
  const sent = (path: string) =>
    double.current.requests
      .filter((r) => new URL(r.url).pathname.endsWith(`/v2/${path}`))
      .map((r) => Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')));
  // Looks in the present list at each call, so after a reload it gives the new row, while a row
  // kept in a variable would be the old one.
  const fila = (id: string) => c.periodos.find((p) => p.id === id)!;
  return { ...app, c, sent, fila, state: app.ctx.state };
}

describe('periods', () => {
  it('a new period starts with both grade switches "TRUE" and today in "Empieza" and "Termina", and sends what it showed', async () => {
    const { c, sent } = await start();
    // What the page shows follows the reload after the creation.
    const nombres = computed(() => c.periodos.map((p) => p.nombre));
    expect(nombres.value).toHaveLength(2);
    await c.nuevo();
    expect(c.modalEditar.isOpen).toBe(true);
    expect(c.periodo).toEqual({ calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'TRUE', empieza: HOY, termina: HOY });
    c.periodo.nombre = 'Verano 2027';
    await c.guardar();
    expect(sent('periodos/agregar')).toEqual([{ nombre: 'Verano 2027', empieza: HOY, termina: HOY, calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'TRUE' }]);
    expect(c.modalEditar.isOpen).toBe(false);
    // A successful save swaps the dialog's period for an empty one, so later typing can't reach
    // the saved record.
    expect(c.periodo).toEqual({ id: null });
    expect(nombres.value).toContain('Verano 2027');
  });

  it('opening a period rewrites its dates in the list; saving it reloads nothing', async () => {
    const { c, fila, sent } = await start();
    await c.editar(fila('11'));
    expect([fila('11').empieza, fila('11').termina]).toEqual(['2026-02-02', '2026-07-10']);
    c.periodo.nombre = 'Febrero - Julio 2026 (cerrado)';
    await c.guardar();
    expect(sent('periodos/guardar')).toHaveLength(1);
    // `sent` matches the end of the path, so 'periodos' counts list reads alone and not
    // 'periodos/guardar'. The new name shows in the row without a reload because the dialog and
    // the list share one object.
    expect(sent('periodos')).toEqual([]);
    expect(fila('11').nombre).toBe('Febrero - Julio 2026 (cerrado)');
  });

  it('a refused save shows "Error" with the validation text and keeps the dialog open with the edits', async () => {
    const { c, fila, dialogs } = await start();
    await c.editar(fila('12'));
    // This end falls before the row's start, 2026-08-24, and the double refuses the save.
    c.periodo.termina = '2026-08-01';
    await c.guardar();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: 'Verifica los datos del periodo', kind: 'error' }]);
    expect(c.modalEditar.isOpen).toBe(true);
    expect(c.periodo.termina).toBe('2026-08-01');
  });

  // A save carries the whole row and not just the switch, so all ten fields are compared.
  it('toggling "Capturar" in the table sends the row with the switch and every other field unchanged', async () => {
    const { c, fila, sent } = await start();
    await c.alternar(fila('12'), 'calificaciones_capturar', false);
    expect(sent('periodos/guardar')).toEqual([
      {
        id: '12', nombre: 'Agosto 2026 - Enero 2027', descripcion: 'Semestre non, ingreso de la generación 2026-2029',
        empieza: '2026-08-24', termina: '2027-01-22', calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'FALSE',
        vacacional: 'Invierno: 21 de diciembre al 6 de enero', estatus: 'ACTIVO', visibilidad: 'PUBLICO',
      },
    ]);
  });

  it('the saves of one row reach the services one at a time in the order made, the latest state last', async () => {
    const { c, fila, sent } = await start();
    let abiertas = 0;
    let mayor = 0;
    let n = 0;
    const almacenados: string[] = [];
    double.current.use(
      http.get('*/v2/periodos/guardar', async ({ request }) => {
        abiertas++;
        // `abiertas` counts the requests being answered and `mayor` keeps its peak. With delays of
        // 80 ms and then 5 ms, overlapping saves would raise the peak above 1 and store the first
        // state last.
        mayor = Math.max(mayor, abiertas);
        // The first change answers slowest: sent all at once, its state would be stored last.
        await delay(++n === 1 ? 80 : 5);
        almacenados.push(new URL(request.url).searchParams.get('calificaciones_visualizar')!);
        abiertas--;
        return ok(null);
      }),
    );
    const p = fila('11');
    await Promise.all([
      c.elegir(p, 'estatus', 'INACTIVO'),
      c.elegir(p, 'visibilidad', 'PRIVADO'),
      c.alternar(p, 'calificaciones_visualizar', false),
    ]);
    expect(mayor).toBe(1);
    // All three changes are made on the same row before the first answer, yet the first request
    // still has 'PUBLICO' and 'TRUE'. The fields of a save are therefore taken when the change is
    // made, not when its turn comes.
    expect(sent('periodos/guardar').map((q) => [q.estatus, q.visibilidad, q.calificaciones_visualizar])).toEqual([
      ['INACTIVO', 'PUBLICO', 'TRUE'],
      ['INACTIVO', 'PRIVADO', 'TRUE'],
      ['INACTIVO', 'PRIVADO', 'FALSE'],
    ]);
    expect(almacenados.at(-1)).toBe('FALSE');
  });

  it('an emptied date in the table is not taken and sends nothing', async () => {
    const { c, fila, sent } = await start();
    expect(c.cambiarFecha(fila('12'), 'termina', '')).toBe(false);
    expect(fila('12').termina).toBe('2027-01-22');
    expect(c.cambiarFecha(fila('12'), 'termina', '2027-01-29')).toBe(true);
    // `cambiarFecha` answers at once and leaves its save running, so the test has to wait before
    // it reads the requests.
    await Promise.resolve();
    await delay(30);
    expect(sent('periodos/guardar').map((q) => q.termina)).toEqual(['2027-01-29']);
  });

  it('"Establecer" sends only periodo_id, marks the period at once and rewrites the cached school record', async () => {
    const { c, fila, sent, state, platform, dialogs } = await start();
    // Parsed anew at each call, straight from the store, so it shows what was really written under
    // the prefixed key.
    const cacheada = () => JSON.parse(platform.localStore.getItem('orvalia_escuela_cbt-demo')!);
    expect(cacheada().periodo_id).toBe('12');
    // "Establecer" acts on the dialog's period, so a period has to be opened first.
    await c.editar(fila('11'));
    await c.establecer();
    expect(sent('ajustes/guardar')).toEqual([{ periodo_id: '11' }]);
    expect(state.escuela?.periodo_id).toBe('11');
    expect(c.esActual(fila('11'))).toBe(true);
    expect(c.esActual(fila('12'))).toBe(false);
    // The other fields of the cached record must survive, since only `periodo_id` is replaced in
    // it.
    expect(cacheada()).toMatchObject({ slug: 'cbt-demo', nombre: state.escuela?.nombre, periodo_id: '11' });
    expect(c.modalEditar.isOpen).toBe(false);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Guardado', text: '', kind: 'success' }]);
    expect(double.current.db.schools[0].periodo_id).toBe('11');
  });

  // The refusal returns before the state, the cached record or the dialog is touched, so period
  // '12' stays current in both places and the dialog stays open.
  it('a refused "Establecer" is a plain alert with the message and changes nothing', async () => {
    const { c, fila, state, platform, dialogs } = await start();
    double.current.use(http.get('*/v2/ajustes/guardar', () => refuse(403, 'No tienes permiso para cambiar los ajustes de esta escuela')));
    await c.editar(fila('11'));
    await c.establecer();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'No tienes permiso para cambiar los ajustes de esta escuela', text: undefined, kind: undefined }]);
    expect(state.escuela?.periodo_id).toBe('12');
    expect(JSON.parse(platform.localStore.getItem('orvalia_escuela_cbt-demo')!).periodo_id).toBe('12');
    expect(c.modalEditar.isOpen).toBe(true);
  });

  // The last column is the number of list reloads expected after the answer: none when cancelled,
  // one after a deletion.
  it.each([
    ['"Cancelar" sends nothing', false, 0],
    ['"Si" deletes and reloads', true, 1],
  ])('deletion: %s', async (_, si, enviadas) => {
    const { c, fila, sent, dialogs } = await start();
    // The answer is queued beforehand because `eliminar` asks for it while it runs.
    dialogs.confirmAnswers.push(si);
    await c.editar(fila('11'));
    await c.eliminar();
    expect(dialogs.shown[0]).toMatchObject({ type: 'confirm', text: '¿Está seguro/a de ELIMINAR el periodo?' });
    expect(sent('periodos/eliminar')).toEqual(si ? [{ periodo_id: '11' }] : []);
    expect(sent('periodos')).toHaveLength(enviadas);
    expect(c.periodos.some((p) => p.id === '11')).toBe(!si);
  });
});

describe('the web search', () => {
  const periodos: Periodo[] = [
    { id: 7, nombre: 'Enero - Junio 2019', descripcion: 'Semestre par', empieza: '2019-01-07', termina: '2019-06-28', estatus: 'INACTIVO' },
    { id: 8, nombre: 'Agosto - Diciembre', descripcion: 'Ingreso 2019', empieza: '2019-08-19', termina: '2019-12-13', estatus: 'INACTIVO' },
    { id: 9, nombre: 'Febrero - Julio 2026', descripcion: 'Semestre par', empieza: '2026-02-02', termina: '2026-07-10', estatus: 'ACTIVO' },
  ];
  // A match may lie in any field and anywhere in its text. 'activo' also finds 'INACTIVO', so all
  // three rows stay; '9' meets the id of row 9 and the '2019' of the other two; '2026-07' meets
  // only the end date of row 9. An empty text filters nothing.
  it.each([
    ['2019', [7, 8]],
    ['SEMESTRE PAR', [7, 9]],
    ['semestre par', [7, 9]],
    ['activo', [7, 8, 9]],
    ['9', [7, 8, 9]],
    ['2026-07', [9]],
    ['', [7, 8, 9]],
    ['verano', []],
  ])('"%s" keeps %j', (texto, ids) => {
    expect(filtrarPeriodos(periodos, texto).map((p) => p.id)).toEqual(ids);
  });

  // Accents and case are ignored on both sides, the typed text and the field: 'Inglés' finds
  // 'INGLÉS' just as 'ingles' does.
  it.each([
    ['academico', [10]],
    ['ACADÉMICO', [10]],
    ['verano acad', [10]],
    ['ingles', [11]],
    ['Inglés', [11]],
  ])('"%s" meets its text whatever the accents: %j', (texto, ids) => {
    const conAcentos: Periodo[] = [
      { id: 10, nombre: 'Verano Académico', descripcion: 'Cursos intensivos' },
      { id: 11, nombre: 'Taller', descripcion: 'INGLÉS básico' },
    ];
    expect(filtrarPeriodos(conAcentos, texto).map((p) => p.id)).toEqual(ids);
  });

  it('the table shows the rows of the typed text', async () => {
    const { c } = await start();
    c.filtro.buscador = 'ENERO';
    // Period '12' is named 'Agosto 2026 - Enero 2027', so the capitals typed still find it.
    expect(c.periodosFiltrados.map((p) => p.id)).toEqual(['12']);
  });
});

describe('what a save sends', () => {
  it('dates in any form as "YYYY-MM-DD", never-set ones as today; null and absent fields left out, empty texts sent', () => {
    // Months count from 0 in `Date`, so this is 26 December 2026. Passing the day in keeps the
    // result independent of when the test runs.
    const hoy = new Date(2026, 11, 26);
    // The null `termina` isn't dropped like other null fields: it becomes today's date before the
    // empty fields are taken out. The empty name stays, so a text can be cleared.
    expect(camposPeriodo({ id: 3, nombre: '', empieza: '2026-02-02 00:00:00', termina: null, estatus: 'ACTIVO', visibilidad: undefined }, hoy)).toEqual({
      id: 3, nombre: '', empieza: '2026-02-02', termina: '2026-12-26', estatus: 'ACTIVO',
    });
  });
});
