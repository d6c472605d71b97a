/*
 * Tests the indicator reports from the bottom up: the order of map entries, the lookup of one
 * figure, then a whole IndicadoresSiseems instance against doubled services. The instance tests
 * start from modulo, which visits the admin screen and then empties the request log, so pedidas
 * reports what the test itself caused. A test that needs another reply registers its handler
 * before making the call.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { http, HttpResponse } from 'msw';
import { IndicadoresSiseems, valorU } from './indicadores';
import { columnasIndicador, entradasEnOrden } from './orden';

const double = useServicesDouble();
const INDICADORES = '*/orvalia/cbt-demo/v3/kardex/siseems/reporteIndicadores';

/** A small stand-in for the screen: its working period and a redraw counter. */
async function modulo(periodo: unknown = '31', unidades: unknown = 3) {
  const app = createTestApp({ localStore: sessionStore('director'), href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  await flushPromises();
  // The unit columns are built from op_num_unidades, so it is overridden on a copy that keeps the
  // school's other fields.
  app.ctx.state.escuela = { ...app.ctx.state.escuela, op_num_unidades: unidades };
  // The period is read from host.p at each call, so a test can change it after the module is
  // built.
  const host = { p: periodo, redibujos: 0, periodo: () => host.p, redibujar: () => void host.redibujos++ };
  // Vue returns the same proxy for the same object, which lets a later identity check on
  // m.indicador work through this wrapper.
  const m = reactive(new IndicadoresSiseems(app.ctx, host)) as IndicadoresSiseems;
  // Drops the requests made by the visit, emptying the array in place.
  double.current.requests.length = 0;
  return { ...app, m, host };
}

/**
 * Cuts the school prefix and the tk parameter, so expectations name just the service path and the
 * report's own fields.
 */
const pedidas = () =>
  double.current.requests.map((r) => ({ path: new URL(r.url).pathname.replace(/^\/orvalia\/cbt-demo\//, ''), query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')) }));

describe('map order', () => {
  // JavaScript lists whole-number keys first, in numeric order, then the rest as inserted: '2'
  // precedes '10', and b stays before a.
  it.each([
    [{ b: 'b', '10': 'diez', a: 'a', '2': 'dos' }, ['dos', 'diez', 'b', 'a']],
    [{ x: 'x', y: 'y' }, ['x', 'y']],
    [['p', 'q'], ['p', 'q']],
    [{}, []],
    [null, []],
  ])('%j lists as %j', (mapa, esperado) => {
    expect(entradasEnOrden(mapa as Record<string, string>)).toEqual(esperado);
  });

  // A pair holds the subject's position, not its key: with '7' and '3', position 0 is subject '3'.
  // A unit count that is not a number gives one unit per subject.
  it.each([
    [{ '7': {}, '3': {} }, 3, [[0, 1], [0, 2], [0, 3], [1, 1], [1, 2], [1, 3]]],
    [{ m: {} }, 1, [[0, 1]]],
    [{ m: {}, n: {} }, 'x', [[0, 1], [1, 1]]],
    [{}, 3, []],
  ])('subjects %j with %j units give the pairs %j', (materias, n, pares) => {
    expect(columnasIndicador(materias, n)).toEqual(pares.map(([materia, unidad]) => ({ materia, unidad })));
  });
});

describe('valorU', () => {
  // Subject '4' is written last but takes position 0. The units cover the shapes a reply may hold:
  // an entry, an empty text and null.
  const indicador = {
    grupo: {},
    riesgo: {},
    alumnos_riesgo: [],
    materias: {
      fis: { materia: 'FISICA', u1: { total_alumnos: 30, total_reprobados_frecuencia: 0 }, u2: '' },
      '4': { materia: 'QUIMICA', u1: null, u2: { total_alumnos: 28 } },
    },
  } as never;
  it.each([
    [0, 2, 'total_alumnos', 28, 'the whole-number key comes first'],
    [0, 1, 'total_alumnos', '', 'a null unit member'],
    [1, 1, 'total_alumnos', 30, 'the other key after it'],
    [1, 1, 'total_reprobados_frecuencia', 0, 'a zero stays a zero'],
    [1, 2, 'total_alumnos', '', 'an empty-text unit member'],
    [1, 3, 'total_alumnos', '', 'a unit the subject lacks'],
    [1, 1, 'total_acreditados_porcentaje', '', 'a field the entry lacks'],
    [5, 1, 'total_alumnos', '', 'a position past the subjects'],
  ] as const)('position %i unit %i %s is %j (%s)', (p, u, campo, esperado, _caso) => {
    // An exact comparison keeps 0 apart from ''; just undefined and null turn into empty text.
    expect(valorU(indicador, p, u, campo)).toBe(esperado);
  });
});

describe('the reports module', () => {
  it('loads the indicators of the chosen group with the working period and builds the unit columns', async () => {
    const { m, host } = await modulo('31', 3);
    // Changed after the module was built: the request must carry 32, not 31.
    host.p = '32';
    // The decoy carrera must be ignored, since the request takes its carrera from alumno_carrera.
    await m.gpoIndicador({ gpo: '1A MATUTINO', grado: '1', grupo: 'A', alumno_carrera: 'SECUNDARIA GENERAL', turno: 'MATUTINO', carrera: 'otra' });
    expect(m.modalIndicador.isOpen).toBe(true);
    expect(pedidas()).toEqual([
      { path: 'v3/kardex/siseems/reporteIndicadores', query: { periodo_id: '32', grado: '1', grupo: 'A', carrera: 'SECUNDARIA GENERAL', turno: 'MATUTINO' } },
    ]);
    // The demo's subjects arrive as tutoria, 12, 3, 7 and list as 3, 7, 12, tutoria.
    expect(entradasEnOrden(m.indicador.materias).map((x) => x.materia)).toEqual(['ESPAÑOL I', 'CIENCIAS I', 'MATEMATICAS I', 'TUTORIA']);
    // Four subjects by three units each.
    expect(m.unidades).toHaveLength(12);
    expect(m.valorU(1, 2, 'total_alumnos')).toBe('');
    expect(m.valorU(0, 1, 'total_reprobados_frecuencia')).toBe(2);
    expect(host.redibujos).toBe(1);
  });

  it('opens the failed students of a unit, and an empty list for an empty unit member', async () => {
    const { m } = await modulo();
    await m.gpoIndicador({ grado: '1', grupo: 'A', alumno_carrera: 'C', turno: 'T' });
    await m.indicadorAlumnos(0, 1, 'reprobados');
    expect(m.alumnos.map((a) => [a.nombre_completo, a.calificacion])).toEqual([['BRUNO CASTILLO PEÑA', 5], ['CARLA IVONNE DIAZ MORA', 5]]);
    expect(m.modalAlumnos.isOpen).toBe(true);
    // That unit has no entry, so the two students listed before must be replaced by an empty list.
    await m.indicadorAlumnos(1, 2, 'acreditados');
    expect(m.alumnos).toEqual([]);
  });

  it('lists a risk class in map order', async () => {
    const { m } = await modulo();
    // The key '9' comes second in the reply but must be listed first.
    double.current.use(
      http.get(INDICADORES, () =>
        HttpResponse.json({
          meta: { code: 200, message: 'OK' },
          response: { grupo: {}, materias: {}, alumnos_riesgo: [], riesgo: { u2: { bajo: { cantidad: 2, alumnos: { b: { nombre_completo: 'B' }, '9': { nombre_completo: 'NUEVE' } } } } } },
        }),
      ),
    );
    await m.gpoIndicador({});
    await m.indicadorAlumnosRiesgo('u2', 'bajo');
    expect(m.alumnosRiesgo.map((a) => a.nombre_completo)).toEqual(['NUEVE', 'B']);
    expect(m.riesgo('u2', 'bajo', 'cantidad')).toBe(2);
    expect(m.riesgo('u3', 'alto', 'cantidad')).toBe('');
    // The reply has no u1 at all; the lookup must end in an empty list instead of throwing.
    await m.indicadorAlumnosRiesgo('u1', 'alto');
    expect(m.alumnosRiesgo).toEqual([]);
  });

  it('keeps the previous tables when the indicators are refused', async () => {
    const { m } = await modulo();
    await m.gpoIndicador({ gpo: '1A' });
    const antes = m.indicador;
    // The refusal travels in the envelope's code, with an ordinary HTTP status; the tables are
    // replaced only when the result is ok.
    double.current.use(http.get(INDICADORES, () => HttpResponse.json({ meta: { code: 500, message: 'No' }, response: null })));
    await m.gpoIndicador({ gpo: '2B' });
    expect(m.indicador).toBe(antes);
  });

  it.each([
    ['menuDocentes', 'modalDocentes', 'v3/kardex/siseems/listarDocentes', 'docentes'],
    ['extras', 'modalExtras', 'v2/alumnos/calificaciones/extraordinario', 'gruposExtras'],
    ['recursamientos', 'modalRecursamiento', 'v2/alumnos/calificaciones/recursamiento', 'grupos'],
  ] as const)('%s opens %s and loads %s with the working period', async (accion, modal, path, lista) => {
    const { m } = await modulo('44');
    // The action waits for the dialog and then for the list, so one await covers both checks.
    await m[accion]();
    expect(m[modal].isOpen).toBe(true);
    expect(pedidas()).toEqual([{ path, query: { periodo_id: '44' } }]);
    expect(m[lista].length).toBeGreaterThan(0);
  });

  it('reads both failure rankings, the subjects from the reply\'s list', async () => {
    const { m } = await modulo();
    // Run together, each ranking must land in its own field: teachers are the reply itself,
    // subjects its materias member.
    await Promise.all([m.docentesMayorReprobacion(), m.materiasMayorReprobacion()]);
    expect(m.siseems_docentes[0]).toMatchObject({ docente: expect.any(String), numero_alumnos_reprobados: expect.anything() });
    expect(m.siseems_materias[0]).toMatchObject({ materia: expect.any(String) });
  });

  it('a teacher tapped becomes the titular and opens', async () => {
    const { m } = await modulo();
    await m.menuDocentes();
    await m.menuDocente(m.docentes[1]);
    expect(m.titular.docente).toBe(m.docentes[1].docente);
    expect(m.modalDocente.isOpen).toBe(true);
  });

  // Filter text and values are both lowercased before matching, and an empty text keeps every row.
  it.each([
    ['', 3],
    ['laura', 1],
    ['CRUZ', 1],
    ['nadie', 0],
  ])('the filter text %j leaves %i teachers', async (texto, n) => {
    const { m } = await modulo();
    await m.listarDocentes();
    m.filtro.texto = texto;
    expect(m.docentesFiltrados).toHaveLength(n);
    // The same filter text serves other rows: 'laura' and 'CRUZ' each match one of these two
    // groups.
    expect(m.filtrar([{ gpo: 'LAURA 1A' }, { gpo: 'cruz' }])).toHaveLength(texto === '' ? 2 : texto === 'nadie' ? 0 : 1);
  });
});
