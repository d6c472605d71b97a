import type { AppContext } from '@/config/context';
import { Lista } from '@/config/screen/lista';
import { go } from '@/config/routes/engine';
import { pedirMisEscuelas } from '@/config/misEscuelas';
import { esMiEscuela, type MiEscuela } from '@/servicios/nucleo';

function isTrue(value: unknown): boolean {
  return value === true;
}

/** Which area a school row opens, by the roles it carries; an old cache without roles opens administration. */
export function areaDeEscuela(escuela: MiEscuela): 'escuela.admin' | 'escuela.docente' | 'padres' {
  if (!('rol_admin' in escuela) || isTrue(escuela.rol_admin)) return 'escuela.admin';
  if (isTrue(escuela.rol_docente)) return 'escuela.docente';
  return 'padres';
}

/**
 * The user's schools: the list from the server or its copy on the device, and the way into each.
 * The home shows them without the rest of the account's controller, so its first look carries
 * only this.
 */
export class MisEscuelas {
  /** The schools, with the search over `filtro.buscador`. */
  readonly lista: Lista<MiEscuela>;

  private readonly ctx: AppContext;

  constructor(ctx: AppContext, filtro: { buscador: string } = { buscador: '' }) {
    this.ctx = ctx;
    const ls = ctx.platform.localStore;
    this.lista = new Lista<MiEscuela>(
      {
        pedir: () => pedirMisEscuelas(ctx),
        valida: esMiEscuela,
        respaldo: () => ctx.OrvaliaMX.LS.get<unknown, unknown>('misEscuelas', [], 'json'),
        guardar: (filas) => {
          ctx.OrvaliaMX.LS.put('misEscuelas', filas);
          // An older build kept the list under a plain key.
          if (ls.getItem('misEscuelas') !== null) ls.removeItem('misEscuelas');
        },
      },
      filtro,
    );
    this.lista.usarRespaldo();
  }

  /** The user's schools on screen. */
  get escuelas(): MiEscuela[] {
    return this.lista.filas;
  }

  /** The schools on screen, narrowed by the search field. */
  get escuelasFiltradas(): MiEscuela[] {
    return this.lista.filtradas;
  }

  /** Fills `escuelas` from the server when online, else (and after any failure) from the cache. */
  async listarMisEscuelas(): Promise<void> {
    const { state, connectivity } = this.ctx;
    if (state.is_online !== true) {
      // Before the first probe has answered the cache serves at once; a screen opened at start-up
      // would otherwise keep an empty list after the first sign-in, so once the first probe finds
      // the services the list is asked for after all.
      this.lista.usarRespaldo();
      if (state.is_online !== undefined || !(await connectivity.whenKnown())) return;
    }
    await this.lista.cargar();
  }

  /** Opens the area of the school that the user's roles there give. */
  async gotoEscuela(escuela: MiEscuela): Promise<void> {
    await go(this.ctx.router, areaDeEscuela(escuela), { slug: escuela.slug }).catch(() => undefined);
  }
}
