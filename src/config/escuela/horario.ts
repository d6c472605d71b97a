/**
 * The hours of a teaching assignment: each weekday's field holds "HH:MM-HH:MM" (or nothing), and
 * the forms edit it as a start and an end time ("horario_" + day + "_inicio" / "_salida"), in the
 * "HH:MM" a time field holds. The teachers screen and the timetable share these rules.
 */

export const DIAS = [
  { key: 'lunes', campo: 'horario_lunes', label: 'Lunes' },
  { key: 'martes', campo: 'horario_martes', label: 'Martes' },
  { key: 'miercoles', campo: 'horario_miercoles', label: 'Miércoles' },
  { key: 'jueves', campo: 'horario_jueves', label: 'Jueves' },
  { key: 'viernes', campo: 'horario_viernes', label: 'Viernes' },
  { key: 'sabado', campo: 'horario_sabado', label: 'Sábado' },
  { key: 'domingo', campo: 'horario_domingo', label: 'Domingo' },
] as const;

export type DiaKey = (typeof DIAS)[number]['key'];
export type CampoHorario = (typeof DIAS)[number]['campo'];

/** An assignment as the hour rules see it: the seven hours fields and their pickers' values. */
export type ConHorario = { [campo: string]: unknown };

/** Two digits, with a leading zero below 10. */
export function pad(n: number | string): string {
  return String(n).padStart(2, '0');
}

/** One side of an hours field as the time field shows it ("7:05" → "07:05"); empty for no time. */
export function split(texto: unknown): string {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(typeof texto === 'string' ? texto : '');
  if (!m) return '';
  const [h, min] = [Number(m[1]), Number(m[2])];
  if (h > 23 || min > 59) return '';
  return `${pad(h)}:${pad(min)}`;
}

export const inicioDe = (dia: DiaKey): string => `horario_${dia}_inicio`;
export const salidaDe = (dia: DiaKey): string => `horario_${dia}_salida`;

/** Fills the day's start and end pickers from its hours field; an empty field empties both. */
export function makeSplit(grupo: ConHorario, dia: DiaKey): void {
  const campo = DIAS.find((d) => d.key === dia)!.campo;
  const valor = typeof grupo[campo] === 'string' ? (grupo[campo] as string) : '';
  const [inicio = '', salida = ''] = valor.split('-');
  grupo[inicioDe(dia)] = split(inicio);
  grupo[salidaDe(dia)] = split(salida);
}

/** Every weekday's pickers from its hours field, as an assignment is opened. */
export function makeSplitTodos(grupo: ConHorario): void {
  for (const { key } of DIAS) makeSplit(grupo, key);
}

/** The day's hours field from its pickers ("07:00-08:30"), or "" when the day has no start time. */
export function getHora(grupo: ConHorario, dia: DiaKey): string {
  const inicio = split(grupo[inicioDe(dia)]);
  if (!inicio) return '';
  return `${inicio}-${split(grupo[salidaDe(dia)])}`;
}

/** The hours parameters of a save: one per day with a start time, none for the others. */
export function parametrosHorario(grupo: ConHorario): Partial<Record<CampoHorario, string>> {
  const out: Partial<Record<CampoHorario, string>> = {};
  for (const { key, campo } of DIAS) {
    const hora = getHora(grupo, key);
    if (hora) out[campo] = hora;
  }
  return out;
}

/** The labels of the days that have a start time and no end time: such a save would store half an hour range. */
export function diasSinSalida(grupo: ConHorario): string[] {
  return DIAS.filter(({ key }) => split(grupo[inicioDe(key)]) && !split(grupo[salidaDe(key)])).map((d) => d.label);
}

/** The message for days with a start time and no end time, or null when every day is whole. */
export function faltaSalida(grupo: ConHorario): string | null {
  const dias = diasSinSalida(grupo);
  return dias.length === 0 ? null : `Falta la hora de salida de: ${dias.join(', ')}`;
}
