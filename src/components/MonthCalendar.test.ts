/*
 * Checks the month calendar: the grid it builds, moving between months, and the day it reports
 * when tapped. Most tests go through `openOn`, which fixes the date, mounts the calendar in a page
 * and returns helpers that query the DOM afresh at each call. The tapped day reaches the page
 * through `obtenerFecha` in the app state, or as a `select` event when the component is used
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { DOMWrapper } from '@vue/test-utils';
import { createAppState } from '@/config/appState';
import { mountPage, type TestPage } from '@/testing/testPage';
import MonthCalendar from './MonthCalendar.vue';

let page: TestPage | undefined;
// Unmounts before the real clock returns. `page` is optional because the last test mounts the
// component by itself.
afterEach(() => {
  page?.wrapper.unmount();
  page = undefined;
  vi.useRealTimers();
});

/**
 * Opens the page's calendar with the device clock at the given local time, once its code (loaded
 * on first use) has arrived.
 */
async function openOn(now: Date) {
  // Only `Date` is faked. Faking the timers too could stall the waits for the calendar's code
  // below.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const obtenerFecha = vi.fn();
  const state = createAppState();
  state.obtenerFecha = obtenerFecha;
  page = mountPage('<calendar />', undefined, state);
  await vi.dynamicImportSettled();
  await flushPromises();
  const w = page.wrapper;
  return {
    obtenerFecha,
    state,
    title: () => w.get('.title').text(),
    // Leaves out the row of weekday names, which shares the `week` class.
    rows: () => w.findAll('.week:not(.names)'),
    days: () => w.findAll('.day'),
    day: (row: number, col: number): DOMWrapper<Element> => w.findAll('.week:not(.names)')[row].findAll('.day')[col],
    next: () => w.get('.arrow.next').trigger('click'),
    previous: () => w.get('.arrow.previous').trigger('click'),
  };
}

describe('month calendar', () => {
  it('shows the month in Spanish, the Spanish weekday labels, and marks today as selected', async () => {
    const cal = await openOn(new Date(2024, 2, 15, 10, 30));
    expect(cal.title()).toBe('marzo, 2024');
    expect(page!.wrapper.findAll('.names .name').map((n) => n.text())).toEqual([
      'Dom.', 'Lun.', 'Mar.', 'Mié.', 'Jue.', 'Vie.', 'Sá.',
    ]);
    const today = page!.wrapper.get('.day.today');
    expect(today.text()).toBe('15');
    expect(today.classes()).toContain('selected');
    expect(page!.wrapper.findAll('.day.today')).toHaveLength(1);
  });

  // For March 2025, the 1st is a Saturday, so six days of February come first: 6 + 31 = 37 cells,
  // which need 6 rows of 7. February 2026 fits exactly in 4, with no day from outside.
  it.each([
    ['28 days starting on a Sunday', new Date(2026, 1, 10), 4, 'febrero, 2026', ['1', '7'], ['22', '28']],
    ['31 days starting on a Saturday', new Date(2025, 2, 10), 6, 'marzo, 2025', ['23', '1'], ['30', '5']],
    ['30 days starting on a Wednesday', new Date(2025, 9, 10), 5, 'octubre, 2025', ['28', '4'], ['26', '1']],
  ])('a month of %s shows %i rows, Sunday to Saturday', async (_case, now, count, title, firstRow, lastRow) => {
    const cal = await openOn(now);
    expect(cal.title()).toBe(title);
    const rows = cal.rows();
    expect(rows).toHaveLength(count);
    // Gives the Sunday and Saturday of a row, after making sure that it is a full week.
    const ends = (r: DOMWrapper<Element>) => {
      const days = r.findAll('.day');
      expect(days).toHaveLength(7);
      return [days[0].text(), days[6].text()];
    };
    expect(ends(rows[0])).toEqual(firstRow);
    expect(ends(rows[count - 1])).toEqual(lastRow);
    const outside = cal.days().filter((d) => d.classes('different-month')).length;
    // Day 0 of the next month is the last day of this one. In March 2025 there are 42 cells, 11 of
    // them outside, which leaves 31.
    expect(cal.days().length - outside).toBe(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate());
  });

  it('moves one month at a time, also from the 31st and across the year', async () => {
    // The 31st is the awkward start: moving just the month number would give 31 February, which
    // `Date` rolls over to 3 March, skipping a month.
    const cal = await openOn(new Date(2025, 0, 31));
    await cal.next();
    expect(cal.title()).toBe('febrero, 2025');
    await cal.next();
    expect(cal.title()).toBe('marzo, 2025');
    expect(cal.rows()).toHaveLength(6);
    await cal.previous();
    await cal.previous();
    await cal.previous();
    expect(cal.title()).toBe('diciembre, 2024');
  });

  it('a tap on a day of the neighbouring month selects it and reports it, keeping the month on view', async () => {
    const cal = await openOn(new Date(2025, 2, 10));
    // The first cell of March 2025 is Sunday 23 February.
    const feb23 = cal.day(0, 0);
    expect(feb23.classes()).toContain('different-month');

    await feb23.trigger('click');

    expect(cal.obtenerFecha).toHaveBeenCalledTimes(1);
    const fecha: Date = cal.obtenerFecha.mock.calls[0][0];
    // Months count from 0, so 1 is February. The time must be midnight, not the hour of the tap.
    expect([fecha.getFullYear(), fecha.getMonth(), fecha.getDate(), fecha.getHours(), fecha.getMinutes()]).toEqual([
      2025, 1, 23, 0, 0,
    ]);
    expect(cal.title()).toBe('marzo, 2025');
    expect(cal.day(0, 0).classes()).toContain('selected');
    expect(page!.wrapper.findAll('.day.selected')).toHaveLength(1);
  });

  it('keeps the chosen day across months and marks it again when its month is back', async () => {
    const cal = await openOn(new Date(2025, 2, 10));
    // Row 2 starts on 9 March, so column 3 is the 12th. The day must be one that April's grid
    // doesn't show: 30 or 31 March would appear there as well.
    await cal.day(2, 3).trigger('click');
    const chosen = cal.day(2, 3).text();
    await cal.next();
    expect(page!.wrapper.findAll('.day.selected')).toHaveLength(0);
    await cal.previous();
    expect(page!.wrapper.get('.day.selected').text()).toBe(chosen);
  });

  it('calls the day callback installed last', async () => {
    const cal = await openOn(new Date(2025, 2, 10));
    const escolar = vi.fn();
    // Replaced after mounting, so the calendar has to read the callback from the state at the tap
    // and not keep the one it found at the start.
    cal.state.obtenerFecha = escolar;
    await cal.day(1, 1).trigger('click');
    expect(escolar).toHaveBeenCalledTimes(1);
    expect(cal.obtenerFecha).not.toHaveBeenCalled();
  });

  it('used on its own, emits the tapped day and exposes its members', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 10), toFake: ['Date'] });
    const wrapper = mount(MonthCalendar, { props: { state: createAppState() } });
    // Index 10 is row 1, column 3; that row starts on 2 March, which gives the 5th.
    await wrapper.findAll('.day')[10].trigger('click');
    const [[fecha]] = wrapper.emitted('select') as [[Date]];
    expect(fecha.getDate()).toBe(5);
    const vm = wrapper.vm as { weeks: unknown[]; next: () => void };
    expect(vm.weeks).toHaveLength(6);
    wrapper.unmount();
  });
});
