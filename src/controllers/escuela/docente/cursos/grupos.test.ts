/*
 * Checks how a course's linked groups, the picker of the teacher's groups and the enrolled
 * students are loaded and changed, against the services double. `abrir` builds `GruposCurso` on
 * its own, giving it the course id and period as two plain functions in place of the whole course
 * screen. A test then calls an operation and reads the paths, queries and bodies sent, the alerts
 * shown and the lists left behind. The double keeps what a test links or unlinks, so a later load
 * in the same test shows the change.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { Base64 } from '@/lib/orvaliamx/cipher';
import { GRUPO_YA_VINCULADO, SIN_ALUMNOS } from '../../../../../services-double/handlers/cursosGrupos';
import { CAMBIOS_GUARDADOS, GRUPO_VINCULADO, GruposCurso, SIN_CONEXION, estaEnrolado, type GrupoDocenteCurso } from './grupos';

const double = useServicesDouble();
const V2 = '*/orvalia/cbt-demo/v2/';

/** The course screen's part the groups read: the course of the address and the chosen period. */
async function abrir(opciones: { enLinea?: boolean; periodo?: string | null; curso?: string } = {}) {
  // The defaults replace only undefined, so `periodo: null` stays null and means that no period is
  // chosen.
  const { enLinea = true, periodo = '12', curso = '501' } = opciones;
  const app = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'app' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.docente.cursos.id', params: { slug: 'cbt-demo', curso_id: Base64.encode(curso) } });
  // The visit runs online whatever the test asked for; the wanted state applies from here on,
  // before `GruposCurso` is built.
  app.ctx.state.is_online = enLinea;
  double.current.requests.length = 0;
  const g = reactive(new GruposCurso(app.ctx, { cursoId: () => curso, periodoElegido: () => periodo })) as GruposCurso;
  return { ...app, g };
}

const ruta = (url: string) => url.split('?')[0].split('/v2/')[1];
const vistas = () => double.current.requests.map((r) => ruta(r.url));
/**
 * The query of request `i`, with `tk` blanked. `toEqual` ignores keys that are undefined, so its
 * real value never matters.
 */
const consulta = (i: number) => ({ ...double.current.requests[i].query, tk: undefined });
/**
 * Finds the first request to a path, or gives null when none was sent. The body is parsed as JSON
 * although its content type names a form, because that is how the course POSTs travel.
 */
const cuerpo = async (camino: string) => {
  const r = double.current.requests.find((x) => ruta(x.url) === camino);
  return r ? { tipo: r.headers['content-type'], cuerpo: JSON.parse(await r.text()) as unknown } : null;
};
const alertas = (app: Awaited<ReturnType<typeof abrir>>) => app.dialogs.alerts.map((a) => [a.title, a.text, a.kind]);
const grupo = (g: GruposCurso, id: string): GrupoDocenteCurso => g.grupos.find((x) => x.grupo_id === id)!;

