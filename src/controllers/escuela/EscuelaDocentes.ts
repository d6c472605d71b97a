import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { mostrarRechazo, type ServiceResult, sobreRespondido } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { paramsOf } from '@/config/routes/engine';
import { consultarCurp, type ClaveVerificada } from '@/config/services/rnp';
import { entregarCodigoRestablecimiento } from '@/config/services/restablecer';
import { DIAS, faltaSalida, makeSplitTodos, parametrosHorario } from '@/config/escuela/horario';
import { fechaServicio } from '@/config/fechas';
import { withParams } from '@/lib/environment';
import { createModal } from '@/config/screen/modal';
import { lista, texto } from '@/config/valores';

/** A teacher as `docentes` lists it; the teacher form edits the listed record itself. */
export interface Docente {
  id?: string | number | null;
  usuario_id?: string | number | null;
  estatus?: string;
  clave?: string;
  clave_verificada?: ClaveVerificada | string;
  paterno?: string;
  materno?: string;
  nombre?: string;
  nombre_completo?: string;
  usuario_nombre_completo?: string;
  rfc?: string;
  cedula?: string;
  cedula_titulo?: string;
  cedula_verificada?: string;
  puntuacion_grasha?: unknown;
  imagen?: string;
  duk?: string;
  [campo: string]: unknown;
}

/** A row of the licence register. */
export interface Cedula {
  numCedula?: string;
  institucion?: string;
  titulo?: string;
  anioRegistro?: string;
}

/** A group key: a class group (no `grupo_id`) or a curriculum group shaped as one. */
export interface GrupoClave {
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  grupo_id?: string | number | null;
  [campo: string]: unknown;
}

/** A teaching assignment ("grupo" of the teacher), with its pickers' values while it is open. */
export interface Asignacion extends GrupoClave {
  id?: string | number | null;
  docente_id?: string | number | null;
  materia_id?: string | number | null;
  materia_nombre?: string;
  periodo_id?: string | number | null;
  tipo?: string;
  reticular?: boolean;
}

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

/** The request a teacher save goes to: an `id` is an edit; without, an account makes it an addition. */
export function rutaGuardar(d: Docente): 'docentes/guardar' | 'docentes/agregar' | 'docentes/agregarBase' {
  if (tieneId(d)) return 'docentes/guardar';
  return texto(d.usuario_id) !== '' ? 'docentes/agregar' : 'docentes/agregarBase';
}

/** Whether any field of the row contains the text, ignoring case. */
function contiene(row: Record<string, unknown>, buscado: string): boolean {
  return Object.values(row).some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(buscado));
}

/**
 * The teacher register and each teacher's teaching assignments; also the teacher page. The open
 * teacher is the row last chosen, so edits in the form show in the list until it is reloaded.
 */
export class EscuelaDocentes {
  filtro: { buscador: string; periodo_id: string | number | undefined; desde: string } = { buscador: '', periodo_id: undefined, desde: '' };
  docentes: Docente[] = [];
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

  readonly modalDocente: DialogHandle = createModal();
  readonly modalCuenta: DialogHandle = createModal();
  readonly modalOpciones: DialogHandle = createModal();
  readonly modalGrupos: DialogHandle = createModal();
  readonly modalGrupo: DialogHandle = createModal();
  readonly ocupado: Ocupado<'guardar' | 'agregarDocente' | 'eliminar' | 'forgotPassword' | 'guardarGrupo' | 'eliminarGrupo'>;

  constructor(private readonly ctx: AppContext) {
    this.filtro.periodo_id = ctx.state.escuela?.periodo_id;
    this.ocupado = unaALaVez(this as EscuelaDocentes, ['guardar', 'agregarDocente', 'eliminar', 'forgotPassword', 'guardarGrupo', 'eliminarGrupo']);
  }

  private url(path: string): string {
    return this.ctx.OrvaliaMX.Escuela.API.V2.url(path);
  }

  get periodos(): Array<Record<string, unknown>> {
    return lista(this.ctx.state.periodos);
  }

  /** The rows the search text leaves shown. */
  get docentesMostrados(): Docente[] {
    const buscado = this.filtro.buscador.trim().toLowerCase();
    return buscado === '' ? this.docentes : this.docentes.filter((d) => contiene(d, buscado));
  }

  nombreDocente(d: Docente): string {
    return nombreDocente(d);
  }

  async init(): Promise<void> {
    await Promise.all([this.listarDocentes(), this.ctx.EscuelaGlobal.listarPeriodos(), this.listarMaterias(), this.listarAlumnosGrupos(), this.listarGruposReticulares()]);
  }

  // Loaders take the reply's `response` whatever its code; no reply keeps what is shown.
  private async cargar(path: string, fields?: Record<string, unknown>): Promise<unknown[] | null> {
    const r = sobreRespondido(await this.ctx.api.get(this.url(path), fields));
    return r ? lista(r.response) : null;
  }

  async listarDocentes(): Promise<void> {
    const r = await this.cargar('docentes');
    if (r) this.docentes = r as Docente[];
  }

