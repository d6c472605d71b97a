import { sobreRespondido } from '@/config/http/service';
import type { ServiceClient } from '@/config/http/service';
import { sanearHtml } from './richText';
import { direccionVideo } from './video';

/** A news post of a site, as `posts` lists it and `posts/slug/` gives it whole. */
export interface Post {
  slug?: string;
  titulo?: string;
  fecha?: string;
  imagen?: string;
  imagen_thumb?: string;
  extracto?: string;
  categoria_titulo?: string;
  contenido?: string;
  youtube?: string;
  [field: string]: unknown;
}

/** One post ready for its page: the record, its sanitised rich text and its admitted video. */
export interface NoticiaLeida {
  post: Post | null;
  contenido: string;
  youtube: string | null;
}

/**
 * Reads one post. An answer of the services, accepted or refused, is shown as it came (a refusal
 * carries no post); null when no envelope came, so the page keeps what it showed. The rich text
 * leaves here only sanitised, and the video only when it is an `https:` address of the video site.
 */
export async function leerPost(api: Pick<ServiceClient, 'get'>, url: string, videoSite: string): Promise<NoticiaLeida | null> {
  const shown = sobreRespondido(await api.get(url));
  if (!shown) return null;
  const { response: value } = shown;
  const post = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Post) : null;
  return { post, contenido: sanearHtml(post?.contenido), youtube: direccionVideo(post?.youtube, videoSite) };
}
