import { Recorder } from './recorder';

/** The browser's or device's own idea of connectivity (the probe of the web services is separate). */
export interface NetworkFacility {
  isOnline(): boolean;
  /** Calls back on every online/offline event; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}

export function browserNetwork(): NetworkFacility {
  return {
    isOnline: () => navigator.onLine,
    onChange(listener) {
      const on = () => listener(true);
      const off = () => listener(false);
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', off);
      };
    },
  };
}

export class FakeNetwork extends Recorder implements NetworkFacility {
  online = true;
  private listeners = new Set<(online: boolean) => void>();
  isOnline(): boolean {
    return this.online;
  }
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Fires an online or offline event. */
  emit(online: boolean): void {
    this.online = online;
    for (const l of this.listeners) l(online);
  }
}
