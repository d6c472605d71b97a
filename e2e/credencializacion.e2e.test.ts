/*
 * Writes a student's data to an NFC tag from the card's detail and links the tag's id to that
 * card. The fake NFC reader on `window.__fakes` stands for the hardware: touching it sets off the
 * link request, and what was written can be read back. The order matters, as the prompt is
 * answered before the tag is touched.
 */
import { SESSION, address, alerta, dialogSettled, responder, withLocalStore, test, expect } from './support';

test('on the phone, "Grabar datos" writes the tag touched and links its id to the card', async ({ page }, info) => {
  await withLocalStore(page, `.${address('e2e', '/cbt-demo/admin/credencializacion')}`, SESSION);
  // Typed in lower case and without the accent, yet it must find TORRES SÁNCHEZ.
  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill('torres sanchez');
  await campo.press('Enter');
  await page.getByTestId('credencial-alumno-5004').click();
  await page.getByTestId('historial-805').click();
  const detalle = page.getByTestId('credencial-detalle');
  await detalle.getByTestId('credencial-grabar').click();
  await expect(alerta(page)).toContainText('Acerca un tag NFC');
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('credencializacion-grabar.png') });
  await responder(page, 'OK', 'Acerca un tag NFC');

  const vinculo = page.waitForRequest((r) => r.url().includes('/guardarUID?'));
  await page.evaluate(() => window.__fakes!.nfc.touch({ id: '04a0b1c2d3' }));
  expect(new URL((await vinculo).url()).searchParams.get('credencial_id')).toBe('805');
  await responder(page, 'OK', 'UID vinculado');
  const escrito = await page.evaluate(() => window.__fakes!.nfc.written);
  // The payload is compared as a string, so the order of its keys counts, and one touch must leave
  // exactly one record.
  expect(escrito).toEqual([{ mimeType: 'text/json', payload: '{"alumno_id":"5004","matricula":"243004","nombre_completo":"TORRES SÁNCHEZ DIEGO"}' }]);

  // The student is opened again to see the linked id in the card's history.
  await page.getByTestId('credencial-alumno-5004').click();
  await expect(page.getByTestId('historial-805')).toContainText('UID: 04a0b1c2d3');
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('credencializacion-uid.png') });
});
