/*
 * Runs the reply guards declared on the community services directly on literal payloads, without
 * going through a request, to pin down what screens receive when an answer is partly or wholly
 * unusable.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED } from '@/config/http/definicion';
import { administradores, docentes, padres, prefectos, registroDocente } from './adminComunidad';

// The guards differ on bad input: for null, `listOf` gives an empty list but `onlyListOf` gives
// MALFORMED; for a bare string, `record` gives MALFORMED but `optionalRecord` gives null.
describe('the replies of the teachers, relatives and administrators', () => {
  const fila = { id: '1', nombre_completo: 'Ana' };
  it.each([
    ['the teacher register keeps only its records', docentes.lista.reply, [fila, null, 'x', 3], [fila]],
    ['the teacher search as well', docentes.buscar.reply, [fila, []], [fila]],
    ['a teacher register answered with null is empty', docentes.lista.reply, null, []],
    ['a teacher that is no record is malformed', docentes.obtener.reply, 'x', MALFORMED],
    ['the licences keep only their records', registroDocente.cedulas.reply, [{ numCedula: '1' }, 'x'], [{ numCedula: '1' }]],
    ['the relatives keep only their records', padres.lista.reply, [fila, 5], [fila]],
    ['a relative asked for and not found is none', padres.obtener.reply, null, null],
    ['a link code reply without a record is none', padres.agregarCodigo.reply, 'token', null],
    ['the linked students keep only their records', padres.alumnos.reply, [{ alumno_id: '5' }, false], [{ alumno_id: '5' }]],
    ['the administrators keep only their records', administradores.lista.reply, [fila, 'x'], [fila]],
    ['the prefects keep only their records', prefectos.lista.reply, [fila, 'x', null], [fila]],
    ['a prefects reply without a list is malformed, so the cached ones stay', prefectos.lista.reply, null, MALFORMED],
  ])('%s', (_caso, guard, response, esperado) => {
    // The guards in the table return different types, so the cast gives them one callable
    // signature; `toEqual` compares by content, so a newly built filtered list still matches.
    expect((guard as (r: unknown) => unknown)(response)).toEqual(esperado);
  });
});
