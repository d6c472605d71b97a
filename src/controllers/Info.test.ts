/*
 * Checks the about screen: which version it shows, when the install date is written, and how the
 * device data, API address and gauge colour are derived. `load` reads and writes the local store,
 * so most tests prepare a store, run `load` and compare the fields. The version numbers are
 * written by a separate function, tested on a bare memory store.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/controller';
import { MemoryLocalStore } from '@/platform/localStore';
import { settingsFromEnv } from '@/config/settings';
import { Info, VERSIONES, bandaAlmacenamiento, escribirVersiones } from './Info';

describe('about screen', () => {
  it('every start overwrites the stored version numbers', () => {
    const store = new MemoryLocalStore({ info_version_web: '1.0.0' });
    escribirVersiones(store);
    // The old web number is replaced and the two absent keys are created, so an update cannot
    // leave a stale version behind.
    expect(store.snapshot()).toEqual({ info_version_web: '2.0.191101', info_version_android: '2.0.200313', info_version_ios: '2.0.191031' });
  });

  it('a build given its version (VITE_APP_VERSION) writes and shows that one on every platform', () => {
    const settings = settingsFromEnv({ VITE_APP_VERSION: '3.1.0' }, 'app');
    const store = new MemoryLocalStore();
    escribirVersiones(store, settings);
    expect(store.snapshot()).toEqual({ info_version_web: '3.1.0', info_version_android: '3.1.0', info_version_ios: '3.1.0' });
    const { ctx } = createTestApp({ os: 'android', native: true, localStore: { info_version_android: '2.0.200313' }, settings });
    const c = new Info(ctx);
    c.load();
    // The store still holds 2.0.200313 for android, as `escribirVersiones` ran on another store;
    // the version in the settings wins over it.
    expect(c.version).toBe('3.1.0');
    expect(settingsFromEnv({}, 'app').version).toBeNull();
  });

  it('writes the install date once, as the UTC day', () => {
    const { ctx, platform } = createTestApp();
    // 23:30 in Mexico City is already the next day in UTC.
    new Info(ctx, () => new Date('2026-03-01T23:30:00-06:00')).load();
    expect(platform.localStore.getItem('info_instalacion')).toBe('2026-03-02');
    // Shares the store with the first instance. `load` finds a date there and leaves it, so the
    // September clock has no effect.
    const again = new Info(ctx, () => new Date('2026-09-15T10:00:00Z'));
    again.load();
    expect(again.instalacion).toBe('2026-03-02');
  });

  it.each<{ os: string; native: boolean; store: Record<string, string>; version: string | undefined; telefono: boolean }>([
    { os: 'android', native: true, store: { dispositivo_id: 'dev-android-3' }, version: VERSIONES.info_version_android, telefono: true },
    { os: 'web', native: false, store: { plataforma: 'web' }, version: VERSIONES.info_version_web, telefono: false },
    { os: 'web', native: false, store: { namespace: 'mx.otra.app' }, version: undefined, telefono: true },
  ])('on $os shows the version of its own application id', ({ os, native, store, version, telefono }) => {
    const { ctx } = createTestApp({ os, native, localStore: store, settings: store.plataforma ? { build: 'web' } : {} });
    const c = new Info(ctx);
    c.load();
    // The third row stores an application id that matches no version key, so the version is
    // undefined rather than a fallback.
    expect(c.version).toBe(version);
    // Follows the stored `plataforma`, not the system: the third row runs on web and still counts
    // as a phone.
    expect(c.telefono).toBe(telefono);
    if (telefono && os === 'android') expect(c.dispositivo).toBe('dev-android-3');
  });

  it('shows the API address without its keys', () => {
    const { ctx } = createTestApp();
    const c = new Info(ctx);
    c.load();
    // The composed address is cut at its first "?", which drops the query that carries the keys.
    expect(c.api).toBe('http://localhost:8790/orvalia/v1/');
  });

  it.each([
    [0, 'success'], [50, 'success'], [51, 'primary'], [59, 'primary'], [60, 'warning'], [89, 'warning'], [90, 'danger'], [100, 'danger'],
  ])('the gauge at %s%% is %s', (quota, banda) => {
    // The rows sit on both sides of each limit: 50 still belongs to the lower band, while 60 and
    // 90 already belong to the upper one.
    expect(bandaAlmacenamiento(quota as number)).toBe(banda);
  });
});
