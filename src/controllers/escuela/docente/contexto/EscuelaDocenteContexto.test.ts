/*
 * Drives the teacher's context screen through its controller while a service double answers the
 * requests, and checks the resulting state, the requests sent and the report address opened. Every
 * test starts from pantalla, directly or through conGrupo, which also chooses the first class.
 * Both empty the shared request log once set up, so pedidas reports only what the test itself
 * caused. A reply replaced with double.current.use must be in place before the step that requests
 * it: before pantalla for the profile, after it for rosters and student answers.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok } from '../../../../../services-double/envelope';
import { PUNTUACION_ROTA, respuestasExani } from '../../../../../services-double/orientacion';
import { EscuelaDocenteContexto } from './EscuelaDocenteContexto';

const double = useServicesDouble();

async function pantalla() {
  const app = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  await app.visit('/cbt-demo/docente');
  await flushPromises();
  const c = reactive(new EscuelaDocenteContexto(app.ctx)) as EscuelaDocenteContexto;
  await c.init();
  // Drops the requests made by the visit and by init. The array is emptied in place, so the double
  // goes on logging into the same one.
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Reduces each logged request to its path after the school's version prefix and its query without
 * tk. The query becomes an object, so parameter order is not compared here; the report test checks
 * order on the raw text.
 */
