import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

/** The phone's status bar: colour and text style. The web has none. */
export interface StatusBarFacility {
  readonly available: boolean;
  setBackgroundColor(hex: string): Promise<void>;
  /** Light text on an opaque bar (used over a school's colour). */
  styleLightContent(): Promise<void>;
  /** The app's own default look, used when leaving a school. */
  styleDefault(): Promise<void>;
}

export const webStatusBar: StatusBarFacility = {
  available: false,
  async setBackgroundColor() {},
  async styleLightContent() {},
  async styleDefault() {},
};

export function capacitorStatusBar(): StatusBarFacility {
  const load = () => import('@capacitor/status-bar');
  return {
    available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar'),
    async setBackgroundColor(color) {
      const { StatusBar } = await load();
      await StatusBar.setBackgroundColor({ color });
    },
    async styleLightContent() {
      const { StatusBar, Style } = await load();
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setStyle({ style: Style.Dark });
    },
    async styleDefault() {
      const { StatusBar, Style } = await load();
      await StatusBar.setStyle({ style: Style.Default });
    },
  };
}

export class FakeStatusBar extends Recorder implements StatusBarFacility {
  constructor(public available = true) {
    super();
  }
  async setBackgroundColor(hex: string): Promise<void> {
    this.record('setBackgroundColor', hex);
  }
  async styleLightContent(): Promise<void> {
    this.record('styleLightContent');
  }
  async styleDefault(): Promise<void> {
    this.record('styleDefault');
  }
}
