/**
 * The media library of a school site with 1,000 entries in one folder, from the listing's reply to
 * every row mapped (format and icon by extension) and drawn, in Chromium with the CPU slowed 4x,
 * against a bare list of the same 1,000 names built and drawn in the same page.
 */
import { sessionStore } from '../../services-double/fixtures';
import { medirLista, type ResultListRow } from './resultList';

const ENTRADAS = 1000;
const EXTENSIONES = ['png', 'jpg', 'pdf', 'docx', 'xlsx', 'pptx', 'mp4', 'txt', 'zip', 'PNG'];

function respuesta(): string {
  const filas = Array.from({ length: ENTRADAS }, (_, i) => {
    const carpeta = i % 10 === 0;
    const name = carpeta ? `carpeta-${i}` : `archivo-${i}.${EXTENSIONES[i % EXTENSIONES.length]}`;
    return { name, path: `/${name}`, type: carpeta ? 'directory' : 'file', href: `https://cbt-demo.orvalia.mx/media/${name}` };
  });
  return JSON.stringify({ meta: { code: 200, message: 'OK', data: {} }, response: filas });
}

export async function benchMediaList(opts: { root: string; app: string; rounds: number }): Promise<ResultListRow> {
  const medida = await medirLista(opts, {
    ruta: 'multimedia/listarDirectorios',
    cuerpo: respuesta(),
    direccion: '/cbt-demo/admin/web/multimedia',
    sesion: sessionStore('director'),
    fila: '[data-test="multimedia-lista"] [data-test^="entrada-"]',
    cuantas: ENTRADAS,
    camino: ['response[]', 'name'],
  });
  return { case: `media library of ${ENTRADAS} entries, reply to every row mapped and drawn`, ...medida };
}

// Run alone: `npx tsx scripts/bench/mediaList.ts <phone build folder>`, with the services double on
// the port that build was made for (DOUBLE_PORT, 8790 for the test values).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { startDouble } = await import('../../services-double/server');
  const double = startDouble(Number(process.env.DOUBLE_PORT ?? 8790));
  try {
    const row = await benchMediaList({ root: process.cwd(), app: process.argv[2] ?? 'dist', rounds: Number(process.env.BENCH_ROUNDS ?? 7) });
    console.table([{ ...row, ratio: (row.ms / row.bareMs).toFixed(2) }]);
  } finally {
    double.close();
  }
}
