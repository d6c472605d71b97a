/*
 * Draws link codes for a student in the school's dialog and reads them back as payloads. The first
 * test compares two presses, opens the printable sheet and searches the device's store for
 * leftovers. The second moves from a student whose code was drawn to one the service refuses, so
 * an image left over from the first would be noticed.
 */
import { abiertos, dialogSettled, recordOpenedWindows, resetDouble, test, expect } from './support';
import { codigoDibujado, dialogoDeCodigos } from './vinculacion';

/**
 * Anchored at both ends: the payload holds these two keys in this order, for student 5001, and
 * nothing more.
 */
const PAYLOAD = /^\{"vinculacion":"VIN-5001-[0-9A-Z]+","alumno_id":"5001"\}$/;

test.beforeEach(async () => {
  await resetDouble();
});

test('a student found by its card gets a new link code at every press, and its sheet of three', async ({ page }, info) => {
  await recordOpenedWindows(page);
  const dialogo = await dialogoDeCodigos(page, info.project.name);
  await expect(dialogo.getByTestId('codigo-vinculacion')).toHaveCount(0);

  const primero = await codigoDibujado(page, dialogo);
  expect(primero).toMatch(PAYLOAD);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/codigos-dialogo-${info.project.name}.png` });

  // Read before the second press, while the first image is still on screen.
  const antes = (await dialogo.getByTestId('codigo-vinculacion').getAttribute('src')) as string;
  const segundo = await codigoDibujado(page, dialogo, antes);
  expect(segundo).toMatch(PAYLOAD);
  expect(JSON.parse(segundo).vinculacion).not.toBe(JSON.parse(primero).vinculacion);

  await dialogo.getByTestId('codigos-hoja').click();
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  const [[url]] = await abiertos(page);
  expect(new URL(url).pathname).toBe('/orvalia/cbt-demo/v2/padres/codigos.pdf');
  // The token's value varies, so any non-empty one passes; the student's id must follow it and end
  // the query.
  expect(url.split('?')[1]).toMatch(/^tk=[^&]+&alumno_id=5001$/);

  // The codes are keys to the student: none of them is left in the device's store.
  const guardado = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(guardado).not.toContain('VIN-');
});

test('a refused code shows the service message and no code, not even the one of another student', async ({ page }, info) => {
  const dialogo = await dialogoDeCodigos(page, info.project.name);
  // A code is drawn first so that the empty counts below prove it was cleared, not that none ever
  // existed.
  await codigoDibujado(page, dialogo);
  await page.getByTestId('codigos-cerrar').click();
  await expect(dialogo).toBeHidden();

  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill('MORALES REYES');
  await campo.press('Enter');
  await page.getByTestId('alumno-5006').click();
  await expect(dialogo.getByTestId('codigos-alumno')).toHaveText('MORALES REYES LUIS ÁNGEL');
  await expect(dialogo.getByTestId('codigo-vinculacion')).toHaveCount(0);
  await dialogo.getByTestId('codigos-qr').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('La cuenta del alumno está suspendida');
  // Checked after the alert, because a count of zero would also pass while the answer was still on
  // its way.
  await expect(dialogo.getByTestId('codigo-vinculacion')).toHaveCount(0);
});
