import { markRaw, reactive, toRaw } from 'vue';
import type { AppContext } from '@/config/context';
import type { AlertKind } from '@/config/dialogs';
import { mostrarRechazo, type RechazoOptions, type ServiceResult } from '@/config/http/service';
import type { ServiceDefinition } from '@/config/http/definicion';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal, type ModalHandle } from '@/config/screen/modal';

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

/** A catalogue's service: its fields go as the definition sends them (query or JSON text). */
export type ServicioCatalogo = ServiceDefinition<Record<string, unknown>, unknown>;

export interface OpcionesCatalogo<T extends RegistroCatalogo> {
  /**
   * The record's services: a new record goes to `agregar`, a saved one to `guardar`. A register
   * that adds different kinds of record by different services picks `agregar` by the record.
   */
  servicios: { agregar: ServicioCatalogo | ((registro: T) => ServicioCatalogo); guardar: ServicioCatalogo; eliminar: ServicioCatalogo };
  /** What a save sends; every field of the record unless the screen names its own. */
  campos?: (registro: T) => Record<string, unknown>;
  /** What a deletion sends. */
  eliminarCon: (registro: T) => Record<string, unknown>;
  /** The text of the confirmation before a deletion; of the record deleted when it names it. */
  confirmacion: string | ((registro: T) => string);
  /** The text of a confirmation asked before a new record is sent; none unless given. */
  confirmarAgregar?: string;
  /** How the confirmation is asked; the app's "Confirmación" popup unless the screen says otherwise. */
  confirmar?: (texto: string) => Promise<boolean>;
  /**
   * Reloads the list after a creation or a deletion (an edit is the listed record and shows already).
   * It runs from the block, not through the page: a screen gives it through `vista(this)` (or
   * fills state that is reactive of its own), so the reloaded list shows. It gets the accepted
   * reply and whether it answered a creation, for a screen that follows a new record elsewhere
   * instead of reloading.
   */
  recargar: (result: ServiceResult<unknown>, agregado: boolean) => Promise<unknown>;
  /** The alert after an accepted save, if the screen shows one. */
  alertaGuardado?: AvisoCatalogo;
  /** The alert after an accepted deletion (the dialog closed, before the reload), if the screen shows one. */
  alertaEliminado?: AvisoCatalogo;
  /**
   * The screen's checks before a save, in order: the first one failed, shown as an error alert, and
   * nothing sent; the dialog stays as it was.
   */
  revisar?: (registro: T) => { title: string; text: string } | null | undefined;
  /** An accepted edit reloads the list too, for screens whose list is read again after every save. */
  recargarSiempre?: boolean;
  /**
   * How a refused save is shown; `simple`: the service's message alone, as a plain alert without
   * title or kind (a reply that was no envelope is still shown as usual); or the screen's own notice.
   */
  rechazo?: (RechazoOptions & { validacion?: boolean }) | ((result: ServiceResult<unknown>) => unknown);
  /** How a refused deletion is shown: the usual alert with these options (`simple` as above), or the screen's own notice. */
  rechazoEliminar?: RechazoOptions | ((result: ServiceResult<unknown>) => unknown);
  /**
   * An accepted save of a record that already had an `id` leaves the dialog open, for screens whose
   * dialog goes on editing the same record (a new record still closes it).
   */
  editarSinCerrar?: boolean;
  /** An accepted deletion leaves the dialog open (the list still reloads), for screens that say so. */
  eliminarSinCerrar?: boolean;
  /** The record a new entry starts as. */
  nuevo?: () => T;
}

