/*
 * Signs students in with CURP and password, recovers or changes the password, and serves the
 * signed-in student's linked accounts, group, general data and receipt. Sign-in matches a row of
 * `db.portal.credenciales` and records a new token in `db.portal.sesiones`, which the password
 * change later compares with the student's id. Credentials are kept apart from the student records
 * in `db.alumnos`, so a handler may need one, the other or both. Changes are written straight onto
 * the rows found, and the next request reads them from there.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import type { DemoAlumno } from '../fixtures';
import { ok, plegar, refuse, texto, type Answer } from '../envelope';
import { pdfSencillo } from '../pdf';
import { esAdministrador, serveSchool } from '../serve';
import { portal } from '../../src/servicios/alumno';
import { alumnoDeEscuela, puedeVerAlumno } from './escuela';

const NO_COINCIDEN = 'Las contraseñas no coinciden';
const CORREO = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The general-data fields a save keeps; the CURP, the names and the birth date only an administrator's. */
const CAMPOS_LIBRES = [
  'extranjero', 'estado_id', 'municipio_id', 'correo', 'pais_nacimiento', 'estado_nacimiento', 'municipio_nacimiento',
  'estado_civil', 'genero', 'discapacidad', 'seguro_medico', 'seguro_medico_numero', 'disciplina',
] as const;
/**
 * Sent by anyone but an administrator, these are skipped without a refusal, and the rest of the
 * save goes through.
 */
const CAMPOS_ADMIN = ['clave', 'paterno', 'materno', 'nombre', 'fecha_nacimiento'] as const;

/** A new password as the services check it: typed twice alike, six characters at least. */
function rechazoPassword(nueva: string, repetir: string): Answer<never> | null {
  // Null means the password is accepted. The match is checked first: "abc" with "abd" is told they
  // differ, "abc" typed twice is told it is too short.
  if (nueva !== repetir) return refuse(400, NO_COINCIDEN);
  if (nueva.length < 6) return refuse(400, 'La contraseña debe tener al menos 6 caracteres');
  return null;
}

/**
 * `orvalia/:slug/v1/login/...` and `orvalia/:slug/v2/alumno/perfil/...`: the students' sign-in and
 * password recovery, and the signed-in student's password, linked accounts, group and general data.
 */
