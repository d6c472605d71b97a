/** The services of the school's community administration: groups, students, teachers, relatives, administrators. */
import { get, post, upload, type ReplyGuard } from '@/config/http/definicion';
import { listOf, onlyListOf, optionalRecord, record } from '@/config/http/replies';
import type { ClaveVerificada } from '@/config/services/rnp';
import { FORM_CONTENT_TYPE_SPACED } from '@/config/http/requests';
import type { TablaGrafica } from '@/config/screen/grafica';
import { materias as materiasEscuela, perfilAlumnoObtener } from './nucleo';

// Services more than one screen of the area reads, each declared once.
/** The class groups: the register's, the teacher form's and the timetable's choice. */
export const gruposDeAlumnos = get('EscuelaV2', 'alumnos/grupos', listOf<GrupoRegistro & GrupoClave>());
/** The curriculum groups. */
const gruposDeReticula = get('EscuelaV2', 'grupos', listOf<GrupoReticular>());
/** The student search of the register and of a relative's link dialog. */
const buscarAlumnos = get('EscuelaV2', 'alumnos/buscar', listOf<AlumnoRegistro & AlumnoPadre>()).takes<{ buscar: string }>();
/** A new link code for a student's relatives. */
const agregarCodigo = get('EscuelaV2', 'alumnos/agregarCodigo', optionalRecord<Vinculacion & CodigoVinculacion>()).takes<{ alumno_id: string | number | undefined }>();
/** The study plans of a career. */

/** The school's groups of a study plan; a deletion goes as the JSON text of its fields. */
export const grupos = {
  agregar: get('EscuelaV2', 'grupos/agregar'),
  guardar: get('EscuelaV2', 'grupos/guardar'),
  eliminar: post('EscuelaV2', 'grupos/eliminar'),
};

// ---- Docentes, padres y administradores

/** A teacher as `docentes` lists it; the teacher form edits the listed record itself. */
export interface Docente {
  id?: string | number | null;
  usuario_id?: string | number | null;
  estatus?: string;
  clave?: string;
  clave_verificada?: ClaveVerificada | string;
  paterno?: string;
  materno?: string;
  nombre?: string;
  nombre_completo?: string;
  usuario_nombre_completo?: string;
  rfc?: string;
  cedula?: string;
  cedula_titulo?: string;
  cedula_verificada?: string;
  puntuacion_grasha?: unknown;
  imagen?: string;
  duk?: string;
  [campo: string]: unknown;
}

/** A row of the licence register. */
export interface Cedula {
  numCedula?: string;
  institucion?: string;
  titulo?: string;
  anioRegistro?: string;
}

/** A group key: a class group (no `grupo_id`) or a curriculum group shaped as one. */
export interface GrupoClave {
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  grupo_id?: string | number | null;
  [campo: string]: unknown;
}

/** A teaching assignment ("grupo" of the teacher), with its pickers' values while it is open. */
export interface Asignacion extends GrupoClave {
  id?: string | number | null;
  docente_id?: string | number | null;
  materia_id?: string | number | null;
  materia_nombre?: string;
  periodo_id?: string | number | null;
  tipo?: string;
  reticular?: boolean;
}

/** The teacher register; a search asks the services with the typed text. */
export const docentes = {
  lista: get('EscuelaV2', 'docentes', listOf<Docente>()),
  buscar: get('EscuelaV2', 'docentes/buscar', listOf<Docente>()).takes<{ buscar: string }>(),
  obtener: get('EscuelaV2', 'docentes/obtenerDocente', record<Docente>()).takes<{ docente_id: string | undefined }>(),
  /** Platform accounts that may become teachers. */
  buscarNuevos: get('EscuelaV2', 'docentes/buscarNuevos', listOf()).takes<{ buscar: string }>(),
  /** A teacher with an account (`usuario_id`). */
  agregar: get('EscuelaV2', 'docentes/agregar'),
  /** A teacher without an account, from the register's data alone. */
  agregarBase: get('EscuelaV2', 'docentes/agregarBase'),
  guardar: get('EscuelaV2', 'docentes/guardar'),
  eliminar: get('EscuelaV2', 'docentes/eliminar'),
  /** One teacher's assignments in a period. */
  listarGrupos: get('EscuelaV2', 'docentes/listarGrupos', listOf<Asignacion>()).takes<{ docente_id: unknown; periodo_id: unknown }>(),
  /** The tutoring report of one group, a PDF the browser opens. */
  reporteTutoria: get('EscuelaV2', 'docente/tutoria/reporteGrupo.pdf'),
};