/** An alert a catalogue shows after an accepted change. */
export interface AvisoCatalogo {
  title: string;
  text?: string;
  kind?: AlertKind;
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
  /** `guardar`: a save is open; `eliminar`: the deletion is open. For the dialog's buttons. */
  readonly ocupado: Ocupado<'guardar' | 'eliminar'>;
  private readonly marcas: { guardar: boolean; eliminar: boolean };
  /** Saves sent and not yet answered, of every record. */
  private enVuelo = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly opciones: OpcionesCatalogo<T>,
    inicial: T = {} as T,
  ) {
    this.registro = inicial;
    const eliminando = unaALaVez<Catalogo<T>, 'eliminar'>(this, ['eliminar']);
    this.marcas = reactive({
      guardar: false,
      get eliminar() {
        return eliminando.eliminar;
      },
    });
    this.ocupado = this.marcas;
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
   * Waits for the record's saves still open (see `guardarEnOrden`).
   */
  guardar(registro?: T): Promise<Guardado<T> | null> {
    const record = registro ?? this.registro;
    const falla = this.opciones.revisar?.(record);
    if (falla) return this.ctx.dialogs.alert(falla.title, falla.text, 'error').then(() => null);
    // A second tap on the same record gets the open save; another record's save is its own.
    const clave = toRaw(record) as object;
    const abierta = this.abiertas.get(clave);
    if (abierta) return abierta;
    const turno = this.enCola(record, this.campos(record));
    this.abiertas.set(clave, turno);
    const soltar = () => {
      if (this.abiertas.get(clave) === turno) this.abiertas.delete(clave);
    };
    turno.then(soltar, soltar);
    return turno;
  }

  /**
   * A save of a record changed field by field (a table row saved on each change): not single-flight,
   * but the saves of one record reach the services one at a time, in the order they were made, each
   * with the record as it was at its change, so the latest state is the last one stored. Saves of
   * other records do not wait.
   */
  guardarEnOrden(registro: T): Promise<Guardado<T> | null> {
    return this.enCola(registro, this.campos(registro));
  }

  /** The open `guardar` of each record, by the record itself. */
  private readonly abiertas = markRaw(new WeakMap<object, Promise<Guardado<T> | null>>());

  /** The open saves of each record, by the record itself. */
  private readonly colas = markRaw(new WeakMap<object, Promise<unknown>>());

  private campos(record: T): Record<string, unknown> {
    const { campos } = this.opciones;
    return campos ? campos(record) : camposConsulta(record);
  }

  private enCola(record: T, fields: Record<string, unknown>): Promise<Guardado<T> | null> {
    const clave = toRaw(record) as object;
    const previa = this.colas.get(clave) ?? Promise.resolve();
    const turno = previa.then(() => this.enviar(record, fields));
    const cola = turno.catch(() => undefined);
    this.colas.set(clave, cola);
    void cola.then(() => {
      if (this.colas.get(clave) === cola) this.colas.delete(clave);
    });
    return turno;
  }

  private async enviar(record: T, fields: Record<string, unknown>): Promise<Guardado<T> | null> {
    this.marcas.guardar = ++this.enVuelo > 0;
    try {
      return await this.enviarYa(record, fields);
    } finally {
      this.marcas.guardar = --this.enVuelo > 0;
    }
  }

  private async enviarYa(record: T, fields: Record<string, unknown>): Promise<Guardado<T> | null> {
    const agregado = !tieneId(record);
    const { servicios, rechazo, alertaGuardado, editarSinCerrar, confirmarAgregar, recargarSiempre } = this.opciones;
    if (agregado && confirmarAgregar !== undefined && !(await this.ctx.dialogs.confirm(confirmarAgregar))) return null;
    const agregar = typeof servicios.agregar === 'function' ? servicios.agregar(record) : servicios.agregar;
    const result = await this.ctx.api.call(agregado ? agregar : servicios.guardar, fields);
    if (!result.ok) {
      if (typeof rechazo === 'function') {
        await rechazo(result);
        return null;
      }
      const deps = rechazo?.validacion ? { dialogs: this.ctx.dialogs, erroresValidacion: this.ctx.services.erroresValidacion } : this.ctx;
      await mostrarRechazo(deps, result, rechazo);
      return null;
    }
    if (agregado || !editarSinCerrar) await this.modal.hide();
    await this.avisar(alertaGuardado);
    if (agregado || recargarSiempre) await this.opciones.recargar(result, agregado);
    return { registro: record, agregado, result };
  }

  /**
   * Deletes `registro` (the dialog's record unless one is given, e.g. a row chosen from an options
   * dialog) after the confirmation; "Cancelar" sends nothing. True when deleted.
   */
  async eliminar(registro?: T): Promise<boolean> {
    const record = registro ?? this.registro;
    const { confirmar, eliminarCon, servicios, rechazoEliminar } = this.opciones;
    const confirmacion = typeof this.opciones.confirmacion === 'function' ? this.opciones.confirmacion(record) : this.opciones.confirmacion;
    const si = confirmar ? await confirmar(confirmacion) : await this.ctx.dialogs.confirm(confirmacion);
    if (!si) return false;
    const result = await this.ctx.api.call(servicios.eliminar, eliminarCon(record));
    if (!result.ok) {
      if (typeof rechazoEliminar === 'function') await rechazoEliminar(result);
      else await mostrarRechazo(this.ctx, result, rechazoEliminar);
      return false;
    }
    if (!this.opciones.eliminarSinCerrar) await this.modal.hide();
    await this.avisar(this.opciones.alertaEliminado);
    await this.opciones.recargar(result, false);
    return true;
  }

  private async avisar(aviso: AvisoCatalogo | undefined): Promise<void> {
    if (aviso) await this.ctx.dialogs.alert(aviso.title, aviso.text, aviso.kind);
  }
}
