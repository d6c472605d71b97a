/*
 * Drives the teacher's course controller through a test app whose requests are answered by a
 * services double. A test typically starts at an address, calls the methods a screen would call,
 * then checks the requests sent, the dialogs shown and the state left behind. The address supplies
 * the course id and the local store supplies the chosen period, so both must be in place before
 * the controller acts. Request order matters in many checks, because a successful save or delete
 * is followed by a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FORM_CONTENT_TYPE } from '@/config/http/requests';
import { Base64 } from '@/lib/orvaliamx/cipher';
import { ok, refuse } from '../../../../../services-double/envelope';
import { CURSOS_DEMO } from '../../../../../services-double/cursos';
import {
  CONFIRMAR_ELIMINAR_CLASE,
  CONFIRMAR_ELIMINAR_CURSO,
  EscuelaDocenteCursos,
  NOTIFICACIONES_GUARDADAS,
  PERIODO_ELEGIDO,
  SIN_PERIODO,
} from './EscuelaDocenteCursos';

const double = useServicesDouble();
/**
 * Ids in addresses are the Base64 text of the plain id, while the services receive the plain one;
 * the tests use this to build addresses and to check `id_url`.
 */
const b64 = (id: string) => Base64.encode(id);
const { curso: CURSO, periodoActual: ACTUAL, periodoAnterior: ANTERIOR } = CURSOS_DEMO;

/** The teacher at an address of the course area, with a fresh controller and nothing seen yet. */
async function start(address = '/cbt-demo/docente/cursos', periodo?: string) {
  // The period goes into the store before the controller exists, as if chosen on an earlier visit.
  // Without it the key is absent and the controller sees no chosen period.
  const app = createTestApp({ localStore: { ...sessionStore('docente'), ...(periodo ? { [PERIODO_ELEGIDO]: periodo } : {}) } });
  await app.visit(address);
  const c = reactive(new EscuelaDocenteCursos(app.ctx)) as EscuelaDocenteCursos;
  // With a course in the address the constructor already starts loading its rubrics. Waiting here,
  // before the log is emptied, keeps that request out of what a test counts.
  await c.arranque;
  double.current.requests.length = 0;
  // Starting from an empty list makes `shown[0]` the first dialog the test itself caused.
  app.dialogs.shown = [];
  return { ...app, c };
}

/** What reached the services: method, the path below the school's v2 address, the query without the token, the body. */
async function sent() {
  // Bodies are read asynchronously, but `Promise.all` keeps the order of the log, so tests may
  // take results by position.
  return Promise.all(
    double.current.requests.map(async (r) => {
      const url = new URL(r.url);
      url.searchParams.delete('tk');
      const body = r.method === 'POST' ? await r.text() : undefined;
      return { method: r.method, path: url.pathname.replace('/orvalia/cbt-demo/v2/', ''), query: Object.fromEntries(url.searchParams), body, type: r.headers['content-type'] };
    }),
  );
}

const paths = async () => (await sent()).map((r) => r.path);

describe('periods and course lists', () => {
  it('opens the index on no period: the stored choice is cleared and the periods come with their address ids', async () => {
    const { c, platform } = await start('/cbt-demo/docente/cursos', ANTERIOR);
    await c.listarPeriodos();
    // Listing the periods drops the stored choice first, so the earlier period is gone even though
    // the test started with it.
    expect(platform.localStore.getItem(PERIODO_ELEGIDO)).toBeNull();
    expect(c.periodos.map((p) => [p.id, p.id_url])).toEqual([
      ['11', b64('11')],
      ['12', b64('12')],
    ]);
    // With no period chosen, `listarCursos` sets false and returns before calling the services,
    // which is why the log below holds the periods request alone.
    await c.listarCursos();
    expect(c.cursos).toBe(false);
    expect(await paths()).toEqual(['docente/cursos/listarPeriodos']);
  });

  it('lists the chosen period\'s courses, each with its address id, and forgets the choice when none is chosen', async () => {
    const { c, platform } = await start();
    await c.listarPeriodos();
    c.filtro_periodo.periodo = c.periodos.find((p) => p.id === ACTUAL)!;
    await c.setPeriodo();
    expect(platform.localStore.getItem(PERIODO_ELEGIDO)).toBe(ACTUAL);
    // The last request is taken because the periods were listed earlier in this test and are still
    // in the log.
    expect((await sent()).at(-1)).toMatchObject({ path: 'docente/cursos/listar', query: { periodo_id: ACTUAL } });
    const cursos = c.cursos as Array<Record<string, unknown>>;
    expect(cursos.map((x) => x.titulo)).toEqual(['Matemáticas I', 'Física I']);
    expect(cursos[0].id_url).toBe(b64(CURSO));

    // A null choice has no id, so the stored key is removed instead of being written with an empty
    // value.
    c.filtro_periodo.periodo = null;
    await c.setPeriodo();
    expect(platform.localStore.getItem(PERIODO_ELEGIDO)).toBeNull();
    expect(c.cursos).toBe(false);
  });
});

