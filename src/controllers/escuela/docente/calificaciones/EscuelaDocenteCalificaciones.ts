import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AppContext } from '@/config/context';
import { Documentos } from '@/config/documentos/salida';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { UltimaPeticion } from '@/config/screen/ultima';
import { esRegistro, lista, texto } from '@/config/valores';
import {
  campoUnidad,
  estiloCalificacion,
  fmtGrupoDocente,
  marcaAprobatoria,
  unidades,
  type RegistroCalificacion,
} from '@/controllers/escuela/calificaciones/notas';
import { listaAlumnos, listaCalificaciones, type ListaClase } from '@/controllers/escuela/calificaciones/documentos';
import { docenteCalificaciones, type CuerpoCalificaciones, type GrupoDocente } from '@/servicios/docente';
import { AlmacenCalificaciones, idGrupo, type Kardex } from './almacen';

export const CAPTURA_CERRADA = 'La captura de evaluaciòn esta cerrada, no se permite capturar calificaciones.';
export const GUARDADO_LOCAL = 'no tienes conexion, tus cambios se almacenaron localmente para sincronizarlos más tarde';
export const REVISE = ' - Revise la información en busca de errores';
/** Asked before leaving while typed grades live only on the screen. */
export const SALIR_SIN_GUARDAR =
  'Las calificaciones capturadas no se pudieron subir ni guardar en el dispositivo. Si sales de la pantalla se perderán. ¿Deseas salir?';

/** A student row of a group's reply. */
export interface AlumnoGrupo {
  id?: unknown;
  nombre_completo?: unknown;
  tipo?: unknown;
  [campo: string]: unknown;
}

/** One unit cell of a student's row as the grid draws it. */
export interface CeldaAlumno {
  unidad: number;
  valor: string;
  estilo: 'aprobado' | 'reprobado';
  mensaje: string;
}

/** Messages of a refused upload: student id → unit field → message. */
export type ErroresCalificaciones = Record<string, Record<string, unknown>>;

/**
 * The teacher's grade capture: the groups and subjects assigned, each group's students and
 * grades, and the upload. The last listing of each is kept on the device, so the screen works
 * without a connection; grades that could not be uploaded wait there, marked pending, until an
 * upload of their group is accepted. Nothing is ever sent without the teacher's tap.
 */
export class EscuelaDocenteCalificaciones {
  grupos: GrupoDocente[] = [];
  /** The group's student reply, whole, as it came or as it was stored. */
  alumnos: unknown = null;
  unidades: number[] = [];
  readonly filtro: { grupo: GrupoDocente | null } = { grupo: null };
  /** The chosen group's grades as the screen holds them; null when there are none to work on. */
  kardex: Kardex | null = null;
  min_aprobatoria: number | null = null;
  errores: ErroresCalificaciones = {};
  /** Ids of the groups whose grades wait on the device to be uploaded. */
  pendientes: string[] = [];
  /** The last upload could neither reach the services nor be kept on the device. */
  sinGuardar = false;
  readonly ocupado: Ocupado<'subir'>;

  private readonly almacen: AlmacenCalificaciones;
  private readonly documentos: Documentos;
  // The students and the grades of the group chosen last win, whatever order the replies come in:
  // a late reply of the group left behind must never become the grades sent for this one.
  private readonly peticionAlumnos = new UltimaPeticion();
  private readonly peticionCalificaciones = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {
    this.almacen = new AlmacenCalificaciones(ctx.Storage, ctx.platform.localStore);
    this.documentos = new Documentos(ctx);
    this.ocupado = unaALaVez(this as EscuelaDocenteCalificaciones, ['subir']);
  }

  private get escuelaId(): unknown {
    return this.ctx.state.escuela?.id;
  }

  private enLinea(): Promise<boolean> {
    return this.ctx.connectivity.whenKnown();
  }

  async initGrupo(): Promise<void> {
    this.loadUnidades();
    this.min_aprobatoria = marcaAprobatoria('docente', this.ctx.state.escuela?.op_min_aprobatoria);
    await this.listarGrupos();
  }

  loadUnidades(): void {
    this.unidades = unidades(this.ctx.state.escuela?.op_num_unidades);
  }

  fmtNombreGrupo(grupo: GrupoDocente): string {
    return fmtGrupoDocente(grupo);
  }

  esPendiente(grupo: GrupoDocente | null): boolean {
    return grupo !== null && this.pendientes.includes(String(idGrupo(grupo.id)));
  }

  /** The label in "Grupo": a group whose grades wait to be uploaded says so. */
  etiquetaGrupo(grupo: GrupoDocente): string {
    return this.esPendiente(grupo) ? `${this.fmtNombreGrupo(grupo)} (PENDIENTE DE SUBIR)` : this.fmtNombreGrupo(grupo);
  }

  async listarGrupos(): Promise<void> {
    const escuelaId = this.escuelaId;
    if (await this.enLinea()) {
      const result = await this.ctx.api.call(docenteCalificaciones.listarGruposID);
      if (result.ok) {
        this.grupos = result.response;
        this.almacen.guardarGrupos(result.response, escuelaId);
      }
    } else {
      this.grupos = this.almacen.grupos(escuelaId);
    }
    this.actualizarPendientes();
  }

