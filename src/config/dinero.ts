/**
 * Money in whole cents. Amounts arrive from the services and from the keyboard as numbers or
 * numeric texts ("19.99", "1,234.56", "$150"); adding them as binary fractions drifts
 * (0.1 + 0.2 is not 0.3), so every sum the screens show or compare is made in integer cents.
 * What the user typed is still sent to the services as typed: these readings are for arithmetic
 * and display only.
 */

/** An amount text: optional sign, optional "$", digits with or without thousands commas, decimals. */
const IMPORTE = /^([+-])?\s*\$?\s*(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?$/;

/**
 * Cents of a decimal text, rounded half away from zero on the third decimal and beyond, read digit
 * by digit so "1.005" is 101 cents and never 100.
 */
function centavosDeTexto(text: string): number | null {
  const m = IMPORTE.exec(text.trim());
  if (!m) return null;
  const [, signo, entero = '', decimales = ''] = m;
  if (entero === '' && decimales === '') return null;
  const enteros = Number(entero.replace(/,/g, '') || '0');
  const dos = Number((decimales + '00').slice(0, 2));
  const redondeo = Number(decimales.charAt(2) || '0') >= 5 ? 1 : 0;
  const cents = enteros * 100 + dos + redondeo;
  if (!Number.isSafeInteger(cents)) return null;
  return signo === '-' && cents !== 0 ? -cents : cents;
}

/**
 * The amount in whole cents, or null when it is no amount (absent, empty, a word, infinite).
 * A number is read through its shortest decimal form, the one it was written with, so 19.99 is
 * 1999 cents although 19.99 × 100 is 1998.9999999999998.
 */
export function centavos(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const text = String(value);
    // Exponent forms (1e21, 1e-7) are outside any amount a cash desk sees; rounding them is enough.
    return /e/i.test(text) ? Math.round(value * 100) || 0 : centavosDeTexto(text);
  }
  if (typeof value === 'string') return centavosDeTexto(value);
  return null;
}

/** The amount in cents, reading what is no amount as 0 (a row without a balance owes nothing). */
export function centavosOCero(value: unknown): number {
  return centavos(value) ?? 0;
}

/** The sum in cents of the amounts, those that are no amount counting 0. */
export function sumaCentavos(values: Iterable<unknown>): number {
  let total = 0;
  for (const v of values) total += centavosOCero(v);
  return total;
}

/** Cents back as pesos, for a field that holds a number (650.1, never 650.0999999). */
export function pesos(cents: number): number {
  return cents / 100;
}

function miles(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Cents in currency form: "$1,500.00", "-$0.50". */
export function formatoCentavos(cents: number): string {
  const abs = Math.abs(Math.trunc(cents));
  const text = `$${miles(String(Math.floor(abs / 100)))}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** An amount as it arrived (number or text) in currency form; what is no amount shows as $0.00. */
export function formatoMoneda(value: unknown): string {
  return formatoCentavos(centavosOCero(value));
}

/** A count in number form with thousands commas: 1000 shows as "1,000"; what is no number as "0". */
export function formatoNumero(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(/,/g, ''));
  if (!Number.isFinite(n)) return '0';
  const [entero, dec] = String(Math.abs(n)).split('.');
  return `${n < 0 ? '-' : ''}${miles(entero)}${dec ? `.${dec}` : ''}`;
}
