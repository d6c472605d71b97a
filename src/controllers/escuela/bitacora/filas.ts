import type { FilaAsistencia, SiNo } from './motor';

/** The three classroom criteria of an attendance row, each with its column switch. */
export type Criterio = 'tareas' | 'trabajos' | 'participacion';
export const CRITERIOS: readonly Criterio[] = ['tareas', 'trabajos', 'participacion'];

/** A roster entry as both logs read it; the criteria are the row's defaults when present. */
export interface EntradaRoster {
  id?: unknown;
  clave?: unknown;
  matricula?: unknown;
  nombre_completo?: unknown;
  tareas?: unknown;
  trabajos?: unknown;
  participacion?: unknown;
}

const siNo = (v: unknown): SiNo => (v === 'NO' ? 'NO' : 'SI');
const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * One attendance row per roster entry, in roster order: present, with the entry's criteria or "SI".
 * The teacher's rows carry the enrolment number; the administrator's do not.
 */
export function filasDelRoster(roster: readonly EntradaRoster[], conMatricula: boolean): FilaAsistencia[] {
  return roster.map((a) => ({
    id: a.id,
    clave: a.clave,
    ...(conMatricula ? { matricula: a.matricula } : {}),
    nombre_completo: texto(a.nombre_completo),
    checked: true,
    tipo: 'ASISTENCIA',
    tareas: siNo(a.tareas),
    trabajos: siNo(a.trabajos),
    participacion: siNo(a.participacion),
  }));
}

/** A column switch: the screen's state for that criterion flips and every row on screen follows it. */
export function alternarCriterio(pantalla: Record<Criterio, boolean>, filas: readonly FilaAsistencia[], criterio: Criterio): void {
  pantalla[criterio] = !pantalla[criterio];
  const valor: SiNo = pantalla[criterio] ? 'SI' : 'NO';
  for (const fila of filas) fila[criterio] = valor;
}
