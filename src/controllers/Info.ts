import type { AppContext } from '@/config/context';
import { versionActual } from '@/config/versiones';
import { addressOf } from '@/config/http/definicion';
import { apiGeneral } from '@/servicios/nucleo';

export { VERSIONES, escribirVersiones, versionActual, versionKeyOf, versionesDeBuild, type VersionKey } from '@/config/versiones';

/**
 * About-screen texts a deployment may change. They belong with the deployment settings; until
 * those carry them, these are the values shown.
 */
export const ACERCA = {
  licencia: 'Software propietario. Todos los derechos reservados.',
  autor: { nombre: 'Orvalia MX', url: 'https://orvalia.mx/' },
  librerias: 'Vue, Ionic, vue-router, axios, Capacitor, dayjs, pdfmake, Chart.js, qrcode',
} as const;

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
    const { Storage, platform, settings } = this.ctx;
    const ls = platform.localStore;
    this.quota = Storage.quota();
    if (ls.getItem('info_instalacion') === null) ls.setItem('info_instalacion', hoyUTC(this.now()));
    this.instalacion = ls.getItem('info_instalacion') ?? '';
    this.version = versionActual(ls, settings);
    this.telefono = ls.getItem('plataforma') === 'app';
    this.dispositivo = ls.getItem('dispositivo_id') ?? '';
    // The composed address carries the API keys; they have no place on a screen.
    this.api = addressOf(this.ctx, apiGeneral).split('?')[0];
    this.agente = globalThis.navigator?.userAgent ?? '';
  }

  async abrirAutor(): Promise<void> {
    await this.ctx.services.openURL.open(this.acerca.autor.url);
  }
}
