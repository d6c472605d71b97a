import { sobreRespondido } from '@/config/http/service';
import type { AppContext } from '@/config/context';
import type { ServiceResult } from '@/config/http/service';
import type { Grafica } from '@/config/screen/grafica';
import { lista } from '@/config/valores';

/**
 * A student as the register lists it and its dialogs and the enrolment page edit it; flags travel
 * as the services' texts, and the services send many more fields.
 */
export interface AlumnoRegistro {
  id?: string | number;
  matricula?: string;
  clave?: string;
  clave_verificada?: string;
  paterno?: string;
  materno?: string;
  nombre?: string;
  nombre_completo?: string;
  genero?: string;
  fecha_nacimiento?: unknown;
  estado_nacimiento?: string;
  extranjero?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  tipo?: string;
  estatus?: string;
  cuenta?: string;
  inscrito?: string;
  periodo_id?: string | number;
  foraneo?: string;
  generacion_ingreso?: string;
  generacion_egreso?: string;
  imagen_thumb?: string;
  [field: string]: unknown;
}

/** A class group as `alumnos/grupos` lists it: the group key and its head count. */
export interface GrupoRegistro {
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  num_alumnos?: string | number;
  [field: string]: unknown;
}

/**
 * The register's screen state, shared by every module of the controller (the record editing, the
 * imports and the fee documents read and write the same members). A new screen starts from these.
 */
export interface EstadoAlumnos {
  alumno: AlumnoRegistro;
  alumnos: AlumnoRegistro[];
  grupos: GrupoRegistro[] | undefined;
  grupo: GrupoRegistro;
  alumnosGrupo: AlumnoRegistro[];
  buscar: { nombre: string };
  lector: { activado: boolean };
  escuelasActivas: Record<string, unknown>[];
  /** The four charts of the statistics, once loaded. */
  graficas: Grafica[];
}

export function estadoInicial(): EstadoAlumnos {
  return {
    alumno: {},
    alumnos: [],
    grupos: undefined,
    grupo: {},
    alumnosGrupo: [],
    buscar: { nombre: '' },
    lector: { activado: true },
    escuelasActivas: [],
    graficas: [],
  };
}

/** What the modules of the register use of the app. */
export type DepsAlumnos = Pick<AppContext, 'api' | 'OrvaliaMX' | 'dialogs' | 'router' | 'state' | 'services' | 'EscuelaGlobal'>;

/**
 * A list loader's reply as the register shows it: a refused answer's `response` shows as it comes
 * (a list or nothing), and no answer at all keeps what the screen had.
 */
export function filasDe<T>(result: ServiceResult<unknown>): T[] | undefined {
  const mostrable = sobreRespondido(result);
  if (!mostrable) return undefined;
  return lista<T>(mostrable.response);
}
