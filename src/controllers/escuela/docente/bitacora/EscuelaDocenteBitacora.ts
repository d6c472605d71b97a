import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal } from '@/config/screen/modal';
import { mostrarRechazo } from '@/config/http/service';
import { texto } from '@/config/valores';
import { looselyEqual } from '@/lib/orvaliamx/Storage';
import {
  crearMotorBitacora,
  PAQUETE_ASISTENCIAS,
  PAQUETE_BITACORA,
  PAQUETE_REGISTROS,
  type CapturaEnCola,
  type ClaveGrupo,
  type FilaAsistencia,
  type MotorBitacora,
  type Pendiente,
  type TipoAsistencia,
  type VarianteBitacora,
} from '@/controllers/escuela/bitacora/motor';
import { eliminarGrupos } from '@/controllers/escuela/bitacora/cachesGrupos';
import { bitacoraDocente, bitacoraDocenteReporte, type AlumnoResuelto } from '@/servicios/docente';
import { ReporteBitacora } from '@/controllers/escuela/bitacora/reporte';
import { mismoGrupo } from '@/controllers/escuela/bitacora/cola';
import { fmtGrupo, PAQUETE_GRUPOS, registroGrupo, rosterDe, type GrupoDocente } from './gruposDocente';
import { alternarCriterio, filasDelRoster } from '@/controllers/escuela/bitacora/filas';

export { fmtGrupo, type GrupoDocente } from './gruposDocente';

export const GRUPOS_SINCRONIZADOS = 'Se han sincronizado correctamente los grupos';
export const CLAVES_ILEGIBLES = 'Algunos grupos llegaron sin clave de grupo y materia legibles; solicita que se corrijan en el sistema.';
export const SALIR_SIN_GUARDAR = 'La última asistencia no se pudo guardar en el dispositivo y se perderá al salir. ¿Deseas salir?';


const dos = (n: number): string => String(n).padStart(2, '0');

/** `carrera` as the teacher's log sends and queues it: "NULL" for a group without career. */
export const carreraDocente = (valor: unknown): unknown => (texto(valor) === '' ? 'NULL' : valor);

/**
 * The teacher's attendance log: the teaching groups downloaded once to the device, the capture of
 * the selected group and the resolution of refused students. Capture, queue, flags and
 * synchroniser are the shared engine's, made with this log's variant.
 */
export class EscuelaDocenteBitacora {
  grupos: GrupoDocente[] = [];
  filtro: { grupo: GrupoDocente | null } = { grupo: null };
  /** The attendance rows of the selected group, as the capture table shows them. */
  alumnos: FilaAsistencia[] = [];
  registro: { fecha: Date; hora: Date };
  /** The column switches: they survive a change of group. */
  tareas = true;
  trabajos = true;
  participacion = true;
  /** The row open in the comment dialog. */
  bit: FilaAsistencia | null = null;
  grado: unknown = '';
  grupo: unknown = '';
  carrera: unknown = '';
  turno: unknown = '';
  numAlumnos = 0;

  readonly modalOpcionesBitacora: DialogHandle = createModal();
  readonly modalOpciones: DialogHandle = createModal();
  readonly modalFechaHora: DialogHandle = createModal();
  readonly modalPendiente: DialogHandle = createModal();
  readonly modalReporte: DialogHandle = createModal();

  readonly motor: MotorBitacora;
  readonly ocupado: Ocupado<'sincronizarGrupos' | 'buscarAlumno'>;
  readonly informe: ReporteBitacora;

