import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serveSchool } from '../serve';
import { empleos as servicioEmpleos } from '../../src/servicios/escuelaPublica';

/** `orvalia/:slug/v2/empleos…`: the public side of a school's job board, without a session. */
export function empleosHandlers(db: DemoData): RequestHandler[] {
  const empleos = (slug: string) => db.sitio.sitios[slug]?.empleos;
  return [
    serveSchool(db, servicioEmpleos.listar, 'public', ({ escuela }) => {
      const lista = empleos(escuela.slug);
      return lista ? ok(lista.map(({ id, titulo, informes }) => ({ id, titulo, informes }))) : refuse(404, 'La escuela no existe');
    }),
    serveSchool(db, servicioEmpleos.ver, 'public', ({ escuela, fields }) => {
      const empleo = empleos(escuela.slug)?.find((e) => e.id === String(fields.id));
      if (!empleo) return refuse(404, 'La oferta de empleo no existe');
      const { id: _id, ...detalle } = empleo;
      return ok(detalle);
    }),
  ];
}
