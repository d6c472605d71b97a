/*
 * Checks the image preview from click to rendered picture, on a shell with two images that carry
 * the directive, one that does not, and the preview element. A click writes the image's address to
 * AppState, and the preview element draws from there. Each test mounts its own page, which
 * afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type TestPage } from '@/testing/testPage';

let page: TestPage | undefined;
afterEach(() => page?.wrapper.unmount());

const shell = `
  <div>
    <img id="uno" src="https://fotos.example/uno.jpg" v-ng-img-preview>
    <img id="dos" src="https://fotos.example/dos.jpg" v-ng-img-preview>
    <img id="sin" src="https://fotos.example/sin.jpg">
    <ng-img-preview />
  </div>`;

describe('image preview', () => {
  it('opens on a click, closes on a click on the preview, and opens the next image afresh', async () => {
    page = mountPage(shell);
    const { wrapper, state } = page;
    expect(wrapper.find('.img-preview').exists()).toBe(false);

    await wrapper.get('#uno').trigger('click');
    expect(state.imgPreview).toBe('https://fotos.example/uno.jpg');
    expect(wrapper.get('.img-preview img').attributes('src')).toBe('https://fotos.example/uno.jpg');

    await wrapper.get('.img-preview').trigger('click');
    expect(state.imgPreview).toBeNull();
    expect(wrapper.find('.img-preview').exists()).toBe(false);

    await wrapper.get('#dos').trigger('click');
    expect(wrapper.get('.img-preview img').attributes('src')).toBe('https://fotos.example/dos.jpg');
  });

  it('ignores images without the attribute', async () => {
    page = mountPage(shell);
    await page.wrapper.get('#sin').trigger('click');
    // Undefined rather than null: nothing has written the field yet, while closing a preview sets
    // it to null.
    expect(page.state.imgPreview).toBeUndefined();
    expect(page.wrapper.find('.img-preview').exists()).toBe(false);
  });

  it('follows AppState, so any screen can open it', async () => {
    page = mountPage(shell);
    page.state.imgPreview = 'https://fotos.example/tres.jpg';
    // A direct state change has no awaited trigger to wait for the redraw, so the DOM is read only
    // after Vue's next tick.
    await page.wrapper.vm.$nextTick();
    expect(page.wrapper.get('.img-preview img').attributes('src')).toBe('https://fotos.example/tres.jpg');
  });
});
