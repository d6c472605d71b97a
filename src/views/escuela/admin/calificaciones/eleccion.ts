import { computed, type WritableComputedRef } from 'vue';

/**
 * A select over records, bound by each record's place in its list (records are not option
 * values): the place of the chosen one, or undefined for the empty choice; choosing calls `elegir`.
 */
export function eleccion<T>(lista: () => readonly T[], actual: () => T | null, elegir: (r: T | null) => void): WritableComputedRef<string | undefined> {
  return computed({
    get: () => {
      const r = actual();
      const i = r ? lista().indexOf(r) : -1;
      return i < 0 ? undefined : String(i);
    },
    set: (i) => elegir(i === undefined || i === '' ? null : (lista()[Number(i)] ?? null)),
  });
}

/** The options of such a select: each record's place and its label. */
export function opcionesDe<T>(lista: readonly T[], etiqueta: (r: T) => unknown): { value: string; label: string }[] {
  return lista.map((r, i) => ({ value: String(i), label: String(etiqueta(r) ?? '') }));
}
