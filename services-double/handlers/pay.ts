/*
 * Runs a wallet in which one user issues a payment code and another collects it. Issuing stores a
 * purchase and a movement under the same id, and collecting uses that id to find the payer's
 * movement again. Credits change hands at collection, not when the code is issued, so the balance
 * is checked at both moments.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';

/** A pay code is good for this long after it was handed out. */
export const VIGENCIA_CODIGO_MS = 10_000;

const ahora = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
const pesos = (n: number) => n.toFixed(2);

/**
 * `orvalia/usuarios/v1/pay`: the wallet. Paying hands out a one-time code and records the purchase
 * without its cash record; collecting the code within its ten seconds moves the credits and gives
 * both movements their cash record.
 */
export function payHandlers(db: DemoData): RequestHandler[] {
  let siguiente = 9500;
  // The counter rises before it is read, so the first id is 9501. Purchases, cash records and
  // income movements share it.
  const nuevoId = () => String(++siguiente);
  const creditos = (usuarioId: string) => Number(db.cuentas[usuarioId]?.dinero ?? '0');
  const fijarCreditos = (usuarioId: string, n: number) => {
    // Balances are stored as text with two decimals; the spread keeps the account's other fields
    // and also works when there is no account yet.
    db.cuentas[usuarioId] = { ...db.cuentas[usuarioId], dinero: pesos(n) };
  };
  const movimientosDe = (usuarioId: string) => (db.movimientos[usuarioId] ??= []);

  return [
    // Newest first, as the service lists them.
    serve(db, cuenta.listarMovimientos, 'session', ({ user }) => ok([...movimientosDe(user.id)].reverse())),

    serve(db, cuenta.agregarCompra, 'session', ({ user, fields }) => {
      const monto = Number(fields.monto);
      if (!fields.monto || !Number.isFinite(monto) || monto <= 0) return refuse(400, 'Ingresa un monto válido');
      // Nothing is reserved here. With 100 credits, two codes of 80 can both be issued, and the
      // second one collected is refused by the later balance check.
      if (monto > creditos(user.id)) return refuse(402, 'No tienes créditos suficientes para este pago');
      const id = nuevoId();
      const token = `CSH-${id}-${crypto.randomUUID().slice(0, 8).toUpperCase()}`;
      db.compras.push({ id, token, usuario_id: user.id, monto, creado: Date.now(), cobrada_por: null });
      movimientosDe(user.id).push({ id, mov: 'COMPRA', monto: pesos(monto), cash_id: null, creado: ahora() });
      return ok({ id, token, monto: pesos(monto), vigencia_segundos: VIGENCIA_CODIGO_MS / 1000 });
    }),

    serve(db, cuenta.adquirirCompra, 'session', ({ user, fields }) => {
      const compra = db.compras.find((c) => c.token === String(fields.token ?? ''));
      if (!compra) return refuse(404, 'El código de pago no es válido');
      if (compra.cobrada_por !== null) return refuse(409, 'Este código de pago ya fue utilizado');
      if (compra.usuario_id === user.id) return refuse(400, 'No puedes cobrar tu propio código de pago');
      // A code collected exactly 10,000 ms after issue still passes.
      if (Date.now() - compra.creado > VIGENCIA_CODIGO_MS) return refuse(410, 'El código de pago ya expiró, pide uno nuevo');
      if (compra.monto > creditos(compra.usuario_id)) return refuse(402, 'El pagador ya no tiene créditos suficientes');
      // Marked as collected only after all the refusals, so a failed attempt does not use up the
      // code.
      compra.cobrada_por = user.id;
      const cashId = nuevoId();
      fijarCreditos(compra.usuario_id, creditos(compra.usuario_id) - compra.monto);
      fijarCreditos(user.id, creditos(user.id) + compra.monto);
      const pago = movimientosDe(compra.usuario_id).find((m) => m.id === compra.id);
      // Payer and collector receive the same `cash_id`, which ties their two movements together;
      // null means the purchase has not been collected.
      if (pago) pago.cash_id = cashId;
      movimientosDe(user.id).push({ id: nuevoId(), mov: 'INGRESO', monto: pesos(compra.monto), cash_id: cashId, creado: ahora() });
      return ok({ cash_id: cashId, monto: pesos(compra.monto) }, { message: 'Cobro realizado' });
    }),
  ];
}
