/**
 * The schools' job board: the offers each school publishes, the companies that offer them and the
 * students who applied, kept beside each data set (one per double). The offers a school's site
 * already lists are its first offers, under the same ids, so the school's public job list and its
 * administration can read one store.
 */
import type { DemoData } from './data';

/**
 * Every value is text, dates and `vacantes` included, and an empty string stands for a value not
 * given. `empresa_id` holds the `id` of a `DemoEmpresa`; the index signature admits further fields
 * as long as they are strings too.
 */
export interface DemoEmpleo {
  id: string;
  escuela_id: string;
  empresa_id: string;
  fecha_publicacion: string;
  fecha_retiro: string;
  estatus: string;
  principal: string;
  titulo: string;
  descripcion: string;
  caracteristicas: string;
  informes: string;
  contacto: string;
  contacto_telefono: string;
  contacto_correo: string;
  puesto: string;
  vacantes: string;
  edad: string;
  turno: string;
  sexo: string;
  img1: string;
  img2: string;
  [campo: string]: string;
}

export interface DemoEmpresa {
  id: string;
  escuela_id: string;
  nombre: string;
  descripcion: string;
  correo: string;
  telefono1: string;
  telefono2: string;
  web: string;
  latitude: string;
  longitude: string;
  logo: string;
  constancia: string;
  [campo: string]: string;
}

/** A student's application to an offer. */
export interface DemoPostulacion {
  /**
   * Holds the `id` of a `DemoEmpleo`; nothing in the type enforces the link, so an offer and its
   * applications have to be kept in step by hand.
   */
  empleo_id: string;
  alumno_id: string;
  fecha: string;
}

/**
 * The three lists refer to each other by id only, and the offers and companies of different
 * schools share the same arrays, so a reader has to filter by `escuela_id`.
 */
export interface EmpleosEscuelaData {
  empleos: DemoEmpleo[];
  empresas: DemoEmpresa[];
  postulaciones: DemoPostulacion[];
  ultimo: number;
}

const ESCUELA_CBT = '1';

/**
 * Builds the image inline as a data URI. The encoding is needed because a raw `#` in the colours
 * would start a URL fragment and cut the SVG short.
 */
