import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { vista } from '@/config/screen/controller';
import { filtrarFilas } from '@/config/screen/lista';
import type { AppContext } from '@/config/context';
import { fechaServicio } from '@/config/fechas';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo, camposConsulta, type RegistroCatalogo } from '@/config/screen/catalogo';
import type { Grafica } from '@/config/screen/grafica';
import type { ModalHandle } from '@/config/screen/modal';
import { grafica, type GraficasCredencial } from './credencializacion/grafica';
import { esRegistro, lista } from '@/config/valores';
import { establecerPeriodo, listaPeriodos, periodos } from '@/servicios/adminControlEscolar';

/** A school period (school cycle), as the services give it. */
export interface Periodo extends RegistroCatalogo {
  id?: string | number | null;
  nombre?: string;
  descripcion?: string;
  empieza?: unknown;
  termina?: unknown;
  calificaciones_visualizar?: string;
  calificaciones_capturar?: string;
  vacacional?: string;
  estatus?: string;
  visibilidad?: string;
}

export type Interruptor = 'calificaciones_visualizar' | 'calificaciones_capturar';
export type CampoFecha = 'empieza' | 'termina';

export const ESTATUS_PERIODO = ['ACTIVO', 'INACTIVO'] as const;
export const VISIBILIDAD_PERIODO = ['PUBLICO', 'PRIVADO'] as const;

/**
 * What a save sends: the period's own fields with the dates as "YYYY-MM-DD" (today when never set),
 * and its status and visibility, which the web table changes too. Null and absent fields stay out.
 */
export function camposPeriodo(periodo: Periodo, hoy: Date = new Date()): Record<string, unknown> {
  return camposConsulta({
    id: periodo.id,
    nombre: periodo.nombre,
    descripcion: periodo.descripcion,
    empieza: fechaServicio(periodo.empieza, hoy),
    termina: fechaServicio(periodo.termina, hoy),
    calificaciones_visualizar: periodo.calificaciones_visualizar,
    calificaciones_capturar: periodo.calificaciones_capturar,
    vacacional: periodo.vacacional,
    estatus: periodo.estatus,
    visibilidad: periodo.visibilidad,
  });
}

/** The periods in which some field, read as text, holds the search text, ignoring case and accents. */
export function filtrarPeriodos(periodos: readonly Periodo[], texto: string): Periodo[] {
  return filtrarFilas(periodos, texto);
}

/**
 * The school's periods (its school cycles) and the statistics page. The dialog edits the listed
 * period itself; the web table saves a row on each change, and the saves of one row go one at a
 * time in the order they were made, so the service keeps the last state shown.
 */
export class EscuelaPeriodos implements GraficasCredencial {
  // Not a `Lista`: a refused reply empties the table here, where a `Lista` keeps the rows it had.
  periodos: Periodo[] = [];
  readonly filtro = { buscador: '' };
  readonly catalogo: Catalogo<Periodo>;
  readonly ocupado: Ocupado<'establecer'>;

  chartObject?: Grafica;
  chartObject1?: Grafica;
  chartObject2?: Grafica;
  chartObject3?: Grafica;

  constructor(private readonly ctx: AppContext) {
    // The reload runs outside a call of the page: through the page's view, so the new list shows.
    const pagina = vista(this);
    this.catalogo = new Catalogo<Periodo>(
      ctx,
      {
        servicios: periodos,
        campos: (p) => camposPeriodo(p),
        eliminarCon: (p) => ({ periodo_id: p.id }),
        confirmacion: '¿Está seguro/a de ELIMINAR el periodo?',
        recargar: () => pagina.listarPeriodos(),
        rechazo: { validacion: true, title: 'Error', kind: 'error' },
        rechazoEliminar: { simple: true },
        nuevo: () => this.periodoNuevo(),
      },
      { nombre: '', calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'TRUE' },
    );
    this.ocupado = unaALaVez(this as EscuelaPeriodos, ['establecer']);
  }

  /** The period in the dialog. */
  get periodo(): Periodo { return this.catalogo.registro; }
  set periodo(p: Periodo) { this.catalogo.registro = p; }
  get modalEditar(): ModalHandle { return this.catalogo.modal; }

  /** The web table's rows under the search text. */
  get periodosFiltrados(): Periodo[] { return filtrarPeriodos(this.periodos, this.filtro.buscador); }

