/** The services of the school's guidance administration: the group activities, the summons, the conduct reports, the surveys, the counselling file and the job board. */
import { get, post, upload, type ReplyGuard } from '@/config/http/definicion';
import { listOf, onlyListOf, optionalRecord, record } from '@/config/http/replies';
import { FORM_CONTENT_TYPE_SPACED } from '@/config/http/requests';
import { alumnos, gruposDeAlumnos, tablaGrafica } from './adminComunidad';
import { periodos } from './nucleo';
import { esRegistro } from '@/config/valores';

export interface Actividad {
  nombre?: string;
  descripcion?: string;
  /** Address of a header picture, may be empty. */
  header?: string;
  [field: string]: unknown;
}

/** A group of an activity as the administrators' list gives it. */
export interface GrupoActividad {
  id: string | number;
  nombre: string;
  num_participantes: string | number;
  num_participantes_max: string | number;
  [field: string]: unknown;
}

export function esGrupoActividad(row: unknown): row is GrupoActividad {
  return esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number');
}

/** The reads of one side of the group activities (its records or a student's), by the side's own path. */
export function lecturasActividades(area: 'admin' | 'alumno') {
  return {
    obtenerActividad: get('EscuelaV2', `${area}/actividades/obtenerActividad`, optionalRecord<Actividad>()).takes<{ actividad_id: unknown }>(),
    participantes: get('EscuelaV2', `${area}/actividades/participantes`, listOf()).takes<{ grupo_id: unknown }>(),
    obtenerGrupo: get('EscuelaV2', `${area}/actividades/obtenerGrupo`, optionalRecord()).takes<{ grupo_id: unknown }>(),
  };
}

export const actividadesAdmin = {
  ...lecturasActividades('admin'),
  listar: get('EscuelaV2', 'admin/actividades', listOf<Actividad>()),
  grupos: get('EscuelaV2', 'admin/actividades/actividadGrupos', listOf(esGrupoActividad)).takes<{ actividad_id: unknown }>(),
};

/** A summons to the parents, as the services list it and as its form holds it. */
export interface Citatorio {
  id?: string | number;
  titulo?: string;
  mensaje?: string;
  /** The meeting's day, "YYYY-MM-DD". */
  fecha?: string;
  /** The meeting's hour, "HH:mm:ss" on the 24-hour clock. */
  hora?: string;
  /** "TRUE" when the summons is signed. */
  firma?: string;
  firma_id?: string | number | null;
  firma_nombre?: string;
  firma_puesto?: string;
  /** The signer's drawing, a PNG data address. */
  firma_imagen?: string;
  /** Form only: the time picker's date and time, from which `hora` is written on save. */
  hora_inicio?: Date | string;
  /** Form only: "Copias por hoja", as typed. */
  porpagina?: string;
  [campo: string]: unknown;
}

/** A student whose parents came to a summons. */
export interface AsistenteCitatorio {
  alumno_id?: string | number;
  nombre_completo?: string;
  [campo: string]: unknown;
}

/** The school's summons; a save goes as the JSON text of the form's record. */
export const citatorios = {
  listar: get('FWSEscuelaV3', 'citatorios', listOf<Citatorio>()),
  agregar: post('FWSEscuelaV3', 'citatorios/agregar'),
  guardar: post('FWSEscuelaV3', 'citatorios/guardar'),
  asistentes: get('FWSEscuelaV3', 'citatorios/bitacora/alumnos', listOf<AsistenteCitatorio>()).takes<{ citatorio_id: unknown }>(),
};

// ---- Reportes de conducta

/** A reported student of the conduct list, its filter and its search. */
export interface AlumnoReportado {
  id?: string | number;
  alumno_id?: string | number;
  alumno_nombre_completo?: string;
  alumno_grado?: string | number;
  alumno_grupo?: string;
  alumno_carrera?: string;
  alumno_turno?: string;
  alumno_imagen_thumb?: string;
  num_reportes?: string | number;
  /** Day of the student's latest report. */
  fecha?: string;
  [campo: string]: unknown;
}

/** One conduct report of a student. */
export interface ReporteConducta {
  id?: string | number;
  alumno_id?: string | number;
  fecha?: string;
  /** "HH:mm:ss", 24-hour clock. */
  hora?: string;
  solicitado_puesto?: string;
  solicitado_nombre?: string;
  estatus?: string;
  usuario_nombre_completo?: string;
  periodo_nombre?: string;
  [campo: string]: unknown;
}

