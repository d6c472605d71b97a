/**
 * The public side of the demo schools: what their web sites publish (news, contacts, media
 * folders), their job boards, the settings fields of their records, and the users' favourite
 * schools. Part of the double's data set, built fresh with it.
 */

/** The double's own address, where it serves the sites' pictures and files (the test command runs it on a port of its own). */
import { sitioProducto } from './contenidosPublicos';
import { SITIO_PRODUCTO } from '../src/servicios/contenidos';

const DOUBLE = `http://localhost:${process.env.DOUBLE_PORT ?? 8790}`;

export interface SitioPost {
  slug: string;
  titulo: string;
  fecha: string;
  imagen: string;
  imagen_thumb: string;
  /** The product site's rows name their small picture so. */
  thumbnail?: string;
  extracto: string;
  categoria_titulo: string;
  contenido: string;
  youtube: string;
}

export interface SitioMedio {
  type: 'directory' | 'file';
  name: string;
  path?: string;
  href?: string;
}

export interface SitioEmpleo {
  id: string;
  titulo: string;
  informes: string;
  fecha_publicacion: string;
  fecha_retiro: string;
  descripcion: string;
  caracteristicas: string;
  contacto: string;
}

export interface SitioContacto {
  titulo: string;
  nombre: string;
  correo: string;
  telefono: string;
  celular: string;
  telefono_ext: string;
}

export interface SitioEscuela {
  posts: SitioPost[];
  contactos: SitioContacto[];
  /** Folder path ("" the top) → its entries. */
  multimedia: Record<string, SitioMedio[]>;
  empleos: SitioEmpleo[];
}

export interface SitioData {
  /** School slug → its site and job board. */
  sitios: Record<string, SitioEscuela>;
  /** usuario_id → ids of his favourite schools. */
  favoritos: Record<string, string[]>;
  /** Every settings save received, as its query. */
  ajustesGuardados: Array<Record<string, string>>;
  /** Every picture received: which one, for which school, under which file name. */
  imagenesSubidas: Array<{ id: string; escuela: string; tipo: string; nombre: string; bytes: number }>;
}

/** A picture of the double's, named after what it shows. */
export const imagen = (nombre: string) => `${DOUBLE}/web/sitio/imagenes/${nombre}.svg`;
const archivo = (slug: string, path: string) => `${DOUBLE}/web/sitio/archivos/${slug}/${path}`;

/** The settings fields of the demo schools' records, beyond what the core reads. */
export const AJUSTES_ESCUELAS: Record<string, Record<string, string>> = {
  'cbt-demo': {
    img_logo: imagen('logo-cbt-demo'),
    acronimo: 'CBT Demo',
    clave: '15DCT0001Z',
    dominio: 'www.cbtdemo.edu.mx',
    tags: 'bachillerato tecnológico, programación, contabilidad, Toluca',
    web: 'https://www.cbtdemo.edu.mx',
    telefono: '722 123 4567',
    correo: 'contacto@cbtdemo.edu.mx',
    direccion: 'Av. Instituto Literario 120, Col. Centro, Toluca, Estado de México',
    representante: 'Roberto Aguilar Ponce',
    facebook: 'https://www.facebook.com/cbt-demo',
    twitter: '',
    instagram: 'https://www.instagram.com/cbt-demo',
    youtube: '',
    sector: 'PUBLICO',
    nivel: 'MEDIA_SUPERIOR',
    categoria: 'BACHILLERATO',
    subsistema: 'DGETI',
    turno: 'TM,TV',
    landing: 'PANEL',
    tema: 'flatly',
    numero_empleos: '2',
  },
  'sec-demo': {
    acronimo: 'EST Demo',
    clave: '21DST0042K',
    dominio: '',
    tags: 'secundaria técnica, Puebla',
    web: '',
    telefono: '222 765 4321',
    correo: 'direccion@estdemo.edu.mx',
    direccion: 'Calle 5 de Mayo 18, Puebla, Puebla',
    representante: '',
    facebook: '',
    twitter: '',
    instagram: '',
    youtube: '',
    sector: 'PUBLICO',
    nivel: 'BASICO',
    categoria: 'SECUNDARIA',
    subsistema: 'NA',
    turno: 'TM',
    landing: 'LANDING',
    tema: 'default',
    numero_empleos: '0',
  },
};

