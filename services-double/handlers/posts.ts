import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok } from '../envelope';

/** `web/v1/posts`: the product's public news posts (the web home lists the latest). */
export function postsHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/web/v1/posts', async ({ request }) => {
      const q = await fields(request);
      const limite = Math.max(1, Number(q.limite) || 10);
      const sitios = String(q.sitios ?? '').split(',').filter(Boolean);
      const posts = db.posts.filter((p) => sitios.length === 0 || sitios.includes(p.sitio_slug)).slice(0, limite);
      return ok(posts);
    }),
  ];
}
