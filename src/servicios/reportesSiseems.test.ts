/*
 * Feeds raw replies to the guards of the school reports and compares the whole result, with no
 * request involved. A plain list is filtered, a ranking must be a record holding its list, and the
 * indicators also accept an empty list where a map belongs, turning `[]` into `{}`.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED } from '@/config/http/definicion';
import { reportesSiseems } from './adminControlEscolar';

describe('the replies of the SISEEMS reports', () => {
  const docente = { docente: 'ANA', grupos: [] };
  it.each([
    ['the teachers keep only those with a name', reportesSiseems.listarDocentes.reply, [docente, { grupos: [] }, 'x'], [docente]],
    ['the subjects ranking is the reply\'s list of records', reportesSiseems.materiasMayorReprobacion.reply, { materias: [{ materia: 'M' }, 3] }, { materias: [{ materia: 'M' }] }],
    ['a subjects ranking without its list is malformed', reportesSiseems.materiasMayorReprobacion.reply, [{ materia: 'M' }], MALFORMED],
    [
      'indicators sent with empty lists for their maps read as empty maps',
      reportesSiseems.reporteIndicadores.reply,
      { grupo: { total_alumnos: 2 }, materias: [], riesgo: [], alumnos_riesgo: [{ nombre_completo: 'A' }, null] },
      { grupo: { total_alumnos: 2 }, materias: {}, riesgo: {}, alumnos_riesgo: [{ nombre_completo: 'A' }] },
    ],
    ['indicators that are no record are malformed', reportesSiseems.reporteIndicadores.reply, [], MALFORMED],
  ])('%s', (_caso, guard, response, esperado) => {
    // The guards return different types, so the cast gives the table one signature. They are
    // called detached from their definitions and so can't depend on `this`.
    expect((guard as (r: unknown) => unknown)(response)).toEqual(esperado);
  });
});
