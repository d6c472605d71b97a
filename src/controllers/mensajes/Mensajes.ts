import type { AppContext } from '@/config/context';
import { go, paramsOf, type StateParams } from '@/config/routes/engine';
import { abrirEnlace, abrirEstado } from '@/config/push/destino';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { addressOf } from '@/config/http/definicion';
import { ColaSubida } from '@/config/screen/subida';
import { Lista } from '@/config/screen/lista';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import type { PictureOptions } from '@/platform/camera';
import { createModal } from '@/config/screen/modal';
import { asignarColores, horaLocal, leerDatos, marcarMensaje, type Mensaje } from './marcas';
import { esRegistro } from '@/config/valores';
import { rechazoDeChat } from '@/controllers/cuenta/chat';
import * as servicios from '@/servicios/mensajes';
import { esMembresia, type ChatEntrada, type Integrante, type Membresia, type Visto } from '@/servicios/mensajes';

export type { Mensaje } from './marcas';
export type { ChatEntrada, Integrante, Membresia, Visto } from '@/servicios/mensajes';

/** A group conversation as `push/mensajes` answers it. */
export interface Conversacion {
  mensajes: Mensaje[];
  usuario?: { rol?: string; [campo: string]: unknown };
  grupo?: { id?: string | number; titulo?: string };
}

export const ERROR_IMAGEN = 'Parece que tenemos un error al subir la imagen';

/** A picture as the camera gives it (a data address), as the JPEG file the upload sends. */
export function archivoDeImagen(dataUrl: string, nombre: string): File {
  const coma = dataUrl.indexOf(',');
  const cabecera = coma < 0 ? '' : dataUrl.slice(0, coma);
  const cuerpo = coma < 0 ? dataUrl : dataUrl.slice(coma + 1);
  const binario = cabecera.includes(';base64') ? atob(cuerpo) : decodeURIComponent(cuerpo);
  return new File([Uint8Array.from(binario, (c) => c.charCodeAt(0))], nombre, { type: 'image/jpeg' });
}

/**
 * Every chat screen: the chat list, a group conversation of a school and a thread between a user
 * and a school (on either side). Built fresh at each entry of one of its states; the page runs
 * `init` (list) or `initChat` (conversation and thread) and `salir` when it goes.
 */
export class Mensajes {
  titulo = '';
  /** On the school's side of a thread. */
  admin = false;
  pagina = 1;
  /** A thread has pages after the last one loaded. */
  hayMas = true;
  /** Thread messages gathered so far, newest first (no `Lista`: the pages join what was written here). */
  lista: Mensaje[] = [];
  /** What the page shows, oldest first. */
  messages: Mensaje[] = [];
  config = { respuestas: true };
  /** A picture chosen and waiting ('' while the pick is open or after it was cancelled). */
  preview: string | null = null;
  fichero: string | null = null;
  data = { message: '' };
  /** The loaded group conversation. */
  chat: Conversacion | null = null;
  /** The list screen's join form. */
  unirme = { codigo: '' };
  /** Sender id → colour of the name, for this screen's life. */
  colores: Record<string, string> = {};
  msg: Mensaje | null = null;
  chat_grupo: Membresia | null = null;
  readonly listaChats: Lista<ChatEntrada>;
  readonly listaConversaciones: Lista<Membresia>;
  // A message's receipts and a group's members are read afresh at each opening of their dialog.
  vistos: Visto[] = [];
  integrantes: Integrante[] = [];
  /** Raised each time the view should go to its last message. */
  desplazar = 0;
  readonly modalVistos = createModal();
  readonly modalIntegrantes = createModal();
  readonly ocupado: Ocupado<'sendMessage' | 'unirmeChat'>;

  private readonly estado: string;
  private readonly params: StateParams;
  private readonly subida: ColaSubida;
  private escucha: ((event: { data: unknown }) => void) | null = null;

