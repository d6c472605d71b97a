import { sobreRespondido } from '@/config/http/service';
import type { AppContext } from '@/config/context';
import { DIAS, faltaSalida, makeSplitTodos, pad, parametrosHorario, type DiaKey } from '@/config/escuela/horario';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE, type AppStateEvents } from '@/config/loader/events';
import { Catalogo, camposConsulta, tieneId } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { UltimaPeticion } from '@/config/screen/ultima';
import type { ModalHandle } from '@/config/screen/modal';
import { CLAVE_GRUPO } from '../alumnos/grupos';
import type { GrupoRegistro } from '../alumnos/estado';
import { esRegistro, lista } from '@/config/valores';
import { asignaciones, cargaHoraria, opcionesHorario, type Asignacion, type CargaHoraria } from '@/servicios/adminControlEscolar';

export type { Asignacion, CargaHoraria } from '@/servicios/adminControlEscolar';

export interface Hora {
  hora: string;
}

export interface DocenteOpcion {
  id?: string | number;
  nombre_completo?: string;
  usuario_nombre_completo?: string;
  [campo: string]: unknown;
}

export interface MateriaOpcion {
  id?: string | number;
  nombre?: string;
  [campo: string]: unknown;
}

export const TIPOS_ASIGNACION = ['DOCENTE', 'TUTOR'] as const;
export const CONFIRMAR_ELIMINAR_GRUPO = '¿Está seguro/a de eliminar el grupo?';
export const FALTA_GRUPO = 'Elige el grupo de la asignación';

/** The thirty half-hour slots of a school day, 07:00 to 21:30. */
export function generarHoras(): Hora[] {
  const horas: Hora[] = [];
  for (let h = 7; h <= 21; h++) horas.push({ hora: `${pad(h)}:00` }, { hora: `${pad(h)}:30` });
  return horas;
}

/** A class group as the choice shows it: "1A Programación TM". */
export function etiquetaGrupoHorario(g: GrupoRegistro): string {
  return `${g.grado ?? ''}${g.grupo ?? ''} ${g.carrera ?? ''} ${g.turno ?? ''}`;
}

/**
 * The week of one class group by half-hour slots, and its teaching assignments added, edited and
 * deleted from the grid. The grid shows what the services list for the group in the school's
 * current period, the period every save here goes to.
 */
export class EscuelaHorarios {
  horas: Hora[] = [];
  readonly dias = DIAS;
  grupos: GrupoRegistro[] = [];
  docentes: DocenteOpcion[] = [];
  materias: MateriaOpcion[] = [];
  readonly filtro: { grupo: GrupoRegistro | null } = { grupo: null };
  carga_horaria: CargaHoraria = {};

  readonly catalogo: Catalogo<Asignacion>;
  private readonly events: AppStateEvents;
  /** A group chosen over another shows only the timetable of the last one chosen. */
  private readonly carga = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {
    this.events = attachEvents(ctx.state);
    // The reload after a creation or deletion runs from the catalogue: through the page's view.
    const pagina = vista(this);
    this.catalogo = new Catalogo<Asignacion>(ctx, {
      servicios: asignaciones,
      campos: (a) => pagina.parametros(a),
      eliminarCon: (a) => ({ id: a.id }),
      confirmacion: CONFIRMAR_ELIMINAR_GRUPO,
      recargar: () => pagina.listarDocentesPorGrupo(),
      alertaGuardado: { title: 'Guardado', text: 'OK', kind: 'success' },
      rechazo: { title: 'Ups', kind: 'error' },
      rechazoEliminar: { title: 'Error', kind: 'error' },
    });
  }

  /** The assignment in the form. */
  get grupo(): Asignacion { return this.catalogo.registro; }
  get modalGrupo(): ModalHandle { return this.catalogo.modal; }

  /** On opening the page: the slots, then the three lists at once. */
  async init(): Promise<void> {
    this.generarHoras();
    await Promise.all([this.listarGrupos(), this.listarDocentes(), this.listarMaterias()]);
  }

  generarHoras(): void {
    this.horas = generarHoras();
  }

