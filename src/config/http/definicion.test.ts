/*
 * Exercises a named call from end to end: a definition made by `get`, `post` or `upload` goes to
 * `ctx.api.call`, which composes the address, sends the request and reads the reply through the
 * definition's guard. An app with a director's session and the school cbt-demo supplies the token
 * and the slug. The services double answers and records what was sent, so a case can check the
 * result, the request or both. The last case sends nothing and compares the double's address
 * patterns with the definitions.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { get, post, upload } from './definicion';
import { patternOf } from '../../../services-double/serve';
import { listOf, record } from './replies';

const double = useServicesDouble();
/**
 * The code is 200 throughout, so a failure in a case that answers with this comes from the guard
 * judging `response`, not from a refusal.
 */
const envelope = (response: unknown) => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response });

function app() {
  const built = createTestApp({ localStore: sessionStore('director') });
  // The per-school builders take their slug from this call, so it must come before a case
  // addresses `EscuelaV2`; `EscuelaV2De` gets its slug from the parts instead.
  built.ctx.OrvaliaMX.Escuela.init('cbt-demo');
  return built;
}

describe('a call named by its definition', () => {
  const tk = SESSIONS.director.token;
  it.each([
    ['the user API', get('Usuarios', 'cuenta/perfil'), {}, `http://localhost:8790/orvalia/usuarios/v1/cuenta/perfil?tk=${tk}`],
    ['the school API', get('EscuelaV2', 'docentes/buscar'), {}, `http://localhost:8790/orvalia/cbt-demo/v2/docentes/buscar?tk=${tk}`],
    ['another school, by its slug, encoded', get('EscuelaV2De', 'alumnos/info'), { slug: 'sec demo' }, `http://localhost:8790/orvalia/sec%20demo/v2/alumnos/info?tk=${tk}`],
    ['a segment of the path, encoded', get('Sitios', 'posts/slug/:post'), { post: 'a/b' }, 'http://localhost:8790/web/sitio/v1//posts/slug/a%2Fb'],
  ])('%s is addressed by the builder it names', async (_caso, definition, parts, url) => {
    const { ctx } = app();
    // Matches whatever address is composed, so a wrong one is still answered and shows up in the
    // comparison below.
    double.current.use(http.all('*', () => envelope({})));
    await ctx.api.call(definition, { buscar: 'x' }, { parts });
    const [sent] = double.current.requests;
    // `buscar` follows `&` after a token, but `?` where the address has no query yet, as in the
    // Sitios row. Removing either form leaves what the builder composed.
    expect(sent.url.replace(/[?&]buscar=x$/, '')).toBe(url);
  });

  it('a path segment without its value is a fault of the caller, not a request', async () => {
    const { ctx } = app();
    // No parts are given, so `part` throws while the address is being composed: the call rejects
    // instead of resolving with a failure result.
    await expect(ctx.api.call(get('FWSAuth', 'login'), {})).rejects.toThrow('"app"');
    expect(double.current.requests).toHaveLength(0);
  });

  it('a list keeps only its well-formed rows; a reply without a list is an empty one', async () => {
    const { ctx } = app();
    // Rows reach the guard unchecked, null included, hence the `?.`. Of the five below, null, the
    // numeric id 2 and the bare text drop out.
    const docentes = get('EscuelaV2', 'docentes', listOf((r): r is { id: string } => typeof (r as { id?: unknown })?.id === 'string'));
    double.current.use(http.get('*/v2/docentes', () => envelope([{ id: '1' }, null, { id: 2 }, 'x', { id: '3' }])));
    expect(await ctx.api.call(docentes)).toMatchObject({ ok: true, response: [{ id: '1' }, { id: '3' }] });
    double.current.use(http.get('*/v2/docentes', () => envelope(null)));
    expect(await ctx.api.call(docentes)).toMatchObject({ ok: true, response: [] });
  });

  it.each([null, [], 'texto', 7])('a record reply that holds %j is the failure "envelope"', async (response) => {
    const { ctx } = app();
    double.current.use(http.get('*/v2/docentes/obtenerDocente', () => envelope(response)));
    // The empty array is an object to JavaScript, yet `record` turns it down like the text and the
    // number.
    expect(await ctx.api.call(get('EscuelaV2', 'docentes/obtenerDocente', record()), { docente_id: '1' })).toEqual({ ok: false, failure: 'envelope' });
  });

  it('a refusal stays a refusal, whatever the guard', async () => {
    const { ctx } = app();
    double.current.use(http.get('*/v2/docentes/obtenerDocente', () => HttpResponse.json({ meta: { code: 404, message: 'El docente no existe' }, response: null })));
    // `record()` would call this null response malformed; the code 404 decides first, so the
    // service's message survives for the screen.
    expect(await ctx.api.call(get('EscuelaV2', 'docentes/obtenerDocente', record()))).toMatchObject({ ok: false, failure: 'refused', meta: { message: 'El docente no existe' } });
  });

  it('posts the JSON text under the definition\'s content type, and uploads a form', async () => {
    const { ctx } = app();
    double.current.use(http.post('*', () => envelope({ id: 9 })));
    await ctx.api.call(post('EscuelaV2', 'grupos/guardar'), { grado: '1' });
    // The undefined third argument keeps the default guard, so that only the content type differs
    // from the call above.
    await ctx.api.call(post('EscuelaV2', 'grupos/guardar', undefined, 'application/json'), { grado: '2' });
    await ctx.api.call(upload('EscuelaV2', 'alumnos/importar'), { archivo: new Blob(['a']) });
    const [form, json, multipart] = double.current.requests;
    expect([await form.text(), form.headers['content-type']]).toEqual(['{"grado":"1"}', 'application/x-www-form-urlencoded;charset=utf-8']);
    expect([await json.text(), json.headers['content-type']]).toEqual(['{"grado":"2"}', 'application/json']);
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('the double matches a definition by the same client and path', () => {
    // The slug becomes a parameter, so one handler answers for whichever school the app has
    // entered.
    expect(patternOf(get('EscuelaV2', 'docentes/buscar'))).toBe('*/orvalia/:slug/v2/docentes/buscar');
    expect(patternOf(get('Usuarios', 'cuenta/favoritos'))).toBe('*/orvalia/usuarios/v1/cuenta/favoritos');
  });
});