  constructor(private readonly ctx: AppContext) {
    const route = ctx.router.currentRoute.value;
    this.estado = String(route.name ?? '');
    this.params = paramsOf(route);
    const slug = this.params.escuela_slug || this.params.slug;
    if (slug) {
      ctx.OrvaliaMX.Escuela.init(slug);
      this.titulo = slug;
    }
    this.admin = this.params.admin !== undefined && this.params.admin !== '';
    this.subida = new ColaSubida(ctx.api, addressOf(ctx, servicios.subirImagen), 'imagen');
    this.ocupado = unaALaVez<Mensajes, 'sendMessage' | 'unirmeChat'>(this, ['sendMessage', 'unirmeChat']);
    this.listaChats = new Lista<ChatEntrada>({ pedir: () => ctx.api.call(servicios.chats, { pagina: this.pagina }), valida: esRegistro, hayMas: () => false });
    this.listaConversaciones = new Lista<Membresia>({ pedir: () => ctx.api.call(servicios.conversaciones), valida: esMembresia, hayMas: () => false });
  }

  get chats(): ChatEntrada[] {
    return this.listaChats.filas;
  }

  get conversaciones(): Membresia[] {
    return this.listaConversaciones.filas;
  }

  /** The group conversation; the thread states show a thread. */
  get esGrupo(): boolean {
    return this.estado === 'mensajes.escuela.chat';
  }

  /** Which application draws the pictures: the Android one does, the iOS one says it cannot, the web none. */
  get aplicacion(): 'android' | 'ios' | 'web' {
    const { state, settings, platform } = this.ctx;
    const tipo = state.plataforma_tipo ?? platform.localStore.getItem('namespace');
    if (tipo && tipo === settings.appIds.android) return 'android';
    return tipo && tipo === settings.appIds.ios ? 'ios' : 'web';
  }

  private get yo(): string {
    return this.ctx.platform.localStore.getItem('usuario_id') ?? '';
  }

  private get origen(): 'ESCUELA' | 'USUARIO' {
    return this.admin ? 'ESCUELA' : 'USUARIO';
  }

  private rechazo(result: ServiceResult<unknown>): Promise<void> {
    return mostrarRechazo(this.ctx, result);
  }

  // ---- the chat list

  async init(): Promise<void> {
    await Promise.all([this.listarChats(), this.listarConversaciones()]);
  }

  async listarChats(): Promise<void> {
    await this.listaChats.cargar();
    if (this.listaChats.fallo) await this.rechazo(this.listaChats.fallo);
  }

  async listarConversaciones(): Promise<void> {
    await this.listaConversaciones.cargar();
    if (this.listaConversaciones.fallo) await this.rechazo(this.listaConversaciones.fallo);
  }

  async abrirChat(chat: ChatEntrada): Promise<void> {
    const { escuela_id, escuela_slug } = chat;
    if (chat.conversacion_id) await go(this.ctx.router, 'mensajes.escuela.chat', { escuela_id, escuela_slug, conversacion_id: chat.conversacion_id });
    else await go(this.ctx.router, 'mensajes.escuela', { escuela_id, escuela_slug });
  }

  async unirmeChat(): Promise<void> {
    const codigo = this.unirme.codigo.trim();
    if (codigo === '') return;
    const r = await this.ctx.api.call(servicios.unirmeChat, { codigo });
    if (r.ok) {
      this.ctx.WebNotify.push('Enrolado al grupo', 'Chat');
      this.unirme = { codigo: '' };
      await this.listarConversaciones();
    } else {
      await rechazoDeChat(this.ctx, r);
    }
  }

  // ---- conversation and thread

  async initChat(): Promise<void> {
    if (this.esGrupo) {
      // No input bar until the reply says the user administers the group.
      this.config.respuestas = false;
      await this.listarMensajes();
    } else if (this.params.escuela_id === undefined && this.params.usuario_id === undefined) {
      // Opened with neither a school nor a user there is no thread to show: the list is the way in.
      await go(this.ctx.router, 'home.mensajes', {}, { replace: true });
    } else {
      await this.listarRespuestas();
    }
  }

