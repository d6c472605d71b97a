/*
 * Exercises the student register through its controller, with a director's session in storage and
 * the services double answering. `registro` opens the address, lets it settle and empties the
 * request log, and `asked` then reduces what was sent to short paths and queries that can be
 * compared in order. Expected lists are mostly worked out from the double's own data, while some
 * cases replace a single answer to delay, refuse or lose it. The controller hands most work to
 * modules over one shared state, so a case can act through one member and read the effect in
 * another.
 */
import { describe, expect, it } from 'vitest';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../services-double/envelope';
import { numeroLectorDe } from '../../../services-double/escolares';
import { EscuelaAlumnos } from './EscuelaAlumnos';
import { lineaAlumno, lineaGrupoAlumno } from './admin/alumnos/opciones';

const double = useServicesDouble();
/**
 * The token that the expected queries below carry as `tk`.
 */
const tk = SESSIONS.director.token;

async function registro(address = '/cbt-demo/admin/alumnos') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit(address);
  await flushPromises();
  double.current.requests.length = 0;
  return { ...app, c: new EscuelaAlumnos(app.ctx) };
}

/**
 * Cuts the service prefix in both its forms, the school's `cbt-demo/v2` and the platform's `v1`,
 * so a search reads as `alumnos/buscar` and calls to either can stand in one ordered list.
 */