/** What the teacher form offers: the school's subjects, class groups and curriculum groups. */
export const catalogosDocente = {
  materias: materiasEscuela,
  gruposAlumnos: gruposDeAlumnos,
  gruposReticulares: gruposDeReticula,
};

/** The population registry's lookups of the teacher form: a CURP, and the licences of a name. */
export const registroDocente = {
  curp: get('FWSCURP', ''),
  cedulas: get('FWSCURP', 'cedula', listOf<Cedula>()).takes<{ nombre_completo: unknown; paterno: unknown; materno: unknown; nombre: unknown }>(),
};

/**
 * A relative of the school's students: an account holder (told things by push, `usuario_id` set)
 * or a contact without an account (reached by SMS). The dialogs edit the record in place.
 */
export interface Padre {
  id?: string | number | null;
  usuario_id?: string | number | null;
  nombre?: string;
  nombre_completo?: string;
  telefono?: string;
  domicilio?: string;
  encasa?: string;
  imagen?: string;
  /** Key of the account for the password-reset service: shown nowhere, sent only to that service. */
  duk?: string;
  parentesco?: string;
  vive_junto?: string;
  notificar?: boolean;
  [campo: string]: unknown;
}

/** A student linked to a relative (`padres/alumnos`), or found by the student search (`alumnos/buscar`). */
export interface AlumnoPadre {
  id?: string | number;
  alumno_id?: string | number;
  nombre_completo?: string;
  imagen_thumb?: string;
  parentesco?: string;
  [campo: string]: unknown;
}

/** A reply of `alumnos/agregarCodigo`: `token` is the link code itself. */
export interface Vinculacion {
  token?: string;
  alumno_id?: string | number;
  [campo: string]: unknown;
}

/** The school's relatives; a list answers at most a page of rows and counts them all in `meta.total_items`. */
export const padres = {
  lista: get('EscuelaV2', 'padres', listOf<Padre>()),
  buscar: get('EscuelaV2', 'padres/buscarPadres', listOf<Padre>()).takes<{ nombre: string }>(),
  reporteVinculacion: get('EscuelaV2', 'padres/reporteVinculacion', optionalRecord<{ reporte?: unknown }>()),
  buscarNuevos: get('EscuelaV2', 'padres/buscarNuevos', listOf()).takes<{ nombre: string }>(),
  obtener: get('EscuelaV2', 'padres/obtenerPadre', optionalRecord<Padre>()).takes<{ padre_id: unknown }>(),
  agregar: get('EscuelaV2', 'padres/agregar', optionalRecord<{ id?: string | number }>()),
  guardar: get('EscuelaV2', 'padres/guardar'),
  eliminar: get('EscuelaV2', 'padres/eliminar'),
  notificar: get('EscuelaV2', 'padres/notificar').takes<{ padre_id: unknown; objetivo: string; numero: string; titulo: string; mensaje: string }>(),
  /** The students linked to one relative. */
  alumnos: get('EscuelaV2', 'padres/alumnos', listOf<AlumnoPadre>()).takes<{ padre_id: string | undefined }>(),
  vincularAlumno: get('EscuelaV2', 'padres/vincularAlumno').takes<{ padre_id: unknown; alumno_id: unknown; parentesco: unknown; vive_junto: unknown; notificar: string }>(),
  desvincularAlumno: get('EscuelaV2', 'padres/desvincularAlumno').takes<{ padre_id: unknown; alumno_id: unknown }>(),
  /** The students found by name, CURP or card number, to link. */
  buscarAlumnos,
  /** A new link code of one student. */
  agregarCodigo,
  /** The sheet of three link codes of one student, a PDF the browser opens. */
  codigosHoja: get('EscuelaV2', 'padres/codigos.pdf').takes<{ alumno_id: string }>(),
};

/** An administrator of the school as the service lists it; its module flags ride along by key. */
export interface Administrador {
  id?: string | number | null;
  usuario_id?: string | number | null;
  nombre_completo?: string;
  duk?: string;
  rol?: string;
  [campo: string]: unknown;
}

/** A platform account offered by the new-administrator search. */
export interface Candidato {
  id?: string | number | null;
  nombre_completo?: string;
  imagen?: string;
  [campo: string]: unknown;
}

