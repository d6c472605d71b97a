/*
 * Exercises the superadministrator's console: its landing, users, schools, students and the card
 * report. Each test opens its screen with the `ROOT` session placed in local storage, and the
 * first one comes back with an ordinary session to see it turned away. Where a screen sends data,
 * the test starts listening before the action and reads the query of the request, then checks what
 * the screen shows afterwards. The services double is reset before each test, so the users changed
 * or added in one do not reach the next.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { SESSION, address, dialogSettled, expect, resetDouble, test, withLocalStore } from './support';

const ROOT = sessionStore('root');

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Returns the promise of the screenshot, so callers have to await it before going on, or the
 * picture could show a later step. The project in the name keeps one project's pictures from
 * replacing another's.
 */
const shot = (page: Page, name: string, project: string) => page.screenshot({ path: `test-results/shots/root-${name}-${project}.png` });

/** Closes the alert showing `text` with its "OK". */
async function aceptar(page: Page, text: string) {
  // Limited to a visible alert with the given text, so another one in the page is not closed by
  // mistake. The helper ends only when the alert is hidden, because until then it would cover the
  // controls the next step clicks.
  const alerta = page.locator('ion-alert:visible', { hasText: text });
  await expect(alerta).toBeVisible();
  await alerta.locator('button', { hasText: 'OK' }).click();
  await expect(alerta).toBeHidden();
}

