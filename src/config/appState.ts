import { reactive } from 'vue';

/** The signed-in user as the shell and the screens show it. */
export interface Perfil {
  id?: string;
  did?: string;
  nombre?: string;
  telefono?: string;
  imagen?: string;
  tipo?: string;
  user_session_token?: string;
  idioma: string;
  tema: string;
}

/** The current school's record (the fields the core reads; the services send many more). */
export interface Escuela {
  /** Null in the blank record a school leaves behind when it is exited. */
  id?: string | number | null;
  slug?: string;
  nombre?: string;
  periodo_id?: string | number;
  fondo_color?: string;
  estilo?: string;
  proveedor?: string;
  /** The logo's address; offline it is replaced by the cached picture data. */
  img_logo?: unknown;
  img_logo_b64?: unknown;
  [field: string]: unknown;
}

/** A modal dialog that other screens open through AppState. */
export interface DialogHandle {
  /** The page's modal shows while this is true. */
  isOpen: boolean;
  show(): Promise<void>;
  hide(): Promise<void>;
}

/**
 * The shared state of one run: the members of the shell and the session here; every area declares
 * its own members beside the code that owns them, by merging into this interface:
 *
 *     declare module '@/config/appState' {
 *       interface AppState { citatorios?: unknown[] }
 *     }
 *
 * So a member is declared once, by its owner, and read everywhere without a cast. A function one
 * screen offers to others goes in through `offer()` (./offer), which takes it out again when that
 * screen's page goes.
 *
 * Members stay `undefined` until something sets them, and nothing gets a default here: several
 * screens take "never set" to mean "not known yet" (no probe has answered, no school is open), which
 * a default would turn into a wrong answer.
 */
export interface AppState {
  perfil: Perfil;
  escuela?: Escuela;
  is_online?: boolean;
  /** LocalStore `plataforma` ("app" or "web") as copied at start and by the homes. */
  plataforma?: string;

  // The session, as the sign-in and every answer's session record give it.
  auth?: boolean;
  superadmin?: boolean;
  usuario_tipo?: string;
  /** As the services send it (the sign-in screen copies the stored text). */
  usuario_id?: unknown;
  /** Whether the user administers the open school: true only once the school says so. */
  usuario_admin?: unknown;
  usuario_developer?: unknown;
  app_escuela?: string | null;

  // The shell.
  /** A newer version of the app exists. */
  actualizar?: boolean;
  /** Whether the home tab page shows its bars. */
  tabs_show?: boolean;
  /** Title the current page gives the shell's navigation bar. */
  shellTitle?: string;
  /** Address of the picture shown full screen, or null. */
  imgPreview?: string | null;
  /** The LocalStore refused a write of the start: the app runs, but the user is told. */
  almacenamiento_lleno?: boolean;
  /** Day callback of the month calendar, offered by the calendar screen shown. */
  obtenerFecha?: (fecha: Date) => void;
}

export function createAppState(): AppState {
  return reactive<AppState>({
    perfil: { idioma: 'ES', tema: 'GREEN' },
  }) as AppState;
}
