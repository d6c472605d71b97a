/**
 * The curriculum groups of the schools: each tied to a career and one of its study plans, with
 * its members by period. A membership has its own id; the student is named by `alumno_id`.
 */
export interface GrupoReticular {
  id: string;
  escuela_id: string;
  estatus: 'ACTIVO' | 'EGRESADO';
  grupo: string;
  carrera_id: string;
  reticula_id: string;
  orden: string;
  grado: string;
  turno: string;
}

export interface MiembroGrupo {
  id: string;
  grupo_id: string;
  alumno_id: string;
  periodo_id: string;
  tipo: 'FIJO' | 'TEMPORAL';
}

export interface GruposReticularesData {
  grupos: GrupoReticular[];
  miembros: MiembroGrupo[];
  /** The next ids handed out to a new group and a new membership. */
  siguientes: { grupo: number; miembro: number };
}

export function createGruposReticularesData(): GruposReticularesData {
  const g = (id: string, estatus: GrupoReticular['estatus'], grado: string, grupo: string, turno: string, carrera_id: string, reticula_id: string, orden: string): GrupoReticular => ({
    id, escuela_id: '1', estatus, grupo, carrera_id, reticula_id, orden, grado, turno,
  });
  return {
    grupos: [
      g('401', 'ACTIVO', '1', 'A', 'TM', '21', '82', '1-3'),
      g('402', 'ACTIVO', '3', 'B', 'TM', '21', '82', '4-6'),
      g('403', 'ACTIVO', '1', 'A', 'TV', '22', '84', '1-3'),
      // The generation of the former plan: it finished, and keeps its members for the record.
      g('404', 'EGRESADO', '6', 'A', 'TM', '21', '81', ''),
      g('405', 'ACTIVO', '5', 'C', 'TN', '22', '83', '13-15'),
    ],
    miembros: [
      { id: '9101', grupo_id: '401', alumno_id: '5001', periodo_id: '12', tipo: 'FIJO' },
      { id: '9102', grupo_id: '401', alumno_id: '5004', periodo_id: '12', tipo: 'FIJO' },
      { id: '9103', grupo_id: '401', alumno_id: '6007', periodo_id: '12', tipo: 'TEMPORAL' },
      { id: '9104', grupo_id: '402', alumno_id: '5002', periodo_id: '12', tipo: 'FIJO' },
      { id: '9105', grupo_id: '403', alumno_id: '5003', periodo_id: '12', tipo: 'FIJO' },
      { id: '9106', grupo_id: '404', alumno_id: '5006', periodo_id: '11', tipo: 'FIJO' },
    ],
    siguientes: { grupo: 406, miembro: 9107 },
  };
}
