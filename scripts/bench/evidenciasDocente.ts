/**
 * The teacher's evidence page of a task with 600 students, from the moment the student list's reply
 * arrives to the rows drawn (mapped, counted and filtered on the way), against a bare list of the
 * same 600 names built and drawn in the same page, as the result-list row measures.
 */
import { startDouble } from '../../services-double/server';
import { sessionStore } from '../../services-double/fixtures';
import { medirLista, type ResultListRow } from './resultList';

const ALUMNOS = 600;
const CURSO_ID = '501';
const CLASE_ID = '701';
const TAREA_ID = '1101';

/** The reply as the services send it: one row in ten with an evidence, the rest still without. */
function respuesta(): string {
  const filas = Array.from({ length: ALUMNOS }, (_, i) => {
    const fila: Record<string, string> = { alumno_id: String(20000 + i), nombre_completo: `Alumno ${i + 1} del curso`, imagen_thumb: '' };
    if (i % 10 !== 0) return fila;
    const minuto = String(i % 60).padStart(2, '0');
    return { ...fila, evidencia_id: String(30000 + i), creado: `2026-12-08 10:${minuto}:00`, object_url: `https://archivos.orvalia.mx/evidencias/${i}.pdf`, calificacion: i % 20 === 0 ? '9' : '', comentario: '' };
  });
  return JSON.stringify({ meta: { code: 200, message: 'OK', data: {} }, response: filas });
}

const b64 = (id: string) => Buffer.from(id).toString('base64');

/** `app` is a phone build of the project at `root`, built against the services double the caller started. */
export async function benchEvidenciasDocente(opts: { root: string; app: string; rounds: number }): Promise<ResultListRow> {
  const medida = await medirLista(opts, {
    ruta: 'docente/cursos/alumnos/listarPorGrupo',
    direccion: `/cbt-demo/docente/cursos/${b64(CURSO_ID)}/${b64(CLASE_ID)}/${b64(TAREA_ID)}`,
    sesion: { ...sessionStore('docente'), periodo_id: '12' },
    cuerpo: respuesta(),
    fila: '[data-test="evidencia-alumno"]',
    camino: ['response[]', 'nombre_completo'],
    // The list is asked as the page enters; on a phone its reply lands on the page shown, not on the entrance.
    esperaMs: 1500,
  });
  return { case: `teacher evidence page of a task with ${ALUMNOS} students, reply to page drawn`, ...medida };
}

// Run alone: `npx tsx scripts/bench/evidenciasDocente.ts <phone build folder>`, with the services double
// on the port that build was made for (DOUBLE_PORT, 8790 for the test values).
if (import.meta.url === `file://${process.argv[1]}`) {
  const double = startDouble();
  try {
    const row = await benchEvidenciasDocente({ root: process.cwd(), app: process.argv[2] ?? 'dist', rounds: Number(process.env.BENCH_ROUNDS ?? 7) });
    console.table([{ ...row, ratio: (row.ms / row.bareMs).toFixed(2) }]);
  } finally {
    double.close();
  }
}