  /** The group in `filtro.grupo` becomes the one worked on; nothing of the one before is kept. */
  async setGrupo(grupo: GrupoDocente | null = this.filtro.grupo): Promise<void> {
    this.filtro.grupo = grupo;
    this.errores = {};
    this.sinGuardar = false;
    if (!grupo || grupo.id === undefined || grupo.id === null || grupo.id === '') {
      this.kardex = null;
      this.alumnos = null;
      // Replies still on their way belong to a group no longer chosen.
      this.peticionAlumnos.turno();
      this.peticionCalificaciones.turno();
      return;
    }
    this.kardex = { input: capturaAbierta(grupo) };
    this.alumnos = null;
    await Promise.all([this.listarAlumnosPorGrupo(), this.calificacionesPorGrupo()]);
  }

  async listarAlumnosPorGrupo(): Promise<void> {
    const grupo = this.filtro.grupo;
    if (!grupo) return;
    const escuelaId = this.escuelaId;
    const vigente = this.peticionAlumnos.turno();
    if (!(await this.enLinea())) {
      if (vigente()) this.alumnos = this.almacen.alumnos(grupo.id, escuelaId);
      return;
    }
    const result = await this.ctx.api.call(docenteCalificaciones.listarAlumnosPorGrupo, { grupo_id: grupo.id });
    if (!vigente() || !result.ok) return;
    const respuesta = { meta: result.meta, response: result.response };
    this.alumnos = respuesta;
    this.almacen.guardarAlumnos(respuesta, grupo.id, escuelaId);
  }

  async calificacionesPorGrupo(): Promise<void> {
    const grupo = this.filtro.grupo;
    if (!grupo) return;
    const escuelaId = this.escuelaId;
    const vigente = this.peticionCalificaciones.turno();
    const guardado = this.almacen.kardex(grupo.id, escuelaId);
    if (!(await this.enLinea())) {
      if (vigente()) this.kardex = guardado;
      return;
    }
    if (guardado?.pendiente) {
      // Grades that wait to be uploaded stay what the teacher works on: the services' copy is
      // older than them. The capture flag is the group's, as listed now.
      if (vigente()) this.kardex = { ...guardado, input: capturaAbierta(grupo) };
      return;
    }
    const result = await this.ctx.api.call(docenteCalificaciones.calificacionesPorGrupoId, { grupo_id: grupo.id, materia_id: grupo.materia_id });
    if (!vigente() || !result.ok || !this.kardex) return;
    this.kardex.calificaciones = result.response;
    this.kardex.grupo_id = idGrupo(grupo.id);
    this.kardex.escuela_id = escuelaId;
    this.almacen.guardarKardex(this.kardex);
  }

  /**
   * Uploads the chosen group's grades. They are first saved on the device as pending, so a reload
   * or a lost connection meanwhile loses nothing; only an accepted upload removes them.
   */
  async subir(): Promise<void> {
    const { dialogs } = this.ctx;
    const grupo = this.filtro.grupo;
    if (!grupo || texto(grupo.periodo_id) === '') {
      await dialogs.alert('Error', 'Faltan datos del periodo', 'warning');
      return;
    }
    const kardex = this.kardex;
    if (!kardex || !kardex.calificaciones) {
      await dialogs.alert('Error', 'Faltan datos de las calificaciones', 'warning');
      return;
    }
    kardex.periodo_id = grupo.periodo_id;
    kardex.docente_id = grupo.docente_id;
    kardex.grupo_id = idGrupo(grupo.id);
    kardex.escuela_id ??= this.escuelaId;
    const cuerpo = cuerpoDe(kardex);
    kardex.pendiente = true;
    const enDispositivo = this.almacen.guardarKardex(kardex);
    this.actualizarPendientes();

    if (!(await this.enLinea())) return this.quedaPendiente(kardex, enDispositivo);
    const result = await this.ctx.api.call(docenteCalificaciones.agregarMultiple, cuerpo);
    const enPantalla = this.kardex === kardex;
    if (result.ok) {
      this.almacen.eliminarKardex(cuerpo.grupo_id, cuerpo.escuela_id);
      delete kardex.pendiente;
      this.actualizarPendientes();
      if (enPantalla) {
        this.errores = {};
        this.sinGuardar = false;
      }
      await dialogs.alert('Guardado', 'Se han subido los cambios', 'success');
      return;
    }
    // An envelope under an HTTP error status is the way there failing, not the services' answer.
    if (result.failure !== 'refused' || result.status !== undefined) return this.quedaPendiente(kardex, enDispositivo);
    if (enPantalla) {
      this.errores = esRegistro(result.meta.errors) ? (result.meta.errors as ErroresCalificaciones) : {};
      this.sinGuardar = !enDispositivo;
    }
    const mensaje = this.ctx.services.erroresValidacion.message({ data: { meta: result.meta } }) || texto(result.meta.message);
    await dialogs.alert('Error', mensaje + REVISE, 'error');
  }

