/** The services of the teacher's area: grade capture, the attendance log's teaching groups and resolutions, the summons acknowledgements and the course builder. */
import { get, MALFORMED, post, upload, type ReplyGuard } from '@/config/http/definicion';
import { listOf, listOrMapOf, optionalRecord, record } from '@/config/http/replies';
import { FORM_CONTENT_TYPE_BARE } from '@/config/http/requests';
import { esFechaCaptura, reporteAsistencias, type ClaveFechas, type ConsultaReporte, type FormatoReporte, type RegistroReporte } from './adminAcceso';
import { esRegistro } from '@/config/valores';
import type { MapaGrupo } from '@/controllers/escuela/calificaciones/notas';
import { construccionClase, construccionCurso, type Rubrica, type RubricaOpcion } from '@/controllers/escuela/cursos/arbol';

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

/** A summons scanned offline, as the teacher's upload sends it. */
export interface CitatorioEnviado {
  citatorio_id: unknown;
  alumno_id: unknown;
  escuela_id: unknown;
  usuario_id: unknown;
}

/**
 * The reply to an upload of stored summons: per student (`alumno_id`), the recorded attendance (an
 * object) or the reason it was not recorded (a text).
 */
export interface AcusesCitatorios {
  acuses: Record<string, unknown>;
}

/** The teacher's summons screen. */
export const docenteCitatorios = {
  acuseAsistenciaMultiple: post(
    'EscuelaV2',
    'citatorios/bitacora/acuseAsistenciaMultiple',
    record<AcusesCitatorios>((r) => esRegistro(r.acuses) && !Array.isArray(r.acuses)),
  ).takes<{ citatorios: CitatorioEnviado[] }>(),
};

/** One undo entry: the values the record takes and the one condition that names it. */
export type DeshacerDocente = [{ estatus: 'INACTIVA'; visible: 'FALSE' }, [['id', '=', unknown]]];

export const bitacoraDocenteReporte = {
  /** The capture dates of a SISEEMS school's group. */
  fechas: get('EscuelaV2', 'docente/asistencias/asistenciasFechas', listOf(esFechaCaptura)).takes<ClaveFechas>(),
  /** The capture dates of a group's subject, at every other school. */
  fechasMateria: get('EscuelaV2', 'docente/asistencias/asistenciasFechasMateriaId', listOf(esFechaCaptura)).takes<ClaveFechas>(),
  reporte: get('EscuelaV2', 'docente/asistencias/reporte', reporteAsistencias).takes<ConsultaReporte>(),
  guardar: get('EscuelaV2', 'docente/asistencias/guardar').takes<RegistroReporte>(),
  deshacer: post('EscuelaV2', 'docente/asistencias/deshacer', undefined, FORM_CONTENT_TYPE_BARE).takes<{ asistencias: DeshacerDocente[] }>(),
  formato: get('EscuelaV2', 'docente/asistencias/formato.pdf').takes<FormatoReporte>(),
};

/** A class group the signed-in teacher tutors, with the subject the tutoring is filed under. */
export interface GrupoTutorado {
  grado?: unknown;
  grupo?: unknown;
  carrera?: unknown;
  turno?: unknown;
  materia_nombre?: unknown;
  [campo: string]: unknown;
}

/** A student of a tutored group; the teaching context reads the same rows. */
export interface AlumnoTutorado {
  id: unknown;
  nombre_completo?: unknown;
  matricula?: unknown;
  /** The student's CURP. */
  clave?: unknown;
  /** Read by the teaching context: "YYYY-MM-DD". */
  fecha_nacimiento?: unknown;
  genero?: unknown;
  /** JSON texts of the student's VARK and GRASHA score lists, empty until computed. */
  puntuacion_vark?: unknown;
  puntuacion_grasha?: unknown;
  [campo: string]: unknown;
}

/** A student's attendances, absences and late arrivals in the current period. */
export interface TotalesTutoria {
  bitacora: { total_asistencias?: unknown; total_faltas?: unknown; total_retardos?: unknown };
}

/** A student's overall grade average. */
export interface PromedioTutoria {
  alumno: { promedio_total?: unknown };
}

const esAlumnoTutorado = (fila: unknown): fila is AlumnoTutorado => esRegistro(fila) && fila.id !== undefined && fila.id !== null;

/** The class key a tutored group's roster is asked by. */
export type ClaveTutoria = { grado: unknown; grupo: unknown; carrera: unknown; turno: unknown };