/** What a student's sanction stands at. */
export type CumplioSancion = 'PROCESO' | 'SI' | 'NO';

/** One problem entry of a report, tied to a rule article. */
export interface Problematica {
  id?: string | number;
  reporte_id?: string | number;
  regla_id?: string | number;
  problematica?: string;
  sancion?: string;
  comentarios?: string;
  cumplio_sancion?: CumplioSancion | string;
  [campo: string]: unknown;
}

type Id = string | number | null | undefined;

/** The fields of a problem entry as its save sends them. */
export type CamposProblematica = {
  id?: Id;
  reporte_id: Id;
  regla_id: Id;
  problematica?: string;
  sancion?: string;
  comentarios?: string;
  cumplio_sancion?: string;
};

export const reportesConducta = {
  periodos,
  grupos: gruposDeAlumnos,
  buscarAlumno: alumnos.buscar,
  listar: get('EscuelaV2', 'alumnos/reportes', listOf<AlumnoReportado>()).takes<{ periodo_id: Id }>(),
  filtrar: get('EscuelaV2', 'alumnos/reportes/filtrarReportes', listOf<AlumnoReportado>())
    .takes<{ periodo_id: Id; grado: Id; grupo: Id; carrera: Id; turno: Id }>(),
  buscarAlumnos: get('EscuelaV2', 'alumnos/reportes/buscarAlumnos', listOf<AlumnoReportado>()).takes<{ alumno: string }>(),
  listarReportesAlumno: get('EscuelaV2', 'alumnos/reportes/listarReportesAlumno', listOf<ReporteConducta>()).takes<{ alumno_id: Id }>(),
  agregarReporte: get('EscuelaV2', 'alumnos/reportes/agregarReporte', record<ReporteConducta>())
    .takes<{ alumno_id: Id; fecha: string; hora?: string; solicitado_puesto?: string; solicitado_nombre?: string }>(),
  eliminarReporte: get('EscuelaV2', 'alumnos/reportes/eliminarReporte').takes<{ reporte_id: Id }>(),
  listarProblematicas: get('EscuelaV2', 'alumnos/reportes/listarProblematicas', listOf<Problematica>()).takes<{ reporte_id: Id }>(),
  agregarProblematica: get('EscuelaV2', 'alumnos/reportes/agregarProblematica').takes<CamposProblematica>(),
  guardarProblematica: get('EscuelaV2', 'alumnos/reportes/guardarProblematica').takes<CamposProblematica>(),
  eliminarProblematica: get('EscuelaV2', 'alumnos/reportes/eliminarProblematica').takes<{ problematica_id: Id }>(),
  infoReglas: get('EscuelaV2', 'alumnos/reportes/infoReglas', tablaGrafica),
  reportePdf: get('EscuelaV2', 'alumnos/reportes/reporte.pdf').takes<{ reporte_id: string }>(),
  historialPdf: get('EscuelaV2', 'alumnos/reportes/historial.pdf').takes<{ alumno_id: string }>(),
};

// ---- Rule book and evidence photos of the conduct reports

/** The gravity of a rule article. */
export type Falta = 'GENERAL' | 'MENOR' | 'MAYOR' | 'GRAVE';

/** An article of the school's rule book. */
export interface Regla {
  id?: string | number;
  articulo?: string;
  descripcion?: string;
  sancion?: string;
  falta?: Falta | string;
  /** "TRUE" or "FALSE". */
  activo?: string;
  [campo: string]: unknown;
}

/** A picture attached to a conduct report. */
export interface Evidencia {
  id: string | number;
  imagen_url?: string;
  /** When it was uploaded, as the services write it. */
  creado?: string;
  [campo: string]: unknown;
}

export function esEvidencia(row: unknown): row is Evidencia {
  return esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number');
}

type IdReporte = string | number | null | undefined;

