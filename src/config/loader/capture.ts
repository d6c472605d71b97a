import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SECRET_NAME_PATTERN, isSecretName } from '@/config/diagnostics/redact';

export const REDACTED = '***';

// name=value pairs in a query or a form-encoded body; builders do not encode their paths, so a
// second "?" can start a pair too.
const PAIR = new RegExp('(^|[?&])(' + SECRET_NAME_PATTERN + ')=[^&#?]*', 'gi');

/** The address or form text with every secret pair's value replaced. */
export function redactPairs(text: string): string {
  return text.replace(PAIR, (_match, lead: string, name: string) => lead + name + '=' + REDACTED);
}

function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: treat it like any other text
    }
  }
  return redactPairs(text);
}

/** A plain, storable copy of `value` without secrets (texts, JSON texts, forms and records alike). */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    return '[archivo' + ('name' in value && value.name ? ' ' + String(value.name) : '') + ']';
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((v, k) => {
      fields[k] = v;
    });
    return redact(fields, seen);
  }
  if (value instanceof URLSearchParams) return redactPairs(value.toString());
  if (seen.has(value)) return '[ciclo]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const source =
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON(): unknown }).toJSON()
      : value;
  if (source === null || typeof source !== 'object') return redact(source, seen);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    if (typeof v === 'function') continue;
    out[k] = isSecretName(k) && v !== null && v !== undefined && v !== '' ? REDACTED : redact(v, seen);
  }
  return out;
}

function configCopy(config: InternalAxiosRequestConfig | undefined): unknown {
  if (!config) return undefined;
  return redact({
    method: config.method,
    url: config.url,
    baseURL: config.baseURL,
    params: config.params,
    data: config.data,
    headers: config.headers,
    timeout: config.timeout,
    withCredentials: config.withCredentials,
    responseType: config.responseType,
    shadow: config.shadow,
  });
}

/**
 * The answer as the client delivered it (body, status, status text, headers, request options),
 * as plain data: the live request object and the client's functions cannot be stored.
 */
export function captureAnswer(response: AxiosResponse): unknown {
  return {
    data: redact(response.data),
    status: response.status,
    statusText: response.statusText,
    headers: redact(response.headers),
    config: configCopy(response.config),
  };
}

export function captureFailure(error: unknown): unknown {
  const e = error as Partial<AxiosError>;
  if (!e || typeof e !== 'object') return { message: String(error) };
  return {
    name: e.name,
    message: typeof e.message === 'string' ? redactPairs(e.message) : e.message,
    code: e.code,
    status: e.response?.status ?? e.status,
    response: e.response ? captureAnswer(e.response as AxiosResponse) : undefined,
    config: configCopy(e.config),
  };
}
