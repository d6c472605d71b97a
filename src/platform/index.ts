import { Capacitor } from '@capacitor/core';
import { type LocalStore, MemoryLocalStore } from './localStore';
import { sizedBrowserStore } from './sizedStore';
import { type PageAddress, browserPage, FakePage } from './page';
import { type ToastFacility, capacitorToast, FakeToast } from './toast';
import { type StatusBarFacility, capacitorStatusBar, FakeStatusBar } from './statusBar';
import { type DeviceFacility, capacitorDevice, FakeDevice } from './device';
import { type NetworkFacility, browserNetwork, FakeNetwork } from './network';
import { type CameraFacility, capacitorCamera, FakeCamera } from './camera';
import { type ScannerFacility, capacitorScanner, FakeScanner } from './scanner';
import { type NfcFacility, capacitorNfc, FakeNfc } from './nfc';
import { type PrinterFacility, capacitorPrinter, FakePrinter } from './printer';
import { type PushFacility, capacitorPush, FakePush } from './push';
import { type BrowserFacility, capacitorBrowser, FakeBrowser } from './browser';
import { type DocumentFacility, capacitorDocumentos, FakeDocumentos } from './documentos';
import { type SocialSignInFacility, type FacebookApp, capacitorSocialSignIn, FakeSocialSignIn } from './socialSignIn';
import { type NotificationsFacility, browserNotifications, FakeNotifications } from './notifications';
import { type WorkerFactory, EchoWorkerFake } from './worker';

/** Everything the app reaches outside its own code, handed to the composition root. */
export interface Platform {
  localStore: LocalStore;
  page: PageAddress;
  toast: ToastFacility;
  statusBar: StatusBarFacility;
  device: DeviceFacility;
  network: NetworkFacility;
  camera: CameraFacility;
  scanner: ScannerFacility;
  nfc: NfcFacility;
  printer: PrinterFacility;
  push: PushFacility;
  browser: BrowserFacility;
  /** The app's printed documents: new tab, download, print dialog. */
  documentos: DocumentFacility;
  socialSignIn: SocialSignInFacility;
  notifications: NotificationsFacility;
  /** Starts the echo worker. */
  createMessagesWorker: WorkerFactory;
  /** Whether the page runs inside the phone's web view (the native bridge is there). */
  native: boolean;
  /** Operating system of the device: "android", "ios" or "web". */
  os: string;
}

/** What the real platform takes from the deployment's settings. */
export interface PlatformSettings {
  facebook: FacebookApp;
}

/** The real platform: Capacitor forms, which fall back to the browser's own on the web. */
export function browserPlatform(settings: PlatformSettings): Platform {
  let localStore: LocalStore;
  try {
    // Sized, so the package store's fill check does not measure every key on each write.
    localStore = sizedBrowserStore(window);
  } catch {
    // Storage disabled by the browser: the run still works, nothing persists.
    localStore = new MemoryLocalStore();
  }
  return {
    localStore,
    page: browserPage(),
    toast: capacitorToast(),
    statusBar: capacitorStatusBar(),
    device: capacitorDevice(),
    network: browserNetwork(),
    camera: capacitorCamera(),
    scanner: capacitorScanner(),
    nfc: capacitorNfc(),
    printer: capacitorPrinter(),
    push: capacitorPush(),
    browser: capacitorBrowser(),
    documentos: capacitorDocumentos(),
    socialSignIn: capacitorSocialSignIn(settings.facebook),
    notifications: browserNotifications,
    createMessagesWorker: () => new Worker(new URL('../lib/workers/messages.ts', import.meta.url), { type: 'module' }),
    native: Capacitor.isNativePlatform(),
    os: Capacitor.getPlatform(),
  };
}

export interface FakePlatform extends Platform {
  localStore: MemoryLocalStore;
  page: FakePage;
  toast: FakeToast;
  statusBar: FakeStatusBar;
  device: FakeDevice;
  network: FakeNetwork;
  camera: FakeCamera;
  scanner: FakeScanner;
  nfc: FakeNfc;
  printer: FakePrinter;
  push: FakePush;
  browser: FakeBrowser;
  documentos: FakeDocumentos;
  socialSignIn: FakeSocialSignIn;
  notifications: FakeNotifications;
  workers: EchoWorkerFake[];
}

/** A scriptable platform for tests: in-memory LocalStore and recording facilities. */
export function fakePlatform(
  options: { href?: string; localStore?: Record<string, string>; capacity?: number; native?: boolean; os?: string } = {},
): FakePlatform {
  const workers: EchoWorkerFake[] = [];
  return {
    localStore: new MemoryLocalStore(options.localStore ?? {}, options.capacity),
    page: new FakePage(options.href ?? 'http://localhost/'),
    toast: new FakeToast(options.native ?? true),
    statusBar: new FakeStatusBar(options.native ?? true),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    camera: new FakeCamera(),
    scanner: new FakeScanner(),
    nfc: new FakeNfc(),
    printer: new FakePrinter(),
    push: new FakePush(),
    browser: new FakeBrowser(),
    documentos: new FakeDocumentos(),
    socialSignIn: new FakeSocialSignIn(),
    notifications: new FakeNotifications(),
    createMessagesWorker: () => {
      const w = new EchoWorkerFake();
      workers.push(w);
      return w;
    },
    workers,
    native: options.native ?? true,
    os: options.os ?? 'android',
  };
}

export type { LocalStore, PageAddress };
