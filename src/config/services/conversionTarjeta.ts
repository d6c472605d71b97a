/** Turns what a card reader types into the "facility,card" number that card records use. */
export interface ConversionTarjeta {
  convertir(entrada: string): string;
}

const TEN_DIGITS = /^[0-9]{10}$/;

/**
 * Readers send the raw 21 to 26 bit card number as ten decimal digits. Numbers outside that width
 * have no facility/card split that our card records know, so they come back as typed, like any other
 * input the reader did not produce.
 */
export function convertirTarjeta(entrada: string): string {
  if (typeof entrada !== 'string' || !TEN_DIGITS.test(entrada)) return entrada;
  const n = Number(entrada);
  const bits = n.toString(2).length;
  if (bits < 21 || bits > 26) return entrada;
  const facility = Math.floor(n / 65536);
  const card = n % 65536;
  return `${String(facility).padStart(3, '0')},${String(card).padStart(5, '0')}`;
}

export function createConversionTarjeta(): ConversionTarjeta {
  return { convertir: convertirTarjeta };
}
