import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok, refuse } from '../envelope';

/** `orvalia/:slug/v2/empleos…`: the public side of a school's job board, without a session. */
export function empleosHandlers(db: DemoData): RequestHandler[] {
  const empleos = (slug: unknown) => db.sitio.sitios[String(slug)]?.empleos;
  return [
    http.get('*/orvalia/:slug/v2/empleos.json', ({ params }) => {
      const lista = empleos(params.slug);
      return lista ? ok(lista.map(({ id, titulo, informes }) => ({ id, titulo, informes }))) : refuse(404, 'La escuela no existe');
    }),
    http.get('*/orvalia/:slug/v2/empleos/ver', async ({ request, params }) => {
      const q = await fields(request);
      const empleo = empleos(params.slug)?.find((e) => e.id === String(q.id));
      if (!empleo) return refuse(404, 'La oferta de empleo no existe');
      const { id: _id, ...detalle } = empleo;
      return ok(detalle);
    }),
  ];
}
