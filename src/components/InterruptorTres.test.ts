/*
 * Checks the three-position switch as a radio group: what it tells assistive technology, and which
 * position it asks for on a tap or an arrow key.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp } from '@/testing/app';
import { POSICIONES, type Posicion } from '@/controllers/escuela/alumno/encuestas/respuestas';
import InterruptorTres from './InterruptorTres.vue';

/**
 * `modelValue` is never updated, so the switch stays where it was mounted and `pedidas` holds just
 * what it asked its parent for.
 */
function montar(modelValue: Posicion) {
  const pedidas: Posicion[] = [];
  const wrapper = createTestApp().mount(
    defineComponent({ render: () => h(InterruptorTres, { modelValue, posiciones: POSICIONES, etiqueta: 'Programar', 'onUpdate:modelValue': (p: string) => pedidas.push(p as Posicion) }) }),
  );
  return { wrapper, pedidas };
}

describe('the three-position switch', () => {
  it('shows its three positions in order, the current one checked and alone in the tab order', () => {
    const { wrapper } = montar('vacio');
    const botones = wrapper.findAll('[role="radio"]');
    // Only the checked position has tabindex 0, so Tab enters the group once and the arrows move
    // inside it.
    expect(botones.map((b) => [b.text(), b.attributes('aria-checked'), b.attributes('tabindex')])).toEqual([
      ['Me gusta mas', 'false', '-1'],
      ['vacio', 'true', '0'],
      ['Me gusta menos', 'false', '-1'],
    ]);
    expect(wrapper.find('[role="radiogroup"]').attributes('aria-label')).toBe('Programar');
  });

  // From "vacio", at index 1, a tap on index 2 asks for "menos" and ArrowLeft goes to index 0,
  // "mas". Tapping index 1 again must emit nothing.
  it.each([
    ['a tap on another position asks for it', (w: ReturnType<typeof montar>['wrapper']) => w.findAll('[role="radio"]')[2].trigger('click'), ['menos']],
    ['a tap on the current one asks nothing', (w: ReturnType<typeof montar>['wrapper']) => w.findAll('[role="radio"]')[1].trigger('click'), []],
    ['the arrow keys move one position', (w: ReturnType<typeof montar>['wrapper']) => w.findAll('[role="radio"]')[1].trigger('keydown', { key: 'ArrowLeft' }), ['mas']],
  ])('%s', async (_caso, hacer, pedidas) => {
    const m = montar('vacio');
    await hacer(m.wrapper);
    expect(m.pedidas).toEqual(pedidas);
  });
});
