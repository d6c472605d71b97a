import { actionSheetController, alertController, toastController } from '@ionic/vue';
import type { ActionSheetButton, AlertKind, Dialogs, PromptInput } from '@/config/dialogs';

/**
 * Dialogs over Ionic's overlay controllers. Ionic is started with HTML templates off, so every
 * header and message here is rendered as plain text, whatever the server put in it.
 */
export function createIonicDialogs(): Dialogs {
  return {
    async alert(title: string, text = '', kind: AlertKind = 'info') {
      const alert = await alertController.create({
        header: title,
        message: text,
        cssClass: ['app-alert', `app-alert-${kind}`],
        buttons: ['OK'],
      });
      await alert.present();
      await alert.onDidDismiss();
    },

    async confirm(text: string, title = 'Confirmación') {
      const alert = await alertController.create({
        header: title,
        message: text,
        cssClass: ['app-alert', 'app-alert-confirm'],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Si', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },

    async prompt(title: string, text: string, inputs: PromptInput[], okText = 'Aceptar') {
      const alert = await alertController.create({
        header: title,
        message: text,
        cssClass: ['app-alert', 'app-alert-prompt'],
        inputs: inputs.map((i) => ({ name: i.name, type: i.type ?? 'text', placeholder: i.placeholder, value: i.value })),
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role, data } = await alert.onDidDismiss<{ values: Record<string, string> }>();
      return role === 'confirm' ? (data?.values ?? {}) : null;
    },

    async toast(text: string, durationMs = 2500) {
      const toast = await toastController.create({ message: text, duration: durationMs, position: 'bottom' });
      await toast.present();
    },

    async actionSheet(title: string, buttons: ActionSheetButton[]) {
      const sheet = await actionSheetController.create({
        header: title,
        buttons: buttons.map((b) => ({ text: b.text, role: b.role, data: b.value ?? b.text })),
      });
      await sheet.present();
      const { role, data } = await sheet.onDidDismiss<string>();
      if (role === 'cancel' || role === 'backdrop' || data === undefined) return null;
      return data;
    },
  };
}
