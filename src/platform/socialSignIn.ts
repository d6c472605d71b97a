import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { type PluginBinding, nativePlugin, pluginMessage } from './plugin';
import { Recorder } from './recorder';

export interface SocialGrant {
  userID: string;
  accessToken: string;
}

/** A failed social sign-in: `errorCode` 4201 means the user cancelled. */
export class SocialSignInError extends Error {
  constructor(
    public errorCode: number,
    public errorMessage: string,
  ) {
    super(errorMessage);
  }
}

export const SOCIAL_CANCELLED = 4201;

export interface SocialSignInFacility {
  readonly available: boolean;
  login(permissions: string[]): Promise<SocialGrant>;
  logout(): Promise<void>;
}

/** The deployment's Facebook app; without an app id the phone offers no Facebook sign-in. */
export interface FacebookApp {
  appId: string;
  clientToken: string;
}

export const webSocialSignIn: SocialSignInFacility = {
  available: false,
  async login() {
    throw new SocialSignInError(0, 'El inicio de sesión con redes sociales no está disponible aquí');
  },
  async logout() {},
};

export function socialLoginPlugin(): PluginBinding<SocialLoginPlugin> {
  return nativePlugin('SocialLogin', () => import('@capgo/capacitor-social-login'), (m) => m.SocialLogin);
}

/** A rejection of the plugin as the sign-in screen reads it; the plugin reports a cancel by its text. */
function signInError(error: unknown): SocialSignInError {
  const message = pluginMessage(error);
  if (/cancel/i.test(message)) return new SocialSignInError(SOCIAL_CANCELLED, message);
  return new SocialSignInError(Number((error as { code?: unknown } | null)?.code) || 0, message);
}

/** The phone build's Facebook sign-in on the Capgo social-login plugin. */
export function capacitorSocialSignIn(
  facebook: FacebookApp,
  binding: PluginBinding<SocialLoginPlugin> = socialLoginPlugin(),
): SocialSignInFacility {
  let ready: Promise<{ plugin: SocialLoginPlugin }> | null = null;
  // Facebook is set up once, on the first sign-in or sign-out; a failed set-up is tried again.
  const initialized = () =>
    (ready ??= binding.load().then(async (loaded) => {
      await loaded.plugin.initialize({
        facebook: { appId: facebook.appId, clientToken: facebook.clientToken || undefined },
      });
      return loaded;
    })).catch((e) => {
      ready = null;
      throw e;
    });

  return {
    available: binding.available && facebook.appId !== '',
    async login(permissions) {
      try {
        const { plugin } = await initialized();
        const { result } = await plugin.login({ provider: 'facebook', options: { permissions, limitedLogin: false } });
        const token = result.accessToken;
        if (!token?.token) throw new Error('Facebook no entregó un token de acceso');
        return { userID: result.profile?.userID || token.userId || '', accessToken: token.token };
      } catch (e) {
        throw e instanceof SocialSignInError ? e : signInError(e);
      }
    },
    async logout() {
      await (await initialized()).plugin.logout({ provider: 'facebook' });
    },
  };
}

export class FakeSocialSignIn extends Recorder implements SocialSignInFacility {
  available = true;
  grant: SocialGrant | SocialSignInError = { userID: '10001', accessToken: 'fb-access-token' };
  async login(permissions: string[]): Promise<SocialGrant> {
    this.record('login', permissions);
    if (this.grant instanceof SocialSignInError) throw this.grant;
    return this.grant;
  }
  async logout(): Promise<void> {
    this.record('logout');
  }
}
