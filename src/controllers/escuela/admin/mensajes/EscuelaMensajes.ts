import { reactive } from 'vue';
import type { AppContext } from '@/config/context';
import { go } from '@/config/routes/engine';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import { Catalogo, camposConsulta, type RegistroCatalogo } from '@/config/screen/catalogo';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal } from '@/config/screen/modal';
import { audiencias, type GrupoAudiencias, type GruposTopics } from './audiencias';
import { esRegistro } from '@/config/valores';
import {
  buscarUsuarios,
  conId,
  difusiones,
  gruposConversacion,
  integrantesGrupo,
  mensajesEscuela,
  type UsuarioEncontrado,
} from '@/servicios/adminComunicacion';

export { audiencias } from './audiencias';

/** The latest message of a user to the school. */
export interface MensajeReciente {
  usuario_id: string | number;
  usuario_nombre_completo?: string;
  usuario_imagen?: string;
  usuario_fb_id?: string | null;
  usuario_imagen_fb?: string;
  mensaje?: string;
  fecha?: string;
  [campo: string]: unknown;
}

/** A broadcast as the list shows it. */
export interface Difusion {
  id: string | number;
  creado?: string;
  titulo?: string;
  mensaje?: string;
  link?: string;
  num_mensajes?: string | number;
  [campo: string]: unknown;
}

/** A broadcast as it is sent: `topic` "" is everybody. */
export interface DifusionEnvio {
  id: null;
  topic: string;
  titulo: string;
  link: string;
  mensaje: string;
}

/** A group conversation users join by its code. */
export interface GrupoConversacion extends RegistroCatalogo {
  id?: string | number | null;
  titulo?: string;
  codigo?: string;
  /** "TRUE" when the members may also write. */
  op_respuestas?: string;
  num_integrantes?: string | number;
  ultimo_msg?: string;
  ultimo_msg_fecha?: string;
  creado?: string;
}

/** A member of a group; saved back whole. */
export interface IntegranteGrupo {
  id?: string | number | null;
  usuario_nombre_completo?: string;
  usuario_imagen?: string;
  rol?: string;
  [campo: string]: unknown;
}

export type { UsuarioEncontrado } from '@/servicios/adminComunicacion';

export const ENVIADO = 'Su mensaje ha sido enviado al público elejido';
export const CONFIRMAR_ELIMINAR_GRUPO = '¿Estas seguro de eliminar la conversación?';
export const CONFIRMAR_ELIMINAR_INTEGRANTE = '¿Estas seguro de eliminar al integrante?';

/** How a refused save or send is shown: "Error" with the server's message. */
const ERROR = { title: 'Error', kind: 'error' } as const;

function lista<T>(...args: ConstructorParameters<typeof Lista<T>>): Lista<T> {
  return reactive(new Lista<T>(...args)) as Lista<T>;
}

function nuevaDifusionVacia(): DifusionEnvio {
  return { id: null, topic: '', titulo: '', link: '', mensaje: '' };
}

/**
 * The school's message centre and its broadcasts and groups screens: recent messages of users,
 * broadcasts to an audience, and group conversations with their members. Each entry of one of its
 * states builds it fresh with its four dialogs; the page runs the loads of its own screen.
 */
export class EscuelaMensajes {
  /** The search field of whichever of the three screens is open. */
  filtro = { buscador: '' };
  readonly mensajes: Lista<MensajeReciente>;
  readonly difusiones: Lista<Difusion>;
  readonly grupos: Lista<GrupoConversacion>;
  /** The school's group topics, for the broadcast's "Para". */
  topics: GruposTopics = {};
  /** The broadcast being written; kept after a send for the next one. */
  difusion: DifusionEnvio = nuevaDifusionVacia();
  /** The group dialog: edits the listed group itself. */
  readonly grupo: Catalogo<GrupoConversacion>;
  // Not a `Lista`: the members are edited in place in the group's dialog.
  integrantes: IntegranteGrupo[] = [];
  /** What the last search of "push/mensajes/buscar" answered. */
  busqueda: unknown[] = [];
  nuevoMensaje = { buscar: '' };
  // Not a `Lista`: a search's answer in a dialog, shown only while it is open.
  usuarios: UsuarioEncontrado[] = [];

