/**
 * The teacher's course page with a long course: a build of 50 units and 500 classes, from the
 * moment its reply arrives to the class rows drawn, against a bare list of the same 500 class
 * titles built and drawn in the same page, as the result-list row measures.
 */
import { startDouble } from '../../services-double/server';
import { sessionStore } from '../../services-double/fixtures';
import { medirLista, type ResultListRow } from './resultList';

export const UNIDADES = 50;
export const CLASES_POR_UNIDAD = 10;
export const CURSO_ID = '501';

/**
 * The build's reply as the services send it: the units in order, each with its classes keyed by id.
 * The student's course page reads the same tree.
 */
export function respuesta(): string {
  const secciones = Array.from({ length: UNIDADES }, (_, u) => {
    const seccion_id = String(6000 + u);
    const clases = Object.fromEntries(
      Array.from({ length: CLASES_POR_UNIDAD }, (_, k) => {
        const id = String(70000 + u * CLASES_POR_UNIDAD + k);
        const video = k % 2 === 1;
        return [id, { id, curso_id: CURSO_ID, seccion_id, titulo: `Clase ${k + 1} de la unidad ${u + 1}`, descripcion: '', tipo: video ? 'VIDEO' : 'CLASE', video: '', video_duracion: video ? String(10 + k) : '' }];
      }),
    );
    return { id: seccion_id, curso_id: CURSO_ID, titulo: `Unidad ${u + 1}`, descripcion: '', clases };
  });
  const curso = { id: CURSO_ID, titulo: 'Curso extenso', descripcion: 'Cincuenta unidades', logo: '', notificaciones: 'ACTIVAS', token: 'canal' };
  return JSON.stringify({ meta: { code: 200, message: 'OK', data: {} }, response: { curso, secciones, recursos: [] } });
}

/** `app` is a phone build of the project at `root`, built against the services double the caller started. */
export async function benchCursoDocente(opts: { root: string; app: string; rounds: number }): Promise<ResultListRow> {
  const medida = await medirLista(opts, {
    ruta: 'docente/cursos/construir',
    direccion: `/cbt-demo/docente/cursos/${Buffer.from(CURSO_ID).toString('base64')}`,
    sesion: sessionStore('docente'),
    cuerpo: respuesta(),
    fila: '[data-test="curso-unidades"] [data-test^="clase-"]',
    camino: ['response', 'secciones[]', 'clases[]', 'titulo'],
    // The build is asked as the page enters; on a phone its reply lands on the page shown, not on the entrance.
    esperaMs: 1500,
  });
  return { case: `teacher course page of ${UNIDADES} units and ${UNIDADES * CLASES_POR_UNIDAD} classes, reply to page drawn`, ...medida };
}

// Run alone: `npx tsx scripts/bench/cursoDocente.ts <phone build folder>`, with the services double
// on the port that build was made for (DOUBLE_PORT, 8790 for the test values).
if (import.meta.url === `file://${process.argv[1]}`) {
  const double = startDouble();
  try {
    const row = await benchCursoDocente({ root: process.cwd(), app: process.argv[2] ?? 'dist', rounds: Number(process.env.BENCH_ROUNDS ?? 7) });
    console.table([{ ...row, ratio: (row.ms / row.bareMs).toFixed(2) }]);
  } finally {
    double.close();
  }
}