  /**
   * Each list takes whatever records the reply holds; no reply keeps what is shown. Not a `Lista`:
   * these are the form's choices, with no search, paging or empty state of their own.
   */
  private async cargar(cual: keyof typeof opcionesHorario): Promise<Record<string, unknown>[] | undefined> {
    const mostrable = sobreRespondido(await this.ctx.api.call(opcionesHorario[cual]));
    return mostrable ? lista<Record<string, unknown>>(mostrable.response) : undefined;
  }

  async listarGrupos(): Promise<void> {
    const filas = await this.cargar('grupos');
    if (filas) this.grupos = filas;
  }

  async listarDocentes(): Promise<void> {
    const filas = await this.cargar('docentes');
    if (filas) this.docentes = filas;
  }

  async listarMaterias(): Promise<void> {
    const filas = await this.cargar('materias');
    if (filas) this.materias = filas;
  }

  /** The group choice; the empty choice hides the grid and asks nothing. */
  elegirGrupo(grupo: GrupoRegistro | null): Promise<void> {
    this.filtro.grupo = grupo;
    return this.listarDocentesPorGrupo();
  }

  /** The chosen group's timetable in the school's current period. */
  async listarDocentesPorGrupo(): Promise<void> {
    const grupo = this.filtro.grupo;
    if (!grupo) {
      this.carga.turno();
      this.carga_horaria = {};
      return;
    }
    const fields = { ...camposConsulta(grupo), periodo_id: this.ctx.state.escuela?.periodo_id };
    await this.carga.pedir(
      () => this.ctx.api.call(cargaHoraria, fields),
      (result) => {
        const mostrable = sobreRespondido(result);
        if (!mostrable) return;
        const valor = mostrable.response;
        // A refusal's payload comes unread by the guard: it is a timetable only when it is a record.
        this.carga_horaria = esRegistro(valor) ? (valor as CargaHoraria) : {};
      },
    );
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
    this.events.$broadcast(SCROLL_INFINITE_COMPLETE);
  }

  /** The entries of one cell, in the order the reply lists them. */
  entradas(dia: DiaKey, hora: string): Asignacion[] {
    return lista<Asignacion>(this.carga_horaria[dia]?.[hora]);
  }

  /** A teacher as the form lists them; one without a register name by the account's. */
  nombreDocente(d: DocenteOpcion): string {
    return d.nombre_completo || d.usuario_nombre_completo || '';
  }

  /** An empty assignment in the form: the cell it came from gives it neither day nor time. */
  nuevo(): Promise<void> {
    return this.catalogo.nuevo({});
  }

  /**
   * A grid entry in the form, with each weekday's pickers from its hours. The form edits a copy:
   * the same assignment is listed in every slot it covers, and the grid shows what was saved.
   */
  editar(entrada: Asignacion): Promise<void> {
    const grupo: Asignacion = { ...entrada };
    makeSplitTodos(grupo);
    return this.catalogo.editar(grupo);
  }

  /**
   * What a save sends: an edit names the assignment only by `grupo_id` and never changes its
   * group; a new one takes the chosen class group. Both go to the current period.
   */
  parametros(a: Asignacion): Record<string, unknown> {
    const nueva = !tieneId(a);
    const grupo = nueva ? this.filtro.grupo : null;
    return camposConsulta({
      grupo_id: nueva ? undefined : a.id,
      docente_id: a.docente_id,
      materia_id: a.materia_id,
      periodo_id: this.ctx.state.escuela?.periodo_id,
      tipo: a.tipo,
      ...(grupo ? Object.fromEntries(CLAVE_GRUPO.map((k) => [k, grupo[k]])) : {}),
      ...parametrosHorario(a),
    });
  }

  /** Saves the form's assignment; half a day's hours or a new one without group sends nothing. */
  async guardarGrupo(): Promise<void> {
    const a = this.grupo;
    const falta = faltaSalida(a) ?? (!tieneId(a) && !this.filtro.grupo ? FALTA_GRUPO : null);
    if (falta) {
      await this.ctx.dialogs.alert('Espera', falta, 'warning');
      return;
    }
    const hecho = await this.catalogo.guardar();
    // A creation reloads from the catalogue; an edit shows once the grid is asked again.
    if (hecho && !hecho.agregado) await this.listarDocentesPorGrupo();
  }

  async eliminarGrupo(): Promise<void> {
    await this.catalogo.eliminar();
  }
}
