import { reactive } from 'vue';
import { alternarCriterio, filasDelRoster } from '@/controllers/escuela/bitacora/filas';
import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vista } from '@/config/screen/controller';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { go, paramsOf } from '@/config/routes/engine';
import type { AlumnoRegistro } from '@/servicios/adminComunidad';
import { bitacora, bitacoraReporte, cuerpoDeshacer, type GrupoBitacora } from '@/servicios/adminAcceso';
import { ReporteBitacora } from '@/controllers/escuela/bitacora/reporte';
import {
  crearMotorBitacora,
  PAQUETE_ASISTENCIAS,
  PAQUETE_REGISTROS,
  type CabeceraCaptura,
  type Captura,
  type FilaAsistencia,
  type MotorBitacora,
  type Pendiente,
  type RegistroAsistencia,
  type TipoAsistencia,
  type VarianteBitacora,
} from '@/controllers/escuela/bitacora/motor';
import { entradasGrupos, GruposCache, type Descarga } from './gruposCache';

/**
 * A group without subject still needs both subject segments of the capture page's address, which
 * the Router cannot leave empty; this mark stands for "none" there and is never sent.
 */
export const SIN_MATERIA = '-';

export const GRUPOS_SINCRONIZADOS = 'Se han sincronizado correctamente los grupos';
export const DESCARGA_INCOMPLETA = 'La descarga de los grupos quedó incompleta, vuelve a sincronizar: ';
export const SALIR_SIN_GUARDAR = 'La asistencia de este grupo no se pudo guardar en el dispositivo. Si sales de la página se perderá.';

export { CRITERIOS, type Criterio } from '@/controllers/escuela/bitacora/filas';

/** A capture header on the capture page, open or closed. */
export type Fecha = CabeceraCaptura & { abierta: boolean };
/** A stored attendance record under an open header, named after its roster entry. */
export type RegistroNombrado = RegistroAsistencia & { nombre_completo: string };


/** The administrator's differences from the teacher's log. */
function variante(c: EscuelaBitacora): VarianteBitacora {
  return {
    textoConfirmacion: ({ filas, grupo }: Captura) =>
      `${String(grupo.grado ?? '')}${String(grupo.grupo ?? '')} ${String(grupo.turno ?? '')}\n${String(grupo.carrera ?? '')}\nnumero_alumnos: ${filas.length}`,
    carrera: (valor) => valor,
    rechazo: { titulo: 'Error', tipo: 'error' },
    reactivaTrasCola: false,
    // Every queued capture of the user in the school counts, whatever its group.
    cuenta: () => true,
    alTerminar: () => vista(c).redireccion(),
    alRegistrar: () => vista(c).leerFechas(),
  };
}

/**
 * The administrator's attendance log: the start page with the pending entries and the refused
 * students, the group list over the cached groups, and the capture page of one group with the
 * captures taken on this device. Capture, queue and synchroniser are the shared engine's.
 */
export class EscuelaBitacora {
  grupos: GrupoBitacora[] = [];
  /** The open group's cached roster; null when it was never downloaded. */
  alumnos: AlumnoRegistro[] | null = null;
  db_alumnos: FilaAsistencia[] = [];
  codigo = '';
  grado = '';
  grup = '';
  carrera = '';
  turno = '';
  materia_id: string | undefined = undefined;
  materia_nombre = '';
  numAlumnos = 0;
  registro = { fecha: new Date(), hora: new Date() };
  tareas = true;
  trabajos = true;
  participacion = true;
  fechas: Fecha[] = [];
  registros_asistencia: RegistroNombrado[] = [];
  /** The row in the comment dialog. */
  bit: FilaAsistencia | null = null;

  readonly motor: MotorBitacora;
  readonly cache: GruposCache;
  readonly modalOpcionesBitacora: ModalHandle = createModal();
  readonly modalOpciones: ModalHandle = createModal();
  /** The pending list, as the teacher's pending dialog shows it. */
  readonly modalPendiente: ModalHandle = createModal();
  readonly ocupado: Ocupado<'sincronizarGrupos' | 'deshacer'>;
  /** The report page; apart, since the capture page has its own `fechas` and `deshacer`. */
  readonly informe: ReporteBitacora;

  constructor(private readonly ctx: AppContext) {
    this.cache = new GruposCache(ctx);
    this.informe = new ReporteBitacora(ctx, {
      servicios: { ...bitacoraReporte, fechas: () => bitacoraReporte.fechas },
      grupo: () => vista(this).informe.reporte.grupo,
      claveFechas: ({ grado, grupo, carrera, turno }) => ({ grado, grupo, carrera, turno }),
      rechazoGuardar: { titulo: 'Error', texto: 'error', tipo: 'error' },
    });
    this.motor = reactive(crearMotorBitacora(ctx, variante(this))) as MotorBitacora;
    this.ocupado = unaALaVez(this as EscuelaBitacora, ['sincronizarGrupos', 'deshacer']);
  }

