/*
 * Follows one election through both roles: the administrator makes it with a candidate and a
 * picture, a student votes, and the administrator returns to see the count and the voter. One page
 * serves both roles, and the change of role is a rewrite of the LocalStore followed by a fresh
 * load. The steps depend on each other through the data kept by the double, and the new
 * candidate's id, read from its row, ties the upload, the vote and the final count together. A
 * shorter test checks how large counts are written.
 */
import { type Page } from '@playwright/test';
import { SESSION, address, alerta, dialogSettled, responder, withLocalStore, test, expect } from './support';

/** A second-grade student of the demo register who has not voted yet, signed in to the portal. */
const ESTUDIANTE = { ...SESSION, alumno_id: '5002', alumno_sesion: 'as-5002' };

/** An 8×8 PNG, the candidate's picture. */
const FOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMQTT2AFTEMLQkAgcpOgcdALtkAAAAASUVORK5CYII=', 'base64');

/**
 * Signs in as the administrator and opens the elections screen; it serves for the return after the
 * student's turn too, because withLocalStore clears the student's keys before writing these. The
 * stop at about:blank makes the next goto load the app afresh, even where two addresses differ
 * only in their hash. Returns once election 8101 of the demo data is on screen.
 */
async function abrirAdministracion(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/votaciones'));
  await expect(page.getByTestId('votacion-8101')).toBeVisible();
}

/**
 * Lets the dialog's entering animation finish before the picture. The screenshot is the one
 * wrapped by the accessibility fixture, so each shot is also an axe-core check. The project is
 * part of the file name, so the builds do not overwrite each other's pictures.
 */
const shot = (page: Page, nombre: string, project: string) => dialogSettled(page).then(() => page.screenshot({ path: `test-results/shots/votaciones-${nombre}-${project}.png` }));

