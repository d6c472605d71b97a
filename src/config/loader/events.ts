import type { AppState } from '@/config/appState';

export type EventListener = (...args: unknown[]) => void;

/** A tiny event bus: screens listen by name, the core broadcasts by name. */
export interface Events {
  /** Adds a listener; the returned function removes it again. */
  on(name: string, listener: EventListener): () => void;
  /** Calls every listener of `name` in the order they were added; one that throws does not stop the rest. */
  emit(name: string, ...args: unknown[]): void;
}

export function createEvents(): Events {
  const listeners = new Map<string, Set<EventListener>>();
  return {
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(name, ...args) {
      const set = listeners.get(name);
      if (!set) return;
      for (const listener of [...set]) {
        try {
          listener(...args);
        } catch (error) {
          // One broken screen listener must not keep the others (or the request that broadcast) from finishing.
          console.error(error);
        }
      }
    },
  };
}

/** The AppState members of the event bus. */
export interface AppStateEvents {
  $broadcast: Events['emit'];
  $on: Events['on'];
}

declare module '@/config/appState' {
  // Declaration merging puts the bus's members on AppState; only an interface merges.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppState extends Partial<AppStateEvents> {}
}

/**
 * Puts the bus on AppState as `$broadcast(name, ...args)` and `$on(name, listener)`; a state that
 * already carries one keeps it, so every part of the run shares one bus.
 */
export function attachEvents(state: AppState, events: Events = createEvents()): AppStateEvents {
  let { $broadcast, $on } = state;
  if (!$broadcast || !$on) {
    state.$broadcast = $broadcast = events.emit;
    state.$on = $on = events.on;
  }
  return { $broadcast, $on };
}

/** Events the HTTP client broadcasts after every answer and every failure. */
export const SCROLL_REFRESH_COMPLETE = 'scroll.refreshComplete';
export const SCROLL_INFINITE_COMPLETE = 'scroll.infiniteScrollComplete';
