import { reactive } from 'vue';
import type { DialogHandle } from '@/config/appState';

/** A dialog's open flag with its opener and closer, as a controller hands it to `DialogShell`. */
export type ModalHandle = DialogHandle;

/**
 * A closed dialog; reactive, so the page redraws when the controller opens or closes it.
 * `alCerrar` runs on every close, by the close button, a dismissal or the controller, for what
 * must not outlive the dialog.
 */
export function createModal(alCerrar?: () => void): ModalHandle {
  return reactive<ModalHandle>({
    isOpen: false,
    async show() {
      this.isOpen = true;
    },
    async hide() {
      this.isOpen = false;
      alCerrar?.();
    },
  });
}
