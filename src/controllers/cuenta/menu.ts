import type { AppState } from '@/config/appState';
import type { StateName } from '@/config/routes/types';

/** What an entry of the account menu does: open a screen, or one of the account's own actions. */
export type EntradaCuenta =
  | { id: string; titulo: string; texto?: string; estado: StateName }
  | { id: string; titulo: string; texto?: string; accion: 'help' | 'feedback' | 'logout' };

/**
 * The entries of the account menu, in their order. The wallet and the developer's screen are for
 * signed-in superadministrators only (their addresses still open for anyone); the printers are a
 * phone's.
 */
export function entradasCuenta(state: Pick<AppState, 'auth' | 'superadmin'>, plataforma: string | null): EntradaCuenta[] {
  const superadmin = state.auth === true && state.superadmin === true;
  const entradas: Array<EntradaCuenta | false> = [
    { id: 'notificaciones', titulo: 'Notificaciones', estado: 'notificaciones' },
    superadmin && { id: 'pay', titulo: 'Pay', texto: 'Realiza tranferencia de pagos dentro de la institución', estado: 'cuenta.pay' },
    { id: 'ajustes', titulo: 'Ajustes', estado: 'cuenta.perfil' },
    { id: 'dispositivos', titulo: 'Dispositivos', texto: 'Lista de dispositivos con los que haz iniciado sesión.', estado: 'cuenta.dispositivos' },
    { id: 'storage', titulo: 'Almacenamiento local', estado: 'ajustes.storage' },
    plataforma === 'app' && { id: 'impresoras', titulo: 'Impresoras', estado: 'ajustes.impresoras' },
    superadmin && { id: 'developer', titulo: 'Developer', estado: 'cuenta.developer' },
    { id: 'ayuda', titulo: 'Obtén ayuda', accion: 'help' },
    {
      id: 'comentarios',
      titulo: 'Dejanos tus comentarios',
      texto: 'Si tienes problemas en algo de la app o quieres reportar un error, hazlo por aqui.',
      accion: 'feedback',
    },
    { id: 'acerca', titulo: 'Acerca', estado: 'home.info' },
    { id: 'cerrar-sesion', titulo: 'Cerrar sesión', accion: 'logout' },
  ];
  return entradas.filter((e): e is EntradaCuenta => e !== false);
}
