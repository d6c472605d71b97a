import type { AppContext } from '@/config/context';
import { createPageRequest, PageRequestError, type PageRequestFn } from '@/config/loader/pageRequest';
import { developmentHost, isDevelopmentPage } from '@/lib/environment';
import { addressOf } from '@/config/http/definicion';
import { informacionDispositivo } from '@/servicios/nucleo';
import { DEVICE_FIELDS, DeviceInfoReader, type DeviceRecord, appVersion, platformName } from './platformInfo';

export const PROBE_TIMEOUT_MS = 4000;
export const TOAST_CONECTADO = 'Conectado a internet';
export const TOAST_SIN_CONEXION = 'Sin conexión a internet';
export const ALERTA_FALLA_REGISTRO =
  'Parece que tenemos un error, falla de registro, revisa tu conexión a internet e inténtalo de nuevo';
/** Plain LocalStore key of the device information last reported. */
export const DEVICE_KEY = 'device';

export type ConnectivityContext = Pick<AppContext, 'state' | 'platform' | 'settings' | 'OrvaliaMX' | 'PresentiaMX' | 'FWS' | 'TavernixAPI' | 'dialogs' | 'loader'>;

export interface ConnectivityOptions {
  /** Requests beside the HTTP client; by default one over the run's loader. */
  pageRequest?: PageRequestFn;
  /** Shared with the error log, so the device is asked once per run. */
  device?: DeviceInfoReader;
}

/** The connection-test address: the services' own host, on the development host for development pages. */
export function probeAddress(ctx: Pick<ConnectivityContext, 'platform' | 'settings' | 'OrvaliaMX'>): string {
  const { baseHost } = ctx.settings;
  const host = isDevelopmentPage(ctx.platform.page) ? developmentHost(baseHost) : baseHost;
  return ctx.OrvaliaMX.API.getProtocol() + host + '/api/v1';
}

