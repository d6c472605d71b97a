/*
 * Answers the news list from db.posts, filtered by site and cut to a limit.
 */
import type { RequestHandler } from 'msw';
import { serve } from '../serve';
import { postsPublicos } from '../../src/servicios/contenidos';
import type { DemoData } from '../data';
import { ok } from '../envelope';

/** `web/v1/posts`: the product's public news posts (the web home lists the latest). */
export function postsHandlers(db: DemoData): RequestHandler[] {
  return [
    serve(db, postsPublicos, 'public', ({ fields: q }) => {
      // A missing, zero or non-numeric limit becomes 10, a negative one 1.
      const limite = Math.max(1, Number(q.limite) || 10);
      // Splitting an empty text gives [''], which must go for "no sites" to mean all posts.
      const sitios = String(q.sitios ?? '').split(',').filter(Boolean);
      const posts = db.posts.filter((p) => sitios.length === 0 || sitios.includes(p.sitio_slug)).slice(0, limite);
      return ok(posts);
    }),
  ];
}
