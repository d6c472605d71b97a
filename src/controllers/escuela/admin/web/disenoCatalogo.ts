import type { AppContext } from '@/config/context';
import { sinRespuesta, type ServiceResult } from '@/config/http/service';
import { Catalogo, type RegistroCatalogo, type ServicioCatalogo } from '@/config/screen/catalogo';
import { lista } from '@/config/valores';

export const ESPERA = 'Espera un momento';
export const NO_GUARDADO = 'no se guardaron los cambios correctamente, intenta de nuevo';
export const NO_ELIMINADO = 'no se elimino correctamente, intenta de nuevo';
export const IRREVERSIBLE = '¡Esta acción es irreversible!';

/** A field the save needs, and what the "Espera un momento" alert says without it, in the order checked. */
export type Requerido<T> = readonly [campo: keyof T & string, texto: string];

/** Whether a field holds nothing a user typed or chose. */
export function vacio(valor: unknown): boolean {
  return valor === undefined || valor === null || String(valor).trim() === '';
}

/** The first failed check of a record, as the alert titled "Espera un momento" shows it. */
export function primeraFalta<T extends object>(registro: T, requeridos: ReadonlyArray<Requerido<T>>): { title: string; text: string } | null {
  const falta = requeridos.find(([campo]) => vacio((registro as Record<string, unknown>)[campo]));
  return falta ? { title: ESPERA, text: falta[1] } : null;
}

/** The named fields of a record that hold a value: a parameter without one is left out. */
export function conValor(registro: Record<string, unknown>, nombres: readonly string[]): Record<string, unknown> {
  const campos: Record<string, unknown> = {};
  for (const nombre of nombres) if (!vacio(registro[nombre])) campos[nombre] = registro[nombre];
  return campos;
}

/** A position field: a whole number of 0 or more as the number field holds it; empty stays empty. */
export function entero(valor: unknown): number | undefined {
  if (vacio(valor)) return undefined;
  const n = Math.trunc(Number(valor));
  return Number.isFinite(n) ? Math.max(0, n) : undefined;
}

/** A position as it is sent: 0 when left empty. */
export function posicion(valor: unknown): number {
  return entero(valor) ?? 0;
}

/** A list's rows for a choice: its `id` as the value, its `titulo` as the label. */
export function opciones(filas: unknown): Array<{ value: string; label: string }> {
  return lista<Record<string, unknown>>(filas).map((f) => ({ value: String(f.id), label: String(f.titulo ?? '') }));
}

export interface OpcionesDiseno<T extends RegistroCatalogo> {
  servicios: { agregar: ServicioCatalogo; guardar: ServicioCatalogo; eliminar: ServicioCatalogo };
  /** The checks of a save, in order. */
  requeridos: ReadonlyArray<Requerido<T>>;
  /** What a save sends. */
  campos: (registro: T) => Record<string, unknown>;
  /** The warning's title before a deletion. */
  eliminarTitulo: string;
  /** Reads the kind's list again; runs after every accepted save and deletion. */
  recargar: () => Promise<unknown>;
}

/**
 * The one save-and-delete pattern of the site's design records and contacts: the checks, a save
 * answered by "Excelente" and a reload (the edit of a listed record too), a deletion after the
 * warning with "Eliminar" and "No", and the fixed texts of a refusal. A call left without a reply
 * was reported by the interceptor and keeps the dialog as typed.
 */
export function catalogoDiseno<T extends RegistroCatalogo>(ctx: AppContext, o: OpcionesDiseno<T>): Catalogo<T> {
  const avisar = (texto: string) => async (result: ServiceResult<unknown>) => {
    if (!sinRespuesta(result)) await ctx.dialogs.alert(ESPERA, texto, 'error');
  };
  return new Catalogo<T>(ctx, {
    servicios: o.servicios,
    revisar: (r) => primeraFalta(r, o.requeridos),
    campos: o.campos,
    eliminarCon: (r) => ({ id: r.id }),
    confirmacion: o.eliminarTitulo,
    confirmar: (titulo) => ctx.dialogs.choose(titulo, IRREVERSIBLE, 'Eliminar', 'No', 'warning'),
    recargar: () => o.recargar(),
    recargarSiempre: true,
    alertaGuardado: { title: 'Excelente', text: 'se ha guardado correctamente', kind: 'success' },
    alertaEliminado: { title: 'Excelente', text: 'se elimino correctamente', kind: 'success' },
    rechazo: avisar(NO_GUARDADO),
    rechazoEliminar: avisar(NO_ELIMINADO),
  });
}