describe('saving and deleting a course', () => {
  it('without a chosen period says so and sends nothing', async () => {
    const { c, dialogs } = await start();
    await c.nuevoCurso();
    c.curso.titulo = 'Historia';
    await c.guardarCurso();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: SIN_PERIODO, kind: 'warning' });
    // The period is checked before any call is made, so a course without one costs no request and
    // the form stays open with its text.
    expect(double.current.requests).toHaveLength(0);
    expect(c.modalCurso.isOpen).toBe(true);
  });

  it('creates a course in the chosen period, closes the form and lists the period again', async () => {
    // The stored period survives here because the test never calls `listarPeriodos`, which would
    // clear it.
    const { c, dialogs } = await start('/cbt-demo/docente/cursos', ACTUAL);
    await c.nuevoCurso();
    Object.assign(c.curso, { titulo: 'Historia', descripcion: 'De México' });
    await c.guardarCurso();
    // The list request leaves only after the save has succeeded and the form has closed, so the
    // two arrive in this order.
    const [alta, lista] = await sent();
    expect(alta).toMatchObject({ path: 'docente/cursos/agregarCurso', query: { titulo: 'Historia', descripcion: 'De México', periodo_id: ACTUAL } });
    expect(lista.path).toBe('docente/cursos/listar');
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' });
    expect(c.modalCurso.isOpen).toBe(false);
    // The titles come from the second request, so the new course appears because the double kept
    // it, not because the controller added it to the list.
    expect((c.cursos as Array<Record<string, unknown>>).map((x) => x.titulo)).toContain('Historia');
  });

  it('moves an edited course of another period into the chosen one', async () => {
    const { c } = await start('/cbt-demo/docente/cursos', ACTUAL);
    // The id makes this an existing course, which selects `guardar` instead of `agregarCurso`.
    const anterior = { id: CURSO, titulo: 'Matemáticas I', periodo_id: ANTERIOR, noty: true };
    await c.editarCurso(anterior);
    await c.guardarCurso();
    expect((await sent())[0]).toMatchObject({ path: 'docente/cursos/guardar', query: { id: CURSO, periodo_id: ACTUAL, noty: 'true' } });
    // The new period is written to the record itself before its copy is sent, so the object handed
    // to `editarCurso` changes too. The comparison is by text, whichever type the store returned.
    expect(String(anterior.periodo_id)).toBe(ACTUAL);
  });

  it.each([
    ['the fields\' errors as JSON text in a plain alert', { error: true, errors: { titulo: ['Requerido'] } }, { type: 'alert', title: '{"titulo":["Requerido"]}' }],
    ['the message under "Error" when no field is named', {}, { type: 'alert', title: 'Error', text: 'No se pudo guardar', kind: 'error' }],
  ])('shows a refusal as %s and keeps the form open as typed', async (_caso, meta, alerta) => {
    const { c, dialogs } = await start('/cbt-demo/docente/cursos', ACTUAL);
    // Replaces the double's answer for adding a course; the two cases differ only in `meta`, which
    // decides the form of the alert.
    double.current.use(http.get('*/orvalia/:slug/v2/docente/cursos/agregarCurso', () => refuse(422, 'No se pudo guardar', meta)));
    await c.nuevoCurso();
    c.curso.titulo = 'Historia';
    await c.guardarCurso();
    expect(dialogs.lastAlert).toEqual(alerta);
    expect(c.modalCurso.isOpen).toBe(true);
    // On a refusal the controller returns before hiding the form or listing again, so the typed
    // record is still the open one.
    expect(c.curso.titulo).toBe('Historia');
  });

  it('deletes only after OK', async () => {
    const { c, dialogs } = await start('/cbt-demo/docente/cursos', ACTUAL);
    // The answers are used in turn: the first call is cancelled, the second is confirmed.
    dialogs.chooseAnswers = [false, true];
    await c.eliminarCurso({ id: CURSO });
    expect(double.current.requests).toHaveLength(0);
    await c.eliminarCurso({ id: CURSO });
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: CONFIRMAR_ELIMINAR_CURSO, okText: 'OK' });
    // The delete carries `id` and the list carries only `periodo_id`, so the fallback gives one
    // comparable value for each request.
    expect((await sent()).map((r) => [r.path, r.query.id ?? r.query.periodo_id])).toEqual([
      ['docente/cursos/eliminar', CURSO],
      ['docente/cursos/listar', ACTUAL],
    ]);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Eliminado', text: 'OK' });
  });
});