test('the landing leads to the console\'s screens; anybody but a superadministrator is sent home', async ({ page }, info) => {
  const p = info.project.name;
  await withLocalStore(page, address(p, '/root'), ROOT);
  await expect(page.getByTestId('root-entradas')).toContainText('Errores');
  // Serves the picture only: the assertion above passes as soon as the text is there, even if the
  // screen is still moving.
  await page.waitForTimeout(300);
  await shot(page, 'inicio', p);
  await page.getByTestId('root-root.errores').click();
  await expect(page.getByTestId('error-1')).toContainText('1 - Patricia Ruiz Salinas');
  await expect(page.getByTestId('error-1')).toContainText('2026-12-23 11:02:37 | WEB | 3.2.0');
  await shot(page, 'errores', p);

  await withLocalStore(page, address(p, '/root/usuarios'), SESSION);
  // Home has a different address in each project: the web one ends in `/web/`, the other in
  // `#/home/inicio`. It is polled because the redirect comes after the page has loaded.
  await expect.poll(() => page.url()).toMatch(p === 'web' ? /\/web\/$/ : /#\/home\/inicio$/);
  await expect(page.getByTestId('root-usuarios')).toHaveCount(0);
});

test('users: searched, a type changed, a new user saved with the dialog staying open', async ({ page }, info) => {
  const p = info.project.name;
  await withLocalStore(page, address(p, '/root/usuarios'), ROOT);
  const buscar = page.getByTestId('buscar-usuarios').locator('input');
  // Typed without the accent and still expected to find "González", so the search has to ignore
  // accents.
  await buscar.fill('gonzalez');
  await buscar.press('Enter');
  const fila = page.getByTestId('usuario-22');
  await expect(fila).toContainText('Jorge González Vega');
  // Fixes the starting type, so that `SUPERADMIN` in this same cell at the end is a real change.
  await expect(page.getByTestId('tipo-22')).toHaveText('USUARIO');
  await shot(page, 'usuarios', p);

  await fila.click();
  await expect(page.getByTestId('modal-detalle')).toBeVisible();
  await dialogSettled(page);
  await shot(page, 'detalle', p);
  await page.getByTestId('detalle-editar').click();
  const edicion = page.getByTestId('modal-usuario');
  await expect(edicion).toContainText('Jorge González Vega');
  await edicion.getByTestId('ajuste-tipo').selectOption('SUPERADMIN');
  await dialogSettled(page);
  await shot(page, 'editar', p);
  const guardado = page.waitForRequest((r) => r.url().includes('/root/v1/usuarios/guardar'));
  await page.getByTestId('usuario-guardar').click();
  // Read from the request, so this proves what the page sent; the row checked after closing the
  // dialogs proves that the list took the change.
  expect(new URL((await guardado).url()).searchParams.get('tipo')).toBe('SUPERADMIN');
  await aceptar(page, 'Guardado');
  await expect(edicion).toBeHidden();
  // The detail dialog was opened before the edit one and is still there after saving, so it needs
  // closing on its own.
  await page.getByTestId('detalle-cerrar').click();
  await expect(page.getByTestId('tipo-22')).toHaveText('SUPERADMIN');

  await page.getByTestId('usuario-nuevo').click();
  const nuevo = page.getByTestId('modal-nuevo');
  // A new user's form starts with a ten-digit phone already in it but an empty e-mail. The test
  // leaves the phone as it comes.
  await expect(nuevo.getByTestId('nuevo-telefono')).toHaveValue(/^\d{10}$/);
  await expect(nuevo.getByTestId('nuevo-correo')).toHaveValue('');
  await nuevo.getByTestId('nuevo-correo').fill('ana.vega@demo.orvalia.mx');
  await nuevo.getByTestId('nuevo-usuario').fill('ana.vega');
  await nuevo.getByTestId('nuevo-password').fill('Secreta2026!');
  await nuevo.getByTestId('nuevo-nombre').fill('Ana');
  await nuevo.getByTestId('nuevo-apellido').fill('Vega Ríos');
  await nuevo.getByTestId('nuevo-genero').selectOption('FEMALE');
  await dialogSettled(page);
  await shot(page, 'nuevo', p);
  const alta = page.waitForRequest((r) => r.url().includes('/root/v1/usuarios/guardar'));
  await page.getByTestId('nuevo-guardar').click();
  const q = new URL((await alta).url()).searchParams;
  // Creating and editing go to the same service path, and a new user must travel without an `id`.
  expect([q.get('usuario'), q.get('password'), q.has('id'), q.get('genero')]).toEqual(['ana.vega', 'Secreta2026!', false, 'FEMALE']);
  await aceptar(page, 'Guardado');
  // Unlike the edit dialog, this one stays open after saving and keeps its values, which is why it
  // is closed by hand below.
  await expect(nuevo).toBeVisible();
  await expect(nuevo.getByTestId('nuevo-usuario')).toHaveValue('ana.vega');
  // Flattens all keys and values of local storage into one string, so the typed password is found
  // wherever it might have been kept. It holds no character that JSON escapes, so a plain text
  // search is enough.
  const guardados = await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage))));
  expect(guardados).not.toContain('Secreta2026!');
  await page.getByTestId('nuevo-cerrar').click();
  await expect(nuevo).toBeHidden();

  await buscar.fill('ana.vega');
  await buscar.press('Enter');
  // The new user's id is not known here, so the row is found by prefix and name. Buttons such as
  // `usuario-nuevo` share the prefix, and the name filter leaves them out.
  await expect(page.locator('[data-test^="usuario-"]').filter({ hasText: 'Ana Vega Ríos' })).toBeVisible();
});

