/*
 * Links a student to a guardian's account through the web dialog, once for each way of typing the
 * card number. The lookup request and the linking request are both caught, so the test checks what
 * is sent as well as what is shown.
 */
import { sessionStore } from '../services-double/fixtures';
import { LECTOR_CREDENCIAL_5001 } from '../services-double/codigos';
import { resetDouble, withLocalStore, test, expect } from './support';

const TUTOR = sessionStore('tutor');

test.beforeEach(async () => {
  await resetDouble();
});

test.describe('linking a student on the web by card number and CURP', () => {
  // Each entry becomes a test of its own. Both expect the same uid, 123,45678: the first reaches
  // it by conversion, the second because the text already has that form.
  for (const { caso, typed, uid } of [
    { caso: 'a ten-digit reader number is converted before the lookup', typed: LECTOR_CREDENCIAL_5001, uid: '123,45678' },
    { caso: 'other text is sent as typed', typed: '123,45678', uid: '123,45678' },
  ]) {
    test(caso, async ({ page }, info) => {
      test.skip(info.project.name !== 'web', 'the phone links by scanning');
      await withLocalStore(page, './alumnos', TUTOR);
      await page.getByTestId('vincular-credencial').click();
      const dialog = page.getByTestId('modal-vincular');
      // The student's CURP in small letters still matches the card's.
      await dialog.getByTestId('vin-alumno-curp').locator('input').fill('helm010101hdfrrn00');
      // Listens before the number is typed, so a lookup sent at Enter, or sooner, is not missed.
      const looked = page.waitForRequest((r) => r.url().includes('/alumnos/credencial'));
      await dialog.getByTestId('vin-alumno-uid').locator('input').fill(typed);
      await dialog.getByTestId('vin-alumno-uid').locator('input').press('Enter');
      expect(new URL((await looked).url()).searchParams.get('uid')).toBe(uid);
      await expect(dialog.getByTestId('vin-alumno')).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
      await expect(dialog.getByTestId('vin-codigo')).toHaveCount(0);

      // This is the guardian's own CURP, a different field from the student's filled above.
      await dialog.getByTestId('vin-curp').locator('input').fill('MEOL850412MDFNRR07');
      await page.waitForTimeout(300);
      await page.screenshot({ path: info.outputPath('modal-vincular-web.png') });
      // The code was typed in small letters, yet the request must carry it in capitals.
      const sent = page.waitForRequest((r) => r.url().includes('/cuenta/vincularAlumno'));
      await dialog.getByTestId('vin-vincular').click();
      // The student's CURP from the card serves as the link code.
      expect(new URL((await sent).url()).searchParams.get('codigo')).toBe('HELM010101HDFRRN00');
      await expect(page.locator('ion-alert')).toContainText('Se ha vinculado correctamente');
    });
  }
});
