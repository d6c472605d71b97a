import { type ClientEnvironment, segment, serviceProtocol } from '@/lib/environment';

/**
 * Client of the content services of the schools' public web sites. These services have no
 * development or beta hosts: every page talks to the plain base host.
 */
export class TavernixAPI {
  private readonly page: ClientEnvironment['page'];
  private readonly baseHost: string;

  constructor(env: ClientEnvironment) {
    this.page = env.page;
    this.baseHost = env.settings.baseHost;
  }

  readonly Sitios = {
    /** The site being shown; set on school entry and by the news screen. */
    slug: '',
    init: (slug: string): void => {
      this.Sitios.slug = slug;
    },
    url: (path = ''): string => this.base() + '/web/sitio/v1/' + segment(this.Sitios.slug) + '/' + path,
  };

  readonly V1 = {
    url: (path = ''): string => this.base() + '/web/v1/' + path,
  };

  readonly WSAdmin = {
    /** The site manager starts on the demonstration site until a school is entered. */
    slug: 'demo',
    init: (slug: string): void => {
      this.WSAdmin.slug = slug;
    },
    url: (path = ''): string => this.base() + '/web/admin/v1/' + segment(this.WSAdmin.slug) + '/' + path,
  };

  private base(): string {
    return serviceProtocol(this.page) + this.baseHost;
  }
}
