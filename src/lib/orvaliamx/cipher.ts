import { DEFAULT_QR_ALPHABET } from '@/config/settings';

/**
 * Keyed character shift of the student cards. The alphabet is a row of character pairs: entry i is
 * made of the characters at 2i (first form) and 2i + 1 (second form). A character moves to another
 * entry by the entry number of the key character and keeps its form; characters outside the
 * alphabet pass unchanged but still use up a key character, as the card server does.
 */
function shift(text: string, codeWord: string, alphabet: string, direction: 1 | -1): string {
  const entries = Math.floor(alphabet.length / 2);
  if (text === '' || codeWord === '' || entries === 0) return text;

  const position = new Map<string, number>();
  for (let p = 0; p < entries * 2; p++) position.set(alphabet[p], p);

  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const p = position.get(c);
    if (p === undefined) {
      out += c;
      continue;
    }
    const k = position.get(codeWord[i % codeWord.length]);
    const s = k === undefined ? 0 : k >> 1;
    const entry = (((p >> 1) + direction * s) % entries + entries) % entries;
    out += alphabet[entry * 2 + (p & 1)];
  }
  return out;
}

export function encriptar(text: string, codeWord: string, alphabet: string = DEFAULT_QR_ALPHABET): string {
  return shift(text, codeWord, alphabet, 1);
}

export function desencriptar(text: string, codeWord: string, alphabet: string = DEFAULT_QR_ALPHABET): string {
  return shift(text, codeWord, alphabet, -1);
}

const BASE64_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += BASE64_CHARS[b0 >> 2];
    out += BASE64_CHARS[((b0 & 3) << 4) | (b1 >> 4)];
    out += i + 1 < bytes.length ? BASE64_CHARS[((b1 & 15) << 2) | (b2 >> 6)] : '=';
    out += i + 2 < bytes.length ? BASE64_CHARS[b2 & 63] : '=';
  }
  return out;
}

/** Forgiving decode (blanks ignored, padding optional); null when the text is not base64. */
function base64ToBytes(text: string): Uint8Array | null {
  let data = text.replace(/[\t\n\f\r ]/g, '');
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, '');
  if (data.length % 4 === 1) return null;

  const bytes = new Uint8Array(Math.floor((data.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let n = 0;
  for (const ch of data) {
    const v = BASE64_CHARS.indexOf(ch);
    if (v < 0) return null;
    bits = ((bits << 6) | v) & 0xffffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[n++] = (bits >> count) & 0xff;
    }
  }
  return bytes.subarray(0, n);
}

/** Text carried inside Router addresses: UTF-8 in standard base64. */
export const Base64 = {
  encode(text: string): string {
    return bytesToBase64(new TextEncoder().encode(text));
  },
  /** The text, or false when the input is not base64 or its bytes are not UTF-8. */
  decode(text: string): string | false {
    const bytes = base64ToBytes(text);
    if (bytes === null) return false;
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      return false;
    }
  },
};
