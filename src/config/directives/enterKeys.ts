import type { EventHandler } from './handler';

/** The two Enter behaviours one field may carry; the card reader's always runs first. */
export type EnterSlot = 'tarjeta' | 'enter';

interface EnterEntry {
  tarjeta?: EventHandler<KeyboardEvent>;
  enter?: EventHandler<KeyboardEvent>;
  /** The current press was already handled at key-down, so its key-press must not run it again. */
  handledAtKeydown: boolean;
  listener: (event: KeyboardEvent) => void;
}

export interface EnterKeys {
  set(el: HTMLElement, slot: EnterSlot, run: EventHandler<KeyboardEvent> | undefined): void;
  remove(el: HTMLElement, slot: EnterSlot): void;
}

export function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13 || event.which === 13;
}

/**
 * One key listener per field, shared by `ngEnter` and `enterTarjeta`. Two separate listeners would
 * run in the order the attributes happen to be written; the card-linking dialog needs the card number
 * converted before its lookup reads it, so the order is fixed here instead.
 */
export function createEnterKeys(): EnterKeys {
  const entries = new WeakMap<HTMLElement, EnterEntry>();
  const keyEvents = ['keydown', 'keypress', 'keyup'] as const;

  function onKey(entry: EnterEntry, event: KeyboardEvent): void {
    if (event.type === 'keyup') {
      entry.handledAtKeydown = false;
      return;
    }
    if (!isEnter(event)) return;
    // Always cancel: Enter in a form field would otherwise submit the form.
    event.preventDefault();
    if (event.type === 'keydown') {
      entry.handledAtKeydown = true;
    } else if (entry.handledAtKeydown) {
      // Some keyboards still send key-press after a cancelled key-down; it is the same press.
      entry.handledAtKeydown = false;
      return;
    }
    entry.tarjeta?.(event);
    entry.enter?.(event);
  }

  return {
    set(el, slot, run) {
      let entry = entries.get(el);
      if (!entry) {
        const created: EnterEntry = { handledAtKeydown: false, listener: (e) => onKey(created, e) };
        for (const type of keyEvents) el.addEventListener(type, created.listener as EventListener);
        entries.set(el, created);
        entry = created;
      }
      entry[slot] = run;
    },
    remove(el, slot) {
      const entry = entries.get(el);
      if (!entry) return;
      entry[slot] = undefined;
      if (!entry.tarjeta && !entry.enter) {
        for (const type of keyEvents) el.removeEventListener(type, entry.listener as EventListener);
        entries.delete(el);
      }
    },
  };
}
