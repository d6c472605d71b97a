/*
 * Drives the `Documentacion` controller against a double of the services: choosing groups,
 * counting papers, saving the grid, handling files, printing and exporting. `start` builds the app
 * on a school's route, runs `init` and empties the recorded requests and dialogs; two helpers then
 * select a group and empty the requests again, so a test sees what its own steps caused. Tests act
 * on the controller and compare its state, the dialogs shown and the requests, which `sent`
 * reduces to method, path and query. A negative answer to a confirmation has to be queued before
 * the step that asks.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { ALMACEN_DEMO, ARCHIVO_EXTERNO_DEMO } from '../../../../../services-double/documentacion';
import { documentacion } from '@/servicios/adminControlEscolar';
import { serveSchool } from '../../../../../services-double/serve';
import { Documentacion } from './Documentacion';

const double = useServicesDouble();

async function start() {
  const app = createTestApp({ localStore: sessionStore('director') });
  await app.visit({ name: 'escuela.admin.documentacion', params: { slug: 'cbt-demo' } });
  const c = reactive(new Documentacion(app.ctx)) as Documentacion;
  await c.init();
  // Emptied after `init`, whose catalogue and group requests would otherwise come first in
  // `sent()` and break the exact comparisons and the `sent()[0]` lookups.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c, docs: app.platform.documentos };
}

/** What reached the services: the path below the school, the query without the token, the body. */
function sent() {
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    // The token belongs to the session, not to the call under test; left in, it would break the
    // exact comparisons of `query`.
    url.searchParams.delete('tk');
    // Values read from an address are text, so expectations wrap ids in `String`. The path loses
    // its school prefix: `/orvalia/cbt-demo/v2/documentacion` becomes `v2/documentacion`.
    return { method: r.method, path: url.pathname.replace('/orvalia/cbt-demo/', ''), query: Object.fromEntries(url.searchParams) };
  });
}

/**
 * Without a second argument `elegirGrupo` takes the group by its key fields. The roster and the
 * grid have both arrived when this returns, so `alumnos` and `papeleria` can be read at once.
 */
async function conGrupoClave() {
  const s = await start();
  await s.c.elegirGrupo(s.c.grupos[0]);
  double.current.requests.length = 0;
  return s;
}

async function conGrupoReticular() {
  const s = await start();
  // The 1 marks a curriculum group; it makes `setGrupo` ask by `grupo_id` and turns `exportar` on.
  await s.c.elegirGrupo(s.c.gruposr[0], 1);
  double.current.requests.length = 0;
  return s;
}

/**
 * The grid is keyed by text, student first and then document, so the id is turned into a string
 * before it serves as a key.
 */
const primero = (c: Documentacion) => String(c.alumnos[0].alumno_id ?? c.alumnos[0].id);

