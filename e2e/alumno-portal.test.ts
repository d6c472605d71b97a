/*
 * Takes a student's own area from sign-in to sign-out, on top of a platform session that is
 * already in the local store. The long test goes through the pages in the order a student would,
 * reading the stored keys after signing in and again after leaving to show which of them belong to
 * the student session. In between, the general data are saved twice, first refused and then
 * accepted, to compare the form's behaviour with the request sent. The short test covers a visitor
 * with no platform session.
 */
import { DEMO_ALUMNOS, sessionStore } from '../services-double/fixtures';
import { address, alerta, animationsEnded, dialogSettled, expect, leerQR, localStore, resetDouble, responder, test, withLocalStore } from './support';

const { alumno } = DEMO_ALUMNOS;

test.beforeEach(async () => {
  await resetDouble();
});

test('a signed-in user opens the student area, edits the general data and leaves it', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });
  await withLocalStore(page, './blog', sessionStore('tutor'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/login'));

  await page.getByTestId('alumno-clave').fill(alumno.clave);
  await page.getByTestId('alumno-password').fill('equivocada');
  await page.getByTestId('alumno-acceder').click();
  await responder(page, 'OK', 'CURP o contraseña incorrectos');
  await page.getByTestId('login-olvide').click();
  await expect(page.getByTestId('forgot-dialogo')).toBeVisible();
  await dialogSettled(page);
  await shot('alumno-recuperar');
  await page.getByTestId('forgot-cerrar').click();
  await dialogSettled(page);
  await page.getByTestId('alumno-password').fill(alumno.password);
  await shot('alumno-login');
  await page.getByTestId('alumno-acceder').click();

  // The home: the account, its QR code and the modules of a school whose grades live here.
  await expect(page.getByTestId('alumno-nombre')).toHaveText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  const qr = page.getByTestId('alumno-qr').locator('img');
  await expect(qr).toBeVisible();
  // The image is decoded and compared as exact text, so even the order of the two keys in the JSON
  // matters to this check.
  expect(await leerQR(page, (await qr.getAttribute('src')) as string)).toBe('{"usuario_id":"11","alumno_id":"5001"}');
  await expect(page.getByTestId('modulo-escuela.alumno.calificaciones')).toBeVisible();
  await expect(page.getByTestId('modulo-escuela.alumno.siseems')).toHaveCount(0);
  await expect(page.getByTestId('tab-migrupo')).toBeVisible();
  const guardadas = await localStore(page);
  expect(guardadas.alumno_id).toBe('5001');
  expect(guardadas.alumno_sesion).toMatch(/^ses-5001-/);
  // The password may not appear inside any stored value, whatever its key.
  for (const valor of Object.values(guardadas)) expect(valor).not.toContain(alumno.password);
  await page.waitForTimeout(300);
  await shot('alumno-inicio');

  // The linked accounts and the password page show the same student's card.
  await page.getByTestId('alumno-vinculadas').click();
  await expect(page.getByTestId('padre')).toHaveText([/Laura Méndez Ortiz\s*Vinculado como: MADRE/]);
  await shot('alumno-padres');
  await page.getByTestId('tarjeta-alumno-nombre').click();
  await page.getByTestId('alumno-contrasena').click();
  await expect(page.getByTestId('tarjeta-alumno-identidad')).toHaveText(`${alumno.clave} - 243001`);
  await shot('alumno-password');
  await page.getByTestId('tarjeta-alumno-nombre').click();

  // The profile and its general data: a bad e-mail is refused beside its field.
  await page.getByTestId('alumno-perfil').click();
  await page.getByTestId('perfil-datos-generales').click();
  const dialogo = page.getByTestId('datos-dialogo');
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByTestId('datos-clave')).toHaveText(alumno.clave);
  await dialogo.getByTestId('datos-correo').fill('maria-sin-arroba');
  await dialogo.getByTestId('disciplina-Ajedrez').click();
  await page.getByTestId('datos-guardar').click();
  await responder(page, 'OK', 'El correo electrónico no es válido');
  // The refusal shows in two places: the alert just closed and the text beside the field.
  await expect(page.locator('#correo-error')).toContainText('El correo electrónico no es válido');
  await page.locator('#correo-error').scrollIntoViewIfNeeded();
  await shot('alumno-datos-rechazo');
  await page.getByTestId('datos-cerrar').click();
  await dialogSettled(page);
  await page.getByTestId('perfil-datos-generales').click();
  // Closing the dialog does not discard the draft: the refused address is still there when it
  // opens again.
  await expect(page.getByTestId('datos-correo')).toHaveValue('maria-sin-arroba');
  await page.getByTestId('datos-correo').fill('maria@demo.mx');
  // Created only now, after the refused attempt, so it catches the request of the second save.
  const guardado = page.waitForRequest((r) => r.url().includes('/alumno/perfil/guardarDatosGenerales'));
  await page.getByTestId('datos-guardar').click();
  const enviado = new URL((await guardado).url());
  expect(enviado.searchParams.get('correo')).toBe('maria@demo.mx');
  // The skills travel as JSON text inside a query parameter. Ajedrez was ticked before the refused
  // save and not touched since, so finding it here shows that it also outlived closing the dialog.
  expect(JSON.parse(enviado.searchParams.get('disciplina') as string)).toMatchObject({ Ajedrez: true });
  await responder(page, 'OK', 'Guardado');
  await expect(page.getByTestId('datos-dialogo')).toHaveCount(0);
  await shot('alumno-perfil');

  // Back home by the card, and out: the student session leaves the device.
  await page.getByTestId('tarjeta-alumno-nombre').click();
  await page.getByTestId('tab-salir').click();
  await expect(page.getByTestId('escuela-inicio')).toBeVisible();
  // The pointer left on the school's own tab bar would keep a tab in its hover colours.
  await page.mouse.move(0, 0);
  await animationsEnded(page);
  const despues = await localStore(page);
  // Leaving removes the student's two keys and nothing of the platform session, whose token must
  // equal the one seeded at the start; the user stays signed in to the platform.
  expect(despues).not.toHaveProperty('alumno_id');
  expect(despues).not.toHaveProperty('alumno_sesion');
  expect(despues.user_session_token).toBe(sessionStore('tutor').user_session_token);
});

test('without a platform session the school sign-in ends in the platform sign-in dialog', async ({ page }, info) => {
  await withLocalStore(page, './blog', {});
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/login'));
  await expect(page.getByTestId('login-usuario')).toBeVisible();
  // The visitor gets the sign-in dialog directly, with no alert before it.
  await expect(alerta(page)).toHaveCount(0);
});
