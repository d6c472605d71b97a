import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { BrowserFacility } from '@/platform/browser';

/** The web services' answer: `meta` with the code and the message, `response` with the payload. */
export interface ServiceMeta {
  code: number;
  message: string;
  data?: Record<string, unknown>;
  errors?: unknown;
  error?: unknown;
  success?: unknown;
  total_pages?: number;
  [field: string]: unknown;
}

export interface ServiceReply<T = unknown> {
  meta: ServiceMeta;
  response: T;
}

/** The two spellings of the form content type the services are sent JSON text under. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
/** The form content type without a charset, as some services are sent their JSON text. */
export const FORM_CONTENT_TYPE_BARE = 'application/x-www-form-urlencoded';
export const FORM_CONTENT_TYPE_SPACED = 'application/x-www-form-urlencoded; charset=utf-8';

export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'params' | 'data'>;

/** GET with the fields as query parameters (null and absent left out, records as JSON text). */
export async function getFields<T = ServiceReply>(
  http: AxiosInstance,
  url: string,
  fields: Record<string, unknown> = {},
  options: RequestOptions = {},
): Promise<T> {
  const answer = await http.get<T>(url, { ...options, params: fields });
  return answer.data;
}

/**
 * GET whose reply body is the text itself, without the services' envelope: it is handed over exactly
 * as it arrived, never parsed (a body that reads as JSON included). A lost transfer throws as any
 * other request does, so the interceptor still reports it.
 */
export async function getText(
  http: AxiosInstance,
  url: string,
  fields: Record<string, unknown> = {},
  options: RequestOptions = {},
): Promise<string> {
  const answer = await http.get<unknown>(url, { ...options, params: fields, responseType: 'text', transformResponse: [(data: unknown) => data] });
  return typeof answer.data === 'string' ? answer.data : '';
}

/**
 * POST whose body is the JSON text of `body`, sent as that text under `contentType`
 * (null: no content type of our own). The client is never asked to encode it as form fields.
 */
export async function postJsonText<T = ServiceReply>(
  http: AxiosInstance,
  url: string,
  body: unknown,
  contentType: string | null = FORM_CONTENT_TYPE,
  options: RequestOptions = {},
): Promise<T> {
  const headers = { ...(options.headers as Record<string, string> | undefined) };
  if (contentType !== null) headers['Content-Type'] = contentType;
  const answer = await http.post<T>(url, JSON.stringify(body), {
    ...options,
    headers,
    // A text body must leave as it is, whatever the defaults would do with it.
    transformRequest: [(data: unknown) => data],
  });
  return answer.data;
}

/** A reply with the HTTP status it came under, for calls whose outcome is the transfer's own. */
export interface TransferReply<T = unknown> {
  status: number;
  data: T;
}

/**
 * POST whose body is `text` exactly as given (a data address already encoded, say), under
 * `contentType`. Unlike `postJsonText` nothing is serialised; the status travels back beside the body.
 */
export async function postText<T = unknown>(
  http: AxiosInstance,
  url: string,
  text: string,
  contentType: string = FORM_CONTENT_TYPE_BARE,
  options: RequestOptions = {},
): Promise<TransferReply<T>> {
  const headers = { ...(options.headers as Record<string, string> | undefined), 'Content-Type': contentType };
  const answer = await http.post<T>(url, text, { ...options, headers, transformRequest: [(data: unknown) => data] });
  return { status: answer.status, data: answer.data };
}

export interface UploadProgress {
  loaded: number;
  total?: number;
  /** loaded / total, when the total is known. */
  fraction?: number;
}

export interface UploadOptions extends RequestOptions {
  onProgress?: (progress: UploadProgress) => void;
}

/** Multipart POST; the client writes the content type with its boundary. */
export async function upload<T = ServiceReply>(
  http: AxiosInstance,
  url: string,
  form: FormData | Record<string, string | Blob>,
  options: UploadOptions = {},
): Promise<T> {
  const { onProgress, ...rest } = options;
  let data: FormData;
  if (form instanceof FormData) {
    data = form;
  } else {
    data = new FormData();
    for (const [name, value] of Object.entries(form)) data.append(name, value);
  }
  const answer = await http.post<T>(url, data, {
    ...rest,
    timeout: rest.timeout ?? http.defaults.uploadTimeout ?? http.defaults.timeout,
    onUploadProgress: onProgress
      ? (event) =>
          onProgress({
            loaded: event.loaded,
            total: event.total,
            fraction: event.total ? event.loaded / event.total : undefined,
          })
      : undefined,
  });
  return answer.data;
}

/**
 * Opens a file the server makes (spreadsheet, PDF) outside the app; the browser downloads or
 * shows it. The address carries its own credentials, as the builders compose it.
 */
export function openExport(browser: BrowserFacility, url: string): Promise<void> {
  return browser.open(url, '_system');
}
