/**
 * The one list of names whose values never reach an error record or a request capture: session
 * and service tokens, API keys, cookie session ids, passwords and their confirmation, the student's
 * CURP, the account keys a password reset takes (`duk`), and the headers that carry credentials.
 * Error records stay on the device in the clear and go to the maker's services; captures are listed in the clear by the storage inspector. Both redactors
 * read this list, so neither can blank less than the other.
 */
export const SECRET_NAMES: readonly string[] = [
  'tk',
  'sk',
  'pk',
  'token',
  'sessid',
  'alumno_sesion',
  'password',
  'pwd',
  'confirmacion',
  // A student's password change and reset send the three under these names.
  'actual',
  'nueva',
  'repetir',
  // The CURP: a student signs in with it, and no CURP is kept on the device.
  'clave',
  // The code that links a guardian to a student works for whoever types it first.
  'codigo',
  'vinculacion',
  // The key an administrator types to override a clash of subjects; the services check it.
  'clave',
  'fb_tk',
  // The webcam upload names the ordinary upload's address, token and all, in Base64.
  'urlbase',
  'duk',
  'usuario_duk',
  'user_session_token',
  'authorization',
  'cookie',
  'set-cookie',
];

/** The list as a regular-expression alternative (names hold no special characters but "-"). */
export const SECRET_NAME_PATTERN = SECRET_NAMES.join('|');

/** What a blanked value reads as. */
export const OCULTO = '[oculto]';

const NAMES = SECRET_NAME_PATTERN;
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

/** A copy of a record to keep on the device, every secret member left out, at any depth. */
export function sinSecretos(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sinSecretos);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) if (!isSecretName(name)) out[name] = sinSecretos(member);
  return out;
}
