/**
 * The platform's public content: the product site's news, the public course catalogue, the jobs
 * service's offers and the advertising service's promotions. Part of the double's data set.
 */
import { imagen, type SitioEscuela, type SitioPost } from './sitio';

/**
 * Read once, when the module loads, so a port set in `DOUBLE_PORT` afterwards no longer changes
 * the address; with the variable unset the port is 8790. The video of class 9001 is built from it.
 */
const DOUBLE = `http://localhost:${process.env.DOUBLE_PORT ?? 8790}`;

/** The post whose body brings what a pasted page brings along: none of it may run. */
export const POST_CON_MARCADO = 'nueva-version-de-la-app';

/**
 * Fourteen posts, newest first: the marked-up one dated 2026-12-20, then thirteen generated
 * notices going back to 2026-12-13. The order comes from how the list is built, as nothing sorts
 * it, so a post added out of date order would stay out of order.
 */
function postsProducto(): SitioPost[] {
  const posts: SitioPost[] = [
    {
      slug: POST_CON_MARCADO,
      titulo: 'Nueva versión de la app',
      fecha: '2026-12-20',
      imagen: imagen('bienvenida'),
      imagen_thumb: imagen('bienvenida'),
      thumbnail: imagen('bienvenida'),
      extracto: 'Calificaciones, credenciales y pagos en un solo lugar.',
      categoria_titulo: 'Novedades',
      contenido:
        '<p>La nueva versión trae <strong>calificaciones al momento</strong> y avisos de la escuela.</p>' +
        '<script>window.__scriptEjecutado = true;</script>' +
        '<p><img src="no-existe.png" onerror="window.__onerrorEjecutado = true" alt="">Actualiza desde tu tienda de aplicaciones.</p>' +
        '<table data-test="tabla-post"><thead><tr><th>Módulo</th><th>Disponible</th></tr></thead>' +
        '<tbody><tr><td>Calificaciones</td><td>Sí</td></tr><tr><td>Pagos</td><td>Sí</td></tr></tbody></table>',
      youtube: '',
    },
  ];
  for (let i = 1; i <= 13; i++) {
    // Two notices share each day, counting back from the 19th: 1 and 2 give 19, 3 and 4 give 18,
    // and 13 stands alone on 13. The padding only matters once the loop grows past 20, where the
    // day drops to "09"; past 38 the day would reach "00", which is no date.
    const dia = String(20 - Math.ceil(i / 2)).padStart(2, '0');
    // The variations depend on the number: notices 3, 6, 9 and 12 have an empty `thumbnail` while
    // `imagen_thumb` stays filled, and only the first carries a video. The number in the slug
    // keeps the slugs distinct.
    posts.push({
      slug: `aviso-plataforma-${i}`,
      titulo: `Aviso de la plataforma ${i}`,
      fecha: `2026-12-${dia}`,
      imagen: imagen('feria'),
      imagen_thumb: imagen('feria'),
      thumbnail: i % 3 === 0 ? '' : imagen('feria'),
      extracto: `Lo nuevo de la plataforma, entrega ${i}.`,
      categoria_titulo: 'Avisos',
      contenido: `<p>Entrega ${i} de las novedades de la plataforma.</p>`,
      youtube: i === 1 ? 'https://www.youtube.com/embed/aviso1' : '',
    });
  }
  return posts;
}

/** The product's own site on the site-content service: paged news only. */
export function sitioProducto(): SitioEscuela {
  // Each call builds new lists, so a change made to one result does not show in the next.
  return { posts: postsProducto(), contactos: [], multimedia: {}, empleos: [] };
}

export interface CursoDemo {
  id: string;
  categoria_slug: string;
  nombre: string;
  titulo: string;
  imagen: string;
  logo: string;
  /**
   * Null when the course names no teacher, as in course 502, whose `usuario_nombre_completo` is
   * then empty text.
   */
  usuario_id: string | null;
  usuario_nombre_completo: string;
  escuela_id: string | null;
  escuela_nombre: string;
}

export interface ClaseDemo {
  id: string;
  /**
   * The `id` of the course the class belongs to; nothing here checks that it exists.
   */
  curso_id: string;
  titulo: string;
  descripcion: string;
  /**
   * Not necessarily a web address: class 9003 holds a `javascript:` one.
   */
  video: string;
  /**
   * The demo classes use "HTML5" and "YOUTUBE"; the type is plain text, so the compiler does not
   * catch a misspelt value.
   */
  video_plataforma: string;
}

export interface PuestoDemo {
  id: string;
  org_nombre: string;
  org_img_logo: string;
  titulo: string;
  descripcion: string;
  puesto: string;
  vacantes: string;
  sexo: string;
  /**
   * Free text such as "18 a 30" or "17 en adelante", so it cannot be compared as a number.
   */
  edad: string;
  turno: string;
  caracteristicas: string;
  contrato: string;
  contacto: string;
  /**
   * Left out altogether when there is no telephone, as in offer 302, whereas a missing picture is
   * empty text.
   */
  contacto_telefono?: string;
  img1: string;
  img2: string;
}

