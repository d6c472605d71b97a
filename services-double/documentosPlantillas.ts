/**
 * The certificates' templates of the schools and the certificates issued from them: the
 * constancy of studies with every kind of block and attribute, a second template whose runs
 * carry their own size and an empty `bold`, with its own letterhead, and a hidden one for
 * applicants.
 */
import type { DocumentoGenerado, PlantillaDocumento } from '../src/servicios/adminControlEscolar';
import { PLANTILLA_CERTIFICADO } from './certificados';
import { MEMBRETE_DEMO } from './pagos';

export type DemoPlantilla = PlantillaDocumento & { id: string; escuela: string };
export type DemoGenerado = DocumentoGenerado & { id: string; folio: string; alumno_id: string; documento_id: string; escuela: string; creado: string };

export interface DocumentosPlantillasData {
  plantillas: DemoPlantilla[];
  generados: DemoGenerado[];
  ultimaPlantilla: number;
  ultimoGenerado: number;
  /** The issues the monthly report counts beside those of the history, by template title and month ("YYYY-MM"). */
  reporteBase: Record<string, Record<string, number>>;
}

/** A template whose runs carry their own size, one with an empty `bold`, and a value path of the issue. */
export const PLANTILLA_CONDUCTA = [
  '<p bold="si" align="center" font-size="15">CONSTANCIA DE BUENA CONDUCTA</p>',
  'Este texto fuera de todo bloque no se imprime.',
  '<div block="1" align="justify" margin="0,12"><span font-size="13">Se hace constar que </span><span bold="1" font-size="13">{{alumno.nombre_completo}}</span><span bold="" font-size="13"> (CURP {{alumno.clave}}) </span><span>no cuenta con reportes de conducta durante su estancia en {{escuela.nombre}}.</span></div>',
  '<p align="left" margin="10">Motivo: ((input.motivo)). Vigente hasta {{docinfo.expira}}.</p>',
].join('\n');

export function createDocumentosPlantillasData(): DocumentosPlantillasData {
  return {
    plantillas: [
      { id: '1', escuela: 'cbt-demo', estatus: 'ACTIVO', titulo: 'Constancia de estudios', descripcion: 'Acredita que el alumno está inscrito en el periodo actual', contenido: PLANTILLA_CERTIFICADO, tipo: 'ALUMNO', grado: '-1', grupo: '', carrera: '', turno: 'TM' },
      { id: '2', escuela: 'cbt-demo', estatus: 'ACTIVO', titulo: 'Constancia de buena conducta', descripcion: 'Sin reportes de conducta en el periodo', contenido: PLANTILLA_CONDUCTA, tipo: 'EGRESADO', img_membrete: MEMBRETE_DEMO },
      { id: '3', escuela: 'cbt-demo', estatus: 'OCULTO', titulo: 'Carta de aceptación', descripcion: 'Para los aspirantes aceptados', contenido: '<p>Bienvenido(a) {{alumno.nombre_completo}}.</p>', tipo: 'ASPIRANTE' },
    ],
    generados: [
      { id: '9001', escuela: 'cbt-demo', documento_id: '1', folio: 'CE-2026-0001', alumno_id: '5001', alumno_nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', expira: '2027-01-31 23:59:59', creado: '2026-07-31 10:12:00' },
      { id: '9002', escuela: 'cbt-demo', documento_id: '1', folio: 'CE-2026-0002', alumno_id: '5001', alumno_nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', expira: '2027-02-28 23:59:59', creado: '2026-08-28 09:40:00' },
    ],
    ultimaPlantilla: 3,
    ultimoGenerado: 9002,
    reporteBase: {
      'Constancia de estudios': { '2026-12': 14 },
      'Constancia de buena conducta': { '2026-12': 6 },
    },
  };
}
