/**
 * The student's course page with a long course: the same build of 50 units and 500 classes as the
 * teacher's, from the moment its reply arrives to the class rows drawn, against a bare list of the
 * same 500 class titles built and drawn in the same page.
 */
import { startDouble } from '../../services-double/server';
import { sessionStore } from '../../services-double/fixtures';
import { AULA_DEMO } from '../../services-double/aulaAlumno';
import { CLASES_POR_UNIDAD, CURSO_ID, respuesta, UNIDADES } from './cursoDocente';
import { medirLista, type ResultListRow } from './resultList';

/** `app` is a phone build of the project at `root`, built against the services double the caller started. */
export async function benchCursoAlumno(opts: { root: string; app: string; rounds: number }): Promise<ResultListRow> {
  const medida = await medirLista(opts, {
    ruta: 'alumno/cursos/construirCurso',
    direccion: `/cbt-demo/alumno/${AULA_DEMO.alumno}/cursos/${AULA_DEMO.periodo}/${CURSO_ID}`,
    sesion: { ...sessionStore('tutor'), alumno_id: AULA_DEMO.alumno, alumno_sesion: 'ses-5001' },
    cuerpo: respuesta(),
    fila: '[data-test="curso-unidades"] [data-test^="clase-"]',
    camino: ['response', 'secciones[]', 'clases[]', 'titulo'],
    // The build is asked as the page enters; on a phone its reply lands on the page shown, not on the entrance.
    esperaMs: 1500,
  });
  return { case: `student course page of ${UNIDADES} units and ${UNIDADES * CLASES_POR_UNIDAD} classes, reply to page drawn`, ...medida };
}

// Run alone: `npx tsx scripts/bench/cursoAlumno.ts <phone build folder>`, with the services double
// on the port that build was made for (DOUBLE_PORT, 8790 for the test values).
if (import.meta.url === `file://${process.argv[1]}`) {
  const double = startDouble();
  try {
    const row = await benchCursoAlumno({ root: process.cwd(), app: process.argv[2] ?? 'dist', rounds: Number(process.env.BENCH_ROUNDS ?? 7) });
    console.table([{ ...row, ratio: (row.ms / row.bareMs).toFixed(2) }]);
  } finally {
    double.close();
  }
}
