import type { AppContext } from '@/config/context';
import { sobreRespondido } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { filasRespondidas } from '@/config/screen/lista';
import { leerPostDelSitio, type Post } from '@/config/screen/noticia';
import { postsPublicos, SITIO_PRODUCTO, type PostPublico } from '@/servicios/contenidos';
import { posts as postsSitio } from '@/servicios/escuelaPublica';


/** Whether a further page of news follows the one just asked for. */
export function hayOtraPagina(pagina: number, totalPages: unknown): boolean {
  if (totalPages === undefined || totalPages === null) return false;
  return pagina < Number(totalPages);
}

/**
 * The platform's news: the product site's posts, one post of any site by its slug, and the newest
 * posts across the product's sites for the homes. Building it points the site builder at the
 * product's site; a post of another site points it there. Not a `Lista`: a refused page is shown
 * as it came, rows and all, and the stop rule is the news' own.
 */
export class Blog {
  pagina = 1;
  paginar = true;
  lista: Post[] = [];
  posts: Post[] = [];
  publicos: PostPublico[] = [];
  post: Post | null = null;
  contenido = '';
  youtube: string | null = null;
  private pendiente: Promise<void> | null = null;

  constructor(private readonly ctx: AppContext) {
    ctx.TavernixAPI.Sitios.init(SITIO_PRODUCTO);
  }

  /** One page of the product site's news; page 1 starts the list again. One load at a time. */
  listarPosts(pagina = 1): Promise<void> {
    this.pendiente ??= this.pedirPosts(pagina).finally(() => (this.pendiente = null));
    return this.pendiente;
  }

  private async pedirPosts(pagina: number): Promise<void> {
    const result = await this.ctx.api.call(postsSitio.listar, { pagina, limite: 10 });
    const sobre = sobreRespondido(result);
    if (!sobre) return;
    this.pagina = pagina;
    if (pagina === 1) this.lista = [];
    this.lista = [...this.lista, ...(filasRespondidas(postsSitio.listar, result) ?? [])];
    this.posts = this.lista;
    this.paginar = hayOtraPagina(pagina, sobre.meta.total_pages);
  }

  /** The newest posts of the product's sites, replaced on each load. */
  async listarPostsPublicos(): Promise<void> {
    const result = await this.ctx.api.call(postsPublicos, { sitios: SITIO_PRODUCTO, limite: 5 });
    const filas = filasRespondidas(postsPublicos, result);
    if (filas !== undefined) this.publicos = filas;
  }

  /** The post the address names, on the site it names (the product's when it names none). */
  async obtenerPost(): Promise<void> {
    const { api, TavernixAPI, settings, router } = this.ctx;
    const { sitio_slug, post_slug = '' } = paramsOf(router.currentRoute.value);
    // Passed plain: the builder encodes the slug as one segment of the address.
    if (sitio_slug) TavernixAPI.Sitios.init(sitio_slug);
    const leida = await leerPostDelSitio(api, post_slug, settings.videoSite);
    if (leida) Object.assign(this, leida);
  }

  async abrirPost(post: Post): Promise<void> {
    if (typeof post.slug === 'string') await go(this.ctx.router, 'blog.post', { post_slug: post.slug }).catch(() => undefined);
  }

  async abrirPostPublico(post: PostPublico): Promise<void> {
    await go(this.ctx.router, 'blog.sitio.post', { sitio_slug: post.sitio_slug, post_slug: post.slug }).catch(() => undefined);
  }
}
