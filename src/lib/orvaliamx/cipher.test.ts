/*
 * Checks the keyed card cipher and the Base64 helper against fixed pairs, properties and round
 * trips. Cipher cases mostly run encriptar and then desencriptar with the same code word, which
 * must give the text back. Generated texts come from a seeded sequence, so each run tests the same
 * ones. The Base64 cases separate lenient input, which still decodes, from broken input, which
 * gives false.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_QR_ALPHABET, testSettings } from '@/config/settings';
import { Base64, desencriptar, encriptar } from './cipher';

const A = DEFAULT_QR_ALPHABET;

/** Entry number and form of a character of the default alphabet, or null outside it. */
function place(ch: string): { entry: number; form: number } | null {
  // Pairs sit side by side, so halving the index gives the entry and the lowest bit the form:
  // index 5 is entry 2, form 1.
  const p = A.indexOf(ch);
  return p < 0 ? null : { entry: p >> 1, form: p & 1 };
}

/** Small deterministic generator so failures can be replayed. */
function randomTexts(count: number, seed = 7): string[] {
  const pool = A + ',. ñÑáéíóúü\n\t😀';
  // The emoji is one element of chars but two UTF-16 units, so a text can be longer than the len
  // drawn for it.
  const chars = Array.from(pool);
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s;
  };
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    let t = '';
    const len = next() % 60;
    for (let i = 0; i < len; i++) t += chars[next() % chars.length];
    out.push(t);
  }
  return out;
}

describe('default cipher alphabet', () => {
  it('has 38 entries of two distinct characters: digits, both letter cases and 14 punctuation marks', () => {
    const chars = Array.from(A);
    expect(chars).toHaveLength(76);
    // A repeated character would overwrite its earlier position in the cipher's lookup and could
    // no longer be deciphered reliably.
    expect(new Set(chars).size).toBe(76);
    const digits = chars.filter((c) => /[0-9]/.test(c));
    const upper = chars.filter((c) => /[A-Z]/.test(c));
    const lower = chars.filter((c) => /[a-z]/.test(c));
    const other = chars.filter((c) => !/[0-9A-Za-z]/.test(c));
    expect(digits).toHaveLength(10);
    expect(upper).toHaveLength(26);
    expect(lower).toHaveLength(26);
    expect(other).toHaveLength(14);
    for (const needed of ['{', '}', '"', ':']) expect(other).toContain(needed);
    for (const absent of [',', ' ', '.']) expect(chars).not.toContain(absent);
  });

  it('holds every character of the default code word', () => {
    for (const ch of testSettings().qr.codeWord) expect(A).toContain(ch);
  });
});

