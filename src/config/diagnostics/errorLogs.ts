import type { App as VueApp } from 'vue';
import type { AppContext } from '@/config/context';
import { reporteError } from '@/servicios/nucleo';
import { paramsOf, stateMeta } from '@/config/routes/engine';
import { DeviceInfoReader, appVersion, platformName } from './platformInfo';
import { redactParams, redactText } from './redact';
import { LOGS_PACKAGE } from '@/lib/orvaliamx/Storage';

export { LOGS_PACKAGE } from '@/lib/orvaliamx/Storage';
export const TEXT_PREFIX = 'JavaScript error: ';
export const ALERTA_COMPONENTES = {
  title: 'Lo sentimos',
  text: 'Ha ocurrido un problema, por favor reinicia la aplicación',
} as const;

export type ErrorLogContext = Pick<
  AppContext,
  'state' | 'platform' | 'settings' | 'dialogs' | 'Storage' | 'api' | 'router' | 'routes' | 'OrvaliaMX' | 'PresentiaMX' | 'TavernixAPI'
>;

/** What the runtime tells about one error. */
export interface ErrorInput {
  message: string;
  /** Line number, when the runtime gives one. */
  line?: number;
  /** Address of the script, when the runtime gives one. */
  file?: string;
}

/** Page errors and framework exceptions differ in a few members of the record and the report. */
type ErrorKind = 'page' | 'framework';

interface PlatformComponent {
  label: string;
  /** Line added to the record's `text` when it is missing. */
  line?: string;
  present(ctx: ErrorLogContext, device: DeviceInfoReader): boolean;
}

/** What the phone app cannot work without, in the order the record lists what is missing. */
const COMPONENTS: readonly PlatformComponent[] = [
  { label: 'Capacitor', line: 'Error al iniciar', present: (ctx) => ctx.platform.native },
  { label: 'PushNotifications', line: 'Error al iniciar FCM', present: (ctx) => ctx.platform.push.available },
  { label: 'PresentiaMX', present: (ctx) => Boolean(ctx.PresentiaMX) },
  { label: 'OrvaliaMX', present: (ctx) => Boolean(ctx.OrvaliaMX) },
  { label: 'TavernixAPI', present: (ctx) => Boolean(ctx.TavernixAPI) },
  { label: 'SocialSignIn', line: 'Error al conectar con Facebook', present: (ctx) => ctx.platform.socialSignIn.available },
  { label: 'devicePlugin', line: 'Error al obtener datos del dispositivo', present: (_ctx, device) => !device.missing },
];

const STACK_FRAME = /([a-z][\w+.-]*:\/\/[^\s()]+|\/[^\s()]+):(\d+):\d+/i;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // a circular value: its own text is the best there is
  }
  return String(value);
}

/** Message, line and script of anything thrown, read from the stack where the runtime has one. */
export function describeError(error: unknown): ErrorInput {
  if (!error || typeof error !== 'object') return { message: textOf(error) };
  const e = error as { message?: unknown; stack?: unknown; lineNumber?: unknown; fileName?: unknown };
  const message = typeof e.message === 'string' ? e.message : textOf(error);
  const stack = typeof e.stack === 'string' ? e.stack.split('\n').slice(1) : [];
  const frame = stack.map((line) => STACK_FRAME.exec(line)).find((m) => m !== null);
  return {
    message,
    line: typeof e.lineNumber === 'number' ? e.lineNumber : frame ? Number(frame[2]) : undefined,
    file: typeof e.fileName === 'string' ? e.fileName : frame?.[1],
  };
}

