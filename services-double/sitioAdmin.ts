import type { DemoData } from './data';

/**
 * The site-admin service's posts, categories and pages of each school site (by the site's slug, the
 * school's), kept beside each data set (one per double) so a save shows in the next listing.
 */
export interface DemoPostWeb {
  id: string;
  categoria_id: string;
  titulo: string;
  contenido: string;
  extracto: string;
  estatus: string;
  fecha: string;
  slug: string;
  imagen: string;
}

export interface DemoCategoriaWeb {
  id: string;
  titulo: string;
}

export interface DemoPaginaWeb {
  id: string;
  titulo: string;
  fecha: string;
  contenido: string;
}

export interface SitioAdminData {
  posts: DemoPostWeb[];
  categorias: DemoCategoriaWeb[];
  paginas: DemoPaginaWeb[];
  /** The pictures uploaded to posts, by post id, with the name they came under. */
  imagenes: Array<{ post_id: string; nombre: string }>;
  siguiente: number;
}

const CUERPO_PUBLICO = [
  '<h2>Inscripciones abiertas</h2>',
  '<p>Del <strong>5 al 16 de agosto</strong> recibimos a los alumnos de <em>nuevo ingreso</em>.</p>',
  '<ul><li><p>Acta de nacimiento</p></li><li><p>CURP</p></li><li><p>Certificado de secundaria</p></li></ul>',
  '<p>Consulta el <a href="https://cbt-demo.escuelas.test/convocatoria">calendario de la convocatoria</a>.</p>',
  '<img src="https://cbt-demo.escuelas.test/media/fachada.jpg" alt="Fachada del plantel">',
  '<table><tbody><tr><th><p>Turno</p></th><th><p>Horario</p></th></tr><tr><td><p>Matutino</p></td><td><p>7:00 a 13:00</p></td></tr></tbody></table>',
].join('');

const CUERPO_BORRADOR = '<h3>Torneo de ajedrez</h3><ol><li><p>Registro en la biblioteca</p></li><li><p>Primera ronda</p></li></ol><p style="text-align: center">¡Participa!</p>';

function createSitio(slug: string): SitioAdminData {
  if (slug !== 'cbt-demo') return { posts: [], categorias: [], paginas: [], imagenes: [], siguiente: 100 };
  return {
    categorias: [
      { id: '11', titulo: 'Avisos' },
      { id: '12', titulo: 'Deportes' },
      { id: '13', titulo: 'Sin publicaciones' },
    ],
    posts: [
      {
        id: '21', categoria_id: '11', titulo: 'Inscripciones 2026', contenido: CUERPO_PUBLICO, extracto: 'Requisitos y fechas de inscripción',
        estatus: 'PUBLICO', fecha: '2026-08-01', slug: 'inscripciones-2026', imagen: '',
      },
      {
        id: '22', categoria_id: '12', titulo: 'Torneo de ajedrez', contenido: CUERPO_BORRADOR, extracto: '',
        estatus: 'BORRADOR', fecha: '2026-09-10', slug: 'torneo-de-ajedrez', imagen: '',
      },
    ],
    paginas: [
      { id: '31', titulo: 'Nosotros', fecha: '2026-03-05', contenido: '<h2>Historia</h2><p>Fundada en <strong>1985</strong>.</p>' },
      { id: '32', titulo: 'Aviso de privacidad', fecha: '2026-01-15', contenido: '<p>Tus datos se usan solo para trámites escolares.</p>' },
    ],
    imagenes: [],
    siguiente: 100,
  };
}

const porDatos = new WeakMap<DemoData, Map<string, SitioAdminData>>();

/** The site of one slug in this data set, made on first use. */
export function sitioAdminDe(db: DemoData, slug: string): SitioAdminData {
  let sitios = porDatos.get(db);
  if (!sitios) porDatos.set(db, (sitios = new Map()));
  let sitio = sitios.get(slug);
  if (!sitio) sitios.set(slug, (sitio = createSitio(slug)));
  return sitio;
}

/** The next id of the site's records. */
export function siguienteId(sitio: SitioAdminData): string {
  sitio.siguiente += 1;
  return String(sitio.siguiente);
}
