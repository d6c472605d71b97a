/*
 * Offers push messaging behind one interface with three implementations: a refusing one, the
 * phone's one on the Capacitor plugin, and a fake for tests. Registration yields a token, while
 * messages reach listeners separately, and subscribing answers a function that ends the
 * subscription. The phone version turns both plugin events, a notification received and a
 * notification tapped, into the same message shape, told apart by the tapped flag.
 */
import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

export interface PushMessage {
  title?: string;
  body?: string;
  /**
   * The phone implementation puts an empty object here when the notification carries no data, so
   * listeners can read keys without a null check.
   */
  data: Record<string, unknown>;
  /** True when the user tapped the notification (the app was in the background). */
  tapped: boolean;
}

/** Push messaging on the phone. */
export interface PushFacility {
  readonly available: boolean;
  /** Asks permission and registers; resolves with the push token. */
  register(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export const webPush: PushFacility = {
  available: false,
  async register() {
    throw new Error('Las notificaciones push no están disponibles en este dispositivo');
  },
  onMessage() {
    return () => {};
  },
};

export function capacitorPush(): PushFacility {
  const load = () => import('@capacitor/push-notifications');
  return {
    available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications'),
    async register() {
      const { PushNotifications } = await load();
      const permission = await PushNotifications.requestPermissions();
      // Any state other than granted rejects here, before the plugin is asked to register.
      if (permission.receive !== 'granted') throw new Error('Permiso de notificaciones denegado');
      return new Promise<string>((resolve, reject) => {
        // The token comes as an event, not as the result of register(), so both listeners are
        // added before that call. The first event settles the promise.
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
        void PushNotifications.register();
      });
    },
    onMessage(listener) {
      const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
      void load().then(({ PushNotifications }) => {
        handles.push(
          PushNotifications.addListener('pushNotificationReceived', (n) =>
            listener({ title: n.title, body: n.body, data: n.data ?? {}, tapped: false }),
          ),
          PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
            listener({ title: a.notification.title, body: a.notification.body, data: a.notification.data ?? {}, tapped: true }),
          ),
        );
      });
      return () => handles.forEach((h) => void h.then((x) => x.remove()));
    },
  };
}

export class FakePush extends Recorder implements PushFacility {
  available = true;
  token = 'fake-push-token';
  private listeners = new Set<(message: PushMessage) => void>();
  async register(): Promise<string> {
    // Recording comes first, so a failure set with failNext rejects the call before a token is
    // given.
    this.record('register');
    return this.token;
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** How many handlers listen: intake installs one per run. */
  get escuchas(): number {
    return this.listeners.size;
  }
  deliver(message: PushMessage): void {
    for (const l of this.listeners) l(message);
  }
}
