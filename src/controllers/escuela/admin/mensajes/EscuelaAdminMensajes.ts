import type { AppContext } from '@/config/context';
import { filtrarFilas } from '@/config/screen/lista';
import { enlaceEnvio } from '@/config/services/whatsapp';

/** The package of the device's WhatsApp numbers: every user and school on the device shares it. */
export const PAQUETE_WHATSAPP = 'whatsapp';

/** Mexico's country code, put before the ten digits typed. */
export const LADA = '+52';

export const FALTA_NUMERO = 'Falta el número de teléfono';
export const NUMERO_INVALIDO = 'El número de teléfono debe ser de 10 digitos';

export interface NumeroWhatsApp {
  numero: string;
}

function esNumero(data: unknown): data is NumeroWhatsApp {
  return typeof data === 'object' && data !== null && typeof (data as { numero?: unknown }).numero === 'string';
}

/**
 * The WhatsApp sender: a list of telephone numbers kept on the device and a message that goes to
 * one of them through WhatsApp's own send address. The list shown is always what the store holds,
 * so a number the store refused never looks saved and a number stored twice is listed once.
 */
export class EscuelaAdminMensajes {
  // Not a `Lista`: the numbers live on the device, no service lists them.
  numeros: NumeroWhatsApp[] = [];
  filtro = { buscador: '' };
  /** The message box. */
  mensaje = '';
  /** The number field: the ten digits, without the country code. */
  numero = '';

  constructor(private readonly ctx: AppContext) {}

  get filtrados(): NumeroWhatsApp[] {
    return filtrarFilas(this.numeros, this.filtro.buscador);
  }

  /** Creates the package when the device has none yet, then shows its numbers in stored order. */
  init(): void {
    const { Storage } = this.ctx;
    Storage.add(PAQUETE_WHATSAPP);
    this.numeros = Storage.read(PAQUETE_WHATSAPP)
      .map((r) => r.data)
      .filter(esNumero)
      .map(({ numero }) => ({ numero }));
  }

  async agregar(): Promise<void> {
    const { dialogs } = this.ctx;
    const digitos = this.numero.trim();
    if (digitos === '') {
      await dialogs.alert('Espera', FALTA_NUMERO, 'info');
      return;
    }
    if (!/^\d{10}$/.test(digitos)) {
      await dialogs.alert('Espera', NUMERO_INVALIDO, 'info');
      return;
    }
    const numero = LADA + digitos;
    // Matched on the number: one already stored is rewritten, not added again.
    const r = this.ctx.Storage.create(PAQUETE_WHATSAPP, { numero }, { condition: 'numero', value: numero });
    // What the store holds is what shows: a refused number (the store says why) is not listed and
    // stays in its field for another try.
    this.init();
    if (r.created || r.modified) this.numero = '';
  }

  /** The web client on the web, the phone's click-to-chat elsewhere; an empty message sends an empty text. */
  async enviarPorWhatsApp(n: NumeroWhatsApp): Promise<void> {
    const { platform, settings, services } = this.ctx;
    const web = platform.localStore.getItem('plataforma') === 'web';
    const endpoint = web ? settings.whatsapp.web : settings.whatsapp.app;
    await services.openURL.open(enlaceEnvio(endpoint, n.numero, this.mensaje));
  }

  eliminar(n: NumeroWhatsApp): void {
    this.ctx.Storage.delete(PAQUETE_WHATSAPP, { condition: 'numero', value: n.numero });
    this.init();
  }
}