  readonly modalNuevoMensaje = createModal();
  readonly modalDifusion = createModal();
  readonly modalIntegrantes = createModal();
  readonly ocupado: Ocupado<'sendTopic' | 'guardarIntegrante' | 'eliminarIntegrante' | 'buscarUsuarios'>;

  constructor(private readonly ctx: AppContext) {
    // Reactive of their own: the group dialog reloads its list from here, outside the page's proxy.
    // Only the first page of recent messages is ever asked for.
    this.mensajes = lista<MensajeReciente>({ pedir: () => ctx.api.call(mensajesEscuela.recientes, { pagina: 1 }), valida: (r): r is MensajeReciente => esRegistro(r) && r.usuario_id !== undefined, hayMas: () => false }, this.filtro);
    this.difusiones = lista<Difusion>({ pedir: () => ctx.api.call(difusiones.listar), valida: (r): r is Difusion => conId(r), hayMas: () => false }, this.filtro);
    this.grupos = lista<GrupoConversacion>({ pedir: () => ctx.api.call(gruposConversacion.listar), valida: (r): r is GrupoConversacion => conId(r), hayMas: () => false }, this.filtro);
    this.grupo = new Catalogo<GrupoConversacion>(ctx, {
      servicios: gruposConversacion,
      eliminarCon: (g) => ({ id: g.id }),
      confirmacion: CONFIRMAR_ELIMINAR_GRUPO,
      recargar: () => this.listarConversacionesGrupos(),
      rechazo: ERROR,
      rechazoEliminar: (r) => this.avisoEliminar(r),
      // The dialog of a saved group stays open for further edits; after a deletion it closes, so no
      // later "Guardar" goes out for the deleted id.
      editarSinCerrar: true,
      nuevo: () => ({ titulo: '', codigo: '', op_respuestas: 'FALSE' }),
    });
    this.ocupado = unaALaVez<EscuelaMensajes, 'sendTopic' | 'guardarIntegrante' | 'eliminarIntegrante' | 'buscarUsuarios'>(this, [
      'sendTopic',
      'guardarIntegrante',
      'eliminarIntegrante',
      'buscarUsuarios',
    ]);
  }

  /** The "Para" list: the fixed audiences and the school's group topics. */
  get audiencias(): GrupoAudiencias[] {
    return audiencias(this.topics);
  }

  // ---- the centre

  listarMensajes(): Promise<void> {
    return this.mensajes.cargar();
  }

  /** The services' own search of the messages; the screens filter what they show themselves. */
  async buscarNotificaciones(): Promise<void> {
    const r = await this.ctx.api.call(mensajesEscuela.buscar, { busqueda: this.filtro.buscador });
    if (r.ok) this.busqueda = r.response;
  }

