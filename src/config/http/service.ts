import axios, { type AxiosInstance } from 'axios';
import type { Dialogs, AlertKind } from '@/config/dialogs';
import type { ErroresValidacion } from '@/config/services/erroresValidacion';
import {
  FORM_CONTENT_TYPE,
  FORM_CONTENT_TYPE_BARE,
  getFields,
  getText,
  postJsonText,
  postText,
  upload,
  type RequestOptions,
  type ServiceMeta,
  type ServiceReply,
  type UploadOptions,
} from './requests';
import { esRegistro } from '@/config/valores';
import { addressOf, exportAddress, MALFORMED, type AddressParts, type Builders, type Params, type ServiceDefinition } from './definicion';

/**
 * Why a call brought no answer of the services:
 * - `network`: no reply at all (no connection, the host unreachable, the request called off);
 * - `timeout`: the reply did not come in time;
 * - `envelope`: something answered, but not the services' envelope (a captive portal's page, a
 *   proxy's error, a 200 without `meta`);
 * - `refused`: the services answered with `meta.code` other than 200.
 */
export type ServiceFailure = 'network' | 'timeout' | 'envelope' | 'refused';

export interface ServiceOk<T> {
  ok: true;
  response: T;
  meta: ServiceMeta;
}

export interface ServiceRefused {
  ok: false;
  failure: 'refused';
  meta: ServiceMeta;
  /** Whatever the refusal carried as its payload. */
  response: unknown;
  /** HTTP status, when the envelope came under an error status. */
  status?: number;
}

export interface ServiceUnanswered {
  ok: false;
  failure: 'network' | 'timeout' | 'envelope';
  /** HTTP status, when a reply arrived. */
  status?: number;
  error?: unknown;
}

export type ServiceResult<T> = ServiceOk<T> | ServiceRefused | ServiceUnanswered;

/** The reply as the services' envelope, or null when it is none (`meta` with a numeric `code`). */
export function asEnvelope(body: unknown): { meta: ServiceMeta; response: unknown } | null {
  if (!esRegistro(body) || !esRegistro(body.meta)) return null;
  const code = body.meta.code;
  if (typeof code !== 'number' && !(typeof code === 'string' && /^\d+$/.test(code))) return null;
  const meta = { ...body.meta, code: Number(code) } as ServiceMeta;
  return { meta, response: body.response };
}

/** The result of a reply body that did arrive. */
export function resultOf<T>(body: unknown, status?: number): ServiceResult<T> {
  const envelope = asEnvelope(body);
  if (!envelope) return { ok: false, failure: 'envelope', status };
  if (envelope.meta.code === 200) return { ok: true, response: envelope.response as T, meta: envelope.meta };
  return { ok: false, failure: 'refused', meta: envelope.meta, response: envelope.response };
}

/** The result of a request that threw: an HTTP error status may still carry an envelope. */
export function resultOfError<T>(error: unknown): ServiceResult<T> {
  if (axios.isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { ok: false, failure: 'timeout', error };
    const reply = error.response;
    if (reply) {
      const result = resultOf<T>(reply.data, reply.status);
      // An envelope that says 200 under an error status is still no success.
      if (result.ok) return { ok: false, failure: 'refused', meta: result.meta, response: result.response, status: reply.status };
      if (result.failure === 'envelope') return { ok: false, failure: 'envelope', status: reply.status, error };
      return { ...result, status: reply.status };
    }
  }
  return { ok: false, failure: 'network', error };
}

async function settle<T>(send: () => Promise<unknown>): Promise<ServiceResult<T>> {
  try {
    return resultOf<T>(await send());
  } catch (error) {
    return resultOfError<T>(error);
  }
}

/** A plain-text reply that arrived is the success: it has no envelope whose code could say otherwise. */
async function settleText(send: () => Promise<string>): Promise<ServiceResult<string>> {
  try {
    return { ok: true, response: await send(), meta: { code: 200, message: '' } };
  } catch (error) {
    return resultOfError<string>(error);
  }
}

/**
 * The one way screens call the web services. Every call goes through the app's HTTP client, so the
 * interceptor sees it (overlay, session copy, "403", failure notice), and comes back as a result
 * that says plainly whether the services accepted it. Nothing here throws for a failed request.
 */
export interface CallOptions extends UploadOptions {
  /** What the address needs besides its path (another school's slug, an app's name). */
  parts?: AddressParts;
}

/** A text POST's result with the HTTP status of its transfer (none when no reply came). */
export interface ResultadoTexto<R> {
  status?: number;
  result: ServiceResult<R>;
}

export interface ServiceClient {
  /**
   * The call a definition names, with its parameters (GET query fields, POST body, upload form).
   * A success whose `response` the definition's guard does not accept is the failure `envelope`.
   */
  call<P extends Params, R>(definition: ServiceDefinition<P, R>, params?: P, options?: CallOptions): Promise<ServiceResult<R>>;
  /** GET with the fields as query parameters. */
  get<T = unknown>(url: string, fields?: Record<string, unknown>, options?: RequestOptions): Promise<ServiceResult<T>>;
  /** POST of the JSON text of `body` under the form content type (or `contentType`; null: none). */
  post<T = unknown>(url: string, body: unknown, contentType?: string | null, options?: RequestOptions): Promise<ServiceResult<T>>;
  /** Multipart POST with upload progress. */
  upload<T = unknown>(url: string, form: FormData | Record<string, string | Blob>, options?: UploadOptions): Promise<ServiceResult<T>>;
  /**
   * POST of a text body sent byte for byte under the definition's content type (the bare form type
   * unless it names one), the query fields in its address. Some services judge such a transfer by
   * its HTTP status alone, so the status comes back beside the result.
   */
  postTexto<P extends Record<string, unknown>, R>(definition: ServiceDefinition<P, R>, texto: string, query?: P, options?: CallOptions): Promise<ResultadoTexto<R>>;
}

