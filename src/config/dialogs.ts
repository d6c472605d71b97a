/** Kinds of alert: they pick the icon and colour. */
export type AlertKind = 'success' | 'error' | 'warning' | 'info';

export interface PromptInput {
  name: string;
  type?: 'text' | 'password' | 'number' | 'email' | 'tel' | 'date';
  placeholder?: string;
  value?: string;
  /** The field's accessible name, when its placeholder says nothing (a hidden code). */
  label?: string;
}

/** What a choice or a prompt may change of its usual behaviour. */
export interface DialogOptions {
  /** False keeps the dialog open on a tap outside it: only its buttons answer. */
  backdropDismiss?: boolean;
  /** Background colour of the confirming button, for a choice that destroys something. */
  okColor?: string;
}

export interface ActionSheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
  /** Value answered when this button is chosen. */
  value?: string;
}

/**
 * The one way screens talk to the user in a modal way. Every text is shown as text, never as markup.
 * Each call resolves when the user closes the dialog.
 */
export interface Dialogs {
  /** One "OK"; `backdropDismiss: false` makes the user answer it rather than tap past it. */
  alert(title: string, text?: string, kind?: AlertKind, options?: DialogOptions): Promise<void>;
  /** The "Confirmación" popup with "Cancelar" and "Si"; true for "Si". */
  confirm(text: string, title?: string): Promise<boolean>;
  /**
   * A two-button alert with the caller's labels (cancel defaults to "Cancelar"; an empty one shows
   * the confirming button alone); true for `okText`.
   */
  choose(
    title: string,
    text: string,
    okText: string,
    cancelText?: string,
    kind?: AlertKind,
    options?: DialogOptions,
  ): Promise<boolean>;
  /** Fields by name, or null when cancelled. */
  prompt(
    title: string,
    text: string,
    inputs: PromptInput[],
    okText?: string,
    options?: DialogOptions,
  ): Promise<Record<string, string> | null>;
  /** A short message at the bottom of the screen, without a button. */
  toast(text: string, durationMs?: number): Promise<void>;
  /** The chosen button's value (or text), or null when dismissed; the subtitle goes under the title. */
  actionSheet(title: string, buttons: ActionSheetButton[], subtitle?: string): Promise<string | null>;
}
