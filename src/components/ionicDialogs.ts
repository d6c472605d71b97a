import type { ActionSheetButton, AlertKind, DialogOptions, Dialogs, PromptInput } from '@/config/dialogs';
import { overlays as loaders } from './overlays';

/** What the overlay elements have in common: present, then wait for the dismissal. */
interface OverlayElement<D = unknown> extends HTMLElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ role?: string; data?: D }>;
}

/** The confirming button of a choice or a prompt, coloured when the caller asks for it. */
function okButton(text: string, options: DialogOptions) {
  return options.okColor ? { text, role: 'confirm', cssClass: 'app-alert-ok-color' } : { text, role: 'confirm' };
}

/** The alert's own style: the confirming button's colour, read by app.css. */
function okColorStyle(options: DialogOptions): Record<string, string> {
  return options.okColor ? { '--app-alert-ok-color': options.okColor } : {};
}

async function overlay<D>(
  tag: keyof typeof loaders,
  props: Record<string, unknown>,
  style: Record<string, string> = {},
): Promise<OverlayElement<D>> {
  const module = await loaders[tag]();
  module.defineCustomElement();
  const el = document.createElement(tag) as OverlayElement<D>;
  Object.assign(el, props);
  for (const [name, value] of Object.entries(style)) el.style.setProperty(name, value);
  (document.querySelector('ion-app') ?? document.body).appendChild(el);
  void el.onDidDismiss().then(() => el.remove());
  await el.present();
  return el;
}

/**
 * Dialogs over Ionic's overlay elements. Ionic is started with HTML templates off, so every
 * header and message here is rendered as plain text, whatever the server put in it.
 */
export function createIonicDialogs(): Dialogs {
  return {
    async alert(title: string, text = '', kind: AlertKind = 'info', options: DialogOptions = {}) {
      const el = await overlay('ion-alert', {
        header: title,
        message: text,
        cssClass: ['app-alert', `app-alert-${kind}`],
        backdropDismiss: options.backdropDismiss ?? true,
        buttons: ['OK'],
      });
      await el.onDidDismiss();
    },

    async confirm(text: string, title = 'Confirmación') {
      const el = await overlay('ion-alert', {
        header: title,
        message: text,
        cssClass: ['app-alert', 'app-alert-confirm'],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Si', role: 'confirm' },
        ],
      });
      const { role } = await el.onDidDismiss();
      return role === 'confirm';
    },

    async choose(
      title: string,
      text: string,
      okText: string,
      cancelText = 'Cancelar',
      kind: AlertKind = 'info',
      options: DialogOptions = {},
    ) {
      const el = await overlay('ion-alert', {
        header: title,
        message: text,
        cssClass: ['app-alert', `app-alert-${kind}`],
        backdropDismiss: options.backdropDismiss ?? true,
        // An empty cancel text leaves the confirming button alone; dismissing still answers false.
        buttons: [...(cancelText === '' ? [] : [{ text: cancelText, role: 'cancel' }]), okButton(okText, options)],
      }, okColorStyle(options));
      const { role } = await el.onDidDismiss();
      return role === 'confirm';
    },

    async prompt(title: string, text: string, inputs: PromptInput[], okText = 'Aceptar', options: DialogOptions = {}) {
      const el = await overlay<{ values: Record<string, string> }>('ion-alert', {
        header: title,
        message: text,
        cssClass: ['app-alert', 'app-alert-prompt'],
        backdropDismiss: options.backdropDismiss ?? true,
        inputs: inputs.map((i) => ({
          name: i.name,
          type: i.type ?? 'text',
          placeholder: i.placeholder,
          value: i.value,
          // A prompt's field shows no label; screen readers still need its name.
          attributes: { 'aria-label': i.label ?? i.placeholder ?? i.name },
        })),
        buttons: [{ text: 'Cancelar', role: 'cancel' }, okButton(okText, options)],
      }, okColorStyle(options));
      const { role, data } = await el.onDidDismiss();
      return role === 'confirm' ? (data?.values ?? {}) : null;
    },

    async toast(text: string, durationMs = 2500) {
      await overlay('ion-toast', { message: text, duration: durationMs, position: 'bottom' });
    },

    async actionSheet(title: string, buttons: ActionSheetButton[], subtitle?: string) {
      const el = await overlay<string>('ion-action-sheet', {
        header: title,
        ...(subtitle ? { subHeader: subtitle } : {}),
        buttons: buttons.map((b) => ({ text: b.text, role: b.role, data: b.value ?? b.text })),
      });
      const { role, data } = await el.onDidDismiss();
      if (role === 'cancel' || role === 'backdrop' || data === undefined) return null;
      return data;
    },
  };
}
