import { registerPlugin, Capacitor } from '@capacitor/core';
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

export interface SocialSignInFacility {
  readonly available: boolean;
  login(permissions: string[]): Promise<SocialGrant>;
  logout(): Promise<void>;
}

interface NativeSocial {
  login(options: { permissions: string[] }): Promise<SocialGrant>;
  logout(): Promise<void>;
}

export const webSocialSignIn: SocialSignInFacility = {
  available: false,
  async login() {
    throw new SocialSignInError(0, 'El inicio de sesión con redes sociales no está disponible aquí');
  },
  async logout() {},
};

export function capacitorSocialSignIn(): SocialSignInFacility {
  const plugin = registerPlugin<NativeSocial>('OrvaliaSocialSignIn');
  return {
    available: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('OrvaliaSocialSignIn'),
    async login(permissions) {
      try {
        return await plugin.login({ permissions });
      } catch (e) {
        const err = e as { code?: string | number; message?: string };
        throw new SocialSignInError(Number(err.code) || 0, err.message ?? String(e));
      }
    },
    logout: () => plugin.logout(),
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
