/*
 * Pins the questionnaire table by its counts, its grouping and its labels, then the folding of the
 * sections. The table checks catch a lost, doubled or misplaced question, since both views are
 * built by filtering and grouping the same rows.
 */
import { describe, expect, it } from 'vitest';
import { ESCALAS_EXANI, etiquetaRespuesta, menuCerrado, plegarSeccion, PREGUNTAS_EXANI, seccionesExani, SIN_RESPUESTA } from './exani';

describe('the questionnaire table', () => {
  it('has the 64 coded fields once each', () => {
    const campos = PREGUNTAS_EXANI.map((p) => p.campo);
    expect(campos).toHaveLength(64);
    // A set drops repeats, so a size of 64 beside a length of 64 means no field is listed twice.
    expect(new Set(campos).size).toBe(64);
  });

  it.each([
    ['cuestionario', [1, 2, 3, 4, 5], [9, 18, 10, 14, 13]],
    ['docente', [1, 2, 3, 4], [4, 18, 10, 14]],
  ] as const)('the %s view has sections %j with %j questions', (vista, numeros, cuantas) => {
    const s = seccionesExani(vista, 'CBT');
    expect(s.map((x) => x.numero)).toEqual(numeros);
    // The first row adds up to 9 + 18 + 10 + 14 + 13 = 64. The teacher's view loses 5 of the 9
    // personal questions and the whole fifth section.
    expect(s.map((x) => x.grupos.flatMap((g) => g.preguntas).length)).toEqual(cuantas);
  });

  it('groups the academic section under its four headings and names the school in the harm heading', () => {
    const [, academicas, , , entorno] = seccionesExani('cuestionario', 'CBT Demo');
    expect(academicas.grupos.map((g) => g.encabezado)).toEqual(['Trabajo en Equipo', 'Realizo lo siguiente', 'Habilidad cuando...', 'Me describo como...']);
    // The first field of each group shows where the harm questions end and the family ones begin.
    expect(entorno.grupos.map((g) => g.preguntas[0].campo)).toEqual(['dan_malf', 'cpv_vivoc']);
    expect(entorno.grupos[0].encabezado).toContain('CBT Demo');
    expect(entorno.grupos[1].encabezado).toBe('Entorno familiar');
  });

  it.each([
    ['imp_cam', '1', 'SI'], ['imp_cam', '2', 'NO'], ['fre_ppa', '4', 'Siempre o casi siempre'], ['soc_imc', '2', 'Poco hábil'],
    ['des_meta', '3', 'Me describe'], ['uso_redes', '0', 'Menos de 1 hora'], ['uso_mv', '6', '6 horas o más'],
    ['est_alca', '4', 'Licenciatura'], ['dan_ofi', '5', 'Mucho daño'], ['cpv_casa', '6', '6 o más'],
    ['fre_ppa', '', SIN_RESPUESTA], ['fre_ppa', '9', SIN_RESPUESTA], ['fre_ppa', undefined, SIN_RESPUESTA],
  ])('%s answered %j shows "%s"', (campo, codigo, etiqueta) => {
    const p = PREGUNTAS_EXANI.find((q) => q.campo === campo)!;
    // An undefined code is tested as a record without the field, not as a field holding undefined.
    expect(etiquetaRespuesta(codigo === undefined ? {} : { [campo]: codigo }, p)).toBe(etiqueta);
    expect(etiquetaRespuesta(null, p)).toBe(SIN_RESPUESTA);
  });

  it('answers every scale from its codes', () => {
    expect(ESCALAS_EXANI.horas.map((o) => o.codigo)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(ESCALAS_EXANI.escolaridad).toHaveLength(15);
  });
});

describe('the folding sections', () => {
  it.each([
    ['opens one', [2], 'op2'],
    ['opening another closes the first', [2, 4], 'op4'],
    ['tapping the open one closes all', [3, 3], null],
  ] as const)('%s', (_caso, toques, abierta) => {
    const menu = menuCerrado();
    for (const n of toques) plegarSeccion(menu, n);
    // Lists the names of the open sections, so a second one left open would fail the comparison as
    // well.
    expect(Object.entries(menu).filter(([, v]) => v).map(([k]) => k)).toEqual(abierta ? [abierta] : []);
  });
});
