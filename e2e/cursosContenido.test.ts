/*
 * Walks a course's content editor down its three levels, units, classes and tasks, running one
 * shared create, edit and delete routine on each. What differs between levels, such as test ids,
 * service paths and messages, is passed in as data, and the task level adds a step that fills two
 * dates. The routine removes the record it made, so the demo rows are still there to open the next
 * level. Requests are inspected as well as the page, to check what is sent and that a cancelled
 * delete sends nothing.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page, Request } from '@playwright/test';
import { SESSION, address, alerta, dialogSettled, expect, expectAccessible, resetDouble, responder, test, withLocalStore } from './support';
import { CONTENIDO_DEMO as D } from '../services-double/cursosContenido';

// The double keeps what a test writes, so every test here starts by putting its data back.
test.beforeEach(async () => {
  await resetDouble();
});

/** The dialog open on top: Ionic keeps closed ones in the page. */
const dialogo = (page: Page, test: string): Locator => page.locator('ion-modal.show-modal').filter({ has: page.getByTestId(test) });

/**
 * Turns the query string into a plain object for `toMatchObject`. A parameter that appears twice
 * keeps its last value.
 */
const consulta = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

/** A level of the editor as its page shows it and as the services name its operations. */
interface Nivel {
  /**
   * Prefix of the level's test ids: `clases` gives `clases-nuevo`, `clases-fila`,
   * `clases-editar-dialogo` and so on.
   */
  test: string;
  /**
   * Service path up to the operation name. The closing slash matters: `cursos/secciones/` plus
   * `agregar` doesn't match a request to `cursos/secciones/clases/agregar`.
   */
  ruta: string;
  /**
   * Name of the query parameter that carries the record's id when an edit is saved.
   */
  id: string;
  falta: string;
  guardado: string;
  /**
   * Start of the question asked before deleting; the record's title and a `?` are expected right
   * after it, so the trailing space is part of the text.
   */
  confirmar: string;
  eliminado: string;
  /**
   * Must not occur in any row already listed, because the new row is found by this text and
   * exactly one match is expected.
   */
  nuevo: string;
  editado: string;
}

/**
 * On a level's page: a missing title stopped, a record created, edited and deleted (after a
 * "Cancelar" that sends nothing). `fechas` fills the dialog's extra fields before the create.
 */
