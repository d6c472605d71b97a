/*
 * Mounts the QR component and compares the picture it shows with what `qrDataURL` gives for the
 * same text and size. The check runs for a first text, again after the text prop changes, and an
 * empty text must leave no image at all. Drawing is asynchronous, so every check waits for `drawn`
 * first.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import QrImagen from './QrImagen.vue';
import { qrDataURL } from '@/config/qr/image';

async function drawn(): Promise<void> {
  // The generator loads on first use and answers later.
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    // A flush alone settles only work that is already due; the timer gives a pending import real
    // time, about 50 ms over the five rounds.
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('QR image', () => {
  it('shows the text drawn at its size once drawn, and follows a new text', async () => {
    const wrapper = mount(QrImagen, { props: { texto: '{"usuario_id":"12"}', pixeles: 120 } });
    await drawn();
    const img = wrapper.find('img');
    expect(img.attributes('src')).toBe(await qrDataURL('{"usuario_id":"12"}', 120));
    expect([img.attributes('width'), img.attributes('height')]).toEqual(['120', '120']);
    expect(wrapper.emitted('dibujado')?.[0]).toEqual([img.attributes('src')]);

    await wrapper.setProps({ texto: '{"usuario_id":"13"}' });
    await drawn();
    expect(wrapper.find('img').attributes('src')).toBe(await qrDataURL('{"usuario_id":"13"}', 120));
    wrapper.unmount();
  });

  it('an empty text draws nothing', async () => {
    const wrapper = mount(QrImagen, { props: { texto: '' } });
    await drawn();
    await nextTick();
    expect(wrapper.find('img').exists()).toBe(false);
    wrapper.unmount();
  });
});
