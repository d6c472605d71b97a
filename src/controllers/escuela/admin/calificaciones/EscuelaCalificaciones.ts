import { nextTick } from 'vue';
import type { AppContext } from '@/config/context';
import { mostrarRechazo, sinRespuesta, type ServiceResult } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { UltimaPeticion } from '@/config/screen/ultima';
import { Documentos } from '@/config/documentos/salida';
import { esRegistro, lista, texto } from '@/config/valores';
import {
  campoUnidad, encabezadoUnidad, estiloCalificacion, fmtClaveGrupo, fmtGrupoReticular, fueraDeRango, LEYENDA, marcaAprobatoria, NOMENCLATURA, unidades,
  type MapaGrupo, type MapaMateria, type RegistroCalificacion,
} from '@/controllers/escuela/calificaciones/notas';
import { hojaCalificacionesGrupo } from '@/controllers/escuela/calificaciones/documentos';
import { alumnos as alumnosEscuela, gruposReticulares } from '@/servicios/adminComunidad';
import { kardexCalificaciones, materiasDeReticula } from '@/servicios/adminControlEscolar';
import { teclaAbajo, type Celda } from './teclado';

export type Registro = Record<string, unknown>;

/** A curriculum group (it has a study plan) or a group key. */
export type GrupoElegido = Registro;

/** The capture state; it is also the body of both uploads. */
export interface CapturaKardex {
  input: boolean;
  periodo: Registro | null;
  materia: Registro | null;
  calificaciones: MapaGrupo | MapaMateria | null;
  alumno: Registro | null;
  periodo_id: unknown;
  grupo_id: unknown;
}

/** Student id → unit field → message of the last refused upload. */
export type ErroresCaptura = Record<string, Record<string, unknown>>;

export const SIN_MOVIL = 'Este módulo aún no es compatible para versión móvil';
export const REVISE = ' - Revise la información en busca de errores';
export const SALIR_SIN_SUBIR = 'Hay calificaciones capturadas que no se han subido. ¿Desea salir y descartarlas?';

const CLAVE_GRUPO = ['grado', 'grupo', 'carrera', 'turno'] as const;
const vacio = (v: unknown) => v === null || v === undefined || v === '';
/** A curriculum group is the one that has a study plan. */
const esReticular = (g: GrupoElegido) => !vacio(g.reticula_id);
const claveDe = (g: GrupoElegido) => Object.fromEntries(CLAVE_GRUPO.map((k) => [k, g[k]])) as Record<(typeof CLAVE_GRUPO)[number], unknown>;
/** The plan's subjects by their place in it (the services keep them as stored). */
const porOrden = (filas: Registro[]) =>
  [...filas].sort((a, b) => (Number(a.orden) || 0) - (Number(b.orden) || 0));

type Pantalla = 'porGrupo' | 'kardex' | 'porMateria';
const PANTALLAS: Record<string, Pantalla> = {
  'escuela.admin.calificaciones': 'porGrupo',
  'escuela.admin.calificaciones.kardex': 'kardex',
  'escuela.admin.calificaciones.docente': 'porMateria',
};

/**
 * The administrators' grade capture: by curriculum group one subject at a time, the grid of every
 * subject of the group's plan, and one subject of a group key with keyboard navigation. Typed
 * values live only here until an upload; each listing shows only the reply to its latest request,
 * so the grid never holds one group's grades under another.
 */
export class EscuelaCalificaciones {
  readonly kardex: CapturaKardex;
  readonly filtro: { grupo: GrupoElegido | null; materia_id: unknown } = { grupo: null, materia_id: '' };
  grupos: GrupoElegido[] = [];
  alumnos: Registro[] = [];
  /** The plan's subjects of the chosen curriculum group. */
  materias: Registro[] = [];
  unidades: number[] = [];
  fila: number | null = null;
  errores: ErroresCaptura = {};
  /** Values typed since the last listing or accepted upload. */
  cambios = false;
  readonly nomenclatura = NOMENCLATURA;
  readonly leyenda = LEYENDA;
  readonly ocupado: Ocupado<'subirPorReticula' | 'subir'>;
  /** Set by the multi-subject page: attaches the sideways pinning to its grid. */
  lateral: (() => void) | null = null;
  /** The input of a cell of the per-subject grid; the page's ids by default. */
  buscarCelda: (c: Celda) => HTMLInputElement | null = (c) => document.getElementById(idCelda(c)) as HTMLInputElement | null;