test('schools: "No hay resultados" first, the modules shown read-only, "Panel de Control" opens the dashboard', async ({ page }, info) => {
  const p = info.project.name;
  await withLocalStore(page, address(p, '/root/escuelas'), ROOT);
  await expect(page.getByTestId('escuelas-vacio')).toContainText('No hay resultados');
  await expect(page.getByTestId('resumen-Proximas a renovar')).toBeVisible();
  const buscar = page.getByTestId('buscar-escuelas').locator('input');
  // Pressing Enter with the field empty is a search too, and it lists the schools.
  await buscar.press('Enter');
  await expect(page.getByTestId('escuela-sec-demo')).toContainText('sec-demo | SECUNDARIA | ACTIVA | 21DST0042K');
  await expect(page.getByTestId('escuela-cbt-demo')).toContainText('ID: 1 PLAN: PREMIUM');
  await page.waitForTimeout(300);
  await shot(page, 'escuelas', p);

  await page.getByTestId('escuela-cbt-demo').click();
  await expect(page.getByTestId('menu-escuela')).toContainText('Bitácora');
  await dialogSettled(page);
  await shot(page, 'menu-escuela', p);
  await page.getByTestId('menu-modulos').click();
  const modulos = page.getByTestId('modulos-escuela');
  await expect(modulos).toContainText('Comunicación');
  // A module the school record carries no flag for is off.
  await expect(modulos.getByTestId('modulo-mod_correos').locator('ion-toggle')).not.toHaveAttribute('checked');
  // Ionic shows a toggle's state as classes on the element. This module has to be on and locked at
  // once, which is what read-only means in this dialog.
  await expect(modulos.getByTestId('modulo-mod_alumnos').locator('ion-toggle')).toHaveClass(/toggle-checked/);
  await expect(modulos.getByTestId('modulo-mod_alumnos').locator('ion-toggle')).toHaveClass(/toggle-disabled/);
  await dialogSettled(page);
  await shot(page, 'modulos', p);
  // The modules were opened from the school's menu, so they have to be out of the way before the
  // menu's next entry is clicked.
  await page.getByTestId('modulos-cerrar').click();
  await expect(modulos).toBeHidden();

  await page.getByTestId('menu-panel').click();
  // Anchored only at the end, so it fits the address whether the route sits in the path or after a
  // `#`. The menu must go as well, and not stay over the dashboard.
  await expect.poll(() => page.url()).toMatch(/\/cbt-demo\/admin$/);
  await expect(page.getByTestId('menu-escuela')).toBeHidden();
});

test('students: "No hay resultados" only after a search; the CURP marked by its verification', async ({ page }, info) => {
  const p = info.project.name;
  await withLocalStore(page, address(p, '/root/alumnos'), ROOT);
  await expect(page.getByTestId('root-alumnos')).toBeVisible();
  // Before any search the empty message must be absent; the name that matches nobody then makes it
  // appear. Together they tell "not searched yet" from "nothing found".
  await expect(page.getByTestId('alumnos-vacio')).toHaveCount(0);
  const buscar = page.getByTestId('buscar-alumnos').locator('input');
  await buscar.fill('nadie se llama asi');
  await buscar.press('Enter');
  await expect(page.getByTestId('alumnos-vacio')).toContainText('No hay resultados');
  await buscar.fill('lopez ruiz');
  await buscar.press('Enter');
  // The attribute must be there with the text `false`; a missing attribute would fail.
  await expect(page.getByTestId('curp-8102')).toHaveAttribute('data-verificada', 'false');
  await expect(page.getByTestId('alumno-8102')).toContainText('sec-demo | ALUMNO | ACTIVO');
  await page.waitForTimeout(300);
  await shot(page, 'alumnos', p);
});

test('the card report: today first, reloaded for a changed date', async ({ page }, info) => {
  const p = info.project.name;
  // Listening starts before the page opens, because the screen asks for its report on loading,
  // with no click.
  const primero = page.waitForRequest((r) => r.url().includes('/root/v1/credenciales/reporte'));
  await withLocalStore(page, address(p, '/root/reportes'), ROOT);
  const hoy = new URL((await primero).url()).searchParams;
  // Equal ends mean a report of a single day. The day is taken from the request and compared with
  // the field, so the test does not depend on its own clock or time zone.
  expect(hoy.get('desde')).toBe(hoy.get('hasta'));
  await expect(page.getByTestId('reporte-fecha')).toHaveValue(hoy.get('desde')!);

  // Waits for the chosen date by its value, so a request for the first day cannot be taken for the
  // new one.
  const otro = page.waitForRequest((r) => r.url().includes('desde=2026-12-03'));
  await page.getByTestId('reporte-fecha').fill('2026-12-03');
  const q = new URL((await otro).url()).searchParams;
  expect(q.get('hasta')).toBe('2026-12-03');
  await expect(page.getByTestId('reporte-cuenta')).toHaveText('6 registros');
  await expect(page.getByTestId('finanzas-total')).toContainText('$485.00');
  await expect(page.getByTestId('finanzas-cbt-demo')).toContainText('$425.00');
  await expect(page.locator('[data-test="grafica-Registros del día"] .grafica-lienzo')).toHaveCSS('height', '400px');
  // Leaves time for the chart to be drawn before the picture; no assertion depends on it.
  await page.waitForTimeout(500);
  await shot(page, 'reportes', p);
});
