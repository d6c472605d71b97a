import { Base64 } from '@/lib/orvaliamx/cipher';
import { esRegistro, texto } from '@/config/valores';
import type { ClaveGrupo } from '@/controllers/escuela/bitacora/motor';
import type { AlumnoGrupoDocente, GrupoDocenteDescargado } from '@/servicios/docente';

/** The package of the teacher's groups on the device, one record per downloaded row. */
export const PAQUETE_GRUPOS = 'bitacora_grupos';

/** The class key and subject a group's `grupo_clave` carries. */
export interface ClaveDocente extends ClaveGrupo {
  materia_nombre: unknown;
  materia_id: unknown;
}

/** A teacher's group as stored: the downloaded row, its local id, its owner and its decoded key. */
export interface GrupoDocente extends GrupoDocenteDescargado, ClaveDocente {
  id: number;
  escuela_id: unknown;
  usuario_id: unknown;
  /** Set when `grupo_clave` did not decode: the class key and subject are then empty. */
  clave_ilegible?: true;
}

const CAMPOS_CLAVE = ['grado', 'grupo', 'carrera', 'turno', 'materia_nombre', 'materia_id'] as const;

/** The class key and subject of a `grupo_clave`, or null when it is no Base64 of a JSON object. */
export function decodificarClave(clave: unknown): ClaveDocente | null {
  if (typeof clave !== 'string') return null;
  const textoClave = Base64.decode(clave);
  if (textoClave === false) return null;
  let valor: unknown;
  try {
    valor = JSON.parse(textoClave);
  } catch {
    return null;
  }
  if (!esRegistro(valor)) return null;
  return Object.fromEntries(CAMPOS_CLAVE.map((c) => [c, valor[c] ?? ''])) as unknown as ClaveDocente;
}

/** The stored record of one downloaded row. */
export function registroGrupo(fila: GrupoDocenteDescargado, dueño: { id: number; escuela_id: unknown; usuario_id: unknown }): GrupoDocente {
  const clave = decodificarClave(fila.grupo_clave);
  const vacia = Object.fromEntries(CAMPOS_CLAVE.map((c) => [c, ''])) as unknown as ClaveDocente;
  return { ...fila, ...dueño, ...(clave ?? vacia), ...(clave ? {} : { clave_ilegible: true as const }) };
}

/** The group's label in the select: its class key separated by blanks, then " - " and the subject. */
export function fmtGrupo(g: Partial<ClaveDocente>): string {
  return `${[g.grado, g.grupo, g.carrera, g.turno].map(texto).join(' ')} - ${texto(g.materia_nombre)}`;
}

/** The roster of a stored group: its well-formed entries, or null when the record has none. */
export function rosterDe(g: GrupoDocente): AlumnoGrupoDocente[] | null {
  return Array.isArray(g.alumnos) ? g.alumnos.filter(esRegistro) : null;
}

