import { reactive } from 'vue';
import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { paramsOf } from '@/config/routes/engine';
import { unaALaVez } from '@/config/screen/accion';
import type { Grafica } from '@/config/screen/grafica';
import { createModal } from '@/config/screen/modal';
import { estadoInicial, respondido, type AlumnoRegistro, type EstadoAlumnos, type GrupoRegistro } from './admin/alumnos/estado';
import { BusquedaAlumnos } from './admin/alumnos/busqueda';
import { GruposAlumnos, grupoDeDireccion } from './admin/alumnos/grupos';
import { OpcionesAlumno } from './admin/alumnos/opciones';
import { cargarInfo } from './admin/alumnos/info';
import { RegistroAlumno } from './admin/alumnos/registro';
import { ImportacionAlumnos } from './admin/alumnos/importacion';
import { ClavesNoValidas } from './admin/alumnos/clavesNV';
import { PortabilidadAlumno, type MovimientoAlumno } from './admin/alumnos/portabilidad';
import { Documentos } from '@/config/documentos/salida';
import { ReciboAlumno } from './admin/alumnos/recibo';
import { ImpresionGrupo } from './admin/alumnos/impresion';
import { escuelasActivas } from '@/servicios/adminComunidad';

/** What the register says of a function whose dialog is not in this build yet. */
export const NO_DISPONIBLE = 'Esta función aún no está disponible.';

/**
 * The record editing's entries, opened from the register: the new-student dialog ("+"), the CURP
 * dialog ("Modificar cuenta"), the school data dialog ("Modificar datos escolares") and the
 * careers dialog ("Carreras"). The module that edits a student's record provides them.
 */
export interface EdicionAlumno {
  nuevoAlumno(): unknown;
  opcionesCurp(): unknown;
  opcionesMatricula(): unknown;
  alumnoCarreras(): unknown;
}

/**
 * The student register: the search, the groups with their members, the statistics and the student
 * options, each in its module under admin/alumnos and all over one shared screen state, so every
 * module (and a page that embeds the controller for its search alone: `buscarAlumnos` and
 * `alumnos`) sees the same members. It serves the register's pages under views/escuela/admin/alumnos
 * and the enrolment page of the student area.
 */
export class EscuelaAlumnos {
  readonly estado: EstadoAlumnos = reactive(estadoInicial()) as EstadoAlumnos;

  readonly modalOpciones: DialogHandle = createModal();
  readonly modalGrupo: DialogHandle = createModal();
  readonly modalOpcionesGrupo: DialogHandle = createModal();

  readonly busqueda: BusquedaAlumnos;
  readonly gruposAlumnos: GruposAlumnos;
  readonly opciones: OpcionesAlumno;

  /**
   * ---- Record editing plugs in here ----
   * The module that edits a student's record (new student, CURP, school data, careers) is set
   * here; until then its entries say they are not available.
   */
  edicion: EdicionAlumno | null = null;

  /** New student, identity data, school data, career enrolments and the enrolment page. */
  readonly registro: RegistroAlumno;

  /** The options dialog ("Opcion"): the student list import, the exports, the reader switch. */
  readonly importacion: ImportacionAlumnos;
  /** "Claves NO Validas": the students whose CURP is not valid. */
  readonly clavesNoValidas: ClavesNoValidas;
  /** The move-in of a student from another school ("Portabilidad"). */
  readonly movimiento: PortabilidadAlumno;
  /** The fee options dialog and the fee documents of a student. */
  readonly recibos: ReciboAlumno;
  /** The attendance sheets of the group picked. */
  readonly impresion: ImpresionGrupo;

  /**
   * Every register dialog that "Ir a la cuenta" and "Ir al perfil" close before the portal opens;
   * the modules that add dialogs (the unverified-CURP list among them) push theirs.
   */
  readonly dialogosRegistro: DialogHandle[];

  readonly ocupado: Readonly<Record<'restaurarPassword' | 'eliminar', boolean>>;

