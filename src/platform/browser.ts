import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

/** A window of its own on the web: named (so a second opening reuses it) and sized, with scroll bars and no toolbar. */
export interface NamedWindow {
  name: string;
  width: number;
  height: number;
}

/** Opens an address outside the app: the system browser on the phone, a new window on the web. */
export interface BrowserFacility {
  open(url: string, target?: '_blank' | '_system' | '_self'): Promise<void>;
  /** The address in the named, sized window on the web; the phone has no windows, so its browser shows it. */
  openWindow(url: string, window: NamedWindow): Promise<void>;
}

/** The window features text of a named window (the opened page never reaches back to the app). */
export function windowFeatures({ width, height }: NamedWindow): string {
  return `width=${width},height=${height},toolbar=no,scrollbars=yes,noopener`;
}

export const webBrowser: BrowserFacility = {
  async open(url, target = '_blank') {
    window.open(url, target === '_system' ? '_blank' : target, 'noopener');
  },
  async openWindow(url, ventana) {
    window.open(url, ventana.name, windowFeatures(ventana));
  },
};

export function capacitorBrowser(): BrowserFacility {
  return {
    async open(url, target = '_system') {
      if (!Capacitor.isNativePlatform() || target === '_self') return webBrowser.open(url, target);
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
    async openWindow(url, ventana) {
      if (!Capacitor.isNativePlatform()) return webBrowser.openWindow(url, ventana);
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
  };
}

export class FakeBrowser extends Recorder implements BrowserFacility {
  opened: Array<{ url: string; target?: string; window?: NamedWindow }> = [];
  async open(url: string, target?: '_blank' | '_system' | '_self'): Promise<void> {
    this.record('open', url, target);
    this.opened.push({ url, target });
  }
  async openWindow(url: string, window: NamedWindow): Promise<void> {
    this.record('openWindow', url, window);
    this.opened.push({ url, target: window.name, window });
  }
}
