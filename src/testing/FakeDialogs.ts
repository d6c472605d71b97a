/*
 * Stands in for the app's dialogs in tests: a call is recorded in `shown` and resolves without
 * waiting for a user. Methods that return an answer take the next one from their own queue, or a
 * default once it is empty. Tests therefore queue answers before running the code, then read
 * `shown` or the alert getters.
 */
import type { ActionSheetButton, AlertKind, DialogOptions, Dialogs, PromptInput } from '@/config/dialogs';

export type ShownDialog =
  | { type: 'alert'; title: string; text?: string; kind?: AlertKind; options?: DialogOptions }
  | { type: 'confirm'; title?: string; text: string }
  | { type: 'choose'; title: string; text: string; okText: string; cancelText: string; kind?: AlertKind; options?: DialogOptions }
  | { type: 'prompt'; title: string; text: string; inputs: PromptInput[]; okText?: string; options?: DialogOptions }
  | { type: 'toast'; text: string }
  | { type: 'actionSheet'; title: string; buttons: ActionSheetButton[]; subtitle?: string };

/** Records every dialog shown and answers as the test says (queued answers, then defaults). */
export class FakeDialogs implements Dialogs {
  /**
   * In call order. A test may assign a new array to forget the dialogs of its setup, since the
   * getters read this field afresh.
   */
  shown: ShownDialog[] = [];
  /**
   * Used up from the front, one per call; an answer left over goes to the next confirm, whatever
   * it asks.
   */
  confirmAnswers: boolean[] = [];
  promptAnswers: Array<Record<string, string> | null> = [];
  chooseAnswers: boolean[] = [];
  actionSheetAnswers: Array<string | null> = [];
  /** Default answer of a confirm with no queued answer. */
  confirmDefault = true;

  async alert(title: string, text?: string, kind?: AlertKind, options?: DialogOptions): Promise<void> {
    // `options` is left out when not given, but `text` and `kind` are present even as undefined,
    // which matters to a strict comparison.
    this.shown.push({ type: 'alert', title, text, kind, ...(options ? { options } : {}) });
  }
  /**
   * The text comes before the title here, the reverse of the other dialogs that have both.
   */
  async confirm(text: string, title?: string): Promise<boolean> {
    this.shown.push({ type: 'confirm', title, text });
    // The length is tested, not the answer, so a queued false isn't mistaken for an empty queue.
    // With `[false]` queued and the default true, the first call gives false and the second true.
    return this.confirmAnswers.length ? (this.confirmAnswers.shift() as boolean) : this.confirmDefault;
  }
  async choose(
    title: string,
    text: string,
    okText: string,
    cancelText = 'Cancelar',
    kind?: AlertKind,
    options?: DialogOptions,
  ): Promise<boolean> {
    this.shown.push({ type: 'choose', title, text, okText, cancelText, kind, ...(options ? { options } : {}) });
    // Shares `confirmDefault` with `confirm`, so setting that to false also changes every `choose`
    // without a queued answer.
    return this.chooseAnswers.length ? (this.chooseAnswers.shift() as boolean) : this.confirmDefault;
  }
  async prompt(
    title: string,
    text: string,
    inputs: PromptInput[],
    okText?: string,
    options?: DialogOptions,
  ): Promise<Record<string, string> | null> {
    this.shown.push({ type: 'prompt', title, text, inputs, ...(okText ? { okText } : {}), ...(options ? { options } : {}) });
    // With nothing queued the prompt gives null, so a test that needs typed values must queue
    // them.
    return this.promptAnswers.length ? (this.promptAnswers.shift() as Record<string, string> | null) : null;
  }
  async toast(text: string): Promise<void> {
    this.shown.push({ type: 'toast', text });
  }
  async actionSheet(title: string, buttons: ActionSheetButton[], subtitle?: string): Promise<string | null> {
    this.shown.push({ type: 'actionSheet', title, buttons, ...(subtitle ? { subtitle } : {}) });
    return this.actionSheetAnswers.length ? (this.actionSheetAnswers.shift() as string | null) : null;
  }

  get alerts(): Array<Extract<ShownDialog, { type: 'alert' }>> {
    return this.shown.filter((d): d is Extract<ShownDialog, { type: 'alert' }> => d.type === 'alert');
  }
  /** The last alert, for the common one-alert assertion. */
  get lastAlert(): Extract<ShownDialog, { type: 'alert' }> | undefined {
    // With no alerts the index is -1, which reads as undefined.
    return this.alerts[this.alerts.length - 1];
  }
}
