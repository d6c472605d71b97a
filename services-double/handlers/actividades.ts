import { esAdministrador } from '../serve';
import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, requireSession } from '../envelope';

/** `orvalia/:slug/v2/admin/actividades/...`: the administrators' reads of the group activities. */
export function actividadesHandlers(db: DemoData): RequestHandler[] {
  /** Only an administrator of the school (or a superadministrator) reads its activities. */
  const admin = async (request: Request, slug: unknown) => {
    const s = await requireSession(request, db.users);
    if ('refusal' in s) return s;
    const esAdmin = esAdministrador(db, s.user, String(slug));
    return esAdmin ? s : { refusal: refuse(403, 'No tienes permiso para consultar las actividades') };
  };
  const grupoDe = (g: DemoData['actividadGrupos'][number]) => ({
    id: g.id,
    actividad_id: g.actividad_id,
    nombre: g.nombre,
    num_participantes: String(g.participantes.length),
    num_participantes_max: g.num_participantes_max,
  });
  const base = '*/orvalia/:slug/v2/admin/actividades';

  return [
    http.get(base, async ({ request, params }) => {
      const s = await admin(request, params.slug);
      if ('refusal' in s) return s.refusal;
      return ok(db.actividades.filter((a) => a.escuela === params.slug).map(({ escuela: _e, ...a }) => a));
    }),
    http.get(`${base}/obtenerActividad`, async ({ request, params }) => {
      const s = await admin(request, params.slug);
      if ('refusal' in s) return s.refusal;
      const a = db.actividades.find((x) => x.id === String(s.fields.actividad_id) && x.escuela === params.slug);
      if (!a) return refuse(404, 'La actividad no existe');
      const { escuela: _e, ...actividad } = a;
      return ok(actividad);
    }),
    http.get(`${base}/actividadGrupos`, async ({ request, params }) => {
      const s = await admin(request, params.slug);
      if ('refusal' in s) return s.refusal;
      return ok(db.actividadGrupos.filter((g) => g.actividad_id === String(s.fields.actividad_id)).map(grupoDe));
    }),
    http.get(`${base}/participantes`, async ({ request, params }) => {
      const s = await admin(request, params.slug);
      if ('refusal' in s) return s.refusal;
      const g = db.actividadGrupos.find((x) => x.id === String(s.fields.grupo_id));
      if (!g) return refuse(404, 'El grupo no existe');
      return ok(
        g.participantes
          .map((id) => db.alumnos.find((a) => a.id === id))
          .filter((a) => a !== undefined)
          .map((a) => ({ alumno_id: a.id, nombre_completo: a.nombre_completo, matricula: a.matricula, grado: a.grado, grupo: a.grupo, carrera: a.carrera })),
      );
    }),
    http.get(`${base}/obtenerGrupo`, async ({ request, params }) => {
      const s = await admin(request, params.slug);
      if ('refusal' in s) return s.refusal;
      const g = db.actividadGrupos.find((x) => x.id === String(s.fields.grupo_id));
      return g ? ok(grupoDe(g)) : refuse(404, 'El grupo no existe');
    }),
  ];
}