describe('the course\'s linked groups, the picker and the enrolled students', () => {
  it('lists the linked groups of the course in the chosen period', async () => {
    const app = await abrir();
    await app.g.listarGruposCurso();
    expect([vistas(), consulta(0)]).toEqual([['docente/cursos/grupos'], { periodo_id: '12', curso_id: '501', tk: undefined }]);
    expect(app.g.grupos_curso.map((x) => [x.id, x.grado, x.grupo, x.carrera, x.turno])).toEqual([['901', '1', 'A', 'Programación', 'TM']]);
  });

  it('lists the teacher\'s groups of the period with their rosters, and asks without a period when none is chosen', async () => {
    const app = await abrir();
    await app.g.listarGrupos();
    // Group 405 has an empty roster here; the test that links it below depends on that.
    expect(app.g.grupos.map((x) => [x.grupo_id, x.materia_nombre, (x.alumnos as unknown[]).length])).toEqual([['401', 'Matemáticas I', 3], ['405', 'Temas de filosofía', 0]]);

    const sinPeriodo = await abrir({ periodo: null });
    double.current.requests.length = 0;
    await sinPeriodo.g.listarGrupos();
    // The null period is left out of the query, so nothing but `tk` remains. In a POST body the
    // same null is kept.
    expect(consulta(0)).toEqual({ tk: undefined });
    expect(sinPeriodo.g.grupos).toEqual([]);
  });

  it('any reply fills a list: a refused one empties what it showed', async () => {
    const app = await abrir();
    await app.g.listarGruposCurso();
    expect(app.g.grupos_curso).toHaveLength(1);
    // The HTTP status is 200 and only `meta.code` says 500, so this still counts as a reply.
    // `cargar` hands its null response on as an empty list and shows no dialog for the refusal.
    double.current.use(http.get(`${V2}docente/cursos/grupos`, () => HttpResponse.json({ meta: { code: 500, message: 'Falla' }, response: null })));
    await app.g.listarGruposCurso();
    expect(app.g.grupos_curso).toEqual([]);
    expect(app.dialogs.alerts).toEqual([]);
  });

  it('only the reply to the latest request fills the list', async () => {
    const app = await abrir();
    let llamada = 0;
    double.current.use(
      http.get(`${V2}docente/cursos/grupos`, async () => {
        llamada += 1;
        const propia = llamada;
        // Holds back the first reply so that it lands after the second. Without the check on the
        // latest request, the list would end as v1.
        if (propia === 1) await delay(60);
        return HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: [{ id: `v${propia}` }] });
      }),
    );
    await Promise.all([app.g.listarGruposCurso(), app.g.listarGruposCurso()]);
    expect(app.g.grupos_curso.map((x) => x.id)).toEqual(['v2']);
  });

  // The flag is turned into text and lower case before it is compared, which is why the boolean
  // true passes along with 'TRUE'. A missing flag counts as not enrolled.
  it.each([
    ['TRUE', true],
    ['true', true],
    ['True', true],
    ['FALSE', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [true, true],
  ])('an enrolled row whose flag is %s is enrolled: %s', (valor, enrolado) => {
    expect(estaEnrolado(valor)).toBe(enrolado);
  });

  it('lists the enrolled students with their flag as a boolean', async () => {
    const app = await abrir();
    // `editarEnrolados` starts the load and opens the dialog together and waits for both, so the
    // rows can be read right after it.
    await app.g.editarEnrolados();
    expect(app.g.modalEnrolados.isOpen).toBe(true);
    expect(consulta(0)).toEqual({ periodo_id: '12', curso_id: '501', tk: undefined });
    expect(app.g.enrolados.map((e) => [e.alumno_id, e.enrolado])).toEqual([['5001', true], ['5004', true], ['5005', false]]);
  });

  it('offline, every operation says so and sends nothing', async () => {
    const app = await abrir({ enLinea: false });
    const linkeado = { id: '901' };
    // Each operation is wrapped in a function so that it runs inside the loop, after the dialogs
    // are emptied. Its name is passed to `expect` to tell which one failed.
    const operaciones: Array<[string, () => Promise<void>]> = [
      ['listarGruposCurso', () => app.g.listarGruposCurso()],
      ['listarGrupos', () => app.g.listarGrupos()],
      ['vincularGrupo', () => app.g.vincularGrupo({ grupo_id: '401', alumnos: [{ id: '5001' }] })],
      ['removerGrupo', () => app.g.removerGrupo(linkeado)],
      ['listarEnrolados', () => app.g.listarEnrolados()],
    ];
    for (const [nombre, operacion] of operaciones) {
      app.dialogs.shown.length = 0;
      await operacion();
      expect(alertas(app), nombre).toEqual([['Espera', SIN_CONEXION, 'info']]);
    }
    expect(double.current.requests).toEqual([]);
  });
});

