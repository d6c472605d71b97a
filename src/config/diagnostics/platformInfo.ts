import type { LocalStore } from '@/platform/localStore';
import type { DeviceFacility, DeviceInfo } from '@/platform/device';
import type { Settings } from '@/config/settings';

/** How error records and reports name the platform; the web build counts as "WINDOWS". */
export type PlatformName = 'ANDROID' | 'IOS' | 'WINDOWS';

/** Read at every use: the Router writes `namespace` during start-up, after the store opens. */
export function platformName(store: LocalStore, appIds: Settings['appIds']): PlatformName {
  const namespace = store.getItem('namespace');
  if (namespace === appIds.android) return 'ANDROID';
  if (namespace === appIds.ios) return 'IOS';
  return 'WINDOWS';
}

const VERSION_KEY: Record<PlatformName, string> = {
  ANDROID: 'info_version_android',
  IOS: 'info_version_ios',
  WINDOWS: 'info_version_web',
};

/** The version the version check left for this platform, or the empty text before it ran. */
export function appVersion(store: LocalStore, name: PlatformName): string {
  return store.getItem(VERSION_KEY[name]) ?? '';
}

/** The device information as it is stored under `device` and travels in error records. */
export interface DeviceRecord {
  /** Operating-system version. */
  version: string;
  model: string;
  manufacturer: string;
  /** Version of the device bridge. */
  capacitor: string;
  /** Operating-system name. */
  platform: string;
  serial: string;
  uuid: string;
}

/** The members whose change makes the device report go out again. */
export const DEVICE_FIELDS: readonly (keyof DeviceRecord)[] = [
  'version', 'model', 'manufacturer', 'capacitor', 'platform', 'serial', 'uuid',
];

export function deviceRecord(info: DeviceInfo): DeviceRecord {
  return {
    version: info.osVersion,
    model: info.model,
    manufacturer: info.manufacturer,
    capacitor: info.version,
    platform: info.platform,
    serial: info.serial,
    uuid: info.uuid,
  };
}

/**
 * The device information, read once per run and shared by the device sync and the error log.
 * Errors are recorded synchronously, so the log can only use what has already arrived.
 */
export class DeviceInfoReader {
  private value: DeviceRecord | undefined;
  private failed = false;
  private pending: Promise<DeviceRecord | undefined> | undefined;

  constructor(private readonly device: DeviceFacility) {}

  load(): Promise<DeviceRecord | undefined> {
    this.pending ??= this.device.info().then(
      (info) => (this.value = deviceRecord(info)),
      () => {
        this.failed = true;
        return undefined;
      },
    );
    return this.pending;
  }

  /** What has arrived so far. */
  current(): DeviceRecord | undefined {
    return this.value;
  }

  /** True once the facility has failed to answer; still asking counts as present. */
  get missing(): boolean {
    return this.failed;
  }
}
