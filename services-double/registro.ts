/**
 * The double's data for creating students and correcting their records: the population registry's
 * people and answers by CURP, a foreign student, the students' career enrolments with their study
 * plans, and the next free enrolment number of each career.
 */

/** A person the population registry knows. */
export interface PersonaRNP {
  curp: string;
  paterno: string;
  materno: string;
  nombre: string;
  nombre_completo: string;
  genero: string;
  fecha_nacimiento: string;
  entidad: string;
}

export interface DemoInscripcion {
  id: string;
  alumno_id: string;
  carrera_id: string;
  reticula_id: string;
  matricula: string;
}

export interface RegistroData {
  personas: PersonaRNP[];
  /** CURPs the registry refuses with a code of its own (it is down, it knows them under a removal ...). */
  rechazos: Record<string, { code: number; message: string }>;
  inscripciones: DemoInscripcion[];
  reticulas: Array<{ id: string; carrera_id: string; titulo: string }>;
  /** The next enrolment number each career hands out (carrera_id → number). */
  siguientes: Record<string, number>;
}

/** The CURPs of the demo that answer each registry status. */
export const CURPS_RNP = {
  /** Known: the registry answers the person. */
  encontrada: 'LOPA090215MPLPRN08',
  /** Known, a second person. */
  otra: 'CAVE080923HDFSLM04',
  /** The registry is down for this one. */
  caida: 'MEJO090707HMCNRS02',
  /** Well formed, unknown to the registry. */
  desconocida: 'ROSA090101MDFXXX09',
  /** Removed from the registry: a code 100 with another message than the invalid one. */
  baja: 'BAJA090101HDFXXX01',
  /** The registry fails outright. */
  falla: 'FALL090101HDFXXX01',
} as const;

/** A CURP's form: four letters, six digits, H or M, five letters, a letter or digit and a digit. */
export const FORMA_CURP = /^[A-Z]{4}\d{6}[HM][A-Z]{5}[A-Z0-9]\d$/;

/** The foreign student of the demo, with his temporary CURP. */
export const ALUMNO_EXTRANJERO: Record<string, string> = {
  id: '5101',
  matricula: '243101',
  clave: 'XXXX154321XXXXXX42',
  clave_verificada: 'FALSE',
  extranjero: 'SI',
  paterno: 'SMITH',
  materno: 'JOHNSON',
  nombre: 'EMILY ROSE',
  nombre_completo: 'SMITH JOHNSON EMILY ROSE',
  fecha_nacimiento: '2009-04-18',
  estado_nacimiento: 'NACIDO EN EL EXTRANJERO',
  grado: '1',
  grupo: 'A',
  carrera: 'Programación',
  turno: 'TM',
  periodo_id: '12',
  tipo: 'ALUMNO',
  estatus: 'ACTIVO',
  inscrito: 'TRUE',
  foraneo: 'SI',
  generacion_ingreso: '2026',
  generacion_egreso: '2029',
};

export function createRegistroData(): RegistroData {
  return {
    personas: [
      {
        curp: CURPS_RNP.encontrada, paterno: 'LÓPEZ', materno: 'PÉREZ', nombre: 'ANDREA', nombre_completo: 'LÓPEZ PÉREZ ANDREA',
        genero: 'M', fecha_nacimiento: '2009-02-15', entidad: 'PUEBLA',
      },
      {
        curp: CURPS_RNP.otra, paterno: 'CASTILLO', materno: 'VELÁZQUEZ', nombre: 'EMILIANO', nombre_completo: 'CASTILLO VELÁZQUEZ EMILIANO',
        genero: 'H', fecha_nacimiento: '2008-09-23', entidad: 'CIUDAD DE MÉXICO',
      },
    ],
    rechazos: {
      [CURPS_RNP.caida]: { code: 503, message: 'El servicio del Registro Nacional de Población no está disponible, intente más tarde' },
      [CURPS_RNP.baja]: { code: 100, message: 'CURP DADA DE BAJA' },
      [CURPS_RNP.falla]: { code: 500, message: 'Error interno del Registro Nacional de Población' },
    },
    // Two students of the demo study a second career, each with its own enrolment number.
    inscripciones: [
      { id: '901', alumno_id: '5001', carrera_id: '21', reticula_id: '81', matricula: '243001' },
      { id: '902', alumno_id: '5001', carrera_id: '22', reticula_id: '83', matricula: '253017' },
      { id: '903', alumno_id: '5003', carrera_id: '22', reticula_id: '83', matricula: '243003' },
      { id: '904', alumno_id: '5003', carrera_id: '21', reticula_id: '82', matricula: '253041' },
      { id: '905', alumno_id: '5101', carrera_id: '21', reticula_id: '82', matricula: '243101' },
    ],
    reticulas: [
      { id: '81', carrera_id: '21', titulo: 'Programación 2018' },
      { id: '82', carrera_id: '21', titulo: 'Programación 2023 (MCCEMS)' },
      { id: '83', carrera_id: '22', titulo: 'Contabilidad 2018' },
      { id: '84', carrera_id: '22', titulo: 'Contabilidad 2023 (MCCEMS)' },
    ],
    siguientes: { '21': 253042, '22': 253018 },
  };
}
