import type { LocalStore } from '@/platform/localStore';
import type { DeviceFacility } from '@/platform/device';
import type { Settings } from '@/config/settings';
import type { OpenURL } from './openURL';

export type NombrePlataforma = 'ANDROID' | 'IOS' | 'WINDOWS';

/** What is known of the phone: the stored device record or the live device information. */
export type DeviceRecord = Record<string, unknown>;

export type HelpCallback = (link: string) => unknown;
export type FeedbackCallback = (
  link: string,
  device: DeviceRecord | null | false,
  version: string,
  platform: NombrePlataforma,
) => unknown;

/** Opens (or hands over) a support chat pre-filled with who is asking and from which device. */
export interface Whatsapp {
  help(text?: string, callback?: HelpCallback): Promise<void>;
  feedback(text?: string, callback?: FeedbackCallback): Promise<void>;
}

export interface WhatsappDeps {
  store: LocalStore;
  device: DeviceFacility;
  openURL: OpenURL;
  settings: Pick<Settings, 'appIds' | 'supportNumber' | 'whatsapp'>;
}

interface Profile {
  phone: boolean;
  platform: NombrePlataforma;
  version: string;
  introduction: string;
  identity: string;
  /** The device record on the phone (null when none could be had), false on the web. */
  device: DeviceRecord | null | false;
}

function parseRecord(text: string | null): DeviceRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DeviceRecord) : null;
  } catch {
    return null;
  }
}

function field(record: DeviceRecord, ...names: string[]): string {
  for (const name of names) {
    const v = record[name];
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return '';
}

function deviceText(record: DeviceRecord | null): string {
  if (!record) return ' No fue posible obtener información del dispositivo ';
  return (
    'Mi dispositivo es un *' +
    field(record, 'manufacturer') +
    '* modelo *' +
    field(record, 'model') +
    '* con sistema operativo *' +
    field(record, 'platform') +
    '* versión *' +
    // The stored record keeps the system version as `version`; the live information as `osVersion`.
    field(record, 'osVersion', 'version') +
    '*'
  );
}

/**
 * A WhatsApp send address on `endpoint` (the web client or the phone's click-to-chat): the number
 * and the text each encoded as a query value, so "+", "&", "#" and spaces arrive as typed.
 */
export function enlaceEnvio(endpoint: string, telefono: string, texto: string): string {
  // `text` goes last: callers may append their own encoded text to it.
  return `${endpoint.replace(/\/+$/, '')}/send?phone=${encodeURIComponent(telefono)}&text=${encodeURIComponent(texto)}`;
}

export function createWhatsapp(deps: WhatsappDeps): Whatsapp {
  const { store, device, openURL, settings } = deps;
  let profile: Promise<Profile> | undefined;

  const read = (key: string): string => store.getItem(key) ?? '';

  async function liveDevice(): Promise<DeviceRecord | null> {
    try {
      return { ...(await device.info()) };
    } catch {
      return null;
    }
  }

  async function compose(): Promise<Profile> {
    const namespace = store.getItem('namespace');
    const platform: NombrePlataforma =
      namespace === settings.appIds.android ? 'ANDROID' : namespace === settings.appIds.ios ? 'IOS' : 'WINDOWS';
    const version = read(
      platform === 'ANDROID' ? 'info_version_android' : platform === 'IOS' ? 'info_version_ios' : 'info_version_web',
    );
    const phone = store.getItem('plataforma') === 'app';
    let introduction = 'Hola soy *' + read('usuario_nombre') + '*, estoy usando la app de Orvalia MX ';
    if (!phone) introduction += 'desde la plataforma web';

    if (!phone) {
      const identity =
        'Mi ID de usuario es el *' +
        read('usuario_id') +
        '*' +
        ' y la versión de la aplicación que estoy utilizando es *' +
        version +
        '*.';
      return { phone, platform, version, introduction, identity, device: false };
    }
    const record = parseRecord(store.getItem('device')) ?? (await liveDevice());
    const identity =
      deviceText(record) +
      ', mi ID de usuario es el *' +
      read('usuario_id') +
      '*' +
      ', mi ID de dispositivo es el *' +
      read('dispositivo_id') +
      '* y la versión de la aplicación que estoy utilizando es *' +
      version +
      '*.';
    return { phone, platform, version, introduction, identity, device: record };
  }

  // Sign-in and sign-out reload the app, so texts composed once always name the signed-in user.
  const getProfile = (): Promise<Profile> => (profile ??= compose());

  function link(p: Profile, topic: string): string {
    const endpoint = p.phone ? settings.whatsapp.app : settings.whatsapp.web;
    return enlaceEnvio(endpoint, settings.supportNumber, p.introduction + topic + '\n\n' + p.identity);
  }

  const topicOf = (lead: string, text?: string): string => (text ? lead + text + '.' : '.');

  return {
    async help(text, callback) {
      const p = await getProfile();
      const url = link(p, topicOf(' y necesito ayuda en ', text));
      if (callback) await callback(url);
      else await openURL.open(url);
    },
    async feedback(text, callback) {
      const p = await getProfile();
      const url = link(p, topicOf(' y tengo un problema en ', text));
      if (callback) await callback(url, p.device, p.version, p.platform);
      else await openURL.open(url);
    },
  };
}
