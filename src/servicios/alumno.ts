/** The services of the student's area: his profile, his side of the group activities and his surveys. */
import { get, upload } from '@/config/http/definicion';
import { listOf, optionalRecord } from '@/config/http/replies';
import { esRegistro } from '@/config/valores';
import { lecturasActividades } from './adminOrientacion';

/** The student's side of the group activities: the same reads under his own path. */
export const actividadesAlumno = lecturasActividades('alumno');

/** The skills form: the student and his activities map as JSON text, as multipart fields. */
export const guardarHabilidad = upload('EscuelaV2', 'alumno/perfil/guardarHabilidad').takes<{ alumno_id: string; disciplina: string }>();

/** A survey as the student's runner reads it. */
export interface EncuestaAlumno {
  id?: string | number;
  tipo?: string;
  titulo?: string;
  /** Rich text. */
  descripcion?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  [campo: string]: unknown;
}

/** A question of the runner: `reactivo` holds its text. */
export interface PreguntaAlumno {
  id: string | number;
  reactivo?: string;
  /** Address of a picture, may be empty. */
  imagen?: string;
  tipo?: string;
  requerido?: string;
  [campo: string]: unknown;
}

/** An option of a runner's question: `opcion` holds its text. */
export interface OpcionAlumno {
  id: string | number;
  opcion?: string;
  /** "TEXTO" when choosing it asks for an open answer. */
  accion?: string;
  /** The question to go on to after this option; empty for none. */
  accion_reactivo_id?: string | number | null;
  [campo: string]: unknown;
}

const conId = (row: unknown): row is { id: string | number } =>
  esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number') && row.id !== '';

/** Who answers: the student of the area, as every student-area call names him. */
type Estudiante = { alumno_id?: string; alumno_sesion: string | null; ref?: string };
type Id = string | number;

/** The surveys the student answers; the answers travel one query field per question id. */
export const encuestas = {
  listar: get('EscuelaV2', 'alumno/encuestas', listOf<EncuestaAlumno>()).takes<Estudiante>(),
  encuesta: get('EscuelaV2', 'alumno/encuestas/encuesta', optionalRecord<EncuestaAlumno>()).takes<Estudiante & { encuesta_id: Id }>(),
  reactivos: get('EscuelaV2', 'alumno/encuestas/reactivos', listOf(conId as (row: unknown) => row is PreguntaAlumno)).takes<Estudiante & { encuesta_id: Id }>(),
  opciones: get('EscuelaV2', 'alumno/encuestas/opciones', listOf(conId as (row: unknown) => row is OpcionAlumno)).takes<Estudiante & { reactivo_id: Id }>(),
  responder: get('EscuelaV2', 'alumno/encuestas/responder').takes<Record<string, unknown>>(),
};
