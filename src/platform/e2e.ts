import type { Platform } from './index';
import { FakeScanner } from './scanner';
import { FakeNfc } from './nfc';
import { FakePrinter } from './printer';
import { FakePush } from './push';
import { FakeCamera } from './camera';
import { FakeDocumentos } from './documentos';
import type { WorkerLike } from './worker';

/** The device facilities the browser-test build replaces with its recording fakes. */
export interface BrowserTestFakes {
  scanner: FakeScanner;
  nfc: FakeNfc;
  printer: FakePrinter;
  push: FakePush;
  camera: FakeCamera;
  documentos: FakeDocumentos;
}

/** What the browser-test build puts on the page for the tests. */
export interface BrowserTestHooks extends BrowserTestFakes {
  /**
   * The app's own echo worker, once started: a test posts to it what push intake would hand over
   * for the open conversation.
   */
  messagesWorker?: WorkerLike;
}

declare global {
  interface Window {
    /** Only in the browser-test build: the fakes, for the tests to script and read. */
    __fakes?: BrowserTestHooks;
  }
}

/**
 * The browser-test build's platform: the real one, with the phone's devices played by the fakes,
 * which the tests reach on `window.__fakes` (queue a scan, deliver a push, read what was printed,
 * touch an NFC tag). Only the `e2e` build mode imports this module.
 */
export function browserTestPlatform(base: Platform, target: Window = window): Platform {
  const fakes: BrowserTestFakes = {
    scanner: new FakeScanner(),
    nfc: new FakeNfc(),
    printer: new FakePrinter(),
    push: new FakePush(),
    camera: new FakeCamera(),
    documentos: new FakeDocumentos(),
  };
  const hooks: BrowserTestHooks = { ...fakes };
  target.__fakes = hooks;
  return {
    ...base,
    ...fakes,
    createMessagesWorker: () => (hooks.messagesWorker = base.createMessagesWorker()),
  };
}
