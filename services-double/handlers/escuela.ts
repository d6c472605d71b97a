import { esAdministrador } from '../serve';
import { http, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { fields, ok, refuse, requireSession } from '../envelope';

/** The demo students are all enrolled at the technical high school. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';

/** What a student record carries beyond the register's columns (profile forms read these). */
const PERFIL_BASE = {
  estado_id: '9',
  municipio_id: '901',
  disciplina: '{"Fútbol":true,"Danza folclórica":false}',
  cuenta: 'ACTIVA',
  clave_verificada: 'TRUE',
  inscrito: 'TRUE',
  extranjero: 'NO',
  foraneo: 'NO',
  generacion_ingreso: '2024',
  generacion_egreso: '2027',
  imagen_thumb: '',
};

/** `orvalia/:slug`: the school record, the user's rights in it, its catalogue lists and the student record. */
export function escuelaHandlers(db: DemoData): RequestHandler[] {
  const school = (slug: unknown): DemoSchool | undefined => db.schools.find((s) => s.slug === slug);

  /** The per-school API of version 2 answers only a valid session for an existing school. */
  const withSession = async (request: Request, slug: unknown) => {
    const escuela = school(slug);
    if (!escuela) return { refusal: refuse(404, 'La escuela no existe') };
    const s = await requireSession(request, db.users);
    return 'refusal' in s ? s : { escuela, user: s.user, f: s.fields };
  };

  const catalogo = (member: 'carreras' | 'materias' | 'periodos') =>
    http.get(`*/orvalia/:slug/v2/${member}`, async ({ request, params }) => {
      const r = await withSession(request, params.slug);
      if ('refusal' in r) return r.refusal;
      return ok(db[member].filter((x) => x.escuela_id === r.escuela.id));
    });

  const perfil = async ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    const r = await withSession(request, params.slug);
    if ('refusal' in r) return r.refusal;
    const { f, user, escuela } = r;
    if (!f.alumno_id) return refuse(400, 'Falta el alumno');
    const alumno = db.alumnos.find((a) => a.id === String(f.alumno_id));
    if (!alumno || escuela.slug !== ESCUELA_DE_ALUMNOS) return refuse(404, 'El alumno no existe en esta escuela');
    const roles = db.roles[user.id]?.[escuela.slug];
    const allowed = esAdministrador(db, user, escuela.slug) || !!roles?.docente || !!roles?.padre || !!f.alumno_sesion;
    if (!allowed) return refuse(403, 'No tienes permiso para consultar a este alumno');
    return ok({ ...PERFIL_BASE, ...alumno });
  };

  return [
    // The school's public record: version 1, no session needed.
    http.get('*/orvalia/:slug/v1/', ({ params }) => {
      const escuela = school(params.slug);
      return escuela ? ok({ img_logo_b64: '', ...escuela }) : refuse(404, 'La escuela no existe');
    }),

    http.get('*/orvalia/:slug/v1/verificarAdmin', async ({ request, params }) => {
      const f = await fields(request);
      const escuela = school(params.slug);
      if (!escuela) return refuse(404, 'La escuela no existe');
      if (!f.usuario_id) return refuse(400, 'Falta el usuario');
      const admin = db.administradores.find((a) => a.usuario_id === String(f.usuario_id) && a.escuela === escuela.slug);
      if (!admin) return ok({});
      const { escuela: _slug, ...record } = admin;
      return ok(record);
    }),

    catalogo('carreras'),
    catalogo('materias'),
    catalogo('periodos'),

    http.get('*/orvalia/:slug/v2/alumno/perfil', perfil),
    http.get('*/orvalia/:slug/v2/alumno/perfil/obtener', perfil),
  ];
}