  async listarMensajes(): Promise<void> {
    const r = await this.ctx.api.call(servicios.conversacion, { conversacion_id: this.params.conversacion_id });
    if (!r.ok) {
      await this.rechazo(r);
      return;
    }
    const conversacion = r.response;
    const mensajes: Mensaje[] = Array.isArray(conversacion.mensajes) ? conversacion.mensajes.filter(esRegistro) : [];
    const leidos = JSON.stringify(mensajes);
    asignarColores(mensajes, this.yo, this.colores);
    for (const m of mensajes) marcarMensaje(m, this.yo, this.colores);
    this.chat = { ...conversacion, mensajes };
    this.config.respuestas = conversacion.usuario?.rol === 'ADMIN';
    this.messages = mensajes;
    this.desplazar++;
    this.escuchar();
    // Read receipts for the whole list; their reply says nothing the screen needs.
    await this.ctx.api.call(servicios.visto, { usuario_id: this.yo, mensajes: leidos }, { withCredentials: true });
  }

  /** One listener per screen, whatever the number of loads; `salir` removes it. */
  private escuchar(): void {
    if (this.escucha) return;
    this.escucha = (event) => this.mensajeEnVivo(event.data);
    this.ctx.MessagesWorker.addEventListener('message', this.escucha);
  }

  salir(): void {
    if (this.escucha) this.ctx.MessagesWorker.removeEventListener('message', this.escucha);
    this.escucha = null;
  }

  /** A message of the open group, as push intake hands it over through the echo worker. */
  mensajeEnVivo(data: unknown): void {
    if (!esRegistro(data) || data.chat_type !== 'grupo') return;
    if (data.conversacion_id !== undefined && String(data.conversacion_id) !== String(this.params.conversacion_id)) return;
    const { chat_type: _tipo, wasTapped: _tocado, ...campos } = data;
    // A push carries no creation time of its own: it was written just now.
    const creado = typeof data.creado === 'string' && data.creado !== '' ? data.creado : horaLocal();
    const m: Mensaje = { ...campos, mensaje: String(data.mensaje ?? data.message ?? ''), creado };
    marcarMensaje(m, this.yo, this.colores);
    const datos = m.datos;
    m.origen = this.origen;
    m.me = false;
    m.left = false;
    m.deleted = false;
    m.id = data.difusion_id === undefined ? false : String(data.difusion_id);
    m.difusion_id = false;
    m.usuario_nombre_completo = datos && typeof datos.usuario_nombre_completo === 'string' ? datos.usuario_nombre_completo : '';
    this.messages.push(m);
    this.desplazar++;
  }

  async listarRespuestas(): Promise<void> {
    if (this.pagina <= 1) this.lista = [];
    const { escuela_id, usuario_id } = this.params;
    const r = await this.ctx.api.call(this.admin ? servicios.listarHiloEscuela : servicios.listarHilo, { escuela_id, usuario_id, pagina: this.pagina });
    if (!r.ok) {
      await this.rechazo(r);
      return;
    }
    const total = Number(r.meta.total_pages);
    this.hayMas = Number.isFinite(total) && this.pagina < total;
    const pagina: Mensaje[] = r.response;
    for (const m of pagina) this.marcarDeHilo(m);
    this.lista.push(...pagina);
    // What was written here and not yet on the server's pages stays below them.
    const escritos = this.messages.filter((m) => m.envio && (this.pagina > 1 || m.envio !== 'enviado'));
    this.messages = [...this.lista].reverse().concat(escritos);
    if (this.admin && usuario_id) void this.obtenerUsuario();
    if (this.pagina === 1) this.desplazar++;
  }

