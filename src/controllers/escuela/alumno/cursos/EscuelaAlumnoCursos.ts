import type { AppContext } from '@/config/context';
import { addressOf, exportAddress, MALFORMED, type ReplyGuard } from '@/config/http/definicion';
import { mostrarRechazo, sinRespuesta, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vista } from '@/config/screen/controller';
import { createModal } from '@/config/screen/modal';
import { ColaSubida } from '@/config/screen/subida';
import { esRegistro, texto } from '@/config/valores';
import { cursosAlumno } from '@/servicios/alumno';
import {
  coleccion,
  conExtension,
  derivarClaseAlumno,
  type ConstruccionClase,
  type ConstruccionCurso,
  type Evidencia,
  type Tarea,
} from '@/controllers/escuela/cursos/arbol';
import { direccionEmbebible, PantallaCurso } from '@/controllers/escuela/cursos/estado';
import { camposAlumno } from '../sesion';

export const CONFIRMAR_ELIMINAR_EVIDENCIA = '¿Está seguro de eliminar el evidencia?';
/** The two hours an appointment may take, as the services write them. */
export const HORAS_CITA = [
  { valor: '09:00:00', texto: '09:00 AM' },
  { valor: '11:00:00', texto: '11:00 AM' },
] as const;

const LIVE = 'escuela.alumno.cursos.periodo.id.live';

/** A record of the classroom's lists as the services send it. */
export type RegistroAula = Record<string, unknown>;

/** The student's enrolment in the open course; `enrolado` held as a boolean. */
export interface AlumnoCurso {
  enrolado: boolean;
  [campo: string]: unknown;
}

/** Graded: a mark of 0 is no mark, as the teacher's grading refuses it. */
export function calificada(evidencia: Evidencia): boolean {
  const nota = texto(evidencia.calificacion).trim();
  return nota !== '' && Number(nota) !== 0;
}

type Accion = 'eliminarEvidencia' | 'enrolarme' | 'agendarCita';

/** A build the services sent under a refusal, read as a success's would be; null when it holds none. */
function leida<T>(guard: ReplyGuard<T>, response: unknown): T | null {
  const build = guard(response);
  return build === MALFORMED ? null : build;
}

/**
 * The student's virtual classroom: his periods, a period's courses, a course with its units and
 * classes, its live session, and a class with its resources, its tasks and his own evidences.
 * Every state builds its own instance, so the enrolment starts as taken, the request as not
 * printed and the appointment as empty on every screen. The loaders draw whatever the services
 * answered, accepted or refused, and say nothing of their own.
 */
export class EscuelaAlumnoCursos extends PantallaCurso {
  periodos: RegistroAula[] = [];
  cursos: RegistroAula[] = [];
  cursos_enrolados: RegistroAula[] = [];
  evidencias: RegistroAula[] = [];
  /** Until its reply arrives the student counts as enrolled, so "Enrolarme" never flashes. */
  alumno_curso: AlumnoCurso = { enrolado: true };
  cursoGeneral: ConstruccionCurso | null = null;
  cursoClase: ConstruccionClase | null = null;
  /** The task the upload dialog was opened for. */
  evidencia: Tarea | null = null;
  readonly cita: { hora?: string } = {};
  readonly pdf = { imprimir: false, url: '' };
  readonly modalSubir = createModal();
  readonly modalCita = createModal();
  readonly modalRecursosGeneralesAlumno = createModal();
  /** The evidences, one file at a time, with the browser's cookies as the services expect. */
  readonly subidas: ColaSubida;
  /** The task whose evidence is on its way, for the progress beside its row. */
  tareaSubiendo: string | null = null;
  readonly ocupado: Ocupado<Accion>;

  constructor(ctx: AppContext) {
    super(ctx, 'alumno');
    this.subidas = new ColaSubida(ctx.api, () => addressOf(ctx, cursosAlumno.subirEvidencia), 'file', (result) => vista(this).evidenciaSubida(result), {
      credenciales: true,
    });
    this.ocupado = unaALaVez(this as EscuelaAlumnoCursos, ['eliminarEvidencia', 'enrolarme', 'agendarCita']);
  }

  private parametro(nombre: string): string {
    return paramsOf(this.ctx.router.currentRoute.value)[nombre] ?? '';
  }

  private get alumno() {
    return camposAlumno(this.ctx);
  }

  // ---- the loaders

  async listarPeriodos(): Promise<void> {
    const respondido = sobreRespondido(await this.ctx.api.call(cursosAlumno.listarPeriodos, this.alumno));
    if (respondido) this.periodos = coleccion<RegistroAula>(respondido.response);
  }

