import type { AppContext } from '@/config/context';
import { paramsOf } from '@/config/routes/engine';
import { leerPostPorSlug, type Post } from '@/config/screen/noticia';

/**
 * The platform's news screens. One post of a site (`blog.sitio.post`) shares its page with the
 * school's news post: the same record, rich text and video rules.
 */
export class Blog {
  post: Post | null = null;
  contenido = '';
  youtube: string | null = null;

  constructor(private readonly ctx: AppContext) {}

  /** The post named by the address, on the site the address names. */
  async obtenerPost(): Promise<void> {
    const { api, TavernixAPI, settings, router } = this.ctx;
    const { sitio_slug = '', post_slug = '' } = paramsOf(router.currentRoute.value);
    TavernixAPI.Sitios.init(encodeURIComponent(sitio_slug));
    const leida = await leerPostPorSlug(api, post_slug, settings.videoSite);
    if (leida) Object.assign(this, leida);
  }
}