export interface PromocionDemo {
  id: string;
  /**
   * May contain a space, as "libreria centro" does, so it needs encoding before it goes into a
   * URL.
   */
  org_slug: string;
  org_nombre: string;
  titulo: string;
  descripcion: string;
  imagen: string;
}

/**
 * The catalogue is linked by value: a category names its topic in `tema_slug`, a course its
 * category in `categoria_slug`, and a class its course in `curso_id`. Renaming a slug means
 * changing it in the records that point to it too.
 */
export interface ContenidosData {
  temas: { slug: string; nombre: string; icono: string }[];
  categorias: { slug: string; tema_slug: string; nombre: string; icono: string }[];
  cursos: CursoDemo[];
  clases: ClaseDemo[];
  puestos: PuestoDemo[];
  /** Every application the jobs service received, in order. */
  aplicaciones: { puesto_id: string; alumno_id: string }[];
  promociones: PromocionDemo[];
}

/**
 * Returns a new data set on each call, with no applications yet, so those added to one set do not
 * reach another. Following the links, "tecnologia" leads to "programacion", then to courses 501
 * (classes 9001 and 9002) and 502 (class 9003); "ofimatica" and "ingles" have no courses, which
 * gives the empty-category case.
 */
export function createContenidosData(): ContenidosData {
  return {
    temas: [
      { slug: 'tecnologia', nombre: 'Tecnología', icono: 'laptop-outline' },
      { slug: 'idiomas', nombre: 'Idiomas', icono: 'language-outline' },
    ],
    categorias: [
      { slug: 'programacion', tema_slug: 'tecnologia', nombre: 'Programación', icono: 'code-slash-outline' },
      { slug: 'ofimatica', tema_slug: 'tecnologia', nombre: 'Ofimática', icono: 'document-text-outline' },
      { slug: 'ingles', tema_slug: 'idiomas', nombre: 'Inglés', icono: 'chatbubbles-outline' },
    ],
    cursos: [
      {
        id: '501', categoria_slug: 'programacion', nombre: 'Introducción a la programación', titulo: 'Programación desde cero',
        imagen: imagen('torneo'), logo: imagen('torneo'), usuario_id: '7', usuario_nombre_completo: 'Laura Méndez Ríos',
        escuela_id: '1', escuela_nombre: 'CBT Demo',
      },
      {
        id: '502', categoria_slug: 'programacion', nombre: 'Hojas de cálculo para docentes', titulo: 'Hojas de cálculo',
        imagen: imagen('graduacion'), logo: imagen('graduacion'), usuario_id: null, usuario_nombre_completo: '',
        escuela_id: '1', escuela_nombre: 'CBT Demo',
      },
    ],
    clases: [
      { id: '9001', curso_id: '501', titulo: 'Variables', descripcion: 'Qué es una variable y cómo se usa.', video: `${DOUBLE}/cursos/videos/variables.mp4`, video_plataforma: 'HTML5' },
      { id: '9002', curso_id: '501', titulo: 'Condiciones', descripcion: 'Decidir con if y else.', video: 'https://www.youtube.com/embed/condiciones', video_plataforma: 'YOUTUBE' },
      { id: '9003', curso_id: '502', titulo: 'Fórmulas', descripcion: 'Sumas y promedios.', video: 'javascript:alert(1)', video_plataforma: 'HTML5' },
    ],
    puestos: [
      {
        id: '301', org_nombre: 'Taller Mecánico Hernández', org_img_logo: imagen('logo-cbt-demo'), titulo: 'Auxiliar de mecánico',
        descripcion: 'Apoyo en servicio y diagnóstico de vehículos.', puesto: 'Auxiliar', vacantes: '2', sexo: 'Indistinto', edad: '18 a 30',
        turno: 'Matutino', caracteristicas: 'Bachillerato técnico en mecánica.', contrato: 'Por tiempo determinado',
        contacto: 'Ing. Ramón Hernández', contacto_telefono: '7221234567', img1: imagen('torneo'), img2: '',
      },
      {
        id: '302', org_nombre: 'Papelería La Escolar', org_img_logo: imagen('logo-cbt-demo'), titulo: 'Cajero de medio tiempo',
        descripcion: 'Atención a clientes y caja.', puesto: 'Cajero', vacantes: '1', sexo: 'Indistinto', edad: '17 en adelante',
        turno: 'Vespertino', caracteristicas: 'Gusto por el trato con la gente.', contrato: 'Medio tiempo',
        contacto: 'Sra. Marta Ruiz', img1: '', img2: '',
      },
    ],
    aplicaciones: [],
    promociones: [
      { id: '41', org_slug: 'libreria centro', org_nombre: 'Librería Centro', titulo: '20% en libros de texto', descripcion: 'Presenta tu credencial de estudiante.', imagen: imagen('feria') },
      { id: '42', org_slug: 'cafe-campus', org_nombre: 'Café Campus', titulo: '2x1 en bebidas', descripcion: 'De lunes a jueves.', imagen: imagen('bienvenida') },
    ],
  };
}
