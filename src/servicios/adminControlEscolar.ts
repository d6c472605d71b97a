/** The services of the school's academic administration: careers, study plans, subjects, periods, timetables. */
import { anyReply, get, MALFORMED, post, upload, type ReplyGuard } from '@/config/http/definicion';
import { listOf, onlyListOf, optionalRecord, record } from '@/config/http/replies';
import type { TablaGrafica } from '@/config/screen/grafica';
import { FORM_CONTENT_TYPE, FORM_CONTENT_TYPE_BARE } from '@/config/http/requests';
import { alumnos as alumnosComunidad, docentes, gruposDeAlumnos, gruposReticulares as gruposReticularesComunidad, reticulasPorCarrera } from './adminComunidad';
import { materias as materiasEscuela, periodos as periodosEscuela } from './nucleo';
import { esRegistro } from '@/config/valores';
import type { ReporteActa, ReporteEva } from '@/controllers/escuela/admin/siseems/documentos';

/** The school's settings record; the period screen saves the current period through it. */
const guardarAjustes = get('EscuelaV2', 'ajustes/guardar');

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

/** A subject of a plan as the progress replies head their columns. */
export interface MateriaAvance {
  id: string | number;
  nombre?: string;
}

/** A student of a progress cell's lists. */
export interface AlumnoCelda {
  nombre_completo?: string;
  matricula?: string;
  tipo?: string;
}

/** The teaching assignment of a progress cell. */
export interface DocenteCelda {
  id?: string | number | null;
  docente_id?: string | number | null;
  periodo_id?: string | number | null;
  tipo?: string | null;
  periodo_nombre?: string;
  docente_nombre?: string;
}

/** One subject in one group: who takes it, who does not, and who teaches it. */
export interface CeldaAvance {
  materia_id?: string | number;
  nombre?: string;
  alumnos_cursando?: number | string;
  num_alumnos?: number | string;
  alumnos?: { cursando?: AlumnoCelda[]; faltantes?: AlumnoCelda[] };
  docente?: DocenteCelda | null;
}

/** One group's progress through its plan, by subject id. */
export interface GrupoAvance {
  id: string | number;
  num_alumnos?: number | string;
  num_alumnos_fijos?: number | string;
  num_alumnos_temporales?: number | string;
  materias?: Record<string, CeldaAvance>;
}

/** A plan's progress by group: the columns, and each group's cells by group id. */
export interface AvancePorGrupos {
  materias: MateriaAvance[];
  grupos: Record<string, GrupoAvance>;
}

/** A group of a plan, as its row is headed. */
export interface GrupoPlan {
  id: string | number;
  grupo?: string;
}

/** One subject of a student's progress. */
export interface AvanceMateria {
  u1?: string | number | null;
  grupo?: string;
  periodo_nombre?: string;
  docente_nombre?: string;
}

/** A student's progress through one plan: the columns and the subject's values by subject id. */
export interface AvanceAlumno {
  materias: MateriaAvance[];
  avance: Record<string, AvanceMateria>;
}

/** A curriculum group a student belongs to. */
export interface GrupoDeAlumno {
  reticula_id?: string | number;
  grado?: string;
  grupo?: string;
  turno?: string;
}

/** The services answer a map without entries as an empty list; anything else there is no map. */
const mapaDe = <T>(v: unknown): Record<string, T> => (esRegistro(v) ? (v as Record<string, T>) : {});
const columnas = (v: unknown): MateriaAvance[] => (Array.isArray(v) ? v.filter((m): m is MateriaAvance => esRegistro(m) && m.id !== undefined && m.id !== null) : []);

const esAvancePorGrupos: ReplyGuard<AvancePorGrupos> = (r) =>
  esRegistro(r) ? { materias: columnas(r.materias), grupos: mapaDe<GrupoAvance>(r.grupos) } : MALFORMED;
const esAvanceAlumno: ReplyGuard<AvanceAlumno> = (r) =>
  esRegistro(r) ? { materias: columnas(r.materias), avance: mapaDe<AvanceMateria>(r.avance) } : MALFORMED;

/** How far groups and students have gone through a study plan. */
export const avanceReticular = {
  listarPorReticula: get('EscuelaV2', 'grupos/listarPorReticula', listOf<GrupoPlan>()).takes<{ reticula_id: unknown }>(),
  avanceReticularPorGrupos: get('EscuelaV2', 'kardex/calificaciones/avanceReticularPorGrupos', esAvancePorGrupos).takes<{ reticula_id: unknown }>(),
  listarPorAlumnoGrupos: get('EscuelaV2', 'kardex/calificaciones/listarPorAlumnoGrupos', esAvanceAlumno).takes<{ alumno_id: unknown; reticula_id: unknown }>(),
  listarGruposPorAlumno: get('EscuelaV2', 'grupos/alumnos/listarGruposPorAlumno', listOf<GrupoDeAlumno>()).takes<{ alumno_id: unknown }>(),
};

