/*
 * Answers the SISEEMS report calls with fixed demo data. The period is required but does not
 * select anything: any non-empty `periodo_id` gets the same lists. Only the indicators vary, by a
 * key built from grade, group and shift, so grade 3, group A and shift TM ask `indicadorDe` for
 * "3A TM".
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { DOCENTES_REPROBACION, DOCENTES_SISEEMS, GRUPOS_EXTRAS, GRUPOS_RECURSAMIENTO, indicadorDe, MATERIAS_REPROBACION } from '../reportesSiseems';
import { reportesSiseems as s } from '../../src/servicios/adminControlEscolar';

export const FALTA_PERIODO = 'Falta el periodo';

/**
 * The SISEEMS reports: `alumnos/calificaciones/extraordinario`, `.../recursamiento`,
 * `kardex/siseems/listarDocentes`, `.../docentesMayorReprobacion`, `.../materiasMayorReprobacion`
 * and `.../reporteIndicadores`. Every one of them names a period.
 */
export function reportesSiseemsHandlers(db: DemoData): RequestHandler[] {
  // The answer is passed as a function so that it is built only once the period is known to be
  // present; without one the call is refused with 400.
  const conPeriodo = <T>(f: { periodo_id?: unknown }, answer: () => T) => (texto(f.periodo_id) ? ok(answer()) : refuse(400, FALTA_PERIODO));
  return [
    serveSchool(db, s.listarExtras, 'admin', ({ fields: f }) => conPeriodo(f, () => GRUPOS_EXTRAS)),
    serveSchool(db, s.listarRecursamiento, 'admin', ({ fields: f }) => conPeriodo(f, () => GRUPOS_RECURSAMIENTO)),
    serveSchool(db, s.listarDocentes, 'admin', ({ fields: f }) => conPeriodo(f, () => DOCENTES_SISEEMS)),
    serveSchool(db, s.docentesMayorReprobacion, 'admin', ({ fields: f }) => conPeriodo(f, () => DOCENTES_REPROBACION)),
    serveSchool(db, s.materiasMayorReprobacion, 'admin', ({ fields: f }) => conPeriodo(f, () => ({ materias: MATERIAS_REPROBACION }))),
    serveSchool(db, s.reporteIndicadores, 'admin', ({ fields: f }) =>
      conPeriodo(f, () => indicadorDe(`${texto(f.grado)}${texto(f.grupo)} ${texto(f.turno)}`.trim())),
    ),
  ];
}
