import { computed, ref, watch } from 'vue';
import type { InfiniteScrollCustomEvent } from '@ionic/vue';
import type { Clase, ConstruccionCurso, Seccion } from '@/controllers/escuela/cursos/arbol';

/** One row of a course page's syllabus: a unit's heading or one of its classes. */
export type FilaTemario = { unidad: Seccion; clase?: undefined } | { unidad?: undefined; clase: Clase };

/**
 * The syllabus of a course page as rows, drawn a page at a time: a course of hundreds of classes
 * shows its first units as soon as its build arrives, and the rest as the list scrolls. A new build
 * starts again from its first page.
 */
export function useTemario(build: () => ConstruccionCurso | null | undefined, pagina: number) {
  const filas = computed<FilaTemario[]>(() => (build()?.secciones ?? []).flatMap((s) => [{ unidad: s }, ...(s.clases ?? []).map((k) => ({ clase: k }))]));
  const cuantas = ref(pagina);
  watch(build, () => (cuantas.value = pagina));
  const visibles = computed(() => filas.value.slice(0, cuantas.value));
  const hayMas = computed(() => filas.value.length > cuantas.value);

  async function masFilas(event: InfiniteScrollCustomEvent): Promise<void> {
    cuantas.value += pagina;
    await event.target.complete();
  }

  return { visibles, hayMas, masFilas };
}