  async buscar(): Promise<void> {
    const r = await this.cargar('docentes/buscar', { buscar: this.filtro.buscador });
    if (r) this.docentes = r as Docente[];
  }

  async listarMaterias(): Promise<void> {
    const r = await this.cargar('materias');
    if (r) this.materias = r as Array<Record<string, unknown>>;
  }

  async listarAlumnosGrupos(): Promise<void> {
    const r = await this.cargar('alumnos/grupos');
    if (r) this.grupos_alumnos = r as GrupoClave[];
  }

  async listarGruposReticulares(): Promise<void> {
    const r = await this.cargar('grupos');
    if (r) this.grupos_reticulares = (r as Array<Record<string, unknown>>).map(comoGrupoClave);
  }

  /** The teacher page's teacher, named by the address, then its assignments. */
  async obtenerDocente(): Promise<void> {
    const { docente_id } = paramsOf(this.ctx.router.currentRoute.value);
    const result = await this.ctx.api.get<Docente>(this.url('docentes/obtenerDocente'), { docente_id });
    if (result.ok && typeof result.response === 'object' && result.response !== null) {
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
    const result = await this.ctx.api.get(this.url('docentes/buscarNuevos'), { buscar: this.buscar_cuenta });
    if (result.ok) this.usuarios = lista(result.response);
    else await this.soloMensaje(result);
  }

  /** Adds the open fresh record as the teacher of the chosen account, once confirmed. */
  async agregarDocente(usuario_id: unknown): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_AGREGAR))) return;
    const result = await this.ctx.api.get(this.url('docentes/agregar'), { ...this.docente, usuario_id });
    if (!result.ok) {
      await this.soloMensaje(result);
      return;
    }
    await this.listarDocentes();
    this.usuarios = [];
    await this.modalCuenta.hide();
    this.ctx.WebNotify.push('Nuevo docente agregado');
  }

  /** A refusal shown as the service's message alone. */
  private async soloMensaje(result: ServiceResult<unknown>): Promise<void> {
    if (!result.ok && result.failure === 'refused') await this.ctx.dialogs.alert(texto(result.meta.message));
    else await mostrarRechazo(this.ctx, result);
  }

  async guardar(): Promise<void> {
    const d = this.docente;
    const editado = tieneId(d);
    const result = await this.ctx.api.get(this.url(rutaGuardar(d)), { ...d });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    if (editado) {
      this.ctx.WebNotify.push('Cambio realizado');
    } else {
      await this.listarDocentes();
      this.ctx.WebNotify.push('Se agrego un nuevo docente');
    }
    await this.modalDocente.hide();
  }

  /** The registry's answer for the typed CURP: names copied and licences looked up, or the state it means. */
  async obtenerCURP(): Promise<void> {
    const d = this.docente;
    const consulta = await consultarCurp(this.ctx, this.ctx.FWS.RNP.CURP.url(''), d.clave);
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
    const r = sobreRespondido(
      await this.ctx.api.get(this.ctx.FWS.RNP.CURP.url('cedula'), { nombre_completo: d.nombre_completo, paterno: d.paterno, materno: d.materno, nombre: d.nombre }),
    );
    if (r) this.cedulas = lista(r.response);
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

  async eliminar(): Promise<void> {
    const d = this.docente;
    if (!(await this.ctx.dialogs.confirm(`¿Está seguro/a de eliminar al docente: ${texto(d.nombre_completo)}?`))) return;
    const result = await this.ctx.api.get(this.url('docentes/eliminar'), { id: d.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    this.ctx.WebNotify.push(`Se ha eliminado a ${texto(d.nombre_completo)}`);
    await this.modalOpciones.hide();
    await this.listarDocentes();
  }

  // ---- assignments

  async docenteGrupos(): Promise<void> {
    await this.listarGrupos();
    await this.modalGrupos.show();
  }

  async listarGrupos(): Promise<void> {
    // A page opened by its address may start before the school's record arrived.
    this.filtro.periodo_id ??= this.ctx.state.escuela?.periodo_id;
    const r = await this.cargar('docentes/listarGrupos', { docente_id: this.docente.id, periodo_id: this.filtro.periodo_id });
    if (r) this.grupos = (r as Asignacion[]).map((g) => ({ ...g, reticular: texto(g.grupo_id) !== '' }));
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
    const result = await this.ctx.api.get(this.url(existente ? 'docentes/guardarGrupo' : 'docentes/agregarGrupo'), params);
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
    const result = await this.ctx.api.get(this.url('docentes/eliminarGrupo'), { id: this.grupo.id });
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
    return withParams(this.url('docente/tutoria/reporteGrupo.pdf'), [
      ['fecha', fechaServicio(this.filtro.desde)],
      ['grado', texto(g.grado)],
      ['grupo', texto(g.grupo)],
      ['carrera', texto(g.carrera)],
      ['turno', texto(g.turno)],
      ['usuario_id', texto(d.usuario_id)],
      ['usuario_nombre', nombreDocente(d)],
    ]);
  }

  generarReporte(): Promise<void> {
    return this.ctx.services.openURL.open(this.direccionReporte());
  }
}
