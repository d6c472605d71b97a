import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

/** Opens an address outside the app: the system browser on the phone, a new window on the web. */
export interface BrowserFacility {
  open(url: string, target?: '_blank' | '_system' | '_self'): Promise<void>;
}

export const webBrowser: BrowserFacility = {
  async open(url, target = '_blank') {
    window.open(url, target === '_system' ? '_blank' : target, 'noopener');
  },
};

export function capacitorBrowser(): BrowserFacility {
  return {
    async open(url, target = '_system') {
      if (!Capacitor.isNativePlatform() || target === '_self') return webBrowser.open(url, target);
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
  };
}

export class FakeBrowser extends Recorder implements BrowserFacility {
  opened: Array<{ url: string; target?: string }> = [];
  async open(url: string, target?: '_blank' | '_system' | '_self'): Promise<void> {
    this.record('open', url, target);
    this.opened.push({ url, target });
  }
}
