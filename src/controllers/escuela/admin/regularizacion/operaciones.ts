import type { AppContext } from '@/config/context';
import { diaLocal } from '@/config/fechas';
import { addressOf } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { camposConsulta, tieneId } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { createModal } from '@/config/screen/modal';
import { ColaSubida } from '@/config/screen/subida';
import { lista, texto } from '@/config/valores';
import { withParams } from '@/lib/environment';
import { alumnos as alumnosEscuela, type AlumnoRegistro } from '@/servicios/adminComunidad';
import {
  regularizacion,
  type AlumnoCurso,
  type CursoRegularizacion,
  type DocenteCurso,
  type GrupoDocenteCurso,
  type MateriaAlumnoCurso,
  type MateriaCurso,
} from '@/servicios/adminControlEscolar';
import { textoLector } from '../alumnos/busqueda';
import { ajustesRegularizacion, type AjustesRegularizacion } from './ajustes';
import {
  abrirActaEvaluacion,
  abrirDocumentoOferta,
  abrirEvaluacionGrupo,
  descargarConcentrado,
  imprimirHojaPago,
  imprimirSolicitud,
  type DocumentoOferta,
  type Inscripcion,
} from './documentos';
import { enviarConClave } from './empalme';
import { filtrarDocentes, imprimirHoras, type Hora } from './horario';

export const SIN_DOCENTES = 'Tienes que agregar un docente primero.';
export const SIN_FOLIO = 'No se pudo asignar un Folio al alumno, intente de nuevo';
export const IMPORTACION_FALLIDA = 'No fue posible subir el archivo, intente de nuevo';
export const CONFIRMA_ALUMNO = '¿Está seguro/a de agregar un nuevo alumno?';

/** The period and the course every request names. */
export interface CursoElegido {
  periodo_id?: unknown;
  curso_id?: unknown;
}

export interface FiltroRegularizacion extends CursoElegido {
  /** The chosen period's record; an empty one until a choice is made. */
  periodo: { id?: string | number; nombre?: string };
  /** The chosen course's record; an empty one until a choice is made. */
  curso: CursoRegularizacion;
  buscador_docentes: string;
}

/** The subject dialog's form. */
export interface FormMateria {
  materia: string;
  materia_id: string | number | '';
  curso_docente_id: string | number | '';
  editando: boolean;
  materia_docentes: DocenteCurso[];
}

/** Query fields without the absent ones: the services read a field sent empty as a value. */
const conValor = (campos: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(camposConsulta(campos)).filter(([, v]) => v !== ''));

/**
 * The remedial courses' operations: a course's offerings with their schedules and import, its
 * enrolments with their payment status, and each enrolment's subjects. The period and the course
 * come from `origen`: the remedial screen's choosers (`filtro`), or the course module's address.
 * Everything lives in memory while the screen is open.
 */
export class Regularizacion {
  readonly filtro: FiltroRegularizacion;
  cursos: CursoRegularizacion[] = [];
  /** The course of `cursos` chosen, itself, so the dialog's edits show in the chooser at once. */
  curso: CursoRegularizacion = {};
  docentes: DocenteCurso[] = [];
  escuelaMaterias: MateriaCurso[] = [];
  grupos: GrupoDocenteCurso[] = [];
  docente: DocenteCurso = {};
  horas: Hora[] = imprimirHoras();
  readonly lector = { activado: true };

  alumnosCurso: AlumnoCurso[] = [];
  /** The enrolment row opened, or the student just enrolled (`alumno_id` is the student's id either way). */
  alumno: AlumnoCurso = {};
  curso_alumno_id: string | number | '' = '';
  materias: MateriaAlumnoCurso[] = [];
  curso_alumno_materia_id: string | number | '' = '';
  readonly form: FormMateria = { materia: '', materia_id: '', curso_docente_id: '', editando: false, materia_docentes: [] };
  readonly busqueda = { inscritos: '', nombre: '' };
  alumnos: AlumnoRegistro[] = [];

  readonly modalOpciones = createModal();
  readonly modalCurso = createModal();
  readonly modalDocentes = createModal();
  readonly modalDocente = createModal();
  readonly modalEditarDocente = createModal();
  readonly modalDocenteMenu = createModal();
  readonly modalDocenteGrupos = createModal();
  readonly modalAlumnoNuevo = createModal();
  readonly modalAlumno = createModal();
  readonly modalAlumnoMaterias = createModal();
  readonly modalMateria = createModal();

