/*
 * Calls the double over `fetch`, as the app would, and checks link codes, the paged list of
 * relatives and administrator rights. Each test follows a value from the route that makes it to
 * another that reads it, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { useServicesDouble } from '@/testing/msw';

const double = useServicesDouble();

/**
 * Sends the fields in the query string, as the director unless another token is given. The outcome
 * is read from `meta.code` in the body; the HTTP status is not looked at.
 */
async function pedir<R = unknown>(path: string, query: Record<string, string> = {}, tk = 'tk-director-0001') {
  const r = await fetch(`http://localhost/orvalia/${path}?${new URLSearchParams({ tk, ...query })}`);
  return (await r.json()) as { meta: { code: number; message: string; total_items?: number }; response: R };
}

describe('the relatives and administrators of the double', () => {
  it('mints a new link code at every call, and the account link form redeems it', async () => {
    const a = await pedir<{ token: string }>('cbt-demo/v2/alumnos/agregarCodigo', { alumno_id: '5002' });
    const b = await pedir<{ token: string }>('cbt-demo/v2/alumnos/agregarCodigo', { alumno_id: '5002' });
    expect(a.response.token).toMatch(/^VIN-5002-[A-Z0-9]{4}$/);
    expect(b.response.token).not.toBe(a.response.token);
    const vinculo = await pedir('usuarios/v1/cuenta/vincularAlumno', { alumno_id: '5002', codigo: b.response.token, curp: 'MEOL850412MDFNRR07', parentesco: 'TUTOR' }, 'tk-tutor-0001');
    expect(vinculo.meta.code).toBe(200);
    // The refusal comes from the student's suspended account, not from the caller's rights.
    expect((await pedir('cbt-demo/v2/alumnos/agregarCodigo', { alumno_id: '5006' })).meta.code).toBe(403);
  });

  it('lists a page of relatives with the count of them all, and answers the school administrators only', async () => {
    const lista = await pedir<unknown[]>('cbt-demo/v2/padres');
    // Must equal `POR_RESPUESTA` in the handlers, while `total_items` counts before the cut.
    expect(lista.response).toHaveLength(50);
    expect(lista.meta.total_items).toBe(double.current.db.padres.padres.length);
    expect(lista.meta.total_items).toBeGreaterThan(1000);
    expect((await pedir('cbt-demo/v2/padres', {}, 'tk-docente-0001')).meta.code).toBe(403);
  });

  it('a user made administrator gets the rights record the school entry checks', async () => {
    await pedir('cbt-demo/v2/administradores/agregar', { usuario_id: '13' });
    const nuevo = (await pedir<{ id: string; usuario_id: string }[]>('cbt-demo/v2/administradores')).response.find((a) => a.usuario_id === '13')!;
    // Sends the listed row back whole with the changes on top; the route takes the record's id as
    // `admin_id`.
    await pedir('cbt-demo/v2/administradores/guardar', { ...nuevo, admin_id: nuevo.id, rol: 'FINANZAS', mod_pagos: 'TRUE' });
    const derechos = await pedir<Record<string, string>>('cbt-demo/v1/verificarAdmin', { usuario_id: '13' }, 'tk-docente-0001');
    expect(derechos.response).toMatchObject({ id: nuevo.id, rol: 'FINANZAS', mod_pagos: 'TRUE' });
    // A module not granted is absent from the answer rather than 'FALSE'.
    expect(derechos.response.mod_alumnos).toBeUndefined();
    expect((await pedir('cbt-demo/v2/administradores/eliminar', { usuario_id: '12' })).meta.code).toBe(403);
  });
});