describe('the course build', () => {
  it('takes units and classes as lists or keyed objects, derives noty and every class\'s address id, and publishes the build', async () => {
    const { c, ctx } = await start(`/cbt-demo/docente/cursos/${b64(CURSO)}`, ACTUAL);
    await c.construirCurso();
    expect((await sent())[0]).toMatchObject({ path: 'docente/cursos/construir', query: { curso_id: CURSO } });
    const base = c.cursoBase!;
    expect(base.curso.noty).toBe(true);
    // Reading the ids unit by unit checks the grouping and order of the classes as well as their
    // address ids: two in the first unit, one in the second.
    expect(base.secciones.map((s) => s.clases!.map((k) => [k.id, k.id_url]))).toEqual([
      [
        ['701', b64('701')],
        ['702', b64('702')],
      ],
      [['703', b64('703')]],
    ]);
    // Compared by content, since reading the build through the reactive controller gives a proxy
    // and not the bare object.
    expect(ctx.state.cursoMenu).toStrictEqual(base);
  });

  it('sends an undecodable course id as the text "false" and keeps what the page had when the build is refused', async () => {
    const { c, ctx } = await start('/cbt-demo/docente/cursos/no-es-base64', ACTUAL);
    const previo = { curso: { id: CURSO }, secciones: [], recursos: [] };
    c.cursoBase = previo;
    // The same earlier build is placed in the controller and in the shared state, so that a
    // refusal touching either one would show.
    ctx.state.cursoMenu = previo;
    await c.construirCurso();
    // An address that cannot be decoded does not stop the call: the request still goes out and the
    // refusal comes from the services.
    expect((await sent())[0].query.curso_id).toBe('false');
    expect(c.cursoBase).toStrictEqual(previo);
    expect(ctx.state.cursoMenu).toStrictEqual(previo);
  });
});