  /** "Importar Docentes": the address names the period and the course of the moment a file is chosen. */
  readonly subirCSV: ColaSubida;
  readonly ocupado: Ocupado<
    'guardarCurso' | 'guardarDocente' | 'eliminarDocente' | 'agregarAlumno' | 'guardarPago' | 'eliminarAlumno' | 'guardarAlumnoMateria' | 'eliminarAlumnoMateria'
  >;

  private readonly origen: () => CursoElegido;

  constructor(
    protected readonly ctx: AppContext,
    origen?: () => CursoElegido,
  ) {
    const pagina = vista(this);
    this.filtro = { periodo: {}, curso: {}, periodo_id: ctx.state.escuela?.periodo_id, curso_id: '', buscador_docentes: '' };
    this.origen = origen ?? (() => pagina.filtro);
    this.subirCSV = new ColaSubida(
      ctx.api,
      () =>
        withParams(addressOf(ctx, regularizacion.importarDocentes), [
          ['periodo_id', texto(pagina.elegido.periodo_id)],
          ['curso_id', texto(pagina.curso.id ?? pagina.elegido.curso_id)],
        ]),
      'archivo',
      (result) => pagina.alImportar(result),
      // The bar under the chooser shows the progress, and the reply is answered here.
      { silenciosa: true },
    );
    this.ocupado = unaALaVez(this as Regularizacion, [
      'guardarCurso',
      'guardarDocente',
      'eliminarDocente',
      'agregarAlumno',
      'guardarPago',
      'eliminarAlumno',
      'guardarAlumnoMateria',
      'eliminarAlumnoMateria',
    ]);
  }

  /** The period and the course the requests name now. */
  get elegido(): CursoElegido {
    return this.origen();
  }

  /** The open school's remedial settings. */
  get ajustes(): AjustesRegularizacion {
    return ajustesRegularizacion(this.ctx.state.escuela);
  }

  private get periodoCurso(): { periodo_id?: unknown; curso_id?: unknown } {
    const { periodo_id, curso_id } = this.elegido;
    return conValor({ periodo_id, curso_id });
  }

  /** What a course save reloads; the remedial screen takes its course choice again. */
  protected async recargarCurso(): Promise<void> {
    await this.cargarCurso();
  }

  /** The course's offerings, enrolments and subject catalogue, asked in this order. */
  async cargarCurso(): Promise<void> {
    await Promise.all([this.listarDocentes(), this.listarAlumnos(), this.listarCursoMaterias()]);
  }

  // ---- Course

  /** Sends every field of the course; a refusal keeps the dialog open. */
  async guardarCurso(): Promise<void> {
    const result = await this.ctx.api.call(regularizacion.guardarCurso, camposConsulta(this.curso));
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.recargarCurso();
    await this.ctx.dialogs.alert('OK', 'Cambios guardados', 'success');
  }

  // ---- Offerings

  // The list loads take whatever `response` holds, accepted or refused; a call without a reply
  // leaves the list as it was.
  async listarDocentes(): Promise<void> {
    const r = sobreRespondido(await this.ctx.api.call(regularizacion.listarDocentes, this.periodoCurso));
    if (r) this.docentes = lista<DocenteCurso>(r.response);
  }

  async listarCursoMaterias(): Promise<void> {
    const r = sobreRespondido(await this.ctx.api.call(regularizacion.listarMaterias, this.periodoCurso));
    if (r) this.escuelaMaterias = lista<MateriaCurso>(r.response);
  }

  async listarDocenteGrupos(): Promise<void> {
    const r = sobreRespondido(await this.ctx.api.call(regularizacion.listarDocenteGrupos, { curso_docente_id: this.docente.id }));
    if (r) this.grupos = lista<GrupoDocenteCurso>(r.response);
  }

  /** The offerings dialog's rows: those holding the typed text in any field, any case. */
  get docentesFiltrados(): DocenteCurso[] {
    return filtrarDocentes(this.docentes, this.filtro.buscador_docentes);
  }

  abrirDocentes(): Promise<void> {
    return this.modalDocentes.show();
  }