  constructor(private readonly ctx: AppContext) {
    const { fechas, fechasMateria, ...servicios } = bitacoraDocenteReporte;
    this.informe = new ReporteBitacora(ctx, {
      // SISEEMS keeps the captures by class group, the other schools by subject.
      servicios: { ...servicios, fechas: () => (ctx.state.escuela?.proveedor === 'SISEEMS' ? fechas : fechasMateria) },
      grupo: () => {
        const g = this.filtro.grupo;
        return g && texto(g.grupo) !== '' ? g : null;
      },
      claveFechas: ({ grado, grupo, carrera, turno, materia_id }) => ({ grado, grupo, carrera, turno, materia_id }),
      rechazoGuardar: { titulo: 'Espera', texto: 'Ha ocurrido un problema', tipo: 'warning' },
    });
    const ahora = new Date();
    this.registro = { fecha: ahora, hora: ahora };
    const variante: VarianteBitacora = {
      textoConfirmacion: ({ grupo: g }) => `${texto(g.grado)}${texto(g.grupo)} ${texto(g.carrera)} ${texto(g.turno)}`,
      carrera: carreraDocente,
      rechazo: { titulo: 'Espera', tipo: 'warning' },
      reactivaTrasCola: true,
      // Only the selected class group's captures, of any subject.
      cuenta: (captura: CapturaEnCola) => {
        const clave = this.claveSeleccionada();
        return clave !== null && mismoGrupo(captura, clave);
      },
    };
    this.motor = crearMotorBitacora(ctx, variante);
    this.ocupado = unaALaVez(this as EscuelaDocenteBitacora, ['sincronizarGrupos', 'buscarAlumno']);
  }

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
  get db_alumnos(): FilaAsistencia[] {
    return this.alumnos;
  }

  /** Whether the selected record came without a roster (it is not the same as an empty one). */
  get sinRoster(): boolean {
    return this.filtro.grupo !== null && rosterDe(this.filtro.grupo) === null;
  }

