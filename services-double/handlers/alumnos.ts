/*
 * Looks up a single student by id or by card number, and an applicant by id, without changing any
 * data. Students come from `db.alumnos` through `vista`, while cards and applicants come from
 * fixed tables in `codigos`.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';
import { ASPIRANTES, CREDENCIALES } from '../codigos';

/** The demo students are all enrolled at the technical high school. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';

/**
 * `orvalia/v1/alumnos`: the general API's student lookups: by id (cards and link previews), by card
 * number, and an applicant by id.
 */
export function alumnosHandlers(db: DemoData): RequestHandler[] {
  const vista = (id: unknown) => {
    const a = db.alumnos.find((x) => x.id === String(id ?? ''));
    // Undefined when no student has the id, which the callers turn into a 404. The spread makes a
    // copy, so blanking the thumbnail leaves the stored record alone.
    return a && { ...a, imagen_thumb: '' };
  };
  return [
    serve(db, cuenta.obtenerAlumno, 'public', ({ fields: f }) => {
      if (!f.pk || !f.sk) return refuse(401, 'Llaves de la aplicación no válidas');
      if (!f.alumno_id) return refuse(400, 'Falta el alumno');
      const alumno = vista(f.alumno_id);
      const escuela = db.schools.find((s) => s.slug === ESCUELA_DE_ALUMNOS);
      if (!alumno || !escuela) return refuse(404, 'No se encontró el alumno');
      // The student is spread first so that the fields after it win: `imagen` is blank whatever
      // the record holds.
      return ok({
        ...alumno,
        imagen: '',
        vigencia: '2027-07-31',
        escuela_id: escuela.id,
        escuela_slug: escuela.slug,
        escuela_nombre: escuela.nombre,
        escuela_logo: escuela.img_logo,
      });
    }),
    serve(db, cuenta.credencialAlumno, 'public', ({ fields }) => {
      const uid = String(fields.uid ?? '');
      // The card only leads to a student id; a card whose student is not in the data ends in the
      // same 404.
      const alumno = vista(CREDENCIALES[uid]);
      return alumno ? ok(alumno) : refuse(404, 'La credencial no existe');
    }),
    serve(db, cuenta.fichaAspirante, 'public', ({ fields }) => {
      const aspirante = ASPIRANTES[String(fields.alumno_id ?? '')];
      return aspirante ? ok(aspirante) : refuse(404, 'No se encontró la solicitud');
    }),
  ];
}
