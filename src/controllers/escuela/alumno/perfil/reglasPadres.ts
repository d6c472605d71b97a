import { texto } from '@/config/valores';

/** The parents' record as the form holds it: phones are digit text, birth dates "YYYY-MM-DD" text. */
export type PadreTutor = Record<string, unknown> & { id?: unknown };

const falta = (v: unknown): boolean => texto(v).trim() === '';
// The ten digits are counted as typed characters: a leading zero is one of them.
const corto = (v: unknown): boolean => texto(v).length < 10;
const vive = (p: PadreTutor, quien: 'padre' | 'madre' | 'tutor'): boolean => p[quien] === 'SI';

export interface ReglaPadres {
  falla: (p: PadreTutor) => boolean;
  mensaje: string;
}

/** Checked in this order before a save; the first that fails is shown and nothing is sent. */
export const REGLAS_PADRES: readonly ReglaPadres[] = [
  { falla: (p) => falta(p.padre), mensaje: 'Falta seleccionar si vives con tu PADRE' },
  { falla: (p) => vive(p, 'padre') && falta(p.padre_nombre), mensaje: 'Falta el nombre de PADRE' },
  { falla: (p) => vive(p, 'padre') && falta(p.padre_telefono), mensaje: 'Falta telefono PADRE' },
  { falla: (p) => vive(p, 'padre') && corto(p.padre_telefono), mensaje: 'Telefono PADRE debe ser minimo de 10 digitos' },
  { falla: (p) => falta(p.madre), mensaje: 'Falta seleccionar si vives con tu MADRE' },
  { falla: (p) => vive(p, 'madre') && falta(p.madre_nombre), mensaje: 'Falta el nombre de MADRE' },
  { falla: (p) => vive(p, 'madre') && falta(p.madre_telefono), mensaje: 'Falta telefono MADRE' },
  { falla: (p) => vive(p, 'madre') && corto(p.madre_telefono), mensaje: 'Telefono MADRE debe ser minimo de 10 digitos' },
  { falla: (p) => falta(p.tutor), mensaje: 'Falta seleccionar si vives con un TUTOR' },
  { falla: (p) => vive(p, 'tutor') && falta(p.tutor_parentesco), mensaje: 'Falta el parentesco de TUTOR' },
  { falla: (p) => vive(p, 'tutor') && falta(p.tutor_nombre), mensaje: 'Falta el nombre de TUTOR' },
  { falla: (p) => vive(p, 'tutor') && falta(p.tutor_telefono), mensaje: 'Falta telefono TUTOR' },
  { falla: (p) => vive(p, 'tutor') && corto(p.tutor_telefono), mensaje: 'Telefono TUTOR debe ser minimo de 10 digitos' },
  { falla: (p) => vive(p, 'tutor') && falta(p.tutor_domicilio), mensaje: 'Falta el domicilio de TUTOR' },
];

/** The message of the first rule the record fails, or null when it may be sent. */
export function revisarPadreTutor(p: PadreTutor): string | null {
  return REGLAS_PADRES.find((r) => r.falla(p))?.mensaje ?? null;
}
