/** The services of the school's access administration: the students' ID cards, the class attendance and its groups, the signers, the excuse notes. */
import { get, getText, MALFORMED, post, upload, type ReplyGuard } from '@/config/http/definicion';
import { listOf, listOrMapOf, optionalRecord, record } from '@/config/http/replies';
import { FORM_CONTENT_TYPE_BARE } from '@/config/http/requests';
import { esRegistro } from '@/config/valores';
import type { AlumnoRegistro } from './adminComunidad';

/** A period's ID-card progress: one record of counts per report, none when the reply holds none. */
const reporte = (path: string) => get('EscuelaV2', `alumnos/credencializacion/${path}`, optionalRecord()).takes<{ periodo_id: unknown }>();

export const credencializacion = {
  reporteCredencial: reporte('reporteCredencial'),
  reportePago: reporte('reportePago'),
  reporteImpresion: reporte('reporteImpresion'),
  reporteEntrega: reporte('reporteEntrega'),
};

// ---- Credencialización: the students' ID cards, their prints and their NFC tags

/** One ID card of a student's history; every value is text. */
export interface Credencial {
  id?: string;
  creado?: string;
  imagen_thumb?: string;
  usuario_nombre_completo?: string;
  /** "INACTIVA", "ACTIVA", "BAJA" or "ADEUDO". */
  estatus?: string;
  /** "SI" or "NO", as the three flags. */
  pagada?: string;
  impresa?: string;
  entregada?: string;
  /** As typed, a reader's number in its card form ("123,45678"), or a written tag's id in hexadecimal. */
  uid?: string;
  comentario?: string;
  folio?: string;
  /** Set on the device when the history loads; the prints send it. */
  brillo?: string;
  /** The print option last chosen for the card. */
  impresion?: string;
  [campo: string]: unknown;
}

export const esCredencial = (row: unknown): row is Credencial => esRegistro(row);

/** A group of the school as the group screens key it. */
export type ClaveGrupo = { grado: unknown; grupo: unknown; carrera: unknown; turno: unknown };
/** The placeholder keys the group lists are asked with. */
type Llaves = { pk: number; sk: number };

const enCredenciales = (path: string) => `alumnos/credencializacion/${path}`;
/** One change of a card: its id and the one field the path names. */
const cambio = (path: string) => get('EscuelaV2', enCredenciales(path)).takes<{ credencial_id: unknown; [campo: string]: unknown }>();

/** The ID-card register: students, each one's card history, and every change to a card. */
export const credencializacionRegistro = {
  buscar: get('EscuelaV2', enCredenciales('buscar'), listOf<AlumnoRegistro>()).takes<{ buscar: string }>(),
  alumnoHistorial: get('EscuelaV2', enCredenciales('alumnoHistorial'), listOf(esCredencial)).takes<{ alumno_id: unknown }>(),
  /** The active card designs; the screen keeps the whole reply. */
  listarActivas: get('EscuelaV2', enCredenciales('listarActivas')),
  agregar: get('EscuelaV2', enCredenciales('agregar'), optionalRecord<{ id?: string | number }>()).takes<{ alumno_id: unknown; credencial_id: unknown }>(),
  guardarEstatus: cambio('guardarEstatus'),
  guardarPago: cambio('guardarPago'),
  guardarImpresa: cambio('guardarImpresa'),
  guardarEntrega: cambio('guardarEntrega'),
  guardar: get('EscuelaV2', enCredenciales('guardar')).takes<Record<string, string>>(),
  guardarUID: get('EscuelaV2', enCredenciales('guardarUID')).takes<{ credencial_id: unknown; uid: string; comentario: unknown }>(),
  guardarCredencialFolio: get('EscuelaV2', enCredenciales('guardarCredencialFolio')).takes<{ alumno_id: unknown; folio: unknown }>(),
  /** The students whose cards wait to be printed. */
  pendientesImprimir: get('EscuelaV2', 'admin/credencializacion/pendientesImprimir', listOf<AlumnoRegistro>()).takes<Llaves>(),
  /** One group's students. */
  grupo: get('EscuelaV2', 'alumnos/grupo', listOf<AlumnoRegistro>()).takes<Llaves & ClaveGrupo>(),
};

/** The card render the browser opens (no call), and the tag payload, which comes as plain text. */
export const credencializacionImpresion = {
  credencial: get('EscuelaV2', enCredenciales('credencial')),
  datosNFC: getText('EscuelaV2', enCredenciales('datosNFC.txt')).takes<{ alumno_id: unknown }>(),
};

