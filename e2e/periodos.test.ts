/*
 * Exercises the school's periods as an administrator, on the phone list and the web table, and the
 * pies of the statistics page. The two builds show the same periods under different test ids, so
 * the helpers take the project name and pick the right one. Most steps pair an action on screen
 * with the request it sends, compared by its query parameters, and then with what the page shows.
 * The double is reset before each test, which lets the tests count on periods 11 and 12 and on 21
 * as the id of a new one.
 */
import { type Page, type Request } from '@playwright/test';
import { resetDouble, withLocalStore, SESSION, test, expect, address, alerta } from './support';

/**
 * A dialog's entering animation starts a frame or two after it is put on the page; the screenshot
 * then waits for it to end.
 */
const dialogSettled = (page: Page) => page.waitForTimeout(400);

/** Today's date as the date fields and the services write it, in the browser's time zone. */
const hoy = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so the day is the page's own; toISOString would give the UTC day,
    // which can differ near midnight. Months count from zero and are padded: 5 March 2027 gives
    // 2027-03-05.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

/**
 * The query of a request as a plain object, without the session token tk, so that toEqual can
 * compare all the remaining parameters. The values are texts, even for ids.
 */
const consulta = (r: Request) => Object.fromEntries([...new URL(r.url()).searchParams].filter(([k]) => k !== 'tk'));
/**
 * Must be called before the action that sends the request, and awaited after it. It compares the
 * end of the path without the query, so periodos/guardar does not match ajustes/guardar.
 */
const pedida = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/v2/${path}`));

async function abrir(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/periodos'));
  // Period 12 on screen means the list has arrived; the tests act on rows straight after this.
  await expect(page.getByTestId(project === 'web' ? 'periodo-fila-12' : 'periodo-12')).toBeVisible();
}

/** Opens a period in the dialog: its row on the phone, its ID in the web table. */
async function editar(page: Page, project: string, id: string): Promise<void> {
  if (project === 'web') await page.getByTestId(`periodo-fila-${id}`).getByTestId('periodo-id').click();
  else await page.getByTestId(`periodo-${id}`).click();
  await expect(page.getByTestId('periodo-dialogo')).toBeVisible();
}

async function cerrarAlerta(page: Page, texto: string): Promise<void> {
  await expect(alerta(page)).toContainText(texto);
  await alerta(page).locator('button', { hasText: 'OK' }).click();
  // Waits for the alert to leave the page, so that a later check cannot read the old message.
  await expect(alerta(page)).toHaveCount(0);
}

const dialogo = (page: Page) => page.getByTestId('periodo-dialogo');
/** The alert on screen (a dismissed one may stay in the page, hidden). */
test.beforeEach(async () => {
  await resetDouble();
});

test('periods: create, edit, a refused save, delete after "Cancelar" and "Si"', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project);
  await page.screenshot({ path: `test-results/shots/periodos-${project}.png` });

  await page.getByTestId('nuevo-periodo').click();
  const dia = await hoy(page);
  // A new period starts and ends today until the user changes it.
  await expect(dialogo(page).getByTestId('periodo-empieza')).toHaveValue(dia);
  await expect(dialogo(page).getByTestId('periodo-termina')).toHaveValue(dia);
  // Deleting and setting as current need a saved period, so both buttons are missing here and
  // appear when 21 is reopened.
  await expect(page.getByTestId('periodo-eliminar')).toHaveCount(0);
  await expect(page.getByTestId('periodo-establecer')).toHaveCount(0);
  await expect(dialogo(page).getByTestId('periodo-nombre')).toBeFocused();
  await dialogo(page).getByTestId('periodo-nombre').fill('Verano 2027');
  const agregar = pedida(page, 'periodos/agregar');
  await page.getByTestId('periodo-guardar').click();
  // toEqual also proves what is not sent: no id, since the services assign it, and no description,
  // which was left blank.
  expect(consulta(await agregar)).toEqual({
    nombre: 'Verano 2027', empieza: dia, termina: dia, calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'TRUE',
  });
  await expect(page.getByTestId(project === 'web' ? 'periodo-fila-21' : 'periodo-21')).toBeVisible();
  if (project === 'app') await expect(page.getByTestId('periodo-21')).toContainText('#21 - Verano 2027');

  await editar(page, project, '21');
  await expect(page.getByTestId('periodo-eliminar')).toBeVisible();
  await expect(page.getByTestId('periodo-establecer')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/periodos-dialogo-${project}.png` });
  await dialogo(page).getByTestId('periodo-descripcion').fill('Cursos intersemestrales');
  await dialogo(page).getByTestId('periodo-empieza').fill('2027-07-05');
  // The end, 30 June, falls before the start, 5 July, so the save is refused with an alert and a
  // message beside the field.
  await dialogo(page).getByTestId('periodo-termina').fill('2027-06-30');
  await page.getByTestId('periodo-guardar').click();
  await cerrarAlerta(page, 'Verifica los datos del periodo');
  // The refused date stays in the field, and the dialog stays open for the correction that
  // follows.
  await expect(dialogo(page).getByTestId('periodo-termina')).toHaveValue('2027-06-30');
  await expect(page.locator('#termina-error')).toContainText('La fecha de término no puede ser anterior a la de inicio');

  await dialogo(page).getByTestId('periodo-termina').fill('2027-08-06');
  const guardar = pedida(page, 'periodos/guardar');
  await page.getByTestId('periodo-guardar').click();
  expect(consulta(await guardar)).toMatchObject({ id: '21', descripcion: 'Cursos intersemestrales', empieza: '2027-07-05', termina: '2027-08-06' });
  await expect(dialogo(page)).toBeHidden();
  // The phone row writes the dates day first, so 2027-07-05 reads 05/07/2027; the web row holds
  // its values in editable fields.
  if (project === 'app') await expect(page.getByTestId('periodo-21')).toContainText('Del 05/07/2027 al 06/08/2027');
  else await expect(page.getByTestId('periodo-fila-21').getByTestId('fila-descripcion')).toHaveValue('Cursos intersemestrales');

  // Listens from before the first click on delete, so a request sent too early, before the
  // confirmation, would be caught.
  const eliminadas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v2/periodos/eliminar')) eliminadas.push(r.url());
  });
  await editar(page, project, '21');
  await page.getByTestId('periodo-eliminar').click();
  const confirmacion = alerta(page);
  await expect(confirmacion).toContainText('¿Está seguro/a de ELIMINAR el periodo?');
  await confirmacion.locator('button', { hasText: 'Cancelar' }).click();
  await expect(confirmacion).toHaveCount(0);
  // Read once the alert has gone: Cancelar must not have sent any deletion.
  expect(eliminadas).toEqual([]);
  await page.getByTestId('periodo-eliminar').click();
  const eliminar = pedida(page, 'periodos/eliminar');
  await alerta(page).locator('button', { hasText: 'Si' }).click();
  // The deletion names the period periodo_id, while saving names it id.
  expect(consulta(await eliminar)).toEqual({ periodo_id: '21' });
  await expect(dialogo(page)).toBeHidden();
  await expect(page.getByTestId(project === 'web' ? 'periodo-fila-21' : 'periodo-21')).toHaveCount(0);
});

