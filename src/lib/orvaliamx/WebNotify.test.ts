/*
 * Checks how WebNotify picks a channel for a notice and how its start-up handles permission, token
 * and foreground messages. Each case builds the class on in-memory fakes, sets their state, then
 * calls push or init and reads back what the fakes recorded. That state has to be set before init,
 * which reads the permission and the stored device id as it runs. The last group exercises the
 * click-address filter and the choice of messaging client without building WebNotify.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { testSettings } from '@/config/settings';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakeNotifications } from '@/platform/notifications';
import { FakePage } from '@/platform/page';
import { FakeToast } from '@/platform/toast';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { FakeMessaging, notConfiguredMessaging, safeClickAction, WebNotify, webPushMessaging, type WebPushMessaging } from './WebNotify';

/**
 * With no options the store holds no platform key at all, which is a case of its own for push. The
 * fakes are returned with the object so a test can change their state after building and before
 * acting.
 */
function build(options: { plataforma?: string; toast?: boolean; store?: Record<string, string>; messaging?: WebPushMessaging; registra?: boolean } = {}) {
  const store = new MemoryLocalStore(options.store ?? {});
  if (options.plataforma) store.setItem('plataforma', options.plataforma);
  const dialogs = new FakeDialogs();
  const toast = new FakeToast(options.toast ?? true);
  const notifications = new FakeNotifications();
  const messaging = options.messaging ?? new FakeMessaging();
  const page = new FakePage('https://app.orvalia.test/web/');
  const registered: string[] = [];
  const settings = testSettings({ webSite: 'orvalia.test', webPush: { apiKey: 'k', projectId: 'p', senderId: 's', appId: 'a', vapidKey: 'VAPID' } });
  const notify = new WebNotify({
    store,
    settings,
    dialogs,
    toast,
    notifications,
    messaging,
    page,
    // Every address is permitted here, so the click results below depend on safeClickAction alone.
    permitida: async () => true,
    registrarDispositivo: async (token) => {
      // The token is recorded before the answer is given, so a refused token still appears in
      // registered.
      registered.push(token);
      return options.registra ?? true;
    },
  });
  return { notify, store, dialogs, toast, notifications, messaging, page, registered };
}

describe('push', () => {
  it('on the phone with the toast plugin: a short toast of the message alone', () => {
    const { notify, toast, dialogs } = build({ plataforma: 'app' });
    notify.push('Cambio realizado', 'Chat');
    expect(toast.callsOf('show')).toEqual([['Cambio realizado', 'short', 'bottom']]);
    expect(dialogs.shown).toEqual([]);
  });

  // None of these rows runs init, so granted stays false and the web rows fall through to the
  // alert. An undefined title falls back to the object's own title.
  it.each([
    ['web before init', 'web', true, undefined, 'Orvalia MX'],
    ['web with a title', 'web', true, 'Guardado', 'Guardado'],
    ['phone build in a browser', 'app', false, undefined, 'Orvalia MX'],
  ])('%s: a success alert', (_name, plataforma, toastOk, title, heading) => {
    const { notify, dialogs, notifications } = build({ plataforma, toast: toastOk });
    notify.push('Se ha guardado correctamente', title);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: heading, text: 'Se ha guardado correctamente', kind: 'success' }]);
    expect(notifications.callsOf('show')).toEqual([]);
  });

  // getItem gives null for the absent platform, which matches neither branch of push, even though
  // the toast is available.
  it('without a platform shows nothing', () => {
    const { notify, dialogs, toast } = build();
    notify.push('Hola');
    expect(dialogs.shown).toEqual([]);
    expect(toast.calls).toEqual([]);
  });

  it('on the web once granted: a system notification with the icon', () => {
    const { notify, notifications } = build({ plataforma: 'web' });
    notify.granted = true;
    notify.push('Enrolado al grupo', 'Chat');
    expect(notifications.callsOf('show')).toEqual([['Chat', { body: 'Enrolado al grupo', icon: 'https://orvalia.test/theme/img/icon.png' }]]);
  });
});

