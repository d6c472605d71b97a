import type { AppContext } from '@/config/context';
import type { ServiceDefinition } from '@/config/http/definicion';
import { RESPUESTA_INVALIDA, mostrarRechazo, sobreRespondido, type ServiceOk, type ServiceRefused } from '@/config/http/service';
import * as acceso from '@/servicios/acceso';
import type { ResetRecord, UsuarioSesion } from '@/servicios/acceso';
import { removeSessionKeys, writeAll } from '@/config/session';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import { RegistrosDeUsuario, usuarioSesion } from '@/lib/orvaliamx/registrosUsuario';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import type { AlertKind } from '@/config/dialogs';
import { go, paramsOf } from '@/config/routes/engine';
import { WEB_BASE } from '@/config/routes/router';
import { SocialSignInError } from '@/platform/socialSignIn';
import { offer } from '@/config/offer';
import { createModal } from '@/config/screen/modal';

/** Pause before the app loads again (or leaves) after a sign-in, so the dialogs can close. */
export const RELOAD_DELAY_MS = 30;

/**
 * Push intake's entry point. Push intake publishes it on AppState as `instalarPush`; the first
 * `Login` of a run calls it, later builds leave it alone (`pushInstalado` remembers the call).
 */
export type InstalarPush = () => void | Promise<void>;

declare module '@/config/appState' {
  interface AppState {
    /** The sign-up and sign-in dialogs of the sign-in screen shown, and the opener of the latter. */
    modalSignUp?: DialogHandle;
    modalLogin?: DialogHandle;
    mdLogin?: () => Promise<void>;
    /** Push intake's entry point, and whether a sign-in screen of this run has called it. */
    instalarPush?: InstalarPush;
    pushInstalado?: boolean;
  }
}

export type { ResetRecord, UsuarioSesion } from '@/servicios/acceso';

type SignInKind = 'password' | 'social' | 'web';

const ONBOARDING_STATE = 'registro.paso1';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The user record of an accepted sign-in, or null when the reply carries none a session can be
 * made of (the web return brings its token in the address, the others in the record).
 */
export function usuarioDeRespuesta(response: unknown, kind: SignInKind): UsuarioSesion | null {
  if (typeof response !== 'object' || response === null || Array.isArray(response)) return null;
  const user = response as UsuarioSesion;
  if (!present(user.id)) return null;
  if (kind !== 'web' && !present(user.user_session_token)) return null;
  return user;
}

/** The question of a web sign-in return that would replace another user's session. */
export function confirmarCambioUsuario(anterior: string, nuevo: string, pendientes: number): string {
  const quien = (nombre: string) => (nombre ? ` como ${nombre}` : '');
  const guardados =
    pendientes > 0
      ? ` Sus ${pendientes === 1 ? 'registro sin enviar se quedará' : `${pendientes} registros sin enviar se quedarán`} en este teléfono.`
      : '';
  return `Hay una sesión iniciada${quien(anterior)}.${guardados} ¿Deseas cerrarla e iniciar sesión${quien(nuevo)}?`;
}

/** The sign-in screen's actions that send a request: each runs once at a time. */
export const ACCIONES_LOGIN = ['iniciarSesion', 'iniciarSesionFB', 'crearCuentaPorCURP', 'recuperarPass', 'forgotToken', 'guadarPass'] as const;
export type AccionLogin = (typeof ACCIONES_LOGIN)[number];

/**
 * A `next` of the web return is followed only when it is a path inside the app. Anything that could
 * make the browser leave for another site (a scheme, "//host", a backslash the browser reads as a
 * slash) sends the user to the app's home instead.
 */
export function safeNext(next: string | undefined | null): string {
  if (!next) return '';
  if (/[\\\u0000-\u001f]/.test(next)) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(next)) return '';
  if (next.startsWith('//')) return '';
  // "/web/" already ends in a slash: a leading one in `next` must not double it, nor may a `next`
  // that already names the web twin's base ("/web/x" is "x" inside it).
  const base = WEB_BASE.slice(0, -1);
  const inside = next === base || next.startsWith(WEB_BASE) ? next.slice(base.length) : next;
  const path = inside.startsWith('/') ? inside.slice(1) : inside;
  if (path.startsWith('/')) return '';
  return path;
}

