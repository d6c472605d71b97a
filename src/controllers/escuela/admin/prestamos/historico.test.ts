/*
 * Checks the pdfmake definition that generarHistorico returns, without rendering a PDF: nodes are
 * picked out of the content array by position and compared with literals. One case passes just a
 * background and the other just a letterhead, so each also shows the document with the other image
 * absent.
 */
import { describe, expect, it } from 'vitest';
import type { ContentTable, ContentText } from 'pdfmake/interfaces';
import { generarHistorico } from './historico';

/**
 * Has to pass imagenValida, or both images would be left out of the document.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const fila = { alumno_matricula: 'M-1', alumno_nombre_completo: 'Núñez Peña José', articulo_titulo: 'Pedro Páramo', fecha_prestamo: '2026-10-05', prestamo_estatus: 'DEVUELTO' };

describe('the history of loans', () => {
  it('with a background and no letterhead prints the background and starts with the title', () => {
    const doc = generarHistorico([fila], { img_bg_b64: PNG });
    // The background is a function pdfmake calls with the page number; this one ignores it, so
    // page 1 stands for every page.
    const fondo = (doc.background as (page: number) => unknown)(1);
    expect(fondo).toEqual({ image: PNG, width: 600, absolutePosition: { x: 0, y: 0 } });
    const [titulo] = doc.content as ContentText[];
    expect(titulo).toMatchObject({ text: 'Histórico de prestamos', fontSize: 18, bold: true, alignment: 'center', margin: 20 });
  });

  it('puts the letterhead first and lists the five columns in the reply order', () => {
    const doc = generarHistorico([fila, { ...fila, alumno_matricula: 'M-2' }], { img_membrete_b64: PNG });
    expect(doc.background).toBeUndefined();
    // The skipped slot is the title, pushed between letterhead and table.
    const [membrete, , tabla] = doc.content as [unknown, unknown, ContentTable];
    expect(membrete).toEqual({ image: PNG, width: 530, height: 200 });
    expect(tabla.table.widths).toEqual(['auto', 200, 'auto', 'auto', 'auto']);
    const textos = tabla.table.body.map((r) => r.map((c) => (c as ContentText).text));
    expect(textos).toEqual([
      ['Matricula', 'Nombre Completo', 'Articulo Titulo', 'Fecha de prestamo', 'Estatus devolución'],
      ['M-1', 'Núñez Peña José', 'Pedro Páramo', '2026-10-05', 'DEVUELTO'],
      ['M-2', 'Núñez Peña José', 'Pedro Páramo', '2026-10-05', 'DEVUELTO'],
    ]);
    // Row 0 is the header, so index 1 is the first loan.
    expect(tabla.table.body[1].map((c) => (c as ContentText).alignment)).toEqual(['center', 'left', 'center', 'center', 'center']);
  });
});
