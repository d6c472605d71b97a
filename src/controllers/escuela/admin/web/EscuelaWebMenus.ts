/*
 * Holds the state and actions of two admin screens: the site's menus, and the links of one menu.
 * Each screen pairs a list, which fetches its rows through the app's API, with an editing object
 * that receives the add, save and delete services, the required fields and a callback that reloads
 * the list. The chosen menu is not stored here: its id is read from the current route whenever
 * links are requested or a link's fields are gathered, so link actions need the links address to
 * be current. The public methods mostly delegate to these pairs.
 */
import type { AppContext } from '@/config/context';
import { vista } from '@/config/screen/controller';
import type { Catalogo } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { go, paramsOf } from '@/config/routes/engine';
import { conId, webDiseno as servicios } from '@/servicios/adminComunicacion';
import { catalogoDiseno, conValor, entero, opciones, posicion } from './disenoCatalogo';

export interface MenuWeb {
  id?: string | number;
  titulo?: string;
  slug?: string;
  [campo: string]: unknown;
}

export interface EnlaceWeb {
  id?: string | number;
  menu_id?: unknown;
  titulo?: string;
  link?: string;
  target?: string;
  activar?: string;
  desactivar?: string;
  orden?: unknown;
  enlace_id?: unknown;
  categoria_id?: unknown;
  post_id?: unknown;
  pagina_id?: unknown;
  [campo: string]: unknown;
}

export const TARGETS = ['_blank', '_self', '_parent', '_top'] as const;

/**
 * The link fields copied from the form as they stand. orden and menu_id are absent because campos
 * works them out; another plain field has to be added here to be sent.
 */
const CAMPOS_ENLACE = ['id', 'titulo', 'link', 'target', 'activar', 'desactivar', 'enlace_id', 'categoria_id', 'post_id', 'pagina_id'] as const;

type Opcion = { value: string; label: string };

/**
 * The site's menus and, on the links screen, one menu's links with the categories, posts and pages
 * a link may point to (read once, on entering that screen).
 */
export class EscuelaWebMenus {
  readonly menus: Lista<MenuWeb>;
  readonly enlaces: Lista<EnlaceWeb>;
  readonly menu: Catalogo<MenuWeb>;
  readonly enlace: Catalogo<EnlaceWeb>;
  categorias: Opcion[] = [];
  posts: Opcion[] = [];
  paginas: Opcion[] = [];

  constructor(private readonly ctx: AppContext) {
    const pagina = vista(this);
    // hayMas answers false whatever came back, so one request counts as the whole list.
    this.menus = listaReactiva<MenuWeb>({ pedir: () => ctx.api.call(servicios.menus), valida: conId, hayMas: () => false });
    this.enlaces = listaReactiva<EnlaceWeb>({
      // Read inside the function, so a reload asks for the menu then in the address; a value taken
      // in the constructor would stay fixed.
      pedir: () => ctx.api.call(servicios.enlaces, { menu_id: this.menuId }),
      valida: conId,
      hayMas: () => false,
    });
    this.menu = catalogoDiseno<MenuWeb>(ctx, {
      servicios: { agregar: servicios.agregarMenu, guardar: servicios.guardarMenu, eliminar: servicios.eliminarMenu },
      requeridos: [['titulo', 'es necesario agregar el titulo']],
      campos: (m) => conValor(m, ['id', 'slug', 'titulo']),
      eliminarTitulo: '¿Estas seguro de eliminar el menu?',
      recargar: () => pagina.listarMenus(),
    });
    this.enlace = catalogoDiseno<EnlaceWeb>(ctx, {
      servicios: { agregar: servicios.agregarEnlace, guardar: servicios.guardarEnlace, eliminar: servicios.eliminarEnlace },
      requeridos: [['titulo', 'es necesario agregar el titulo'], ['target', 'es necesario agregar el target']],
      // The menu comes from the address and not from the row, so a new link, which starts empty,
      // is still sent with its menu.
      campos: (e) => ({ ...conValor(e, CAMPOS_ENLACE), orden: posicion(e.orden), menu_id: this.menuId }),
      eliminarTitulo: '¿Estas seguro de eliminar el enlace?',
      recargar: () => pagina.listarEnlaces(),
    });
  }

  /** The menu of the links screen, from its address. */
  get menuId(): string | undefined {
    return paramsOf(this.ctx.router.currentRoute.value).menu_id;
  }

  /** The parent-link choice: every link of the menu, the one being edited included. */
  get opcionesEnlace(): Opcion[] {
    // Derived from the loaded rows at each read, so reloading the links also renews this choice
    // without another request.
    return opciones(this.enlaces.filas);
  }

  listarMenus(): Promise<void> {
    return this.menus.cargar();
  }

  listarEnlaces(): Promise<void> {
    return this.enlaces.cargar();
  }

  /** Entering the links screen: its links and what a link may point to. */
  entrarEnlaces(): Promise<unknown> {
    // The four requests start together, as none needs another's result.
    return Promise.all([this.listarEnlaces(), this.listarCategorias(), this.listarPosts(), this.listarPaginas()]);
  }

  async listarCategorias(): Promise<void> {
    const r = await this.ctx.api.call(servicios.categorias);
    // A failed reply leaves the previous options in place; posts and pages follow the same rule.
    if (r.ok) this.categorias = opciones(r.response);
  }

  async listarPosts(): Promise<void> {
    const r = await this.ctx.api.call(servicios.posts);
    if (r.ok) this.posts = opciones(r.response);
  }

  async listarPaginas(): Promise<void> {
    const r = await this.ctx.api.call(servicios.paginas);
    if (r.ok) this.paginas = opciones(r.response);
  }

  nuevoMenu(): Promise<void> {
    return this.menu.nuevo({});
  }

  obtenerMenu(menu: MenuWeb): Promise<void> {
    return this.menu.editar(menu);
  }

  async guardarMenu(): Promise<void> {
    await this.menu.guardar();
  }

  async eliminarMenu(): Promise<void> {
    await this.menu.eliminar();
  }

  async irEnlacesMenu(menu: MenuWeb): Promise<void> {
    // A rejected navigation is swallowed, so the caller's promise still resolves and the user
    // stays where they were.
    await go(this.ctx.router, 'escuela.admin.web.diseño.menus.enlaces', { menu_id: String(menu.id) }).catch(() => undefined);
  }

  nuevoEnlace(): Promise<void> {
    return this.enlace.nuevo({});
  }

  /** Opens the listed link itself, its order as a whole number for the number field. */
  obtenerEnlace(enlace: EnlaceWeb): Promise<void> {
    // Changes the row passed in, not a copy, before editing starts. posicion converts the order
    // again when campos builds the request.
    enlace.orden = entero(enlace.orden);
    return this.enlace.editar(enlace);
  }

  async guardarEnlace(): Promise<void> {
    await this.enlace.guardar();
  }

  async eliminarEnlace(): Promise<void> {
    await this.enlace.eliminar();
  }
}
