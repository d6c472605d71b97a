import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { type PluginBinding, nativePlugin, pluginMessage } from './plugin';
import { Recorder } from './recorder';

export interface ScanResult {
  text: string;
  cancelled: boolean;
  format?: string;
}

/** How a scan is asked for: the camera, its controls and the codes it looks for. */
export interface ScanOptions {
  /** Text shown inside the scanning screen. */
  prompt?: string;
  /** Front camera first; the back camera otherwise. */
  preferFrontCamera?: boolean;
  /** A button to switch between the cameras. */
  showFlipCameraButton?: boolean;
  /** Code formats, comma-separated ("QR_CODE,PDF_417"); both of those when absent. */
  formats?: string;
  orientation?: 'portrait' | 'landscape';
}

/** Barcode and QR scanner of the phone. */
export interface ScannerFacility {
  readonly available: boolean;
  scan(options?: ScanOptions): Promise<ScanResult>;
}

export const webScanner: ScannerFacility = {
  available: false,
  async scan() {
    throw new Error('El escáner no está disponible en este dispositivo');
  },
};

// The codes the app prints and reads: QR codes and the PDF417 of official documents.
const FORMATS = ['QR_CODE', 'PDF_417'] as BarcodeFormat[];
const KNOWN_FORMATS = new Set<string>(['AZTEC', 'CODABAR', 'CODE_39', 'CODE_93', 'CODE_128', 'DATA_MATRIX', 'EAN_8', 'EAN_13', 'ITF', 'PDF_417', 'QR_CODE', 'UPC_A', 'UPC_E']);

/** The asked formats that ML Kit knows (its names are the same texts); the default pair otherwise. */
export function scanFormats(formats?: string): BarcodeFormat[] {
  const asked = (formats ?? '').split(',').map((f) => f.trim()).filter((f) => KNOWN_FORMATS.has(f));
  return asked.length > 0 ? (asked as BarcodeFormat[]) : FORMATS;
}
const CANCELLED: ScanResult = { text: '', cancelled: true };
// GoogleBarcodeScannerModuleInstallState: COMPLETED, CANCELED and FAILED end an installation.
const INSTALL_COMPLETED = 4;
const INSTALL_ENDED = [3, 4, 5];

export interface ScannerPluginBinding extends PluginBinding<BarcodeScannerPlugin> {
  /** "android" scans with Google's code scanner (no camera permission, a module to install once). */
  os: string;
}

export function scannerPlugin(): ScannerPluginBinding {
  return {
    ...nativePlugin('BarcodeScanner', () => import('@capacitor-mlkit/barcode-scanning'), (m) => m.BarcodeScanner),
    os: Capacitor.getPlatform(),
  };
}

/**
 * The phone build's scanner: ML Kit's ready-made scanning screen. That screen draws its own frame,
 * opens the back camera, has its own camera switch and keeps the phone's orientation, so of the
 * options only the formats reach it; the user's cancel answers a cancelled scan.
 */
export function capacitorScanner(binding: ScannerPluginBinding = scannerPlugin()): ScannerFacility {
  return {
    available: binding.available,
    async scan(options = {}) {
      const { plugin } = await binding.load();
      if (binding.os === 'android') await ensureScannerModule(plugin);
      else await ensureCamera(plugin);
      let barcodes;
      try {
        ({ barcodes } = await plugin.scan({ formats: scanFormats(options.formats) }));
      } catch (e) {
        if (/cancel/i.test(pluginMessage(e))) return CANCELLED;
        if (/denied/i.test(pluginMessage(e))) throw cameraRefused();
        throw e;
      }
      const code = barcodes[0];
      return code ? { text: code.rawValue, cancelled: false, format: code.format } : CANCELLED;
    },
  };
}

function cameraRefused(): Error {
  return new Error('No se dio permiso para usar la cámara');
}

async function ensureCamera(plugin: BarcodeScannerPlugin): Promise<void> {
  const granted = (state: string) => state === 'granted' || state === 'limited';
  if (granted((await plugin.checkPermissions()).camera)) return;
  if (!granted((await plugin.requestPermissions()).camera)) throw cameraRefused();
}

/** Google's code scanner comes as a Play services module, fetched the first time it is needed. */
async function ensureScannerModule(plugin: BarcodeScannerPlugin): Promise<void> {
  if ((await plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
  let listening!: Promise<{ remove: () => Promise<void> }>;
  const ended = new Promise<number>((resolve) => {
    listening = plugin.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
      if (INSTALL_ENDED.includes(event.state)) resolve(event.state);
    });
  });
  await plugin.installGoogleBarcodeScannerModule();
  const state = await ended;
  void (await listening).remove();
  if (state !== INSTALL_COMPLETED) throw new Error('No se pudo instalar el escáner de códigos');
}

export class FakeScanner extends Recorder implements ScannerFacility {
  available = true;
  /** Answers given in order; an empty queue answers a cancelled scan. */
  queue: ScanResult[] = [];
  async scan(options?: ScanOptions): Promise<ScanResult> {
    this.record('scan', options);
    return this.queue.shift() ?? { text: '', cancelled: true };
  }
}
