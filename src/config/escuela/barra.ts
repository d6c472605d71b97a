import type { Escuela } from '@/config/appState';

/**
 * How a school's bars look: its `fondo_color` as background, and its `estilo` ("dark" for light
 * text on a dark colour) for the text. Without a colour the bars keep the app's own look.
 */
export function estiloBarra(escuela: Escuela | undefined): Record<string, string> {
  const color = escuela?.fondo_color;
  return color ? { '--background': color, '--color': escuela?.estilo === 'dark' ? '#fff' : '#000' } : {};
}

export function claseBarra(escuela: Escuela | undefined): string {
  return escuela?.estilo === 'dark' ? 'bar-dark' : 'bar-light';
}
