import type { Content, ContentQr, Margins } from 'pdfmake/interfaces';

/**
 * The pieces every printed document of the system is made of, as plain document-definition nodes:
 * builders put them together and stay pure functions of their data.
 */

/** The cut line between copies printed on one sheet. */
export const LINEA_CORTE = '-'.repeat(152);

export function lineaCorte(): Content {
  return { text: LINEA_CORTE, alignment: 'center', margin: [0, 5] };
}

/** A day as documents print it: DD-MM-YYYY, in the device's own time zone. */
export function fechaImpresion(fecha: Date): string {
  const dd = String(fecha.getDate()).padStart(2, '0');
  const mm = String(fecha.getMonth() + 1).padStart(2, '0');
  return `${dd}-${mm}-${fecha.getFullYear()}`;
}

/** "Fecha de Impresión: " and the day, as a page footer. */
export function pieFecha(fecha: Date, margin: Margins = [40, 15]): Content {
  return { text: `Fecha de Impresión: ${fechaImpresion(fecha)}`, fontSize: 10, alignment: 'left', margin };
}

/** A picture as the records keep it: a data address, or nothing usable. */
export function imagenValida(imagen: unknown): string | null {
  return typeof imagen === 'string' && /^data:image\/(png|jpe?g);base64,/i.test(imagen) ? imagen : null;
}

export interface EncabezadoLogo {
  logo: unknown;
  /** Logo width, in points. */
  ancho: number;
  /** The lines beside the logo: text, size. Each sits in its own margins (horizontal, vertical). */
  lineas: Array<{ texto: string; tamano: number; margin: Margins }>;
}

/**
 * The school's logo with its name and what the document is beside it; a school without a logo
 * gets no header at all (null).
 */
export function encabezadoLogo({ logo, ancho, lineas }: EncabezadoLogo): Content | null {
  const imagen = imagenValida(logo);
  if (!imagen) return null;
  return {
    columns: [
      { image: imagen, width: ancho },
      { stack: lineas.map(({ texto, tamano, margin }) => ({ text: texto, fontSize: tamano, bold: true, alignment: 'left', margin })) },
    ],
  };
}

/** The school's letterhead across the page, or nothing when the school has none. */
export function encabezadoMembrete(membrete: unknown, width: number, height: number, margin: Margins): Content | null {
  const imagen = imagenValida(membrete);
  return imagen ? { image: imagen, width, height, margin } : null;
}

/**
 * A QR code of one of the system's payloads (the texts of src/config/qr/payloads, so the scanner
 * reads back what was printed).
 */
export function nodoQr(payload: string, fit: number, extra: Omit<ContentQr, 'qr' | 'fit'> = {}): ContentQr {
  return { qr: payload, fit, ...extra };
}