  constructor(protected readonly ctx: AppContext) {
    this.dialogosRegistro = [this.modalOpciones, this.modalOpcionesGrupo, this.modalGrupo];
    this.busqueda = new BusquedaAlumnos(ctx, this.estado);
    this.gruposAlumnos = new GruposAlumnos(ctx, this.estado);
    this.opciones = new OpcionesAlumno(
      ctx,
      this.estado,
      () => this.dialogosRegistro,
      () => this.modalOpciones,
      () => this.buscarAlumnos(),
    );
    this.ocupado = unaALaVez(this as EscuelaAlumnos, ['restaurarPassword', 'eliminar']);
    this.registro = new RegistroAlumno(ctx);
    this.edicion = this.registro;
    this.importacion = new ImportacionAlumnos(ctx);
    this.clavesNoValidas = new ClavesNoValidas(ctx);
    this.movimiento = new PortabilidadAlumno(ctx, this.estado);
    this.dialogosRegistro.push(this.clavesNoValidas.modalClavesNV);
    const documentos = new Documentos(ctx);
    this.recibos = new ReciboAlumno(ctx, this.estado, documentos);
    this.impresion = new ImpresionGrupo(ctx, this.estado, documentos);
    this.dialogosRegistro.push(this.recibos.modalRecibo);
  }

  // ---- The screen state, as the pages and the other modules name it ----
  get alumno(): AlumnoRegistro { return this.estado.alumno; }
  // The record editing works on the same student: the tapped row is the record its dialogs edit.
  set alumno(v: AlumnoRegistro) {
    this.estado.alumno = v;
    this.registro.alumno = v;
  }
  get alumnos(): AlumnoRegistro[] { return this.estado.alumnos; }
  set alumnos(v: AlumnoRegistro[]) { this.estado.alumnos = v; }
  get grupos(): GrupoRegistro[] | undefined { return this.estado.grupos; }
  set grupos(v: GrupoRegistro[] | undefined) { this.estado.grupos = v; }
  get grupo(): GrupoRegistro { return this.estado.grupo; }
  set grupo(v: GrupoRegistro) { this.estado.grupo = v; }
  get alumnosGrupo(): AlumnoRegistro[] { return this.estado.alumnosGrupo; }
  set alumnosGrupo(v: AlumnoRegistro[]) { this.estado.alumnosGrupo = v; }
  get buscar(): { nombre: string } { return this.estado.buscar; }
  get lector(): { activado: boolean } { return this.estado.lector; }
  get escuelasActivas(): Record<string, unknown>[] { return this.estado.escuelasActivas; }
  get graficas(): Grafica[] { return this.estado.graficas; }
  get clavesnv(): AlumnoRegistro[] | undefined { return this.clavesNoValidas.clavesnv; }
  get portabilidad(): MovimientoAlumno { return this.movimiento.portabilidad; }
  get sinResultados(): boolean { return this.busqueda.sinResultados; }

  // ---- The register page ----

  /** On entry and on the phone's pull-to-refresh, in this order. */
  async init(): Promise<void> {
    await this.listarEscuelas();
    await this.listarPeriodos();
    await this.listarCarreras();
    await this.listarGrupos();
    await this.info();
  }

  /** The platform's active schools, for the move-in from another school. */
  async listarEscuelas(): Promise<void> {
    const sobre = respondido(escuelasActivas, await this.ctx.api.call(escuelasActivas));
    if (sobre) this.estado.escuelasActivas = sobre.response;
  }

  listarPeriodos(): Promise<void> { return this.ctx.EscuelaGlobal.listarPeriodos(); }
  listarCarreras(): Promise<void> { return this.ctx.EscuelaGlobal.listarCarreras(); }
  listarMaterias(): Promise<void> { return this.ctx.EscuelaGlobal.listarMaterias(); }

  async info(): Promise<void> {
    const graficas = await cargarInfo(this.ctx);
    if (graficas) this.estado.graficas = graficas;
  }

