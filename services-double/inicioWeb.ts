/**
 * What the stand-in of the maker's web sign-in page remembers of a browser that signed in there,
 * as a sign-in site does: a cookie of its own origin naming a sign-in of the site (never the app's
 * session token), so the next visit of that browser goes back to the app at once. Signing out,
 * on the web site or on the services, ends it.
 */
import type { DemoData } from './data';

export const COOKIE = 'orvalia_inicio';
/** Only the sign-in page reads it; scripts never see it. */
const ATRIBUTOS = 'Path=/oauth; HttpOnly; SameSite=Lax';

/** Remembers the browser for `usuarioId`: the Set-Cookie value of the answer. */
export function recordar(db: DemoData, usuarioId: string): string {
  const id = crypto.randomUUID();
  db.iniciosWeb[id] = usuarioId;
  return `${COOKIE}=${id}; ${ATRIBUTOS}`;
}

/** The Set-Cookie value that makes the browser forget the sign-in. */
export const olvidarCookie = `${COOKIE}=; ${ATRIBUTOS}; Max-Age=0`;

function valor(cookies: string | null): string | undefined {
  for (const part of (cookies ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === COOKIE) return rest.join('=');
  }
  return undefined;
}

/** The user the request's cookie names, while that sign-in lasts and the user exists. */
export function recordado(db: DemoData, request: Request): DemoData['users'][number] | undefined {
  const id = valor(request.headers.get('cookie'));
  const usuarioId = id ? db.iniciosWeb[id] : undefined;
  return usuarioId === undefined ? undefined : db.users.find((u) => u.id === usuarioId);
}

/** Ends the sign-in the request's cookie names. */
export function olvidar(db: DemoData, request: Request): void {
  const id = valor(request.headers.get('cookie'));
  if (id) delete db.iniciosWeb[id];
}

/** Ends every remembered sign-in of the user (the account signed out on the services). */
export function olvidarUsuario(db: DemoData, usuarioId: string): void {
  for (const [id, u] of Object.entries(db.iniciosWeb)) if (u === usuarioId) delete db.iniciosWeb[id];
}
