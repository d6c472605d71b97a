/*
 * Runs the double's handlers in process, with no server, and reads only the envelope's `meta` from
 * each reply. Every address in the list goes through the same two checks: the three bad forms of
 * `tk` must give the 401 refusal, and the director's token must give 200.
 */
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { createHandlers } from './index';
import { SESION_EXPIRADA } from '../envelope';
import { SESSIONS } from '../fixtures';

const BASE = 'http://localhost:8790/';

/** Every service address that answers only a signed-in user, with what it needs besides the session. */
const CON_SESION = [
  'orvalia/usuarios/v1/cuenta/misEscuelas',
  'orvalia/usuarios/v1/cuenta/perfil',
  'orvalia/usuarios/v1/cuenta/logout?did=dev-web-1',
  'orvalia/usuarios/v1/cuenta/did?did=dev-web-1',
  'orvalia/cbt-demo/v2/carreras',
  'orvalia/cbt-demo/v2/materias',
  'orvalia/cbt-demo/v2/periodos',
  'orvalia/cbt-demo/v2/alumno/perfil?alumno_id=5001',
  'orvalia/cbt-demo/v2/alumno/perfil/obtener?alumno_id=5001',
  'orvalia/cbt-demo/v2/alumno/perfil/carreras?alumno_id=5001',
  'orvalia/cbt-demo/v2/reticula/listarPorCarrera?carrera_id=21',
  'orvalia/cbt-demo/v2/alumnos/carreras/matriculaSiguiente?carrera_id=21',
  'orvalia/cbt-demo/v2/materias/buscar?nombre=qu',
  'orvalia/cbt-demo/v2/materias/cargarCarreras',
];

async function meta(path: string, tk?: string): Promise<{ code: number; message: string }> {
  // The paths have no leading slash and may carry a query of their own; `tk` is then added to it,
  // as in `logout?did=dev-web-1&tk=...`.
  const url = new URL(path, BASE);
  // Undefined leaves `tk` out altogether, while an empty string is sent as `tk=`.
  if (tk !== undefined) url.searchParams.set('tk', tk);
  const response = await getResponse(createHandlers(), new Request(url));
  // An address no handler matches gives no response, so reading `meta` throws and the case fails.
  return ((await response?.json()) as { meta: { code: number; message: string } }).meta;
}

describe('the session check of the double', () => {
  it.each(CON_SESION)('%s refuses a missing or unknown tk the way the services do, and answers a valid one', async (path) => {
    for (const tk of [undefined, '', 'tk-desconocido']) {
      expect(await meta(path, tk), String(tk)).toEqual({ code: 401, message: SESION_EXPIRADA });
    }
    expect((await meta(path, SESSIONS.director.token)).code).toBe(200);
  });
});
