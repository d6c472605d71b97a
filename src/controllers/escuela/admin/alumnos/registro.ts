import { toRaw } from 'vue';
import type { AppContext } from '@/config/context';
import type { ServiceMeta } from '@/config/http/requests';
import { mostrarRechazo } from '@/config/http/service';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE, type AppStateEvents } from '@/config/loader/events';
import { paramsOf, go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { consultarCurp } from '@/config/services/rnp';
import { createModal, type ModalHandle } from '@/config/screen/modal';

import { comoVino, type AlumnoRegistro } from './estado';
import { lista } from '@/config/valores';
import {
  alumnos,
  alumnosCarreras,
  guardarDatosCurp,
  perfilAlumno,
  registroCurp,
  reticulasPorCarrera,
  type Reticula,
} from '@/servicios/adminComunidad';
export type { AlumnoRegistro };
export type { Reticula } from '@/servicios/adminComunidad';

/** A whole reply kept as it came, for the lists the dialogs read from its `response`. */
export interface Respuesta<T = unknown> {
  meta: ServiceMeta;
  response: T;
}

export interface Opcion {
  value: string;
  label: string;
}

const iguales = (...values: string[]): Opcion[] => values.map((value) => ({ value, label: value }));

/** The fixed choices of the student forms: value sent, label shown. */
export const OPCIONES_ALUMNO = {
  grados: iguales('1', '2', '3', '4', '5', '6', '7', '8', '9', '10'),
  turnos: [
    { value: 'TM', label: 'MATUTINO' },
    { value: 'TV', label: 'VESPERTINO' },
  ],
  siNo: iguales('SI', 'NO'),
  tipos: iguales('ASPIRANTE', 'ALUMNO', 'EGRESADO', 'EXTERNO'),
  estatus: iguales('ACTIVO', 'SUSPENDIDO', 'BAJA'),
  inscrito: [
    { value: 'TRUE', label: 'SI' },
    { value: 'FALSE', label: 'NO' },
  ],
} satisfies Record<string, Opcion[]>;

/** What the new-student dialog sends, in this order; `clave_verificada` stays with the server. */
export const CAMPOS_NUEVO_ALUMNO = ['clave', 'matricula', 'paterno', 'materno', 'nombre', 'grado', 'grupo', 'carrera', 'turno'] as const;

/**
 * The new-student fields that must hold a value before anything is sent. The second surname may be
 * empty: the registry knows people with a single one.
 */
const REQUERIDOS_NUEVO_ALUMNO = ['extranjero', 'clave', 'paterno', 'nombre', 'matricula', 'grado', 'grupo', 'carrera', 'turno'] as const;

export const TODOS_REQUERIDOS = 'Todos los datos son requeridos';

function lleno(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** The fields of a new student still empty; nothing is sent while any is. */
export function faltantesNuevoAlumno(alumno: AlumnoRegistro): string[] {
  return REQUERIDOS_NUEVO_ALUMNO.filter((campo) => !lleno(alumno[campo]));
}

/**
 * Whether the new-student dialog shows the name fields: for a foreign student always, for anybody
 * else until a registry lookup has filled the names (registry down, or no lookup run yet), so a
 * student is never created without them.
 */
export function pideNombres(alumno: AlumnoRegistro): boolean {
  return alumno.extranjero === 'SI' || alumno.clave_verificada !== 'TRUE' || !lleno(alumno.paterno) || !lleno(alumno.nombre);
}

/** A whole number from `min` to `max`, both included, drawn uniformly with `azar` (0 ≤ azar() < 1). */
function entre(min: number, max: number, azar: () => number): number {
  return min + Math.floor(azar() * (max - min + 1));
}

/** A foreign student's temporary CURP: "XXXX", 100000–200000, "XXXXXX", 10–99: 18 characters. */
export function curpTemporal(azar: () => number = Math.random): string {
  return `XXXX${entre(100000, 200000, azar)}XXXXXX${entre(10, 99, azar)}`;
}

/**
 * The birth date as the identity service takes it: a date as its ISO text, and any text longer than
 * a date ("YYYY-MM-DD" with a time and zone) cut to the date alone. A record without a birth date
 * sends the empty text, so the service names the missing field instead of meeting a missing key.
 */
export function fechaCorta(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = value instanceof Date ? value.toISOString() : String(value);
  return text.length > 10 ? text.slice(0, 10) : text;
}

/** The school-data save: every field of the record, records as JSON text, empty ones left out. */
export function camposMatricula(alumno: AlumnoRegistro): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [campo, value] of Object.entries(toRaw(alumno))) {
    if (value === undefined || value === null || value === '') continue;
    out[campo] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/** A catalogue's rows as choices, by the member sent and the member shown. */
function opcionesDe(list: unknown, value: string, label: string): Opcion[] {
  return lista<Record<string, unknown>>(list).map((row) => ({ value: String(row[value] ?? ''), label: String(row[label] ?? '') }));
}

function jsonTexto(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value);
}

/** The actions that send one request at a time. */
type AccionRegistro = 'agregarAlumno' | 'guardarDatosCurp' | 'matricular' | 'guardarReticula' | 'obtenerCURP';

/**
 * Creating a student and correcting his record: the new-student dialog with the registry lookup,
 * the identity data, the school data, the career enrolments and the enrolment page. It works on
 * `alumno`, the very record of the row the register tapped, so every edit shows in the row at once.
 */
export class RegistroAlumno {
  alumno: AlumnoRegistro = {};
  /** The student's career enrolments, as the reply came (its refusal too, which `Lista` would not keep). */
  alumno_carreras: Respuesta<Reticula[]> | null = null;
  reticula: Reticula = {};
  /** The study plans of the career chosen, as the reply came. */
  reticulas: Respuesta<Record<string, unknown>[]> | null = null;

  readonly modalNuevoAlumno: ModalHandle = createModal();
  readonly modalCurp: ModalHandle = createModal();
  readonly modalMatricula: ModalHandle = createModal();
  readonly modalCarreras: ModalHandle = createModal();
  readonly modalReticula: ModalHandle = createModal();

  readonly opciones = OPCIONES_ALUMNO;
  readonly ocupado: Ocupado<AccionRegistro>;
  /** Where the temporary CURP's numbers come from. */
  azar: () => number = Math.random;

  private readonly events: AppStateEvents;

  constructor(private readonly ctx: AppContext) {
    this.events = attachEvents(ctx.state);
    this.ocupado = unaALaVez<RegistroAlumno, AccionRegistro>(this, ['agregarAlumno', 'guardarDatosCurp', 'matricular', 'guardarReticula', 'obtenerCURP']);
  }

  private listasCompletas(): void {
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
    this.events.$broadcast(SCROLL_INFINITE_COMPLETE);
  }

  /** Whether the user may change the school data on the enrolment page. */
  get editable(): boolean {
    return this.ctx.state.usuario_admin === true || this.ctx.state.superadmin === true;
  }

  /** The school's careers as a student record names them (by name), and as an enrolment does (by id). */
  get carreras(): Opcion[] {
    return opcionesDe(this.ctx.state.carreras, 'nombre', 'nombre');
  }

  get carrerasPorId(): Opcion[] {
    return opcionesDe(this.ctx.state.carreras, 'id', 'nombre');
  }

  get periodos(): Opcion[] {
    return opcionesDe(this.ctx.state.periodos, 'id', 'nombre');
  }

  get filasCarreras(): Reticula[] {
    return this.alumno_carreras?.response ?? [];
  }

  /** The study plans of the career chosen. */
  get planes(): Opcion[] {
    return opcionesDe(this.reticulas?.response, 'id', 'titulo');
  }

  get pideNombres(): boolean {
    return pideNombres(this.alumno);
  }

  async nuevoAlumno(): Promise<void> {
    this.alumno = {};
    await this.modalNuevoAlumno.show();
  }

  opcionesCurp(): Promise<void> {
    return this.modalCurp.show();
  }

  opcionesMatricula(): Promise<void> {
    return this.modalMatricula.show();
  }

  /** The registry's person for the CURP typed; a refusal changes only the verification state. */
  async obtenerCURP(): Promise<void> {
    const alumno = this.alumno;
    const consulta = await consultarCurp(this.ctx, registroCurp, alumno.clave);
    if (!consulta) return;
    alumno.clave_verificada = consulta.clave_verificada;
    if (!consulta.ok) return;
    const p = consulta.persona;
    const copiar = (campo: keyof AlumnoRegistro & string, value: unknown) => {
      if (value !== undefined && value !== null) alumno[campo] = value;
    };
    copiar('clave', p.curp);
    copiar('paterno', p.paterno);
    copiar('materno', p.materno);
    copiar('nombre', p.nombre);
    copiar('nombre_completo', p.nombre_completo);
    copiar('genero', p.genero);
    copiar('fecha_nacimiento', p.fecha_nacimiento);
    copiar('estado_nacimiento', p.entidad);
  }

  async validarCurp(): Promise<void> {
    if (this.alumno.extranjero === 'NO') await this.obtenerCURP();
  }

  async generarCurp(): Promise<void> {
    if (this.alumno.extranjero !== 'SI') return;
    const curp = curpTemporal(this.azar);
    this.alumno.clave = curp;
    await this.ctx.dialogs.alert('CURP Temporal', `Se te ha generado una CURP TEMPORAL: ${curp}`, 'info');
  }

  async guardarDatosCurp(): Promise<void> {
    const { escuela } = this.ctx.state;
    const a = this.alumno;
    const body = {
      escuela_id: escuela?.id,
      periodo_id: escuela?.periodo_id,
      alumno: {
        id: a.id,
        clave: a.clave,
        clave_verificada: a.clave_verificada,
        paterno: a.paterno,
        materno: a.materno,
        nombre: a.nombre,
        extranjero: a.extranjero,
        fecha_nacimiento: fechaCorta(a.fecha_nacimiento),
        estado_nacimiento: a.estado_nacimiento,
      },
    };
    const result = await this.ctx.api.call(guardarDatosCurp, body);
    if (result.ok || result.failure === 'refused') {
      const { meta } = result;
      // The marks beside the fields follow every reply, a success included.
      this.ctx.services.erroresValidacion.errorOrSuccess({ meta });
      if (result.ok) {
        await this.modalCurp.hide();
        await this.ctx.dialogs.alert('Guardado', 'Tus datos se han guardado correctamente', 'success');
      } else if (meta.code > 400 && meta.code < 500) {
        await this.ctx.dialogs.alert('Aviso', `${String(meta.message ?? '')} : ${jsonTexto(meta.errors)}`, 'warning');
      } else {
        await this.ctx.dialogs.alert('Aviso', 'Hay campos con error en sus valores', 'warning');
      }
      return;
    }
    await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  async agregarAlumno(): Promise<void> {
    const alumno = this.alumno;
    if (faltantesNuevoAlumno(alumno).length > 0) {
      await this.ctx.dialogs.alert('Espera', TODOS_REQUERIDOS, 'warning');
      return;
    }
    const campos = Object.fromEntries(CAMPOS_NUEVO_ALUMNO.map((c) => [c, alumno[c] ?? '']));
    const result = await this.ctx.api.call(alumnos.agregar, campos);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result);
      return;
    }
    await this.modalNuevoAlumno.hide();
    await go(this.ctx.router, 'escuela.alumno', { alumno_id: result.response?.id ?? null }).catch(() => undefined);
  }

  async matricular(): Promise<void> {
    const result = await this.ctx.api.call(alumnos.matricular, camposMatricula(this.alumno));
    if (result.ok) await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    else if (result.failure === 'refused') await this.ctx.dialogs.alert('Ups', jsonTexto(result.meta.errors), 'error');
    else await mostrarRechazo(this.ctx, result, { title: 'Ups', kind: 'error' });
  }

  /** The periods and careers an administrator's form chooses from, when none are loaded yet. */
  catalogos(): void {
    const { state, EscuelaGlobal } = this.ctx;
    if (!this.editable) return;
    if (state.periodos === undefined) void EscuelaGlobal.listarPeriodos();
    if (state.carreras === undefined) void EscuelaGlobal.listarCarreras();
  }

  /** The student named by the address, with the catalogues an administrator's form needs. */
  async obtenerAlumno(): Promise<void> {
    this.catalogos();
    const params = paramsOf(this.ctx.router.currentRoute.value);
    const result = await this.ctx.api.call(perfilAlumno.obtener, {
      alumno_id: params.alumno_id,
      alumno_sesion: this.ctx.platform.localStore.getItem('alumno_sesion'),
      ref: params.ref,
    });
    if (result.ok && result.response) this.alumno = result.response;
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
  }

  /** The student's home in the student portal. */
  async verAlumno(): Promise<void> {
    await go(this.ctx.router, 'escuela.alumno', { alumno_id: this.alumno.id ?? null }).catch(() => undefined);
  }

  async alumnoCarreras(): Promise<void> {
    const lista = this.listarAlumnoCarreras();
    await this.modalCarreras.show();
    await lista;
  }

  async listarAlumnoCarreras(): Promise<void> {
    const alumno_id = this.alumno.id;
    const sobre = comoVino(perfilAlumno.carreras, await this.ctx.api.call(perfilAlumno.carreras, { alumno_id }));
    // Another student opened meanwhile: his own list decides.
    if (sobre && this.alumno.id === alumno_id) this.alumno_carreras = sobre;
    this.listasCompletas();
  }

  async setCarrera(row: Reticula): Promise<void> {
    this.reticula = row;
    const planes = this.listarReticulas();
    await this.modalReticula.show();
    await planes;
  }

  async nuevaCarrera(): Promise<void> {
    this.reticula = {};
    this.reticulas = null;
    await this.modalReticula.show();
  }

  async listarReticulas(): Promise<void> {
    const reticula = this.reticula;
    const carrera_id = reticula.carrera_id;
    const sobre = comoVino(reticulasPorCarrera, await this.ctx.api.call(reticulasPorCarrera, { carrera_id }));
    // Only the plans of the career still chosen.
    if (sobre && this.reticula === reticula && reticula.carrera_id === carrera_id) this.reticulas = sobre;
    this.listasCompletas();
  }

  async matriculaSiguiente(): Promise<void> {
    const reticula = this.reticula;
    const carrera_id = reticula.carrera_id;
    const result = await this.ctx.api.call(alumnosCarreras.matriculaSiguiente, { carrera_id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result);
      return;
    }
    const siguiente = result.response?.siguiente;
    // A number for a career chosen earlier never lands on the one chosen since.
    if (this.reticula === reticula && reticula.carrera_id === carrera_id && siguiente !== undefined && siguiente !== null) {
      reticula.matricula = String(siguiente);
    }
  }

  /** A career chosen in the enrolment dialog: its plans, then its next free enrolment number. */
  async cambioCarrera(): Promise<void> {
    await this.listarReticulas();
    await this.matriculaSiguiente();
  }

  async guardarReticula(): Promise<void> {
    const r = this.reticula;
    const definicion = lleno(r.id) ? alumnosCarreras.guardar : alumnosCarreras.agregar;
    const result = await this.ctx.api.call(definicion, {
      id: r.id,
      alumno_id: this.alumno.id,
      carrera_id: r.carrera_id,
      reticula_id: r.reticula_id,
      matricula: r.matricula,
    });
    if (result.ok) {
      await this.modalReticula.hide();
      await this.listarAlumnoCarreras();
    } else if (result.failure === 'refused') {
      await this.ctx.dialogs.alert('Error', jsonTexto(result.meta.errors), 'error');
    } else {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
    }
  }
}

/**
 * What the new-student dialog needs of the screen that opens it: the register passes its
 * `registro`, the ID-card register its own controller with the same members.
 */
export type ControladorNuevoAlumno = Pick<RegistroAlumno, 'alumno' | 'modalNuevoAlumno' | 'carreras' | 'opciones' | 'pideNombres' | 'agregarAlumno' | 'obtenerCURP'> & {
  ocupado?: Partial<Record<'agregarAlumno' | 'obtenerCURP', boolean>>;
};

/** What the school-data dialog needs of the screen that opens it, `matricular` being that screen's own. */
export type ControladorMatricula = Pick<RegistroAlumno, 'alumno' | 'modalMatricula' | 'carreras' | 'periodos' | 'opciones' | 'matricular'> & {
  ocupado?: Partial<Record<'matricular', boolean>>;
};
