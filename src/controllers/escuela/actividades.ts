import type { AppContext } from '@/config/context';
import { paramsOf } from '@/config/routes/engine';
import type { ServiceResult } from '@/config/http/service';
import { actividadesAdmin, type Actividad, type GrupoActividad } from '@/servicios/adminOrientacion';
import { actividadesAlumno } from '@/servicios/alumno';

const LECTURAS = { admin: actividadesAdmin, alumno: actividadesAlumno } as const;

/** The two sides of the group activities: the school's administrators and the students. */
export type AreaActividades = 'admin' | 'alumno';

export type { Actividad, GrupoActividad } from '@/servicios/adminOrientacion';

export type ActividadesDeps = Pick<AppContext, 'api' | 'router'>;

/** The reads of the group activities, by the name the services give them. */
export type LecturaActividades = 'obtenerActividad' | 'participantes' | 'obtenerGrupo' | 'listar' | 'grupos';

/**
 * Fields an area adds to a read; the administrators add none, the student portal its sign-in pair
 * and, on the reads that take them, the keys.
 */
export type CamposDeArea = (area: AreaActividades, lectura: LecturaActividades) => Record<string, unknown>;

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
  // Not `Lista`s: several pages read these members, each filled by its own read of two areas.
  actividades: Actividad[] = [];
  grupos: GrupoActividad[] = [];
  participantes: Record<string, unknown>[] = [];
  grupo: Record<string, unknown> | null = null;

  constructor(
    private readonly ctx: ActividadesDeps,
    private readonly camposDeArea: CamposDeArea = () => ({}),
  ) {}

  private param(name: 'actividad_id' | 'grupo_id'): string | undefined {
    return paramsOf(this.ctx.router.currentRoute.value)[name];
  }

  /** The area's fields join every read's own; only a successful answer is read. */
  private async leer<T>(
    pedir: (campos: Record<string, unknown>) => Promise<ServiceResult<T>>,
    area: AreaActividades,
    lectura: LecturaActividades,
  ): Promise<T | undefined> {
    const reply = await pedir(this.camposDeArea(area, lectura));
    return reply.ok ? reply.response : undefined;
  }

  async obtenerActividad(area: AreaActividades): Promise<void> {
    const actividad_id = this.param('actividad_id');
    const actividad = await this.leer((campos) => this.ctx.api.call(LECTURAS[area].obtenerActividad, { actividad_id, ...campos }), area, 'obtenerActividad');
    if (actividad !== undefined) this.actividad = actividad;
  }

  async listarActividadGrupos(): Promise<void> {
    const actividad_id = this.param('actividad_id');
    const grupos = await this.leer((campos) => this.ctx.api.call(actividadesAdmin.grupos, { actividad_id, ...campos }), 'admin', 'grupos');
    if (grupos !== undefined) this.grupos = grupos;
  }

  async listarActividades(): Promise<void> {
    const actividades = await this.leer((campos) => this.ctx.api.call(actividadesAdmin.listar, campos), 'admin', 'listar');
    if (actividades !== undefined) this.actividades = actividades;
  }

  /** The members of the state's group, then the group's own record. */
  async listarParticipantes(area: AreaActividades): Promise<void> {
    const grupo_id = this.param('grupo_id');
    const participantes = await this.leer((campos) => this.ctx.api.call(LECTURAS[area].participantes, { grupo_id, ...campos }), area, 'participantes');
    if (participantes === undefined) return;
    this.participantes = participantes;
    await this.obtenerGrupo(area);
  }

  async obtenerGrupo(area: AreaActividades): Promise<void> {
    const grupo_id = this.param('grupo_id');
    const grupo = await this.leer((campos) => this.ctx.api.call(LECTURAS[area].obtenerGrupo, { grupo_id, ...campos }), area, 'obtenerGrupo');
    if (grupo !== undefined) this.grupo = grupo;
  }
}