  // ---- The engine's members and operations, under the screen's names

  get datosPendientes(): { valor: boolean } {
    return this.motor.datosPendientes;
  }
  get errores_bitacora(): boolean {
    return this.motor.errores_bitacora;
  }
  get infoPendiente(): Pendiente[] {
    return this.motor.infoPendiente;
  }
  get en_progreso(): boolean {
    return this.motor.en_progreso;
  }

  /**
   * The footer: hidden from the confirmed capture until its outcome, and after an offline capture
   * until the page opens again; back at once when the store refused to keep the capture.
   */
  get capturaVisible(): boolean {
    return !this.motor.en_progreso && !this.motor.capturaOculta;
  }

  tomarAsistencia(): Promise<void> {
    return this.motor.tomarAsistencia({
      filas: this.db_alumnos,
      registro: this.registro,
      grupo: { grado: this.grado, grupo: this.grup, carrera: this.carrera, turno: this.turno },
      ...(this.materia_id === undefined ? {} : { materia_id: this.materia_id }),
    });
  }
  verificarSincronizador(): void {
    this.motor.verificarSincronizador();
  }
  verInfoPendiente(): void {
    this.motor.verInfoPendiente();
  }
  eliminarAsistencia(fila: FilaAsistencia): Promise<void> {
    return this.motor.eliminarAsistencia(fila);
  }
  eliminarRegistroAsistencia(registro: Pendiente): Promise<void> {
    return this.motor.eliminarRegistroAsistencia(registro);
  }
  sincronizarAsistencias(): Promise<void> {
    return this.motor.sincronizarAsistencias();
  }
  obtenAyudaWhatsApp(tema: 'feedback', lista: Pendiente[]): Promise<void> {
    return this.motor.obtenAyudaWhatsApp(tema, lista);
  }

  /** "Información pendiente": the pending list in its dialog. */
  async verPendiente(): Promise<void> {
    this.motor.verInfoPendiente();
    await this.modalPendiente.show();
  }

  // ---- Groups

  /** The cached groups, or a fresh download when neither list holds any. */
  async listarGrupos(): Promise<void> {
    this.grupos = this.cache.leer();
    if (this.grupos.length === 0) await this.sincronizarGrupos();
  }

  eliminarGrupos(): void {
    this.cache.eliminar();
  }

  /**
   * Replaces the group caches with a fresh download: the school's groups, every roster and the
   * user's groups. Success is told only when every one of them was taken; the caches go only once
   * the services answered, so a dropped connection keeps the groups this device could work with.
   */
  async sincronizarGrupos(): Promise<void> {
    const { dialogs } = this.ctx;
    // Opened as the first screen, the list downloads at once: the first probe decides, not a guess.
    if (!(await this.ctx.connectivity.whenKnown())) {
      await dialogs.alert('Espera un momento', 'no tienes conexion', 'info');
      return;
    }
    this.grupos = [];
    const result = await this.cache.descargarGrupos();
    if (!result.ok) {
      if (!sobreRespondido(result)) return mostrarRechazo(this.ctx, result);
      await dialogs.alert('Espera un momento', 'no tienes grupos agregados al sistema', 'error');
      return;
    }
    const descargas = await Promise.all([
      ...entradasGrupos(result.response).map(([clave, grupo]) => this.sincronizarAlumnosGrupo(grupo, clave)),
      this.listarGruposPorUsuario(),
    ]);
    const motivos = [...new Set(descargas.flatMap((d) => (d.ok ? [] : [d.mensaje])))];
    if (motivos.length === 0) await dialogs.alert('Excelente', GRUPOS_SINCRONIZADOS, 'success');
    else await dialogs.alert('Espera', DESCARGA_INCOMPLETA + motivos.join(', '), 'warning');
  }

  async sincronizarAlumnosGrupo(grupo: GrupoBitacora, clave: string): Promise<Descarga> {
    if (!this.ctx.connectivity.isOnline) {
      await this.ctx.dialogs.alert('Espera', 'no tienes conexión', 'info');
      return { ok: false, mensaje: 'no tienes conexión' };
    }
    return this.cache.descargarRoster(grupo, clave);
  }

  /** The user's groups of the current period; the list then reads the caches again. */
  async listarGruposPorUsuario(): Promise<Descarga> {
    const descarga = await this.cache.descargarGruposUsuario();
    this.grupos = this.cache.leer();
    return descarga;
  }

