import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { esRegistro, lista, texto } from '@/config/valores';
import { cursosModulo, type CalificacionesMateria, type CursoModulo, type DocenteCurso, type MateriaAlumnoCurso, type NuevoCurso } from '@/servicios/adminControlEscolar';
import { Regularizacion, type CursoElegido } from '../regularizacion/operaciones';
import { faltante, gruposCursos, ofertasConCuentas, resumenPagos } from './filas';

export const CURSO_ELIMINADO = 'Curso eliminado';

/** The period and the course of the page's own address, as it was when the page opened. */
function desdeDireccion(ctx: AppContext): () => CursoElegido {
  const { periodo_id, curso_id } = paramsOf(ctx.router.currentRoute.value);
  return () => ({ periodo_id, curso_id });
}

/**
 * "Cursos": one period's courses, created, edited and deleted on its list, and a remedial
 * course's own pages, where the remedial operations run on the period and the course of the
 * address. Every page of the module builds its own.
 */
export class EscuelaCursos extends Regularizacion {
  readonly lista: Lista<CursoModulo>;
  /** The new-course form: a field is missing while it was never set. */
  datosCurso: NuevoCurso = {};
  /** The student's grades in the open subject; null until asked. */
  calificaciones: CalificacionesMateria | null = null;

  readonly modalNuevoCurso = createModal();
  readonly modalEditarCurso = createModal();
  readonly modalReporte = createModal();
  readonly ocupadoModulo: Ocupado<'agregarCurso' | 'editarCurso' | 'eliminarCurso' | 'materiaInfo'>;

  constructor(ctx: AppContext) {
    super(ctx, desdeDireccion(ctx));
    this.lista = listaReactiva<CursoModulo>({
      pedir: () => ctx.api.call(cursosModulo.listar, { periodo_id: this.elegido.periodo_id }),
      valida: esRegistro,
      hayMas: () => false,
      // The list shows whatever the services answered, whatever its code.
      rechazoComoRespuesta: true,
    });
    this.ocupadoModulo = unaALaVez(this as EscuelaCursos, ['agregarCurso', 'editarCurso', 'eliminarCurso', 'materiaInfo']);
  }

  get periodos(): Array<{ id?: string | number; nombre?: string }> {
    return lista(this.ctx.state.periodos);
  }

  get carreras(): string[] {
    return lista<{ nombre?: string }>(this.ctx.state.carreras).map((c) => texto(c.nombre));
  }

  get filas(): ReturnType<typeof gruposCursos> {
    return gruposCursos(this.lista.filas);
  }

  // ---- Entry page

  iniciarIndice(): Promise<void> {
    return this.ctx.EscuelaGlobal.listarPeriodos();
  }

