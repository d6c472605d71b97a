import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import type { Lista } from '@/config/screen/lista';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { go } from '@/config/routes/engine';
import { offer } from '@/config/offer';
import { usuarioPayload } from '@/config/qr/payloads';
import { Wallet } from './cuenta/pay/Wallet';
import { AjustesCuenta, type Dispositivo } from './cuenta/ajustes';
import { Favoritos, type Favorito } from './cuenta/favoritos';
import { AlumnosVinculados, type AlumnoVinculado } from './cuenta/padres';
import { entradasCuenta, type EntradaCuenta } from './cuenta/menu';
import type { CitatorioPayload } from './cuenta/qr/classifyScan';
import { Vinculacion, type AlumnoVista, type Vin } from './cuenta/qr/vinculacion';
import type { Documento, InfoFicha, Justificante, Verificacion } from './cuenta/qr/verificacion';

// Inside the block below `Perfil` names the signed-in user's record of that module.
type PerfilController = Perfil;

declare module '@/config/appState' {
  interface AppState {
    /** The shell's own build of this controller (the page body's), which the side menu uses. */
    $perfil?: PerfilController;
    /** The teacher's summons and whether any is pending; filled by the summons screens. */
    citatorios?: unknown[];
    citatorios_pendientes?: boolean;
    /** Offered by the latest account screen: the update warning and the session rebuild. */
    infoApp?: () => Promise<void>;
    loadPerfil?: () => void;
  }
}
import { enviarCierre, guardarCierre, leerPerfil, marcarCuenta, removeSessionKeys, type CierrePendiente } from '@/config/session';
import { RegistrosDeUsuario } from '@/lib/orvaliamx/registrosUsuario';
import { perfilCuenta, type CuentaPerfil, type MiEscuela } from '@/servicios/nucleo';
import { MisEscuelas } from './misEscuelas';

export { esMiEscuela, type CuentaPerfil, type MiEscuela } from '@/servicios/nucleo';

/**
 * Revoking the social network's grant is a call to the network itself; the facility offers it
 * where the device can make it.
 */
type Revocable = { revoke?: (userId: string, accessToken: string) => Promise<void> };

/** The account's actions that are sent once at a time. */
type Accion = 'logout' | 'alertarConexion' | 'guardarUsuario' | 'updateTopics' | 'unirmeChat';

export { SESSION_KEYS_REMOVED } from '@/config/session';

export const CONFIRMAR_LOGOUT = '¿Esta seguro de cerrar sesión?';
export const SIN_CONEXION_TEXTO =
  'Tu conexión a internet no es estable, o no cuentas con los datos para conectarte a los servidores de Orvalia MX (Recuerda que tener redes sociales no implica que cuentes con navegación libre por internet)';
/** The sign-out question when the user still has records on the phone that were never sent. */
export function confirmarLogoutPendientes(pendientes: number): string {
  const registros = pendientes === 1 ? '1 registro guardado sin conexión que no se ha enviado' : `${pendientes} registros guardados sin conexión que no se han enviado`;
  return `Tienes ${registros}. Se quedarán en este teléfono y podrás enviarlos cuando vuelvas a iniciar sesión. ${CONFIRMAR_LOGOUT}`;
}
/** Pause before every reload after sign-out, so the removals are written first. */
export const RELOAD_DELAY_MS = 30;

export { areaDeEscuela } from './misEscuelas';

/**
 * The page-body controller and the controller of the account screens. Every instance starts by
 * rebuilding the session model from the LocalStore, so each such screen sees the stored session as
 * it is now. The session itself is only the LocalStore keys written at sign-in.
 */
export class Perfil {
  filtro = { buscador: '' };
  /** The user's schools, with the search over `filtro.buscador`. */
  private readonly escuelasDelUsuario: MisEscuelas;
  readonly misEscuelas: Lista<MiEscuela>;
  /** Text of the account's QR code. */
  qrCuenta = '';
  chat = { codigo: '' };
  developer = 'off';
  /**
   * The account record of `cuenta/perfil`. It carries the social network's grant, so it lives in
   * this screen's memory only and is never written to the LocalStore.
   */
  usuario: CuentaPerfil | null = null;
  /** The wallet: credits, movements, the pay dialog and collecting. */
  readonly pay: Wallet;
  /** The profile form, the devices and the developer's switch. */
  readonly ajustes: AjustesCuenta;
  /** The favourite schools, paged. */
  readonly favoritos: Favoritos;
  /** The students linked to the account, with the search over `filtro.buscador`. */
  readonly vinculados: AlumnosVinculados;

  /** Set once a sign-out has sent the page away: its two navigations race and only one may act. */
  private saliendo = false;