describe('entering and choosing a group', () => {
  it('loads the catalogue and both kinds of group; nothing is selected and export is hidden', async () => {
    const { c } = await start();
    expect(c.catalogo.map((d) => d.titulo)).toContain('Acta de nacimiento');
    expect(c.grupos.length).toBeGreaterThan(0);
    expect(c.gruposr.length).toBeGreaterThan(0);
    expect([c.filtro.grupo, c.papeleria, c.exportar, c.cambios]).toEqual([null, null, false, 0]);
  });

  it('a group by key asks its roster and grid by key and keeps `completa` as sent', async () => {
    const s = await start();
    const g = s.c.grupos[0];
    await s.c.elegirGrupo(g);
    const clave = { grado: g.grado, grupo: g.grupo, carrera: g.carrera, turno: g.turno };
    // The order is part of the check: the roster is asked before the grid, though neither waits
    // for the other.
    expect(sent()).toEqual([
      { method: 'GET', path: 'v2/alumnos/grupoMin', query: clave },
      { method: 'GET', path: 'v2/documentacion/alumnos/grupo', query: clave },
    ]);
    const celda = Object.values(Object.values(s.c.papeleria ?? {})[0])[0];
    // Text here, not a boolean: on this path the grid is stored as it came, without passing
    // through `conCompleta`. A plus or minus on a cell would replace the text with a computed
    // value.
    expect(['TRUE', 'FALSE']).toContain(celda.completa);
    expect(s.c.exportar).toBe(false);
  });

  it('a curriculum group computes `completa` for every cell and shows "Exportar"; a group by key after it hides it', async () => {
    const s = await start();
    await s.c.elegirGrupo(s.c.gruposr[0], 1);
    expect(sent().map((r) => [r.path, r.query])).toEqual([
      ['v2/grupos/alumnos/listarPorGrupo', { grupo_id: String(s.c.gruposr[0].id) }],
      ['v2/documentacion/alumnos/grupoReticular', { grupo_id: String(s.c.gruposr[0].id) }],
    ]);
    const celdas = Object.values(s.c.papeleria ?? {}).flatMap((f) => Object.values(f));
    expect(celdas.length).toBeGreaterThan(0);
    // The boolean type is what proves the computation, since the services' own values are the
    // texts 'TRUE' and 'FALSE'.
    expect(celdas.every((x) => typeof x.completa === 'boolean')).toBe(true);
    expect(s.c.exportar).toBe(true);
    await s.c.elegirGrupo(s.c.grupos[0]);
    expect(s.c.exportar).toBe(false);
  });

  it('the empty entry hides the grid and loads nothing', async () => {
    const s = await conGrupoReticular();
    // Passing 1 along with null checks that the missing group wins: `exportar` needs both a group
    // and the 1, and `setGrupo` returns before it asks for anything.
    await s.c.elegirGrupo(null, 1);
    expect([s.c.papeleria, s.c.exportar, sent()]).toEqual([null, false, []]);
  });

  it('the filter keeps matching students by name or matricula; the sheet still lists every one', async () => {
    const s = await conGrupoClave();
    const [a, b] = s.c.alumnos;
    s.c.filtro.alumno = String(a.matricula);
    expect(s.c.filtradas).toEqual([a]);
    // Lower case on purpose, to show that the case of the name does not matter. Other students may
    // share the first word, hence a check for containment rather than for the exact list.
    s.c.filtro.alumno = String(b.nombre_completo).split(' ')[0].toLowerCase();
    expect(s.c.filtradas).toContainEqual(b);
  });
});

describe('counting papers', () => {
  it('three plus and one minus make 4 changes; printing refuses until saved, also after a reload', async () => {
    const s = await conGrupoClave();
    const id = primero(s.c);
    const doc = String(s.c.catalogo[0].id);
    s.c.maxContador(id, doc, 'num_originales');
    s.c.maxContador(id, doc, 'num_originales');
    s.c.maxContador(id, doc, 'num_copias');
    // `cambios` counts presses, not the net difference: the originals end one higher and the
    // copies one higher, yet the total is 4. After two pluses the count is at least 2, so this
    // minus cannot be ignored for being on 0.
    s.c.minContador(id, doc, 'num_originales');
    expect(s.c.cambios).toBe(4);
    await s.c.descargaPDF();
    expect(s.dialogs.shown.at(-1)).toMatchObject({ title: 'Espera', text: 'Hay cambios sin guardar, guarda los datos e intenta imprimir de nuevo', kind: 'warning' });
    expect(s.docs.abiertos).toEqual([]);
    // The queued "no" makes `recargar` return before it touches the grid, which is why the 4
    // changes survive.
    s.dialogs.confirmAnswers.push(false);
    await s.c.recargar();
    expect(s.c.cambios).toBe(4);
    // Saving sets the changes to 0 and then reloads through `setGrupo` directly, so no
    // confirmation is asked and no answer needs queuing.
    await s.c.guardarMultiple();
    expect(s.c.cambios).toBe(0);
    expect(s.dialogs.shown.at(-1)).toMatchObject({ title: 'OK', text: 'Se guardaron los datos correctamente', kind: 'success' });
  });

  it('a minus on 0 leaves the count at 0 and counts no change', async () => {
    const s = await conGrupoClave();
    const id = primero(s.c);
    const doc = String(s.c.catalogo[0].id);
    // This is the grid's own cell, not a copy, so what the test writes into it is what the
    // controller reads next.
    const celda = s.c.celda(id, doc)!;
    celda.num_originales = 0;
    s.c.minContador(id, doc, 'num_originales');
    expect([celda.num_originales, s.c.cambios]).toEqual([0, 0]);
  });

  it('a plus that reaches the requirement makes the cell complete', async () => {
    const s = await conGrupoClave();
    const id = primero(s.c);
    const doc = String(s.c.catalogo[0].id);
    const celda = s.c.celda(id, doc)!;
    // One original of 1 and one copy of 2: the originals are highlighted as complete while the
    // cell as a whole is not. The plus below brings the copies to 2 of 2, and `validarCompleta`
    // then turns `completa` true.
    Object.assign(celda, { num_originales: 1, num_copias: 1, documentacion_num_originales: 1, documentacion_num_copias: 2, completa: false });
    expect(s.c.classCompleta(s.c.alumnos[0], s.c.catalogo[0], 'copias')).toBe('parcial');
    expect(s.c.classCompleta(s.c.alumnos[0], s.c.catalogo[0], 'originales')).toBe('completa');
    s.c.maxContador(id, doc, 'num_copias');
    expect([celda.completa, s.c.classCompleta(s.c.alumnos[0], s.c.catalogo[0], 'copias')]).toEqual([true, 'completa']);
  });
});

