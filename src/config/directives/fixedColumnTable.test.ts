import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { mountPage, type TestPage } from '@/testing/testPage';
import { FIXED_COLUMNS_DELAY_MS, REFRESH_FIXED_COLUMNS } from './fixedColumnTable';

let page: TestPage | undefined;
afterEach(() => {
  page?.wrapper.unmount();
  page = undefined;
  vi.useRealTimers();
});

// Two header rows as the kardex grid has them: subjects over their units, the second row
// without header cells of its own under "Alumno".
const kardex = `
  <div class="scroller" v-fixed-column-table fixed-columns="2">
    <table>
      <thead>
        <tr><th id="h-alumno" colspan="2">Alumno</th><th id="h-mat">Matemáticas</th><th>Historia</th></tr>
        <tr><td>-</td><th id="h-u1">U1</th><th>U2</th></tr>
      </thead>
      <tbody>
        <tr v-for="r in rows" :key="r"><td class="num">{{ r }}</td><td class="name">Nombre {{ r }}</td><td class="cal">9{{ note }}</td></tr>
        <tr><td id="wide" colspan="3">Sin alumnos</td><td id="after-wide">x</td></tr>
        <tr><td id="alone">solo</td></tr>
      </tbody>
    </table>
  </div>`;

// The directive's code loads with the first table that uses it.
async function mountKardex(initialRows: number[]) {
  vi.useFakeTimers();
  const rows = ref(initialRows);
  const note = ref('');
  page = mountPage(kardex, () => ({ rows, note }));
  await vi.dynamicImportSettled();
  return { rows, note, el: (sel: string) => page!.wrapper.get(sel).element as HTMLElement };
}

type Kardex = Awaited<ReturnType<typeof mountKardex>>;

describe('v-fixed-column-table', () => {
  it('marks the first N columns 5 ms after mounting, a spanning cell counting for its columns', async () => {
    const { el } = await mountKardex([1]);
    expect(el('.num').classList.contains('fixed-cell')).toBe(false);
    vi.advanceTimersByTime(FIXED_COLUMNS_DELAY_MS);

    expect(el('.num').classList.contains('fixed-cell')).toBe(true);
    expect(el('.name').classList.contains('fixed-cell')).toBe(true);
    expect(el('.cal').classList.contains('fixed-cell')).toBe(false);
    // "Alumno" spans both fixed columns: it is the row's only corner cell.
    expect(el('#h-alumno').classList.contains('cross')).toBe(true);
    expect(el('#h-mat').classList.contains('cross')).toBe(false);
    // The second header row starts with a plain cell: its first header cells are the units.
    expect(el('#h-u1').classList.contains('cross')).toBe(true);
    expect(el('#wide').classList.contains('fixed-cell')).toBe(true);
    expect(el('#after-wide').classList.contains('fixed-cell')).toBe(false);
    expect(el('#alone').classList.contains('fixed-cell')).toBe(true);
  });

  it('keeps left cells, header cells and corner cells in view as the container scrolls', async () => {
    const { el } = await mountKardex([1]);
    vi.advanceTimersByTime(FIXED_COLUMNS_DELAY_MS);
    const scroller = el('.scroller');
    scroller.scrollLeft = 120;
    scroller.scrollTop = 40;
    scroller.dispatchEvent(new Event('scroll'));

    expect(el('.num').style.transform).toBe('translate(120px, 0px)');
    expect(el('.cal').style.transform).toBe('');
    expect(el('#h-mat').style.transform).toBe('translate(0px, 40px)');
    expect(el('#h-alumno').style.transform).toBe('translate(120px, 40px)');
  });

  it('marks rows that arrive later, and again on request scrolling back to the left', async () => {
    const { rows, el } = await mountKardex([]);
    vi.advanceTimersByTime(FIXED_COLUMNS_DELAY_MS);
    rows.value = [1, 2];
    await page!.wrapper.vm.$nextTick();
    vi.advanceTimersByTime(FIXED_COLUMNS_DELAY_MS);
    expect(page!.wrapper.findAll('.fixed-cell').length).toBe(2 * 2 + 2);

    const scroller = el('.scroller');
    scroller.scrollLeft = 80;
    scroller.dispatchEvent(new CustomEvent(REFRESH_FIXED_COLUMNS));
    vi.advanceTimersByTime(FIXED_COLUMNS_DELAY_MS);
    expect(scroller.scrollLeft).toBe(0);
    // A cell back in its place carries no transform: each one would be a layer of its own to redo on every frame.
    expect(el('.num').style.transform).toBe('');
  });

  // A cell's text changing (a grade typed) redraws the page around the grid; only new rows need marking.
  it.each([
    { redraw: 'the same rows with a cell changed', change: (t: Kardex) => void (t.note.value = '.5'), marked: false },
    { redraw: 'a row more', change: (t: Kardex) => void (t.rows.value = [1, 2]), marked: true },
  ])('after $redraw the cells are marked again: $marked', async ({ change, marked }) => {
    const t = await mountKardex([1]);
    vi.advanceTimersByTime(FIXED_COLUMNS_DELAY_MS);
    // A stand-in for the style pass a new marking costs: a marking would put the class back.
    t.el('#alone').classList.remove('fixed-cell');
    change(t);
    await page!.wrapper.vm.$nextTick();
    vi.advanceTimersByTime(FIXED_COLUMNS_DELAY_MS);
    expect(t.el('#alone').classList.contains('fixed-cell')).toBe(marked);
  });
});