/** A card design of the school, as the designs screen lists it. */
export interface FormatoCredencial {
  id?: unknown;
  creado?: unknown;
  titulo?: unknown;
  vigencia?: unknown;
  estatus?: unknown;
  default?: unknown;
  [campo: string]: unknown;
}

export const esFormatoCredencial = (row: unknown): row is FormatoCredencial => esRegistro(row);

/** Where a card's photo goes; the card travels as `credencial_id` in the address. */
export type CredencialImagen = { credencial_id: string };

/**
 * The photos of the cards, the school's designs and the three backgrounds the server prints cards
 * on. `imagenBase64` takes a webcam picture's data address, URL-encoded, as its whole body, with
 * `urlbase` (the ordinary upload's address in Base64) in its query.
 */
export const credencializacionFotos = {
  agregarImagen: upload('EscuelaV2', 'alumnos/credencializacion/agregarImagen').takes<CredencialImagen>(),
  imagenBase64: post('EscuelaV2', 'alumnos/credencializacion/imagenBase64', undefined, FORM_CONTENT_TYPE_BARE).takes<CredencialImagen & { urlbase: string }>(),
  asignarImagen: get('EscuelaV2', 'alumnos/credencializacion/asignarImagen').takes<CredencialImagen>(),
  formatos: get('EscuelaV2', 'alumnos/credencializacion', listOf(esFormatoCredencial)),
  guardarImgCredencialFrontal: upload('EscuelaV2', 'alumnos/credencializacion/guardarImgCredencialFrontal'),
  guardarImgCredencialFrontalForaneo: upload('EscuelaV2', 'alumnos/credencializacion/guardarImgCredencialFrontalForaneo'),
  guardarImgCredencialReverso: upload('EscuelaV2', 'alumnos/credencializacion/guardarImgCredencialReverso'),
};

// ---- Bitácora: the class groups an administrator captures attendance for

/** A capture group: the class group key, its key text and, when it names one, the subject. */
export interface GrupoBitacora {
  grado?: unknown;
  grupo?: unknown;
  carrera?: unknown;
  turno?: unknown;
  grupo_clave?: string;
  materia_id?: unknown;
  materia_nombre?: unknown;
  [campo: string]: unknown;
}

/** The capture groups under their keys: the member names of a map, or the positions of a list. */
export type GruposBitacora = Record<string, GrupoBitacora> | GrupoBitacora[];

/**
 * Keeps the well-formed groups under their own keys; a reply holding neither a map nor a list is
 * no groups at all, as the services answer an empty result with null.
 */
export const gruposBitacora: ReplyGuard<GruposBitacora> = (response) => {
  if (Array.isArray(response)) return response.filter(esRegistro) as GrupoBitacora[];
  if (!esRegistro(response)) return [];
  return Object.fromEntries(Object.entries(response).filter(([, g]) => esRegistro(g))) as Record<string, GrupoBitacora>;
};

export const bitacoraGrupos = {
  /** The school's capture groups; each roster is `alumnos.grupoMin` of `@/servicios/adminComunidad`. */
  gruposBase64: get('EscuelaV2', 'alumnos/gruposBase64', gruposBitacora),
  /** The groups assigned to one user in one period. */
  listarGruposPorUsuarioBase64: get('EscuelaV2', 'docentes/listarGruposPorUsuarioBase64', gruposBitacora).takes<{ periodo_id: unknown; usuario_id: unknown }>(),
};

/** One capture as it is sent: the group key, the date and time, and its rows as JSON text. */
export type CuerpoCapturaGrupal = {
  alumnos: string;
  fecha: string;
  hora: string;
  grado: unknown;
  grupo: unknown;
  carrera: unknown;
  turno: unknown;
  materia_id?: unknown;
};

/**
 * One student's attendance as the server answers a capture: a taken student carries the record's
 * `id`; a refused one has none, only `alumno_id` and the reason in `message`.
 */
export type RegistroCapturado = {
  id?: unknown;
  alumno_id?: unknown;
  tipo?: unknown;
  tareas?: unknown;
  trabajos?: unknown;
  participacion?: unknown;
  message?: unknown;
  [campo: string]: unknown;
};

/** One condition of the undo: the stored record whose `id` equals the value. */
export type CondicionDeshacer = ['id', '=', unknown];