  /** Opens a group's capture page; a group without subject carries the empty-subject mark. */
  async abrirGrupo(g: GrupoBitacora): Promise<void> {
    const sinMateria = g.materia_id === undefined || g.materia_id === null || String(g.materia_id) === '';
    await go(this.ctx.router, 'escuela.admin.bitacora.grupos.grupo', {
      codigo: String(g.grupo_clave ?? ''),
      grado: String(g.grado ?? ''),
      grup: String(g.grupo ?? ''),
      carrera: String(g.carrera ?? ''),
      turno: String(g.turno ?? ''),
      materia_id: sinMateria ? SIN_MATERIA : String(g.materia_id),
      materia_nombre: sinMateria || !g.materia_nombre ? SIN_MATERIA : String(g.materia_nombre),
    }).catch(() => undefined);
  }

  async redireccion(): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.bitacora.grupos').catch(() => undefined);
  }

  /** The report page's group select: the chosen group by its place in the list, then its captures. */
  elegirGrupoReporte(indice: string): Promise<void> {
    this.informe.reporte.grupo = indice === '' ? null : (this.grupos[Number(indice)] ?? null);
    return this.informe.setGrupo();
  }

  // ---- The capture page

  /** The open group from the address, its cached roster as fresh rows, and its capture headers. */
  listAlumnosGrupo(): void {
    const { Storage } = this.ctx;
    Storage.add(PAQUETE_ASISTENCIAS);
    Storage.add(PAQUETE_REGISTROS);
    const p = paramsOf(this.ctx.router.currentRoute.value);
    this.codigo = p.codigo ?? '';
    this.grado = p.grado ?? '';
    this.grup = p.grup ?? '';
    this.carrera = p.carrera ?? '';
    this.turno = p.turno ?? '';
    this.materia_id = !p.materia_id || p.materia_id === SIN_MATERIA ? undefined : p.materia_id;
    this.materia_nombre = !p.materia_nombre || p.materia_nombre === SIN_MATERIA ? '' : p.materia_nombre;
    this.alumnos = this.cache.roster(this.codigo);
    this.leerFechas();
    this.db_alumnos = filasDelRoster(this.alumnos ?? [], false);
    this.numAlumnos = this.db_alumnos.length;
  }

  /** The open group's capture headers of this user in this school, all closed. */
  leerFechas(): void {
    const grupo = { grado: this.grado, grupo: this.grup, carrera: this.carrera, turno: this.turno };
    this.fechas = this.motor.cabeceras(grupo).map((c) => ({ ...c, abierta: false }));
    this.registros_asistencia = [];
  }

  /** Opens or closes one header (closing every other) with its records, named after the roster. */
  listarPorFecha(fecha: Fecha): void {
    const abrir = !fecha.abierta;
    for (const f of this.fechas) f.abierta = false;
    fecha.abierta = abrir;
    const nombre = (r: RegistroAsistencia) =>
      String((this.alumnos ?? []).find((a) => String(a.id) === String(r.alumno_id))?.nombre_completo ?? '');
    this.registros_asistencia = this.motor
      .registrosDe(fecha)
      .map((r) => ({ ...r, nombre_completo: nombre(r) }))
      .sort((a, b) => (a.nombre_completo < b.nombre_completo ? -1 : a.nombre_completo > b.nombre_completo ? 1 : 0));
  }

  /** Undoes one capture on the server, then forgets it here; no confirm, superadministrators only. */
  async deshacer(fecha: CabeceraCaptura): Promise<void> {
    const result = await this.ctx.api.call(bitacora.deshacer, cuerpoDeshacer(this.motor.registrosDe(fecha)));
    if (result.ok) {
      this.motor.olvidarCaptura(fecha);
      this.leerFechas();
      await this.ctx.dialogs.alert('Asistencia Eliminada', 'OK', 'success');
    } else if (result.failure === 'refused') {
      await this.ctx.dialogs.alert('Espera', String(result.meta.message ?? ''), 'warning');
    }
  }

  setTipo(fila: FilaAsistencia, tipo: TipoAsistencia): void {
    fila.tipo = tipo;
  }

  registrarTareas(): void {
    alternarCriterio(this, this.db_alumnos, 'tareas');
  }
  registrarTrabajos(): void {
    alternarCriterio(this, this.db_alumnos, 'trabajos');
  }
  registrarParticipacion(): void {
    alternarCriterio(this, this.db_alumnos, 'participacion');
  }

  /** The comment dialog on one row; its text is the row's `comentario`. */
  async comentario(fila: FilaAsistencia): Promise<void> {
    this.bit = fila;
    await this.modalOpciones.show();
  }

  /**
   * Whether the capture page may be left: rows the store refused to queue exist only on screen,
   * so the user decides whether they go.
   */
  async puedeSalir(): Promise<boolean> {
    if (!this.motor.sinGuardar || this.db_alumnos.length === 0) return true;
    return this.ctx.dialogs.choose('Espera', SALIR_SIN_GUARDAR, 'Salir', 'Cancelar', 'warning', { backdropDismiss: false });
  }
}
