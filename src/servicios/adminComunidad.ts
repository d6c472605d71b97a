/** The services of the school's community administration: groups, students, teachers, relatives, administrators. */
import { get, post } from '@/config/http/definicion';

/** The school's groups of a study plan; a deletion goes as the JSON text of its fields. */
export const grupos = {
  agregar: get('EscuelaV2', 'grupos/agregar'),
  guardar: get('EscuelaV2', 'grupos/guardar'),
  eliminar: post('EscuelaV2', 'grupos/eliminar'),
};

// ---- Alumnos ----
// The student register, its groups, imports and move-ins; the curriculum groups' members.
import { get as consulta, post as envio, upload as subida, type ReplyGuard } from '@/config/http/definicion';
import { listOf, optionalRecord } from '@/config/http/replies';
import { FORM_CONTENT_TYPE_SPACED } from '@/config/http/requests';
import type { TablaGrafica } from '@/config/screen/grafica';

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
  listar: consulta('EscuelaV2', 'alumnos', listOf<AlumnoRegistro>()).takes<{ pagina: number }>(),
  buscar: consulta('EscuelaV2', 'alumnos/buscar', listOf<AlumnoRegistro>()).takes<{ buscar: string }>(),
  rankingAsistencia: consulta('EscuelaV2', 'alumnos/rankingAsistencia', listOf<AlumnoRegistro>()),
  grupos: consulta('EscuelaV2', 'alumnos/grupos', listOf<GrupoRegistro>()),
  grupoMin: consulta('EscuelaV2', 'alumnos/grupoMin', listOf<AlumnoRegistro>()).takes<Record<'grado' | 'grupo' | 'carrera' | 'turno', unknown>>(),
  info: consulta('EscuelaV2', 'alumnos/info', optionalRecord<InfoAlumnos>()),
  restaurarPassword: consulta('EscuelaV2', 'alumnos/restaurarPassword').takes<{ alumno_id: unknown }>(),
  eliminar: consulta('EscuelaV2', 'alumnos/eliminar').takes<{ alumno_id: unknown }>(),
  clavesNoValidas: consulta('EscuelaV2', 'alumnos/clavenv.json', listOf<AlumnoRegistro>()).takes<{ pagina: number }>(),
  importar: subida('EscuelaV2', 'alumnos/importar').takes<FormData>(),
  exportar: consulta('EscuelaV2', 'alumnos/exportar.xls'),
  exportarClavesNoValidas: consulta('EscuelaV2', 'alumnos/clavenv.xls'),
  agregar: consulta('EscuelaV2', 'alumnos/agregar', optionalRecord<{ id?: string | number }>()).takes<Record<string, unknown>>(),
  matricular: consulta('EscuelaV2', 'alumnos/matricular').takes<Record<string, string>>(),
  agregarCodigo: consulta('EscuelaV2', 'alumnos/agregarCodigo', optionalRecord<CodigoVinculacion>()).takes<{ alumno_id: unknown }>(),
  guardarEstatusCalificacion: consulta('EscuelaV2', 'alumnos/guardarEstatusCalificacion').takes<{ alumno_id: unknown; alumno_clave: unknown; recibo: string }>(),
  /** The applicants' chart of a period. */
  reporteVinculacion: consulta('EscuelaV2', 'alumnos/aspirantes/reporteVinculacion', tablaGrafica).takes<{ periodo_id: unknown }>(),
};

/** A student's career enrolments. */
export const alumnosCarreras = {
  agregar: consulta('EscuelaV2', 'alumnos/carreras/agregar').takes<Record<keyof Reticula & string, unknown>>(),
  guardar: consulta('EscuelaV2', 'alumnos/carreras/guardar').takes<Record<keyof Reticula & string, unknown>>(),
  matriculaSiguiente: consulta('EscuelaV2', 'alumnos/carreras/matriculaSiguiente', optionalRecord<{ siguiente?: unknown }>()).takes<{ carrera_id: unknown }>(),
};

/** The move-in of a student from another school of the platform (the v3 API). */
export const portabilidad = {
  buscarAlumnoExterno: consulta('EscuelaV3', 'alumnos/buscarAlumnoExterno', optionalRecord<AlumnoRegistro>()).takes<{ escuela_id?: string; clave?: string }>(),
  aplicarPortabilidad: consulta('EscuelaV3', 'alumnos/aplicarPortabilidad').takes<{ alumno_id: unknown }>(),
};

/** The student's own record and enrolments, as the enrolment page and the careers dialog read them. */
export const perfilAlumno = {
  obtener: consulta('EscuelaV2', 'alumno/perfil/obtener', optionalRecord<AlumnoRegistro>()).takes<{ alumno_id: unknown; alumno_sesion: unknown; ref: unknown }>(),
  carreras: consulta('EscuelaV2', 'alumno/perfil/carreras', listOf<Reticula>()).takes<{ alumno_id: unknown }>(),
  materias: consulta('EscuelaV2', 'alumno/calificaciones/materias', listOf<MateriaAlumno>()).takes<{ alumno_id: unknown; alumno_curp: unknown }>(),
};

/** A student's identity data, posted as JSON text under the form type written with its blank. */
export const guardarDatosCurp = envio('API', 'preinscripciones/guardarDatosCurp', undefined, FORM_CONTENT_TYPE_SPACED).takes<{
  escuela_id: unknown;
  periodo_id: unknown;
  alumno: Record<string, unknown>;
}>();

/** The population registry's lookup of a CURP (one address, no path). */
export const registroCurp = consulta('RNP', '');

/** The platform's active schools, the move-in's schools of origin. */
export const escuelasActivas = consulta('Escuelas', 'activas', listOf());

/** The study plans of one career. */
export const reticulasPorCarrera = consulta('EscuelaV2', 'reticula/listarPorCarrera', listOf()).takes<{ carrera_id: unknown }>();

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
  listar: consulta('EscuelaV2', 'grupos', listOf<GrupoReticular>()),
  miembros: consulta('EscuelaV2', 'grupos/alumnos/listarPorGrupo', listOf<MiembroGrupo>()).takes<{ grupo_id: unknown }>(),
  agregarMiembro: consulta('EscuelaV2', 'grupos/alumnos/agregar').takes<Record<string, unknown>>(),
  guardarMiembro: consulta('EscuelaV2', 'grupos/alumnos/guardar').takes<Record<string, unknown>>(),
  eliminarMiembro: consulta('EscuelaV2', 'grupos/alumnos/eliminar'),
};
