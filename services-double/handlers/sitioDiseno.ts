/*
 * Answers the requests that list and edit a school site's design, changing the stored records in
 * place. A table gives each editable kind of record its list, the fields a save may store and the
 * check that can refuse it, and one factory turns an entry into create, save and delete functions.
 * Two wrappers find the site's data, one from the slug in the address and one from the
 * administrator's school, and pass it to those functions. Edits last only while disenoDe keeps
 * handing back the same object for a slug. Image upload has its own code because it needs the file
 * from the request body.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import type { ServiceDefinition } from '../../src/config/http/definicion';
import { ok, refuse, texto, type Answer } from '../envelope';
import { serve, serveSchool, SIN_ESCUELA } from '../serve';
import { disenoDe, MINIATURA, siguienteDiseno, type RegistroDiseno, type SitioDisenoData } from '../sitioDiseno';
import { webDiseno } from '../../src/servicios/adminComunicacion';

export const NO_EXISTE = 'El registro no existe';
const TARGETS = new Set(['_blank', '_self', '_parent', '_top']);
const ESTILOS = new Set(['default', 'primary', 'success', 'info', 'warning', 'danger']);
/**
 * Digits only: "12" and "007" pass, "-1", "1.5" and " 3" do not.
 */
const ENTERO = /^\d+$/;

/**
 * The upload log is left out because its entries carry imagen_id and no id of their own, while the
 * shared lookups here compare r.id.
 */
type Lista = Exclude<keyof SitioDisenoData, 'subidas' | 'siguiente'>;
type Campos = Record<string, unknown>;

/** One kind of record: its list, the fields a save stores and why a save is refused. */
interface Clase {
  lista: Lista;
  campos: readonly string[];
  /**
   * Null means the record may be stored; a string is the message sent with the 400.
   */
  revisar: (f: Campos, sitio: SitioDisenoData) => string | null;
}

/**
 * Trimming serves the test only: a title of blanks is refused, but an accepted one is stored
 * without this trim.
 */
const requerido = (f: Campos, campo: string, mensaje: string) => (texto(f[campo]).trim() === '' ? mensaje : null);
/**
 * An empty value passes, which makes the field optional: "" and "4" give null, "2.5" gives the
 * message with the field's name.
 */
const entero = (f: Campos, campo: string) => (texto(f[campo]) !== '' && !ENTERO.test(texto(f[campo])) ? `${campo} debe ser un número entero` : null);
const existe = (sitio: SitioDisenoData, lista: Lista, id: unknown) => sitio[lista].some((r) => r.id === texto(id));

/**
 * `satisfies` checks each entry against Clase yet keeps the entry's own type, which is why the
 * upload below can call the image check without passing a site.
 */
const CLASES = {
  menu: { lista: 'menus', campos: ['titulo', 'slug'], revisar: (f) => requerido(f, 'titulo', 'El título es obligatorio') },
  enlace: {
    lista: 'enlaces',
    campos: ['menu_id', 'titulo', 'link', 'target', 'activar', 'desactivar', 'orden', 'enlace_id', 'categoria_id', 'post_id', 'pagina_id'],
    // The checks are chained with ??, so the first failure is the one answered: a link with
    // neither a title nor a valid target gets the title message.
    revisar: (f, sitio) =>
      requerido(f, 'titulo', 'El título es obligatorio') ??
      (TARGETS.has(texto(f.target)) ? null : 'El target no es válido') ??
      entero(f, 'orden') ??
      (existe(sitio, 'menus', f.menu_id) ? null : 'El menú no existe'),
  },
  area: { lista: 'areas', campos: ['titulo', 'slug'], revisar: (f) => requerido(f, 'titulo', 'El título es obligatorio') },
  tarjeta: {
    lista: 'tarjetas',
    campos: ['area_id', 'titulo', 'contenido', 'estilo', 'posicion', 'menu_id'],
    revisar: (f, sitio) =>
      requerido(f, 'titulo', 'El título es obligatorio') ??
      (ESTILOS.has(texto(f.estilo)) ? null : 'El estilo no es válido') ??
      entero(f, 'posicion') ??
      (existe(sitio, 'areas', f.area_id) ? null : 'El área no existe'),
  },
  slider: { lista: 'sliders', campos: ['titulo'], revisar: (f) => requerido(f, 'titulo', 'El título es obligatorio') },
  imagen: {
    lista: 'imagenes',
    campos: ['titulo', 'link', 'target'],
    // slider_id is not among the fields above, so saving an image cannot move it to another group;
    // the upload sets it itself.
    revisar: (f) => requerido(f, 'titulo', 'El título es obligatorio') ?? requerido(f, 'link', 'El link es obligatorio') ?? (TARGETS.has(texto(f.target)) ? null : 'El target no es válido'),
  },
  contacto: {
    lista: 'contactos',
    // Phones are kept as they come: the services hold some stored by other means with dashes.
    campos: ['nombre', 'titulo', 'correo', 'telefono', 'telefono_ext', 'celular'],
    revisar: (f) => requerido(f, 'nombre', 'El nombre es obligatorio'),
  },
} satisfies Record<string, Clase>;