export const reglamentoEvidencias = {
  listarReglamentoActivo: get('EscuelaV2', 'alumnos/reportes/listarReglamentoActivo', listOf<Regla>()),
  listarReglamento: get('EscuelaV2', 'alumnos/reportes/listarReglamento', listOf<Regla>()),
  /** Every member of the article travels as a query field. */
  agregarRegla: get('EscuelaV2', 'alumnos/reportes/agregarRegla').takes<Regla>(),
  guardarRegla: get('EscuelaV2', 'alumnos/reportes/guardarRegla').takes<Regla>(),
  listarEvidencias: get('EscuelaV2', 'alumnos/reportes/listarEvidencias', listOf(esEvidencia)).takes<{ reporte_id: IdReporte }>(),
  /** The picture in the file field "imagen"; the report goes in the address the queue composes. */
  agregarEvidencia: upload('EscuelaV2', 'alumnos/reportes/agregarEvidencia'),
  eliminarEvidencia: get('EscuelaV2', 'alumnos/reportes/eliminarEvidencia').takes<{ evidencia_id: string | number }>(),
};

// ---- Surveys, tests and forms

/** A survey, test or form; its kind tells them apart. */
export interface Encuesta {
  id?: string | number;
  tipo?: string;
  titulo?: string;
  descripcion?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  /** "MATUTINO" or "VESPERTINO". */
  turno?: string;
  /** Names the survey on the public survey site; made by the services. */
  slug?: string;
  tipo_perfil?: string;
  [campo: string]: unknown;
}

/** An item (question) of a survey. */
export interface Reactivo {
  id?: string | number;
  encuesta_id?: string | number;
  tipo?: string;
  /** "SI" or "NO". */
  requerido?: string;
  titulo?: string;
  /** At least 1, held as the text of the number. */
  puntos?: string | number;
  /** The correct option of an exam's item. */
  opcion_id?: string | number | null;
  [campo: string]: unknown;
}

/** An option of a choice item; `accion_reactivo_id` is the item it sends the respondent on to. */
export interface Opcion {
  id?: string | number;
  reactivo_id?: string | number;
  titulo?: string;
  puntos?: string;
  valor?: string;
  /** "REACTIVO", "OPCION", "TEXTO", or empty for none. */
  accion?: string;
  accion_valor?: string;
  accion_reactivo_id?: string | number | null;
  [campo: string]: unknown;
}

/** The survey structure: its items in order. */
export interface EstructuraEncuesta {
  reactivos?: Reactivo[];
  [campo: string]: unknown;
}

/** One respondent's result; the scores are JSON text, empty until computed. */
export interface Resultado {
  id?: string | number;
  puntuacion_vark?: unknown;
  puntuacion_grasha?: unknown;
  [campo: string]: unknown;
}

/** A student who has not answered. */
export interface Faltante {
  nombre_completo?: string;
  matricula?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  [campo: string]: unknown;
}

type IdEncuesta = string | number | undefined;
type CamposEncuesta = Pick<Encuesta, 'id' | 'tipo' | 'descripcion' | 'titulo' | 'grado' | 'grupo' | 'carrera' | 'turno'>;
type CamposReactivo = Pick<Reactivo, 'id' | 'tipo' | 'requerido' | 'titulo' | 'puntos' | 'opcion_id' | 'encuesta_id'>;

