/** The services of the school's guidance administration: the group activities and the summons. */
import { get, post } from '@/config/http/definicion';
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

/** A summons to the parents, as the services list it and as its form holds it. */
export interface Citatorio {
  id?: string | number;
  titulo?: string;
  mensaje?: string;
  /** The meeting's day, "YYYY-MM-DD". */
  fecha?: string;
  /** The meeting's hour, "HH:mm:ss" on the 24-hour clock. */
  hora?: string;
  /** "TRUE" when the summons is signed. */
  firma?: string;
  firma_id?: string | number | null;
  firma_nombre?: string;
  firma_puesto?: string;
  /** The signer's drawing, a PNG data address. */
  firma_imagen?: string;
  /** Form only: the time picker's date and time, from which `hora` is written on save. */
  hora_inicio?: Date | string;
  /** Form only: "Copias por hoja", as typed. */
  porpagina?: string;
  [campo: string]: unknown;
}

/** A student whose parents came to a summons. */
export interface AsistenteCitatorio {
  alumno_id?: string | number;
  nombre_completo?: string;
  [campo: string]: unknown;
}

/** The school's summons; a save goes as the JSON text of the form's record. */
export const citatorios = {
  listar: get('FWSEscuelaV3', 'citatorios', listOf<Citatorio>()),
  agregar: post('FWSEscuelaV3', 'citatorios/agregar'),
  guardar: post('FWSEscuelaV3', 'citatorios/guardar'),
  asistentes: get('FWSEscuelaV3', 'citatorios/bitacora/alumnos', listOf<AsistenteCitatorio>()).takes<{ citatorio_id: unknown }>(),
};
