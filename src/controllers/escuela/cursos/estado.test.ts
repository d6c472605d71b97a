/*
 * Tests the course screens' shared behaviour against an app context with a real router and doubles
 * for platform and dialogs. Building a screen puts the navigation functions gotoCurso, gotoClase
 * and gotoCursoLive on the app state, and they take the open course from cursoMenu in that state.
 * The tests therefore visit an address, build a screen, set cursoMenu and then navigate, reading
 * the resulting route. The last group builds no screen and checks what moving between routes does
 * to the open course and the video.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, watch } from 'vue';
import { createTestApp, flushPromises, type TestContext } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { AppContext } from '@/config/context';
import type { ConstruccionCurso } from './arbol';
import { PantallaCurso, direccionEmbebible, type AreaCurso } from './estado';

useServicesDouble();

/**
 * Concrete screen with a public constructor and nothing of its own, so whatever the tests observe
 * comes from PantallaCurso.
 */
class Pantalla extends PantallaCurso {
  constructor(ctx: AppContext, area: AreaCurso) {
    super(ctx, area);
  }
}

const build = (id: number): ConstruccionCurso => ({ curso: { id, titulo: `Curso ${id}` }, secciones: [], recursos: [] });

/**
 * Gives each test its own app, so functions and courses left on one state cannot reach another
 * test. The platform is written after the session's entries and so wins over any value they hold
 * for it.
 */
function abrir(quien: 'docente' | 'tutor' = 'docente'): TestContext {
  const app = createTestApp({ localStore: { ...sessionStore(quien), plataforma: 'app' } });
  app.ctx.state.is_online = true;
  return app;
}

/**
 * The current route as name and parameters. The parameters are copied into a plain object so that
 * toEqual compares just their values.
 */
const donde = (app: TestContext) => {
  const r = app.ctx.router.currentRoute.value;
  return [r.name, { ...r.params }];
};