export const bitacora = {
  /** One class group's attendance at one date and time; the reply holds one record per sent row. */
  capturaGrupal: post('EscuelaV2', 'bitacora/asistencias/capturaGrupal', listOrMapOf<RegistroCapturado>(), FORM_CONTENT_TYPE_BARE).takes<CuerpoCapturaGrupal>(),
  /** The administrator's undo of one capture's records. */
  deshacer: post('EscuelaV2', 'bitacora/asistencias/deshacer', undefined, FORM_CONTENT_TYPE_BARE).takes<{ asistencias: CondicionDeshacer[][] }>(),
};

/** The undo's body for the stored records of one capture: one condition on `id` per record. */
export function cuerpoDeshacer(registros: readonly { id?: unknown }[]): { asistencias: CondicionDeshacer[][] } {
  return { asistencias: registros.map((r) => [['id', '=', r.id]]) };
}

/**
 * A person of the school who signs the documents it issues. `imagen` is the drawn signature as a
 * PNG data address; any further member travels back unchanged on save.
 */
export interface Firma {
  id?: string | number | null;
  nombre?: string | null;
  puesto?: string | null;
  /** "ACTIVO" or "INACTIVO": only active signers are offered for new documents. */
  estatus?: string | null;
  /** The kind of signer as the services keep it; shown, never set here. */
  tipo?: string | null;
  imagen?: string | null;
  [campo: string]: unknown;
}

export const esFirma = (row: unknown): row is Firma => esRegistro(row);

/**
 * The school's signers. A save posts the record as JSON text under the form content type; the
 * active list is what summons and excuse notes offer to choose from.
 */
export const firmas = {
  listar: get('FWSEscuelaV3', 'bitacora/firmas', listOf(esFirma)),
  activas: get('FWSEscuelaV3', 'bitacora/firmas/activas', listOf(esFirma)),
  agregar: post('FWSEscuelaV3', 'bitacora/firmas/agregar').takes<Firma>(),
  guardar: post('FWSEscuelaV3', 'bitacora/firmas/guardar').takes<Firma>(),
  eliminar: get('FWSEscuelaV3', 'bitacora/firmas/eliminar'),
};

/** An excuse note as the lists give it: the fields the screen reads; any other member is kept. */
export interface Justificante {
  id?: string | number | null;
  creado?: string | null;
  folio?: string | null;
  folio_numerico?: string | number | null;
  firma_nombre?: string | null;
  periodo_nombre?: string | null;
  solicitante?: string | null;
  solicitante_parentesco?: string | null;
  [campo: string]: unknown;
}

export const esJustificante = (row: unknown): row is Justificante => esRegistro(row);

/** One row of a chart table: its first row holds the column titles, the rest a label and counts. */
const esFilaGrafica = (row: unknown): row is Array<string | number | null> => Array.isArray(row);

/** What "generar" takes: the note's fields as text, its reasons and days as JSON text. */
export interface ConsultaJustificante {
  alumno_id?: string;
  firma_id?: string;
  solicitante_parentesco?: string;
  solicitante?: string;
  motivos?: string;
  fechas?: string;
  [campo: string]: unknown;
}

/**
 * The school's excuse notes: the latest, a search, one student's, the reasons chart, issuing and
 * deleting one, and the PDF the services make of it (opened by its address, no call).
 */
export const justificantes = {
  ultimos: get('EscuelaV2', 'bitacora/justificantes/ultimosJustificantes', listOf(esJustificante)),
  buscar: get('EscuelaV2', 'bitacora/justificantes/buscar', listOf(esJustificante)).takes<{ buscar: string }>(),
  infoMotivos: get('EscuelaV2', 'bitacora/justificantes/infoMotivos', listOf(esFilaGrafica)),
  listarAlumno: get('EscuelaV2', 'bitacora/justificantes/listarJustificantesAlumno', listOf(esJustificante)).takes<{ alumno_id: string }>(),
  generar: get('EscuelaV2', 'bitacora/justificantes/generar', record<Justificante>()).takes<ConsultaJustificante>(),
  pdf: get('EscuelaV2', 'bitacora/justificantes/justificante.pdf').takes<{ justificante_id: string }>(),
  eliminar: get('EscuelaV2', 'bitacora/justificantes/eliminarJustificante').takes<{ justificante_id: string }>(),
};

/** A capture's date and time as the report's date list gives it ("YYYY-MM-DD", "HH:MM:SS"). */
export interface FechaCaptura {
  fecha?: unknown;
  hora?: unknown;
  [campo: string]: unknown;
}
export const esFechaCaptura = (row: unknown): row is FechaCaptura => esRegistro(row);