test('"Establecer" makes a period the current one and marks it', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project);
  // The phone marks each row with one of two icons, for the current period or another; the web
  // table puts a class on the id instead.
  if (project === 'app') {
    await expect(page.getByTestId('periodo-12').getByTestId('periodo-actual')).toBeAttached();
    await expect(page.getByTestId('periodo-11').getByTestId('periodo-otro')).toBeAttached();
  } else {
    await expect(page.getByTestId('periodo-fila-12').getByTestId('periodo-id')).toHaveClass(/actual/);
  }
  await editar(page, project, '11');
  const ajustes = pedida(page, 'ajustes/guardar');
  await page.getByTestId('periodo-establecer').click();
  // Setting the current period is a change to the school's settings, not to the period, and
  // carries just the id.
  expect(consulta(await ajustes)).toEqual({ periodo_id: '11' });
  await cerrarAlerta(page, 'Guardado');
  await expect(dialogo(page)).toBeHidden();
  if (project === 'app') {
    await expect(page.getByTestId('periodo-11').getByTestId('periodo-actual')).toBeAttached();
    await expect(page.getByTestId('periodo-12').getByTestId('periodo-otro')).toBeAttached();
  } else {
    await expect(page.getByTestId('periodo-fila-11').getByTestId('periodo-id')).toHaveClass(/actual/);
    // The mark must move: the former current period loses it when 11 gains it.
    await expect(page.getByTestId('periodo-fila-12').getByTestId('periodo-id')).not.toHaveClass(/actual/);
  }
  // The school kept in the browser must follow the change too. With no stored entry the fallback
  // parses to null, and the check below fails on undefined instead of stopping in JSON.parse.
  const guardada = await page.evaluate(() => JSON.parse(localStorage.getItem('orvalia_escuela_cbt-demo') ?? 'null'));
  expect(guardada?.periodo_id).toBe('11');
});

