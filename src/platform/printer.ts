import { registerPlugin, Capacitor } from '@capacitor/core';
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

interface NativePrinter {
  list(): Promise<{ devices: PairedPrinter[] }>;
  connect(options: { address: string }): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): Promise<{ connected: boolean }>;
  write(options: { data: string }): Promise<void>;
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

export function capacitorPrinter(): PrinterFacility {
  const plugin = registerPlugin<NativePrinter>('OrvaliaBluetoothSerial');
  return {
    available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('OrvaliaBluetoothSerial'),
    list: async () => (await plugin.list()).devices,
    connect: (address) => plugin.connect({ address }),
    disconnect: () => plugin.disconnect(),
    isConnected: async () => (await plugin.isConnected()).connected,
    write: (data) => plugin.write({ data }),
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
