import type { AppContext } from '@/config/context';
import { catalogoAdmin, estadosDelRouter, type CatalogoModulos } from '@/config/escuela/modulos';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { BusquedaRoot } from './busqueda';
import { buscarEscuelas, esEscuelaRoot, type EscuelaRoot } from '@/servicios/root';

export type { EscuelaRoot } from '@/servicios/root';

/** One switch of the modules dialog: a module with a flag of its own, on when the school's flag is "TRUE". */
export interface SwitchModulo {
  titulo: string;
  nombre: string;
  activo: boolean;
}

/**
 * The modules dialog's groups: always the administration catalogue (whatever area was entered
 * last), one switch per entry that has a flag; entries without one have nothing to switch.
 */
export function switchesModulos(catalogo: CatalogoModulos, escuela: EscuelaRoot | null): { titulo: string; modulos: SwitchModulo[] }[] {
  return catalogo.map((g) => ({
    titulo: g.titulo,
    modulos: g.modulos
      .filter((m): m is typeof m & { nombre: string } => m.nombre !== null)
      .map((m) => ({ titulo: m.titulo, nombre: m.nombre, activo: escuela?.[m.nombre] === 'TRUE' })),
  }));
}

/** The schools of the platform: search, the school's menu, its dashboard and its modules. */
export class RootEscuelas {
  readonly mdEscuelaMenu: ModalHandle = createModal();
  readonly mdModulosEscuela: ModalHandle = createModal();
  readonly busqueda: BusquedaRoot<EscuelaRoot>;
  readonly filtro: { buscador: string };
  escuela: EscuelaRoot | null = null;
  readonly ocupado: Ocupado<'buscador'>;

  constructor(private readonly ctx: AppContext) {
    this.busqueda = new BusquedaRoot<EscuelaRoot>(ctx, buscarEscuelas, esEscuelaRoot);
    this.filtro = this.busqueda.filtro;
    this.ocupado = unaALaVez(this as RootEscuelas, ['buscador']);
  }

  get escuelas(): EscuelaRoot[] {
    return this.busqueda.resultados;
  }

  /** The switches of the current school; read-only, since nothing saves them. */
  get modulos(): { titulo: string; modulos: SwitchModulo[] }[] {
    return switchesModulos(catalogoAdmin(estadosDelRouter(this.ctx.router)), this.escuela);
  }

  async buscador(): Promise<void> {
    await this.busqueda.buscar();
  }

  async mdMenu(escuela: EscuelaRoot): Promise<void> {
    this.escuela = escuela;
    await this.mdEscuelaMenu.show();
  }

  async mdModulos(): Promise<void> {
    await this.mdModulosEscuela.show();
  }

  /** The school's dashboard, entered as any administrator enters it. */
  async gotoAdmin(): Promise<void> {
    const slug = this.escuela?.slug;
    await this.mdEscuelaMenu.hide();
    if (!slug) return;
    await go(this.ctx.router, 'escuela.admin', { slug }).catch(() => undefined);
  }
}
