/** The services of the school's academic administration: careers, study plans, subjects, periods, timetables. */
import { get, MALFORMED, post, upload, type ReplyGuard } from '@/config/http/definicion';
import { listOf, onlyListOf } from '@/config/http/replies';
import { docentes, gruposDeAlumnos, reticulasPorCarrera } from './adminComunidad';
import { materias as materiasEscuela, periodos as periodosEscuela } from './nucleo';

/** The school's settings record; the period screen saves the current period through it. */
const guardarAjustes = get('EscuelaV2', 'ajustes/guardar');
import { esRegistro } from '@/config/valores';


/** A map of the services (a record, or a list), which they answer as an empty list when it has no entries. */
const mapa: ReplyGuard<Record<string, unknown> | unknown[]> = (r) =>
  Array.isArray(r) ? (r.length === 0 ? {} : r) : esRegistro(r) ? r : MALFORMED;

/** A teaching assignment as a grid cell lists it, or as the form edits it. */
export interface Asignacion {
  id?: string | number | null;
  docente_id?: string | number | null;
  materia_id?: string | number | null;
  tipo?: 'DOCENTE' | 'TUTOR' | string | null;
  materia_nombre?: string;
  docente_nombre?: string;
  [campo: string]: unknown;
}

/** The timetable of a class group: day key → slot time → the entries of that cell. */
export type CargaHoraria = Record<string, Record<string, Asignacion[]> | undefined>;

export const carreras = {
  agregar: get('EscuelaV2', 'carreras/agregar'),
  guardar: get('EscuelaV2', 'carreras/guardar'),
  eliminar: get('EscuelaV2', 'carreras/eliminar'),
};

/** One subject of a plan: its place (`orden`) and what the services keep with it, as they gave it. */
export interface MateriaReticula {
  id: string | number;
  materia_id?: string | number;
  reticula_id?: string | number;
  orden?: string | number;
  nivel?: unknown;
  num_horas?: unknown;
  /** The subject's name, from AppState `materias`. */
  nombre?: string;
  selected?: boolean;
  [campo: string]: unknown;
}

export function esMateriaReticula(row: unknown): row is MateriaReticula {
  return esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number');
}

/** The study plans of one career. */
export const reticulasDeCarrera = reticulasPorCarrera;

/** The ordered subjects of one plan; each entry is saved back whole. */
export const materiasDeReticula = {
  listar: get('EscuelaV2', 'reticula/materias/listarPorReticula', listOf(esMateriaReticula)).takes<{ reticula_id: unknown }>(),
  agregar: get('EscuelaV2', 'reticula/materias/agregar').takes<{ materia_id: unknown; reticula_id: unknown; orden: number }>(),
  eliminar: get('EscuelaV2', 'reticula/materias/eliminar').takes<{ id: unknown; reticula_id: unknown; orden: unknown }>(),
  /** The plan's entries in their order, as the JSON text of one request. */
  guardar: post('EscuelaV2', 'reticula/materias/guardar').takes<{ materias: unknown[] }>(),
};

export const reticulas = {
  agregar: get('EscuelaV2', 'reticula/agregar'),
  guardar: get('EscuelaV2', 'reticula/guardar'),
  eliminar: get('EscuelaV2', 'reticula/eliminar'),
};

export const materias = {
  agregar: get('EscuelaV2', 'materias/agregar'),
  guardar: get('EscuelaV2', 'materias/guardar'),
  eliminar: get('EscuelaV2', 'materias/eliminar'),
};

/**
 * The school's subjects and their search by name. A reply that holds no list is no list: the
 * screen keeps what it shows.
 */
export const listaMaterias = materiasEscuela;
export const buscarMaterias = get('EscuelaV2', 'materias/buscar', onlyListOf()).takes<{ nombre: string }>();

/** The map between the school's careers and its subjects: career id → subject ids, loaded and saved whole. */
export const cardexMaterias = {
  /** The services answer a map without entries as an empty list. */
  cargar: get('EscuelaV2', 'materias/cargarCarreras', mapa),
  guardar: post('EscuelaV2', 'materias/guardarMultiple').takes<{ cardex: unknown }>(),
};

/** The school's periods. */
export const listaPeriodos = periodosEscuela;

/** Makes a period the school's current one: only `periodo_id` goes to the settings' save. */
export const establecerPeriodo = guardarAjustes;

export const periodos = {
  agregar: get('EscuelaV2', 'periodos/agregar'),
  guardar: get('EscuelaV2', 'periodos/guardar'),
  eliminar: get('EscuelaV2', 'periodos/eliminar'),
};

/** What the timetable's choices list: the class groups, the teachers and the subjects. */
export const opcionesHorario = {
  grupos: gruposDeAlumnos,
  docentes: docentes.lista,
  materias: listaMaterias,
};

/** The timetable of one class group in a period: day key → slot time → its entries (anything else is none). */
export const cargaHoraria = get('EscuelaV2', 'docentes/listarDocentesPorGrupo', (r): CargaHoraria => (esRegistro(r) ? (r as CargaHoraria) : {}));

/** A teacher's timetable assignment to a group. */
export const asignaciones = {
  agregar: get('EscuelaV2', 'docentes/agregarGrupo'),
  guardar: get('EscuelaV2', 'docentes/guardarGrupo'),
  eliminar: get('EscuelaV2', 'docentes/eliminarGrupo'),
};

/** The school's settings: the record's save and its three pictures, each uploaded as chosen. */
export const ajustes = {
  guardar: guardarAjustes,
  guardarImgLogo: upload('EscuelaV2', 'ajustes/guardarImgLogo'),
  guardarImgBG: upload('EscuelaV2', 'ajustes/guardarImgBG'),
  guardarImgMembrete: upload('EscuelaV2', 'ajustes/guardarImgMembrete'),
};

/** The documents settings' pictures: the letterhead the services print on the excuse notes they make. */
export const documentosImagenes = {
  guardarImgJustificantesMembrete: upload('EscuelaV2', 'bitacora/justificantes/guardarImgJustificantesMembrete'),
};
