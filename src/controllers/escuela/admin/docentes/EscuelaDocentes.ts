import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { exportAddress, type Params, type ServiceDefinition } from '@/config/http/definicion';
import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo, tieneId } from '@/config/screen/catalogo';
import { filasRespondidas, listaReactiva, type Lista } from '@/config/screen/lista';
import { paramsOf } from '@/config/routes/engine';
import { consultarCurp } from '@/config/services/rnp';
import { entregarCodigoRestablecimiento } from '@/config/services/restablecer';
import { DIAS, faltaSalida, makeSplitTodos, parametrosHorario } from '@/config/escuela/horario';
import { fechaServicio } from '@/config/fechas';
import { createModal } from '@/config/screen/modal';
import { esRegistro, lista, texto } from '@/config/valores';
import { asignaciones } from '@/servicios/adminControlEscolar';
import { catalogosDocente, docentes, registroDocente, type Asignacion, type Cedula, type Docente, type GrupoClave } from '@/servicios/adminComunidad';

export type { Asignacion, Cedula, Docente, GrupoClave } from '@/servicios/adminComunidad';

export const ESTATUS_DOCENTE = ['ACTIVO', 'INACTIVO'] as const;
export const TIPOS_ASIGNACION = ['DOCENTE', 'TUTOR'] as const;

export const CONFIRMAR_AGREGAR = '¿Está seguro/a de agregar un nuevo docente?';
export const CONFIRMAR_ELIMINAR_GRUPO = '¿Está seguro/a de eliminar el grupo?';
export const SIN_GRUPO_ELEGIDO = 'Elige el grupo de la asignación: un grupo de alumnos o un grupo reticular.';

/** A teacher's shown name: the register's, else the linked account's. */
export function nombreDocente(d: Docente): string {
  return texto(d.nombre_completo) || texto(d.usuario_nombre_completo);
}

/** The heading of an assignment row: kind, then the group key. */
export function encabezadoGrupo(g: Asignacion): string {
  return `${texto(g.tipo)} - ${texto(g.grado)}${texto(g.grupo)} ${texto(g.carrera)} ${texto(g.turno)}`;
}

/** One line per weekday with hours ("Lunes: 07:00-08:30"). */
export function lineasHorario(g: Asignacion): string[] {
  return DIAS.filter((d) => texto(g[d.campo]) !== '').map((d) => `${d.label}: ${texto(g[d.campo])}`);
}

/** A row of `grupos` as the assignment form offers it: a group key carrying the group's `grupo_id`. */
export function comoGrupoClave(row: Record<string, unknown>): GrupoClave {
  return { grado: texto(row.grado), grupo: texto(row.grupo), turno: texto(row.turno), carrera: texto(row.carrera_nombre), grupo_id: row.id as GrupoClave['grupo_id'] };
}

/** The service a teacher save goes to: an `id` is an edit; without, an account makes it an addition. */
export function servicioGuardar(d: Docente): ServiceDefinition<Record<string, unknown>, unknown> {
  if (tieneId(d)) return docentes.guardar;
  return texto(d.usuario_id) !== '' ? docentes.agregar : docentes.agregarBase;
}

/** The path of that service, as the services name it. */
export function rutaGuardar(d: Docente): string {
  return servicioGuardar(d).path;
}

const ERROR = { title: 'Error', kind: 'error' } as const;
/** A refusal shown as the service's message alone. */
const SIMPLE = { simple: true } as const;

/**
 * The teacher register and each teacher's teaching assignments; also the teacher page. The open
 * teacher is the row last chosen, so edits in the form show in the list until it is reloaded.
 */
export class EscuelaDocentes {
  filtro: { buscador: string; periodo_id: string | number | undefined; desde: string } = { buscador: '', periodo_id: undefined, desde: '' };
  /** The register; a search fills it with the services' answer until the next full load. */
  readonly lista: Lista<Docente>;
  docente: Docente = {};
  /** The account search's text: apart from the record, so it never travels as the teacher's name. */
  buscar_cuenta = '';
  usuarios: Array<Record<string, unknown>> = [];
  cedulas: Cedula[] = [];
  materias: Array<Record<string, unknown>> = [];
  grupos_alumnos: GrupoClave[] = [];
  grupos_reticulares: GrupoClave[] = [];
  /** The open teacher's assignments in `filtro.periodo_id`. */
  grupos: Asignacion[] = [];
  grupo: Asignacion = {};
  /** The group a new assignment goes on. */
  gp: GrupoClave | null = null;
  agregar_grupo = false;