describe('init', () => {
  it('does nothing on the phone', async () => {
    const { notify, notifications, dialogs, messaging } = build({ plataforma: 'app' });
    notifications.state = 'granted';
    await notify.init();
    expect(notify.granted).toBe(false);
    expect(dialogs.shown).toEqual([]);
    expect((messaging as FakeMessaging).calls).toEqual([]);
  });

  it('reports a browser without notifications', async () => {
    const { notify, notifications, dialogs } = build({ plataforma: 'web' });
    notifications.state = 'unsupported';
    await notify.init();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: '', text: 'No hay soporte para Notificationes', kind: 'warning' }]);
  });

  it.each([
    ['granted', 'Bienvenido'],
    ['denied', 'Unable to get permission to notify.'],
  ])('waits for the answer to the permission request (%s)', async (answer, expected) => {
    const { notify, notifications, dialogs, store } = build({ plataforma: 'web', store: { dispositivo_id: 'D1' } });
    // init must use the answer returned by the request: the state read before it is still
    // 'default', which would send the granted row to the refusal alert.
    notifications.answer = answer as 'granted' | 'denied';
    await notify.init();
    expect(notifications.callsOf('requestPermission')).toHaveLength(1);
    // The welcome arrives as a notification body and the refusal as an alert text, so both
    // channels are joined to prove that exactly one message was given.
    const said = [...dialogs.alerts.map((a) => a.text), ...notifications.callsOf('show').map((c) => (c[1] as { body: string }).body)];
    expect(said).toEqual([expected]);
    expect(notify.granted).toBe(answer === 'granted');
    expect(store.getItem('dispositivo_id')).toBe('D1');
  });

  it('granted with a stored device id: welcome, no token, nothing registered', async () => {
    const { notify, notifications, messaging, registered } = build({ plataforma: 'web', store: { dispositivo_id: 'D1' } });
    notifications.state = 'granted';
    await notify.init();
    expect(notifications.callsOf('show')[0][0]).toBe('Orvalia MX');
    expect((messaging as FakeMessaging).callsOf('getToken')).toEqual([]);
    expect(registered).toEqual([]);
  });

  // A refusal by the service ends without any alert, while a null token warns the user and never
  // reaches registrarDispositivo.
  it.each([
    ['a token registered', 'tok1', true, [{ title: 'Listo!', text: 'Se ha registrado tu dispositivo', kind: 'success' }]],
    ['a token refused by the service', 'tok1', false, []],
    ['no token', null, true, [{ title: 'Espera', text: 'No tienes un ID, es necesario habilitar los permisos de las notificaciones', kind: 'warning' }]],
  ])('granted without a device id: %s', async (_name, token, registra, alerts) => {
    const messaging = new FakeMessaging();
    messaging.token = token;
    const { notify, notifications, dialogs, registered } = build({ plataforma: 'web', messaging, registra });
    notifications.state = 'granted';
    await notify.init();
    expect(messaging.callsOf('getToken')).toEqual([['VAPID']]);
    expect(registered).toEqual(token ? [token] : []);
    expect(dialogs.alerts.map(({ title, text, kind }) => ({ title, text, kind }))).toEqual(alerts);
  });

  it('ignores a failing messaging client and a not-configured project', async () => {
    // The start failure is swallowed by quietly and the getToken failure by the catch in register;
    // the unconfigured client fails in getToken only.
    const failing = new FakeMessaging();
    failing.failNext('start');
    failing.failNext('getToken');
    for (const messaging of [failing, notConfiguredMessaging()]) {
      const { notify, notifications, dialogs, registered } = build({ plataforma: 'web', messaging });
      notifications.state = 'granted';
      await expect(notify.init()).resolves.toBeUndefined();
      expect(notify.granted).toBe(true);
      expect(registered).toEqual([]);
      expect(dialogs.shown).toEqual([]);
    }
  });

  it('shows foreground pushes and opens only a safe click address in the same window', async () => {
    const messaging = new FakeMessaging();
    const { notify, notifications, page } = build({ plataforma: 'web', store: { dispositivo_id: 'D1' }, messaging });
    notifications.state = 'granted';
    await notify.init();
    // The first and third pass: https, and a path of the app. The others carry a script scheme,
    // plain http, or a double slash that names another host.
    const actions = ['https://orvalia.test/web/#!/chat', 'javascript:alert(1)', '/web/#!/notificaciones', 'http://otro.test/', '//otro.test/x'];
    for (const click_action of actions) messaging.deliver({ notification: { title: 'Nuevo mensaje', body: 'Hola', click_action } });
    // A click address is judged before the notification shows.
    await flushPromises();
    // The first recorded notification is the welcome from init, so it is cut off before the pushes
    // are compared.
    const shown = notifications.callsOf('show').slice(1) as Array<[string, { body: string; onClick?: () => void }]>;
    expect(shown.map(([title, o]) => [title, o.body])).toEqual(actions.map(() => ['Nuevo mensaje', 'Hola']));
    // Refused addresses leave onClick undefined, hence the optional call; their notifications are
    // shown all the same.
    shown.forEach(([, o]) => o.onClick?.());
    expect(page.assigned).toEqual(['https://orvalia.test/web/#!/chat', '/web/#!/notificaciones']);
  });
});

describe('click addresses and the messaging client', () => {
  // Tabs and line breaks are removed by URL parsing, so '/\t/x.test/' would be read as '//x.test/'
  // and leave the app; a backslash after the first slash counts as a slash there too.
  it.each([
    ['https://x.test/a', 'https://x.test/a'],
    ['/web/#!/chat', '/web/#!/chat'],
    ['#/chat', '#/chat'],
    ['http://x.test/', null],
    ['javascript:alert(1)', null],
    ['//x.test/', null],
    ['/\\x.test', null],
    ['/\t/x.test/', null],
    ['https://x.test/\n', null],
    ['#/chat\u0000', null],
    ['/web/\u007f', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (action, expected) => {
    expect(safeClickAction(action)).toBe(expected);
  });

  it('uses the stand-in without a browser key', () => {
    const client = () => new FakeMessaging();
    // The factory is passed in both calls, so the browser key alone decides which client comes
    // back.
    expect(webPushMessaging(testSettings(), client).configured).toBe(false);
    const settings = testSettings({ webPush: { ...testSettings().webPush, apiKey: 'KEY' } });
    expect(webPushMessaging(settings, client).configured).toBe(true);
  });
});