/**
 * The pictures the school's printed documents use: the certificates' letterhead, background,
 * signature and footer, and the letterhead the services print on the excuse notes they make.
 */
export const documentosImagenes = {
  guardarImgDocsMembrete: upload('EscuelaV2', 'documentos/guardarImgDocsMembrete'),
  guardarImgDocsBG: upload('EscuelaV2', 'documentos/guardarImgDocsBG'),
  guardarImgDocsFirma: upload('EscuelaV2', 'documentos/guardarImgDocsFirma'),
  guardarImgDocsFooter: upload('EscuelaV2', 'documentos/guardarImgDocsFooter'),
  guardarImgJustificantesMembrete: upload('EscuelaV2', 'bitacora/justificantes/guardarImgJustificantesMembrete'),
};

/** A grade map as the services send it: a record, or an empty list when it has no entries. */
const mapaCalificaciones: ReplyGuard<Record<string, unknown>> = (r) => (esRegistro(r) ? r : Array.isArray(r) && r.length === 0 ? {} : MALFORMED);

/** What the upload by group answers: how many records it created and changed. */
export interface ResultadoCalificaciones {
  creados?: unknown;
  modificados?: unknown;
  ids?: unknown;
  existen?: unknown;
}

/**
 * The administrators' grade capture. Both uploads carry the whole capture state as the JSON text
 * of the body, under the form content type with its charset.
 */
export const kardexCalificaciones = {
  /** Student id → subject id → grade record, for one curriculum group in one period. */
  listarPorGrupo: get('EscuelaV2', 'kardex/calificaciones/listarPorGrupo', mapaCalificaciones).takes<{ periodo_id: unknown; grupo_id: unknown }>(),
  /** Student id → grade record of one subject, for one group key (`alumno`, its JSON text) in one period. */
  listarPorPeriodo: get('EscuelaV2', 'kardex/calificaciones/listarPorPeriodo', mapaCalificaciones).takes<{ periodo_id: unknown; materia_id: unknown; alumno: string }>(),
  agregarMultiple: post('EscuelaV2', 'kardex/calificaciones/agregarMultiple', optionalRecord<ResultadoCalificaciones>(), FORM_CONTENT_TYPE).takes<Record<string, unknown>>(),
  subir: post('EscuelaV2', 'kardex/calificaciones/subir', anyReply, FORM_CONTENT_TYPE).takes<Record<string, unknown>>(),
  /** Moves one grade record to another period. */
  guardarPeriodo: get('EscuelaV2', 'kardex/calificaciones/guardarPeriodo').takes<{ id: unknown; periodo_id: unknown }>(),
};

/** A class of a SISEEMS teacher. */
export interface ClaseDocenteSiseems {
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  materia?: string;
}

/** A SISEEMS teacher: the full name also names the teacher in requests. */
export interface DocenteSiseems {
  docente: string;
  grupos: ClaseDocenteSiseems[];
  [campo: string]: unknown;
}

/** A row of the teachers' or subjects' failure ranking. */
export interface FilaReprobacion {
  docente?: string;
  materia?: string;
  numero_alumnos_reprobados?: unknown;
  numero_unidades_reprobadas?: unknown;
}

export interface AlumnoCalificado {
  nombre_completo?: string;
  calificacion?: unknown;
}

/** One subject in one unit. */
export interface UnidadIndicador {
  total_acreditados_frecuencia?: unknown;
  total_reprobados_frecuencia?: unknown;
  total_alumnos?: unknown;
  total_acreditados_porcentaje?: unknown;
  total_reprobados_porcentaje?: unknown;
  acreditados?: AlumnoCalificado[];
  reprobados?: AlumnoCalificado[];
}

/** A subject with one member per unit (`u1`, `u2`...), each a unit entry or empty. */
export interface MateriaIndicador {
  materia?: string;
  [unidad: `u${number}`]: UnidadIndicador | null | '' | undefined;
}

export interface ClaseRiesgo {
  cantidad?: unknown;
  porcentaje?: unknown;
  alumnos?: Record<string, { nombre_completo?: string }> | unknown[];
}

export type NombreRiesgo = 'alto' | 'moderado' | 'bajo' | 'sin_riesgo';
export type RiesgoUnidad = Partial<Record<NombreRiesgo, ClaseRiesgo>>;

export interface AlumnoRiesgo {
  nombre_completo?: string;
  kardex_materias_reprobadas_periodo?: unknown;
  kardex_materias_reprobadas?: unknown;
  alto?: boolean;
  moderado?: boolean;
  bajo?: boolean;
  ninguno?: boolean;
}

