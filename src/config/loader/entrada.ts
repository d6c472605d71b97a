import { computed, inject, type ComputedRef } from 'vue';
import type { AppState } from '@/config/appState';
import { CONTEXT } from '@/config/context';

/** How the requests of the screen entered last came out. */
export interface CargaEntrada {
  /** Requests the services answered (accepted or refused). */
  respondidas: number;
  /** Requests that got no answer: no connection, a time-out, an HTTP error. */
  fallidas: number;
}

declare module '@/config/appState' {
  interface AppState {
    /** The requests of the screen entered last; unset until the first entry. */
    carga_entrada?: CargaEntrada;
  }
}

/**
 * Whether the screen's loads all went unanswered. Its lists are then unknown rather than empty, so
 * it says nothing of them (the connection notice has said why); one answer is enough to trust them.
 */
export function sinRespuesta(state: Pick<AppState, 'carga_entrada'> | undefined): boolean {
  const carga = state?.carga_entrada;
  return carga !== undefined && carga.fallidas > 0 && carga.respondidas === 0;
}

/** `sinRespuesta` of the running app, for a page's empty-list texts (false outside an app). */
export function useSinRespuesta(): ComputedRef<boolean> {
  const ctx = inject(CONTEXT, null);
  return computed(() => sinRespuesta(ctx?.state));
}
