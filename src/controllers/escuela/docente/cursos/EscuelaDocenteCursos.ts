import type { AppContext } from '@/config/context';
import { addressOf, type ServiceDefinition } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { createModal } from '@/config/screen/modal';
import { avisarImagenSubida, ColaSubida } from '@/config/screen/subida';
import { esRegistro } from '@/config/valores';
import { cursos, type RegistroCurso } from '@/servicios/docente';
import { coleccion, conIdUrl, derivarCursoDocente, idDeDireccion, idUrl, notificacionesActivas, type ConstruccionCurso, type Curso, type Recurso, type Seccion, type Tarea } from '@/controllers/escuela/cursos/arbol';
import { PantallaCurso } from '@/controllers/escuela/cursos/estado';
import { GruposCurso, type GrupoCurso, type GrupoDocenteCurso } from './grupos';
import { RubricasCurso } from './rubricas';
import { EvidenciasCurso } from './evidencias';
import { mostrarError } from './errores';
import { ClaseCurso } from './clase';

/** The plain LocalStore key of the period the teacher chose on the course index. */
export const PERIODO_ELEGIDO = 'periodo_id';

export const CONFIRMAR_ELIMINAR_CURSO = '¿Está seguro de eliminar el curso?';
export const CONFIRMAR_ELIMINAR_SECCION = '¿Está seguro de eliminar la sección?';
export const CONFIRMAR_ELIMINAR_CLASE = '¿Está seguro de eliminar la clase?';
export const SIN_PERIODO = 'No has seleccionado un periodo';
export const NOTIFICACIONES_GUARDADAS = 'Los cambios se guardaron correctamente';

const vacio = (v: unknown) => v === undefined || v === null || v === '' || v === false;

type Accion =
  | 'guardarCurso'
  | 'eliminarCurso'
  | 'guardarSeccion'
  | 'eliminarSeccion'
  | 'guardarClase'
  | 'eliminarClase'
  | 'estadoNotificaciones';

/**
 * The teacher's course builder: the periods and their courses, the course page with its units and
 * classes, the course, unit and class forms, the course's pictures, its notifications and its live
 * session. Every state of the area builds its own instance; only the chosen period (in the
 * LocalStore) and the open course's build (`cursoMenu`) outlive it. Saves and deletes do not ask
 * for the connection: the services' answer, or the interceptor's notice, says how they went.
 */
export class EscuelaDocenteCursos extends PantallaCurso {
  periodos: RegistroCurso[] = [];
  readonly filtro_periodo: { periodo: RegistroCurso | null } = { periodo: null };
  /** The chosen period's courses; false while no period is chosen. */
  cursos: Curso[] | false = false;
  cursoBase: ConstruccionCurso | null = null;
  /** The records open in the forms: a listed or built record itself, or a new one. */
  curso: Curso = {};
  seccion: Seccion = {};
  clase: RegistroCurso = {};
  /** The course's units, for the class form's chooser. */
  secciones: Seccion[] = [];
  readonly modalNuevo = createModal();
  readonly modalCurso = createModal();
  readonly modalSeccion = createModal();
  readonly modalClase = createModal();
  readonly guardarImgLogo: ColaSubida;
  readonly guardarImgPortada: ColaSubida;
  /** The course's linked groups, the teacher's groups picker and the enrolled students. */
  readonly gruposDelCurso: GruposCurso;
  /** The course's rubrics and their options. */
  readonly rubricasDelCurso: RubricasCurso;
  /** The evidence page of a task or of the whole course. */
  readonly evidenciasDelCurso: EvidenciasCurso;
  /** The class page's resources and tasks, and the general resources' forms. */
  readonly claseDelCurso: ClaseCurso;
  /** The opening load of a screen whose address holds a course: its rubrics, then its build. */
  readonly arranque: Promise<void>;
  readonly ocupado: Ocupado<Accion>;

