/** Layout class names the pages of every area use; the styles sit in the app's theme. */
export const LAYOUT = {
  row: 'layout-row',
  colHalf: 'layout-col layout-col-half',
  colFull: 'layout-col layout-col-full',
  card: 'layout-card',
  list: 'layout-list',
} as const;

export interface LayoutClasses {
  classRow: () => string;
  classCol: () => string;
  classCard: () => string;
}

/**
 * On the web a row of half-width columns holding cards, on the phone one full-width column of
 * plain lists. `plataforma` is asked at each call, so the classes follow a change of it.
 */
export function layoutClasses(plataforma: () => string | undefined): LayoutClasses {
  const web = () => plataforma() === 'web';
  return {
    classRow: () => (web() ? LAYOUT.row : ''),
    classCol: () => (web() ? LAYOUT.colHalf : LAYOUT.colFull),
    classCard: () => (web() ? LAYOUT.card : LAYOUT.list),
  };
}

/**
 * The classes a page lays itself out with: those the homes installed in AppState, else its own for
 * the platform (a screen opened first, before any home, looks the same).
 */
export function clasesDePagina(state: { plataforma?: string; classRow?: () => string; classCol?: () => string; classCard?: () => string }): LayoutClasses {
  const propias = layoutClasses(() => state.plataforma);
  return {
    classRow: () => (state.classRow ?? propias.classRow)(),
    classCol: () => (state.classCol ?? propias.classCol)(),
    classCard: () => (state.classCard ?? propias.classCard)(),
  };
}

/**
 * Deals the cards of a page into its columns, keeping their order readable: on two columns the
 * first card goes left, the second right and so on; on one column they stay as they are.
 */
export function repartirColumnas<T>(cards: readonly T[], columnas: 1 | 2): T[][] {
  if (columnas === 1) return [[...cards]];
  const out: T[][] = [[], []];
  cards.forEach((card, i) => out[i % 2].push(card));
  return out;
}
