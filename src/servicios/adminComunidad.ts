/** The services of the school's community administration: groups, students, teachers, relatives, administrators. */
import { get, post } from '@/config/http/definicion';
import { listOf, optionalRecord, record } from '@/config/http/replies';
import type { ClaveVerificada } from '@/config/services/rnp';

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
  materias: get('EscuelaV2', 'materias', listOf()),
  gruposAlumnos: get('EscuelaV2', 'alumnos/grupos', listOf<GrupoClave>()),
  gruposReticulares: get('EscuelaV2', 'grupos', listOf()),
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
  buscarAlumnos: get('EscuelaV2', 'alumnos/buscar', listOf<AlumnoPadre>()).takes<{ buscar: string }>(),
  /** A new link code of one student. */
  agregarCodigo: get('EscuelaV2', 'alumnos/agregarCodigo', optionalRecord<Vinculacion>()).takes<{ alumno_id: string | number }>(),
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
