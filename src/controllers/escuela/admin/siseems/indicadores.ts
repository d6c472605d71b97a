import type { AppContext } from '@/config/context';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE, type AppStateEvents } from '@/config/loader/events';
import type { ServiceDefinition } from '@/config/http/definicion';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { campoUnidad } from '@/controllers/escuela/calificaciones/notas';
import {
  reportesSiseems,
  type AlumnoCalificado, type DocenteSiseems, type FilaReprobacion, type GrupoSiseems, type IndicadorSiseems, type MateriaIndicador, type NombreRiesgo, type UnidadIndicador,
} from '@/servicios/adminControlEscolar';
import { columnasIndicador, entradasEnOrden, type ColumnaIndicador } from './orden';

/** What the reports need from the screen that composes them. */
export interface AnfitrionIndicadores {
  /** The working period of the moment. */
  periodo(): unknown;
  /** Redraws the screen after a change made outside its own handlers. */
  redibujar(): void;
}

/** An imported group as the indicators read it. */
export interface GrupoImportado {
  gpo?: unknown;
  grado?: unknown;
  grupo?: unknown;
  alumno_carrera?: unknown;
  turno?: unknown;
  [campo: string]: unknown;
}

export const RIESGOS: ReadonlyArray<{ titulo: string; name: NombreRiesgo }> = [
  { titulo: 'Alto', name: 'alto' },
  { titulo: 'Riesgo Moderado', name: 'moderado' },
  { titulo: 'Riesgo Bajo', name: 'bajo' },
  { titulo: 'Sin Riesgo', name: 'sin_riesgo' },
];

/** The risk table shows these units whatever the school's number of units. */
export const UNIDADES_RIESGO = ['u1', 'u2', 'u3'] as const;

/** The key under the risk table: how the services classify a student in a unit. */
export const CLAVE_RIESGO: ReadonlyArray<{ nombre: string; regla: string }> = [
  { nombre: 'Riesgo Alto', regla: '= 3 asignaturas o más no acreditadas' },
  { nombre: 'Riesgo Moderado', regla: '= 2 asignaturas no acreditadas' },
  { nombre: 'Riesgo Bajo', regla: '= 1 asignaturas no acreditadas' },
  { nombre: 'Sin Riesgo', regla: '= 0 asignaturas no acreditadas' },
];

const vacio = (): IndicadorSiseems => ({ grupo: {}, materias: {}, riesgo: {}, alumnos_riesgo: [] });

/** The unit entry of subject position `p` in unit `u`, when that member is one. */
export function unidadDe(indicador: IndicadorSiseems, p: number, u: number): UnidadIndicador | null {
  const miembro = entradasEnOrden(indicador.materias)[p]?.[campoUnidad(u)];
  return miembro && typeof miembro === 'object' && !Array.isArray(miembro) ? miembro : null;
}

/** The field of subject `p` in unit `u`; empty text when that unit member is empty. */
export function valorU(indicador: IndicadorSiseems, p: number, u: number, campo: keyof UnidadIndicador): unknown {
  const entrada = unidadDe(indicador, p, u);
  const v = entrada?.[campo];
  return v === undefined || v === null ? '' : v;
}

/**
 * The reports of the SISEEMS screen: the teachers and their classes, the extraordinary and
 * repeated-course groups, the failure rankings, and the academic indicators of an imported group
 * with its dropout-risk tables. Lists keep the services' order and are replaced only by an answer.
 */
export class IndicadoresSiseems {
  docentes: DocenteSiseems[] = [];
  gruposExtras: GrupoSiseems[] = [];
  grupos: GrupoSiseems[] = [];
  siseems_docentes: FilaReprobacion[] = [];
  siseems_materias: FilaReprobacion[] = [];
  titular: Partial<DocenteSiseems> & { infoGrupo?: GrupoImportado } = {};
  indicador: IndicadorSiseems = vacio();
  unidades: ColumnaIndicador[] = [];
  /** The students the open student list shows. */
  alumnos: AlumnoCalificado[] = [];
  alumnosRiesgo: Array<{ nombre_completo?: string }> = [];
  /** One filter text for the group report and the teachers list. */
  filtro = { texto: '' };
  readonly riesgos = RIESGOS;
  readonly unidadesRiesgo = UNIDADES_RIESGO;
  readonly claveRiesgo = CLAVE_RIESGO;

  readonly modalGrupos: ModalHandle = createModal();
  readonly modalDocentes: ModalHandle = createModal();
  readonly modalDocente: ModalHandle = createModal();
  readonly modalIndicador: ModalHandle = createModal();
  readonly modalAlumnos: ModalHandle = createModal();
  readonly modalAlumnosRiesgo: ModalHandle = createModal();
  readonly modalExtras: ModalHandle = createModal();
  readonly modalRecursamiento: ModalHandle = createModal();
  readonly modalRanking: ModalHandle = createModal();