/** The address of the app's home on the web plus a checked `next`, on the page's own host. */
export function webReturnAddress(origin: string, next: string | undefined | null): string {
  const home = new URL(WEB_BASE, origin);
  const target = new URL(WEB_BASE + safeNext(next), origin);
  // The last word: whatever the text held, the browser stays on this site and inside the app.
  return target.origin === home.origin && target.pathname.startsWith(WEB_BASE) ? target.href : home.href;
}

/** Texts of a failed social sign-in. */
export function socialErrorText(error: unknown): string {
  if (error === null || error === undefined || error === '') return 'Hay un problema con la conexión con Facebook';
  const e = error as Partial<SocialSignInError> & { code?: unknown; message?: unknown };
  const code = e.errorCode ?? e.code;
  if (String(code) === '4201') return 'Se ha cancelado el inicio de sesión';
  const text = error instanceof SocialSignInError ? e.errorMessage : typeof e.message === 'string' ? e.message : undefined;
  if (!text) return 'Hay un problema al conectar con tu cuenta en Facebook';
  return '#' + String(code ?? '') + ' : ' + text;
}

/**
 * The sign-in screen controller: password and social sign-in, sign-up by CURP, password recovery
 * and the web sign-in return. The session is handed over only through the LocalStore session keys,
 * and every successful sign-in ends in a new load of the app.
 *
 * What the user types stays in these form models and goes only into the request: no password,
 * session token or social access token is written anywhere else, logged or captured.
 */
export class Login {
  login = { usuario: '', password: '' };
  signup = { curp: '', correo: '', password: '', telefono: '' };
  recuperar = { usuario: '' };
  token = { clave: '' };
  /** The reset record of a checked reset code; set, it opens the new-password step. */
  contra: ResetRecord | null = null;

  readonly modalSignUp = createModal();
  readonly modalLogin = createModal();
  readonly modalRecuperarPwd = createModal();
  readonly modalCodigo = createModal();

  /** `plataforma` as read at the build ("app" or "web"). */
  readonly plataforma: string | null;
  /** The LocalStore `usuario_id` read at the build. */
  readonly usuario_id: string | null;
  /** A build fixed to one school hides the social sign-in. */
  readonly branded: boolean;

  /** The start's asynchronous part (the web return), for whoever needs to wait for it. */
  readonly started: Promise<void>;

  /** While an action's request is open its buttons are inert (`:disabled`) and Enter sends nothing more. */
  readonly ocupado: Ocupado<AccionLogin>;

  constructor(private readonly ctx: AppContext) {
    this.ocupado = unaALaVez<Login, AccionLogin>(this, ACCIONES_LOGIN);
    const { state, platform, OrvaliaMX } = ctx;
    const ls = platform.localStore;

    this.plataforma = ls.getItem('plataforma');
    this.usuario_id = ls.getItem('usuario_id');
    this.branded = !!OrvaliaMX.escuela;
    state.usuario_id = this.usuario_id ?? undefined;
    state.app_escuela = OrvaliaMX.escuela ?? '';
    this.resetForms();

    // The latest build owns the dialogs the rest of the app opens, until its page goes.
    offer(state, 'modalSignUp', this.modalSignUp);
    offer(state, 'modalLogin', this.modalLogin);

    this.started = this.start();

    offer(state, 'mdLogin', () => this.modalLogin.show());
    const instalarPush = state.instalarPush;
    if (!state.pushInstalado && instalarPush) {
      state.pushInstalado = true;
      void Promise.resolve(instalarPush()).catch((error: unknown) => this.reportFailure(error));
    }
  }

  private resetForms(): void {
    this.login = { usuario: '', password: '' };
    this.signup = { curp: '', correo: '', password: '', telefono: '' };
    this.recuperar = { usuario: '' };
    this.token = { clave: '' };
    this.contra = null;
  }