/** The academic indicators of one imported group. */
export interface IndicadorSiseems {
  grupo: { total_alumnos?: unknown; gpo?: string };
  materias: Record<string, MateriaIndicador>;
  riesgo: Partial<Record<'u1' | 'u2' | 'u3', RiesgoUnidad>>;
  alumnos_riesgo: AlumnoRiesgo[];
}

const esDocenteSiseems = (r: unknown): r is DocenteSiseems => esRegistro(r) && typeof r.docente === 'string';
const esIndicadorSiseems: ReplyGuard<IndicadorSiseems> = (r) =>
  esRegistro(r)
    ? {
        grupo: esRegistro(r.grupo) ? r.grupo : {},
        materias: mapaDe<MateriaIndicador>(r.materias),
        riesgo: mapaDe<RiesgoUnidad>(r.riesgo),
        alumnos_riesgo: Array.isArray(r.alumnos_riesgo) ? r.alumnos_riesgo.filter(esRegistro) : [],
      }
    : MALFORMED;
const esMateriasReprobacion: ReplyGuard<{ materias: FilaReprobacion[] }> = (r) =>
  esRegistro(r) && Array.isArray(r.materias) ? { materias: r.materias.filter(esRegistro) as FilaReprobacion[] } : MALFORMED;

type ConPeriodo = { periodo_id: unknown };
type ClaveGrupoSiseems = ConPeriodo & { grado: unknown; grupo: unknown; carrera: unknown; turno: unknown };

/** The SISEEMS reports: teachers, extraordinary and repeated-course groups, failure rankings and indicators. */
export const reportesSiseems = {
  listarExtras: get('EscuelaV2', 'alumnos/calificaciones/extraordinario', listOf<GrupoSiseems>()).takes<ConPeriodo>(),
  listarRecursamiento: get('EscuelaV2', 'alumnos/calificaciones/recursamiento', listOf<GrupoSiseems>()).takes<ConPeriodo>(),
  listarDocentes: get('EscuelaV3', 'kardex/siseems/listarDocentes', listOf(esDocenteSiseems)).takes<ConPeriodo>(),
  docentesMayorReprobacion: get('EscuelaV3', 'kardex/siseems/docentesMayorReprobacion', listOf<FilaReprobacion>()).takes<ConPeriodo>(),
  materiasMayorReprobacion: get('EscuelaV3', 'kardex/siseems/materiasMayorReprobacion', esMateriasReprobacion).takes<ConPeriodo>(),
  reporteIndicadores: get('EscuelaV3', 'kardex/siseems/reporteIndicadores', esIndicadorSiseems).takes<ClaveGrupoSiseems>(),
};

/** A group of an imported grade file, in the period it was imported for. */
export interface GrupoSiseems {
  gpo?: string;
  grado?: string;
  grupo?: string;
  turno?: string;
  /** The career as the server's PDFs take it. */
  carrera?: string;
  /** The career as the server's JSON reports take it. */
  alumno_carrera?: string;
  calculado?: boolean;
  progreso?: boolean;
  periodo_id?: unknown;
  unidad?: number | '';
  [campo: string]: unknown;
}

/** A grade row of the imported file that no student account of the school was linked to. */
export interface CalificacionSinAsignar {
  id?: string | number;
  alumno_clave?: string;
  alumno_matricula?: string;
  alumno_nombre_completo?: string;
  alumno_grupo?: string;
  alumno_carrera?: string;
  alumno_turno?: string;
}

/** The chart's table: the rows that are lists, as they came (the chart reads what is no number as 0). */
const esReporte: ReplyGuard<{ reporte: Array<Array<string | number | null>> }> = (r) =>
  esRegistro(r) && Array.isArray(r.reporte) ? { reporte: r.reporte.filter(Array.isArray) as Array<Array<string | number | null>> } : MALFORMED;
const esCalculo: ReplyGuard<{ gpo?: unknown }> = (r) => (esRegistro(r) ? r : MALFORMED);

/** The group of a PDF the server makes, with the period it belongs to. */
type GrupoPdf = { periodo_id: unknown; G: unknown; C: unknown; T: unknown };

/**
 * The outside records system's grade file: its import into the grade rows of a period, the linking
 * of those rows to students by CURP, and the reports over them.
 */