  private readonly events: AppStateEvents;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: AnfitrionIndicadores,
  ) {
    this.events = attachEvents(ctx.state);
  }

  /** Rows with any field containing the filter text, whatever the case. */
  filtrar<T extends object>(filas: readonly T[]): T[] {
    const t = this.filtro.texto.trim().toLowerCase();
    if (!t) return [...filas];
    return filas.filter((f) => Object.values(f).some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(t)));
  }

  get docentesFiltrados(): DocenteSiseems[] {
    return this.filtrar(this.docentes);
  }

  // ---- Lists

  private async cargar<R>(definicion: ServiceDefinition<{ periodo_id: unknown }, R>, guardar: (r: R) => void): Promise<void> {
    const result = await this.ctx.api.call(definicion, { periodo_id: this.host.periodo() });
    if (result.ok) guardar(result.response);
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
    this.events.$broadcast(SCROLL_INFINITE_COMPLETE);
    this.host.redibujar();
  }

  listarDocentes(): Promise<void> {
    return this.cargar(reportesSiseems.listarDocentes, (r) => (this.docentes = r));
  }
  listarExtras(): Promise<void> {
    return this.cargar(reportesSiseems.listarExtras, (r) => (this.gruposExtras = r));
  }
  listarRecursamiento(): Promise<void> {
    return this.cargar(reportesSiseems.listarRecursamiento, (r) => (this.grupos = r));
  }
  docentesMayorReprobacion(): Promise<void> {
    return this.cargar(reportesSiseems.docentesMayorReprobacion, (r) => (this.siseems_docentes = r));
  }
  materiasMayorReprobacion(): Promise<void> {
    return this.cargar(reportesSiseems.materiasMayorReprobacion, (r) => (this.siseems_materias = r.materias));
  }

  // ---- Dialogs

  async menuDocentes(): Promise<void> {
    await this.modalDocentes.show();
    await this.listarDocentes();
  }

  async menuDocente(docente: DocenteSiseems): Promise<void> {
    this.titular = docente;
    await this.modalDocente.show();
  }

  async extras(): Promise<void> {
    await this.modalExtras.show();
    await this.listarExtras();
  }

  async recursamientos(): Promise<void> {
    await this.modalRecursamiento.show();
    await this.listarRecursamiento();
  }

  /** The indicators of an imported group; the previous group's tables stay until the reply. */
  async gpoIndicador(grupo: GrupoImportado): Promise<void> {
    this.titular.infoGrupo = grupo;
    await this.modalIndicador.show();
    await this.reporteIndicadores();
  }

  async reporteIndicadores(): Promise<void> {
    const g = this.titular.infoGrupo ?? {};
    const result = await this.ctx.api.call(reportesSiseems.reporteIndicadores, {
      periodo_id: this.host.periodo(),
      grado: g.grado,
      grupo: g.grupo,
      carrera: g.alumno_carrera,
      turno: g.turno,
    });
    if (result.ok) {
      this.indicador = result.response;
      this.unidades = columnasIndicador(this.indicador.materias, this.ctx.state.escuela?.op_num_unidades);
    }
    this.host.redibujar();
  }

  /** The subjects of the indicators in map order. */
  get materiasEnOrden(): MateriaIndicador[] {
    return entradasEnOrden(this.indicador.materias);
  }

  /** The subject headings of the frequency table: each over its own unit columns. */
  get encabezadosMaterias(): Array<{ materia: string; columnas: number }> {
    const materias = this.materiasEnOrden;
    const grupos: Array<{ p: number; materia: string; columnas: number }> = [];
    for (const { materia: p } of this.unidades) {
      const ultimo = grupos[grupos.length - 1];
      if (ultimo?.p === p) ultimo.columnas++;
      else grupos.push({ p, materia: String(materias[p]?.materia ?? ''), columnas: 1 });
    }
    return grupos.map(({ materia, columnas }) => ({ materia, columnas }));
  }

  /** Field of the column's subject and unit, for the frequency table. */
  valorU(p: number, u: number, campo: keyof UnidadIndicador): unknown {
    return valorU(this.indicador, p, u, campo);
  }

  /** The accredited or failed students of subject `p` in unit `u`. */
  async indicadorAlumnos(p: number, u: number, lista: 'acreditados' | 'reprobados'): Promise<void> {
    const alumnos = unidadDe(this.indicador, p, u)?.[lista];
    this.alumnos = Array.isArray(alumnos) ? alumnos : [];
    await this.modalAlumnos.show();
  }

  /** The students of a risk class in a unit, in map order. */
  async indicadorAlumnosRiesgo(unidad: (typeof UNIDADES_RIESGO)[number], clase: NombreRiesgo): Promise<void> {
    this.alumnosRiesgo = entradasEnOrden(this.indicador.riesgo[unidad]?.[clase]?.alumnos as Record<string, { nombre_completo?: string }> | undefined);
    await this.modalAlumnosRiesgo.show();
  }

  /** A risk figure of the table; nothing when the reply leaves it out. */
  riesgo(unidad: (typeof UNIDADES_RIESGO)[number], clase: NombreRiesgo, campo: 'cantidad' | 'porcentaje'): unknown {
    return this.indicador.riesgo[unidad]?.[clase]?.[campo] ?? '';
  }
}