  private async start(): Promise<void> {
    const { router, platform, OrvaliaMX } = this.ctx;
    const route = router.currentRoute.value;
    const stateName = route.name?.toString();
    const params = paramsOf(route);
    const web = this.plataforma === 'web';

    if (stateName === 'login' && web) {
      setTimeout(() => platform.page.assign(this.signInPage()), RELOAD_DELAY_MS);
    }

    if (stateName === 'auth' && params.token) {
      try {
        platform.localStore.setItem('plataforma', 'web');
      } catch {
        // A full LocalStore: the session write below tells the user.
      }
      await this.retornoWeb(params.token, params.next);
      return;
    }

    if (this.usuario_id && !web && stateName === 'login') {
      // Replace, not push: going back to this pass-through state would only send the user on again,
      // and the shell would show a back button instead of the menu.
      setTimeout(() => {
        const to = OrvaliaMX.escuela ? router.replace('/' + OrvaliaMX.escuela) : go(router, 'home.inicio', {}, { replace: true });
        void to.catch(() => undefined);
      }, RELOAD_DELAY_MS);
    }

    if (!this.usuario_id && platform.native && web) {
      platform.page.assign(this.signInPage() + '/facebook');
    }
  }

  /**
   * The maker's web sign-in page for this app, on the configured host and always over TLS: it is
   * another site, so how the app's own page was served says nothing about it. Only a setting that
   * names its scheme itself (a local run against the services double) is taken as given.
   */
  signInPage(): string {
    const host = this.ctx.settings.signInHost;
    const origin = /^https?:\/\//i.test(host) ? host : 'https://' + host;
    return origin + '/oauth/' + this.ctx.app.slug;
  }

  /** Password sign-in with `login`. */
  async iniciarSesion(): Promise<void> {
    const reply = await this.send(acceso.loginFalcora, {
      usuario: this.login.usuario,
      password: this.login.password,
      did: this.ctx.platform.localStore.getItem('dispositivo_id'),
    });
    if (!reply) return;
    if (reply.ok) {
      if (await this.abrirSesion(reply, 'password')) this.reloadSoon();
      return;
    }
    await this.alert('Espera', reply.meta.message, 'warning');
  }

  /** Social sign-in: the web hands over to the web sign-in page, the phone asks the network itself. */
  async iniciarSesionFB(): Promise<void> {
    const { platform } = this.ctx;
    if (platform.localStore.getItem('plataforma') === 'web') {
      setTimeout(() => platform.page.assign(this.signInPage() + '/facebook'), RELOAD_DELAY_MS);
      return;
    }
    if (!platform.socialSignIn.available) {
      await this.alert('Error', 'Hay un problema al iniciar la ventana de Inicio de sesión de Facebook, intente de nuevo', 'error');
      return;
    }
    let grant;
    try {
      grant = await platform.socialSignIn.login(['public_profile']);
    } catch (error) {
      const text = socialErrorText(error);
      await this.alert(text, undefined, String((error as SocialSignInError | null)?.errorCode) === '4201' ? 'info' : 'error');
      return;
    }
    const reply = await this.send(acceso.loginSocial, {
      fb_id: grant.userID,
      fb_tk: grant.accessToken,
      did: platform.localStore.getItem('dispositivo_id'),
    });
    if (!reply) return;
    if (reply.ok) {
      if (await this.abrirSesion(reply, 'social')) this.reloadSoon();
      return;
    }
    await this.alert(String(reply.meta.message ?? ''));
  }

  /** The web sign-in return: the session token arrives in the address. */
  async retornoWeb(token: string, next: string | undefined): Promise<void> {
    const { router, platform } = this.ctx;
    // The token must not stay in the address bar or the history, whatever the answer.
    await router.replace({ name: 'inicio' }).catch(() => undefined);
    const reply = await this.send(acceso.loginToken, { token });
    if (!reply) return;
    if (reply.ok) {
      const user = usuarioDeRespuesta(reply.response, 'web');
      if (user && !(await this.cambiarDeUsuario(user))) return;
      if (!(await this.abrirSesion(reply, 'web', token))) return;
      const origin = platform.page.protocol() + '//' + platform.page.host();
      const target = webReturnAddress(origin, next);
      setTimeout(() => platform.page.assign(target), RELOAD_DELAY_MS);
      return;
    }
    await this.alert(String(reply.meta.message ?? ''));
  }

