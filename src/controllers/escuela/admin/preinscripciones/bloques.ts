import type { Content, Margins, StyleDictionary, TableCell } from 'pdfmake/interfaces';
import { texto } from '@/config/valores';
import { CIERRE, FONDO, FOTO, LOGO_PRODUCTO } from '@/assets/documentos/preinscripcion';
import type { Aspirante, ImagenesProceso } from './formato';

/** The built-in pictures, by the names the definitions give them beside the process's own. */
export const IMAGENES_PROPIAS = {
  orvalia_logo: LOGO_PRODUCTO,
  orvalia_fondo: FONDO,
  orvalia_foto: FOTO,
  orvalia_cierre: CIERRE,
} as const;

/** The pictures a definition draws by name: the process's five and the built-in ones. */
export function imagenesDocumento(imagenes: ImagenesProceso): Record<string, string> {
  return { ...imagenes, ...IMAGENES_PROPIAS };
}

/** The content width of an A4 page with 40-point side margins. */
export const ANCHO = 515;

export const ESTILOS: StyleDictionary = {
  header: { alignment: 'center', bold: true, fontSize: 18, margin: [0, 20, 0, 20] },
  header2: { alignment: 'center', bold: true, fontSize: 18, margin: [0, 20, 0, 0] },
  subheader: { alignment: 'center', bold: true, fontSize: 14, margin: [0, 5, 0, 5] },
  subheader2: { alignment: 'center', bold: true, fontSize: 12, margin: [0, 5, 0, 5] },
  tabla: { alignment: 'center', fontSize: 9 },
  tableHeader: { bold: true, fontSize: 11, color: 'black', fillColor: '#EEE', alignment: 'center' },
};

/** The moment as the device's locale writes its date and time. */
export function fechaHora(momento: Date): string {
  return `${momento.toLocaleDateString()} ${momento.toLocaleTimeString()}`;
}

/** A table of header cells over one row of values. */
export function tablaDatos(widths: Array<number | '*'>, encabezados: string[], valores: unknown[], margin?: Margins): Content {
  const cabeza: TableCell[] = encabezados.map((text) => ({ text, style: 'tableHeader' }));
  return { style: 'tabla', table: { widths, body: [cabeza, valores.map((v) => texto(v))] }, ...(margin ? { margin } : {}) };
}

/** CURP and names, the identity of every table that opens a section. */
export function tablaIdentidad(alumno: Aspirante, widths: Array<number | '*'>, margin?: Margins): Content {
  return tablaDatos(widths, ['CURP', 'PATERNO', 'MATERNO', 'NOMBRE(S)'], [alumno.clave, alumno.paterno, alumno.materno, alumno.nombre], margin);
}

/**
 * The footer block of both documents: the product's logo, who made it with the record's date and
 * token, and the page among the pages.
 */
export function bloquePie(alumno: Aspirante, sitioProducto: string, pagina: number, paginas: number, margin: Margins = [0, 0, 0, 0]): Content {
  return {
    fontSize: 8,
    margin,
    columns: [
      { image: 'orvalia_logo', width: 150 },
      { width: 300, text: [`Orvalia MX by Falcora Tecnologías - ${sitioProducto}`, '\n', `${texto(alumno.creado)} | ${texto(alumno.token)}`] },
      { width: '*', alignment: 'right', text: ['PÁGINA ', { text: String(pagina), italics: true }, ' DE ', { text: String(paginas), italics: true }] },
    ],
  };
}
