/*
 * Checks the content editor against a double of the services: what each level sends, what its
 * list, form and dialogs hold afterwards, and which messages appear. A table gives one row per
 * level, and the first block runs the same cases over those rows, so a change in `NivelContenido`
 * is tested for units, classes and tasks alike. The second block covers what the table can't
 * express: the form shared by "new" and "edit", task dates, double taps and navigation. Cases open
 * a page, act on a level, then compare the recorded requests in order, so some empty that record
 * midway to start counting afresh.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { useServicesDouble } from '@/testing/msw';
import { enPantalla } from '@/testing/pantalla';
import type { StateName } from '@/config/routes/types';
import { refuse } from '../../../../../services-double/envelope';
import { CONTENIDO_DEMO as D } from '../../../../../services-double/cursosContenido';
import { cursosDe } from '../../../../../services-double/cursos';
import { SIN_REGISTRO, SIN_TITULO } from '../../../../../services-double/handlers/cursosContenido';
import { EscuelaCursosNormales } from './EscuelaCursosNormales';
import type { NombreNivel } from './nivel';

const double = useServicesDouble();

/**
 * The part of the address common to the pages. Only `curso_id` reaches a query, as the parent of
 * the units; the period stays in the address.
 */
const CURSO = { periodo_id: D.periodo, curso_id: D.curso };

/** Each level: its page, what it lists under, its paths, ids and texts, and a row of the double. */
const NIVELES = [
  {
    nivel: 'seccion',
    estado: 'escuela.admin.cursos.periodo.cursonormal',
    params: CURSO,
    padre: ['curso_id', D.curso],
    id: 'seccion_id',
    ruta: 'v2/cursos/secciones/',
    nombres: ['listarSecciones', 'agregarSeccion', 'obtenerSeccion', 'guardarSeccion', 'eliminarSeccion'],
    fila: { id: D.seccion, titulo: 'Unidad 1: Álgebra' },
    falta: 'tienes que seleccionar el titulo de la sección',
    guardado: 'se han guardado los cambios correctamente',
    confirmar: ['Eliminar seccion', '¿Estas seguro de eliminar el seccion: Unidad 1: Álgebra?'],
    eliminado: 'Seccion eliminada',
    fechas: {},
  },
  {
    nivel: 'clase',
    estado: 'escuela.admin.cursos.periodo.cursonormal.seccion',
    params: { ...CURSO, seccion_id: D.seccion },
    padre: ['seccion_id', D.seccion],
    id: 'clase_id',
    ruta: 'v2/cursos/secciones/clases/',
    nombres: ['listarClases', 'agregarClase', 'obtenerClase', 'guardarClase', 'eliminarClase'],
    fila: { id: D.clase, titulo: 'Fundamentos del álgebra' },
    falta: 'tienes que seleccionar el titulo de la clase',
    guardado: 'se han guardado los cambios correctamente',
    confirmar: ['Eliminar clase', '¿Estas seguro de eliminar el clase: Fundamentos del álgebra?'],
    eliminado: 'Clase eliminada',
    fechas: {},
  },
  {
    nivel: 'tarea',
    estado: 'escuela.admin.cursos.periodo.cursonormal.seccion.clase',
    params: { ...CURSO, seccion_id: D.seccion, clase_id: D.clase },
    padre: ['clase_id', D.clase],
    id: 'tarea_id',
    ruta: 'v2/cursos/secciones/clases/tareas/',
    nombres: ['listarTareas', 'agregarTarea', 'obtenerTarea', 'guardarTarea', 'eliminarTarea'],
    fila: { id: D.tareaConFechas, titulo: 'Cuestionario de línea del tiempo' },
    falta: 'tienes que seleccionar el titulo de la tarea',
    guardado: 'datos actualizados correctamente',
    confirmar: ['Eliminar tarea', '¿Estas seguro de eliminar el tarea: Cuestionario de línea del tiempo?'],
    eliminado: 'Tarea eliminada',
    // Dates never chosen go as empty text.
    fechas: { fecha_disponible: '', fecha_cierre: '' },
  },
] as const;

type Caso = (typeof NIVELES)[number];

