import { h, mergeProps, resolveDirective, withDirectives, type FunctionalComponent, type VNode } from 'vue';
import type { EscuelaCalificaciones } from '@/controllers/escuela/admin/calificaciones/EscuelaCalificaciones';
import { campoUnidad, type RegistroCalificacion } from '@/controllers/escuela/calificaciones/notas';
import { texto } from '@/config/valores';

export interface Celda {
  c: EscuelaCalificaciones;
  claves: unknown[];
  unidad: number;
  disabled?: boolean;
  id?: string;
  test?: string;
  /** The row listens for the cell's typing and clicks (`eventosCeldas`), not the cell itself. */
  enFila?: boolean;
  /** The record under `claves`, when the row has looked it up for all its units at once. */
  registro?: RegistroCalificacion;
  /** The input's accessible name, when the unit's heading alone does not tell the cell apart. */
  etiqueta?: string;
}

/**
 * One unit value of a grade grid, as the nodes its table cell holds: the input of the grade record
 * under `claves` (student first), styled by the screen's pass mark, and the message of the last
 * refused upload for that student and unit under it when there is one. `extra` (keys, focus) goes
 * to the input itself.
 *
 * Vnodes, not a component: the grids hold hundreds of cells, and an instance per cell made a grid
 * take several times a plain table's time to appear. A keystroke redraws its row, which is one.
 * The placeholder is only there while the cell is empty, the only time it shows: the browser builds
 * one more element inside every input that has one.
 */
export function nodosCelda(p: Celda, extra?: Record<string, unknown>): VNode[] {
  const valor = 'registro' in p ? texto(p.registro?.[campoUnidad(p.unidad)]) : p.c.valor(p.claves, p.unidad);
  const error = p.c.error(p.claves[0], p.unidad);
  const encabezado = p.c.encabezado(p.unidad);
  const propias: Record<string, unknown> = {
    class: `celda-nota ${p.c.estilo(valor)}`,
    type: 'text',
    inputmode: 'decimal',
    value: valor,
    'aria-label': p.etiqueta ?? encabezado,
  };
  if (!p.enFila) propias.onInput = (e: Event) => p.c.asignar(p.claves, p.unidad, (e.target as HTMLInputElement).value);
  if (!valor) propias.placeholder = encabezado;
  if (p.disabled) propias.disabled = true;
  if (p.id) propias.id = p.id;
  const input = h('input', extra ? mergeProps(extra, propias) : propias);
  const seleccion = p.enFila ? null : resolveDirective('ngSelection');
  const nodos = [seleccion ? withDirectives(input, [[seleccion]]) : input];
  if (error) nodos.push(h('div', { class: 'celda-error', 'data-test': 'celda-error' }, error));
  return nodos;
}

/** The cell inside a page's template: its props are the cell's, everything else goes to the input. */
const CeldaNota: FunctionalComponent<Celda> = (_, { attrs }) => {
  const { c, claves, unidad, disabled, id, test, ...extra } = attrs as unknown as Celda & Record<string, unknown>;
  return h('div', { class: 'celda-nota-marco', 'data-test': test }, nodosCelda({ c, claves, unidad, disabled: (disabled as unknown) === '' || Boolean(disabled), id }, extra));
};
CeldaNota.inheritAttrs = false;

export default CeldaNota;
