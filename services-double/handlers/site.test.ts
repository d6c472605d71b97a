// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { createHandlers } from './index';
import { createDemoData, type DemoData } from '../data';
import { DEMO_PASSWORD, SESSIONS } from '../fixtures';

/**
 * The app and the double share a host but not a port. A return address is accepted by host name
 * alone, so the differing ports do not matter.
 */
const DOUBLE = 'http://localhost:8790';
const APP = 'http://localhost:4174';

/**
 * Sends one request to handlers built over the given `db`. The handlers are new on each call, so
 * whatever a sign-in leaves for the next request has to live in `db`; pass the same one to
 * continue a story. Cookie and referer are headers a browser forbids scripts to set, which is why
 * these tests run in the node environment.
 */
async function send(db: DemoData, path: string, init: { method?: string; cookie?: string; referer?: string; form?: Record<string, string>; tk?: string; double?: string } = {}) {
  const url = new URL(path, init.double ?? DOUBLE);
  if (init.tk) url.searchParams.set('tk', init.tk);
  const headers = new Headers();
  if (init.cookie) headers.set('cookie', init.cookie);
  if (init.referer) headers.set('referer', init.referer);
  if (init.form) headers.set('content-type', 'application/x-www-form-urlencoded');
  // A body is set only with a form, because a GET request with a body throws.
  const request = new Request(url, { method: init.method ?? 'GET', headers, body: init.form ? new URLSearchParams(init.form).toString() : undefined });
  return (await getResponse(createHandlers(db), request)) as Response;
}

/** Signs the director in on the web sign-in page: the cookie the browser keeps. */
async function signIn(db: DemoData): Promise<string> {
  const answer = await send(db, '/oauth/orvalia', { method: 'POST', form: { usuario: 'director', password: DEMO_PASSWORD, return: `${APP}/web/` } });
  expect(answer.status).toBe(302);
  expect(answer.headers.get('location')).toBe(`${APP}/web/auth/${SESSIONS.director.token}`);
  const cookie = answer.headers.get('set-cookie') ?? '';
  expect(cookie).toMatch(/HttpOnly/);
  // The page's own sign-in, not the app's session, is what the browser keeps.
  expect(cookie).not.toContain(SESSIONS.director.token);
  // Keeps the `name=value` pair and drops attributes such as HttpOnly, as a browser does when it
  // sends the cookie back.
  return cookie.split(';')[0];
}

/**
 * A GET has no `return` field, so the page learns from the referer which app to go back to.
 */
const visit = (db: DemoData, cookie: string, referer = `${APP}/`) => send(db, '/oauth/orvalia', { cookie, referer });

describe('the stand-in of the web sign-in page', () => {
  it('returns a browser that signed in there at once to the app, signed in as the same user', async () => {
    const db = createDemoData();
    const cookie = await signIn(db);
    // Both addresses share their handlers, so a sign-in made on the first must be remembered on
    // the second.
    for (const path of ['/oauth/orvalia', '/oauth/orvalia/facebook']) {
      const again = await send(db, path, { cookie, referer: `${APP}/` });
      expect(again.status, path).toBe(302);
      expect(again.headers.get('location'), path).toBe(`${APP}/web/auth/${SESSIONS.director.token}`);
    }
  });

  // Each row's function returns the cookie the next visit sends: an empty string for none, or
  // undefined to keep the real cookie but replace the data set.
  it.each<[string, (db: DemoData, cookie: string) => Promise<string | undefined>]>([
    ['a browser that never signed in there', async () => ''],
    ['a cookie the page never gave', async () => 'orvalia_inicio=inventado'],
    ['signed out on the web site', async (db, cookie) => {
      // The old cookie is returned even though the reply clears it, which shows that the double
      // itself forgot the browser and does not rely on the cookie being gone.
      const out = await send(db, '/cuenta/logout', { cookie, referer: `${APP}/` });
      expect(out.headers.get('set-cookie')).toMatch(/^orvalia_inicio=;.*Max-Age=0/);
      return cookie;
    }],
    ['the account signed out on the services', async (db, cookie) => {
      // This logout goes to the services with the token and carries no cookie, yet the sign-in
      // page must stop recognising the browser too.
      await send(db, '/orvalia/usuarios/v1/cuenta/logout?did=dev-web-1', { tk: SESSIONS.director.token });
      return cookie;
    }],
    ['the data set started afresh', async () => undefined],
  ])('shows the form again: %s', async (_, before) => {
    let db = createDemoData();
    const cookie = await signIn(db);
    const sent = await before(db, cookie);
    if (sent === undefined) db = createDemoData();
    // `??` replaces only undefined here, so an empty string survives and `send` then leaves the
    // cookie header out.
    const answer = await visit(db, sent ?? cookie);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('data-test="oauth-form"');
  });

  it.each([
    ['the app on the machine the double is reached at', 'http://192.0.2.2:5173/web/', 'http://192.0.2.2:5173/web/auth/'],
    ['another machine of the network', 'http://192.0.2.3:5173/web/', null],
  ])('served to the network, a sign-in returns to %s', async (_, from, to) => {
    const answer = await send(createDemoData(), '/oauth/orvalia', { method: 'POST', double: 'http://192.0.2.2:8790', form: { usuario: 'director', password: DEMO_PASSWORD, return: from } });
    expect(answer.headers.get('location')).toBe(to === null ? null : `${to}${SESSIONS.director.token}`);
  });

  it('never hands a session to a page that is not the app\'s', async () => {
    const db = createDemoData();
    const cookie = await signIn(db);
    // The cookie is valid, so the referer's host is the only thing that keeps the token back.
    const answer = await visit(db, cookie, 'https://otro.example/pagina');
    expect(answer.status).toBe(200);
    expect(await answer.text()).not.toContain(SESSIONS.director.token);
  });
});
