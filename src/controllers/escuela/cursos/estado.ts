/**
 * What every course controller shares beside the tree: the player's address, opening a resource,
 * and the navigation it puts on AppState for the pages under the course.
 */
import { nextTick } from 'vue';
import type { AppContext } from '@/config/context';
import { offer } from '@/config/offer';
import { go } from '@/config/routes/engine';
import { vista } from '@/config/screen/controller';
import { texto } from '@/config/valores';
import { idUrl } from './arbol';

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
 * The address a player or preview frame may load: a web page only. Server data fills it, and a
 * frame would run a `javascript:` or `data:` address as a page of the app's own.
 */
export function direccionEmbebible(url: unknown): string | null {
  const t = texto(url).trim();
  if (t === '') return null;
  try {
    const parsed = new URL(t);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The base of the course controllers (the teacher's builder, the student's classroom). Building one
 * puts its navigation on AppState through `offer()`, so the area whose screen was built last is in
 * force, and the offer ends with the page that built it. A subclass takes `ctx` from here.
 */
export abstract class PantallaCurso {
  constructor(
    protected readonly ctx: AppContext,
    protected readonly areaCurso: AreaCurso,
  ) {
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
  async cargaVideo(url: unknown): Promise<void> {
    this.ctx.state.video = null;
    await nextTick();
    this.ctx.state.video = direccionEmbebible(url);
  }

  /** Opens a resource's or an evidence's address outside the app. */
  openRecurso(recurso: { object_url?: unknown }): Promise<void> {
    return this.ctx.services.openURL.open(texto(recurso.object_url));
  }
}
