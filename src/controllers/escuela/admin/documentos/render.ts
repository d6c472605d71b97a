import type { AppContext } from '@/config/context';
import type { SalidaDocumento } from '@/config/documentos/salida';

/** What a rendering uses of the app: its services and its dialogs. */
export type DepsRender = Pick<AppContext, 'api' | 'dialogs'>;

/** How the screen wants the certificate drawn. */
export interface OpcionesRender {
  /** A preview: the watermark over every page and no QR code. */
  preview: boolean;
  /** The current template's own letterhead, used instead of the school's when it has one. */
  membrete?: unknown;
  /** Where the PDF goes: `Documentos.abrir()` taken at the tap that issued the certificate. */
  salida: SalidaDocumento;
  /** Aborted when the screen is left: the rendering then stops without a word. */
  signal?: AbortSignal;
  /** The typed inputs, as `capturarDatos` answered them. */
  input?: Readonly<Record<string, string>>;
  /** Today, for `fecha`. */
  hoy?: Date;
}

/**
 * Draws one issued certificate: fills the template, asks for its pictures and grades, builds the
 * document and opens it. True when the PDF went out; otherwise the user was told why, once.
 */
export async function generarTest(
  ctx: DepsRender,
  opciones: OpcionesRender,
  escuela: unknown,
  docinfo: unknown,
  alumno: unknown,
  contenido: string,
): Promise<boolean> {
  void [ctx, opciones, escuela, docinfo, alumno, contenido];
  throw new Error('not ready');
}

/** `verDoc` drawn in the app: the typed inputs first ("Captura de datos"), then the certificate. */
export async function dibujarCertificado(
  ctx: DepsRender,
  opciones: OpcionesRender,
  registros: { escuela: unknown; docinfo: unknown; alumno: unknown; contenido: string },
): Promise<boolean> {
  void [ctx, opciones, registros];
  throw new Error('not ready');
}
