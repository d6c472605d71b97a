import type { AppContext } from '@/config/context';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import type { StateName } from '@/config/routes/types';
import { UltimaPeticion } from '@/config/screen/ultima';
import { buscarDirectorio, directorio, esEscuelaDirectorio, type EscuelaDirectorio } from '@/servicios/cuenta';

export type { EscuelaDirectorio } from '@/servicios/cuenta';

/** The LocalStore key of the school picked in step 1, read back by step 2 (also after a reload). */
export const PASO1_ESCUELA = 'paso1_escuela';

export type Rol = 'ALUMNO' | 'PADRE' | 'DOCENTE' | 'CHAT';

/** Where each kind of user starts; the school's own screens take its slug. */
export const DESTINO_ROL: Record<Rol, { state: StateName; conEscuela: boolean }> = {
  ALUMNO: { state: 'escuela.login', conEscuela: true },
  PADRE: { state: 'padres', conEscuela: false },
  DOCENTE: { state: 'mis-escuelas', conEscuela: false },
  CHAT: { state: 'escuela.chat', conEscuela: true },
};

/**
 * Onboarding: a school picked from the directory, then the role its user has there. The directory
 * is no `Lista`: its search asks the services anew at each text and only the latest answer shows,
 * where a `Lista` keeps the load already in flight.
 */
export class Pasos {
  /** The directory rows on view: the first reply, or the search's. */
  escuelas: EscuelaDirectorio[] = [];
  escuela: EscuelaDirectorio | null = null;
  filtro = { buscador: '' };
  cargando = false;

  private readonly busqueda = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {}

  /** The directory's first reply: no page is asked for. */
  listarEscuelas(): Promise<void> {
    return this.cargar(() => this.ctx.api.call(directorio));
  }

  buscarEscuelas(): Promise<void> {
    return this.cargar(() => this.ctx.api.call(buscarDirectorio, { buscar: this.filtro.buscador }));
  }

  private async cargar(pedir: () => Promise<ServiceResult<EscuelaDirectorio[]>>): Promise<void> {
    this.cargando = true;
    let result: ServiceResult<EscuelaDirectorio[]> | null = null;
    const vigente = await this.busqueda.pedir(pedir, (r) => {
      result = r;
      this.cargando = false;
      if (r.ok) this.escuelas = r.response;
    });
    if (vigente && result) await mostrarRechazo(this.ctx, result);
  }

  /** Keeps the school, for step 2 and for a reload of it, and opens step 2. */
  async selectEscuela(escuela: EscuelaDirectorio): Promise<void> {
    this.escuela = escuela;
    try {
      this.ctx.platform.localStore.setItem(PASO1_ESCUELA, JSON.stringify(escuela));
    } catch (error) {
      // Step 2 still has the school in this visit; only a reload of it would lose the pick.
      console.error(error);
    }
    await go(this.ctx.router, 'registro.paso2').catch(() => undefined);
  }

  /** Step 2's school: the one picked last in step 1. */
  loadEscuela(): void {
    const texto = this.ctx.platform.localStore.getItem(PASO1_ESCUELA);
    try {
      const escuela: unknown = texto ? JSON.parse(texto) : null;
      this.escuela = esEscuelaDirectorio(escuela) ? escuela : null;
    } catch {
      this.escuela = null;
    }
  }

  async selectRol(rol: Rol): Promise<void> {
    const destino = DESTINO_ROL[rol];
    if (destino.conEscuela) {
      if (!this.escuela) return;
      await go(this.ctx.router, destino.state, { slug: this.escuela.slug }).catch(() => undefined);
    } else {
      await go(this.ctx.router, destino.state).catch(() => undefined);
    }
  }
}
