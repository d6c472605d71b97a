import type { DemoData } from './data';

/**
 * The media library of each school site, kept beside each data set (one per double) so a change
 * shows in the next listing: folders by path, files by path. Paths start with "/".
 */
export interface SitioMediaData {
  carpetas: Set<string>;
  archivos: Set<string>;
}

/** Where the site publishes its media: the site's own address. */
export const hrefMedia = (slug: string, ruta: string): string => `https://${slug}.orvalia.mx/media${ruta.split('/').map(encodeURIComponent).join('/')}`;

/** Two levels, files of every format the screen tells apart, one in capitals, one with markup characters. */
const DEMO = {
  carpetas: ['/imagenes', '/imagenes/2026', '/documentos'],
  archivos: [
    '/bienvenida.mp4', '/logo.png', '/LOGO-GRANDE.PNG', '/reglamento.pdf', '/avisos.txt', '/menu.js',
    '/imagenes/fachada.jpg', '/imagenes/escudo.svg', '/imagenes/2026/graduacion.jpeg',
    '/documentos/convocatoria.docx', '/documentos/horarios.xlsx', '/documentos/informe.pptx', '/documentos/carta.doc',
    '/documentos/<b onclick="x">acta & "firma".pdf', '/documentos/respaldo.zip',
  ],
};

const porDatos = new WeakMap<DemoData, Map<string, SitioMediaData>>();

export function sitioMediaDe(db: DemoData, slug: string): SitioMediaData {
  let sitios = porDatos.get(db);
  if (!sitios) porDatos.set(db, (sitios = new Map()));
  let sitio = sitios.get(slug);
  if (!sitio) {
    const demo = slug === 'cbt-demo';
    sitios.set(slug, (sitio = { carpetas: new Set(demo ? DEMO.carpetas : []), archivos: new Set(demo ? DEMO.archivos : []) }));
  }
  return sitio;
}