  async abrirPeriodo(periodo: { id?: unknown }): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.cursos.periodo', { periodo_id: texto(periodo.id) }).catch(() => undefined);
  }

  // ---- Course list

  async iniciarLista(): Promise<void> {
    await Promise.all([this.listarCursos(), this.listarCarreras()]);
  }

  listarCursos(): Promise<void> {
    return this.lista.cargar();
  }

  listarCarreras(): Promise<void> {
    return this.ctx.EscuelaGlobal.listarCarreras();
  }

  /** A "CURSO" opens its content editor; a remedial course its own page. */
  async abrirCurso(c: CursoModulo): Promise<void> {
    const params = { periodo_id: texto(this.elegido.periodo_id), curso_id: texto(c.id) };
    const destino = c.tipo === 'CURSO' ? 'escuela.admin.cursos.periodo.cursonormal' : 'escuela.admin.cursos.periodo.curso';
    await go(this.ctx.router, destino, params).catch(() => undefined);
  }

  nuevoCurso(): Promise<void> {
    return this.modalNuevoCurso.show();
  }

  /** "Crear curso": the six fields in order, without a period; the form empties once it is created. */
  async agregarCurso(): Promise<void> {
    const falta = faltante(this.datosCurso);
    if (falta) {
      await this.ctx.dialogs.alert('Espera un momento', falta, 'error');
      return;
    }
    const { tipo, nombre, grado, grupo, carrera, turno } = this.datosCurso;
    const result = await this.ctx.api.call(cursosModulo.agregarCurso, { tipo, nombre, grado, grupo, carrera, turno });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarCursos();
    await this.modalNuevoCurso.hide();
    this.datosCurso = {};
  }

  /** The course as the services hold it; false when it could not be had. */
  private async obtenerCurso(id: unknown): Promise<boolean> {
    const result = await this.ctx.api.call(cursosModulo.obtenerCurso, { id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return false;
    }
    if (!result.response) return false;
    this.curso = result.response;
    return true;
  }

  /** The edit control: the dialog edits the loaded course's own record, so no field it holds is dropped. */
  async editarCurso(c: CursoModulo): Promise<void> {
    if (await this.obtenerCurso(c.id)) await this.modalEditarCurso.show();
  }

  /**
   * An accepted save from the list reloads it: the dialog held the loaded copy, so the list would
   * keep the old title. On a remedial course's page the course's own lists load again.
   */
  protected override async recargarCurso(): Promise<void> {
    if (texto(this.elegido.curso_id) === '') await this.listarCursos();
    else await this.cargarCurso();
  }

  async eliminarCurso(c: CursoModulo): Promise<void> {
    const seguro = await this.ctx.dialogs.choose('Eliminar curso', `¿Estas seguro de eliminar el curso: ${texto(c.titulo)}?`, 'Si, eliminar', 'Cancelar', 'warning');
    if (!seguro) return;
    const result = await this.ctx.api.call(cursosModulo.eliminarCurso, { id: c.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarCursos();
    await this.ctx.dialogs.alert('Excelente', CURSO_ELIMINADO, 'success');
  }

  // ---- A remedial course's pages

  /** The course of the address, with its offerings, enrolments and subject catalogue. */
  async iniciarCurso(): Promise<void> {
    await Promise.all([this.obtenerCurso(this.elegido.curso_id), this.cargarCurso(), this.periodoDeDireccion()]);
  }

  /** The period's record, which the enrolment request prints by name. */
  private async periodoDeDireccion(): Promise<void> {
    if (this.periodos.length === 0) await this.ctx.EscuelaGlobal.listarPeriodos();
    this.filtro.periodo = this.periodos.find((p) => texto(p.id) === texto(this.elegido.periodo_id)) ?? {};
  }

  async iniciarDocentes(): Promise<void> {
    await Promise.all([this.obtenerCurso(this.elegido.curso_id), this.listarDocentes(), this.listarCursoMaterias()]);
  }

  async goDocentes(): Promise<void> {
    await this.modalOpciones.hide();
    const { periodo_id, curso_id } = this.elegido;
    await go(this.ctx.router, 'escuela.admin.cursos.periodo.curso.docentes', { periodo_id: texto(periodo_id), curso_id: texto(curso_id) }).catch(() => undefined);
  }

  /** "Reporte": what is loaded of the course, its enrolments counted by payment status. */
  async reporte(): Promise<void> {
    await this.modalOpciones.hide();
    await this.modalReporte.show();
  }

  get resumen(): ReturnType<typeof resumenPagos> {
    return resumenPagos(this.alumnosCurso);
  }

  /** The subject dialog's "Docente" choice: every offering of the course. */
  get ofertas(): DocenteCurso[] {
    return ofertasConCuentas(this.docentes, this.escuelaMaterias);
  }

  override async nuevaMateria(): Promise<void> {
    this.calificaciones = null;
    await super.nuevaMateria();
  }

  override async editarMateria(m: MateriaAlumnoCurso): Promise<void> {
    this.calificaciones = null;
    await super.editarMateria(m);
  }

  /** The "Materia" choice holds the catalogue entry's id; its name is what the requests carry. */
  elegirMateriaId(id: string): void {
    const entrada = this.escuelaMaterias.find((m) => texto(m.materia_id) === id);
    this.form.materia_id = entrada?.materia_id ?? '';
    this.calificaciones = null;
    this.elegirMateria(texto(entrada?.materia_nombre));
  }

  /** The student's grades in the chosen subject, for the dialog's table. */
  async materiaInfo(materia: string = this.form.materia): Promise<void> {
    if (materia === '') return;
    const result = await this.ctx.api.call(cursosModulo.calificacionesInfo, { alumno_id: this.alumno.alumno_id, materia });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    this.calificaciones = result.response ?? {};
  }
}

