/*
 * Runs PresentiaMX's device registration against a memory store, recording dialogs and a scripted
 * page request. Each case seeds the stored namespace, calls registrarDispositivo and then checks
 * the returned boolean, the request, the stored dispositivo_id or the dialogs. The cases follow
 * the order of the checks in register: token first, then platform, then the request itself, then
 * the reply. A failure resolves to false after an alert instead of rejecting, so the tests await a
 * value even when the request throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakePage } from '@/platform/page';
import { testSettings } from '@/config/settings';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { PresentiaMX, type PageRequest } from './PresentiaMX';

/**
 * The query that withParams is expected to append, pk before sk. It has to match the presentiaKeys
 * given to the settings in build, or the URL check fails.
 */
const KEYS = '?pk=pkp_a1B2c3D4e5F6&sk=skp_g7H8i9J0k1L2';
const APP_IDS = { android: 'mx.test.android', ios: 'mx.test.ios', web: 'mx.test.web' };

/**
 * Gives each case its own store, dialogs and request mock, so no stored id or recorded alert
 * carries over. `items` becomes the store's starting content, and `reply` runs on each request.
 */
function build(items: Record<string, string>, reply: () => Promise<unknown>) {
  const store = new MemoryLocalStore(items);
  const dialogs = new FakeDialogs();
  const pageRequest = vi.fn<PageRequest>(reply);
  const env = {
    store,
    // a plain-http page: the push-device service is still reached over TLS
    page: new FakePage('http://app.escuela.mx/'),
    settings: testSettings({
      baseHost: 'api.test',
      appIds: APP_IDS,
      presentiaKeys: { pk: 'pkp_a1B2c3D4e5F6', sk: 'skp_g7H8i9J0k1L2' },
    }),
  };
  const presentia = new PresentiaMX(env, { pageRequest, dialogs });
  return { store, dialogs, pageRequest, presentia };
}

/**
 * Returns a function rather than a reply, because build expects something to call per request.
 */
const ok = (id: unknown) => async () => ({ meta: { code: 200, message: 'OK' }, response: { id } });

describe('PresentiaMX.Cuenta.registrarDispositivo', () => {
  it.each([
    { namespace: APP_IDS.android, word: 'android' },
    { namespace: APP_IDS.ios, word: 'ios' },
    { namespace: APP_IDS.web, word: 'web' },
  ])('registers a $word device and keeps the id the service gives it', async ({ namespace, word }) => {
    // The namespace in the store is what selects the platform: register compares it with the three
    // configured app ids to get the word that ends the path.
    const c = build({ namespace }, ok(4711));
    await expect(c.presentia.Cuenta.registrarDispositivo('gcm-token')).resolves.toBe(true);
    expect(c.pageRequest).toHaveBeenCalledTimes(1);
    expect(c.pageRequest).toHaveBeenCalledWith(
      'POST',
      'https://api.test/push/app/v1/dispositivos/registrar-dispositivo-' + word + KEYS,
      { id: 'gcm-token' },
    );
    // The service answers with the number 4711, and register passes it through String before
    // storing it.
    expect(c.store.getItem('dispositivo_id')).toBe('4711');
    expect(c.dialogs.shown).toEqual([]);
  });

  // Both values are falsy and stop at the first check. The namespace is a valid one, so the
  // refusal can't come from the platform lookup.
  it.each([
    { why: 'no token', token: undefined, items: { namespace: APP_IDS.android } },
    { why: 'an empty token', token: '', items: { namespace: APP_IDS.android } },
  ])('sends nothing with $why', async ({ token, items }) => {
    const c = build(items, ok(1));
    await expect(c.presentia.Cuenta.registrarDispositivo(token)).resolves.toBe(false);
    expect(c.pageRequest).not.toHaveBeenCalled();
    expect(c.dialogs.shown).toEqual([
      {
        type: 'alert',
        title: 'Error',
        text: 'Parece que tenemos un error, no se recibio el id GCM, revisa tu conexión a internet e inténtalo de nuevo',
        kind: 'error',
      },
    ]);
  });

  // An id that matches no configured app and a missing item both give a null platform word, so
  // they end in the same alert.
  it.each<{ why: string; items: Record<string, string> }>([
    { why: 'an unknown namespace', items: { namespace: 'com.otra.app' } },
    { why: 'no namespace', items: {} },
  ])('sends nothing for $why', async ({ items }) => {
    const c = build(items, ok(1));
    await expect(c.presentia.Cuenta.registrarDispositivo('gcm-token')).resolves.toBe(false);
    expect(c.pageRequest).not.toHaveBeenCalled();
    expect(c.store.getItem('dispositivo_id')).toBeNull();
    expect(c.dialogs.shown).toEqual([
      { type: 'alert', title: 'Error', text: 'No se detecto la plataforma de ejecución, reinicia la App', kind: 'error' },
    ]);
  });

  // The first reply fails on its code and the second on its missing id. The null reply is replaced
  // by an empty object before it is read, so its message counts as empty and the title ends right
  // after the colon and space.
  it.each([
    { why: 'a refusal', reply: { meta: { code: 500, message: 'Llave inválida' } }, title: 'Parece que tenemos un error: Llave inválida' },
    { why: 'a 200 without an id', reply: { meta: { code: 200, message: 'Sin id' }, response: {} }, title: 'Parece que tenemos un error: Sin id' },
    { why: 'a reply without an envelope', reply: null, title: 'Parece que tenemos un error: ' },
  ])('shows $why and stores nothing', async ({ reply, title }) => {
    const c = build({ namespace: APP_IDS.web }, async () => reply);
    await expect(c.presentia.Cuenta.registrarDispositivo('gcm-token')).resolves.toBe(false);
    expect(c.store.getItem('dispositivo_id')).toBeNull();
    // The service's message travels in the alert's title, and the text stays undefined.
    expect(c.dialogs.shown).toEqual([{ type: 'alert', title, text: undefined, kind: 'error' }]);
  });

  it('reports a service that cannot be reached', async () => {
    // An async function that throws gives a rejected promise, which is how PageRequest reports an
    // unreachable service.
    const c = build({ namespace: APP_IDS.ios }, async () => {
      throw new Error('Network Error');
    });
    await expect(c.presentia.Cuenta.registrarDispositivo('gcm-token')).resolves.toBe(false);
    expect(c.store.getItem('dispositivo_id')).toBeNull();
    expect(c.dialogs.shown).toEqual([
      {
        type: 'alert',
        title: 'Error',
        text: 'Parece que tenemos un error, falla de registro, revisa tu conexión a internet e inténtalo de nuevo',
        kind: 'error',
      },
    ]);
  });

  // Number('200') equals 200, so a textual code passes the same check as a numeric one.
  it('accepts the code as text and keeps the id as text', async () => {
    const c = build({ namespace: APP_IDS.android }, async () => ({ meta: { code: '200' }, response: { id: 'd-9' } }));
    await expect(c.presentia.Cuenta.registrarDispositivo('t')).resolves.toBe(true);
    expect(c.store.getItem('dispositivo_id')).toBe('d-9');
  });
});