describe('units and classes', () => {
  it('saves an existing unit with its classes as the JSON text of "clases"', async () => {
    const { c } = await start(`/cbt-demo/docente/cursos/${b64(CURSO)}`, ACTUAL);
    await c.construirCurso();
    const unidad = c.cursoBase!.secciones[0];
    await c.editarSeccion(unidad);
    // The form holds the built unit itself, not a copy, so changing `unidad` changes what
    // `guardarSeccion` sends.
    unidad.titulo = 'Unidad 1: Álgebra básica';
    // Building the course has already logged a request; emptying the log makes the save the first
    // entry.
    double.current.requests.length = 0;
    await c.guardarSeccion();
    const [guardado, construido] = await sent();
    expect(guardado.path).toBe('docente/cursos/secciones/guardar');
    expect(guardado.query.curso_id).toBe(CURSO);
    // A query can carry only text, so the class list is parsed back before its ids are compared.
    expect(JSON.parse(guardado.query.clases).map((k: { id: string }) => k.id)).toEqual(['701', '702']);
    expect(construido.path).toBe('docente/cursos/construir');
    // The save is followed by a rebuild that replaces `cursoBase`, so this title is the one the
    // services returned.
    expect(c.cursoBase!.secciones[0].titulo).toBe('Unidad 1: Álgebra básica');
  });

  it('offers the course\'s units to a new class and sends the one chosen', async () => {
    const { c } = await start(`/cbt-demo/docente/cursos/${b64(CURSO)}`, ACTUAL);
    await c.nuevoEnCurso();
    await c.nuevaClase();
    // `nuevaClase` starts loading the units without waiting for them, so they may arrive after it
    // returns; the check is retried until they do.
    await vi.waitFor(() => expect(c.secciones.map((s) => s.id)).toEqual(['601', '602']));
    expect(c.modalNuevo.isOpen).toBe(false);
    expect(c.modalClase.isOpen).toBe(true);
    Object.assign(c.clase, { seccion_id: '602', titulo: 'Dominio y rango' });
    await c.guardarClase();
    // Found by path and not by position, because the units request precedes it and a reload
    // follows the save.
    expect((await sent()).find((r) => r.path === 'docente/cursos/clases/agregar')?.query).toMatchObject({ seccion_id: '602', titulo: 'Dominio y rango', curso_id: CURSO });
    expect(c.modalClase.isOpen).toBe(false);
  });

  it('deleting a class from its class page lands on the chosen period\'s course list and builds the course again', async () => {
    const { c, ctx, dialogs } = await start(`/cbt-demo/docente/cursos/${b64(CURSO)}/${b64('702')}`, ACTUAL);
    // Only the id is needed for the delete; the class is opened in the form first because
    // `eliminarClase` takes its target from there.
    await c.editarClase({ id: '702', titulo: 'Ecuaciones lineales' });
    await c.eliminarClase();
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: CONFIRMAR_ELIMINAR_CLASE });
    const route = ctx.router.currentRoute.value;
    expect(route.name).toBe('escuela.docente.cursos.periodo');
    // The period travels in the address as Base64, though it is stored plain.
    expect(route.params.periodo_id).toBe(b64(ACTUAL));
    // The course id is read before leaving the class page, since the list's address holds no
    // course. Read afterwards, it could not name the course to rebuild.
    expect((await sent()).map((r) => [r.path, r.query.id ?? r.query.curso_id])).toEqual([
      ['docente/cursos/clases/eliminar', '702'],
      ['docente/cursos/construir', CURSO],
    ]);
    // Class 702 is gone from the rebuilt first unit and 701 remains, so the delete reached the
    // double before the build was asked for.
    expect(c.cursoBase!.secciones[0].clases!.map((k) => k.id)).toEqual(['701']);
  });
});

