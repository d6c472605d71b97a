/*
 * Runs two linked admin screens, one listing the card areas and the other the cards of a single
 * area. Opening an area puts its id in the route, and the cards side reads it back from there for
 * its list and its saves. Each kind pairs a list with a catalogue that holds the record being
 * edited, so a save or deletion takes no argument and relies on the record opened before it.
 * Accepted changes reload the matching list.
 */
import type { AppContext } from '@/config/context';
import { vista } from '@/config/screen/controller';
import type { Catalogo } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { go, paramsOf } from '@/config/routes/engine';
import { conId, webDiseno as servicios } from '@/servicios/adminComunicacion';
import { catalogoDiseno, conValor, entero, opciones, posicion } from './disenoCatalogo';

export interface AreaWeb {
  id?: string | number;
  titulo?: string;
  slug?: string;
  [campo: string]: unknown;
}

export interface TarjetaWeb {
  id?: string | number;
  area_id?: unknown;
  titulo?: string;
  contenido?: string;
  estilo?: string;
  posicion?: unknown;
  menu_id?: unknown;
  [campo: string]: unknown;
}

export const ESTILOS = ['default', 'primary', 'success', 'info', 'warning', 'danger'] as const;

/**
 * The site's card areas and, on the cards screen, one area's cards with the school's menus a card
 * may be tied to (read once, on entering that screen).
 */
export class EscuelaWebTarjetas {
  readonly areas: Lista<AreaWeb>;
  readonly tarjetas: Lista<TarjetaWeb>;
  readonly area: Catalogo<AreaWeb>;
  readonly tarjeta: Catalogo<TarjetaWeb>;
  menus: Array<{ value: string; label: string }> = [];

  constructor(private readonly ctx: AppContext) {
    const pagina = vista(this);
    this.areas = listaReactiva<AreaWeb>({ pedir: () => ctx.api.call(servicios.areas), valida: conId, hayMas: () => false });
    this.tarjetas = listaReactiva<TarjetaWeb>({
      // The area id is read when the request runs, not when the list is built, so this one list
      // follows the address from area to area.
      pedir: () => ctx.api.call(servicios.tarjetas, { area_id: this.areaId }),
      valida: conId,
      hayMas: () => false,
    });
    this.area = catalogoDiseno<AreaWeb>(ctx, {
      servicios: { agregar: servicios.agregarArea, guardar: servicios.guardarArea, eliminar: servicios.eliminarArea },
      requeridos: [['titulo', 'es necesario agregar el titulo']],
      campos: (a) => conValor(a, ['id', 'slug', 'titulo']),
      eliminarTitulo: '¿Estas seguro de eliminar el area?',
      recargar: () => pagina.listarAreas(),
    });
    // Checks run in this order and stop at the first failure: with title and style both blank,
    // only the title's message appears.
    this.tarjeta = catalogoDiseno<TarjetaWeb>(ctx, {
      servicios: { agregar: servicios.agregarTarjeta, guardar: servicios.guardarTarjeta, eliminar: servicios.eliminarTarjeta },
      requeridos: [['titulo', 'es necesario agregar el titulo'], ['estilo', 'es necesario seleccionar un estilo']],
      // Blank fields are dropped, but the position is always sent: '3.7' goes as 3, -2 and blank
      // as 0. The area comes from the address, whatever area_id the card itself carries.
      campos: (t) => ({ ...conValor(t, ['id', 'titulo', 'contenido', 'estilo', 'menu_id']), posicion: posicion(t.posicion), area_id: this.areaId }),
      eliminarTitulo: '¿Estas seguro de eliminar la tarjeta?',
      recargar: () => pagina.listarTarjetas(),
    });
  }

  /** The area of the cards screen, from its address. */
  get areaId(): string | undefined {
    return paramsOf(this.ctx.router.currentRoute.value).area_id;
  }

  listarAreas(): Promise<void> {
    return this.areas.cargar();
  }

  listarTarjetas(): Promise<void> {
    return this.tarjetas.cargar();
  }

  /** The school's menus (its API, not the site-admin service's). */
  async listarMenus(): Promise<void> {
    const r = await this.ctx.api.call(servicios.menusTarjetas);
    // A refused call leaves the previous choices in place.
    if (r.ok) this.menus = opciones(r.response);
  }

  /** Entering the cards screen: its cards and the menus to choose from. */
  entrarTarjetas(): Promise<unknown> {
    // Both requests start together, since neither needs the other's result.
    return Promise.all([this.listarTarjetas(), this.listarMenus()]);
  }

  nuevaArea(): Promise<void> {
    return this.area.nuevo({});
  }

  obtenerArea(area: AreaWeb): Promise<void> {
    return this.area.editar(area);
  }

  async guardarArea(): Promise<void> {
    await this.area.guardar();
  }

  async eliminarArea(): Promise<void> {
    await this.area.eliminar();
  }

  async irEnlacesArea(area: AreaWeb): Promise<void> {
    // The parameter must keep the name area_id, which areaId reads on the cards screen. A rejected
    // navigation is swallowed, so the caller's await still resolves.
    await go(this.ctx.router, 'escuela.admin.web.diseño.tarjetas.tarjeta', { area_id: String(area.id) }).catch(() => undefined);
  }

  nuevaTarjeta(): Promise<void> {
    return this.tarjeta.nuevo({});
  }

  /** Opens the listed card itself, its position as a whole number for the number field. */
  obtenerTarjeta(tarjeta: TarjetaWeb): Promise<void> {
    // This changes the row in the list too, even if the dialog is then dismissed: '4.9' becomes 4,
    // blank becomes undefined.
    tarjeta.posicion = entero(tarjeta.posicion);
    return this.tarjeta.editar(tarjeta);
  }

  async guardarTarjeta(): Promise<void> {
    await this.tarjeta.guardar();
  }

  async eliminarTarjeta(): Promise<void> {
    await this.tarjeta.eliminar();
  }
}
