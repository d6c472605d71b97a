import type { ObjectDirective } from 'vue';
import { REFRESH_FIXED_COLUMNS } from './columnasFijas';

export { REFRESH_FIXED_COLUMNS };

/** The rows may still be in the making when the container is mounted; marking waits for them. */
export const FIXED_COLUMNS_DELAY_MS = 5;

interface FixedCells {
  left: HTMLElement[];
  top: HTMLElement[];
  corner: HTMLElement[];
}

interface TableEntry extends FixedCells {
  count: number;
  /** The rows as last marked: a redraw that kept them all needs no new marking. */
  rows: Element[];
  cellCounts: number[];
  timer?: ReturnType<typeof setTimeout>;
  onScroll: () => void;
  onRefresh: () => void;
}

/** Marks the first `count` cells of a row; a cell spanning k columns counts as k. */
function markRow(cells: Iterable<HTMLElement>, count: number, cls: string): void {
  let remaining = count;
  for (const cell of cells) {
    if (remaining <= 0) break;
    cell.classList.add(cls);
    const span = (cell as HTMLTableCellElement).colSpan;
    remaining -= span > 1 ? span : 1;
  }
}

function childCells(row: Element, selector: string): HTMLElement[] {
  return Array.from(row.children).filter((c): c is HTMLElement => c.matches(selector));
}

/** Marks the fixed cells inside the container and returns them by how they move. */
export function markFixedCells(container: HTMLElement, count: number): FixedCells {
  for (const row of Array.from(container.querySelectorAll('thead tr'))) {
    markRow(childCells(row, 'th'), count, 'cross');
  }
  for (const row of Array.from(container.querySelectorAll('tbody tr'))) {
    markRow(childCells(row, 'td, th'), count, 'fixed-cell');
  }
  const all = (selector: string) => Array.from(container.querySelectorAll<HTMLElement>(selector));
  return { left: all('tbody .fixed-cell'), top: all('thead th'), corner: all('thead th.cross') };
}

function clear(cells: FixedCells): void {
  for (const cell of [...cells.left, ...cells.top]) {
    cell.classList.remove('fixed-cell', 'cross');
    cell.style.transform = '';
  }
}

// A cell that has not moved carries no transform at all: each transformed cell is a paint chunk of
// its own that every frame must layer again, which a grid of hundreds of cells feels on each keystroke.
const desplazamiento = (x: number, y: number) => (x || y ? `translate(${x}px, ${y}px)` : '');

function place(container: HTMLElement, cells: FixedCells): void {
  const x = container.scrollLeft;
  const y = container.scrollTop;
  for (const cell of cells.left) cell.style.transform = desplazamiento(x, 0);
  // Corner cells are header cells too: they get the two-way move after the top row's one.
  for (const cell of cells.top) cell.style.transform = desplazamiento(0, y);
  for (const cell of cells.corner) cell.style.transform = desplazamiento(x, y);
}

const rowsOf = (container: HTMLElement): Element[] => Array.from(container.querySelectorAll('thead tr, tbody tr'));
/** The same row elements with the same cells each: every cell marked before is still there and no new one came. */
const sameRows = (entry: TableEntry, now: Element[]) =>
  entry.rows.length === now.length && now.every((row, i) => row === entry.rows[i] && row.childElementCount === entry.cellCounts[i]);

function countOf(el: HTMLElement, value: unknown): number {
  const raw = value ?? el.getAttribute('fixed-columns');
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * `v-fixed-column-table` on the scrolling container of a table, with `fixed-columns="N"` (or the count
 * as the directive's value): the first N columns and the header rows stay in view while it scrolls.
 * Cells are moved by a translation, so the table keeps its own layout; give ".fixed-cell" and ".cross"
 * a background so the cells they pass over do not show through.
 */
export function fixedColumnTable(): ObjectDirective<HTMLElement, number | string | undefined> {
  const entries = new WeakMap<HTMLElement, TableEntry>();

  function schedule(el: HTMLElement, entry: TableEntry, thenScrollLeft: boolean): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      clear(entry);
      Object.assign(entry, markFixedCells(el, entry.count));
      entry.rows = rowsOf(el);
      entry.cellCounts = entry.rows.map((row) => row.childElementCount);
      if (thenScrollLeft) el.scrollLeft = 0;
      place(el, entry);
    }, FIXED_COLUMNS_DELAY_MS);
  }

  return {
    mounted(el, binding) {
      const entry: TableEntry = {
        count: countOf(el, binding.value),
        rows: [],
        cellCounts: [],
        left: [],
        top: [],
        corner: [],
        onScroll: () => place(el, entry),
        onRefresh: () => schedule(el, entry, true),
      };
      el.addEventListener('scroll', entry.onScroll, { passive: true });
      el.addEventListener(REFRESH_FIXED_COLUMNS, entry.onRefresh);
      entries.set(el, entry);
      schedule(el, entry, false);
    },
    // Rows that arrive with the data are rendered after the first marking; mark them as they come.
    updated(el, binding) {
      const entry = entries.get(el);
      if (!entry) return;
      const count = countOf(el, binding.value);
      // A keystroke or a row's focus redraws the page around a large grid: re-marking every
      // cell then would cost a style pass over all of them for nothing.
      if (count === entry.count && entry.timer === undefined && sameRows(entry, rowsOf(el))) return;
      entry.count = count;
      schedule(el, entry, false);
    },
    unmounted(el) {
      const entry = entries.get(el);
      if (!entry) return;
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      el.removeEventListener('scroll', entry.onScroll);
      el.removeEventListener(REFRESH_FIXED_COLUMNS, entry.onRefresh);
      entries.delete(el);
    },
  };
}
