/*
 * Checks how a filled template's markup is read into typed blocks. The first group feeds single
 * attribute texts to the four readers and pins the value each falls back to when the text is
 * missing or unusable. The second passes whole templates to `leerBloques`, which applies those
 * readers to each top-level element, so a change in a fallback shows up in both groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { alineacion, leerBloques, margen, negrita, tamano } from './bloques';

describe('the block attributes', () => {
  it.each([
    [null, 0],
    ['10', 10],
    ['0,20', [0, 20]],
    [' 5 , 10 , 15 , 20 ', [5, 10, 15, 20]],
    ['1,2,3', 0],
    ['diez', 0],
  ])('margin %j is %j', (texto, esperado) => {
    // Only one, two or four numbers make a margin: "1,2,3" parses well but has no meaning as three
    // sides, so it gives 0 just like "diez".
    expect(margen(texto)).toEqual(esperado);
  });

  it.each([
    [null, false, 'justify'],
    ['left', false, 'left'],
    ['RIGHT', false, 'right'],
    ['center', false, 'center'],
    ['middle', false, 'justify'],
    ['middle', true, 'center'],
    ['arriba', true, 'justify'],
  ])('align %j (picture: %s) is %s', (texto, imagen, esperado) => {
    // "middle" means "center" only when the picture flag is set; for text it is an unknown word
    // and falls back to "justify".
    expect(alineacion(texto, imagen)).toBe(esperado);
  });

  it.each([
    [null, false],
    ['', false],
    ['true', true],
    ['no', true],
    ['0', true],
  ])('bold %j is %s', (texto, esperado) => {
    // Presence decides, not meaning: "no" and "0" are both non-empty texts and so turn bold on.
    expect(negrita(texto)).toBe(esperado);
  });

  it.each([
    [null, 12],
    ['9', 9],
    ['10.5', 10.5],
    ['grande', 12],
  ])('font-size %j is %d', (texto, esperado) => {
    expect(tamano(texto)).toBe(esperado);
  });
});

describe('the blocks of a filled template', () => {
  it('one per top-level element in order; text outside every element is dropped', () => {
    const bloques = leerBloques(`suelto
      <p margin="10" align="center" bold="" font-size="14">Hace <b>constar</b>
 que</p>
      fuera
      <div block="1" margin="0,20" align="right" bold="1" font-size="20">antes<span bold="no" font-size="9">A</span> en medio <i>B</i> después</div>
      <img imagen="'https://x/y.png'" align="middle" posicion-absoluta="400,700" medidas="100,50" margin="5">
      <table contentido="table.calificaciones" formato="cardex" margin="0,10"></table>
      <table block="1" contentido="table.cardex"></table>`);
    // The line break inside the first paragraph survives because its text is taken as written,
    // tags removed. In the rich block only child elements become runs, so "antes", "en medio" and
    // "después" are lost, and `<i>` without attributes gets the defaults, not bold at 12. The last
    // table carries `block`, which leaves a "nada" entry in its place rather than shortening the
    // list.
    expect(bloques).toEqual([
      { tipo: 'parrafo', texto: 'Hace constar\n que', margin: 10, align: 'center', bold: false, fontSize: 14 },
      { tipo: 'rico', runs: [{ texto: 'A', bold: true, fontSize: 9 }, { texto: 'B', bold: false, fontSize: 12 }], margin: [0, 20], align: 'right' },
      { tipo: 'imagen', imagen: "'https://x/y.png'", margin: 5, align: 'center', posicion: { x: 400, y: 700 }, medidas: [100, 50] },
      { tipo: 'tabla', contentido: 'table.calificaciones', formato: 'cardex', margin: [0, 10] },
      { tipo: 'nada' },
    ]);
  });

  it('runs and loads nothing of what the text holds, and never touches the live page', () => {
    const antes = document.body.innerHTML;
    const alerta = vi.fn();
    // The handlers and the script in the sample all call the global `alert`, so one stub catches
    // whichever of them would run.
    vi.stubGlobal('alert', alerta);
    const bloques = leerBloques('<img src="https://ejemplo.invalid/x.png" onerror="alert(1)"><script>alert(2)</script><p onclick="alert(3)">ok</p>');
    // The script yields no block at all, while the picture and the paragraph are kept without
    // their handlers firing.
    expect(bloques.map((b) => b.tipo)).toEqual(['imagen', 'parrafo']);
    expect(alerta).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(antes);
    vi.unstubAllGlobals();
  });
});
