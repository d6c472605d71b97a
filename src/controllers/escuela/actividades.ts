import type { AppContext } from '@/config/context';
import { paramsOf } from '@/config/routes/engine';
import { lista } from '@/config/valores';

/** The two sides of the group activities: the school's administrators and the students. */
export type AreaActividades = 'admin' | 'alumno';

export interface Actividad {
  nombre?: string;
  descripcion?: string;
  /** Address of a header picture, may be empty. */
  header?: string;
  [field: string]: unknown;
}

/** A group of an activity as the administrators' list gives it. */
export interface GrupoActividad {
  id: string | number;
  nombre: string;
  num_participantes: string | number;
  num_participantes_max: string | number;
  [field: string]: unknown;
}

export type ActividadesDeps = Pick<AppContext, 'api' | 'OrvaliaMX' | 'router'>;

/**
 * Fields an area adds to its reads; the administrators add none, the student portal its sign-in
 * pair and keys.
 */
export type CamposDeArea = (area: AreaActividades) => Record<string, unknown>;

/** A group is full when it has as many members as it may hold. */
export function grupoCompleto(grupo: GrupoActividad): boolean {
  return Number(grupo.num_participantes) === Number(grupo.num_participantes_max);
}

/** "Folio: #<id>, Participantes: <n>", the line under a group's name. */
export function lineaGrupo(grupo: GrupoActividad): string {
  return `Folio: #${String(grupo.id)}, Participantes: ${String(grupo.num_participantes)}`;
}

/**
 * The reads of the group activities, written once for both areas. Each read fills its member only
 * with a successful answer and says nothing on failure (the interceptor reports lost requests; the
 * page keeps what it showed); pull-to-refresh ends with the client's own broadcast.
 */
export class Actividades {
  actividad: Actividad | null = null;
  actividades: Actividad[] = [];
  grupos: GrupoActividad[] = [];
  participantes: Record<string, unknown>[] = [];
  grupo: Record<string, unknown> | null = null;

  constructor(
    private readonly ctx: ActividadesDeps,
    private readonly camposDeArea: CamposDeArea = () => ({}),
  ) {}

  private url(path: string): string {
    return this.ctx.OrvaliaMX.Escuela.API.V2.url(path);
  }

  private param(name: 'actividad_id' | 'grupo_id'): string | undefined {
    return paramsOf(this.ctx.router.currentRoute.value)[name];
  }

  private async leer<T>(path: string, fields: Record<string, unknown>, area: AreaActividades): Promise<T | undefined> {
    const reply = await this.ctx.api.get<T>(this.url(path), { ...fields, ...this.camposDeArea(area) });
    return reply.ok ? reply.response : undefined;
  }

  async obtenerActividad(area: AreaActividades): Promise<void> {
    const actividad = await this.leer<Actividad>(`${area}/actividades/obtenerActividad`, { actividad_id: this.param('actividad_id') }, area);
    if (actividad !== undefined) this.actividad = actividad;
  }

  async listarActividadGrupos(): Promise<void> {
    const grupos = await this.leer<GrupoActividad[]>('admin/actividades/actividadGrupos', { actividad_id: this.param('actividad_id') }, 'admin');
    if (grupos !== undefined) this.grupos = lista<GrupoActividad>(grupos);
  }

  async listarActividades(): Promise<void> {
    const actividades = await this.leer<Actividad[]>('admin/actividades', {}, 'admin');
    if (actividades !== undefined) this.actividades = lista<Actividad>(actividades);
  }

  /** The members of the state's group, then the group's own record. */
  async listarParticipantes(area: AreaActividades): Promise<void> {
    const grupo_id = this.param('grupo_id');
    const participantes = await this.leer<Record<string, unknown>[]>(`${area}/actividades/participantes`, { grupo_id }, area);
    if (participantes === undefined) return;
    this.participantes = lista(participantes);
    await this.obtenerGrupo(area);
  }

  async obtenerGrupo(area: AreaActividades): Promise<void> {
    const grupo = await this.leer<Record<string, unknown>>(`${area}/actividades/obtenerGrupo`, { grupo_id: this.param('grupo_id') }, area);
    if (grupo !== undefined) this.grupo = grupo;
  }
}