  /** Sign-up by CURP, then the password sign-in with what was typed. */
  async crearCuentaPorCURP(): Promise<void> {
    const reply = await this.send(acceso.crearCuentaPorCURP, {
      curp: this.signup.curp,
      correo: this.signup.correo,
      password: this.signup.password,
      did: this.ctx.platform.localStore.getItem('dispositivo_id'),
      telefono: this.signup.telefono,
    });
    if (!reply) return;
    if (!reply.ok) {
      await this.alert('Espera', reply.meta.message, 'warning');
      return;
    }
    // Not awaited: the sign-in goes on while the notice shows.
    void this.alert('Espera', 'En un momento se iniciará sesión', 'success');
    await this.modalSignUp.hide();
    this.login.usuario = this.signup.correo;
    this.login.password = this.signup.password;
    const signIn = this.iniciarSesion();
    // Onboarding opens after the restart even if this sign-in is refused.
    this.ctx.platform.localStore.setItem('stateGo', ONBOARDING_STATE);
    await signIn;
  }

  /** Recovery e-mail for `recuperar.usuario`. */
  async recuperarPass(): Promise<void> {
    if (!this.recuperar.usuario) {
      await this.alert('Espera un momento', 'Es necesario ingresar un usuario o correo electrónico', 'error');
      return;
    }
    const reply = await this.send(acceso.recuperarPassword, {
      email: this.recuperar.usuario,
    });
    if (!reply) return;
    if (reply.ok) {
      await this.modalRecuperarPwd.hide();
      await this.alert('Excelente', 'Se envio un correo electrónico con un enlace para recuperar la contraseña', 'success');
      return;
    }
    await this.alert('Espera un momento', reply.meta.message, 'error');
  }

  /** Checks the school's reset code `token.clave`; a good one opens the new-password step. */
  async forgotToken(): Promise<void> {
    if (!this.token.clave) {
      await this.alert('Espera un momento', 'Es necesario ingresar el codigo de recupeación que te proporciono la institución', 'error');
      return;
    }
    const reply = await this.send(acceso.forgotToken, {
      token: this.token.clave,
    });
    if (!reply) return;
    if (reply.ok) {
      this.contra = { ...reply.response, pwd: '', confirmacion: '' };
      return;
    }
    await this.alert('Espera un momento', reply.meta.message, 'error');
  }

  /** Sets the new password of the reset record and signs in with it. */
  async guadarPass(): Promise<void> {
    const contra = this.contra;
    if (!contra) return;
    if (!contra.pwd && !contra.confirmacion) {
      await this.alert('Espera un momento', 'Es necesario ingresar la contraseña', 'error');
      return;
    }
    const reply = await this.send(acceso.resetPassword, {
      token: this.token.clave,
      pwd: contra.pwd,
      confirmacion: contra.confirmacion,
      email: contra.email,
    });
    if (!reply) return;
    if (reply.ok) {
      this.login.usuario = String(contra.username ?? '');
      this.login.password = String(contra.pwd ?? '');
      await this.iniciarSesion();
      return;
    }
    await this.alert('Espera un momento', reply.meta.message, 'error');
  }

  /** Opens the recovery dialog over the sign-in dialog. */
  async abrirRecuperar(): Promise<void> {
    await this.modalRecuperarPwd.show();
  }

  /** Opens the reset-code dialog from the recovery dialog. */
  async abrirCodigo(): Promise<void> {
    this.token = { clave: '' };
    this.contra = null;
    await this.modalCodigo.show();
  }

  /** From the sign-in dialog's footer to the sign-up dialog. */
  async abrirSignUp(): Promise<void> {
    await this.modalLogin.hide();
    await this.modalSignUp.show();
  }

