/*
 * Drives the student search and the questionnaire screen through its controller, with a services
 * double answering the requests. `pantalla` opens the admin page, builds the controller and
 * empties the request log, and `pedidas` reads back what was sent since. The tests that need a
 * student search first and then pass a row to `opcionesAlumno`, because `mdExani` and
 * `irALaCuenta` take no argument and act on the student chosen there.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok } from '../../../../../services-double/envelope';
import { respuestasExani } from '../../../../../services-double/orientacion';
import { EscuelaIndicadores } from './EscuelaIndicadores';

const double = useServicesDouble();

async function pantalla() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  await app.visit('/cbt-demo/admin');
  await flushPromises();
  const c = reactive(new EscuelaIndicadores(app.ctx)) as EscuelaIndicadores;
  // Drops the requests made while the admin page opened, so an empty log in a test speaks for this
  // controller alone.
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Gives one pair per request, in order: the service path without its school prefix, and the query
 * without the session token.
 */
const pedidas = () => double.current.requests.map((r) => {
  const u = new URL(r.url);
  return [u.pathname.replace(/^\/orvalia\/cbt-demo\/v2\//, ''), Object.fromEntries([...u.searchParams].filter(([k]) => k !== 'tk'))];
});

describe('the student search', () => {
  it('sends nothing on entry, then the typed text; rows carry their key line and class group', async () => {
    const { c } = await pantalla();
    expect(pedidas()).toEqual([]);
    c.buscar = 'HERNÁNDEZ LÓPEZ';
    await c.buscarAlumnos();
    expect(pedidas()).toEqual([['alumnos/buscar', { buscar: 'HERNÁNDEZ LÓPEZ' }]]);
    const a = c.alumnos.find((x) => x.id === '5001')!;
    expect(c.lineaClaves(a)).toBe(`ID-5001 - ALUMNO - ${a.clave} - ${a.matricula}`);
    expect(c.lineaGrupo(a)).toBe('1A Programación TM');
    // The copied row still has its grade and group, so the empty line is due to the type alone.
    expect(c.lineaGrupo({ ...a, tipo: 'ASPIRANTE' })).toBe('');
  });

  // The first search has to return rows, or the empty list after the refusal would prove nothing.
  // `buscado` stays true, so the screen can tell "no results" from "not searched yet".
  it('a refused search empties the list and says there are no results', async () => {
    const { c } = await pantalla();
    await c.buscarAlumnos('HERNÁNDEZ');
    expect(c.alumnos.length).toBeGreaterThan(0);
    double.current.use(http.get('*/v2/alumnos/buscar', () => ok(null, { code: 500, message: 'Error' })));
    await c.buscarAlumnos('X');
    expect(c.alumnos).toEqual([]);
    expect(c.buscado).toBe(true);
  });
});

describe('a student\'s questionnaire', () => {
  it('reads the answers by CURP into the questionnaire, clearing the previous student\'s first', async () => {
    const { c } = await pantalla();
    await c.buscarAlumnos('5001');
    await c.opcionesAlumno(c.alumnos[0]);
    expect(c.modalOpcionesAlumno.isOpen).toBe(true);
    await c.mdExani();
    expect(pedidas().at(-1)).toEqual(['docente/tutoria/alumnoExani', { curp: c.alumnos[0].clave }]);
    expect(c.modalExani.isOpen).toBe(true);
    expect(c.exani).toMatchObject(respuestasExani('5001')!);

    double.current.use(http.get('*/v2/docente/tutoria/alumnoExani', async () => {
      await delay(30);
      return ok({ curp: 'Y' });
    }));
    // Deliberately not awaited: the reply takes 30 ms, and the check after 5 ms sees the gap in
    // which the old answers are gone and the new ones have not arrived.
    const siguiente = c.mdExani();
    await delay(5);
    expect(c.exani).toBeNull();
    await siguiente;
    expect(c.exani).toEqual({ curp: 'Y' });
  });

  // The acronym is set after the controller is built, so the heading must not be fixed at
  // construction. Sections 5 and 1 end open together: opening one does not close another.
  it('shows the whole questionnaire, its harm heading naming the school, and folds without a title', async () => {
    const { c, ctx } = await pantalla();
    ctx.state.escuela = { ...ctx.state.escuela!, acronimo: 'CBT Demo' };
    expect(c.secciones.map((s) => s.numero)).toEqual([1, 2, 3, 4, 5]);
    expect(c.secciones[4].grupos[0].encabezado).toContain('CBT Demo');
    c.menuDown(5);
    c.menuDown(1);
    expect(c.menu).toEqual({ op1: true, op2: false, op3: false, op4: false, op5: false });
    expect(c.modal_titulo).toBe('');
  });

  // The path ends in the id of the row that was opened, and the options dialog must be closed by
  // the time the route has changed.
  it('"Ir a la cuenta" opens the student\'s area by the student\'s id', async () => {
    const { c, ctx } = await pantalla();
    await c.buscarAlumnos('5002');
    await c.opcionesAlumno(c.alumnos[0]);
    await c.irALaCuenta();
    await flushPromises();
    expect(ctx.router.currentRoute.value.path).toBe('/cbt-demo/alumno/5002');
    expect(c.modalOpcionesAlumno.isOpen).toBe(false);
  });
});
