/*
 * Checks that Enter in the reader field updates the parent's model before the parent is told to
 * search, even when no input event came first.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import CampoLector from './CampoLector.vue';

describe('the card-reader search field', () => {
  it('Enter hands the text as the field holds it to the model before the screen searches', async () => {
    const app = createTestApp();
    const texto = ref('');
    const vistos: string[] = [];
    const wrapper = app.mount(
      defineComponent({
        render: () =>
          h(CampoLector, {
            modelValue: texto.value,
            'onUpdate:modelValue': (v: string) => (texto.value = v),
            placeholder: 'Busca',
            // Records the model at the moment of the search. Were the two events emitted in the
            // opposite order, this would store the initial empty text.
            onEnter: () => vistos.push(texto.value),
          }),
      }),
    );
    const campo = wrapper.find('[data-test="campo-lector"]').element as HTMLElement & { value?: string };
    // A reader types faster than the field reports its input: the model has not seen it yet.
    campo.value = '0001245191';
    // Sends the full key sequence, so the test doesn't depend on which key event the field listens
    // to, and the single entry expected below also rules out a double search.
    for (const type of ['keydown', 'keypress', 'keyup']) campo.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', keyCode: 13, bubbles: true }));
    await flushPromises();
    expect(vistos).toEqual(['0001245191']);
    wrapper.unmount();
  });
});
