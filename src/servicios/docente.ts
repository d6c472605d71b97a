/** The services of the teacher's area: the teaching groups of the attendance log and its resolutions. */
import { get, MALFORMED, type ReplyGuard } from '@/config/http/definicion';
import { optionalRecord } from '@/config/http/replies';
import { esRegistro } from '@/config/valores';

/** One student of a teaching group's roster; the three criteria are the row's defaults when present. */
export interface AlumnoGrupoDocente {
  id?: unknown;
  clave?: unknown;
  matricula?: unknown;
  nombre_completo?: unknown;
  tareas?: unknown;
  trabajos?: unknown;
  participacion?: unknown;
  [campo: string]: unknown;
}

/**
 * One teaching group as downloaded: `grupo_clave` is the Base64 of the JSON of its class key and
 * subject, `alumnos` its roster; further fields are kept as they came.
 */
export interface GrupoDocenteDescargado {
  grupo_clave?: unknown;
  alumnos?: unknown;
  [campo: string]: unknown;
}

/** The student a resolution names: the row's id and the student's id as the services know it, with the student's class group. */
export interface AlumnoResuelto {
  id?: unknown;
  alumno_id?: unknown;
  grado?: unknown;
  grupo?: unknown;
  carrera?: unknown;
  turno?: unknown;
  [campo: string]: unknown;
}

/**
 * The rows of a group download, from a list or from a map's values; a reply that holds neither is
 * malformed, so the groups on the device are not replaced by nothing.
 */
const filasGrupos: ReplyGuard<GrupoDocenteDescargado[]> = (response) => {
  if (Array.isArray(response)) return response.filter(esRegistro);
  if (esRegistro(response)) return Object.values(response).filter(esRegistro);
  return MALFORMED;
};

export const bitacoraDocente = {
  /** The teaching groups of a school of type "CBTF". */
  gruposCombinados: get('FWSEscuelaV3', 'alumnos/gruposCombinadosBase64', filasGrupos),
  /** The teaching groups of a school whose records live in SISEEMS. */
  gruposSiseems: get('FWSEscuelaV3', 'alumnos/gruposBase64', filasGrupos),
  /** The teaching groups of every other school. */
  gruposDocente: get('FWSEscuelaV2', 'docente/grupos/gruposBase64', filasGrupos),
  /** Resolves a student the services refused in a capture: `alumno` is the pending row's JSON text. */
  buscarAlumno: get('EscuelaV2', 'docente/asistencias/buscarAlumno', optionalRecord<AlumnoResuelto>()).takes<{ materia_id: unknown; alumno: string }>(),
};
