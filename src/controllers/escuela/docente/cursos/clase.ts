import type { AppContext } from '@/config/context';
import { addressOf } from '@/config/http/definicion';
import { sinRespuesta, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { createModal, type ModalHandle as Modal } from '@/config/screen/modal';
import { ColaSubida } from '@/config/screen/subida';
import { esRegistro, texto } from '@/config/valores';
import { derivarClaseDocente, idUrl, type ConstruccionClase, type ConstruccionCurso, type Recurso, type Tarea } from '@/controllers/escuela/cursos/arbol';
import { cursosClase, type CuerpoTarea } from '@/servicios/docente';
import { idOpcional } from './direccion';
import { mostrarError } from './errores';

export const CONFIRMAR_ELIMINAR_TAREA = '¿Está seguro de eliminar la tarea?';
export const CONFIRMAR_ELIMINAR_RECURSO = '¿Está seguro de eliminar el recurso?';
export const FALTAN_DATOS = 'faltan datos';

/** The state whose file form uploads to the class; from any other the file is the course's. */
const ESTADO_CLASE = 'escuela.docente.cursos.id.clase';

/** What the class screens read of the course screen. */
export interface CursoDeClase {
  /** The plain id of the course in the address. */
  cursoId(): string;
  /** The course build, for its general resources and its notifications switch. */
  readonly cursoBase: ConstruccionCurso | null;
  construirCurso(): Promise<void>;
  /** The course's "Nuevo" menu, which a general resource's file form replaces. */
  readonly modalNuevo: Modal;
}

const vacio = (v: unknown) => texto(v).trim() === '';

/** A date and its time as a task is sent: "YYYY-MM-DD HH:MM:SS", ":00" added to HH:MM; empty without a date. */
export function fechaHora(fecha: unknown, hora: unknown): string {
  const f = texto(fecha).trim();
  if (f === '') return '';
  const h = texto(hora).trim();
  return `${f} ${h.length === 5 ? `${h}:00` : h}`;
}

/**
 * The task form's request: the course and class for a new task, the `id` for one that exists; the
 * rubric only when one is chosen; the notifications as the course's switch is.
 */
export function cuerpoTarea(tarea: Tarea, donde: { curso_id: string; clase_id: string }, noty: boolean): CuerpoTarea {
  return {
    ...(tieneId(tarea) ? { id: tarea.id } : donde),
    titulo: tarea.titulo,
    descripcion: tarea.descripcion,
    fecha_disponible: fechaHora(tarea.fecha_disponible, tarea.hora_disponible),
    fecha_cierre: fechaHora(tarea.fecha_cierre, tarea.hora_cierre),
    notificaciones: noty,
    ...(vacio(tarea.rubrica_id) ? {} : { rubrica_id: tarea.rubrica_id }),
  };
}

/** A task is sent with its title, its description, and a time beside each date it has. */
function faltanDatos(t: Tarea): boolean {
  const sinHora = (fecha: unknown, hora: unknown) => !vacio(fecha) && vacio(hora);
  return vacio(t.titulo) || vacio(t.descripcion) || sinHora(t.fecha_disponible, t.hora_disponible) || sinHora(t.fecha_cierre, t.hora_cierre);
}

type Accion = 'guardarTarea' | 'eliminarTarea' | 'guardarLink' | 'guardarVideo' | 'eliminarRecurso';

/**
 * A class page's resources and tasks, and the forms that also serve the course's general resources
 * from the course page. After every save, delete or upload taken by the services the page's data is
 * built again: the class on a class page, the course elsewhere. A refused form stays open as typed;
 * the records the forms edit are the page's own, so a change shows at once and stays, unsaved,
 * until the next build.
 */
export class ClaseCurso {
  /** The class build of the address (`curso.clase.tareas`, `curso.recursos`). */
  curso: ConstruccionClase | null = null;
  /** The resource in the file, link or video form. */
  recurso: Recurso = {};
  /** The task in the task form. */
  tarea: Tarea = {};
  readonly modalNuevo = createModal();
  readonly modalArchivo = createModal();
  readonly modalLink = createModal();
  readonly modalVideo = createModal();
  readonly modalTarea = createModal();
  readonly modalRecursosGenerales = createModal();
  /** The file form's upload, field "file", to the class on its page, else to the course. */
  readonly recursoArchivo: ColaSubida;
  readonly ocupado: Ocupado<Accion>;

  constructor(
    private readonly ctx: AppContext,
    private readonly base: CursoDeClase,
  ) {
    this.recursoArchivo = new ColaSubida(ctx.api, () => addressOf(ctx, this.enEstadoClase() ? cursosClase.subirClase : cursosClase.subirCurso), 'file', (r) =>
      vista(this).alSubir(r),
    );
    this.ocupado = unaALaVez(this as ClaseCurso, ['guardarTarea', 'eliminarTarea', 'guardarLink', 'guardarVideo', 'eliminarRecurso']);
  }

  private claseId(): string | null {
    return idOpcional(this.ctx, 'clase_id');
  }

  private enEstadoClase(): boolean {
    return this.ctx.router.currentRoute.value.name === ESTADO_CLASE;
  }

  /** The class build on a class page (the address holds a class), else the course build. */
  recargar(): Promise<void> {
    return this.claseId() === null ? this.base.construirCurso() : this.construirClase();
  }

  async construirClase(): Promise<void> {
    const result = await this.ctx.api.call(cursosClase.construirClase, { curso_id: this.base.cursoId(), clase_id: this.claseId() ?? 'false' });
    const respondido = sobreRespondido(result);
    if (result.ok) this.curso = derivarClaseDocente(result.response);
    else if (!respondido) return;
    await this.base.construirCurso();
  }

  /** The fields read when a file is chosen: the course's, and on the class page its unit and class. */
  camposArchivo(): Record<string, string> {
    const campos: Record<string, string> = { curso_id: this.base.cursoId(), titulo: texto(this.recurso.titulo), descripcion: texto(this.recurso.descripcion) };
    if (!this.enEstadoClase()) return campos;
    return { ...campos, seccion_id: texto(this.curso?.seccion.id), clase_id: this.claseId() ?? 'false' };
  }

  private async alSubir(result: ServiceResult<unknown>): Promise<void> {
    if (sinRespuesta(result)) return;
    const respuesta = sobreRespondido(result)?.response;
    // A reply that names no stored file is a refusal, whatever its code.
    if (!result.ok || !esRegistro(respuesta) || vacio(respuesta.id)) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert('Archivo subido', 'OK', 'success');
    await this.modalArchivo.hide();
    await this.recargar();
  }

  /** A 200 closes its form (when it has one) and builds the page again; anything else is shown and keeps the form. */
  private async tras(result: ServiceResult<unknown>, titulo: 'Guardado' | 'Eliminado', modal?: Modal): Promise<void> {
    if (!result.ok) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert(titulo, 'OK', 'success');
    await modal?.hide();
    await this.recargar();
  }

  async guardarTarea(): Promise<void> {
    const tarea = this.tarea;
    if (faltanDatos(tarea)) {
      await this.ctx.dialogs.alert('Espera', FALTAN_DATOS, 'warning');
      return;
    }
    const servicio = tieneId(tarea) ? cursosClase.guardarTarea : cursosClase.agregarTarea;
    const cuerpo = cuerpoTarea(tarea, { curso_id: this.base.cursoId(), clase_id: this.claseId() ?? 'false' }, this.base.cursoBase?.curso.noty === true);
    await this.tras(await this.ctx.api.call(servicio, cuerpo), 'Guardado', this.modalTarea);
  }

  async eliminarTarea(tarea: Tarea): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_TAREA))) return;
    await this.tras(await this.ctx.api.call(cursosClase.eliminarTarea, { id: tarea.id }), 'Eliminado', this.modalTarea);
  }

  /** A new link or video goes into the class of the address; an existing resource of any kind goes whole. */
  private cuerpoRecurso(): Record<string, unknown> {
    const r = this.recurso;
    if (tieneId(r)) return { ...r };
    return {
      titulo: r.titulo,
      descripcion: r.descripcion,
      object_url: r.object_url,
      curso_id: this.base.cursoId(),
      clase_id: this.claseId() ?? 'false',
      seccion_id: this.curso?.seccion.id,
    };
  }

  async guardarLink(): Promise<void> {
    const servicio = tieneId(this.recurso) ? cursosClase.guardarObjeto : cursosClase.agregarLink;
    await this.tras(await this.ctx.api.call(servicio, this.cuerpoRecurso()), 'Guardado', this.modalLink);
  }

  async guardarVideo(): Promise<void> {
    const servicio = tieneId(this.recurso) ? cursosClase.guardarObjeto : cursosClase.agregarVideo;
    await this.tras(await this.ctx.api.call(servicio, this.cuerpoRecurso()), 'Guardado', this.modalVideo);
  }

  async eliminarRecurso(recurso: Recurso): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_RECURSO))) return;
    await this.tras(await this.ctx.api.call(cursosClase.eliminarRecurso, { id: recurso.id }), 'Eliminado');
  }

  // ---- the forms and menus

  async nuevoEnClase(): Promise<void> {
    await this.modalNuevo.show();
  }

  private async nuevo(vaciar: () => void, modal: Modal): Promise<void> {
    vaciar();
    await this.modalNuevo.hide();
    await modal.show();
  }

  nuevaTarea(): Promise<void> {
    return this.nuevo(() => (this.tarea = {}), this.modalTarea);
  }

  nuevoRecurso(): Promise<void> {
    return this.nuevo(() => (this.recurso = {}), this.modalArchivo);
  }

  nuevoLink(): Promise<void> {
    return this.nuevo(() => (this.recurso = {}), this.modalLink);
  }

  nuevoVideo(): Promise<void> {
    return this.nuevo(() => (this.recurso = {}), this.modalVideo);
  }

  /** From the course's "Nuevo" menu: the file form for a general resource. */
  async nuevoRecursoGeneral(): Promise<void> {
    this.recurso = {};
    await this.base.modalNuevo.hide();
    await this.modalArchivo.show();
  }

  async editarTarea(tarea: Tarea): Promise<void> {
    this.tarea = tarea;
    await this.modalTarea.show();
  }

  /** A file's title and description are edited in the link form, without its address. */
  async editarRecurso(recurso: Recurso): Promise<void> {
    const modal = recurso.tipo === 'ARCHIVO' || recurso.tipo === 'LINK' ? this.modalLink : recurso.tipo === 'VIDEO' ? this.modalVideo : null;
    if (!modal) return;
    this.recurso = recurso;
    await modal.show();
  }

  async editarRecursosGenerales(): Promise<void> {
    await this.modalRecursosGenerales.show();
  }

  // ---- navigation

  async abrirRubricas(): Promise<void> {
    await go(this.ctx.router, 'escuela.docente.cursos.id.clase.rubricas');
  }

  /** A task's evidence page. */
  async abrirTarea(tarea: Tarea): Promise<void> {
    await go(this.ctx.router, 'escuela.docente.cursos.id.clase.tarea', { tarea_id: idUrl(tarea.id) });
  }

  /** The file form's "Guardar": the file went when it was chosen, so it only closes the form. */
  async cerrarArchivo(): Promise<void> {
    await this.modalArchivo.hide();
  }

  /** The device's plain confirm: OK goes on, Cancel sends nothing. */
  private confirmar(pregunta: string): Promise<boolean> {
    return this.ctx.dialogs.choose(pregunta, '', 'OK', 'Cancelar');
  }
}