/** The fields of a save that the record keeps, as text; a field not sent keeps its stored value. */
function enviados(f: Campos, campos: readonly string[]): Record<string, string> {
  // Presence decides, not content: a field sent empty overwrites the stored text, an absent one is
  // skipped. With the menu's fields, { id: '3', titulo: 'Inicio', otro: 1 } gives { titulo:
  // 'Inicio' }, so a request can never rewrite an id.
  return Object.fromEntries(campos.filter((c) => c in f).map((c) => [c, texto(f[c])]));
}

/** Create, save and delete of one kind of record, on the site it is given. */
function crud(clase: Clase) {
  return {
    agregar: (sitio: SitioDisenoData, f: Campos): Answer<unknown> => {
      const falta = clase.revisar(f, sitio);
      if (falta) return refuse(400, falta);
      // The id is drawn after the check, so a refused create uses up no number. Fields that were
      // not sent are missing from the new record, not empty.
      const registro: RegistroDiseno = { ...enviados(f, clase.campos), id: siguienteDiseno(sitio) };
      sitio[clase.lista].push(registro);
      return ok({ id: registro.id });
    },
    guardar: (sitio: SitioDisenoData, f: Campos): Answer<unknown> => {
      const registro = sitio[clase.lista].find((r) => r.id === texto(f.id));
      if (!registro) return refuse(404, NO_EXISTE);
      // The check sees the record as it would be after the save. Sending only an id and orden "4"
      // passes the title rule thanks to the stored title, while sending an empty title hides the
      // stored one and is refused.
      const falta = clase.revisar({ ...registro, ...f }, sitio);
      if (falta) return refuse(400, falta);
      // Assigning into the found object keeps its place in the list and its id.
      Object.assign(registro, enviados(f, clase.campos));
      return ok({ id: registro.id });
    },
    eliminar: (sitio: SitioDisenoData, f: Campos): Answer<unknown> => {
      const i = sitio[clase.lista].findIndex((r) => r.id === texto(f.id));
      // Needed before the splice, since an index of -1 would remove the last record of the list.
      if (i < 0) return refuse(404, NO_EXISTE);
      sitio[clase.lista].splice(i, 1);
      return ok(null);
    },
  };
}

/**
 * The school site's design: on `web/admin/v1/:sitio/` its menus with links and slider groups with
 * images (no token in those addresses: the real service knows its administrator by the browser's
 * cookies, which the double does not keep, so it answers for any known school site); on the school
 * API, for its administrators, the card areas, cards, the menus cards choose from and the contacts.
 */
