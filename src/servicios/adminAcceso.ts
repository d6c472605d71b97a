/** The services of the school's access administration: the students' ID cards and the attendance log's groups. */
import { get, type ReplyGuard } from '@/config/http/definicion';
import { optionalRecord } from '@/config/http/replies';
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
