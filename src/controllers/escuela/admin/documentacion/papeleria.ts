import type { CeldaPapeleria, Papeleria } from '@/servicios/adminControlEscolar';
import type { GrupoReticular } from '@/servicios/adminComunidad';

export type CampoConteo = 'num_originales' | 'num_copias';

/** A count as a whole number; a missing or unreadable one counts as 0. */
export function conteo(valor: unknown): number {
  const n = Math.trunc(Number(valor ?? 0));
  return Number.isFinite(n) ? n : 0;
}

/** Held originals and copies each reach what the document requires. */
export function esCompleta(c: CeldaPapeleria): boolean {
  return conteo(c.num_originales) >= conteo(c.documentacion_num_originales) && conteo(c.num_copias) >= conteo(c.documentacion_num_copias);
}

/** A curriculum group's grid: the services leave `completa` to the screen, so every cell gets it here. */
export function conCompleta(grid: Papeleria): Papeleria {
  for (const docs of Object.values(grid)) {
    for (const celda of Object.values(docs ?? {})) if (celda && typeof celda === 'object') celda.completa = esCompleta(celda);
  }
  return grid;
}

export type Resalte = 'completa' | 'parcial' | '';

/** How a count looks: complete once it reaches what is required, partial while above 0, else plain. */
export function resalte(c: CeldaPapeleria | undefined, tipo: 'originales' | 'copias'): Resalte {
  if (!c) return '';
  const held = conteo(tipo === 'originales' ? c.num_originales : c.num_copias);
  const required = conteo(tipo === 'originales' ? c.documentacion_num_originales : c.documentacion_num_copias);
  if (held >= required) return 'completa';
  return held > 0 ? 'parcial' : '';
}

const lleno = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The comment or file button is highlighted while the cell holds one. */
export function tieneAdjunto(c: CeldaPapeleria | undefined, campo: 'comentarios' | 'archivo'): boolean {
  return lleno(c?.[campo]);
}

/** A curriculum group's label: career " - ", then grade, group and shift each with a blank; upper case. */
export function nombreGrupoReticular(g: GrupoReticular | null | undefined): string {
  if (!g) return '';
  let texto = lleno(g.carrera_nombre) ? `${String(g.carrera_nombre)} - ` : '';
  for (const parte of [g.grado, g.grupo, g.turno]) if (lleno(parte)) texto += `${String(parte)} `;
  return texto.toUpperCase();
}

/** A group by key's label: grade and group together, a blank, the career, a blank, the shift. */
export function nombreGrupoClave(g: { grado?: unknown; grupo?: unknown; carrera?: unknown; turno?: unknown } | null | undefined): string {
  if (!g) return '';
  const t = (v: unknown) => (lleno(v) ? String(v) : '');
  return `${t(g.grado)}${t(g.grupo)} ${t(g.carrera)} ${t(g.turno)}`;
}

/**
 * The file's name as the file store knows it: what follows the store's prefix for school files in
 * the cell's address; null when the address lies elsewhere.
 */
export function nombreEnAlmacen(archivo: unknown, baseHost: string): string | null {
  if (!lleno(archivo)) return null;
  const prefijo = `https://${baseHost}/cdn/orvalia/escuelas`;
  const texto = String(archivo);
  const i = texto.indexOf(prefijo);
  return i < 0 ? null : texto.slice(i + prefijo.length);
}

/** The file's address as a link: only a web address is followed, never a script or data address. */
export function enlaceArchivo(archivo: unknown): string | null {
  if (!lleno(archivo)) return null;
  try {
    const url = new URL(String(archivo));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
