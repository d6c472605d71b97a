/**
 * The course module's list of a period with 300 courses (pictures and unit counts for the
 * virtual-classroom ones, remedial ones of both types), from the moment its reply arrives to the
 * rows drawn in their three groups, in Chromium with the CPU slowed 4x, against a bare list of the
 * same titles built and drawn in the same page.
 */
import { sessionStore } from '../../services-double/fixtures';
import { IMAGEN_CURSO_DEMO } from '../../services-double/handlers/cursosModulo';
import { medirLista, type ResultListRow } from './resultList';

const CURSOS = 300;
const TIPOS = ['CURSO', 'EXTRA', 'CURSO', 'INTER'];

function respuesta(): string {
  const filas = Array.from({ length: CURSOS }, (_, i) => {
    const tipo = TIPOS[i % TIPOS.length];
    const comun = { id: String(3000 + i), titulo: `Curso ${i + 1} de ${tipo === 'CURSO' ? 'informática' : 'regularización'}`, tipo, periodo_id: '20' };
    return tipo === 'CURSO' ? { ...comun, imagen: IMAGEN_CURSO_DEMO, num_secciones: String(i % 9) } : { ...comun, num_docentes: '2' };
  });
  return JSON.stringify({ meta: { code: 200, message: 'OK', data: {} }, response: filas });
}

export async function benchCursosModulo(opts: { root: string; app: string; rounds: number }): Promise<ResultListRow> {
  const medida = await medirLista(opts, {
    direccion: '/sec-demo/admin/cursos/periodo/20',
    ruta: 'v2/cursos',
    sesion: sessionStore('director'),
    fila: '[data-test="cursos-lista"] [data-test^="curso-imagen-"]',
    cuerpo: respuesta(),
    camino: ['response[]', 'titulo'],
  });
  return { case: `course list of a period with ${CURSOS} courses, reply to first rows drawn`, ...medida };
}

// Run alone: `npx tsx scripts/bench/cursosModulo.ts <phone build folder>`, with the services double
// on the port that build was made for (DOUBLE_PORT, 8790 for the test values).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { startDouble } = await import('../../services-double/server');
  const double = startDouble();
  try {
    const row = await benchCursosModulo({ root: process.cwd(), app: process.argv[2] ?? 'dist', rounds: Number(process.env.BENCH_ROUNDS ?? 5) });
    console.table([{ ...row, ratio: (row.ms / row.bareMs).toFixed(2) }]);
  } finally {
    double.close();
  }
}
