import type { AppContext } from '@/config/context';
import type { Perfil as PerfilRecord } from '@/config/appState';
import { mostrarRechazo, sinRespuesta } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import { go } from '@/config/routes/engine';
import { offer } from '@/config/offer';
import { abrirScanner } from './qr/escaner';
import type { CitatorioPayload } from './qr/classifyScan';
import { guardarCitatorio } from './qr/citatorios';
import { Vinculacion, type AlumnoVista, type Vin } from './qr/vinculacion';
import {
  type Documento,
  type InfoFicha,
  type Justificante,
  obtenerDatosFicha,
  obtenerDocumento,
  obtenerJustificante,
  verificacionDe,
} from './qr/verificacion';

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

/** One school of the signed-in user, as `cuenta/misEscuelas` lists it (and the cache keeps it). */
export interface MiEscuela {
  id?: string | number;
  slug: string;
  nombre?: string;
  img_logo?: string;
  proveedor?: string;
  rol_admin?: unknown;
  rol_docente?: unknown;
  rol_padre?: unknown;
  rol_alumno?: unknown;
  [field: string]: unknown;
}

/** The account record of `cuenta/perfil`, as far as sign-out reads it. */
interface CuentaPerfil {
  fb_id?: string | null;
  fb_tk?: string | null;
  [field: string]: unknown;
}

/**
 * Revoking the social network's grant is a call to the network itself; the facility offers it
 * where the device can make it.
 */
type Revocable = { revoke?: (userId: string, accessToken: string) => Promise<void> };

/** The keys that make the session, plus what belongs to the signed-in person and must leave with it. */
export const SESSION_KEYS_REMOVED = [
  'usuario_id',
  'usuario_nombre',
  'usuario_imagen',
  'user_session_token',
  'orvalia_misEscuelas',
  // The inbox and the student sign-in are the person's, not the device's: the next user must not see them.
  'notificaciones',
  'alumno_id',
  'alumno_sesion',
] as const;

export const CONFIRMAR_LOGOUT = '¿Esta seguro de cerrar sesión?';
export const SIN_CONEXION_TEXTO =
  'Tu conexión a internet no es estable, o no cuentas con los datos para conectarte a los servidores de Orvalia MX (Recuerda que tener redes sociales no implica que cuentes con navegación libre por internet)';
/** Pause before every reload after sign-out, so the removals are written first. */
export const RELOAD_DELAY_MS = 30;

function isTrue(value: unknown): boolean {
  return value === true;
}

/** A school row the list can show and open: a record with its slug. */
export function esMiEscuela(row: unknown): row is MiEscuela {
  return typeof row === 'object' && row !== null && typeof (row as MiEscuela).slug === 'string' && (row as MiEscuela).slug !== '';
}

/** Which area a school row opens, by the roles it carries; an old cache without roles opens administration. */
export function areaDeEscuela(escuela: MiEscuela): 'escuela.admin' | 'escuela.docente' | 'padres' {
  if (!('rol_admin' in escuela) || isTrue(escuela.rol_admin)) return 'escuela.admin';
  if (isTrue(escuela.rol_docente)) return 'escuela.docente';
  return 'padres';
}

/**
 * The page-body controller and the controller of the account screens. Every instance starts by
 * rebuilding the session model from the LocalStore, so each such screen sees the stored session as
 * it is now. The session itself is only the LocalStore keys written at sign-in.
 */
export class Perfil {
  paginar = false;
  pagina = 1;
  lista: unknown[] = [];
  filtro = { buscador: '' };
  /** The user's schools, with the search over `filtro.buscador`. */
  readonly misEscuelas: Lista<MiEscuela>;
  /** Text of the account's QR code. */
  qrCuenta = '';
  chat = { codigo: '' };
  developer = 'off';

  /** Set once a sign-out has sent the page away: its two navigations race and only one may act. */
  private saliendo = false;

  private readonly ctx: AppContext;

  constructor(ctx: AppContext) {
    this.ctx = ctx;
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
    this.setFlags();
    this.misEscuelas = new Lista<MiEscuela>(
      {
        pedir: () => ctx.api.get(ctx.OrvaliaMX.API.Usuarios.V1.url('cuenta/misEscuelas')),
        valida: esMiEscuela,
        respaldo: () => ctx.OrvaliaMX.LS.get<unknown, unknown>('misEscuelas', [], 'json'),
        guardar: (filas) => {
          ctx.OrvaliaMX.LS.put('misEscuelas', filas);
          // An older build kept the list under a plain key.
          if (ls.getItem('misEscuelas') !== null) ls.removeItem('misEscuelas');
        },
      },
      this.filtro,
    );
    this.misEscuelas.usarRespaldo();
    this.qrCuenta = JSON.stringify({ usuario_id: state.perfil.id ?? null });
    state.citatorios = [];
    state.citatorios_pendientes = false;
    offer(state, 'infoApp', () => this.infoApp());
    offer(state, 'loadPerfil', () => this.loadPerfil());
  }

