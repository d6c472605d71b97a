import axios, {
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { AppState } from '@/config/appState';
import type { Dialogs } from '@/config/dialogs';
import type { LocalStore } from '@/platform/localStore';
import type { ToastFacility } from '@/platform/toast';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE } from './events';
import { captureAnswer, captureFailure } from './capture';
import type { Loader } from './loader';
import { delUsuario } from '@/lib/orvaliamx/registrosUsuario';
import { asEnvelope } from '@/config/http/service';
import { removeSessionKeys } from '@/config/session';
import type { CargaEntrada } from './entrada';

declare module '@/config/appState' {
  interface AppState {
    /** Developer switch: every answer and failure is recorded in the capture package. */
    capturar_respuestas?: boolean;
  }
}

export const CAPTURE_PACKAGE = 'api';
export const TOAST_SIN_SERVICIO =
  'En este momento no es posible conectarnos al Servicio Web, intente más tarde o Compruebe su conexión a internet';
export const ALERT_SIN_CONEXION = 'No hay conexion, intente de nuevo';
export const SESION_EXPIRADA_TITULO = 'Tu sesión ha expirado';
export const SESION_EXPIRADA_TEXTO = 'Por seguridad, inicia sesión de nuevo para seguir usando Orvalia MX.';
export const INICIAR_SESION = 'INICIAR SESIÓN';

/** The part of the package store the interceptor writes capture records with. */
export interface CaptureStorage {
  create(pkg: string, data: unknown, cond: { condition: string; value: unknown }): unknown;
  last(pkg: string): number;
}

/** Where a denied permission sends the user: `inicio` on the web, `home.inicio` on the phone. */
export type HomeState = 'inicio' | 'home.inicio';

export interface InterceptorDeps {
  state: AppState;
  store: LocalStore;
  Storage: CaptureStorage;
  dialogs: Dialogs;
  toast: ToastFacility;
  /** Moves the Router to the given state (the interceptor picks it by platform). */
  goHome: (state: HomeState) => void;
  loader: Loader;
  /** Loads the app again; after an expired session, the signed-out page offers the sign-in. */
  reload?: () => void;
  /** Calls back whenever a navigation to another screen starts. */
  alNavegar?: (listener: () => void) => void;
  /** Calls back whenever a screen has been entered: the requests that follow are that screen's. */
  alEntrar?: (listener: () => void) => void;
  /** Calls back at each tap or key of the user. */
  alActuar?: (listener: () => void) => void;
}

interface Sesion {
  usuario_id?: unknown;
  usuario_admin?: unknown;
  usuario_tipo?: unknown;
  usuario_developer?: unknown;
  usuario_permiso?: unknown;
}

function sesionOf(body: unknown): { sesion: Sesion; message: unknown } | null {
  if (!body || typeof body !== 'object') return null;
  const meta = (body as { meta?: { data?: { sesion?: unknown }; message?: unknown } }).meta;
  const sesion = meta && typeof meta === 'object' ? meta.data?.sesion : undefined;
  if (!sesion || typeof sesion !== 'object') return null;
  return { sesion: sesion as Sesion, message: meta?.message };
}

/** A value worth keeping in the LocalStore: null, absent and empty would turn into "null" or wipe a good value. */
function storable(value: unknown): value is string | number | boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * The connection notice, by platform: the toast on the phone (without the phone's plugin, as in the
 * phone page opened in a browser, the same text on the page), the alert on the web, otherwise nothing.
 * Settles once the notice is up (the toast) or dismissed (the alert); it never rejects.
 */
export async function avisarSinConexion(deps: Pick<InterceptorDeps, 'store' | 'dialogs' | 'toast'>): Promise<void> {
  const report = (error: unknown) => console.error(error);
  const plataforma = deps.store.getItem('plataforma');
  if (plataforma === 'app') await deps.toast.show(TOAST_SIN_SERVICIO, 'short', 'bottom').catch(report);
  else if (plataforma === 'web') await deps.dialogs.alert('Error', ALERT_SIN_CONEXION, 'error').catch(report);
}

