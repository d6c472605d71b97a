import { centavos, pesos, sumaCentavos } from '@/config/dinero';

/** What the payment dialog shows while the amounts are typed. */
export interface Cambio {
  /** The change or the debt, in pesos, never negative. */
  monto: number;
  /** Whether the line shows at all: hidden only while the received field is emptied. */
  recibido: boolean;
  /** "Cambio" (true) or "Adeudo" (false). */
  esCambio: boolean;
}

/**
 * Change or debt of a payment being entered. The received value is `pagado` once the field was ever
 * set (the empty text too), else the amount itself; both are read into cents, so 150 less 149.99
 * shows 0.01 and not 0.009999999999990905.
 */
export function calcularCambio(nuevo: { monto?: unknown; pagado?: unknown }): Cambio {
  const tocado = nuevo.pagado !== undefined && nuevo.pagado !== null;
  const monto = centavos(nuevo.monto);
  const recibido = tocado ? centavos(nuevo.pagado) : monto;
  const diferencia = (monto ?? 0) - (recibido ?? 0);
  return {
    monto: monto === null || recibido === null ? 0 : pesos(Math.abs(diferencia)),
    recibido: nuevo.pagado !== '',
    esCambio: tocado && monto !== null && recibido !== null && recibido >= monto,
  };
}

/** The list's totals in cents: every row's amount and balance, movement rows included. */
export function calcularTotales(filas: ReadonlyArray<{ monto?: unknown; adeudo?: unknown }>): { monto: number; adeudo: number } {
  return { monto: sumaCentavos(filas.map((f) => f.monto)), adeudo: sumaCentavos(filas.map((f) => f.adeudo)) };
}

/** Whether an instalment would pay more than the balance owed; equal to it is accepted. */
export function abonoExcede(monto: unknown, adeudo: unknown): boolean {
  const abono = centavos(monto);
  const debe = centavos(adeudo);
  return abono !== null && debe !== null && abono > debe;
}
