/** The services of the school's guidance administration: the group activities. */
import { get, upload } from '@/config/http/definicion';
import { listOf, optionalRecord } from '@/config/http/replies';
import { esRegistro } from '@/config/valores';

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

export function esGrupoActividad(row: unknown): row is GrupoActividad {
  return esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number');
}

/** The reads of one side of the group activities (its records or a student's), by the side's own path. */
export function lecturasActividades(area: 'admin' | 'alumno') {
  return {
    obtenerActividad: get('EscuelaV2', `${area}/actividades/obtenerActividad`, optionalRecord<Actividad>()).takes<{ actividad_id: unknown }>(),
    participantes: get('EscuelaV2', `${area}/actividades/participantes`, listOf()).takes<{ grupo_id: unknown }>(),
    obtenerGrupo: get('EscuelaV2', `${area}/actividades/obtenerGrupo`, optionalRecord()).takes<{ grupo_id: unknown }>(),
  };
}

export const actividadesAdmin = {
  ...lecturasActividades('admin'),
  listar: get('EscuelaV2', 'admin/actividades', listOf<Actividad>()),
  grupos: get('EscuelaV2', 'admin/actividades/actividadGrupos', listOf(esGrupoActividad)).takes<{ actividad_id: unknown }>(),
};

// ---- Rule book and evidence photos of the conduct reports

/** The gravity of a rule article. */
export type Falta = 'GENERAL' | 'MENOR' | 'MAYOR' | 'GRAVE';

/** An article of the school's rule book. */
export interface Regla {
  id?: string | number;
  articulo?: string;
  descripcion?: string;
  sancion?: string;
  falta?: Falta | string;
  /** "TRUE" or "FALSE". */
  activo?: string;
  [campo: string]: unknown;
}

/** A picture attached to a conduct report. */
export interface Evidencia {
  id: string | number;
  imagen_url?: string;
  /** When it was uploaded, as the services write it. */
  creado?: string;
  [campo: string]: unknown;
}

export function esEvidencia(row: unknown): row is Evidencia {
  return esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number');
}

type IdReporte = string | number | null | undefined;

export const reglamentoEvidencias = {
  listarReglamentoActivo: get('EscuelaV2', 'alumnos/reportes/listarReglamentoActivo', listOf<Regla>()),
  listarReglamento: get('EscuelaV2', 'alumnos/reportes/listarReglamento', listOf<Regla>()),
  /** Every member of the article travels as a query field. */
  agregarRegla: get('EscuelaV2', 'alumnos/reportes/agregarRegla').takes<Regla>(),
  guardarRegla: get('EscuelaV2', 'alumnos/reportes/guardarRegla').takes<Regla>(),
  listarEvidencias: get('EscuelaV2', 'alumnos/reportes/listarEvidencias', listOf(esEvidencia)).takes<{ reporte_id: IdReporte }>(),
  /** The picture in the file field "imagen"; the report goes in the address the queue composes. */
  agregarEvidencia: upload('EscuelaV2', 'alumnos/reportes/agregarEvidencia'),
  eliminarEvidencia: get('EscuelaV2', 'alumnos/reportes/eliminarEvidencia').takes<{ evidencia_id: string | number }>(),
};
