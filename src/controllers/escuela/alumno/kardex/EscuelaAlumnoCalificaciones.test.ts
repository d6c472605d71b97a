/*
 * Runs the student grades controller against a double of the services and checks both the requests
 * it sends and the cells it then shows. Each test gets its controller from `pantalla`, which
 * visits an address first because the constructor copies the school's period and pass mark out of
 * the state. The kardex tests then call `init` and pass one of the loaded curricula to
 * `kardexReticular`, since the grade sheet stays closed until a curriculum is chosen and grade
 * rows exist. The SISEEMS tests only need `initSiseems` before the report card.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { vistas } from '@/servicios/alumno';
import { ok, refuse } from '../../../../../services-double/envelope';
import { serveSchool } from '../../../../../services-double/serve';
import { EscuelaAlumnoCalificaciones } from './EscuelaAlumnoCalificaciones';

const double = useServicesDouble();
/**
 * Strips the prefix up to the version, so `/orvalia/cbt-demo/v2/alumno/perfil/carreras` is
 * compared as `alumno/perfil/carreras` whichever school the address names.
 */
const V2 = /^\/orvalia\/[\w-]+\/v2\//;

async function pantalla(direccion = '/cbt-demo/alumno/5001/calificaciones') {
  const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: 'ses-5001', plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit(direccion);
  await flushPromises();
  const c = reactive(new EscuelaAlumnoCalificaciones(app.ctx)) as EscuelaAlumnoCalificaciones;
  // Emptied in place after the visit, so the log holds only what the controller itself sends from
  // here on.
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Reads the log as it stands at the call, so a test interested in one step empties it just before
 * that step. `tk` is dropped because the exact comparisons would otherwise depend on its value.
 */
const enviadas = () =>
  double.current.requests.map((r) => ({
    path: new URL(r.url).pathname.replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
  }));

const retraso = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the kardex', () => {
  it('builds the units and asks the curricula with the student alone', async () => {
    const { c } = await pantalla();
    await c.init();
    expect(c.unidades).toEqual([1, 2, 3]);
    expect(c.minima).toBe('6');
    // The session also holds `alumno_sesion`; the exact match shows that this call leaves it out.
    expect(enviadas()).toEqual([{ path: 'alumno/perfil/carreras', query: { alumno_id: '5001' } }]);
    expect(c.alumno_carreras.response.map((r) => c.fmtCarrera(r))).toEqual(['Programación - Programación 2018 - 243001', 'Contabilidad - Contabilidad 2018 - 253017']);
  });

  it('a curriculum chosen asks its subjects and the current period\'s grades, with the student parameters', async () => {
    const { c } = await pantalla('/cbt-demo/alumno/5001/calificaciones?ref=alumnos');
    await c.init();
    double.current.requests.length = 0;
    await c.kardexReticular(c.alumno_carreras.response[0]);
    const estudiante = { alumno_id: '5001', alumno_sesion: 'ses-5001', ref: 'alumnos' };
    // The two calls go out side by side, so their order is not asserted; an extra request would
    // not fail this check either.
    expect(enviadas()).toEqual(
      expect.arrayContaining([
        { path: 'alumno/calificaciones/listarMateriasPorReticula', query: { ...estudiante, reticula_id: '81' } },
        { path: 'alumno/calificaciones/reticula', query: { ...estudiante, periodo_id: '12' } },
      ]),
    );
    expect(c.filtro.reticula_id).toBe('81');
    expect(c.materias.map((m) => m.materia_id)).toEqual(['41', '43', '42']);
    expect(c.hayCalificaciones).toBe(true);
    // In the second row "-1" stays as sent, because only the exact text "-1.0" becomes NP. The
    // third subject is unpaid, so ADEUDO covers all its units.
    expect(c.materias.map((m) => [c.getPeriodo(m), ...c.unidades.map((u) => c.getCalificacion(m, u))])).toEqual([
      ['2026-2027 A', '8.5', '6', 'NP'],
      ['2025-2026 B', '5.0', '-1', 'NR'],
      ['2026-2027 A', 'ADEUDO', 'ADEUDO', 'ADEUDO'],
    ]);
    // Against the pass mark 6, 8.5 is green, 6 itself has no colour, and the NP cell is red
    // because its underlying -1.0 is still compared as a number.
    expect(c.materias.map((m) => c.unidades.map((u) => c.classColor(m, u)))).toEqual([
      ['success', null, 'danger'],
      ['danger', 'danger', null],
      ['dark', 'dark', 'dark'],
    ]);
  });

  it('a student without grades gets the note, and no grade sheet', async () => {
    const { c } = await pantalla('/cbt-demo/alumno/5003/calificaciones');
    await c.init();
    await c.kardexReticular(c.alumno_carreras.response[0]);
    // Both flags are false while `kardex` is its initial `{}`, so the first one turning true shows
    // that an empty list was answered and stored.
    expect([c.sinCalificaciones, c.hayCalificaciones]).toEqual([true, false]);
  });

  it('the later choice wins, whichever answer arrives last', async () => {
    const db = double.current.db;
    double.current.use(
      serveSchool(db, vistas.materiasPorReticula, 'session', async ({ fields }) => {
        // Only curriculum 81 is slowed, which makes the first choice's subjects arrive after those
        // of the second.
        if (fields.reticula_id === '81') await retraso(60);
        return ok([{ materia_id: fields.reticula_id === '81' ? '41' : '42', materia_nombre: `Plan ${String(fields.reticula_id)}` }]);
      }),
    );
    const { c } = await pantalla();
    await c.init();
    const [programacion, contabilidad] = c.alumno_carreras.response;
    // Left unawaited on purpose. The request fields are built before the first await, so this call
    // carries 81 even though the next line changes the filter.
    const primera = c.kardexReticular(programacion);
    await c.kardexReticular(contabilidad);
    // Waits for the slow answer to land; without this the assertions could pass before the stale
    // reply had its chance to overwrite the table.
    await primera;
    expect(c.filtro.reticula_id).toBe('83');
    expect(c.materias.map((m) => m.materia_nombre)).toEqual(['Plan 83']);
  });

  it('the blank choice after a real one clears the table and hides the grade sheet, late answers too', async () => {
    const db = double.current.db;
    double.current.use(
      serveSchool(db, vistas.reticula, 'session', async () => {
        // The late row is a paid grade, so `hayCalificaciones` would turn true if this answer were
        // still applied after the blank choice.
        await retraso(40);
        return ok({ alumno: { calificaciones: [{ materia_id: '41', pagos: [1], u1: '9' }] } });
      }),
    );
    const { c, platform } = await pantalla();
    await c.init();
    const pendiente = c.kardexReticular(c.alumno_carreras.response[0]);
    await c.kardexReticular(null);
    await pendiente;
    expect([c.filtro.reticula, c.filtro.reticula_id, c.materias, c.hayCalificaciones]).toEqual([null, '', [], false]);
    // With no curriculum chosen the method returns before it reserves a tab, hence the count of 0.
    await c.descargaPDF();
    expect(platform.documentos.reservadas).toBe(0);
  });

  it('a refused grade read is drawn as it came, without a message', async () => {
    double.current.use(serveSchool(double.current.db, vistas.reticula, 'session', () => refuse(403, 'Sesión de alumno no válida')));
    const { c, dialogs } = await pantalla();
    await c.init();
    await c.kardexReticular(c.alumno_carreras.response[0]);
    expect(c.hayCalificaciones).toBe(false);
    // Subjects come from their own call, so the refused grades do not empty the table.
    expect(c.materias.length).toBeGreaterThan(0);
    expect(dialogs.alerts).toEqual([]);
  });

  it('the grade sheet opens in the tab taken at the tap, once for a double tap', async () => {
    const { c, platform } = await pantalla();
    await c.init();
    await c.kardexReticular(c.alumno_carreras.response[0]);
    // Both calls start before either can finish, which is what a double tap amounts to.
    await Promise.all([c.descargaPDF(), c.descargaPDF()]);
    expect(platform.documentos.reservadas).toBe(1);
    expect(platform.documentos.abiertos).toEqual([{ nombre: 'calificaciones.pdf', cabecera: '%PDF-' }]);
  });
});