export const administradores = {
  lista: get('EscuelaV2', 'administradores', listOf<Administrador>()),
  buscarNuevos: get('EscuelaV2', 'administradores/buscarNuevos', listOf<Candidato>()).takes<{ nombre: string }>(),
  agregar: get('EscuelaV2', 'administradores/agregar'),
  /** The role and module rights, the record named by `admin_id`. */
  guardar: get('EscuelaV2', 'administradores/guardar'),
  eliminar: get('EscuelaV2', 'administradores/eliminar'),
};

// ---- Alumnos ----
// The student register, its groups, imports and move-ins; the curriculum groups' members.

/**
 * A student as the register lists it and its dialogs and the enrolment page edit it; flags travel
 * as the services' texts, and the services send many more fields.
 */
export interface AlumnoRegistro {
  id?: string | number;
  matricula?: string;
  clave?: string;
  clave_verificada?: string;
  paterno?: string;
  materno?: string;
  nombre?: string;
  nombre_completo?: string;
  genero?: string;
  fecha_nacimiento?: unknown;
  estado_nacimiento?: string;
  extranjero?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  tipo?: string;
  estatus?: string;
  cuenta?: string;
  inscrito?: string;
  periodo_id?: string | number;
  foraneo?: string;
  generacion_ingreso?: string;
  generacion_egreso?: string;
  imagen_thumb?: string;
  [field: string]: unknown;
}

/** A class group as `alumnos/grupos` lists it: the group key and its head count. */
export interface GrupoRegistro {
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  num_alumnos?: string | number;
  [field: string]: unknown;
}

/** The register's statistics as `alumnos/info` answers them: one data table per chart. */
export interface InfoAlumnos {
  genero?: TablaGrafica;
  grado?: TablaGrafica;
  carrera?: TablaGrafica;
  municipio?: TablaGrafica;
}

/** A career enrolment of the student, or the one being edited (no `id` while new). */
export interface Reticula {
  id?: string | number;
  carrera_id?: string | number;
  reticula_id?: string | number;
  matricula?: string;
  carrera_nombre?: string;
  reticula_titulo?: string;
  [campo: string]: unknown;
}

/** A subject of the student as `alumno/calificaciones/materias` lists it. */
export interface MateriaAlumno {
  nombre?: string;
  [campo: string]: unknown;
}

/** The parent-link code a receipt prints. */
export interface CodigoVinculacion {
  token?: unknown;
  [campo: string]: unknown;
}

/** A chart's data table as it comes; anything that is no table draws an empty chart. */
export const tablaGrafica: ReplyGuard<TablaGrafica> = (response) => (Array.isArray(response) ? (response as TablaGrafica) : []);

/** The student register of the school API; the exports are files the browser opens. */
export const alumnos = {
  listar: get('EscuelaV2', 'alumnos', listOf<AlumnoRegistro>()).takes<{ pagina: number }>(),
  buscar: buscarAlumnos,
  rankingAsistencia: get('EscuelaV2', 'alumnos/rankingAsistencia', listOf<AlumnoRegistro>()),
  grupos: gruposDeAlumnos,
  grupoMin: get('EscuelaV2', 'alumnos/grupoMin', listOf<AlumnoRegistro>()).takes<Record<'grado' | 'grupo' | 'carrera' | 'turno', unknown>>(),
  info: get('EscuelaV2', 'alumnos/info', optionalRecord<InfoAlumnos>()),
  restaurarPassword: get('EscuelaV2', 'alumnos/restaurarPassword').takes<{ alumno_id: unknown }>(),
  eliminar: get('EscuelaV2', 'alumnos/eliminar').takes<{ alumno_id: unknown }>(),
  clavesNoValidas: get('EscuelaV2', 'alumnos/clavenv.json', listOf<AlumnoRegistro>()).takes<{ pagina: number }>(),
  importar: upload('EscuelaV2', 'alumnos/importar').takes<FormData>(),
  exportar: get('EscuelaV2', 'alumnos/exportar.xls'),
  exportarClavesNoValidas: get('EscuelaV2', 'alumnos/clavenv.xls'),
  agregar: get('EscuelaV2', 'alumnos/agregar', optionalRecord<{ id?: string | number }>()).takes<Record<string, unknown>>(),
  matricular: get('EscuelaV2', 'alumnos/matricular').takes<Record<string, string>>(),
  agregarCodigo,
  guardarEstatusCalificacion: get('EscuelaV2', 'alumnos/guardarEstatusCalificacion').takes<{ alumno_id: unknown; alumno_clave: unknown; recibo: string }>(),
  /** The applicants' chart of a period. */
  reporteVinculacion: get('EscuelaV2', 'alumnos/aspirantes/reporteVinculacion', tablaGrafica).takes<{ periodo_id: unknown }>(),
};