  /** "Nuevo": an empty form; the hours are the current list. */
  async nuevoDocente(): Promise<void> {
    this.docente = {};
    await this.modalDocente.show();
  }

  async opcionesDocente(docente: DocenteCurso): Promise<void> {
    this.docente = docente;
    await this.modalDocenteMenu.show();
  }

  /** "Horario": the schedule form on this offering, with the hour list built anew. */
  async opcionesDocenteEditar(): Promise<void> {
    this.horas = imprimirHoras();
    await this.modalEditarDocente.show();
  }

  /** The first date chosen fills the last one while that is empty. */
  fechaDesde(): void {
    if (texto(this.docente.fecha_hasta) === '' && texto(this.docente.fecha_desde) !== '') this.docente.fecha_hasta = this.docente.fecha_desde;
  }

  /**
   * Creates or updates the offering with the course's period; a date left empty goes as today. The
   * new-offering dialog closes; a schedule dialog stays open with what was saved.
   */
  async guardarDocente(hoy: Date = new Date()): Promise<void> {
    const d = this.docente;
    const fecha = (v: unknown) => (texto(v) === '' ? diaLocal(hoy) : texto(v));
    const campos = conValor({
      ...this.periodoCurso,
      id: d.id,
      docente: d.docente,
      materia: d.materia,
      aula: d.aula,
      grado: d.grado,
      grupo: d.grupo,
      carrera: d.carrera,
      turno: d.turno,
      fecha_desde: fecha(d.fecha_desde),
      fecha_hasta: fecha(d.fecha_hasta),
      hora_desde: d.hora_desde,
      hora_hasta: d.hora_hasta,
    });
    const result = await this.ctx.api.call(tieneId(d) ? regularizacion.guardarDocente : regularizacion.agregarDocente, campos);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.modalDocente.hide();
    await Promise.all([this.listarDocentes(), this.listarCursoMaterias()]);
  }