  readonly modalDocente: DialogHandle;
  readonly modalCuenta: DialogHandle = createModal();
  readonly modalOpciones: DialogHandle = createModal();
  readonly modalGrupos: DialogHandle = createModal();
  readonly modalGrupo: DialogHandle = createModal();
  readonly ocupado: Ocupado<'guardar' | 'agregarDocente' | 'eliminar' | 'forgotPassword' | 'guardarGrupo' | 'eliminarGrupo'>;

  /** The teacher form's save and the deletion from the options. */
  private readonly catalogo: Catalogo<Docente>;
  /** The text the register was last asked for; null for the whole register. */
  private busqueda: string | null = null;

  constructor(private readonly ctx: AppContext) {
    this.filtro.periodo_id = ctx.state.escuela?.periodo_id;
    this.lista = listaReactiva<Docente>(
      {
        pedir: () => (this.busqueda === null ? ctx.api.call(docentes.lista) : ctx.api.call(docentes.buscar, { buscar: this.busqueda })),
        valida: esRegistro,
        hayMas: () => false,
        // The register shows what the services answered, whatever its code.
        rechazoComoRespuesta: true,
      },
      this.filtro,
    );
    this.catalogo = new Catalogo<Docente>(ctx, {
      servicios: { agregar: servicioGuardar, guardar: docentes.guardar, eliminar: docentes.eliminar },
      campos: (d) => ({ ...d }),
      eliminarCon: (d) => ({ id: d.id }),
      confirmacion: (d) => `¿Está seguro/a de eliminar al docente: ${texto(d.nombre_completo)}?`,
      recargar: () => this.listarDocentes(),
      rechazo: ERROR,
      rechazoEliminar: ERROR,
    });
    this.modalDocente = this.catalogo.modal;
    this.ocupado = unaALaVez(this as EscuelaDocentes, ['guardar', 'agregarDocente', 'eliminar', 'forgotPassword', 'guardarGrupo', 'eliminarGrupo']);
  }

  get periodos(): Array<Record<string, unknown>> {
    return lista(this.ctx.state.periodos);
  }

  /** The rows the search text leaves shown. */
  get docentesMostrados(): Docente[] {
    return this.lista.filtradas;
  }

  get docentes(): Docente[] {
    return this.lista.filas;
  }

  nombreDocente(d: Docente): string {
    return nombreDocente(d);
  }

  async init(): Promise<void> {
    await Promise.all([this.listarDocentes(), this.ctx.EscuelaGlobal.listarPeriodos(), this.listarMaterias(), this.listarAlumnosGrupos(), this.listarGruposReticulares()]);
  }

  // Loaders take the reply's rows whatever its code; no reply keeps what is shown.
  private async cargar<P extends Params, T>(definicion: ServiceDefinition<P, T[]>, params?: P): Promise<T[] | undefined> {
    return filasRespondidas(definicion, await this.ctx.api.call(definicion, params));
  }

  listarDocentes(): Promise<void> {
    this.busqueda = null;
    return this.lista.cargar();
  }

  buscar(): Promise<void> {
    this.busqueda = this.filtro.buscador;
    return this.lista.cargar();
  }

  async listarMaterias(): Promise<void> {
    const r = await this.cargar(catalogosDocente.materias);
    if (r) this.materias = r;
  }

  async listarAlumnosGrupos(): Promise<void> {
    const r = await this.cargar(catalogosDocente.gruposAlumnos);
    if (r) this.grupos_alumnos = r;
  }

  async listarGruposReticulares(): Promise<void> {
    const r = await this.cargar(catalogosDocente.gruposReticulares);
    if (r) this.grupos_reticulares = r.map(comoGrupoClave);
  }

