/** The services of the school's access administration: the students' ID cards, the signers. */
import { get, post } from '@/config/http/definicion';
import { listOf, optionalRecord } from '@/config/http/replies';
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
