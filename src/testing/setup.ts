// Vitest set-up shared by every test file. Per-test MSW servers are started by the helpers in
// src/testing/, so nothing global listens here.

// happy-dom's document answers `dir` with undefined, which browsers give every document (the root element's
// `dir`, else ""). Ionic's icons read it to mirror arrows and chevrons for right-to-left text, and
// would throw on every item with a detail chevron.
if (typeof document !== 'undefined' && typeof document.dir !== 'string') {
  Object.defineProperty(document, 'dir', {
    configurable: true,
    get(this: Document): string {
      return this.documentElement?.dir ?? '';
    },
    set(this: Document, value: string) {
      if (this.documentElement) this.documentElement.dir = value;
    },
  });
}

// Every area's table is evaluated before any test runs, as in a page that has opened each area
// once: a Router built in a test has every state at once, and a test can resolve any address or
// name synchronously. The area tests build Routers over an index of their own, which load lazily.
import '@/config/routes/table';