  /** The school's current period. */
  esActual(p: Periodo): boolean {
    const actual = this.ctx.state.escuela?.periodo_id;
    return actual !== undefined && actual !== null && p.id !== undefined && p.id !== null && String(p.id) === String(actual);
  }

  async listarPeriodos(): Promise<void> {
    const mostrable = sobreRespondido(await this.ctx.api.call(listaPeriodos));
    if (mostrable) this.periodos = lista<Periodo>(mostrable.response);
  }

  /**
   * Both grade switches on, and today's dates in "Empieza" and "Termina" from the start: they are
   * what a save sends when the dates are left untouched, so what is stored is what was shown.
   */
  private periodoNuevo(): Periodo {
    const hoy = fechaServicio(undefined);
    return { calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'TRUE', empieza: hoy, termina: hoy };
  }

  nuevo(): Promise<void> { return this.catalogo.nuevo(); }

  /** Opens the listed period; its dates are written in the list as the services take them. */
  editar(periodo: Periodo): Promise<void> {
    periodo.empieza = fechaServicio(periodo.empieza);
    periodo.termina = fechaServicio(periodo.termina);
    return this.catalogo.editar(periodo);
  }

  /**
   * Saves the dialog's period, or a table row (which becomes the dialog's period). A row's saves
   * wait for its earlier ones; a refusal shows "Error" with the field messages and keeps the edits.
   */
  async guardar(periodo?: Periodo): Promise<void> {
    if (periodo) this.periodo = periodo;
    const hecho = periodo ? await this.catalogo.guardarEnOrden(periodo) : await this.catalogo.guardar();
    if (hecho && this.periodo === hecho.registro) this.periodo = { id: null };
  }

  /** A table row's grade switch, written "TRUE" or "FALSE", saves the row. */
  alternar(periodo: Periodo, campo: Interruptor, encendido: boolean): Promise<void> {
    periodo[campo] = encendido ? 'TRUE' : 'FALSE';
    return this.guardar(periodo);
  }

  /** A table row's status or visibility saves the row. */
  elegir(periodo: Periodo, campo: 'estatus' | 'visibilidad', valor: string): Promise<void> {
    periodo[campo] = valor;
    return this.guardar(periodo);
  }

  /**
   * A table row's date saves the row. An emptied date is not taken (it would go as today's date
   * while the field showed none): answers false, and the field shows the stored date again.
   */
  cambiarFecha(periodo: Periodo, campo: CampoFecha, valor: string): boolean {
    if (valor.trim() === '') return false;
    periodo[campo] = valor;
    void this.guardar(periodo);
    return true;
  }

  /** A date as the phone list shows it, "DD/MM/YYYY"; nothing for a date never set. */
  fechaVista(valor: unknown): string {
    if (valor === undefined || valor === null || valor === '') return '';
    const dia = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fechaServicio(valor));
    return dia ? `${dia[3]}/${dia[2]}/${dia[1]}` : String(valor);
  }

  /** A date as the date field holds it. */
  fechaCampo(valor: unknown): string { return fechaServicio(valor); }

  /**
   * Makes the dialog's period the school's current one: only `periodo_id` goes to the settings
   * endpoint. The app then marks it at once and rewrites the cached school record, so work done
   * offline uses the new period too.
   */
  async establecer(): Promise<void> {
    const id = this.periodo.id;
    const result = await this.ctx.api.call(establecerPeriodo, { periodo_id: id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    const { state } = this.ctx;
    if (state.escuela && id !== undefined && id !== null) state.escuela.periodo_id = id;
    this.reescribirEscuelaGuardada(id);
    await this.modalEditar.hide();
    await this.ctx.dialogs.alert('Guardado', '', 'success');
  }

  private reescribirEscuelaGuardada(id: Periodo['id']): void {
    const { LS, Escuela } = this.ctx.OrvaliaMX;
    const clave = `escuela_${Escuela.slug}`;
    const guardada = LS.get(clave, undefined, 'json');
    if (!esRegistro(guardada) || id === undefined || id === null) return;
    try {
      LS.put(clave, { ...guardada, periodo_id: id });
    } catch {
      // A full LocalStore keeps the older copy; the next load of the school brings the new period.
    }
  }

  async eliminar(): Promise<void> {
    if (await this.catalogo.eliminar()) this.periodo = { id: null };
  }

  /** The ID-card charts of the current period, each set when its report arrives. */
  grafica(): Promise<void> { return grafica(this.ctx, this); }
}
