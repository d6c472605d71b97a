import type { TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { BANNER_HOJA } from '@/controllers/escuela/calificaciones/bannerHoja';
import type { DocumentoRequerido, Papeleria } from '@/servicios/adminControlEscolar';
import { conteo } from './papeleria';

export interface AlumnoHoja {
  alumno_id?: unknown;
  id?: unknown;
  matricula?: unknown;
  nombre_completo?: unknown;
}

export interface DatosHoja {
  /** The selected group's `grupo`, as the title names it. */
  grupo: unknown;
  catalogo: readonly DocumentoRequerido[];
  /** Every student of the group, in the list's order: the grid's filter never applies here. */
  alumnos: readonly AlumnoHoja[];
  papeleria: Papeleria;
}

/** The row key of a student of either list: the roster's `alumno_id`, else its own `id`. */
export const claveAlumno = (a: AlumnoHoja): string => String(a.alumno_id ?? a.id ?? '');

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The group's paperwork sheet, A4 landscape: the app's banner beside the group's name, then one
 * table, its header on every page, a row per student with "originals | copies" per document.
 */
export function hojaExpedientes({ grupo, catalogo, alumnos, papeleria }: DatosHoja): TDocumentDefinitions {
  const encabezado: TableCell[] = ['NO.', 'MATRICULA', 'NOMBRE', ...catalogo.map((d) => texto(d.titulo))].map((t) => ({
    text: t,
    fontSize: 8,
    bold: false,
    alignment: 'center',
  }));
  const filas: TableCell[][] = alumnos.map((a, i) => {
    const celdas = papeleria[claveAlumno(a)] ?? {};
    return [
      { text: String(i + 1), alignment: 'center' },
      texto(a.matricula),
      texto(a.nombre_completo),
      ...catalogo.map((d): TableCell => {
        const c = celdas[texto(d.id)];
        return { text: `${conteo(c?.num_originales)} | ${conteo(c?.num_copias)}`, alignment: 'center' };
      }),
    ];
  });
  const body = [encabezado, ...filas];
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    content: [
      {
        columns: [
          { image: BANNER_HOJA, width: 350 },
          { text: `Expediente del grupo: ${texto(grupo)}`, alignment: 'right', bold: true, fontSize: 12 },
        ],
      },
      {
        margin: [0, 10, 0, 0],
        fontSize: 7.5,
        bold: false,
        table: { headerRows: 1, widths: ['auto', 'auto', '*', ...catalogo.map(() => 50)], body },
        layout: {
          hLineWidth: (i) => (i === 0 || i === body.length ? 0 : i === 1 ? 2 : 1),
          hLineColor: (i) => (i === 1 ? 'black' : 'gray'),
          vLineWidth: () => 0,
        },
      },
    ],
  };
}
