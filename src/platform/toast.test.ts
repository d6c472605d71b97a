/*
 * Checks a page toast's lifetime under a faked clock and that its text is never parsed as HTML.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showPageToast, webToast } from './toast';

// Runs even after a failed assertion, so the faked clock cannot reach the next test.
afterEach(() => vi.useRealTimers());

describe('the browser form of a toast', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast is announced on the page and gone after %i ms', (duration, ms) => {
    vi.useFakeTimers();
    const el = showPageToast('Sin conexión a internet', duration);
    expect(document.body.contains(el)).toBe(true);
    expect(el.getAttribute('role')).toBe('status');
    expect(el.textContent).toBe('Sin conexión a internet');
    // A short toast is still up at 1999 ms.
    vi.advanceTimersByTime(ms - 1);
    expect(document.body.contains(el)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(document.body.contains(el)).toBe(false);
  });

  it('the web form shows the text as plain text, never as markup', async () => {
    await webToast.show('<b>x</b>', 'short');
    // `show` resolves to nothing, so the toast is found by its class.
    const el = document.querySelector('.app-page-toast:last-of-type') as HTMLElement;
    expect(el.textContent).toBe('<b>x</b>');
    expect(el.querySelector('b')).toBeNull();
  });
});