  /** The teacher page's teacher, named by the address, then its assignments. */
  async obtenerDocente(): Promise<void> {
    const { docente_id } = paramsOf(this.ctx.router.currentRoute.value);
    const result = await this.ctx.api.call(docentes.obtener, { docente_id });
    if (result.ok) {
      this.docente = result.response;
      await this.listarGrupos();
    }
  }

  // ---- teachers

  /** A fresh teacher; with an account it is added from the account search, else the form opens. */
  async nuevo(): Promise<void> {
    this.docente = { estatus: 'ACTIVO' };
    this.cedulas = [];
    const conCuenta = await this.ctx.dialogs.choose('¿El Docente tiene cuenta?', 'El Docente tiene un Usuario ID', 'Si', 'No', 'warning');
    if (conCuenta) {
      this.buscar_cuenta = '';
      this.usuarios = [];
      await this.modalCuenta.show();
    } else {
      await this.modalDocente.show();
    }
  }

  async buscarNuevos(): Promise<void> {
    const result = await this.ctx.api.call(docentes.buscarNuevos, { buscar: this.buscar_cuenta });
    if (result.ok) this.usuarios = result.response;
    else await mostrarRechazo(this.ctx, result, SIMPLE);
  }

  /**
   * Adds the open fresh record as the teacher of the chosen account, once confirmed. Not the
   * catalogue's save: it runs from the account search, whose refusal is the bare message.
   */
  async agregarDocente(usuario_id: unknown): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_AGREGAR))) return;
    const result = await this.ctx.api.call(docentes.agregar, { ...this.docente, usuario_id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, SIMPLE);
      return;
    }
    await this.listarDocentes();
    this.usuarios = [];
    await this.modalCuenta.hide();
    this.ctx.WebNotify.push('Nuevo docente agregado');
  }

  /** The form's save: a new teacher reloads the register, an edit is the listed row already. */
  async guardar(): Promise<void> {
    const hecho = await this.catalogo.guardar(this.docente);
    if (hecho) this.ctx.WebNotify.push(hecho.agregado ? 'Se agrego un nuevo docente' : 'Cambio realizado');
  }

  /** The registry's answer for the typed CURP: names copied and licences looked up, or the state it means. */
  async obtenerCURP(): Promise<void> {
    const d = this.docente;
    const consulta = await consultarCurp(this.ctx, registroDocente.curp, d.clave);
    if (!consulta) return;
    d.clave_verificada = consulta.clave_verificada;
    if (!consulta.ok) return;
    const p = consulta.persona;
    if (p.curp !== undefined) d.clave = p.curp;
    d.paterno = p.paterno;
    d.materno = p.materno;
    d.nombre = p.nombre;
    d.nombre_completo = p.nombre_completo;
    await this.listarCedulas();
  }

  async listarCedulas(): Promise<void> {
    const d = this.docente;
    const r = await this.cargar(registroDocente.cedulas, { nombre_completo: d.nombre_completo, paterno: d.paterno, materno: d.materno, nombre: d.nombre });
    if (r) this.cedulas = r;
  }

  setCedula(c: Cedula): void {
    this.docente.cedula = c.numCedula;
    this.docente.cedula_titulo = c.titulo;
    this.docente.cedula_verificada = 'TRUE';
  }

  async docenteMenu(d: Docente): Promise<void> {
    this.docente = d;
    await this.modalOpciones.show();
  }

  async editar(): Promise<void> {
    this.cedulas = [];
    await this.listarCedulas();
    await this.modalDocente.show();
  }

  async forgotPassword(): Promise<void> {
    if (!texto(this.docente.duk)) return;
    await entregarCodigoRestablecimiento(this.ctx, this.docente.duk);
  }

  /** The options' deletion of the open teacher; the register reloads. */
  async eliminar(): Promise<void> {
    const d = this.docente;
    if (!(await this.catalogo.eliminar(d))) return;
    this.ctx.WebNotify.push(`Se ha eliminado a ${texto(d.nombre_completo)}`);
    await this.modalOpciones.hide();
  }

  // ---- assignments

  async docenteGrupos(): Promise<void> {
    await this.listarGrupos();
    await this.modalGrupos.show();
  }

  async listarGrupos(): Promise<void> {
    // A page opened by its address may start before the school's record arrived.
    this.filtro.periodo_id ??= this.ctx.state.escuela?.periodo_id;
    const r = await this.cargar(docentes.listarGrupos, { docente_id: this.docente.id, periodo_id: this.filtro.periodo_id });
    if (r) this.grupos = r.map((g) => ({ ...g, reticular: texto(g.grupo_id) !== '' }));
  }

  async detalleGrupo(g: Asignacion): Promise<void> {
    makeSplitTodos(g);
    this.grupo = g;
    this.gp = null;
    this.agregar_grupo = false;
    await this.modalGrupo.show();
  }

  async nuevoGrupo(): Promise<void> {
    const g: Asignacion = {};
    makeSplitTodos(g);
    this.grupo = g;
    this.gp = null;
    this.agregar_grupo = true;
    await this.modalGrupo.show();
  }

  /** The value a group choice holds: the kind of list and the row's place in it. */
  claveGrupo(origen: 'alumnos' | 'reticular', i: number): string {
    return `${origen}:${i}`;
  }

  get claveElegida(): string {
    if (!this.gp) return '';
    const i = this.grupos_alumnos.indexOf(this.gp);
    if (i >= 0) return this.claveGrupo('alumnos', i);
    const j = this.grupos_reticulares.indexOf(this.gp);
    return j >= 0 ? this.claveGrupo('reticular', j) : '';
  }

  elegirGrupo(clave: string): void {
    const [origen, i] = clave.split(':');
    const filas = origen === 'reticular' ? this.grupos_reticulares : origen === 'alumnos' ? this.grupos_alumnos : [];
    this.gp = filas[Number(i)] ?? null;
  }

  /**
   * Saves the open assignment. An edit never changes its group, and names itself both as `id` and
   * as `grupo_id`; a new one takes the chosen group's key. Nothing is sent while the group or an
   * end time is missing.
   */
  async guardarGrupo(): Promise<void> {
    const g = this.grupo;
    const existente = tieneId(g);
    if (existente) this.gp = null;
    const gp = this.gp;
    const falta = !existente && !gp ? SIN_GRUPO_ELEGIDO : faltaSalida(g);
    if (falta) {
      await this.ctx.dialogs.alert('Espera', falta, 'warning');
      return;
    }
    const grupoId = gp && texto(gp.grupo_id) !== '' ? gp.grupo_id : g.id;
    const params: Record<string, unknown> = {
      id: existente ? g.id : undefined,
      grupo_id: grupoId,
      docente_id: this.docente.id,
      materia_id: g.materia_id,
      periodo_id: this.filtro.periodo_id,
      tipo: g.tipo,
      ...(gp ? { grado: gp.grado, grupo: gp.grupo, carrera: gp.carrera, turno: gp.turno } : {}),
      ...parametrosHorario(g),
    };
    const result = await this.ctx.api.call(existente ? asignaciones.guardar : asignaciones.agregar, params);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Ups', kind: 'error' });
      return;
    }
    await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    await this.modalGrupo.hide();
    await this.listarGrupos();
  }

  async eliminarGrupo(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_ELIMINAR_GRUPO))) return;
    const result = await this.ctx.api.call(asignaciones.eliminar, { id: this.grupo.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    await this.modalGrupo.hide();
    await this.listarGrupos();
  }

  /** The open assignment's tutoring report, for `filtro.desde` (today when none was chosen). */
  direccionReporte(): string {
    const g = this.grupo;
    const d = this.docente;
    return exportAddress(this.ctx, docentes.reporteTutoria, {
      fecha: fechaServicio(this.filtro.desde),
      grado: texto(g.grado),
      grupo: texto(g.grupo),
      carrera: texto(g.carrera),
      turno: texto(g.turno),
      usuario_id: texto(d.usuario_id),
      usuario_nombre: nombreDocente(d),
    });
  }

  generarReporte(): Promise<void> {
    return this.ctx.services.openURL.open(this.direccionReporte());
  }
}
