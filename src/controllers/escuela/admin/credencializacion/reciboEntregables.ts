import type { TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { EntradaEntregable } from './listaEntregables';

/** What the delivery receipt prints. */
export interface DatosRecibo {
  /** The school's place (`op_lugar_recibo`); a school without one prints the date alone. */
  lugar?: unknown;
  /** The school's slug, as the screen keeps it. */
  escuela: string;
  entradas: readonly EntradaEntregable[];
  hoy: Date;
}

/** A day as the receipt writes it: day/month/year, no leading zeros. */
export function fechaRecibo(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}

const ENCABEZADO = ['#', 'Nombre del alumno', 'Grupo', 'Carrera', 'Turno', 'Firma'];

function fila(e: EntradaEntregable, i: number): TableCell[] {
  return [String(i + 1), e.nombre_completo ?? '', `${e.grado ?? ''}${e.grupo ?? 'NA'}`, e.carrera ?? 'NA', e.turno ?? '', ''];
}

/**
 * The receipt the receiver of the printed cards signs: one bordered box across the page with the
 * place and date, the school, the count, the signature line and one row per card under a header
 * that repeats on every page.
 */
export function reciboEntregables({ lugar, escuela, entradas, hoy }: DatosRecibo): TDocumentDefinitions {
  const sitio = lugar === undefined || lugar === null || String(lugar) === '' ? '' : `${String(lugar)}, `;
  return {
    pageOrientation: 'portrait',
    content: [
      {
        table: {
          widths: ['*'],
          body: [
            [
              {
                stack: [
                  `${sitio}${fechaRecibo(hoy)}`,
                  `Escuela: ${escuela}`,
                  `Recibo la cantidad de ${entradas.length} credenciales`,
                  `Nombre y firma de recibido: ${'_'.repeat(65)}`,
                  {
                    style: 'tabla',
                    margin: [0, 10, 0, 10],
                    table: { widths: [15, 210, 22, '*', 22, 22], headerRows: 1, body: [ENCABEZADO, ...entradas.map(fila)] },
                  },
                ],
              },
            ],
          ],
        },
      },
    ],
    styles: { tabla: { fontSize: 8, bold: false } },
  };
}
