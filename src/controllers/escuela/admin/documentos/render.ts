import type { AppContext } from '@/config/context';
import type { SalidaDocumento } from '@/config/documentos/salida';
import { imagenValida } from '@/config/documentos/partes';
import { RESPUESTA_INVALIDA, sinRespuesta, type ServiceResult } from '@/config/http/service';
import { documentosRender } from '@/servicios/adminControlEscolar';
import { leerBloques } from './bloques';
import { definicionCertificado, direccionImagen, falloNoExiste, type Fallo } from './certificado';
import { capturarDatos, llenarPlantilla, registroFecha, type Registros } from './plantilla';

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

/** A block's request ended: done, failed with its reason, or lost (the interceptor said so). */
type Fin = null | Fallo | 'perdida';

const SIN_CALIFICACIONES: Fallo = { titulo: 'Espera! ', texto: 'No hay calificaciones para este alumno', kind: 'info' };
const invalida: Fallo = { titulo: 'Espera', texto: RESPUESTA_INVALIDA, kind: 'warning' };

function fin(result: ServiceResult<unknown>, refusal: Fallo): Fin {
  if (result.ok) return null;
  if (sinRespuesta(result)) return 'perdida';
  return result.failure === 'refused' ? refusal : invalida;
}

/** Settles at the first block that fails, at once, or when every block is done; or when the screen is left. */
function hastaElPrimerFallo(tareas: Array<Promise<Fin>>, signal?: AbortSignal): Promise<Fin | 'dejado'> {
  return new Promise((resolve) => {
    const dejado = () => resolve('dejado');
    const acabar = (f: Fin | 'dejado') => {
      signal?.removeEventListener('abort', dejado);
      resolve(f);
    };
    let pendientes = tareas.length;
    if (!pendientes) return acabar(null);
    signal?.addEventListener('abort', dejado, { once: true });
    for (const tarea of tareas) {
      void tarea
        .catch((): Fin => invalida)
        .then((f) => {
          if (f !== null) acabar(f);
          else if (--pendientes === 0) acabar(null);
        });
    }
  });
}

/**
 * Draws one issued certificate: fills the template, asks for its pictures and grades, builds the
 * document and opens it as soon as every block is done. True when the PDF went out; otherwise the
 * user was told why, once (a lost request by the interceptor's own notice, a screen left by nobody).
 */
export async function generarTest(
  ctx: DepsRender,
  opciones: OpcionesRender,
  escuela: unknown,
  docinfo: unknown,
  alumno: unknown,
  contenido: string,
): Promise<boolean> {
  const { salida, signal } = opciones;
  const terminar = async (f: Fin | 'dejado'): Promise<false> => {
    salida.cancelar();
    if (f && f !== 'perdida' && f !== 'dejado' && !signal?.aborted) await ctx.dialogs.alert(f.titulo, f.texto, f.kind);
    return false;
  };
  if (signal?.aborted) return terminar('dejado');

  const registros: Registros = { escuela, alumno, docinfo, fecha: registroFecha(opciones.hoy ?? new Date()) };
  const llenado = llenarPlantilla(contenido, opciones.input ?? {}, registros);
  if (!llenado.ok) return terminar(falloNoExiste(llenado.marcador));

  const imagenes = new Map<number, string>();
  const calificaciones = new Map<number, unknown>();
  const tareas: Array<Promise<Fin>> = [];
  const alumnoId = (alumno as { id?: string | number } | null)?.id ?? '';
  for (const [i, bloque] of leerBloques(llenado.texto).entries()) {
    if (bloque.tipo === 'imagen') {
      const direccion = direccionImagen(bloque.imagen, registros);
      // The blocks after a picture without an address are not even asked for.
      if (!direccion.ok) return terminar(direccion.fallo);
      tareas.push(
        ctx.api.call(documentosRender.imgbase64, { url: direccion.url }).then((r) => {
          const falloImagen: Fallo = { titulo: 'Espera', texto: `No se pudo obtener la imagen ${direccion.url}`, kind: 'warning' };
          if (!r.ok) return fin(r, falloImagen);
          const imagen = imagenValida(r.response);
          if (!imagen) return falloImagen;
          imagenes.set(i, imagen);
          return null;
        }),
      );
    } else if (bloque.tipo === 'tabla') {
      tareas.push(
        ctx.api.call(documentosRender.reticulaPagadas, { alumno_id: alumnoId }).then((r) => {
          if (r.ok) calificaciones.set(i, r.response);
          return fin(r, SIN_CALIFICACIONES);
        }),
      );
    }
  }
  const espera = await hastaElPrimerFallo(tareas, signal);
  if (espera !== null) return terminar(espera);

  const marcaAgua = opciones.preview ? (await import('./marcaAgua')).MARCA_AGUA : '';
  const hecho = definicionCertificado(llenado.texto, { imagenes, calificaciones }, registros, { membrete: opciones.membrete, preview: opciones.preview, marcaAgua });
  if (!hecho.ok) return terminar(hecho.fallo);
  if (signal?.aborted) return terminar('dejado');
  const folio = (docinfo as { folio?: unknown } | null)?.folio;
  return salida.entregar(hecho.definicion, folio ? `constancia-${String(folio)}.pdf` : 'constancia.pdf');
}

/** Asks for a template's typed inputs: `CapturaDatos.pedir` of the screen's dialog, or `capturarDatos`. */
export type PedirDatos = (contenido: string) => Promise<Record<string, string>>;

/**
 * `verDoc` drawn in the app: the typed inputs first ("Captura de datos"), then the certificate.
 * Without the screen's own dialog the inputs are asked in a prompt.
 */
export async function dibujarCertificado(
  ctx: DepsRender,
  opciones: OpcionesRender,
  registros: { escuela: unknown; docinfo: unknown; alumno: unknown; contenido: string },
  pedir: PedirDatos = (contenido) => capturarDatos(ctx, contenido),
): Promise<boolean> {
  const input = await pedir(registros.contenido);
  return generarTest(ctx, { ...opciones, input }, registros.escuela, registros.docinfo, registros.alumno, registros.contenido);
}