/** The tutor's follow-up of the groups tutored; the teacher is the signed-in user. */
export const docenteTutoria = {
  grupos: get('EscuelaV2', 'docente/tutoria/grupos', listOf<GrupoTutorado>()),
  grupo: get('EscuelaV2', 'docente/tutoria/grupo', listOf(esAlumnoTutorado)).takes<ClaveTutoria>(),
  alumnoBitacora: get('EscuelaV2', 'docente/tutoria/alumnoBitacora', record<TotalesTutoria>((r) => esRegistro(r.bitacora))).takes<{ alumno_id: unknown }>(),
  alumnoKardex: get('EscuelaV2', 'docente/tutoria/alumnoKardex', record<PromedioTutoria>((r) => esRegistro(r.alumno))).takes<{ alumno_id: unknown }>(),
};

/** A record of the teacher's course builder as the services send it: every field kept as it came. */
export type RegistroCurso = Record<string, unknown>;

/** The teacher's course builder: periods, courses, their units and classes, pictures and notifications. */
export const cursos = {
  listarPeriodos: get('EscuelaV2', 'docente/cursos/listarPeriodos', listOrMapOf()),
  listar: get('EscuelaV2', 'docente/cursos/listar', listOrMapOf()).takes<{ periodo_id: unknown }>(),
  agregarCurso: get('EscuelaV2', 'docente/cursos/agregarCurso').takes<RegistroCurso>(),
  guardar: get('EscuelaV2', 'docente/cursos/guardar').takes<RegistroCurso>(),
  eliminar: get('EscuelaV2', 'docente/cursos/eliminar').takes<{ id: unknown }>(),
  /** The course with its units and classes, and its general resources. */
  construir: get('EscuelaV2', 'docente/cursos/construir', construccionCurso).takes<{ curso_id: unknown }>(),
  listarSecciones: get('EscuelaV2', 'docente/cursos/secciones/listar', listOrMapOf()).takes<{ curso_id: unknown }>(),
  agregarSeccion: get('EscuelaV2', 'docente/cursos/secciones/agregar').takes<RegistroCurso>(),
  guardarSeccion: get('EscuelaV2', 'docente/cursos/secciones/guardar').takes<RegistroCurso>(),
  eliminarSeccion: get('EscuelaV2', 'docente/cursos/secciones/eliminar').takes<{ id: unknown }>(),
  agregarClase: get('EscuelaV2', 'docente/cursos/clases/agregar').takes<RegistroCurso>(),
  guardarClase: get('EscuelaV2', 'docente/cursos/clases/guardar').takes<RegistroCurso>(),
  eliminarClase: get('EscuelaV2', 'docente/cursos/clases/eliminar').takes<{ id: unknown }>(),
  /** JSON text under the form content type with its charset. */
  estadoNotificaciones: post('EscuelaV2', 'docente/cursos/estadoNotificaciones').takes<{ id: unknown; notificaciones: 'ACTIVAS' | 'INACTIVAS' }>(),
  guardarImgLogo: upload('EscuelaV2', 'docente/cursos/guardarImgLogo'),
  guardarImgPortada: upload('EscuelaV2', 'docente/cursos/guardarImgPortada'),
};

/** A task as its form sends it: the course and class for a new one, the `id` for one that exists. */
export type CuerpoTarea = {
  id?: unknown;
  curso_id?: string;
  clase_id?: string;
  titulo: unknown;
  descripcion: unknown;
  /** "YYYY-MM-DD HH:MM:SS", or empty text without a date. */
  fecha_disponible: string;
  fecha_cierre: string;
  /** The course's notifications switch. */
  notificaciones: boolean;
  /** Only when a rubric was chosen. */
  rubrica_id?: unknown;
};