function differs(stored: unknown, current: DeviceRecord): boolean {
  if (!stored || typeof stored !== 'object') return true;
  const record = stored as Record<string, unknown>;
  return DEVICE_FIELDS.some((field) => record[field] !== current[field]);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The connectivity service of the run: keeps AppState `is_online` to whether the web services
 * answer, follows the browser's online and offline events, and on the phone reports changed device
 * information. Screens with an offline branch ask it (`isOnline`, `whenKnown`, `probe`) instead of
 * reading the flag and the first probe themselves.
 */
export class Connectivity {
  /** Resolves once with the outcome of the first probe (false when the run starts offline). */
  readonly primeraConexion: Promise<boolean>;
  /** Shared with the error log, so the device is asked once per run. */
  readonly device: DeviceInfoReader;

  private settleFirst!: (online: boolean) => void;
  private firstSettled = false;
  private started = false;
  private unsubscribe: (() => void) | undefined;
  private readonly pageRequest: PageRequestFn;

  constructor(
    private readonly ctx: ConnectivityContext,
    options: ConnectivityOptions = {},
  ) {
    this.pageRequest = options.pageRequest ?? createPageRequest({ loader: ctx.loader });
    this.device = options.device ?? new DeviceInfoReader(ctx.platform.device);
    this.primeraConexion = new Promise<boolean>((resolve) => (this.settleFirst = resolve));
  }

  /** Whether the services answered the latest probe; unknown counts as offline. */
  get isOnline(): boolean {
    return this.ctx.state.is_online === true;
  }

  /**
   * Whether the services answer, waiting for the first probe when it has not ended yet, but never
   * longer than `limitMs`: a screen opened as the first one must not guess "offline" and serve
   * stale caches for the whole visit, nor wait for ever.
   */
  async whenKnown(limitMs = PROBE_TIMEOUT_MS): Promise<boolean> {
    const { state } = this.ctx;
    if (state.is_online !== undefined) return state.is_online === true;
    // Nothing will answer a probe that was never started (a run without the page body).
    if (!this.started) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), limitMs);
    });
    const answered = await Promise.race([this.primeraConexion.catch(() => false), limit]);
    clearTimeout(timer);
    if (state.is_online !== undefined) return state.is_online === true;
    return answered === true;
  }

  /** Start-up: records the browser's state, probes without toasts, listens, syncs the device. */
  start(): void {
    const { state, platform } = this.ctx;
    this.started = true;
    const online = platform.network.isOnline();
    this.guardarEstado(online);
    state.capturar_respuestas = false;
    this.unsubscribe ??= platform.network.onChange((now) => (now ? this.alConectar() : this.alDesconectar()));
    if (online) void this.probe(false);
    // Starting offline leaves `is_online` unset, but whoever waits for the first probe must not
    // wait for an "online" event that may never come.
    else this.first(false);
    void this.sincronizarDispositivo();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Probes the web services and sets `is_online`; with `toasts`, the phone app tells the user. */
  async probe(toasts = true): Promise<boolean> {
    let online: boolean;
    try {
      await this.pageRequest('GET', probeAddress(this.ctx), undefined, {
        // A cached answer would say nothing about the connection now.
        params: { _: Date.now() },
        timeoutMs: PROBE_TIMEOUT_MS,
      });
      online = true;
    } catch {
      online = false;
    }
    this.ctx.state.is_online = online;
    this.first(online);
    if (toasts) this.toast(online ? TOAST_CONECTADO : TOAST_SIN_CONEXION);
    return online;
  }

  /** Stores the device information and reports it when it is new or changed (phone app only). */
  async sincronizarDispositivo(): Promise<void> {
    const { platform, dialogs, settings } = this.ctx;
    const store = platform.localStore;
    // In a plain browser the device bridge never reports itself ready.
    if (!platform.native || store.getItem('plataforma') !== 'app') return;
    const current = await this.device.load();
    if (!current) return;
    const stored = store.getItem(DEVICE_KEY);
    if (stored && !differs(parsed(stored), current)) return;
    try {
      store.setItem(DEVICE_KEY, JSON.stringify(current));
    } catch (error) {
      // Without the record the report would go out again at every start; wait for room instead.
      console.error(error);
      return;
    }
    const form: Record<string, string> = {
      id: store.getItem('dispositivo_id') ?? '',
      plataforma_version: current.version,
      aplicacion_version: appVersion(store, platformName(store, settings.appIds)),
      capacitor_version: current.capacitor,
      modelo: current.model,
      fabricante: current.manufacturer,
      serial: current.serial,
      uuid: current.uuid,
    };
    try {
      // A page form, not a call of the HTTP client: only its address comes from the definition.
      await this.pageRequest('POST', addressOf(this.ctx, informacionDispositivo), form);
    } catch (error) {
      // Only a report that never arrived is the user's business; the reply itself is not read.
      const transport = !(error instanceof PageRequestError) || error.status === undefined;
      if (transport) await dialogs.alert('Error', ALERTA_FALLA_REGISTRO, 'error').catch(console.error);
    }
  }

  /** The browser's own state; nothing reads it back, so a full store must not stop the probe. */
  private guardarEstado(online: boolean): void {
    try {
      this.ctx.OrvaliaMX.LS.put('online', online);
    } catch (error) {
      console.error(error);
    }
  }

  private alConectar(): void {
    this.guardarEstado(true);
    void this.probe(true);
  }

  private alDesconectar(): void {
    this.guardarEstado(false);
    this.ctx.state.is_online = false;
    this.first(false);
    this.toast(TOAST_SIN_CONEXION);
  }

  private first(online: boolean): void {
    if (this.firstSettled) return;
    this.firstSettled = true;
    this.settleFirst(online);
  }

  private toast(text: string): void {
    const { platform } = this.ctx;
    if (platform.localStore.getItem('plataforma') !== 'app' || !platform.toast.available) return;
    platform.toast.show(text, 'short', 'bottom').catch(console.error);
  }
}

/** Builds and starts the probe, as the page body does once per run. */
export function connectivity(ctx: ConnectivityContext, options: ConnectivityOptions = {}): Connectivity {
  const probe = new Connectivity(ctx, options);
  probe.start();
  return probe;
}
