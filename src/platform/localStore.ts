import { SizedLocalStore } from './sizedStore';

/** The persistent string store the whole app keeps its session, caches and queues in. */
export interface LocalStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Error thrown by a full store; `name` matches what browsers throw so one check serves both. */
export class QuotaExceededError extends Error {
  override name = 'QuotaExceededError';
  constructor() {
    super("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.");
  }
}

export function isQuotaExceeded(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const e = error as { name?: string; code?: number };
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22;
}

/** The bare in-memory store behind `MemoryLocalStore`. */
class MapStore implements LocalStore {
  readonly items = new Map<string, string>();

  constructor(
    initial: Record<string, string>,
    public capacity: number,
  ) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    const before = this.items.get(key);
    const used = this.used() - (before === undefined ? 0 : key.length + before.length);
    if (used + key.length + text.length > this.capacity) throw new QuotaExceededError();
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  private used(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }
}

/**
 * In-memory LocalStore for tests and for the web build when the browser refuses storage.
 * `capacity` counts UTF-16 code units of keys plus values, like browsers do.
 */
export class MemoryLocalStore extends SizedLocalStore {
  private readonly map: MapStore;

  constructor(initial: Record<string, string> = {}, capacity = Number.POSITIVE_INFINITY) {
    const map = new MapStore(initial, capacity);
    super(map);
    this.map = map;
  }

  get capacity(): number {
    return this.map.capacity;
  }

  set capacity(value: number) {
    this.map.capacity = value;
  }

  /** A plain copy, handy for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map.items);
  }
}
