/*
 * Tests the media rows on bare elements, without mounting a page. Entries made by the real
 * `entradaDe` are drawn with `pintarFilas`, and the tests read back classes, names, blocks and the
 * entry tied to a row. The `vFilas` hooks are called by hand to show when a list is redrawn, and
 * the last block compares the joined icon picture with its exact text.
 */
import { describe, expect, it } from 'vitest';
import { entradaDe, type Entrada } from '@/controllers/escuela/admin/web/multimedia/entradas';
import { FILAS_POR_BLOQUE, entradaDeFila, pintarFilas, tiraDeDibujos, vFilas } from './filas';

/**
 * `name` is `unknown` and cast so that a test can pass a number or nothing at all, as a listing
 * might.
 */
const entrada = (name: unknown, type = 'file', href = `https://cbt-demo.orvalia.mx/media/${String(name)}`): Entrada =>
  entradaDe({ name: name as string, path: `/${String(name)}`, type, href }, 'https://visor.test/?src=');

const lista = () => document.createElement('div');

describe('the media rows', () => {
  // The extension is matched as written: `.PNG` in capitals falls to the general "documento"
  // drawing.
  it.each([
    ['a folder', entrada('imagenes', 'directory', 'https://cbt-demo.orvalia.mx/media/imagenes'), 'fila i-carpeta', 'carpeta'],
    ['a video, in the danger colour', entrada('bienvenida.mp4'), 'fila i-video c-danger', 'video'],
    ['a PDF, in the danger colour', entrada('reglamento.pdf'), 'fila i-pdf c-danger', 'pdf'],
    ['a spreadsheet', entrada('horarios.xlsx'), 'fila i-hoja', 'hoja'],
    ['an extension in capitals', entrada('LOGO-GRANDE.PNG'), 'fila i-documento', 'documento'],
  ])('draw %s with its drawing and colour', (_caso, e, clase, dibujo) => {
    const el = lista();
    pintarFilas(el, [e]);
    const fila = el.querySelector('.fila')!;
    // The whole class text is compared, so an entry without a colour must carry no `c-` class.
    expect(fila.className).toBe(clase);
    expect(fila.getAttribute('data-icono')).toBe(dibujo);
  });

  it('show a name holding markup as written, with its test names and the label of its "more" button', () => {
    const nombre = '<b onclick="x">acta & "firma".pdf';
    const el = lista();
    pintarFilas(el, [entrada(nombre)]);
    const fila = el.querySelector('.fila')!;
    // The name is set as text, so its `<b` must not become an element.
    expect(el.querySelector('b')).toBeNull();
    expect(fila.querySelector('.abrir')!.textContent).toBe(nombre);
    expect(fila.getAttribute('data-test')).toBe(`entrada-${nombre}`);
    expect(fila.querySelector('.abrir')!.getAttribute('data-test')).toBe(`abrir-${nombre}`);
    const mas = fila.querySelector('button.mas')!;
    expect([mas.getAttribute('type'), mas.getAttribute('aria-label'), mas.getAttribute('data-test')]).toEqual(['button', `Opciones de ${nombre}`, `mas-${nombre}`]);
  });

  it('show a name that is no text as the page would print it', () => {
    const el = lista();
    pintarFilas(el, [entrada(2026), entrada(undefined)]);
    // `toDisplayString` prints undefined as an empty string, where a plain template would write
    // "undefined".
    expect([...el.querySelectorAll('.abrir')].map((a) => a.textContent)).toEqual(['2026', '']);
  });

  it('come in order, in blocks, each sized for its rows before it is drawn, and give back their entries', () => {
    // 23 entries: two full blocks of 10 and a last one of 3.
    const entradas = Array.from({ length: FILAS_POR_BLOQUE * 2 + 3 }, (_, i) => entrada(`archivo-${i}.png`));
    const el = lista();
    pintarFilas(el, entradas);
    const bloques = [...el.children] as HTMLElement[];
    expect(bloques.map((b) => b.children.length)).toEqual([FILAS_POR_BLOQUE, FILAS_POR_BLOQUE, 3]);
    expect(bloques.every((b) => b.className === 'bloque')).toBe(true);
    // Three rows of 48 pixels make 144. With `auto`, the browser uses the size it remembers for a
    // block once it has been drawn, and this figure until then.
    expect(bloques.at(-1)!.style.containIntrinsicSize).toBe('auto 144px');
    const filas = [...el.querySelectorAll('.fila')];
    expect(filas.map((f) => entradaDeFila(f))).toEqual(entradas);
    // From anything inside a row: its name, its "more" button.
    expect(entradaDeFila(filas[7].querySelector('.mas')!)).toBe(entradas[7]);
    // The list lies outside its rows, so `closest` finds no row above it and no entry comes back.
    expect(entradaDeFila(el)).toBeUndefined();
  });

  it('replace the rows drawn before, and stay when the same list is given again', () => {
    const el = lista();
    const primera = [entrada('a.png'), entrada('b.png')];
    // The hooks read just the element and the binding, so null will do for the virtual nodes.
    vFilas.mounted!(el, { value: primera } as never, null as never, null);
    const fila = el.querySelector('.fila');
    vFilas.updated!(el, { value: primera, oldValue: primera } as never, null as never, null as never);
    // Drawing clones new elements each time, so finding the very same row proves nothing was
    // redrawn.
    expect(el.querySelector('.fila')).toBe(fila);
    // Lists are compared by identity: a new array redraws, while one changed in place would not.
    vFilas.updated!(el, { value: [entrada('c.png')], oldValue: primera } as never, null as never, null as never);
    expect([...el.querySelectorAll('.abrir')].map((a) => a.textContent)).toEqual(['c.png']);
  });
});

describe('the strip of drawings', () => {
  it('puts each drawing in its own square of one picture and says where it sits', () => {
    const punto = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='48'/></svg>";
    const raya = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0h512'/></svg>";
    // `otro` repeats the drawing of `punto` on purpose: names are not merged, so three names take
    // three squares, at 0, 512 and 1024 of a width of 1536.
    const estilo = tiraDeDibujos({ punto, raya, otro: punto });
    expect(estilo['--iconos']).toBe(
      "url(\"data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1536 512'>" +
        "<svg x='0' width='512' height='512' xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='48'/></svg>" +
        "<svg x='512' width='512' height='512' xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0h512'/></svg>" +
        "<svg x='1024' width='512' height='512' xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='48'/></svg></svg>\")",
    );
    // Percent positions run from the first square to the last, so square i of n sits at i * 100 /
    // (n - 1): 0, 50 and 100 for three. The width is 100% per drawing.
    expect(estilo).toMatchObject({ '--iconos-ancho': '300%', '--x-punto': '0%', '--x-raya': '50%', '--x-otro': '100%' });
  });
});