  constructor(ctx: AppContext) {
    super(ctx, 'docente');
    this.gruposDelCurso = new GruposCurso(ctx, vista(this));
    this.rubricasDelCurso = new RubricasCurso(ctx, vista(this));
    this.evidenciasDelCurso = new EvidenciasCurso(ctx, vista(this));
    this.claseDelCurso = new ClaseCurso(ctx, vista(this));
    this.guardarImgLogo = this.colaImagen(cursos.guardarImgLogo);
    this.guardarImgPortada = this.colaImagen(cursos.guardarImgPortada);
    this.ocupado = unaALaVez(this as EscuelaDocenteCursos, [
      'guardarCurso',
      'eliminarCurso',
      'guardarSeccion',
      'eliminarSeccion',
      'guardarClase',
      'eliminarClase',
      'estadoNotificaciones',
    ]);
    this.arranque = this.parametro('curso_id') === undefined ? Promise.resolve() : vista(this).listarRubricas();
  }

  /** A picture of the course in the address; a stored one closes the course form and rebuilds the page. */
  private colaImagen(definicion: ServiceDefinition<Record<string, unknown>, unknown>): ColaSubida {
    const ctx = this.ctx;
    return new ColaSubida(ctx.api, () => addressOf(ctx, definicion), 'imagen', async (result) => {
      await avisarImagenSubida(ctx, result);
      const respuesta = result.ok ? result.response : undefined;
      if (esRegistro(respuesta) && !vacio(respuesta.id)) {
        const v = vista(this);
        await v.modalCurso.hide();
        await v.construirCurso();
      }
    });
  }

  /** The fields that travel beside a picture of the course. */
  camposImagen(): Record<string, string> {
    return { curso_id: this.cursoId() };
  }

  // ---- the chosen period

  periodoElegido(): unknown {
    const id = this.ctx.Storage.get(PERIODO_ELEGIDO, true);
    return vacio(id) ? null : id;
  }

  private elegirPeriodo(id: unknown): void {
    if (vacio(id)) this.ctx.platform.localStore.removeItem(PERIODO_ELEGIDO);
    else this.ctx.Storage.set(PERIODO_ELEGIDO, id);
  }

  private parametro(nombre: string): string | undefined {
    return paramsOf(this.ctx.router.currentRoute.value)[nombre];
  }

  /** The plain id of the course in the address. */
  cursoId(): string {
    return idDeDireccion(this.parametro('curso_id'));
  }

  // ---- periods and courses

  /** The index opens on no period: the teacher chooses one each time. */
  async listarPeriodos(): Promise<void> {
    this.elegirPeriodo(null);
    const respondido = sobreRespondido(await this.ctx.api.call(cursos.listarPeriodos));
    if (respondido) this.periodos = conIdUrl(coleccion<RegistroCurso>(respondido.response));
  }

  async setPeriodo(): Promise<void> {
    this.elegirPeriodo(this.filtro_periodo.periodo?.id);
    await this.listarCursos();
  }

  async listarCursos(): Promise<void> {
    const periodo = this.periodoElegido();
    if (periodo === null) {
      this.cursos = false;
      return;
    }
    const respondido = sobreRespondido(await this.ctx.api.call(cursos.listar, { periodo_id: periodo }));
    if (!respondido) return;
    // `noty` beside each row, so the course form's switch reads a listed course as it reads a built one.
    this.cursos = conIdUrl(coleccion<Curso>(respondido.response).map((c) => Object.assign(c, { noty: notificacionesActivas(c) })));
  }

  /** Saved into the chosen period, also a course of another period: that moves it there. */
  async guardarCurso(): Promise<void> {
    const registro = this.curso;
    const servicio = tieneId(registro) ? cursos.guardar : cursos.agregarCurso;
    const periodo = this.periodoElegido();
    if (periodo === null) {
      await this.ctx.dialogs.alert('Espera', SIN_PERIODO, 'warning');
      return;
    }
    registro.periodo_id = periodo;
    const result = await this.ctx.api.call(servicio, { ...registro });
    if (!result.ok) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    await this.modalCurso.hide();
    await this.listarCursos();
  }

