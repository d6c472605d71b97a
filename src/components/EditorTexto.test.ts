// @vitest-environment jsdom
// The editor's parser and DOMPurify both need a DOM that parses as a browser's.
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createTestApp } from '@/testing/app';
import type { Editor } from '@tiptap/core';
import { direccionPermitida, type EditorTexto as EditorTextoAbierto } from '@/config/screen/editorTexto';
import EditorTexto from './EditorTexto.vue';

type Montado = ReturnType<ReturnType<typeof createTestApp>['mount']>;
/**
 * Reaches through the component's `texto` to the tiptap editor, for commands a test can't easily
 * give through the DOM.
 */
const editorDe = (wrapper: Montado): Editor => (wrapper.vm as unknown as { texto: EditorTextoAbierto }).texto.editor;

/**
 * Mounts the editor as a parent with a two-way binding would, and logs each value it emits in
 * `cambios`, the newest last.
 */
function abrir(modelValue: string) {
  const cambios: string[] = [];
  const wrapper = createTestApp().mount(EditorTexto, {
    label: 'Contenido',
    name: 'contenido',
    modelValue,
    'onUpdate:modelValue': (v: string) => {
      cambios.push(v);
      // Hands the emitted value back as the prop, so the tests also cover the return trip of the
      // model. `wrapper` is not assigned until `mount` returns, so an emission during the mount
      // itself would throw here.
      void wrapper.setProps({ modelValue: v });
    },
  });
  // The toolbar button loses its `disabled` attribute when the editor can be used. Await this
  // before touching the body or giving commands.
  const listo = () => vi.waitFor(() => expect(wrapper.find('[data-test="formato-negrita"]').attributes('disabled')).toBeUndefined(), { timeout: 5000 });
  return { wrapper, cambios, listo, cuerpo: () => wrapper.find('[data-test="cuerpo-contenido"] .tiptap') };
}

describe('the rich-text editor', () => {
  it('takes the body with its marks and gives back the same HTML', async () => {
    const html = '<h2>Aviso</h2><p><strong>Lunes</strong> y <em>martes</em> <a href="https://escuela.mx/aviso">ver</a></p><ul><li><p>Uno</p></li></ul>';
    const { cuerpo, listo, cambios } = abrir(html);
    await listo();
    expect(cuerpo().find('strong').text()).toBe('Lunes');
    expect(cuerpo().find('ul li').text()).toBe('Uno');
    expect(cuerpo().find('a').attributes('href')).toBe('https://escuela.mx/aviso');
    // Relies on the editor emitting once it has loaded the body, with no edit by the user. If it
    // emitted nothing, the empty text would fail both checks.
    const ultimo = cambios.at(-1) ?? '';
    expect(ultimo).toContain('<strong>Lunes</strong>');
    expect(ultimo).toContain('<ul><li><p>Uno</p></li></ul>');
  });

  it('lets nothing that runs in: a body from the services enters sanitised', async () => {
    // Three ways to run code are tried: an event attribute, a script element and a `javascript:`
    // link. Both the rendered body and the emitted HTML are checked, since the latter is what a
    // form would save.
    const { cuerpo, listo, cambios } = abrir('<p onclick="window.x=1">Hola</p><script>window.x=2</script><a href="javascript:window.x=3">mal</a>');
    await listo();
    expect(cuerpo().html()).not.toContain('onclick');
    expect(cuerpo().html()).not.toContain('javascript:');
    expect(cambios.at(-1)).not.toContain('script');
  });

  it('answers the empty text when the user empties it, never its own blank paragraph', async () => {
    const { listo, cambios, wrapper } = abrir('<p>Algo</p>');
    await listo();
    // The argument asks tiptap to emit the update. Its own HTML for an empty document is a blank
    // paragraph, which a required-text check would take for content.
    editorDe(wrapper).commands.clearContent(true);
    expect(cambios.at(-1)).toBe('');
  });

  it('loads a body that arrives after it was made', async () => {
    const { wrapper, listo, cuerpo } = abrir('');
    await listo();
    // The table and the centred paragraph also show that the editor's schema knows both, as tiptap
    // drops markup it has no extension for.
    await wrapper.setProps({ modelValue: '<table><tbody><tr><td><p>A1</p></td></tr></tbody></table><p style="text-align: center">Centro</p>' });
    await nextTick();
    expect(cuerpo().find('td').text()).toBe('A1');
    expect(cuerpo().find('p[style*="center"]').text()).toBe('Centro');
  });

  it('marks the selection bold from its toolbar', async () => {
    const { wrapper, listo, cambios } = abrir('<p>Hola</p>');
    await listo();
    // Bold needs a selection to act on; with only a cursor the existing text would stay as it is.
    editorDe(wrapper).commands.selectAll();
    await wrapper.find('[data-test="formato-negrita"]').trigger('click');
    expect(cambios.at(-1)).toBe('<p><strong>Hola</strong></p>');
    await nextTick();
    expect(wrapper.find('[data-test="formato-negrita"]').attributes('aria-pressed')).toBe('true');
  });
});

describe('addresses the editor may hold', () => {
  // Columns are the case, the address typed, the schemes allowed and the result, where null means
  // refused. An undefined scheme list falls back to the function's default, which takes mail; the
  // picture case narrows it to http and https, and the same address is refused.
  it.each([
    ['a web address', 'https://escuela.mx/a', undefined, 'https://escuela.mx/a'],
    ['one without a scheme, taken as https', 'escuela.mx/b', undefined, 'https://escuela.mx/b'],
    ['mail, for a link', 'mailto:dir@escuela.mx', undefined, 'mailto:dir@escuela.mx'],
    ['mail, for a picture', 'mailto:dir@escuela.mx', ['http:', 'https:'], null],
    ['script', 'javascript:alert(1)', undefined, null],
    ['data', 'data:text/html,<b>x</b>', undefined, null],
    ['nothing', '   ', undefined, null],
  ])('%s', (_caso, valor, esquemas, esperado) => {
    expect(direccionPermitida(valor, esquemas)).toBe(esperado);
  });
});
