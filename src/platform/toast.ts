import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

/**
 * Short toasts. `available` is true only with the phone's own plugin, never a browser fallback;
 * without it `show` puts the same text on the page instead.
 */
export interface ToastFacility {
  readonly available: boolean;
  show(text: string, duration?: 'short' | 'long', position?: 'top' | 'center' | 'bottom'): Promise<void>;
}

const PAGE_TOAST_MS = { short: 2000, long: 3500 } as const;

/**
 * The browser form of a toast: a plain element over the page that a screen reader announces, gone
 * after the native toast's own durations. Plain DOM, so it shows without any code loaded on demand.
 */
export function showPageToast(
  text: string,
  duration: 'short' | 'long' = 'long',
  position: 'top' | 'center' | 'bottom' = 'bottom',
  doc: Document = document,
): HTMLElement {
  const el = doc.createElement('div');
  el.className = `app-page-toast app-page-toast-${position}`;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.textContent = text;
  const place = position === 'top' ? 'top: 16px;' : position === 'center' ? 'top: 50%; transform: translateY(-50%);' : 'bottom: 16px;';
  el.style.cssText =
    'position: fixed; left: 16px; right: 16px; margin: 0 auto; width: fit-content; max-width: 560px; z-index: 100000; ' +
    'box-sizing: border-box; padding: 12px 16px; border-radius: 6px; background: #1f1f1f; color: #ffffff; ' +
    'font: 14px/1.4 sans-serif; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3); pointer-events: none; ' +
    place;
  doc.body.appendChild(el);
  setTimeout(() => el.remove(), PAGE_TOAST_MS[duration]);
  return el;
}

export const webToast: ToastFacility = {
  available: false,
  async show(text, duration, position) {
    showPageToast(text, duration, position);
  },
};

export function capacitorToast(): ToastFacility {
  const available = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Toast');
  return {
    available,
    async show(text, duration = 'long', position = 'bottom') {
      if (!available) {
        showPageToast(text, duration, position);
        return;
      }
      const { Toast } = await import('@capacitor/toast');
      await Toast.show({ text, duration, position });
    },
  };
}

export class FakeToast extends Recorder implements ToastFacility {
  constructor(public available = true) {
    super();
  }
  async show(text: string, duration?: string, position?: string): Promise<void> {
    this.record('show', text, duration, position);
  }
  get shown(): string[] {
    return this.callsOf('show').map((a) => String(a[0]));
  }
}