  /** The date field's text ("YYYY-MM-DD"); a new text keeps the time field as it is. */
  get fechaTexto(): string {
    const f = this.registro.fecha;
    return `${f.getFullYear()}-${dos(f.getMonth() + 1)}-${dos(f.getDate())}`;
  }
  set fechaTexto(valor: string) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
    if (m) this.registro = { ...this.registro, fecha: new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) };
  }

  /** The time field's text ("HH:MM:SS"); seconds are optional when typed. */
  get horaTexto(): string {
    const h = this.registro.hora;
    return `${dos(h.getHours())}:${dos(h.getMinutes())}:${dos(h.getSeconds())}`;
  }
  set horaTexto(valor: string) {
    const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(valor);
    if (!m) return;
    const hora = new Date(this.registro.hora);
    hora.setHours(Number(m[1]), Number(m[2]), Number(m[3] ?? 0), 0);
    this.registro = { ...this.registro, hora };
  }

  fmtGrupo(g: GrupoDocente): string {
    return fmtGrupo(g);
  }

  private usuarioId(): unknown {
    return this.ctx.Storage.get('usuario_id', true);
  }

  private escuelaId(): unknown {
    return this.ctx.state.escuela?.id;
  }

  /** The selected group's class key as captures carry it ("NULL" for no career). */
  private claveSeleccionada(): ClaveGrupo | null {
    const g = this.filtro.grupo;
    return g ? { grado: g.grado, grupo: g.grupo, carrera: carreraDocente(g.carrera), turno: g.turno } : null;
  }

  /** The stored groups of this user in this school, as records of the package. */
  private registrosGrupos() {
    return this.ctx.Storage.filter<GrupoDocente>(PAQUETE_GRUPOS, [
      { condition: 'usuario_id', value: this.usuarioId() },
      { condition: 'escuela_id', value: this.escuelaId() },
    ]);
  }

  async init(): Promise<void> {
    const { Storage, platform } = this.ctx;
    if (platform.localStore.getItem(Storage.package) === 'false') Storage.init([{ name: PAQUETE_BITACORA }, { name: PAQUETE_GRUPOS }]);
    await this.listarGrupos();
  }

  async listarGrupos(): Promise<void> {
    this.grupos = this.registrosGrupos().map((r) => r.data);
    if (this.grupos.length > 0) return;
    if (await this.ctx.dialogs.choose('No tienes grupos cargados', '¿Desea sincronizar los grupos?', 'Sincronizar', 'Cancelar')) await this.sincronizarGrupos();
  }

  /** The download address by the school's kind: combined groups, the SISEEMS groups, or the teacher's. */
  private descarga() {
    const escuela = this.ctx.state.escuela;
    if (escuela?.tipo === 'CBTF') return bitacoraDocente.gruposCombinados;
    if (escuela?.proveedor === 'SISEEMS') return bitacoraDocente.gruposSiseems;
    return bitacoraDocente.gruposDocente;
  }

  async sincronizarGrupos(): Promise<void> {
    const { ctx } = this;
    ctx.Storage.add(PAQUETE_GRUPOS);
    if (ctx.state.is_online !== true) {
      await ctx.dialogs.alert('Espera un momento', 'No tienes conexion', 'info');
      return;
    }
    eliminarGrupos(ctx);
    const result = await ctx.api.call(this.descarga());
    if (!result.ok) {
      if (result.failure === 'refused' && result.status === undefined) {
        // The groups of every school and user on the device go, as the list on screen stays.
        ctx.Storage.clear(PAQUETE_GRUPOS);
        await ctx.dialogs.alert('Espera un momento', 'No tienes grupos agregados al sistema', 'warning');
      } else if (result.failure === 'envelope') await mostrarRechazo(ctx, result);
      return;
    }
    ctx.Storage.clear(PAQUETE_GRUPOS);
    const grupos: GrupoDocente[] = [];
    const dueño = { escuela_id: this.escuelaId(), usuario_id: this.usuarioId() };
    for (const fila of result.response) {
      const registro = registroGrupo(fila, { id: ctx.Storage.last(PAQUETE_GRUPOS) + 1, ...dueño });
      // A refusal of the store has shown its own alert; the groups kept so far stay listed.
      if (!ctx.Storage.create(PAQUETE_GRUPOS, registro, { condition: 'id', value: registro.id }).created) {
        this.reemplazarGrupos(grupos);
        return;
      }
      grupos.push(registro);
    }
    this.reemplazarGrupos(grupos);
    await ctx.dialogs.alert('Excelente', GRUPOS_SINCRONIZADOS, 'success');
    if (grupos.some((g) => g.clave_ilegible)) await ctx.dialogs.alert('Espera', CLAVES_ILEGIBLES, 'warning');
  }

  /**
   * The downloaded groups replace the listed ones. The selected group stays selected, with its
   * rows as marked, when the download has it again (its local id is new); else none is.
   */
  private reemplazarGrupos(grupos: GrupoDocente[]): void {
    this.grupos = grupos;
    const actual = this.filtro.grupo;
    if (!actual) return;
    const mismo = grupos.find((g) => g.grupo_clave === actual.grupo_clave);
    if (mismo) this.filtro.grupo = mismo;
    else this.elegirGrupo('');
  }

  /** The group select changed: the rows are rebuilt from the chosen record's roster. */
  listAlumnosGrupo(): void {
    const g = this.filtro.grupo;
    this.motor.verificarSincronizador();
    if (!g) {
      this.alumnos = [];
      this.numAlumnos = 0;
      return;
    }
    this.ctx.Storage.add(PAQUETE_ASISTENCIAS);
    this.ctx.Storage.add(PAQUETE_REGISTROS);
    this.alumnos = filasDelRoster(rosterDe(g) ?? [], true);
    this.grado = g.grado;
    this.grupo = g.grupo;
    this.carrera = g.carrera;
    this.turno = g.turno;
    this.numAlumnos = this.alumnos.length;
  }

  /** Chooses a group of the select by its local id; an empty choice leaves none selected. */
  elegirGrupo(id: unknown): void {
    this.filtro.grupo = this.grupos.find((g) => String(g.id) === String(id)) ?? null;
    this.listAlumnosGrupo();
  }

  setTipo(fila: FilaAsistencia, tipo: TipoAsistencia): void {
    fila.tipo = tipo;
    // An absent student did none of the three; turning back to present leaves them to the user.
    if (tipo === 'FALTA') fila.tareas = fila.trabajos = fila.participacion = 'NO';
  }

  registrarTareas(): void {
    alternarCriterio(this, this.alumnos, 'tareas');
  }
  registrarTrabajos(): void {
    alternarCriterio(this, this.alumnos, 'trabajos');
  }
  registrarParticipacion(): void {
    alternarCriterio(this, this.alumnos, 'participacion');
  }

  async comentario(fila: FilaAsistencia): Promise<void> {
    this.bit = fila;
    await this.modalOpciones.show();
  }

  async menuPendiente(): Promise<void> {
    this.motor.verInfoPendiente();
    await this.modalPendiente.show();
  }

  tomarAsistencia(): Promise<void> {
    const g = this.filtro.grupo;
    if (!g) return Promise.resolve();
    return this.motor.tomarAsistencia({
      filas: this.alumnos,
      registro: this.registro,
      grupo: { grado: g.grado, grupo: g.grupo, carrera: g.carrera, turno: g.turno },
      materia_id: g.materia_id,
    });
  }

  /** "Generar Reporte": a clean report of the selected group; the range fields keep their values. */
  async menuReporte(): Promise<void> {
    this.informe.limpiar();
    void this.informe.setGrupo();
    await this.modalReporte.show();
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

  /**
   * Resolves a student the services refused: the first stored group of the student's class takes
   * the student's id as the services know it, and the refused rows leave the queue.
   */
  async buscarAlumno(fila: FilaAsistencia): Promise<void> {
    const { ctx } = this;
    const result = await ctx.api.call(bitacoraDocente.buscarAlumno, { materia_id: this.filtro.grupo?.materia_id, alumno: JSON.stringify(fila) });
    if (!result.ok) {
      // A refusal under an HTTP error status is the interceptor's failure, already told.
      if (result.failure !== 'refused' || result.status === undefined) await mostrarRechazo(ctx, result, { title: 'Espera', kind: 'warning' });
      return;
    }
    const r = result.response;
    if (r) this.resolver(r);
    await ctx.dialogs.alert('OK', 'Alumno y asistencia sincronizados', 'success');
  }

  private resolver(r: AlumnoResuelto): void {
    const { Storage } = this.ctx;
    const clase = { grado: r.grado, grupo: r.grupo, carrera: r.carrera, turno: r.turno };
    const registro = this.registrosGrupos().find((g) => mismoGrupo(g.data, clase));
    const clave = this.claveSeleccionada();
    if (!registro || !clave) return;
    const grupo = registro.data;
    const roster = rosterDe(grupo) ?? [];
    for (const a of roster) {
      if (!looselyEqual(a.id, r.id)) continue;
      Object.assign(a, { id: r.alumno_id, checked: true, tipo: 'ASISTENCIA' }, { tareas: a.tareas ?? 'SI', trabajos: a.trabajos ?? 'SI', participacion: a.participacion ?? 'SI' });
      break;
    }
    this.motor.quitarAlumno(r.id, clave);
    grupo.alumnos = Storage.removeDuplicates(roster, 'id');
    Storage.update(PAQUETE_GRUPOS, grupo, { condition: 'id', value: grupo.id });
    for (const f of this.alumnos) if (looselyEqual(f.id, r.id)) f.id = r.alumno_id;
    this.motor.verificarSincronizador();
  }

  /** Leaving the page after the store refused a capture drops its rows: the user decides. */
  async puedeSalir(): Promise<boolean> {
    if (!this.motor.sinGuardar) return true;
    return this.ctx.dialogs.choose('Espera', SALIR_SIN_GUARDAR, 'Salir', 'Cancelar', 'warning');
  }
}