/**
 * Installs the one interceptor of the HTTP client: overlay, session copy and "403" rule, failure
 * notice, capture of answers, and the scroll events. Answers and failures reach the caller unchanged.
 */
export function installInterceptor(http: AxiosInstance, deps: InterceptorDeps): void {
  const { state, store, Storage, dialogs, toast, goHome, loader } = deps;
  const events = attachEvents(state);
  // Each counted request holds one ticket of the pending count and gives it back exactly once,
  // whatever the outcome: answered, refused, timed out, called off, or failed before it was sent.
  // The ticket travels with the request itself, so an error that carries no request configuration
  // (a failing transform, a broken adapter) still returns it.
  const tickets = new WeakMap<object, () => void>();

  const report = (error: unknown) => console.error(error);

  // Every request gets the number of its start, so that a failure can be told apart by when its
  // request began: before the screen was entered or after.
  const numeros = new WeakMap<object, number>();
  let iniciadas = 0;
  const numero = (config: InternalAxiosRequestConfig | undefined): number => (config && numeros.get(config)) ?? iniciadas;

  // The requests of the screen entered last, counted from the first one it started.
  let primeraDeEntrada = 1;
  deps.alEntrar?.(() => {
    primeraDeEntrada = iniciadas + 1;
    state.carga_entrada = { respondidas: 0, fallidas: 0 };
  });
  function contar(config: InternalAxiosRequestConfig | undefined, como: keyof CargaEntrada): void {
    if (numero(config) < primeraDeEntrada) return;
    state.carga_entrada ??= { respondidas: 0, fallidas: 0 };
    // Through the state, so the pages reading it follow.
    state.carga_entrada[como]++;
  }

  function capture(record: () => unknown): void {
    if (state.capturar_respuestas !== true) return;
    try {
      const respuesta = record();
      const id = Storage.last(CAPTURE_PACKAGE) + 1;
      // The new id as the match condition: no record has it yet, so this always appends. The
      // capture is the signed-in user's: the next person on a shared phone never sees it.
      Storage.create(CAPTURE_PACKAGE, delUsuario(store, { respuesta, id }), { condition: 'id', value: id });
    } catch (error) {
      // A capture is a diagnostic aid; the answer must still reach the screen that asked for it.
      report(error);
    }
  }

  function settle(config: InternalAxiosRequestConfig | undefined): void {
    if (config) tickets.get(config)?.();
  }

  function holdTicket(config: InternalAxiosRequestConfig): void {
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      loader.loaderHide();
    };
    tickets.set(config, release);
    // The adapter is where the request is sent and answered: its end, whichever way, ends it.
    const adapter = config.adapter ?? http.defaults.adapter;
    config.adapter = async (sent) => {
      try {
        return await axios.getAdapter(adapter, sent)(sent);
      } finally {
        release();
      }
    };
    // The body's transforms run before the adapter; one that throws ends the request unsent.
    const transforms = ([] as AxiosRequestTransformer[]).concat(config.transformRequest ?? []);
    config.transformRequest = [
      function (this: InternalAxiosRequestConfig, data: unknown, headers: AxiosRequestHeaders) {
        try {
          return transforms.reduce((body, transform) => transform.call(this, body, headers), data);
        } catch (error) {
          release();
          throw error;
        }
      },
    ];
  }

  function broadcast(): void {
    events.$broadcast(SCROLL_REFRESH_COMPLETE);
    events.$broadcast(SCROLL_INFINITE_COMPLETE);
  }

  function copySesion(body: unknown): void {
    const found = sesionOf(body);
    if (!found) return;
    const { sesion, message } = found;
    state.usuario_id = sesion.usuario_id;
    state.usuario_admin = sesion.usuario_admin;
    state.usuario_tipo = sesion.usuario_tipo as string | undefined;
    state.usuario_developer = sesion.usuario_developer;
    state.superadmin = sesion.usuario_tipo === 'SUPERADMIN';
    if (storable(sesion.usuario_id)) store.setItem('usuario_id', String(sesion.usuario_id));
    if (storable(sesion.usuario_tipo)) store.setItem('usuario_tipo', String(sesion.usuario_tipo));
    if ('usuario_permiso' in sesion && sesion.usuario_permiso === false) {
      goHome(store.getItem('plataforma') === 'web' ? 'inicio' : 'home.inicio');
      dialogs.alert('403', message === undefined || message === null ? '' : String(message), 'warning').catch(report);
    }
  }

  /** The `tk` a request carried, in its address or its parameters. */
  function tokenOf(config: InternalAxiosRequestConfig | undefined): string | null {
    const param = (config?.params as Record<string, unknown> | undefined)?.tk;
    if (typeof param === 'string') return param;
    try {
      return new URL(config?.url ?? '', 'http://localhost').searchParams.get('tk');
    } catch {
      return null;
    }
  }

  let expiradaAvisada = false;

  /**
   * A 401 to a request made with the stored session means the session has expired: the user is told
   * once a run (not at every request that follows), never left on cached data with no word, and
   * offered the sign-in. Without the session (the
   * sign-in forms themselves) a 401 is the caller's refusal to show.
   */
  function sesionExpirada(body: unknown, config: InternalAxiosRequestConfig | undefined): void {
    if (expiradaAvisada || asEnvelope(body)?.meta.code !== 401) return;
    const token = store.getItem('user_session_token');
    if (!token || tokenOf(config) !== token) return;
    expiradaAvisada = true;
    dialogs
      .choose(SESION_EXPIRADA_TITULO, SESION_EXPIRADA_TEXTO, INICIAR_SESION, 'Cancelar', 'warning')
      .then((iniciar) => {
        if (!iniciar) return;
        // The session is gone on the services: it leaves this device as at sign-out (the user's
        // queued records stay for him), and the new load shows the sign-in.
        removeSessionKeys(store);
        deps.reload?.();
      })
      .catch(report);
  }

  // The notice comes once per entry of a screen (its state hooks and its loads): one whose five
  // loads find no connection says so once. What the user does next (a tap, a key: a retry, a save)
  // may bring its own, but not the tap that dismisses the notice. Without navigations to go by,
  // every failure brings one.
  const porEntrada = deps.alNavegar !== undefined;
  let avisoArmado = true;
  let avisoAbierto = false;
  deps.alNavegar?.(() => (avisoArmado = true));
  deps.alActuar?.(() => {
    if (!avisoAbierto) avisoArmado = true;
  });

  function notifyFailure(error: unknown): void {
    if ((error as { config?: { avisar?: boolean } } | null)?.config?.avisar === false) return;
    if (!avisoArmado) return;
    avisoArmado = !porEntrada;
    avisoAbierto = true;
    void avisarSinConexion({ store, dialogs, toast }).finally(() => (avisoAbierto = false));
  }

  http.interceptors.request.use((config) => {
    numeros.set(config, ++iniciadas);
    const counts = config.shadow !== false;
    loader.requestStarted(counts);
    if (counts) holdTicket(config);
    return config;
  });

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      settle(response.config);
      contar(response.config, 'respondidas');
      capture(() => captureAnswer(response));
      copySesion(response.data);
      sesionExpirada(response.data, response.config);
      if (state.superadmin === undefined) state.superadmin = store.getItem('usuario_tipo') === 'SUPERADMIN';
      broadcast();
      return response;
    },
    (error: unknown) => {
      capture(() => captureFailure(error));
      const failed = error as { config?: InternalAxiosRequestConfig; response?: { data?: unknown } } | null;
      sesionExpirada(failed?.response?.data, failed?.config);
      // A request the app itself called off is no connection problem, and says nothing of the screen.
      if (!axios.isCancel(error)) {
        contar(failed?.config, 'fallidas');
        notifyFailure(error);
      }
      settle((error as { config?: InternalAxiosRequestConfig } | null)?.config);
      broadcast();
      return Promise.reject(error);
    },
  );
}
