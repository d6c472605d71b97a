/*
 * Checks that one person's session and records do not pass to the next on a shared device. On the
 * phone page, `signOut` runs the sign-out first without a connection, then with an unsent record
 * in the store. On the web page, a sign-in return arrives while somebody else is signed in, and is
 * accepted or cancelled. Each test seeds local storage before the page opens and reads it back at
 * the end; those that do not suit the project are skipped.
 */
import { type Page } from '@playwright/test';
import { DEMO_PASSWORD, SESSIONS, sessionStore } from '../services-double/fixtures';
import { localStore, resetDouble, storedValue, withLocalStore, test, expect, DOUBLE } from './support';

/**
 * `**` also matches slashes, so aborting this pattern cuts off all paths under the services'
 * address.
 */
const SERVICES = `${DOUBLE}/**`;
/**
 * Carries the teacher's user id, which ties the record to her and not to the phone.
 */
const CITATORIO = { citatorio_id: 7, alumno_id: 1, escuela_id: '1', usuario_id: SESSIONS.docente.usuario_id };
/**
 * Local storage holds only text, so the store is written as JSON. Its single record is the "1
 * registro" of the sign-out warning.
 */
const STORE_WITH_SCAN = JSON.stringify({ citatorios: [{ create: 'a', modified: 'a', data: CITATORIO, type: 'object' }] });

const alert = (page: Page) => page.locator('ion-alert');

/**
 * Checks the wording before confirming, as it differs when records are left. The button is matched
 * by its whole label: a plain string would match any label that contains "si", in either case.
 */
async function signOut(page: Page, expected: RegExp | string): Promise<void> {
  await page.getByTestId('cerrar-sesion').click();
  await expect(alert(page)).toContainText(expected);
  await alert(page).locator('button', { hasText: /^Si$/ }).click();
}

test.beforeEach(async () => {
  await resetDouble();
});

test('offline sign-out leaves at once, says nothing failed, and signs the device out at the next start online', async ({ page }, info) => {
  test.skip(info.project.name !== 'app', 'the phone page; the web twin leaves for the web site, which lives beside the services');
  await withLocalStore(page, './#/home/cuenta', { ...sessionStore('director'), dispositivo_id: 'dev-e2e-9' });
  await expect(page.getByTestId('cerrar-sesion')).toBeVisible();
  // The services become unreachable.
  await page.route(SERVICES, (route) => route.abort('internetdisconnected'));
  await signOut(page, '¿Esta seguro de cerrar sesión?');

  await expect(page.getByTestId('signed-out')).toBeVisible();
  const ls = await localStore(page);
  // The second argument of `expect` puts the key in the failure message, so it is clear which one
  // was left behind.
  for (const key of ['user_session_token', 'usuario_id', 'usuario_nombre']) expect(ls, key).not.toHaveProperty(key);
  // The session's own copy of the token is gone by now, so the pending entry has to keep it, with
  // the device id, for the later request.
  expect(JSON.parse(ls.cierre_pendiente)).toEqual([{ tk: SESSIONS.director.token, did: 'dev-e2e-9' }]);
  // A count of zero would pass at once, so the pause gives a late error alert the chance to
  // appear.
  await page.waitForTimeout(300);
  await expect(alert(page)).toHaveCount(0);

  // The next start finds the services again.
  await page.unroute(SERVICES);
  // Set up before the reload, since the start of the page sends this request by itself.
  const logout = page.waitForRequest((r) => r.url().includes('/orvalia/usuarios/v1/cuenta/logout'));
  await page.reload();
  const sent = new URL((await logout).url());
  expect(sent.searchParams.get('tk')).toBe(SESSIONS.director.token);
  expect(sent.searchParams.get('did')).toBe('dev-e2e-9');
  // The entry has to go once the services are reached, or the same sign-out would still be pending
  // at later starts.
  await expect.poll(() => storedValue(page, 'cierre_pendiente')).toBeUndefined();
  await expect(page.getByTestId('signed-out')).toBeVisible();
});