/** A student's career enrolments. */
export const alumnosCarreras = {
  agregar: get('EscuelaV2', 'alumnos/carreras/agregar').takes<Record<keyof Reticula & string, unknown>>(),
  guardar: get('EscuelaV2', 'alumnos/carreras/guardar').takes<Record<keyof Reticula & string, unknown>>(),
  matriculaSiguiente: get('EscuelaV2', 'alumnos/carreras/matriculaSiguiente', optionalRecord<{ siguiente?: unknown }>()).takes<{ carrera_id: unknown }>(),
};

/** The move-in of a student from another school of the platform (the v3 API). */
export const portabilidad = {
  buscarAlumnoExterno: get('EscuelaV3', 'alumnos/buscarAlumnoExterno', optionalRecord<AlumnoRegistro>()).takes<{ escuela_id?: string; clave?: string }>(),
  aplicarPortabilidad: get('EscuelaV3', 'alumnos/aplicarPortabilidad').takes<{ alumno_id: unknown }>(),
};

/** The student's own record and enrolments, as the enrolment page and the careers dialog read them. */
export const perfilAlumno = {
  obtener: perfilAlumnoObtener,
  carreras: get('EscuelaV2', 'alumno/perfil/carreras', listOf<Reticula>()).takes<{ alumno_id: unknown }>(),
  materias: get('EscuelaV2', 'alumno/calificaciones/materias', listOf<MateriaAlumno>()).takes<{ alumno_id: unknown; alumno_curp: unknown }>(),
};

/** A student's identity data, posted as JSON text under the form type written with its blank. */
export const guardarDatosCurp = post('API', 'preinscripciones/guardarDatosCurp', undefined, FORM_CONTENT_TYPE_SPACED).takes<{
  escuela_id: unknown;
  periodo_id: unknown;
  alumno: Record<string, unknown>;
}>();

/** The population registry's lookup of a CURP (one address, no path). */
export const registroCurp = get('RNP', '');

/** The platform's active schools, the move-in's schools of origin. */
export const escuelasActivas = get('Escuelas', 'activas', listOf());

/** The study plans of one career. */
export const reticulasPorCarrera = get('EscuelaV2', 'reticula/listarPorCarrera', listOf()).takes<{ carrera_id: unknown }>();

/** A curriculum group as `grupos` lists it; the group form edits the same record. */
export interface GrupoReticular {
  id?: string | number | null;
  estatus?: string;
  grupo?: string;
  carrera_id?: string | number | null;
  carrera_nombre?: string;
  reticula_id?: string | number | null;
  orden?: string;
  grado?: string;
  turno?: string;
  [campo: string]: unknown;
}

/** A member row of `grupos/alumnos/listarPorGrupo`: the membership's `id`, the student's `alumno_id`. */
export interface MiembroGrupo {
  id?: string | number | null;
  alumno_id?: string | number | null;
  periodo_id?: string | number | null;
  tipo?: string;
  nombre_completo?: string;
  imagen_thumb?: string;
  [campo: string]: unknown;
}

/** The curriculum groups and their members. */
export const gruposReticulares = {
  listar: gruposDeReticula,
  miembros: get('EscuelaV2', 'grupos/alumnos/listarPorGrupo', listOf<MiembroGrupo>()).takes<{ grupo_id: unknown }>(),
  agregarMiembro: get('EscuelaV2', 'grupos/alumnos/agregar').takes<Record<string, unknown>>(),
  guardarMiembro: get('EscuelaV2', 'grupos/alumnos/guardar').takes<Record<string, unknown>>(),
  eliminarMiembro: get('EscuelaV2', 'grupos/alumnos/eliminar'),
};

// ---- Prefectos ----

/** A prefect: staff with an account of its own with the school's services. */
export interface Prefecto {
  id?: string | number | null;
  nombre_completo?: string;
  usuario?: string;
  /** Only as typed in the form, never as listed or kept. */
  password?: string;
  [campo: string]: unknown;
}

/** What a prefect's save sends; the services take the password only in the query. */
export type CamposPrefecto = {
  prefecto_id?: string | number | null;
  usuario?: string;
  password?: string;
  nombre_completo?: string;
};

export const prefectos = {
  lista: get('EscuelaV2', 'prefectos', onlyListOf<Prefecto>()),
  agregar: get('EscuelaV2', 'prefectos/agregar').takes<CamposPrefecto>(),
  guardar: get('EscuelaV2', 'prefectos/guardar').takes<CamposPrefecto>(),
};
