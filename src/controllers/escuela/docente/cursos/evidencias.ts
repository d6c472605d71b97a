import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { sobreRespondido } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal } from '@/config/screen/modal';
import { UltimaPeticion } from '@/config/screen/ultima';
import { texto } from '@/config/valores';
import { coleccion, type Id } from '@/controllers/escuela/cursos/arbol';
import { textoCaptura } from '@/controllers/escuela/bitacora/reporte';
import { cursosEvidencias, type AlumnoTarea, type ConsultaAlumnosTarea, type GrupoCurso } from '@/servicios/docente';
import { idOpcional } from './direccion';
import { mostrarError } from './errores';

export const SIN_CONEXION = 'No tienes conexión a internet';
export const FALTA_CALIFICACION = 'Falta la calificación';
export const FALTA_COMENTARIO = 'Falta el comentario';

/** A task as the chooser offers it. */
export interface TareaElegible {
  id?: Id;
  titulo?: unknown;
  [campo: string]: unknown;
}

/** A unit of the course with its tasks, in the order received. */
export interface UnidadConTareas {
  titulo?: unknown;
  tareas: TareaElegible[];
}

/** A student row as the page shows it: the mark read as a number, the upload's time in words, and whether it was looked at. */
export interface AlumnoEvidencia extends AlumnoTarea {
  time_upload?: string;
  active?: boolean;
}

/** The evidence page's filters, in the chooser's order: each passes the rows that lack, or that have, `campo`. */
export const FILTROS = [
  { nombre: 'Sin evidencias', campo: 'evidencia_id', presente: false },
  { nombre: 'Con Evidencias', campo: 'evidencia_id', presente: true },
] as const;
export type NombreFiltro = (typeof FILTROS)[number]['nombre'];

const presente = (v: unknown) => v !== undefined && v !== null;

/** The rows that pass the filter named, in their order; with none named every row passes. */
export function filtrarAlumnos<T extends Record<string, unknown>>(filas: readonly T[], nombre: NombreFiltro | null): T[] {
  const filtro = FILTROS.find((f) => f.nombre === nombre);
  if (!filtro) return [...filas];
  return filas.filter((f) => presente(f[filtro.campo]) === filtro.presente);
}

/** A mark as the page reads it: a number, or NaN for none. */
export function leerCalificacion(valor: unknown): number {
  return typeof valor === 'number' ? valor : Number.parseFloat(texto(valor));
}

/** Whether a row holds a mark: 0 counts as none. */
export function tieneCalificacion(valor: unknown): boolean {
  const n = leerCalificacion(valor);
  return Number.isFinite(n) && n !== 0;
}

const FECHA_HORA = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)/;

/** When the student uploaded, in Spanish words and the device's time; empty when `creado` is no date. */
export function momentoSubida(creado: unknown, locale?: string): string {
  const m = FECHA_HORA.exec(texto(creado));
  return m ? textoCaptura({ fecha: m[1], hora: m[2] }, locale) : '';
}

/** A student-list reply as the page keeps it. */
export function leerAlumnos(respuesta: unknown, locale?: string): { filas: AlumnoEvidencia[]; conEvidencia: number } {
  const filas = coleccion<AlumnoEvidencia>(respuesta);
  let conEvidencia = 0;
  for (const f of filas) {
    if (presente(f.evidencia_id)) {
      f.time_upload = momentoSubida(f.creado, locale);
      conEvidencia += 1;
    }
    f.calificacion = leerCalificacion(f.calificacion);
  }
  return { filas, conEvidencia };
}

/** What the evidence page reads of the course screen. */
export interface CursoDeEvidencias {
  cursoId(): string;
  periodoElegido(): unknown;
  /** The course's linked groups and their loading. */
  readonly gruposDelCurso: { grupos_curso: GrupoCurso[]; listarGruposCurso(): Promise<void> };
}

/**
 * The evidence page of a task, or of the whole course: the course's tasks for the chooser, the
 * students of the linked groups with their evidences, the filter, grading and the report. The
 * loads ask for the connection first; grading does not, so a failed one shows the interceptor's
 * notice. Only the reply to the latest student-list request reaches the page.
 */
export class EvidenciasCurso {
  tareas: UnidadConTareas[] = [];
  /** The page's choices; `tarea` is the chooser's value, empty for the address's own task. */
  readonly alumnos: { tarea: string; grupo: GrupoCurso | null; filtro: NombreFiltro | null };
  alumnos_todos: AlumnoEvidencia[] = [];
  alumnos_tarea: AlumnoEvidencia[] = [];
  alumnos_totales = 0;
  alumnos_evidencia = 0;
  /** The student row in the grading form. */
  evidencia: AlumnoEvidencia = {};
  readonly filtros = FILTROS;
  readonly modalCalificar = createModal();
  readonly ocupado: Ocupado<'tareaCalificar'>;
  private readonly ultima = new UltimaPeticion();

