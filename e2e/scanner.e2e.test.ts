/*
 * Checks where the phone page goes after reading a QR code. No camera takes part: `queueScan` sets
 * the text to be read and the click on a scan button delivers it, which `scanAt` does in one go
 * from the navigation bar. The content of the code and the screen it is read from decide the
 * outcome: a check screen, the wallet, the link dialog, an alert or the smart-card screen. The
 * tests follow the route in the address, the text shown, the requests sent and what stays in local
 * storage.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import {
  DOCUMENTOS, FICHA_ALTERADA, FICHA_VALIDA, JUSTIFICANTES, TARJETA_5001,
} from '../services-double/codigos';
import { localStore, queueScan, resetDouble, withLocalStore, test, expect } from './support';

const TUTOR = sessionStore('tutor');
const DOCENTE = sessionStore('docente');

test.beforeEach(async () => {
  await resetDouble();
});

/** Opens the phone page at `path`, then scans `text` from the navigation bar. */
async function scanAt(page: Page, path: string, text: string, session = TUTOR): Promise<void> {
  // The visible navigation bar shows that the page has started with the session. The text is
  // queued before the click, because the click is what starts the reading.
  await withLocalStore(page, `./#/${path}`, session);
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  await queueScan(page, text);
  await page.getByTestId('scanner').click();
}

/**
 * The phone page keeps its route in the fragment, so an address ending in `#/qr/solicitud` gives
 * `/qr/solicitud`, and one without a fragment gives an empty string. Callers poll it when the
 * route changes after the scan.
 */
