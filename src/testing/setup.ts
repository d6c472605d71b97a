// Vitest set-up shared by every test file. Per-test MSW servers are started by the helpers in
// src/testing/, so nothing global listens here.

// happy-dom's document lacks the `dir` property the browsers reflect from the root element; Ionic's
// icons that mirror in right-to-left text read it on every render and would throw without it.
if (typeof document !== 'undefined' && document.dir === undefined) {
  Object.defineProperty(Object.getPrototypeOf(document), 'dir', {
    configurable: true,
    get(this: Document) {
      return this.documentElement?.getAttribute('dir') ?? '';
    },
    set(this: Document, value: string) {
      this.documentElement?.setAttribute('dir', value);
    },
  });
}
export {};
