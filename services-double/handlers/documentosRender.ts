import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serve, serveSchool } from '../serve';
import { documentosRender } from '../../src/servicios/adminControlEscolar';
import { ALUMNO_SIN_CALIFICACIONES, calificacionesDe, IMAGENES_CERTIFICADO } from '../certificados';

export const IMAGEN_NO_EXISTE = 'No se pudo obtener la imagen';
export const SIN_CALIFICACIONES = 'No hay calificaciones';

/**
 * What the certificate renderer asks: `tools/v1/imgbase64` (public) turns a known picture address
 * into its data address; `orvalia/:slug/v2/alumno/calificaciones/reticulaPagadas` answers a
 * student's grades to the school's administrators.
 */
export function documentosRenderHandlers(db: DemoData): RequestHandler[] {
  return [
    serve(db, documentosRender.imgbase64, 'public', ({ fields }) => {
      const imagen = IMAGENES_CERTIFICADO[texto(fields.url)];
      return imagen ? ok(imagen) : refuse(404, IMAGEN_NO_EXISTE);
    }),
    serveSchool(db, documentosRender.reticulaPagadas, 'admin', ({ fields }) => {
      const id = texto(fields.alumno_id);
      if (id === ALUMNO_SIN_CALIFICACIONES || !db.alumnos.some((a) => a.id === id)) return refuse(404, SIN_CALIFICACIONES);
      return ok(calificacionesDe(id));
    }),
  ];
}
