import { texto } from '@/config/valores';
import type { Padre } from '@/servicios/adminComunidad';

export type { AlumnoPadre, Padre } from '@/servicios/adminComunidad';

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

export const CONFIRMAR_AGREGAR = '¿Está seguro/a de agregar al nuevo familiar?';
export const CONFIRMAR_ELIMINAR = '¿Está seguro/a de eliminar al familiar?';
export const CONFIRMAR_DESVINCULAR = '¿Está seguro/a de desvincular al alumno del padre?';

/** Whether the relative holds a platform account (told by push) rather than being a contact (SMS). */
export function conCuenta(p: Padre): boolean {
  return texto(p.usuario_id) !== '';
}

/** The relative's shown name: the account's for an account holder, the typed one for a contact. */
export function nombreFamiliar(p: Padre): string {
  return conCuenta(p) ? texto(p.nombre_completo) : texto(p.nombre);
}

/** The line under the name: the account id, or the phone the SMS go to. */
export function lineaFamiliar(p: Padre): string {
  return conCuenta(p) ? `ID #${texto(p.usuario_id)}` : `SMS - ${texto(p.telefono)}`;
}

/** The service's count of all relatives found, with the thousands separators of Mexico. */
export function totalConSeparadores(total: unknown): string {
  if (total === undefined || total === null || total === '') return '';
  const n = Number(total);
  return Number.isFinite(n) ? new Intl.NumberFormat('es-MX').format(n) : texto(total);
}
