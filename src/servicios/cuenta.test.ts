/*
 * Hands sample replies straight to the `reply` guards of the account definitions, so no request is
 * sent. List guards must drop the rows they cannot use, while record guards must refuse a whole
 * reply that is not a plain object.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED } from '@/config/http/definicion';
import * as cuenta from './cuenta';

describe('the account services read their replies by shape', () => {
  // In the wallet case the `COMPRA` with `cash_id: null` is dropped, yet the `INGRESO` without any
  // `cash_id` stays, because only purchases need one.
  it.each([
    ['linked students keep the rows that name student, parent and school', cuenta.misAlumnos, [{ alumno_id: 1, padre_id: '11', escuela_slug: 'cbt-demo' }, { alumno_id: 2, padre_id: '11' }, null], [{ alumno_id: 1, padre_id: '11', escuela_slug: 'cbt-demo' }]],
    ['devices keep the rows with an id and a kind', cuenta.dispositivos, [{ did: 'w1', tipo: 'WEB' }, { did: 'w2' }, 'w3'], [{ did: 'w1', tipo: 'WEB' }]],
    ['the wallet leaves out a purchase never collected', cuenta.listarMovimientos, [{ mov: 'INGRESO', monto: '5.00' }, { mov: 'COMPRA', monto: '5.00', cash_id: null }, { mov: 'COMPRA', monto: '2.50', cash_id: '9' }], [{ mov: 'INGRESO', monto: '5.00' }, { mov: 'COMPRA', monto: '2.50', cash_id: '9' }]],
    ['the directory keeps the schools with a slug', cuenta.directorio, [{ id: 1, slug: 'cbt-demo' }, { id: 2, slug: '' }], [{ id: 1, slug: 'cbt-demo' }]],
    ['a list the services answered as null is empty', cuenta.misAlumnos, null, []],
  ])('%s', (_caso, definicion, respuesta, filas) => {
    expect(definicion.reply(respuesta)).toEqual(filas);
  });

  it.each([
    ['a student', cuenta.obtenerAlumno],
    ['a card', cuenta.credencialAlumno],
    ['an applicant', cuenta.fichaAspirante],
    ['an excuse note', cuenta.justificanteFolio],
    ['a certificate', cuenta.documentoEmitido],
    ['a payment', cuenta.agregarCompra],
  ])('%s that is no record is a malformed reply', (_caso, definicion) => {
    // An array is also `typeof 'object'`, so `[{ id: 1 }]` catches a guard that checks no further.
    for (const respuesta of [null, 'texto', [{ id: 1 }]]) expect(definicion.reply(respuesta)).toBe(MALFORMED);
    // No field is required: even the payment passes without its `token`.
    expect(definicion.reply({ id: '1' })).toEqual({ id: '1' });
  });
});
