import type { AppContext } from '@/config/context';
import type { AlertKind } from '@/config/dialogs';
import { mostrarRechazo, type RechazoOptions, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal, type ModalHandle } from '@/controllers/Login';

/** A record of a school catalogue: saved once it has an `id`; every other field travels as it came. */
export interface RegistroCatalogo {
  id?: unknown;
  [campo: string]: unknown;
}

/** Whether a record was saved before (its `id` is set), which picks `guardar` over `agregar`. */
export function tieneId(registro: { id?: unknown } | null | undefined): boolean {
  const id = registro?.id;
  return id !== undefined && id !== null && id !== '';
}

/**
 * A record as query parameters: null and absent fields are left out, an empty text is sent empty
 * (so a cleared field clears the stored value). Functions never travel.
 */
export function camposConsulta(registro: Record<string, unknown>): Record<string, unknown> {
  const campos: Record<string, unknown> = {};
  for (const [nombre, valor] of Object.entries(registro)) {
    if (valor === null || valor === undefined || typeof valor === 'function') continue;
    campos[nombre] = valor;
  }
  return campos;
}

export interface OpcionesCatalogo<T extends RegistroCatalogo> {
  /** The record's service paths below the school's V2 address. */
  rutas: { agregar: string; guardar: string; eliminar: string };
  /** What a save sends; every field of the record unless the screen names its own. */
  campos?: (registro: T) => Record<string, unknown>;
  /** What a deletion sends. */
  eliminarCon: (registro: T) => Record<string, unknown>;
  /** The deletion as a POST of the JSON text of its fields instead of a GET. */
  eliminarPorPost?: boolean;
  /** The text of the confirmation before a deletion. */
  confirmacion: string;
  /** How the confirmation is asked; the app's "Confirmación" popup unless the screen says otherwise. */
  confirmar?: (texto: string) => Promise<boolean>;
  /**
   * Reloads the list after a creation or a deletion (an edit is the listed record and shows already).
   * It runs from the block, not through the page's reactive proxy of the screen, so the list it
   * fills must be reactive state of its own.
   */
  recargar: () => Promise<unknown>;
  /** The alert after an accepted save, if the screen shows one. */
  alertaGuardado?: { title: string; text?: string; kind?: AlertKind };
  /** How a refused save is shown. */
  rechazo?: RechazoOptions & { validacion?: boolean };
  /** How a refused deletion is shown. */
  rechazoEliminar?: RechazoOptions;
  /** The record a new entry starts as. */
  nuevo?: () => T;
}

/** What an accepted save did, for the screen's own follow-up. */
export interface Guardado<T> {
  registro: T;
  /** The record was new and went to `agregar`. */
  agregado: boolean;
  result: ServiceResult<unknown>;
}

/**
 * A school catalogue's list with its edit dialog. The dialog edits the listed record itself, so an
 * edit shows in the list at once and is lost at the next reload unless saved; a refused save keeps
 * the dialog open with the edits. Saves and deletions are single-flight.
 */
export class Catalogo<T extends RegistroCatalogo> {
  /** The record open in the dialog. */
  registro: T;
  readonly modal: ModalHandle = createModal();
  readonly ocupado: Ocupado<'guardar' | 'eliminar'>;

  constructor(
    private readonly ctx: AppContext,
    private readonly opciones: OpcionesCatalogo<T>,
    inicial: T = {} as T,
  ) {
    this.registro = inicial;
    this.ocupado = unaALaVez<Catalogo<T>, 'guardar' | 'eliminar'>(this, ['guardar', 'eliminar']);
  }

  private url(path: string): string {
    return this.ctx.OrvaliaMX.Escuela.API.V2.url(path);
  }

  /** Opens the dialog on a new record. */
  async nuevo(registro?: T): Promise<void> {
    this.registro = registro ?? (this.opciones.nuevo ? this.opciones.nuevo() : ({} as T));
    await this.modal.show();
  }

  /** Opens the dialog on the listed record itself. */
  async editar(registro: T): Promise<void> {
    this.registro = registro;
    await this.modal.show();
  }

  /**
   * Saves `registro` (the dialog's record unless one is given, e.g. a row saved from the list):
   * `guardar` for a record with an `id`, else `agregar`. Answers what was done, or null when refused.
   */
  async guardar(registro?: T): Promise<Guardado<T> | null> {
    const record = registro ?? this.registro;
    const agregado = !tieneId(record);
    const { rutas, campos, rechazo, alertaGuardado } = this.opciones;
    const fields = campos ? campos(record) : camposConsulta(record);
    const result = await this.ctx.api.get(this.url(agregado ? rutas.agregar : rutas.guardar), fields);
    if (!result.ok) {
      const deps = rechazo?.validacion ? { dialogs: this.ctx.dialogs, erroresValidacion: this.ctx.services.erroresValidacion } : this.ctx;
      await mostrarRechazo(deps, result, rechazo);
      return null;
    }
    await this.modal.hide();
    if (alertaGuardado) await this.ctx.dialogs.alert(alertaGuardado.title, alertaGuardado.text, alertaGuardado.kind);
    if (agregado) await this.opciones.recargar();
    return { registro: record, agregado, result };
  }

  /** Deletes the dialog's record after the confirmation; "Cancelar" sends nothing. True when deleted. */
  async eliminar(): Promise<boolean> {
    const { confirmacion, confirmar, eliminarCon, eliminarPorPost, rutas, rechazoEliminar } = this.opciones;
    const si = confirmar ? await confirmar(confirmacion) : await this.ctx.dialogs.confirm(confirmacion);
    if (!si) return false;
    const url = this.url(rutas.eliminar);
    const fields = eliminarCon(this.registro);
    const result = eliminarPorPost ? await this.ctx.api.post(url, fields) : await this.ctx.api.get(url, fields);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, rechazoEliminar);
      return false;
    }
    await this.modal.hide();
    await this.opciones.recargar();
    return true;
  }
}