describe('linking and unlinking a group', () => {
  it('links the group, enrols its students, says so and lists the linked groups again; the picker stays open', async () => {
    // Course 502 is used because group 401 is already linked to 501, where the link would be
    // refused.
    const app = await abrir({ curso: '502' });
    await app.g.listarGrupos();
    await app.g.nuevoGrupo();
    double.current.requests.length = 0;
    const elegido = grupo(app.g, '401');
    await app.g.vincularGrupo(elegido);

    // The order matters: the group is linked first, then its students are enrolled, and the linked
    // groups are listed only once both have succeeded.
    expect(vistas()).toEqual(['docente/cursos/grupos/agregar', 'docente/cursos/alumnos/agregarMultiple', 'docente/cursos/grupos']);
    expect(await cuerpo('docente/cursos/grupos/agregar')).toEqual({
      tipo: 'application/x-www-form-urlencoded;charset=utf-8',
      cuerpo: { curso_id: '502', periodo_id: '12', carrera: 'Programación', grado: '1', grupo: 'A', turno: 'TM', grupo_id: '401' },
    });
    // The roster goes exactly as the picker received it, whole student rows and not just their
    // ids.
    expect(await cuerpo('docente/cursos/alumnos/agregarMultiple')).toEqual({
      tipo: 'application/x-www-form-urlencoded;charset=utf-8',
      cuerpo: { curso_id: '502', periodo_id: '12', alumnos: elegido.alumnos, grupo_id: '401' },
    });
    expect(alertas(app)).toEqual([['OK', GRUPO_VINCULADO, 'success']]);
    expect(app.g.grupos_curso.map((x) => [x.grado, x.grupo])).toEqual([['1', 'A']]);
    expect(app.g.modalGrupos.isOpen).toBe(true);
    // The enrolled list is not reloaded; it shows the new students when it next opens.
    expect(app.g.enrolados).toEqual([]);
    await app.g.listarEnrolados();
    // The roster of 401 has three students, and all three now read as enrolled in this course.
    expect(app.g.enrolados.map((e) => [e.alumno_id, e.enrolado])).toEqual([['5001', true], ['5004', true], ['5005', true]]);
  });

  it('a refused link sends no students', async () => {
    const app = await abrir();
    await app.g.listarGrupos();
    double.current.requests.length = 0;
    // Group 401 is already linked to course 501, so the first POST is refused and `vincularGrupo`
    // returns before it sends the students or lists the groups.
    await app.g.vincularGrupo(grupo(app.g, '401'));
    expect(vistas()).toEqual(['docente/cursos/grupos/agregar']);
    expect(alertas(app)).toEqual([['Espera', GRUPO_YA_VINCULADO, 'warning']]);
  });

  it('a group with an empty roster goes with null students; refused, its link stays', async () => {
    const app = await abrir();
    await app.g.listarGrupos();
    double.current.requests.length = 0;
    // Here the link is accepted and the enrolment refused. Nothing undoes the link, and
    // `vincularGrupo` returns without listing the groups again.
    await app.g.vincularGrupo(grupo(app.g, '405'));
    expect((await cuerpo('docente/cursos/alumnos/agregarMultiple'))?.cuerpo).toEqual({ curso_id: '501', periodo_id: '12', alumnos: null, grupo_id: '405' });
    expect(alertas(app)).toEqual([['Espera', SIN_ALUMNOS, 'warning']]);
    expect(vistas()).not.toContain('docente/cursos/grupos');
    // An explicit load is needed to see 5C, the group whose link stayed, next to 1A.
    await app.g.listarGruposCurso();
    expect(app.g.grupos_curso.map((x) => `${String(x.grado)}${String(x.grupo)}`)).toEqual(['1A', '5C']);
  });

  it('without a chosen period the link bodies carry none, and a group\'s missing fields go as null', async () => {
    const app = await abrir({ periodo: null });
    // Both POSTs are made to succeed whatever they carry, so the second body is sent too and can
    // be examined.
    double.current.use(
      http.post(`${V2}docente/cursos/grupos/agregar`, () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: { id: '1' } })),
      http.post(`${V2}docente/cursos/alumnos/agregarMultiple`, () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: {} })),
    );
    // This roster is an object and not an array. It has one key, so it is sent unchanged; an empty
    // object would go as null.
    await app.g.vincularGrupo({ grado: '2', grupo_id: '77', alumnos: { a: { id: '5001' } } });
    expect((await cuerpo('docente/cursos/grupos/agregar'))?.cuerpo).toEqual({ curso_id: '501', periodo_id: null, carrera: null, grado: '2', grupo: null, turno: null, grupo_id: '77' });
    expect((await cuerpo('docente/cursos/alumnos/agregarMultiple'))?.cuerpo).toEqual({ curso_id: '501', periodo_id: null, alumnos: { a: { id: '5001' } }, grupo_id: '77' });
  });

  it('unlinks at once, says so and lists the linked groups again; its students stay as not enrolled', async () => {
    const app = await abrir();
    await app.g.editarGrupos();
    expect(app.g.modalGruposCurso.isOpen).toBe(true);
    double.current.requests.length = 0;
    await app.g.removerGrupo(app.g.grupos_curso[0]);
    // The id sent is that of the link, 901, and not the 401 that names the teaching group in the
    // picker.
    expect(await cuerpo('docente/cursos/grupos/eliminar')).toEqual({ tipo: 'application/x-www-form-urlencoded;charset=utf-8', cuerpo: { id: '901' } });
    // A single alert in everything shown proves that no confirmation was asked before unlinking.
    expect(app.dialogs.shown.map((d) => d.type)).toEqual(['alert']);
    expect(alertas(app)).toEqual([['OK', CAMBIOS_GUARDADOS, 'success']]);
    expect(app.g.grupos_curso).toEqual([]);
    await app.g.listarEnrolados();
    expect(app.g.enrolados.every((e) => e.enrolado === false)).toBe(true);
  });

  it('a refused unlink shows the services\' message and lists nothing again', async () => {
    const app = await abrir();
    await app.g.removerGrupo({ id: '999' });
    // Gives a request started without being awaited the chance to appear, so the check that
    // nothing is listed again means something.
    await flushPromises();
    expect(vistas()).toEqual(['docente/cursos/grupos/eliminar']);
    expect(alertas(app)).toEqual([['Espera', 'El grupo no está vinculado al curso', 'warning']]);
  });
});
