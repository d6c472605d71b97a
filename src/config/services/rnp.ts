import type { Dialogs } from '@/config/dialogs';
import { mostrarRechazo, type ServiceClient } from '@/config/http/service';
import type { ServiceDefinition } from '@/config/http/definicion';

/** What the population registry says of a CURP, as student and teacher records keep it. */
export type ClaveVerificada = 'TRUE' | 'FALSE' | 'ERROR' | 'NV';

/** The person the registry answers for a CURP it knows. */
export interface PersonaRNP {
  curp?: string;
  paterno?: string;
  materno?: string;
  nombre?: string;
  nombre_completo?: string;
  genero?: string;
  fecha_nacimiento?: string;
  entidad?: string;
}

/** The registry's answer code read as the record's verification state. */
export function claveVerificada(code: number, message: unknown): ClaveVerificada {
  if (code === 200) return 'TRUE';
  if (code === 404) return 'ERROR';
  if (code === 100 && message === 'CURP NO VALIDO') return 'NV';
  // 503 (registry down) and anything else: not confirmed.
  return 'FALSE';
}

export type ConsultaCurp =
  | { ok: true; clave_verificada: 'TRUE'; persona: PersonaRNP }
  | { ok: false; clave_verificada: ClaveVerificada }
  /** No answer of the registry arrived (the request's notice was given): the record stays as it is. */
  | null;

/**
 * Asks the population registry for a CURP through the screen's own client of it. A refusal is shown as "Espera" with the registry's message and comes back with the
 * verification state it means; the caller changes nothing else of its record.
 */
export async function consultarCurp(
  deps: { api: ServiceClient; dialogs: Dialogs },
  registro: ServiceDefinition<Record<string, unknown>, unknown>,
  curp: unknown,
): Promise<ConsultaCurp> {
  const result = await deps.api.call(registro, { curp });
  if (result.ok) {
    const persona: PersonaRNP = typeof result.response === 'object' && result.response !== null ? result.response : {};
    return { ok: true, clave_verificada: 'TRUE', persona };
  }
  if (result.failure === 'refused') {
    const estado = claveVerificada(result.meta.code, result.meta.message);
    await deps.dialogs.alert('Espera', String(result.meta.message ?? ''), 'warning');
    return { ok: false, clave_verificada: estado };
  }
  await mostrarRechazo(deps, result);
  return null;
}
