import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import type { CuentaPerfil } from '../Perfil';
import { dispositivos, esDispositivo, guardarCuenta, led, updateTopics, type Dispositivo } from '@/servicios/cuenta';

export { esDispositivo, type Dispositivo } from '@/servicios/cuenta';

/** What the account's settings need of the screen that composes them. */
export interface CuentaDeAjustes {
  /** The account record read by `obtenerPerfil`: the form of the settings. */
  usuario: CuentaPerfil | null;
  /** The developer switch, "on" or "off". */
  developer: string;
}

/**
 * The account's own settings: the profile form (display name, language, theme), the devices the
 * account signed in from with the renewal of its push topics, and the developer's switch.
 */
export class AjustesCuenta {
  readonly dispositivos: Lista<Dispositivo>;

  constructor(
    private readonly ctx: AppContext,
    private readonly cuenta: CuentaDeAjustes,
  ) {
    this.dispositivos = new Lista<Dispositivo>({
      pedir: () => ctx.api.call(dispositivos),
      valida: esDispositivo,
    });
  }

  /**
   * Saves the form. The theme takes effect at once, in the session model and in the stored key
   * that the next start reads, so the two never disagree.
   */
  async guardarUsuario(): Promise<void> {
    const { ctx } = this;
    const { nombre_mostrar, idioma, tema } = this.cuenta.usuario ?? {};
    const result = await ctx.api.call(guardarCuenta, { nombre_mostrar, idioma, tema });
    if (!result.ok) {
      await mostrarRechazo(ctx, result, { simple: true });
      return;
    }
    // Before the notice, which stays open until the user closes it.
    if (typeof tema === 'string' && tema !== '') {
      ctx.state.perfil.tema = tema;
      ctx.platform.localStore.setItem('usuario_tema', tema);
    }
    await ctx.dialogs.alert('Guardado', 'OK', 'success');
  }

  /** A failed load keeps the devices already shown; the interceptor reports a lost connection. */
  async listarDispositivos(): Promise<void> {
    await this.dispositivos.cargar();
  }

  async updateTopics(): Promise<void> {
    const { ctx } = this;
    const result = await ctx.api.call(updateTopics, { reload: true });
    if (result.ok) await ctx.dialogs.alert('Ok', 'Se ha actualizado tus suscripciones', 'success');
    else await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
  }

  /** The developer's switch: each change lights the board's LED or turns it off; the reply says nothing. */
  async cambiarDeveloper(encendido: boolean): Promise<void> {
    const { ctx } = this;
    this.cuenta.developer = encendido ? 'on' : 'off';
    await ctx.api.call(encendido ? led.on : led.off, { notificacion: false });
  }
}
