/** The services of the student's area: his profile, his side of the group activities and his surveys. */
import { get, post, upload, type ReplyGuard } from '@/config/http/definicion';
import { listOf, onlyListOf, optionalRecord, record } from '@/config/http/replies';
import { esRegistro, lista, texto } from '@/config/valores';
import { construccionClase, construccionCurso } from '@/controllers/escuela/cursos/arbol';
import { lecturasActividades, type Actividad } from './adminOrientacion';

/** The CURP and password typed at the student's sign-in, which every group-activity call sends. */
type AccesoActividades = { clave: string; password: string };

/** A group the student belongs to in one activity. */
export interface GrupoDelAlumno {
  grupo_id: string | number;
  grupo_nombre?: string;
  [campo: string]: unknown;
}

const esGrupoDelAlumno = (row: unknown): row is GrupoDelAlumno =>
  esRegistro(row) && (typeof row.grupo_id === 'string' || typeof row.grupo_id === 'number');

/**
 * The student's side of the group activities: the administrators' reads under his own path, his
 * activities and groups, and the changes he makes to his groups.
 */
export const actividadesAlumno = {
  ...lecturasActividades('alumno'),
  temas: get('EscuelaV2', 'alumno/actividades', listOf<Actividad>()).takes<AccesoActividades>(),
  participanteGrupos: get('EscuelaV2', 'alumno/actividades/participanteGrupos', listOf(esGrupoDelAlumno)).takes<AccesoActividades & { actividad_id: string }>(),
  crearGrupo: get('EscuelaV2', 'alumno/actividades/crearGrupo').takes<AccesoActividades & { actividad_id: string; nombre: string }>(),
  agregarParticipante: get('EscuelaV2', 'alumno/actividades/agregarParticipante').takes<AccesoActividades & { actividad_id: string; grupo_id: string; alumno_id: string }>(),
  eliminarGrupo: get('EscuelaV2', 'alumno/actividades/eliminarGrupo').takes<AccesoActividades & { grupo_id: string }>(),
  salirGrupo: get('EscuelaV2', 'alumno/actividades/salirGrupo').takes<AccesoActividades & { grupo_id: string; alumno_id: string }>(),
};

/** The skills form: the student and his activities map as JSON text, as multipart fields. */
export const guardarHabilidad = upload('EscuelaV2', 'alumno/perfil/guardarHabilidad').takes<{ alumno_id: string; disciplina: string }>();

/** The three fields every call of the student's own area sends: who, his session, how he was reached. */
type CamposAlumno = { alumno_id: string; alumno_sesion: string; ref: string | undefined };

/** A subject of a study plan, as the kardex lists it. */
export interface MateriaReticula {
  materia_id?: unknown;
  materia_nombre?: unknown;
  [campo: string]: unknown;
}

/**
 * The kardex's grade reply: the student with his grade rows, or the empty list the services send
 * when he has none. Kept as it came: the screen tells the two apart.
 */
export type RespuestaKardex = { alumno?: { calificaciones?: unknown } & Record<string, unknown> } | unknown[] | Record<string, never>;

/** A row of the SISEEMS grades. */
export interface FilaSiseems {
  materia?: unknown;
  parcial1?: unknown;
  parcial2?: unknown;
  parcial3?: unknown;
  total_parcial?: unknown;
  a1?: unknown;
  a2?: unknown;
  a3?: unknown;
  total_asistencias?: unknown;
  tipo_acreditacion?: unknown;
  [campo: string]: unknown;
}

/** One group of SISEEMS rows under the key the services give it. */
export interface GrupoSiseems {
  clave: string;
  filas: FilaSiseems[];
}

/**
 * The SISEEMS groups: a list of groups, each its key and its rows (a map key → rows reads the same).
 * Anything else holds no group; rows that are no record are left out.
 */
export const gruposSiseems: ReplyGuard<GrupoSiseems[]> = (response) => {
  const grupos = Array.isArray(response)
    ? response.filter(esRegistro).map((g) => [g.clave, g.filas] as const)
    : esRegistro(response)
      ? Object.entries(response)
      : [];
  return grupos.map(([clave, filas]) => ({ clave: texto(clave), filas: lista<FilaSiseems>(filas) }));
};

export interface AsistenciaAlumno {
  fecha?: unknown;
  hora?: unknown;
  comentario?: unknown;
  participacion?: unknown;
  tareas?: unknown;
  trabajos?: unknown;
  materia_nombre?: unknown;
  [campo: string]: unknown;
}

export interface EntradaChecador {
  fecha_entrada?: unknown;
  hora_entrada?: unknown;
  fecha_salida?: unknown;
  hora_salida?: unknown;
  [campo: string]: unknown;
}

