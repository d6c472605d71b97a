/** What the survey runner records and sends, apart from the screen. */
import type { EncuestaAlumno } from '@/servicios/alumno';

/** The levels of a RANGE question's choosers, in display order, with the texts they show. */
export const NIVELES = [
  { valor: 'MALO', etiqueta: 'Malo' },
  { valor: 'REGULAR', etiqueta: 'Regunlar' },
  { valor: 'BUENO', etiqueta: 'Bueno' },
  { valor: 'EXCELENTE', etiqueta: 'Excelente' },
] as const;

export type Nivel = (typeof NIVELES)[number]['valor'];

/** The positions of a SELECCION3 switch. */
export type Posicion = 'mas' | 'vacio' | 'menos';

export const POSICIONES: ReadonlyArray<{ valor: Posicion; etiqueta: string }> = [
  { valor: 'mas', etiqueta: 'Me gusta mas' },
  { valor: 'vacio', etiqueta: 'vacio' },
  { valor: 'menos', etiqueta: 'Me gusta menos' },
];

/** One recorded answer: a text, or the levels of a RANGE question. */
export interface Respuesta {
  pregunta: string | number;
  respuesta: string | string[];
}

/** The runner's title by the survey's kind; other kinds have none. */
export function tituloEncuesta(encuesta: EncuestaAlumno | null | undefined): string {
  switch (encuesta?.tipo) {
    case 'ENCUESTA':
      return 'Encuesta';
    case 'BENDER-KOPPITZ':
      return 'Test gestáltico de Bender-Koppitz';
    case 'SELECCION3':
      return 'VOCACIONAL';
    default:
      return '';
  }
}

/** An open answer goes with its option: the option id, "|" and the text. */
export const conTexto = (opcionId: string | number, texto: string): string => `${opcionId}|${texto}`;

/** A SELECCION3 question's marks as the open-answer form: "most liked|least liked"; none, empty. */
export function marcasSeleccion3(marcas: { mas?: string; menos?: string } | undefined): string {
  if (marcas?.mas === undefined && marcas?.menos === undefined) return '';
  return `${marcas.mas ?? ''}|${marcas.menos ?? ''}`;
}

/**
 * The answers as query fields, in recording order, one per question id; a later answer replaces
 * an earlier one, and a list goes under the id followed by "[]", once per level.
 */
export function camposRespuestas(respuestas: readonly Respuesta[]): Record<string, string | string[]> {
  const campos: Record<string, string | string[]> = {};
  for (const { pregunta, respuesta } of respuestas) {
    const id = String(pregunta);
    delete campos[id];
    delete campos[`${id}[]`];
    campos[Array.isArray(respuesta) ? `${id}[]` : id] = respuesta;
  }
  return campos;
}

/** The text of `meta.errors` for the "OPS!" alert: a text as it is, a map's or a list's messages joined. */
export function textoErrores(errores: unknown): string {
  if (errores === undefined || errores === null) return '';
  if (typeof errores === 'string') return errores;
  if (Array.isArray(errores)) return errores.map(textoErrores).filter(Boolean).join(', ');
  if (typeof errores === 'object') return Object.values(errores as Record<string, unknown>).map(textoErrores).filter(Boolean).join(', ');
  return String(errores);
}
