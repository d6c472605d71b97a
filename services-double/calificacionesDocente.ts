/**
 * The demo teacher's grade capture: the groups and subjects assigned to "docente" (one period open
 * for capture, one closed), their students and the grades kept by group and subject. Built fresh
 * for every server and every test.
 */

/** One group and subject a teacher grades, as `docente/grupos/listarGruposID` lists it. */
export interface GrupoCalificaciones {
  id: string;
  escuela_id: string;
  /** The platform user who teaches it. */
  usuario_id: string;
  grado: string;
  grupo: string;
  turno: string;
  materia_id: string;
  materia_nombre: string;
  periodo_id: string;
  periodo_nombre: string;
  docente_id: string;
  periodo_calificaciones_capturar: 'TRUE' | 'FALSE';
}

/** A student of a group: the name comes from the register. */
export interface AlumnoCalificaciones {
  grupo_id: string;
  alumno_id: string;
  tipo: 'FIJO' | 'TEMPORAL';
}

/** A grade record: one student, one subject, one period. */
export interface RegistroDocente {
  id: string;
  grupo_id: string;
  alumno_id: string;
  materia_id: string;
  periodo_id: string;
  unidades: Record<string, string>;
  pagos: Array<{ id: string; concepto: string }>;
}

export interface CalificacionesDocenteData {
  grupos: GrupoCalificaciones[];
  alumnos: AlumnoCalificaciones[];
  registros: RegistroDocente[];
  /** Every upload the double took, as it came. */
  subidas: Array<Record<string, unknown>>;
  siguiente: number;
}

export function createCalificacionesDocenteData(): CalificacionesDocenteData {
  const pago = (id: string) => [{ id, concepto: 'Inscripción semestral' }];
  return {
    grupos: [
      {
        id: '401', escuela_id: '1', usuario_id: '13', grado: '1', grupo: 'A', turno: 'TM', materia_id: '41', materia_nombre: 'Matemáticas I',
        periodo_id: '12', periodo_nombre: 'Agosto 2026 - Enero 2027', docente_id: '301', periodo_calificaciones_capturar: 'TRUE',
      },
      {
        id: '402', escuela_id: '1', usuario_id: '13', grado: '3', grupo: 'B', turno: 'TM', materia_id: '43',
        materia_nombre: 'Desarrolla software utilizando programación estructurada',
        periodo_id: '11', periodo_nombre: 'Febrero - Julio 2026', docente_id: '301', periodo_calificaciones_capturar: 'FALSE',
      },
    ],
    alumnos: [
      { grupo_id: '401', alumno_id: '5001', tipo: 'FIJO' },
      { grupo_id: '401', alumno_id: '5004', tipo: 'FIJO' },
      { grupo_id: '401', alumno_id: '5005', tipo: 'TEMPORAL' },
      { grupo_id: '402', alumno_id: '5002', tipo: 'FIJO' },
      { grupo_id: '402', alumno_id: '5006', tipo: 'TEMPORAL' },
    ],
    registros: [
      { id: '8801', grupo_id: '401', alumno_id: '5001', materia_id: '41', periodo_id: '12', unidades: { u1: '9.0', u2: '8.5' }, pagos: pago('9901') },
      // Did not sit the first unit, and has no payment linked.
      { id: '8802', grupo_id: '401', alumno_id: '5004', materia_id: '41', periodo_id: '12', unidades: { u1: '-1.0', u2: '5.0' }, pagos: [] },
      { id: '8803', grupo_id: '402', alumno_id: '5002', materia_id: '43', periodo_id: '11', unidades: { u1: '7.0', u2: '6.0', u3: '8.0' }, pagos: pago('9902') },
    ],
    subidas: [],
    siguiente: 8804,
  };
}
