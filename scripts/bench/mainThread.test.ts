/*
 * Checks busyUntilMark on small hand-made traces. Each table case adds its events to a shared base
 * of navigations and one mark, then compares the busy time found. Event times are in microseconds
 * and results in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { busyUntilMark } from './mainThread';

const MAIN = { pid: 1, tid: 1 };
const task = (ts: number, dur: number, at = MAIN, name = 'ThreadControllerImpl::RunTask') => ({ name, ph: 'X', ts, dur, ...at });
const navigation = (ts: number, navigationId: string) => ({ name: 'navigationStart', ph: 'R', ts, ...MAIN, args: { data: { navigationId } } });
/**
 * The mark carries the id of the navigation at 1,000, so the window runs from 1,000 to 10,000 and
 * the setup page's earlier start must not count.
 */
const trace = (...events: object[]) =>
  JSON.stringify({
    traceEvents: [
      navigation(500, 'setup page'),
      navigation(1_000, 'the page'),
      // A frame the page opened: a navigation of its own, which starts nothing the page waits for.
      navigation(6_000, 'frame'),
      { name: 'bench-usable', ph: 'I', ts: 10_000, ...MAIN, args: { data: { navigationId: 'the page' } } },
      ...events,
    ],
  });

describe('busyUntilMark', () => {
  // In the third case 1,000 to 1,200 and 9,500 to 10,000 remain: 0.2 + 0.5 = 0.7 ms.
  it.each([
    ['one task inside the window', [task(2_000, 3_000)], 3],
    ['nested and overlapping tasks once', [task(2_000, 3_000), task(2_500, 1_000, MAIN, 'RunTask'), task(4_000, 2_000)], 4],
    ["only the part after its page's navigation start and before the mark", [task(800, 400), task(9_500, 2_000)], 0.7],
    ['nothing from other threads or other events', [task(2_000, 3_000, { pid: 1, tid: 2 }), { name: 'Layout', ph: 'X', ts: 2_000, dur: 3_000, ...MAIN }], 0],
  ])('counts %s', (_, events, busyMs) => {
    expect(busyUntilMark(trace(...events), 'bench-usable')).toBeCloseTo(busyMs, 6);
  });

  it('says when the page never set its mark', () => {
    expect(() => busyUntilMark(JSON.stringify({ traceEvents: [task(0, 1)] }), 'bench-usable')).toThrow('no "bench-usable" mark');
  });
});
