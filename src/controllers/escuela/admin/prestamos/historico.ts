/*
 * Builds the pdfmake definition of a loan listing: an optional letterhead, a title, then a table
 * with a fixed header and a row per loan. Both images pass through imagenValida first, and a falsy
 * result leaves that part out, so a school with neither still gets the title and the table.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { imagenValida } from '@/config/documentos/partes';
import { texto } from '@/config/valores';
import type { Prestamo } from '@/servicios/adminGestion';

export const TITULO_HISTORICO = 'Histórico de prestamos';

export interface EscuelaHistorico {
  img_bg_b64?: unknown;
  img_membrete_b64?: unknown;
}

const celda = (valor: unknown, alignment: 'center' | 'left') => ({ text: texto(valor), alignment, bold: true, fontSize: 10 });

/** The history of an area's loans, one row per loan in the order the services listed them. */
export function generarHistorico(filas: readonly Prestamo[], escuela: EscuelaHistorico): TDocumentDefinitions {
  const fondo = imagenValida(escuela.img_bg_b64);
  const membrete = imagenValida(escuela.img_membrete_b64);
  const content: Content[] = [];
  if (membrete) content.push({ image: membrete, width: 530, height: 200 });
  content.push({ text: TITULO_HISTORICO, fontSize: 18, bold: true, alignment: 'center', margin: 20 });
  // Widths, header cells and row cells pair up by position, so a new column has to be added to all
  // three. With no loans the header row still prints.
  content.push({
    color: '#444',
    table: {
      widths: ['auto', 200, 'auto', 'auto', 'auto'],
      body: [
        [
          { text: 'Matricula', bold: true, alignment: 'center' },
          { text: 'Nombre Completo', bold: true, alignment: 'left' },
          { text: 'Articulo Titulo', bold: true, alignment: 'center' },
          { text: 'Fecha de prestamo', bold: true, alignment: 'center' },
          { text: 'Estatus devolución', bold: true, alignment: 'center' },
        ],
        ...filas.map((p) => [
          celda(p.alumno_matricula, 'center'),
          celda(p.alumno_nombre_completo, 'left'),
          celda(p.articulo_titulo, 'center'),
          celda(p.fecha_prestamo, 'center'),
          celda(p.prestamo_estatus, 'center'),
        ]),
      ],
    },
  });
  // Without a valid image the background key is absent altogether. The justified default reaches
  // no text here, since the title and every cell set their own alignment.
  return {
    ...(fondo ? { background: () => ({ image: fondo, width: 600, absolutePosition: { x: 0, y: 0 } }) } : {}),
    defaultStyle: { alignment: 'justify' },
    content,
  };
}
