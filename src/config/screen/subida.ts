import type { AppContext } from '@/config/context';
import { addressOf, type ServiceDefinition } from '@/config/http/definicion';
import { mostrarRechazo, sinRespuesta, sobreRespondido, type ServiceClient, type ServiceResult } from '@/config/http/service';
import { esRegistro } from '@/config/valores';

/** What a queue does with each file's result once its upload has ended. */
export type AlSubir = (result: ServiceResult<unknown>, archivo: Blob) => unknown;

export interface OpcionesSubida {
  /**
   * Uploads that show their own progress and say themselves how they ended: no loading overlay and
   * no failure notice of the interceptor.
   */
  silenciosa?: boolean;
  /**
   * Services that know the signed-in user by the browser's own cookies rather than a token in the
   * address (the site-admin service): each file goes with the browser's credentials.
   */
  credenciales?: boolean;
}

/**
 * An upload queue: files sent one after another as multipart form data to one address, under one
 * form field, with the progress of the file in flight from 0 to 100. The address is composed when
 * the queue is made (with the session token it carries then), or, given as a function, when each
 * file leaves (an address naming what the screen has chosen by then). Uploads go through the
 * services' client, so the loading overlay shows while one runs and a failed one is reported by the
 * interceptor, unless the queue is silent.
 */
export class ColaSubida {
  /** Percent of the file in flight; 100 once it has gone, 0 again when the next one starts. */
  progreso = 0;
  subiendo = false;
  /** Files waiting behind the one in flight. */
  readonly pendientes: Blob[] = [];

  private cadena: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: Pick<ServiceClient, 'upload'>,
    private readonly direccion: string | (() => string),
    readonly campo: string,
    private readonly alSubir?: AlSubir,
    private readonly opciones: OpcionesSubida = {},
  ) {}

  /** The address the next file goes to. */
  get url(): string {
    return typeof this.direccion === 'function' ? this.direccion() : this.direccion;
  }

  /**
   * Queues a file, with the text fields that travel beside it; resolves with its own result once
   * it has been sent and handled. `direccion`, when given, is this file's own address, fixed now:
   * a file that belongs to what was chosen when it was picked must not follow a later choice.
   */
  agregar(archivo: Blob, campos: Record<string, string> = {}, direccion?: string): Promise<ServiceResult<unknown>> {
    this.pendientes.push(archivo);
    const turno = this.cadena.then(() => this.enviar(archivo, campos, direccion));
    this.cadena = turno.catch(() => undefined);
    return turno;
  }

  private async enviar(archivo: Blob, campos: Record<string, string>, direccion = this.url): Promise<ServiceResult<unknown>> {
    const i = this.pendientes.indexOf(archivo);
    if (i >= 0) this.pendientes.splice(i, 1);
    this.subiendo = true;
    this.progreso = 0;
    const form = new FormData();
    form.append(this.campo, archivo, archivo instanceof File ? archivo.name : 'archivo');
    for (const [nombre, valor] of Object.entries(campos)) form.append(nombre, valor);
    try {
      // The address is composed already, so it goes as it is.
      const result = await this.api.upload(direccion, form, {
        ...(this.opciones.silenciosa ? { shadow: false, avisar: false } : {}),
        ...(this.opciones.credenciales ? { withCredentials: true } : {}),
        onProgress: ({ fraction }) => {
          if (fraction !== undefined) this.progreso = Math.min(100, Math.max(0, Math.round(fraction * 100)));
        },
      });
      if (result.ok || result.failure === 'refused') this.progreso = 100;
      await this.alSubir?.(result, archivo);
      return result;
    } finally {
      this.subiendo = this.pendientes.length > 0;
    }
  }
}

/**
 * The notice after a picture's upload: "Imágen subida" when the reply names the stored picture by
 * its `id`, else "Error" with the services' message. A call left without a reply was already
 * reported by the interceptor.
 */
export async function avisarImagenSubida(ctx: Pick<AppContext, 'dialogs'>, result: ServiceResult<unknown>): Promise<void> {
  if (sinRespuesta(result)) return;
  const shown = sobreRespondido(result);
  if (!shown || !('meta' in result)) {
    await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
    return;
  }
  const response = shown.response;
  const id = esRegistro(response) ? response.id : undefined;
  if (id !== undefined && id !== null && id !== '') await ctx.dialogs.alert('Imágen subida', 'OK', 'success');
  else await ctx.dialogs.alert('Error', String(result.meta.message ?? ''), 'error');
}

/**
 * A queue of pictures for one upload service, in the field "imagen", each answered by its notice.
 * The address (with the user's token) is composed now.
 */
export function colaDeImagen(ctx: AppContext, definicion: ServiceDefinition<Record<string, unknown>, unknown>): ColaSubida {
  return new ColaSubida(ctx.api, addressOf(ctx, definicion), 'imagen', (result) => avisarImagenSubida(ctx, result));
}
