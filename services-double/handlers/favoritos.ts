/*
 * Answers whether a school is a user's favourite, and switches that state on or off. Both handlers
 * work on `db.sitio.favoritos`, which maps a user id to a list of school ids: the lookup only
 * reads it, while the toggle edits the list in place. Either way the reply is the mark built from
 * the two ids, or an empty object when the school is not a favourite.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serve, serveSchool } from '../serve';
import { favorito } from '../../src/servicios/escuelaPublica';

/**
 * A user's favourite schools: `orvalia/:slug/v1/favorito` tells whether the school is one (by
 * `usuario_id`, no session), and `usuarios/v1/cuenta/favorito` adds it or takes it away.
 */
export function favoritosHandlers(db: DemoData): RequestHandler[] {
  // The mark is computed and not stored: user `7` and school `3` give `fav-7-3` from both
  // handlers.
  const marca = (usuario_id: string, escuela_id: string) => ({ id: `fav-${usuario_id}-${escuela_id}`, usuario_id, escuela_id });
  return [
    serveSchool(db, favorito.marca, 'public', ({ escuela, fields }) => {
      const usuario = String(fields.usuario_id ?? '');
      return ok((db.sitio.favoritos[usuario] ?? []).includes(escuela.id) ? marca(usuario, escuela.id) : {});
    }),
    serve(db, favorito.alternar, 'session', ({ user, fields }) => {
      const escuela_id = String(fields.escuela_id ?? '');
      // Checked before the list is touched, so an unknown school leaves no trace in the data.
      if (!db.schools.some((e) => e.id === escuela_id)) return refuse(404, 'La escuela no existe');
      // `??=` also stores the new list under the user, so the push below reaches the shared data.
      const lista = (db.sitio.favoritos[user.id] ??= []);
      const i = lista.indexOf(escuela_id);
      if (i >= 0) {
        lista.splice(i, 1);
        return ok({});
      }
      lista.push(escuela_id);
      return ok(marca(user.id, escuela_id));
    }),
  ];
}
