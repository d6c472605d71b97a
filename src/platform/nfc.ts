import { registerPlugin, Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

export interface NfcTag {
  /** Tag id in hexadecimal. */
  id: string;
}

/** NFC: writing one NDEF record to a tag held to the phone, and reading tag ids. */
export interface NfcFacility {
  readonly available: boolean;
  enabled(): Promise<boolean>;
  /** Waits for a tag and writes one NDEF record of the MIME type with the payload. */
  writeMime(mimeType: string, payload: string): Promise<void>;
  /** Calls back with each tag discovered; returns the unsubscribe function. */
  onTag(listener: (tag: NfcTag) => void): () => void;
}

interface NativeNfc {
  enabled(): Promise<{ enabled: boolean }>;
  writeMime(options: { mimeType: string; payload: string }): Promise<void>;
  addListener(event: 'tag', cb: (tag: NfcTag) => void): Promise<{ remove: () => Promise<void> }>;
}

export const webNfc: NfcFacility = {
  available: false,
  async enabled() {
    return false;
  },
  async writeMime() {
    throw new Error('NFC no está disponible en este dispositivo');
  },
  onTag() {
    return () => {};
  },
};

export function capacitorNfc(): NfcFacility {
  const plugin = registerPlugin<NativeNfc>('OrvaliaNfc');
  return {
    available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('OrvaliaNfc'),
    enabled: async () => (await plugin.enabled()).enabled,
    writeMime: (mimeType, payload) => plugin.writeMime({ mimeType, payload }),
    onTag(listener) {
      const handle = plugin.addListener('tag', listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

export class FakeNfc extends Recorder implements NfcFacility {
  available = true;
  isEnabled = true;
  written: Array<{ mimeType: string; payload: string }> = [];
  private listeners = new Set<(tag: NfcTag) => void>();
  async enabled(): Promise<boolean> {
    this.record('enabled');
    return this.isEnabled;
  }
  async writeMime(mimeType: string, payload: string): Promise<void> {
    this.record('writeMime', mimeType, payload);
    this.written.push({ mimeType, payload });
  }
  onTag(listener: (tag: NfcTag) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A tag touches the phone. */
  touch(tag: NfcTag): void {
    for (const l of this.listeners) l(tag);
  }
}