export interface CredencialAlumno {
  id?: unknown;
  estatus?: unknown;
  tipo?: unknown;
  uid?: unknown;
  creado?: unknown;
  pagada?: unknown;
  impresa?: unknown;
  entregada?: unknown;
  periodo_nombre?: unknown;
  num_docs?: unknown;
  [campo: string]: unknown;
}

export interface TipoConstancia {
  id?: unknown;
  titulo?: unknown;
  descripcion?: unknown;
  [campo: string]: unknown;
}

export interface ConstanciaGenerada {
  documento_titulo?: unknown;
  folio?: unknown;
  expira?: unknown;
  [campo: string]: unknown;
}

export interface EntradaExpediente {
  id?: unknown;
  documentacion_titulo?: unknown;
  documentacion_num_originales?: unknown;
  documentacion_num_copias?: unknown;
  num_originales?: unknown;
  num_copias?: unknown;
  archivo?: unknown;
  [campo: string]: unknown;
}

/** A catalogue item of the library, as far as the screen shows it. */
export interface ItemBiblioteca {
  titulo?: unknown;
  autor?: unknown;
  editorial?: unknown;
  disponibles?: unknown;
  [campo: string]: unknown;
}

export interface ReporteAlumno {
  id?: unknown;
  reporte_id?: unknown;
  fecha?: unknown;
  hora?: unknown;
  [campo: string]: unknown;
}

/**
 * The student's own records, read-only but for generating a certificate. A reply without a list
 * leaves the list blank (the screen says nothing of it), so those guards refuse anything else.
 */
export const vistas = {
  materiasPorReticula: get('EscuelaV2', 'alumno/calificaciones/listarMateriasPorReticula', listOf<MateriaReticula>()).takes<CamposAlumno & { reticula_id: string }>(),
  reticula: get('EscuelaV2', 'alumno/calificaciones/reticula', (r): RespuestaKardex => (esRegistro(r) || Array.isArray(r) ? (r as RespuestaKardex) : {})).takes<
    CamposAlumno & { periodo_id: unknown }
  >(),
  kardex: get('EscuelaV2', 'alumno/calificaciones/kardex', gruposSiseems).takes<CamposAlumno>(),
  /** The report card of a period, rendered by the server. */
  boleta: get('EscuelaV2', 'alumno/calificaciones/boleta.pdf').takes<{ periodo_id: unknown; alumno_id: string; alumno_sesion: string; ref: string | undefined }>(),
  bitacora: get('EscuelaV2', 'alumno/bitacora/registros', onlyListOf<AsistenciaAlumno>()).takes<CamposAlumno & { group: boolean }>(),
  checador: get('EscuelaV2', 'alumno/bitacora/checador', onlyListOf<EntradaChecador>()).takes<CamposAlumno>(),
  credenciales: get('EscuelaV2', 'alumno/credenciales', onlyListOf<CredencialAlumno>()).takes<CamposAlumno>(),
  documentos: get('EscuelaV2', 'alumno/documentos', onlyListOf<TipoConstancia>()).takes<CamposAlumno>(),
  generados: get('EscuelaV2', 'alumno/documentos/generados', onlyListOf<ConstanciaGenerada>()).takes<CamposAlumno & { documento_id: string }>(),
  generar: get('EscuelaV2', 'alumno/documentos/generar').takes<CamposAlumno & { documento_id: string }>(),
  /** A certificate by its folio: a public file of the school, no token. */
  constancia: get('EscuelaV1', 'documentos/constancia.pdf').takes<{ folio: string; alumno_id: string }>(),
  expedientes: get('EscuelaV2', 'alumno/expedientes', onlyListOf<EntradaExpediente>()).takes<CamposAlumno>(),
  buscarEnBiblioteca: get('EscuelaV2', 'alumno/prestamos/buscarEnBiblioteca', onlyListOf<ItemBiblioteca>()).takes<CamposAlumno & { buscar: string }>(),
  reportes: get('EscuelaV2', 'alumno/reportes', onlyListOf<ReporteAlumno>()).takes<CamposAlumno>(),
  /** The printable conduct report: only the report's id goes with the token. */
  reportePdf: get('EscuelaV2', 'alumno/reportes/reporte.pdf').takes<{ reporte_id: string }>(),
};

/** What the student sends to sign in: the CURP and password as typed, the user and his device. */
export type AccesoCampos = { clave: string; password: string; usuario_id: string | null; did: string | null };

/** A signed-in student: his id and his session token. */
export interface SesionAlumno {
  id: string | number;
  sesion_token: string;
}