/** A class page's build, its tasks and its resources (files, links and videos, also the course's general ones). */
export const cursosClase = {
  /** The class with its tasks, its unit, its course and its resources. */
  construirClase: get('EscuelaV2', 'docente/cursos/clases/construir', construccionClase).takes<{ curso_id: string; clase_id: string }>(),
  agregarTarea: get('EscuelaV2', 'docente/cursos/tareas/agregar').takes<CuerpoTarea>(),
  guardarTarea: get('EscuelaV2', 'docente/cursos/tareas/guardar').takes<CuerpoTarea>(),
  eliminarTarea: get('EscuelaV2', 'docente/cursos/tareas/eliminar').takes<{ id: unknown }>(),
  agregarLink: get('EscuelaV2', 'docente/cursos/recursos/agregarLink').takes<RegistroCurso>(),
  agregarVideo: get('EscuelaV2', 'docente/cursos/recursos/agregarVideo').takes<RegistroCurso>(),
  /** An existing resource of any kind, with every field it holds. */
  guardarObjeto: get('EscuelaV2', 'docente/cursos/recursos/guardarObjeto').takes<RegistroCurso>(),
  eliminarRecurso: get('EscuelaV2', 'docente/cursos/recursos/eliminar').takes<{ id: unknown }>(),
  /** A file of the course (a general resource), field "file", with `curso_id`, `titulo` and `descripcion`. */
  subirCurso: upload('EscuelaV2', 'docente/cursos/recursos/subirCurso'),
  /** A file of a class: the course's fields and the class's `seccion_id` and `clase_id`. */
  subirClase: upload('EscuelaV2', 'docente/cursos/recursos/subirClase'),
};

/** One of the groups the teacher teaches in a period, with its roster, as the picker lists it. */
export interface GrupoDocenteCurso {
  grado?: unknown;
  grupo?: unknown;
  carrera?: unknown;
  turno?: unknown;
  materia_nombre?: unknown;
  /** The school's group. */
  grupo_id?: unknown;
  /** The group's students, passed on to the services as they came. */
  alumnos?: unknown;
  [campo: string]: unknown;
}

/** A group linked to a course: `id` is the link, which the evidence page sends as `grupo_id`. */
export interface GrupoCurso {
  id?: unknown;
  grado?: unknown;
  grupo?: unknown;
  carrera?: unknown;
  turno?: unknown;
  [campo: string]: unknown;
}

/** A student row of a course; `enrolado` comes as "TRUE" or "FALSE". */
export interface EnroladoCurso {
  enrolado?: unknown;
  nombre_completo?: unknown;
  [campo: string]: unknown;
}

/** The link of a teaching group to a course; the fields the group lacks go as null. */
export type VinculoGrupo = {
  curso_id: string;
  periodo_id: unknown;
  carrera: unknown;
  grado: unknown;
  grupo: unknown;
  turno: unknown;
  grupo_id: unknown;
};

/** A linked group's students, enrolled in the course; `alumnos` is null for an empty roster. */
export type InscripcionGrupo = {
  curso_id: string;
  periodo_id: unknown;
  alumnos: unknown;
  grupo_id: unknown;
};

type ConsultaCurso = { periodo_id: unknown; curso_id: string };

/** The course's linked groups and enrolled students; the POSTs are JSON text under the form content type with its charset. */
export const cursosGrupos = {
  grupos: get('EscuelaV2', 'docente/cursos/grupos', listOrMapOf<GrupoCurso>()).takes<ConsultaCurso>(),
  listarGruposPorPeriodo: get('EscuelaV2', 'docente/grupos/listarGruposPorPeriodo', listOrMapOf<GrupoDocenteCurso>()).takes<{ periodo_id: unknown }>(),
  agregarGrupo: post('EscuelaV2', 'docente/cursos/grupos/agregar').takes<VinculoGrupo>(),
  agregarAlumnos: post('EscuelaV2', 'docente/cursos/alumnos/agregarMultiple').takes<InscripcionGrupo>(),
  eliminarGrupo: post('EscuelaV2', 'docente/cursos/grupos/eliminar').takes<{ id: unknown }>(),
  alumnos: get('EscuelaV2', 'docente/cursos/alumnos', listOrMapOf<EnroladoCurso>()).takes<ConsultaCurso>(),
};

/** The signed-in teacher's record; `puntuacion_grasha` is the JSON text of the teaching-style scores. */
export interface PerfilDocente {
  puntuacion_grasha?: unknown;
  [campo: string]: unknown;
}

/** A class the signed-in teacher teaches: the class key and the subject. */
export interface ClaseDocente {
  grado?: unknown;
  grupo?: unknown;
  carrera?: unknown;
  turno?: unknown;
  materia_nombre?: unknown;
  [campo: string]: unknown;
}

/**
 * A student's EXANI context answers: one field per question holding the chosen answer's code, and
 * `fecha_apli`, the day it was answered. A student who has not answered has no answer fields.
 */