  /** Rebuilds `perfil` and `app_escuela` from the LocalStore; without a token nobody is signed in. */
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
    this.setFlags();
  }

  /** The user's schools on screen. */
  get escuelas(): MiEscuela[] {
    return this.misEscuelas.filas;
  }

  /** The schools on screen, narrowed by the search field. */
  get escuelasFiltradas(): MiEscuela[] {
    return this.misEscuelas.filtradas;
  }

  /** Fills `escuelas` from the server when online, else (and after any failure) from the cache. */
  async listarMisEscuelas(): Promise<void> {
    const { state, connectivity } = this.ctx;
    if (state.is_online !== true) {
      // Before the first probe has answered the cache serves at once; a screen opened at start-up
      // would otherwise keep an empty list after the first sign-in, so once the first probe finds
      // the services the list is asked for after all.
      this.misEscuelas.usarRespaldo();
      if (state.is_online !== undefined || !(await connectivity.whenKnown())) return;
    }
    await this.misEscuelas.cargar();
  }

  /** Opens the area of the school that the user's roles there give. */
  async gotoEscuela(escuela: MiEscuela): Promise<void> {
    await go(this.ctx.router, areaDeEscuela(escuela), { slug: escuela.slug }).catch(() => undefined);
  }

  async gotoRegistroPaso1(): Promise<void> {
    await go(this.ctx.router, 'registro.paso1').catch(() => undefined);
  }

  /** Reads a code with the phone's camera and opens what it names; on the web it does nothing. */
  async abrirScanner(): Promise<void> {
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

  // The verification screens: each shows the lookup of the code that opened it.
  get infoFicha(): InfoFicha | undefined {
    return verificacionDe(this.ctx).infoFicha;
  }
  get solicitudCorrecto(): boolean | undefined {
    return verificacionDe(this.ctx).solicitudCorrecto;
  }
  get justificante(): Justificante | undefined {
    return verificacionDe(this.ctx).justificante;
  }
  get justificante_motivos(): unknown {
    return verificacionDe(this.ctx).justificante_motivos;
  }
  get justificante_fechas(): unknown {
    return verificacionDe(this.ctx).justificante_fechas;
  }
  get justificante_horas(): unknown {
    return verificacionDe(this.ctx).justificante_horas;
  }
  get documento(): Documento | undefined {
    return verificacionDe(this.ctx).documento;
  }
  async obtenerDatosFicha(text: string): Promise<void> {
    await obtenerDatosFicha(this.ctx, text);
  }
  async obtenerJustificante(folio: unknown): Promise<void> {
    await obtenerJustificante(this.ctx, folio);
  }
  async obtenerDocumento(documentoId: unknown): Promise<void> {
    await obtenerDocumento(this.ctx, documentoId);
  }
  /** A summons code; only the two summons screens accept it. */
  async guardarCitatorio(payload: CitatorioPayload): Promise<void> {
    await guardarCitatorio(this.ctx, payload);
  }

  /** A scanned wallet code: collected at once, and the wallet opened to show it. */
  async adquirirCompra(token: string): Promise<void> {
    const { api, OrvaliaMX, router } = this.ctx;
    void go(router, 'cuenta.pay').catch(() => undefined);
    const result = await api.get(OrvaliaMX.API.Usuarios.V1.url('pay/adquirirCompra'), { token });
    if (!result.ok) await mostrarRechazo(this.ctx, result);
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

  /** Signs out after confirmation: the device first, while the token is still stored, then the keys. */
  async logout(): Promise<void> {
    const { dialogs, platform, api, OrvaliaMX } = this.ctx;
    if (!(await dialogs.confirm(CONFIRMAR_LOGOUT))) return;
    const social = platform.socialSignIn;

    if (social.available) {
      try {
        await social.logout();
      } catch {
        // Signed out of the network or not, the account still signs out here.
      }
      const enviado = platform.localStore.getItem('plataforma') !== 'web' ? this.logoutDispositivo() : undefined;
      this.removeSessionKeys();
      // The device sign-out's reply loads the app again.
      await enviado;
      return;
    }

    const cuenta = await api.get<CuentaPerfil>(OrvaliaMX.API.Usuarios.V1.url('cuenta/perfil'));
    // No answer: still signed in; the interceptor has reported the failure.
    if (sinRespuesta(cuenta)) return;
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
    this.removeSessionKeys();
    await delay(RELOAD_DELAY_MS);
    if (this.ctx.platform.localStore.getItem('plataforma') === 'app') this.salir(() => this.ctx.platform.page.reload());
    else this.salir(() => this.ctx.platform.page.assign(this.webSite('/web/')));
  }

  /**
   * Signs this device out of the account. The address is composed here, before any key is removed,
   * so it carries the session token.
   */
  async logoutDispositivo(): Promise<void> {
    const { api, OrvaliaMX, platform } = this.ctx;
    const ls = platform.localStore;
    const enviado = await api.get(OrvaliaMX.API.Usuarios.V1.url('cuenta/logout'), { did: ls.getItem('dispositivo_id') });
    // No reply: the other road of sign-out (the timer) moves the page on.
    if (sinRespuesta(enviado) || (!enviado.ok && enviado.status !== undefined)) return;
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

  private setFlags(): void {
    const { state } = this.ctx;
    const ls = this.ctx.platform.localStore;
    const tipo = ls.getItem('usuario_tipo');
    state.auth = ls.getItem('usuario_id') !== null;
    state.usuario_tipo = tipo === null ? undefined : String(tipo);
    state.superadmin = tipo === 'SUPERADMIN';
  }

  private removeSessionKeys(): void {
    const ls = this.ctx.platform.localStore;
    for (const key of SESSION_KEYS_REMOVED) ls.removeItem(key);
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
