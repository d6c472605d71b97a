/*
 * Covers the storage manager, which sits behind a code, and the status screen, which opens without
 * one. Each test seeds a device through `dispositivo`, works on the screen and then reads
 * LocalStorage back to see what really changed. The key `storage_active` carries the unlocked
 * state from one run to the next, so seeding it as 'true' skips the prompt. `localStore` gives
 * undefined for a key that is not there, which the tests use to tell absent from emptied.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { SESSION, address, dialogSettled, localStore, resetDouble, withLocalStore, expect, test } from './support';

const rec = (data: unknown) => ({ create: '2026-01-5 9:00:00', modified: '2026-01-5 9:00:00', data, type: 'object' });

/** A device with a few error records and a plain key of its own, the director signed in. */
function dispositivo(info: TestInfo): Record<string, string> {
  // The session comes first in the spread, so the two log records replace any `orvalia` it might
  // bring. `zona` serves as the harmless key to edit and delete.
  const store = { ...SESSION, orvalia: JSON.stringify({ logs: [rec({ id: 1, message: 'uno' }), rec({ id: 2, message: 'dos' })] }), zona: 'norte' };
  return info.project.name === 'web' ? { ...store, plataforma: 'web' } : store;
}

/**
 * Waits until dialogs stand still before taking the picture, and adds the project to the name so
 * the two projects do not overwrite each other.
 */