export const encuestas = {
  listar: get('EscuelaV2', 'encuestas', listOf<Encuesta>()),
  obtener: get('EscuelaV2', 'encuestas/obtener', optionalRecord<Encuesta>()).takes<{ id: IdEncuesta }>(),
  agregar: get('EscuelaV2', 'encuestas/agregar').takes<CamposEncuesta>(),
  guardar: get('EscuelaV2', 'encuestas/guardar').takes<CamposEncuesta>(),
  eliminar: get('EscuelaV2', 'encuestas/eliminar').takes<{ id?: IdEncuesta }>(),
  construir: get('EscuelaV2', 'encuestas/reactivos/construir', optionalRecord<EstructuraEncuesta>()).takes<{ encuesta_id: IdEncuesta }>(),
  agregarReactivo: get('EscuelaV2', 'encuestas/reactivos/agregar').takes<CamposReactivo>(),
  guardarReactivo: get('EscuelaV2', 'encuestas/reactivos/guardar').takes<CamposReactivo>(),
  eliminarReactivo: get('EscuelaV2', 'encuestas/reactivos/eliminar').takes<{ id?: IdEncuesta }>(),
  opciones: get('EscuelaV2', 'encuestas/reactivos/opciones', listOf<Opcion>()).takes<{ reactivo_id: IdEncuesta }>(),
  /** Every field of the option as the form holds it travels in the query. */
  agregarOpcion: get('EscuelaV2', 'encuestas/reactivos/opciones/agregar').takes<Opcion>(),
  guardarOpcion: get('EscuelaV2', 'encuestas/reactivos/opciones/guardar').takes<Opcion>(),
  eliminarOpcion: get('EscuelaV2', 'encuestas/reactivos/opciones/eliminar').takes<{ id?: IdEncuesta }>(),
  /** A reply without a list leaves the results shown as they are. */
  resultados: get('EscuelaV2', 'encuestas/resultados', onlyListOf<Resultado>()).takes<{ encuesta_id: IdEncuesta; tipo_perfil?: unknown }>(),
  buscar: get('EscuelaV2', 'encuestas/buscar', listOf<Resultado>()).takes<{ encuesta_id: IdEncuesta; alumno: string }>(),
  faltantes: get('EscuelaV2', 'encuestas/faltantes', listOf<Faltante>()).takes<{ encuesta_id: IdEncuesta }>(),
  /** The JSON text of {respuestas: result ids, tipo: the survey's kind}, under the spaced form type. */
  procesarRespuestas: post('EscuelaV2', 'encuestas/respuestas/procesarRespuestas', undefined, FORM_CONTENT_TYPE_SPACED).takes<{ respuestas: Array<string | number>; tipo: string }>(),
  resultadosExportar: get('EscuelaV2', 'encuestas/resultadosExportar.xls').takes<{ encuesta_id: string }>(),
  faltantesExportar: get('EscuelaV2', 'encuestas/faltantesExportar.xls').takes<{ encuesta_id: string }>(),
  resultadoPdf: get('EscuelaV2', 'encuestas/resultado.pdf').takes<{ encuesta_id: string; id: string }>(),
};

// ---- Orientación: the counselling file and its record forms

/** An intervention motive of a student's counselling file. */
export interface MotivoIntervencion {
  id?: string | number;
  /** Typed by hand, "AAAA-MM-DD"; the device does not check it. */
  fecha?: string;
  motivo?: string;
  estrategia?: string;
  avances?: string;
  resultados?: string;
  [campo: string]: unknown;
}

/** A treatment of the file, read-only on the device. */
export interface Tratamiento {
  fecha?: string;
  objetivo?: string;
  actividad?: string;
  material?: string;
  [campo: string]: unknown;
}

/** A student found by the counselling search, or the file's student. */
export interface AlumnoOrientacion {
  id?: string | number;
  nombre_completo?: string;
  [campo: string]: unknown;
}

/** The psychological record of one school level; every field is free text. */
export interface DatosPsicologicos {
  id?: string | number;
  pruebas_aplicadas?: string;
  intereses_predominantes?: string;
  pruebas_aptitudes?: string;
  aptitudes_predominantes?: string;
  ci?: string;
  personalidad_predominante?: string;
  phea?: string;
  niveles_estudio?: string;
  observaciones?: string;
  [campo: string]: unknown;
}

/** The psycho-pedagogical record of one school level and grade. */
export interface DatosPsicopedagogicos {
  id?: string | number;
  actividad_preferida?: string;
  apreciacion_conducta?: string;
  disposicion_trabajo?: string;
  actividades_sobresaliente?: string;
  lenguaje_oral?: string;
  lenguaje_escrito?: string;
  lenguaje_lectura?: string;
  lenguaje_matematico?: string;
  programas_computo?: string;
  educacion_especial?: string;
  promedio_general?: string;
  materias_sobresalientes?: string;
  observaciones?: string;
  [campo: string]: unknown;
}

/** The word that completes a record's load path, by school level. */
export type PalabraNivel = 'Preescolar' | 'Primaria' | 'Secundaria' | 'Preparatoria';

type CamposMotivo = { usuario_id: unknown; alumno_id: Id; fecha?: unknown; motivo?: unknown; estrategia?: unknown; avances?: unknown; resultados?: unknown };

/** One load per level: the services name the level in the path itself. */
function porNivel<R>(prefijo: string, reply: ReplyGuard<R>) {
  const de = (palabra: PalabraNivel) => get<R>('EscuelaV2', `${prefijo}${palabra}`, reply);
  return { Preescolar: de('Preescolar'), Primaria: de('Primaria'), Secundaria: de('Secundaria'), Preparatoria: de('Preparatoria') };
}

