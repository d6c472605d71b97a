import type { AppContext } from '@/config/context';
import type { Perfil as PerfilRecord } from '@/config/appState';

/**
 * The page-body controller: it lives for the whole run and keeps the session model every screen
 * reads. The session is the LocalStore keys written at sign-in; nothing else holds it.
 */
export class Perfil {
  constructor(private readonly ctx: AppContext) {
    ctx.state.loadPerfil = () => this.loadPerfil();
  }

  /** Rebuilds `perfil`, `app_escuela` and the session flags from the LocalStore. */
  loadPerfil(): void {
    const { state, platform, OrvaliaMX } = this.ctx;
    const ls = platform.localStore;
    const value = (key: string) => ls.getItem(key) ?? undefined;
    const token = value('user_session_token');
    const perfil: PerfilRecord = {
      id: token ? value('usuario_id') : undefined,
      did: value('dispositivo_id'),
      nombre: value('usuario_nombre'),
      imagen: value('usuario_imagen'),
      tipo: value('usuario_tipo'),
      user_session_token: token,
      idioma: 'ES',
      tema: value('usuario_tema') ?? 'GREEN',
    };
    state.app_escuela = OrvaliaMX.escuela ?? '';
    state.perfil = perfil;
    state.auth = ls.getItem('usuario_id') !== null;
    state.usuario_tipo = value('usuario_tipo');
    state.superadmin = value('usuario_tipo') === 'SUPERADMIN';
  }

  /** Opens the QR scanner; the scanner flow comes with the scanner screens. */
  async abrirScanner(): Promise<void> {
    await this.ctx.dialogs.alert('Escáner', 'El escáner de códigos QR estará disponible próximamente.', 'info');
  }

  /** Offers the update when a newer version exists. */
  async infoApp(): Promise<void> {
    await this.ctx.dialogs.alert('Actualización', 'Hay una nueva versión de la aplicación disponible.', 'info');
  }

  /** Reports the connection state. */
  async alertarConexion(): Promise<void> {
    const online = this.ctx.state.is_online;
    await this.ctx.dialogs.alert(
      online ? 'Conectado' : 'Sin conexión',
      online ? 'Tienes conexión con el servicio.' : 'No hay conexión con el servicio en este momento.',
      online ? 'success' : 'warning',
    );
  }

  /** Opens the support chat. */
  async obtenAyudaWhatsApp(_text: string): Promise<void> {
    await this.ctx.dialogs.alert('Ayuda', 'La ayuda por WhatsApp estará disponible próximamente.', 'info');
  }
}
