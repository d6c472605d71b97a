import { reactive } from 'vue';
import type { DialogHandle } from '@/config/appState';

/** A dialog's open flag with its opener and closer, as a controller hands it to `DialogShell`. */
export type ModalHandle = DialogHandle;

/** A closed dialog; reactive, so the page redraws when the controller opens or closes it. */
export function createModal(): ModalHandle {
  return reactive<ModalHandle>({
    isOpen: false,
    async show() {
      this.isOpen = true;
    },
    async hide() {
      this.isOpen = false;
    },
  });
}