  /** A thread message is one's own when it comes from this side of the thread. */
  private marcarDeHilo(m: Mensaje): void {
    m.datos = leerDatos(m.app_data);
    m.sin_leer = m.estatus !== 'VISTO';
    m.me = m.origen ? m.origen === this.origen : String(m.usuario_id ?? '') === this.yo;
    m.left = false;
    m.deleted = false;
  }

  async obtenerUsuario(): Promise<void> {
    const r = await this.ctx.api.call(servicios.obtenerUsuario, { usuario_id: this.params.usuario_id });
    if (r.ok && r.response.nombre_completo) this.titulo = r.response.nombre_completo;
  }

  /** "Cargar más", the pull and "Recargar mensajes": a group loads whole again, a thread its next page. */
  async paginacion(): Promise<void> {
    if (this.esGrupo) {
      this.pagina++;
      await this.listarMensajes();
    } else if (this.hayMas) {
      this.pagina++;
      await this.listarRespuestas();
    }
  }

  // ---- sending

  async sendMessage(): Promise<void> {
    const texto = this.data.message.trim();
    if (this.fichero) {
      const archivo = archivoDeImagen(this.fichero, `foto-${Date.now()}.jpg`);
      const r = await this.subida.agregar(archivo, { conversacion_id: String(this.params.conversacion_id ?? ''), mensaje: texto });
      if (r.ok) {
        this.data.message = '';
        this.noPreview();
        this.desplazar++;
        await this.paginacion();
      } else {
        await this.ctx.dialogs.alert('Oops!', ERROR_IMAGEN, 'error');
      }
      return;
    }
    if (texto === '') return;
    if (this.esGrupo) {
      const { escuela_id, conversacion_id } = this.params;
      const r = await this.ctx.api.call(servicios.sendTopic, { escuela_id, conversacion_id, mensaje: texto });
      const id = r.ok ? r.response.id : undefined;
      if (id === undefined || id === null || id === '') {
        // Nothing went out: the text stays for another try.
        if (!r.ok) await this.rechazo(r);
        return;
      }
      this.messages.push({ origen: this.origen, mensaje: texto, creado: horaLocal(), me: true, usuario_id: this.yo, id: String(id) });
      this.data.message = '';
      this.desplazar++;
      return;
    }
    this.messages.push({ origen: this.origen, mensaje: texto, creado: horaLocal(), me: true, usuario_id: this.yo, envio: 'pendiente' });
    const escrito = this.messages[this.messages.length - 1];
    this.data.message = '';
    this.desplazar++;
    await this.enviarRespuesta(escrito);
  }

  /** Sends a failed thread message again; one still waiting for its answer is left to it. */
  async responder(mensaje: Mensaje): Promise<void> {
    if (mensaje.envio === 'pendiente') return;
    mensaje.envio = 'pendiente';
    await this.enviarRespuesta(mensaje);
  }

  /** A thread message shows as sent only once the services accepted it. */
  private async enviarRespuesta(mensaje: Mensaje): Promise<void> {
    const usuario_id = this.admin ? this.params.usuario_id : this.yo;
    const servicio = this.admin ? servicios.agregarRespuestaEscuela : servicios.agregarRespuesta;
    const r = await this.ctx.api.call(servicio, { escuela_id: this.params.escuela_id, usuario_id, titulo: 'Nuevo Mensaje', mensaje: mensaje.mensaje });
    if (r.ok) {
      mensaje.envio = 'enviado';
      if (r.response && r.response.id !== undefined) mensaje.id = String(r.response.id);
      return;
    }
    mensaje.envio = 'fallido';
    await this.rechazo(r);
  }

  async agregarImagen(opciones: PictureOptions): Promise<void> {
    const { camera } = this.ctx.platform;
    if (!camera.available) return;
    this.preview = '';
    try {
      const imagen = await camera.getPicture(opciones);
      if (imagen) {
        this.fichero = imagen;
        this.preview = imagen;
      }
    } catch {
      // A cancelled pick leaves the empty preview; its close mark removes it.
    }
  }

