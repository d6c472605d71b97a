import { sobreRespondido } from '@/config/http/service';
import type { ServiceClient, ServiceResult } from '@/config/http/service';
import { postPorSlug, postSitio, type Post } from '@/servicios/contenidos';
import { sanearHtml } from './richText';
import { direccionVideo } from './video';

export type { Post } from '@/servicios/contenidos';

/** One post ready for its page: the record, its sanitised rich text and its admitted video. */
export interface NoticiaLeida {
  post: Post | null;
  contenido: string;
  youtube: string | null;
}

/**
 * An answer of the services, accepted or refused, is shown as it came (a refusal carries no post);
 * null when no envelope came, so the page keeps what it showed. The rich text leaves here only
 * sanitised, and the video only when it is an `https:` address of the video site.
 */
function noticiaDe(result: ServiceResult<unknown>, videoSite: string): NoticiaLeida | null {
  const shown = sobreRespondido(result);
  if (!shown) return null;
  const { response: value } = shown;
  const post = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Post) : null;
  return { post, contenido: sanearHtml(post?.contenido), youtube: direccionVideo(post?.youtube, videoSite) };
}

/** One post of the site the address builder was set to, by its slug. */
export async function leerPostPorSlug(api: Pick<ServiceClient, 'call'>, slug: string, videoSite: string): Promise<NoticiaLeida | null> {
  return noticiaDe(await api.call(postPorSlug, {}, { parts: { post: slug } }), videoSite);
}

/** One post of the site the address builder was set to, asked by the `slug` field (the platform's news). */
export async function leerPostDelSitio(api: Pick<ServiceClient, 'call'>, slug: string, videoSite: string): Promise<NoticiaLeida | null> {
  return noticiaDe(await api.call(postSitio, { slug }), videoSite);
}
