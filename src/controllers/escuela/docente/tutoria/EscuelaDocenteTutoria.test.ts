/*
 * Exercises the tutoring screen against the HTTP double: its groups, the roster of the chosen one,
 * the totals and average of an opened student, and the PDF report. `pantalla` enters as the demo
 * teacher and runs `init`; `conGrupo` goes on to choose a group. Both empty the recorded requests
 * at the end, so `pedidas` gives only what the test itself set off. Several tests replace a
 * handler with a delayed one to fix the order in which replies arrive, and so check that a late
 * reply cannot overwrite a newer choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { promedioDe, totalesDe } from '../../../../../services-double/handlers/docenteTutoria';
import { EscuelaDocenteTutoria } from './EscuelaDocenteTutoria';

const double = useServicesDouble();

// Runs even when an expectation fails, so the faked date of the report test cannot leak into later
// ones.
afterEach(() => {
  vi.useRealTimers();
});

/** The screen entered by the demo teacher, its groups listed, the requests since then. */
async function pantalla() {
  const app = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  await app.visit('/cbt-demo/docente');
  await flushPromises();
  const c = reactive(new EscuelaDocenteTutoria(app.ctx)) as EscuelaDocenteTutoria;
  await c.init();
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Each request becomes a pair of short path and query, with the `tk` parameter dropped so that the
 * rest can be compared exactly.
 */
const pedidas = () => double.current.requests.map((r) => {
  const u = new URL(r.url);
  return [u.pathname.replace(/^\/orvalia\/cbt-demo\/v2\//, ''), Object.fromEntries([...u.searchParams].filter(([k]) => k !== 'tk'))];
});

async function conGrupo(i = 0) {
  const p = await pantalla();
  await p.c.elegirGrupo(p.c.grupos[i]);
  double.current.requests.length = 0;
  return p;
}

describe('the tutored groups and their students', () => {
  it('labels the groups, heads the chosen one and lists its students by the class key', async () => {
    const { c } = await pantalla();
    // `fmtGrupo` is handed to `map` detached from the screen, so it has to work without `this`.
    expect(c.grupos.map(c.fmtGrupo)).toEqual(['1 A Programación TM - Tutoría I', '3 A Contabilidad TM - Tutoría III']);
    await c.elegirGrupo(c.grupos[1]);
    // A roster is asked for by grade, group, career and shift together; no single group id is
    // sent.
    expect(pedidas()).toEqual([['docente/tutoria/grupo', { grado: '3', grupo: 'A', carrera: 'Contabilidad', turno: 'TM' }]]);
    expect(c.grupo.nombre).toBe('3A Contabilidad TM');
    // Checked before `every`, which would be true of an empty list.
    expect(c.alumnos.length).toBeGreaterThan(0);
    expect(c.alumnos.every((a) => a.id && a.nombre_completo && a.matricula && a.clave)).toBe(true);
  });

  it('a slower roster of an earlier choice does not replace the later group', async () => {
    const { c } = await pantalla();
    double.current.use(
      http.get('*/v2/docente/tutoria/grupo', async ({ request }) => {
        const grado = new URL(request.url).searchParams.get('grado');
        await delay(grado === '1' ? 60 : 5);
        return ok([{ id: `del-${grado}`, nombre_completo: `Grado ${grado}` }]);
      }),
    );
    // Grade 1 answers after 60 ms and grade 3 after 5, so the older choice replies last. Awaiting
    // both calls puts the checks after that late reply.
    await Promise.all([c.elegirGrupo(c.grupos[0]), c.elegirGrupo(c.grupos[1])]);
    expect(c.alumnos.map((a) => a.id)).toEqual(['del-3']);
    expect(c.grupo.nombre).toBe('3A Contabilidad TM');
  });
});

describe('a student opened', () => {
  it('opens the window before the replies and fills the totals and the average as they arrive', async () => {
    const { c } = await conGrupo();
    const alumno = c.alumnos[0];
    double.current.use(
      http.get('*/v2/docente/tutoria/alumnoBitacora', async () => {
        await delay(20);
        return ok({ bitacora: { total_asistencias: 41, total_faltas: 2, total_retardos: 1 } });
      }),
      http.get('*/v2/docente/tutoria/alumnoKardex', async () => {
        await delay(40);
        return ok({ alumno: { promedio_total: '8.7' } });
      }),
    );
    // Left unawaited to look at the steps in between: the totals are held for 20 ms and the
    // average for 40, with looks after about 1 and 31 ms.
    const abierto = c.opcionesAlumno(alumno);
    await delay(1);
    expect(c.modalOpcionesAlumno.isOpen).toBe(true);
    expect([c.alumno, c.bitacora, c.kardex]).toEqual([alumno, null, null]);
    await delay(30);
    expect(c.bitacora).toEqual({ total_asistencias: 41, total_faltas: 2, total_retardos: 1 });
    expect(c.kardex).toBeNull();
    // The promise settles only once the average is in too, so no further delay is needed.
    await abierto;
    expect(c.kardex).toEqual({ promedio_total: '8.7' });
    expect(pedidas()).toEqual([
      ['docente/tutoria/alumnoBitacora', { alumno_id: String(alumno.id) }],
      ['docente/tutoria/alumnoKardex', { alumno_id: String(alumno.id) }],
    ]);
  });

  it('a second student gets only its own totals and average, however slow the first replies', async () => {
    const { c } = await conGrupo();
    const [primero, segundo] = c.alumnos;
    // The first student's replies take 60 ms and the second's 5. Both are derived from the id
    // asked for, so a mixed-up reply would show the wrong student's figures.
    const lento = (ruta: string) =>
      http.get(`*/v2/docente/tutoria/${ruta}`, async ({ request }) => {
        const id = new URL(request.url).searchParams.get('alumno_id')!;
        await delay(id === String(primero.id) ? 60 : 5);
        return ruta === 'alumnoBitacora' ? ok({ bitacora: totalesDe(id) }) : ok({ alumno: { promedio_total: promedioDe(id) } });
      });
    double.current.use(lento('alumnoBitacora'), lento('alumnoKardex'));
    await Promise.all([c.opcionesAlumno(primero), c.opcionesAlumno(segundo)]);
    expect(c.alumno).toBe(segundo);
    expect(c.bitacora).toEqual(totalesDe(String(segundo.id)));
    expect(c.kardex).toEqual({ promedio_total: promedioDe(String(segundo.id)) });
  });

  it('a tap on a part asks for it again', async () => {
    const { c } = await conGrupo();
    await c.opcionesAlumno(c.alumnos[0]);
    double.current.requests.length = 0;
    // Called without an argument, so the id comes from the student already opened; the order is
    // the reverse of the opening one, to tell the two calls apart.
    await c.alumnoKardex();
    await c.alumnoBitacora();
    expect(pedidas().map(([ruta]) => ruta)).toEqual(['docente/tutoria/alumnoKardex', 'docente/tutoria/alumnoBitacora']);
    expect(c.bitacora).toEqual(totalesDe(String(c.alumnos[0].id)));
  });
});

describe('refused replies leave their part empty, with no message of the screen', () => {
  it.each([
    ['the groups', 'grupos'],
    ['the roster', 'grupo'],
    ['the attendance totals', 'alumnoBitacora'],
    ['the average', 'alumnoKardex'],
  ])('%s', async (_caso, ruta) => {
    // Group and student are loaded before the refusal is installed, so an empty part afterwards
    // has been cleared and was not merely never filled.
    const { c, dialogs } = await conGrupo();
    await c.opcionesAlumno(c.alumnos[0]);
    double.current.use(http.get(`*/v2/docente/tutoria/${ruta}`, () => refuse(404, 'Sin datos')));
    const alertas = dialogs.alerts.length;
    // Each entry reloads its part and then reads it; only the one named by `ruta` is run.
    const parte = {
      grupos: async () => (await c.listarGrupos(), c.grupos),
      grupo: async () => (await c.listarGrupo(), c.alumnos),
      alumnoBitacora: async () => (await c.alumnoBitacora(), c.bitacora),
      alumnoKardex: async () => (await c.alumnoKardex(), c.kardex),
    }[ruta]!;
    const vacia = await parte();
    // Lists are expected to become empty arrays, the totals and the average null.
    expect(vacia === null || (Array.isArray(vacia) && vacia.length === 0)).toBe(true);
    expect(dialogs.alerts.length).toBe(alertas);
  });
});

describe('the group report', () => {
  it('dates the report today at start, in the local day', async () => {
    // Only `Date` is faked: the real timers must go on running for the requests made while the
    // screen loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late in the evening: west of Greenwich (the schools' America/Mexico_City) already the next day in UTC.
    vi.setSystemTime(new Date(2026, 2, 9, 23, 30));
    const { c } = await pantalla();
    // Month 2 is March. At six hours behind UTC, 23:30 on the 9th is 05:30 on the 10th in UTC, so
    // a date cut from the UTC text would read 2026-03-10.
    expect(c.reporte.fecha).toBe('2026-03-09');
  });

  it('opens the server PDF of the chosen group and date, its values encoded in order', async () => {
    const { c, platform } = await conGrupo();
    c.reporte.fecha = '2026-03-09';
    await c.reporteGrupo();
    expect(platform.browser.opened).toHaveLength(1);
    const [base, query] = platform.browser.opened[0].url.split('?');
    expect(new URL(base).pathname).toBe('/orvalia/cbt-demo/v2/docente/tutoria/reporteGrupo.pdf');
    // Compared as raw text because parsing would hide the encoding: the ó of Programación must
    // travel as `%C3%B3`. The token comes first and is cut off, as its value is of no interest
    // here.
    expect(query.replace(/^tk=[^&]+&/, '')).toBe('fecha=2026-03-09&grado=1&grupo=A&carrera=Programaci%C3%B3n&turno=TM');
  });

  it('opens nothing while no group is chosen', async () => {
    // `pantalla` lists the groups without choosing one, which is the state this test needs.
    const { c, platform } = await pantalla();
    await c.reporteGrupo();
    expect(platform.browser.opened).toEqual([]);
  });
});
