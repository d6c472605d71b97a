/*
 * Checks the lowest layer of the HTTP code without the app around it: how parameters become a
 * query, and what the request helpers send and hand back. The client comes straight from
 * `createHttpClient`, so no interceptor takes part and the helpers resolve with the reply body,
 * its code unjudged. Requests go to the services double, whose record of them the cases inspect,
 * while exports go to a fake browser.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { FakeBrowser } from '@/platform/browser';
import { useServicesDouble } from '@/testing/msw';
import { createHttpClient, serializeParams } from './client';
import { FORM_CONTENT_TYPE, FORM_CONTENT_TYPE_SPACED, getFields, openExport, postJsonText, upload } from './requests';

const API = 'https://api.orvalia.test';
const double = useServicesDouble();
const ok = () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: null });

describe('query parameters', () => {
  // The expected values are the exact query text, so the order of the pairs and the encoding count
  // too: a space must come out as %20 and a literal plus as %2B, since a bare plus in a query is
  // commonly read back as a space.
  it.each([
    ['null and absent left out, empty text kept', { a: null, b: undefined, c: '' }, 'c='],
    ['numbers and booleans as text', { n: 0, t: true, f: false }, 'n=0&t=true&f=false'],
    ['records as JSON text', { r: { x: 1, y: 'á' } }, 'r=' + encodeURIComponent('{"x":1,"y":"á"}')],
    ['lists as one pair per element', { periodos: [3, 4] }, 'periodos=3&periodos=4'],
    ['a bracketed name keeps its brackets', { 'q7[]': ['a', 'b'] }, 'q7%5B%5D=a&q7%5B%5D=b'],
    ['null elements left out, record elements as JSON', { l: [null, { a: 1 }] }, 'l=' + encodeURIComponent('{"a":1}')],
    ['reserved characters encoded', { t: 'a b&c=d+e/ñ' }, 't=a%20b%26c%3Dd%2Be%2F%C3%B1'],
  ])('%s', (_name, params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });

  it('the client sends them after a query the address already has', async () => {
    double.current.use(http.get(API + '/alumnos/guardar', ok));
    await createHttpClient().get(API + '/alumnos/guardar?tk=T', {
      params: { id: 5, nombre: '', materno: null, disciplina: { futbol: true }, periodos: ['1', '2'] },
    });
    // The search is compared as raw text, not as parsed parameters, so the repeated `periodos`,
    // the order and the `&` that joins the new fields to `tk=T` are all held in place.
    const seen = new URL(double.current.requests[0].url);
    expect(seen.search).toBe('?tk=T&id=5&nombre=&disciplina=%7B%22futbol%22%3Atrue%7D&periodos=1&periodos=2');
  });
});

describe('shared request helpers', () => {
  // Each call makes a new browser and client and binds the helpers to them, so what one case
  // opened is not seen by another.
  const build = () => {
    const browser = new FakeBrowser();
    const client = createHttpClient();
    return {
      browser,
      requests: {
        get: (url: string, fields?: Record<string, unknown>) => getFields(client, url, fields),
        postJsonText: (url: string, body: unknown, type?: string | null) => postJsonText(client, url, body, type),
        // The options type is read off the fourth parameter of `upload` itself, so it follows a
        // change made there.
        upload: (url: string, form: Record<string, string | Blob>, options?: Parameters<typeof upload>[3]) => upload(client, url, form, options),
        openExport: (url: string) => openExport(browser, url),
      },
    };
  };

  it('get sends the fields as query parameters and resolves with the envelope', async () => {
    double.current.use(http.get(API + '/materias/listar', () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: [1] })));
    const reply = await build().requests.get(API + '/materias/listar', { periodo_id: 3, vacio: null });
    expect(reply).toEqual({ meta: { code: 200, message: 'OK' }, response: [1] });
    // The 3 comes back as '3' because a query carries only text, and `vacio` is absent, not empty,
    // because null is dropped when the query is written.
    expect(double.current.requests[0].query).toEqual({ periodo_id: '3' });
  });

  it.each([
    ['default form type', undefined, FORM_CONTENT_TYPE],
    ['spaced form type', FORM_CONTENT_TYPE_SPACED, FORM_CONTENT_TYPE_SPACED],
  ])('postJsonText sends the JSON text itself under the %s', async (_name, type, expected) => {
    double.current.use(http.post(API + '/grupos/eliminar', ok));
    // The ampersand, the accent and the nested list would all come out differently if the body
    // were encoded as form fields, which its content type suggests; the comparison with the plain
    // JSON text below would then fail.
    const body = { id: 12, materias: [{ nombre: 'Física & Química', orden: 1 }] };
    // An undefined `type` lets the default parameter of `postJsonText` apply, which is what the
    // first row relies on. Null does not trigger a default and has its own case below.
    await build().requests.postJsonText(API + '/grupos/eliminar', body, type);
    const seen = double.current.requests[0];
    expect(seen.headers['content-type']).toBe(expected);
    expect(await seen.text()).toBe(JSON.stringify(body));
  });

  it('postJsonText without a content type of its own still sends the JSON text', async () => {
    double.current.use(http.post(API + '/push/borrarMensaje', ok));
    await build().requests.postJsonText(API + '/push/borrarMensaje', { id: 1 }, null);
    // the client's own default type; the body is still the text, not form fields
    expect(await double.current.requests[0].text()).toBe('{"id":1}');
  });

  it('upload sends multipart form data with its boundary', async () => {
    let received: FormData | null = null;
    double.current.use(
      http.post(API + '/alumnos/importar', async ({ request }) => {
        // `formData()` splits the body at the boundary named in the content type, so a header that
        // did not fit the body would make the handler fail here.
        received = await request.formData();
        return ok();
      }),
    );
    const file = new File(['matricula,nombre\n1,Ana\n'], 'alumnos.csv', { type: 'text/csv' });
    // A fraction is undefined while the total is not known, so the list has to admit that.
    const progress: Array<number | undefined> = [];
    await build().requests.upload(API + '/alumnos/importar', { archivo: file, periodo_id: '2' }, {
      onProgress: (p) => progress.push(p.fraction),
    });
    expect(double.current.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Only the last report is checked, since how many arrive depends on the transport. Once
    // everything is sent, `loaded` equals `total` and the fraction is 1.
    expect(progress.at(-1)).toBe(1);
    // Assigned inside the handler, which the compiler does not follow: it still sees the initial null.
    const form = received as unknown as FormData;
    expect(form.get('periodo_id')).toBe('2');
    expect(await (form.get('archivo') as File).text()).toBe('matricula,nombre\n1,Ana\n');
  });

  it('openExport hands the address to the browser facility and sends nothing itself', async () => {
    const { requests, browser } = build();
    await requests.openExport(API + '/alumnos/exportar.xlsx?tk=T');
    // The token stays in the address, as the browser opens it without the client's help.
    expect(browser.opened).toEqual([{ url: API + '/alumnos/exportar.xlsx?tk=T', target: '_system' }]);
    expect(double.current.requests).toEqual([]);
  });
});
