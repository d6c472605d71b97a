/*
 * Drives the student progress controller against a doubled HTTP service, checking both the
 * requests it sends and the table it ends up showing. Each test gets its own app and controller
 * from `start`, along with helpers that read the recorded requests and flatten the table into
 * plain rows. The usual path is a search, the choice of a student, a plan id set in
 * `filtro.reticula_id`, then `avanceReticular`. The other cases leave that path: a closed student,
 * refused replies, replies out of order and an empty plan choice.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { EscuelaCalificacionesAlumno, VALORES_AVANCE } from './EscuelaCalificacionesAlumno';

const double = useServicesDouble();

async function start() {
  const app = createTestApp({ localStore: sessionStore('director') });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.calificaciones.alumno', params: { slug: 'cbt-demo' } });
  const c = reactive(new EscuelaCalificacionesAlumno(app.ctx)) as EscuelaCalificacionesAlumno;
  // Matches on the end of the pathname, so the school's slug need not be given. `tk` is dropped,
  // leaving just the fields a test wants to compare.
  const sent = (path: string) =>
    double.current.requests
      .filter((r) => new URL(r.url).pathname.endsWith(`/v2/${path}`))
      .map((r) => Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')));
  /** Each subject's column as the table reads it, top to bottom. */
  const tabla = () => c.avance.materias.map((m) => [m.id, ...VALORES_AVANCE.map((v) => c.valor(m, v.campo))]);
  // An id absent from the results passes undefined to `setAlumno`, the same as the closing call,
  // so the id must be among those the search returns.
  const elegir = async (id: string, buscar: string) => {
    await c.buscarAlumnos(buscar);
    await c.setAlumno(c.alumnos.find((a) => String(a.id) === id));
  };
  return { ...app, c, sent, tabla, elegir };
}

describe('the student progress', () => {
  it('finds the student, lists their groups and shows only the unit-1 grade of each subject of the chosen plan', async () => {
    const { c, sent, tabla, elegir } = await start();
    expect(c.alumnos).toEqual([]);
    await elegir('5001', 'HERNÁNDEZ');
    expect(sent('alumnos/buscar')).toEqual([{ buscar: 'HERNÁNDEZ' }]);
    expect(sent('grupos/alumnos/listarGruposPorAlumno')).toEqual([{ alumno_id: '5001' }]);
    expect(c.grupos.map((g) => [g.reticula_id, c.fmtNombreGrupo(g)])).toEqual([['82', '1 A TM ']]);
    c.filtro.reticula_id = '82';
    await c.avanceReticular();
    expect(sent('kardex/calificaciones/listarPorAlumnoGrupos')).toEqual([{ alumno_id: '5001', reticula_id: '82' }]);
    // The latest period's record of a subject taken twice; a subject not taken shows nothing.
    expect(tabla()).toEqual([
      ['40', '', '', '', ''],
      ['41', '8.5', '1A TM', 'Agosto 2026 - Enero 2027', 'Jorge Méndez López'],
      ['42', '9.0', '1A TM', '', ''],
    ]);
    // `tabla` reads only the `VALORES_AVANCE` fields, so a leftover unit 2 grade could go
    // unnoticed there; the record's own keys are checked instead.
    expect(Object.keys(c.avance.avance['41'] ?? {})).not.toContain('u2');
  });

  it('closing the chosen student shows the results again and keeps the previous groups and table', async () => {
    const { c, tabla, elegir } = await start();
    await elegir('5001', 'HERNÁNDEZ');
    c.filtro.reticula_id = '82';
    await c.avanceReticular();
    // The spread copies the list, so a later change made in place to `c.grupos` cannot alter the
    // snapshot too.
    const antes = { grupos: [...c.grupos], tabla: tabla() };
    // Empties the log so that the last check counts only requests made by closing the student.
    double.current.requests.length = 0;
    await c.setAlumno();
    expect(c.alumno).toBeNull();
    expect(c.alumnos.length).toBeGreaterThan(0);
    expect({ grupos: c.grupos, tabla: tabla() }).toEqual(antes);
    expect(double.current.requests).toEqual([]);
  });

  it('a refused reply fills nothing in and says why', async () => {
    const { c, tabla, elegir, dialogs } = await start();
    await elegir('5001', 'HERNÁNDEZ');
    c.filtro.reticula_id = '82';
    await c.avanceReticular();
    const antes = { alumnos: [...c.alumnos], grupos: [...c.grupos], tabla: tabla() };
    // The refusals go in after a successful run, so there are filled lists and a table to lose.
    double.current.use(
      http.get('*/orvalia/:slug/v2/alumnos/buscar', () => refuse(500, 'No')),
      http.get('*/orvalia/:slug/v2/grupos/alumnos/listarGruposPorAlumno', () => refuse(500, 'No')),
      http.get('*/orvalia/:slug/v2/kardex/calificaciones/listarPorAlumnoGrupos', () => refuse(500, 'No')),
    );
    await c.buscarAlumnos('GARCÍA');
    await c.listarGruposPorAlumno();
    await c.avanceReticular();
    expect({ alumnos: c.alumnos, grupos: c.grupos, tabla: tabla() }).toEqual(antes);
    expect(dialogs.alerts.map((a) => a.text)).toEqual(['No', 'No', 'No']);
  });

  it('a search typed over an earlier one shows only the latest results', async () => {
    const { c } = await start();
    let soltar!: () => void;
    // The promise callback runs at once, so `soltar` is set before it is called below.
    const detenida = new Promise<void>((r) => (soltar = r));
    double.current.use(
      http.get('*/orvalia/:slug/v2/alumnos/buscar', async ({ request }) => {
        const buscar = new URL(request.url).searchParams.get('buscar');
        if (buscar === 'PRIMERA') await detenida;
        return Response.json({ meta: { code: 200 }, response: [{ id: buscar, nombre_completo: buscar }] });
      }),
    );
    // Not awaited here: its reply is held until `soltar` runs, so waiting would hang the test.
    const primera = c.buscarAlumnos('PRIMERA');
    await c.buscarAlumnos('SEGUNDA');
    soltar();
    // Lets the late first reply finish before the check; otherwise the test could pass without it
    // having arrived.
    await primera;
    expect(c.alumnos.map((a) => a.id)).toEqual(['SEGUNDA']);
  });

  it('asks nothing for the empty group choice', async () => {
    const { c, sent, elegir } = await start();
    await elegir('5001', 'HERNÁNDEZ');
    // A student is already chosen, so the empty plan is what stops the request.
    c.filtro.reticula_id = '';
    await c.avanceReticular();
    expect(sent('kardex/calificaciones/listarPorAlumnoGrupos')).toEqual([]);
  });
});