export function alumnoPortalHandlers(db: DemoData): RequestHandler[] {
  // The school is part of the key, so a student with credentials at one school has none at
  // another.
  const credencial = (slug: string, alumno_id: unknown): DemoAlumno | undefined =>
    db.portal.credenciales.find((c) => c.escuela === slug && c.alumno_id === texto(alumno_id));
  /** A student session is the student's own only when it was handed out to him. */
  const suSesion = (f: Record<string, unknown>) => db.portal.sesiones[texto(f.alumno_sesion)] === texto(f.alumno_id);

  return [
    serveSchool(db, portal.login, 'public', ({ fields: f, escuela }) => {
      if (!f.usuario_id) return refuse(401, 'Inicia sesión en Orvalia MX para continuar');
      // Only the typed CURP is trimmed and put in capitals, so the stored `clave` must already be
      // in capitals to match.
      const clave = texto(f.clave).trim().toUpperCase();
      const c = db.portal.credenciales.find((x) => x.escuela === escuela.slug && x.clave === clave);
      // An unknown CURP and a wrong password get the same answer.
      if (!c || c.password !== texto(f.password)) return refuse(401, 'CURP o contraseña incorrectos');
      // The counter runs over all students and goes up first, so no token repeats: with `accesos`
      // at 4, student 7 gets `ses-7-5`, and his next sign-in a higher number.
      const sesion_token = `ses-${c.alumno_id}-${++db.portal.accesos}`;
      db.portal.sesiones[sesion_token] = c.alumno_id;
      return ok({ id: c.alumno_id, sesion_token });
    }),

    serveSchool(db, portal.forgot, 'public', ({ fields: f, escuela }) => {
      // All three data must match the same student, and he must hold credentials at this school.
      // Both sides go through `plegar`, and what was typed is trimmed first.
      const alumno = db.alumnos.find(
        (a) =>
          credencial(escuela.slug, a.id) !== undefined &&
          plegar(texto(a.clave)) === plegar(texto(f.clave).trim()) &&
          plegar(texto(a.matricula)) === plegar(texto(f.matricula).trim()) &&
          plegar(texto(a.nombre_completo)) === plegar(texto(f.nombre_completo).trim()),
      );
      return alumno ? ok({ id: alumno.id }) : refuse(404, 'No encontramos un alumno con esos datos');
    }),

    serveSchool(db, portal.restablecer, 'public', ({ fields: f, escuela }) => {
      const c = credencial(escuela.slug, f.alumno_id);
      if (!c) return refuse(404, 'El alumno no existe en esta escuela');
      const rechazo = rechazoPassword(texto(f.nueva), texto(f.repetir));
      if (rechazo) return rechazo;
      c.password = texto(f.nueva);
      return ok({ id: c.alumno_id });
    }),

    serveSchool(db, portal.guardarPassword, 'session', ({ fields: f, escuela }) => {
      const c = credencial(escuela.slug, f.alumno_id);
      // Knowing the student's id is not enough: the session sent must be the one `login` recorded
      // for him.
      if (!c || !suSesion(f)) return refuse(403, 'Inicia sesión como alumno para cambiar tu contraseña');
      // The current password is checked before the new one, so with both wrong the student hears
      // about the current one first.
      if (c.password !== texto(f.actual)) return refuse(400, 'La contraseña actual no es correcta');
      const rechazo = rechazoPassword(texto(f.nueva), texto(f.repetir));
      if (rechazo) return rechazo;
      c.password = texto(f.nueva);
      return ok({ id: c.alumno_id });
    }),

    serveSchool(db, portal.padres, 'session', ({ fields: f, user, escuela }) => {
      if (!alumnoDeEscuela(db, escuela.slug, f.alumno_id)) return refuse(404, 'El alumno no existe en esta escuela');
      if (!puedeVerAlumno(db, user, escuela.slug, f)) return refuse(403, 'No tienes permiso para consultar a este alumno');
      const { padres, vinculos } = db.padres;
      // Links whose guardian is not found, or has no platform account, are left out. That filter
      // is what makes the `p!` in the last step hold.
      return ok(
        vinculos
          .filter((v) => v.alumno_id === texto(f.alumno_id))
          .map((v) => ({ v, p: padres.find((p) => p.id === v.padre_id) }))
          .filter(({ p }) => p !== undefined && p.usuario_id !== '')
          .map(({ v, p }) => ({ id: p!.id, usuario_id: p!.usuario_id, usuario_nombre_completo: p!.nombre_completo, parentesco: v.parentesco })),
      );
    }),

    // The group is shown only to whoever proves to be the student, with the CURP and password typed at sign-in.
    serveSchool(db, portal.miGrupo, 'session', ({ fields: f, escuela }) => {
      const c = credencial(escuela.slug, f.alumno_id);
      // The CURP is trimmed and capitalised just as in `login`, so whatever was typed there works
      // here too.
      if (!c || c.clave !== texto(f.clave).trim().toUpperCase() || c.password !== texto(f.password)) {
        return refuse(401, 'Vuelve a iniciar sesión para ver a tu grupo');
      }
      // Grade, group, career and shift become one text such as `2|A|Enfermería|MATUTINO`. The
      // records below must be joined in this same order, and all four parts must be equal.
      const clase = [f.grado, f.grupo, f.carrera, f.turno].map(texto).join('|');
      return ok(
        db.alumnos
          .filter((a) => alumnoDeEscuela(db, escuela.slug, a.id) && a.tipo === 'ALUMNO' && [a.grado, a.grupo, a.carrera, a.turno].join('|') === clase)
          .map((a) => ({ id: a.id, nombre_completo: a.nombre_completo, matricula: a.matricula ?? '', imagen_thumb: a.imagen_thumb ?? '' })),
      );
    }),

    serveSchool(db, portal.guardarDatosGenerales, 'session', ({ fields: f, user, escuela }) => {
      const alumno = alumnoDeEscuela(db, escuela.slug, f.alumno_id);
      if (!alumno) return refuse(404, 'El alumno no existe en esta escuela');
      if (!puedeVerAlumno(db, user, escuela.slug, f)) return refuse(403, 'No tienes permiso para editar a este alumno');
      // The email is needed on every save, even one meant to change another field: leaving it out
      // fails the pattern too. Nothing has been written by then.
      if (!CORREO.test(texto(f.correo))) {
        return refuse(400, 'Hay campos con error', { errors: { correo: ['El correo electrónico no es válido'] } });
      }
      const campos = esAdministrador(db, user, escuela.slug) ? [...CAMPOS_LIBRES, ...CAMPOS_ADMIN] : CAMPOS_LIBRES;
      // A field left out keeps its stored value.
      for (const campo of campos) if (f[campo] !== undefined) alumno[campo] = texto(f[campo]);
      // `success` lists every field this user may save, each with an empty list, whether or not it
      // was sent.
      return ok({ id: alumno.id }, { success: Object.fromEntries(campos.map((c) => [c, []])) });
    }),

    serveSchool(db, portal.acuse, 'session', ({ fields: f, escuela }) => {
      const alumno = alumnoDeEscuela(db, escuela.slug, f.alumno_id);
      if (!alumno) return refuse(404, 'El alumno no existe en esta escuela');
      const pdf = pdfSencillo(`Acuse de datos - ${escuela.nombre}`, [`Alumno: ${alumno.nombre_completo}`, `CURP: ${alumno.clave}`]);
      // A file, not an envelope: the double's reply types describe envelopes only.
      return new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'inline; filename="acuse.pdf"' } }) as unknown as Answer<unknown>;
    }),
  ];
}