  /**
   * A web return for another user than the one signed in asks first; switching leaves the previous
   * session exactly as sign-out does (his records stay stored for him). False: the user stays.
   */
  private async cambiarDeUsuario(user: UsuarioSesion): Promise<boolean> {
    const { platform, dialogs, Storage } = this.ctx;
    const ls = platform.localStore;
    const anterior = usuarioSesion(ls);
    if (anterior === null || anterior === String(user.id)) return true;
    const pendientes = new RegistrosDeUsuario(Storage, ls).pendientes();
    const texto = confirmarCambioUsuario(ls.getItem('usuario_nombre') ?? '', String(user.nombre_completo ?? ''), pendientes);
    if (!(await dialogs.confirm(texto, 'Confirmación'))) return false;
    removeSessionKeys(ls);
    return true;
  }

  /**
   * Writes the session of an accepted sign-in. A reply without a user record shows the service's
   * message (or that the reply was unexpected); a LocalStore that cannot take the whole session
   * keeps none of it and says the storage is full. True when the session is written.
   */
  private async abrirSesion(reply: ServiceOk<UsuarioSesion | null>, kind: SignInKind, token?: string): Promise<boolean> {
    const user = usuarioDeRespuesta(reply.response, kind);
    if (!user) {
      const message = reply.meta.message;
      await this.alert('Espera', present(message) ? message : RESPUESTA_INVALIDA, 'error');
      return false;
    }
    if (!this.writeSession(token === undefined ? user : { ...user, user_session_token: token }, kind)) {
      await this.alert('Espera', QUOTA_EXCEEDED, 'warning');
      return false;
    }
    return true;
  }

  /** The session keys of one kind of sign-in, all or none; every other key stays as it was. */
  private writeSession(user: UsuarioSesion, kind: SignInKind): boolean {
    const pairs: Array<[string, string]> = [];
    // A field the reply lacks is written empty: the previous user's value must not survive.
    const put = (key: string, value: unknown) => pairs.push([key, value === null || value === undefined ? '' : String(value)]);
    put('usuario_id', user.id);
    put('usuario_nombre', user.nombre_completo);
    put('usuario_telefono', user.telefono);
    put('usuario_imagen', user.imagen);
    put('usuario_tipo', user.tipo);
    if (kind !== 'password') put('usuario_tema', user.tema);
    if (kind === 'social') put('stateGo', ONBOARDING_STATE);
    if (kind === 'web') put('auth', 'true');
    put('user_session_token', user.user_session_token);
    return writeAll(this.ctx.platform.localStore, pairs);
  }

  private reloadSoon(): void {
    setTimeout(() => this.ctx.platform.page.reload(), RELOAD_DELAY_MS);
  }

  /**
   * GET with the given parameters (those without a value left out). A failed request has already
   * been shown by the interceptor and gives null; a reply that is no envelope is shown here and
   * gives null too. The failure itself is not kept or logged here: its request address carries
   * what the user typed.
   */
  private async send<R>(definicion: ServiceDefinition<Record<string, unknown>, R>, params: Record<string, string | null | undefined>): Promise<ServiceOk<R> | ServiceRefused | null> {
    const query: Record<string, string> = {};
    for (const [name, value] of Object.entries(params)) {
      if (value !== null && value !== undefined && value !== '') query[name] = value;
    }
    // The recovery services sit under the app's own name; the others ignore it.
    const result = await this.ctx.api.call(definicion, query, { parts: { app: this.ctx.app.slug } });
    if (result.ok) return result;
    if (sobreRespondido(result)) return result as ServiceRefused;
    await mostrarRechazo(this.ctx, result);
    return null;
  }

  private async alert(title: string, text?: unknown, kind?: AlertKind): Promise<void> {
    await this.ctx.dialogs.alert(title, text === undefined || text === null ? undefined : String(text), kind);
  }

  private reportFailure(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    void this.ctx.dialogs.alert('Error', text, 'error');
  }
}