/** The general data of the student record, as `guardarDatosGenerales` sends them. */
export type DatosGenerales = CamposAlumno & Record<
  | 'preinscripcion_id' | 'extranjero' | 'estado_id' | 'municipio_id' | 'correo' | 'clave' | 'paterno' | 'materno' | 'nombre'
  | 'fecha_nacimiento' | 'pais_nacimiento' | 'estado_nacimiento' | 'municipio_nacimiento' | 'estado_civil' | 'genero'
  | 'discapacidad' | 'seguro_medico' | 'seguro_medico_numero' | 'disciplina',
  string
>;

const conSesion = (value: Record<string, unknown>) => value.id !== undefined && value.id !== null && value.id !== '' && typeof value.sesion_token === 'string' && value.sesion_token !== '';
const conId = (value: Record<string, unknown>) => value.id !== undefined && value.id !== null && value.id !== '';

/**
 * The student portal: the school sign-in and the password recovery (public, no token), and the
 * signed-in student's own pages. Passwords and the CURP travel in the query, as the services take them.
 */
export const portal = {
  login: get('EscuelaV1', 'login/authAlumno', record<SesionAlumno>(conSesion)).takes<AccesoCampos>(),
  /** The first recovery step: the student's id when the three data match one. */
  forgot: get('EscuelaV1', 'login/forgotAlumno', record<{ id: string | number }>(conId)).takes<{ clave: string; matricula: string; nombre_completo: string }>(),
  restablecer: get('EscuelaV1', 'login/restablecerPassword').takes<{ alumno_id: string; nueva: string; repetir: string }>(),
  guardarPassword: get('EscuelaV2', 'alumno/perfil/guardarPassword').takes<CamposAlumno & { actual: string; nueva: string; repetir: string }>(),
  padres: get('EscuelaV2', 'alumno/perfil/padres', listOf()).takes<CamposAlumno>(),
  miGrupo: get('EscuelaV2', 'alumno/perfil/migrupo', listOf()).takes<
    CamposAlumno & { grado: string; grupo: string; carrera: string; turno: string; periodo_id: string; clave: string; password: string }
  >(),
  guardarDatosGenerales: get('EscuelaV2', 'alumno/perfil/guardarDatosGenerales').takes<DatosGenerales>(),
  /** The acknowledgement PDF, opened by address. */
  acuse: get('EscuelaV2', 'alumno/perfil/acuse.pdf').takes<{ alumno_id: string }>(),
};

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

const filaConId = (row: unknown): row is { id: string | number } =>
  esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number') && row.id !== '';

/** Who answers: the student of the area, as every student-area call names him. */
type Estudiante = { alumno_id?: string; alumno_sesion: string | null; ref?: string };
type Id = string | number;

/** The surveys the student answers; the answers travel one query field per question id. */
export const encuestas = {
  listar: get('EscuelaV2', 'alumno/encuestas', listOf<EncuestaAlumno>()).takes<Estudiante>(),
  encuesta: get('EscuelaV2', 'alumno/encuestas/encuesta', optionalRecord<EncuestaAlumno>()).takes<Estudiante & { encuesta_id: Id }>(),
  reactivos: get('EscuelaV2', 'alumno/encuestas/reactivos', listOf(filaConId as (row: unknown) => row is PreguntaAlumno)).takes<Estudiante & { encuesta_id: Id }>(),
  opciones: get('EscuelaV2', 'alumno/encuestas/opciones', listOf(filaConId as (row: unknown) => row is OpcionAlumno)).takes<Estudiante & { reactivo_id: Id }>(),
  responder: get('EscuelaV2', 'alumno/encuestas/responder').takes<Record<string, unknown>>(),
};

/** The student and the period or course the address names, for the calls that take them without his session. */
type AlumnoEn = { alumno_id: string; periodo_id: string };

/**
 * The student's virtual classroom. The lists are read as they come, whatever their code (the
 * screens draw what the services answered); the builds must hold their course or class. The
 * enrolment goes through the browser-side builder, as JSON text under the form content type.
 */
