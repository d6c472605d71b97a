import type { AppContext } from '@/config/context';
import { sobreRespondido } from '@/config/http/service';
import { lista } from '@/config/valores';
import { regularizacion, type CursoRegularizacion } from '@/servicios/adminControlEscolar';
import { imprimirHoras } from './horario';
import { Regularizacion } from './operaciones';

export interface PeriodoEscuela {
  id?: string | number;
  nombre?: string;
}

/**
 * "Regularización": one period's remedial courses, chosen on this page with their offerings,
 * enrolments and subjects. The period and the course come from the two choosers.
 */
export class EscuelaAdminRegularizacion extends Regularizacion {
  private iniciado = false;

  constructor(ctx: AppContext) {
    super(ctx);
  }

  /** The school's periods, as the school context loads them. */
  get periodos(): PeriodoEscuela[] {
    return lista<PeriodoEscuela>(this.ctx.state.periodos);
  }

  /** On entry and on "Recarga de información": the courses of the period last taken, the periods, the hours. */
  async init(): Promise<void> {
    this.horas = imprimirHoras();
    // The school's record may arrive after the screen was built; a reload keeps the period last taken.
    if (!this.iniciado) this.filtro.periodo_id ??= this.ctx.state.escuela?.periodo_id;
    this.iniciado = true;
    await Promise.all([this.listarRegularizacion(), this.ctx.EscuelaGlobal.listarPeriodos()]);
    this.mostrarPeriodo();
  }

  /** The chooser shows the period the course list is of, until another is chosen. */
  private mostrarPeriodo(): void {
    if (this.filtro.periodo.id !== undefined) return;
    const actual = this.periodos.find((p) => String(p.id) === String(this.filtro.periodo_id));
    if (actual) this.filtro.periodo = actual;
  }

  /**
   * The school's record arrived after the screen started without it (a first visit, nothing
   * cached): its current period is the one the course list is of.
   */
  async periodoEscuela(periodo: unknown): Promise<void> {
    if (periodo === undefined || periodo === null || periodo === '') return;
    if (this.filtro.periodo_id !== undefined && this.filtro.periodo_id !== '') return;
    this.filtro.periodo_id = periodo as string | number;
    await this.listarRegularizacion();
    this.mostrarPeriodo();
  }

  async listarRegularizacion(): Promise<void> {
    const r = sobreRespondido(await this.ctx.api.call(regularizacion.listar, this.filtro.periodo_id === undefined || this.filtro.periodo_id === '' ? {} : { periodo_id: this.filtro.periodo_id }));
    if (r) this.cursos = lista<CursoRegularizacion>(r.response);
  }

  /** The period chooser: the period's record, or the empty one. Another period does not reload the courses. */
  async elegirPeriodo(id: string): Promise<void> {
    this.filtro.periodo = this.periodos.find((p) => String(p.id) === id) ?? {};
    await this.setPeriodo();
  }

  /** The course chooser: the listed record itself. */
  async elegirCurso(id: string): Promise<void> {
    this.filtro.curso = this.cursos.find((c) => String(c.id) === id) ?? {};
    await this.setPeriodo();
  }

  /**
   * A chosen course with a period (the empty record counts as one) becomes the current course,
   * and its offerings, enrolments and catalogue are loaded for that period; otherwise the course
   * choice is emptied and the period and course the requests name stay as they were.
   */
  async setPeriodo(): Promise<void> {
    const { curso, periodo } = this.filtro;
    if (curso.id !== undefined && curso.id !== null && curso.id !== '' && periodo) {
      this.curso = curso;
      this.filtro.curso_id = curso.id;
      this.filtro.periodo_id = periodo.id;
      await this.cargarCurso();
      return;
    }
    this.filtro.curso = {};
    this.curso = {};
  }

  protected override async recargarCurso(): Promise<void> {
    await this.setPeriodo();
  }

  /** "Editar": the course dialog on the listed course, when the list still holds it. */
  async editar(): Promise<void> {
    const listado = this.cursos.find((c) => String(c.id) === String(this.filtro.curso_id));
    if (listado) this.curso = listado;
    await this.modalCurso.show();
  }
}