const pedidas = () => double.current.requests.map((r) => {
  const u = new URL(r.url);
  return [u.pathname.replace(/^\/orvalia\/cbt-demo\/v2\//, ''), Object.fromEntries([...u.searchParams].filter(([k]) => k !== 'tk'))];
});

describe('entering the screen', () => {
  it('loads the profile and the classes together, the styles highest first with their titles and levels', async () => {
    const { c } = await pantalla();
    // Order follows the average alone, while the level also depends on the style: Experto at 3.4
    // is ALTO, yet Facilitador at 3.8 is only MODERADO.
    expect(c.docente?.grasha.map((e) => [c.tituloEscala(e.nombre), e.promedio, c.escalaGrasha(e.nombre, e.promedio)])).toEqual([
      ['Modelo Personal', '4.5', 'ALTO'],
      ['Facilitador', '3.8', 'MODERADO'],
      ['Experto', '3.4', 'ALTO'],
      ['Autoridad Formal', '2.6', 'BAJO'],
      ['Delegador', '2.1', 'BAJO'],
    ]);
    expect(c.grupos.map(c.fmtGrupo)).toEqual(['1 A Programación TM - Programación I', '1 B Programación TV - Inglés I', '3 A Contabilidad TM - Contabilidad III']);
  });

  it.each([
    ['a profile whose score is no list', { puntuacion_grasha: 'sin calcular' }],
    ['a profile without scores', { puntuacion_grasha: '' }],
  ])('%s shows no styles and breaks nothing', async (_caso, perfil) => {
    // Registered before pantalla because init, run inside it, already requests the profile.
    double.current.use(http.get('*/v2/docente/tutoria/perfil', () => ok(perfil)));
    const { c } = await pantalla();
    expect(c.docente?.grasha).toEqual([]);
  });
});

describe('a class chosen', () => {
  it('asks the roster by the class key and draws both pies from the students\' totals', async () => {
    const { c } = await pantalla();
    // Three kinds of student: one scored in VARK only, one in both, and one whose scores cannot be
    // read and so must add nothing to either pie.
    double.current.use(
      http.get('*/v2/docente/tutoria/grupo', () => ok([
        { id: '1', nombre_completo: 'A', puntuacion_vark: JSON.stringify([{ nombre: 'visual', contador: 5 }, { nombre: 'auditivo', contador: 11 }]), puntuacion_grasha: '' },
        { id: '2', nombre_completo: 'B', puntuacion_vark: JSON.stringify([{ nombre: 'visual', contador: 7 }]), puntuacion_grasha: JSON.stringify([{ nombre: 'EVASIVO', promedio: '2.5' }]) },
        { id: '3', nombre_completo: 'C', puntuacion_vark: PUNTUACION_ROTA, puntuacion_grasha: 'sin calcular' },
      ])),
    );
    await c.elegirGrupo(c.grupos[2]);
    expect(pedidas()).toEqual([['docente/tutoria/grupo', { grado: '3', grupo: 'A', carrera: 'Contabilidad', turno: 'TM' }]]);
    expect(c.grupo.nombre).toBe('3A Contabilidad TM');
    // The totals add up by name across students: visual is 5 + 7 = 12, auditivo is 11 from the
    // first student alone. EVASIVO keeps the single 2.5, turned from text into a number.
    expect(c.graficas.vark).toMatchObject({ titulo: 'Canales de percepción', tipo: 'pie', datos: [['CANAL', 'VALOR'], ['visual', 12], ['auditivo', 11]] });
    expect(c.graficas.grasha).toMatchObject({ titulo: 'Estilos de aprendizaje', tipo: 'pie', datos: [['ESTILO', 'VALOR'], ['EVASIVO', 2.5]] });
    // Names come highest count first, not in stored order: the first student has visual 5 stored
    // ahead of auditivo 11. An unreadable score gives an empty text.
    expect(c.alumnos.map((a) => c.resultadoPuntuacion(a.puntuacion_vark, 'contador'))).toEqual(['Auditivo, Visual', 'Visual', '']);
  });

  it('a class without scores gives pies with the header alone', async () => {
    const { c } = await pantalla();
    await c.elegirGrupo(c.grupos[1]);
    // Shows that the bare pies below come from students without scores and not from an empty
    // roster.
    expect(c.alumnos.length).toBeGreaterThan(0);
    expect(c.graficas.vark.datos).toEqual([['CANAL', 'VALOR']]);
    expect(c.graficas.grasha.datos).toEqual([['ESTILO', 'VALOR']]);
  });

  it('a refused roster empties the list and the pies', async () => {
    const { c } = await pantalla();
    // A first class is loaded normally so that there are students to lose when the second one is
    // refused.
    await c.elegirGrupo(c.grupos[0]);
    double.current.use(http.get('*/v2/docente/tutoria/grupo', () => ok(null, { code: 404, message: 'No' })));
    await c.elegirGrupo(c.grupos[2]);
    expect(c.alumnos).toEqual([]);
    expect(c.graficas.vark.datos).toEqual([['CANAL', 'VALOR']]);
  });

  it('opens the report of the chosen class and date, in order and encoded', async () => {
    const { c, platform } = await pantalla();
    await c.elegirGrupo(c.grupos[0]);
    c.reporte.fecha = '2020-03-05';
    await c.reporteGrupo();
    // The query is compared as raw text because parsing it would decode the accent and hide the
    // encoding. The replace expects tk to be the first parameter.
    const [base, query] = platform.browser.opened[0].url.split('?');
    expect(new URL(base).pathname).toBe('/orvalia/cbt-demo/v2/docente/tutoria/reporteGrupo.pdf');
    expect(query.replace(/^tk=[^&]+&/, '')).toBe('fecha=2020-03-05&grado=1&grupo=A&carrera=Programaci%C3%B3n&turno=TM');
  });
});

describe('a student opened', () => {
  async function conGrupo() {
    const p = await pantalla();
    await p.c.elegirGrupo(p.c.grupos[0]);
    double.current.requests.length = 0;
    return p;
  }

  it('opens at once, then fills the answers of the student\'s CURP; the lists parsed and ordered', async () => {
    const { c } = await conGrupo();
    const a = c.alumnos.find((x) => x.id === '5001')!;
    // The 30 ms reply leaves a window in which the dialog is already open and the answers are
    // still missing; the check after 5 ms falls inside it.
    double.current.use(http.get('*/v2/docente/tutoria/alumnoExani', async () => {
      await delay(30);
      return ok({ curp: a.clave, ...respuestasExani('5001') });
    }));
    // Not awaited yet, since the promise settles only after the answers have arrived.
    const abierto = c.opcionesAlumno(a);
    await delay(5);
    expect(c.modalOpcionesAlumno.isOpen).toBe(true);
    expect(c.exani).toBeNull();
    await abierto;
    expect(pedidas()).toEqual([['docente/tutoria/alumnoExani', { curp: a.clave }]]);
    expect(c.exani?.fecha_apli).toBe(respuestasExani('5001')!.fecha_apli);
    expect(c.alumno?.vark.map((e) => e.nombre)).toEqual(JSON.parse(String(a.puntuacion_vark)).map((e: { nombre: string }) => e.nombre));
    const promedios = c.alumno!.grasha.map((e) => Number(e.promedio));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(promedios).toEqual([...promedios].sort((x, y) => y - x));
  });

  it('clears the previous student\'s answers while the next one\'s load', async () => {
    const { c } = await conGrupo();
    await c.opcionesAlumno(c.alumnos.find((x) => x.id === '5001')!);
    expect(c.exani).not.toBeNull();
    // Replaced only after the first student has loaded, so the null seen during the delay comes
    // from the clearing in opcionesAlumno and not from a missing first reply.
    double.current.use(http.get('*/v2/docente/tutoria/alumnoExani', async () => {
      await delay(30);
      return ok({ curp: 'X' });
    }));
    const siguiente = c.opcionesAlumno(c.alumnos.find((x) => x.id === '6001')!);
    await delay(5);
    expect(c.exani).toBeNull();
    await siguiente;
    expect(c.exani).toEqual({ curp: 'X' });
  });

  it('a student with a broken score opens with empty cards', async () => {
    const { c } = await conGrupo();
    await c.opcionesAlumno(c.alumnos.find((x) => x.id === '5004')!);
    // An empty list, not undefined, also proves that the student was set despite the broken score.
    expect(c.alumno?.vark).toEqual([]);
    expect(c.alumno?.grasha).toEqual([]);
  });

  it('a student scored by GRASHA alone has the GRASHA list only', async () => {
    const { c } = await pantalla();
    await c.elegirGrupo(c.grupos[2]);
    await c.opcionesAlumno(c.alumnos.find((x) => x.id === '5003')!);
    expect(c.alumno?.vark).toEqual([]);
    expect(c.alumno?.grasha.length).toBeGreaterThan(0);
  });

  // Each row gives the taps in order, the one section left open (null for none) and the title. The
  // last row taps section 3 twice: the second tap closes it, but menuDown writes the title on
  // every call.
  it.each([
    ['opens a section and names it', [[2, 'CARACTERÍSTICAS ACADÉMICAS']], 'op2', ' - CARACTERÍSTICAS ACADÉMICAS'],
    ['opens another, closing the first', [[2, 'CARACTERÍSTICAS ACADÉMICAS'], [4, 'HABILIDADES PERSONALES']], 'op4', ' - HABILIDADES PERSONALES'],
    ['closing keeps the title', [[3, 'MÉTODOS DE ESTUDIO / ESTILOS DE APRENDIZAJE'], [3, 'MÉTODOS DE ESTUDIO / ESTILOS DE APRENDIZAJE']], null, ' - MÉTODOS DE ESTUDIO / ESTILOS DE APRENDIZAJE'],
  ] as const)('menuDown %s', async (_caso, toques, abierta, titulo) => {
    const { c } = await pantalla();
    for (const [n, t] of toques) c.menuDown(n, t);
    // Listing every open key also catches a section left open by an earlier tap: 2 then 4 must
    // leave just op4.
    expect(Object.entries(c.menu).filter(([, v]) => v).map(([k]) => k)).toEqual(abierta ? [abierta] : []);
    expect(c.modal_titulo).toBe(titulo);
  });
});
