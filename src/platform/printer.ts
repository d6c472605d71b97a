import type { BluetoothDevice, CapacitorThermalPrinterPlugin } from 'capacitor-thermal-printer';
import { type PluginBinding, nativePlugin } from './plugin';
import { Recorder } from './recorder';

/**
 * Serial link to a Bluetooth receipt printer (32-column tickets): one printer at a time, chosen by
 * the name it reports. Every operation settles to tell success, or rejects to tell failure. Print
 * jobs issued back to back reach the printer in the order they were issued.
 */
export interface PrinterFacility {
  readonly available: boolean;
  /** The names of the printers the phone can link to. */
  list(): Promise<string[]>;
  connect(name: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Whether a printer is linked now (false where there is no printer plugin). */
  isConnected(): Promise<boolean>;
  /** Prints a picture given as a data address (`data:image/jpeg;base64,...`). */
  printImage(dataUrl: string): Promise<void>;
  printText(text: string): Promise<void>;
}

const unavailable = () => Promise.reject(new Error('La impresora Bluetooth no está disponible en este dispositivo'));

export const webPrinter: PrinterFacility = {
  available: false,
  list: unavailable,
  connect: unavailable,
  disconnect: async () => {},
  isConnected: async () => false,
  printImage: unavailable,
  printText: unavailable,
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
  // The plugin links by address; the names come from the last search, which `connect` repeats for
  // a name it has not seen in this run (the printer remembered from an earlier one).
  const addresses = new Map<string, string>();

  async function search(): Promise<string[]> {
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
    addresses.clear();
    for (const { name, address } of found) if (!addresses.has(name)) addresses.set(name, address);
    return [...addresses.keys()];
  }

  /** One print job: queued in the plugin at once, so jobs issued back to back keep their order. */
  async function job(add: (plugin: CapacitorThermalPrinterPlugin) => CapacitorThermalPrinterPlugin): Promise<void> {
    const { plugin } = await binding.load();
    await add(plugin.begin()).write();
  }

  return {
    available: binding.available,
    list: search,
    async connect(name) {
      if (!addresses.has(name)) await search();
      const address = addresses.get(name);
      if (address === undefined) throw new Error(`No se encontró la impresora ${name}`);
      const { plugin } = await binding.load();
      if (!(await plugin.connect({ address }))) throw new Error('No se pudo conectar la impresora');
    },
    async disconnect() {
      await (await binding.load()).plugin.disconnect();
    },
    async isConnected() {
      if (!binding.available) return false;
      return (await binding.load()).plugin.isConnected();
    },
    printImage: (dataUrl) => job((p) => p.image(dataUrl)),
    printText: (text) => job((p) => p.text(text)),
  };
}

/** A print job as the fake printer received it; `failed` when it did not print. */
export interface PrintJob {
  kind: 'picture' | 'text';
  data: string;
  failed?: true;
}

/**
 * The printer of the tests: a few printers around, the link by name, and every print job kept in
 * the order it came. Like the real printer it refuses jobs while nothing is linked; `failJob`
 * makes one chosen job fail, `failNext` the next call of an operation.
 */
export class FakePrinter extends Recorder implements PrinterFacility {
  available = true;
  printers: string[] = ['MTP-II', 'PT-210'];
  /** The linked printer's name. */
  connected: string | null = null;
  /** Every job issued, printed or not. */
  jobs: PrintJob[] = [];
  /** The texts printed, in order. */
  output: string[] = [];
  private failingJobs = new Set<number>();

  /** The job at `index` of `jobs` (counted from 0 over the whole run) fails. */
  failJob(index: number): void {
    this.failingJobs.add(index);
  }
  async list(): Promise<string[]> {
    this.record('list');
    return [...this.printers];
  }
  async connect(name: string): Promise<void> {
    this.record('connect', name);
    if (!this.printers.includes(name)) throw new Error('No se pudo conectar la impresora');
    this.connected = name;
  }
  async disconnect(): Promise<void> {
    this.record('disconnect');
    this.connected = null;
  }
  async isConnected(): Promise<boolean> {
    this.record('isConnected');
    return this.connected !== null;
  }
  async printImage(dataUrl: string): Promise<void> {
    this.print('picture', dataUrl);
  }
  async printText(text: string): Promise<void> {
    this.print('text', text);
    this.output.push(text);
  }

  private print(kind: PrintJob['kind'], data: string): void {
    const job: PrintJob = { kind, data };
    const index = this.jobs.push(job) - 1;
    try {
      this.record(kind === 'picture' ? 'printImage' : 'printText', data);
      if (this.connected === null) throw new Error('Not Connected!');
      if (this.failingJobs.delete(index)) throw new Error(`El trabajo ${index} no se imprimió`);
    } catch (error) {
      job.failed = true;
      throw error;
    }
  }
}
