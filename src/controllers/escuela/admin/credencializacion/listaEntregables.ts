import { esRegistro } from '@/config/valores';

/** One card in the delivery list: its holder as the search gave them. A field may be absent. */
export interface EntradaEntregable {
  nombre_completo?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  /** Who scanned the card: the list is work kept on a device that several people may use. */
  usuario_id?: string;
}

const CAMPOS = ['nombre_completo', 'grado', 'grupo', 'carrera', 'turno'] as const;

/** The two sort checkboxes of the screen. */
export interface OrdenEntregables {
  nombre: boolean;
  grupo: boolean;
}

/** For each shift, the student's group letter and the letter the delivery list writes instead. */
export type TablaGrupos = Record<string, Record<string, unknown>>;

/** The LocalStore key of one school's list. */
export const claveEntregables = (slug: string): string => `${slug}_entregables`;

const texto = (valor: unknown): string | undefined => (valor === undefined || valor === null ? undefined : String(valor));

/**
 * The school's group-letter table, as the school record carries it (a map, or its JSON text); null
 * when the school has none, so the student's own group is written.
 */
export function tablaGrupos(valor: unknown): TablaGrupos | null {
  let tabla = valor;
  if (typeof tabla === 'string') {
    try {
      tabla = JSON.parse(tabla);
    } catch {
      return null;
    }
  }
  if (!esRegistro(tabla) || Object.keys(tabla).length === 0) return null;
  return Object.fromEntries(Object.entries(tabla).filter(([, letras]) => esRegistro(letras))) as TablaGrupos;
}

/** The entry of the first student row of a search; with a table, the group goes through it. */
export function entradaDe(fila: Record<string, unknown>, tabla: TablaGrupos | null): EntradaEntregable {
  const entrada: EntradaEntregable = {};
  for (const campo of CAMPOS) {
    const v = texto(fila[campo]);
    if (v !== undefined) entrada[campo] = v;
  }
  if (tabla) {
    const letra = tabla[entrada.turno ?? '']?.[entrada.grupo ?? ''];
    if (letra === undefined || letra === null || entrada.grupo === undefined) delete entrada.grupo;
    else entrada.grupo = String(letra);
  }
  return entrada;
}

/** A stored list as read back: only its entries; anything else reads as no list. */
export function listaGuardada(valor: unknown): EntradaEntregable[] | null {
  if (!Array.isArray(valor)) return null;
  return valor.filter(esRegistro).map((fila) => {
    const entrada = entradaDe(fila, null);
    const usuario = texto(fila.usuario_id);
    return usuario === undefined ? entrada : { ...entrada, usuario_id: usuario };
  });
}

const iguales = (a: EntradaEntregable, b: EntradaEntregable): boolean => CAMPOS.every((c) => (a[c] ?? '') === (b[c] ?? ''));

/** The list without every entry equal to `fila` in its five fields: one card scanned twice goes at once. */
export function sinIguales(lista: readonly EntradaEntregable[], fila: EntradaEntregable): EntradaEntregable[] {
  return lista.filter((e) => !iguales(e, fila));
}

const clave = (e: EntradaEntregable, campos: readonly (typeof CAMPOS)[number][]): string => campos.map((c) => e[c] ?? '').join('');
const GRUPO = ['grado', 'grupo', 'carrera', 'turno'] as const;

/** The receipt's order: by character code ("10" before "2"); with neither box, as it was added. */
export function ordenarEntregables(lista: readonly EntradaEntregable[], orden: OrdenEntregables): EntradaEntregable[] {
  const campos = orden.grupo && orden.nombre ? [...GRUPO, 'nombre_completo' as const] : orden.nombre ? (['nombre_completo'] as const) : orden.grupo ? GRUPO : null;
  if (!campos) return [...lista];
  return [...lista].sort((a, b) => {
    const x = clave(a, campos);
    const y = clave(b, campos);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