test('an election and a candidate with a picture made, a student votes once, and the administrator sees the vote and the voter', async ({ page }, info) => {
  const project = info.project.name;
  await abrirAdministracion(page, project);

  // The election, open and visible to the students.
  await page.getByTestId('votacion-nueva').click();
  const eleccion = page.getByTestId('votacion-dialogo');
  await expect(eleccion).toBeVisible();
  // An election not yet saved offers neither candidates nor deletion. The dialog is known to be
  // visible by now, so these zero counts do not pass merely because it has yet to open.
  await expect(eleccion.getByTestId('votacion-candidatos')).toHaveCount(0);
  await expect(page.getByTestId('votacion-eliminar')).toHaveCount(0);
  await eleccion.getByTestId('votacion-titulo').fill('Consejo estudiantil');
  await eleccion.getByTestId('votacion-descripcion').fill('Elige a quien representará a los alumnos ante la dirección.');
  await eleccion.getByTestId('votacion-abierto').click();
  await eleccion.getByTestId('votacion-visible').click();
  await shot(page, 'votacion', project);
  const alta = page.waitForRequest((r) => r.url().includes('/v2/votaciones/agregar?'));
  await page.getByTestId('votacion-guardar').click();
  const q = new URL((await alta).url()).searchParams;
  // The switches travel as the text TRUE in capitals, and guardar_candidato must be absent
  // altogether, not just false.
  expect([q.get('titulo'), q.get('abierto'), q.get('visible'), q.has('guardar_candidato')]).toEqual(['Consejo estudiantil', 'TRUE', 'TRUE', false]);
  await expect(eleccion).toBeHidden();
  // The new election's id is not known here, so its row is found by prefix and title. The locator
  // is looked up again at each use, so it still serves to reopen the election after the list is
  // redrawn.
  const fila = page.locator('[data-test^="votacion-"]').filter({ hasText: 'Consejo estudiantil' });
  await expect(fila).toHaveCount(1);
  await shot(page, 'lista', project);

  // Its candidate, then the candidate's picture.
  await fila.click();
  await eleccion.getByTestId('votacion-candidatos').click();
  await expect(page.getByTestId('candidatos-vacio')).toContainText('Todavía no hay ningún candidato');
  await page.getByTestId('candidato-nuevo').click();
  const candidato = page.getByTestId('candidato-dialogo');
  // The picture can only be uploaded once the candidate exists; the same dialog shows the upload
  // item when reopened below.
  await expect(candidato.getByTestId('subida-imagen')).toHaveCount(0);
  await candidato.getByTestId('candidato-titulo').fill('Andrea Solís Rivas');
  await page.getByTestId('candidato-guardar').click();
  await expect(candidato).toBeHidden();
  const renglon = page.locator('[data-test^="candidato-abrir-"]').filter({ hasText: 'Andrea Solís Rivas' });
  await expect(renglon).toContainText('Número de votos: 0');
  // The id is what follows the prefix: candidato-abrir-8203 would give 8203.
  const candidatoId = (await renglon.getAttribute('data-test'))!.replace('candidato-abrir-', '');
  await renglon.click();
  await expect(candidato.getByTestId('subida-imagen')).toContainText('1000px X 200px');
  const subida = page.waitForRequest((r) => r.url().includes('/votaciones/candidatos/guardarImagen') && r.method() === 'POST');
  await candidato.getByTestId('archivo-imagen').setInputFiles({ name: 'andrea.png', mimeType: 'image/png', buffer: FOTO });
  expect(new URL((await subida).url()).searchParams.get('id')).toBe(candidatoId);
  await responder(page, 'OK', 'Imágen subida');
  await shot(page, 'candidato', project);

  // The student votes, confirmed, and sees the check mark.
  await withLocalStore(page, './blog', ESTUDIANTE);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/alumno/5002/votaciones'));
  const suya = page.getByTestId('votaciones-lista').locator('ion-item', { hasText: 'Consejo estudiantil' });
  await expect(suya).toBeVisible();
  await suya.click();
  const votar = page.getByTestId(`votar-${candidatoId}`);
  await expect(votar).toBeVisible();
  await expect(page.getByTestId(`candidato-${candidatoId}`).locator('img')).toBeVisible();
  await shot(page, 'candidatos', project);
  await votar.click();
  await expect(alerta(page)).toContainText('¿Confirmas tu voto por Andrea Solís Rivas?');
  await expect(alerta(page)).toContainText('¡Esta acción es irreversible!');
  // Armed only when the confirmation is already open, so a vote sent by the first press alone
  // would not satisfy it.
  const voto = page.waitForRequest((r) => r.url().includes('/alumno/votaciones/capturarVoto?'));
  await responder(page, 'Si', 'Andrea Solís Rivas');
  const v = new URL((await voto).url()).searchParams;
  expect([v.get('alumno_id'), v.get('candidato_id'), v.get('guardar_candidato')]).toEqual(['5002', candidatoId, 'false']);
  // Text filters ignore case and match parts, so this one would match the later refusal as well.
  // responder waits for the alert to leave, which keeps the two apart.
  await responder(page, 'OK', 'Emitiste tu voto');
  await expect(page.getByTestId('candidatos-lista')).toBeHidden();
  await expect(suya.locator('[data-test^="votado-"]')).toBeVisible();
  await shot(page, 'alumno', project);

  // A second try meets the alert, never the candidates.
  await suya.click();
  await responder(page, 'OK', 'Ya emitiste tu voto y no puedes realizarlo más de una vez');
  await expect(page.getByTestId('candidatos-lista')).toBeHidden();
  // Searches the names of the stored keys, not their values: the vote must leave no key of its own
  // on the device.
  const secrets = await page.evaluate(() => Object.keys(localStorage).filter((k) => /voto|votacion|candidato/i.test(k)));
  expect(secrets).toEqual([]);

  // The administrator sees the vote and the voter.
  await abrirAdministracion(page, project);
  await page.locator('[data-test^="votacion-"]').filter({ hasText: 'Consejo estudiantil' }).click();
  await page.getByTestId('votacion-dialogo').getByTestId('votacion-candidatos').click();
  // The same candidate showed 0 votes before the student's turn, so 1 proves that the refused
  // second try added nothing.
  await expect(page.getByTestId(`candidato-votos-${candidatoId}`)).toHaveText('Número de votos: 1');
  await page.getByTestId('candidatos-cerrar').click();
  await page.getByTestId('votacion-dialogo').getByTestId('votacion-alumnos').click();
  await expect(page.getByTestId('votantes-lista')).toContainText('GARCÍA MARTÍNEZ JOSÉ LUIS');
  await shot(page, 'votantes', project);
});

test('thousands of votes are written with separators', async ({ page }, info) => {
  await abrirAdministracion(page, info.project.name);
  await page.getByTestId('votacion-8102').click();
  await page.getByTestId('votacion-dialogo').getByTestId('votacion-candidatos').click();
  await expect(page.getByTestId('candidato-votos-8203')).toHaveText('Número de votos: 12,045');
  // The test ends on this dialog and the accessibility fixture checks the last screen, so the
  // dialog must stand still first.
  await dialogSettled(page);
});