/**
 * Opens the level's own page and picks the matching level from the controller. `ruta` takes a
 * position in `nombres`, whose order is list, create, load, save, delete: for a class, `ruta(1)`
 * is "v2/cursos/secciones/clases/agregarClase". Reordering `nombres` would therefore break the
 * expected paths.
 */
async function abrir(k: Caso) {
  const t = await enPantalla(double, EscuelaCursosNormales, k.estado as StateName, { ...k.params });
  const n = t.c[k.nivel as NombreNivel];
  const ruta = (i: number) => k.ruta + k.nombres[i];
  return { ...t, n, ruta };
}

describe.each(NIVELES)('the content editor: $nivel', (k) => {
  // `padre` becomes a computed key in the expected queries, so the class row expects `seccion_id`
  // where the task row expects `clase_id`.
  const [padre, padreId] = k.padre;

  it('lists under the parent of the address; a refusal leaves the list and says nothing', async () => {
    const { n, sent, ruta, dialogs } = await abrir(k);
    await n.listar();
    expect(sent()).toEqual([{ method: 'GET', path: ruta(0), query: { [padre]: padreId } }]);
    expect(n.lista.filas.map((f) => f.id)).toContain(k.fila.id);
    expect(n.lista.filas.find((f) => f.id === k.fila.id)?.titulo).toBe(k.fila.titulo);

    // The ids are copied before the refusal is set up, so the second load has something to be
    // compared with; an emptied list would fail here.
    const antes = n.lista.filas.map((f) => f.id);
    double.current.use(http.get(`*/${ruta(0)}`, () => refuse(500, 'Falla interna')));
    await n.listar();
    expect(n.lista.filas.map((f) => f.id)).toEqual(antes);
    expect(dialogs.shown).toEqual([]);
  });

  it('a title never entered stops a create and a save with the level\'s text, and sends nothing', async () => {
    const { n, sent, dialogs } = await abrir(k);
    // A fresh form has no `titulo`, and a description alone doesn't get past the title check.
    // Create and save share that check and make it before calling the service, hence two equal
    // alerts and no request.
    n.registro.descripcion = 'Solo descripción';
    await n.agregar();
    await n.guardar();
    expect(sent()).toEqual([]);
    const alerta = { type: 'alert', title: 'Espera un momento', text: k.falta, kind: 'error' };
    expect(dialogs.shown).toEqual([alerta, alerta]);
  });

  it('creates under the parent, reloads, closes without a message and keeps what was typed', async () => {
    const { n, sent, ruta, dialogs } = await abrir(k);
    await n.nuevo();
    Object.assign(n.registro, { titulo: 'Módulo único', descripcion: 'Práctica <b>guiada</b>' });
    await n.agregar();
    // The exact order matters: the create goes first and the list is asked for again only once it
    // succeeds. `k.fechas` adds two empty dates for a task and nothing for the other levels.
    expect(sent()).toEqual([
      { method: 'GET', path: ruta(1), query: { [padre]: padreId, titulo: 'Módulo único', descripcion: 'Práctica <b>guiada</b>', ...k.fechas } },
      { method: 'GET', path: ruta(0), query: { [padre]: padreId } },
    ]);
    expect(n.lista.filas.map((f) => f.titulo)).toContain('Módulo único');
    expect(n.modalNuevo.isOpen).toBe(false);
    expect(dialogs.shown).toEqual([]);
    expect(n.registro).toMatchObject({ titulo: 'Módulo único', descripcion: 'Práctica <b>guiada</b>' });
  });

  it('opens the edit dialog at once, fills it from the services, saves under the record\'s id and says so', async () => {
    const { n, sent, ruta, dialogs } = await abrir(k);
    // The promise is held rather than awaited, so the next check runs before the reply: `editar`
    // shows the dialog before its first await.
    const carga = n.editar(k.fila.id);
    expect(n.modalEditar.isOpen).toBe(true);
    await carga;
    expect(sent()).toEqual([{ method: 'GET', path: ruta(2), query: { [k.id]: k.fila.id } }]);
    expect(n.registro).toMatchObject({ id: k.fila.id, titulo: k.fila.titulo });

    // Drops the load from the record, so the save and the reload are the first two requests read
    // below.
    double.current.requests.length = 0;
    n.registro.titulo = 'Título nuevo';
    await n.guardar();
    const [guardado, lista] = sent();
    expect(guardado.path).toBe(ruta(3));
    expect(guardado.query).toMatchObject({ [k.id]: k.fila.id, titulo: 'Título nuevo' });
    // `toMatchObject` lets extra keys through, so the key names are compared as a whole, sorted on
    // both sides. A stray field of the loaded record, such as a plain `id`, would show up here.
    expect(Object.keys(guardado.query).sort()).toEqual([k.id, 'descripcion', 'titulo', ...Object.keys(k.fechas)].sort());
    expect(lista.path).toBe(ruta(0));
    expect(n.modalEditar.isOpen).toBe(false);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Excelente', text: k.guardado, kind: 'success' }]);
  });

  it('a refused load or save shows the message alone and keeps the dialog with what it held', async () => {
    const { n, dialogs, ruta } = await abrir(k);
    Object.assign(n.registro, { titulo: 'Escrito antes' });
    // The refusal makes `editar` return before it replaces `registro`, so the typed title survives
    // and the form still has no id.
    double.current.use(http.get(`*/${ruta(2)}`, () => refuse(404, 'No se encontró')));
    await n.editar('999');
    expect(n.modalEditar.isOpen).toBe(true);
    expect(n.registro.titulo).toBe('Escrito antes');

    // The form kept no id: the double finds nothing to save.
    await n.guardar();
    // A refusal's message takes the place of the title, with no text or kind, unlike the level's
    // own alerts.
    expect(dialogs.shown).toEqual([
      { type: 'alert', title: 'No se encontró', text: undefined, kind: undefined },
      { type: 'alert', title: SIN_REGISTRO[k.nivel], text: undefined, kind: undefined },
    ]);
    expect(n.modalEditar.isOpen).toBe(true);

    // A title typed and then erased goes as empty text; the double refuses it.
    dialogs.shown = [];
    // Empty text passes the title check, which stops only undefined and null, so the request does
    // go out.
    n.registro.titulo = '';
    await n.nuevo();
    await n.agregar();
    // The create is the last request because a refusal returns before the reload. `get` would give
    // null for an absent parameter, so the empty text proves that `titulo` was sent.
    expect(new URL(double.current.requests.at(-1)!.url).searchParams.get('titulo')).toBe('');
    expect(dialogs.shown).toEqual([{ type: 'alert', title: SIN_TITULO, text: undefined, kind: undefined }]);
    expect(n.modalNuevo.isOpen).toBe(true);
  });

  it('a create left without a reply adds no alert to the connection notice, and keeps the dialog', async () => {
    const { n, dialogs, ruta } = await abrir(k);
    double.current.use(http.get(`*/${ruta(1)}`, () => HttpResponse.error()));
    await n.nuevo();
    n.registro.titulo = 'Sin conexión';
    await n.agregar();
    // The interceptor gives its notice on its own; the screen adds no alert of its own.
    await new Promise((r) => setTimeout(r, 30));
    // Alerts titled "Error" are left out as the connection notice; anything else would come from
    // the screen.
    expect(dialogs.alerts.filter((a) => a.title !== 'Error')).toEqual([]);
    expect(n.modalNuevo.isOpen).toBe(true);
  });

  it('deletes only after "Si, eliminar" of the warning, then reloads and says so', async () => {
    const { n, sent, ruta, dialogs } = await abrir(k);
    // Queues the answer to the confirmation: false is "Cancelar", and `eliminar` then returns
    // before calling the service.
    dialogs.chooseAnswers.push(false);
    await n.eliminar(k.fila.id, k.fila.titulo);
    expect(sent()).toEqual([]);
    expect(dialogs.shown).toEqual([
      { type: 'choose', title: k.confirmar[0], text: k.confirmar[1], okText: 'Si, eliminar', cancelText: 'Cancelar', kind: 'warning', options: { okColor: '#DD6B55' } },
    ]);

    dialogs.shown = [];
    dialogs.chooseAnswers.push(true);
    await n.eliminar(k.fila.id, k.fila.titulo);
    expect(sent().map((r) => [r.path, r.query])).toEqual([
      [ruta(4), { [k.id]: k.fila.id }],
      [ruta(0), { [padre]: padreId }],
    ]);
    expect(n.lista.filas.map((f) => f.id)).not.toContain(k.fila.id);
    // The confirmation is also in `shown`, so the success message is read from the end.
    expect(dialogs.shown.at(-1)).toEqual({ type: 'alert', title: 'Excelente', text: k.eliminado, kind: 'success' });
  });
});

