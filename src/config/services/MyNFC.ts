import type { NfcFacility, NfcTag } from '@/platform/nfc';
import type { AppState } from '@/config/appState';
import type { Dialogs } from '@/config/dialogs';

declare module '@/config/appState' {
  interface AppState {
    /** The card data waiting for the next tag; null once written. */
    infoGrabar?: unknown;
    /** Offered by the ID-card screen: links a UID to a card (a card record, a tag's id, or the open card's own). */
    guardarUID?: (uid?: string | Record<string, unknown>) => unknown;
  }
}

/** Writes the student card data waiting in AppState `infoGrabar` to the next NFC tag. */
export interface MyNFC {
  /** Arms the writer; it stays armed for the rest of the run. */
  grabarDato(): void;
  /** The tag handler; resolves when the tag has been dealt with. */
  onNFC(tag: NfcTag): Promise<void>;
}

export interface MyNFCDeps {
  nfc: NfcFacility;
  state: AppState;
  dialogs: Dialogs;
  /** Name of the Router state on screen now. */
  currentState: () => string | null | undefined;
}

/** The only screen whose open card a tag may be written for. */
export const NFC_STATE = 'escuela.admin.credencializacion';
export const NFC_MIME_TYPE = 'text/json';
export const WRITE_FAILED_TEXT = 'No fue posible grabar el tag NFC. Acércalo de nuevo para volver a intentarlo.';

export function createMyNFC(deps: MyNFCDeps): MyNFC {
  const { nfc, state, dialogs, currentState } = deps;
  let armed = false;

  const service: MyNFC = {
    grabarDato() {
      if (armed) return;
      armed = true;
      nfc.onTag((tag) => void service.onNFC(tag));
    },

    async onNFC(tag) {
      // A tag touched on any other screen would be written for a card nobody is looking at.
      if (currentState() !== NFC_STATE) return;
      const payload = state.infoGrabar;
      if (payload === null || payload === undefined || payload === '') {
        await dialogs.alert('Espera un momento', 'No hay información para grabar', 'error');
        return;
      }
      try {
        await nfc.writeMime(NFC_MIME_TYPE, String(payload));
      } catch {
        // The payload stays, so the next tag brought near is written with it.
        await dialogs.alert('Espera un momento', WRITE_FAILED_TEXT, 'error');
        return;
      }
      state.infoGrabar = null;
      const guardarUID = state.guardarUID;
      if (typeof guardarUID !== 'function') return;
      // The tag just written is the one linked; LocalStore `UID` belongs to the smart-card screen's own link.
      await guardarUID(tag.id);
    },
  };
  return service;
}
