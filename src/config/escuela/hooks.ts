import type { AppContext } from '@/config/context';
import { attachEvents } from '@/config/loader/events';
import type { HookRedirect } from '@/config/routes/engine';
import type { ServiceReply } from '@/config/http/requests';
import type { EscuelaGlobal } from '@/config/services/EscuelaGlobal';
import { catalogoAdmin, catalogoAlumno, catalogoDocente } from './modulos';
import { estadosDelRouter } from './declarados';

/** Event broadcast on AppState on the tick after the school or its administration area is left. */
export const ON_EXIT = 'onExit';

/** Longest wait for the first connectivity probe: the probe's own time-out. */
export const PRIMERA_CONEXION_MS = 4000;

/** Said when the services refuse a school without a message of their own. */
export const NO_EXISTE = 'La escuela no existe';

/** Status bar outside any school. */
export const BARRA_SIN_ESCUELA = '#DDDDDD';

export type EscuelaHooksDeps = Pick<AppContext, 'routes' | 'router' | 'state' | 'platform' | 'OrvaliaMX' | 'FWS' | 'TavernixAPI' | 'connectivity' | 'dialogs'> & {
  EscuelaGlobal: EscuelaGlobal;
};

export interface EscuelaHooksOptions {
  /** Longest wait for the first probe when the school is entered before it answered. */
  primeraConexionMs?: number;
}

/** The phone's status bar is cosmetic: a device that refuses a change keeps its bar. */
function barra(deps: EscuelaHooksDeps, change: (bar: AppContext['platform']['statusBar']) => Promise<void>): void {
  const bar = deps.platform.statusBar;
  if (!bar.available) return;
  void change(bar).catch(() => undefined);
}

/**
 * The school's entry and exit hooks and those of its three role areas. Returns a function that
 * removes them again.
 */
export function installEscuelaHooks(deps: EscuelaHooksDeps, options: EscuelaHooksOptions = {}): () => void {
  const { state, router, OrvaliaMX, FWS, TavernixAPI, EscuelaGlobal } = deps;
  const store = deps.platform.localStore;
  const hooks = deps.routes.hooks;
  const events = attachEvents(state);
  const declared = estadosDelRouter(router);
  const limitMs = options.primeraConexionMs ?? PRIMERA_CONEXION_MS;

  const abrirLogin = (): void => {
    // The sign-in controller may not have built its dialog yet; the signed-out shell offers it too.
    try {
      void state.modalLogin?.show()?.catch(() => undefined);
    } catch {
      // Same as a dialog that does not exist yet.
    }
  };

  /**
   * A school entered with nothing of it on the device has only the services' word: when they
   * answer without its record ("La escuela no existe"), the user is told and taken to the fallback
   * instead of being left in an empty school area.
   */
  const escuelaDesconocida = async (slug: string, reply: ServiceReply | null): Promise<void> => {
    if (!reply || state.escuela_slug !== slug || state.escuela) return;
    if (reply.meta.code === 200 && typeof reply.response === 'object' && reply.response !== null) return;
    const message = reply.meta.code !== 200 && reply.meta.message ? String(reply.meta.message) : NO_EXISTE;
    await deps.dialogs.alert('Espera', message, 'warning').catch(() => undefined);
    // The user may have gone elsewhere while the alert showed.
    if (state.escuela_slug !== slug) return;
    const fallback = deps.routes.fallback;
    // A build fixed to this very school has it as fallback: going there would only enter it again.
    await router.replace(fallback === `/${slug}` ? '/' : fallback).catch(() => undefined);
  };

  const removers = [
    hooks.register('escuela', {
      onEnter: async ({ params, nextTick }): Promise<HookRedirect | void> => {
        if (store.getItem('user_session_token') === null) {
          nextTick(abrirLogin);
          return { name: 'inicio' };
        }
        const slug = params.slug ?? '';
        OrvaliaMX.Escuela.init(slug);
        FWS.Orvalia.Escuela.init(slug);
        state.escuela = OrvaliaMX.LS.escuela.load();
        state.escuela_slug = slug;
        TavernixAPI.Sitios.init(slug);
        TavernixAPI.WSAdmin.init(slug);

        // A school opened as the first screen often arrives before the first probe has ended.
        const online = await deps.connectivity.whenKnown(limitMs);
        // Another school was entered while this entry waited: that entry owns the context now.
        if (state.escuela_slug !== slug) return;
        if (online) {
          const nueva = !state.escuela;
          void EscuelaGlobal.verificarAdmin(false);
          const pedida = EscuelaGlobal.obtenerEscuela();
          if (nueva) void pedida.then((reply) => escuelaDesconocida(slug, reply));
        } else {
          EscuelaGlobal.verificarModulos(state.escuela);
        }
      },
      onExit: ({ nextTick }) => {
        state.escuela = { id: null };
        state.escuela_slug = null;
        barra(deps, async (bar) => {
          await bar.setBackgroundColor(BARRA_SIN_ESCUELA);
          await bar.styleDefault();
        });
        nextTick(() => events.$broadcast(ON_EXIT));
      },
    }),

    hooks.register('escuela.admin', {
      onEnter: () => {
        state.modulos_escuela = catalogoAdmin(declared);
      },
      onExit: ({ nextTick }) => {
        barra(deps, (bar) => bar.styleDefault());
        nextTick(() => events.$broadcast(ON_EXIT));
      },
    }),

    hooks.register('escuela.docente', {
      onEnter: () => {
        state.modulos_escuela = catalogoDocente(declared);
      },
    }),

    hooks.register('escuela.alumno', {
      onEnter: ({ nextTick }) => {
        state.modulos_escuela = catalogoAlumno(state.escuela, declared);
        // The student's parameters are current only once the transition has ended.
        nextTick(() => void EscuelaGlobal.obtenerAlumno());
      },
    }),
  ];
  return () => removers.forEach((remove) => remove());
}
