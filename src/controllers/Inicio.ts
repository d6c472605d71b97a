import type { AppContext } from '@/config/context';
import { go } from '@/config/routes/engine';
import { isStateName } from '@/config/routes/declared';
import type { StateName } from '@/config/routes/types';
import type { MiEscuela } from './Perfil';
import { versionActual } from '@/config/versiones';
import { layoutClasses } from '@/config/screen/layout';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { cuentaDid, verificarVersion } from '@/servicios/nucleo';

/** Where a home is shown: the phone's tab home or the web home. */
export type Vista = 'app' | 'web';

export interface Acceso {
  titulo: string;
  state: StateName;
}

/** A heading under a school with the buttons of one of the user's roles there. */
export interface GrupoAccesos {
  titulo: string;
  accesos: Acceso[];
}

export type { PostPublico } from '@/servicios/contenidos';

/** The video dialog of the shell: it plays AppState `video` while open. */
export interface ModalVideo {
  abierto: boolean;
  show(): void;
  hide(): void;
}

declare module '@/config/appState' {
  interface AppState {
    /** LocalStore `namespace`, the running platform's application id. */
    plataforma_tipo?: string;
    /** The app's display name, title of both homes. */
    plataforma_nombre?: string;
    /** LocalStore fill in percent, taken when a home is built. */
    quota?: number;
    modalVideo?: ModalVideo;
    /** Layout classes for the pages of every area, by `plataforma`. */
    classRow?: () => string;
    classCol?: () => string;
    classCard?: () => string;
    /** Brings the app up to date; the shell's update warning calls it from any screen. */
    actualizarApp?: () => Promise<void>;
  }
}

/** Compares two version texts character by character in code order; a prefix comes first. */
export function versionMenor(local: string, publicada: string): boolean {
  return local < publicada;
}

/**
 * The storage warning of a home, if any: the tab home warns from 80 %, the web home from 95 %;
 * from 90 % the mark is stronger.
 */
export function avisoAlmacenamiento(quota: number, vista: Vista): 'warning' | 'danger' | null {
  const desde = vista === 'web' ? 95 : 80;
  if (!(quota >= desde)) return null;
  return quota >= 90 ? 'danger' : 'warning';
}

const DOCENTE = 'escuela.docente';

/** The role shortcuts shown under a school on a home. */
export function accesosDeEscuela(escuela: MiEscuela, superadmin: boolean, vista: Vista): GrupoAccesos[] {
  const grupos: GrupoAccesos[] = [];
  const docente = escuela.rol_docente === true || superadmin;
  if (docente && escuela.proveedor === 'ORVALIA') {
    const calificaciones: Acceso = { titulo: 'Calificaciones', state: `${DOCENTE}.calificaciones` };
    const cursos: Acceso = { titulo: 'Cursos', state: `${DOCENTE}.cursos` };
    const bitacora: Acceso = { titulo: 'Bitácora', state: `${DOCENTE}.bitacora` };
    const accesos =
      vista === 'web'
        ? [...(superadmin ? [bitacora] : []), calificaciones, ...(superadmin ? [cursos] : [])]
        : [calificaciones, ...(superadmin ? [cursos, bitacora] : [])];
    grupos.push({ titulo: 'Docente', accesos });
  } else if (docente && escuela.proveedor === 'SISEEMS') {
    const accesos: Acceso[] = [
      { titulo: 'Menú', state: DOCENTE },
      { titulo: 'Bitácora', state: `${DOCENTE}.bitacora` },
      { titulo: 'Calificaciones', state: `${DOCENTE}.calificaciones` },
      { titulo: 'Cursos', state: `${DOCENTE}.cursos` },
      { titulo: 'Tutoría', state: `${DOCENTE}.tutoria` },
    ];
    if (vista === 'web') accesos.push({ titulo: 'Contexto', state: `${DOCENTE}.contexto` });
    grupos.push({ titulo: 'Docente', accesos });
  }
  if (escuela.rol_padre === true) grupos.push({ titulo: 'Padre de familia', accesos: [{ titulo: 'Alumnos', state: 'padres' }] });
  if (escuela.rol_alumno === true) grupos.push({ titulo: 'Alumno', accesos: [{ titulo: 'Alumnos', state: 'padres' }] });
  return grupos;
}

