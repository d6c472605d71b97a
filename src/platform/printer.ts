import type { BluetoothDevice, CapacitorThermalPrinterPlugin } from 'capacitor-thermal-printer';
import { type PluginBinding, nativePlugin } from './plugin';
import { Recorder } from './recorder';

export interface PairedPrinter {
  name: string;
  address: string;
}

/** Serial link to a Bluetooth receipt printer (32-column tickets). */
export interface PrinterFacility {
  readonly available: boolean;
  list(): Promise<PairedPrinter[]>;
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): Promise<boolean>;
  write(text: string): Promise<void>;
}

const unavailable = () => Promise.reject(new Error('La impresora Bluetooth no está disponible en este dispositivo'));

export const webPrinter: PrinterFacility = {
  available: false,
  list: unavailable,
  connect: unavailable,
  disconnect: async () => {},
  isConnected: async () => false,
  write: unavailable,
};

export function printerPlugin(): PluginBinding<CapacitorThermalPrinterPlugin> {
  return nativePlugin('CapacitorThermalPrinter', () => import('capacitor-thermal-printer'), (m) => m.CapacitorThermalPrinter);
}

/** Longest wait for the printers around; the plugin's own search ends earlier on Android (about 12 s). */
export const PRINTER_SEARCH_MS = 15_000;

/**
 * The phone build's receipt printer on the ESC/POS thermal-printer plugin: classic Bluetooth on
 * Android, Bluetooth LE on iOS. The plugin lists the printers it finds around, not a paired list.
 */
export function capacitorPrinter(
  binding: PluginBinding<CapacitorThermalPrinterPlugin> = printerPlugin(),
  searchMs = PRINTER_SEARCH_MS,
): PrinterFacility {
  return {
    available: binding.available,
    async list() {
      const { plugin } = await binding.load();
      let found: BluetoothDevice[] = [];
      let finish!: () => void;
      const finished = new Promise<void>((resolve) => (finish = resolve));
      // Each report carries every printer found so far.
      const handles = await Promise.all([
        plugin.addListener('discoverDevices', ({ devices }) => (found = devices)),
        plugin.addListener('discoveryFinish', () => finish()),
      ]);
      const timer = setTimeout(() => void plugin.stopScan().finally(finish), searchMs);
      try {
        await plugin.startScan();
        await finished;
      } finally {
        clearTimeout(timer);
        for (const h of handles) void h.remove();
      }
      return found.map(({ name, address }) => ({ name, address }));
    },
    async connect(address) {
      const { plugin } = await binding.load();
      if (!(await plugin.connect({ address }))) throw new Error('No se pudo conectar la impresora');
    },
    async disconnect() {
      await (await binding.load()).plugin.disconnect();
    },
    async isConnected() {
      return (await binding.load()).plugin.isConnected();
    },
    async write(text) {
      await (await binding.load()).plugin.begin().text(text).write();
    },
  };
}

export class FakePrinter extends Recorder implements PrinterFacility {
  available = true;
  printers: PairedPrinter[] = [{ name: 'MTP-II', address: '00:11:22:33:44:55' }];
  connected: string | null = null;
  output: string[] = [];
  async list(): Promise<PairedPrinter[]> {
    this.record('list');
    return [...this.printers];
  }
  async connect(address: string): Promise<void> {
    this.record('connect', address);
    this.connected = address;
  }
  async disconnect(): Promise<void> {
    this.record('disconnect');
    this.connected = null;
  }
  async isConnected(): Promise<boolean> {
    return this.connected !== null;
  }
  async write(text: string): Promise<void> {
    this.record('write', text);
    this.output.push(text);
  }
}
