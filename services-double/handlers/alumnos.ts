import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok, refuse } from '../envelope';
import { ASPIRANTES, CREDENCIALES } from '../codigos';

/** `orvalia/v1/alumnos`: a student by id (the link preview), by card number, and an applicant by id. */
export function alumnosHandlers(db: DemoData): RequestHandler[] {
  const vista = (id: unknown) => {
    const a = db.alumnos.find((x) => x.id === String(id ?? ''));
    return a && { ...a, imagen_thumb: '' };
  };
  return [
    http.get('*/orvalia/v1/alumnos/obtenerAlumno', async ({ request }) => {
      const alumno = vista((await fields(request)).alumno_id);
      return alumno ? ok(alumno) : refuse(404, 'No se encontró al alumno');
    }),
    http.get('*/orvalia/v1/alumnos/credencial', async ({ request }) => {
      const uid = String((await fields(request)).uid ?? '');
      const alumno = vista(CREDENCIALES[uid]);
      return alumno ? ok(alumno) : refuse(404, 'La credencial no existe');
    }),
    http.get('*/orvalia/v1/alumnos/obtenerAlumnoID', async ({ request }) => {
      const aspirante = ASPIRANTES[String((await fields(request)).alumno_id ?? '')];
      return aspirante ? ok(aspirante) : refuse(404, 'No se encontró la solicitud');
    }),
  ];
}
