// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/config/settings';
import { startSettings } from './startSettings';

describe('the start command\'s settings', () => {
  // The script sees just PATH, HOME and the values given here, so a DOUBLE_PORT exported in the
  // developer's shell cannot change these cases.
  it.each([
    ['this machine', {}, 'localhost:8790'],
    ['another port for the double', { DOUBLE_PORT: '8795' }, 'localhost:8795'],
  ])('on %s every site the app talks to is the double it starts, the sign-in page over plain http', (_, env, double) => {
    const settings = settingsFromEnv(startSettings(env), 'web');
    expect(settings.baseHost).toBe(double);
    expect(settings.webSite).toBe(double);
    // A sign-in host without its scheme is addressed over https, which the double does not serve.
    expect(settings.signInHost).toBe(`http://${double}`);
  });

  it('served to the network, the phone reaches the double at the same address as the page', () => {
    const values = startSettings({ HOST: '0.0.0.0' });
    // The host depends on the machine, so it is taken from the base host. On another port the
    // pattern would not match, and the last check would fail.
    const host = values.VITE_BASE_HOST.replace(/:8790$/, '');
    // Without this, an empty host would still satisfy the check below, with ":8790" on both sides.
    expect(host).not.toBe('');
    expect(values).toMatchObject({ VITE_SIGN_IN_HOST: `http://${host}:8790`, VITE_WEB_SITE: `${host}:8790` });
  });
});