  // ---- Search ----
  buscarAlumnos(buscar?: string): Promise<void> { return this.busqueda.buscarAlumnos(buscar); }
  convertirBuscarAlumnos(): Promise<void> { return this.busqueda.convertirBuscarAlumnos(); }
  listarAlumnos(): Promise<void> { return this.busqueda.listarAlumnos(); }
  rankingAsistencia(): Promise<void> { return this.busqueda.rankingAsistencia(); }

  // ---- Groups ----
  listarGrupos(): Promise<void> { return this.gruposAlumnos.listarGrupos(); }
  listGrupos(): Promise<void> { return this.gruposAlumnos.listGrupos(); }
  listAlumnosGrupo(): Promise<void> { return this.gruposAlumnos.listAlumnosGrupo(); }

  async menuGrupo(grupo: GrupoRegistro): Promise<void> {
    const miembros = this.gruposAlumnos.menuGrupo(grupo);
    await this.modalGrupo.show();
    await miembros;
  }

  /** The group page opened by its address: the group named there, its members loaded. */
  async grupoDeDireccion(): Promise<void> {
    const grupo = grupoDeDireccion(paramsOf(this.ctx.router.currentRoute.value));
    if (!grupo) return;
    this.estado.grupo = grupo;
    await this.listAlumnosGrupo();
  }

  async opcionesGrupo(): Promise<void> { await this.modalOpcionesGrupo.show(); }

  // ---- Student options ----
  async opcionesAlumno(alumno: AlumnoRegistro): Promise<void> {
    this.alumno = alumno;
    await this.modalOpciones.show();
  }

  // ---- Fee documents and attendance sheets ----
  generarNuevoRecibo(): Promise<void> { return this.recibos.generarNuevoRecibo(); }
  imprimirGrupo(horizontal?: unknown): Promise<void> { return this.impresion.imprimirGrupo(horizontal); }

  irCuenta(): Promise<void> { return this.opciones.irCuenta(); }
  irPerfil(): Promise<void> { return this.opciones.irPerfil(); }
  restaurarPassword(): Promise<void> { return this.opciones.restaurarPassword(); }
  eliminar(): Promise<void> { return this.opciones.eliminar(); }

  // ---- Entries of the record editing (see `edicion`) ----
  nuevoAlumno(): Promise<void> { return this.editar('nuevoAlumno'); }
  opcionesCurp(): Promise<void> { return this.editar('opcionesCurp'); }
  opcionesMatricula(): Promise<void> { return this.editar('opcionesMatricula'); }
  alumnoCarreras(): Promise<void> { return this.editar('alumnoCarreras'); }

  private async editar(entrada: keyof EdicionAlumno): Promise<void> {
    if (this.edicion) await this.edicion[entrada]();
    else await this.noDisponible();
  }

  // ---- Options dialog, unverified CURPs and move-in (see `importacion`, `clavesNoValidas`, `movimiento`) ----
  opcionesRegistro(): Promise<void> { return this.importacion.opciones(); }
  seleccionarArchivoAlumnos(): void { this.importacion.seleccionarArchivoAlumnos(); }
  importar(archivo: File | null | undefined): Promise<void> { return this.importacion.importar(archivo); }
  exportar(): Promise<void> { return this.importacion.exportar(); }
  exportarClavesNV(): Promise<void> { return this.importacion.exportarClavesNV(); }
  goToRankingAsistencia(): Promise<void> { return this.importacion.goToRankingAsistencia(); }
  claveNV(): Promise<void> { return this.clavesNoValidas.claveNV(); }
  listarClavesNV(): Promise<void> { return this.clavesNoValidas.listarClavesNV(); }
  abrirPortabilidad(): Promise<void> { return this.movimiento.abrir(); }
  buscarAlumnoExterno(): Promise<void> { return this.movimiento.buscarAlumnoExterno(); }
  aplicarPortabilidad(): Promise<void> { return this.movimiento.aplicarPortabilidad(); }

  /**
   * A few entries have no operation in this system (the SISEEMS import, the graduates' report);
   * they say so.
   */
  noDisponible(): Promise<void> {
    return this.ctx.dialogs.alert('Espera', NO_DISPONIBLE, 'info');
  }
}
