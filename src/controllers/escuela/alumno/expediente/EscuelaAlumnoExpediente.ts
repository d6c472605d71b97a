import type { AppContext } from '@/config/context';
import type { Lista } from '@/config/screen/lista';
import { texto } from '@/config/valores';
import { vistas, type EntradaExpediente } from '@/servicios/alumno';
import { listaDelAlumno } from '../registros';

export const SIN_ARCHIVO_WEB = 'Este archivo no tiene una dirección web para descargarlo.';

/** Whether a stored file's address is a web page (http or https) and nothing else. */
export function esDireccionWeb(direccion: unknown): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(texto(direccion).trim()).protocol);
  } catch {
    return false;
  }
}

/** The paperwork the school keeps for the student, with the files it received. */
export class EscuelaAlumnoExpediente {
  readonly lista: Lista<EntradaExpediente>;

  constructor(private readonly ctx: AppContext) {
    this.lista = listaDelAlumno(ctx, vistas.expedientes);
  }

  init(): Promise<void> {
    return this.listar();
  }

  listar(): Promise<void> {
    return this.lista.cargar();
  }

  tieneArchivo(entrada: EntradaExpediente): boolean {
    return texto(entrada.archivo).trim() !== '';
  }

  /** "Descargar": the stored file opens outside the app, and only when it is a web address. */
  async descargar(entrada: EntradaExpediente): Promise<void> {
    if (!esDireccionWeb(entrada.archivo)) {
      await this.ctx.dialogs.alert('Error', SIN_ARCHIVO_WEB, 'error');
      return;
    }
    await this.ctx.services.openURL.open(texto(entrada.archivo).trim());
  }
}