  constructor(
    private readonly ctx: AppContext,
    private readonly curso: CursoDeEvidencias,
  ) {
    this.alumnos = { tarea: idOpcional(ctx, 'tarea_id') ?? '', grupo: null, filtro: 'Sin evidencias' };
    this.ocupado = unaALaVez(this as EvidenciasCurso, ['tareaCalificar']);
  }

  /** The task the page lists: the one chosen, else the address's (none on the course-wide page). */
  tareaDeLaPagina(): string | null {
    return this.alumnos.tarea !== '' ? this.alumnos.tarea : idOpcional(this.ctx, 'tarea_id');
  }

  private async enLinea(): Promise<boolean> {
    if (this.ctx.connectivity.isOnline) return true;
    await this.ctx.dialogs.alert('Espera', SIN_CONEXION, 'info');
    return false;
  }

  /** The page's opening: the tasks, the linked groups and, online, the students. */
  async tareaInit(): Promise<void> {
    await this.listarEvidenciasCurso();
    await this.curso.gruposDelCurso.listarGruposCurso();
    if (this.ctx.connectivity.isOnline) await this.listarAlumnosEnrolados();
  }

  /** Pull-to-refresh: the groups and the students again; the task chooser keeps its list. */
  async refrescar(): Promise<void> {
    await this.curso.gruposDelCurso.listarGruposCurso();
    await this.listarAlumnosEnrolados();
  }

  async listarEvidenciasCurso(): Promise<void> {
    if (!(await this.enLinea())) return;
    this.tareas = [];
    const result = await this.ctx.api.call(cursosEvidencias.tareasPorCurso, { curso_id: this.curso.cursoId() });
    if (result.ok) this.tareas = result.response.map((u) => ({ titulo: u.titulo, tareas: coleccion<TareaElegible>(u.tareas) }));
  }

  async listarAlumnosEnrolados(): Promise<void> {
    if (!(await this.enLinea())) return;
    this.alumnos_tarea = [];
    const consulta: ConsultaAlumnosTarea = { periodo_id: this.curso.periodoElegido(), curso_id: this.curso.cursoId() };
    const grupo = this.alumnos.grupo?.id;
    if (presente(grupo)) consulta.grupo_id = grupo;
    const tarea = this.tareaDeLaPagina();
    if (tarea !== null) consulta.tarea_id = tarea;
    await this.ultima.pedir(
      () => this.ctx.api.call(cursosEvidencias.alumnosPorGrupo, consulta),
      (result) => {
        const respondido = sobreRespondido(result);
        if (!respondido) return;
        const { filas, conEvidencia } = leerAlumnos(respondido.response);
        this.alumnos_todos = filas;
        this.alumnos_totales = filas.length;
        this.alumnos_evidencia = conEvidencia;
        this.setFiltro();
      },
    );
  }

  async setTarea(): Promise<void> {
    this.ctx.state.video = null;
    await this.listarAlumnosEnrolados();
  }

  async setGrupo(): Promise<void> {
    this.ctx.state.video = null;
    await this.listarAlumnosEnrolados();
  }

  setFiltro(): void {
    this.alumnos_tarea = filtrarAlumnos(this.alumnos_todos, this.alumnos.filtro);
  }

  /** Opens the grading form on the row itself, which stays highlighted until the list loads again. */
  async calificar(evidencia: AlumnoEvidencia): Promise<void> {
    evidencia.active = true;
    this.evidencia = evidencia;
    await this.modalCalificar.show();
  }

  /** The list is not reloaded: the card follows the form, which edits the row. */
  async tareaCalificar(): Promise<void> {
    const { evidencia_id, calificacion, comentario } = this.evidencia;
    if (!tieneCalificacion(calificacion)) {
      await this.ctx.dialogs.alert('Espera', FALTA_CALIFICACION, 'warning');
      return;
    }
    if (texto(comentario).trim() === '') {
      await this.ctx.dialogs.alert('Espera', FALTA_COMENTARIO, 'warning');
      return;
    }
    const result = await this.ctx.api.call(cursosEvidencias.calificar, { id: evidencia_id, calificacion, comentario });
    if (!result.ok) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert('Calificación guardada', 'OK', 'success');
    await this.modalCalificar.hide();
  }

  /**
   * The course's student report as a spreadsheet. The services read a missing group as the text
   * null and a missing class as false; the task is not part of it.
   */
  async generarReporte(): Promise<void> {
    const direccion = exportAddress(this.ctx, cursosEvidencias.reporte, {
      escuela_id: texto(this.ctx.state.escuela?.id),
      periodo_id: String(this.curso.periodoElegido()),
      curso_id: this.curso.cursoId(),
      grupo_id: presente(this.alumnos.grupo?.id) ? texto(this.alumnos.grupo?.id) : 'null',
      clase_id: idOpcional(this.ctx, 'clase_id') ?? 'false',
    });
    await this.ctx.services.openURL.open(direccion);
  }
}
