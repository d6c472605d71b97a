/*
 * Checks that the root console and the schools' own data agree on school codes and on who each
 * user id names, by sending requests straight to the mock handlers without a server.
 */
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { createHandlers } from './index';
import { createDemoData } from '../data';
import { SESSIONS } from '../fixtures';

/**
 * The trailing slash matters: without it, resolving a relative path would replace "orvalia"
 * instead of extending it.
 */
const BASE = 'http://localhost:8790/orvalia/';

async function answer(path: string): Promise<Record<string, unknown> | Array<Record<string, unknown>>> {
  // Unwraps the envelope, so tests see only its `response` part.
  const response = await getResponse(createHandlers(), new Request(new URL(path, BASE)));
  return ((await response?.json()) as { response: Record<string, unknown> }).response;
}

describe('the console\'s schools', () => {
  it.each(['cbt-demo', 'sec-demo'])('%s shows the same CCT and acronym in the console as its own record and settings', async (slug) => {
    const consola = (await answer(`root/v1/escuelas/buscador?buscar=&tk=${SESSIONS.root.token}`)) as Array<Record<string, unknown>>;
    const registro = (await answer(`${slug}/v1/`)) as Record<string, unknown>;
    const fila = consola.find((e) => e.slug === slug);
    // Checking the shape first ensures that the comparison below works on a real code, not on two
    // absent values.
    expect(registro.clave).toMatch(/^\d{2}[A-Z]{3}\d{4}[A-Z]$/);
    expect(fila).toMatchObject({ clave: registro.clave, acronimo: registro.acronimo });
  });
});

describe('the console\'s users', () => {
  it('an id names the same person in the console as in the schools', async () => {
    const db = createDemoData();
    const consola = (await answer(`root/v1/usuarios/buscador?buscar=&tk=${SESSIONS.root.token}`)) as Array<Record<string, unknown>>;
    const escuelas = [
      ...db.administradores.map((a) => [a.usuario_id, a.nombre_completo]),
      ...db.docentes.cuentas.map((c) => [c.id, c.nombre_completo]),
      ...db.padres.cuentas.map((c) => [c.id, c.nombre_completo]),
      ...db.users.map((u) => [u.id, u.nombre]),
    ];
    // Ids the console does not know are ignored; only a shared id with a different name counts as
    // a mismatch.
    const distintos = escuelas.filter(([id, nombre]) => consola.some((u) => u.id === id && u.nombre_completo !== nombre));
    expect(distintos).toEqual([]);
    // The console knows the demo users the schools name, so the check above compares something.
    expect(escuelas.filter(([id]) => consola.some((u) => u.id === id)).length).toBeGreaterThan(4);
  });
});