  private readonly pantalla: Pantalla;
  private celda: Celda | null = null;
  /** Which choice the grade map holds: a map of another group or period never stays under a new one. */
  private mapaDe: string | null = null;
  private readonly cargaCalificaciones = new UltimaPeticion();
  private readonly cargaAlumnos = new UltimaPeticion();
  private readonly cargaMaterias = new UltimaPeticion();
  private readonly documentos: Documentos;

  constructor(private readonly ctx: AppContext) {
    this.pantalla = PANTALLAS[String(ctx.router.currentRoute.value.name ?? '')] ?? 'porGrupo';
    this.kardex = { input: true, periodo: null, materia: null, calificaciones: null, alumno: null, periodo_id: ctx.state.escuela?.periodo_id ?? null, grupo_id: null };
    this.documentos = new Documentos(ctx);
    this.ocupado = unaALaVez<EscuelaCalificaciones, 'subirPorReticula' | 'subir'>(this, ['subirPorReticula', 'subir']);
  }

  /** A curriculum group is chosen: its grid shows, and "Subir" and print are enabled. */
  get conGrupo(): boolean {
    return !!this.filtro.grupo && !vacio(this.filtro.grupo.id);
  }

  get esApp(): boolean {
    return this.ctx.state.plataforma === 'app';
  }
  get periodos(): Registro[] {
    return lista<Registro>(this.ctx.state.periodos);
  }
  get materiasEscuela(): Registro[] {
    return lista<Registro>(this.ctx.state.materias);
  }
  /** The pass mark of this screen; null passes nothing. */
  get minima(): number | null {
    return marcaAprobatoria(this.pantalla, this.ctx.state.escuela?.op_min_aprobatoria);
  }

  // ---- Start

  async initReticular(): Promise<void> {
    this.loadUnidades();
    await Promise.all([this.ctx.EscuelaGlobal.listarPeriodos(), this.listarGrupos(gruposReticulares.listar)]);
  }

  async init(): Promise<void> {
    this.loadUnidades();
    await Promise.all([this.ctx.EscuelaGlobal.listarPeriodos(), this.ctx.EscuelaGlobal.listarMaterias(), this.listarGrupos(alumnosEscuela.grupos)]);
  }

  loadUnidades(): void {
    this.unidades = unidades(this.ctx.state.escuela?.op_num_unidades);
  }

  private async listarGrupos(definicion: typeof gruposReticulares.listar | typeof alumnosEscuela.grupos): Promise<void> {
    const result = await this.ctx.api.call(definicion);
    if (result.ok) this.grupos = result.response;
    else await this.rechazo(result);
  }

  // ---- Labels and cells

  fmtNombreGrupo(g: GrupoElegido): string {
    return this.pantalla === 'porMateria' ? fmtClaveGrupo(g) : fmtGrupoReticular(g);
  }
  /** A plan subject's name: the plan's own, else the school's name for that subject. */
  nombreMateria(m: Registro): string {
    if (!vacio(m.materia_nombre)) return texto(m.materia_nombre);
    return texto(this.materiasEscuela.find((x) => texto(x.id) === texto(m.materia_id))?.nombre);
  }

  encabezado(n: number): string {
    return encabezadoUnidad(n);
  }
  campo(n: number): string {
    return campoUnidad(n);
  }
  estilo(valor: unknown): 'aprobado' | 'reprobado' {
    return estiloCalificacion(valor, this.minima);
  }

