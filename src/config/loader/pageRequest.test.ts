/*
 * Drives the page-library request function over a mocked network together with a real loader, so
 * the returned promise and the overlay state are checked side by side. A test registers handlers
 * on `double.current`, sends through `pageRequest`, then reads the recorded requests and
 * `loader.view`.
 */
import { describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { createAppState } from '@/config/appState';
import { useServicesDouble } from '@/testing/msw';
import { createLoader } from './loader';
import { createPageRequest, PageRequestError } from './pageRequest';

/**
 * Handlers are registered for the part before `?`, since msw matches on the path; the query then
 * shows up in `seen.query`.
 */
const PUSH = 'https://push.orvalia.test/push/app/v1/dispositivos/registrar-dispositivo-web?pk=P&sk=S';
const double = useServicesDouble();

/**
 * A new loader per call starts both counters at 0, so no test sees another's spinner.
 */
function build() {
  const loader = createLoader(createAppState());
  return { loader, pageRequest: createPageRequest({ loader }) };
}

describe('page-library requests', () => {
  it('posts a URL-encoded form, resolves with the parsed reply and shows the plain spinner meanwhile', async () => {
    // The Promise executor runs synchronously, so `open` is set before anything uses it; `!` tells
    // the compiler so.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    double.current.use(
      http.post(PUSH.split('?')[0], async () => {
        // Holds the answer back until `open()`, giving the test time to look at the spinner
        // mid-request.
        await gate;
        return HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: { id: 'D1' } });
      }),
    );
    const { loader, pageRequest } = build();
    const reply = pageRequest('POST', PUSH, { id: 'tok en&1' });
    await vi.waitFor(() => expect(double.current.requests).toHaveLength(1));
    expect(loader.view).toMatchObject({ visible: true, mode: 'spinner' });
    open();
    await expect(reply).resolves.toEqual({ meta: { code: 200, message: 'OK' }, response: { id: 'D1' } });
    // `pageRequestEnded` runs in the `finally`, before the promise settles, so the view is already
    // empty here.
    expect(loader.view.visible).toBe(false);
    const seen = double.current.requests[0];
    expect(seen.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // In the form encoding a space becomes `+` and `&` becomes `%26`; left raw, the `&` would
    // split the value in two.
    expect(await seen.text()).toBe('id=tok+en%261');
    expect(seen.query).toEqual({ pk: 'P', sk: 'S' });
  });

  it.each([
    ['an error status', () => new HttpResponse('{"meta":{"code":500}}', { status: 500 }), 500],
    ['no answer', () => HttpResponse.error(), undefined],
  ])('rejects on %s and hides the spinner', async (_name, answer, status) => {
    double.current.use(http.post(PUSH.split('?')[0], answer));
    const { loader, pageRequest } = build();
    // Turns the rejection into a value. A request that wrongly resolved would also land here and
    // fail the `instanceOf` check.
    const failure = await pageRequest('POST', PUSH, { id: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PageRequestError);
    expect((failure as PageRequestError).status).toBe(status);
    expect(loader.pageCount).toBe(0);
  });

  it('gives up after its time-out', async () => {
    // The handler never answers, so only the abort after 50 ms can end this request.
    double.current.use(http.get('https://api.orvalia.test/api/v1', async () => (await delay('infinite'), HttpResponse.json({}))));
    const { pageRequest } = build();
    const failure = await pageRequest('GET', 'https://api.orvalia.test/api/v1', undefined, { timeoutMs: 50, params: { _: 123 } }).catch(
      (e: unknown) => e,
    );
    expect((failure as PageRequestError).message).toBe('timeout');
    expect(double.current.requests[0].query).toEqual({ _: '123' });
  });

  it('the spinner stays until the last of overlapping requests ends', async () => {
    double.current.use(
      http.get('https://api.orvalia.test/rapido', () => HttpResponse.text('ok')),
      http.get('https://api.orvalia.test/lento', async () => (await delay(30), HttpResponse.text('ok'))),
    );
    const { loader, pageRequest } = build();
    // Not awaited, so both requests overlap: the active count goes to 2, drops to 1 when `rapido`
    // ends, and the spinner leaves only at 0.
    const slow = pageRequest('GET', 'https://api.orvalia.test/lento');
    await pageRequest('GET', 'https://api.orvalia.test/rapido');
    expect(loader.view.mode).toBe('spinner');
    await expect(slow).resolves.toBe('ok');
    expect(loader.view.visible).toBe(false);
  });
});