/** One attendance record as the report lists it; any further member travels back on save. */
export interface RegistroReporte {
  id?: unknown;
  tipo?: unknown;
  hora?: unknown;
  tareas?: unknown;
  trabajos?: unknown;
  participacion?: unknown;
  comentario?: unknown;
  estatus?: unknown;
  [campo: string]: unknown;
}

/** A student's line of the report: the counts, and under every date key that date's records. */
export type LineaReporte = { nombre_completo?: unknown; ASISTENCIA?: unknown; FALTA?: unknown; RETARDO?: unknown } & Record<string, unknown>;

export interface ReporteAsistencias {
  bitacora: Record<string, LineaReporte>;
  /** The report's dates, in column order; the keys are the column headings. */
  fechas: Record<string, unknown>;
}

/** A report without both maps is malformed: the table would have nothing to draw. */
export const reporteAsistencias: ReplyGuard<ReporteAsistencias> = (response) =>
  esRegistro(response) && esRegistro(response.bitacora) && esRegistro(response.fechas) ? (response as unknown as ReporteAsistencias) : MALFORMED;

/** A class group's key as the report calls send it. */
export type ClaveReporte = { grado?: unknown; grupo?: unknown; carrera?: unknown; turno?: unknown };
/** The capture list's key: the teacher's adds the subject. */
export type ClaveFechas = ClaveReporte & { materia_id?: unknown };
export type ConsultaReporte = ClaveReporte & { desde: string; hasta: string; hora?: unknown };
export type FormatoReporte = { tipo: string; desde: string; hasta: string } & ClaveReporte & { usuario_id: string };
export type EstatusAsistencia = { id: unknown; estatus: 'ACTIVA' | 'INACTIVA' };

export const bitacoraReporte = {
  fechas: get('EscuelaV2', 'bitacora/asistencias/asistenciasFechas', listOf(esFechaCaptura)).takes<ClaveReporte>(),
  reporte: get('EscuelaV2', 'bitacora/asistencias/reporte', reporteAsistencias).takes<ConsultaReporte>(),
  guardar: get('EscuelaV2', 'bitacora/asistencias/guardar').takes<RegistroReporte>(),
  estatus: post('EscuelaV2', 'bitacora/asistencias/estatus', undefined, FORM_CONTENT_TYPE_BARE).takes<{ asistencias: EstatusAsistencia[] }>(),
  formato: get('EscuelaV2', 'bitacora/asistencias/formato.pdf').takes<FormatoReporte>(),
};

// ---- Checador: the students' clock-ins and clock-outs at the school's reader panels

/** One student's day at the gate: the entry and, once one was read, the exit. */
export interface RegistroChecador {
  nombre_completo?: unknown;
  imagen_thumb?: unknown;
  genero?: unknown;
  grado?: unknown;
  grupo?: unknown;
  carrera?: unknown;
  turno?: unknown;
  hora_entrada?: unknown;
  panel_entrada?: unknown;
  hora_salida?: unknown;
  panel_salida?: unknown;
  [campo: string]: unknown;
}

export const esRegistroChecador = (row: unknown): row is RegistroChecador => esRegistro(row);

/** A reader panel, by its name. */
export interface PanelChecador {
  panel?: unknown;
  [campo: string]: unknown;
}

/** A day's records with the chart table of the day; a member that is no list reads as none. */
export interface ReporteChecador {
  registros: RegistroChecador[];
  info: Array<Array<string | number | null>>;
}

const reporteChecador: ReplyGuard<ReporteChecador> = (response) => {
  const r = esRegistro(response) ? response : {};
  return {
    registros: Array.isArray(r.registros) ? r.registros.filter(esRegistroChecador) : [],
    info: Array.isArray(r.info) ? r.info.filter(esFilaGrafica) : [],
  };
};

/** The days asked for, both "YYYY-MM-DD". */
type RangoChecador = { desde: string; hasta: string };

export const checador = {
  reporte: get('EscuelaV2', 'bitacora/checador/reporte', reporteChecador).takes<RangoChecador>(),
  reporteMensual: get('EscuelaV2', 'bitacora/checador/reporteMensual', listOf(esFilaGrafica)).takes<RangoChecador>(),
  /** `paneles` is the panel map as JSON text. */
  buscador: get('EscuelaV2', 'bitacora/checador/buscador', reporteChecador).takes<RangoChecador & { buscar: string; paneles: string }>(),
  listarPaneles: get('EscuelaV2', 'bitacora/checador/listarPaneles', listOf((row: unknown): row is PanelChecador => esRegistro(row))),
};
