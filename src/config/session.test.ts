/*
 * Exercises the queue of device sign-outs kept under CIERRE_PENDIENTE: entries are saved, read
 * back, sent at start and removed once delivered. Requests go to the services double, whose log
 * shows what was sent. Sending first waits for the connection result, so the probe is dealt with
 * before enviarCierrePendiente is awaited.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { holdFirstProbe } from '@/testing/connectivity';
import { SESSIONS } from '@/testing/fixtures';
import { CIERRE_PENDIENTE, enviarCierrePendiente, guardarCierre, leerCierres } from './session';

const double = useServicesDouble();

describe('device sign-outs left unsent', () => {
  it('two sign-outs without a connection both wait, and the next start online sends each with its own token', async () => {
    const { ctx, platform } = createTestApp();
    const ls = platform.localStore;
    guardarCierre(ls, { tk: SESSIONS.docente.token, did: 'd1' });
    guardarCierre(ls, { tk: SESSIONS.director.token, did: 'd1' });
    // A token saved again replaces its earlier entry, so three saves leave two entries, oldest
    // first.
    guardarCierre(ls, { tk: SESSIONS.director.token, did: 'd1' });
    expect(leerCierres(ls).map((c) => c.tk)).toEqual([SESSIONS.docente.token, SESSIONS.director.token]);

    holdFirstProbe(ctx, double.current)();
    await enviarCierrePendiente(ctx);
    const sent = double.current.requests.filter((r) => r.url.includes('cuenta/logout')).map((r) => r.query.tk);
    expect(sent).toEqual([SESSIONS.docente.token, SESSIONS.director.token]);
    expect(ls.getItem(CIERRE_PENDIENTE)).toBeNull();
  });

  it('one the services cannot take yet stays, the one they took goes', async () => {
    // A 503 does not count as delivered, so that entry must stay queued. For the other token the
    // resolver returns undefined, which makes msw fall through to the next matching handler.
    double.current.use(
      http.get('*/orvalia/usuarios/v1/cuenta/logout', ({ request }) =>
        new URL(request.url).searchParams.get('tk') === SESSIONS.docente.token ? new HttpResponse('caído', { status: 503 }) : undefined,
      ),
    );
    const { ctx, platform } = createTestApp();
    guardarCierre(platform.localStore, { tk: SESSIONS.docente.token, did: null });
    guardarCierre(platform.localStore, { tk: SESSIONS.director.token, did: null });
    holdFirstProbe(ctx, double.current)();
    await enviarCierrePendiente(ctx);
    expect(leerCierres(platform.localStore)).toEqual([{ tk: SESSIONS.docente.token, did: null }]);
  });

  // The first text does not parse, the second is no array, the third has an entry without tk and
  // the last is empty; each yields no entry, so reading also removes the key.
  it.each(['{roto', '{"tk":"x"}', '[{"did":"d1"}]', '[]'])('an unreadable record %s is dropped', (text) => {
    const { platform } = createTestApp({ localStore: { [CIERRE_PENDIENTE]: text } });
    expect(leerCierres(platform.localStore)).toEqual([]);
    expect(platform.localStore.getItem(CIERRE_PENDIENTE)).toBeNull();
  });
});
