import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { AppState } from '@/config/appState';
import type { Dialogs } from '@/config/dialogs';
import type { LocalStore } from '@/platform/localStore';
import type { ToastFacility } from '@/platform/toast';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE } from './events';
import { captureAnswer, captureFailure } from './capture';
import type { Loader } from './loader';

export const CAPTURE_PACKAGE = 'api';
export const TOAST_SIN_SERVICIO =
  'En este momento no es posible conectarnos al Servicio Web, intente más tarde o Compruebe su conexión a internet';
export const ALERT_SIN_CONEXION = 'No hay conexion, intente de nuevo';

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
 */
export function avisarSinConexion(deps: Pick<InterceptorDeps, 'store' | 'dialogs' | 'toast'>): void {
  const report = (error: unknown) => console.error(error);
  const plataforma = deps.store.getItem('plataforma');
  if (plataforma === 'app') deps.toast.show(TOAST_SIN_SERVICIO, 'short', 'bottom').catch(report);
  else if (plataforma === 'web') deps.dialogs.alert('Error', ALERT_SIN_CONEXION, 'error').catch(report);
}

/**
 * Installs the one interceptor of the HTTP client: overlay, session copy and "403" rule, failure
 * notice, capture of answers, and the scroll events. Answers and failures reach the caller unchanged.
 */
export function installInterceptor(http: AxiosInstance, deps: InterceptorDeps): void {
  const { state, store, Storage, dialogs, toast, goHome, loader } = deps;
  const events = attachEvents(state);
  // Which requests took part in the pending count, so each one lowers it exactly once.
  const counted = new WeakSet<object>();

  const report = (error: unknown) => console.error(error);

  function capture(record: () => unknown): void {
    if (state.capturar_respuestas !== true) return;
    try {
      const respuesta = record();
      const id = Storage.last(CAPTURE_PACKAGE) + 1;
      // The new id as the match condition: no record has it yet, so this always appends.
      Storage.create(CAPTURE_PACKAGE, { respuesta, id }, { condition: 'id', value: id });
    } catch (error) {
      // A capture is a diagnostic aid; the answer must still reach the screen that asked for it.
      report(error);
    }
  }

  function settle(config: InternalAxiosRequestConfig | undefined): void {
    if (config && counted.has(config)) {
      counted.delete(config);
      loader.loaderHide();
    }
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

  function notifyFailure(error: unknown): void {
    // A request the app itself called off is no connection problem.
    if (axios.isCancel(error)) return;
    avisarSinConexion({ store, dialogs, toast });
  }

  http.interceptors.request.use((config) => {
    const counts = config.shadow !== false;
    if (counts) counted.add(config);
    loader.requestStarted(counts);
    return config;
  });

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      settle(response.config);
      capture(() => captureAnswer(response));
      copySesion(response.data);
      if (state.superadmin === undefined) state.superadmin = store.getItem('usuario_tipo') === 'SUPERADMIN';
      broadcast();
      return response;
    },
    (error: unknown) => {
      capture(() => captureFailure(error));
      notifyFailure(error);
      settle((error as { config?: InternalAxiosRequestConfig } | null)?.config);
      broadcast();
      return Promise.reject(error);
    },
  );
}
