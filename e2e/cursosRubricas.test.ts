/*
 * Follows a teacher through grading in two halves: a rubric is created and filled with options,
 * then a task's evidence is filtered, previewed and graded. Both halves start from the same class
 * page, which is loaded again between them. The students' files are answered by a route set up
 * before the first page load, so the preview shows a drawing of known size. Refused saves leave
 * their dialog open, and the test corrects the one wrong field and saves again.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { CURSOS_DEMO } from '../services-double/cursos';
import { EVIDENCIAS_DEMO } from '../services-double/rubricasCursos';
import { address, dialogSettled, resetDouble, responder, withLocalStore, test, expect } from './support';

// The rubric and the grade are written to the services, and the counts below (3 of 25) hold only
// for the starting data.
test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Ids travel in the address as base64, with the course and the class encoded separately.
 */
const b64 = (id: string) => Buffer.from(id).toString('base64');
const dialogo = (page: Page, test: string) => page.locator('ion-modal:not(.overlay-hidden)').getByTestId(test);
/**
 * fill replaces the whole value, so a second call on the same field corrects it instead of adding
 * to it.
 */
const escribir = async (page: Page, test: string, valor: string) => {
  await dialogo(page, test).fill(valor);
};
// The students' files come from the files' host, which the journey stands in for with a drawn page.
const HOJA = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#fff8e1"/><text x="20" y="60" font-size="22" fill="#333">x² - 5x + 6 = 0</text><text x="20" y="110" font-size="22" fill="#333">(x - 2)(x - 3) = 0</text></svg>';

test('the teacher keeps a rubric with its options, then previews and grades a task\'s evidence', async ({ page }, info) => {
  // Set on the context and before any page is opened, so that no file request can go out ahead of
  // it.
  await page.context().route('https://archivos.orvalia.mx/**', (r) => r.fulfill({ status: 200, contentType: 'image/svg+xml', body: HOJA }));
  const curso = `/cbt-demo/docente/cursos/${b64(CURSOS_DEMO.curso)}/${b64('701')}`;
  await withLocalStore(page, address(info.project.name, curso), { ...sessionStore('docente'), periodo_id: CURSOS_DEMO.periodoActual });

  // A new rubric from the class page's row, saved for the course.
  await page.getByTestId('clase-rubricas').click();
  await expect(page.getByTestId('rubrica-1201')).toContainText('Rúbrica de ejercicios');
  await page.getByTestId('rubricas-mas').click();
  await escribir(page, 'rubrica-titulo', 'Rúbrica de proyecto');
  await escribir(page, 'rubrica-porcentaje', '100');
  await dialogo(page, 'rubrica-guardar').click();
  await responder(page, 'OK', 'Los cambios se guardaron correctamente');
  // The new rubric's id is not known beforehand, so its row is found by the title just saved.
  const nueva = page.locator('[data-test^="rubrica-abrir-"]', { hasText: 'Rúbrica de proyecto' });
  await expect(nueva).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('rubricas.png') });

  // Its options: one taken, one beyond what the rubric makes available refused with the services' message.
  await nueva.click();
  await expect(page.getByTestId('docente-rubrica')).toBeVisible();
  await page.getByTestId('opciones-mas').click();
  await escribir(page, 'opcion-titulo', 'Investigación');
  await escribir(page, 'opcion-porcentaje', '60');
  await escribir(page, 'opcion-descripcion', 'Fuentes citadas y comparadas.');
  await dialogo(page, 'opcion-guardar').click();
  await responder(page, 'OK', 'Los cambios se guardaron correctamente');
  await page.getByTestId('opciones-mas').click();
  await escribir(page, 'opcion-titulo', 'Exposición');
  // The rubric is worth 100 and 60 is already taken. Another 50 would make 110 and is refused,
  // while 40 brings the sum to exactly 100 and is accepted.
  await escribir(page, 'opcion-porcentaje', '50');
  await dialogo(page, 'opcion-guardar').click();
  await responder(page, 'OK', 'Las opciones superan el porcentaje disponible de la rubrica');
  // Only the percentage is typed again: the dialog is still open after the refusal and keeps the
  // title "Exposición".
  await escribir(page, 'opcion-porcentaje', '40');
  await dialogo(page, 'opcion-guardar').click();
  await responder(page, 'OK', 'Los cambios se guardaron correctamente');
  await expect(page.locator('[data-test^="opcion-"] ion-card-title')).toHaveText(['Investigación', 'Exposición']);
  await expect(page.locator('[data-test^="opcion-"] ion-card-subtitle').first()).toHaveText('porcentaje: 60');
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('rubrica.png') });

  // The task's evidence page, from its card on the class page, opens on the students without an
  // evidence; the heading counts them all.
  await page.goto(address(info.project.name, curso));
  await page.getByTestId(`tarea-abrir-${EVIDENCIAS_DEMO.tarea}`).click();
  await expect(page.getByTestId('evidencias-tarea')).toHaveValue(EVIDENCIAS_DEMO.tarea);
  await expect(page.getByTestId('evidencias-cuenta')).toHaveText('Alumnos 3 / 25');
  // The two filters split the class: 22 students without evidence and 3 with it make the 25 in the
  // heading, which stays the same under either filter.
  await expect(page.getByTestId('evidencia-alumno')).toHaveCount(22);
  await page.getByTestId('evidencias-filtro').selectOption('Con Evidencias');
  await expect(page.getByTestId('evidencia-alumno')).toHaveCount(3);
  await expect(page.getByTestId('evidencias-cuenta')).toHaveText('Alumnos 3 / 25');

  // The picture previews beside the list; grading it marks its card.
  const fila = page.getByTestId('evidencia-alumno').nth(1);
  await expect(fila.getByTestId('evidencia-estado-subida')).toBeVisible();
  await fila.getByTestId('evidencia-ver').click();
  await expect(page.getByTestId('panel-imagen')).toBeVisible();
  // naturalWidth is 0 until the picture has loaded, hence the poll. The 320 is the width written
  // in HOJA, which proves that the drawing itself was decoded and not merely that an img element
  // is present.
  await expect.poll(() => page.getByTestId('panel-imagen').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  await fila.getByTestId('evidencia-calificar').click();
  // A grade of 0 is treated as no grade at all: the save is answered with "Falta la calificación".
  // The comment typed next stays in the dialog, so only the grade is filled again.
  await escribir(page, 'calificar-calificacion', '0');
  await escribir(page, 'calificar-comentario', 'Bien resuelto.');
  await dialogo(page, 'calificar-guardar').click();
  await responder(page, 'OK', 'Falta la calificación');
  await escribir(page, 'calificar-calificacion', '9');
  await dialogo(page, 'calificar-guardar').click();
  await responder(page, 'OK', 'Calificación guardada');
  await expect(fila.getByTestId('evidencia-estado-calificada')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('evidencias.png') });
});