export const cursosAlumno = {
  listarPeriodos: get('EscuelaV2', 'alumno/cursos/listarPeriodos').takes<CamposAlumno>(),
  listar: get('EscuelaV2', 'alumno/cursos/listar').takes<CamposAlumno>(),
  listarCursos: get('EscuelaV2', 'alumno/cursos/listarCursos').takes<AlumnoEn>(),
  obtenerAlumno: get('EscuelaV2', 'alumno/cursos/obtenerAlumno').takes<AlumnoEn & { curso_id: string }>(),
  construirCurso: get('EscuelaV2', 'alumno/cursos/construirCurso', construccionCurso).takes<CamposAlumno & { curso_id: string }>(),
  construirClase: get('EscuelaV2', 'alumno/cursos/construirClase', construccionClase).takes<CamposAlumno & { curso_id: string; clase_id: string }>(),
  listarEvidencias: get('EscuelaV2', 'alumno/cursos/listarEvidencias').takes<CamposAlumno & { tarea_id: string }>(),
  /** Multipart: `alumno_id`, `clase_id`, `tarea_id` and the file as `file`. */
  subirEvidencia: upload('EscuelaV2', 'alumno/cursos/subirEvidencia'),
  eliminarEvidencia: get('EscuelaV2', 'alumno/cursos/eliminarEvidenciaCurso').takes<CamposAlumno & { id: string; tarea_id: string }>(),
  enrolarme: post('FWSEscuelaV2', 'alumno/cursos/enrolarme').takes<AlumnoEn & { curso_id: string }>(),
  agendarCita: get('EscuelaV2', 'alumno/cursos/agendarCita', optionalRecord<{ id?: unknown }>()).takes<CamposAlumno & { curso_id: string; hora?: string }>(),
  /** The printed request of an enrolment, opened by address. */
  solicitud: get('EscuelaV2', 'alumno/cursos/solicitud.pdf').takes<Partial<CamposAlumno> & { curso_alumno_id?: string }>(),
};

/** A record of one of the profile's lists: the services own the fields beyond its `id`. */
export interface RegistroPerfilDatos {
  id?: unknown;
  [campo: string]: unknown;
}

/**
 * What a profile record's call sends: the student's fields, then the record's own (typed loosely
 * so that every kind rides the same record shell).
 */
type CamposRegistro = Record<string, unknown>;

/**
 * The student's addresses, schooling and parents' records: each kind read as a list and one record,
 * a new record on its "registro" path, a stored one on its "guardar" path, and its deletion.
 */
export const perfilDatos = {
  domicilios: get('EscuelaV2', 'alumno/perfil/domicilios', listOf<RegistroPerfilDatos>()).takes<CamposRegistro>(),
  domicilio: get('EscuelaV2', 'alumno/perfil/domicilio', optionalRecord<RegistroPerfilDatos>()).takes<CamposRegistro>(),
  registroDomicilio: get('EscuelaV2', 'alumno/perfil/registroDomicilio').takes<CamposRegistro>(),
  guardarDomicilio: get('EscuelaV2', 'alumno/perfil/guardarDomicilio').takes<CamposRegistro>(),
  eliminarDomicilio: get('EscuelaV2', 'alumno/perfil/domicilios/eliminar').takes<CamposRegistro>(),
  escolaridades: get('EscuelaV2', 'alumno/perfil/escolaridades', listOf<RegistroPerfilDatos>()).takes<CamposRegistro>(),
  escolaridad: get('EscuelaV2', 'alumno/perfil/escolaridad', optionalRecord<RegistroPerfilDatos>()).takes<CamposRegistro>(),
  registroEscolaridad: get('EscuelaV2', 'alumno/perfil/registroEscolaridad').takes<CamposRegistro>(),
  guardarEscolaridad: get('EscuelaV2', 'alumno/perfil/guardarEscolaridad').takes<CamposRegistro>(),
  eliminarEscolaridad: get('EscuelaV2', 'alumno/perfil/escolaridades/eliminar').takes<CamposRegistro>(),
  padrestutores: get('EscuelaV2', 'alumno/perfil/padrestutores', listOf<RegistroPerfilDatos>()).takes<CamposRegistro>(),
  padretutor: get('EscuelaV2', 'alumno/perfil/padretutor', optionalRecord<RegistroPerfilDatos>()).takes<CamposRegistro>(),
  registroPadreTutor: get('EscuelaV2', 'alumno/perfil/registroPadreTutor').takes<CamposRegistro>(),
  guardarPadreTutor: get('EscuelaV2', 'alumno/perfil/guardarPadreTutor').takes<CamposRegistro>(),
  eliminarPadreTutor: get('EscuelaV2', 'alumno/perfil/padrestutores/eliminar').takes<CamposRegistro>(),
};

/** An election offered to the student; `alumno_id` is set once he has voted in it. */
export interface VotacionAlumno {
  id?: string | number;
  titulo?: string;
  descripcion?: string;
  guardar_candidato?: string;
  alumno_id?: string | number | null;
  [campo: string]: unknown;
}

/** A candidate the student may vote for. */
export interface CandidatoAlumno {
  id?: string | number;
  votacion_id?: string | number;
  titulo?: string;
  /** Address of its picture, may be empty. */
  imagen_thumb?: string;
  [campo: string]: unknown;
}

