import { getCurrentScope, onScopeDispose } from 'vue';
import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { offer } from '@/config/offer';
import { attachEvents } from '@/config/loader/events';
import { ON_EXIT } from '@/config/escuela/hooks';
import { moduloHabilitado } from '@/config/escuela/moduloHabilitado';
import type { ModuloEntrada } from '@/config/escuela/modulos';
import { mostrarRechazo } from '@/config/http/service';
import { guardarFavoritosAdmin } from '@/servicios/nucleo';
import { go, paramsOf, type GoParams } from '@/config/routes/engine';
import type { StateName } from '@/config/routes/types';
import { isStateName } from '@/config/routes/declared';
import { createModal } from '@/config/screen/modal';
import { Actividades } from './escuela/actividades';
import { guardarHabilidad, obtenerAlumno } from './escuela/alumno/habilidades';
import { EscuelaAjustes } from './escuela/EscuelaAjustes';

declare module '@/config/appState' {
  interface AppState {
    /** The student of the school state entered last (empty outside the student area). */
    alumno_id?: string;
    /** Id of the school whose screens are open; null once the school or its administration is left. */
    escuela_id?: string | number | null;
    /** The module rule of the dashboard, from the school screen built last. */
    moduloHabilitado?: (modulo: string | null | undefined) => boolean;
    administrarFavoritos?: () => Promise<void>;
    modalFavoritos?: DialogHandle;
  }
}

/** What a school screen sets when the school or its administration is left. */
export const FONDO_FUERA_DE_ESCUELA = '#FFFFFF';

/**
 * The school's own screens: its public pages, the dashboard with its favourites, the settings,
 * the web-site menu, the activities and the student's skills. It lives beside the areas because
 * its pages do (the school's own under views/escuela, the news post under views/blog); the public
 * screens' and the settings' functions are kept in controllers/escuela and inherited here. Every
 * entry of one of these states builds a new instance; what must outlive it lives in AppState.
 */
export class Escuela extends EscuelaAjustes {
  /** The save actions whose request is open; their buttons are inert meanwhile. */
  ocupado = { favoritos: false, habilidad: false };

  readonly modalFavoritos: DialogHandle = createModal();
  /** The group-activity reads for the administrators' activity pages. */
  readonly actividades: Actividades;

  constructor(ctx: AppContext) {
    super(ctx);
    const { state, platform, router } = ctx;

    // The construction, in its fixed order.
    // 1. The student of the state.
    state.alumno_id = paramsOf(router.currentRoute.value).alumno_id ?? '';
    // 2. The user's type as stored at sign-in.
    state.usuario_tipo = platform.localStore.getItem('usuario_tipo') ?? '';
    // 3. The favourites dialog, on this instance's toggles.
    offer(state, 'modalFavoritos', this.modalFavoritos);
    // 4. The module rule and the dialog's opener.
    offer(state, 'moduloHabilitado', (modulo) => moduloHabilitado(state, modulo));
    offer(state, 'administrarFavoritos', () => this.administrarFavoritos());
    // 5. The settings page's three upload queues, their addresses (with the user's token) composed now.
    this.componerSubidas();
    // 6. Leaving the school or its administration resets the shell's colour and the school id.
    //    The listener goes with this instance, but only once the navigation that discards it has
    //    run its deferred work: the exit broadcasts come after the leaving page is gone.
    const quitar = attachEvents(state).$on(ON_EXIT, () => {
      ctx.services.servicio.fondo_color = FONDO_FUERA_DE_ESCUELA;
      state.escuela_id = null;
    });
    if (getCurrentScope()) onScopeDispose(() => void ctx.routes.hooks.idle().then(quitar, quitar));

    this.actividades = new Actividades(ctx);
  }

  /**
   * The dashboard's favourite toggles, module key → on/off, in `favorito`: empty at every build, so
   * it holds exactly the modules switched since the dashboard was opened. (On the school home the
   * same member holds the favourite-school mark.)
   */
  get mapaFavoritos(): Record<string, boolean> {
    if (typeof this.favorito !== 'object') this.favorito = {};
    return this.favorito;
  }

  /** The module rule as the dashboard applies it. */
  moduloHabilitado(modulo: string | null | undefined): boolean {
    return moduloHabilitado(this.ctx.state, modulo);
  }

  /** The dashboard's groups: every one of the catalogue, each with the entries the rule admits. */
  get gruposHabilitados(): { titulo: string; modulos: ModuloEntrada[] }[] {
    return (this.ctx.state.modulos_escuela ?? []).map((g) => ({
      titulo: g.titulo,
      modulos: g.modulos.filter((m) => this.moduloHabilitado(m.nombre)),
    }));
  }

  /** The favourites shown, in the order they were added. */
  get favoritos(): ModuloEntrada[] {
    return Object.values(this.ctx.state.favoritos_admin ?? {});
  }

  async administrarFavoritos(): Promise<void> {
    await this.modalFavoritos.show();
  }

  /** A toggle of the favourites dialog: the card follows at once; nothing is sent until "Guardar". */
  guardarFavoritos(value: boolean, item: ModuloEntrada): void {
    const { state } = this.ctx;
    if (!item.nombre) return;
    this.mapaFavoritos[item.nombre] = value;
    const favoritos = state.favoritos_admin ?? (state.favoritos_admin = {});
    if (value) favoritos[item.nombre] = item;
    else delete favoritos[item.nombre];
  }

  guardarAdminFavoritos(): Promise<void> {
    return this.unaVez('favoritos', async () => {
      const { api, dialogs } = this.ctx;
      const reply = await api.call(guardarFavoritosAdmin, { favoritos: JSON.stringify(this.mapaFavoritos) });
      if (reply.ok) await dialogs.alert('Guardado', 'OK', 'success');
      else await mostrarRechazo(this.ctx, reply, { title: 'Error', kind: 'error' });
    });
  }

  /** One request per action: a second tap while the first is open does nothing. */
  private async unaVez(accion: keyof Escuela['ocupado'], trabajo: () => Promise<void>): Promise<void> {
    if (this.ocupado[accion]) return;
    this.ocupado[accion] = true;
    try {
      await trabajo();
    } finally {
      this.ocupado[accion] = false;
    }
  }

  /** Opens a catalogue entry's state; an entry whose state the Router lacks is never a link. */
  async abrir(ref: string): Promise<void> {
    if (isStateName(ref)) await this.ir(ref);
  }

  /** Goes to a state; the school's slug and the other parameters of the same name carry over. */
  async ir(name: StateName, params: GoParams = {}): Promise<void> {
    await go(this.ctx.router, name, params).catch(() => undefined);
  }

  obtenerAlumno(): Promise<void> {
    return obtenerAlumno(this.ctx);
  }

  guardarHabilidad(): Promise<void> {
    return this.unaVez('habilidad', () => guardarHabilidad(this.ctx));
  }
}
