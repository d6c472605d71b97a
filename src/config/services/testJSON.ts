/** Tells whether a text (a scanned code, a card payload) is JSON. */
export interface TestJSON {
  validar(text: string): boolean;
}

export function esJSON(text: string): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function createTestJSON(): TestJSON {
  return { validar: esJSON };
}
