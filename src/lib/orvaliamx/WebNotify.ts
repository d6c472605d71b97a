import type { AlertKind, Dialogs } from '@/config/dialogs';
import type { Settings } from '@/config/settings';
import type { LocalStore } from '@/platform/localStore';
import type { NotificationPermissionState, NotificationsFacility } from '@/platform/notifications';
import type { PageAddress } from '@/platform/page';
import { Recorder } from '@/platform/recorder';
import type { ToastFacility } from '@/platform/toast';

/** A push message delivered while the page is open. */
export interface WebPushPayload {
  notification?: {
    title?: string;
    body?: string;
    icon?: string;
    click_action?: string;
    [option: string]: unknown;
  };
  data?: Record<string, unknown>;
}

/** The web client of the cloud messaging project that delivers web push. */
export interface WebPushMessaging {
  /** False for the stand-in used when the deployment gives no web-push project. */
  readonly configured: boolean;
  /** Starts the client with the project's configuration. */
  start(): Promise<void>;
  /** The browser's push token for the application server key, or null when the browser has none. */
  getToken(vapidKey: string): Promise<string | null>;
  /** Foreground messages; the returned function stops listening. */
  onMessage(listener: (payload: WebPushPayload) => void): () => void;
}

export const WEB_PUSH_NOT_CONFIGURED = 'Web push no configurado';

/** A deployment without a web-push project: no token is ever given and no message arrives. */
export function notConfiguredMessaging(): WebPushMessaging {
  return {
    configured: false,
    async start() {},
    async getToken() {
      throw new Error(WEB_PUSH_NOT_CONFIGURED);
    },
    onMessage() {
      return () => {};
    },
  };
}

/** The project's client when the deployment configures one (a browser key), else the stand-in. */
export function webPushMessaging(settings: Settings, client?: () => WebPushMessaging): WebPushMessaging {
  if (settings.webPush.apiKey === '' || !client) return notConfiguredMessaging();
  return client();
}

/** A scriptable messaging client for tests. */
export class FakeMessaging extends Recorder implements WebPushMessaging {
  readonly configured = true;
  /** What getToken answers. */
  token: string | null = 'web-push-token';
  private listeners = new Set<(payload: WebPushPayload) => void>();

  async start(): Promise<void> {
    this.record('start');
  }
  async getToken(vapidKey: string): Promise<string | null> {
    this.record('getToken', vapidKey);
    return this.token;
  }
  onMessage(listener: (payload: WebPushPayload) => void): () => void {
    this.record('onMessage');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers a foreground message to every listener. */
  deliver(payload: WebPushPayload): void {
    this.listeners.forEach((l) => l(payload));
  }
}

export interface WebNotifyDeps {
  store: LocalStore;
  settings: Settings;
  dialogs: Dialogs;
  toast: ToastFacility;
  notifications: NotificationsFacility;
  /** The push-device registration; true when the device id was stored. */
  registrarDispositivo: (token: string) => Promise<boolean>;
  messaging: WebPushMessaging;
  page: PageAddress;
  /** Whether a click address may be followed: one of the app's own only to a screen a notification may open. */
  permitida: (address: string) => Promise<boolean>;
  /** Path of the notification icon on the product web site. */
  iconPath?: string;
}

export const DEFAULT_ICON_PATH = '/theme/img/icon.png';

/**
 * Where a push's click may lead: an https address, or a path of this app (not "//host", which
 * would leave it). Anything else, "javascript:" above all, is not opened.
 */
export function safeClickAction(action: unknown): string | null {
  if (typeof action !== 'string' || action === '') return null;
  // Control characters are dropped or read differently by the address parser than by this check.
  if (/[\u0000-\u001f\u007f]/.test(action)) return null;
  if (action.startsWith('#')) return action;
  if (action.startsWith('/')) return action[1] === '/' || action[1] === '\\' ? null : action;
  try {
    return new URL(action).protocol === 'https:' ? action : null;
  } catch {
    return null;
  }
}

/** Short notices in the form that suits the platform, and web push on the web build. */
export class WebNotify {
  readonly title = 'Orvalia MX';
  /** True once `init` found notification permission granted. */
  granted = false;

