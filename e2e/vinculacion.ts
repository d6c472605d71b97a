import { type Locator, type Page } from '@playwright/test';
import { LECTOR_CREDENCIAL_5001 } from '../services-double/codigos';
import { SESSION, address, expect, leerQR, withLocalStore } from './support';

/** The link codes page, the student found by the card in the reader and its dialog open. */
export async function dialogoDeCodigos(page: Page, project: string): Promise<Locator> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/padres/codigos'));
  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill(LECTOR_CREDENCIAL_5001);
  await campo.press('Enter');
  // The reader's number is shown as the card form it was searched by.
  await expect(campo).toHaveValue('123,45678');
  await page.getByTestId('alumno-5001').click();
  const dialogo = page.getByTestId('modal-codigos');
  await expect(dialogo.getByTestId('codigos-alumno')).toHaveText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  return dialogo;
}

/** Presses "Código de vinculación" and reads the QR drawn back, as the guardian's phone would. */
export async function codigoDibujado(page: Page, dialogo: Locator, antes = ''): Promise<string> {
  await dialogo.getByTestId('codigos-qr').click();
  const qr = dialogo.getByTestId('codigo-vinculacion');
  // The picture of before leaves at the press; the new one is another picture.
  let src = '';
  await expect
    .poll(async () => {
      src = (await qr.count()) > 0 ? ((await qr.getAttribute('src')) ?? '') : '';
      return src.startsWith('data:image/png') && src !== antes;
    })
    .toBe(true);
  await expect(qr).toHaveAttribute('width', '200');
  return leerQR(page, src);
}
