/*
 * Checks which addresses createOpenURL passes to the browser, which window target it picks and
 * which alert it raises when nothing opens. Each test calls setup for its own fakes and store,
 * awaits open, then reads what the fake browser or the fake dialogs recorded. The two store keys
 * decide the target, while the address alone decides between opening and refusal.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '@/platform/browser';
import { MemoryLocalStore } from '@/platform/localStore';
import { testSettings } from '@/config/settings';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { REFUSED_ADDRESS_TEXT, OPEN_FAILED_TEXT, createOpenURL } from './openURL';

const settings = testSettings();

function setup(store: Record<string, string> = { plataforma: 'web', namespace: settings.appIds.web }) {
  const browser = new FakeBrowser();
  const dialogs = new FakeDialogs();
  const openURL = createOpenURL({ browser, dialogs, settings, store: new MemoryLocalStore(store) });
  return { browser, dialogs, openURL };
}

describe('openURL.open', () => {
  // The target is '_system' only when plataforma is 'app' and namespace equals the Android id; the
  // iOS row shows that being on a phone is not enough.
  it.each([
    ['the web build', { plataforma: 'web', namespace: settings.appIds.web }, '_blank'],
    ['the Android app', { plataforma: 'app', namespace: settings.appIds.android }, '_system'],
    ['the iOS app', { plataforma: 'app', namespace: settings.appIds.ios }, '_blank'],
  ])('in %s opens with %s', async (_label, store, target) => {
    const { browser, dialogs, openURL } = setup(store);
    await openURL.open('https://escuela.example.mx/reporte.pdf?id=3');
    expect(browser.opened).toEqual([{ url: 'https://escuela.example.mx/reporte.pdf?id=3', target }]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    'http://localhost:8790/api/export.xlsx',
    'https://api.whatsapp.com/send?phone=5215512345678&text=Hola%20soy',
    'whatsapp://send?phone=5215512345678&text=Hola',
    'mailto:soporte@example.mx?subject=Ayuda',
    'tel:+525512345678',
    'HTTPS://EXAMPLE.MX/',
  ])('opens %s', async (url) => {
    const { browser, openURL } = setup();
    await openURL.open(url);
    expect(browser.opened).toHaveLength(1);
    expect(new URL(browser.opened[0].url).href).toBe(new URL(url).href);
  });

  // URL parsing drops line breaks and outer blanks and lowercases the scheme, so the disguised
  // rows still come out as 'javascript:' and miss the allowed set. The relative address and the
  // bare host fail to parse; the empty and undefined rows are turned back before parsing.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals and blanks', '  JavaScript:alert(1)'],
    ['a script address split by a line break', 'java\nscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['a relative address', '/reporte.pdf'],
    ['a bare host', 'www.example.mx'],
    ['an empty text', ''],
    ['no text at all', undefined],
  ])('refuses %s and opens nothing', async (_label, url) => {
    const { browser, dialogs, openURL } = setup();
    await openURL.open(url as string);
    expect(browser.opened).toEqual([]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: REFUSED_ADDRESS_TEXT, kind: 'error' }]);
  });

  it('tells the user when the browser cannot open the address', async () => {
    const { browser, dialogs, openURL } = setup();
    // The failure has to be armed before open runs; open catches it, so the await below still
    // resolves and the alert is what shows it.
    browser.failNext('open');
    await openURL.open('https://example.mx/');
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: OPEN_FAILED_TEXT, kind: 'error' });
  });
});
