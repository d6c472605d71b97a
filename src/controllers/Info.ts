import type { AppContext } from '@/config/context';
import type { LocalStore } from '@/platform/localStore';
import type { Settings } from '@/config/settings';

/** The version of each platform's build; written into the LocalStore at every start. */
export const VERSIONES = {
  info_version_web: '2.0.191101',
  info_version_android: '2.0.200313',
  info_version_ios: '2.0.191031',
} as const;

export type VersionKey = keyof typeof VERSIONES;

/**
 * About-screen texts a deployment may change. They belong with the deployment settings; until
 * those carry them, these are the values shown.
 */
export const ACERCA = {
  licencia: 'Software propietario. Todos los derechos reservados.',
  autor: { nombre: 'Orvalia MX', url: 'https://orvalia.mx/' },
  librerias: 'Vue, Ionic, vue-router, axios, Capacitor, dayjs, pdfmake, Chart.js, qrcode',
} as const;

/** The version numbers of this build: each platform's own, or the one the build was given. */
export function versionesDeBuild(settings: Pick<Settings, 'version'>): Record<VersionKey, string> {
  const { version } = settings;
  if (version === null) return { ...VERSIONES };
  return { info_version_web: version, info_version_android: version, info_version_ios: version };
}

/** Overwrites the stored version numbers, so they always name the running build. */
export function escribirVersiones(store: LocalStore, settings: Pick<Settings, 'version'> = { version: null }): void {
  for (const [key, value] of Object.entries(versionesDeBuild(settings))) store.setItem(key, value);
}

/** The key of the build version for the running application id, or undefined for an unknown id. */
export function versionKeyOf(namespace: string | null | undefined, appIds: Settings['appIds']): VersionKey | undefined {
  if (namespace === appIds.web) return 'info_version_web';
  if (namespace === appIds.android) return 'info_version_android';
  if (namespace === appIds.ios) return 'info_version_ios';
  return undefined;
}

/**
 * The running build's version: the one the build was given, else as stored at start, else the
 * platform's own number. An unknown application id has none.
 */
export function versionActual(store: LocalStore, settings: Pick<Settings, 'appIds' | 'version'>): string | undefined {
  const key = versionKeyOf(store.getItem('namespace'), settings.appIds);
  if (!key) return undefined;
  return settings.version ?? store.getItem(key) ?? VERSIONES[key];
}

/** Colour band of the storage gauge. */
export function bandaAlmacenamiento(quota: number): 'success' | 'primary' | 'warning' | 'danger' {
  if (quota <= 50) return 'success';
  if (quota < 60) return 'primary';
  if (quota < 90) return 'warning';
  return 'danger';
}

function hoyUTC(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The about screen: device and build data. */
export class Info {
  quota = 0;
  instalacion = '';
  version: string | undefined = undefined;
  dispositivo = '';
  /** The general API's address, without its keys. */
  api = '';
  agente = '';
  telefono = false;
  readonly acerca = ACERCA;

  private readonly ctx: AppContext;

  constructor(
    ctx: AppContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.ctx = ctx;
  }

  get banda(): ReturnType<typeof bandaAlmacenamiento> {
    return bandaAlmacenamiento(this.quota);
  }

  load(): void {
    const { Storage, platform, settings, OrvaliaMX } = this.ctx;
    const ls = platform.localStore;
    this.quota = Storage.quota();
    if (ls.getItem('info_instalacion') === null) ls.setItem('info_instalacion', hoyUTC(this.now()));
    this.instalacion = ls.getItem('info_instalacion') ?? '';
    this.version = versionActual(ls, settings);
    this.telefono = ls.getItem('plataforma') === 'app';
    this.dispositivo = ls.getItem('dispositivo_id') ?? '';
    // The composed address carries the API keys; they have no place on a screen.
    this.api = OrvaliaMX.API.url('').split('?')[0];
    this.agente = globalThis.navigator?.userAgent ?? '';
  }

  async abrirAutor(): Promise<void> {
    await this.ctx.services.openURL.open(this.acerca.autor.url);
  }
}
