/*
 * Checks that the text field passes its settings on to a native input, and that typing and Enter
 * come back as the `update:modelValue` and `enter` events. The pages rely on the element ids and
 * attributes checked here, so each test looks at the rendered input and not at the component's
 * inner state.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import CampoTexto from './CampoTexto.vue';

describe('a text field', () => {
  it('gives its input what the form asks for, under its label, in the block named after the field', () => {
    const wrapper = createTestApp().mount(CampoTexto, {
      campo: 'login-usuario',
      label: 'Usuario o Correo electrónico',
      placeholder: 'nombre@correo.com',
      autocomplete: 'username',
      inputmode: 'email',
      autocapitalize: 'characters',
      maxlength: 18,
      test: 'login-usuario',
    });
    // The block's id is the `campo` value plus "-error", so "login-usuario" gives
    // "login-usuario-error".
    expect(wrapper.find('#login-usuario-error label').text()).toBe('Usuario o Correo electrónico');
    const input = wrapper.find('[data-test="login-usuario"]');
    expect(input.element.tagName).toBe('INPUT');
    // Attributes are read back as text, which is why the number 18 is expected as "18".
    expect(input.attributes()).toMatchObject({
      type: 'text', placeholder: 'nombre@correo.com', autocomplete: 'username', inputmode: 'email', autocapitalize: 'characters', maxlength: '18',
    });
  });

  it.each([
    ['literal', { literal: true }, { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' }],
    ['literal, in capitals', { literal: true, autocapitalize: 'characters' }, { autocapitalize: 'characters', autocorrect: 'off', spellcheck: 'false' }],
    ['as the keyboard likes', {}, {}],
  ])('typed %s: the keyboard is told %j', (_caso, props, esperado) => {
    const input = createTestApp().mount(CampoTexto, { campo: 'usuario', label: 'Usuario', ...props }).find('input');
    // Keeps only the hints that are present, so the last case, with `{}`, proves that no hint is
    // written at all. An explicit `autocapitalize` wins over the "off" that `literal` sets, while
    // the other two stay off.
    const pistas = Object.fromEntries(['autocapitalize', 'autocorrect', 'spellcheck'].flatMap((a) => (input.attributes(a) === undefined ? [] : [[a, input.attributes(a)]])));
    expect(pistas).toEqual(esperado);
  });

  it.each([
    ['Enter', 'enter', 1],
    ['another key', 'a', 0],
  ])('sends the form on %s only', async (_caso, tecla, veces) => {
    const wrapper = createTestApp().mount(CampoTexto, { campo: 'clave', label: 'Código', type: 'password' });
    await wrapper.find('input').trigger('keyup', { key: tecla === 'enter' ? 'Enter' : tecla });
    // `emitted` gives undefined for an event that never happened, hence the empty list for the
    // zero case.
    expect(wrapper.emitted('enter') ?? []).toHaveLength(veces);
  });

  it('writes what is typed to the model', async () => {
    const wrapper = createTestApp().mount(CampoTexto, { campo: 'correo', label: 'Correo electrónico', modelValue: '' });
    await wrapper.find('input').setValue('ana@correo.com');
    expect(wrapper.emitted('update:modelValue')).toEqual([['ana@correo.com']]);
  });
});