test('the web table: search any field in any case, a toggle saves its row', async ({ page }, info) => {
  test.skip(info.project.name !== 'web', 'the table is the web site\'s');
  await abrir(page, 'web');
  const buscador = page.getByTestId('periodos-buscador').locator('input');
  await expect(buscador).toBeFocused();
  // Period 12 has "Semestre non" in its description, so this match proves both that the search
  // goes beyond the name and that case is ignored.
  await buscador.fill('SEMESTRE NON');
  await expect(page.locator('[data-test^="periodo-fila-"]')).toHaveCount(1);
  await expect(page.getByTestId('periodo-fila-12')).toBeVisible();
  // Neither date of period 12, 2026-08-24 or 2027-01-22, contains this text, so period 11 alone
  // remains.
  await buscador.fill('2026-02');
  await expect(page.locator('[data-test^="periodo-fila-"]')).toHaveCount(1);
  await expect(page.getByTestId('periodo-fila-11')).toBeVisible();
  await buscador.fill('');
  await expect(page.locator('[data-test^="periodo-fila-"]')).toHaveCount(2);

  const fila = page.getByTestId('periodo-fila-12');
  const guardar = pedida(page, 'periodos/guardar');
  await fila.getByTestId('fila-calificaciones_capturar').click();
  // A toggle sends the whole row, not just the changed field: calificaciones_capturar turns to
  // FALSE and the other values go along as they were.
  expect(consulta(await guardar)).toEqual({
    id: '12', nombre: 'Agosto 2026 - Enero 2027', descripcion: 'Semestre non, ingreso de la generación 2026-2029',
    empieza: '2026-08-24', termina: '2027-01-22', calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'FALSE',
    vacacional: 'Invierno: 21 de diciembre al 6 de enero', estatus: 'ACTIVO', visibilidad: 'PUBLICO',
  });
  const estatus = pedida(page, 'periodos/guardar');
  await fila.getByTestId('fila-estatus').selectOption('INACTIVO');
  // The second save must still carry FALSE from the toggle before it; a row that kept its old
  // values would undo the earlier change.
  expect(consulta(await estatus)).toMatchObject({ estatus: 'INACTIVO', calificaciones_capturar: 'FALSE' });
  const nombre = pedida(page, 'periodos/guardar');
  await fila.getByTestId('fila-nombre').fill('Agosto 2026 - Enero 2027 (A)');
  // Enter is what saves a name typed in the row, so the request is awaited after this key and not
  // after the fill.
  await fila.getByTestId('fila-nombre').press('Enter');
  expect(consulta(await nombre)).toMatchObject({ nombre: 'Agosto 2026 - Enero 2027 (A)', estatus: 'INACTIVO' });
  await page.screenshot({ path: 'test-results/shots/periodos-tabla-web.png' });

  // After a reload nothing is left of the page's own state, so the values seen next are the saved
  // ones.
  await page.reload();
  await expect(page.getByTestId('periodo-fila-12').getByTestId('fila-nombre')).toHaveValue('Agosto 2026 - Enero 2027 (A)');
  await expect(page.getByTestId('periodo-fila-12').getByTestId('fila-estatus')).toHaveValue('INACTIVO');
});

test('the statistics page draws the ID-card pies of the current period', async ({ page }, info) => {
  const project = info.project.name;
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/estadisticas'));
  const pagina = page.getByTestId('escuela-estadisticas');
  await expect(pagina).toContainText('Población');
  for (const titulo of ['Porcentaje de credencialización', 'Pago cubierto', 'Credenciales impresas']) {
    await expect(page.getByTestId(`grafica-${titulo}`).locator('canvas')).toBeVisible();
  }
  await expect(page.locator('figure.grafica')).toHaveCount(3);
  // Drawn, not only placed: the canvas comes to hold coloured pixels (the chart draws on its next frames).
  const canvas = page.getByTestId('grafica-Pago cubierto').locator('canvas');
  // The count is repeated until it passes 1000, since one reading could come before the chart has
  // drawn anything.
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 and stepping
        // by 4 reads the alpha alone. An untouched canvas is fully transparent and counts 0.
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
        return n;
      }),
    )
    .toBeGreaterThan(1000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/shots/estadisticas-${project}.png` });
});
