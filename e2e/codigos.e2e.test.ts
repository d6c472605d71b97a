/*
 * Carries a link code from the school's screen to a guardian's on the same page. The payload read
 * from the drawn code is queued as the next scan, after the store has been replaced with the
 * guardian's session. The form must then show the code found inside that payload, and the request
 * sent must carry the same one.
 */
import { sessionStore } from '../services-double/fixtures';
import { queueScan, resetDouble, withLocalStore, test, expect } from './support';
import { codigoDibujado, dialogoDeCodigos } from './vinculacion';

const TUTOR = sessionStore('tutor');

test.beforeEach(async () => {
  await resetDouble();
});

test('a link code drawn by the school, scanned by a guardian, fills the link form and links the student', async ({ page }, info) => {
  const payload = await codigoDibujado(page, await dialogoDeCodigos(page, info.project.name));
  const { vinculacion } = JSON.parse(payload) as { vinculacion: string };

  await withLocalStore(page, './#/home/inicio', TUTOR);
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  // The scan is queued before the scanner is pressed, so a result is waiting when the app asks for
  // one.
  await queueScan(page, payload);
  await page.getByTestId('scanner').click();
  const dialogo = page.getByTestId('modal-vincular');
  await expect(dialogo.getByTestId('vin-alumno')).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  await expect(dialogo.getByTestId('vin-codigo').locator('input')).toHaveValue(vinculacion);

  await dialogo.getByTestId('vin-curp').locator('input').fill('MEOL850412MDFNRR07');
  await dialogo.getByTestId('vin-telefono').locator('input').fill('5512345678');
  // Listening starts before the press, or a quick request would be missed.
  const enviado = page.waitForRequest((r) => r.url().includes('/cuenta/vincularAlumno'));
  await dialogo.getByTestId('vin-vincular').click();
  expect(new URL((await enviado).url()).searchParams.get('codigo')).toBe(vinculacion);
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('Se ha vinculado correctamente');
});
