/*
 * Answers the public reads of site posts, courses, job offers and promotions, and takes job
 * applications. Site posts come from the shared data set, while the rest comes from one content
 * object that the routes built here share. Requests narrow the lists by comparing a field, turned
 * into text, with each record; a list with no match is answered empty, and most single records
 * that are not found are refused with 404. Rows are answered as shallow copies or with chosen
 * members, so the top level of a stored record is not handed out.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import { createContenidosData } from '../contenidosPublicos';
import { bolsaTrabajo, catalogo, postSitio, promocionesPorTag } from '../../src/servicios/contenidos';

/** A few frames of a plain video, enough for a player to load its first picture. */
const VIDEO_VACIO = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50, 0, 0, 0, 0, 109, 112, 52, 50, 105, 115, 111, 109]);

/**
 * The platform's public content outside any school: one post of a site by its `slug` field, the
 * public course catalogue, the jobs service (offers and students' applications) and the
 * advertising service's promotions.
 */
export function contenidosPublicosHandlers(db: DemoData): RequestHandler[] {
  // Built once per call and captured by the handlers below, so applications gather in this object
  // and not in db.
  const c = createContenidosData();
  const sinCurso = () => refuse(404, 'El curso no existe');
  return [
    serve(db, postSitio, 'public', ({ params, fields }) => {
      // The site comes from the path and the post from the fields; each has its own 404 text, so a
      // caller can tell which one failed.
      const sitio = db.sitio.sitios[String(params.sitio)];
      if (!sitio) return refuse(404, 'El sitio no existe');
      const post = sitio.posts.find((p) => p.slug === String(fields.slug ?? ''));
      return post ? ok({ ...post }) : refuse(404, 'La publicación no existe');
    }),
    serve(db, catalogo.temas, 'public', () => ok(c.temas.map((t) => ({ ...t })))),
    serve(db, catalogo.categorias, 'public', ({ fields }) =>
      ok(c.categorias.filter((k) => k.tema_slug === String(fields.tema_slug ?? '')).map(({ tema_slug: _t, ...k }) => k)),
    ),
    serve(db, catalogo.cursos, 'public', ({ fields }) =>
      ok(c.cursos.filter((k) => k.categoria_slug === String(fields.categoria_slug ?? '')).map((k) => ({ ...k }))),
    ),
    serve(db, catalogo.curso, 'public', ({ fields }) => {
      // Ids are compared as text, so a numeric 7 finds the record with id '7'; a missing field
      // becomes an empty string.
      const curso = c.cursos.find((k) => k.id === String(fields.curso_id ?? ''));
      return curso ? ok({ ...curso }) : sinCurso();
    }),
    serve(db, catalogo.clases, 'public', ({ fields }) =>
      ok(c.clases.filter((k) => k.curso_id === String(fields.curso_id ?? '')).map((k) => ({ ...k }))),
    ),
    serve(db, catalogo.clase, 'public', ({ fields }) => {
      const clase = c.clases.find((k) => k.id === String(fields.clase_id ?? ''));
      return clase ? ok({ ...clase }) : refuse(404, 'La clase no existe');
    }),
    http.get('*/cursos/videos/:nombre', () => new HttpResponse(VIDEO_VACIO, { headers: { 'content-type': 'video/mp4' } })),
    serve(db, bolsaTrabajo.puestos, 'public', () =>
      ok(c.puestos.map(({ id, org_nombre, org_img_logo, titulo, descripcion }) => ({ id, org_nombre, org_img_logo, titulo, descripcion }))),
    ),
    // The jobs service answers an empty list for an offer it does not have.
    serve(db, bolsaTrabajo.puesto, 'public', ({ fields }) => {
      const puesto = c.puestos.find((p) => p.id === String(fields.id ?? ''));
      // A found offer is answered whole, while the puestos list gives only five members of each.
      return ok(puesto ? { ...puesto } : []);
    }),
    serve(db, bolsaTrabajo.aplicar, 'public', ({ fields }) => {
      const puesto_id = String(fields.puesto_id ?? '');
      const alumno_id = String(fields.alumno_id ?? '');
      if (!alumno_id) return refuse(400, 'Falta el alumno');
      // The offer is checked before anything is stored, so each application kept refers to an
      // offer that exists.
      if (!c.puestos.some((p) => p.id === puesto_id)) return refuse(404, 'El puesto ya no está disponible');
      // Applications are appended without looking for an earlier one: the same student applying
      // twice leaves two entries.
      c.aplicaciones.push({ puesto_id, alumno_id });
      return ok({ puesto_id, alumno_id });
    }),
    serve(db, promocionesPorTag, 'public', ({ fields }) =>
      ok(String(fields.tag ?? '') === 'orvalia' ? c.promociones.map((p) => ({ ...p })) : []),
    ),
  ];
}
