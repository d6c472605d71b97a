/*
 * Checks the support-chat links that help and feedback build and where they go: to openURL, or to
 * the callback when one is given. A recording openURL, a fake device and a memory store surround
 * one createWhatsapp, and recorded links are taken apart again so that decoded text can be
 * compared. The store contents choose the endpoint, the version key and whether device details
 * enter the text. Each instance composes its profile on the first call and keeps it, so the store
 * must be filled before that call.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '@/platform/device';
import { MemoryLocalStore } from '@/platform/localStore';
import { testSettings } from '@/config/settings';
import type { OpenURL } from './openURL';
import { createWhatsapp } from './whatsapp';

const settings = testSettings({
  supportNumber: '5215512345678',
  whatsapp: { web: 'https://web.whatsapp.com/', app: 'https://api.whatsapp.com' },
});

const USER = { usuario_nombre: 'Ana Pérez', usuario_id: '42', dispositivo_id: '77' };
const STORED_DEVICE = JSON.stringify({ manufacturer: 'Motorola', model: 'G8', platform: 'android', version: '11' });

function setup(store: Record<string, string>) {
  const opened: string[] = [];
  const openURL: OpenURL = { open: async (url) => void opened.push(url) };
  const device = new FakeDevice();
  // The test's own record is spread last, so it can add to the USER values or replace them.
  const localStore = new MemoryLocalStore({ ...USER, ...store });
  const whatsapp = createWhatsapp({ store: localStore, device, openURL, settings });
  return { opened, device, localStore, whatsapp };
}

/**
 * Splitting on '?' gives the whole query only because phone and text are percent-encoded; a raw
 * '?' in the text would cut it short here.
 */
function parts(link: string) {
  const [base, query] = link.split('?');
  const params = new URLSearchParams(query);
  return { base, keys: [...params.keys()], phone: params.get('phone'), text: params.get('text') };
}

const web = { plataforma: 'web', namespace: settings.appIds.web, info_version_web: '3.1.0' };
const android = { plataforma: 'app', namespace: settings.appIds.android, info_version_android: '3.2.0' };
const ios = { plataforma: 'app', namespace: settings.appIds.ios, info_version_ios: '3.3.0' };

describe('whatsapp', () => {
  it('help on the web opens the web client with who is asking', async () => {
    const { opened, whatsapp } = setup(web);
    await whatsapp.help('Alumnos');
    const link = parts(opened[0]);
    expect(link.base).toBe('https://web.whatsapp.com/send');
    expect(link.keys).toEqual(['phone', 'text']);
    expect(link.phone).toBe('5215512345678');
    expect(link.text).toBe(
      'Hola soy *Ana Pérez*, estoy usando la app de Orvalia MX desde la plataforma web y necesito ayuda en Alumnos.' +
        '\n\nMi ID de usuario es el *42* y la versión de la aplicación que estoy utilizando es *3.1.0*.',
    );
    // Decoding would hide a raw blank, so the link is checked as it was opened: encodeURIComponent
    // writes each blank as %20.
    expect(opened[0]).not.toContain(' ');
  });

  it('feedback on Android uses the stored device record and the click-to-chat endpoint', async () => {
    const { opened, device, whatsapp } = setup({ ...android, device: STORED_DEVICE });
    await whatsapp.feedback('Asistencia');
    // A stored record that parses to an object is enough, so the device itself must not be asked.
    expect(device.calls).toEqual([]);
    const link = parts(opened[0]);
    expect(link.base).toBe('https://api.whatsapp.com/send');
    // On a phone the introduction ends in a blank and the topic begins with one, hence the two
    // blanks before 'y'.
    expect(link.text).toBe(
      'Hola soy *Ana Pérez*, estoy usando la app de Orvalia MX  y tengo un problema en Asistencia.\n\n' +
        'Mi dispositivo es un *Motorola* modelo *G8* con sistema operativo *android* versión *11*' +
        ', mi ID de usuario es el *42*, mi ID de dispositivo es el *77* y la versión de la aplicación que estoy utilizando es *3.2.0*.',
    );
  });

  it('on the phone without a stored record asks the device itself', async () => {
    const { opened, whatsapp } = setup(ios);
    await whatsapp.help();
    // Without a text the topic is just '.', which lands after the introduction's trailing blank.
    // The system named here comes from the fake device's information, not from the namespace, so
    // an iOS store still reads 'android'.
    expect(parts(opened[0]).text).toBe(
      'Hola soy *Ana Pérez*, estoy usando la app de Orvalia MX .\n\n' +
        'Mi dispositivo es un *Google* modelo *Pixel 7* con sistema operativo *android* versión *14*' +
        ', mi ID de usuario es el *42*, mi ID de dispositivo es el *77* y la versión de la aplicación que estoy utilizando es *3.3.0*.',
    );
  });

  it('says so when no device information can be had', async () => {
    // Both sources must fail to reach the fallback sentence: the stored text is not JSON, so
    // parsing gives null, and the armed failure makes the live query give null too.
    const { opened, device, whatsapp } = setup({ ...android, device: 'no es json' });
    device.failNext('info');
    await whatsapp.help('Pagos');
    expect(parts(opened[0]).text).toContain('\n\n No fue posible obtener información del dispositivo , mi ID de usuario es el *42*');
  });

  it('composes its texts once per run and builds every link afresh', async () => {
    const { opened, localStore, whatsapp } = setup(web);
    await whatsapp.help('A');
    // Changed between the two calls on purpose: the second link still names the first user because
    // the profile is reused, while its topic is already B.
    localStore.setItem('usuario_nombre', 'Otro');
    await whatsapp.help('B');
    expect(opened).toHaveLength(2);
    for (const url of opened) expect(parts(url).keys).toEqual(['phone', 'text']);
    expect(parts(opened[1]).text).toMatch(/^Hola soy \*Ana Pérez\*.* necesito ayuda en B\./);
  });

  describe('with a callback', () => {
    it('help hands over the link instead of opening it', async () => {
      const { opened, whatsapp } = setup(web);
      const callback = vi.fn();
      await whatsapp.help('Alumnos', callback);
      expect(opened).toEqual([]);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]).toHaveLength(1);
      expect(parts(callback.mock.calls[0][0]).text).toContain('necesito ayuda en Alumnos.');
    });

    // The web row expects false as the device, since null is kept for a phone whose information
    // could not be had. WINDOWS is the name for every namespace other than the two phone ids.
    it.each([
      ['web', web, false, '3.1.0', 'WINDOWS'],
      ['Android', { ...android, device: STORED_DEVICE }, JSON.parse(STORED_DEVICE), '3.2.0', 'ANDROID'],
    ])('feedback on %s hands over the device, version and platform name', async (_l, store, dev, version, platform) => {
      const { opened, whatsapp } = setup(store);
      const callback = vi.fn();
      await whatsapp.feedback('Asistencia', callback);
      expect(opened).toEqual([]);
      const [link, ...rest] = callback.mock.calls[0];
      expect(rest).toEqual([dev, version, platform]);
      // the caller appends its own encoded text to the end of the link
      expect(parts(link + encodeURIComponent(' folio 9')).text).toMatch(/en Asistencia\.\n\n.* folio 9$/s);
    });
  });
});
