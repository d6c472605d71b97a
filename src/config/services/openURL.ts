import type { BrowserFacility } from '@/platform/browser';
import type { LocalStore } from '@/platform/localStore';
import type { Dialogs } from '@/config/dialogs';
import type { Settings } from '@/config/settings';

/** Opens an address outside the app (server exports, outside pages, the support chat). */
export interface OpenURL {
  /** Resolves once the address was handed to the browser, or the refusal was shown. */
  open(direccionUrl: string): Promise<void>;
}

export interface OpenURLDeps {
  browser: BrowserFacility;
  store: LocalStore;
  dialogs: Dialogs;
  settings: Pick<Settings, 'appIds'>;
}

// Addresses come from server data as often as from our own code; only these kinds may leave the app.
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

export const REFUSED_ADDRESS_TEXT =
  'No es posible abrir esta dirección: solo se abren páginas web (http o https), correos, teléfonos y chats de WhatsApp.';
export const OPEN_FAILED_TEXT = 'No fue posible abrir la dirección, intenta de nuevo.';

/**
 * The address as the browser would read it, or null when it may not be opened. A relative address
 * has nothing to be resolved against outside the app, so it is refused like an unknown scheme.
 */
export function allowedAddress(direccionUrl: unknown): string | null {
  if (typeof direccionUrl !== 'string' || direccionUrl.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(direccionUrl);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

export function createOpenURL(deps: OpenURLDeps): OpenURL {
  const { browser, store, dialogs, settings } = deps;
  return {
    async open(direccionUrl) {
      const address = allowedAddress(direccionUrl);
      if (address === null) {
        await dialogs.alert('Error', REFUSED_ADDRESS_TEXT, 'error');
        return;
      }
      // On Android the address leaves the app for the system browser; a new window serves the rest.
      const phone = store.getItem('plataforma') === 'app';
      const android = phone && store.getItem('namespace') === settings.appIds.android;
      try {
        await browser.open(address, android ? '_system' : '_blank');
      } catch {
        await dialogs.alert('Error', OPEN_FAILED_TEXT, 'error');
      }
    },
  };
}
