import { desencriptar } from '@/lib/orvaliamx/cipher';

/** The summons code: one per summoned student, printed by the summons screens. */
export interface CitatorioPayload {
  citatorio_id?: unknown;
  alumno_id?: unknown;
  escuela_id?: unknown;
  [field: string]: unknown;
}

/** A student card once deciphered: the student's record key (`id`, or `alumno_id` on newer cards). */
export interface TarjetaPayload {
  id?: unknown;
  alumno_id?: unknown;
  [field: string]: unknown;
}

/** What a scanned text is, with what its action needs. */
export type Scan =
  | { kind: 'vacio' }
  | { kind: 'aspirante'; texto: string }
  | { kind: 'cash'; token: unknown }
  | { kind: 'justificante'; folio: unknown }
  | { kind: 'vinculacion'; codigo: unknown; alumno_id: unknown }
  | { kind: 'citatorio_id'; payload: CitatorioPayload }
  | { kind: 'documento_id'; documento_id: unknown }
  | { kind: 'invalido' }
  /** Not JSON: an enciphered card; `tarjeta` is null when it does not decipher to a JSON object. */
  | { kind: 'tarjeta'; texto: string; tarjeta: TarjetaPayload | null };

/** The card cipher's setting: the code word shared with the card server, and its alphabet. */
export interface CardCipher {
  codeWord: string;
  alphabet?: string;
}

function parsed(text: string): { json: true; value: unknown } | { json: false } {
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Tells the system's codes apart. The keys are tried in a fixed order and the first one present
 * wins, so a code carrying both `cash` and `justificante` is a wallet collection. Any JSON text
 * without such a key (digits alone parse as a number) is an invalid code; only a text that is not
 * JSON at all is taken for a card.
 */
export function classifyScan(text: string, cipher: CardCipher): Scan {
  if (typeof text !== 'string' || text === '') return { kind: 'vacio' };
  const read = parsed(text);
  if (!read.json) return { kind: 'tarjeta', texto: text, tarjeta: leerTarjeta(text, cipher) };
  const payload = read.value;
  if (!isObject(payload)) return { kind: 'invalido' };
  const has = (key: string) => Object.hasOwn(payload, key);
  if (has('aspirante')) return { kind: 'aspirante', texto: text };
  if (has('cash')) return { kind: 'cash', token: payload.cash };
  if (has('justificante')) return { kind: 'justificante', folio: payload.justificante };
  if (has('vinculacion')) return { kind: 'vinculacion', codigo: payload.vinculacion, alumno_id: payload.alumno_id };
  if (has('citatorio_id')) return { kind: 'citatorio_id', payload };
  if (has('documento_id')) return { kind: 'documento_id', documento_id: payload.documento_id };
  return { kind: 'invalido' };
}

/** The card's own record, or null when the text does not decipher to a JSON object. */
export function leerTarjeta(texto: string, cipher: CardCipher): TarjetaPayload | null {
  const read = parsed(desencriptar(texto, cipher.codeWord, cipher.alphabet));
  return read.json && isObject(read.value) ? read.value : null;
}
