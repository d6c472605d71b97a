/*
 * Checks that the kept entry sizes agree with a full measurement after every kind of change, and
 * that keeping them saves reads. The expected figures come from a separate calculation over a
 * snapshot of the store. Changes arrive in two ways: through the sized store itself, or behind its
 * back, in which case it must be told before its answer can be right.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalStore, type LocalStore } from './localStore';
import { SizedLocalStore, measureEntries, sizedBrowserStore } from './sizedStore';

/** The size of every entry but `except`, read from the store itself. */
function truth(store: MemoryLocalStore, except?: string) {
  const entries = Object.entries(store.snapshot()).filter(([key]) => key !== except);
  // The 1 is the colon between key and value; commas between entries are not counted. For a: 'uno'
  // this gives 3 + 1 + 5 = 9.
  return { chars: entries.reduce((n, [k, v]) => n + JSON.stringify(k).length + 1 + JSON.stringify(v).length, 0), count: entries.length };
}

/** A store that notes each key read from it. */
function reading(inner: LocalStore): LocalStore & { reads: string[] } {
  // Only getItem adds to this list; walking the keys through length and key() does not count as
  // reading an entry.
  const reads: string[] = [];
  return {
    reads,
    get length() {
      return inner.length;
    },
    key: (i) => inner.key(i),
    getItem: (key) => (reads.push(key), inner.getItem(key)),
    setItem: (key, value) => inner.setItem(key, value),
    removeItem: (key) => inner.removeItem(key),
    clear: () => inner.clear(),
  };
}

describe('SizedLocalStore', () => {
  type Step = (store: MemoryLocalStore) => void;
  // The rows favour characters that JSON escapes, where text length and JSON length differ. The
  // last value has 3 characters but takes 2 + 6 + 6 plus 2 quotes, 16 in all, so its entry
  // measures 3 + 1 + 16 = 20.
  it.each<[string, Step]>([
    ['a new key', (s) => s.setItem('nuevo', 'comillas " y barra \\')],
    ['a key written again, longer', (s) => s.setItem('a', 'x'.repeat(500))],
    ['a key written again, shorter', (s) => s.setItem('b "clave"', '')],
    ['a removed key', (s) => s.removeItem('a')],
    ['a key removed that was never there', (s) => s.removeItem('nunca')],
    ['everything cleared and one key written', (s) => (s.clear(), s.setItem('c', '\n\u0001\ud800'))],
  ])('keeps the size right after %s', (_, step) => {
    const store = new MemoryLocalStore({ a: 'uno', 'b "clave"': 'dos\n', raiz: '{"p":[]}' });
    // Measuring before the step matters: a size kept from here would show up as stale afterwards
    // if the step failed to update it.
    expect(store.entriesSize('raiz')).toEqual(truth(store, 'raiz'));
    step(store);
    expect(store.entriesSize('raiz')).toEqual(truth(store, 'raiz'));
    expect(store.entriesSize()).toEqual(truth(store));
  });

  it('once measured, reads only the keys written since', () => {
    const inner = reading(new MemoryLocalStore({ a: 'uno', b: 'dos', raiz: '{}' }));
    const store = new SizedLocalStore(inner);
    store.entriesSize('raiz');
    // The excluded key is skipped before its value is read, so "raiz" does not appear. Sorting
    // keeps the check free of key order.
    expect(inner.reads.sort()).toEqual(['a', 'b']);
    // Emptied in place because the wrapper goes on pushing to this same array; assigning a new one
    // would leave later reads unseen.
    inner.reads.length = 0;
    store.entriesSize('raiz');
    expect(inner.reads).toEqual([]);
    store.setItem('b', 'otro');
    // This write also marks "raiz" as changed, yet the next measurement excludes it, so only "b"
    // is read again.
    store.setItem('raiz', '{"p":[]}');
    store.entriesSize('raiz');
    expect(inner.reads).toEqual(['b']);
  });

  it('measures again what changed past it once told, one key or all', () => {
    const inner = new MemoryLocalStore({ a: 'uno' });
    const store = new SizedLocalStore(inner);
    store.entriesSize();
    // Writing to the inner store goes around the sized one, as another tab would.
    inner.setItem('a', 'cambiado en otra pestaña');
    inner.setItem('b', 'nuevo');
    store.changedElsewhere('a');
    // Told of "a" only: "b" stays unseen until everything is measured again.
    expect(store.entriesSize()).toEqual(truth(new MemoryLocalStore({ a: 'cambiado en otra pestaña' })));
    // Null drops the whole key list, so the next measurement lists the keys afresh and finds "b".
    store.changedElsewhere(null);
    expect(store.entriesSize()).toEqual(truth(inner));
  });

  it("in the browser, follows the other tabs' writes to the same store only", () => {
    const local = new MemoryLocalStore({ a: 'uno' });
    const listeners: Array<(event: StorageEvent) => void> = [];
    // A stand-in with only the members the store reads, not a whole Window.
    const page = {
      localStorage: local,
      addEventListener: (_: string, listener: (event: StorageEvent) => void) => listeners.push(listener),
    } as unknown as Window;
    const store = sizedBrowserStore(page);
    store.entriesSize();
    local.setItem('a', 'otra pestaña');
    const tell = (key: string | null, storageArea: unknown) =>
      listeners.forEach((listener) => listener({ key, storageArea } as StorageEvent));
    // The key matches but the storage area is a different store, so the event must be ignored: the
    // answer stays at 9 characters for 'uno' while the real entry now takes 18.
    tell('a', new MemoryLocalStore());
    expect(store.entriesSize()).not.toEqual(truth(local));
    tell('a', local);
    expect(store.entriesSize()).toEqual(truth(local));
    local.clear();
    // A storage event carries a null key when the other tab cleared the whole store.
    tell(null, local);
    expect(store.entriesSize()).toEqual({ chars: 0, count: 0 });
  });

  it('measureEntries reads the same size from any store', () => {
    const store = new MemoryLocalStore({ a: '"', b: '\\\n', raiz: '{}' });
    // Worked through, "a" takes 3 + 1 + 4 = 8 and "b" takes 3 + 1 + 6 = 10, so the answer is 18
    // characters in 2 entries.
    expect(measureEntries(store, 'raiz')).toEqual(truth(store, 'raiz'));
  });
});