/** Brings the app up to date: the web reloads, the phone opens its store page. */
export async function actualizarApp(ctx: Pick<AppContext, 'platform' | 'settings' | 'services' | 'dialogs'>): Promise<void> {
  const { platform, settings, services, dialogs } = ctx;
  const ls = platform.localStore;
  if (ls.getItem('plataforma') === 'web') {
    platform.page.reload();
    return;
  }
  const namespace = ls.getItem('namespace');
  if (namespace === settings.appIds.android) await services.openURL.open(settings.stores.android);
  else if (namespace === settings.appIds.ios) await services.openURL.open(settings.stores.ios);
  else await dialogs.alert('Actualizar', 'Busca la versión más reciente de Orvalia MX en la tienda de aplicaciones de tu dispositivo.', 'info');
}

/**
 * The homes' controller (tab home, web home, account set-up parent): it puts the platform members
 * and the layout functions into AppState, checks for a newer version and follows a redirect left
 * by sign-up.
 */
export class Inicio {
  /** The help centre's dialog, opened from the homes' entry "Centro de Ayuda". */
  readonly modalAyuda: ModalHandle = createModal();

  private readonly ctx: AppContext;

  constructor(ctx: AppContext) {
    this.ctx = ctx;
    const { state, platform, Storage, app } = ctx;
    const ls = platform.localStore;
    state.actualizar = false;
    state.plataforma = ls.getItem('plataforma') ?? undefined;
    state.plataforma_tipo = ls.getItem('namespace') ?? undefined;
    state.plataforma_nombre = app.nombre;
    state.quota = Storage.quota();
    // Through AppState, so the flag changes on the reactive copy the shell's dialog watches.
    state.modalVideo = {
      abierto: false,
      show: () => {
        if (state.modalVideo) state.modalVideo.abierto = true;
      },
      hide: () => {
        if (state.modalVideo) state.modalVideo.abierto = false;
      },
    };
    Object.assign(state, layoutClasses(() => state.plataforma));
    // These depend on the context alone, not on this home: they stay when the home is left, so the
    // pages of other areas and the shell's update warning keep working.
    state.actualizarApp = () => actualizarApp(ctx);
  }

  /** Entering a home: the version check, the device report and a pending redirect, none waiting for another. */
  async iniciar(): Promise<void> {
    const checks = [this.verificarVersion(), this.enviarDID()];
    const ls = this.ctx.platform.localStore;
    const stateGo = ls.getItem('stateGo');
    if (stateGo) {
      // Followed once, even when the name is no longer a state.
      ls.removeItem('stateGo');
      // An abstract state throws at once: the chain turns that into a refusal like any other.
      if (isStateName(stateGo)) checks.push(Promise.resolve().then(() => go(this.ctx.router, stateGo)).then(() => undefined, () => undefined));
    }
    await Promise.all(checks);
  }

  async verificarVersion(): Promise<void> {
    const { api, platform, settings, state } = this.ctx;
    const ls = platform.localStore;
    const reply = await api.call(verificarVersion, { namespace: ls.getItem('namespace') });
    if (!reply.ok) return;
    const publicada = reply.response?.version;
    const local = versionActual(ls, settings);
    if (local !== undefined && typeof publicada === 'string' && versionMenor(local, publicada)) state.actualizar = true;
  }

  async enviarDID(): Promise<void> {
    const { api, platform } = this.ctx;
    const did = platform.localStore.getItem('dispositivo_id');
    if (!did) return;
    // Nothing to tell the user: the next home entry reports it again.
    await api.call(cuentaDid, { did });
  }

  actualizarApp(): Promise<void> {
    return actualizarApp(this.ctx);
  }

  accesos(escuela: MiEscuela, vista: Vista): GrupoAccesos[] {
    return accesosDeEscuela(escuela, this.ctx.state.superadmin === true, vista);
  }

  async abrirAcceso(escuela: MiEscuela, acceso: Acceso): Promise<void> {
    await go(this.ctx.router, acceso.state, { slug: escuela.slug }).catch(() => undefined);
  }

  async abrir(state: StateName): Promise<void> {
    await go(this.ctx.router, state).catch(() => undefined);
  }

  async ayuda(): Promise<void> {
    await this.modalAyuda.show();
  }

  gotoAyuda(): Promise<void> {
    return this.ayuda();
  }

  async iniciarSesion(): Promise<void> {
    const { state } = this.ctx;
    if (state.mdLogin) await state.mdLogin();
    else if (state.modalLogin) await state.modalLogin.show();
    else await this.ctx.dialogs.alert('Iniciar sesión', 'El inicio de sesión todavía no está disponible.', 'info');
  }
}