  /** The upload did not reach the services: the grades wait on the device, when it could keep them. */
  private async quedaPendiente(kardex: Kardex, enDispositivo: boolean): Promise<void> {
    if (this.kardex === kardex) this.sinGuardar = !enDispositivo;
    // A store that kept nothing has already said why; saying "stored" here would be false.
    if (enDispositivo) await this.ctx.dialogs.alert('Espera un momento', GUARDADO_LOCAL, 'info');
  }

  private actualizarPendientes(): void {
    this.pendientes = this.almacen.pendientes(this.escuelaId);
  }

  /** The chosen group's student rows. */
  get filas(): AlumnoGrupo[] {
    return lista<AlumnoGrupo>(esRegistro(this.alumnos) ? this.alumnos.response : null);
  }

  /** Capture closed: no working record, or the period does not take grades now. */
  get cerrada(): boolean {
    return !this.kardex?.input;
  }

  /** The cells take input only while capture is open and there are grades to work on. */
  get editable(): boolean {
    return !this.cerrada && Boolean(this.kardex?.calificaciones);
  }

  registro(alumnoId: unknown): RegistroCalificacion | undefined {
    const materia = texto(this.filtro.grupo?.materia_id);
    return this.kardex?.calificaciones?.[texto(alumnoId)]?.[materia];
  }

  valor(alumnoId: unknown, unidad: number): string {
    return texto(this.registro(alumnoId)?.[campoUnidad(unidad)]);
  }

  /** A typed value goes into the grade map, creating the student's record when it has none. */
  cambiar(alumnoId: unknown, unidad: number, valor: unknown): void {
    const mapa = this.kardex?.calificaciones;
    if (!mapa) return;
    const alumno = texto(alumnoId);
    const materia = texto(this.filtro.grupo?.materia_id);
    const materias = (mapa[alumno] ??= {});
    const registro = (materias[materia] ??= {});
    registro[campoUnidad(unidad)] = texto(valor);
  }

  estilo(alumnoId: unknown, unidad: number): 'aprobado' | 'reprobado' {
    return estiloCalificacion(this.valor(alumnoId, unidad), this.min_aprobatoria);
  }

  /** The paid mark: the student's grade record lists at least one payment. */
  pagado(alumnoId: unknown): boolean {
    const pagos = this.registro(alumnoId)?.pagos;
    return Array.isArray(pagos) && pagos.length > 0;
  }

  mensaje(alumnoId: unknown, unidad: number): string {
    return texto(this.errores[texto(alumnoId)]?.[campoUnidad(unidad)]);
  }

  /**
   * A student's unit cells, their record and messages looked up once for the row: a grid of
   * hundreds of cells otherwise looks each of them up several times over per cell.
   */
  celdas(alumnoId: unknown): CeldaAlumno[] {
    const registro = this.registro(alumnoId);
    const errores = this.errores[texto(alumnoId)];
    const marca = this.min_aprobatoria;
    return this.unidades.map((unidad) => {
      const campo = campoUnidad(unidad);
      const valor = texto(registro?.[campo]);
      return { unidad, valor, estilo: estiloCalificacion(valor, marca), mensaje: texto(errores?.[campo]) };
    });
  }

  imprimirLista(): Promise<void> {
    return this.imprimir(listaAlumnos, 'lista-alumnos');
  }

  imprimirListaCalificaciones(): Promise<void> {
    return this.imprimir(listaCalificaciones, 'lista-calificaciones');
  }

  private async imprimir(construir: (lista: ListaClase) => TDocumentDefinitions, nombre: string): Promise<void> {
    const grupo = this.filtro.grupo;
    if (!grupo) return;
    const salida = this.documentos.abrir();
    let definicion: TDocumentDefinitions;
    try {
      definicion = construir({
        alumnos: this.filas.map((a) => ({ id: a.id, nombre_completo: a.nombre_completo })),
        unidades: this.ctx.state.escuela?.op_num_unidades,
        calificaciones: this.kardex?.calificaciones ?? null,
        etiqueta: this.fmtNombreGrupo(grupo),
      });
    } catch (error) {
      salida.cancelar();
      await this.ctx.dialogs.alert('Error', `No se pudo generar el documento: ${(error as Error)?.message ?? String(error)}`, 'error');
      return;
    }
    await salida.entregar(definicion, `${nombre}-${idGrupo(grupo.id)}.pdf`);
  }
}

function capturaAbierta(grupo: GrupoDocente): boolean {
  return grupo.periodo_calificaciones_capturar === 'TRUE';
}

/** What is sent: the working record's own fields, never the device's bookkeeping. */
function cuerpoDe(kardex: Kardex): CuerpoCalificaciones & Record<string, unknown> {
  const cuerpo: CuerpoCalificaciones & Record<string, unknown> = {
    input: kardex.input,
    calificaciones: JSON.parse(JSON.stringify(kardex.calificaciones ?? {})),
    grupo_id: kardex.grupo_id as number,
    escuela_id: kardex.escuela_id,
    periodo_id: kardex.periodo_id,
    docente_id: kardex.docente_id,
  };
  if (kardex.pendiente !== undefined) cuerpo.pendiente = kardex.pendiente;
  return cuerpo;
}