  /** Both lists at once; each reply fills its own list, in whichever order they come. */
  async listarCursos(): Promise<void> {
    const v = vista(this);
    const alumnoEn = { alumno_id: this.alumno.alumno_id, periodo_id: this.parametro('periodo_id') };
    await Promise.all([
      this.ctx.api.call(cursosAlumno.listar, this.alumno).then((r) => {
        const respondido = sobreRespondido(r);
        if (respondido) v.cursos = coleccion<RegistroAula>(respondido.response);
      }),
      this.ctx.api.call(cursosAlumno.listarCursos, alumnoEn).then((r) => {
        const respondido = sobreRespondido(r);
        if (respondido) v.cursos_enrolados = coleccion<RegistroAula>(respondido.response);
      }),
    ]);
  }

  /** "TRUE" in any case is enrolled; a reply without a record is not. */
  async obtenerAlumnoCurso(): Promise<void> {
    const campos = { alumno_id: this.alumno.alumno_id, curso_id: this.parametro('curso_id'), periodo_id: this.parametro('periodo_id') };
    const respondido = sobreRespondido(await this.ctx.api.call(cursosAlumno.obtenerAlumno, campos));
    if (!respondido) return;
    const registro = esRegistro(respondido.response) ? respondido.response : {};
    vista(this).alumno_curso = { ...registro, enrolado: texto(registro.enrolado).toUpperCase() === 'TRUE' };
  }

  /** The enrolment and the tree are asked together; on the live page the session goes into the player. */
  async construirCurso(): Promise<void> {
    const v = vista(this);
    const campos = { ...this.alumno, curso_id: this.parametro('curso_id') };
    const enrolamiento = this.obtenerAlumnoCurso();
    const curso = this.ctx.api.call(cursosAlumno.construirCurso, campos).then(async (r) => {
      const respondido = sobreRespondido(r);
      if (!respondido) return;
      const build = r.ok ? r.response : leida(cursosAlumno.construirCurso.reply, respondido.response);
      // The general files show their icons in the resources dialog, as the class's do.
      build?.curso.recursos?.forEach(conExtension);
      v.cursoGeneral = build;
      this.ctx.state.cursoMenu = build;
      if (this.ctx.router.currentRoute.value.name === LIVE) await v.cargaVideo(build?.curso.live_url);
    });
    await Promise.all([enrolamiento, curso]);
  }

  /** The class's main video goes into the panel; opened by its address, the class loads its course too. */
  async construirClase(): Promise<void> {
    const v = vista(this);
    const campos = { ...this.alumno, curso_id: this.parametro('curso_id'), clase_id: this.parametro('clase_id') };
    const r = await this.ctx.api.call(cursosAlumno.construirClase, campos);
    const respondido = sobreRespondido(r);
    if (!respondido) return;
    const build = r.ok ? r.response : leida(cursosAlumno.construirClase.reply, respondido.response);
    v.cursoClase = build ? derivarClaseAlumno(build) : null;
    await v.cargaVideo(build?.clase.video);
    if (!this.ctx.state.cursoMenu) await v.construirCurso();
  }

  async listarEvidencias(tareaId: unknown): Promise<void> {
    const respondido = sobreRespondido(await this.ctx.api.call(cursosAlumno.listarEvidencias, { ...this.alumno, tarea_id: texto(tareaId) }));
    if (respondido) vista(this).evidencias = coleccion<RegistroAula>(respondido.response);
  }

  // ---- evidences

  /** The fields that travel beside an evidence: who, the class of the address and the task. */
  camposEvidencia(tareaId: unknown): Record<string, string> {
    return { alumno_id: this.alumno.alumno_id, clase_id: this.parametro('clase_id'), tarea_id: texto(tareaId) };
  }

  /** A task row's file chooser: its first file goes up for that task. */
  async guardarEvidencia(evento: Event, tareaId: unknown): Promise<void> {
    const input = evento.target as HTMLInputElement | null;
    const archivo = input?.files?.[0];
    if (!archivo) return;
    // The same file chosen again must go up again.
    if (input) input.value = '';
    await this.subirArchivo(archivo, tareaId);
  }

  /** Queued behind any upload in flight; the bar of the task's row and of the dialog follow it. */
  async subirArchivo(archivo: Blob, tareaId: unknown): Promise<void> {
    vista(this).tareaSubiendo = texto(tareaId);
    await this.subidas.agregar(archivo, this.camposEvidencia(tareaId));
  }

