import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AlertKind } from '@/config/dialogs';
import { encabezadoMembrete, imagenValida, nodoQr } from '@/config/documentos/partes';
import { documentoPayload } from '@/config/qr/payloads';
import { texto } from '@/config/valores';
import { leerBloques, type Bloque } from './bloques';
import { resolverRuta, textoValor, type Registros } from './plantilla';
import { juegoEncabezados, tablaCalificaciones } from './tablas';

/**
 * The certificate's document definition, a pure function of the filled text, the replies its
 * pictures and grade tables got and the records: the renderer asks, this builds.
 */

/** Why a rendering ends without a PDF, as the user is told it. */
export interface Fallo {
  titulo: string;
  texto: string;
  kind: AlertKind;
}

export const NO_EXISTE = ' no existe';

export const falloNoExiste = (que: string): Fallo => ({ titulo: 'Espera', texto: `${que}${NO_EXISTE}`, kind: 'warning' });

/** What each picture and grade table got, by the block's place in the template. */
export interface Respuestas {
  imagenes: ReadonlyMap<number, string>;
  calificaciones: ReadonlyMap<number, unknown>;
}

export interface Pagina {
  /** The current template's own letterhead. */
  membrete?: unknown;
  preview: boolean;
  /** The preview's full-page watermark picture (a data address). */
  marcaAgua: string;
}

export type Construccion = { ok: true; definicion: TDocumentDefinitions } | { ok: false; fallo: Fallo };

/** The page: A4 portrait with the letterhead's room above and the footer's below. */
export const PAGINA = { pageSize: 'A4' as const, pageOrientation: 'portrait' as const, pageMargins: [40, 200, 40, 60] as [number, number, number, number] };

/**
 * The address of a picture block: the address itself between single quotes, or a path to it. A
 * path that names no record or breaks on the way, or that reaches nothing, has no picture.
 */
export function direccionImagen(imagen: string, registros: Registros): { ok: true; url: string } | { ok: false; fallo: Fallo } {
  const citada = /^'(.*)'$/s.exec(imagen.trim());
  if (citada) return citada[1] ? { ok: true, url: citada[1] } : { ok: false, fallo: falloNoExiste(imagen) };
  const alcance = resolverRuta(imagen, registros);
  const url = alcance.ok ? textoValor(alcance.valor) : '';
  return url ? { ok: true, url } : { ok: false, fallo: falloNoExiste(imagen) };
}

function tabla(bloque: Extract<Bloque, { tipo: 'tabla' }>, respuesta: unknown, registros: Registros): Content | Fallo {
  const { contentido, formato, margin } = bloque;
  if (!contentido) return { titulo: 'Espera', texto: 'La tabla de calificaciones no indica sus filas (contentido)', kind: 'warning' };
  const alcance = resolverRuta(contentido, { ...registros, table: respuesta });
  if (!alcance.ok || !Array.isArray(alcance.valor)) return { titulo: 'Espera', texto: `${contentido} no es una lista de calificaciones`, kind: 'warning' };
  if (!formato) return { titulo: 'Espera', texto: 'La tabla de calificaciones no indica su formato', kind: 'warning' };
  const juego = juegoEncabezados(formato, registros.escuela);
  if (!juego) return { titulo: 'Espera', texto: `El formato de tabla ${formato}${NO_EXISTE}`, kind: 'warning' };
  return tablaCalificaciones(juego, alcance.valor, margin);
}

const esFallo = (c: Content | Fallo): c is Fallo => typeof c === 'object' && c !== null && 'kind' in c && 'titulo' in c;

/** One block's item; a picture or table whose reply is not given yet is an error of the caller. */
function item(bloque: Bloque, indice: number, respuestas: Respuestas, registros: Registros): Content | Fallo {
  switch (bloque.tipo) {
    case 'parrafo':
      return { text: bloque.texto, margin: bloque.margin, alignment: bloque.align, bold: bloque.bold, fontSize: bloque.fontSize };
    case 'rico':
      return { text: bloque.runs.map((r) => ({ text: r.texto, bold: r.bold, fontSize: r.fontSize })), margin: bloque.margin, alignment: bloque.align };
    case 'imagen': {
      const image = respuestas.imagenes.get(indice);
      if (!image) return { titulo: 'Espera', texto: 'No se pudo obtener la imagen del documento', kind: 'warning' };
      return {
        image,
        margin: bloque.margin,
        alignment: bloque.align,
        ...(bloque.posicion ? { absolutePosition: bloque.posicion } : {}),
        ...(bloque.medidas ? { fit: bloque.medidas } : {}),
      };
    }
    case 'tabla':
      return tabla(bloque, respuestas.calificaciones.get(indice), registros);
    case 'nada':
      return { text: '' };
  }
}

function pie(escuela: Record<string, unknown>, docinfo: unknown, preview: boolean): Content {
  const direccion = { width: '*', alignment: 'right' as const, stack: [texto(escuela.direccion), `Tel: ${texto(escuela.telefono)}`] };
  const id = typeof docinfo === 'object' && docinfo !== null ? (docinfo as Record<string, unknown>).id : undefined;
  const qr = { width: 80, stack: [nodoQr(documentoPayload(id), 50, { margin: [4, 0, 4, 0] })] };
  return { columns: preview ? [direccion] : [qr, direccion], margin: [40, -20, 40, 40] };
}

/**
 * The definition of a certificate: background, letterhead and footer on every page; the blocks in
 * the template's order; in a preview no QR code and the watermark over every page, drawn with the
 * letterhead after the content so no page of a preview can pass for a certificate.
 */
export function definicionCertificado(lleno: string, respuestas: Respuestas, registros: Registros, pagina: Pagina): Construccion {
  const content: Content[] = [];
  const bloques = leerBloques(lleno);
  for (const [i, bloque] of bloques.entries()) {
    const c = item(bloque, i, respuestas, registros);
    if (esFallo(c)) return { ok: false, fallo: c };
    content.push(c);
  }
  const escuela = (typeof registros.escuela === 'object' && registros.escuela !== null ? registros.escuela : {}) as Record<string, unknown>;
  const fondo = imagenValida(escuela.img_bg_b64);
  const membrete = encabezadoMembrete(imagenValida(pagina.membrete) ?? escuela.img_membrete_b64, 510, 100, [40, 40, 10, 40]);
  const marca: Content | null = pagina.preview ? { image: pagina.marcaAgua, width: 600, absolutePosition: { x: 0, y: 0 } } : null;
  const encabezado = [membrete, marca].filter((c): c is Content => c !== null);
  return {
    ok: true,
    definicion: {
      ...PAGINA,
      ...(fondo ? { background: { image: fondo, width: 600, absolutePosition: { x: 0, y: 0 } } } : {}),
      ...(encabezado.length ? { header: { stack: encabezado } } : {}),
      footer: pie(escuela, registros.docinfo, pagina.preview),
      content,
    },
  };
}
