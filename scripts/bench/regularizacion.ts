/**
 * The enrolment list of a remedial course of 2,000 students, from the moment its reply arrives to
 * the first rows drawn, in Chromium with the CPU slowed 4x, against a bare list of the same names built
 * and drawn in the same page.
 */
import { alumnosEscolares } from '../../services-double/escolares';
import { sessionStore } from '../../services-double/fixtures';
import { medirLista, type ResultListRow } from './resultList';

const INSCRITOS = 2000;

/** The course's enrolments as the services send them: the enrolment with the student's own fields. */
function respuesta(): string {
  const pagos = ['PENDIENTE', 'SI', 'NO', 'N/A', ''];
  const filas = alumnosEscolares(Math.ceil(INSCRITOS / 48))
    .slice(0, INSCRITOS)
    .map((a, i) => ({ ...a, id: String(20000 + i), alumno_id: a.id, curso_id: '801', periodo_id: '12', pago: pagos[i % pagos.length], telefono: '' }));
  return JSON.stringify({ meta: { code: 200, message: 'OK', data: {} }, response: filas });
}

export async function benchRegularizacion(opts: { root: string; app: string; rounds: number }): Promise<ResultListRow> {
  const medida = await medirLista(opts, {
    direccion: '/cbt-demo/admin/regularizacion',
    ruta: 'cursos/listarAlumnos',
    sesion: sessionStore('director'),
    fila: '[data-test="regularizacion-alumnos"] [data-test^="inscrito-"]',
    cuerpo: respuesta(),
    camino: ['response[]', 'nombre_completo'],
    // The list is the chosen course's: it is asked once the course is chosen.
    pedir: async (page) => {
      const curso = page.locator('[data-test="regularizacion-curso"]');
      await curso.locator('option[value="801"]').waitFor({ state: 'attached', timeout: 30_000 });
      await curso.selectOption('801');
    },
  });
  return { case: `remedial course with ${INSCRITOS} enrolments, reply to first rows drawn`, ...medida };
}

// Run alone: `npx tsx scripts/bench/regularizacion.ts <phone build folder>`, with the services double
// on the port that build was made for (DOUBLE_PORT, 8790 for the test values).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { startDouble } = await import('../../services-double/server');
  const double = startDouble();
  try {
    const row = await benchRegularizacion({ root: process.cwd(), app: process.argv[2] ?? 'dist', rounds: Number(process.env.BENCH_ROUNDS ?? 5) });
    console.table([{ ...row, ratio: (row.ms / row.bareMs).toFixed(2) }]);
  } finally {
    double.close();
  }
}
