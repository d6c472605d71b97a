import axios, { type AxiosInstance } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** false keeps the request out of the loading overlay (background work with its own progress). */
    shadow?: boolean;
    /** Milliseconds an upload may take (a default of the client; `timeout` of one upload wins). */
    uploadTimeout?: number;
    /** false keeps a failure of the request unannounced (background work that retries by itself). */
    avisar?: boolean;
  }
}

/** How long a request may stay unanswered before it counts as failed (milliseconds). */
export interface HttpTimeouts {
  timeout?: number;
  /** Uploads carry files over slow phone connections, so they get longer. */
  uploadTimeout?: number;
}

export const DEFAULT_TIMEOUT_MS = 60_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 300_000;

function scalarText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The one way query parameters are written, so every screen sends the same forms:
 * null and absent fields are left out, an empty text goes as an empty value, a record goes as its
 * JSON text, and a list goes as one pair per element under the same name (a name that must carry
 * brackets says so itself, as "respuesta[]"). Names and values are percent-encoded as URI components.
 */
export function serializeParams(params: Record<string, unknown> | URLSearchParams | null | undefined): string {
  if (!params) return '';
  if (params instanceof URLSearchParams) return serializeParams(Object.fromEntries(params));
  const parts: string[] = [];
  const add = (name: string, value: unknown) => {
    const text = scalarText(value);
    if (text !== null) parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(text));
  };
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((element) => add(name, element));
    else add(name, value);
  }
  return parts.join('&');
}

/**
 * The app's one HTTP client; the interceptor is installed on it by the composition root. A request
 * that stalls (a dead connection the phone still thinks is up) fails after its time-out instead of
 * holding the overlay for ever.
 */
export function createHttpClient(timeouts: HttpTimeouts = {}): AxiosInstance {
  return axios.create({
    timeout: timeouts.timeout ?? DEFAULT_TIMEOUT_MS,
    uploadTimeout: timeouts.uploadTimeout ?? DEFAULT_UPLOAD_TIMEOUT_MS,
    paramsSerializer: { serialize: (params) => serializeParams(params as Record<string, unknown>) },
  });
}
