import type { AppContext } from '@/config/context';
import type { ServiceDefinition } from '@/config/http/definicion';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { esRegistro } from '@/config/valores';
import { camposAlumno } from './sesion';

type Campos = ReturnType<typeof camposAlumno>;

/**
 * One of the student's record lists: the student parameters plus what the screen adds. What the
 * services answered is drawn whatever its code (a refusal leaves the list empty); only a call left
 * without an answer is the failure, which the interceptor has announced.
 */
export function listaDelAlumno<T, E extends Record<string, unknown> = Record<never, never>>(
  ctx: Pick<AppContext, 'api' | 'router' | 'platform'>,
  definicion: ServiceDefinition<Campos & E, T[]>,
  extra: () => E = () => ({}) as E,
): Lista<T> {
  return listaReactiva<T>({
    pedir: () => ctx.api.call(definicion, { ...camposAlumno(ctx), ...extra() }),
    valida: (fila): fila is T => esRegistro(fila),
    hayMas: () => false,
    rechazoComoRespuesta: true,
  });
}
