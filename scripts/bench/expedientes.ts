/**
 * The paperwork sheet of a group of 40 students and 12 required documents: built and made into PDF
 * bytes, against the generator alone making the same definition, built beforehand.
 */
import { cargarGenerador, crearPdf } from '../../src/config/documentos/pdf';
import { hojaExpedientes, type DatosHoja } from '../../src/controllers/escuela/admin/documentacion/hoja';
import { median } from './storage';

export interface ExpedientesRow {
  case: string;
  ms: number;
  generadorMs: number;
}

const ALUMNOS = 40;
const DOCUMENTOS = 12;

function datos(): DatosHoja {
  const catalogo = Array.from({ length: DOCUMENTOS }, (_, j) => ({ id: 301 + j, titulo: `Documento requerido ${j + 1}` }));
  const alumnos = Array.from({ length: ALUMNOS }, (_, i) => ({ id: 5001 + i, matricula: `2026${String(i + 1).padStart(4, '0')}`, nombre_completo: `ALUMNO DE PRUEBA NÚMERO ${i + 1}` }));
  const papeleria = Object.fromEntries(alumnos.map((a, i) => [a.id, Object.fromEntries(catalogo.map((d, j) => [d.id, { num_originales: (i + j) % 2, num_copias: (i + j) % 3 }]))]));
  return { grupo: 'A', catalogo, alumnos, papeleria };
}

export async function benchExpedientes(opts: { rounds: number }): Promise<ExpedientesRow> {
  const generador = await cargarGenerador();
  const entrada = datos();
  const hacer = async () => {
    await crearPdf(generador, hojaExpedientes(entrada), 'expediente.pdf').blob();
  };
  // The generator lays a definition out in place, so each round gets one of its own, built untimed.
  const solo = async (definicion: ReturnType<typeof hojaExpedientes>) => {
    await crearPdf(generador, definicion, 'expediente.pdf').blob();
  };
  await hacer();
  await solo(hojaExpedientes(entrada));
  const tiempos: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < opts.rounds; i++) {
    const definicion = hojaExpedientes(entrada);
    let t = performance.now();
    await solo(definicion);
    bases.push(performance.now() - t);
    t = performance.now();
    await hacer();
    tiempos.push(performance.now() - t);
  }
  return { case: `paperwork sheet of ${ALUMNOS} students and ${DOCUMENTOS} documents, to PDF bytes`, ms: median(tiempos), generadorMs: median(bases) };
}
