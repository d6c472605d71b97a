import { HttpResponse } from 'msw';

/** The web services' one answer shape: `meta` with the code and message, `response` with the payload. */
export interface Envelope<T = unknown> {
  meta: { code: number; message: string; data?: Record<string, unknown>; error?: unknown; errors?: unknown; total_pages?: number };
  response: T;
}

export function ok(response: unknown, meta: Partial<Envelope['meta']> = {}): HttpResponse<Envelope> {
  return HttpResponse.json<Envelope>({ meta: { code: 200, message: 'OK', ...meta }, response });
}

/** A refusal inside a 200 HTTP answer, as the services send them. */
export function refuse(code: number, message: string, meta: Partial<Envelope['meta']> = {}): HttpResponse<Envelope> {
  return HttpResponse.json<Envelope>({ meta: { code, message, ...meta }, response: null });
}

/** Reads the fields a request carries: query parameters, then a JSON or form body. */
export async function fields(request: Request): Promise<Record<string, unknown>> {
  const url = new URL(request.url);
  const out: Record<string, unknown> = Object.fromEntries(url.searchParams);
  if (request.method === 'GET' || request.method === 'HEAD') return out;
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