/** The date in Spanish long form and the time as the device writes it. */
export function fechaLarga(date: Date): string {
  const day = date.toLocaleDateString('es-ES', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return `${day} a las ${date.toLocaleTimeString()}`;
}

export interface ErrorLogOptions {
  device?: DeviceInfoReader;
  now?: () => Date;
}

/**
 * The error log: every uncaught error becomes one record per distinct message in the package
 * `logs`, and a message seen for the first time while online is reported once.
 */
export class ErrorLog {
  private recording = false;
  private readonly device: DeviceInfoReader;
  private readonly now: () => Date;

  constructor(
    private readonly ctx: ErrorLogContext,
    options: ErrorLogOptions = {},
  ) {
    this.device = options.device ?? new DeviceInfoReader(ctx.platform.device);
    this.now = options.now ?? (() => new Date());
  }

  /** An uncaught error or unhandled rejection of the page. */
  registrarError(input: ErrorInput): void {
    this.record('page', input);
  }

  /** An exception the screen framework caught in one of its own callbacks. */
  registrarExcepcion(exception: unknown, cause?: unknown): void {
    console.error(exception, cause);
    this.record('framework', describeError(exception));
  }

  private record(kind: ErrorKind, input: ErrorInput): void {
    // Whatever goes wrong from here on stays here: a failure of the log must neither reach the
    // screen nor come back as another error to log.
    if (this.recording) return;
    this.recording = true;
    try {
      this.store(kind, input);
    } catch (error) {
      console.error(error);
    } finally {
      this.recording = false;
    }
  }

  private store(kind: ErrorKind, input: ErrorInput): void {
    const { ctx } = this;
    const store = ctx.platform.localStore;
    ctx.Storage.add(LOGS_PACKAGE);
    const platform = platformName(store, ctx.settings.appIds);
    const version = appVersion(store, platform);

    const plugins: string[] = [];
    let text = TEXT_PREFIX;
    let device: object = {};
    if (platform !== 'WINDOWS') {
      for (const component of COMPONENTS) {
        if (component.present(ctx, this.device)) continue;
        plugins.push(component.label);
        if (component.line) text += component.line + '\n';
      }
      device = this.device.current() ?? {};
    }
    if (plugins.length > 0) {
      ctx.dialogs.alert(ALERTA_COMPONENTES.title, ALERTA_COMPONENTES.text, 'warning').catch(console.error);
    }

    const route = ctx.router.currentRoute.value;
    const name = stateMeta(route)?.state ?? '';
    const node = name ? ctx.routes.tree.get(name) : undefined;
    const message = redactText(input.message);
    const file = input.file ? redactText(input.file) : '';

    const record: Record<string, unknown> = {
      id: ctx.Storage.last(LOGS_PACKAGE) + 1,
      text,
      message,
      line: input.line ?? '',
      [kind === 'page' ? 'filename' : 'file']: file,
      plugins,
    };
    if (kind === 'page') record.controller = node?.def.controller ?? '';
    Object.assign(record, {
      params: redactParams(paramsOf(route)),
      name,
      url: node ? redactText(node.def.url) : '',
      url_source: node ? redactText(node.pattern) : '',
      usuario_id: store.getItem('usuario_id') ?? '',
      platform,
      datetime: fechaLarga(this.now()),
      device,
      status_storage: `${ctx.Storage.quota()}%`,
    });

    const result = ctx.Storage.create(LOGS_PACKAGE, record, { condition: 'message', value: message });
    if (result.created && ctx.state.is_online === true) this.report(kind, record, platform, version);
  }

  private report(kind: ErrorKind, record: Record<string, unknown>, platform: string, version: string): void {
    const { ctx } = this;
    const file = record.filename ?? record.file;
    const where: Record<string, unknown> =
      kind === 'page' ? { file, linea: record.line } : { linea: record.line, file };
    const body = {
      mensaje: record.message,
      url: record.url_source,
      ...where,
      plugins: JSON.stringify(record.plugins),
      did: ctx.platform.localStore.getItem('dispositivo_id') ?? '',
      version,
      usuario_id: record.usuario_id,
      plataforma: platform,
      error: JSON.stringify(record),
    };
    // The reply is not read; a failure has had the interceptor's notice and is not sent again.
    void ctx.api.call(reporteError, body, { withCredentials: false });
  }
}

/** Where the page's uncaught errors and unhandled rejections are heard (the window). */
export type ErrorSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function pageError(event: Event): ErrorInput {
  const e = event as Partial<ErrorEvent>;
  const thrown = e.error === undefined || e.error === null ? undefined : describeError(e.error);
  return {
    message: e.message || thrown?.message || 'Error',
    line: e.lineno || thrown?.line,
    file: e.filename || thrown?.file,
  };
}

export interface ErrorLogsHandle {
  log: ErrorLog;
  stop(): void;
}

/** Installs the page's error listeners once, as the page body does at start-up. */
export function errorLogs(ctx: ErrorLogContext, source: ErrorSource, options: ErrorLogOptions = {}): ErrorLogsHandle {
  const log = new ErrorLog(ctx, options);
  const onError = (event: Event) => log.registrarError(pageError(event));
  const onRejection = (event: Event) => log.registrarError(describeError((event as PromiseRejectionEvent).reason));
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return {
    log,
    stop() {
      source.removeEventListener('error', onError);
      source.removeEventListener('unhandledrejection', onRejection);
    },
  };
}

/** Replaces the screen framework's exception handler with the log's. */
export function installExceptionHook(vue: VueApp, log: ErrorLog): void {
  vue.config.errorHandler = (exception, _instance, info) => log.registrarExcepcion(exception, info);
}