test('a shared phone: sign-out warns of the records left, and the next person does not inherit them', async ({ page }, info) => {
  test.skip(info.project.name !== 'app', 'the phone page, where offline records are kept');
  await withLocalStore(page, './#/home/cuenta', { ...sessionStore('docente'), dispositivo_id: 'dev-e2e-8', orvalia: STORE_WITH_SCAN });
  await signOut(page, 'Tienes 1 registro guardado sin conexión que no se ha enviado');
  await expect(page.getByTestId('signed-out')).toBeVisible();
  // The record outlives the sign-out and still names its owner. The text is matched as compact
  // JSON, with the id in quotes.
  expect((await localStore(page)).orvalia).toContain('"usuario_id":"13"');

  // The director signs in on the same phone: nothing waits for him.
  await page.getByTestId('iniciar-sesion').click();
  await page.getByTestId('login-usuario').fill('director');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-entrar').click();
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  await page.goto('./#/home/cuenta');
  await page.getByTestId('cerrar-sesion').click();
  await expect(alert(page)).toContainText('¿Esta seguro de cerrar sesión?');
  // The teacher's record is still in the store, yet the director must not be warned about it. The
  // check above has already found the alert's text, so this one does not pass merely because the
  // alert was late.
  await expect(alert(page)).not.toContainText('registro');
  await alert(page).locator('button', { hasText: 'Cancelar' }).click();
  // The teacher's scan is still on the phone, for her.
  expect((await localStore(page)).orvalia).toContain('"alumno_id":1');
});

test.describe('the web sign-in return while another user is signed in', () => {
  // The school `solo-docente` appears only in this store, so finding it after the switch would
  // mean that data of the previous user was left.
  const PREVIOUS = { ...sessionStore('docente'), plataforma: 'web', orvalia_misEscuelas: JSON.stringify([{ slug: 'solo-docente', nombre: 'Escuela de la docente' }]) };

  test('asks first; "Si" switches and leaves nothing of the previous user', async ({ page }, info) => {
    test.skip(info.project.name !== 'web', 'the web return');
    await withLocalStore(page, `./auth/${SESSIONS.director.token}`, PREVIOUS);
    await expect(alert(page)).toContainText('Confirmación');
    await expect(alert(page)).toContainText(`Hay una sesión iniciada como ${SESSIONS.docente.nombre}`);
    await alert(page).locator('button', { hasText: /^Si$/ }).click();
    await expect.poll(() => storedValue(page, 'user_session_token')).toBe(SESSIONS.director.token);
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await expect(page.getByTestId('escuela-cbt-demo')).toBeVisible();
    await expect(page.getByTestId('escuela-solo-docente')).toHaveCount(0);
    // The switch reloads the page shortly after it signs in; a read during that reload is retried.
    await expect
      .poll(async () => {
        // The three values come from one reading of the store, so they must hold together. `?? ''`
        // covers the case where the list of schools is absent.
        const ls = await localStore(page);
        return [ls.user_session_token, ls.usuario_id, (ls.orvalia_misEscuelas ?? '').includes('solo-docente')];
      })
      .toEqual([SESSIONS.director.token, SESSIONS.director.usuario_id, false]);
  });

  test('"Cancelar" keeps the signed-in user', async ({ page }, info) => {
    test.skip(info.project.name !== 'web', 'the web return');
    await withLocalStore(page, `./auth/${SESSIONS.director.token}`, PREVIOUS);
    await alert(page).locator('button', { hasText: 'Cancelar' }).click();
    // Gives an unwanted switch time to happen before the store is read, since nothing visible
    // marks that the session was kept.
    await page.waitForTimeout(300);
    const ls = await localStore(page);
    expect(ls).toMatchObject({ user_session_token: SESSIONS.docente.token, usuario_id: SESSIONS.docente.usuario_id });
    // The return address carried the director's token, which must not stay in the address bar
    // after cancelling.
    expect(page.url()).not.toContain(SESSIONS.director.token);
  });
});
