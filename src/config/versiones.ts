import type { LocalStore } from '@/platform/localStore';
import type { Settings } from '@/config/settings';

/** The version of each platform's build; written into the LocalStore at every start. */
export const VERSIONES = {
  info_version_web: '2.0.191101',
  info_version_android: '2.0.200313',
  info_version_ios: '2.0.191031',
} as const;

export type VersionKey = keyof typeof VERSIONES;

/** The version numbers of this build: each platform's own, or the one the build was given. */
export function versionesDeBuild(settings: Pick<Settings, 'version'>): Record<VersionKey, string> {
  const { version } = settings;
  if (version === null) return { ...VERSIONES };
  return { info_version_web: version, info_version_android: version, info_version_ios: version };
}

/** Overwrites the stored version numbers, so they always name the running build. */
export function escribirVersiones(store: LocalStore, settings: Pick<Settings, 'version'> = { version: null }): void {
  for (const [key, value] of Object.entries(versionesDeBuild(settings))) store.setItem(key, value);
}

/** The key of the build version for the running application id, or undefined for an unknown id. */
export function versionKeyOf(namespace: string | null | undefined, appIds: Settings['appIds']): VersionKey | undefined {
  if (namespace === appIds.web) return 'info_version_web';
  if (namespace === appIds.android) return 'info_version_android';
  if (namespace === appIds.ios) return 'info_version_ios';
  return undefined;
}

/**
 * The running build's version: the one the build was given, else as stored at start, else the
 * platform's own number. An unknown application id has none.
 */
export function versionActual(store: LocalStore, settings: Pick<Settings, 'appIds' | 'version'>): string | undefined {
  const key = versionKeyOf(store.getItem('namespace'), settings.appIds);
  if (!key) return undefined;
  return settings.version ?? store.getItem(key) ?? VERSIONES[key];
}
