/**
 * The reply guards of the service definitions: each reads a reply's `response` into the type the
 * screen draws, or says it is not of that shape (the call then fails as `envelope`).
 */
import { esRegistro } from '@/config/valores';
import { MALFORMED, type ReplyGuard } from './definicion';

/** One record; anything else is a malformed reply. */
export function record<T extends object = Record<string, unknown>>(is: (value: Record<string, unknown>) => boolean = () => true): ReplyGuard<T> {
  return (response) => (esRegistro(response) && is(response) ? (response as T) : MALFORMED);
}

/**
 * A list keeps only its well-formed rows: one malformed entry would break every render after it.
 * A reply that holds no list is an empty one, as the services answer an empty result with null.
 */
export function listOf<T = Record<string, unknown>>(is: (row: unknown) => row is T = esRegistro as (row: unknown) => row is T): ReplyGuard<T[]> {
  return (response) => (Array.isArray(response) ? response.filter(is) : []);
}

/**
 * Rows the services send as a list or as a map keyed by anything: the map's values in their
 * order. Entries that are no record are left out; a reply that holds neither is no row at all.
 */
export function listOrMapOf<T = Record<string, unknown>>(is: (row: unknown) => row is T = esRegistro as (row: unknown) => row is T): ReplyGuard<T[]> {
  return (response) => (Array.isArray(response) ? response : esRegistro(response) ? Object.values(response) : []).filter(is);
}

/** A list the reply must hold: anything else is malformed, so a screen keeps what it shows. */
export function onlyListOf<T = Record<string, unknown>>(is: (row: unknown) => row is T = esRegistro as (row: unknown) => row is T): ReplyGuard<T[]> {
  return (response) => (Array.isArray(response) ? response.filter(is) : MALFORMED);
}

/** A record, or nothing when the reply holds none (lookups that may find nothing). */
export function optionalRecord<T extends object = Record<string, unknown>>(): ReplyGuard<T | null> {
  return (response) => (esRegistro(response) ? (response as T) : null);
}

/** A text or a number, as text. */
export const text: ReplyGuard<string> = (response) =>
  typeof response === 'string' ? response : typeof response === 'number' ? String(response) : MALFORMED;