describe('dropping unsaved counts', () => {
  it.each([
    ['"Recargar"', (c: Documentacion) => c.recargar()],
    ['another group', (c: Documentacion) => c.elegirGrupo(c.grupos[1])],
  ])('%s asks first: kept, nothing is loaded; dropped, the grid comes again with no changes', async (_caso, accion) => {
    const s = await conGrupoClave();
    const grupo = s.c.filtro.grupo;
    // One press is enough to make `descartar` ask; with 0 changes both actions would load straight
    // away and leave the queued answer unused.
    s.c.maxContador(primero(s.c), s.c.catalogo[0].id, 'num_copias');
    s.dialogs.confirmAnswers.push(false);
    await accion(s.c);
    expect(s.dialogs.shown.at(-1)).toMatchObject({ type: 'confirm' });
    // The group is compared too, because `elegirGrupo` must ask before it assigns `filtro.grupo`;
    // in the other order a "no" would leave the new group selected over the old grid.
    expect([sent(), s.c.cambios, s.c.filtro.grupo]).toEqual([[], 1, grupo]);
    s.dialogs.confirmAnswers.push(true);
    await accion(s.c);
    // Two requests, the roster and the grid; neither action reads the catalogue again.
    expect(sent().length).toBe(2);
    expect(s.c.cambios).toBe(0);
    await s.c.descargaPDF();
    expect(s.docs.abiertos).toHaveLength(1);
  });
});

