/*
 * Checks the Capacitor NFC facility against a recorded plugin: what a tag event becomes, what a
 * write hands to the plugin, and how the plugin's status decides `enabled` and stops a write. Each
 * case builds its own pair through `nfcWith`, acts on the facility, then reads the calls the
 * plugin received.
 */
import { describe, expect, it } from 'vitest';
import type { CapacitorNfcPlugin, NfcEvent, NfcStatus } from '@capgo/capacitor-nfc';
import { type PluginAnswers, pluginStandIn, pluginRejection } from '@/testing/pluginStandIn';
import { capacitorNfc } from './nfc';

/**
 * `answers` is spread after the default `getStatus`, so a case can add plugin methods or replace
 * that default.
 */
function nfcWith(status: NfcStatus, answers: PluginAnswers<CapacitorNfcPlugin> = {}) {
  const stand = pluginStandIn<CapacitorNfcPlugin>({ getStatus: async () => ({ status }), ...answers });
  return { stand, nfc: capacitorNfc(stand.binding) };
}
const bytes = (text: string) => Array.from(new TextEncoder().encode(text));

describe('the Capacitor NFC on the Capgo plugin', () => {
  it('reads the id of each tag brought near, in lower-case hexadecimal, while someone listens', async () => {
    const { stand, nfc } = nfcWith('NFC_OK');
    const seen: string[] = [];
    const stop = nfc.onTag((tag) => seen.push(tag.id));
    await new Promise((r) => setTimeout(r)); // the session opens once the plugin is loaded
    // The bytes 4 and 10 need padding to two digits: the id is "040aff1c", where unpadded digits
    // would give "4aff1c".
    const event: NfcEvent = { type: 'ndef', tag: { id: [0x04, 0x0a, 0xff, 0x1c] } };
    stand.emit('nfcEvent', event);
    stop();
    // After `stop` the facility's own listener set is empty, so this second event must leave
    // `seen` with one id.
    stand.emit('nfcEvent', event);
    expect(seen).toEqual(['040aff1c']);
    expect(stand.callsOf('startScanning')).toEqual([[{ invalidateAfterFirstRead: false, alertMessage: 'Acerca la credencial al teléfono' }]]);
  });

  it('writes one MIME record with the payload as UTF-8', async () => {
    const { stand, nfc } = nfcWith('NFC_OK');
    await nfc.writeMime('text/json', '{"nombre":"Ñandú"}');
    // Ñ and ú take two bytes each in UTF-8, so the 18-character payload goes out as 20 bytes.
    expect(stand.callsOf('write')).toEqual([
      [{ records: [{ tnf: 2, type: bytes('text/json'), id: [], payload: bytes('{"nombre":"Ñandú"}') }], allowFormat: true }],
    ]);
  });

  it.each([
    ['the write fails', 'NFC_OK', 'Tag connection lost', 'Tag connection lost'],
    ['NFC is off', 'NFC_DISABLED', null, 'NFC está desactivado: actívalo en los ajustes del teléfono'],
    ['the phone has no NFC', 'NO_NFC', null, 'NFC no está disponible en este dispositivo'],
  ] as Array<[string, NfcStatus, string | null, string]>)('a write fails clearly when %s', async (_, status, nativeError, text) => {
    const { stand, nfc } = nfcWith(status, { write: () => Promise.reject(pluginRejection(nativeError ?? '')) });
    await expect(nfc.writeMime('text/json', '{}')).rejects.toThrow(text);
    // A null `nativeError` marks the rows where the status alone refuses the write, before the
    // plugin's `write` is reached.
    expect(stand.callsOf('write')).toHaveLength(nativeError === null ? 0 : 1);
  });

  it.each([
    ['NFC_OK', true],
    ['NDEF_PUSH_DISABLED', true],
    ['NFC_DISABLED', false],
    ['NO_NFC', false],
  ] as Array<[NfcStatus, boolean]>)('status %s reads as enabled %s', async (status, enabled) => {
    await expect(nfcWith(status).nfc.enabled()).resolves.toBe(enabled);
  });
});
