import type { AppContext } from '@/config/context';
import { paramsOf } from '@/config/routes/engine';
import { idDeDireccion } from '@/controllers/escuela/cursos/arbol';

/**
 * The plain id a teacher address holds under `nombre`, or null when the address has no such part
 * (the course-wide evidence page has no class nor task). A part that is there but does not decode
 * gives the text "false", as every teacher id does.
 */
export function idOpcional(ctx: AppContext, nombre: string): string | null {
  const valor = paramsOf(ctx.router.currentRoute.value)[nombre];
  return valor === undefined ? null : idDeDireccion(valor);
}
