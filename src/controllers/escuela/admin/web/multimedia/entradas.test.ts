/*
 * Pins down the pure helpers behind the media screen with tables of inputs and expected results.
 * They cover how an extension picks format, icon and colour, how a folder is read from the
 * address, which paths climb out of their folder and which addresses may be embedded. Nothing here
 * touches the network.
 */
import { describe, expect, it } from 'vitest';
import { base64, desdeBase64, embebible, entradaDe, subeDeCarpeta } from './entradas';

const VISOR = 'https://visor.test/embed?src=';

describe('an entry by its extension', () => {
  it.each([
    ['video.mp4', 'VIDEO', 'video', 'danger'],
    ['a.png', 'IMAGE', 'imagen', undefined],
    ['a.jpg', 'IMAGE', 'imagen', undefined],
    ['a.jpeg', 'IMAGE', 'imagen', undefined],
    ['a.svg', 'IMAGE', 'imagen', undefined],
    ['a.pdf', 'FILE', 'pdf', 'danger'],
    ['a.txt', 'FILE', 'documento', undefined],
    ['a.js', 'FILE', 'documento', undefined],
    ['a.doc', 'DOCS', 'texto', undefined],
    ['a.docx', 'DOCS', 'texto', undefined],
    ['a.xls', 'DOCS', 'hoja', undefined],
    ['a.xlsx', 'DOCS', 'hoja', undefined],
    ['a.ppt', 'DOCS', 'presentacion', undefined],
    ['a.pptx', 'DOCS', 'presentacion', undefined],
    // Compared as written: capitals are no known extension.
    ['LOGO.PNG', undefined, 'documento', undefined],
    ['a.zip', undefined, 'documento', undefined],
    ['sin-punto', undefined, 'documento', undefined],
  ])('%s: format %s, icon %s, colour %s', (archivo, format, icon, color) => {
    // The extension is taken from href, not from name. For 'sin-punto' the last dot is the host's,
    // giving 'test/sin-punto', which matches no row.
    const e = entradaDe({ name: archivo, path: `/${archivo}`, type: 'file', href: `https://s.test/${archivo}` }, VISOR);
    expect([e.format, e.icon, e.color]).toEqual([format, icon, color]);
  });

  it('opens an office document in the viewer, its link staying the plain address', () => {
    const e = entradaDe({ name: 'a b.docx', path: '/a b.docx', type: 'file', href: 'https://s.test/a b.docx' }, VISOR);
    expect(e.href).toBe(VISOR + encodeURIComponent('https://s.test/a b.docx'));
    expect(e.url).toBe('https://s.test/a b.docx');
  });
});

describe('the folder of the address', () => {
  // '/fotos/2026' uses only Base64 characters and its length, 11, passes the length check. It
  // comes back unchanged because its first decoded byte, 0xFD, is not valid UTF-8; '////' decodes
  // to three 0xFF bytes and fails the same way.
  it.each([
    ['the Base64 of a two-level path', base64('/fotos/2026'), '/fotos/2026'],
    ['accents, through UTF-8', base64('/árbol/niño'), '/árbol/niño'],
    ['missing padding', base64('/ab').replace(/=+$/, ''), '/ab'],
    ['text that is no Base64', '/fotos/2026', '/fotos/2026'],
    ['Base64 of no readable text', '////', '////'],
    ['the empty text', '', ''],
  ])('%s', (_caso, texto, carpeta) => {
    expect(desdeBase64(texto)).toBe(carpeta);
  });
});

describe('a name or path that climbs out of its folder', () => {
  // Segments are compared whole after trimming, so ' .. ' counts as climbing while 'x..y' and
  // '...' do not.
  it.each([
    ['..', true], ['/fotos/../x', true], ['../x', true], ['/fotos/..', true], ['a\\..\\b', true], ['/fotos/ .. /x', true],
    ['/fotos/x..y', false], ['...', false], ['/fotos/.oculto', false], ['', false],
  ])('%s: %s', (texto, sube) => {
    expect(subeDeCarpeta(texto)).toBe(sube);
  });
});

describe('addresses a preview may embed', () => {
  // The scheme alone decides: the blob address is refused despite the https inside it, and a
  // relative path fails to parse without a base.
  it.each([
    ['https://s.test/a.pdf', true], ['http://s.test/a.pdf', true],
    ['javascript:alert(1)', false], ['data:text/html,<b>x</b>', false], ['blob:https://s.test/1', false], ['', false], ['/relativa.pdf', false],
  ])('%s: %s', (direccion, si) => {
    expect(embebible(direccion)).toBe(si);
  });
});
