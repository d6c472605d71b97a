/*
 * Wraps the browser's notification API behind a small interface, with a recording fake whose
 * permission answer a test sets beforehand.
 */
import { Recorder } from './recorder';

export type NotificationPermissionState = 'default' | 'granted' | 'denied' | 'unsupported';

/** Browser notifications (web build). */
export interface NotificationsFacility {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  show(title: string, options: { body?: string; icon?: string; onClick?: () => void }): void;
}

export const browserNotifications: NotificationsFacility = {
  // `typeof` is needed because naming an undeclared global directly would throw a ReferenceError
  // where the API does not exist.
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  },
  show(title, options) {
    // Without the API the call does nothing, so callers need not check `permission` first.
    if (typeof Notification === 'undefined') return;
    const n = new Notification(title, { body: options.body, icon: options.icon });
    if (options.onClick) n.onclick = options.onClick;
  },
};

export class FakeNotifications extends Recorder implements NotificationsFacility {
  state: NotificationPermissionState = 'default';
  answer: NotificationPermissionState = 'granted';
  permission(): NotificationPermissionState {
    return this.state;
  }
  async requestPermission(): Promise<NotificationPermissionState> {
    this.record('requestPermission');
    // The answer becomes the state, so `permission()` agrees afterwards: with the defaults it goes
    // from "default" to "granted".
    this.state = this.answer;
    return this.answer;
  }
  show(title: string, options: { body?: string; icon?: string; onClick?: () => void }): void {
    this.record('show', title, options);
  }
}
