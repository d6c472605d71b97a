// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildURL, doubleURL, slotPorts, workerCount } from './slots';

describe('the slots', () => {
  it('never overlap and stay off the ports of a started app and of single runs by hand', () => {
    // Sixteen slots of five ports each: slot 0 takes 9100 to 9104 and slot 15 takes 9250 to 9254.
    // The uniqueness check guards the stride of ten: a tenth build would give slot 0 port 9110,
    // which is slot 1's double.
    const ports = Array.from({ length: 16 }, (_, slot) => [slotPorts(slot, {}).double, ...Object.values(slotPorts(slot, {}).builds)]).flat();
    expect(new Set(ports).size).toBe(ports.length);
    expect(Math.min(...ports)).toBe(9100);
    expect(ports.filter((p) => [8790, 8791, 4173, 4174, 4175, 4176, 5173, 5174].includes(p))).toEqual([]);
  });

  it('start where E2E_FIRST_PORT says', () => {
    expect(doubleURL(2, { E2E_FIRST_PORT: '9500' })).toBe('http://localhost:9520');
    // The web build is second in BUILDS, hence 9500 + 1 + 1; reordering the builds moves this
    // port.
    expect(buildURL('web', 0, { E2E_FIRST_PORT: '9500' })).toBe('http://localhost:9502/web/');
  });

  // Two cores halve to one and are raised to two, but an explicit 1 is kept.
  it.each([
    [{}, 15, 7],
    [{}, 8, 4],
    [{}, 2, 2],
    [{ E2E_WORKERS: '1' }, 15, 1],
    [{ E2E_WORKERS: 'x' }, 15, 7],
  ])('workers with %j on %i cores: %i', (env, cores, workers) => {
    expect(workerCount(env, cores)).toBe(workers);
  });
});
