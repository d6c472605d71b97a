import { getCurrentScope, onScopeDispose, toRaw } from 'vue';
import type { AppState } from './appState';

/** The members of AppState that start unset: the ones a screen can offer and take back. */
export type OfferableMember = { [K in keyof AppState]-?: undefined extends AppState[K] ? K : never }[keyof AppState];

// Per run's state (a test's fresh app gets a fresh entry) and per member: the values offered and
// not yet released, latest last.
const offered = new WeakMap<object, Map<PropertyKey, unknown[]>>();

/**
 * Offers `value` to the other screens as `state[member]`. Called while a page is being set up
 * (inside its component's effect scope) the offer lasts as long as that page: when the page goes,
 * the member goes back to the latest offer still alive, or to unset, so a page that was left
 * leaves no closure behind. A member someone has set to another value since is left alone.
 * Outside a component scope the offer lasts until the returned function is called.
 */
export function offer<K extends OfferableMember>(state: AppState, member: K, value: NonNullable<AppState[K]>): () => void {
  const raw = toRaw(state);
  let members = offered.get(raw);
  if (!members) offered.set(raw, (members = new Map()));
  let live = members.get(member);
  if (!live) members.set(member, (live = []));
  const alive = live;
  alive.push(value);
  state[member] = value;

  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    alive.splice(alive.lastIndexOf(value), 1);
    if (toRaw(raw[member]) !== toRaw(value)) return;
    if (alive.length > 0) state[member] = alive[alive.length - 1] as AppState[K];
    else Reflect.deleteProperty(state, member);
  };
  if (getCurrentScope()) onScopeDispose(release);
  return release;
}
