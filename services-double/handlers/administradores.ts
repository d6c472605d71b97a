import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, requireSession } from '../envelope';

/**
 * `orvalia/:slug/v2/administradores/guardarFavoritos`: the administrator's favourite modules. The map
 * sent names the modules switched on (true) or off (false); the others stay as they were, and the
 * record keeps them as a comma-separated text, as the rights check answers it.
 */
export function administradoresHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/orvalia/:slug/v2/administradores/guardarFavoritos', async ({ request, params }) => {
      const s = await requireSession(request, db.users);
      if ('refusal' in s) return s.refusal;
      const admin = db.administradores.find((a) => a.usuario_id === s.user.id && a.escuela === params.slug);
      if (!admin) return refuse(403, 'No eres administrador de esta escuela');
      let cambios: unknown;
      try {
        cambios = JSON.parse(String(s.fields.favoritos ?? ''));
      } catch {
        return refuse(400, 'Los favoritos no son válidos');
      }
      if (typeof cambios !== 'object' || cambios === null || Array.isArray(cambios)) return refuse(400, 'Los favoritos no son válidos');
      const favoritos = admin.favoritos.split(',').filter(Boolean);
      for (const [modulo, on] of Object.entries(cambios)) {
        const i = favoritos.indexOf(modulo);
        if (on === true && i < 0) favoritos.push(modulo);
        if (on !== true && i >= 0) favoritos.splice(i, 1);
      }
      admin.favoritos = favoritos.join(',');
      return ok({ id: admin.id, favoritos: admin.favoritos });
    }),
  ];
}
