/*
 * Answers the administrators' reads of activities, their groups and the groups' members from the
 * demo data set, without changing it. Each handler is tied to a service definition through
 * `serveSchool` with the admin access level, and looks records up by the ids in the request
 * fields.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serveSchool } from '../serve';
import { actividadesAdmin } from '../../src/servicios/adminOrientacion';

/** `orvalia/:slug/v2/admin/actividades/...`: the administrators' reads of the group activities. */
export function actividadesHandlers(db: DemoData): RequestHandler[] {
  // Replaces the member ids with their count, as text: three participants give "3".
  const grupoDe = (g: DemoData['actividadGrupos'][number]) => ({
    id: g.id,
    actividad_id: g.actividad_id,
    nombre: g.nombre,
    num_participantes: String(g.participantes.length),
    num_participantes_max: g.num_participantes_max,
  });
  // Only an administrator of the school (or a superadministrator) reads its activities.
  return [
    serveSchool(db, actividadesAdmin.listar, 'admin', ({ escuela }) => {
      // The rest pattern copies each activity without its school slug, leaving the stored record
      // intact.
      return ok(db.actividades.filter((a) => a.escuela === escuela.slug).map(({ escuela: _e, ...a }) => a));
    }),
    serveSchool(db, actividadesAdmin.obtenerActividad, 'admin', ({ escuela, fields }) => {
      // `String` lets an id sent as a number match the stored text.
      const a = db.actividades.find((x) => x.id === String(fields.actividad_id) && x.escuela === escuela.slug);
      if (!a) return refuse(404, 'La actividad no existe');
      const { escuela: _e, ...actividad } = a;
      return ok(actividad);
    }),
    serveSchool(db, actividadesAdmin.grupos, 'admin', ({ fields }) => {
      // An unknown activity gives an empty list here, not a 404.
      return ok(db.actividadGrupos.filter((g) => g.actividad_id === String(fields.actividad_id)).map(grupoDe));
    }),
    serveSchool(db, actividadesAdmin.participantes, 'admin', ({ fields }) => {
      const g = db.actividadGrupos.find((x) => x.id === String(fields.grupo_id));
      if (!g) return refuse(404, 'El grupo no existe');
      // Members keep the group's order; an id with no student record is dropped, so this list can
      // be shorter than `num_participantes`.
      return ok(
        g.participantes
          .map((id) => db.alumnos.find((a) => a.id === id))
          .filter((a) => a !== undefined)
          .map((a) => ({ alumno_id: a.id, nombre_completo: a.nombre_completo, matricula: a.matricula, grado: a.grado, grupo: a.grupo, carrera: a.carrera })),
      );
    }),
    serveSchool(db, actividadesAdmin.obtenerGrupo, 'admin', ({ fields }) => {
      const g = db.actividadGrupos.find((x) => x.id === String(fields.grupo_id));
      return g ? ok(grupoDe(g)) : refuse(404, 'El grupo no existe');
    }),
  ];
}
