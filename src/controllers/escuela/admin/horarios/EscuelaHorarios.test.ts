/*
 * Exercises the timetable controller against a services double, checking both the requests it
 * sends and the grid it then shows. Each screen test calls `start`, which opens the page as a
 * director, loads the lists, chooses one group and empties the request and dialog logs, so
 * assertions count only what the test itself triggers. From there a test opens the form with
 * `nuevo` or `editar`, changes `c.grupo` and saves or deletes. Replies are replaced through
 * `double.current.use` where a refusal or a special payload is needed.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { EscuelaHorarios, generarHoras } from '@/controllers/escuela/admin/horarios/EscuelaHorarios';

const double = useServicesDouble();
/**
 * Serves twice: as the key that finds the group in the loaded list, and as the four group fields a
 * new assignment is expected to send.
 */
const PROGRAMACION = { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' };

/**
 * Returns the app together with two readers: `sent` gives the query parameters of every logged
 * call to one service, and `celda` turns a cell's entries into "subject / teacher" strings in
 * reply order.
 */
async function start() {
  const app = createTestApp({ localStore: sessionStore('director') });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.horarios', params: { slug: 'cbt-demo' } });
  const c = reactive(new EscuelaHorarios(app.ctx)) as EscuelaHorarios;
  await c.init();
  // All four fields must match. The `!` only quiets the compiler: an undefined result would pass
  // through `elegirGrupo` as the empty choice and leave the grid blank.
  const grupo = c.grupos.find((g) => ['grado', 'grupo', 'carrera', 'turno'].every((k) => g[k] === PROGRAMACION[k as keyof typeof PROGRAMACION]))!;
  await c.elegirGrupo(grupo);
  // Emptied after `init` and `elegirGrupo`, which have already requested the lists and the
  // timetable; otherwise the counts of `listarDocentesPorGrupo` below would be one too high.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  // The session token travels on every V2 address; what matters is what the screen sends.
  const sent = (path: string) =>
    double.current.requests
      .filter((r) => new URL(r.url).pathname.endsWith(`/v2/${path}`))
      .map((r) => Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')));
  const celda = (dia: Parameters<EscuelaHorarios['entradas']>[0], hora: string) => c.entradas(dia, hora).map((e) => `${e.materia_nombre} / ${e.docente_nombre}`);
  return { ...app, c, sent, celda, grupo };
}

describe('the timetable grid', () => {
  // Hours 7 to 21 are 15 hours with two slots each, hence 30 and a last index of 29. The 09:30 to
  // 10:00 pair checks the step from a zero-padded hour to a two-digit one.
  it('has thirty half-hour slots from 07:00 to 21:30', () => {
    const horas = generarHoras().map((h) => h.hora);
    expect(horas).toHaveLength(30);
    expect([horas[0], horas[29]]).toEqual(['07:00', '21:30']);
    expect(horas.slice(horas.indexOf('09:30'), horas.indexOf('09:30') + 2)).toEqual(['09:30', '10:00']);
  });

  it('lists the chosen group in the current period and shows two entries of one cell one above the other', async () => {
    const { c, sent, celda, grupo } = await start();
    await c.listarDocentesPorGrupo();
    // The whole group record travels as the query, so the numeric `num_alumnos` is compared as
    // text, and the period comes from the school's state.
    expect(sent('docentes/listarDocentesPorGrupo')).toEqual([{ ...grupo, num_alumnos: String(grupo.num_alumnos), periodo_id: '12' }]);
    expect(celda('lunes', '07:00')).toEqual(['Matemáticas I / RUIZ SALINAS PATRICIA', 'Lectura, Expresión Oral y Escrita I / CASTILLO VEGA ROSA ELENA']);
    // Last period's assignment of another group is not there; an empty cell is empty.
    expect(celda('lunes', '15:00')).toEqual([]);
  });

  // The reply holds Sunday alone, so the Saturday lookup finds no day at all and must still give
  // an empty list.
  it('the Sunday column reads the reply under "domingo"', async () => {
    const { c, celda } = await start();
    double.current.use(
      http.get('*/orvalia/:slug/v2/docentes/listarDocentesPorGrupo', () =>
        Response.json({ meta: { code: 200 }, response: { domingo: { '09:30': [{ id: '9', materia_nombre: 'Taller', docente_nombre: 'ANA' }] } } }),
      ),
    );
    await c.listarDocentesPorGrupo();
    expect(c.dias.at(-1)).toMatchObject({ key: 'domingo', label: 'Domingo' });
    expect(celda('domingo', '09:30')).toEqual(['Taller / ANA']);
    expect(celda('sabado', '09:30')).toEqual([]);
  });

  it('the empty group choice hides the grid and asks nothing', async () => {
    const { c, sent } = await start();
    await c.elegirGrupo(null);
    expect(c.carga_horaria).toEqual({});
    expect(sent('docentes/listarDocentesPorGrupo')).toEqual([]);
  });
});

describe('saving an assignment', () => {
  // Start and end are joined into one `horario_sabado` value. 09:00-10:30 covers the slots 09:00,
  // 09:30 and 10:00, so looking at 10:00 checks that the entry reaches its last slot, after the
  // reload that the catalogue runs on a creation.
  it('a new one from a cell starts empty and carries the chosen group and the current period, no grupo_id; the grid then shows it', async () => {
    const { c, sent, celda, dialogs } = await start();
    await c.nuevo();
    expect(c.grupo).toEqual({});
    expect(c.modalGrupo.isOpen).toBe(true);
    Object.assign(c.grupo, { tipo: 'DOCENTE', docente_id: '302', materia_id: '41', horario_sabado_inicio: '09:00', horario_sabado_salida: '10:30' });
    await c.guardarGrupo();
    expect(sent('docentes/agregarGrupo')).toEqual([
      { docente_id: '302', materia_id: '41', periodo_id: '12', tipo: 'DOCENTE', ...PROGRAMACION, horario_sabado: '09:00-10:30' },
    ]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' }]);
    expect(c.modalGrupo.isOpen).toBe(false);
    expect(celda('sabado', '10:00')).toEqual(['Matemáticas I / Jorge Méndez López']);
  });

  // Monday goes from 07:00-08:30 to 07:00-09:00, which adds the 08:30 slot. Clearing Friday's
  // start is enough to drop that day from the request. Because `editar` works on a copy, the new
  // cells can only come from the reload.
  it('an edit sends the id as grupo_id only, no group key, no hours for a day without start; the grid reloads', async () => {
    const { c, sent, celda } = await start();
    const entrada = c.entradas('lunes', '07:00')[0];
    await c.editar(entrada);
    expect([c.grupo.horario_lunes_inicio, c.grupo.horario_lunes_salida, c.grupo.horario_martes_inicio]).toEqual(['07:00', '08:30', '']);
    c.grupo.horario_viernes_inicio = '';
    c.grupo.horario_lunes_salida = '09:00';
    await c.guardarGrupo();
    const [params] = sent('docentes/guardarGrupo');
    expect(params).toEqual({ grupo_id: '7001', docente_id: '301', materia_id: '41', periodo_id: '12', tipo: 'DOCENTE', horario_lunes: '07:00-09:00', horario_miercoles: '07:00-08:30' });
    // Exactly one listing: `guardarGrupo` asks for the grid itself after an edit, and a second
    // call would mean the catalogue reloads too.
    expect(sent('docentes/listarDocentesPorGrupo')).toHaveLength(1);
    expect(celda('lunes', '08:30')).toEqual(['Matemáticas I / RUIZ SALINAS PATRICIA']);
    expect(celda('viernes', '10:00')).toEqual([]);
  });

  // The second case sets `filtro.grupo` directly rather than through `elegirGrupo`, so the grid is
  // not touched. Its empty form has no hours, which lets the check for a missing end time pass and
  // the missing group be reported.
  it.each([
    ['a weekday with a start and no end', (c: EscuelaHorarios) => c.editar(c.entradas('lunes', '07:00')[0]).then(() => { c.grupo.horario_martes_inicio = '10:00'; }), 'Falta la hora de salida de: Martes'],
    ['a new one while no group is chosen', async (c: EscuelaHorarios) => { c.filtro.grupo = null; await c.nuevo(); }, 'Elige el grupo de la asignación'],
  ])('%s gets a message naming what is missing and sends nothing', async (_caso, preparar, texto) => {
    const { c, dialogs } = await start();
    await preparar(c);
    await c.guardarGrupo();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: texto, kind: 'warning' }]);
    // The pattern matches the add, save and delete services and also `listarDocentesPorGrupo`, so
    // it rules out a reload as well as a write.
    expect(double.current.requests.filter((r) => /Grupo$/.test(new URL(r.url).pathname))).toEqual([]);
    expect(c.modalGrupo.isOpen).toBe(true);
  });

  // A refused save must not reach the reload in `guardarGrupo`, so no listing is expected and the
  // user can correct the open form.
  it('a refused save shows "Ups" with the message and keeps the form open', async () => {
    const { c, dialogs, sent } = await start();
    double.current.use(http.get('*/orvalia/:slug/v2/docentes/guardarGrupo', () => refuse(400, 'El docente ya tiene clase a esa hora')));
    await c.editar(c.entradas('martes', '08:30')[0]);
    await c.guardarGrupo();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Ups', text: 'El docente ya tiene clase a esa hora', kind: 'error' }]);
    expect(c.modalGrupo.isOpen).toBe(true);
    expect(sent('docentes/listarDocentesPorGrupo')).toEqual([]);
  });
});

