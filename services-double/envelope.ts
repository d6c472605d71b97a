import { HttpResponse } from 'msw';

/** The web services' one answer shape: `meta` with the code and message, `response` with the payload. */
export interface Envelope<T = unknown> {
  meta: { code: number; message: string; data?: Record<string, unknown>; error?: unknown; errors?: unknown; success?: unknown; total_pages?: number; total_items?: number };
  response: T;
}

declare const REPLY: unique symbol;

/**
 * An answer of the double, typed by what its `response` holds, so that a handler registered on a
 * service definition can only answer what that definition's reply type allows.
 */
export type Answer<T> = HttpResponse<Envelope> & { readonly [REPLY]?: T };

export function ok<T>(response: T, meta: Partial<Envelope['meta']> = {}): Answer<T> {
  return HttpResponse.json<Envelope>({ meta: { code: 200, message: 'OK', ...meta }, response });
}

/** A refusal inside a 200 HTTP answer, as the services send them; it fits any reply type. */
export function refuse(code: number, message: string, meta: Partial<Envelope['meta']> = {}): Answer<never> {
  return HttpResponse.json<Envelope>({ meta: { code, message, ...meta }, response: null });
}

/** Reads the fields a request carries: query parameters, then a JSON, form or multipart body. */
export async function fields(request: Request): Promise<Record<string, unknown>> {
  const url = new URL(request.url);
  const out: Record<string, unknown> = Object.fromEntries(url.searchParams);
  if (request.method === 'GET' || request.method === 'HEAD') return out;
  if ((request.headers.get('content-type') ?? '').includes('multipart/form-data')) {
    // Text fields only; the files of an upload stay in the form for the handler that wants them.
    const form = await request.clone().formData();
    for (const [k, v] of form) if (typeof v === 'string') out[k] = v;
    return out;
  }
  const text = await request.clone().text();
  if (!text) return out;
  try {
    const parsed = JSON.parse(text);
    if (parsed && typeof parsed === 'object') return { ...out, ...parsed };
  } catch {
    for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  }
  return out;
}

/** How the services refuse a request whose `tk` is missing or names no session. */
export const SESION_EXPIRADA = 'Tu sesión ha expirado, inicia sesión nuevamente';

/** A field as text: absent and null are empty. */
export const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Text folded for searching, as the services search: lower case, without accents. */
export const plegar = (t: string): string => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