describe('the shared form of a level', () => {
  it('"new" after an edit shows the last values and creates them under the current parent, without the id', async () => {
    const { c, sent } = await enPantalla(double, EscuelaCursosNormales, 'escuela.admin.cursos.periodo.cursonormal.seccion', { ...CURSO, seccion_id: D.seccion });
    await c.clase.editar(D.clase);
    // `nuevo` only opens its dialog and doesn't clear the form, so the edited class is still
    // there, id included. `agregar` builds its query from the title and description, which leaves
    // that id out.
    await c.clase.nuevo();
    expect(c.clase.registro.titulo).toBe('Fundamentos del álgebra');
    double.current.requests.length = 0;
    await c.clase.agregar();
    expect(sent()[0]).toEqual({
      method: 'GET',
      path: 'v2/cursos/secciones/clases/agregarClase',
      query: { seccion_id: D.seccion, titulo: 'Fundamentos del álgebra', descripcion: 'Contenido de fundamentos del álgebra.' },
    });
    // Two rows with the same title show that a second class was created and the edited one was not
    // overwritten.
    expect(cursosDe(double.current.db).clases.filter((x) => x.titulo === 'Fundamentos del álgebra')).toHaveLength(2);
  });

  it('a task\'s dates come into the pickers as local date-times and go back as YYYY-MM-DD HH:MM:00; unset ones as empty text', async () => {
    const { c, sent } = await enPantalla(double, EscuelaCursosNormales, 'escuela.admin.cursos.periodo.cursonormal.seccion.clase', { ...CURSO, seccion_id: D.seccion, clase_id: D.clase });
    await c.tarea.editar(D.tareaConFechas);
    expect(c.tarea.registro).toMatchObject({ fecha_disponible: '2027-01-11T08:00:00', fecha_cierre: '2027-01-15T23:59:00' });
    c.tarea.registro.fecha_cierre = '2027-01-16T07:05:00';
    await c.tarea.guardar();
    // Index 0 is the load and 1 the save. The untouched opening date makes the round trip
    // "2027-01-11T08:00:00" to "2027-01-11 08:00:00", and the changed closing date goes out the
    // same way.
    expect(sent()[1].query).toMatchObject({ fecha_disponible: '2027-01-11 08:00:00', fecha_cierre: '2027-01-16 07:05:00' });

    double.current.requests.length = 0;
    // Loading another task replaces the whole form record, so the dates of the previous one can't
    // leak into this save.
    await c.tarea.editar(D.tareaSinFechas);
    expect(c.tarea.registro.fecha_disponible).toBeUndefined();
    await c.tarea.guardar();
    expect(sent()[1].query).toMatchObject({ fecha_disponible: '', fecha_cierre: '' });
  });

  it('a second tap while a create is open sends nothing more', async () => {
    const { c, sent } = await enPantalla(double, EscuelaCursosNormales, 'escuela.admin.cursos.periodo.cursonormal', CURSO);
    c.seccion.registro.titulo = 'Unidad 3';
    // Both calls start before either gets a reply, which is what the one-at-a-time guard must
    // catch. The reload is recorded too, so the count looks only at the create's path.
    await Promise.all([c.seccion.agregar(), c.seccion.agregar()]);
    expect(sent().filter((r) => r.path.endsWith('agregarSeccion'))).toHaveLength(1);
  });

  it('a row leads to the next level by its plain id, keeping the course of the address', async () => {
    const { c, ctx } = await enPantalla(double, EscuelaCursosNormales, 'escuela.admin.cursos.periodo.cursonormal', CURSO);
    // `irSeccion` passes only `seccion_id`; the course and period checked below must be carried
    // over from the current address.
    await c.irSeccion(D.seccion);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.cursos.periodo.cursonormal.seccion');
    expect(ctx.router.currentRoute.value.params).toMatchObject({ ...CURSO, seccion_id: D.seccion });
  });
});
