import type { AppContext } from '@/config/context';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal } from '@/config/screen/modal';
import { perfilAlumno } from '@/servicios/nucleo';
import { portal } from '@/servicios/alumno';
import { abrirSesionAlumno, alumnoDeRuta, camposAlumno, cambiarPasswordAcceso } from './alumno/sesion';

/** The recovery form: the three data that find the student, then the new password twice. */
export interface FormularioRecuperacion {
  clave: string;
  matricula: string;
  nombre_completo: string;
  password?: string;
  password_repetir?: string;
}

const recuperacionInicial = (): FormularioRecuperacion => ({ clave: '', matricula: '', nombre_completo: '' });

const RESTABLECIDO = ['Restablecido', 'Tu contraseña ha cambiado', 'success'] as const;

/**
 * The door to a student's own area: the school's sign-in page, the two-step password recovery and
 * the signed-in student's password change. The student session it opens is kept by `sesion`; what
 * the student typed never reaches the device's storage.
 */
export class EscuelaAlumnoAuth {
  /** The sign-in form. */
  alumno = { clave: '', password: '' };
  forgot: FormularioRecuperacion = recuperacionInicial();
  /** The student the first recovery step found; kept when the reset dialog is closed. */
  restablecer_id: string | null = null;
  /** The password-change form. */
  pass: { actual?: string; nueva?: string; repetir?: string } = {};
  /** The student shown in the password page's card. */
  registro: Record<string, unknown> | null = null;
  readonly modalForgot = createModal();
  readonly modalForgotRestablecer = createModal();
  readonly ocupado: Ocupado<'login' | 'siguiente' | 'restablecerPassword' | 'guardarPassword'>;

  constructor(private readonly ctx: AppContext) {
    this.ocupado = unaALaVez(this as EscuelaAlumnoAuth, ['login', 'siguiente', 'restablecerPassword', 'guardarPassword']);
  }

  private get store() {
    return this.ctx.platform.localStore;
  }

  private rechazo(result: ServiceResult<unknown>): Promise<void> {
    return mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'warning' });
  }

  /**
   * A student signs in on top of a platform user: without one the platform's own sign-in opens
   * first, and nothing is sent.
   */
  async login(): Promise<void> {
    if (!this.store.getItem('user_session_token')) {
      await this.ctx.dialogs.alert('No has iniciado sesion', '', 'info', { backdropDismiss: false });
      await this.ctx.state.modalLogin?.show();
      return;
    }
    const acceso = { clave: this.alumno.clave, password: this.alumno.password };
    const result = await this.ctx.api.call(portal.login, {
      ...acceso,
      usuario_id: this.store.getItem('usuario_id'),
      did: this.store.getItem('dispositivo_id'),
    });
    if (!result.ok) {
      await this.rechazo(result);
      return;
    }
    const alumno_id = String(result.response.id);
    if (!abrirSesionAlumno(this.ctx, { id: alumno_id, token: result.response.sesion_token }, acceso)) {
      await this.ctx.dialogs.alert('Error', 'No hay espacio en el dispositivo para guardar tu sesión', 'error');
      return;
    }
    await go(this.ctx.router, 'escuela.alumno', { alumno_id, ref: null }).catch(() => undefined);
  }

  /** "¿Has olvidado tu contraseña?": the recovery dialog with what the form holds. */
  async olvide(): Promise<void> {
    await this.modalForgot.show();
  }

  async siguiente(): Promise<void> {
    const { clave, matricula, nombre_completo } = this.forgot;
    const result = await this.ctx.api.call(portal.forgot, { clave, matricula, nombre_completo });
    if (!result.ok) {
      await this.rechazo(result);
      return;
    }
    this.restablecer_id = String(result.response.id);
    await this.modalForgotRestablecer.show();
  }

  async restablecerPassword(): Promise<void> {
    const result = await this.ctx.api.call(portal.restablecer, {
      alumno_id: this.restablecer_id ?? '',
      nueva: this.forgot.password ?? '',
      repetir: this.forgot.password_repetir ?? '',
    });
    if (!result.ok) {
      await this.rechazo(result);
      return;
    }
    await this.modalForgotRestablecer.hide();
    await this.modalForgot.hide();
    this.forgot = recuperacionInicial();
    this.restablecer_id = null;
    await this.ctx.dialogs.alert(...RESTABLECIDO);
  }

  async guardarPassword(): Promise<void> {
    const { actual = '', nueva = '', repetir = '' } = this.pass;
    const result = await this.ctx.api.call(portal.guardarPassword, { ...camposAlumno(this.ctx), actual, nueva, repetir });
    if (!result.ok) {
      await this.rechazo(result);
      return;
    }
    await this.ctx.dialogs.alert(...RESTABLECIDO);
    cambiarPasswordAcceso(this.ctx, nueva);
    this.pass = {};
    await go(this.ctx.router, 'escuela.alumno').catch(() => undefined);
  }

  /** The student of the address, for the password page's card. */
  async obtenerAlumno(): Promise<void> {
    const { alumno_id } = alumnoDeRuta(this.ctx);
    const result = await this.ctx.api.call(perfilAlumno, camposAlumno(this.ctx));
    // The page may have moved to another student meanwhile.
    if (alumnoDeRuta(this.ctx).alumno_id !== alumno_id) return;
    if (result.ok) {
      const { password: _password, ...registro } = result.response ?? {};
      this.registro = registro;
    } else if (result.failure === 'refused') {
      await mostrarRechazo(this.ctx, result, { title: `Error ${result.meta.code}`, kind: 'error' });
    }
  }
}
