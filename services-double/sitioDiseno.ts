import type { DemoData } from './data';

/** A stored record of the site's design: every field as text, as the services keep them. */
export type RegistroDiseno = { id: string } & Record<string, string>;

/**
 * The demo school's site design and contacts, one copy per data set (one per double) so a save
 * shows in the next listing: on the site-admin service its menus with links and its slider groups
 * with images (some without a thumbnail yet); on the school API its card areas, cards, the menus
 * cards choose from and its contacts (some without an extension, one phone stored with dashes).
 */
export interface SitioDisenoData {
  menus: RegistroDiseno[];
  enlaces: RegistroDiseno[];
  categorias: RegistroDiseno[];
  posts: RegistroDiseno[];
  paginas: RegistroDiseno[];
  sliders: RegistroDiseno[];
  imagenes: RegistroDiseno[];
  menusTarjetas: RegistroDiseno[];
  areas: RegistroDiseno[];
  tarjetas: RegistroDiseno[];
  contactos: RegistroDiseno[];
  /** The pictures uploaded to slider images, with the name they came under. */
  subidas: Array<{ imagen_id: string; nombre: string }>;
  siguiente: number;
}

/** The thumbnail the double gives an uploaded picture: a small blue tile. */
export const MINIATURA =
  'data:image/svg+xml;base64,' +
  btoa('<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#1565c0"/><circle cx="120" cy="28" r="14" fill="#ffd54f"/><path d="M0 90 L55 40 L95 75 L120 55 L160 90Z" fill="#0d47a1"/></svg>');

function createDiseno(slug: string): SitioDisenoData {
  const vacio: SitioDisenoData = {
    menus: [], enlaces: [], categorias: [], posts: [], paginas: [], sliders: [], imagenes: [],
    menusTarjetas: [], areas: [], tarjetas: [], contactos: [], subidas: [], siguiente: 500,
  };
  if (slug !== 'cbt-demo') return vacio;
  return {
    ...vacio,
    menus: [
      { id: '41', titulo: 'Principal', slug: 'principal' },
      { id: '42', titulo: 'Pie de página', slug: 'pie' },
    ],
    enlaces: [
      { id: '51', menu_id: '41', titulo: 'Inicio', link: '/', target: '_self', orden: '0', activar: '', desactivar: '', enlace_id: '', categoria_id: '', post_id: '', pagina_id: '' },
      { id: '52', menu_id: '41', titulo: 'Inscripciones', link: '', target: '_self', orden: '1', activar: '2026-08-01 08:00', desactivar: '2026-08-31 20:00', enlace_id: '51', categoria_id: '11', post_id: '21', pagina_id: '' },
      { id: '53', menu_id: '42', titulo: 'Aviso de privacidad', link: '', target: '_blank', orden: '0', activar: '', desactivar: '', enlace_id: '', categoria_id: '', post_id: '', pagina_id: '32' },
    ],
    categorias: [{ id: '11', titulo: 'Avisos' }, { id: '12', titulo: 'Deportes' }],
    posts: [{ id: '21', titulo: 'Inscripciones 2026' }, { id: '22', titulo: 'Torneo de ajedrez' }],
    paginas: [{ id: '31', titulo: 'Nosotros' }, { id: '32', titulo: 'Aviso de privacidad' }],
    sliders: [
      { id: '61', titulo: 'Portada' },
      { id: '62', titulo: 'Eventos' },
    ],
    imagenes: [
      { id: '71', slider_id: '61', titulo: 'Bienvenidos al ciclo 2026', link: 'https://cbt-demo.escuelas.test/', target: '_self', imagen_thumb: MINIATURA },
      { id: '72', slider_id: '61', titulo: 'Convocatoria de becas', link: 'https://cbt-demo.escuelas.test/becas', target: '_blank', imagen_thumb: '' },
    ],
    menusTarjetas: [{ id: '45', titulo: 'Principal' }, { id: '46', titulo: 'Servicios escolares' }],
    areas: [
      { id: '81', titulo: 'Inicio', slug: 'inicio' },
      { id: '82', titulo: 'Oferta educativa', slug: 'oferta' },
    ],
    tarjetas: [
      { id: '91', area_id: '81', titulo: 'Misión', contenido: 'Formar técnicos con valores.\nAl servicio de la comunidad.', estilo: 'primary', posicion: '1', menu_id: '45' },
      { id: '92', area_id: '81', titulo: 'Horario de atención', contenido: 'Lunes a viernes de 8:00 a 15:00', estilo: 'info', posicion: '2', menu_id: '' },
    ],
    contactos: [
      { id: '101', nombre: 'Laura Méndez Ortiz', titulo: 'Dirección', correo: 'direccion@cbt-demo.escuelas.test', telefono: '7221234567', telefono_ext: '101', celular: '7229876543' },
      { id: '102', nombre: 'Jorge Salas', titulo: 'Control Escolar', correo: 'control@cbt-demo.escuelas.test', telefono: '7221234500', celular: '7225550000' },
      { id: '103', nombre: 'Ana Ruiz', titulo: 'Orientación educativa', correo: '', telefono: '722-123-4599', celular: '' },
      { id: '104', nombre: 'Biblioteca', titulo: 'Biblioteca', correo: 'biblioteca@cbt-demo.escuelas.test', celular: '7221112233' },
    ],
  };
}

const porDatos = new WeakMap<DemoData, Map<string, SitioDisenoData>>();

/** The menus, sliders, cards and contacts of one site (the school's slug) in this data set, made on first use. */
export function disenoDe(db: DemoData, slug: string): SitioDisenoData {
  let sitios = porDatos.get(db);
  if (!sitios) porDatos.set(db, (sitios = new Map()));
  let sitio = sitios.get(slug);
  if (!sitio) sitios.set(slug, (sitio = createDiseno(slug)));
  return sitio;
}

/** The next id of the site's design records. */
export function siguienteDiseno(sitio: SitioDisenoData): string {
  sitio.siguiente += 1;
  return String(sitio.siguiente);
}