export const siseems = {
  importar: upload('EscuelaV2', 'alumnos/calificaciones/importar'),
  asignacion: post('EscuelaV2', 'alumnos/calificaciones/asignacion', anyReply, FORM_CONTENT_TYPE_BARE).takes<{ escuela_id: unknown; periodo_id: unknown }>(),
  sinAsignar: get('EscuelaV3', 'kardex/siseems/alumnosSinAsignar', listOf<CalificacionSinAsignar>()).takes<{ periodo_id: unknown }>(),
  grupos: get('EscuelaV2', 'alumnos/calificaciones', listOf<GrupoSiseems>()).takes<{ periodo_id: unknown }>(),
  reporteComparativo: get('EscuelaV2', 'alumnos/calificaciones/reporteComparativo', esReporte).takes<{ periodos?: unknown[] }>(),
  rankingPorGrupo: get('EscuelaV2', 'kardex/siseems/rankingPorGrupo').takes<{ periodo_id: unknown; grado: unknown; grupo: unknown; carrera: unknown; turno: unknown }>(),
  calculoMateriasReprobadas: post('FWSEscuelaV3', 'kardex/siseems/calculoMateriasReprobadas', esCalculo, FORM_CONTENT_TYPE_BARE).takes<GrupoSiseems>(),
  boleta: get('EscuelaV2', 'alumnos/calificaciones/boleta.pdf').takes<GrupoPdf>(),
  eva: get('EscuelaV2', 'alumnos/calificaciones/eva.pdf').takes<GrupoPdf & { tipo: 'EXTRA' | 'RECURSAMIENTO' }>(),
  maximoAsistencias: get('EscuelaV2', 'alumnos/calificaciones/maximoAsistencias.pdf').takes<GrupoPdf & { unidad: string }>(),
};

/** The SISEEMS documents' reports: a group's EVA and a teacher's grade record, built on the device. */
export const siseemsDocumentos = {
  /** `unidad` 1, 2 or 3; left out for the final grade. */
  reporteEvas: get('EscuelaV2', 'kardex/siseems/reporteEvas', optionalRecord<ReporteEva>()).takes<ClaveGrupoSiseems & { unidad?: unknown }>(),
  /** `docente` is the teacher's full name, as the imported file carries it. */
  actaCalificaciones: get('EscuelaV3', 'kardex/siseems/actaCalificaciones', optionalRecord<ReporteActa>()).takes<ClaveGrupoSiseems & { docente: unknown; materia: unknown }>(),
};

// ---- Regularización

/** A remedial course of the period: any field the services send stays and travels back on a save. */
export interface CursoRegularizacion {
  id?: string | number;
  titulo?: string;
  descripcion?: string;
  clave?: string;
  tipo?: 'EXTRA' | 'INTER' | string;
  visibilidad?: 'PUBLICO' | 'PRIVADO' | string;
  op_solicitud_docente?: 'SI' | 'NO' | string;
  num_docentes?: string | number;
  num_materias_max?: string | number;
  [campo: string]: unknown;
}

/** A teacher offering: one subject taught by one teacher in one room, over a range of dates and hours. */
export interface DocenteCurso {
  id?: string | number;
  docente?: string;
  materia?: string;
  aula?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  fecha_desde?: string;
  fecha_hasta?: string;
  hora_desde?: string;
  hora_hasta?: string;
  /** The catalogue's offerings carry the teacher's name here, with their counts. */
  nombre_completo?: string;
  num_alumnos?: string | number;
  num_alumnos_pago?: string | number;
  [campo: string]: unknown;
}

/** A subject of the course's catalogue, with the offerings that teach it. */
export interface MateriaCurso {
  materia_nombre?: string;
  materia_id?: string | number;
  docentes?: DocenteCurso[];
  [campo: string]: unknown;
}

/** An enrolment (its `id` is the folio), with the student's own fields. */
export interface AlumnoCurso {
  id?: string | number;
  alumno_id?: string | number;
  pago?: 'PENDIENTE' | 'N/A' | 'SI' | 'NO' | '' | string;
  telefono?: string;
  nombre_completo?: string;
  nombre?: string;
  paterno?: string;
  materno?: string;
  clave?: string;
  matricula?: string;
  imagen_thumb?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  [campo: string]: unknown;
}

/** A subject an enrolled student takes, in one offering. */
export interface MateriaAlumnoCurso {
  id?: string | number;
  materia_nombre?: string;
  materia?: string;
  materia_id?: string | number;
  curso_docente_id?: string | number;
  docente?: string;
  aula?: string;
  fecha_desde?: string;
  fecha_hasta?: string;
  hora_desde?: string;
  hora_hasta?: string;
  [campo: string]: unknown;
}

/** An offering's group key. */
export interface GrupoDocenteCurso {
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
}

type PeriodoCurso = { periodo_id?: unknown; curso_id?: unknown };
type CamposDocente = PeriodoCurso & Omit<DocenteCurso, 'nombre_completo' | 'num_alumnos' | 'num_alumnos_pago'>;
type AsignacionMateria = { curso_id?: unknown; curso_docente_id?: unknown; usuario_id?: unknown; clave?: string };

const esMateriaCurso = (r: unknown): r is MateriaCurso => esRegistro(r);

/**
 * The remedial courses of a period: their teacher offerings and the offerings' import, the
 * enrolments with their payment status, and each enrolment's subjects with the override key the
 * services check for a clash or a full group.
 */
