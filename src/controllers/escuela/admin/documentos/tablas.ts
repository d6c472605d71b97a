import type { Content, Margins, TableCell } from 'pdfmake/interfaces';
import { textoValor } from './plantilla';

/**
 * The grade tables a template may hold, by their `formato`: which columns, which header rows, in
 * which size and alignment. The rows are the grade reply's as the services send them.
 */

interface Columna {
  campo: string;
  ancho: number | '*';
}

export interface JuegoEncabezados {
  columnas: Columna[];
  encabezado: TableCell[][];
  celda: { fontSize: number; alignment: 'left' | 'center' };
}

const materiaYUnidades = (unidades: number): JuegoEncabezados => {
  const us = Array.from({ length: unidades }, (_, i) => i + 1);
  return {
    columnas: [{ campo: 'materia', ancho: '*' }, ...us.map((k) => ({ campo: `u${k}`, ancho: 50 as const }))],
    encabezado: [['Materia', ...us.map((k) => `U${k}`)]],
    celda: { fontSize: 12, alignment: 'left' },
  };
};

const CARDEX_CAMPOS = ['clave', 'materia_nombre', 'creditos', 'u1', 'calificacion_letra', 'examen_fecha', 'examen_folio', 'examen_tipo'];
const CARDEX_ANCHOS = [50, 100, 60, 45, 45, 50, 50, 50];

function cardex(): JuegoEncabezados {
  const titulo = (text: string, extra: Partial<Record<'colSpan', number>> = {}): TableCell => ({ text, bold: true, alignment: 'center', ...extra });
  const centro = (text: string): TableCell => ({ text, alignment: 'center' });
  return {
    columnas: CARDEX_CAMPOS.map((campo, i) => ({ campo, ancho: CARDEX_ANCHOS[i] })),
    encabezado: [
      [titulo('CLAVE'), titulo('ASIGNATURA'), titulo('CRÉDITOS'), titulo('CALIFICACIONES', { colSpan: 2 }), {}, titulo('FECHA DEL EXAMEN'), titulo('FOLIO DEL ACTA'), titulo('TIPO DE EXAMEN')],
      ['', '', '', centro('NO.'), centro('LETRA'), '', '', ''],
    ],
    celda: { fontSize: 9, alignment: 'center' },
  };
}

/** The school's units per subject: a whole number, none when it is not set. */
function unidadesDe(escuela: unknown): number {
  const n = Number.parseInt(String((escuela as Record<string, unknown> | null)?.op_num_unidades ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The set `formato` names, or null when it names none. */
export function juegoEncabezados(formato: string, escuela: unknown): JuegoEncabezados | null {
  if (formato === 'calificaciones') return materiaYUnidades(unidadesDe(escuela));
  if (formato === 'calificaciones_todas') return materiaYUnidades(3);
  if (formato === 'cardex') return cardex();
  return null;
}

/** The table: its header rows, then one row per grade row; every border drawn, no header repeated. */
export function tablaCalificaciones(juego: JuegoEncabezados, filas: readonly unknown[], margin: Margins): Content {
  const cuerpo = filas.map((fila) =>
    juego.columnas.map(({ campo }): TableCell => ({
      text: textoValor(typeof fila === 'object' && fila !== null && Object.hasOwn(fila, campo) ? (fila as Record<string, unknown>)[campo] : undefined),
      ...juego.celda,
    })),
  );
  return { table: { headerRows: 0, widths: juego.columnas.map((c) => c.ancho), body: [...juego.encabezado, ...cuerpo] }, margin };
}
