/** The services of the school's access administration: the students' ID cards, the class attendance and the attendance log's groups. */
import { get, post, type ReplyGuard } from '@/config/http/definicion';
import { listOrMapOf, optionalRecord } from '@/config/http/replies';
import { FORM_CONTENT_TYPE_BARE } from '@/config/http/requests';
import { esRegistro } from '@/config/valores';

/** A period's ID-card progress: one record of counts per report, none when the reply holds none. */
const reporte = (path: string) => get('EscuelaV2', `alumnos/credencializacion/${path}`, optionalRecord()).takes<{ periodo_id: unknown }>();

export const credencializacion = {
  reporteCredencial: reporte('reporteCredencial'),
  reportePago: reporte('reportePago'),
  reporteImpresion: reporte('reporteImpresion'),
  reporteEntrega: reporte('reporteEntrega'),
};

// ---- Bitácora: the class groups an administrator captures attendance for

/** A capture group: the class group key, its key text and, when it names one, the subject. */
export interface GrupoBitacora {
  grado?: unknown;
  grupo?: unknown;
  carrera?: unknown;
  turno?: unknown;
  grupo_clave?: string;
  materia_id?: unknown;
  materia_nombre?: unknown;
  [campo: string]: unknown;
}

/** The capture groups under their keys: the member names of a map, or the positions of a list. */
export type GruposBitacora = Record<string, GrupoBitacora> | GrupoBitacora[];

/**
 * Keeps the well-formed groups under their own keys; a reply holding neither a map nor a list is
 * no groups at all, as the services answer an empty result with null.
 */
export const gruposBitacora: ReplyGuard<GruposBitacora> = (response) => {
  if (Array.isArray(response)) return response.filter(esRegistro) as GrupoBitacora[];
  if (!esRegistro(response)) return [];
  return Object.fromEntries(Object.entries(response).filter(([, g]) => esRegistro(g))) as Record<string, GrupoBitacora>;
};

export const bitacoraGrupos = {
  /** The school's capture groups; each roster is `alumnos.grupoMin` of `@/servicios/adminComunidad`. */
  gruposBase64: get('EscuelaV2', 'alumnos/gruposBase64', gruposBitacora),
  /** The groups assigned to one user in one period. */
  listarGruposPorUsuarioBase64: get('EscuelaV2', 'docentes/listarGruposPorUsuarioBase64', gruposBitacora).takes<{ periodo_id: unknown; usuario_id: unknown }>(),
};

/** One capture as it is sent: the group key, the date and time, and its rows as JSON text. */
export type CuerpoCapturaGrupal = {
  alumnos: string;
  fecha: string;
  hora: string;
  grado: unknown;
  grupo: unknown;
  carrera: unknown;
  turno: unknown;
  materia_id?: unknown;
};

/**
 * One student's attendance as the server answers a capture: a taken student carries the record's
 * `id`; a refused one has none, only `alumno_id` and the reason in `message`.
 */
export type RegistroCapturado = {
  id?: unknown;
  alumno_id?: unknown;
  tipo?: unknown;
  tareas?: unknown;
  trabajos?: unknown;
  participacion?: unknown;
  message?: unknown;
  [campo: string]: unknown;
};

/** One condition of the undo: the stored record whose `id` equals the value. */
export type CondicionDeshacer = ['id', '=', unknown];

export const bitacora = {
  /** One class group's attendance at one date and time; the reply holds one record per sent row. */
  capturaGrupal: post('EscuelaV2', 'bitacora/asistencias/capturaGrupal', listOrMapOf<RegistroCapturado>(), FORM_CONTENT_TYPE_BARE).takes<CuerpoCapturaGrupal>(),
  /** The administrator's undo of one capture's records. */
  deshacer: post('EscuelaV2', 'bitacora/asistencias/deshacer', undefined, FORM_CONTENT_TYPE_BARE).takes<{ asistencias: CondicionDeshacer[][] }>(),
};

/** The undo's body for the stored records of one capture: one condition on `id` per record. */
export function cuerpoDeshacer(registros: readonly { id?: unknown }[]): { asistencias: CondicionDeshacer[][] } {
  return { asistencias: registros.map((r) => [['id', '=', r.id]]) };
}