export function createServiceClient(http: AxiosInstance, builders?: Builders): ServiceClient {
  const client: Omit<ServiceClient, 'call' | 'postTexto'> = {
    get: (url, fields, options) => settle(() => getFields(http, url, fields, options)),
    post: (url, body, contentType = FORM_CONTENT_TYPE, options) => settle(() => postJsonText(http, url, body, contentType, options)),
    upload: (url, form, options) => settle(() => upload(http, url, form, options)),
  };
  async function call<P extends Params, R>(definition: ServiceDefinition<P, R>, params?: P, options: CallOptions = {}): Promise<ServiceResult<R>> {
    if (!builders) throw new Error('This service client has no URL builders');
    const { parts, ...rest } = options;
    const url = addressOf(builders, definition, parts);
    const result: ServiceResult<unknown> = definition.text
      ? await settleText(() => getText(http, url, params as Record<string, unknown> | undefined, rest))
      : definition.method === 'GET'
        ? await client.get(url, params as Record<string, unknown> | undefined, rest)
        : definition.method === 'POST'
          ? await client.post(url, params, definition.contentType === undefined ? FORM_CONTENT_TYPE : definition.contentType, rest)
          : await client.upload(url, (params ?? {}) as FormData | Record<string, string | Blob>, rest);
    if (!result.ok) return result;
    const response = definition.reply(result.response);
    if (response === MALFORMED) return { ok: false, failure: 'envelope' };
    return { ...result, response };
  }
  async function postTexto<P extends Record<string, unknown>, R>(
    definition: ServiceDefinition<P, R>,
    texto: string,
    query?: P,
    options: CallOptions = {},
  ): Promise<ResultadoTexto<R>> {
    if (!builders) throw new Error('This service client has no URL builders');
    const { parts, ...rest } = options;
    const url = exportAddress(builders, definition, query, parts);
    try {
      const reply = await postText(http, url, texto, definition.contentType ?? FORM_CONTENT_TYPE_BARE, rest);
      const result = resultOf<unknown>(reply.data);
      if (!result.ok) return { status: reply.status, result: result as ServiceResult<R> };
      const response = definition.reply(result.response);
      return { status: reply.status, result: response === MALFORMED ? { ok: false, failure: 'envelope' } : { ...result, response } };
    } catch (error) {
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      return { status, result: resultOfError<R>(error) };
    }
  }
  return { ...client, call, postTexto };
}

/**
 * The envelope the services answered, accepted or refused; null when none came: no reply, no
 * envelope, or an envelope under an HTTP error status (the interceptor's failure, not an answer).
 */
export function sobreRespondido(result: ServiceResult<unknown>): ServiceReply | null {
  if (result.ok || (result.failure === 'refused' && result.status === undefined)) return { meta: result.meta, response: result.response };
  return null;
}

/** No reply of the services arrived at all (no connection, time-out). */
export function sinRespuesta(result: ServiceResult<unknown>): boolean {
  return !result.ok && (result.failure === 'network' || result.failure === 'timeout');
}

/** Shown when a reply came but was not the services' envelope. */
export const RESPUESTA_INVALIDA = 'El servicio respondió de forma inesperada, intente de nuevo';

export interface RechazoOptions {
  /** Alert title; "Espera" unless the screen gives another. */
  title?: string;
  kind?: AlertKind;
  /** Text when the refusal carries no message. */
  fallback?: string;
  /**
   * The refusal as a plain alert whose title is the service's message, without text or kind (a
   * reply that was no envelope is still shown as usual).
   */
  simple?: boolean;
}

/**
 * Shows a failed call the way the screens do: a refusal as an alert with `meta.message` (validation
 * errors marked on the form's fields and listed), a reply that was no envelope as an alert of its
 * own. A call that got no reply at all has already been reported by the interceptor, so it shows
 * nothing more here.
 */
export async function mostrarRechazo(
  deps: { dialogs: Dialogs; erroresValidacion?: ErroresValidacion },
  result: ServiceResult<unknown>,
  options: RechazoOptions = {},
): Promise<void> {
  if (result.ok) return;
  const title = options.title ?? 'Espera';
  if (result.failure === 'envelope') {
    // Under an HTTP error status the interceptor has already given its notice.
    if (result.status === undefined) await deps.dialogs.alert(title, RESPUESTA_INVALIDA, 'error');
    return;
  }
  if (result.failure !== 'refused') return;
  const { meta } = result;
  let text = meta.message === undefined || meta.message === null ? '' : String(meta.message);
  if (options.simple && result.status === undefined) {
    await deps.dialogs.alert(text);
    return;
  }
  if (meta.error && deps.erroresValidacion) {
    deps.erroresValidacion.errorOrSuccess({ meta });
    const listed = deps.erroresValidacion.message({ data: { meta } });
    if (listed) text = listed;
  }
  await deps.dialogs.alert(title, text || options.fallback || undefined, options.kind ?? 'warning');
}
