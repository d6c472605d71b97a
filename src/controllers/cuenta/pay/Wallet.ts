import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import { go } from '@/config/routes/engine';
import { cashPayload } from '@/config/qr/payloads';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { adquirirCompra, agregarCompra, esMovimiento, listarMovimientos, type CashCompra, type Movimiento } from '@/servicios/cuenta';

declare module '@/config/appState' {
  interface AppState {
    /** Offered by the wallet on screen: reads its account record and movements again. */
    recargarCartera?: () => Promise<void>;
  }
}

export { esMovimiento, type CashCompra, type Movimiento } from '@/servicios/cuenta';

/** Width and height of the pay code, in pixels. */
export const PAGO_QR_PIXELES = 240;

/** Money as the wallet shows it ("$1,250.50"); a value that is no number shows as $0.00. */
export function dinero(value: unknown): string {
  const n = Number(value);
  return new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }).format(Number.isFinite(n) ? n : 0);
}

/** What the wallet asks of the account screen that composes it. */
export interface CuentaDeCartera {
  /** Reads the account record, whose `dinero` is the wallet's credits. */
  obtenerPerfil(): Promise<void>;
  /** The camera scanner, whose `cash` codes come back to `adquirirCompra`. */
  abrirScanner(): Promise<void>;
}

/**
 * The wallet of the account screens: the credits and movements, the pay dialog that shows a
 * one-time code, and the collection of a scanned code.
 */
export class Wallet {
  cash: { monto: string | number | null; qr: string | null } = { monto: null, qr: null };
  cash_compra: CashCompra | null = null;
  readonly modalPagar: ModalHandle = createModal();
  readonly movimientos: Lista<Movimiento>;
  /** A payment is being asked for; its button is inert meanwhile. */
  generando = false;
  /** A collection is being sent. */
  cobrando = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly cuenta: CuentaDeCartera,
  ) {
    this.movimientos = new Lista<Movimiento>({
      pedir: () => ctx.api.call(listarMovimientos),
      valida: esMovimiento,
    });
  }

  /** Entry and pull-to-refresh: the account record and the movements, together. */
  async cargar(): Promise<void> {
    await Promise.all([this.cuenta.obtenerPerfil(), this.listarMovimientos()]);
  }

  async listarMovimientos(): Promise<void> {
    await this.movimientos.cargar();
    if (this.movimientos.fallo) await mostrarRechazo(this.ctx, this.movimientos.fallo);
  }

  /** Opens the pay dialog with a fresh form: no amount, no code. */
  async pagar(): Promise<void> {
    this.cash = { monto: null, qr: null };
    this.cash_compra = null;
    await this.modalPagar.show();
  }

  /**
   * Asks for a payment of `cash.monto` and shows its code once it is drawn. A reply without a
   * token is a refusal whatever its code says: its message is shown and no code is drawn.
   */
  async agregarCompra(): Promise<void> {
    if (this.generando) return;
    this.generando = true;
    // A code of an earlier amount must not stay on screen beside the new one.
    this.cash.qr = null;
    this.cash_compra = null;
    try {
      const { ctx } = this;
      const result = await ctx.api.call(agregarCompra, { monto: this.cash.monto });
      if (!result.ok) {
        await mostrarRechazo(ctx, result, { title: 'Espera un momento' });
        return;
      }
      const { token } = result.response;
      if (typeof token !== 'string' || token === '') {
        await ctx.dialogs.alert('Espera un momento', result.meta.message || 'No se pudo generar el código de pago', 'error');
        return;
      }
      this.cash_compra = { ...result.response, token };
      // Drawing codes is this dialog's alone: its code comes with the first payment, not with the account screens.
      const { qrDataURL } = await import('@/config/qr/image');
      this.cash.qr = await qrDataURL(cashPayload(token), PAGO_QR_PIXELES);
    } finally {
      this.generando = false;
    }
  }

  /** "Cobrar": the scanner reads the payer's code. */
  async adquirir(): Promise<void> {
    await this.cuenta.abrirScanner();
  }

  /**
   * Collects a scanned payment: the wallet opens at once and, when the services have answered,
   * the wallet on screen reads its credits and movements again.
   */
  async adquirirCompra(token: string): Promise<void> {
    if (this.cobrando) return;
    this.cobrando = true;
    try {
      const { ctx } = this;
      const enviado = ctx.api.call(adquirirCompra, { token });
      await go(ctx.router, 'cuenta.pay').catch(() => undefined);
      const result = await enviado;
      if (!result.ok) await mostrarRechazo(ctx, result, { title: 'Espera un momento' });
      await (ctx.state.recargarCartera ?? (() => this.cargar()))();
    } finally {
      this.cobrando = false;
    }
  }
}
