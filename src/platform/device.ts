/*
 * Describes the device the app runs on, joining two Capacitor Device calls into one record, with a
 * fake that answers from a fixed value.
 */
import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

export interface DeviceInfo {
  /** Operating-system name ("android", "ios", "web"). */
  platform: string;
  osVersion: string;
  model: string;
  manufacturer: string;
  /** Version of the device bridge. */
  version: string;
  /**
   * Empty from capacitorDevice; only the fake fills it.
   */
  serial: string;
  uuid: string;
}

export interface DeviceFacility {
  info(): Promise<DeviceInfo>;
}

export function capacitorDevice(): DeviceFacility {
  return {
    async info() {
      const { Device } = await import('@capacitor/device');
      // Both calls run together, and if either rejects, info() rejects too.
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        platform: info.platform,
        osVersion: info.osVersion,
        model: info.model,
        manufacturer: info.manufacturer,
        version: Capacitor.getPlatform() === 'web' ? '' : info.webViewVersion,
        serial: '',
        uuid: id.identifier,
      };
    },
  };
}

export class FakeDevice extends Recorder implements DeviceFacility {
  value: DeviceInfo = {
    platform: 'android',
    osVersion: '14',
    model: 'Pixel 7',
    manufacturer: 'Google',
    version: '7.6.11',
    serial: 'SN-0001',
    uuid: 'uuid-0001',
  };
  async info(): Promise<DeviceInfo> {
    this.record('info');
    // A copy, so a caller that changes the answer leaves `value` intact for later calls.
    return { ...this.value };
  }
}