const hash = (page: Page) => new URL(page.url()).hash.replace(/^#/, '');

test.describe('the QR scanner on the phone', () => {
  test('an application slip opens its check, with a tick when the number matches and a cross when not', async ({ page }, info) => {
    await scanAt(page, 'home/inicio', FICHA_VALIDA);
    await expect.poll(() => hash(page)).toBe('/qr/solicitud');
    await expect(page.getByTestId('ficha-paterno')).toHaveText('CASTILLO');
    await expect(page.getByTestId('ficha-correcta')).toBeVisible();
    await expect(page.getByTestId('qr-solicitud')).toContainText('CANA090315MDFSVN04');
    await expect(page.getByTestId('ficha-fecha')).not.toBeEmpty();
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath('qr-solicitud.png') });

    // Scanned from the check screen itself, without loading the page again: the new slip has to
    // replace the earlier one, VEGA in place of CASTILLO, and turn the tick into a cross.
    await queueScan(page, FICHA_ALTERADA);
    await page.getByTestId('scanner').click();
    await expect(page.getByTestId('ficha-paterno')).toHaveText('VEGA');
    await expect(page.getByTestId('ficha-incorrecta')).toBeVisible();
  });

  // The tests are generated while the module loads, one for each folio, so a note added to
  // `JUSTIFICANTES` is covered without further code.
  for (const folio of Object.keys(JUSTIFICANTES)) {
    test(`an excuse note (${folio}) opens its check with its reasons and dates`, async ({ page }, info) => {
      const nota = JUSTIFICANTES[folio];
      // The reasons come in two forms: directly in `motivos` or, when that is empty, as `motivo`
      // inside the JSON text of `parametros`. With `||` an empty string also falls through to the
      // second form.
      const motivos = nota.motivos || JSON.parse(nota.parametros).motivo;
      await scanAt(page, 'home/inicio', JSON.stringify({ justificante: folio }));
      await expect.poll(() => hash(page)).toBe('/qr/justificante');
      await expect(page.getByTestId('justificante-alumno')).toHaveText(nota.alumno_nombre_completo);
      await expect(page.getByTestId('justificante-motivos')).toHaveText(motivos);
      await expect(page.getByTestId('justificante-folio')).toHaveText(folio);
      await page.waitForTimeout(300);
      await page.screenshot({ path: info.outputPath(`qr-justificante-${folio}.png`) });
    });
  }

  test('a certificate opens its check with the time since printing', async ({ page }, info) => {
    await scanAt(page, 'home/inicio', '{"documento_id":"3301"}');
    await expect.poll(() => hash(page)).toBe('/qr/documento');
    await expect(page.getByTestId('documento-nombre')).toHaveText(DOCUMENTOS['3301'].nombre_completo);
    // The print date is fixed, but the time elapsed grows with the day of the run, so only some
    // text after "hace" is asked for.
    await expect(page.getByTestId('documento-impresion')).toContainText(/Fecha de impresión: 2026-01-20 11:05:00 \(hace .+\)/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath('qr-documento.png') });
  });

  test('a wallet code opens the wallet', async ({ page }) => {
    // Listening begins before the scan, since reading the code is enough to send the request. Its
    // `token` must be the value under `cash`.
    const collected = page.waitForRequest((r) => r.url().includes('/pay/adquirirCompra'));
    await scanAt(page, 'home/inicio', '{"cash":"tk-demo-1"}');
    expect(new URL((await collected).url()).searchParams.get('token')).toBe('tk-demo-1');
    await expect.poll(() => hash(page)).toBe('/cuenta/pay');
  });

  test('an unknown code is refused', async ({ page }) => {
    // The number alone, which is a student's id in other tests. Without an object around it that
    // names what it is, it has to be refused.
    await scanAt(page, 'home/inicio', '5001');
    await expect(page.locator('ion-alert')).toContainText('CODIGO NO VALIDO');
    await expect(page.locator('ion-alert')).toContainText('Falló la lectura');
  });

  test('a summons on the teacher summons screen is acknowledged', async ({ page }) => {
    // The last argument replaces the default tutor session with the teacher's, whose summons
    // screen this is.
    await scanAt(page, 'cbt-demo/docente/citatorios', '{"citatorio_id":"61","alumno_id":"5001","escuela_id":"1"}', DOCENTE);
    await expect(page.locator('ion-alert')).toContainText('Citatorio registrado');
  });

  test('a student card outside the linked students opens the smart-card screen with the card kept as read', async ({ page }) => {
    await scanAt(page, 'home/inicio', TARJETA_5001);
    await expect.poll(() => hash(page)).toBe('/nfc');
    // Compared with the exact text of the code, so the card must be stored unaltered.
    expect((await localStore(page)).datosTarjeta).toBe(TARJETA_5001);
  });

  test('a card scanned from the linked students fills the preview; the link code links', async ({ page }, info) => {
    // `scanAt` does not fit here, because the reading starts from the link button of this screen
    // and not from the navigation bar.
    await withLocalStore(page, './#/alumnos', TUTOR);
    await queueScan(page, TARJETA_5001);
    await page.getByTestId('vincular-qr').click();
    const dialog = page.getByTestId('modal-vincular');
    await expect(dialog.getByTestId('vin-alumno')).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
    await expect(dialog.getByTestId('vin-alumno')).toContainText('1A Programación TM');
    expect(hash(page)).toBe('/alumnos');
    // The same card as in the test above, but read from here it only fills the preview: the route
    // stays and nothing is stored.
    expect((await localStore(page)).datosTarjeta).toBeUndefined();

    await dialog.getByTestId('vin-codigo').locator('input').fill('VIN-5001-K7Q2');
    await dialog.getByTestId('vin-curp').locator('input').fill('MEOL850412MDFNRR07');
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath('modal-vincular-app.png') });
    const sent = page.waitForRequest((r) => r.url().includes('/cuenta/vincularAlumno'));
    await dialog.getByTestId('vin-vincular').click();
    const query = new URL((await sent).url()).searchParams;
    // The test typed only the code and the CURP. The student comes from the scanned card, and the
    // relationship, phone and household answers have to be filled in by the dialog.
    // `toMatchObject` lets the request carry other parameters too.
    expect(Object.fromEntries(query)).toMatchObject({ alumno_id: '5001', codigo: 'VIN-5001-K7Q2', curp: 'MEOL850412MDFNRR07', parentesco: 'TUTOR', telefono: '5500000011', encasa: 'SI', vive_junto: 'SI' });
    await expect(page.locator('ion-alert')).toContainText('Se ha vinculado correctamente');
    await expect(dialog).toBeHidden();
  });

  test('a scanned link code fills the form and opens the dialog', async ({ page }) => {
    // One code carries both the link code and the student, so the dialog opens with the two in
    // place and nothing typed.
    await scanAt(page, 'home/inicio', '{"vinculacion":"VIN-5004-P3X8","alumno_id":"5004"}');
    const dialog = page.getByTestId('modal-vincular');
    await expect(dialog.getByTestId('vin-alumno')).toContainText('TORRES SÁNCHEZ DIEGO');
    await expect(dialog.getByTestId('vin-codigo').locator('input')).toHaveValue('VIN-5004-P3X8');
  });
});