  /** The grade record under `claves`: [student, subject] on the group screens, [student] on the per-subject one. */
  registro(claves: unknown[]): RegistroCalificacion | undefined {
    let nodo: unknown = this.kardex.calificaciones;
    for (const k of claves) nodo = esRegistro(nodo) ? nodo[texto(k)] : undefined;
    return esRegistro(nodo) ? (nodo as RegistroCalificacion) : undefined;
  }

  valor(claves: unknown[], n: number): string {
    return texto(this.registro(claves)?.[campoUnidad(n)]);
  }

  /** A typed value into the map (its record made when the student had none); nothing before the first listing. */
  asignar(claves: unknown[], n: number, valor: string): void {
    let nodo: Record<string, unknown> | null = this.kardex.calificaciones;
    if (!nodo) return;
    for (const k of claves) {
      const siguiente: unknown = nodo[texto(k)];
      nodo = esRegistro(siguiente) ? siguiente : (nodo[texto(k)] = {});
    }
    nodo[campoUnidad(n)] = valor;
    this.cambios = true;
  }

  error(alumnoId: unknown, n: number): string {
    return texto(this.errores[texto(alumnoId)]?.[campoUnidad(n)]);
  }

  setRow(i: number): void {
    this.fila = i;
  }

  // ---- Choosing a group

  async setGrupo(): Promise<void> {
    const g = this.filtro.grupo;
    if (!g) {
      this.cargaAlumnos.turno();
      this.cargaMaterias.turno();
      return;
    }
    if (!esReticular(g)) {
      await this.cargaAlumnos.pedir(() => this.ctx.api.call(alumnosEscuela.grupoMin, claveDe(g)), (r) => this.aplicarLista(r, 'alumnos'));
      return;
    }
    await Promise.all([
      this.cargaAlumnos.pedir(() => this.ctx.api.call(gruposReticulares.miembros, { grupo_id: g.id }), (r) => this.aplicarLista(r, 'alumnos')),
      this.cargaMaterias.pedir(
        () => this.ctx.api.call(materiasDeReticula.listar, { reticula_id: g.reticula_id }),
        (r) => {
          this.aplicarLista(r, 'materias');
          if (r.ok) this.loadUnidades();
        },
      ),
    ]);
    // An entry without its subject's name is named from the school's subjects, listed once.
    if (this.materias.some((m) => vacio(m.materia_nombre)) && this.ctx.state.materias === undefined) await this.ctx.EscuelaGlobal.listarMaterias();
    this.scrollLateral();
  }

  /** Attaches the sideways pinning of the multi-subject grid (the page gives it: it needs the page's elements). */
  scrollLateral(): void {
    this.lateral?.();
  }

  private aplicarLista(result: ServiceResult<Registro[]>, lista: 'alumnos' | 'materias'): void {
    if (!result.ok) return void this.rechazo(result);
    this[lista] = lista === 'materias' ? porOrden(result.response) : result.response;
  }

  // ---- Listing grades

  /** A change of period or group on the two group screens. */
  async setDataReticula(): Promise<void> {
    const k = this.kardex;
    k.input = true;
    const grupo = this.filtro.grupo;
    if (vacio(k.periodo_id)) return this.falta('Falta el periodo');
    if (!grupo || vacio(grupo.id)) return this.falta('Falta el grupo');
    k.input = false;
    const fields = { periodo_id: k.periodo_id, grupo_id: grupo.id };
    await this.listar(`${texto(k.periodo_id)}|${texto(grupo.id)}`, () => this.ctx.api.call(kardexCalificaciones.listarPorGrupo, fields));
  }

