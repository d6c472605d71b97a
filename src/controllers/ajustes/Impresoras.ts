import type { AppContext } from '@/config/context';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE, type AppStateEvents } from '@/config/loader/events';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import TICKET_PRUEBA from '@/assets/ticket-prueba.jpg?inline';

declare module '@/config/appState' {
  interface AppState {
    /**
     * Whether this run has a receipt printer linked: set by the printers screen (a connect, a
     * disconnect, the link found alive when the screen is built). The payments screen prints a
     * ticket after each recorded payment while it is true.
     */
    impresoraConectada?: boolean;
  }
}

/** LocalStore key of the name of the printer last connected. */
export const IMPRESORA = 'impresora';

export const SIN_PLUGIN =
  'No se pudo cargar el complemento de impresoras Bluetooth. Lo más probable es que este dispositivo no sea compatible.';

/** The picture of the test ticket, as a data address. */
export { TICKET_PRUEBA };

/** A printer as the list shows it. */
export interface ImpresoraListada {
  nombre: string;
  seleccionada: boolean;
}

const ESPERA = 'Espera un momento';

/**
 * The receipt printers: lists the printers the phone can link to, links one (remembered by name
 * across runs) or unlinks it, and prints a test ticket. The link itself lives in the printer layer
 * for the whole run; this screen keeps AppState `impresoraConectada` telling whether it is up.
 */
export class Impresoras {
  impresoras: ImpresoraListada[] = [];
  /** LocalStore `impresora`: the printer last connected, null when none. */
  impresora: string | null;
  /** Settles once the printer layer has said whether a link is up (tests and the page wait on it). */
  readonly enlaceComprobado: Promise<void>;
  readonly ocupado: Ocupado<'listarImpresoras' | 'verificarConexion' | 'ticketPrueba'>;
  private readonly events: AppStateEvents;
  /** Counts connects and disconnects, so an older answer of the link check never overwrites them. */
  private cambiosDeEnlace = 0;

  constructor(private readonly ctx: AppContext) {
    this.events = attachEvents(ctx.state);
    this.impresora = ctx.platform.localStore.getItem(IMPRESORA);
    this.ocupado = unaALaVez(this as Impresoras, ['listarImpresoras', 'verificarConexion', 'ticketPrueba']);
    // A link opened earlier in this run may still be up: the flag follows the printer layer's
    // word, so automatic tickets go on printing and tapping the printer unlinks it.
    this.enlaceComprobado = this.comprobarEnlace();
  }

  /** Whether the printer shown is linked, as AppState says. */
  get conectada(): boolean {
    return this.ctx.state.impresoraConectada === true;
  }

  private async comprobarEnlace(): Promise<void> {
    const antes = this.cambiosDeEnlace;
    const vivo = await this.ctx.platform.printer.isConnected().catch(() => false);
    if (this.cambiosDeEnlace === antes) this.ctx.state.impresoraConectada = vivo;
  }

  async listarImpresoras(): Promise<void> {
    const { platform, dialogs } = this.ctx;
    // The search may last seconds; the pull-down and scroll controls do not wait for it.
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
    this.events.$broadcast(SCROLL_INFINITE_COMPLETE);
    if (!platform.printer.available) {
      await dialogs.alert('Error', SIN_PLUGIN, 'error');
      return;
    }
    try {
      const nombres = await platform.printer.list();
      this.impresoras = nombres.map((nombre) => ({ nombre, seleccionada: false }));
    } catch {
      await dialogs.alert(ESPERA, 'Error al listar las impresoras', 'error');
    }
  }

  /** A printer tapped: the linked one is unlinked, any other (or one not linked now) is linked. */
  async verificarConexion(nombre: string): Promise<void> {
    if (nombre === this.ctx.platform.localStore.getItem(IMPRESORA) && this.conectada) await this.desconectarImpresora();
    else await this.conectarImpresora(nombre);
  }

  async conectarImpresora(nombre: string): Promise<void> {
    const { platform, state, dialogs } = this.ctx;
    try {
      await platform.printer.connect(nombre);
    } catch {
      await dialogs.alert(ESPERA, 'Error al conectar la impresora', 'error');
      return;
    }
    this.cambiosDeEnlace++;
    platform.localStore.setItem(IMPRESORA, nombre);
    this.impresora = nombre;
    state.impresoraConectada = true;
    await dialogs.alert('Excelente', 'Impresora bluetooth conectada', 'success');
  }

  async desconectarImpresora(): Promise<void> {
    const { platform, state, dialogs } = this.ctx;
    void dialogs.toast('Desconectando...', 1500);
    try {
      await platform.printer.disconnect();
    } catch {
      await dialogs.alert(ESPERA, 'Error al desconectar la impresora', 'error');
      return;
    }
    this.cambiosDeEnlace++;
    platform.localStore.removeItem(IMPRESORA);
    this.impresora = null;
    state.impresoraConectada = false;
    await dialogs.alert('Excelente', 'Impresora bluetooth desconectada', 'success');
  }

  /**
   * The picture, then three line feeds that bring the paper out. Both jobs are handed to the
   * printer at once, so they print in that order; each failure is told on its own.
   */
  async ticketPrueba(): Promise<void> {
    const { printer } = this.ctx.platform;
    const { dialogs } = this.ctx;
    await Promise.all([
      printer.printImage(TICKET_PRUEBA).catch(() => dialogs.alert(ESPERA, 'Error al imprimir la imagen', 'error')),
      printer.printText('\n\n\n').catch(() => dialogs.alert(ESPERA, 'Error al imprimir el ticket', 'error')),
    ]);
  }
}