  async eliminarDocente(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de eliminar al docente?'))) return;
    const result = await this.ctx.api.call(regularizacion.eliminarDocente, { id: this.docente.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarDocentes();
    await this.modalDocenteMenu.hide();
  }

  /** "Imprimir reporte de evaluación (Por grupo)": the offering's groups, each to its own report. */
  async gruposDocente(): Promise<void> {
    this.grupos = [];
    await this.modalDocenteGrupos.show();
    await this.listarDocenteGrupos();
  }

  /** The import's reply: the lists again and the reply itself, or why not (the offerings stay as they were). */
  async alImportar(result: ServiceResult<unknown>): Promise<void> {
    if (!result.ok) {
      await this.ctx.dialogs.alert('Error', result.failure === 'refused' ? texto(result.meta.message) : IMPORTACION_FALLIDA, 'error');
      return;
    }
    await Promise.all([this.listarDocentes(), this.listarCursoMaterias()]);
    await this.ctx.dialogs.alert('OK', JSON.stringify(result.response), 'success');
  }

  // ---- Enrolments

  async listarAlumnos(): Promise<void> {
    const r = sobreRespondido(await this.ctx.api.call(regularizacion.listarAlumnos, this.periodoCurso));
    if (r) this.alumnosCurso = lista<AlumnoCurso>(r.response);
  }

  private lectorTexto(t: string): string {
    return textoLector(t, this.lector.activado, (x) => this.ctx.services.conversionTarjeta.convertir(x));
  }

  /** The enrolment search; a card reader's number becomes the card form first. */
  async convertirBuscarAlumnosInscritos(): Promise<void> {
    this.busqueda.inscritos = this.lectorTexto(this.busqueda.inscritos);
    await this.buscarAlumnosInscritos();
  }

  async buscarAlumnosInscritos(): Promise<void> {
    const r = sobreRespondido(await this.ctx.api.call(regularizacion.buscarAlumnos, { ...this.periodoCurso, busqueda: this.busqueda.inscritos }));
    if (r) this.alumnosCurso = lista<AlumnoCurso>(r.response);
  }

  /** The new-enrolment dialog's search over the school's students. */
  async convertirBuscarAlumnos(): Promise<void> {
    this.busqueda.nombre = this.lectorTexto(this.busqueda.nombre);
    await this.buscarAlumnos();
  }

  async buscarAlumnos(): Promise<void> {
    const r = sobreRespondido(await this.ctx.api.call(alumnosEscuela.buscar, { buscar: this.busqueda.nombre }));
    if (r) this.alumnos = lista<AlumnoRegistro>(r.response);
  }

  /** The new-enrolment action: a course without offerings sends the user to add one first. */
  async verificarDocentes(): Promise<void> {
    const num = this.curso.num_docentes;
    if (texto(num) !== '' && Number(num) === 0) {
      await this.ctx.dialogs.alert(SIN_DOCENTES);
      const { periodo_id, curso_id } = this.elegido;
      await go(this.ctx.router, 'escuela.admin.cursos.periodo.curso.docentes', { periodo_id: texto(periodo_id), curso_id: texto(curso_id) }).catch(() => undefined);
      return;
    }
    this.alumnos = [];
    await this.modalAlumnoNuevo.show();
  }

  /** The phone typed for the enrolment, '' when none is asked, or null when the user stepped back. */
  private async confirmarAlumno(): Promise<string | null> {
    if (!this.ajustes.inscripcion_telefono) return (await this.ctx.dialogs.confirm(CONFIRMA_ALUMNO)) ? '' : null;
    const campos = await this.ctx.dialogs.prompt('Confirmación', CONFIRMA_ALUMNO, [{ name: 'telefono', type: 'tel', placeholder: 'Teléfono' }], 'Si');
    const telefono = (campos?.telefono ?? '').trim();
    return telefono === '' ? null : telefono;
  }

  /** Enrols the chosen student; the reply's `id` is the folio, and the student options open on it. */
  async agregarAlumno(estudiante: AlumnoRegistro): Promise<void> {
    const telefono = await this.confirmarAlumno();
    if (telefono === null) return;
    const result = await this.ctx.api.call(regularizacion.agregarAlumno, {
      ...this.periodoCurso,
      alumno_id: estudiante.id,
      ...(telefono === '' ? {} : { telefono }),
    });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    const folio = result.response?.id;
    if (folio === undefined || folio === null || folio === '') {
      await this.ctx.dialogs.alert('Error', SIN_FOLIO, 'error');
      return;
    }
    this.alumno = { ...(estudiante as AlumnoCurso), pago: 'PENDIENTE', telefono, alumno_id: estudiante.id as string | number };
    this.alumnos = [];
    this.curso_alumno_id = folio as string | number;
    await this.listarAlumnos();
    await this.modalAlumnoNuevo.hide();
    await this.opcionesAlumno();
  }

  /** The student options, on a listed enrolment or on the student just enrolled. */
  async opcionesAlumno(fila?: AlumnoCurso): Promise<void> {
    if (fila) {
      this.alumno = fila;
      this.curso_alumno_id = fila.id ?? '';
    }
    await this.modalAlumno.show();
  }

  /** The student's own portal (by the student's id, not the enrolment's). */
  async gotoAlumno(): Promise<void> {
    await this.modalAlumno.hide();
    await this.modalAlumnoMaterias.hide();
    await go(this.ctx.router, 'escuela.alumno', { alumno_id: texto(this.alumno.alumno_id) }).catch(() => undefined);
  }

  /**
   * "Pago Realizado": the chosen status goes at once. A refusal puts back the status the service
   * kept, so the choice never shows one that was not saved.
   */
  async guardarPago(pago: string): Promise<void> {
    const anterior = this.alumno.pago;
    this.alumno.pago = pago;
    const result = await this.ctx.api.call(regularizacion.guardarPago, { id: this.curso_alumno_id, pago });
    if (!result.ok) {
      this.alumno.pago = anterior;
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarAlumnos();
  }

  async eliminarAlumno(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de eliminar al alumno?'))) return;
    const result = await this.ctx.api.call(regularizacion.eliminarAlumno, { id: this.curso_alumno_id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarAlumnos();
    await this.modalAlumno.hide();
  }

  // ---- Subjects of an enrolment

  /** "Materias": the subjects dialog, with the enrolment's subjects loaded. */
  async listarAlumnosMaterias(): Promise<void> {
    this.materias = [];
    await this.modalAlumnoMaterias.show();
    await this.cargarMaterias();
  }

  async cargarMaterias(): Promise<void> {
    const r = sobreRespondido(
      await this.ctx.api.call(regularizacion.listarAlumnosMaterias, conValor({ periodo_id: this.elegido.periodo_id, curso_alumno_id: this.curso_alumno_id }) as { curso_alumno_id: unknown }),
    );
    if (r) this.materias = lista<MateriaAlumnoCurso>(r.response);
  }

  /** "Nueva materia": below the course's most subjects, and only while the enrolment is not paid. */
  get puedeAgregarMateria(): boolean {
    return this.materias.length < Number(this.curso.num_materias_max) && this.alumno.pago !== 'SI';
  }

  async nuevaMateria(): Promise<void> {
    Object.assign(this.form, { editando: false, curso_docente_id: '', materia_id: '', materia_docentes: [] });
    await this.modalMateria.show();
  }

  async editarMateria(m: MateriaAlumnoCurso): Promise<void> {
    this.curso_alumno_materia_id = m.id ?? '';
    Object.assign(this.form, { editando: true, materia: texto(m.materia), materia_id: m.materia_id ?? '', curso_docente_id: m.curso_docente_id ?? '' });
    this.listarDocentesMateria();
    await this.modalMateria.show();
  }

  /** The offerings of the chosen subject (of the last catalogue entry of that name). */
  listarDocentesMateria(): void {
    const nombre = this.form.materia;
    const entrada = nombre === '' ? undefined : this.escuelaMaterias.filter((m) => m.materia_nombre === nombre).at(-1);
    this.form.materia_docentes = lista<DocenteCurso>(entrada?.docentes);
  }

  elegirMateria(nombre: string): void {
    this.form.materia = nombre;
    this.listarDocentesMateria();
  }

  elegirDocente(d: DocenteCurso): void {
    this.form.curso_docente_id = d.id ?? '';
  }

  /**
   * "Guardar": a reassignment of the subject open, or a new subject by name; a clash or a full
   * group may be overridden with a key the service checks.
   */
  async guardarAlumnoMateria(): Promise<void> {
    const usuario_id = this.ctx.platform.localStore.getItem('usuario_id') ?? undefined;
    const comun = { curso_id: this.elegido.curso_id, curso_docente_id: this.form.curso_docente_id, usuario_id };
    const enviar = this.form.editando
      ? (clave?: string) => this.ctx.api.call(regularizacion.asignarDocenteMateria, conValor({ ...comun, id: this.curso_alumno_materia_id, clave }) as { id: unknown })
      : (clave?: string) =>
          this.ctx.api.call(
            regularizacion.agregarAlumnoMateria,
            conValor({ ...comun, curso_alumno_id: this.curso_alumno_id, materia_id: this.form.materia_id, materia_nombre: this.form.materia, clave }) as { curso_alumno_id: unknown },
          );
    if (!(await enviarConClave(this.ctx, enviar))) return;
    await this.cargarMaterias();
    await this.modalMateria.hide();
  }

  // ---- Documents

  /** The enrolment open, as its request and payment sheet print it. */
  get inscripcion(): Inscripcion {
    return { curso: this.curso, periodo: this.filtro.periodo, alumno: this.alumno, curso_alumno_id: this.curso_alumno_id, materias: this.materias };
  }

  // Each runs in the tap itself: the request's window must be taken before anything is awaited.
  imprimirSolicitud(): Promise<void> {
    return imprimirSolicitud(this.ctx, this.inscripcion, this.ajustes);
  }

  imprimirHojaPago(): Promise<void> {
    return imprimirHojaPago(this.ctx, this.inscripcion);
  }

  documentoDocente(cual: DocumentoOferta): Promise<void> {
    return abrirDocumentoOferta(this.ctx, cual, this.docente);
  }

  actaDocente(): Promise<void> {
    return abrirActaEvaluacion(this.ctx, this.docente, this.elegido.periodo_id);
  }

  evaluacionGrupo(grupo: GrupoDocenteCurso): Promise<void> {
    return abrirEvaluacionGrupo(this.ctx, this.docente, grupo);
  }

  concentrado(): Promise<void> {
    return descargarConcentrado(this.ctx, this.curso, this.elegido.periodo_id);
  }

  async eliminarAlumnoMateria(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de ELIMINAR la materia?'))) return;
    const result = await this.ctx.api.call(regularizacion.eliminarAlumnoMateria, { id: this.curso_alumno_materia_id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.modalMateria.hide();
    await this.cargarMaterias();
  }
}
