import type { ContentTable, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';
import { texto } from '@/config/valores';
import type { Reticula } from '@/servicios/adminComunidad';
import type { MateriaReticula, RespuestaKardex } from '@/servicios/alumno';
import { getCalificacion, getPeriodo } from './celdas';

export const TITULO_HOJA = 'CALIFICACIONES REGISTRADAS';
export const SUBTITULO_HOJA = 'CARACTER INFORMATIVO';

/** What the student's grade sheet prints. */
export interface HojaKardex {
  /** The student's `nombre`, as the paragraph names him. */
  alumno: { nombre?: unknown } | null | undefined;
  /** The chosen curriculum. */
  reticula: Pick<Reticula, 'carrera_nombre' | 'reticula_titulo' | 'matricula'>;
  materias: readonly MateriaReticula[];
  kardex: RespuestaKardex;
  unidades: readonly number[];
}

/** Rules across only: a heavier black one under the header, thin grey ones between rows, no frame. */
export const REGLAS_HOJA: CustomTableLayout = {
  hLineWidth: (i, node) => (i === 0 || i === node.table.body.length ? 0 : i === 1 ? 1.5 : 0.5),
  vLineWidth: () => 0,
  hLineColor: (i) => (i === 1 ? 'black' : '#bdbdbd'),
};

/** The grade columns' headings: one unit is just "Calificación". */
export function encabezadosUnidades(unidades: readonly number[]): string[] {
  return unidades.length === 1 ? ['Calificación'] : unidades.map((u) => `Unidad ${u}`);
}

function tabla(hoja: HojaKardex): ContentTable {
  const cabecera = ['Materia', 'Periodo', ...encabezadosUnidades(hoja.unidades)].map((text) => ({ text, bold: true }));
  const filas = hoja.materias.map((m) => [
    texto(m.materia_nombre),
    getPeriodo(hoja.kardex, m),
    ...hoja.unidades.map((u) => getCalificacion(hoja.kardex, m, u)),
  ]);
  return {
    fontSize: 10,
    margin: [0, 10, 0, 8],
    table: { headerRows: 1, widths: cabecera.map(() => 'auto'), body: [cabecera, ...filas] },
    layout: REGLAS_HOJA,
  };
}

/** The student's registered grades in the chosen curriculum, one page upright, no colours. */
export function hojaCalificaciones(hoja: HojaKardex): TDocumentDefinitions {
  const negrita = (v: unknown) => ({ text: texto(v), bold: true });
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [40, 40, 40, 40],
    info: { title: TITULO_HOJA },
    content: [
      { text: TITULO_HOJA, alignment: 'center', fontSize: 14, bold: true, margin: [0, 0, 0, 8] },
      { text: SUBTITULO_HOJA, alignment: 'center', fontSize: 11, bold: true, margin: [0, 5, 0, 0] },
      {
        alignment: 'justify',
        margin: [0, 15, 0, 0],
        text: [
          'Calificaciones del alumno(a) ',
          negrita(hoja.alumno?.nombre),
          ' en ',
          negrita(hoja.reticula.carrera_nombre),
          ' del plan de estudios ',
          negrita(hoja.reticula.reticula_titulo),
          ' con la matrícula: ',
          negrita(hoja.reticula.matricula),
        ],
      },
      tabla(hoja),
    ],
  };
}
