import type { AppContext } from '@/config/context';
import { go, paramsOf, type StateParams } from '@/config/routes/engine';
import type { PushMessage } from '@/platform/push';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import { abrirEnlace, abrirEstado } from './destino';
import { desdePush, guardarEnRegistro, idSinId, leerNotificaciones } from './notificaciones';
import { texto } from '@/config/valores';
import { pushEntregado } from '@/servicios/nucleo';

/** Attempts at the push token in one run before the app stops asking until the next start. */
export const MAX_FALLOS_TOKEN = 5;
export const NOTIFICACION_RECIBIDA = '¡Recibiste una notificación!';

/** A push's data fields as intake reads them (texts), with `wasTapped` from the tray. */
export type DatosPush = Record<string, unknown> & { wasTapped: boolean };

/** What the open chat screen gets from the echo worker: the push plus the kind of conversation. */
export type MensajeEnVivo = DatosPush & { chat_type: 'escuela' | 'grupo' };

/** The data of a push; the title and body of the notification stand in for fields it lacks. */
export function datosDePush(message: PushMessage): DatosPush {
  const data: Record<string, unknown> = { ...message.data };
  if (data.titulo === undefined && data.title === undefined && message.title !== undefined) data.title = message.title;
  if (data.mensaje === undefined && data.message === undefined && message.body !== undefined) data.message = message.body;
  return { ...data, wasTapped: message.tapped };
}

/**
 * The kind of conversation a push belongs to when that conversation is the open chat screen: a
 * group's message in its conversation, a school's answer in the thread with that school.
 */
export function conversacionAbierta(state: string | undefined, params: StateParams, data: Record<string, unknown>): MensajeEnVivo['chat_type'] | null {
  if (state === 'mensajes.escuela.chat') {
    return texto(data.conversacion_id) !== '' && texto(data.conversacion_id) === texto(params.conversacion_id) ? 'grupo' : null;
  }
  if (state === 'mensajes.escuela') {
    const misma = texto(data.escuela_id) !== '' && texto(data.escuela_id) === texto(params.escuela_id);
    return misma && data.app_state === 'escuela.admin.mensajes.usuario' ? 'escuela' : null;
  }
  return null;
}

const CHAT_STATES: ReadonlySet<string> = new Set(['mensajes.escuela', 'mensajes.escuela.chat']);

/**
 * Push intake on the phone: registers the device's push token once per device, takes every push
 * (in the foreground or tapped in the tray), sends its delivery receipt, hands live chat messages
 * to the open conversation and keeps every opened notification in the LocalStore record.
 */
export class AppFcm {
  /** Failed attempts at the token since the last device-ready. */
  fallos = 0;
  private listo: Promise<void> | null = null;
  private quitarManejador: (() => void) | null = null;

  constructor(private readonly ctx: AppContext) {}

  /**
   * Starts intake once per run; later calls get the same start. The device bridge is ready once
   * the page runs, so device-ready follows at once. Only the phone receives pushes.
   */
  initialize(): Promise<void> {
    if (this.listo) return this.listo;
    const { platform } = this.ctx;
    const telefono = platform.localStore.getItem('plataforma') === 'app' && platform.push.available;
    this.listo = telefono ? Promise.resolve().then(() => this.MyDeviceReady()) : Promise.resolve();
    return this.listo;
  }

  /** Device-ready: a fresh count of failures, the token when the device has no id yet, the one handler. */
  async MyDeviceReady(): Promise<void> {
    this.fallos = 0;
    const registro = this.ctx.platform.localStore.getItem('dispositivo_id') === null ? this.reintentar() : Promise.resolve();
    // The handler does not wait for the registration: a push may come while its alert is open.
    this.quitarManejador ??= this.ctx.platform.push.onMessage((message) => {
      this.recibir(datosDePush(message)).catch((error: unknown) => console.error(error));
    });
    await registro;
  }

  /** Gets the token and registers it, trying again on failure up to the limit of the run. */
  async reintentar(): Promise<void> {
    const { platform, PresentiaMX, dialogs } = this.ctx;
    while (this.fallos < MAX_FALLOS_TOKEN) {
      let token = '';
      try {
        token = await platform.push.register();
      } catch {
        token = '';
      }
      if (!token) {
        this.fallos += 1;
        continue;
      }
      // The registration reports its own failures.
      if (await PresentiaMX.Cuenta.registrarDispositivo(token)) await dialogs.alert('Listo!', 'Se ha registrado tu dispositivo', 'success');
      return;
    }
  }

  /** One push, as it arrives. */
  async recibir(data: DatosPush): Promise<void> {
    const { platform, router, dialogs, MessagesWorker } = this.ctx;
    if (data.wasTapped) {
      await this.accionNotificacion(data);
      return;
    }
    const propio = platform.localStore.getItem('usuario_id');
    // The user's own message: no receipt, no notice.
    if (propio !== null && propio !== '' && texto(data.usuario_id) === propio) return;
    void this.entregado(data);

    const route = router.currentRoute.value;
    const state = route.name?.toString();
    const titulo = texto(data.titulo ?? data.title);
    const mensaje = texto(data.mensaje ?? data.message);
    if (state !== undefined && CHAT_STATES.has(state)) {
      const chat_type = conversacionAbierta(state, paramsOf(route), data);
      if (chat_type) {
        const enVivo: MensajeEnVivo = { ...data, chat_type };
        MessagesWorker.postMessage(enVivo);
      } else {
        await this.aviso(titulo + ': ' + mensaje);
      }
      return;
    }
    if (await dialogs.choose(NOTIFICACION_RECIBIDA, mensaje, 'Revisar', 'Cancelar', 'info')) await this.accionNotificacion(data);
  }

  /** Keeps a push in the record; false when the LocalStore refused it (the user is told). */
  guardarNotificacion(data: Record<string, unknown>): boolean {
    const store = this.ctx.platform.localStore;
    const id = texto(data.id) !== '' ? texto(data.id) : idSinId(leerNotificaciones(store));
    try {
      guardarEnRegistro(store, [desdePush(data, id)]);
      return true;
    } catch (error) {
      console.error(error);
      void this.ctx.dialogs.alert('Espera', QUOTA_EXCEEDED, 'warning');
      return false;
    }
  }

  /** Opens a push: its id, the record, then its link, else its state, else its page in the inbox. */
  async accionNotificacion(data: Record<string, unknown>): Promise<void> {
    const { platform, router } = this.ctx;
    const id = texto(data.id) !== '' ? texto(data.id) : idSinId(leerNotificaciones(platform.localStore));
    this.guardarNotificacion({ ...data, id });
    if (texto(data.link) !== '') {
      await abrirEnlace(this.ctx, texto(data.link));
      return;
    }
    if (texto(data.app_state) !== '') {
      await abrirEstado(router, data.app_state, data.app_data);
      return;
    }
    await go(router, 'home.notificaciones.id', { id }).catch((error: unknown) => console.error(error));
  }

  /** The delivery receipt; its reply, or its failure, changes nothing. */
  private async entregado(data: Record<string, unknown>): Promise<void> {
    const { api, platform } = this.ctx;
    await api.call(
      pushEntregado,
      { usuario_id: platform.localStore.getItem('usuario_id') ?? '', difusion_id: texto(data.difusion_id) },
      { withCredentials: true, shadow: false, avisar: false },
    );
  }

  private async aviso(text: string): Promise<void> {
    const { platform, dialogs } = this.ctx;
    if (platform.toast.available) await platform.toast.show(text, 'short', 'bottom');
    else await dialogs.toast(text);
  }
}

