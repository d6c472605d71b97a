import type { AppContext } from '@/config/context';
import { mostrarRechazo, type ServiceResult, type ServiceOk } from '@/config/http/service';

/** The refusals an administrator may override with a key, and the title each warning takes. */
export const EMPALME = 'Hay empalme de fecha y horario con otra materia ya asignada';
export const GRUPO_COMPLETO = 'Este grupo ya esta completo';

const TITULOS: Readonly<Record<string, string>> = {
  [EMPALME]: 'Se ha detectado un empalme',
  [GRUPO_COMPLETO]: 'Este grupo ya esta completo',
};

export const PREGUNTA_EMPALME = ', ¿Desea agregar de todos modos?';
export const TITULO_CLAVE = 'Introduzca la clave para confirmar';
export const FALTA_CLAVE = 'Falta la clave';

export type DepsEmpalme = Pick<AppContext, 'dialogs'>;

/** The override warning for this reply (its title and question), or null when it is not one to override. */
export function avisoEmpalme(result: ServiceResult<unknown>): { titulo: string; texto: string } | null {
  if (result.ok || result.failure !== 'refused') return null;
  const message = result.meta.message;
  if (typeof message !== 'string' || !Object.hasOwn(TITULOS, message)) return null;
  return { titulo: TITULOS[message], texto: `${message}${PREGUNTA_EMPALME}` };
}

/** The key typed for the override, or null when the administrator gave none. */
async function pedirClave(ctx: DepsEmpalme): Promise<string | null> {
  const valores = await ctx.dialogs.prompt(
    TITULO_CLAVE,
    '',
    [{ name: 'clave', type: 'password', label: 'Clave' }],
    'Confirmar',
    { backdropDismiss: false },
  );
  const clave = valores?.clave ?? '';
  if (clave === '') {
    await ctx.dialogs.alert('Error', FALTA_CLAVE, 'error');
    return null;
  }
  return clave;
}

/**
 * Sends a subject assignment and walks the administrator through the service's clash and
 * full-group refusals: each one may be overridden with a key, and the same request goes again
 * carrying it. The key lives only in this call, so it ends with the attempt, whatever ends it,
 * and never rides along with a later request. Resolves with the accepted reply, or null when the
 * attempt ended without one (the reason already shown, or the administrator stepped back).
 */
export async function enviarConClave<T>(
  ctx: DepsEmpalme,
  enviar: (clave?: string) => Promise<ServiceResult<T>>,
): Promise<ServiceOk<T> | null> {
  let clave: string | undefined;
  for (;;) {
    const result = await enviar(clave);
    if (result.ok) return result;
    const aviso = avisoEmpalme(result);
    if (aviso === null) {
      await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
      return null;
    }
    const seguir = await ctx.dialogs.choose(aviso.titulo, aviso.texto, 'Si, empalmar', 'No, cancelar!', 'warning');
    if (!seguir) return null;
    const nueva = await pedirClave(ctx);
    if (nueva === null) return null;
    clave = nueva;
  }
}