describe('encriptar / desencriptar', () => {
  // In the wrap row '#' sits in entry 37 and B shifts by 1, so 38 % 38 lands on entry 0. Going
  // back, 0 - 1 gives -1, which the cipher lifts to 37 by adding the entry count.
  it.each([
    { text: 'AB', word: 'BC', enciphered: 'BD', why: 'shift by the key entry, first form kept' },
    { text: '{"a":1}', word: 'B', enciphered: '}:b:[2"', why: 'second forms stay second forms' },
    { text: '#', word: 'B', enciphered: '0', why: 'wraps past the last entry' },
    { text: 'A', word: 'a', enciphered: 'K', why: 'a second-form key counts by its entry' },
    { text: 'A,A', word: 'ABC', enciphered: 'A,C', why: 'a passed-over comma still uses a key character' },
    { text: 'Año 1', word: 'CCCCC', enciphered: 'Cñ{ 3', why: 'accents and blanks pass unchanged' },
    { text: 'KLM', word: 'A0', enciphered: 'KLM', why: 'key characters of entry 0 change nothing' },
    { text: 'KLM', word: ',. ñ', enciphered: 'KLM', why: 'key characters outside the alphabet count as 0' },
    { text: 'KLM', word: '', enciphered: 'KLM', why: 'empty code word' },
    { text: '', word: 'ABC', enciphered: '', why: 'empty text' },
  ])('$why: $text', ({ text, word, enciphered }) => {
    expect(encriptar(text, word)).toBe(enciphered);
    expect(desencriptar(enciphered, word)).toBe(text);
  });

  it('gives back any text, keeping its length, the characters outside the alphabet and every form', () => {
    const words = [testSettings().qr.codeWord, 'Z', 'Q-9', 'ab{}"#'];
    for (const text of randomTexts(300)) {
      for (const word of words) {
        const enciphered = encriptar(text, word);
        expect(enciphered).toHaveLength(text.length);
        expect(desencriptar(enciphered, word)).toBe(text);
        for (let i = 0; i < text.length; i++) {
          const before = place(text[i]);
          const after = place(enciphered[i]);
          // Indexing goes by UTF-16 unit as in the cipher, so each half of the emoji is outside
          // the alphabet and must come back as it was.
          if (before === null) expect(enciphered[i]).toBe(text[i]);
          else expect(after?.form).toBe(before.form);
        }
      }
    }
  });

  it('deciphers a card payload written with the deployment code word', () => {
    const word = testSettings().qr.codeWord;
    const card = '{"alumno_id":"1043","escuela":"cbtis-1","nombre":"JOSÉ PÉREZ, 3A"}';
    const enciphered = encriptar(card, word);
    // Without this check a cipher that returned its input would pass the round trip.
    expect(enciphered).not.toBe(card);
    expect(JSON.parse(desencriptar(enciphered, word))).toEqual(JSON.parse(card));
  });

  it('enciphers the same character differently under different key characters', () => {
    expect(encriptar('AAA', 'BCD')).toBe('BCD');
  });

  it('works with another alphabet', () => {
    // Four characters make two entries, ab and cd. The key c is entry 1, so a and b move to c and
    // d, while c and d wrap round to a and b.
    expect(encriptar('abcdx', 'c', 'abcd')).toBe('cdabx');
    expect(desencriptar('cdabx', 'c', 'abcd')).toBe('abcdx');
  });

  it('handles long texts in one pass', () => {
    const text = '{"a":"' + 'x'.repeat(500_000) + '"}';
    const word = testSettings().qr.codeWord;
    expect(desencriptar(encriptar(text, word), word)).toBe(text);
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['ñ', 'w7E='],
    ['Año académico', 'QcOxbyBhY2Fkw6ltaWNv'],
    ['3A|TM|Informática', 'M0F8VE18SW5mb3Jtw6F0aWNh'],
    ['😀', '8J+YgA=='],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(Base64.encode(text)).toBe(encoded);
    expect(Base64.decode(encoded)).toBe(text);
  });

  it.each([
    ['Zg', 'f'],
    ['Zm8', 'fo'],
    [' Zm9v\nYmFy\t', 'foobar'],
    ['w7\r\nE=', 'ñ'],
  ])('decodes %j leniently (blanks, missing padding)', (encoded, text) => {
    expect(Base64.decode(encoded)).toBe(text);
  });

  // The first six rows fail in base64ToBytes, by length or by a character not in the table; the
  // last three yield bytes that the fatal UTF-8 decoder rejects. In 'Zg=' the padding stays,
  // because it is stripped only when the length is a multiple of 4.
  it.each([
    ['Zm9v!', 'a character outside the alphabet'],
    ['Zg=', 'padding that cannot be completed'],
    ['Zm9v=', 'a length that cannot be base64'],
    ['Z', 'a single character'],
    ['Zg==Zg==', 'padding in the middle'],
    ['Zg===', 'too much padding'],
    ['/w==', 'a byte that is not UTF-8'],
    ['wyg=', 'a broken UTF-8 sequence'],
    ['7aCA', 'an encoded surrogate'],
  ])('gives false for %j (%s)', (encoded) => {
    expect(Base64.decode(encoded)).toBe(false);
  });
});
