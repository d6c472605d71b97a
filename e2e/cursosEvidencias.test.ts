/*
 * Takes one piece of homework through both roles: the student uploads a PDF, the teacher grades
 * it, and the student's page then shows it graded and without a delete button. The roles share a
 * single browser page, and each change of role is a new `withLocalStore` call with another
 * session. What links the stages is the double, which keeps the upload, and the evidence id read
 * from the student's page after uploading.
 */
import { sessionStore } from '../services-double/fixtures';
import { AULA_DEMO } from '../services-double/aulaAlumno';
import { ARCHIVOS_CURSOS } from '../services-double/cursosClase';
import { address, alerta, dialogSettled, DOUBLE, expect, responder, test, withLocalStore } from './support';

/**
 * The student's pages run here on a tutor session extended with a student id and that student's
 * own session.
 */
const SESION_ALUMNO = { ...sessionStore('tutor'), alumno_id: AULA_DEMO.alumno, alumno_sesion: 'ses-5001' };
const b64 = (id: string) => Buffer.from(id).toString('base64');
/** A one-page PDF a viewer can open: its cross-reference table counted from the objects. */
function pdfDeUnaPagina(texto: string): Buffer {
  // Position gives the object number: the first entry is object 1, so `2 0 R` points to the
  // second. `/Length` must equal the stream's size; with the text used below it is 30 + 18 = 48.
  // Parentheses in `texto` have to be balanced, since they sit unescaped inside a PDF string.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 18 Tf 24 72 Td (${texto}) Tj ET`.length} >>\nstream\nBT /F1 18 Tf 24 72 Td (${texto}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  // Notes where each object starts while appending it, so the order matters. The header takes 9
  // characters, which puts object 1 at offset 9.
  const posiciones = objetos.map((o, i) => {
    const en = pdf.length;
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return en;
  });
  const xref = pdf.length;
  // Entries have a fixed width of 20 bytes, hence the padding to ten digits and the space before
  // the line break. The count is 6: five objects plus the free entry 0.
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n${posiciones.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which is what makes the string lengths above valid as
  // byte offsets. Text outside Latin-1 would not survive.
  return Buffer.from(pdf, 'latin1');
}

const archivo = { name: 'factorizacion.pdf', mimeType: 'application/pdf', buffer: pdfDeUnaPagina('(x - 2)(x - 3) = 0') };

test('an evidence the student uploads is graded by the teacher, and the student then sees it graded and can no longer delete it', async ({ page }, info) => {
  const proyecto = info.project.name;
  // The course file host keeps the upload: the worker's own double answers for it.
  await page.route(`${ARCHIVOS_CURSOS}/**`, async (route) => {
    await route.fulfill({ response: await route.fetch({ url: `${DOUBLE}${new URL(route.request().url()).pathname}` }) });
  });
  const clase = `/cbt-demo/alumno/${AULA_DEMO.alumno}/cursos/${AULA_DEMO.periodo}/${AULA_DEMO.curso}/${AULA_DEMO.clase}`;
  await withLocalStore(page, address(proyecto, clase), SESION_ALUMNO);
  const tarea = page.getByTestId(`tarea-${AULA_DEMO.tarea}`);
  // The task starts with one evidence already listed, so the upload is told apart by its delete
  // button, not by being the first.
  await expect(tarea.locator('[data-test^="evidencia-estado-"]')).toHaveCount(1);
  await page.getByTestId(`archivo-tarea-${AULA_DEMO.tarea}`).setInputFiles(archivo);
  await responder(page, 'OK', 'Guardado');
  const subida = tarea.locator('[data-test^="eliminar-evidencia-"]');
  await expect(subida).toHaveCount(1);
  // Removing the prefix leaves the id, which is needed later to find this same evidence once its
  // delete button is gone.
  const id = (await subida.getAttribute('data-test'))!.replace('eliminar-evidencia-', '');

  // The teacher's evidence page of the same task.
  await withLocalStore(page, address(proyecto, `/cbt-demo/docente/cursos/${b64(AULA_DEMO.curso)}/${b64(AULA_DEMO.clase)}`), sessionStore('docente'));
  await page.getByTestId(`tarea-abrir-${AULA_DEMO.tarea}`).click();
  // Narrows the list to students who have handed something in, before the row is looked up by
  // name.
  await page.getByTestId('evidencias-filtro').selectOption('Con Evidencias');
  // The student's row shows the latest upload, not yet graded.
  const fila = page.getByTestId('evidencia-alumno').filter({ hasText: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' });
  await expect(fila.getByTestId('evidencia-estado-subida')).toBeVisible();
  await fila.getByTestId('evidencia-ver').click();
  await expect(page.getByTestId('panel-pdf')).toHaveAttribute('src', /^blob:/);
  await page.screenshot({ path: info.outputPath(`evidencia-alumno-${proyecto}.png`) });
  await fila.getByTestId('evidencia-calificar').click();
  const dialogo = page.locator('ion-modal:not(.overlay-hidden)');
  await dialogo.getByTestId('calificar-calificacion').fill('10');
  await dialogo.getByTestId('calificar-comentario').fill('Factorización correcta.');
  await dialogo.getByTestId('calificar-guardar').click();
  await responder(page, 'OK', 'Calificación guardada');

  // Back in the student's class: graded, with no delete.
  await withLocalStore(page, address(proyecto, clase), SESION_ALUMNO);
  await expect(page.getByTestId(`evidencia-estado-${id}`)).toHaveAttribute('aria-label', 'Calificada');
  // Checked after the graded label has appeared, so the missing button isn't just a page still
  // loading.
  await expect(page.getByTestId(`eliminar-evidencia-${id}`)).toHaveCount(0);
  await expect(alerta(page)).toHaveCount(0);
  await dialogSettled(page);
});