export const orientacion = {
  buscarAlumnos: get('EscuelaV2', 'admin/alumnos/buscar', listOf<AlumnoOrientacion>()).takes<{ buscar: string }>(),
  obtenerAlumno: get('EscuelaV2', 'admin/alumnos/obtenerAlumno', optionalRecord<AlumnoOrientacion>()).takes<{ alumno_id: Id }>(),
  /** The student's profile as the portal answers it; the record forms read it to confirm the student. */
  perfilAlumno: get('EscuelaV2', 'alumno/perfil.json', optionalRecord<AlumnoOrientacion>()).takes<{ alumno_id: Id }>(),
  listarMotivos: get('EscuelaV2', 'admin/psicopedagogia/listarMotivos', listOf<MotivoIntervencion>()).takes<{ alumno_id: Id }>(),
  obtenerMotivo: get('EscuelaV2', 'admin/psicopedagogia/obtenerMotivo', optionalRecord<MotivoIntervencion>()).takes<{ usuario_id: unknown; id?: Id; alumno_id: Id }>(),
  agregarMotivo: get('EscuelaV2', 'admin/psicopedagogia/agregarMotivo').takes<CamposMotivo>(),
  guardarMotivo: get('EscuelaV2', 'admin/psicopedagogia/guardarMotivo').takes<CamposMotivo & { id: Id }>(),
  eliminarMotivo: get('EscuelaV2', 'admin/psicopedagogia/eliminarMotivo').takes<{ id: Id }>(),
  listarTratamientos: get('EscuelaV2', 'admin/psicopedagogia/listarTratamientos', listOf<Tratamiento>()).takes<{ alumno_id: Id }>(),
  motivosPdf: get('EscuelaV2', 'admin/psicopedagogia/motivos.pdf').takes<{ alumno_id: string }>(),

  obtenerPsicologicosPor: porNivel('admin/alumnos/obtenerPsicologicosPor', optionalRecord<DatosPsicologicos>()),
  agregarPsicologicos: get('EscuelaV2', 'admin/alumnos/agregarPsicologicos').takes<Record<string, unknown>>(),
  guardarPsicologicos: get('EscuelaV2', 'admin/alumnos/guardarPsicologicos').takes<Record<string, unknown>>(),
  eliminarPsicologicos: get('EscuelaV2', 'admin/alumnos/eliminarPsicologicos').takes<{ alumno_id: Id; id: Id }>(),
  obtenerPsicopedagogicosPor: porNivel('admin/alumnos/obtenerPsicopedagogicosPor', optionalRecord<DatosPsicopedagogicos>()),
  agregarPsicopedagogicos: get('EscuelaV2', 'admin/alumnos/agregarPsicopedagogicos').takes<Record<string, unknown>>(),
  guardarPsicopedagogicos: get('EscuelaV2', 'admin/alumnos/guardarPsicopedagogicos').takes<Record<string, unknown>>(),
  eliminarPsicopedagogicos: get('EscuelaV2', 'admin/alumnos/eliminarPsicopedagogicos').takes<{ alumno_id: Id; id: Id }>(),
};

// ---- The school's job board: its offers, the companies that offer them and who applied

/** A job offer as the form holds it: the dates as the day's 12:00 UTC once opened, or as "YYYY-MM-DD". */
export interface EmpleoEscuela {
  id?: string | number;
  fecha_publicacion?: Date | string;
  fecha_retiro?: Date | string;
  /** "DISPONIBLE", "OCUPADO" or "CERRADO". */
  estatus?: string;
  titulo?: string;
  descripcion?: string;
  caracteristicas?: string;
  informes?: string;
  contacto?: string;
  contacto_telefono?: string | number;
  contacto_correo?: string;
  puesto?: string;
  vacantes?: string;
  edad?: string;
  turno?: string;
  sexo?: string;
  img1?: string;
  img2?: string;
  empresa_id?: string | number;
  /** Shown only: the two days written "YYYY-MM-DD". */
  fp?: string;
  fr?: string;
  [campo: string]: unknown;
}

/** A row of the job directory: an offer with the student who applied to it. */
export interface FilaDirectorioEmpleo extends EmpleoEscuela {
  puesto_titulo?: string;
  alumno_nombre_completo?: string;
}

/** A company that offers jobs through the school. */
export interface EmpresaEmpleos {
  id?: string | number;
  nombre?: string;
  descripcion?: string;
  correo?: string;
  telefono1?: string | number;
  telefono2?: string | number;
  web?: string;
  latitude?: string;
  longitude?: string;
  logo?: string;
  constancia?: string;
  [campo: string]: unknown;
}

