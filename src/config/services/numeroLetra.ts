/** Currency words; every field left out takes the peso default. */
export interface Moneda {
  plural?: string;
  singular?: string;
  centPlural?: string;
  centSingular?: string;
}

export interface NumeroLetra {
  /** The amount in Spanish capital words; the empty text for amounts that have none (see below). */
  convertir(num: number | string, currency?: Moneda): string;
}

const DEFAULT_CURRENCY: Required<Moneda> = {
  plural: 'PESOS',
  singular: 'PESO',
  centPlural: 'CENTAVOS',
  centSingular: 'CENTAVO',
};

const UNITS = ['', 'UN', 'DOS', 'TRES', 'CUATRO', 'CINCO', 'SEIS', 'SIETE', 'OCHO', 'NUEVE'];
const TEENS = ['DIEZ', 'ONCE', 'DOCE', 'TRECE', 'CATORCE', 'QUINCE'];
const TENS = ['', '', '', 'TREINTA', 'CUARENTA', 'CINCUENTA', 'SESENTA', 'SETENTA', 'OCHENTA', 'NOVENTA'];
const HUNDREDS = [
  '',
  '',
  'DOSCIENTOS',
  'TRESCIENTOS',
  'CUATROCIENTOS',
  'QUINIENTOS',
  'SEISCIENTOS',
  'SETECIENTOS',
  'OCHOCIENTOS',
  'NOVECIENTOS',
];

const LIMIT = 1_000_000_000;

function join(...parts: string[]): string {
  return parts.filter((p) => p !== '').join(' ');
}

function below100(n: number): string {
  const t = Math.floor(n / 10);
  const u = n % 10;
  if (t === 0) return UNITS[u];
  if (t === 1) return u <= 5 ? TEENS[u] : 'DIECI' + UNITS[u];
  if (t === 2) return u === 0 ? 'VEINTE' : 'VEINTI' + UNITS[u];
  return u === 0 ? TENS[t] : join(TENS[t], 'Y', UNITS[u]);
}

function below1000(n: number): string {
  const h = Math.floor(n / 100);
  const r = n % 100;
  if (h === 0) return below100(r);
  if (h === 1) return r === 0 ? 'CIEN' : join('CIENTO', below100(r));
  return join(HUNDREDS[h], below100(r));
}

function belowMillion(n: number): string {
  const m = Math.floor(n / 1000);
  const r = n % 1000;
  const thousands = m === 0 ? '' : m === 1 ? 'UN MIL' : join(below1000(m), 'MIL');
  return join(thousands, below1000(r));
}

function belowThousandMillion(n: number): string {
  const millions = Math.floor(n / 1_000_000);
  const r = n % 1_000_000;
  if (millions === 0) return belowMillion(r);
  const head = millions === 1 ? 'UN MILLON' : join(below1000(millions), 'MILLONES');
  // "DE" belongs only before the currency word itself: "UN MILLON DE PESOS",
  // but "UN MILLON QUINIENTOS MIL PESOS".
  return r === 0 ? join(head, 'DE') : join(head, belowMillion(r));
}

/**
 * Whole cents of the amount. Rounding goes through a 12-digit decimal form first so that an amount
 * typed as 1.005 (stored as 1.00499...) is read the way it was written.
 */
function toCents(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(12)));
}

/**
 * Negative amounts, amounts of a thousand million or more and anything that is not a number have no
 * words: the answer is the empty text so a document never prints a wrong figure in words.
 */
export function numeroALetra(num: number | string, currency: Moneda = {}): string {
  const amount = typeof num === 'string' ? (num.trim() === '' ? NaN : Number(num)) : num;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return '';
  // The cents are taken from the rounded amount, so 0.999 is one peso and never "CIEN CENTAVOS".
  const cents = toCents(amount);
  const whole = Math.floor(cents / 100);
  const k = cents % 100;
  if (whole >= LIMIT) return '';

  const words = { ...DEFAULT_CURRENCY, ...definedOnly(currency) };
  const wholeText =
    whole === 0 ? join('CERO', words.plural) : whole === 1 ? join('UN', words.singular) : join(belowThousandMillion(whole), words.plural);
  const centsText = k > 0 ? join('CON', below100(k), k === 1 ? words.centSingular : words.centPlural) : '';
  return join(wholeText, centsText);
}

function definedOnly(currency: Moneda): Moneda {
  const out: Moneda = {};
  for (const key of Object.keys(DEFAULT_CURRENCY) as Array<keyof Moneda>) {
    const v = currency?.[key];
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

export function createNumeroLetra(): NumeroLetra {
  return { convertir: numeroALetra };
}