export function sitioDisenoHandlers(db: DemoData): RequestHandler[] {
  const enSitio = <P extends Campos>(def: ServiceDefinition<P, unknown>, answer: (sitio: SitioDisenoData, f: Campos, request: Request) => Answer<unknown> | Promise<Answer<unknown>>) =>
    serve(db, def, 'public', ({ params, fields, request }) => {
      const slug = texto(params.sitio);
      // Checked before disenoDe is called, so an unknown slug never reaches the design data.
      if (!db.schools.some((e) => e.slug === slug)) return refuse(404, SIN_ESCUELA);
      return answer(disenoDe(db, slug), fields, request);
    });
  const enEscuela = <P extends Campos>(def: ServiceDefinition<P, unknown>, answer: (sitio: SitioDisenoData, f: Campos) => Answer<unknown>) =>
    serveSchool(db, def, 'admin', ({ escuela, fields }) => answer(disenoDe(db, escuela.slug), fields));
  // Builds a list answer. With a parent field, de('enlaces', 'menu_id') and menu_id "2" give only
  // the links of menu 2; a parent without children gives an empty list, not a 404.
  const de = (lista: Lista, padre?: string) => (sitio: SitioDisenoData, f: Campos) =>
    ok(padre ? sitio[lista].filter((r) => r[padre] === texto(f[padre])) : sitio[lista]);

  const menu = crud(CLASES.menu);
  const enlace = crud(CLASES.enlace);
  const area = crud(CLASES.area);
  const tarjeta = crud(CLASES.tarjeta);
  const slider = crud(CLASES.slider);
  const imagen = crud(CLASES.imagen);
  const contacto = crud(CLASES.contacto);
  const s = webDiseno;

  return [
    enSitio(s.menus, de('menus')),
    enSitio(s.agregarMenu, menu.agregar),
    enSitio(s.guardarMenu, menu.guardar),
    enSitio(s.eliminarMenu, menu.eliminar),
    enSitio(s.enlaces, de('enlaces', 'menu_id')),
    enSitio(s.agregarEnlace, enlace.agregar),
    enSitio(s.guardarEnlace, enlace.guardar),
    enSitio(s.eliminarEnlace, enlace.eliminar),
    enSitio(s.categorias, de('categorias')),
    enSitio(s.posts, de('posts')),
    enSitio(s.paginas, de('paginas')),
    enSitio(s.sliders, de('sliders')),
    enSitio(s.obtenerSlider, (sitio, f) => {
      const grupo = sitio.sliders.find((g) => g.id === texto(f.slider_id));
      return grupo ? ok(grupo) : refuse(404, NO_EXISTE);
    }),
    enSitio(s.agregarSlider, slider.agregar),
    enSitio(s.guardarSlider, slider.guardar),
    enSitio(s.eliminarSlider, slider.eliminar),
    enSitio(s.imagenes, de('imagenes', 'slider_id')),
    enSitio(s.subirImagen, async (sitio, f, request) => {
      if (!sitio.sliders.some((g) => g.id === texto(f.slider_id))) return refuse(404, 'El slider no existe');
      const falta = CLASES.imagen.revisar(f);
      if (falta) return refuse(400, falta);
      // A body can be read only once, so the clone is read and the request itself stays unread.
      const archivo = (await request.clone().formData()).get('imagen');
      // A missing field gives null and a text field gives a string; both fail the File test.
      // Browsers send a file input left blank as a file of size 0.
      if (!(archivo instanceof File) || archivo.size === 0) return refuse(400, 'Es necesario enviar una imagen');
      // The picture's bytes are not kept: each upload shows the same thumbnail, and only the
      // file's name goes into the log.
      const campos = { ...enviados(f, CLASES.imagen.campos), slider_id: texto(f.slider_id), imagen_thumb: MINIATURA };
      // An id that matches no image is treated like no id at all: the upload adds a new image with
      // a fresh id.
      const existente = texto(f.id) === '' ? undefined : sitio.imagenes.find((i) => i.id === texto(f.id));
      // Object.assign returns the stored image itself, so only a new one is pushed; pushing both
      // would list a replaced image twice.
      const registro = existente ? Object.assign(existente, campos) : { ...campos, id: siguienteDiseno(sitio) };
      if (!existente) sitio.imagenes.push(registro);
      sitio.subidas.push({ imagen_id: registro.id, nombre: archivo.name });
      return ok({ id: registro.id });
    }),
    enSitio(s.guardarImagen, imagen.guardar),
    enSitio(s.eliminarImagen, imagen.eliminar),
    enEscuela(s.menusTarjetas, de('menusTarjetas')),
    enEscuela(s.areas, de('areas')),
    enEscuela(s.agregarArea, area.agregar),
    enEscuela(s.guardarArea, area.guardar),
    enEscuela(s.eliminarArea, area.eliminar),
    enEscuela(s.tarjetas, de('tarjetas', 'area_id')),
    enEscuela(s.agregarTarjeta, tarjeta.agregar),
    enEscuela(s.guardarTarjeta, tarjeta.guardar),
    enEscuela(s.eliminarTarjeta, tarjeta.eliminar),
    enEscuela(s.contactos, de('contactos')),
    enEscuela(s.agregarContacto, contacto.agregar),
    enEscuela(s.guardarContacto, contacto.guardar),
    enEscuela(s.eliminarContacto, contacto.eliminar),
  ];
}