async function nivelCompleto(page: Page, n: Nivel, fechas?: (d: Locator) => Promise<void>): Promise<Record<string, string>> {
  // Each call adds its own listener with its own list, and the listener stays on the page after
  // the call returns. That is harmless to later levels, as each filters by its own path.
  const vistas: string[] = [];
  page.on('request', (r) => vistas.push(r.url()));

  await page.getByTestId(`${n.test}-nuevo`).click();
  const nuevo = dialogo(page, `${n.test}-nuevo-dialogo`);
  await expect(nuevo).toBeVisible();
  // Sent with the title still empty. After the message the same dialog is still open, and the
  // create goes on in it.
  await nuevo.getByTestId(`${n.test}-nuevo-dialogo-enviar`).click();
  await responder(page, 'OK', n.falta);

  await nuevo.getByTestId(`${n.test}-nuevo-dialogo-titulo`).fill(n.nuevo);
  await nuevo.getByTestId(`${n.test}-nuevo-dialogo-descripcion`).fill('Descripción con <b>marcas</b>');
  if (fechas) await fechas(nuevo);
  // Set up before the click so that a fast request isn't missed; the edit and the delete below
  // follow the same order.
  const alta = page.waitForRequest((r) => r.url().includes(`${n.ruta}agregar`));
  await nuevo.getByTestId(`${n.test}-nuevo-dialogo-enviar`).click();
  const enviado = consulta(await alta);
  expect(enviado).toMatchObject({ titulo: n.nuevo, descripcion: 'Descripción con <b>marcas</b>' });
  await expect(nuevo).toHaveCount(0);
  const fila = page.getByTestId(`${n.test}-fila`).filter({ hasText: n.nuevo });
  await expect(fila).toHaveCount(1);
  // Creating gives no message: the dialog closes and the row appears. Saving an edit, by contrast,
  // has to be answered with OK.
  await expect(alerta(page)).toHaveCount(0);

  await fila.getByTestId(`${n.test}-editar`).click();
  const editar = dialogo(page, `${n.test}-editar-dialogo`);
  await expect(editar.getByTestId(`${n.test}-editar-dialogo-titulo`)).toHaveValue(n.nuevo);
  await editar.getByTestId(`${n.test}-editar-dialogo-titulo`).fill(n.editado);
  // The match is by substring, so it also covers longer operation names: for tasks,
  // `tareas/guardar` is found in `tareas/guardarTarea`.
  const guardado = page.waitForRequest((r) => r.url().includes(`${n.ruta}guardar`));
  await editar.getByTestId(`${n.test}-editar-dialogo-enviar`).click();
  // The id is given by the service and not known beforehand, so any string will do, but the
  // parameter has to be present.
  expect(consulta(await guardado)).toMatchObject({ [n.id]: expect.any(String), titulo: n.editado });
  await responder(page, 'OK', n.guardado);
  const editada = page.getByTestId(`${n.test}-fila`).filter({ hasText: n.editado });
  await expect(editada).toHaveCount(1);

  await editada.getByTestId(`${n.test}-eliminar`).click();
  await expect(alerta(page)).toContainText(`${n.confirmar}${n.editado}?`);
  await responder(page, 'Cancelar', n.confirmar);
  // Looks back over the addresses recorded since the start of the routine. The row still being
  // listed is then checked on its own.
  expect(vistas.filter((u) => u.includes(`${n.ruta}eliminar`))).toEqual([]);
  await expect(editada).toHaveCount(1);

  await editada.getByTestId(`${n.test}-eliminar`).click();
  const baja = page.waitForRequest((r) => r.url().includes(`${n.ruta}eliminar`));
  await responder(page, 'Si, eliminar', n.confirmar);
  await baja;
  await responder(page, 'OK', n.eliminado);
  await expect(editada).toHaveCount(0);
  // Hands back the parameters of the create request, so the caller can check fields this routine
  // knows nothing about, such as the dates.
  return enviado;
}

/** Picks day 15 of the month the picker opens on; the time stays the picker's. */
async function elegirDia(dialog: Locator, campo: string): Promise<void> {
  await dialog.getByTestId(campo).click();
  const picker = dialog.getByTestId(`${campo}-picker`);
  await expect(picker).toBeVisible();
  const hoy = new Date();
  // `getMonth()` counts from 0 while the picker's attribute counts from 1, so January is 0 + 1 =
  // 1. Day 15 exists in every month, which keeps the choice valid whenever the test runs.
  await picker.locator(`button[data-day="15"][data-month="${hoy.getMonth() + 1}"][data-year="${hoy.getFullYear()}"]`).click();
  await expect(dialog.getByTestId(campo)).toContainText(/^\s*15\/\d{2}\/\d{4} \d{2}:\d{2}\s*$/);
  // The field works as a switch: the first click opened the picker and this one closes it, leaving
  // the dialog free for the next field.
  await dialog.getByTestId(campo).click();
}

