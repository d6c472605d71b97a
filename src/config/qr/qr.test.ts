/*
 * Pins the exact text of the payment, account and parent-link codes, and the picture drawn from a
 * text. The texts are compared as whole JSON strings, so key order, blanks and whether an id is a
 * number or a text all count.
 */
import { describe, expect, it } from 'vitest';
import { cashPayload, usuarioPayload, vinculacionPayload } from './payloads';
import { qrDataURL } from './image';

describe('code texts', () => {
  it.each([
    { caso: 'a wallet token', texto: cashPayload('CSH-9501-AB12CD34'), esperado: '{"cash":"CSH-9501-AB12CD34"}' },
    { caso: 'the account code with a numeric id', texto: usuarioPayload(12), esperado: '{"usuario_id":"12"}' },
    { caso: 'the account code without a user', texto: usuarioPayload(undefined), esperado: '{"usuario_id":null}' },
    { caso: 'a link code with a numeric student', texto: vinculacionPayload('VIN-77K2', 5001), esperado: '{"vinculacion":"VIN-77K2","alumno_id":5001}' },
    { caso: 'a link code with a text student', texto: vinculacionPayload('GOMA900215MDFRRN04', '5002'), esperado: '{"vinculacion":"GOMA900215MDFRRN04","alumno_id":"5002"}' },
    { caso: 'a token with quotes', texto: cashPayload('a"b'), esperado: '{"cash":"a\\"b"}' },
  ])('$caso', ({ texto, esperado }) => {
    expect(texto).toBe(esperado);
  });
});

/** Width and height of a PNG, from its header. */
function pngSize(dataUrl: string): [number, number] {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk, so the width sits at byte 16 and the height at byte 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('drawn codes', () => {
  // Neither size is the default of 200, so a size that got lost on the way would show.
  it.each([120, 240])('a code drawn at %i pixels is a PNG of that size', async (pixeles) => {
    const src = await qrDataURL(cashPayload('CSH-1'), pixeles);
    expect(src.startsWith('data:image/png;base64,')).toBe(true);
    expect(pngSize(src)).toEqual([pixeles, pixeles]);
  });

  it('the same text draws the same picture, another text another one', async () => {
    const a = await qrDataURL('{"cash":"A"}');
    expect(await qrDataURL('{"cash":"A"}')).toBe(a);
    expect(await qrDataURL('{"cash":"B"}')).not.toBe(a);
  });
});