  abrirCamara(): Promise<void> {
    return this.agregarImagen({ source: 'camera', quality: 60 });
  }

  abrirGaleria(): Promise<void> {
    return this.agregarImagen({ source: 'library', quality: 50 });
  }

  noPreview(): void {
    this.preview = null;
    this.fichero = null;
  }

  // ---- sheets and taps

  async actionSheet(type: 'message', m: Mensaje): Promise<void>;
  async actionSheet(type: 'options'): Promise<void>;
  async actionSheet(type: 'chat', m: Membresia): Promise<void>;
  async actionSheet(type: 'message' | 'options' | 'chat', m?: Mensaje | Membresia): Promise<void> {
    const { dialogs } = this.ctx;
    if (type === 'message') {
      const mensaje = m as Mensaje;
      if (String(mensaje.usuario_id ?? '') !== this.yo || this.yo === '') return;
      const datos = leerDatos(mensaje.app_data);
      if (datos && datos.action === 'left') return;
      this.msg = mensaje;
      const choice = await dialogs.actionSheet('Mensaje', [
        { text: 'Información', value: '0' },
        { text: 'Eliminar', role: 'destructive', value: '1' },
      ]);
      if (choice === '0') await this.informacion(mensaje);
      else if (choice === '1') await this.eliminar(mensaje);
    } else if (type === 'options') {
      const fotos = this.ctx.platform.camera.available
        ? [
            { text: 'Subir Imágen', value: '0' },
            { text: 'Tomar Foto', value: '1' },
          ]
        : [];
      const choice = await dialogs.actionSheet('Opciones - Chat', [
        ...fotos,
        { text: 'Ver integrantes', value: '2' },
        { text: 'Recargar mensajes', value: '3' },
      ]);
      if (choice === '0') await this.abrirGaleria();
      else if (choice === '1') await this.abrirCamara();
      else if (choice === '2') await this.verIntegrantes();
      else if (choice === '3') await this.paginacion();
    } else {
      const membresia = m as Membresia;
      this.chat_grupo = membresia;
      const choice = await dialogs.actionSheet('Opciones del Chat', [{ text: 'Abandonar grupo', role: 'destructive', value: '0' }]);
      if (choice === '0') await this.abandonar(membresia);
    }
  }

  private async informacion(m: Mensaje): Promise<void> {
    this.vistos = [];
    void this.modalVistos.show();
    const r = await this.ctx.api.call(servicios.estatusPorUsuarios, { difusion_id: m.id });
    if (r.ok) this.vistos = r.response;
  }

  /** The message stays on screen until the next load. */
  private async eliminar(m: Mensaje): Promise<void> {
    const r = await this.ctx.api.call(servicios.borrarMensaje, { id: m.id }, { withCredentials: true });
    if (!r.ok) await this.rechazo(r);
  }

  private async verIntegrantes(): Promise<void> {
    const { conversacion_id, escuela_id } = this.params;
    const r = await this.ctx.api.call(servicios.integrantes, { conversacion_id, escuela_id });
    if (!r.ok) return;
    this.integrantes = r.response;
    await this.modalIntegrantes.show();
  }

  private async abandonar(g: Membresia): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de abandonar el grupo?', 'Confirmación'))) return;
    const { id, escuela_id, conversacion_id, conversacion_titulo } = g;
    const r = await this.ctx.api.call(servicios.eliminarIntegrante, { id, escuela_id, conversacion_id, conversacion_titulo }, { withCredentials: true });
    if (r.ok) await this.listarConversaciones();
  }

  /** A message's target: a state a message may open, with its parameters, or an address through `openURL`. */
  async irEstado(m: Mensaje): Promise<void> {
    if (m.app_state) {
      await abrirEstado(this.ctx.router, m.app_state, m.app_data);
      return;
    }
    const direccion = m.link || m.link_d;
    if (direccion) await abrirEnlace(this.ctx, direccion);
  }

  regresar(): void {
    this.ctx.router.back();
  }
}
