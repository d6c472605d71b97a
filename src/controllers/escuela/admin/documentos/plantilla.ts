import type { AppContext } from '@/config/context';
import type { PromptInput } from '@/config/dialogs';

/**
 * The grammar of a certificate template: "((input.NAME))" for what the administrator types when
 * the certificate is drawn, "{{path}}" for a value of the school, the student, the issue or today.
 * Both are filled in one pass over the template as written, so nothing typed or inserted is read
 * again: a typed "{{escuela.id}}" prints its braces, and a name with "<" prints the "<".
 */

/** A typed input: NAME runs to the next "))" and holds no ".", "(", ")" or "}". */
const ENTRADA = /\(\(input\.([^.()}]+)\)\)/g;
/** A typed input or a value placeholder, whichever comes first. */
const MARCADOR = /\(\(input\.([^.()}]+)\)\)|\{\{([^}]*)\}\}/g;

/** The records a path may start from. */
export const REGISTROS = ['escuela', 'alumno', 'docinfo', 'fecha'] as const;
export type NombreRegistro = (typeof REGISTROS)[number];
export type Registros = Record<NombreRegistro, unknown>;

/** One field of "Captura de datos": the input's name and the title it shows. */
export interface CampoCaptura {
  nombre: string;
  titulo: string;
}

export const TITULO_CAPTURA = 'Captura de datos';

/** The template's typed inputs, each once, in the order they first appear; underscores title as blanks. */
export function camposCaptura(contenido: string): CampoCaptura[] {
  const nombres = new Set<string>();
  for (const [, nombre] of contenido.matchAll(ENTRADA)) nombres.add(nombre);
  return [...nombres].map((nombre) => ({ nombre, titulo: nombre.replace(/_/g, ' ') }));
}

/** The fields of the dialog, as the prompt takes them. */
export function camposDialogo(campos: readonly CampoCaptura[]): PromptInput[] {
  return campos.map(({ nombre, titulo }) => ({ name: nombre, placeholder: titulo, label: titulo }));
}

/**
 * Asks for the template's typed inputs and answers the map of what was typed (only this template's
 * names; an untouched field is the empty text). Without typed inputs no dialog opens. Closing the
 * dialog keeps nothing typed in it, the same as "Aceptar" with empty fields.
 */
export async function capturarDatos(ctx: Pick<AppContext, 'dialogs'>, contenido: string): Promise<Record<string, string>> {
  const campos = camposCaptura(contenido);
  const input: Record<string, string> = Object.fromEntries(campos.map(({ nombre }) => [nombre, '']));
  if (!campos.length) return input;
  const escrito = await ctx.dialogs.prompt(TITULO_CAPTURA, '', camposDialogo(campos), 'Aceptar', { backdropDismiss: false });
  for (const { nombre } of campos) input[nombre] = typeof escrito?.[nombre] === 'string' ? escrito[nombre] : '';
  return input;
}

/** Today's long date in es-MX as the templates read it, from a fixed table so every device agrees. */
const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** `fecha`: the month's name with a blank at each side, the year with one before it. */
export function registroFecha(hoy: Date): { mes: { letra: string }; anio: { numero: string } } {
  return { mes: { letra: ` ${MESES[hoy.getMonth()]} ` }, anio: { numero: ` ${hoy.getFullYear()}` } };
}

/** A value as a template prints it: missing, null, false, 0 and "" print nothing; a record prints nothing. */
export function textoValor(valor: unknown): string {
  if (valor === undefined || valor === null || valor === false || valor === 0 || valor === '') return '';
  if (typeof valor === 'object') return '';
  return String(valor);
}

/** What a path reaches: a value, or nothing because its record or a step on the way is missing. */
export type Alcance = { ok: true; valor: unknown } | { ok: false };

/**
 * A dotted path from one of the records. It is unresolvable when its first step names none of them
 * or a step before the last meets a missing or null value; a step into a value that is no record
 * reaches nothing. Only a record's own fields are reached, never what every object inherits.
 */
export function resolverRuta(ruta: string, registros: Readonly<Record<string, unknown>>): Alcance {
  const [primero, ...pasos] = ruta.trim().split('.');
  if (!Object.hasOwn(registros, primero)) return { ok: false };
  let valor: unknown = registros[primero];
  for (const paso of pasos) {
    if (valor === undefined || valor === null) return { ok: false };
    valor = typeof valor === 'object' && Object.hasOwn(valor, paso) ? (valor as Record<string, unknown>)[paso] : undefined;
  }
  return { ok: true, valor };
}

/** Text made safe to stand for itself inside the HTML that is parsed next, attributes included. */
export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export type Llenado = { ok: true; texto: string } | { ok: false; marcador: string };

/**
 * The one pass: each typed input becomes its typed text and each value placeholder its value, both
 * escaped, read left to right over the template as written. The first unresolvable placeholder
 * stops it and is answered as written, braces included.
 */
export function llenarPlantilla(contenido: string, input: Readonly<Record<string, string>>, registros: Registros): Llenado {
  let fallo: string | null = null;
  const texto = contenido.replace(MARCADOR, (marcador: string, nombre: string | undefined, ruta: string | undefined) => {
    if (fallo !== null) return marcador;
    if (nombre !== undefined) return escaparHtml(Object.hasOwn(input, nombre) ? String(input[nombre] ?? '') : '');
    const alcance = resolverRuta(ruta ?? '', registros);
    if (!alcance.ok) {
      fallo = marcador;
      return marcador;
    }
    return escaparHtml(textoValor(alcance.valor));
  });
  return fallo === null ? { ok: true, texto } : { ok: false, marcador: fallo };
}
