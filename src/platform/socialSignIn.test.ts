import { describe, expect, it } from 'vitest';
import type { FacebookLoginResponse, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { type PluginAnswers, pluginStandIn, pluginRejection } from '@/testing/pluginStandIn';
import { socialErrorText } from '@/controllers/Login';
import { capacitorSocialSignIn } from './socialSignIn';

const app = { appId: '1234567890', clientToken: 'ct-1' };
/**
 * Of this whole answer the caller is expected to get just the user id and the access token.
 */
const answered: FacebookLoginResponse = {
  accessToken: { token: 'EAAB-token', userId: '10001' },
  idToken: null,
  profile: {
    userID: '10001', email: null, friendIDs: [], birthday: null, ageRange: null, gender: null,
    location: null, hometown: null, profileURL: null, name: 'Ana', imageURL: null,
  },
};

function signInWith(answers: PluginAnswers<SocialLoginPlugin>, facebook = app) {
  const stand = pluginStandIn<SocialLoginPlugin>(answers);
  return { stand, signIn: capacitorSocialSignIn(facebook, stand.binding) };
}

describe('the Capacitor Facebook sign-in on the Capgo plugin', () => {
  it('sets Facebook up once with the deployment app and answers the grant', async () => {
    const login = (async () => ({ provider: 'facebook', result: answered })) as SocialLoginPlugin['login'];
    const { stand, signIn } = signInWith({ login });
    await expect(signIn.login(['public_profile'])).resolves.toEqual({ userID: '10001', accessToken: 'EAAB-token' });
    await signIn.logout();
    // The full list is compared in order: initialize comes before login, and the later logout must
    // not set Facebook up a second time.
    expect(stand.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['initialize', { facebook: { appId: '1234567890', clientToken: 'ct-1' } }],
      ['login', { provider: 'facebook', options: { permissions: ['public_profile'], limitedLogin: false } }],
      ['logout', { provider: 'facebook' }],
    ]);
  });

  // Each row gives the plugin's rejection, the expected errorCode and the text on screen. "Login
  // cancelled" becomes 4201 whether the code is absent or '0'; other failures keep their code as a
  // number, '190' becoming 190, and get 0 when there is none.
  it.each([
    ['cancelled on Android', pluginRejection('Login cancelled'), 4201, 'Se ha cancelado el inicio de sesión'],
    ['cancelled on iOS', pluginRejection('Login cancelled', '0'), 4201, 'Se ha cancelado el inicio de sesión'],
    ['failed', pluginRejection('Invalid key hash', '190'), 190, '#190 : Invalid key hash'],
    ['failed without a code', pluginRejection('Network error'), 0, '#0 : Network error'],
  ])('a sign-in %s reaches the sign-in screen as its error', async (_, rejection, code, text) => {
    const { signIn } = signInWith({ login: () => Promise.reject(rejection) });
    // Catching the rejection turns it into a value, so the same error can be checked for its code
    // and passed to socialErrorText.
    const error = await signIn.login(['public_profile']).catch((e: unknown) => e);
    expect(error).toMatchObject({ errorCode: code });
    expect(socialErrorText(error)).toBe(text);
  });

  it('a grant without an access token is a failure', async () => {
    // The plugin call itself succeeds here, so the failure has to come from checking the answer
    // for a token.
    const login = (async () => ({ provider: 'facebook', result: { ...answered, accessToken: null } })) as SocialLoginPlugin['login'];
    const { signIn } = signInWith({ login });
    await expect(signIn.login(['public_profile'])).rejects.toMatchObject({ errorCode: 0, errorMessage: 'Facebook no entregó un token de acceso' });
  });

  it('without a Facebook app id in the settings the sign-in is not offered', () => {
    expect(signInWith({}, { appId: '', clientToken: '' }).signIn.available).toBe(false);
    expect(signInWith({}).signIn.available).toBe(true);
  });
});