describe('deleting an assignment', () => {
  // The answer is queued before `eliminarGrupo` asks. The second entry of the Monday 07:00 cell is
  // assignment 7002: "yes" leaves one of the two entries after one reload, while "no" sends
  // neither the deletion nor a listing and both stay.
  it.each([true, false])('after "Si" (%s) it sends the id and reloads the grid', async (si) => {
    const { c, dialogs, sent, celda } = await start();
    dialogs.confirmAnswers.push(si);
    await c.editar(c.entradas('lunes', '07:00')[1]);
    await c.eliminarGrupo();
    expect(dialogs.shown[0]).toMatchObject({ type: 'confirm', text: '¿Está seguro/a de eliminar el grupo?' });
    expect(sent('docentes/eliminarGrupo')).toEqual(si ? [{ id: '7002' }] : []);
    expect(sent('docentes/listarDocentesPorGrupo')).toHaveLength(si ? 1 : 0);
    expect(celda('lunes', '07:00')).toHaveLength(si ? 1 : 2);
  });

  // The confirmation is `shown[0]`, so the refusal is read from `shown[1]`. Its title is "Error",
  // where a refused save uses "Ups".
  it('a refusal shows "Error" and leaves the grid as it was', async () => {
    const { c, dialogs } = await start();
    double.current.use(http.get('*/orvalia/:slug/v2/docentes/eliminarGrupo', () => refuse(409, 'La asignación tiene calificaciones')));
    dialogs.confirmAnswers.push(true);
    await c.editar(c.entradas('lunes', '07:00')[0]);
    await c.eliminarGrupo();
    expect(dialogs.shown[1]).toEqual({ type: 'alert', title: 'Error', text: 'La asignación tiene calificaciones', kind: 'error' });
    expect(c.modalGrupo.isOpen).toBe(true);
    expect(c.entradas('lunes', '07:00')).toHaveLength(2);
  });
});