  /** Actions that send requests: a second tap while one is open does nothing. */
  readonly ocupado: Ocupado<Accion>;

  private readonly ctx: AppContext;

  constructor(ctx: AppContext) {
    this.ctx = ctx;
    this.ocupado = unaALaVez<Perfil, Accion>(this, ['logout', 'alertarConexion', 'guardarUsuario', 'updateTopics', 'unirmeChat']);
    const { state } = ctx;
    const ls = ctx.platform.localStore;
    const value = (key: string) => ls.getItem(key) ?? undefined;

    state.perfil = {
      id: value('usuario_id'),
      did: value('dispositivo_id'),
      nombre: value('usuario_nombre'),
      telefono: value('usuario_telefono'),
      imagen: value('usuario_imagen'),
      tipo: value('usuario_tipo'),
      user_session_token: value('user_session_token'),
      idioma: 'ES',
      tema: value('usuario_tema') ?? 'GREEN',
    };
    state.app_escuela = ctx.OrvaliaMX.escuela ?? '';
    marcarCuenta(ctx);
    this.escuelasDelUsuario = new MisEscuelas(ctx, this.filtro);
    this.misEscuelas = this.escuelasDelUsuario.lista;
    this.qrCuenta = usuarioPayload(state.perfil.id);
    // The wallet reaches this controller itself, not a closure over it: through the page's
    // reactive copy its reads of the account record then show on screen.
    this.pay = new Wallet(ctx, this);
    this.ajustes = new AjustesCuenta(ctx, this);
    this.favoritos = new Favoritos(ctx);
    this.vinculados = new AlumnosVinculados(ctx, this.filtro);
    state.citatorios = [];
    state.citatorios_pendientes = false;
    offer(state, 'infoApp', () => this.infoApp());
    offer(state, 'loadPerfil', () => this.loadPerfil());
  }

  /** Rebuilds `perfil` and `app_escuela` from the LocalStore; without a token nobody is signed in. */
  loadPerfil(): void {
    leerPerfil(this.ctx);
  }

  /** The user's schools on screen. */
  get escuelas(): MiEscuela[] {
    return this.escuelasDelUsuario.escuelas;
  }

  /** The schools on screen, narrowed by the search field. */
  get escuelasFiltradas(): MiEscuela[] {
    return this.escuelasDelUsuario.escuelasFiltradas;
  }

  /** Fills `escuelas` from the server when online, else (and after any failure) from the cache. */
  listarMisEscuelas(): Promise<void> {
    return this.escuelasDelUsuario.listarMisEscuelas();
  }

  /** Opens the area of the school that the user's roles there give. */
  gotoEscuela(escuela: MiEscuela): Promise<void> {
    return this.escuelasDelUsuario.gotoEscuela(escuela);
  }

  async gotoRegistroPaso1(): Promise<void> {
    await go(this.ctx.router, 'registro.paso1').catch(() => undefined);
  }

  /** Reads a code with the phone's camera and opens what it names; on the web it does nothing. */
  async abrirScanner(): Promise<void> {
    const { abrirScanner } = await import('./cuenta/qr/escaner');
    await abrirScanner(this.ctx, this);
  }

  // Linking a student: the run's one form, which the shell's dialog shows.
  get vinculacion(): Vinculacion {
    return Vinculacion.de(this.ctx);
  }
  get vin(): Vin {
    return this.vinculacion.vin;
  }
  get alumno(): AlumnoVista {
    return this.vinculacion.alumno;
  }
  /** Opens the link dialog, and the scanner with it when asked (the linked-students screen's cards). */
  async mostrarVincular(scanner: boolean): Promise<void> {
    await this.vinculacion.mostrar(scanner, () => this.abrirScanner());
  }
  conversion(): void {
    this.vinculacion.conversion();
  }
  async obtenerCredencial(): Promise<void> {
    await this.vinculacion.obtenerCredencial();
  }
  async obtenerDatosAlumno(alumnoId: unknown): Promise<void> {
    await this.vinculacion.obtenerDatosAlumno(alumnoId);
  }
  async vincular(): Promise<void> {
    await this.vinculacion.vincular();
  }

