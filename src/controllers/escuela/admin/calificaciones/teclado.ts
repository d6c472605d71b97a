/**
 * The keys of the per-subject grade grid, as pure rules: which keys a cell takes, where the arrows
 * move (wrapping at the edges), and when a cell refuses more characters (what key up clears is
 * `fueraDeRango`). A cell is addressed by its row (0 for the first student) and its
 * unit (1 to N).
 */
export const TECLA = { retroceso: 8, izquierda: 37, arriba: 38, derecha: 39, abajo: 40, punto: 190 } as const;

/** The most characters a cell takes by typing: 9.5, or 10 and one more. */
export const MAX_CARACTERES = 3;

export interface Celda {
  fila: number;
  unidad: number;
}

export interface Tecla {
  keyCode: number;
  /** The cell the key went down in. */
  celda: Celda;
  /** Rows of the grid and units of the school. */
  filas: number;
  unidades: number;
  /** Characters the target cell holds before the key acts. */
  longitudDestino: (destino: Celda) => number;
}

export interface Efecto {
  /** False: the key is refused, its default action is cancelled and nothing else happens. */
  permitida: boolean;
  /** The cell that takes the focus and becomes the current one. */
  destino: Celda;
  /** The key's default action is cancelled (a refused key, or a full cell). */
  cancelar: boolean;
  /** An arrow: once its handling is over, the target's whole content is selected. */
  seleccionar: boolean;
}

const esFlecha = (k: number) => k >= TECLA.izquierda && k <= TECLA.abajo;

/** Backspace, the arrows, the digits of both keyboards and the main full stop. */
export function teclaPermitida(keyCode: number): boolean {
  return (
    keyCode === TECLA.retroceso ||
    esFlecha(keyCode) ||
    (keyCode >= 48 && keyCode <= 57) ||
    (keyCode >= 96 && keyCode <= 105) ||
    keyCode === TECLA.punto
  );
}

/** Steps `i` by `paso` within `desde`..`hasta`, from one end to the other. */
function envolver(i: number, paso: number, desde: number, hasta: number): number {
  const siguiente = i + paso;
  if (siguiente < desde) return hasta;
  if (siguiente > hasta) return desde;
  return siguiente;
}

/** Where a key leaves the focus: arrows move one cell and wrap; any other key stays. */
export function destinoDe(keyCode: number, celda: Celda, filas: number, unidades: number): Celda {
  const { fila, unidad } = celda;
  const ultimaFila = Math.max(0, filas - 1);
  switch (keyCode) {
    case TECLA.arriba:
      return { fila: envolver(fila, -1, 0, ultimaFila), unidad };
    case TECLA.abajo:
      return { fila: envolver(fila, 1, 0, ultimaFila), unidad };
    case TECLA.izquierda:
      return { fila, unidad: envolver(unidad, -1, 1, unidades) };
    case TECLA.derecha:
      return { fila, unidad: envolver(unidad, 1, 1, unidades) };
    default:
      return { fila, unidad };
  }
}

/** What a key going down does. */
export function teclaAbajo(t: Tecla): Efecto {
  if (!teclaPermitida(t.keyCode)) return { permitida: false, destino: t.celda, cancelar: true, seleccionar: false };
  const destino = destinoDe(t.keyCode, t.celda, t.filas, t.unidades);
  const lleno = t.keyCode !== TECLA.retroceso && t.longitudDestino(destino) >= MAX_CARACTERES;
  return { permitida: true, destino, cancelar: lleno, seleccionar: esFlecha(t.keyCode) };
}
