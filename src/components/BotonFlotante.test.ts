/*
 * Checks the floating button's place, accessible name, click event and icon.
 */
import { describe, expect, it } from 'vitest';
import { add, checkmark } from 'ionicons/icons';
import { createTestApp } from '@/testing/app';
import BotonFlotante from './BotonFlotante.vue';

describe('the floating button', () => {
  it('sits fixed over the content, named by its label, and fires once per tap', async () => {
    const wrapper = createTestApp().mount(BotonFlotante, { etiqueta: 'Nuevo docente', test: 'nuevo-docente' });
    expect(wrapper.find('ion-fab').attributes('slot')).toBe('fixed');
    const boton = wrapper.find('[data-test="nuevo-docente"]');
    expect(boton.attributes('aria-label')).toBe('Nuevo docente');
    await boton.trigger('click');
    // Exactly one event matters: a native click let through beside the component's own would run
    // the screen's action twice.
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  it.each([
    ['"+" by default', {}, add],
    ['the icon a screen gives', { icon: checkmark }, checkmark],
  ])('shows %s', (_caso, props, icono) => {
    const wrapper = createTestApp().mount(BotonFlotante, { etiqueta: 'Guardar', ...props });
    // The icon is compared as a property, against the very value imported from ionicons.
    expect((wrapper.find('ion-icon').element as HTMLElement & { icon?: string }).icon).toBe(icono);
  });
});
