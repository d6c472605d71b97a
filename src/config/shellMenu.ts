import type { AppState } from './appState';
import type { AppContext } from './context';
import type { StateName } from './routes/types';

export interface MenuEntry {
  key: string;
  titulo: string;
  state?: StateName;
  params?: Record<string, string>;
  action?: (ctx: AppContext) => Promise<void> | void;
}

/**
 * The side menu's entries: the standard build lists the platform's screens; a build fixed to one
 * school lists only that school's.
 */
export function menuEntries(state: AppState): MenuEntry[] {
  const entries: MenuEntry[] = [{ key: 'perfil', titulo: 'Mi perfil', state: 'home.cuenta' }];
  const escuela = state.app_escuela;
  if (escuela) {
    entries.push(
      { key: 'escuela', titulo: 'Inicio', state: 'escuela', params: { slug: escuela } },
      { key: 'calendario', titulo: 'Calendario', state: 'calendario' },
      { key: 'padres', titulo: 'Alumnos', state: 'padres' },
    );
    return entries;
  }
  entries.push(
    // The web's home is the one it shows after sign-in, not the phone's tab home.
    { key: 'inicio', titulo: 'Inicio', state: state.plataforma === 'web' ? 'inicio' : 'home.inicio' },
    { key: 'padres', titulo: 'Alumnos vinculados', state: 'padres' },
    { key: 'mis-escuelas', titulo: 'Mis escuelas', state: 'mis-escuelas' },
    { key: 'calendario', titulo: 'Calendario', state: 'calendario' },
    { key: 'promociones', titulo: 'Promociones', state: 'promociones' },
  );
  if (state.auth === true && state.superadmin === true) entries.push({ key: 'root', titulo: 'Root', state: 'root' });
  entries.push({
    key: 'ayuda',
    titulo: 'Ayuda',
    action: (ctx) => ctx.state.$perfil?.obtenAyudaWhatsApp('help'),
  });
  return entries;
}
