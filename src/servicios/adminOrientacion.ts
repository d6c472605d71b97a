/** The services of the school's guidance administration: the group activities. */
import { get } from '@/config/http/definicion';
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
