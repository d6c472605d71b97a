import type { Escuela } from '@/config/appState';
import type { DerechosAdmin } from '@/config/services/EscuelaGlobal';

/** What the module rule reads of AppState. */
export interface ReglaModulos {
  usuario_tipo?: string;
  escuela?: Escuela | null;
  admin_data?: DerechosAdmin | null;
}

/**
 * Whether the dashboard offers a module: a superadministrator sees every one (also an entry
 * without a key of its own); anybody else needs the school's flag on and, when he has an
 * administrator record, that record's flag on too. Flags count only as the exact text "TRUE".
 * The rule decides what the dashboard offers, never what may be opened.
 */
export function moduloHabilitado(s: ReglaModulos, modulo: string | null | undefined): boolean {
  if (s.usuario_tipo === 'SUPERADMIN') return true;
  if (typeof modulo !== 'string' || s.escuela?.[modulo] !== 'TRUE') return false;
  if (s.admin_data === null || s.admin_data === undefined) return true;
  return s.admin_data[modulo] === 'TRUE';
}
