import type { Alignment, Margins } from 'pdfmake/interfaces';

/**
 * A filled template read as its blocks: every top-level element is one, in the order written. The
 * text goes through `DOMParser` alone, into a document of its own that runs and loads nothing; it
 * never reaches the live page.
 */

export interface Run {
  texto: string;
  bold: boolean;
  fontSize: number;
}

export type Bloque =
  | { tipo: 'parrafo'; texto: string; margin: Margins; align: Alignment; bold: boolean; fontSize: number }
  | { tipo: 'rico'; runs: Run[]; margin: Margins; align: Alignment }
  | {
      tipo: 'imagen';
      /** The `imagen` attribute as written. */
      imagen: string;
      margin: Margins;
      align: Alignment;
      posicion: { x: number; y: number } | null;
      medidas: [number, number] | null;
    }
  | { tipo: 'tabla'; contentido: string | null; formato: string | null; margin: Margins }
  /** A `table` made a rich paragraph: nothing is drawn for it. */
  | { tipo: 'nada' };

/** Elements the parser may put in the body that are never part of a certificate's text. */
const OMITIDOS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

const ALINEACIONES: readonly string[] = ['left', 'right', 'center', 'justify'];

/** Whole numbers separated by commas, or null when the text is none. */
function enteros(texto: string | null): number[] | null {
  if (texto === null || texto.trim() === '') return null;
  const partes = texto.split(',').map((p) => Number.parseInt(p.trim(), 10));
  return partes.some((n) => Number.isNaN(n)) ? null : partes;
}

/** `margin`: one number for every side; two for left-right and top-bottom; four left, top, right, bottom. */
export function margen(texto: string | null): Margins {
  const n = enteros(texto);
  if (n?.length === 1) return n[0];
  if (n?.length === 2) return [n[0], n[1]];
  if (n?.length === 4) return [n[0], n[1], n[2], n[3]];
  return 0;
}

/** `align`, justified unless it names another; on pictures "middle" is "center". */
export function alineacion(texto: string | null, imagen = false): Alignment {
  const valor = (texto ?? '').trim().toLowerCase();
  if (imagen && valor === 'middle') return 'center';
  return ALINEACIONES.includes(valor) ? (valor as Alignment) : 'justify';
}

/** `bold`: any value but the empty one, the word "no" included. */
export function negrita(texto: string | null): boolean {
  return texto !== null && texto !== '';
}

/** `font-size` in points, 12 unless it is a number. */
export function tamano(texto: string | null): number {
  const n = Number.parseFloat(texto ?? '');
  return Number.isFinite(n) && n > 0 ? n : 12;
}

function par(texto: string | null): [number, number] | null {
  const n = enteros(texto);
  return n?.length === 2 ? [n[0], n[1]] : null;
}

function bloque(el: Element): Bloque {
  const attr = (nombre: string) => el.getAttribute(nombre);
  const rico = negrita(attr('block'));
  const tag = el.tagName.toUpperCase();
  if (tag === 'TABLE') return rico ? { tipo: 'nada' } : { tipo: 'tabla', contentido: attr('contentido'), formato: attr('formato'), margin: margen(attr('margin')) };
  if (rico) {
    const runs = [...el.children].map((hijo) => ({
      texto: hijo.textContent ?? '',
      bold: negrita(hijo.getAttribute('bold')),
      fontSize: tamano(hijo.getAttribute('font-size')),
    }));
    return { tipo: 'rico', runs, margin: margen(attr('margin')), align: alineacion(attr('align')) };
  }
  if (tag === 'IMG') {
    const pos = par(attr('posicion-absoluta'));
    return {
      tipo: 'imagen',
      imagen: attr('imagen') ?? '',
      margin: margen(attr('margin')),
      align: alineacion(attr('align'), true),
      posicion: pos && { x: pos[0], y: pos[1] },
      medidas: par(attr('medidas')),
    };
  }
  return { tipo: 'parrafo', texto: el.textContent ?? '', margin: margen(attr('margin')), align: alineacion(attr('align')), bold: negrita(attr('bold')), fontSize: tamano(attr('font-size')) };
}

/** The blocks of a filled template; text at the top level, outside every element, is dropped. */
export function leerBloques(texto: string): Bloque[] {
  const doc = new DOMParser().parseFromString(texto, 'text/html');
  return [...doc.body.children].filter((el) => !OMITIDOS.has(el.tagName.toUpperCase())).map(bloque);
}
