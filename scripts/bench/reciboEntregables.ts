import { pathToFileURL } from 'node:url';
import { cargarGenerador, crearPdf } from '../../src/config/documentos/pdf';
import { reciboEntregables } from '../../src/controllers/escuela/admin/credencializacion/reciboEntregables';
import type { EntradaEntregable } from '../../src/controllers/escuela/admin/credencializacion/listaEntregables';

/**
 * The ID-card delivery receipt built from its list and rendered to PDF bytes, against the PDF
 * generator rendering the same definition built beforehand: what the builder adds to the render.
 */

export interface ReciboRow {
  case: string;
  ms: number;
  generadorMs: number;
}

function entradas(n: number): EntradaEntregable[] {
  return Array.from({ length: n }, (_, i) => ({
    nombre_completo: `ALUMNO DE PRUEBA NÚMERO ${i + 1}`,
    grado: String((i % 6) + 1),
    ...(i % 9 === 4 ? {} : { grupo: 'ABCDEFGH'[i % 8] }),
    carrera: i % 3 ? 'Programación' : 'Contabilidad',
    turno: i % 2 ? 'TV' : 'TM',
  }));
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function benchReciboEntregables(rounds: number, sizes: readonly number[] = [40, 1000]): Promise<ReciboRow[]> {
  const generador = await cargarGenerador();
  const hoy = new Date(2026, 8, 7);
  const rows: ReciboRow[] = [];
  for (const n of sizes) {
    const lista = entradas(n);
    const datos = { lugar: 'Toluca, Estado de México', escuela: 'cbt-demo', entradas: lista, hoy };
    // The generator writes its measurements into the nodes it lays out, so each round gets a copy
    // of its own, made before any clock runs.
    const hechas = Array.from({ length: rounds + 1 }, () => reciboEntregables(datos));
    const render = async (definicion: ReturnType<typeof reciboEntregables>) => (await crearPdf(generador, definicion, 'recibo.pdf').blob()).size;
    // One of each first: fonts and code paths warm, so the rounds measure the steady state.
    await render(hechas.pop()!);
    await render(reciboEntregables(datos));
    const propio: number[] = [];
    const solo: number[] = [];
    // Interleaved, so a busy moment of the machine falls on both sides alike.
    for (let r = 0; r < rounds; r++) {
      let t = performance.now();
      await render(reciboEntregables(datos));
      propio.push(performance.now() - t);
      t = performance.now();
      await render(hechas[r]!);
      solo.push(performance.now() - t);
    }
    rows.push({ case: `delivery receipt of ${n.toLocaleString('en')} cards, built and rendered to PDF bytes`, ms: median(propio), generadorMs: median(solo) });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.table(await benchReciboEntregables(Number(process.env.BENCH_ROUNDS ?? 7)));
}
