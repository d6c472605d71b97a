import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok, refuse } from '../envelope';

/** The demo students are all enrolled at the technical high school. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';

/** `orvalia/v1/alumnos`: the general API's student lookups (by id, for cards and link previews). */
export function alumnosHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/orvalia/v1/alumnos/obtenerAlumno', async ({ request }) => {
      const f = await fields(request);
      if (!f.pk || !f.sk) return refuse(401, 'Llaves de la aplicación no válidas');
      if (!f.alumno_id) return refuse(400, 'Falta el alumno');
      const alumno = db.alumnos.find((a) => a.id === String(f.alumno_id));
      const escuela = db.schools.find((s) => s.slug === ESCUELA_DE_ALUMNOS);
      if (!alumno || !escuela) return refuse(404, 'No se encontró el alumno');
      return ok({
        ...alumno,
        imagen: '',
        imagen_thumb: '',
        vigencia: '2027-07-31',
        escuela_id: escuela.id,
        escuela_slug: escuela.slug,
        escuela_nombre: escuela.nombre,
        escuela_logo: escuela.img_logo,
      });
    }),
  ];
}
