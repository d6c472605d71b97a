import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields } from '../envelope';
import { olvidar, olvidarCookie, recordado, recordar } from '../inicioWeb';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Only the app's own local servers may receive a session from the stand-in page: loopback, or the
 * machine the double itself is reached at (the start command served to the local network).
 */
function returnOrigin(candidate: string | null, request: Request): string | null {
  if (!candidate) return null;
  try {
    const url = new URL(candidate);
    return ['localhost', '127.0.0.1', new URL(request.url).hostname].includes(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The app's web return address with a session, answered with the cookie `cookie` when given. */
function toApp(origin: string, token: string, cookie?: string): Response {
  const headers = new Headers({ location: `${origin}/web/auth/${encodeURIComponent(token)}` });
  if (cookie) headers.set('set-cookie', cookie);
  return new Response(null, { status: 302, headers });
}

function page(returnTo: string, message = ''): Response {
  const body = `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvalia MX · Iniciar sesión</title>
<style>body{font-family:system-ui,sans-serif;background:#0d47a1;color:#222;display:flex;min-height:100vh;margin:0;align-items:center;justify-content:center}
form{background:#fff;padding:28px;border-radius:8px;width:min(360px,90vw);display:grid;gap:12px}h1{font-size:20px;margin:0 0 8px}
input,button{font:inherit;padding:10px;border-radius:4px;border:1px solid #bbb}button{background:#1976d2;color:#fff;border:0}.err{color:#c62828}</style></head>
<body><form method="post" data-test="oauth-form"><h1>Iniciar sesión en Orvalia MX</h1>
${message ? `<p class="err" data-test="oauth-error">${escape(message)}</p>` : ''}
<input name="usuario" placeholder="Usuario o correo" autocomplete="username" required>
<input name="password" type="password" placeholder="Contraseña" autocomplete="current-password" required>
<input type="hidden" name="return" value="${escape(returnTo)}">
<button type="submit">INICIAR SESIÓN</button></form></body></html>`;
  return new HttpResponse(body, { headers: { 'content-type': 'text/html; charset=utf-8' } });
}

/**
 * Stand-ins of the maker's web site for local runs: the web sign-in page: it signs a demo user in and returns the
 * session to the app's web return address, as the real page does. Like a sign-in site, it remembers
 * the browser: a browser signed in there comes back to the app at once, signed in as the same user,
 * until it signs out.
 */
export function siteHandlers(db: DemoData): RequestHandler[] {
  // The web site's home and its sign-out address send the browser back to the app's web twin.
  const backToApp = ({ request }: { request: Request }) => {
    const origin = returnOrigin(request.headers.get('referer'), request);
    return origin ? HttpResponse.redirect(`${origin}/web/`, 302) : new HttpResponse('Orvalia MX', { status: 200 });
  };
  const signOut = ({ request }: { request: Request }) => {
    olvidar(db, request);
    const answer = backToApp({ request });
    const headers = new Headers(answer.headers);
    headers.set('set-cookie', olvidarCookie);
    return new Response(answer.body, { status: answer.status, headers });
  };
  const site = [http.get('*/favicon.ico', () => new HttpResponse(null, { status: 204 })), http.get('*/cuenta/logout', signOut), http.get(/^https?:\/\/localhost:\d+\/web\/?$/, backToApp)];
  return [...site, ...['*/oauth/:app', '*/oauth/:app/facebook'].flatMap((path) => [
    http.get(path, ({ request }) => {
      const origin = returnOrigin(request.headers.get('referer'), request);
      const user = recordado(db, request);
      return origin && user ? toApp(origin, user.token) : page(origin ?? '');
    }),
    http.post(path, async ({ request }) => {
      const f = await fields(request);
      const origin = returnOrigin(String(f.return ?? ''), request);
      const who = String(f.usuario ?? '').trim().toLowerCase();
      const user = db.users.find((u) => u.usuario === who || u.correo === who);
      if (!user || user.password !== f.password) return page(origin ?? '', 'Usuario o contraseña incorrectos');
      if (!origin) return page('', 'No se reconoce la aplicación que pidió el inicio de sesión');
      return toApp(origin, user.token, recordar(db, user.id));
    }),
  ])];
}
