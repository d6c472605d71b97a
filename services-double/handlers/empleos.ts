/*
 * Answers the public list of a school's offers and the detail of one, both from
 * `empleosPublicosEscuela`. The list gives just three fields per offer, and the detail gives the
 * rest without the id.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serveSchool } from '../serve';
import { empleos as servicioEmpleos } from '../../src/servicios/escuelaPublica';
import { empleosPublicosEscuela } from '../empleosEscuela';

/**
 * `orvalia/:slug/v2/empleos…`: the public side of a school's job board, without a session: the open
 * offers its administrators keep on the job board.
 */
export function empleosHandlers(db: DemoData): RequestHandler[] {
  // A school without an entry in `db.sitio.sitios` gives undefined, which the list answers with
  // 404; an empty list is still a valid answer.
  const empleos = (escuela: { id: string; slug: string }) => (db.sitio.sitios[escuela.slug] ? empleosPublicosEscuela(db, escuela.id) : undefined);
  return [
    serveSchool(db, servicioEmpleos.listar, 'public', ({ escuela }) => {
      const lista = empleos(escuela);
      return lista ? ok(lista.map(({ id, titulo, informes }) => ({ id, titulo, informes }))) : refuse(404, 'La escuela no existe');
    }),
    serveSchool(db, servicioEmpleos.ver, 'public', ({ escuela, fields }) => {
      const empleo = empleos(escuela)?.find((e) => e.id === String(fields.id));
      if (!empleo) return refuse(404, 'La oferta de empleo no existe');
      const { id: _id, ...detalle } = empleo;
      return ok(detalle);
    }),
  ];
}
