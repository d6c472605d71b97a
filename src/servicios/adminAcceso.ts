/** The services of the school's access administration: the students' ID cards, the signers, the excuse notes. */
import { get, post } from '@/config/http/definicion';
import { listOf, optionalRecord, record } from '@/config/http/replies';
import { esRegistro } from '@/config/valores';

/** A period's ID-card progress: one record of counts per report, none when the reply holds none. */
const reporte = (path: string) => get('EscuelaV2', `alumnos/credencializacion/${path}`, optionalRecord()).takes<{ periodo_id: unknown }>();

export const credencializacion = {
  reporteCredencial: reporte('reporteCredencial'),
  reportePago: reporte('reportePago'),
  reporteImpresion: reporte('reporteImpresion'),
  reporteEntrega: reporte('reporteEntrega'),
};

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
