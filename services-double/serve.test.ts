/*
 * Runs single handlers built by serve and serveSchool against real Request objects, with no server
 * listening. The cases share one demo data set, whose user tokens travel in the address as tk, and
 * they read the outcome from the meta.code of the JSON reply.
 */
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { get, post } from '../src/config/http/definicion';
import { createDemoData } from './data';
import { ok } from './envelope';
import { serve, serveSchool } from './serve';

const db = createDemoData();
/**
 * The assertion hides a missing user from the compiler: an unknown id throws here, while the file
 * loads, before a test runs.
 */
const token = (id: string) => db.users.find((u) => u.id === id)!.token;
const [TUTOR, DIRECTOR, DOCENTE, ROOT] = ['11', '12', '13', '14'].map(token);

/**
 * Gives null when the handler does not match the request, which is different from a refusal: a
 * refusal still has a body with its code.
 */
async function answer(handler: ReturnType<typeof serve>, url: string, init?: RequestInit) {
  const response = await getResponse([handler], new Request(url, init));
  return response ? ((await response.json()) as { meta: { code: number; message: string }; response: unknown }) : null;
}

describe('handlers on the app\'s definitions, one guard per access level', () => {
  const escuela = serveSchool(db, get('EscuelaV2', 'docentes'), 'admin', ({ escuela, user }) => ok({ escuela: escuela.slug, user: user.id }));
  // The guard looks up the school first, then the session, then the rights. So 'nada' gives 404
  // even with a valid token, and a teacher with a valid session gets 403, not 401.
  it.each([
    ['no token', 'cbt-demo', '', 401],
    ['a token of nobody', 'cbt-demo', 'x', 401],
    ['a teacher of the school', 'cbt-demo', DOCENTE, 403],
    ['a guardian of the school', 'cbt-demo', TUTOR, 403],
    ['an unknown school', 'nada', DIRECTOR, 404],
    ['its administrator', 'cbt-demo', DIRECTOR, 200],
    ['the superadministrator', 'cbt-demo', ROOT, 200],
  ])('an administration service asked with %s: %s', async (_caso, slug, tk, code) => {
    const reply = await answer(escuela, `http://d/orvalia/${slug}/v2/docentes?tk=${tk}`);
    expect(reply?.meta.code).toBe(code);
  });

  it('the superadministrator\'s services refuse everyone else', async () => {
    const root = serve(db, get('Root', 'usuarios/buscar'), 'superadmin', ({ user }) => ok(user.id));
    expect((await answer(root, `http://d/orvalia/root/v1/usuarios/buscar?tk=${DIRECTOR}`))?.meta.code).toBe(403);
    expect(await answer(root, `http://d/orvalia/root/v1/usuarios/buscar?tk=${ROOT}`)).toMatchObject({ meta: { code: 200 }, response: '14' });
  });

  it('answers the method its definition sends, with the fields of the body', async () => {
    const guardar = serve(db, post('Usuarios', 'cuenta/guardar'), 'session', ({ fields, user }) => ok({ ...fields, por: user.id }));
    // Without init the request is a GET, which a handler registered for POST does not match.
    expect(await answer(guardar, `http://d/orvalia/usuarios/v1/cuenta/guardar?tk=${TUTOR}`)).toBeNull();
    const reply = await answer(guardar, `http://d/orvalia/usuarios/v1/cuenta/guardar?tk=${TUTOR}`, { method: 'POST', body: '{"tema":"DARK"}' });
    // The fields merge the address's tk with the body's tema, and toEqual would fail on an extra
    // field.
    expect(reply?.response).toEqual({ tk: TUTOR, tema: 'DARK', por: '11' });
  });
});
