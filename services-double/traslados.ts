/**
 * The double's data for the register's bulk and cross-school work: the students of the other demo
 * school (found and copied by the move-in), the CURPs of the demo's moves, and how many students of
 * other schools said they want to come to each school, by period.
 */

type Alumno = Record<string, string>;

export interface TrasladosData {
  /** The students of the schools other than the register's demo school, by slug. */
  externos: Record<string, Alumno[]>;
  /** Students of other schools interested in a school: slug → period → [school of origin, count]. */
  vinculacion: Record<string, Record<string, Array<[string, number]>>>;
}

/** The columns of the student list a school imports, in this order, as its header line names them. */
export const COLUMNAS_IMPORTACION = ['CURP', 'Matricula', 'Paterno', 'Materno', 'Nombre', 'Grado', 'Grupo', 'Carrera', 'Turno'] as const;

/** CURPs of the move-in demo: a secondary-school leaver bound for the high school, and one already there. */
export const CURPS_TRASLADO = {
  /** Third grade at the secondary school: found there and copied to the high school. */
  egresada: 'VAPR110407MMCZRG03',
  /** Also at the secondary school, second grade. */
  segundo: 'MEDL120918HMCNZS05',
} as const;

function externo(id: string, clave: string, paterno: string, materno: string, nombre: string, grado: string, grupo: string, extra: Alumno = {}): Alumno {
  return {
    id, clave, clave_verificada: 'TRUE', matricula: `S${id}`, paterno, materno, nombre,
    nombre_completo: `${paterno} ${materno} ${nombre}`, genero: clave[10] === 'M' ? 'MUJER' : 'HOMBRE',
    fecha_nacimiento: `20${clave.slice(4, 6)}-${clave.slice(6, 8)}-${clave.slice(8, 10)}`, estado_nacimiento: clave.slice(11, 13),
    extranjero: 'NO', grado, grupo, carrera: 'Secundaria General', turno: 'TM', periodo_id: '20', tipo: 'ALUMNO',
    estatus: 'ACTIVO', inscrito: 'TRUE', cuenta: 'ACTIVA', imagen_thumb: '', ...extra,
  };
}

export function createTrasladosData(): TrasladosData {
  return {
    externos: {
      'sec-demo': [
        externo('9101', CURPS_TRASLADO.egresada, 'VÁZQUEZ', 'PERALTA', 'REGINA', '3', 'A'),
        externo('9102', CURPS_TRASLADO.segundo, 'MENDOZA', 'DÍAZ', 'LUIS SANTIAGO', '2', 'B'),
        externo('9103', 'ROCA110122HMCMSN01', 'ROMERO', 'CASTILLO', 'ANDRÉS', '3', 'B'),
        externo('9104', 'GUJX110630MMCTMM02', 'GUTIÉRREZ', 'JUÁREZ', 'XIMENA', '3', 'A', { estatus: 'BAJA' }),
      ],
    },
    vinculacion: {
      'cbt-demo': {
        '12': [
          ['Escuela Secundaria Técnica Demo', 8],
          ['Secundaria General No. 14 "Lázaro Cárdenas"', 5],
          ['Telesecundaria 0123 Benito Juárez', 3],
          ['Secundaria Técnica Industrial No. 72', 6],
        ],
        '11': [['Escuela Secundaria Técnica Demo', 4]],
      },
      'sec-demo': { '20': [] },
    },
  };
}