  /** A stored evidence closes the dialog and redraws the class; a refusal keeps the dialog as it was. */
  private async evidenciaSubida(result: ServiceResult<unknown>): Promise<void> {
    if (this.subidas.pendientes.length === 0) this.tareaSubiendo = null;
    if (!result.ok) return this.avisarRechazo(result, 'Espera', 'warning');
    await this.modalSubir.hide();
    await this.construirClase();
    await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
  }

  /** The upload dialog, for one task. */
  async subirEvidencia(tarea: Tarea): Promise<void> {
    this.evidencia = tarea;
    await this.modalSubir.show();
  }

  /** Only an ungraded evidence can go; the page offers no delete for a graded one. */
  async eliminarEvidencia(evidencia: Evidencia, tareaId: unknown): Promise<void> {
    if (!(await this.ctx.dialogs.choose(CONFIRMAR_ELIMINAR_EVIDENCIA, '', 'OK', 'Cancelar'))) return;
    const result = await this.ctx.api.call(cursosAlumno.eliminarEvidencia, { ...this.alumno, id: texto(evidencia.id), tarea_id: texto(tareaId) });
    if (result.ok) {
      await this.ctx.dialogs.alert('Eliminado', 'OK', 'success');
      await this.construirClase();
    } else if (!sinRespuesta(result)) {
      await this.ctx.dialogs.alert('Error', 'error', 'error');
    }
  }

  // ---- enrolment, appointment and the printed request

  /** Without the browser's cookies; the page is not reloaded, so "Enrolarme" stays until the next load. */
  async enrolarme(): Promise<void> {
    const cuerpo = { curso_id: this.parametro('curso_id'), alumno_id: this.alumno.alumno_id, periodo_id: this.parametro('periodo_id') };
    const result = await this.ctx.api.call(cursosAlumno.enrolarme, cuerpo, { withCredentials: false });
    if (result.ok) await this.ctx.dialogs.alert('Enrolado', 'OK', 'success');
    else await this.avisarRechazo(result, 'Espera', 'warning');
  }

  async abrirCita(): Promise<void> {
    await this.modalCita.show();
  }

  /** No hour chosen sends none; the services say what they make of it. */
  async agendarCita(): Promise<void> {
    const campos = { ...this.alumno, curso_id: this.parametro('curso_id'), ...(this.cita.hora ? { hora: this.cita.hora } : {}) };
    const result = await this.ctx.api.call(cursosAlumno.agendarCita, campos);
    if (!result.ok) return this.avisarRechazo(result, 'Error', 'error');
    await this.ctx.dialogs.alert('Imprime el PDF', 'Cita agendada', 'success');
    await this.imprimirSolicitud(result.response?.id);
  }

  /** The request of an enrolment, printed by the server; a pair without a value is left out. */
  async imprimirSolicitud(cursoAlumnoId: unknown): Promise<void> {
    const { alumno_id, alumno_sesion, ref } = this.alumno;
    const campos = Object.fromEntries(
      Object.entries({ alumno_id, alumno_sesion, ref, curso_alumno_id: texto(cursoAlumnoId) }).filter(([, valor]) => valor !== undefined && valor !== ''),
    );
    const v = vista(this);
    v.pdf.imprimir = true;
    v.pdf.url = exportAddress(this.ctx, cursosAlumno.solicitud, campos);
    await this.ctx.services.openURL.open(v.pdf.url);
  }

  async imprimirPdf(): Promise<void> {
    if (this.pdf.url !== '') await this.ctx.services.openURL.open(this.pdf.url);
  }

  private async avisarRechazo(result: ServiceResult<unknown>, titulo: string, tipo: 'warning' | 'error'): Promise<void> {
    if (sinRespuesta(result)) return;
    const respondido = sobreRespondido(result);
    if (respondido) await this.ctx.dialogs.alert(titulo, texto(respondido.meta.message), tipo);
    else await mostrarRechazo(this.ctx, result, { title: titulo, kind: tipo });
  }

  // ---- resources

  async listarRecursosGenerales(): Promise<void> {
    await this.modalRecursosGeneralesAlumno.show();
  }

  /** The course's general files, from the build at hand. */
  get recursosGenerales() {
    return this.cursoGeneral?.curso.recursos ?? [];
  }

  /** Outside the app only a web address opens: a record's `javascript:` or `file:` address stays shut. */
  override openRecurso(recurso: { object_url?: unknown }): Promise<void> {
    const direccion = direccionEmbebible(recurso.object_url);
    return direccion === null ? Promise.resolve() : super.openRecurso({ object_url: direccion });
  }
}