export const regularizacion = {
  listar: get('FWSEscuelaV2', 'cursos/listarRegularizacion', listOf<CursoRegularizacion>()).takes<{ periodo_id?: unknown }>(),
  guardarCurso: get('FWSEscuelaV2', 'cursos/guardarCurso').takes<CursoRegularizacion>(),
  listarDocentes: get('FWSEscuelaV2', 'cursos/listarDocentes', listOf<DocenteCurso>()).takes<PeriodoCurso>(),
  listarMaterias: get('FWSEscuelaV3', 'cursos/listarMaterias', listOf(esMateriaCurso)).takes<PeriodoCurso>(),
  agregarDocente: get('FWSEscuelaV2', 'cursos/agregarDocente').takes<CamposDocente>(),
  guardarDocente: get('FWSEscuelaV2', 'cursos/guardarDocente').takes<CamposDocente>(),
  eliminarDocente: get('FWSEscuelaV2', 'cursos/eliminarDocente').takes<{ id: unknown }>(),
  listarDocenteGrupos: get('FWSEscuelaV2', 'cursos/listarDocenteGrupos', listOf<GrupoDocenteCurso>()).takes<{ curso_docente_id: unknown }>(),
  /** The address carries the period and the course; the file goes in the field "archivo". */
  importarDocentes: upload('FWSEscuelaV3', 'cursos/importarDocentes').takes<FormData>(),
  listarAlumnos: get('FWSEscuelaV2', 'cursos/listarAlumnos', listOf<AlumnoCurso>()).takes<PeriodoCurso>(),
  buscarAlumnos: get('FWSEscuelaV2', 'cursos/buscarAlumnos', listOf<AlumnoCurso>()).takes<PeriodoCurso & { busqueda: string }>(),
  /** Answers the new enrolment's folio as `id`. */
  agregarAlumno: get('FWSEscuelaV2', 'cursos/agregarAlumno', optionalRecord<{ id?: unknown }>()).takes<PeriodoCurso & { alumno_id: unknown; telefono?: string }>(),
  guardarPago: get('FWSEscuelaV2', 'cursos/guardarPago').takes<{ id: unknown; pago: string }>(),
  eliminarAlumno: get('FWSEscuelaV2', 'cursos/eliminarAlumno').takes<{ id: unknown }>(),
  listarAlumnosMaterias: get('FWSEscuelaV2', 'cursos/listarAlumnosMaterias', listOf<MateriaAlumnoCurso>()).takes<{ periodo_id?: unknown; curso_alumno_id: unknown }>(),
  agregarAlumnoMateria: get('FWSEscuelaV2', 'cursos/agregarAlumnoMateria').takes<AsignacionMateria & { curso_alumno_id: unknown; materia_id?: unknown; materia_nombre?: unknown }>(),
  asignarDocenteMateria: get('FWSEscuelaV2', 'cursos/asignarDocenteMateria').takes<AsignacionMateria & { id: unknown }>(),
  eliminarAlumnoMateria: get('FWSEscuelaV2', 'cursos/eliminarAlumnoMateria').takes<{ id: unknown }>(),
};

type DocumentoOferta = { curso_docente_id: string };
type GrupoOferta = { grado?: string; grupo?: string; carrera?: string; turno?: string };

/**
 * The files the services make of a remedial course: an enrolment's request, an offering's lists and
 * records, the course's spreadsheet of enrolments. Opened by address, never called.
 */
export const regularizacionDocumentos = {
  solicitud: get('FWSEscuelaV2', 'cursos/solicitud.pdf').takes<{ curso_alumno_id: string }>(),
  reporteProvisional: get('FWSEscuelaV2', 'cursos/reporteprovisional.pdf').takes<DocumentoOferta>(),
  /** With a group key, the report of that group alone. */
  reporteEvaluacion: get('FWSEscuelaV2', 'cursos/reportedeevaluacion.pdf').takes<DocumentoOferta & GrupoOferta>(),
  reporteSiseems: get('FWSEscuelaV2', 'cursos/reportesiseems.pdf').takes<DocumentoOferta>(),
  actaEvaluacion: get('FWSEscuelaV2', 'cursos/actadeevaluacion.pdf').takes<DocumentoOferta & { periodo_id: string; docente: string } & GrupoOferta>(),
  listaAsistencia: get('FWSEscuelaV2', 'cursos/listadeasistencia.pdf').takes<DocumentoOferta>(),
  concentrado: get('FWSEscuelaV2', 'cursos/concentrado.xls').takes<{ curso_id: string; periodo_id: string }>(),
};

/**
 * What the certificate renderer asks while it draws: a picture's address made into a data address
 * by the tools API (no session), and the student's grades for the grade tables.
 */