const logo = (texto: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#1e6091"/><text x="32" y="40" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${texto}</text></svg>`)}`;

/**
 * The defaults come first and `e` is spread last, so whatever the caller passes wins, as
 * `escuela_id: '2'` does for company 811.
 */
const empresa = (e: Partial<DemoEmpresa> & Pick<DemoEmpresa, 'id' | 'nombre'>): DemoEmpresa => ({
  escuela_id: ESCUELA_CBT, descripcion: '', correo: '', telefono1: '', telefono2: '', web: '', latitude: '', longitude: '', logo: '', constancia: '', ...e,
});

/**
 * Fills the gaps as `empresa` does: offer 91 names no `estatus` and so starts as DISPONIBLE, while
 * 75 overrides it with CERRADO.
 */
const empleo = (e: Partial<DemoEmpleo> & Pick<DemoEmpleo, 'id' | 'empresa_id' | 'titulo'>): DemoEmpleo => ({
  escuela_id: ESCUELA_CBT, fecha_publicacion: '', fecha_retiro: '', estatus: 'DISPONIBLE', principal: 'NO', descripcion: '', caracteristicas: '',
  informes: '', contacto: '', contacto_telefono: '', contacto_correo: '', puesto: '', vacantes: '', edad: '', turno: '', sexo: '', img1: '', img2: '', ...e,
});

function createEmpleosEscuela(db: DemoData): EmpleosEscuelaData {
  const escuela = db.schools.find((s) => s.id === ESCUELA_CBT);
  // An unknown school, a school without a site or a site without offers all end in an empty list,
  // so the store is still built with the offers written below.
  const delSitio = (escuela && db.sitio.sitios[escuela.slug]?.empleos) || [];
  const empresas = [
    empresa({
      id: '801', nombre: 'Soluciones Digitales del Valle', descripcion: 'Desarrollo de software a la medida para comercios de la región.',
      correo: 'talento@sdvalle.com.mx', telefono1: '7221234567', web: 'https://sdvalle.com.mx', logo: logo('SD'),
    }),
    empresa({
      id: '802', nombre: 'Despacho Contable Ruiz', descripcion: 'Contabilidad y nóminas para pequeñas empresas.',
      correo: 'contacto@contableruiz.mx', telefono1: '7229876543', telefono2: '7229876500', logo: logo('DR'),
    }),
    empresa({ id: '803', nombre: 'Centro de Bachillerato Tecnológico Demo', descripcion: 'La propia escuela, para sus plazas.', logo: logo('CB') }),
    empresa({ id: '811', escuela_id: '2', nombre: 'Papelería La Escuelita', descripcion: 'Papelería y copias.' }),
  ];
  // For the site's offers the fields after `...s` override the site's own, while the `id` passes
  // through unchanged. Each one becomes a new object, so editing an offer's fields here leaves the
  // site's entry as it was.
  const empleos = [
    // The school's own openings, as its site lists them.
    ...delSitio.map((s) => empleo({ ...s, empresa_id: '803', estatus: 'DISPONIBLE', puesto: s.titulo, vacantes: '1', turno: 'TIEMPO COMPLETO', sexo: 'INDISTINTO' })),
    empleo({
      id: '73', empresa_id: '801', titulo: 'Practicante de desarrollo web', fecha_publicacion: '2026-08-03', fecha_retiro: '2026-09-30',
      descripcion: 'Apoyo en el desarrollo y pruebas de sitios para clientes.', caracteristicas: 'Alumno de 5.º o 6.º semestre de Programación.',
      informes: 'Envía tu CV a talento@sdvalle.com.mx', contacto: 'Ing. Ernesto Vidal', contacto_telefono: '7221234567',
      contacto_correo: 'talento@sdvalle.com.mx', puesto: 'Practicante', vacantes: '2', edad: '17 a 20 años', turno: 'MEDIO TURNO', sexo: 'INDISTINTO',
    }),
    empleo({
      id: '74', empresa_id: '802', titulo: 'Auxiliar contable', fecha_publicacion: '2026-06-15', fecha_retiro: '',
      estatus: 'OCUPADO', descripcion: 'Captura de pólizas y conciliaciones bancarias.', caracteristicas: 'Egresado de Contabilidad.',
      informes: 'Llamar de lunes a viernes de 9:00 a 14:00', contacto: 'C.P. Laura Ruiz', contacto_telefono: '7229876543',
      puesto: 'Auxiliar', vacantes: '1', edad: '18 años o más', turno: 'TIEMPO COMPLETO', sexo: 'INDISTINTO',
    }),
    empleo({ id: '75', empresa_id: '802', titulo: 'Apoyo en temporada de declaraciones', fecha_publicacion: '2026-03-02', estatus: 'CERRADO', turno: 'TEMPORADA' }),
    empleo({ id: '91', escuela_id: '2', empresa_id: '811', titulo: 'Ayudante de mostrador', fecha_publicacion: '2026-08-01' }),
  ];
  const postulaciones = [
    { empleo_id: '73', alumno_id: '5001', fecha: '2026-08-05' },
    { empleo_id: '73', alumno_id: '5004', fecha: '2026-08-06' },
    { empleo_id: '74', alumno_id: '5003', fecha: '2026-06-20' },
  ];
  // `ultimo` starts above the ids written out here, the highest being 811.
  return { empleos, empresas, postulaciones, ultimo: 900 };
}

/**
 * Keyed by the data set object itself, so two data sets never share a store, and the weak key lets
 * a store be collected along with its data set.
 */
const porDatos = new WeakMap<DemoData, EmpleosEscuelaData>();

export function empleosEscuelaDe(db: DemoData): EmpleosEscuelaData {
  let datos = porDatos.get(db);
  // Builds the store on the first call for this `db` and returns that same object afterwards, so
  // changes made by one caller are seen by the next. Site offers added after that first call are
  // not picked up.
  if (!datos) porDatos.set(db, (datos = createEmpleosEscuela(db)));
  return datos;
}

/** A school's offers as its public job list shows them: the open ones, with their company's name and logo. */
export function empleosPublicosEscuela(db: DemoData, escuelaId: string): Array<DemoEmpleo & { org_nombre: string; org_img_logo: string }> {
  const datos = empleosEscuelaDe(db);
  // With the starting data, school '1' gets its site's offers and 73, since 74 is OCUPADO and 75
  // CERRADO; school '2' gets only 91.
  return datos.empleos
    .filter((e) => e.escuela_id === escuelaId && e.estatus === 'DISPONIBLE')
    .map((e) => {
      const org = datos.empresas.find((x) => x.id === e.empresa_id);
      // The company fields go onto a copy, so the stored offer never gains them. An offer whose
      // company is not found stays in the list with an empty name and logo.
      return { ...e, org_nombre: org?.nombre ?? '', org_img_logo: org?.logo ?? '' };
    });
}