  /** The thread with the user, on the school's side. */
  async abrirMensaje(m: { usuario_id: string | number }): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.mensajes.usuario', { usuario_id: m.usuario_id, admin: 'true' });
  }

  async abrirNuevoMensaje(): Promise<void> {
    this.usuarios = [];
    await this.modalNuevoMensaje.show();
  }

  async buscarUsuarios(): Promise<void> {
    const buscar = this.nuevoMensaje.buscar.trim();
    if (buscar === '') return;
    const r = await this.ctx.api.call(buscarUsuarios, { buscar });
    if (r.ok) this.usuarios = r.response;
    else await mostrarRechazo(this.ctx, r);
  }

  async seleccionarUsuario(u: UsuarioEncontrado): Promise<void> {
    await this.modalNuevoMensaje.hide();
    await this.abrirMensaje({ usuario_id: u.id });
  }

  async gotoDifusiones(): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.mensajes.difusiones');
  }

  async gotoGrupos(): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.mensajes.grupos');
  }

  async gotoWhatsApp(): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.mensajes.whatsapp');
  }

  // ---- broadcasts

  /** The group topics first, so the "Para" list is whole before the broadcasts show. */
  async initDifusiones(): Promise<void> {
    await this.listarGruposTopics();
    await this.listarDifusiones();
  }

  async listarGruposTopics(): Promise<void> {
    const r = await this.ctx.api.call(difusiones.topics);
    if (r.ok) this.topics = r.response;
  }

  listarDifusiones(): Promise<void> {
    return this.difusiones.cargar();
  }

  /** Opens the broadcast dialog with what was written last. */
  async nuevaDifusion(): Promise<void> {
    await this.modalDifusion.show();
  }

  /**
   * Sends the broadcast; "Todos" goes as an empty topic. The entries stay for the next broadcast
   * and the list is not reloaded (its counts come from the server later).
   */
  async sendTopic(): Promise<void> {
    const r = await this.ctx.api.call(difusiones.enviar, camposConsulta({ ...this.difusion }));
    if (r.ok) {
      await this.modalDifusion.hide();
      await this.ctx.dialogs.alert('Enviado', ENVIADO, 'success');
    } else {
      await mostrarRechazo(this.ctx, r, ERROR);
    }
  }

  // ---- groups

  initGrupos(): Promise<void> {
    return this.listarConversacionesGrupos();
  }

  listarConversacionesGrupos(): Promise<void> {
    return this.grupos.cargar();
  }

  async grupoNuevo(): Promise<void> {
    await this.grupo.nuevo();
  }

  async grupoMenu(g: GrupoConversacion): Promise<void> {
    await this.grupo.editar(g);
  }

  /** `guardarGrupo` for a group with an `id` (its dialog stays open), else `crearGrupo`. */
  async guardarGrupo(): Promise<void> {
    const hecho = await this.grupo.guardar();
    if (!hecho) return;
    if (hecho.agregado) this.ctx.WebNotify.push('Se ha creado el grupo correctamente', 'Creado');
    else this.ctx.WebNotify.push('Se ha guardado el grupo correctamente', 'Guardado');
  }

  async eliminarGrupo(): Promise<void> {
    await this.grupo.eliminar();
  }

  private async avisoEliminar(r: ServiceResult<unknown>): Promise<void> {
    // No reply at all was already reported by the interceptor.
    if (!r.ok && r.failure === 'refused') this.ctx.WebNotify.push('Error al eliminar', 'Error');
    else await mostrarRechazo(this.ctx, r);
  }

  /** Loads the members of the open group and shows them. */
  async grupoIntegrantes(): Promise<void> {
    this.integrantes = [];
    await this.listarConversacioneIntegrantes();
    await this.modalIntegrantes.show();
  }

  async listarConversacioneIntegrantes(): Promise<void> {
    const r = await this.ctx.api.call(integrantesGrupo.listar, { conversacion_id: this.grupo.registro.id });
    if (r.ok) this.integrantes = r.response;
  }

  async guardarIntegrante(m: IntegranteGrupo): Promise<void> {
    const r = await this.ctx.api.call(integrantesGrupo.guardar, camposConsulta(m));
    if (!r.ok) await mostrarRechazo(this.ctx, r, ERROR);
    else if (conId(m)) this.ctx.WebNotify.push('Se ha guardado correctamente', 'Guardado');
  }

  async eliminarIntegrante(m: IntegranteGrupo): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_ELIMINAR_INTEGRANTE))) return;
    const r = await this.ctx.api.call(integrantesGrupo.eliminar, { id: m.id });
    if (r.ok) await this.listarConversacioneIntegrantes();
    else await this.avisoEliminar(r);
  }
}
