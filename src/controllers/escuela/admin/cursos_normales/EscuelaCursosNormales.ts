import type { AppContext } from '@/config/context';
import { go } from '@/config/routes/engine';
import { NIVELES, NivelContenido } from './nivel';

/**
 * The content editor of a course of units, classes and tasks. Each of its four pages builds its own
 * instance, so lists and forms start empty and each page loads its own level; the addresses carry
 * plain ids.
 */
export class EscuelaCursosNormales {
  readonly seccion: NivelContenido;
  readonly clase: NivelContenido;
  readonly tarea: NivelContenido;

  constructor(private readonly ctx: AppContext) {
    this.seccion = new NivelContenido(ctx, NIVELES.seccion);
    this.clase = new NivelContenido(ctx, NIVELES.clase);
    this.tarea = new NivelContenido(ctx, NIVELES.tarea);
  }

  /** The classes of a unit; the address keeps the course and period it came from. */
  irSeccion(id: unknown): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.cursos.periodo.cursonormal.seccion', { seccion_id: String(id) });
  }

  irClase(id: unknown): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.cursos.periodo.cursonormal.seccion.clase', { clase_id: String(id) });
  }

  irTarea(id: unknown): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.cursos.periodo.cursonormal.seccion.clase.tarea', { tarea_id: String(id) });
  }
}