  async eliminarCurso(curso: RegistroCurso): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_CURSO))) return;
    const result = await this.ctx.api.call(cursos.eliminar, { id: curso.id });
    if (!result.ok) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert('Eliminado', 'OK', 'success');
    await this.listarCursos();
  }

  // ---- the course page

  async construirCurso(): Promise<void> {
    await this.construir(this.cursoId());
  }

  private async construir(cursoId: string): Promise<void> {
    const result = await this.ctx.api.call(cursos.construir, { curso_id: cursoId });
    if (!result.ok) return;
    const construido = derivarCursoDocente(result.response);
    this.cursoBase = construido;
    this.ctx.state.cursoMenu = construido;
  }

  async listarSecciones(): Promise<void> {
    const respondido = sobreRespondido(await this.ctx.api.call(cursos.listarSecciones, { curso_id: this.cursoId() }));
    if (respondido) this.secciones = coleccion<Seccion>(respondido.response);
  }

  /** An existing unit goes with its classes, as the JSON text of `clases`. */
  async guardarSeccion(): Promise<void> {
    const registro = this.seccion;
    const servicio = tieneId(registro) ? cursos.guardarSeccion : cursos.agregarSeccion;
    const params: RegistroCurso = { ...registro, curso_id: this.cursoId() };
    if (registro.clases !== undefined && registro.clases !== null) params.clases = JSON.stringify(registro.clases);
    const result = await this.ctx.api.call(servicio, params);
    if (!result.ok) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    await this.modalSeccion.hide();
    await this.construirCurso();
  }

  async eliminarSeccion(): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_SECCION))) return;
    const result = await this.ctx.api.call(cursos.eliminarSeccion, { id: this.seccion.id });
    if (!result.ok) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert('Eliminado', 'OK', 'success');
    await this.modalSeccion.hide();
    await this.construirCurso();
  }

  async guardarClase(): Promise<void> {
    const registro = this.clase;
    const servicio = tieneId(registro) ? cursos.guardarClase : cursos.agregarClase;
    const result = await this.ctx.api.call(servicio, { ...registro, curso_id: this.cursoId() });
    if (!result.ok) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    await this.modalClase.hide();
    await this.claseDelCurso.recargar();
  }

  /**
   * From the class page too: the class is gone, so the teacher lands on the chosen period's course
   * list (its address needs the period) and the course is built again.
   */
  async eliminarClase(): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_CLASE))) return;
    const result = await this.ctx.api.call(cursos.eliminarClase, { id: this.clase.id });
    if (!result.ok) return mostrarError(this.ctx, result);
    await this.ctx.dialogs.alert('Eliminado', 'OK', 'success');
    await this.modalClase.hide();
    const cursoId = this.cursoId();
    const periodo = this.periodoElegido();
    if (periodo === null) await go(this.ctx.router, 'escuela.docente.cursos');
    else await go(this.ctx.router, 'escuela.docente.cursos.periodo', { periodo_id: idUrl(periodo) });
    await this.construir(cursoId);
  }

  /** The switch stays where the teacher put it when the services refuse the change; a change taken reloads the linked groups. */
  async estadoNotificaciones(): Promise<void> {
    const curso = this.curso;
    const cambio = { id: curso.id, notificaciones: curso.noty ? 'ACTIVAS' : 'INACTIVAS' } as const;
    // Without the browser's cookies: the address carries the session.
    const result = await this.ctx.api.call(cursos.estadoNotificaciones, cambio, { withCredentials: false });
    if (!result.ok) {
      const respondido = sobreRespondido(result);
      if (respondido) await this.ctx.dialogs.alert('Espera', String(respondido.meta.message ?? ''), 'warning');
      else await mostrarRechazo(this.ctx, result);
      return;
    }
    await this.ctx.dialogs.alert('OK', NOTIFICACIONES_GUARDADAS, 'success');
    await this.listarGruposCurso();
  }

  // ---- the course's groups and enrolled students

  listarGruposCurso(): Promise<void> {
    return this.gruposDelCurso.listarGruposCurso();
  }

  listarGrupos(): Promise<void> {
    return this.gruposDelCurso.listarGrupos();
  }

  vincularGrupo(grupo: GrupoDocenteCurso): Promise<void> {
    return this.gruposDelCurso.vincularGrupo(grupo);
  }

  removerGrupo(grupo: GrupoCurso): Promise<void> {
    return this.gruposDelCurso.removerGrupo(grupo);
  }

  listarEnrolados(): Promise<void> {
    return this.gruposDelCurso.listarEnrolados();
  }

  // ---- rubrics

  listarRubricas(): Promise<void> {
    return this.rubricasDelCurso.listarRubricas();
  }

  // ---- the evidence page

  tareaInit(): Promise<void> {
    return this.evidenciasDelCurso.tareaInit();
  }

  generarReporte(): Promise<void> {
    return this.evidenciasDelCurso.generarReporte();
  }

  // ---- the class page's resources and tasks

  construirClase(): Promise<void> {
    return this.claseDelCurso.construirClase();
  }

  guardarTarea(): Promise<void> {
    return this.claseDelCurso.guardarTarea();
  }

  eliminarTarea(tarea: Tarea): Promise<void> {
    return this.claseDelCurso.eliminarTarea(tarea);
  }

  guardarLink(): Promise<void> {
    return this.claseDelCurso.guardarLink();
  }

  guardarVideo(): Promise<void> {
    return this.claseDelCurso.guardarVideo();
  }

  eliminarRecurso(recurso: Recurso): Promise<void> {
    return this.claseDelCurso.eliminarRecurso(recurso);
  }

  nuevoRecursoGeneral(): Promise<void> {
    return this.claseDelCurso.nuevoRecursoGeneral();
  }

  /** The live-session page of the course, on its channel (empty for a course without a token). */
  async nuevoLive(): Promise<void> {
    const token = this.cursoBase?.curso.token;
    const pagina = this.ctx.settings.livePage;
    const canal = `canal=${encodeURIComponent(vacio(token) ? '' : String(token))}`;
    await this.ctx.services.openURL.open(`${pagina}${pagina.includes('?') ? '&' : '?'}${canal}`);
  }

  // ---- the forms

  async nuevoCurso(): Promise<void> {
    this.curso = {};
    await this.modalCurso.show();
  }

  async editarCurso(curso: RegistroCurso): Promise<void> {
    this.curso = curso;
    await this.modalCurso.show();
  }

  async nuevoEnCurso(): Promise<void> {
    await this.modalNuevo.show();
  }

  async nuevaSeccion(): Promise<void> {
    this.seccion = {};
    await this.modalNuevo.hide();
    await this.modalSeccion.show();
  }

  async editarSeccion(seccion: RegistroCurso): Promise<void> {
    this.seccion = seccion;
    await this.modalSeccion.show();
  }

  async nuevaClase(): Promise<void> {
    this.clase = {};
    void this.listarSecciones();
    await this.modalNuevo.hide();
    await this.modalClase.show();
  }

  async editarClase(clase: RegistroCurso): Promise<void> {
    this.clase = clase;
    await this.modalClase.show();
  }

  // ---- navigation

  async abrirCurso(curso: RegistroCurso): Promise<void> {
    await go(this.ctx.router, 'escuela.docente.cursos.id', { curso_id: idUrl(curso.id) });
  }

  async abrirEvidencias(): Promise<void> {
    await go(this.ctx.router, 'escuela.docente.cursos.id.evidencias');
  }

  /** The device's plain confirm: OK goes on, Cancel sends nothing. */
  private confirmar(pregunta: string): Promise<boolean> {
    return this.ctx.dialogs.choose(pregunta, '', 'OK', 'Cancelar');
  }
}
