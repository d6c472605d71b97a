import { toDisplayString, type ObjectDirective } from 'vue';
import type { Entrada, Icono } from '@/controllers/escuela/admin/web/multimedia/entradas';

/**
 * The media list's rows. A folder may hold a thousand entries, so its rows are plain elements cloned
 * from one model and drawn in blocks: a block out of view is neither styled, laid out nor painted
 * until it scrolls near, and each block, not each row, is watched for that. The list's events are
 * the page's, taken once by the list; a row gives back its entry through `entradaDeFila`.
 */
export const FILAS_POR_BLOQUE = 10;
/** A row's height before it is drawn: what a one-line row measures. */
const ALTO_FILA = 48;

export type DibujoFila = Icono | 'carpeta';

const entradas = new WeakMap<Element, Entrada>();

/** The entry of the row holding `elemento`, if it is in a drawn list. */
export function entradaDeFila(elemento: Element): Entrada | undefined {
  const fila = elemento.closest('.fila');
  return fila ? entradas.get(fila) : undefined;
}

export const dibujoDe = (e: Entrada): DibujoFila => (e.type === 'directory' ? 'carpeta' : e.icon);

/** The row's parts that never change, cloned for each entry. */
function molde(doc: Document): HTMLElement {
  const fila = doc.createElement('div');
  const abrir = doc.createElement('span');
  abrir.className = 'abrir';
  const mas = doc.createElement('button');
  mas.type = 'button';
  mas.className = 'mas';
  fila.append(abrir, mas);
  return fila;
}

function fila(modelo: HTMLElement, e: Entrada): HTMLElement {
  const el = modelo.cloneNode(true) as HTMLElement;
  const dibujo = dibujoDe(e);
  el.className = `fila i-${dibujo}${e.color ? ` c-${e.color}` : ''}`;
  el.setAttribute('data-icono', dibujo);
  el.setAttribute('data-test', `entrada-${e.name}`);
  const abrir = el.firstChild as HTMLElement;
  // Names are text: markup in one is shown as written.
  abrir.textContent = toDisplayString(e.name);
  abrir.setAttribute('data-test', `abrir-${e.name}`);
  const mas = el.lastChild as HTMLElement;
  mas.setAttribute('aria-label', `Opciones de ${e.name}`);
  mas.setAttribute('data-test', `mas-${e.name}`);
  entradas.set(el, e);
  return el;
}

/** Replaces the rows of `lista` with one per entry, in order. */
export function pintarFilas(lista: HTMLElement, lote: readonly Entrada[]): void {
  const doc = lista.ownerDocument;
  const modelo = molde(doc);
  const todo = doc.createDocumentFragment();
  for (let i = 0; i < lote.length; i += FILAS_POR_BLOQUE) {
    const bloque = doc.createElement('div');
    bloque.className = 'bloque';
    const fin = Math.min(i + FILAS_POR_BLOQUE, lote.length);
    bloque.style.containIntrinsicSize = `auto ${(fin - i) * ALTO_FILA}px`;
    for (let k = i; k < fin; k++) bloque.appendChild(fila(modelo, lote[k]));
    todo.appendChild(bloque);
  }
  lista.replaceChildren(todo);
}

/** `v-filas="entradas"`: the element's rows follow the list given, redrawn when another is given. */
export const vFilas: ObjectDirective<HTMLElement, readonly Entrada[]> = {
  mounted: (el, { value }) => pintarFilas(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) pintarFilas(el, value);
  },
};

const LADO = 512;

/**
 * One picture holding the given drawings side by side, as style properties for the rows: `--iconos`
 * the picture, `--iconos-ancho` its width against one drawing's, `--x-<name>` where each drawing sits.
 * Painted as masks from one picture, the icons cost the browser one picture to prepare, not one per kind.
 */
export function tiraDeDibujos(dibujos: Readonly<Record<string, string>>): Record<string, string> {
  const nombres = Object.keys(dibujos);
  const piezas = nombres.map((n, i) => {
    const svg = dibujos[n].slice(dibujos[n].indexOf(',') + 1);
    return svg.replace('<svg ', `<svg x='${i * LADO}' width='${LADO}' height='${LADO}' `);
  });
  const tira = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${nombres.length * LADO} ${LADO}'>${piezas.join('')}</svg>`;
  const estilo: Record<string, string> = { '--iconos': `url("${tira}")`, '--iconos-ancho': `${nombres.length * 100}%` };
  nombres.forEach((n, i) => (estilo[`--x-${n}`] = `${nombres.length > 1 ? (i * 100) / (nombres.length - 1) : 0}%`));
  return estilo;
}
