/**
 * Error records stay on the device in the clear and go to the maker's services, so the
 * credentials that travel in addresses and state parameters are blanked before either happens.
 */
export const SECRET_NAMES: readonly string[] = ['token', 'tk', 'sk', 'sessid', 'alumno_sesion', 'password'];

/** What a blanked value reads as. */
export const OCULTO = '[oculto]';

const NAMES = SECRET_NAMES.join('|');
// "tk=..." inside an address or a query text; a longer name that merely ends in one ("stk=") is not one.
const QUERY_VALUE = new RegExp(`(^|[?&#;,\\s/])(${NAMES})=([^&#\\s"',;]+)`, 'gi');
// "token":"..." inside JSON text quoted by a message.
const JSON_VALUE = new RegExp(`("(?:${NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.includes(name.toLowerCase());
}

export function redactText(text: string): string {
  return text.replace(QUERY_VALUE, `$1$2=${OCULTO}`).replace(JSON_VALUE, `$1"${OCULTO}"`);
}

/** A copy of the parameters with every secret value blanked and every text value cleaned. */
export function redactParams(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') out[name] = value;
    else if (isSecretName(name)) out[name] = OCULTO;
    else out[name] = typeof value === 'string' ? redactText(value) : value;
  }
  return out;
}
