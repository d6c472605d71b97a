/** What a page hands a behaviour: a function, called with the event that triggered it. */
export type EventHandler<E extends Event = Event> = (event: E) => unknown;

/**
 * Pages must pass a function (`v-ng-enter="buscar"` or `v-ng-enter="() => buscar(x)"`); writing a call
 * (`v-ng-enter="buscar()"`) runs it at every render and hands over its result instead. Failing loudly
 * here turns that slip into an error at mount instead of an Enter that silently does nothing.
 * `undefined`/`null` are allowed so a page can switch a behaviour off with a condition.
 */
export function handlerOf<F extends (...args: never[]) => unknown>(name: string, value: unknown): F | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'function') {
    throw new TypeError(`v-${kebab(name)} needs a function, got ${typeof value}`);
  }
  return value as F;
}

/** The attribute form of a registered name: `ngEnter` -> `ng-enter`. */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The text of the field an event came from: the inner input of a wrapper, else the element itself. */
export function fieldText(event: Event, el: Element): string {
  const fromTarget = (event.target as { value?: unknown } | null)?.value;
  if (typeof fromTarget === 'string') return fromTarget;
  const own = (el as { value?: unknown }).value;
  return typeof own === 'string' ? own : own == null ? '' : String(own);
}
