/**
 * An editor of a map whose shape the screen does not know: its entries as key and value, the
 * values shown as text. A value that came as text stays text; one that came as anything else (a
 * list, an object, a number) is shown as its JSON text and read back as JSON, so the map goes back
 * with the types it came with. A map that came as a list keeps its positions as keys and goes back
 * as a list.
 */

export const VALOR_NO_JSON = 'El valor no es JSON válido';
export const CLAVE_VACIA = 'Falta la clave';
export const CLAVE_REPETIDA = 'La clave está repetida';

export type Mapa = Record<string, unknown> | unknown[];

export interface EntradaMapa {
  clave: string;
  /** The value as the field shows it. */
  texto: string;
  /**
   * How the text is read: as JSON (`true`), as plain text (`false`), or, for an entry added on the
   * screen, as JSON when it is a list or an object and as text otherwise (`null`).
   */
  json: boolean | null;
  /** The value the text last read as. */
  valor: unknown;
  /** Why the text cannot be read; the entry then keeps its last good value. */
  error: string | null;
}

/** A value as its field shows it. */
export function textoDe(valor: unknown): string {
  return typeof valor === 'string' ? valor : JSON.stringify(valor) ?? '';
}

/** The text read as the entry says; `error` when it cannot be. */
export function leerTexto(texto: string, json: boolean | null): { valor: unknown } | { error: string } {
  if (json === false) return { valor: texto };
  try {
    const valor: unknown = JSON.parse(texto);
    if (json === true || (typeof valor === 'object' && valor !== null)) return { valor };
  } catch {
    if (json === true) return { error: VALOR_NO_JSON };
  }
  return { valor: texto };
}

export class EditorMapa {
  entradas: EntradaMapa[] = [];
  /** The map came as a list: its keys are positions, not edited. */
  lista = false;

  /** Shows `mapa`'s entries, in its order. */
  cargar(mapa: Mapa): void {
    this.lista = Array.isArray(mapa);
    this.entradas = Object.entries(mapa).map(([clave, valor]) => ({ clave, texto: textoDe(valor), json: typeof valor !== 'string', valor, error: null }));
  }

  /** A new, empty entry at the end (a list's next position). */
  agregar(): EntradaMapa {
    const entrada: EntradaMapa = { clave: this.lista ? String(this.entradas.length) : '', texto: '', json: null, valor: '', error: null };
    this.entradas.push(entrada);
    return entrada;
  }

  quitar(entrada: EntradaMapa): void {
    this.entradas = this.entradas.filter((e) => e !== entrada);
    if (this.lista) this.entradas.forEach((e, i) => (e.clave = String(i)));
  }

  /** Reads the entry's text after a change. */
  leer(entrada: EntradaMapa): void {
    const leido = leerTexto(entrada.texto, entrada.json);
    if ('error' in leido) {
      entrada.error = leido.error;
      return;
    }
    entrada.valor = leido.valor;
    entrada.error = null;
  }

  /** What is wrong with the entry's key, if anything: a map needs every key, each once. */
  errorClave(entrada: EntradaMapa): string | null {
    if (this.lista) return null;
    const clave = entrada.clave.trim();
    if (clave === '') return CLAVE_VACIA;
    return this.entradas.some((e) => e !== entrada && e.clave.trim() === clave) ? CLAVE_REPETIDA : null;
  }

  /** Every key and every value can be read. */
  get valido(): boolean {
    return this.entradas.every((e) => e.error === null && this.errorClave(e) === null);
  }

  /** The map as the entries give it, in their order. */
  mapa(): Mapa {
    if (this.lista) return this.entradas.map((e) => e.valor);
    return Object.fromEntries(this.entradas.map((e) => [e.clave.trim(), e.valor]));
  }
}