  /** A change of period, group or subject on the per-subject screen. */
  async setData(): Promise<void> {
    const k = this.kardex;
    k.input = true;
    const grupo = this.filtro.grupo;
    if (!k.periodo) return this.falta('Falta el periodo');
    if (!k.materia) return this.falta('Falta la materia');
    if (!grupo) return this.falta('Falta el grupo');
    k.input = false;
    void nextTick(() => this.buscarCelda({ fila: 0, unidad: 1 })?.focus());
    const clave = claveDe(grupo);
    const fields = { periodo_id: k.periodo.id, materia_id: k.materia.id, alumno: JSON.stringify(clave) };
    await this.listar(`${texto(k.periodo.id)}|${texto(k.materia.id)}|${fields.alumno}`, () => this.ctx.api.call(kardexCalificaciones.listarPorPeriodo, fields), () => {
      k.alumno = clave;
    });
  }

  /** A check that stops the listing: any request still out is no longer wanted. */
  private async falta(mensaje: string): Promise<void> {
    this.cargaCalificaciones.turno();
    await this.ctx.dialogs.alert('Espera', mensaje, 'warning');
  }

  private async listar(eleccion: string, pedir: () => Promise<ServiceResult<Record<string, unknown>>>, despues?: () => void): Promise<void> {
    if (eleccion !== this.mapaDe) {
      this.kardex.calificaciones = null;
      this.mapaDe = null;
    }
    await this.cargaCalificaciones.pedir(pedir, (result) => {
      // Without a reply the screen keeps what it holds; the interceptor has told the user.
      if (sinRespuesta(result)) return;
      this.kardex.calificaciones = (result.ok ? result.response : {}) as MapaGrupo | MapaMateria;
      this.mapaDe = eleccion;
      this.cambios = false;
      despues?.();
      if (!result.ok) void this.rechazo(result);
    });
  }

  async recargar(): Promise<void> {
    await Promise.all([this.ctx.EscuelaGlobal.listarPeriodos(), this.ctx.EscuelaGlobal.listarMaterias()]);
    if (this.conGrupo) await Promise.all([this.setDataReticula(), this.setGrupo()]);
  }

  // ---- Uploads

  async subirPorReticula(): Promise<void> {
    const k = this.kardex;
    if (vacio(k.periodo_id)) return this.ctx.dialogs.alert('Error', 'Faltan datos del periodo', 'warning');
    if (k.calificaciones === null) return this.ctx.dialogs.alert('Error', 'Faltan datos de las calificaciones', 'warning');
    k.grupo_id = this.filtro.grupo?.id ?? null;
    const result = await this.ctx.api.call(kardexCalificaciones.agregarMultiple, { ...k });
    if (!result.ok) return this.rechazoSubida(result);
    this.aceptada();
    const r = result.response ?? {};
    await this.ctx.dialogs.alert('Guardado', `Se agregaron ${texto(r.creados)} calificaciones y ${texto(r.modificados)} fueron actualizadas.`, 'success');
  }

  async subir(): Promise<void> {
    const k = this.kardex;
    if (!k.periodo) return this.ctx.dialogs.alert('Error', 'Faltan datos del periodo', 'warning');
    if (!k.materia) return this.ctx.dialogs.alert('Error', 'Faltan datos de la materia', 'warning');
    if (k.calificaciones === null) return this.ctx.dialogs.alert('Error', 'Faltan datos de las calificaciones', 'warning');
    const result = await this.ctx.api.call(kardexCalificaciones.subir, { ...k });
    if (!result.ok) return this.rechazoSubida(result);
    this.aceptada();
    await this.ctx.dialogs.alert('Guardado', 'Se han subido los cambios', 'success');
  }

  private aceptada(): void {
    this.errores = {};
    this.cambios = false;
  }

  /** A refused upload: its messages stand under the cells and the alert lists them; the typed values stay. */
  private async rechazoSubida(result: ServiceResult<unknown>): Promise<void> {
    if (result.ok || result.failure !== 'refused') return this.rechazo(result);
    const { meta } = result;
    this.errores = esRegistro(meta.errors) ? (meta.errors as ErroresCaptura) : {};
    const mensaje = this.ctx.services.erroresValidacion.message({ data: { meta } }) || texto(meta.message);
    await this.ctx.dialogs.alert('Error', `${mensaje}${REVISE}`, 'error');
  }

