import { registerPlugin, Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

export interface ScanResult {
  text: string;
  cancelled: boolean;
  format?: string;
}

/** Barcode and QR scanner of the phone. */
export interface ScannerFacility {
  readonly available: boolean;
  scan(options?: { prompt?: string }): Promise<ScanResult>;
}

interface NativeScanner {
  scan(options: { prompt?: string }): Promise<ScanResult>;
}

export const webScanner: ScannerFacility = {
  available: false,
  async scan() {
    throw new Error('El escáner no está disponible en este dispositivo');
  },
};

/** The phone build's scanner plugin, reached under our own plugin name. */
export function capacitorScanner(): ScannerFacility {
  const plugin = registerPlugin<NativeScanner>('OrvaliaScanner');
  return {
    available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('OrvaliaScanner'),
    scan: (options = {}) => plugin.scan(options),
  };
}

export class FakeScanner extends Recorder implements ScannerFacility {
  available = true;
  /** Answers given in order; an empty queue answers a cancelled scan. */
  queue: ScanResult[] = [];
  async scan(options?: { prompt?: string }): Promise<ScanResult> {
    this.record('scan', options);
    return this.queue.shift() ?? { text: '', cancelled: true };
  }
}