  // The verification screens: each shows the lookup of the code that opened it. Until a lookup
  // has run there is nothing to show, so the lookups' code loads with the first of them.
  private get verificacion(): Verificacion {
    return this.ctx.state.verificacion ?? {};
  }
  get infoFicha(): InfoFicha | undefined {
    return this.verificacion.infoFicha;
  }
  get solicitudCorrecto(): boolean | undefined {
    return this.verificacion.solicitudCorrecto;
  }
  get justificante(): Justificante | undefined {
    return this.verificacion.justificante;
  }
  get justificante_motivos(): unknown {
    return this.verificacion.justificante_motivos;
  }
  get justificante_fechas(): unknown {
    return this.verificacion.justificante_fechas;
  }
  get justificante_horas(): unknown {
    return this.verificacion.justificante_horas;
  }
  get documento(): Documento | undefined {
    return this.verificacion.documento;
  }
  async obtenerDatosFicha(text: string): Promise<void> {
    const { obtenerDatosFicha } = await import('./cuenta/qr/verificacion');
    await obtenerDatosFicha(this.ctx, text);
  }
  async obtenerJustificante(folio: unknown): Promise<void> {
    const { obtenerJustificante } = await import('./cuenta/qr/verificacion');
    await obtenerJustificante(this.ctx, folio);
  }
  async obtenerDocumento(documentoId: unknown): Promise<void> {
    const { obtenerDocumento } = await import('./cuenta/qr/verificacion');
    await obtenerDocumento(this.ctx, documentoId);
  }
  /** A summons code; only the two summons screens accept it. */
  async guardarCitatorio(payload: CitatorioPayload): Promise<void> {
    const { guardarCitatorio } = await import('./cuenta/qr/citatorios');
    await guardarCitatorio(this.ctx, payload);
  }

  /** Reads the account record into `usuario`; a refusal is shown and leaves it as it was. */
  async obtenerPerfil(): Promise<void> {
    const result = await this.ctx.api.call(perfilCuenta);
    if (result.ok) {
      if (result.response) this.usuario = result.response;
      return;
    }
    await mostrarRechazo(this.ctx, result);
  }

  // The wallet's operations under their own names, for the pages and the scanner's dispatch.
  pagar(): Promise<void> {
    return this.pay.pagar();
  }

  agregarCompra(): Promise<void> {
    return this.pay.agregarCompra();
  }

  adquirir(): Promise<void> {
    return this.pay.adquirir();
  }

  adquirirCompra(token: string): Promise<void> {
    return this.pay.adquirirCompra(token);
  }

  listarMovimientos(): Promise<void> {
    return this.pay.listarMovimientos();
  }

  /** The account menu's entries for this user on this device. */
  get menuCuenta(): EntradaCuenta[] {
    return entradasCuenta(this.ctx.state, this.ctx.platform.localStore.getItem('plataforma'));
  }

  // The account's settings, devices and developer switch.
  guardarUsuario(): Promise<void> {
    return this.ajustes.guardarUsuario();
  }

  get dispositivos(): Dispositivo[] {
    return this.ajustes.dispositivos.filas;
  }

  listarDispositivos(): Promise<void> {
    return this.ajustes.listarDispositivos();
  }

  updateTopics(): Promise<void> {
    return this.ajustes.updateTopics();
  }

  cambiarDeveloper(encendido: boolean): Promise<void> {
    return this.ajustes.cambiarDeveloper(encendido);
  }

  // The favourite schools: `lista` holds every page loaded, `pagina` the last one, `paginar` whether one follows.
  get lista(): Favorito[] {
    return this.favoritos.lista.filas;
  }

  get pagina(): number {
    return Math.max(1, this.favoritos.lista.pagina);
  }

  get paginar(): boolean {
    return this.favoritos.lista.hayMas;
  }

  listarFavoritos(): Promise<void> {
    return this.favoritos.listarFavoritos();
  }

  paginacion(): Promise<void> {
    return this.favoritos.paginacion();
  }

  gotoFavorito(favorito: Favorito): Promise<void> {
    return this.favoritos.abrir(favorito);
  }

  // The linked students.
  get alumnos(): AlumnoVinculado[] {
    return this.vinculados.lista.filas;
  }

  get alumnosFiltrados(): AlumnoVinculado[] {
    return this.vinculados.lista.filtradas;
  }

  listarMisAlumnos(): Promise<void> {
    return this.vinculados.listarMisAlumnos();
  }

  gotoAlumno(alumno: AlumnoVinculado): Promise<void> {
    return this.vinculados.abrir(alumno);
  }

  opcionesAlumno(alumno: AlumnoVinculado): Promise<void> {
    return this.vinculados.opciones(alumno);
  }

  /** Joins the open school's chat by `chat.codigo`. */
  async unirmeChat(): Promise<void> {
    const { unirmeChat } = await import('./cuenta/chat');
    await unirmeChat(this.ctx, this.chat);
  }

  /** The update warning of the shell. */
  async infoApp(): Promise<void> {
    // A two-button alert with our own labels: the prompt form gives exactly that, with no fields.
    if (!(await this.ctx.dialogs.choose('Tu aplicación está desactualizada', '', 'Actualizar'))) return;
    await this.ctx.state.actualizarApp?.();
  }

