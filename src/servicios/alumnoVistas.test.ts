/*
 * Calls the reply guards of `vistas` directly on sample answers and compares what they return.
 * Each row of the table carries its own guard, so one test body covers the grouped grades, the
 * reply kept as it came and the strict list, where null gives MALFORMED instead of an empty list.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED } from '@/config/http/definicion';
import { vistas } from './alumno';

describe('the replies of the student\'s own records', () => {
  const fila = { materia: 'Química I', parcial1: '9' };
  it.each([
    ['SISEEMS groups as a list keep their key and their rows', vistas.kardex.reply, [{ clave: '1A TM', filas: [fila, 'x'] }, 'y'], [{ clave: '1A TM', filas: [fila] }]],
    ['SISEEMS groups as a map read the same', vistas.kardex.reply, { '1A TM': [fila], '2A TM': null }, [{ clave: '1A TM', filas: [fila] }, { clave: '2A TM', filas: [] }]],
    ['a SISEEMS reply without groups holds none', vistas.kardex.reply, null, []],
    ['the grade reply is kept as it came', vistas.reticula.reply, { alumno: { calificaciones: [] } }, { alumno: { calificaciones: [] } }],
    ['the grade reply\'s empty list stays a list', vistas.reticula.reply, [], []],
    ['a grade reply of neither kind holds nothing', vistas.reticula.reply, 'x', {}],
    ['a record list keeps only its records', vistas.checador.reply, [{ fecha_entrada: '2026-12-01' }, null, 3], [{ fecha_entrada: '2026-12-01' }]],
    ['a record list without a list is malformed: the list shows no empty note', vistas.checador.reply, null, MALFORMED],
  ])('%s', (_caso, guard, response, esperado) => {
    // The guards return different types, so the cast gives them one signature that the shared body
    // can call.
    expect((guard as (r: unknown) => unknown)(response)).toEqual(esperado);
  });
});