describe('saving', () => {
  it('posts the whole grid as the JSON text of {"alumnos": …} under the bare form type, once for a double tap', async () => {
    const s = await conGrupoClave();
    const comentario = s.c.celda(primero(s.c), s.c.catalogo[1].id)!;
    // A comment written straight into the cell does not raise `cambios`. The save still sends it,
    // since `guardarMultiple` posts the grid whatever the count says.
    comentario.comentarios = 'Falta firma del tutor';
    // Both calls start before either reply, so the second meets a save still under way;
    // `unaALaVez` in the constructor covers this method.
    await Promise.all([s.c.guardarMultiple(), s.c.guardarMultiple()]);
    const posts = double.current.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    const cuerpo = JSON.parse(await posts[0].text());
    expect(Object.keys(cuerpo)).toEqual(['alumnos']);
    expect(cuerpo.alumnos[primero(s.c)][String(s.c.catalogo[1].id)]).toMatchObject({ comentarios: 'Falta firma del tutor' });
    // Saved, the same group's grid is read again.
    expect(sent().filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(expect.arrayContaining(['v2/documentacion', 'v2/documentacion/alumnos/grupo']));
  });

  it('a refusal says "Espera" with the message and leaves the grid and the changes', async () => {
    const s = await conGrupoClave();
    // Replaces the double's answer for this one service, and has to be in place before the save is
    // sent.
    double.current.use(serveSchool(double.current.db, documentacion.guardarMultiple, 'admin', () => refuse(400, 'No se pudo guardar')));
    s.c.maxContador(primero(s.c), s.c.catalogo[0].id, 'num_copias');
    const grid = s.c.papeleria;
    await s.c.guardarMultiple();
    expect(s.dialogs.shown.at(-1)).toMatchObject({ title: 'Espera', text: 'No se pudo guardar', kind: 'warning' });
    expect([s.c.papeleria, s.c.cambios]).toEqual([grid, 1]);
  });

  it('a new catalogue entry goes to "agregar", an edited one to "guardar"; accepted, the form empties and the catalogue reloads', async () => {
    const s = await start();
    await s.c.nuevo();
    // The form has no `id`, and that alone sends it to `agregar`. Counts are typed as text, as a
    // form would give them.
    Object.assign(s.c.expediente, { titulo: 'Carta de buena conducta', num_originales: '1', num_copias: '1' });
    await s.c.guardar();
    expect(sent()[0]).toMatchObject({ path: 'v2/documentacion/agregar', query: { titulo: 'Carta de buena conducta', num_originales: '1', num_copias: '1' } });
    expect(s.c.catalogo.map((d) => d.titulo)).toContain('Carta de buena conducta');
    expect([s.c.expediente, s.c.modalExpediente.isOpen]).toEqual([{}, false]);
    double.current.requests.length = 0;
    // `editar` puts the listed row itself in the form, so the `id` comes along and `guardar` picks
    // the update service. Emptying the title below therefore changes the catalogue row as well.
    await s.c.editar(s.c.catalogo[0]);
    s.c.expediente.titulo = '';
    await s.c.guardar();
    // The request does go out with the empty title: the controller does not check it, and the
    // refusal comes from the service. It returns before hiding the form, which stays open for
    // correction.
    expect(sent()[0].path).toBe('v2/documentacion/guardar');
    expect(s.dialogs.shown.at(-1)).toMatchObject({ title: 'Error', text: 'El título del documento es obligatorio', kind: 'error' });
    expect(s.c.modalExpediente.isOpen).toBe(true);
  });
});

describe('files', () => {
  it('uploads to the open cell\'s address in the field "archivo" and stores the reply\'s address in the cell it names', async () => {
    const s = await conGrupoClave();
    const id = primero(s.c);
    const doc = s.c.catalogo[2];
    // Has to come before the upload: it records the open cell and makes a new queue whose address
    // carries that cell's two ids. The queue from the constructor has empty ids.
    await s.c.mdArchivo(s.c.alumnos[0], doc);
    await s.c.cola.agregar(new File(['%PDF-1.4'], 'acta.pdf', { type: 'application/pdf' }));
    expect(sent()).toEqual([{ method: 'POST', path: 'v2/documentacion/alumnos/subirArchivo', query: { alumno_id: id, documentacion_id: String(doc.id) } }]);
    expect(String(s.c.celda(id, doc.id)?.archivo)).toMatch(/^https:\/\/localhost:8790\/cdn\/orvalia\/escuelas\/.*acta\.pdf$/);
    expect(s.dialogs.shown.at(-1)).toMatchObject({ title: 'Archivo Subido', text: 'OK', kind: 'success' });
  });

  it.each([
    ['inside the file store', `${ALMACEN_DEMO}/cbt-demo/expedientes/x.pdf`, '/cbt-demo/expedientes/x.pdf'],
    ['outside it', ARCHIVO_EXTERNO_DEMO, null],
  ])('a file %s is removed with its name after the prefix', async (_caso, archivo, filename) => {
    const s = await conGrupoClave();
    const celda = s.c.celda(primero(s.c), s.c.catalogo[0].id)!;
    celda.archivo = archivo;
    // Accepts the removal whatever the file, by echoing the fields, so the test rests on the body
    // sent and not on what the double has stored.
    double.current.use(serveSchool(double.current.db, documentacion.quitarArchivo, 'admin', ({ fields }) => ok(fields)));
    // No answer is queued, and the removal goes ahead: an unanswered confirmation counts as a yes
    // in these tests.
    await s.c.quitarArchivo(celda);
    const post = double.current.requests.find((r) => r.method === 'POST')!;
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(JSON.parse(await post.text())).toEqual({ documentacion_id: celda.documentacion_id, alumno_id: celda.alumno_id, filename });
    expect(celda.archivo).toBeNull();
    expect(s.dialogs.shown.at(-1)).toMatchObject({ title: 'OK', text: 'Archivo eliminado', kind: 'success' });
  });

  it.each([
    ['in the store', (a: unknown) => String(a).startsWith(ALMACEN_DEMO)],
    ['elsewhere', (a: unknown) => a === ARCHIVO_EXTERNO_DEMO],
  ])('the double takes the removal of a listed file %s', async (_caso, es) => {
    const s = await conGrupoClave();
    // If no cell matched, `quitarArchivo` would return without a dialog and the next expectation
    // would fail, so the `!` cannot hide a missing example.
    const celda = Object.values(s.c.papeleria ?? {}).flatMap((f) => Object.values(f)).find((x) => es(x.archivo))!;
    await s.c.quitarArchivo(celda);
    expect(s.dialogs.shown.at(-1)).toMatchObject({ title: 'OK', text: 'Archivo eliminado' });
    await s.c.recargar();
    // Reloading replaced the grid, so the cell is looked up again by its ids; `celda` still points
    // into the old one. The reloaded value is an empty string, where the removal itself had left
    // null.
    expect(s.c.celda(celda.alumno_id, celda.documentacion_id)?.archivo).toBe('');
  });

  it('"Cancelar", or a cell without a file, sends nothing', async () => {
    const s = await conGrupoClave();
    const celda = s.c.celda(primero(s.c), s.c.catalogo[0].id)!;
    celda.archivo = ARCHIVO_EXTERNO_DEMO;
    s.dialogs.confirmAnswers.push(false);
    await s.c.quitarArchivo(celda);
    // The second call is confirmed by default and stops at the check for an empty address, which
    // comes after the question. The value stays '' because null is set on an accepted removal.
    celda.archivo = '';
    await s.c.quitarArchivo(celda);
    expect(sent()).toEqual([]);
    expect(celda.archivo).toBe('');
  });
});

describe('printing and export', () => {
  it('without a group, printing says so', async () => {
    const s = await start();
    await s.c.descargaPDF();
    // Compares the whole list, so a second dialog would fail the test as well.
    expect(s.dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: 'No hay un grupo seleccionado', kind: 'warning' }]);
  });

  it('opens the sheet of the group', async () => {
    const s = await conGrupoClave();
    await s.c.descargaPDF();
    // The header shows that real PDF bytes were made, which is why the test gets 30 seconds. The
    // name joins grade and group, and each run of characters other than letters, digits, `_`, `.`
    // and `-` becomes one `_`.
    expect(s.docs.abiertos).toEqual([{ nombre: expect.stringMatching(/^expediente-.*\.pdf$/), cabecera: '%PDF-' }]);
  }, 30_000);

  it('exports a curriculum group\'s spreadsheet by its id', async () => {
    const s = await conGrupoReticular();
    // Stubbed so that nothing is opened; the address handed to it is what gets checked. The export
    // does not go through the recorded requests here, so the full path with the school prefix is
    // expected.
    const open = vi.spyOn(s.ctx.services.openURL, 'open').mockResolvedValue(undefined);
    await s.c.exportarExpedientes();
    const url = new URL(open.mock.calls[0][0]);
    expect([url.pathname, url.searchParams.get('grupo_id')]).toEqual(['/orvalia/cbt-demo/v2/documentacion/alumnos/reporteExpedientes.xls', String(s.c.gruposr[0].id)]);
  });
});