export const documentosRender = {
  imgbase64: get('Tools', 'imgbase64').takes<{ url: string }>(),
  reticulaPagadas: get('EscuelaV2', 'alumno/calificaciones/reticulaPagadas').takes<{ alumno_id: string | number }>(),
};

/** A course of the course module's list: a virtual-classroom course ("CURSO") or a remedial one (any other type). */
export interface CursoModulo extends CursoRegularizacion {
  /** The course's picture (of a "CURSO"). */
  imagen?: string;
  /** How many units the course has (of a "CURSO"). */
  num_secciones?: string | number;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
}

/** The new-course form: a course goes without a period. */
export interface NuevoCurso {
  tipo?: string;
  nombre?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  id?: string | number;
  [campo: string]: unknown;
}

/** A student's grades in one subject, as the subject dialog shows them. */
export interface CalificacionesMateria {
  parcial1?: unknown;
  parcial2?: unknown;
  parcial3?: unknown;
  total_parcial?: unknown;
  total_asistencias?: unknown;
  tipo_acreditacion?: unknown;
  [campo: string]: unknown;
}

/**
 * The course module: all the courses of a period, created, loaded for editing and deleted (a save
 * goes through `regularizacion.guardarCurso`), and a student's grades in a subject.
 */
export const cursosModulo = {
  listar: get('FWSEscuelaV2', 'cursos', listOf<CursoModulo>()).takes<{ periodo_id?: unknown }>(),
  agregarCurso: get('FWSEscuelaV2', 'cursos/agregarCurso').takes<Omit<NuevoCurso, 'id'>>(),
  obtenerCurso: get('FWSEscuelaV2', 'cursos/obtenerCurso', optionalRecord<CursoModulo>()).takes<{ id: unknown }>(),
  eliminarCurso: get('FWSEscuelaV2', 'cursos/eliminarCurso').takes<{ id: unknown }>(),
  calificacionesInfo: get('FWSEscuelaV2', 'alumnos/calificaciones/info', optionalRecord<CalificacionesMateria>()).takes<{ alumno_id: unknown; materia: string }>(),
};

/** A unit, class or task of a course as the content editor lists and edits it. */
export interface RegistroContenido {
  id?: string | number;
  titulo?: unknown;
  descripcion?: unknown;
  /** A task's dates, "YYYY-MM-DD HH:MM:SS". */
  fecha_disponible?: unknown;
  fecha_cierre?: unknown;
  [campo: string]: unknown;
}

const esContenido = (r: unknown): r is RegistroContenido => esRegistro(r) && r.id !== undefined && r.id !== null && r.id !== '';

type TextosContenido = { titulo: string; descripcion: string };
type FechasTarea = { fecha_disponible: string; fecha_cierre: string };

/** One level of a course's content: its list under the parent, and the record's own four services. */
function nivelContenido<Padre extends string, Propio extends string, Extra extends object = object>(listar: string, agregar: string, obtener: string, guardar: string, eliminar: string) {
  return {
    listar: get('EscuelaV2', listar, listOf(esContenido)).takes<Record<Padre, unknown>>(),
    agregar: get('EscuelaV2', agregar).takes<Record<Padre, unknown> & TextosContenido & Extra>(),
    obtener: get('EscuelaV2', obtener, record<RegistroContenido>()).takes<Record<Propio, unknown>>(),
    guardar: get('EscuelaV2', guardar).takes<Record<Propio, unknown> & TextosContenido & Extra>(),
    eliminar: get('EscuelaV2', eliminar).takes<Record<Propio, unknown>>(),
  };
}

/** The content of a course of units, classes and tasks, as the administrators edit it. */
export const cursosContenido = {
  seccion: nivelContenido<'curso_id', 'seccion_id'>(
    'cursos/secciones/listarSecciones',
    'cursos/secciones/agregarSeccion',
    'cursos/secciones/obtenerSeccion',
    'cursos/secciones/guardarSeccion',
    'cursos/secciones/eliminarSeccion',
  ),
  clase: nivelContenido<'seccion_id', 'clase_id'>(
    'cursos/secciones/clases/listarClases',
    'cursos/secciones/clases/agregarClase',
    'cursos/secciones/clases/obtenerClase',
    'cursos/secciones/clases/guardarClase',
    'cursos/secciones/clases/eliminarClase',
  ),
  tarea: nivelContenido<'clase_id', 'tarea_id', FechasTarea>(
    'cursos/secciones/clases/tareas/listarTareas',
    'cursos/secciones/clases/tareas/agregarTarea',
    'cursos/secciones/clases/tareas/obtenerTarea',
    'cursos/secciones/clases/tareas/guardarTarea',
    'cursos/secciones/clases/tareas/eliminarTarea',
  ),
};

