/*
 * Checks how administrators are managed from the school's list: naming a teacher, giving her a
 * role and modules, offering a reset code, and removing an account. The first test crosses two
 * sessions: it saves the permissions as one user, then reopens the site with the teacher's session
 * to see what the dashboard makes of them. Requests are captured beside the clicks so that both
 * the screen and the data sent are compared. The double is reset before each test, as both tests
 * change the list.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { SESSION, address, dialogSettled, resetDouble, withLocalStore, test, expect, alerta, responder } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Opens a path with the given session. The stop at about:blank makes the next goto a full page
 * load; from an address differing only in its fragment the browser would keep the running app, and
 * with it the previous user's state.
 */
async function abrir(page: Page, project: string, sesion: Record<string, string>, path: string): Promise<void> {
  await withLocalStore(page, './blog', sesion);
  await page.goto('about:blank');
  await page.goto(address(project, path));
}

async function abrirLista(page: Page, project: string): Promise<void> {
  await abrir(page, project, SESSION, '/cbt-demo/admin/administradores');
  await expect(page.getByTestId('admin-301')).toBeVisible();
}

/** Answers the open alert named by its text with one of its buttons and waits for it to leave. */
/** The states of the modules the dashboard offers, favourites left out. */
async function modulos(page: Page): Promise<string[]> {
  // Two page structures are covered: modules inside groups, and module lists inside the columns.
  // The prefix is cut and the names sorted, so modulo-escuela.admin.alumnos becomes
  // escuela.admin.alumnos and the order on screen does not matter.
  const tests = await page.locator('[data-test^="grupo-"] [data-test^="modulo-"], [data-test="columnas"] ion-list[data-test^="modulo-"]').evaluateAll((els) =>
    els.map((e) => (e.getAttribute('data-test') ?? '').replace(/^modulo-/, '')),
  );
  return tests.sort();
}

test('a teacher made administrator with a role and some modules sees exactly those on her dashboard', async ({ page }, info) => {
  await abrirLista(page, info.project.name);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/administradores-lista-${info.project.name}.png` });

  await page.getByTestId('nuevo-admin').click();
  const nuevo = page.getByTestId('nuevo-admin-dialogo');
  await expect(nuevo).toBeVisible();
  await nuevo.getByTestId('nuevo-admin-buscar').locator('input').fill('Patricia');
  await nuevo.getByTestId('nuevo-admin-buscar-boton').click();
  await nuevo.getByTestId('candidato-13').click();
  await responder(page, 'Si', '¿Está seguro/a de agregar al nuevo administrador?');
  await expect(nuevo).toBeHidden();
  // Found by name, because the id of the new administrator's row is given when she is added.
  const fila = page.locator('[data-test^="admin-"]', { hasText: 'Patricia Ruiz Salinas' });
  await expect(fila).toContainText('ADMINISTRATIVO');

  await fila.click();
  await expect(page.getByTestId('opciones-admin')).toBeVisible();
  await page.getByTestId('opcion-roles').click();
  const roles = page.getByTestId('roles-admin');
  await expect(roles).toBeVisible();
  await expect(roles.locator('ion-toggle', { hasText: 'Códigos de vinculación' })).toHaveCount(0);
  await roles.getByTestId('ajuste-rol').selectOption('FINANZAS');
  // Three modules the school has on, and one it has off (its flag stored in lower case), which she then cannot see either.
  for (const m of ['mod_alumnos', 'mod_docentes', 'mod_horarios', 'mod_empleos']) await roles.getByTestId(`rol-${m}`).click();
  await expect(roles.getByTestId('rol-mod_alumnos')).toHaveJSProperty('checked', true);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/administradores-roles-${info.project.name}.png` });

  const guardado = page.waitForRequest((r) => r.url().includes('/v2/administradores/guardar'));
  await page.getByTestId('roles-guardar').click();
  const q = new URL((await guardado).url()).searchParams;
  // Only the role, the id and the mod_ parameters are kept, and toEqual then refuses any extra
  // module: the four switched on must be the only mod_ entries sent. The id is matched by shape,
  // as it is not known beforehand.
  expect(Object.fromEntries([...q].filter(([k]) => k.startsWith('mod_') || k === 'rol' || k === 'admin_id'))).toEqual({
    admin_id: expect.stringMatching(/^\d+$/), rol: 'FINANZAS', mod_alumnos: 'TRUE', mod_docentes: 'TRUE', mod_horarios: 'TRUE', mod_empleos: 'TRUE',
  });
  await responder(page, 'OK', 'Guardado');
  await expect(roles).toBeVisible();
  await page.getByTestId('roles-cerrar').click();
  await page.getByTestId('detalle-cerrar').click();
  await expect(fila).toContainText('FINANZAS');

  await abrir(page, info.project.name, sessionStore('docente'), '/cbt-demo/admin');
  await expect(page.getByTestId('columnas')).toBeVisible();
  // evaluateAll reads the page once without retrying, hence the poll until the modules have
  // loaded. Four modules were granted but three are expected, since mod_empleos is off for the
  // school.
  await expect.poll(() => modulos(page)).toEqual(['escuela.admin.alumnos', 'escuela.admin.docentes', 'escuela.admin.horarios']);
});

test('a reset code for an administrator with a key; removal after its confirmation', async ({ page }, info) => {
  await abrirLista(page, info.project.name);
  await page.getByTestId('admin-303').click();
  const opciones = page.getByTestId('opciones-admin');
  await expect(opciones).toContainText('Jorge Méndez López');
  await expect(opciones.getByTestId('opcion-restablecer')).toHaveCount(0);
  await page.getByTestId('detalle-cerrar').click();
  await expect(opciones).toBeHidden();

  await page.getByTestId('admin-304').click();
  await expect(opciones).toContainText('Mariana Torres Aguilar');
  await opciones.getByTestId('opcion-restablecer').click();
  await expect(alerta(page)).toContainText('Código de restablecimiento');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/administradores-codigo-${info.project.name}.png` });
  await responder(page, 'OK', 'Código de restablecimiento');

  await opciones.getByTestId('opcion-eliminar').click();
  await responder(page, 'Cancelar', '¿Está seguro/a de eliminar al administrador?');
  await expect(opciones).toBeVisible();
  // Registered after the cancelled attempt, so the request it catches is that of the confirmed
  // removal.
  const eliminado = page.waitForRequest((r) => r.url().includes('/v2/administradores/eliminar'));
  await opciones.getByTestId('opcion-eliminar').click();
  await responder(page, 'Si', '¿Está seguro/a de eliminar al administrador?');
  // The removal names the account by usuario_id, 16, not by the 304 that identifies the row.
  expect(new URL((await eliminado).url()).searchParams.get('usuario_id')).toBe('16');
  await expect(opciones).toBeHidden();
  await expect(page.getByTestId('admin-304')).toHaveCount(0);
  await expect(page.getByTestId('admin-303')).toBeVisible();
});
