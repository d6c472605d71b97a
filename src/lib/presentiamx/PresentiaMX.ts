import type { Dialogs } from '@/config/dialogs';
import { type ClientEnvironment, withParams } from '@/lib/environment';

/**
 * A request sent outside the HTTP client (no interceptor, the page-library spinner instead).
 * Resolves with the parsed JSON reply; rejects when the service cannot be reached.
 */
export type PageRequest = (method: 'POST', url: string, formBody: Record<string, string>) => Promise<unknown>;

export interface PresentiaDeps {
  pageRequest: PageRequest;
  dialogs: Pick<Dialogs, 'alert'>;
}

type PlatformWord = 'android' | 'ios' | 'web';

interface Envelope {
  meta?: { code?: unknown; message?: unknown };
  response?: { id?: unknown };
}

/** Client of the push-device service: the device's registration and its information report. */
export class PresentiaMX {
  private readonly store: ClientEnvironment['store'];
  private readonly baseHost: string;
  private readonly appIds: ClientEnvironment['settings']['appIds'];
  private readonly deps: PresentiaDeps;
  private keys: { pk: string; sk: string };

  constructor(env: ClientEnvironment, deps: PresentiaDeps) {
    this.store = env.store;
    this.baseHost = env.settings.baseHost;
    this.appIds = env.settings.appIds;
    this.keys = { ...env.settings.presentiaKeys };
    this.deps = deps;
  }

  readonly Cuenta = {
    init: (publicKey: string, secretKey: string): void => {
      this.keys = { pk: publicKey, sk: secretKey };
    },
    // The push-device service is only ever reached over TLS and on the plain host, whatever the page.
    url: (path = ''): string =>
      withParams('https://' + this.baseHost + '/push/app/v1/' + path, [
        ['pk', this.keys.pk],
        ['sk', this.keys.sk],
      ]),
    /**
     * Registers the push token and keeps the id the service gives the device. True when the id
     * was stored; every failure has been shown to the user by the time it resolves.
     */
    registrarDispositivo: (token?: string | null): Promise<boolean> => this.register(token),
  };

  private platformWord(): PlatformWord | null {
    const namespace = this.store.getItem('namespace');
    if (namespace === null) return null;
    if (namespace === this.appIds.android) return 'android';
    if (namespace === this.appIds.ios) return 'ios';
    if (namespace === this.appIds.web) return 'web';
    return null;
  }

  private async register(token?: string | null): Promise<boolean> {
    const { dialogs, pageRequest } = this.deps;
    if (!token) {
      await dialogs.alert(
        'Error',
        'Parece que tenemos un error, no se recibio el id GCM, revisa tu conexión a internet e inténtalo de nuevo',
        'error',
      );
      return false;
    }
    const word = this.platformWord();
    if (word === null) {
      await dialogs.alert('Error', 'No se detecto la plataforma de ejecución, reinicia la App', 'error');
      return false;
    }

    let reply: Envelope;
    try {
      reply = ((await pageRequest('POST', this.Cuenta.url('dispositivos/registrar-dispositivo-' + word), {
        id: token,
      })) ?? {}) as Envelope;
    } catch {
      await dialogs.alert(
        'Error',
        'Parece que tenemos un error, falla de registro, revisa tu conexión a internet e inténtalo de nuevo',
        'error',
      );
      return false;
    }

    const id = reply.response?.id;
    // A 200 without an id would leave nothing to identify the device by; treat it like a refusal
    // so the next start tries again instead of believing the device is registered.
    if (Number(reply.meta?.code) === 200 && id !== undefined && id !== null && id !== '') {
      this.store.setItem('dispositivo_id', String(id));
      return true;
    }
    const message = reply.meta?.message;
    await dialogs.alert('Parece que tenemos un error: ' + (message === undefined || message === null ? '' : String(message)), undefined, 'error');
    return false;
  }
}