/** A certificate template as the services list it; its text is the renderer's grammar. */
export interface PlantillaDocumento {
  id?: string | number;
  estatus?: 'ACTIVO' | 'OCULTO' | string;
  titulo?: string;
  descripcion?: string;
  contenido?: string;
  tipo?: 'ASPIRANTE' | 'ALUMNO' | 'EGRESADO' | string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  /** The template's own letterhead (a data address), drawn instead of the school's. */
  img_membrete?: string | null;
  [campo: string]: unknown;
}

/** One certificate issued from a template: what the history lists and the renderer reads as `docinfo`. */
export interface DocumentoGenerado {
  id?: string | number;
  folio?: string | number;
  alumno_id?: string | number;
  alumno_nombre_completo?: string;
  expira?: string;
  [campo: string]: unknown;
}

/** What a template's save sends: its id as `documento_id` and the nine fields of the form. */
export type CamposPlantilla = Partial<Record<'documento_id' | 'tipo' | 'estatus' | 'titulo' | 'descripcion' | 'contenido' | 'grado' | 'grupo' | 'carrera' | 'turno', unknown>>;

/** The monthly report: its chart's data table under `reporte`, anything else an empty chart. */
const reporteMensual: ReplyGuard<{ reporte: TablaGrafica }> = (r) => ({ reporte: esRegistro(r) && Array.isArray(r.reporte) ? (r.reporte as TablaGrafica) : [] });

/**
 * The school's certificate templates and the certificates issued from them. The template text
 * travels in the query of `agregar` and `guardar` like every other field: the services take it so.
 */
export const documentosPlantillas = {
  listar: get('EscuelaV2', 'documentos', listOf<PlantillaDocumento>()),
  obtener: get('EscuelaV2', 'documentos/obtener', record<PlantillaDocumento>()).takes<{ documento_id: unknown }>(),
  agregar: get('EscuelaV2', 'documentos/agregar').takes<CamposPlantilla>(),
  guardar: get('EscuelaV2', 'documentos/guardar').takes<CamposPlantilla>(),
  eliminar: get('EscuelaV2', 'documentos/eliminar').takes<{ documento_id?: unknown }>(),
  generar: get('EscuelaV2', 'documentos/generar', record<DocumentoGenerado>()).takes<{ documento_id: unknown; alumno_id: unknown; preview?: 'true' }>(),
  historial: get('EscuelaV2', 'documentos/historial', listOf<DocumentoGenerado>()).takes<{ documento_id: unknown }>(),
  reporteMensual: get('EscuelaV2', 'documentos/reporteMensual', reporteMensual).takes<{ desde: string; hasta: string }>(),
};

/** A required document of the school's catalogue: originals and copies each student must hand in. */
export interface DocumentoRequerido {
  id?: string | number;
  titulo?: string;
  num_originales?: string | number;
  num_copias?: string | number;
  [campo: string]: unknown;
}

/** One student's papers of one required document: what is held, what is required, a comment, a file. */
export interface CeldaPapeleria {
  alumno_id?: string | number;
  documentacion_id?: string | number;
  alumno_nombre_completo?: string;
  documentacion_titulo?: string;
  num_originales?: string | number | null;
  num_copias?: string | number | null;
  documentacion_num_originales?: string | number | null;
  documentacion_num_copias?: string | number | null;
  completa?: boolean | string | null;
  comentarios?: string | null;
  archivo?: string | null;
  [campo: string]: unknown;
}

/** The grid of a group: by student id, by catalogue id, the cell. */
export type Papeleria = Record<string, Record<string, CeldaPapeleria>>;

const esPapeleria: ReplyGuard<Papeleria> = (r) => (r !== null && typeof r === 'object' && !Array.isArray(r) ? (r as Papeleria) : MALFORMED);

/** What the file upload answers: the stored address and the cell it belongs to. */
export interface ArchivoSubido {
  url?: string;
  alumno_id?: string | number;
  documentacion_id?: string | number;
  [campo: string]: unknown;
}

const gruposReticularesLista = gruposReticularesComunidad.listar;
const alumnosDeGrupo = alumnosComunidad.grupoMin;
const miembrosDeGrupo = gruposReticularesComunidad.miembros;

type GrupoDocumentacion = Record<'grado' | 'grupo' | 'carrera' | 'turno', unknown>;

/**
 * The students' paperwork file: the catalogue of required documents, the grid of a group of either
 * kind, its save and the attached files. Both POSTs go as JSON text under the bare form type, as
 * the services read them.
 */