describe('the SISEEMS grades', () => {
  it('lists the groups under their keys, and the report card opens with the student parameters', async () => {
    const { c, platform } = await pantalla('/sec-demo/alumno/5201/siseems?ref=alumnos');
    await c.initSiseems();
    expect(enviadas()).toEqual([{ path: 'alumno/calificaciones/kardex', query: { alumno_id: '5201', alumno_sesion: 'ses-5001', ref: 'alumnos' } }]);
    expect(c.grupos.map((g) => [g.clave, g.filas.length])).toEqual([
      ['PRIMER SEMESTRE 2026-2027 | 1A TM', 2],
      ['SEGUNDO SEMESTRE 2026-2027 | 2A TM', 1],
    ]);
    await c.boleta();
    const url = new URL(platform.browser.opened[0].url);
    expect(url.pathname).toBe('/orvalia/sec-demo/v2/alumno/calificaciones/boleta.pdf');
    // A partial match, because the address also carries `tk`; the period is the one the
    // constructor took from the school.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ periodo_id: '20', alumno_id: '5201', alumno_sesion: 'ses-5001', ref: 'alumnos' });
    expect([...url.searchParams.keys()][0]).toBe('tk');
  });

  it('opened without ref, the report card carries none; a student without groups has none', async () => {
    const { c, platform } = await pantalla('/cbt-demo/alumno/5002/siseems');
    await c.initSiseems();
    expect(c.grupos).toEqual([]);
    await c.boleta();
    // Checks for the key itself, since an empty `ref=` in the address would be a different
    // request.
    expect(new URL(platform.browser.opened[0].url).searchParams.has('ref')).toBe(false);
  });
});
