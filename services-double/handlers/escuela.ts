import { esAdministrador, serveSchool, type SignedInAtSchool } from '../serve';
import type { RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import { ok, refuse } from '../envelope';
import * as nucleo from '../../src/servicios/nucleo';

/** The demo students are all enrolled at the technical high school. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';

/** The student of that school: a record naming its school is only there, the others at the technical high school. */
export function alumnoDeEscuela(db: DemoData, slug: string, id: unknown): Record<string, string> | undefined {
  const alumno = db.alumnos.find((a) => a.id === String(id));
  return alumno && (alumno.escuela ?? ESCUELA_DE_ALUMNOS) === slug ? alumno : undefined;
}

/** Who may read a student: the school's administrators, its teachers and parents, or a student session. */
export function puedeVerAlumno(db: DemoData, user: DemoUser, slug: string, f: Record<string, unknown>): boolean {
  const roles = db.roles[user.id]?.[slug];
  return esAdministrador(db, user, slug) || !!roles?.docente || !!roles?.padre || !!f.alumno_sesion;
}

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
  // The per-school API of version 2 answers only a valid session for an existing school.
  const catalogo = (member: 'carreras' | 'materias' | 'periodos') =>
    serveSchool(db, nucleo[member], 'session', ({ escuela }) => ok(db[member].filter((x) => x.escuela_id === escuela.id)));

  const perfil = ({ fields: f, user, escuela }: SignedInAtSchool<unknown>) => {
    if (!f.alumno_id) return refuse(400, 'Falta el alumno');
    const alumno = alumnoDeEscuela(db, escuela.slug, f.alumno_id);
    if (!alumno) return refuse(404, 'El alumno no existe en esta escuela');
    if (!puedeVerAlumno(db, user, escuela.slug, f)) return refuse(403, 'No tienes permiso para consultar a este alumno');
    const { escuela: _escuela, ...registro } = alumno;
    // The services send the account's password hash along; the app must never keep it.
    return ok({ ...PERFIL_BASE, ...registro, password: `hash-${registro.id}` });
  };

  return [
    // The school's public record: version 1, no session needed.
    serveSchool(db, nucleo.escuela, 'public', ({ escuela }) => ok({ img_logo_b64: '', ...escuela })),

    serveSchool(db, nucleo.verificarAdmin, 'public', ({ fields: f, escuela }) => {
      if (!f.usuario_id) return refuse(400, 'Falta el usuario');
      const admin = db.administradores.find((a) => a.usuario_id === String(f.usuario_id) && a.escuela === escuela.slug);
      if (!admin) return ok({});
      const { escuela: _slug, ...record } = admin;
      return ok(record);
    }),

    catalogo('carreras'),
    catalogo('materias'),
    catalogo('periodos'),

    serveSchool(db, nucleo.perfilAlumno, 'session', perfil),
    serveSchool(db, nucleo.perfilAlumnoObtener, 'session', perfil),
  ];
}
