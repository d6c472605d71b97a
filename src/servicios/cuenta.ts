/** The services of the account screens (the user API). */
import { get } from '@/config/http/definicion';
import { listOf } from '@/config/http/replies';

/** One favourite school of the account. */
export interface Favorito {
  slug: string;
  nombre?: string;
  img_logo?: string;
  [field: string]: unknown;
}

export function esFavorito(row: unknown): row is Favorito {
  return typeof row === 'object' && row !== null && typeof (row as Favorito).slug === 'string' && (row as Favorito).slug !== '';
}

/** The account's favourite schools, page by page (`meta.total_pages`). */
export const favoritos = get('Usuarios', 'cuenta/favoritos', listOf(esFavorito)).takes<{ pagina: number }>();