export interface RespuestasExani {
  fecha_apli?: unknown;
  [campo: string]: unknown;
}

/** The teaching context: the teacher's own profile, the classes taught and a student's questionnaire. */
export const contexto = {
  perfil: get('EscuelaV2', 'docente/tutoria/perfil', optionalRecord<PerfilDocente>()),
  grupos: get('EscuelaV2', 'docente/grupos', listOf<ClaseDocente>()),
  /** `curp` is the student's `clave`. */
  alumnoExani: get('EscuelaV2', 'docente/tutoria/alumnoExani', optionalRecord<RespuestasExani>()).takes<{ curp: unknown }>(),
};

/** A rubric as its form sends it: always with the course alone, `id` null for a new one. */
export type CuerpoRubrica = {
  id: unknown;
  titulo: unknown;
  curso_id: string;
  porcentaje_disponible: unknown;
};

/** An option of the rubric in the address, as its form sends it. */
export type CuerpoRubricaOpcion = {
  id: unknown;
  titulo: unknown;
  descripcion: unknown;
  porcentaje: unknown;
  rubrica_id: string;
};

/**
 * A course's rubrics and their options, on the version 3 school API. The two lists are asked with
 * the path's own leading slash, as the services publish them; the POSTs are JSON text under the form
 * content type with its charset.
 */
export const cursosRubricas = {
  listar: get('FWSEscuelaV3', '/rubricas', listOrMapOf<Rubrica>()).takes<{ curso_id: string; clase_id?: string }>(),
  agregar: post('FWSEscuelaV3', 'rubricas/agregar').takes<CuerpoRubrica>(),
  guardar: post('FWSEscuelaV3', 'rubricas/guardar').takes<CuerpoRubrica>(),
  eliminar: post('FWSEscuelaV3', 'rubricas/eliminar').takes<{ id: unknown }>(),
  opciones: get('FWSEscuelaV3', '/rubricas/opciones', listOrMapOf<RubricaOpcion>()).takes<{ rubrica_id: string }>(),
  agregarOpcion: post('FWSEscuelaV3', 'rubricas/opciones/agregar').takes<CuerpoRubricaOpcion>(),
  guardarOpcion: post('FWSEscuelaV3', 'rubricas/opciones/guardar').takes<CuerpoRubricaOpcion>(),
  eliminarOpcion: post('FWSEscuelaV3', 'rubricas/opciones/eliminar').takes<{ id: unknown }>(),
};

/** A unit of the course with its tasks, for the evidence page's task chooser. */
export interface UnidadTareas {
  titulo?: unknown;
  tareas?: unknown;
  [campo: string]: unknown;
}

/** A student of a linked group for one task; the evidence's fields are there only when the student uploaded one. */
export interface AlumnoTarea {
  nombre_completo?: unknown;
  imagen_thumb?: unknown;
  evidencia_id?: unknown;
  /** Date and time of the upload. */
  creado?: unknown;
  object_url?: unknown;
  calificacion?: unknown;
  comentario?: unknown;
  [campo: string]: unknown;
}

export type ConsultaAlumnosTarea = {
  periodo_id: unknown;
  curso_id: string;
  grupo_id?: unknown;
  tarea_id?: string;
};

/** The course's student report: the text null for no group, false for no class, as the services read them. */
export type ConsultaReporteCurso = {
  escuela_id: unknown;
  periodo_id: unknown;
  curso_id: string;
  grupo_id: unknown;
  clase_id: string;
};

/** The evidence page: the course's tasks by unit, the students of a task with their evidences, grading and the report. */
export const cursosEvidencias = {
  tareasPorCurso: get('EscuelaV2', 'docente/cursos/tareas/listarPorCurso', listOrMapOf<UnidadTareas>()).takes<{ curso_id: string }>(),
  alumnosPorGrupo: get('EscuelaV2', 'docente/cursos/alumnos/listarPorGrupo', listOrMapOf<AlumnoTarea>()).takes<ConsultaAlumnosTarea>(),
  calificar: get('EscuelaV2', 'docente/cursos/tareas/calificar').takes<{ id: unknown; calificacion: unknown; comentario: unknown }>(),
  /** A spreadsheet the browser downloads. */
  reporte: get('EscuelaV2', 'docente/cursos/alumnos/reporte/exportar.xls').takes<ConsultaReporteCurso>(),
};
