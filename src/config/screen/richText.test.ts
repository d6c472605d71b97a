// @vitest-environment jsdom
// DOMPurify needs a DOM whose parser behaves as a browser's; happy-dom's does not.
import { describe, expect, it } from 'vitest';
import { sanearHtml } from './richText';

describe('rich text from the services', () => {
  // Results are compared as exact strings. Script and style elements go together with their
  // content, while a forbidden button loses only its tag and leaves "Enviar" behind. The
  // `javascript:` link has no `href` by the time the hook runs, so it gains no `target` or `rel`.
  it.each([
    ['a script', '<p>Hola</p><script>window.x = 1</script>', '<p>Hola</p>'],
    ['an event handler', '<img src="a.png" onerror="window.x = 1" alt="">', '<img src="a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:window.x=1">ver</a>', '<a>ver</a>'],
    ['an embedded frame', '<iframe src="https://otro.mx"></iframe><p>ok</p>', '<p>ok</p>'],
    ['a style block', '<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
    ['form fields, keeping their text', '<p>ok</p><input name="p"><button>Enviar</button>', '<p>ok</p>Enviar'],
    ['a handler right after a removed script', '<script>window.x = 1</script><img src="a.png" onerror="window.x = 2">', '<img src="a.png">'],
  ])('drops %s', (_caso, html, limpio) => {
    expect(sanearHtml(html)).toBe(limpio);
  });

  it('keeps the editor formatting, and links open outside without a way back', () => {
    const html = '<h2>Aviso</h2><p><strong>Lunes</strong> <em>24</em></p><ul><li>Uno</li></ul><img src="https://x.mx/a.png" alt="Foto">';
    expect(sanearHtml(html)).toBe(html);
    // The hook adds `target` before `rel`, and the serialised string follows that order.
    expect(sanearHtml('<a href="https://www.sep.gob.mx">SEP</a>')).toBe('<a href="https://www.sep.gob.mx" target="_blank" rel="noopener noreferrer">SEP</a>');
  });

  // An object is not unpacked: whatever is not a string gives '' before DOMPurify is called, even
  // when it holds a `contenido`.
  it.each([undefined, null, 12, { contenido: '<p>x</p>' }, ''])('gives nothing for %j', (value) => {
    expect(sanearHtml(value)).toBe('');
  });
});
