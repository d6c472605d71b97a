/*
 * Holds a small set of school elections in memory, with their candidates and the votes cast, for
 * each demo data set. Votes point to a candidate and an election by id, and candidates point to
 * their election, so a new record needs ids that exist in the other lists. The set is built the
 * first time it is asked for and then kept, so callers share one mutable object per data set and
 * see each other's changes.
 */
import type { DemoData } from './data';

/** An election of a school; `escuela` is the school's slug. */
export interface DemoVotacion {
  id: string;
  escuela: string;
  titulo: string;
  descripcion: string;
  link_convocatoria: string;
  abierto: string;
  visible: string;
  /** Absent on an election kept before the flag existed: its votes go without it. */
  guardar_candidato?: string;
}

export interface DemoCandidato {
  id: string;
  votacion_id: string;
  titulo: string;
  imagen_thumb: string;
  /** Votes counted before the double started, beside the ones cast in it. */
  votos_previos: number;
}

/**
 * A vote has no id of its own: election, candidate and student together tell what it is. The
 * seeded one joins student 5001 to candidate 8205, who belongs to the election of
 * `VOTACION_VOTADA`.
 */
export interface DemoVoto {
  votacion_id: string;
  candidato_id: string;
  alumno_id: string;
  guardar_candidato: string;
}

export interface VotacionesData {
  votaciones: DemoVotacion[];
  candidatos: DemoCandidato[];
  votos: DemoVoto[];
}

/** The election the first demo student has voted in already. */
export const VOTACION_VOTADA = '8103';

/**
 * Returns new arrays and objects on each call, so a vote added under one data set can't show up
 * under another.
 */
function createVotaciones(): VotacionesData {
  return {
    votaciones: [
      {
        id: '8101', escuela: 'cbt-demo', titulo: 'Jefe de grupo 2026', descripcion: 'Elige al representante de tu grupo para este semestre.',
        link_convocatoria: 'https://cbt-demo.example.mx/convocatoria-jefe-de-grupo', abierto: 'TRUE', visible: 'TRUE', guardar_candidato: 'TRUE',
      },
      {
        id: '8102', escuela: 'cbt-demo', titulo: 'Sociedad de alumnos', descripcion: 'Planillas para la mesa directiva de la sociedad de alumnos.',
        link_convocatoria: '', abierto: 'TRUE', visible: 'TRUE',
      },
      {
        id: VOTACION_VOTADA, escuela: 'cbt-demo', titulo: 'Reina de la primavera', descripcion: 'Votación cerrada del festival de primavera.',
        link_convocatoria: '', abierto: 'FALSE', visible: 'TRUE', guardar_candidato: 'FALSE',
      },
      {
        id: '8104', escuela: 'cbt-demo', titulo: 'Mascota escolar', descripcion: 'En preparación.', link_convocatoria: '', abierto: 'FALSE', visible: 'FALSE', guardar_candidato: 'FALSE',
      },
    ],
    candidatos: [
      { id: '8201', votacion_id: '8101', titulo: 'Mariana Ortiz Vela', imagen_thumb: '', votos_previos: 1234 },
      { id: '8202', votacion_id: '8101', titulo: 'Carlos Ibarra Soto', imagen_thumb: '', votos_previos: 987 },
      { id: '8203', votacion_id: '8102', titulo: 'Planilla Azul', imagen_thumb: '', votos_previos: 12045 },
      { id: '8204', votacion_id: '8102', titulo: 'Planilla Verde', imagen_thumb: '', votos_previos: 0 },
      { id: '8205', votacion_id: VOTACION_VOTADA, titulo: 'Lucía Méndez Paz', imagen_thumb: '', votos_previos: 310 },
    ],
    votos: [{ votacion_id: VOTACION_VOTADA, candidato_id: '8205', alumno_id: '5001', guardar_candidato: 'false' }],
  };
}

/**
 * Keyed by the data set object itself, not by its content, and weakly, so the elections can be
 * collected along with it.
 */
const porDatos = new WeakMap<DemoData, VotacionesData>();

/** The elections of each double's data set. */
export function votacionesDe(db: DemoData): VotacionesData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createVotaciones()));
  return datos;
}
