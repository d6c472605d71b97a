import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok, refuse, requireSession } from '../envelope';

/**
 * A user's favourite schools: `orvalia/:slug/v1/favorito` tells whether the school is one (by
 * `usuario_id`, no session), and `usuarios/v1/cuenta/favorito` adds it or takes it away.
 */
export function favoritosHandlers(db: DemoData): RequestHandler[] {
  const marca = (usuario_id: string, escuela_id: string) => ({ id: `fav-${usuario_id}-${escuela_id}`, usuario_id, escuela_id });
  return [
    http.get('*/orvalia/:slug/v1/favorito', async ({ request, params }) => {
      const q = await fields(request);
      const escuela = db.schools.find((s) => s.slug === params.slug);
      if (!escuela) return refuse(404, 'La escuela no existe');
      const usuario = String(q.usuario_id ?? '');
      return ok((db.sitio.favoritos[usuario] ?? []).includes(escuela.id) ? marca(usuario, escuela.id) : {});
    }),
    http.get('*/orvalia/usuarios/v1/cuenta/favorito', async ({ request }) => {
      const s = await requireSession(request, db.users);
      if ('refusal' in s) return s.refusal;
      const escuela_id = String(s.fields.escuela_id ?? '');
      if (!db.schools.some((e) => e.id === escuela_id)) return refuse(404, 'La escuela no existe');
      const lista = (db.sitio.favoritos[s.user.id] ??= []);
      const i = lista.indexOf(escuela_id);
      if (i >= 0) {
        lista.splice(i, 1);
        return ok({});
      }
      lista.push(escuela_id);
      return ok(marca(s.user.id, escuela_id));
    }),
  ];
}
