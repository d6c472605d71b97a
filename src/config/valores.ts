/**
 * Readings of the values the services send, which may be absent, null or of another kind than
 * the screen expects: one way to read each, for every screen.
 */

/** A value as text: absent and null are empty. */
export function texto(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether a value is a record of fields (an object, not an array). */
export function esRegistro(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value as a list of records: anything but an array is an empty one, and an entry that is no
 * record (null, a number, a text) is left out, since every row a screen draws reads its fields.
 */
export function lista<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(esRegistro) as T[]) : [];
}
