/*
 * Covers how a reply or an error becomes a `ServiceResult`, and how a failed result is shown to
 * the user. The first group mostly calls through the app's `api`, with the interceptor and the
 * overlay in place, and hands values straight to `resultOf` or `resultOfError` where no transfer
 * is needed. The second group builds results by hand, passes them to `mostrarRechazo` and reads
 * the alerts it opened. The failure kind links the two: together with the HTTP status it settles
 * whether an alert appears here or was the interceptor's to give.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { AxiosError } from 'axios';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { createErroresValidacion } from '@/config/services/erroresValidacion';
import { mostrarRechazo, RESPUESTA_INVALIDA, resultOf, resultOfError, type ServiceResult } from './service';

const double = useServicesDouble();
const URL_ = 'https://api.orvalia.test/v2/alumnos/listar';

describe('calling a service', () => {
  // Two questions separate these rows: whether the body is an envelope with a readable code, and
  // whether both that code and the HTTP status accept the call. An envelope saying 200 under
  // status 502 is therefore `refused`, while an HTML page under the same 502 is `envelope`, and a
  // page under status 200 is `envelope` as well.
  it.each([
    ['accepted', () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: [1, 2] }), { ok: true, response: [1, 2] }],
    ['accepted, code as text', () => HttpResponse.json({ meta: { code: '200', message: 'OK' }, response: 'x' }), { ok: true, response: 'x' }],
    ['refused', () => HttpResponse.json({ meta: { code: 400, message: 'Falta el periodo' }, response: null }), { ok: false, failure: 'refused', meta: { code: 400, message: 'Falta el periodo' } }],
    ['refused under an error status', () => HttpResponse.json({ meta: { code: 500, message: 'Falla' } }, { status: 500 }), { ok: false, failure: 'refused', status: 500 }],
    ['"200" under an error status', () => HttpResponse.json({ meta: { code: 200 }, response: 1 }, { status: 502 }), { ok: false, failure: 'refused', status: 502 }],
    ['a captive portal page', () => HttpResponse.html('<html><body>Inicia sesión en la red</body></html>'), { ok: false, failure: 'envelope', status: undefined }],
    ['a 200 without meta', () => HttpResponse.json({ response: [1] }), { ok: false, failure: 'envelope' }],
    ['meta without a code', () => HttpResponse.json({ meta: { message: 'OK' }, response: [1] }), { ok: false, failure: 'envelope' }],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), { ok: false, failure: 'envelope' }],
    ['a proxy error page', () => HttpResponse.html('<h1>Bad gateway</h1>', { status: 502 }), { ok: false, failure: 'envelope', status: 502 }],
    ['no network', () => HttpResponse.error(), { ok: false, failure: 'network' }],
  ])('%s', async (_case, answer, expected) => {
    double.current.use(http.get(URL_, answer));
    const { ctx } = createTestApp();
    const result = await ctx.api.get(URL_, { periodo_id: 3, vacio: null });
    // A partial match, so each row names only the fields that matter to it.
    expect(result).toMatchObject(expected);
    // Holds for the failing rows too, as the query is written before any answer is known.
    expect(double.current.requests[0].query).toEqual({ periodo_id: '3' });
    // Whatever the outcome, the overlay is down again.
    expect(ctx.loader.pending).toBe(0);
  });

  // Only the code 200 is an acceptance: another success code of HTTP is the services saying no.
  it.each([
    [200, { ok: true }],
    ['200', { ok: true }],
    [201, { ok: false, failure: 'refused', meta: { code: 201 } }],
    [204, { ok: false, failure: 'refused', meta: { code: 204 } }],
    [299, { ok: false, failure: 'refused', meta: { code: 299 } }],
    ['201', { ok: false, failure: 'refused', meta: { code: 201 } }],
    [2000, { ok: false, failure: 'refused', meta: { code: 2000 } }],
    [200.5, { ok: false, failure: 'refused' }],
    ['200 ', { ok: false, failure: 'envelope' }],
    [' 200', { ok: false, failure: 'envelope' }],
    ['2e2', { ok: false, failure: 'envelope' }],
    [true, { ok: false, failure: 'envelope' }],
  ])('meta.code %j reads as %j', (code, expected) => {
    // Only the code varies, and no HTTP status is involved. A text of plain digits counts as its
    // number, so '201' is reported as 201. '2e2' and ' 200' are not accepted as codes, although
    // `Number` would read both as 200; they fail as `envelope`, whereas a number such as 2000 or
    // 200.5 is a readable code that says no.
    const result = resultOf({ meta: { code, message: 'Listo' }, response: { id: 1 } });
    expect(result).toMatchObject(expected);
    expect(result.ok).toBe(expected.ok);
  });

  it.each([201, 204, 299])('a reply with code %i through the client is a refusal, shown as one', async (code) => {
    // The HTTP status stays at 200 here, so the refusal can only come from the code inside `meta`.
    double.current.use(http.get(URL_, () => HttpResponse.json({ meta: { code, message: 'Creado' }, response: { id: 9 } })));
    const { ctx, dialogs } = createTestApp();
    const result = await ctx.api.get(URL_);
    expect(result).toMatchObject({ ok: false, failure: 'refused', meta: { code, message: 'Creado' } });
    await mostrarRechazo(ctx, result);
    // No options were passed, so 'Espera' is the default title, and the text is the service's own
    // message.
    expect(dialogs.alerts.map(({ title, text }) => [title, text])).toEqual([['Espera', 'Creado']]);
  });

  it.each(['ECONNABORTED', 'ETIMEDOUT'])('a request the client gave up on (%s) is a time-out', (code) => {
    // Axios reports its own time-out as ECONNABORTED or ETIMEDOUT, depending on its transitional
    // settings, so both must be told apart from a lost network. The error is built by hand, which
    // spares the test a real wait.
    expect(resultOfError(new AxiosError('timeout of 20ms exceeded', code))).toMatchObject({ ok: false, failure: 'timeout' });
  });

  it('posts the JSON text and uploads multipart, both through the interceptor', async () => {
    // The first answer carries a session under `meta.data`, which the interceptor copies to the
    // local store. The number 77 is read back as '77', since the store holds text.
    double.current.use(
      http.post('https://api.orvalia.test/v2/grupos/guardar', () => HttpResponse.json({ meta: { code: 200, data: { sesion: { usuario_id: 77 } } }, response: { id: 9 } })),
      http.post('https://api.orvalia.test/v2/alumnos/importar', () => HttpResponse.json({ meta: { code: 200 }, response: 'ok' })),
    );
    const { ctx, platform } = createTestApp();
    // A failed call also resolves, so `resolves` alone would prove little; it is `ok: true` that
    // shows the acceptance.
    await expect(ctx.api.post('https://api.orvalia.test/v2/grupos/guardar', { grado: '1' })).resolves.toMatchObject({ ok: true, response: { id: 9 } });
    expect(await double.current.requests[0].text()).toBe('{"grado":"1"}');
    // The session copy of the interceptor saw the answer.
    expect(platform.localStore.getItem('usuario_id')).toBe('77');
    await expect(ctx.api.upload('https://api.orvalia.test/v2/alumnos/importar', { archivo: new Blob(['a']) })).resolves.toMatchObject({ ok: true });
  });
});

describe('showing a failed call', () => {
  // The row's own fields are spread last, so they win over the code 400 and the empty message.
  // Left empty, the message counts as missing, which is what lets the screen's fallback take its
  // place.
  const refused = (meta: Record<string, unknown>): ServiceResult<unknown> => ({ ok: false, failure: 'refused', meta: { code: 400, message: '', ...meta }, response: null });

  // An alert is due for a refusal, and for a reply that is no envelope when no error status came
  // with it. With status 502, or with no reply at all, the interceptor has already spoken and a
  // second alert would repeat it, so the expected list is empty, as it is for a success.
  it.each([
    ['a refusal with its message', refused({ message: 'La matrícula ya existe' }), {}, [{ title: 'Espera', text: 'La matrícula ya existe', kind: 'warning' }]],
    ['a refusal without one, with the screen fallback', refused({}), { fallback: 'No se pudo guardar' }, [{ title: 'Espera', text: 'No se pudo guardar', kind: 'warning' }]],
    ['a refusal with the screen title', refused({ message: 'x' }), { title: 'Error', kind: 'error' as const }, [{ title: 'Error', text: 'x', kind: 'error' }]],
    ['a reply that is no envelope', { ok: false, failure: 'envelope' } as ServiceResult<unknown>, {}, [{ title: 'Espera', text: RESPUESTA_INVALIDA, kind: 'error' }]],
    ['no envelope under an error status (the interceptor told)', { ok: false, failure: 'envelope', status: 502 } as ServiceResult<unknown>, {}, []],
    ['no reply at all (the interceptor told)', { ok: false, failure: 'network' } as ServiceResult<unknown>, {}, []],
    ['a success', { ok: true, response: 1, meta: { code: 200, message: '' } } as ServiceResult<unknown>, {}, []],
  ])('%s', async (_case, result, options, alerts) => {
    // A new app for each row starts with no alerts, so the whole list can be compared, including
    // the empty ones.
    const { ctx, dialogs } = createTestApp();
    await mostrarRechazo(ctx, result, options);
    expect(dialogs.alerts.map(({ title, text, kind }) => ({ title, text, kind }))).toEqual(alerts);
  });

  it('marks the fields of a validation refusal and lists its errors', async () => {
    document.body.innerHTML = '<div id="curp-error"></div>';
    const { ctx, dialogs } = createTestApp();
    const meta = { code: 422, message: 'Datos inválidos', error: true, errors: [{ curp: 'La CURP no es válida' }] };
    // The context is cut down to `dialogs` and `erroresValidacion`, which is all that showing this
    // refusal needs.
    await mostrarRechazo({ dialogs: ctx.dialogs, erroresValidacion: createErroresValidacion({ root: document }) }, refused(meta));
    // The list of errors takes the place of 'Datos inválidos': the entry is numbered from 1 and
    // written as its JSON text.
    expect(dialogs.lastAlert?.text).toBe('1: {"curp":"La CURP no es válida"}');
    // The document outlives the case, so the element is removed to keep it from a test added after
    // this one.
    document.body.innerHTML = '';
  });
});
