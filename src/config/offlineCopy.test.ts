/*
 * Checks when the service worker gets registered and that the result is a plain true or false,
 * never a rejection. A fake container records the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineCopy } from './offlineCopy';

describe('the offline copy\'s worker', () => {
  // Each row gives the build flag, the exact `register` calls expected and the result; an empty
  // list means `register` was not touched.
  it.each([
    ['a build that wrote the worker', true, [['/web/sw.js', { scope: '/web/' }]], true],
    // The development server answers `sw.js` with the page: registering it only logs an error.
    ['a build without the worker', false, [], false],
  ])('%s', async (_, built, calls, registered) => {
    const container = { register: vi.fn(async () => ({})) };
    expect(await registerOfflineCopy(built, container, '/web/')).toBe(registered);
    expect(container.register.mock.calls).toEqual(calls);
  });

  it('a browser without service workers or a refused registration still starts', async () => {
    expect(await registerOfflineCopy(true, undefined, '/web/')).toBe(false);
    // The rejected registration has to be caught inside, or this await would throw.
    expect(await registerOfflineCopy(true, { register: () => Promise.reject(new Error('SecurityError')) }, '/web/')).toBe(false);
  });

  it('the unit tests\' build writes no worker, so nothing registers by default', async () => {
    const container = { register: vi.fn(async () => ({})) };
    // Passing `undefined` makes the parameter's default apply, so the build's own flag decides.
    expect(await registerOfflineCopy(undefined, container)).toBe(false);
    expect(container.register).not.toHaveBeenCalled();
  });
});