/** The student's elections: what he is offered, its candidates and his one vote per election. */
export const votaciones = {
  listar: get('EscuelaV2', 'alumno/votaciones', listOf<VotacionAlumno>()).takes<CamposAlumno>(),
  candidatos: get('EscuelaV2', 'alumno/votaciones/candidatos', listOf<CandidatoAlumno>()).takes<CamposAlumno & { votacion_id: unknown }>(),
  capturarVoto: get('EscuelaV2', 'alumno/votaciones/capturarVoto').takes<
    CamposAlumno & { votacion_id: unknown; candidato_id: unknown; guardar_candidato: boolean }
  >(),
};

/** A record of the health page or of the socio-economic form: the services own its fields. */
export interface RegistroSalud {
  id?: unknown;
  [campo: string]: unknown;
}

/** The socio-economic record's loads, one path per school level (named capitalised). */
export const NIVELES_SOCIOECONOMICOS = ['Preescolar', 'Primaria', 'Secundaria', 'Preparatoria'] as const;
export type NivelSocioeconomico = (typeof NIVELES_SOCIOECONOMICOS)[number];

const obtenerSocioeconomicos = (nivel: NivelSocioeconomico) =>
  get('EscuelaV2', `alumnos/socioeconomico/obtenerSocioeconomicosPor${nivel}`, optionalRecord<RegistroSalud>()).takes<CamposRegistro>();

/**
 * The student's health page (summary, illnesses, surgeries), his socio-economic records per level
 * and grade, the context questionnaire of the year, and an applicant's career options and papers.
 */
export const perfilSalud = {
  listarEnfermedades: get('EscuelaV2', 'alumno/salud/listarEnfermedades', listOf<RegistroSalud>()).takes<CamposRegistro>(),
  listarIQ: get('EscuelaV2', 'alumno/salud/listarIQ', listOf<RegistroSalud>()).takes<CamposRegistro>(),
  guardarSalud: get('EscuelaV2', 'alumno/salud/guardarSalud').takes<CamposRegistro>(),
  guardarEnfermedad: get('EscuelaV2', 'alumno/salud/guardarEnfermedad').takes<CamposRegistro>(),
  agregarEnfermedad: get('EscuelaV2', 'alumno/salud/agregarEnfermedad').takes<CamposRegistro>(),
  eliminarEnfermedad: get('EscuelaV2', 'alumno/salud/eliminarEnfermedad').takes<CamposRegistro>(),
  guardarIQ: get('EscuelaV2', 'alumno/salud/guardarIQ').takes<CamposRegistro>(),
  agregarIQ: get('EscuelaV2', 'alumno/salud/agregarIQ').takes<CamposRegistro>(),
  eliminarIQ: get('EscuelaV2', 'alumno/salud/eliminarIQ').takes<CamposRegistro>(),
  socioeconomicosPor: {
    Preescolar: obtenerSocioeconomicos('Preescolar'),
    Primaria: obtenerSocioeconomicos('Primaria'),
    Secundaria: obtenerSocioeconomicos('Secundaria'),
    Preparatoria: obtenerSocioeconomicos('Preparatoria'),
  } satisfies Record<NivelSocioeconomico, unknown>,
  guardarSocioeconomicos: get('EscuelaV2', 'alumnos/socioeconomico/guardarSocioeconomicos').takes<CamposRegistro>(),
  agregarSocioeconomicos: get('EscuelaV2', 'alumnos/socioeconomico/agregarSocioeconomicos').takes<CamposRegistro>(),
  eliminarSocioeconomicos: get('EscuelaV2', 'alumnos/socioeconomico/eliminarSocioeconomicos').takes<CamposRegistro>(),
  exani: get('EscuelaV2', 'alumno/perfil/exani', optionalRecord<RegistroSalud>()).takes<CamposAlumno>(),
  guardarExani: get('EscuelaV2', 'alumno/perfil/guardarExani').takes<CamposRegistro>(),
  agregarExani: get('EscuelaV2', 'alumno/perfil/agregarExani').takes<CamposRegistro>(),
  guardarOpcionesCarrera: get('API', 'preinscripciones/guardarOpcionesCarrera').takes<{ escuela_id: string; alumno_id: string; opciones_carrera: string }>(),
  /** The server's application form and exam voucher of a pre-enrolment, opened by address. */
  solicitud: get('EscuelaV2', 'preinscripciones/:slug/solicitud.pdf').takes<{ clave: string }>(),
  ficha: get('EscuelaV2', 'preinscripciones/:slug/ficha.pdf').takes<{ id: string }>(),
};
