/*
 * Covers the user's own area: the account menu, developer switch, theme, devices, favourites,
 * linked students and joining a chat. Each test starts from a reset double and a session put into
 * local storage, either a plain user's or a superadministrator's. Where the order or content of
 * requests matters, a recorder is attached before the page opens and its list grows while the test
 * runs. Several expectations differ between the web and app projects, so the project's name picks
 * the right one.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { address, dialogSettled, localStore, resetDouble, withLocalStore, expect, test } from './support';

const TUTOR = sessionStore('tutor');
const ROOT = sessionStore('root');

/** The session as each build keeps it: the web's sign-in return also marks the platform. */
function sesion(info: TestInfo, store: Record<string, string>): Record<string, string> {
  // The spread makes a copy, so the session constants shared by the tests are never changed.
  return info.project.name === 'web' ? { ...store, plataforma: 'web' } : store;
}

/**
 * Without an explicit store the page opens as the plain user; only the superadministrator's test
 * passes another.
 */
async function abrir(page: Page, info: TestInfo, path: string, store: Record<string, string> = TUTOR): Promise<void> {
  await withLocalStore(page, address(info.project.name, path), sesion(info, store));
}

async function foto(page: Page, info: TestInfo, nombre: string): Promise<void> {
  // Open dialogs finish moving first, so the picture does not catch them halfway.
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/${nombre}-${info.project.name}.png` });
}

/** The fields of every request the page sends to a path, in order. */
function registrar(page: Page, path: string): Array<Record<string, string>> {
  // The caller gets this very array, and the listener goes on filling it. It must therefore be
  // read by polling, and registrar must be called before the navigation whose requests are wanted.
  const vistos: Array<Record<string, string>> = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The pathname carries no query, so endsWith can compare the bare path; a parameter given
    // twice would keep only its last value.
    if (url.pathname.endsWith(path)) vistos.push(Object.fromEntries(url.searchParams));
  });
  return vistos;
}

test.beforeEach(async () => {
  await resetDouble();
});

test('the account menu of a plain user: no wallet, no developer, the printers on the phone only', async ({ page }, info) => {
  await abrir(page, info, '/cuenta');
  const menu = page.getByTestId('cuenta-menu');
  await expect(page.getByTestId('cuenta-nombre')).toHaveText('Laura Méndez Ortiz');
  await expect(page.getByTestId('cuenta-id')).toHaveText('11');
  await expect(page.getByTestId('cuenta-qr')).toHaveAttribute('width', '120');
  const esperadas = ['Notificaciones', 'Ajustes', 'Dispositivos', 'Almacenamiento local', 'Obtén ayuda', 'Dejanos tus comentarios', 'Acerca', 'Cerrar sesión'];
  // Index 4 puts the printers right after 'Almacenamiento local' and before 'Obtén ayuda'.
  if (info.project.name === 'app') esperadas.splice(4, 0, 'Impresoras');
  // Given an array, toHaveText demands the same number of items in the same order, so an extra
  // entry such as the wallet would fail here.
  await expect(menu.locator('ion-item h2')).toHaveText(esperadas);
  await foto(page, info, 'cuenta-menu');

  // Hidden from the menu, the developer's screen still opens from its address.
  await page.goto(address(info.project.name, '/cuenta/developer'));
  await expect(page.getByTestId('developer-switch')).toBeVisible();
});

test('the account menu of a superadministrator opens the developer switch, which sends each change', async ({ page }, info) => {
  // The two directions of the switch go to different paths, so each has its own recorder.
  const led = registrar(page, '/push/v1/ledon');
  const ledOff = registrar(page, '/push/v1/ledoff');
  await abrir(page, info, '/cuenta', ROOT);
  const menu = page.getByTestId('cuenta-menu');
  await expect(menu.getByTestId('pay')).toContainText('Realiza tranferencia de pagos dentro de la institución');
  await expect(menu.getByTestId('developer')).toBeVisible();
  await foto(page, info, 'cuenta-menu-superadmin');

  await menu.getByTestId('developer').click();
  const toggle = page.getByTestId('developer-switch');
  await toggle.click();
  // The first request must be seen before the second click, which ties each click to its own path.
  await expect.poll(() => led.length).toBe(1);
  await toggle.click();
  await expect.poll(() => ledOff.length).toBe(1);
  // Both requests carry the same notificacion value, so on and off are told apart by the path
  // alone.
  expect([led[0].notificacion, ledOff[0].notificacion]).toEqual(['false', 'false']);
});

test('the dark theme is saved, applied at once and kept after a reload', async ({ page }, info) => {
  await abrir(page, info, '/cuenta');
  await page.getByTestId('ajustes').click();
  const tema = page.getByTestId('ajuste-tema');
  await expect(tema).toHaveValue('GREEN');
  await expect(page.getByTestId('perfil-nombre')).toHaveValue('Laura Méndez Ortiz');
  await foto(page, info, 'cuenta-perfil');
  // The option is chosen by its visible label, while the value stored and shown after the reload
  // is DARK.
  await tema.selectOption({ label: 'Oscuro' });
  await page.getByTestId('guardar-perfil').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Guardado');
  // Read while the alert is still open: the theme is already in local storage when 'Guardado'
  // appears.
  expect((await localStore(page)).usuario_tema).toBe('DARK');
  await alerta.locator('button', { hasText: 'OK' }).click();

  await page.reload();
  await expect(page.getByTestId('ajuste-tema')).toHaveValue('DARK');
  expect((await localStore(page)).usuario_tema).toBe('DARK');
});

test('the devices of both kinds, and the renewal of the topics', async ({ page }, info) => {
  await abrir(page, info, '/cuenta');
  await page.getByTestId('dispositivos').click();
  // The list on the new screen has the same test id as the menu entry just clicked. Locators are
  // resolved at each use, so the retrying assertions settle on the list.
  const lista = page.getByTestId('dispositivos');
  await expect(lista.locator('ion-item h2')).toHaveText(['ID-web-7f3a91c2', 'ID-and-52e8d017', 'ID-ios-a90c44be']);
  await expect(lista.getByTestId('dispositivo-web-7f3a91c2')).toContainText('WEB - ACTIVO');
  // One computer and two phones account for the three devices above.
  await expect(lista.locator('ion-icon[aria-label="Computadora"]')).toHaveCount(1);
  await expect(lista.locator('ion-icon[aria-label="Teléfono"]')).toHaveCount(2);
  await foto(page, info, 'dispositivos');
  await page.getByTestId('update-topics').click();
  await expect(page.locator('ion-alert')).toContainText('Se ha actualizado tus suscripciones');
});

test('favourites load page by page up to the last one, and a refresh starts again at page 1', async ({ page }, info) => {
  // Attached before the page opens, or the request for page 1 would be missing from the list.
  const pedidas = registrar(page, '/cuenta/favoritos');
  await abrir(page, info, '/favoritos');
  const filas = page.getByTestId('lista-favoritos').locator('ion-item');
  // Four to a page: the screen is not filled, so the next pages follow until the last.
  await expect(filas).toHaveCount(9);
  // Nine favourites at four to a page make 4 + 4 + 1, so three requests, and none for a fourth
  // page.
  await expect.poll(() => pedidas.map((p) => p.pagina)).toEqual(['1', '2', '3']);
  await expect(filas.first()).toContainText('Centro de Bachillerato Tecnológico Demo');
  await foto(page, info, 'favoritos');

  // The refresh event is dispatched by hand in place of the pull gesture, so the test runs the
  // same with mouse or touch.
  await page.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  // The recorder is never cleared, so the second round is added to the first and the full sequence
  // has six entries.
  await expect.poll(() => pedidas.map((p) => p.pagina)).toEqual(['1', '2', '3', '1', '2', '3']);
  await expect(filas).toHaveCount(9);
  const slugs = await filas.evaluateAll((items) => items.map((i) => i.getAttribute('data-test')));
  // A count of nine could still hide a favourite listed twice; the set of distinct ids rules that
  // out.
  expect(new Set(slugs).size).toBe(9);

  await page.getByTestId('favorito-cbt-demo').click();
  await expect(page).toHaveURL(/cbt-demo$/);
});

test('a linked student is unlinked after "Confirmación"', async ({ page }, info) => {
  await abrir(page, info, '/alumnos');
  const lista = page.getByTestId('alumnos-vinculados');
  await expect(lista.locator('ion-item')).toHaveCount(3);
  await expect(lista.getByTestId('vinculado-7201')).toContainText('SEC-DEMO');
  await expect(lista.getByTestId('vinculado-5004')).toContainText('TUTOR - ALUMNO');
  // The app project links a student by scanning a QR code, the other one by the card.
  await expect(page.getByTestId(info.project.name === 'app' ? 'vincular-qr' : 'vincular-credencial')).toBeVisible();
  await foto(page, info, 'alumnos-vinculados');

  await page.getByTestId('buscar-alumnos').locator('input').fill('secundaria');
  // With no match the list element itself is gone, not merely empty, and the notice takes its
  // place.
  await expect(lista).toHaveCount(0);
  await expect(page.getByTestId('sin-resultados')).toBeVisible();
  // Clearing the search brings the rows back, and the next click waits for its row to appear.
  await page.getByTestId('buscar-alumnos').locator('input').fill('');

  await lista.getByTestId('vinculado-5004').getByTestId('opciones-alumno').click();
  const hoja = page.locator('ion-action-sheet');
  await expect(hoja).toContainText('Opciones - Alumno');
  await foto(page, info, 'alumnos-opciones');
  await hoja.locator('button', { hasText: 'Desvincular' }).click();
  const confirmacion = page.locator('ion-alert');
  await expect(confirmacion).toContainText('¿Está seguro/a de desvincular al alumno del padre?');
  await confirmacion.locator('button', { hasText: 'Si' }).click();
  await expect(lista.getByTestId('vinculado-5004')).toHaveCount(0);
  // Only the confirmed student leaves: three rows become two.
  await expect(lista.locator('ion-item')).toHaveCount(2);
});

test('joining a chat: a wrong code stays with the message, the right one opens the chat list', async ({ page }, info) => {
  await abrir(page, info, '/cbt-demo/chat');
  const codigo = page.getByTestId('chat-codigo').locator('input');
  await codigo.fill('NOEXISTE');
  await page.getByTestId('unirme-chat').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('El código del chat no es válido para esta escuela');
  await foto(page, info, 'unirme-chat-error');
  await alerta.locator('button', { hasText: 'OK' }).click();
  // The join is ready again once the notice has gone.
  await expect(alerta).toBeHidden();
  await dialogSettled(page);
  await expect(page.getByTestId('escuela-chat')).toBeVisible();
  // The wrong code must not navigate, so the address is still that of the chat page.
  await expect(page).toHaveURL(/cbt-demo\/chat/);

  await codigo.fill('FUTBOL26');
  // The second attempt submits with Enter where the first used the button, so both ways of joining
  // are exercised.
  await codigo.press('Enter');
  await expect(page.getByTestId('grupo-302')).toContainText('Club de fútbol');
});