  /** The connectivity check of the shell's network button; the probe gives its own toast. */
  async alertarConexion(): Promise<void> {
    const { dialogs, connectivity } = this.ctx;
    if (connectivity.isOnline) {
      await dialogs.alert('Excelente', 'Tienes una conexión estable a internet', 'success');
      return;
    }
    if (await connectivity.probe()) await dialogs.alert('Excelente', 'La conexión se ha restablecido', 'success');
    else await dialogs.alert('Sin conexión a internet', SIN_CONEXION_TEXTO, 'info');
  }

  /** Manual switch between online and offline work (the teacher's summons keep to the offline store). */
  cambiarModalidad(): void {
    this.ctx.state.is_online = this.ctx.state.is_online !== true;
  }

  async obtenAyudaWhatsApp(text: string): Promise<void> {
    const { whatsapp } = this.ctx.services;
    if (text === 'help') await whatsapp.help('...');
    else if (text === 'feedback') await whatsapp.feedback('...');
  }

  /**
   * Signs out after confirmation, warning first when the user leaves records unsent. The device
   * sign-out goes first, while the token is still stored; then the keys go and the app loads again,
   * whatever the connection did: a sign-out never stops half way, and a device sign-out that could
   * not be sent is kept for the next start that finds the services.
   */
  async logout(): Promise<void> {
    const { dialogs, platform, api } = this.ctx;
    const pendientes = new RegistrosDeUsuario(this.ctx.Storage, platform.localStore).pendientes();
    if (!(await dialogs.confirm(pendientes > 0 ? confirmarLogoutPendientes(pendientes) : CONFIRMAR_LOGOUT))) return;
    const social = platform.socialSignIn;

    if (social.available) {
      try {
        await social.logout();
      } catch {
        // Signed out of the network or not, the account still signs out here.
      }
      const enviado = platform.localStore.getItem('plataforma') !== 'web' ? this.logoutDispositivo() : undefined;
      await Promise.all([this.clearSession(), enviado]);
      return;
    }

    // Only the social grant needs the account record: without an answer there is none to revoke.
    const cuenta = await api.call(perfilCuenta, {}, { avisar: false });
    const record = cuenta.ok ? cuenta.response : undefined;
    if (record?.fb_id) {
      const revoke = (social as typeof social & Revocable).revoke;
      if (revoke) await revoke.call(social, String(record.fb_id), String(record.fb_tk ?? '')).catch(() => undefined);
    }
    // Every road of sign-out signs this device out of the account, the social one included.
    const enviado = this.logoutDispositivo();
    await Promise.all([this.clearSession(), enviado]);
  }

  /** Removes the session and, 30 ms later, leaves for a fresh start. */
  async clearSession(): Promise<void> {
    removeSessionKeys(this.ctx.platform.localStore);
    await delay(RELOAD_DELAY_MS);
    if (this.ctx.platform.localStore.getItem('plataforma') === 'app') this.salir(() => this.ctx.platform.page.reload());
    else this.salir(() => this.ctx.platform.page.assign(this.webSite('/web/')));
  }

  /**
   * Signs this device out of the account. What the request needs is read here, before any key is
   * removed, and kept until the services take it: a reload or a lost connection must not leave the
   * session valid on the services.
   */
  async logoutDispositivo(): Promise<void> {
    const { platform } = this.ctx;
    const ls = platform.localStore;
    const cierre: CierrePendiente = { did: ls.getItem('dispositivo_id'), tk: ls.getItem('user_session_token') ?? '' };
    if (cierre.tk) guardarCierre(ls, cierre);
    // No reply: the other road of sign-out (the timer) moves the page on.
    if (!(await enviarCierre(this.ctx, cierre))) return;
    if (ls.getItem('plataforma') === 'app') {
      await delay(RELOAD_DELAY_MS);
      this.salir(() => platform.page.reload());
    } else {
      this.salir(() => platform.page.assign(this.webSite('/cuenta/logout')));
    }
  }

  /** Wipes every local value of the device, after asking. */
  async deleteCache(): Promise<void> {
    if (!(await this.ctx.dialogs.choose('¿Estas seguro(a) de eliminar los datos?', '', 'Si, eliminar'))) return;
    this.ctx.platform.localStore.clear();
    await go(this.ctx.router, 'login').catch(() => undefined);
  }

  private salir(navigate: () => void): void {
    if (this.saliendo) return;
    this.saliendo = true;
    navigate();
  }

  private webSite(path: string): string {
    return this.ctx.platform.page.protocol() + '//' + this.ctx.settings.webSite + path;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