describe('the course navigation on AppState', () => {
  it('after a teacher screen is built goes to teacher states with Base64 ids, and has no live page', async () => {
    const app = abrir();
    await app.visit('/cbt-demo/docente/cursos/Mw==');
    new Pantalla(app.ctx, 'docente');
    // The open course is 12 while the address says "Mw==", which is 3. The expected "MTI=" thus
    // shows that the course id comes from the state and not from the current address.
    app.ctx.state.cursoMenu = build(12);

    await app.ctx.state.gotoCurso!();
    expect(donde(app)).toEqual(['escuela.docente.cursos.id', { slug: 'cbt-demo', curso_id: 'MTI=' }]);
    await app.ctx.state.gotoClase!({ id: 7 });
    expect(donde(app)).toEqual(['escuela.docente.cursos.id.clase', { slug: 'cbt-demo', curso_id: 'MTI=', clase_id: 'Nw==' }]);
    // For a teacher this call must leave the route where it was, on the class page reached just
    // before.
    await app.ctx.state.gotoCursoLive!();
    expect(donde(app)[0]).toBe('escuela.docente.cursos.id.clase');
  });

  it('after a student screen is built goes to student states with plain ids, the period carried over', async () => {
    const app = abrir('tutor');
    await app.visit('/cbt-demo/alumno/5001/cursos/4/9');
    new Pantalla(app.ctx, 'alumno');
    app.ctx.state.cursoMenu = build(9);

    // Student and period are not passed in: 5001 and 4 come from the address being left, and must
    // survive each of the three moves. The class id 31 appears as the plain text "31", where a
    // teacher address would hold Base64.
    await app.ctx.state.gotoClase!({ id: 31 });
    expect(donde(app)).toEqual(['escuela.alumno.cursos.periodo.id.clase', { slug: 'cbt-demo', alumno_id: '5001', periodo_id: '4', curso_id: '9', clase_id: '31' }]);
    await app.ctx.state.gotoCursoLive!();
    expect(donde(app)).toEqual(['escuela.alumno.cursos.periodo.id.live', { slug: 'cbt-demo', alumno_id: '5001', periodo_id: '4', curso_id: '9' }]);
    await app.ctx.state.gotoCurso!();
    expect(donde(app)).toEqual(['escuela.alumno.cursos.periodo.id', { slug: 'cbt-demo', alumno_id: '5001', periodo_id: '4', curso_id: '9' }]);
  });

  // With cursoMenu null there is no course id to navigate with, so both calls must resolve without
  // moving. Each area gets a fresh app, and its name is given to expect so that a failure tells
  // which one broke.
  it('without an open course the course and live pages are not reached', async () => {
    for (const area of ['docente', 'alumno'] as const) {
      const app = abrir(area === 'docente' ? 'docente' : 'tutor');
      await app.visit(area === 'docente' ? '/cbt-demo/docente/cursos' : '/cbt-demo/alumno/5001/cursos/4');
      const antes = app.ctx.router.currentRoute.value.fullPath;
      new Pantalla(app.ctx, area);
      app.ctx.state.cursoMenu = null;
      await app.ctx.state.gotoCurso!();
      await app.ctx.state.gotoCursoLive!();
      expect(app.ctx.router.currentRoute.value.fullPath, area).toBe(antes);
    }
  });

  it('the screen built last is in force, and when its page goes the one before it is again', async () => {
    const app = abrir();
    await app.visit('/cbt-demo/docente/cursos/Mw==');
    app.ctx.state.cursoMenu = build(3);
    // Each effect scope stands for the lifetime of one page, and stopping it plays the part of the
    // page being left. The scopes are stopped in reverse order of creation: first the teacher's
    // functions must return, then, with no screen remaining, all three must be undefined.
    const docente = effectScope();
    docente.run(() => new Pantalla(app.ctx, 'docente'));
    const alumno = effectScope();
    alumno.run(() => new Pantalla(app.ctx, 'alumno'));
    const gotoAlumno = app.ctx.state.gotoCurso;

    alumno.stop();
    expect(app.ctx.state.gotoCurso).not.toBe(gotoAlumno);
    await app.ctx.state.gotoClase!({ id: 5 });
    expect(donde(app)).toEqual(['escuela.docente.cursos.id.clase', { slug: 'cbt-demo', curso_id: 'Mw==', clase_id: 'NQ==' }]);
    docente.stop();
    expect([app.ctx.state.gotoCurso, app.ctx.state.gotoCursoLive, app.ctx.state.gotoClase]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the player and the resources', () => {
  it('loads an address as null first and then the address, so the same one reloads the frame', async () => {
    const app = abrir();
    const pantalla = new Pantalla(app.ctx, 'docente');
    const vistos: unknown[] = [];
    // The watcher is queued and sees only the value present at each flush. Null is recorded only
    // if it stays in place through a flush before the address follows; set in one go, the two
    // writes would merge. Without the null, loading the same address again would be no change and
    // would record nothing.
    const parar = watch(() => app.ctx.state.video, (v) => vistos.push(v));
    const url = 'https://www.youtube.com/embed/abc';
    await pantalla.cargaVideo(url);
    await flushPromises();
    await pantalla.cargaVideo(url);
    await flushPromises();
    parar();
    expect(vistos).toEqual([null, url, null, url]);
    expect(app.ctx.state.video).toBe(url);
  });

  // Only absolute http and https addresses come back, in encoded form: the blank in "a b.pdf"
  // becomes "%20". Other schemes, relative paths and missing values give null.
  it.each([
    ['https://files.example.mx/guia.pdf', 'https://files.example.mx/guia.pdf'],
    ['http://files.example.mx/a b.pdf', 'http://files.example.mx/a%20b.pdf'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/relativa.pdf', null],
    ['', null],
    [undefined, null],
  ])('a frame may load %s as %s', (url, cargada) => {
    expect(direccionEmbebible(url)).toBe(cargada);
  });

  // Both calls resolve, but only the first reaches the browser. The second adds one alert titled
  // "Error", so a refused address is reported to the user and does not throw.
  it('opens a resource\'s or an evidence\'s address outside the app', async () => {
    const app = abrir();
    const pantalla = new Pantalla(app.ctx, 'docente');
    await pantalla.openRecurso({ object_url: 'https://files.example.mx/tarea.docx' });
    await pantalla.openRecurso({ object_url: 'javascript:alert(1)' });
    expect(app.platform.browser.opened.map((o) => o.url)).toEqual(['https://files.example.mx/tarea.docx']);
    expect(app.dialogs.alerts.map((a) => a.title)).toEqual(['Error']);
  });
});

describe('the course state across real transitions', () => {
  // The course must outlast the period page and go only on entering the next course. "MQ==" is
  // course 1, and "Mg==" is 2, used first as the period and then as the course.
  it('a second course opened from the period page starts without the first one\'s build', async () => {
    const app = abrir();
    await app.visit({ name: 'escuela.docente.cursos.id', params: { slug: 'cbt-demo', curso_id: 'MQ==' } });
    app.ctx.state.cursoMenu = build(1);
    await app.visit({ name: 'escuela.docente.cursos.periodo', params: { slug: 'cbt-demo', periodo_id: 'Mg==' } });
    expect(app.ctx.state.cursoMenu?.curso.id).toBe(1);
    await app.visit({ name: 'escuela.docente.cursos.id', params: { slug: 'cbt-demo', curso_id: 'Mg==' } });
    expect(app.ctx.state.cursoMenu).toBeNull();
  });

  it('leaving the course area for the teacher home empties the open course', async () => {
    const app = abrir();
    await app.visit('/cbt-demo/docente/cursos/MQ==/Nw==');
    app.ctx.state.cursoMenu = build(1);
    await app.visit('/cbt-demo/docente');
    expect(app.ctx.state.cursoMenu).toBeNull();
  });

  // The class and its task belong to the same course, so the build is kept and need not be loaded
  // again, while the video of the class page must not carry on into the task page.
  it('from a class page to one of its task pages the course stays and the video goes', async () => {
    const app = abrir();
    await app.visit('/cbt-demo/docente/cursos/MQ==/Nw==');
    app.ctx.state.cursoMenu = build(1);
    app.ctx.state.video = 'https://www.youtube.com/embed/abc';
    await app.visit('/cbt-demo/docente/cursos/MQ==/Nw==/MTE=');
    expect(app.ctx.router.currentRoute.value.name).toBe('escuela.docente.cursos.id.clase.tarea');
    expect(app.ctx.state.cursoMenu?.curso.id).toBe(1);
    expect(app.ctx.state.video).toBeNull();
  });
});
