/*
 * Serves the reading side of the school sites straight from the demo data and changes none of it.
 * Each service looks the site up by the slug in its address and answers 404 when there is none,
 * then sends copies of the records. Pictures and files are made up on request from the name in
 * their address.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import { contactos, multimedia, posts } from '../../src/servicios/escuelaPublica';

const COLORES: Record<string, [string, string]> = {
  bienvenida: ['#1565c0', '#42a5f5'],
  feria: ['#6a1b9a', '#ab47bc'],
  torneo: ['#2e7d32', '#66bb6a'],
  graduacion: ['#ef6c00', '#ffa726'],
  'logo-cbt-demo': ['#0d47a1', '#1976d2'],
};

/** A picture for the sites' posts and logos: a gradient with its name, so screens show something real. */
function picture(nombre: string): Response {
  const [a, b] = COLORES[nombre] ?? ['#455a64', '#90a4ae'];
  // Only letters, digits and hyphens stay, since the name comes from the address and characters
  // such as "<" or "&" would break the SVG markup.
  const texto = nombre === 'logo-cbt-demo' ? 'CBT' : nombre.replace(/[^a-z0-9-]/gi, '').toUpperCase();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/><text x="320" y="195" font-family="sans-serif" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${texto}</text></svg>`;
  return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml' } });
}

/**
 * `web/sitio/v1/:sitio/…`: the public reading side of a school's web site (posts, one post by its
 * slug, contacts, media folders), answered without a session; and the pictures and files it links.
 */
export function sitiosHandlers(db: DemoData): RequestHandler[] {
  const sitio = (slug: unknown) => db.sitio.sitios[String(slug)];
  const noSitio = () => refuse(404, 'El sitio no existe');
  // List entries go without the body and the video field; the service that finds one post by its
  // slug sends them.
  const resumen = ({ contenido: _c, youtube: _y, ...post }: DemoData['sitio']['sitios'][string]['posts'][number]) => post;

  return [
    serve(db, posts.listar, 'public', ({ params, fields }) => {
      const s = sitio(params.sitio);
      if (!s) return noSitio();
      // Missing, non-numeric, zero and negative pages all become 1.
      const pagina = Math.max(1, Number(fields.pagina) || 1);
      const porPagina = 10;
      // Page 2 takes positions 10 to 19; a page past the end gives an empty list, not an error.
      const posts = s.posts.slice((pagina - 1) * porPagina, pagina * porPagina).map(resumen);
      // 23 posts make 3 pages, and a site without posts still reports 1.
      return ok(posts, { total_pages: Math.max(1, Math.ceil(s.posts.length / porPagina)) });
    }),
    serve(db, posts.porSlug, 'public', ({ params }) => {
      const s = sitio(params.sitio);
      if (!s) return noSitio();
      const post = s.posts.find((p) => p.slug === params.post);
      // A copy, so that changing the answer's own fields leaves the stored post alone.
      return post ? ok({ ...post }) : refuse(404, 'La publicación no existe');
    }),
    serve(db, contactos, 'public', ({ params }) => {
      const s = sitio(params.sitio);
      return s ? ok(s.contactos.map((c) => ({ ...c }))) : noSitio();
    }),
    serve(db, multimedia, 'public', ({ params, fields }) => {
      const s = sitio(params.sitio);
      if (!s) return noSitio();
      // The folder is looked up by the exact text sent, with no path clean-up.
      const entradas = s.multimedia[String(fields.directorio ?? '')];
      return entradas ? ok(entradas.map((e) => ({ ...e }))) : refuse(404, 'La carpeta no existe');
    }),
    http.get('*/web/sitio/imagenes/:nombre', ({ params }) => picture(String(params.nombre).replace(/\.svg$/, ''))),
    http.get('*/web/sitio/archivos/*', ({ request }) =>
      new HttpResponse(`Archivo de demostración: ${new URL(request.url).pathname}`, { headers: { 'content-type': 'text/plain; charset=utf-8' } }),
    ),
  ];
}
