import { seleccionarAlClic } from '@/config/directives/ngSelection';

export interface CeldasDeFila {
  /** Which inputs of the row are its cells. */
  selector: string;
  /** A value typed into one of them. */
  escribir: (input: HTMLInputElement) => void;
  /** Going to one of them (focus), or a click anywhere in the row. */
  alIr?: () => void;
}

/**
 * The listeners of a grid's row, in place of the same ones on each of its cells: a value typed into
 * a cell, a click that selects the cell's text as `v-ng-selection` does, and going to a cell. A grid
 * of hundreds of inputs took longer to attach their listeners than to draw them.
 */
export function eventosCeldas(o: CeldasDeFila): Record<'onInput' | 'onFocusin' | 'onClick', (e: Event) => void> {
  const celda = (e: Event) => (e.target instanceof HTMLInputElement && e.target.matches(o.selector) ? e.target : null);
  return {
    onInput: (e) => {
      const input = celda(e);
      if (input) o.escribir(input);
    },
    onFocusin: (e) => {
      if (celda(e)) o.alIr?.();
    },
    onClick: (e) => {
      const input = celda(e);
      if (input) seleccionarAlClic(input, e.target);
      o.alIr?.();
    },
  };
}

/** The place of a cell's input among its row's cells. */
export const lugarEnFila = (input: HTMLInputElement): number => (input.parentElement as HTMLTableCellElement | null)?.cellIndex ?? -1;
