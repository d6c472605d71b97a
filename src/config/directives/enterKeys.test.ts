/*
 * Drives the two Enter directives with real key events on mounted fields. A press can arrive as
 * key-down, key-press and key-up, and the tests fix that it counts once whichever of the first two
 * comes. When a field carries both directives they share one entry in `createEnterKeys`, so the
 * card conversion comes before the lookup whatever the attribute order. The last cases cover a
 * field that is replaced and the conversion stub that the expected card numbers rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { conversionStub, enterKey, mountPage, type TestPage } from '@/testing/testPage';

let page: TestPage | undefined;
afterEach(() => page?.wrapper.unmount());

describe('v-ng-enter', () => {
  it('runs once per Enter press, cancels the default and does not submit the form', async () => {
    const buscar = vi.fn();
    const submit = vi.fn((e: Event) => e.preventDefault());
    page = mountPage('<form @submit="submit"><input v-ng-enter="buscar"></form>', () => ({ buscar, submit }));
    const input = page.wrapper.get('input').element;

    // The key-down runs the function and sets `handledAtKeydown`; the key-press that follows finds
    // the flag set, clears it and stops there. Without the flag the function would run twice for
    // one press.
    const down = enterKey('keydown');
    input.dispatchEvent(down);
    input.dispatchEvent(enterKey('keypress'));
    input.dispatchEvent(enterKey('keyup'));

    expect(buscar).toHaveBeenCalledTimes(1);
    expect(buscar.mock.calls[0][0]).toBe(down);
    expect(down.defaultPrevented).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });

  // A key-press with no key-down before it finds `handledAtKeydown` false and runs. A key-down
  // runs whatever the flag says, so the three calls come from the key-press and the two key-downs.
  it('also answers a keyboard that sends only key-press, and each new press runs again', () => {
    const buscar = vi.fn();
    page = mountPage('<input v-ng-enter="buscar">', () => ({ buscar }));
    const input = page.wrapper.get('input').element;

    input.dispatchEvent(enterKey('keypress'));
    input.dispatchEvent(enterKey('keydown'));
    input.dispatchEvent(enterKey('keyup'));
    input.dispatchEvent(enterKey('keydown'));

    expect(buscar).toHaveBeenCalledTimes(3);
  });

  // Other keys must return before `preventDefault`, or typing and moving on with Tab would stop
  // working in the field.
  it.each(['a', '1', 'Tab', 'Escape'])('ignores the key %s and leaves it alone', (key) => {
    const buscar = vi.fn();
    page = mountPage('<input v-ng-enter="buscar">', () => ({ buscar }));
    const event = enterKey('keydown', key);
    page.wrapper.get('input').element.dispatchEvent(event);
    expect(buscar).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('calls the function of the latest render and nothing after the field is gone', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const current = ref<() => void>(first);
    const shown = ref(true);
    page = mountPage('<input v-if="shown" v-ng-enter="current">', () => ({ current, shown }));
    const input = page.wrapper.get('input').element;

    // The new function reaches the field only with the next render, hence the wait before the
    // press.
    current.value = second;
    await page.wrapper.vm.$nextTick();
    input.dispatchEvent(enterKey());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    shown.value = false;
    await page.wrapper.vm.$nextTick();
    // The element is still referenced here although it left the page. The key-up ends the earlier
    // press, so the silence that follows cannot be put down to a leftover `handledAtKeydown`.
    input.dispatchEvent(enterKey('keyup'));
    input.dispatchEvent(enterKey());
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('refuses the result of a call written in place of the function', () => {
    // `guardar()` runs at render and hands over a promise; the Enter would otherwise do nothing.
    const guardar = async () => undefined;
    expect(() => mountPage('<input v-ng-enter="guardar()">', () => ({ guardar }))).toThrow(
      /v-ng-enter needs a function/,
    );
  });
});

describe('v-enter-tarjeta', () => {
  // The first row is 12345678 = 188 × 65536 + 24910, written with three and five digits. The
  // second, 1048576, is 16 × 65536 with nothing left over, and 255 needs only 8 bits, so its text
  // comes back unchanged.
  it.each([
    ['a reader number of 24 bits', '0012345678', '188,24910'],
    ['the smallest 21-bit number', '0001048576', '016,00000'],
    ['a ten-digit number outside 21 to 26 bits', '0000000255', '0000000255'],
    ['a name typed by hand', 'PEREZ', 'PEREZ'],
    ['an empty field', '', ''],
  ])('hands the handler %s converted', async (_case, typed, expected) => {
    const leer = vi.fn();
    page = mountPage('<input v-enter-tarjeta="leer">', () => ({ leer }));
    const input = page.wrapper.get('input');
    await input.setValue(typed);
    const event = enterKey();
    input.element.dispatchEvent(event);
    expect(leer).toHaveBeenCalledWith(expected, event);
    expect(event.defaultPrevented).toBe(true);
    // The page decides whether to take the converted text; the field is left as typed.
    expect((input.element as HTMLInputElement).value).toBe(typed);
  });

  it.each([
    ['card reader first', '<input v-model="uid" v-enter-tarjeta="conversion" v-ng-enter="obtenerCredencial">'],
    ['card reader last', '<input v-model="uid" v-ng-enter="obtenerCredencial" v-enter-tarjeta="conversion">'],
  ])('on a field with both, converts before the lookup reads the number (%s)', async (_order, template) => {
    const uid = ref('');
    const seen: string[] = [];
    const order: string[] = [];
    const conversion = (convertido: string) => {
      order.push('tarjeta');
      uid.value = convertido;
    };
    // Reads `uid` at once, within the same key event. The converted number is there only if the
    // card handler has already run; waiting for a render would be too late.
    const obtenerCredencial = () => {
      order.push('enter');
      seen.push(uid.value);
    };
    page = mountPage(template, () => ({ uid, conversion, obtenerCredencial }));
    const input = page.wrapper.get('input');
    await input.setValue('0012345678');

    input.element.dispatchEvent(enterKey('keydown'));
    input.element.dispatchEvent(enterKey('keypress'));

    expect(order).toEqual(['tarjeta', 'enter']);
    expect(seen).toEqual(['188,24910']);
    // The model changes during the key event, but `v-model` writes it to the field on the next
    // render.
    await page.wrapper.vm.$nextTick();
    expect((input.element as HTMLInputElement).value).toBe('188,24910');
  });

  // Vue keys the two branches apart, so the second input is a new element with an entry of its own
  // that holds only the `enter` slot. The card handler of the removed field must not follow it.
  it('keeps the other behaviour when one of the two goes away', async () => {
    const both = ref(true);
    const leer = vi.fn();
    const buscar = vi.fn();
    page = mountPage(
      '<div><input v-if="both" v-enter-tarjeta="leer" v-ng-enter="buscar"><input v-else v-ng-enter="buscar"></div>',
      () => ({ both, leer, buscar }),
    );
    both.value = false;
    await page.wrapper.vm.$nextTick();
    page.wrapper.get('input').element.dispatchEvent(enterKey());
    expect(leer).not.toHaveBeenCalled();
    expect(buscar).toHaveBeenCalledTimes(1);
  });

  // 16777215 is 255 × 65536 + 65535, the largest 24-bit number, and 2097151 is 31 × 65536 + 65535,
  // the largest of 21 bits.
  it('the stub follows the conversion rule it stands in for', () => {
    expect(conversionStub('0016777215')).toBe('255,65535');
    expect(conversionStub('0002097151')).toBe('031,65535');
  });
});
