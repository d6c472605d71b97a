import {
  type ClientEnvironment,
  type Protocol,
  betaHost,
  developmentHost,
  isDevelopmentPage,
  segment,
  serviceProtocol,
  sessionToken,
  withParams,
} from '@/lib/environment';
import type { OrvaliaLS } from './LS';

export type { ClientEnvironment } from '@/lib/environment';

/**
 * Builds the LocalStore helper of this client. The helper needs the slug of the school being
 * addressed, which lives here, so the client hands it a reader of its own `Escuela.slug`:
 * `new OrvaliaMX(env, (currentSlug) => new OrvaliaLS(store, currentSlug, statusBar))`.
 */
export type MakeLS<L> = (currentSlug: () => string) => L;

/**
 * Client of the product's own web services: general API, users, root, population registry, tools
 * and the per-school API (v1 to v3). Everything but the keys, the slug and the beta switch is read
 * from the store and the page when a URL is composed, so a sign-in or sign-out needs no re-wiring.
 */
export class OrvaliaMX<L = OrvaliaLS> {
  /** Beta builds address the beta services (except the population registry and the tools). */
  beta: boolean;
  /** Slug of the one school of a single-school build; the builders never use it. */
  escuela: string | null;
  readonly LS: L;

  private readonly store: ClientEnvironment['store'];
  private readonly page: ClientEnvironment['page'];
  private readonly baseHost: string;
  private readonly development: boolean;
  private keys: { pk: string; sk: string };

  constructor(env: ClientEnvironment, makeLS: MakeLS<L>) {
    this.store = env.store;
    this.page = env.page;
    this.baseHost = env.settings.baseHost;
    this.development = isDevelopmentPage(env.page);
    this.beta = env.settings.beta;
    this.escuela = env.settings.escuela;
    this.keys = { ...env.settings.apiKeys };
    this.LS = makeLS(() => this.Escuela.slug);
  }

  readonly API = {
    init: (publicKey: string, secretKey: string): void => {
      this.keys = { pk: publicKey, sk: secretKey };
    },
    getProtocol: (): Protocol => serviceProtocol(this.page),
    url: (path = ''): string =>
      withParams(this.withBeta() + '/orvalia/v1/' + path, [
        ['pk', this.keys.pk],
        ['sk', this.keys.sk],
      ]),
    Usuarios: {
      V1: { url: (path = ''): string => this.withToken(this.withBeta() + '/orvalia/usuarios/v1/' + path) },
    },
    Root: {
      V1: { url: (path = ''): string => this.withToken(this.withBeta() + '/orvalia/root/v1/' + path) },
    },
    RNP: {
      V1: { url: (): string => this.withoutBeta() + '/rnp/curp/v1' },
    },
    Tools: {
      V1: { url: (path = ''): string => this.withoutBeta() + '/tools/v1/' + path },
    },
  };

  readonly Escuela = {
    /** The school being addressed; stays set after the school is left, until another is entered. */
    slug: '',
    init: (slug: string): void => {
      this.Escuela.slug = slug;
    },
    escuelas: (path = ''): string => this.withBeta() + '/orvalia/v1/escuelas/' + path,
    url: (path = ''): string => this.schoolBase('v2') + path,
    V1: { url: (path = ''): string => this.schoolBase('v1') + path },
    API: {
      V2: {
        url: (path = ''): string => this.withToken(this.schoolBase('v2') + path),
        /** The same API of another school than the one being addressed, which stays as it is. */
        de: (slug: string) => ({ url: (path = ''): string => this.withToken(this.schoolBase('v2', slug) + path) }),
      },
      V3: { url: (path = ''): string => this.withToken(this.schoolBase('v3') + path) },
    },
  };

  private withBeta(): string {
    const host = this.beta ? betaHost(this.baseHost) : this.development ? developmentHost(this.baseHost) : this.baseHost;
    return this.API.getProtocol() + host;
  }

  private withoutBeta(): string {
    return this.API.getProtocol() + (this.development ? developmentHost(this.baseHost) : this.baseHost);
  }

  private schoolBase(version: 'v1' | 'v2' | 'v3', slug: string = this.Escuela.slug): string {
    return this.withBeta() + '/orvalia/' + segment(slug) + '/' + version + '/';
  }

  private withToken(url: string): string {
    return withParams(url, [['tk', sessionToken(this.store)]]);
  }
}
