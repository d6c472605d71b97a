/*
 * Serves the administration of a school site from in-memory data. `delSitio` turns the address's
 * `sitio` into that school's data and hands it to the handler, which changes its lists in place.
 * Creates and saves first pass their fields through a check that returns either the values to
 * store or a message, so a refused request changes nothing.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { serve, SIN_ESCUELA, type Served } from '../serve';
import { siguienteId, sitioAdminDe, type DemoPostWeb, type SitioAdminData } from '../sitioAdmin';
import { webPosts } from '../../src/servicios/adminComunicacion';

/**
 * Anchored at both ends, so a date followed by a time is refused.
 */
const FECHA = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Matched exactly, so 'publico' in lower case is refused.
 */
const ESTATUS = new Set(['PUBLICO', 'BORRADOR']);

export const POST_NO_EXISTE = 'La publicación no existe';
export const CATEGORIA_NO_EXISTE = 'La categoría no existe';
export const PAGINA_NO_EXISTE = 'La página no existe';

/**
 * Accents are split from their letters and dropped before the other characters become hyphens;
 * otherwise 'ñ' would turn into a hyphen. 'Año Nuevo: ¡Ven!' gives 'ano-nuevo-ven'. Runs have
 * already shrunk to one hyphen, so trimming one at each end is enough.
 */
const slugDe = (titulo: string) => titulo.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** The post's fields a create or save stores, or the reason they cannot be. */
function camposPost(f: Record<string, unknown>, sitio: SitioAdminData): Omit<DemoPostWeb, 'id' | 'slug' | 'imagen'> | string {
  const campos = {
    categoria_id: texto(f.categoria_id), titulo: texto(f.titulo), contenido: texto(f.contenido),
    extracto: texto(f.extracto), estatus: texto(f.estatus), fecha: texto(f.fecha),
  };
  // The checks run in order and the first failure is the one reported, so an unknown category
  // hides an empty title.
  if (!sitio.categorias.some((c) => c.id === campos.categoria_id)) return CATEGORIA_NO_EXISTE;
  if (!ESTATUS.has(campos.estatus)) return 'El estatus debe ser PUBLICO o BORRADOR';
  if (!FECHA.test(campos.fecha)) return 'La fecha debe ser AAAA-MM-DD';
  // Trimming serves the test only; the title is stored with its spaces as sent.
  if (campos.titulo.trim() === '') return 'El título es obligatorio';
  if (campos.contenido.trim() === '') return 'El contenido es obligatorio';
  return campos;
}

/**
 * Returns the page's values or a message, told apart by the caller with `typeof`. Unlike a post, a
 * page may have an empty date and empty content.
 */
function camposPagina(f: Record<string, unknown>): { titulo: string; fecha: string; contenido: string } | string {
  const campos = { titulo: texto(f.titulo), fecha: texto(f.fecha), contenido: texto(f.contenido) };
  if (campos.titulo.trim() === '') return 'El título es obligatorio';
  if (campos.fecha !== '' && !FECHA.test(campos.fecha)) return 'La fecha debe ser AAAA-MM-DD';
  return campos;
}

/**
 * `web/admin/v1/:sitio/...`: the school site's posts, their categories and its pages. The addresses
 * carry no token (the real service knows its administrator by the browser's cookies, which the
 * double does not keep), so the double answers for any known school site.
 */