async function foto(page: Page, info: TestInfo, nombre: string): Promise<void> {
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/${nombre}-${info.project.name}.png` });
}

// A dismissed prompt stays on the page while it fades out.
const prompt = (page: Page) => page.locator('ion-alert.app-alert-prompt:not(.overlay-hidden)');

/**
 * Expects the prompt to be open already; the text check waits for it before typing.
 */
async function teclearClave(page: Page, clave: string): Promise<void> {
  await expect(prompt(page)).toContainText('Introduzca la clave para confirmar');
  await prompt(page).locator('input').fill(clave);
  await prompt(page).getByRole('button', { name: 'Confirmar' }).click();
}

test.beforeEach(async () => {
  await resetDouble();
});

test('the manager opens behind the code, stays open across runs and asks again after the lock', async ({ page }, info) => {
  const manager = address(info.project.name, '/ajustes/storage');
  await withLocalStore(page, manager, dispositivo(info));
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).locator('input')).toHaveAttribute('type', 'password');
  await expect(page.getByTestId('storage-candado')).toBeVisible();
  // While locked, the manager's controls are not in the page at all, rather than merely covered by
  // the prompt.
  await expect(page.getByTestId('storage-modo')).toHaveCount(0);
  await foto(page, info, 'storage-bloqueado');

  // A tap outside leaves the question open.
  await page.mouse.click(5, 5);
  // A visibility check passes at once on a prompt that is about to close, so the pause gives it
  // time to go if the tap had dismissed it.
  await page.waitForTimeout(300);
  await expect(prompt(page)).toBeVisible();

  await teclearClave(page, '1234');
  await expect(page.getByTestId('cuenta-menu')).toBeVisible();
  const error = page.locator('ion-alert.app-alert-error');
  await expect(error).toContainText('La clave es incorrecta');
  // A wrong code leads to the account menu and leaves no trace in the store, so the next visit
  // asks again.
  expect((await localStore(page)).storage_active).toBeUndefined();
  await error.getByRole('button', { name: 'OK' }).click();

  await page.goto(manager);
  await teclearClave(page, '0000');
  await expect(page.getByTestId('storage-modo')).toBeVisible();
  await expect(page.getByTestId('peso-logs')).toBeVisible();
  await expect(page.getByTestId('storage-nivel')).toHaveText('0%');
  await foto(page, info, 'storage-abierto');

  // The next run opens it without the code.
  await page.reload();
  await expect(page.getByTestId('tabla-normal')).toContainText('zona');
  await expect(prompt(page)).toHaveCount(0);

  await page.getByTestId('storage-candado').click();
  await expect(page.getByTestId('cuenta-menu')).toBeVisible();
  // Locking writes the text 'false' instead of removing the key. The visit below shows that this
  // value brings the prompt back.
  expect((await localStore(page)).storage_active).toBe('false');
  await page.goto(manager);
  await expect(prompt(page)).toBeVisible();
  await prompt(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByTestId('cuenta-menu')).toBeVisible();
});

test('a plain key edited, a secret kept masked, a package cleaned', async ({ page }, info) => {
  await withLocalStore(page, address(info.project.name, '/ajustes/storage'), { ...dispositivo(info), storage_active: 'true' });
  await page.getByTestId('ajuste-paquete').selectOption('normal_storage');
  // The colon is part of the search, so a key that only begins with the same name does not match.
  const registro = (clave: string) => page.getByTestId('storage-registro').filter({ hasText: `${clave}:` });
  await expect(registro('user_session_token')).toContainText('********');
  await expect(registro('user_session_token')).not.toContainText(SESSION.user_session_token);

  await registro('user_session_token').getByTestId('storage-editar').click();
  // The editor never fills in the secret. Saving without typing must therefore keep the stored
  // token, not replace it with the blank field.
  await expect(page.getByTestId('storage-modal-valor').locator('textarea')).toHaveValue('');
  await page.getByTestId('storage-modal-guardar').click();
  // Waiting for the dialog to close puts the reading of the store after the save.
  await expect(page.getByTestId('modal-storage')).toBeHidden();
  expect((await localStore(page)).user_session_token).toBe(SESSION.user_session_token);

  await registro('zona').getByTestId('storage-editar').click();
  const valor = page.getByTestId('storage-modal-valor').locator('textarea');
  await expect(valor).toHaveValue('norte');
  await valor.fill('sur');
  await foto(page, info, 'storage-editar');
  await page.getByTestId('storage-modal-guardar').click();
  // Nothing on screen marks the end of this save, so the store is polled until the new value
  // arrives.
  await expect.poll(async () => (await localStore(page)).zona).toBe('sur');

  await page.getByTestId('ajuste-paquete').selectOption('logs');
  await expect(page.getByTestId('storage-registro')).toHaveCount(2);
  // The cleaning button belongs to the view without a chosen package, so the selection is cleared
  // first.
  await page.getByTestId('ajuste-paquete').selectOption('');
  await page.getByTestId('limpiar-logs').click();
  const pregunta = page.locator('ion-alert').filter({ hasText: '¿Estas seguro de limpiar el paquete logs?' });
  await expect(pregunta.getByRole('button', { name: 'Limpiar' })).toHaveCSS('background-color', 'rgb(221, 107, 85)');
  await foto(page, info, 'storage-limpiar');
  await pregunta.getByRole('button', { name: 'Limpiar' }).click();
  // Cleaning empties the list but keeps `logs` as a package inside `orvalia`; a removed package
  // would give undefined here.
  await expect.poll(async () => JSON.parse((await localStore(page)).orvalia).logs).toEqual([]);
  await page.getByTestId('ajuste-paquete').selectOption('logs');
  await expect(page.getByTestId('storage-sin-registros')).toHaveText('No hay registros');
});

test('the status screen opens without a code and its broom cleans the chosen key', async ({ page }, info) => {
  await withLocalStore(page, address(info.project.name, '/ajustes/storage-status'), dispositivo(info));
  await expect(page.getByTestId('tabla-paquetes')).toContainText('logs');
  // Checked after the table has appeared, because on a page still loading a count of zero would
  // prove nothing.
  await expect(prompt(page)).toHaveCount(0);
  await foto(page, info, 'storage-status');
  await page.getByTestId('ajuste-status-normal').selectOption('zona');
  await page.getByTestId('status-limpiar').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Limpiar' }).click();
  await expect(page.getByTestId('tabla-normal')).not.toContainText('zona');
  // Cleaning a plain key removes it entirely, unlike a package, which stays behind as an empty
  // list.
  expect((await localStore(page)).zona).toBeUndefined();
});
