/*
 * Covers the smaller field directives on mounted templates: change, right click, select on click,
 * focus, and the number and date formats. The events are dispatched on the real elements, and the
 * result is read from the handler's calls, the focused element, the field's text or the model. For
 * the format directives the field and the model are checked apart, because the two may hold
 * different texts for the same amount. The focus tests run on fake timers, which must be switched
 * on before the page is mounted so that the delay is counted by them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive, ref } from 'vue';
import { mountPage, type TestPage } from '@/testing/testPage';
import { FOCUS_DELAY_MS } from './ngFocus';
import { numberText } from './fmtNumber';

let page: TestPage | undefined;
// Some cases, such as those of `numberText`, mount nothing; clearing `page` keeps this hook from
// unmounting the previous test's page a second time. Real timers come back here so that they
// return even after a failed expectation.
afterEach(() => {
  page?.wrapper.unmount();
  page = undefined;
  vi.useRealTimers();
});

describe('v-ng-changed', () => {
  it('passes the change event to the function and stops listening when the element goes', async () => {
    const shown = ref(true);
    const cambio = vi.fn();
    page = mountPage('<select v-if="shown" v-ng-changed="cambio"><option>A</option><option>B</option></select>', () => ({
      shown,
      cambio,
    }));
    const select = page.wrapper.get('select').element;
    const event = new Event('change', { bubbles: true });
    select.dispatchEvent(event);
    expect(cambio).toHaveBeenCalledExactlyOnceWith(event);

    shown.value = false;
    await page.wrapper.vm.$nextTick();
    // The event goes straight to the detached element, so it would still reach a listener that had
    // been left on it.
    select.dispatchEvent(new Event('change'));
    expect(cambio).toHaveBeenCalledTimes(1);
  });

  it('on an Ionic field listens to its ionChange, not to the bubbling native change', () => {
    const cambio = vi.fn();
    page = mountPage('<ion-toggle-test v-ng-changed="cambio"><input></ion-toggle-test>', () => ({ cambio }));
    const host = page.wrapper.get('ion-toggle-test').element;
    // The inner input's change bubbles up to the host, so a host that listened for both events
    // would run the function twice for one switch.
    host.querySelector('input')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(cambio).not.toHaveBeenCalled();
    host.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(cambio).toHaveBeenCalledTimes(1);
  });
});

describe('v-ng-right-click', () => {
  it('replaces the browser menu with the function, given the event', () => {
    const menu = vi.fn();
    page = mountPage('<div v-ng-right-click="menu">carpeta</div>', () => ({ menu }));
    // It has to be cancelable: `preventDefault` has no effect on other events and
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    page.wrapper.get('div').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(menu).toHaveBeenCalledExactlyOnceWith(event);
  });
});

describe('v-ng-selection', () => {
  it('selects the whole text on a click', async () => {
    page = mountPage('<input value="9.5" v-ng-selection>');
    const input = page.wrapper.get('input').element as HTMLInputElement;
    const select = vi.spyOn(input, 'select');
    input.click();
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('leaves a selection the user is making on the page', () => {
    page = mountPage('<div><p>Calificaciones</p><input value="9.5" v-ng-selection></div>');
    const input = page.wrapper.get('input').element as HTMLInputElement;
    const select = vi.spyOn(input, 'select');
    // Selects the paragraph's text to play the part of a user who is marking something when the
    // click on the field comes.
    const range = document.createRange();
    range.selectNodeContents(page.wrapper.get('p').element);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    input.click();
    // Cleared before the expectation, so the selection does not stay behind for later tests if
    // that one fails.
    window.getSelection()!.removeAllRanges();
    expect(select).not.toHaveBeenCalled();
  });
});

describe('v-ng-focus', () => {
  it('without a value, focuses the field once, 750 ms after it is put on the page', () => {
    vi.useFakeTimers();
    page = mountPage('<div><input id="otro"><input id="buscar" v-ng-focus></div>');
    const field = page.wrapper.get('#buscar').element as HTMLInputElement;
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);

    // Moving the focus away and letting 5000 ms pass shows that the delay fires once and does not
    // pull the user back to the field.
    (page.wrapper.get('#otro').element as HTMLInputElement).focus();
    vi.advanceTimersByTime(5000);
    expect(document.activeElement).not.toBe(field);
  });

  it('does not focus a field that left the page before the delay', async () => {
    vi.useFakeTimers();
    const shown = ref(true);
    page = mountPage('<div><input v-if="shown" v-ng-focus></div>', () => ({ shown }));
    const field = page.wrapper.get('input').element as HTMLInputElement;
    // A field off the page cannot take focus, so `activeElement` would look right even if the
    // timer still ran. The spy catches the call itself.
    const focus = vi.spyOn(field, 'focus');
    shown.value = false;
    await page.wrapper.vm.$nextTick();
    vi.advanceTimersByTime(FOCUS_DELAY_MS);
    expect(focus).not.toHaveBeenCalled();
  });

  it('with a function, runs it at every focus and never focuses by itself', () => {
    vi.useFakeTimers();
    const fila = vi.fn();
    page = mountPage('<div><input id="a" v-ng-focus="fila"><input id="b"></div>', () => ({ fila }));
    const a = page.wrapper.get('#a').element as HTMLInputElement;
    vi.advanceTimersByTime(FOCUS_DELAY_MS * 2);
    expect(document.activeElement).not.toBe(a);
    a.focus();
    // Focusing a field that already has the focus fires no event, so the focus has to go to `b`
    // before `a` can count a second time.
    (page.wrapper.get('#b').element as HTMLInputElement).focus();
    a.focus();
    expect(fila).toHaveBeenCalledTimes(2);
  });

  it('asks an Ionic field to focus its inner input', () => {
    vi.useFakeTimers();
    page = mountPage('<ion-input-test v-ng-focus></ion-input-test>');
    const host = page.wrapper.get('ion-input-test').element as HTMLElement & { setFocus?: () => void };
    // Added after the mount, so it is found only if the directive looks for it when the delay
    // ends.
    host.setFocus = vi.fn();
    vi.advanceTimersByTime(FOCUS_DELAY_MS);
    expect(host.setFocus).toHaveBeenCalledTimes(1);
  });
});

// The expected texts show that trailing and leading zeros go, and that an empty, null or
// unreadable model leaves the field empty, not at 0.
describe('v-fmt-number', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.50', '12.5'],
    ['007', '7'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('shows the model %j as the number %j', async (model, shown) => {
    expect(numberText(model)).toBe(shown);
  });

  it('shows the model read as a number and stores typed values as text', async () => {
    const form = reactive<{ monto: unknown }>({ monto: '150.50' });
    page = mountPage('<input type="number" v-model="form.monto" v-fmt-number>', () => ({ form }));
    const input = page.wrapper.get('input');
    await Promise.resolve();
    expect((input.element as HTMLInputElement).value).toBe('150.5');

    (input.element as HTMLInputElement).focus();
    await input.setValue('12.5');
    // Vue's own `v-model` casts the value of a number input, which would store the number 12.5;
    // the directive has to keep the text.
    expect(form.monto).toBe('12.5');

    // The field must lose the focus first, because its text is left alone while the user is in it.
    (input.element as HTMLInputElement).blur();
    form.monto = '3.00';
    await page.wrapper.vm.$nextTick();
    expect((input.element as HTMLInputElement).value).toBe('3');
    // Only the display is shortened to "3"; showing a model must not write back to it.
    expect(form.monto).toBe('3.00');
  });

  // Reformatting on each keystroke would turn "1.0" into "1" and make an amount such as "1.05"
  // impossible to type.
  it('leaves the text alone while the user types in the field', async () => {
    const form = reactive({ monto: '' });
    page = mountPage('<input type="number" v-model="form.monto" v-fmt-number>', () => ({ form }));
    const input = page.wrapper.get('input').element as HTMLInputElement;
    input.focus();
    input.value = '1.0';
    input.dispatchEvent(new Event('input'));
    await page.wrapper.vm.$nextTick();
    expect(input.value).toBe('1.0');
    expect(form.monto).toBe('1.0');
  });

  it('with a lazy model, stores the text at the change', async () => {
    const form = reactive({ monto: '' });
    page = mountPage('<input type="number" v-model.lazy="form.monto" v-fmt-number>', () => ({ form }));
    const input = page.wrapper.get('input').element as HTMLInputElement;
    input.value = '4';
    input.dispatchEvent(new Event('input'));
    // With `.lazy` an input event alone must store nothing; the directive has to wait for the
    // change as `v-model` does.
    expect(form.monto).toBe('');
    input.dispatchEvent(new Event('change'));
    expect(form.monto).toBe('4');
  });
});

describe('v-fmt-date', () => {
  it.each([
    ['date', '2024-03-05', '2024-12-25'],
    ['time', '08:30', '14:05'],
  ])('a %s field shows the model text and stores the picked text as it is', async (type, initial, picked) => {
    const form = reactive({ fecha: initial });
    page = mountPage(`<input type="${type}" v-model="form.fecha" v-fmt-date>`, () => ({ form }));
    const input = page.wrapper.get('input');
    expect((input.element as HTMLInputElement).value).toBe(initial);
    await input.setValue(picked);
    expect(form.fecha).toBe(picked);
  });

  // The `.number` modifier reads with `parseFloat`, which would stop at the first hyphen and store
  // 2024 in place of the date.
  it('keeps the text even where the model would cast it', async () => {
    const form = reactive<{ fecha: unknown }>({ fecha: '2024-03-05' });
    page = mountPage('<input type="date" v-model.number="form.fecha" v-fmt-date>', () => ({ form }));
    await page.wrapper.get('input').setValue('2024-04-01');
    expect(form.fecha).toBe('2024-04-01');
  });
});