test('the content editor of a course: a unit, a class and a task with dates, each created, edited and deleted', async ({ page }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await withLocalStore(page, './blog', SESSION);
  // Passing through a blank page makes the next `goto` load the app as a new document, which then
  // starts with the session already stored.
  await page.goto('about:blank');
  await page.goto(address(proyecto, `/${D.escuela}/admin/cursos/periodo/${D.periodo}/moodle/${D.curso}`));

  // The units of the course.
  await expect(page.getByTestId('secciones-fila').first()).toContainText('Unidad 1: Álgebra');
  await dialogSettled(page);
  await expectAccessible(page, 'units page');
  await page.screenshot({ path: `test-results/shots/cursos-contenido-secciones-${proyecto}.png` });

  await nivelCompleto(page, {
    test: 'secciones',
    ruta: 'cursos/secciones/',
    id: 'seccion_id',
    falta: 'tienes que seleccionar el titulo de la sección',
    guardado: 'se han guardado los cambios correctamente',
    confirmar: '¿Estas seguro de eliminar el seccion: ',
    eliminado: 'Seccion eliminada',
    nuevo: 'Unidad 3: Funciones',
    editado: 'Unidad 3: Funciones y módulos',
  });

  // The classes of the first unit.
  await page.getByTestId('secciones-fila').filter({ hasText: 'Unidad 1' }).getByTestId('secciones-abrir').click();
  await expect(page.getByTestId('clases-fila').first()).toContainText('Fundamentos del álgebra');
  await nivelCompleto(page, {
    test: 'clases',
    ruta: 'cursos/secciones/clases/',
    id: 'clase_id',
    falta: 'tienes que seleccionar el titulo de la clase',
    guardado: 'se han guardado los cambios correctamente',
    confirmar: '¿Estas seguro de eliminar el clase: ',
    eliminado: 'Clase eliminada',
    nuevo: 'Clase 3: Práctica',
    editado: 'Clase 3: Práctica guiada',
  });

  // The tasks of the first class: one created with both dates.
  await page.getByTestId('clases-fila').filter({ hasText: 'Fundamentos del álgebra' }).getByTestId('clases-abrir').click();
  await expect(page.getByTestId('tareas-fila').first()).toContainText('Cuestionario de línea del tiempo');
  const tarea = await nivelCompleto(
    page,
    {
      test: 'tareas',
      ruta: 'cursos/secciones/clases/tareas/',
      id: 'tarea_id',
      falta: 'tienes que seleccionar el titulo de la tarea',
      guardado: 'datos actualizados correctamente',
      confirmar: '¿Estas seguro de eliminar el tarea: ',
      eliminado: 'Tarea eliminada',
      nuevo: 'Exposición en equipo',
      editado: 'Exposición en equipo (final)',
    },
    async (d) => {
      // Runs inside the routine, after title and description are filled and before the form is
      // sent.
      await elegirDia(d, 'tareas-nuevo-dialogo-disponible');
      await elegirDia(d, 'tareas-nuevo-dialogo-cierre');
    },
  );
  // The picker's `15/MM/YYYY HH:MM` is sent as `YYYY-MM-15 HH:MM:00`. The pattern leaves month and
  // time open because they depend on when the test runs.
  expect(tarea.fecha_disponible).toMatch(/^\d{4}-\d{2}-15 \d{2}:\d{2}:00$/);
  expect(tarea.fecha_cierre).toMatch(/^\d{4}-\d{2}-15 \d{2}:\d{2}:00$/);

  // The task with dates opens with them; saved untouched, they go back as they came.
  await page.getByTestId('tareas-fila').filter({ hasText: 'Cuestionario' }).getByTestId('tareas-editar').click();
  const editar = dialogo(page, 'tareas-editar-dialogo');
  await expect(editar.getByTestId('tareas-editar-dialogo-disponible')).toContainText('11/01/2027 08:00');
  await expect(editar.getByTestId('tareas-editar-dialogo-cierre')).toContainText('15/01/2027 23:59');
  await dialogSettled(page);
  await expectAccessible(page, 'task dialog');
  await page.screenshot({ path: `test-results/shots/cursos-contenido-tarea-${proyecto}.png` });
  const guardado = page.waitForRequest((r) => r.url().includes('tareas/guardarTarea'));
  await editar.getByTestId('tareas-editar-dialogo-enviar').click();
  // Nothing was edited, so this checks the round trip: `2027-01-11 08:00:00` is shown as
  // `11/01/2027 08:00` and must be sent back in its first form, seconds included.
  expect(consulta(await guardado)).toMatchObject({ tarea_id: D.tareaConFechas, fecha_disponible: '2027-01-11 08:00:00', fecha_cierre: '2027-01-15 23:59:00' });
  await responder(page, 'OK', 'datos actualizados correctamente');

  // A task's own page.
  await page.getByTestId('tareas-fila').filter({ hasText: 'Cuestionario' }).getByTestId('tareas-abrir').click();
  // Asks for the element to be in the page, not for it to be visible.
  await expect(page.getByTestId('tarea-info')).toBeAttached();
  await expect(page.locator('ion-title').first()).toHaveText('Tarea');
  await dialogSettled(page);
});