export const documentacion = {
  listar: get('EscuelaV2', 'documentacion', onlyListOf<DocumentoRequerido>()),
  agregar: get('EscuelaV2', 'documentacion/agregar'),
  guardar: get('EscuelaV2', 'documentacion/guardar'),
  grupos: gruposDeAlumnos,
  gruposReticulares: gruposReticularesLista,
  alumnosGrupo: alumnosDeGrupo,
  alumnosGrupoReticular: miembrosDeGrupo,
  grupo: get('EscuelaV2', 'documentacion/alumnos/grupo', esPapeleria).takes<GrupoDocumentacion>(),
  grupoReticular: get('EscuelaV2', 'documentacion/alumnos/grupoReticular', esPapeleria).takes<{ grupo_id: unknown }>(),
  guardarMultiple: post('EscuelaV2', 'documentacion/alumnos/guardarMultiple', anyReply, FORM_CONTENT_TYPE_BARE).takes<{ alumnos: Papeleria }>(),
  quitarArchivo: post('EscuelaV2', 'documentacion/alumnos/quitarArchivo', anyReply, FORM_CONTENT_TYPE_BARE).takes<{
    documentacion_id: unknown;
    alumno_id: unknown;
    filename: string | null;
  }>(),
  subirArchivo: upload('EscuelaV2', 'documentacion/alumnos/subirArchivo', optionalRecord<ArchivoSubido>()),
  reporteExpedientes: get('EscuelaV2', 'documentacion/alumnos/reporteExpedientes.xls').takes<{ grupo_id: string }>(),
};

/** A school's pre-enrolment process as the register lists it; `opciones` is the JSON text of its options. */
export interface ProcesoPreinscripcion {
  id?: string | number | null;
  slug?: string;
  nombre?: string;
  descripcion?: string;
  solicitudes_maximo?: string | number;
  fichas_maximo?: string | number;
  opciones?: string;
}

/** An applicant row or record; every field may be missing. */
export type AspiranteRegistro = Record<string, unknown>;

type ConProceso = { preinscripcion_id: unknown };
type DeAspirante = ConProceso & { alumno_id: unknown };

/**
 * The applicant register: the school's processes, its applicants and their numbers, the accepted
 * applicants' upload, the exports, the webcam photo (its data address as the whole body) and the
 * two entry forms with the previous school's search by work-centre code.
 */
export const preinscripciones = {
  listar: get('EscuelaV2', 'alumnos/preinscripciones', listOf<ProcesoPreinscripcion>()),
  buscar: get('EscuelaV2', 'alumnos/preinscripciones/buscar', listOf<AspiranteRegistro>()).takes<ConProceso & { aspirante: string }>(),
  solicitudes: get('EscuelaV2', 'alumnos/preinscripciones/solicitudes', listOf<AspiranteRegistro>()).takes<ConProceso>(),
  fichas: get('EscuelaV2', 'alumnos/preinscripciones/fichas', listOf<AspiranteRegistro>()).takes<ConProceso>(),
  solicitudesFichas: get('EscuelaV2', 'alumnos/preinscripciones/solicitudesFichas', listOf<AspiranteRegistro>()).takes<ConProceso>(),
  busqueda: get('API', 'preinscripciones/busqueda', optionalRecord<AspiranteRegistro>()).takes<ConProceso & { escuela_id: unknown; clave: string }>(),
  asignarSolicitud: get('EscuelaV2', 'alumnos/preinscripciones/asignarSolicitud').takes<DeAspirante>(),
  asignarFicha: get('EscuelaV2', 'alumnos/preinscripciones/asignarFicha').takes<DeAspirante>(),
  guardarCenevalFolio: get('EscuelaV2', 'alumnos/preinscripciones/guardarCenevalFolio').takes<{ alumno_id: unknown; folio: 'SI' | 'NO' }>(),
  importarAceptados: upload('EscuelaV2', 'alumnos/preinscripciones/importarAceptados'),
  eliminarSinSolicitud: get('EscuelaV2', 'alumnos/preinscripciones/eliminarSinSolicitud').takes<ConProceso>(),
  exportar: get('EscuelaV2', 'alumnos/preinscripciones/exportar.xls').takes<ConProceso>(),
  exportarSIGAF: get('EscuelaV2', 'alumnos/preinscripciones/exportarSIGAF.xls').takes<ConProceso>(),
  imagenBase64: post('EscuelaV2', 'alumnos/imagenBase64', undefined, FORM_CONTENT_TYPE_BARE).takes<{ alumno_id: string }>(),
  cctBuscador: get('API', 'escuelas/cctBuscador', optionalRecord<{ datos?: unknown }>()).takes<{ cct: string }>(),
  agregarAspiranteBase: get('EscuelaV2', 'alumnos/preinscripciones/agregarAspiranteBase').takes<Record<string, unknown>>(),
  agregarAspirante: get('API', 'preinscripciones/agregarAspirante', optionalRecord<{ id?: unknown }>()).takes<Record<string, unknown>>(),
  guardarDatosGenerales: get('API', 'preinscripciones/guardarDatosGenerales', optionalRecord<{ id?: unknown }>()).takes<Record<string, unknown>>(),
};