type IdEmpleos = string | number | undefined;

/** What an offer's save sends, each day written "YYYY-MM-DD"; absent members stay out. */
export type CamposEmpleoEscuela = Partial<Record<
  'id' | 'fecha_publicacion' | 'fecha_retiro' | 'estatus' | 'principal' | 'titulo' | 'descripcion' | 'caracteristicas' | 'informes' | 'contacto'
  | 'contacto_telefono' | 'contacto_correo' | 'puesto' | 'vacantes' | 'edad' | 'turno' | 'sexo' | 'img1' | 'img2' | 'empresa_id',
  string | number
>>;

export type CamposEmpresaEmpleos = Partial<Record<
  'empresa_id' | 'nombre' | 'descripcion' | 'correo' | 'telefono1' | 'telefono2' | 'web' | 'latitude' | 'longitude' | 'logo' | 'constancia',
  string | number
>>;

/** Every request, the writes too, is a GET with the fields in the query. */
export const empleosEscuela = {
  directorio: get('EscuelaV2', 'empleos/directorio/estudiante', listOf<FilaDirectorioEmpleo>()),
  agregar: get('EscuelaV2', 'empleos/agregar').takes<CamposEmpleoEscuela>(),
  guardar: get('EscuelaV2', 'empleos/guardar').takes<CamposEmpleoEscuela>(),
  eliminar: get('EscuelaV2', 'empleos/eliminar').takes<{ empleo_id?: IdEmpleos }>(),
  buscarEmpresas: get('EscuelaV2', 'empresas/busqueda', listOf<EmpresaEmpleos>()).takes<{ busqueda: string }>(),
  agregarEmpresa: get('EscuelaV2', 'empresas/agregar').takes<CamposEmpresaEmpleos>(),
  guardarEmpresa: get('EscuelaV2', 'empresas/guardar').takes<CamposEmpresaEmpleos>(),
  eliminarEmpresa: get('EscuelaV2', 'empresas/eliminar').takes<{ empresa_id?: IdEmpleos }>(),
};

/** An election as the administrators keep it; the switches hold "TRUE" or "FALSE". */
export interface Votacion {
  id?: string | number;
  titulo?: string;
  descripcion?: string;
  /** Address of the published call for candidates. */
  link_convocatoria?: string;
  abierto?: string;
  visible?: string;
  /** Sent with every vote of the election. */
  guardar_candidato?: string;
  [campo: string]: unknown;
}

/** A candidate of an election, with the votes it has received. */
export interface CandidatoVotacion {
  id?: string | number;
  votacion_id?: string | number;
  /** The candidate's name. */
  titulo?: string;
  /** Address of its picture, may be empty. */
  imagen_thumb?: string;
  num_votos?: string | number;
  [campo: string]: unknown;
}

/** A student who voted in an election. */
export interface VotanteVotacion {
  alumno_imagen_thumb?: string;
  alumno_nombre_completo?: string;
  alumno_matricula?: string;
  alumno_clave?: string;
  [campo: string]: unknown;
}

/** The school's elections, their candidates (a picture each) and who voted; every field travels in the query. */
export const votaciones = {
  listar: get('EscuelaV2', 'votaciones', listOf<Votacion>()),
  agregar: get('EscuelaV2', 'votaciones/agregar'),
  guardar: get('EscuelaV2', 'votaciones/guardar'),
  eliminar: get('EscuelaV2', 'votaciones/eliminar'),
  candidatos: get('EscuelaV2', 'votaciones/candidatos', listOf<CandidatoVotacion>()).takes<{ votacion_id: unknown }>(),
  agregarCandidato: get('EscuelaV2', 'votaciones/candidatos/agregar'),
  guardarCandidato: get('EscuelaV2', 'votaciones/candidatos/guardar'),
  eliminarCandidato: get('EscuelaV2', 'votaciones/candidatos/eliminar'),
  /** The candidate's picture, in the field "imagen"; the candidate's `id` goes in the query. */
  guardarImagen: upload('EscuelaV2', 'votaciones/candidatos/guardarImagen'),
  alumnos: get('EscuelaV2', 'votaciones/alumnos', listOf<VotanteVotacion>()).takes<{ votacion_id: unknown }>(),
};
