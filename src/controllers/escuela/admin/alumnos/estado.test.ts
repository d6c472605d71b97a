/*
 * Checks how `respondido` and `comoVino` read the same service results, using the app's own
 * service definitions so that their reply guards run. Both must give the same guarded payload for
 * accepted and refused replies. They part only on an envelope under an HTTP error status, which
 * the first turns into null and the second keeps.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceDefinition } from '@/config/http/definicion';
import type { ServiceResult } from '@/config/http/service';
import { alumnos } from '@/servicios/adminComunidad';
import { credencializacion } from '@/servicios/adminAcceso';
import { comoVino, respondido } from './estado';

const meta = { code: 200, message: 'OK' };
const aceptada = (response: unknown): ServiceResult<never> => ({ ok: true, response: response as never, meta });
/**
 * The `status` key is added only when one is given, so a plain refusal carries none.
 */
const rechazada = (response: unknown, status?: number): ServiceResult<never> => ({
  ok: false,
  failure: 'refused',
  meta: { code: 404, message: 'No' },
  response,
  ...(status === undefined ? {} : { status }),
});
/**
 * Two records among values that the list guard must drop.
 */
const filas = [{ id: '1' }, null, 7, 'x', [], { id: '2' }];

describe('the register reads a refused payload with the guard of an accepted one', () => {
  it.each([
    ['a refused list keeps only its records', alumnos.buscar, rechazada(filas), [{ id: '1' }, { id: '2' }]],
    ['a refused list that is none is empty', alumnos.buscar, rechazada(null), []],
    ['a refused record that is none is nothing', alumnos.info, rechazada([1, 2]), null],
    ['a refused report that is a list is nothing', credencializacion.reportePago, rechazada([{ num_pago: 1 }]), null],
    ['a refused chart that is no table is an empty one', alumnos.reporteVinculacion, rechazada({ a: 1 }), []],
    ['an accepted reply is the guarded one', alumnos.buscar, aceptada([{ id: '3' }]), [{ id: '3' }]],
  ])('%s', (_caso, definicion: ServiceDefinition<never, unknown>, result, esperado) => {
    // A null reader result would give undefined here and fail, so the cases expecting null prove
    // that the envelope was kept.
    expect(respondido(definicion, result)?.response).toEqual(esperado);
    expect(comoVino(definicion, result)?.response).toEqual(esperado);
  });

  it.each([
    ['no reply', { ok: false, failure: 'network' } as ServiceResult<never>, null],
    ['no envelope', { ok: false, failure: 'envelope', status: 502 } as ServiceResult<never>, null],
    ['an envelope under an HTTP error status', rechazada(filas, 500), [{ id: '1' }, { id: '2' }]],
  ])('%s: the loaders keep what was shown; the dialogs keep every envelope', (_caso, result, dialogos) => {
    expect(respondido(alumnos.buscar, result)).toBeNull();
    // `?? null` lets a reply without an envelope match the null in the table.
    expect(comoVino(alumnos.buscar, result)?.response ?? null).toEqual(dialogos);
  });
});
