import type { LocalStore } from './localStore';

/** The JSON text length of entries of a LocalStore written as one object, and how many they are. */
export interface EntriesSize {
  /** Sum of `"key":"value"` over the entries, without the commas between them. */
  chars: number;
  count: number;
}

/** A LocalStore that can tell the JSON length of its entries without measuring each one again. */
export interface SizedStore {
  entriesSize(except?: string): EntriesSize;
}

/** Length of `"key":"value"`, the way the key and its value show in the store's JSON text. */
export function entryLength(key: string, value: string): number {
  return JSON.stringify(key).length + 1 + JSON.stringify(value).length;
}

/** Reads and measures every entry but `except`: the answer for a store nobody keeps a size of. */
export function measureEntries(store: LocalStore, except?: string): EntriesSize {
  let chars = 0;
  let count = 0;
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key === null || key === except) continue;
    chars += entryLength(key, store.getItem(key) ?? '');
    count++;
  }
  return { chars, count };
}

export function isSizedStore(store: LocalStore): store is LocalStore & SizedStore {
  return typeof (store as Partial<SizedStore>).entriesSize === 'function';
}

/**
 * A LocalStore that keeps the size of each entry as it is written. A write only forgets the size
 * of its key; the entry is measured again the next time a size is asked for, so writing stays as
 * cheap as before and asking costs only the keys changed since.
 */
export class SizedLocalStore implements LocalStore, SizedStore {
  /** Entry lengths by key, undefined for a key changed since it was last measured; no map until first asked. */
  private sizes?: Map<string, number | undefined>;

  constructor(private readonly inner: LocalStore) {}

  get length(): number {
    return this.inner.length;
  }

  key(index: number): string | null {
    return this.inner.key(index);
  }

  getItem(key: string): string | null {
    return this.inner.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.inner.setItem(key, value);
    this.sizes?.set(key, undefined);
  }

  removeItem(key: string): void {
    this.inner.removeItem(key);
    this.sizes?.delete(key);
  }

  clear(): void {
    this.inner.clear();
    this.sizes?.clear();
  }

  /** A change that did not pass through here (another tab): that key, or every key for null, is measured anew. */
  changedElsewhere(key: string | null): void {
    if (key === null) this.sizes = undefined;
    else this.sizes?.set(key, undefined);
  }

  entriesSize(except?: string): EntriesSize {
    const sizes = this.sizes ?? this.listKeys();
    let chars = 0;
    let count = 0;
    for (const [key, known] of sizes) {
      if (key === except) continue;
      let size = known;
      if (size === undefined) {
        const value = this.inner.getItem(key);
        if (value === null) {
          sizes.delete(key);
          continue;
        }
        size = entryLength(key, value);
        sizes.set(key, size);
      }
      chars += size;
      count++;
    }
    return { chars, count };
  }

  private listKeys(): Map<string, number | undefined> {
    const sizes = new Map<string, number | undefined>();
    for (let i = 0; i < this.inner.length; i++) {
      const key = this.inner.key(i);
      if (key !== null) sizes.set(key, undefined);
    }
    this.sizes = sizes;
    return sizes;
  }
}

/** The page's LocalStore with its size kept, told of the writes other tabs make to it. */
export function sizedBrowserStore(target: Window): SizedLocalStore {
  const store = new SizedLocalStore(target.localStorage);
  target.addEventListener('storage', (event) => {
    if (event.storageArea === target.localStorage) store.changedElsewhere(event.key);
  });
  return store;
}