const asked = () =>
  double.current.requests.map((r) => [new URL(r.url).pathname.replace(/^\/orvalia\/(cbt-demo\/v2|v1)\//, ''), r.query] as const);

describe('the student register', () => {
  it('init asks in its order: active schools, periods, careers, groups, statistics', async () => {
    const { c, ctx } = await registro();
    await c.init();
    // The order is fixed because `init` awaits each list before asking for the next; running them
    // in parallel would break this.
    expect(asked().map(([p]) => p)).toEqual(['escuelas/activas', 'periodos', 'carreras', 'alumnos/grupos', 'alumnos/info']);
    const { db } = double.current;
    const escuela = db.schools.find((s) => s.slug === 'cbt-demo')!;
    // The careers land in the shared `ctx.state`, not in the controller's own state.
    expect((ctx.state.carreras as Array<{ id: string }>).map((x) => x.id)).toEqual(db.carreras.filter((x) => x.escuela_id === escuela.id).map((x) => x.id));
    // One group per grade, group, career and shift the school's students are in, with their count.
    // A student of another school's portal is not one of the register's.
    const alumnos = db.alumnos.filter((a) => a.tipo === 'ALUMNO' && (!a.escuela || a.escuela === 'cbt-demo'));
    // Joins the four fields that identify a group, for example `2|C|Electrónica|TV`.
    const claveDe = (g: { grado?: unknown; grupo?: unknown; carrera?: unknown; turno?: unknown }) => [g.grado, g.grupo, g.carrera, g.turno].join('|');
    // Both sides are sorted, so the order of the groups is free, but a missing or repeated group
    // still fails.
    expect(c.grupos!.map(claveDe).sort()).toEqual([...new Set(alumnos.map(claveDe))].sort());
    expect(c.grupos!.map((g) => Number(g.num_alumnos))).toEqual(c.grupos!.map((g) => alumnos.filter((a) => claveDe(a) === claveDe(g)).length));
    expect(c.grupos?.[0]).toMatchObject({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', num_alumnos: 62 });
    expect(c.graficas.map((g) => [g.titulo, g.tipo])).toEqual([['Población', 'pie'], ['Grados', 'pie'], ['Carreras', 'bar'], ['MUNICIPIOS', 'table']]);
    // The first row of a chart's data holds the column headings, not a value.
    expect(c.graficas[2].datos[0]).toEqual(['Carrera', 'Alumnos']);
  });

  // The conversion needs both the reader switched on and a reader number: `numeroLectorDe(7)`
  // becomes `018,00007` in the first row, and stays as typed in the third, where the switch is
  // off.
  it.each([
    ['reader on, ten digits: the card form is shown and sent', true, numeroLectorDe(7), '018,00007'],
    ['reader on, a surname: sent unchanged', true, 'Smith', 'Smith'],
    ['reader off, ten digits: sent unchanged', false, numeroLectorDe(7), numeroLectorDe(7)],
    ['empty field: sent empty, no conversion', true, '', ''],
  ])('%s', async (_caso, activado, tecleado, enviado) => {
    const { c } = await registro();
    c.lector.activado = activado;
    c.buscar.nombre = tecleado;
    await c.convertirBuscarAlumnos();
    expect(c.buscar.nombre).toBe(enviado);
    // With text the query must match exactly; for the empty field only the token is pinned,
    // whatever else the query holds.
    expect(asked()).toEqual([['alumnos/buscar', enviado ? { tk, buscar: enviado } : expect.objectContaining({ tk })]]);
  });

  it('a card number finds its student; a search without rows says "No hay resultados" only with text', async () => {
    const { c } = await registro();
    c.buscar.nombre = numeroLectorDe(7);
    await c.convertirBuscarAlumnos();
    expect(c.alumnos.map((a) => a.id)).toEqual(['6007']);
    c.buscar.nombre = 'ZZZ NADIE';
    await c.convertirBuscarAlumnos();
    expect(c.alumnos).toEqual([]);
    expect(c.sinResultados).toBe(true);
  });

  it('result rows: the ID line for everyone, the group line only for type "ALUMNO"', async () => {
    const { c } = await registro();
    // The text is passed as an argument here, so the search field stays out of it.
    await c.buscarAlumnos('6002');
    const [aspirante] = c.alumnos;
    expect(lineaAlumno(aspirante)).toBe(`ID-6002 - ASPIRANTE - ${String(aspirante.clave)} - ${String(aspirante.matricula)}`);
    expect(lineaGrupoAlumno(aspirante)).toBeNull();
    // Grade and group are joined without a space, so `3` and `A` give `3A`, followed by career and
    // shift.
    expect(lineaGrupoAlumno({ tipo: 'ALUMNO', grado: '3', grupo: 'A', carrera: 'Contabilidad', turno: 'TM' })).toBe('3A Contabilidad TM');
  });

  it('opening two groups quickly shows the members of the last one, whatever answers last', async () => {
    const { c } = await registro();
    double.current.use(
      http.get('*/v2/alumnos/grupoMin', async ({ request }) => {
        const grupo = new URL(request.url).searchParams.get('grupo');
        // Group A answers 60 ms late, so its reply arrives after that of group B, which was opened
        // second.
        if (grupo === 'A') await delay(60);
        return ok([{ id: grupo === 'A' ? '1' : '2', nombre_completo: `DEL GRUPO ${grupo}` }]);
      }),
    );
    // Not awaited: the second group has to be opened while the first is still pending.
    const primero = c.menuGrupo({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' });
    expect(c.alumnosGrupo).toEqual([]);
    const segundo = c.menuGrupo({ grado: '1', grupo: 'B', carrera: 'Electrónica', turno: 'TM' });
    await Promise.all([primero, segundo]);
    // The late reply of group A must be discarded, or it would overwrite the members of the group
    // on screen.
    expect(c.alumnosGrupo.map((a) => a.nombre_completo)).toEqual(['DEL GRUPO B']);
    expect(c.modalGrupo.isOpen).toBe(true);
    // Both requests did go out, so it is the outdated reply that is ignored, not the first request
    // that is held back.
    expect(asked().map(([, q]) => q)).toEqual([
      { tk, grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' },
      { tk, grado: '1', grupo: 'B', carrera: 'Electrónica', turno: 'TM' },
    ]);
  });

  it('the group page reads its group from the address', async () => {
    // The career is percent-encoded in the address, and the group read from it must hold the
    // decoded `Electrónica`.
    const { c } = await registro('/cbt-demo/admin/alumnos/grupos/2/C/Electr%C3%B3nica/TV');
    await c.grupoDeDireccion();
    expect(c.grupo).toEqual({ grado: '2', grupo: 'C', carrera: 'Electrónica', turno: 'TV' });
    const delGrupo = double.current.db.alumnos.filter((a) => a.tipo === 'ALUMNO' && [a.grado, a.grupo, a.carrera, a.turno].join('|') === '2|C|Electrónica|TV');
    // Without this, two empty lists would match and the next check would prove nothing.
    expect(delGrupo.length).toBeGreaterThan(0);
    expect(c.alumnosGrupo.map((a) => a.id)).toEqual(delGrupo.map((a) => a.id));
  });

  it('"Ir a la cuenta" closes every register dialog, then opens the student home', async () => {
    const { c, ctx } = await registro();
    await c.menuGrupo({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' });
    await c.opcionesGrupo();
    // Also makes the tapped row the current student, whose id the address expected below is built
    // from.
    await c.opcionesAlumno(c.alumnosGrupo[0]);
    await c.irCuenta();
    await flushPromises();
    // The three dialogs were opened one over another, and all of them have to close, not only the
    // one holding the option.
    expect([c.modalOpciones.isOpen, c.modalGrupo.isOpen, c.modalOpcionesGrupo.isOpen]).toEqual([false, false, false]);
    expect(ctx.router.currentRoute.value.path).toBe(`/cbt-demo/alumno/${String(c.alumno.id)}`);
  });

  it('deletion asks, closes the options, repeats the search and says "Eliminado"; declining sends nothing', async () => {
    const { c, dialogs } = await registro();
    c.buscar.nombre = '6005';
    await c.buscarAlumnos();
    await c.opcionesAlumno(c.alumnos[0]);
    // Queues a refusal for the first confirmation only; the second `eliminar` finds no queued
    // answer and goes ahead.
    dialogs.confirmAnswers.push(false);
    await c.eliminar();
    expect(asked().map(([p]) => p)).toEqual(['alumnos/buscar']);
    await c.eliminar();
    // The deletion carries `alumno_id` and the searches carry `buscar`, so the fallback gives one
    // comparable value for each. The last search is run by the deletion itself, with the text
    // still in the field.
    expect(asked().map(([p, q]) => [p, q.alumno_id ?? q.buscar])).toEqual([
      ['alumnos/buscar', '6005'],
      ['alumnos/eliminar', '6005'],
      ['alumnos/buscar', '6005'],
    ]);
    expect(c.modalOpciones.isOpen).toBe(false);
    // The repeated search no longer finds the student, so the deleted row leaves the screen.
    expect(c.alumnos).toEqual([]);
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Eliminado', text: 'Ok', kind: 'success' });
  });

  it.each([
    ['restaurarPassword', 'alumnos/restaurarPassword', 'Ups'],
    ['eliminar', 'alumnos/eliminar', 'Error'],
  ] as const)('%s refused: an error alert with the message', async (accion, path, title) => {
    const { c, dialogs } = await registro();
    // Setting the student directly is enough: these actions need the current record, not an open
    // dialog.
    c.alumno = { id: '6010' };
    double.current.use(http.get(`*/v2/${path}`, () => refuse(409, 'No se pudo completar')));
    await c[accion]();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title, text: 'No se pudo completar', kind: 'error' });
  });

  it('the password reset confirms, then says "Constraseña restaurada"', async () => {
    const { c, dialogs } = await registro();
    c.alumno = { id: '6010' };
    await c.restaurarPassword();
    // The first dialog shown must be the question; the success alert is checked separately as the
    // last one.
    expect(dialogs.shown[0]).toMatchObject({ type: 'confirm', text: '¿Estas seguro(a) de restaurar la contraseña?' });
    expect(asked()).toEqual([['alumnos/restaurarPassword', { tk, alumno_id: '6010' }]]);
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Constraseña restaurada', text: 'OK', kind: 'success' });
  });

  it('a refused list shows its reply as it comes; a lost request keeps the rows', async () => {
    const { c } = await registro();
    c.alumnos = [{ id: 'antes' }];
    double.current.use(http.get('*/v2/alumnos/rankingAsistencia', () => refuse(500, 'Error interno')));
    await c.rankingAsistencia();
    // A refusal is still an answer, so its lack of rows replaces the row set before.
    expect(c.alumnos).toEqual([]);
    // The row is put back because the refusal emptied the list.
    c.alumnos = [{ id: 'antes' }];
    // A network error brings no reply at all, so there is nothing to replace the rows with and
    // they stay.
    double.current.use(http.get('*/v2/alumnos/rankingAsistencia', () => Response.error()));
    await c.rankingAsistencia();
    expect(c.alumnos).toEqual([{ id: 'antes' }]);
  });

  it('the record-editing entries open the record editing, and say they are not available without it', async () => {
    const { c, dialogs } = await registro();
    await c.nuevoAlumno();
    // The constructor sets `registro` as the record editing, so the entry works without further
    // wiring.
    expect(c.registro.modalNuevoAlumno.isOpen).toBe(true);
    // With no record editing set, the entry falls back to the "not available" alert instead of
    // failing.
    c.edicion = null;
    await c.nuevoAlumno();
    expect(dialogs.alerts.at(-1)).toMatchObject({ text: 'Esta función aún no está disponible.' });
    const abiertos: string[] = [];
    // A stand-alone object shows that the entry is looked up by name on whatever `edicion` holds;
    // the other three members only complete the interface.
    c.edicion = { nuevoAlumno: () => abiertos.push('nuevo'), opcionesCurp: () => 0, opcionesMatricula: () => 0, alumnoCarreras: () => 0 };
    await c.nuevoAlumno();
    expect(abiertos).toEqual(['nuevo']);
  });
});
