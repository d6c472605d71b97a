/**
 * A relative of the school's students: an account holder (told things by push, `usuario_id` set)
 * or a contact without an account (reached by SMS). The dialogs edit the record in place.
 */
export interface Padre {
  id?: string | number | null;
  usuario_id?: string | number | null;
  nombre?: string;
  nombre_completo?: string;
  telefono?: string;
  domicilio?: string;
  encasa?: string;
  imagen?: string;
  /** Key of the account for the password-reset service: shown nowhere, sent only to that service. */
  duk?: string;
  parentesco?: string;
  vive_junto?: string;
  notificar?: boolean;
  [campo: string]: unknown;
}

/** A student linked to a relative (`padres/alumnos`), or found by the student search (`alumnos/buscar`). */
export interface AlumnoPadre {
  id?: string | number;
  alumno_id?: string | number;
  nombre_completo?: string;
  imagen_thumb?: string;
  parentesco?: string;
  [campo: string]: unknown;
}

/** A notice to a relative: a push to the relative's app, or an SMS to `numero`. */
export interface NotificacionPadre {
  objetivo: 'SMARTPHONE' | 'SMS' | string;
  numero: string;
  titulo: string;
  mensaje: string;
}

export const PARENTESCOS = ['PADRE', 'MADRE', 'TUTOR', 'ALUMNO'] as const;
export const OBJETIVOS = ['SMARTPHONE', 'SMS'] as const;
export const SI_NO = ['SI', 'NO'] as const;

/** Where every new relative starts, and what the relation form starts from. */
export function padreInicial(): Padre {
  return { id: '', parentesco: 'TUTOR', encasa: 'SI', vive_junto: 'SI', nombre: '', telefono: '', domicilio: '', notificar: true };
}

export function notificacionInicial(): NotificacionPadre {
  return { objetivo: 'SMARTPHONE', numero: '', titulo: '', mensaje: '' };
}
