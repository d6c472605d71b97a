/**
 * What every course controller shares beside the tree: the player's address, opening a resource,
 * and the navigation it puts on AppState for the pages under the course.
 */
import type { AppContext } from '@/config/context';
import { offer } from '@/config/offer';
import { go } from '@/config/routes/engine';
import { vista } from '@/config/screen/controller';
import { texto } from '@/config/valores';
import { idUrl } from './arbol';
import { direccionEmbebible, PanelRecurso, ponerVideo, type ItemPanel } from './recurso';

export { direccionEmbebible } from './recurso';

declare module '@/config/appState' {
  interface AppState {
    /** The course page of the course in `cursoMenu`, in the area whose course screen was built last. */
    gotoCurso?: () => Promise<void>;
    /** The live page of that course; the teacher area has none. */
    gotoCursoLive?: () => Promise<void>;
    /** The class page of `clase` within the course of the current address. */
    gotoClase?: (clase: { id?: unknown }) => Promise<void>;
  }
}

/** The area a course controller runs in: its course pages and how their addresses carry ids. */
export type AreaCurso = 'docente' | 'alumno';

/**
 * The base of the course controllers (the teacher's builder, the student's classroom). Building one
 * puts its navigation on AppState through `offer()`, so the area whose screen was built last is in
 * force, and the offer ends with the page that built it. A subclass takes `ctx` from here.
 */
export abstract class PantallaCurso {
  /** The page's preview panel (the pages that have none never fill it). */
  readonly panel: PanelRecurso;

  constructor(
    protected readonly ctx: AppContext,
    protected readonly areaCurso: AreaCurso,
  ) {
    this.panel = new PanelRecurso(ctx);
    const v = vista(this);
    offer(ctx.state, 'gotoCurso', () => v.gotoCurso());
    offer(ctx.state, 'gotoCursoLive', () => v.gotoCursoLive());
    offer(ctx.state, 'gotoClase', (clase) => v.gotoClase(clase));
  }

  /** The course id as this area's addresses write it. */
  private idEnDireccion(id: unknown): string {
    return this.areaCurso === 'docente' ? idUrl(id) : texto(id);
  }

  private get cursoAbierto(): unknown {
    return this.ctx.state.cursoMenu?.curso.id;
  }

  async gotoCurso(): Promise<void> {
    const id = this.cursoAbierto;
    if (id === undefined || id === null) return;
    const curso_id = this.idEnDireccion(id);
    if (this.areaCurso === 'docente') await go(this.ctx.router, 'escuela.docente.cursos.id', { curso_id });
    else await go(this.ctx.router, 'escuela.alumno.cursos.periodo.id', { curso_id });
  }

  async gotoCursoLive(): Promise<void> {
    const id = this.cursoAbierto;
    if (this.areaCurso === 'docente' || id === undefined || id === null) return;
    await go(this.ctx.router, 'escuela.alumno.cursos.periodo.id.live', { curso_id: this.idEnDireccion(id) });
  }

  async gotoClase(clase: { id?: unknown }): Promise<void> {
    const clase_id = this.idEnDireccion(clase.id);
    if (this.areaCurso === 'docente') await go(this.ctx.router, 'escuela.docente.cursos.id.clase', { clase_id });
    else await go(this.ctx.router, 'escuela.alumno.cursos.periodo.id.clase', { clase_id });
  }

  /**
   * Loads `url` into the page's player: emptied first and set on the next tick, so the frame
   * reloads even for the address it already shows. An address that is no web page shows nothing.
   */
  cargaVideo(url: unknown): Promise<void> {
    return ponerVideo(this.ctx.state, direccionEmbebible(url));
  }

  /** Previews a resource or an evidence in the page's panel. */
  getRecurso(item: ItemPanel): Promise<void> {
    return this.panel.getRecurso(item);
  }

  /** Opens a resource's or an evidence's address outside the app. */
  openRecurso(recurso: { object_url?: unknown }): Promise<void> {
    return this.ctx.services.openURL.open(texto(recurso.object_url));
  }
}