  constructor(private readonly deps: WebNotifyDeps) {}

  /** The app's icon on the product web site, under the page's own protocol. */
  get icon(): string {
    const { page, settings, iconPath } = this.deps;
    return page.protocol() + '//' + settings.webSite + (iconPath ?? DEFAULT_ICON_PATH);
  }

  push(message: string, title?: string): void {
    const { store, notifications, toast, dialogs } = this.deps;
    const heading = title || this.title;
    const plataforma = store.getItem('plataforma');
    if (plataforma === 'web') {
      if (this.granted) notifications.show(heading, { body: message, icon: this.icon });
      else this.show(dialogs.alert(heading, message, 'success'));
    } else if (plataforma === 'app') {
      if (toast.available) this.show(toast.show(message, 'short', 'bottom'));
      else this.show(dialogs.alert(heading, message, 'success'));
    }
  }

  alerta(title: string, message: string, type: AlertKind): Promise<void> {
    return this.deps.dialogs.alert(title, message, type);
  }

  /** Starts notifications on the web build; elsewhere it does nothing. Resolves when every step is done. */
  async init(): Promise<void> {
    const { store, notifications, dialogs, messaging } = this.deps;
    if (store.getItem('plataforma') !== 'web') return;
    if (notifications.permission() === 'unsupported') {
      this.granted = false;
      await dialogs.alert('', 'No hay soporte para Notificationes', 'warning');
      return;
    }
    await this.quietly(() => messaging.start());

    let permission: NotificationPermissionState = notifications.permission();
    if (permission === 'default') {
      // Decide on the user's answer, not on the state from before the question.
      permission = (await this.quietly(() => notifications.requestPermission())) ?? permission;
    }
    if (permission !== 'granted') {
      await dialogs.alert('', 'Unable to get permission to notify.', 'warning');
      return;
    }

    this.granted = true;
    this.push('Bienvenido');
    const registration = store.getItem('dispositivo_id') === null ? this.register() : Promise.resolve();
    await this.quietly(async () => {
      // Judging a click address may wait for its area; pushes still show in the order they came.
      messaging.onMessage((payload) => {
        this.enOrden = this.enOrden.then(() => this.foreground(payload)).catch((error) => console.error(error));
      });
    });
    await registration;
  }

  private async register(): Promise<void> {
    const { messaging, settings, dialogs, registrarDispositivo } = this.deps;
    let token: string | null;
    try {
      token = await messaging.getToken(settings.webPush.vapidKey);
    } catch {
      // No token this time (blocked, offline, no project): the next start asks again.
      return;
    }
    if (token) {
      const ok = await this.quietly(() => registrarDispositivo(token));
      if (ok) await dialogs.alert('Listo!', 'Se ha registrado tu dispositivo', 'success');
    } else {
      await dialogs.alert('Espera', 'No tienes un ID, es necesario habilitar los permisos de las notificaciones', 'warning');
    }
  }

  private enOrden: Promise<void> = Promise.resolve();

  private async foreground(payload: WebPushPayload): Promise<void> {
    const { notification = {}, data = {} } = payload ?? {};
    const safe = safeClickAction(notification.click_action ?? data.click_action);
    const target = safe !== null && (await this.deps.permitida(safe)) ? safe : null;
    this.deps.notifications.show(String(notification.title ?? this.title), {
      body: notification.body,
      icon: notification.icon,
      onClick: target ? () => this.deps.page.assign(target) : undefined,
    });
  }

  private show(p: Promise<void>): void {
    p.catch((error) => console.error(error));
  }

  /** Failures of the messaging client are not the user's business; they must not stop init. */
  private async quietly<T>(step: () => Promise<T>): Promise<T | undefined> {
    try {
      return await step();
    } catch {
      return undefined;
    }
  }
}
