/*
 * Answers the two SISEEMS document reports for a school's admin. Both handlers check the period
 * and the group through `faltan` and refuse with 400 and the first missing item; the report
 * builders then supply the reply from the cleared fields.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { reporteActaDemo, reporteEvaDemo } from '../siseemsDocumentos';
import { siseemsDocumentos } from '../../src/servicios/adminControlEscolar';

export const FALTA_PERIODO = 'Falta el periodo';
export const FALTA_GRUPO = 'Faltan los datos del grupo';
export const SIN_DOCENTE = 'Falta el docente';

/** `kardex/siseems/reporteEvas` (V2) and `kardex/siseems/actaCalificaciones` (V3): the SISEEMS documents' reports. */
export function siseemsDocumentosHandlers(db: DemoData): RequestHandler[] {
  // Gives the first refusal message, or null when nothing is missing. The period is tested before
  // the group, so a request lacking both is told about the period.
  const faltan = (f: Record<string, unknown>): string | null => {
    if (!texto(f.periodo_id)) return FALTA_PERIODO;
    return ['grado', 'grupo'].some((c) => !texto(f[c])) ? FALTA_GRUPO : null;
  };
  // A period the data does not know is shown by its id: '99' stays '99'.
  const periodo = (id: unknown) => db.periodos.find((p) => p.id === texto(id))?.nombre ?? texto(id);

  return [
    serveSchool(db, siseemsDocumentos.reporteEvas, 'admin', ({ fields }) => {
      const falta = faltan(fields);
      if (falta) return refuse(400, falta);
      const unidad = texto(fields.unidad);
      // Compared as text before `Number` runs, so '4', '02' and '1.5' are all refused. An empty
      // unit skips the check and becomes null below.
      if (unidad && !['1', '2', '3'].includes(unidad)) return refuse(400, 'La unidad debe ser 1, 2 o 3');
      return ok(reporteEvaDemo(unidad ? Number(unidad) : null));
    }),
    serveSchool(db, siseemsDocumentos.actaCalificaciones, 'admin', ({ fields }) => {
      // The teacher is looked at only when `faltan` returned null, so period and group messages
      // come first.
      const falta = faltan(fields) ?? (texto(fields.docente) ? null : SIN_DOCENTE);
      if (falta) return refuse(400, falta);
      const clase = { materia: texto(fields.materia), grado: texto(fields.grado), grupo: texto(fields.grupo), carrera: texto(fields.carrera), turno: texto(fields.turno) };
      return ok(reporteActaDemo(clase, periodo(fields.periodo_id)));
    }),
  ];
}