  private rechazo(result: ServiceResult<unknown>): Promise<void> {
    return mostrarRechazo(this.ctx, result);
  }

  /** A record's period select; a refusal keeps the new choice on screen. */
  async guardarPeriodo(registro: RegistroCalificacion): Promise<void> {
    const result = await this.ctx.api.call(kardexCalificaciones.guardarPeriodo, { id: registro.id, periodo_id: registro.periodo_id });
    if (result.ok || sinRespuesta(result)) return;
    await this.ctx.dialogs.alert('Error', 'No se guardado el cambio, intente de nuevo', 'error');
  }

  // ---- Keys of the per-subject grid

  /** Key down in the cell of row `fila`, unit `unidad`. */
  fnkey(event: KeyboardEvent, fila: number, unidad: number): void {
    const efecto = teclaAbajo({
      keyCode: event.keyCode,
      celda: { fila, unidad },
      filas: this.alumnos.length,
      unidades: this.unidades.length,
      longitudDestino: (d) => this.valor([this.alumnos[d.fila]?.id], d.unidad).length,
    });
    if (efecto.cancelar) event.preventDefault();
    if (!efecto.permitida) return;
    const destino = this.buscarCelda(efecto.destino);
    destino?.focus();
    this.celda = efecto.destino;
    this.fila = efecto.destino.fila;
    // The arrow's own caret move is cancelled rather than waited out: a select put off to a timer loses
    // to a digit typed at once, which then lands beside the old value instead of replacing it.
    if (efecto.seleccionar) {
      event.preventDefault();
      destino?.select();
    }
  }

  /** Key up: a value of the current cell below 0 or above 10 is cleared. */
  fnkey2(): void {
    if (!this.celda) return;
    const claves = [this.alumnos[this.celda.fila]?.id];
    if (fueraDeRango(this.valor(claves, this.celda.unidad))) this.asignar(claves, this.celda.unidad, '');
  }

  // ---- Documents and navigation

  /** The grade sheet of the chosen curriculum group, opened in a new window. */
  async descargaPDF(): Promise<void> {
    const grupo = this.filtro.grupo;
    if (!grupo || !this.conGrupo) return;
    const salida = this.documentos.abrir();
    let definicion: ReturnType<typeof hojaCalificacionesGrupo>;
    try {
      definicion = hojaCalificacionesGrupo({
        materias: this.materias.map((m) => ({ materia_id: m.materia_id, materia_nombre: this.nombreMateria(m) })),
        alumnos: this.alumnos.map((a) => ({ alumno_id: a.alumno_id, nombre_completo: a.nombre_completo, tipo: a.tipo })),
        calificaciones: this.kardex.calificaciones as MapaGrupo | null,
        grupo: grupo.grupo,
      });
    } catch (error) {
      salida.cancelar();
      await this.ctx.dialogs.alert('Error', `No se pudo generar el documento: ${(error as Error)?.message ?? String(error)}`, 'error');
      return;
    }
    const nombre = `calificaciones-${texto(grupo.grado)}${texto(grupo.grupo)}-${texto(grupo.turno)}`.replace(/[^\w-]+/g, '_');
    await salida.entregar(definicion, `${nombre}.pdf`);
  }

  async abrirAlumno(alumnoId: unknown): Promise<void> {
    await go(this.ctx.router, 'escuela.alumno', { alumno_id: texto(alumnoId) });
  }

  async abrir(estado: 'escuela.admin.calificaciones.reticula' | 'escuela.admin.calificaciones.alumno'): Promise<void> {
    await go(this.ctx.router, estado);
  }

  /** Leaving with typed values not uploaded asks first. */
  async puedeSalir(): Promise<boolean> {
    if (!this.cambios) return true;
    return this.ctx.dialogs.confirm(SALIR_SIN_SUBIR);
  }
}

/** The id of a cell input of the per-subject grid. */
export function idCelda(c: Celda): string {
  return `celda-${c.fila}-${c.unidad}`;
}
