import type { CapacitorNfcPlugin, NfcEvent, NfcStatus } from '@capgo/capacitor-nfc';
import { type PluginBinding, nativePlugin } from './plugin';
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

const NO_NFC_TEXT = 'NFC no está disponible en este dispositivo';

export const webNfc: NfcFacility = {
  available: false,
  async enabled() {
    return false;
  },
  async writeMime() {
    throw new Error(NO_NFC_TEXT);
  },
  onTag() {
    return () => {};
  },
};

export function nfcPlugin(): PluginBinding<CapacitorNfcPlugin> {
  return nativePlugin('CapacitorNfc', () => import('@capgo/capacitor-nfc'), (m) => m.CapacitorNfc);
}

// TNF 2: the record's type field holds a MIME media type.
const TNF_MIME_MEDIA = 0x02;
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));
/** Two lower-case hexadecimal digits per byte, in the tag's order ("0a" for 10). */
const hex = (bytes: number[] = []) => bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('');
// NDEF push (Android Beam) being off leaves reading and writing tags working.
const isOn = (status: NfcStatus) => status === 'NFC_OK' || status === 'NDEF_PUSH_DISABLED';

/**
 * The phone build's NFC on the Capgo plugin. Tags are read once someone listens; a write goes to
 * the tag last brought near, which is the one whose event is being handled.
 */
export function capacitorNfc(binding: PluginBinding<CapacitorNfcPlugin> = nfcPlugin()): NfcFacility {
  const listeners = new Set<(tag: NfcTag) => void>();
  let listening: Promise<unknown> | null = null;

  const listen = (plugin: CapacitorNfcPlugin) =>
    Promise.all([
      plugin.addListener('nfcEvent', (event: NfcEvent) => {
        const tag = { id: hex(event.tag?.id) };
        for (const l of listeners) l(tag);
      }),
      // The reading session stays open after a read, so the tag just read can be written.
      plugin.startScanning({ invalidateAfterFirstRead: false, alertMessage: 'Acerca la credencial al teléfono' }),
    ]);

  return {
    available: binding.available,
    async enabled() {
      const { plugin } = await binding.load();
      return isOn((await plugin.getStatus()).status);
    },
    async writeMime(mimeType, payload) {
      const { plugin } = await binding.load();
      const { status } = await plugin.getStatus();
      if (status === 'NO_NFC') throw new Error(NO_NFC_TEXT);
      if (!isOn(status)) throw new Error('NFC está desactivado: actívalo en los ajustes del teléfono');
      await plugin.write({
        records: [{ tnf: TNF_MIME_MEDIA, type: utf8(mimeType), id: [], payload: utf8(payload) }],
        allowFormat: true,
      });
    },
    onTag(listener) {
      listeners.add(listener);
      // A session that failed to open is tried again by the next listener.
      listening ??= binding.load().then(({ plugin }) => listen(plugin)).catch(() => (listening = null));
      return () => listeners.delete(listener);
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
