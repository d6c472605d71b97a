import { sobreRespondido, type ServiceOk, type ServiceRefused, type ServiceResult } from '@/config/http/service';
import type { AppContext } from '@/config/context';
import { MALFORMED, type ServiceDefinition } from '@/config/http/definicion';
import type { ServiceMeta } from '@/config/http/requests';
import type { Grafica } from '@/config/screen/grafica';
import type { AlumnoRegistro, GrupoRegistro } from '@/servicios/adminComunidad';

export type { AlumnoRegistro, GrupoRegistro } from '@/servicios/adminComunidad';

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
export type DepsAlumnos = Pick<AppContext, 'api' | 'OrvaliaMX' | 'FWS' | 'TavernixAPI' | 'PresentiaMX' | 'dialogs' | 'router' | 'state' | 'services' | 'EscuelaGlobal'>;

/** An answered reply with its payload read by the definition's guard, the refused one's as the accepted one's. */
function leida<R>(definition: ServiceDefinition<never, R>, result: ServiceOk<R> | ServiceRefused): { meta: ServiceMeta; response: R } | null {
  if (result.ok) return { meta: result.meta, response: result.response };
  const response = definition.reply(result.response);
  return response === MALFORMED ? null : { meta: result.meta, response };
}

/**
 * The envelope the services answered, accepted or refused, its payload read by the definition's
 * guard: the register's loaders show a refused reply's payload as it comes (a list or nothing), and
 * no answer at all keeps what the screen had (null), an envelope under an HTTP error status too.
 */
export function respondido<R>(definition: ServiceDefinition<never, R>, result: ServiceResult<R>): { meta: ServiceMeta; response: R } | null {
  return sobreRespondido(result) && (result.ok || result.failure === 'refused') ? leida(definition, result) : null;
}

/** Every reply that carries the services' envelope, whatever its HTTP status, as the dialogs keep it. */
export function comoVino<R>(definition: ServiceDefinition<never, R>, result: ServiceResult<R>): { meta: ServiceMeta; response: R } | null {
  return result.ok || result.failure === 'refused' ? leida(definition, result) : null;
}