export function createSitioData(): SitioData {
  return {
    sitios: {
      [SITIO_PRODUCTO]: sitioProducto(),
      'cbt-demo': {
        posts: [
          {
            slug: 'bienvenida-ciclo-2026-2027',
            titulo: 'Bienvenida al ciclo escolar 2026-2027',
            fecha: '2026-08-24',
            imagen: imagen('bienvenida'),
            imagen_thumb: imagen('bienvenida'),
            extracto: 'Te damos la bienvenida al nuevo ciclo: horarios, grupos y la ceremonia de inicio.',
            categoria_titulo: 'Avisos',
            // Pasted from another page, with what such pages bring along: none of it may run here.
            contenido:
              '<p>Estimada comunidad: el <strong>lunes 24 de agosto</strong> iniciamos el ciclo escolar con la ceremonia de honores a la bandera a las 7:30 h.</p>' +
              '<script>window.__scriptEjecutado = true;</script>' +
              '<p>Consulta tu grupo en la app <img src="no-existe.png" onerror="window.__onerrorEjecutado = true" alt="">y llega 15 minutos antes.</p>' +
              '<ul><li>Turno matutino: 7:00 a 13:30 h</li><li>Turno vespertino: 13:40 a 20:10 h</li></ul>' +
              '<p><a href="javascript:window.__enlaceEjecutado=true">Ver horarios</a></p>',
            youtube: '',
          },
          {
            slug: 'feria-ciencias-2026',
            titulo: 'Feria de Ciencias y Tecnología 2026',
            fecha: '2026-06-12',
            imagen: imagen('feria'),
            imagen_thumb: imagen('feria'),
            extracto: 'Nuestros alumnos de Programación presentaron 18 proyectos; mira el video del recorrido.',
            categoria_titulo: 'Eventos',
            contenido:
              '<p>Durante la feria, los equipos de <em>3.º A</em> mostraron aplicaciones para la gestión de huertos escolares y un sistema de préstamo de libros.</p>' +
              '<p>Agradecemos a las familias que nos acompañaron.</p>',
            youtube: 'https://www.youtube.com/embed/M7lc1UVf-VE',
          },
          {
            slug: 'torneo-interescolar',
            titulo: 'Torneo interescolar de fútbol',
            fecha: '2026-05-30',
            imagen: '',
            imagen_thumb: imagen('torneo'),
            extracto: 'El equipo varonil obtuvo el segundo lugar regional.',
            categoria_titulo: 'Deportes',
            contenido: '<p>Felicidades a los jugadores y al profesor Martín Lozano.</p>',
            // Not an address of the video site: no player is shown for it.
            youtube: 'http://videos.ejemplo.net/embed/torneo',
          },
        ],
        contactos: [
          { titulo: 'Dirección', nombre: 'Roberto Aguilar Ponce', correo: 'direccion@cbtdemo.edu.mx', telefono: '722 123 4567', celular: '722 987 6543', telefono_ext: '101' },
          { titulo: 'Control escolar', nombre: 'Gabriela Núñez Rivas', correo: 'control.escolar@cbtdemo.edu.mx', telefono: '722 123 4567', celular: '', telefono_ext: '105' },
          { titulo: 'Orientación educativa', nombre: 'Jorge Castillo Vega', correo: '', telefono: '', celular: '', telefono_ext: '' },
        ],
        multimedia: {
          '': [
            { type: 'directory', name: 'Documentos', path: 'documentos' },
            { type: 'directory', name: 'Galería', path: 'galeria' },
            { type: 'file', name: 'Calendario escolar 2026-2027.pdf', href: archivo('cbt-demo', 'calendario-2026-2027.pdf') },
          ],
          documentos: [
            { type: 'directory', name: 'Reglamentos', path: 'documentos/reglamentos' },
            { type: 'file', name: 'Lista de útiles.pdf', href: archivo('cbt-demo', 'documentos/lista-utiles.pdf') },
          ],
          'documentos/reglamentos': [
            { type: 'file', name: 'Reglamento escolar 2026.pdf', href: archivo('cbt-demo', 'documentos/reglamentos/reglamento-2026.pdf') },
            // A file whose address is no web address: it must not leave the app.
            { type: 'file', name: 'Acceso directo.lnk', href: 'file:///C:/Escuela/acceso.lnk' },
          ],
          galeria: [{ type: 'file', name: 'Ceremonia de graduación.jpg', href: imagen('graduacion') }],
        },
        empleos: [
          {
            id: '71',
            titulo: 'Docente de Programación',
            informes: 'Envía tu CV a direccion@cbtdemo.edu.mx',
            fecha_publicacion: '2026-07-01',
            fecha_retiro: '2026-08-15',
            descripcion: 'Impartir los módulos profesionales de la carrera de Programación en el turno vespertino.',
            caracteristicas: 'Licenciatura en Informática o afín, experiencia frente a grupo de dos años.',
            contacto: 'Roberto Aguilar Ponce, 722 123 4567 ext. 101',
          },
          {
            id: '72',
            titulo: 'Auxiliar de control escolar',
            informes: 'Presentarse en la oficina de control escolar de 9:00 a 13:00 h',
            fecha_publicacion: '2026-07-10',
            fecha_retiro: '2026-08-10',
            descripcion: 'Apoyo en inscripciones, captura de calificaciones y expedición de constancias.',
            caracteristicas: 'Bachillerato terminado, manejo de hojas de cálculo.',
            contacto: 'Gabriela Núñez Rivas, control.escolar@cbtdemo.edu.mx',
          },
        ],
      },
      'sec-demo': { posts: [], contactos: [], multimedia: { '': [] }, empleos: [] },
    },
    // The guardian likes his school and most of the directory: three pages of favourites.
    favoritos: { '11': ['1', '21', '22', '23', '24', '25', '26', '27', '28'] },
    ajustesGuardados: [],
    imagenesSubidas: [],
  };
}
