/** The services of the teacher's area. */
import { get, post, type ReplyGuard } from '@/config/http/definicion';
import { esRegistro } from '@/config/valores';
import type { MapaGrupo } from '@/controllers/escuela/calificaciones/notas';

/** One group and subject assigned to the signed-in teacher, as the grade capture lists it. */
export interface GrupoDocente {
  id: unknown;
  grado?: unknown;
  grupo?: unknown;
  turno?: unknown;
  materia_id?: unknown;
  materia_nombre?: unknown;
  periodo_id?: unknown;
  periodo_nombre?: unknown;
  docente_id?: unknown;
  /** "TRUE" opens the capture; any other value closes it. */
  periodo_calificaciones_capturar?: unknown;
  [campo: string]: unknown;
}

/** The teacher's upload: the working record as the services read it. */
export interface CuerpoCalificaciones {
  input: boolean;
  calificaciones: MapaGrupo;
  grupo_id: number;
  escuela_id: unknown;
  periodo_id: unknown;
  docente_id: unknown;
  pendiente?: boolean;
}

const esGrupoDocente = (fila: unknown): fila is GrupoDocente => esRegistro(fila) && fila.id !== undefined && fila.id !== null;

/** The services answer the groups as a list or as a map whose values are the groups. */
const gruposDocente: ReplyGuard<GrupoDocente[]> = (response) => {
  const filas = Array.isArray(response) ? response : esRegistro(response) ? Object.values(response) : [];
  return filas.filter(esGrupoDocente);
};

/** A grade map; the services write one without entries as an empty list. */
const mapaGrupo: ReplyGuard<MapaGrupo> = (response) => (esRegistro(response) ? (response as MapaGrupo) : {});

export const docenteCalificaciones = {
  listarGruposID: get('EscuelaV2', 'docente/grupos/listarGruposID', gruposDocente),
  /** Held and stored as it came: the screen reads the rows from its `response`. */
  listarAlumnosPorGrupo: get('EscuelaV2', 'docente/grupos/listarAlumnosPorGrupo').takes<{ grupo_id: unknown }>(),
  calificacionesPorGrupoId: get('EscuelaV2', 'docente/calificaciones/calificacionesPorGrupoId', mapaGrupo).takes<{ grupo_id: unknown; materia_id: unknown }>(),
  /** JSON text under the form content type with its charset. */
  agregarMultiple: post('EscuelaV2', 'docente/calificaciones/agregarMultiple').takes<CuerpoCalificaciones & Record<string, unknown>>(),
};
