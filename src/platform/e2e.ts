import type { Platform } from './index';
import { FakeScanner } from './scanner';
import { FakeNfc } from './nfc';
import { FakePrinter } from './printer';
import { FakePush } from './push';
import { FakeCamera } from './camera';

/** The device facilities the browser-test build replaces with its recording fakes. */
export interface BrowserTestFakes {
  scanner: FakeScanner;
  nfc: FakeNfc;
  printer: FakePrinter;
  push: FakePush;
  camera: FakeCamera;
}

declare global {
  interface Window {
    /** Only in the browser-test build: the fakes, for the tests to script and read. */
    __fakes?: BrowserTestFakes;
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
  };
  target.__fakes = fakes;
  return { ...base, ...fakes };
}
