import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { BusquedaRoot } from './busqueda';
import { buscarUsuarios, esUsuarioRoot, guardarUsuario, type UsuarioRoot } from '@/servicios/root';

export type { UsuarioRoot } from '@/servicios/root';

export const TIPOS_USUARIO = ['USUARIO', 'SUPERADMIN'] as const;
export const SI_NO = ['SI', 'NO'] as const;
export const GENEROS = [
  { value: 'MALE', label: 'MASCULINO' },
  { value: 'FEMALE', label: 'FEMENINO' },
] as const;

/** The blank record "Nuevo" starts from: nothing of a user opened before, the placeholder phone. */
export function usuarioNuevo(telefono: string): UsuarioRoot {
  return { correo: '', usuario: '', password: '', nombre: '', apellido: '', telefono, genero: 'MALE' };
}

/**
 * The users of the platform: search, the detail, edit and new-user dialogs and the save. The
 * current record is the row of the results itself, so an edit shows in the list at once. No
 * `Catalogo`: users are never deleted, and a new one's save keeps its own dialog open.
 */
export class RootUsuarios {
  readonly modalDetalle: ModalHandle = createModal();
  readonly modalUsuario: ModalHandle = createModal();
  readonly modalNuevo: ModalHandle = createModal();
  readonly busqueda: BusquedaRoot<UsuarioRoot>;
  readonly filtro: { buscador: string };
  usuario: UsuarioRoot = {};
  readonly ocupado: Ocupado<'buscador' | 'guardar'>;

  constructor(private readonly ctx: AppContext) {
    this.busqueda = new BusquedaRoot<UsuarioRoot>(ctx, buscarUsuarios, esUsuarioRoot);
    this.filtro = this.busqueda.filtro;
    this.ocupado = unaALaVez(this as RootUsuarios, ['buscador', 'guardar']);
  }

  get usuarios(): UsuarioRoot[] {
    return this.busqueda.resultados;
  }

  async buscador(): Promise<void> {
    await this.busqueda.buscar();
  }

  async detalle(usuario: UsuarioRoot): Promise<void> {
    this.usuario = usuario;
    await this.modalDetalle.show();
  }

  async editar(): Promise<void> {
    await this.modalUsuario.show();
  }

  /** Always a blank record: a save from this dialog creates a user, it never updates the one opened last. */
  async nuevo(): Promise<void> {
    this.usuario = usuarioNuevo(this.ctx.settings.placeholderPhone);
    await this.modalNuevo.show();
  }

  async gotoFacebook(): Promise<void> {
    const fb = this.usuario.fb_id;
    if (fb === undefined || fb === null || String(fb) === '') return;
    await this.ctx.services.openURL.open(this.ctx.settings.socialProfile + encodeURIComponent(String(fb)));
  }

  /** "Dispositivos" and "Sesiones": the account's devices screen, which lists the operator's own. */
  async dispositivos(): Promise<void> {
    await this.modalDetalle.hide();
    await go(this.ctx.router, 'cuenta.dispositivos').catch(() => undefined);
  }

  /**
   * Saves the current record with every field it holds. A new user's password travels in this
   * request only: once sent it leaves the record, so nothing keeps or shows it afterwards.
   */
  async guardar(): Promise<void> {
    const { ctx } = this;
    const usuario = this.usuario;
    const nuevo = usuario.id === undefined || usuario.id === null || usuario.id === '';
    const result = await ctx.api.call(guardarUsuario, { ...usuario });
    if (result.ok) {
      if (nuevo) delete usuario.password;
      await this.modalUsuario.hide();
      await ctx.dialogs.alert('Guardado', 'OK', 'success');
      return;
    }
    const sobre = sobreRespondido(result);
    // The services may refuse with a record where the message goes (the missing fields): shown as its JSON text.
    if (sobre) await ctx.dialogs.alert('Error', JSON.stringify(sobre.meta.message ?? null), 'error');
    else await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
  }
}
