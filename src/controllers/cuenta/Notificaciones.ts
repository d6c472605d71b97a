import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import { go, paramsOf } from '@/config/routes/engine';
import { abrirEnlace, abrirEstado } from '@/config/push/destino';
import {
  type FilaNotificacion,
  desdeFila,
  guardarEnRegistro,
  hayNotificaciones,
  misNotificaciones,
} from '@/config/push/notificaciones';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import { texto } from '@/config/valores';
import { esFilaNotificacion, notificaciones, obtenerNotificacion } from '@/servicios/mensajes';

/**
 * The inbox: the list of the user's notifications and one of them. On the phone the notifications
 * kept on the device show at once and every row the services send is kept by its id, so a changed
 * notification never stays stale; on the web the services' list is the inbox.
 */
export class Notificaciones {
  readonly lista: Lista<FilaNotificacion>;
  /** The notification of the detail screen, once found. */
  actual: FilaNotificacion | null = null;
  /** Whether the page runs in the phone app, which keeps the notifications on the device. */
  readonly telefono: boolean;

  constructor(private readonly ctx: AppContext) {
    const ls = ctx.platform.localStore;
    this.telefono = ls.getItem('plataforma') === 'app';
    this.lista = new Lista<FilaNotificacion>({
      pedir: () => ctx.api.call(notificaciones),
      valida: esFilaNotificacion,
      // Newest last in the record: the ids the services give grow, and pushes are added at the end.
      respaldo: this.telefono ? () => Object.values(misNotificaciones(ls)).reverse() : undefined,
      guardar: this.telefono ? (filas) => this.guardarNotificacion(filas) : undefined,
    });
  }

  /** The list screen: on the phone what the device keeps first, then the services' list. */
  async notificaciones(): Promise<void> {
    if (this.telefono && hayNotificaciones(this.ctx.platform.localStore)) this.lista.usarRespaldo();
    await this.listarNotificaciones();
  }

  async listarNotificaciones(): Promise<void> {
    await this.lista.cargar();
    if (this.lista.fallo) await mostrarRechazo(this.ctx, this.lista.fallo);
  }

  /** Keeps the services' rows on the device, each by its id. */
  guardarNotificacion(rows: readonly FilaNotificacion[]): void {
    try {
      guardarEnRegistro(this.ctx.platform.localStore, rows.map(desdeFila));
    } catch (error) {
      // The rows are on screen all the same; the next load tries again.
      console.error(error);
      this.lista.sinGuardar = true;
      void this.ctx.dialogs.alert('Espera', QUOTA_EXCEEDED, 'warning');
    }
  }

  private get id(): string {
    return texto(paramsOf(this.ctx.router.currentRoute.value).id);
  }

  /** The detail screen: the user's notification kept on the device, else the services'. */
  async notificacion(): Promise<void> {
    const guardada = misNotificaciones(this.ctx.platform.localStore)[this.id];
    if (guardada) {
      this.actual = guardada;
      return;
    }
    await this.obtenerNotificacion();
  }

  async obtenerNotificacion(): Promise<void> {
    const result = await this.ctx.api.call(obtenerNotificacion, { notificacion_id: this.id });
    if (result.ok) {
      this.actual = result.response;
      return;
    }
    await mostrarRechazo(this.ctx, result);
  }

  /** A tap in the list: its state, else its page. */
  async accion(n: FilaNotificacion): Promise<void> {
    if (texto(n.app_state) !== '') {
      await abrirEstado(this.ctx.router, n.app_state, n.app_data);
      return;
    }
    await this.abrirDetalle(n);
  }

  /** "Abrir link": its state, else its link, else its second link, else its page. */
  async irEstado(n: FilaNotificacion): Promise<void> {
    const { router } = this.ctx;
    if (texto(n.app_state) !== '') await abrirEstado(router, n.app_state, n.app_data);
    else if (texto(n.link) !== '') await abrirEnlace(this.ctx, texto(n.link));
    else if (texto(n.link_d) !== '') await abrirEnlace(this.ctx, texto(n.link_d));
    else await this.abrirDetalle(n);
  }

  regresar(): Promise<unknown> {
    return go(this.ctx.router, 'notificaciones');
  }

  private abrirDetalle(n: FilaNotificacion): Promise<unknown> {
    return go(this.ctx.router, 'home.notificaciones.id', { id: texto(n.id) !== '' ? texto(n.id) : texto(n.app_data) }).catch((error: unknown) => console.error(error));
  }
}
