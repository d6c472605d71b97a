import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { imagenValida, nodoQr } from '@/config/documentos/partes';
import { citatorioPayload } from '@/config/qr/payloads';
import { texto } from '@/config/valores';
import type { Citatorio } from '@/servicios/adminOrientacion';

/** The cut line between two summons on one sheet: two hyphens longer than the kit's. */
export const LINEA_CORTE_CITATORIO = '-'.repeat(154);

export const REUTILIZADA = 'Este formato es impreso en hoja reutilizada';

/** Blocks per sheet when "Copias por hoja" is left empty. */
export const COPIAS_POR_HOJA = 3;

/** A student of the group's roster: only these two are printed. */
export interface AlumnoCitado {
  id?: unknown;
  nombre_completo?: unknown;
  [campo: string]: unknown;
}

export interface DatosCitatorio {
  citatorio: Citatorio;
  /** The group's students in the order of the roster. */
  alumnos: readonly AlumnoCitado[];
  escuela: { id?: unknown; img_logo_b64?: unknown };
}

const vacio = (v: unknown) => v === undefined || v === null || v === '';

/**
 * "Copias por hoja" as the counter compares it: empty is 3; a value that is no whole number of at
 * least 1 never matches a count, so those sheets carry cut lines only and break where they fill.
 */
export function copiasPorHoja(porpagina: unknown): number {
  if (vacio(porpagina) || (typeof porpagina === 'string' && porpagina.trim() === '')) return COPIAS_POR_HOJA;
  const n = Number(typeof porpagina === 'string' ? porpagina.trim() : porpagina);
  return Number.isInteger(n) && n >= 1 ? n : Number.POSITIVE_INFINITY;
}

/** The logo (or a blank in its place) and the student's QR code below it. */
function columnaCodigo(escuela: DatosCitatorio['escuela'], qr: string): Column {
  const logo = imagenValida(escuela.img_logo_b64);
  return {
    width: 50,
    stack: [logo ? { image: logo, width: 40 } : { columns: [{ text: '', width: 40 }] }, nodoQr(qr, 60, { margin: [4, 10, 4, 10] })],
  };
}

function columnaTexto(c: Citatorio, alumno: AlumnoCitado): Column {
  return {
    width: '*',
    stack: [
      { text: 'CITATORIO', fontSize: 8, bold: true, alignment: 'center' },
      { text: texto(c.titulo), fontSize: 10, bold: true, alignment: 'center' },
      { text: `FECHA ${texto(c.fecha)}`, fontSize: 8, bold: true, alignment: 'center', margin: [0, 0, 0, 5] },
      { text: `ALUMNO(A): ${texto(alumno.nombre_completo)}`, fontSize: 8, bold: true, alignment: 'justify' },
      { text: texto(c.mensaje), fontSize: 8, alignment: 'justify', margin: [0, 2, 0, 2] },
    ],
  };
}

/** The signer, when the summons names one; a drawing that is no picture leaves its place empty. */
function columnaFirma(c: Citatorio): Column {
  if (vacio(c.firma_id)) return { width: 150, stack: [] };
  const imagen = imagenValida(c.firma_imagen);
  const stack: Content[] = [{ text: 'ATENTAMENTE', fontSize: 8, bold: true, alignment: 'center', margin: [0, 10, 0, 0] }];
  if (imagen) stack.push({ image: imagen, width: 80, alignment: 'center', margin: [0, -10, 0, -10] });
  stack.push(
    { text: texto(c.firma_nombre), fontSize: 9, bold: true, alignment: 'center', margin: [0, 0, 0, 2] },
    { text: texto(c.firma_puesto), fontSize: 8, alignment: 'center', margin: [0, 0, 0, 5] },
  );
  return { width: 150, stack };
}

/**
 * The printed summons of one group: a block per student, each with the QR code the scanner
 * acknowledges, N blocks a sheet with cut lines between them. The hour is not printed.
 */
export function generarCitatorio({ citatorio, alumnos, escuela }: DatosCitatorio): TDocumentDefinitions {
  const porHoja = copiasPorHoja(citatorio.porpagina);
  const content: Content[] = [];
  let contador = 1;
  alumnos.forEach((alumno, i) => {
    const qr = citatorioPayload(citatorio.id, alumno.id, escuela.id);
    content.push(
      { columns: [columnaCodigo(escuela, qr), columnaTexto(citatorio, alumno), columnaFirma(citatorio)] },
      { text: REUTILIZADA, fontSize: 8, bold: true, alignment: 'center', margin: [0, 5, 0, 0] },
    );
    if (i < alumnos.length - 1) {
      if (contador === porHoja) content.push({ text: ' ', pageBreak: 'before' });
      else content.push({ text: LINEA_CORTE_CITATORIO, alignment: 'center', margin: [0, 0, 0, 5] });
    }
    contador = contador === porHoja ? 1 : contador + 1;
  });
  return { pageOrientation: 'portrait', content };
}
