import { Capacitor } from '@capacitor/core';
import { Recorder } from './recorder';

/** Short native toasts. `available` is true only with the phone's own plugin, never a browser fallback. */
export interface ToastFacility {
  readonly available: boolean;
  show(text: string, duration?: 'short' | 'long', position?: 'top' | 'center' | 'bottom'): Promise<void>;
}

export const webToast: ToastFacility = {
  available: false,
  async show() {
    /* the web build reports with alerts instead */
  },
};

export function capacitorToast(): ToastFacility {
  return {
    available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Toast'),
    async show(text, duration = 'long', position = 'bottom') {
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