describe('notifications and the live session', () => {
  it('posts the switch as JSON text under the form content type, then lists the linked groups again', async () => {
    const { c, ctx, dialogs } = await start(`/cbt-demo/docente/cursos/${b64(CURSO)}`, ACTUAL);
    ctx.state.is_online = true;
    await c.construirCurso();
    await c.editarCurso(c.cursoBase!.curso);
    // The switch is a boolean on the open record; false is sent as 'INACTIVAS' and true would be
    // sent as 'ACTIVAS'.
    c.curso.noty = false;
    double.current.requests.length = 0;
    await c.estadoNotificaciones();
    const [post, grupos] = await sent();
    expect(post).toMatchObject({ method: 'POST', path: 'docente/cursos/estadoNotificaciones', type: FORM_CONTENT_TYPE });
    expect(JSON.parse(post.body!)).toEqual({ id: CURSO, notificaciones: 'INACTIVAS' });
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'OK', text: NOTIFICACIONES_GUARDADAS, kind: 'success' });
    // The linked groups are asked for by course and period together, so this test needs the stored
    // period as well as the address.
    expect(grupos).toMatchObject({ path: 'docente/cursos/grupos', query: { curso_id: CURSO, periodo_id: ACTUAL } });
    expect(c.gruposDelCurso.grupos_curso.map((g) => g.id)).toEqual(['901']);
  });

  it('leaves the switch where the teacher put it when the change is refused', async () => {
    const { c, dialogs } = await start(`/cbt-demo/docente/cursos/${b64(CURSO)}`, ACTUAL);
    double.current.use(http.post('*/orvalia/:slug/v2/docente/cursos/estadoNotificaciones', () => refuse(409, 'El curso está cerrado')));
    await c.construirCurso();
    await c.editarCurso(c.cursoBase!.curso);
    c.curso.noty = false;
    await c.estadoNotificaciones();
    // The service answered, so its own message is shown as a warning; a failure without an answer
    // takes another path in the controller.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: 'El curso está cerrado', kind: 'warning' });
    // The controller does not put the old value back after a refusal, so the record keeps the
    // teacher's choice.
    expect(c.curso.noty).toBe(false);
  });

  it.each([
    ['the course\'s token', CURSO, 'canal=mat1-5a7c'],
    ['an empty channel for a course without one', CURSOS_DEMO.cursoSinToken, 'canal='],
  ])('opens the live-session page with %s', async (_caso, curso, canal) => {
    const { c, ctx } = await start(`/cbt-demo/docente/cursos/${b64(curso)}`, ACTUAL);
    // The spy stands in for opening the page, so only the address built for it is checked.
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    // The token is read from the built course. Without this call the channel would be empty even
    // for the course that has a token.
    await c.construirCurso();
    await c.nuevoLive();
    // The expected address joins with "?", which holds while `livePage` has no query of its own;
    // the controller would use "&" if it had one.
    expect(open).toHaveBeenCalledWith(`${ctx.settings.livePage}?${canal}`);
  });
});

describe('the course pictures', () => {
  const imagen = () => new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });

  it('uploads the logo under "imagen" beside the course id, then closes the form and builds the course again', async () => {
    const { c, dialogs } = await start(`/cbt-demo/docente/cursos/${b64(CURSO)}`, ACTUAL);
    await c.construirCurso();
    await c.editarCurso(c.cursoBase!.curso);
    double.current.requests.length = 0;
    // `camposImagen` takes the course id from the address, not from the record in the form.
    await c.guardarImgLogo.agregar(imagen(), c.camposImagen());
    const subida = double.current.requests[0];
    expect(new URL(subida.url).pathname).toBe('/orvalia/cbt-demo/v2/docente/cursos/guardarImgLogo');
    expect(c.guardarImgLogo.progreso).toBe(100);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Imágen subida', text: 'OK', kind: 'success' });
    // The form closes only when the reply is a record with an id, so this also shows that the
    // upload was answered with one.
    expect(c.modalCurso.isOpen).toBe(false);
    // The logo is read from the rebuilt course, so it has made the whole trip through the services
    // and back.
    expect(String(c.cursoBase!.curso.logo)).toMatch(/^data:image\/png;base64,/);
  });

  it('keeps the form open with the services\' message when the reply names no stored picture', async () => {
    const { c, dialogs } = await start(`/cbt-demo/docente/cursos/${b64(CURSO)}`, ACTUAL);
    // The request succeeds but carries no record, so success alone must not count as a stored
    // picture: the form is neither closed nor the course rebuilt.
    double.current.use(http.post('*/orvalia/:slug/v2/docente/cursos/guardarImgPortada', () => ok(null, { message: 'La imagen es muy grande' })));
    await c.nuevoCurso();
    await c.editarCurso({ id: CURSO, titulo: 'Matemáticas I' });
    await c.guardarImgPortada.agregar(imagen(), c.camposImagen());
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: 'La imagen es muy grande', kind: 'error' });
    expect(c.modalCurso.isOpen).toBe(true);
  });
});