export function sitioAdminHandlers(db: DemoData): RequestHandler[] {
  /** The site of the request's address, or the refusal of an unknown one. */
  const delSitio = <P>(answer: (sitio: SitioAdminData, s: Served<P>) => Answer<unknown> | Promise<Answer<unknown>>) => (s: Served<P>) => {
    const slug = texto(s.params.sitio);
    // An unknown slug is refused here, before `sitioAdminDe` is asked for its data.
    if (!db.schools.some((e) => e.slug === slug)) return refuse(404, SIN_ESCUELA);
    return answer(sitioAdminDe(db, slug), s);
  };
  // Counts the posts anew on each request and puts the number on a copy, so the stored categories
  // never hold a count that could go stale.
  const conNumero = (sitio: SitioAdminData) => sitio.categorias.map((c) => ({ ...c, numero_posts: sitio.posts.filter((p) => p.categoria_id === c.id).length }));

  return [
    serve(db, webPosts.listar, 'public', delSitio((sitio) => ok(sitio.posts))),
    serve(db, webPosts.obtener, 'public', delSitio((sitio, { fields }) => {
      const post = sitio.posts.find((p) => p.id === texto(fields.id));
      return post ? ok(post) : refuse(404, POST_NO_EXISTE);
    })),
    serve(db, webPosts.agregar, 'public', delSitio((sitio, { fields }) => {
      const campos = camposPost(fields, sitio);
      if (typeof campos === 'string') return refuse(400, campos);
      // The slug is made from the title once, at creation, and a new post starts with no image.
      const post: DemoPostWeb = { ...campos, id: siguienteId(sitio), slug: slugDe(campos.titulo), imagen: '' };
      // Added at the front, so the list shows the newest post first.
      sitio.posts.unshift(post);
      return ok(post);
    })),
    serve(db, webPosts.guardar, 'public', delSitio((sitio, { fields }) => {
      const post = sitio.posts.find((p) => p.id === texto(fields.id));
      // The post is looked up before its fields are checked, so an unknown id gives 404 even when
      // the fields are bad too.
      if (!post) return refuse(404, POST_NO_EXISTE);
      const campos = camposPost(fields, sitio);
      if (typeof campos === 'string') return refuse(400, campos);
      // The checked fields hold no id, slug or image, so those three survive a save; a new title
      // leaves the slug as it was.
      Object.assign(post, campos);
      return ok(post);
    })),
    serve(db, webPosts.eliminar, 'public', delSitio((sitio, { fields }) => {
      const i = sitio.posts.findIndex((p) => p.id === texto(fields.id));
      // Needed before the splice: with -1 it would remove the last post.
      if (i < 0) return refuse(404, POST_NO_EXISTE);
      sitio.posts.splice(i, 1);
      return ok(null);
    })),
    serve(db, webPosts.subirImagen, 'public', delSitio(async (sitio, { fields, request }) => {
      const post = sitio.posts.find((p) => p.id === texto(fields.post_id));
      if (!post) return refuse(404, POST_NO_EXISTE);
      // Reads a copy and leaves the request's own body unread. `clone()` throws on a body already
      // consumed, so nothing may read `request` itself before this.
      const archivo = (await request.clone().formData()).get('imagen');
      // The form gives null for a missing field and a string for a text one; both fail the Blob
      // test. A file of zero bytes is refused as well.
      if (!(archivo instanceof Blob) || archivo.size === 0) return refuse(400, 'No se recibió la imagen');
      const nombre = archivo instanceof File ? archivo.name : 'imagen';
      sitio.imagenes.push({ post_id: post.id, nombre });
      // The name is escaped for the address, so 'mi foto.png' ends as 'mi%20foto.png', while
      // `imagenes` keeps it as sent.
      post.imagen = `https://cbt-demo.escuelas.test/media/posts/${post.id}/${encodeURIComponent(nombre)}`;
      return ok({ id: post.id, imagen: post.imagen }, { message: 'Imagen subida' });
    })),

    serve(db, webPosts.categorias, 'public', delSitio((sitio) => ok(conNumero(sitio)))),
    serve(db, webPosts.obtenerCategoria, 'public', delSitio((sitio, { fields }) => {
      const categoria = conNumero(sitio).find((c) => c.id === texto(fields.id));
      return categoria ? ok(categoria) : refuse(404, CATEGORIA_NO_EXISTE);
    })),
    serve(db, webPosts.agregarCategoria, 'public', delSitio((sitio, { fields }) => {
      const titulo = texto(fields.titulo).trim();
      if (titulo === '') return refuse(400, 'El título es obligatorio');
      // Unlike in a post, the trimmed title is what gets stored.
      const categoria = { id: siguienteId(sitio), titulo };
      sitio.categorias.push(categoria);
      return ok(categoria);
    })),
    serve(db, webPosts.guardarCategoria, 'public', delSitio((sitio, { fields }) => {
      const categoria = sitio.categorias.find((c) => c.id === texto(fields.id));
      if (!categoria) return refuse(404, CATEGORIA_NO_EXISTE);
      const titulo = texto(fields.titulo).trim();
      if (titulo === '') return refuse(400, 'El título es obligatorio');
      // Only the title changes; posts refer to the category by id, so they stay attached.
      categoria.titulo = titulo;
      return ok(categoria);
    })),
    serve(db, webPosts.eliminarCategoria, 'public', delSitio((sitio, { fields }) => {
      const id = texto(fields.id);
      const i = sitio.categorias.findIndex((c) => c.id === id);
      if (i < 0) return refuse(404, CATEGORIA_NO_EXISTE);
      // Keeps every remaining post pointing at a category that exists: its posts must be moved or
      // deleted first.
      if (sitio.posts.some((p) => p.categoria_id === id)) return refuse(409, 'La categoría tiene publicaciones');
      sitio.categorias.splice(i, 1);
      return ok(null);
    })),

    serve(db, webPosts.paginas, 'public', delSitio((sitio) => ok(sitio.paginas))),
    // A page that does not exist is answered as none, which opens the editor empty.
    serve(db, webPosts.obtenerPagina, 'public', delSitio((sitio, { fields }) => ok(sitio.paginas.find((p) => p.id === texto(fields.pagina_id)) ?? null))),
    serve(db, webPosts.agregarPagina, 'public', delSitio((sitio, { fields }) => {
      const campos = camposPagina(fields);
      if (typeof campos === 'string') return refuse(400, campos);
      const pagina = { ...campos, id: siguienteId(sitio) };
      // Pages are added at the end, whereas new posts go to the front.
      sitio.paginas.push(pagina);
      return ok(pagina);
    })),
    serve(db, webPosts.guardarPagina, 'public', delSitio((sitio, { fields }) => {
      const pagina = sitio.paginas.find((p) => p.id === texto(fields.id));
      if (!pagina) return refuse(404, PAGINA_NO_EXISTE);
      const campos = camposPagina(fields);
      if (typeof campos === 'string') return refuse(400, campos);
      // The checked fields carry no id, so the page keeps its own.
      Object.assign(pagina, campos);
      return ok(pagina);
    })),
    serve(db, webPosts.eliminarPagina, 'public', delSitio((sitio, { fields }) => {
      const i = sitio.paginas.findIndex((p) => p.id === texto(fields.id));
      if (i < 0) return refuse(404, PAGINA_NO_EXISTE);
      sitio.paginas.splice(i, 1);
      return ok(null);
    })),
  ];
}
