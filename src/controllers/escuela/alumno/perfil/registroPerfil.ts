import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import type { ServiceDefinition } from '@/config/http/definicion';
import { Catalogo, type Guardado, type RegistroCatalogo, type ServicioCatalogo } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { esRegistro } from '@/config/valores';
import { camposAlumno } from '../sesion';

/**
 * How a refused save is told: `alerta`, the error alert "Error" with the JSON text of the field
 * errors (the server's message when it names no field); `campos`, the messages beside the fields
 * only, and the server's message in the alert when it names no field, so a refusal is never silent.
 */
export type RechazoPerfil = 'alerta' | 'campos';

export interface OpcionesRegistroPerfil<T extends RegistroCatalogo> {
  /** The kind's list, read with the student's fields only. */
  listar: ServiceDefinition<Record<string, unknown>, unknown[]>;
  /** A new record goes to `agregar` (the "registro" or "agregar" path), a stored one to `guardar`. */
  servicios: { agregar: ServicioCatalogo; guardar: ServicioCatalogo; eliminar: ServicioCatalogo };
  /** The record's own fields as a save sends them (the student's are added). */
  campos: (registro: T) => Record<string, unknown>;
  /** The question asked before a deletion. */
  confirmacion: string;
  rechazo: RechazoPerfil;
  /** The screen's own checks before anything is sent (the first failed one is shown). */
  revisar?: (registro: T) => { title: string; text: string } | null | undefined;
  /** The record a new entry starts as. */
  nuevo?: () => T;
  /**
   * Reloads after an accepted save or deletion, also from a page form; without it the block's own
   * list reloads (a page form has none).
   */
  recargar?: () => Promise<unknown>;
  /** Who a call names: the student area's three fields unless the kind sends its own keys. */
  quien?: (ctx: AppContext) => Record<string, unknown>;
}

export const GUARDADO = { title: 'Guardado', text: 'OK', kind: 'success' } as const;
export const ELIMINADO = { title: 'Eliminado', text: 'OK', kind: 'success' } as const;
export const ERROR_AL_ELIMINAR = 'error al eliminar';

function conErrores(errores: unknown): boolean {
  if (Array.isArray(errores)) return errores.length > 0;
  return esRegistro(errores) && Object.keys(errores).length > 0;
}

/** Marks and clears the form's fields from any envelope the services answered. */
function marcar(ctx: AppContext, result: ServiceResult<unknown>): void {
  const reply = sobreRespondido(result);
  if (reply) ctx.services.erroresValidacion.errorOrSuccess({ meta: reply.meta });
}

async function avisarRechazo(ctx: AppContext, result: ServiceResult<unknown>, modo: RechazoPerfil): Promise<void> {
  marcar(ctx, result);
  if (result.ok) return;
  if (result.failure === 'refused' && result.status === undefined) {
    const { errors, message } = result.meta;
    if (conErrores(errors)) {
      if (modo === 'alerta') await ctx.dialogs.alert('Error', JSON.stringify(errors), 'error');
      return;
    }
    const texto = message === undefined || message === null || message === '' ? 'Error desconocido' : String(message);
    await ctx.dialogs.alert('Error', texto, 'error');
    return;
  }
  // No envelope, or none at all: the interceptor has told a missing reply already.
  await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
}

async function avisarRechazoEliminar(ctx: AppContext, result: ServiceResult<unknown>): Promise<void> {
  if (!result.ok && result.failure === 'refused' && result.status === undefined) await ctx.dialogs.alert('Error', ERROR_AL_ELIMINAR, 'error');
  else await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
}

/**
 * One kind of record of the student's profile (an address, a schooling, the parents' record...):
 * its list for the profile's block and the dialog that edits the tapped record in place or a new
 * empty one. Every accepted save or deletion closes the dialog and reloads the list once its answer
 * is in; every answer marks and clears the fields it names. Saves and deletions are single-flight.
 */
export class RegistroPerfil<T extends RegistroCatalogo> extends Catalogo<T> {
  readonly lista: Lista<T>;
  /** A page form of one record: it stays on its page after a save, with no list to reload. */
  private readonly pagina: { formulario: boolean };

  constructor(
    private readonly contexto: AppContext,
    opciones: OpcionesRegistroPerfil<T>,
  ) {
    const quien = () => (opciones.quien ? opciones.quien(contexto) : camposAlumno(contexto));
    const pagina = { formulario: false };
    const lista = listaReactiva<T>({ pedir: () => contexto.api.call(opciones.listar, quien()), valida: esRegistro as (row: unknown) => row is T });
    super(contexto, {
      servicios: opciones.servicios,
      campos: (registro) => ({ ...quien(), ...opciones.campos(registro) }),
      eliminarCon: (registro) => ({ ...quien(), id: registro.id }),
      confirmacion: opciones.confirmacion,
      revisar: opciones.revisar,
      nuevo: opciones.nuevo,
      recargar: async () => {
        if (opciones.recargar) await opciones.recargar();
        else if (!pagina.formulario) await lista.cargar();
      },
      recargarSiempre: true,
      alertaGuardado: GUARDADO,
      alertaEliminado: ELIMINADO,
      rechazo: (result) => avisarRechazo(contexto, result, opciones.rechazo),
      rechazoEliminar: (result) => avisarRechazoEliminar(contexto, result),
    });
    this.lista = lista;
    this.pagina = pagina;
  }

  /**
   * The page form: reads the record the address names (`null` leaves the form empty) and edits it
   * on the page; its saves reload no list of its own.
   */
  async abrirFormulario(leer: () => Promise<ServiceResult<RegistroCatalogo | null>>, preparar: (registro: T) => T = (r) => r): Promise<void> {
    this.pagina.formulario = true;
    const result = await leer();
    if (result.ok && result.response) this.registro = preparar(result.response as T);
  }

  get filas(): T[] {
    return this.lista.filas;
  }

  listar(): Promise<void> {
    return this.lista.cargar();
  }

  override async guardar(registro?: T): Promise<Guardado<T> | null> {
    const hecho = await super.guardar(registro);
    if (hecho) marcar(this.contexto, hecho.result);
    return hecho;
  }
}
