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
  id?: string | number;
  slug?: string;
  nombre?: string;
  periodo_id?: string | number;
  fondo_color?: string;
  estilo?: string;
  proveedor?: string;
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
 * The shared state of one run. Members the design leaves unset start `undefined` and several rules
 * test "never set", so none of them gets a default here.
 */
export interface AppState {
  perfil: Perfil;
  escuela?: Escuela;
  is_online?: boolean;
  auth?: boolean;
  superadmin?: boolean;
  usuario_tipo?: string;
  app_escuela?: string | null;
  /** A newer version of the app exists. */
  actualizar?: boolean;
  /** Whether the home tab page shows its bars. */
  tabs_show?: boolean;
  /** Title the current page gives the shell's navigation bar. */
  shellTitle?: string;
  /** Address of the picture shown full screen, or null. */
  imgPreview?: string | null;
  /** The sign-in and sign-up dialogs of the latest sign-in controller built. */
  modalLogin?: DialogHandle;
  modalSignUp?: DialogHandle;
  /** The LocalStore refused a write of the start: the app runs, but the user is told. */
  almacenamiento_lleno?: boolean;
  /** Day callback of the month calendar, installed by the calendar screen built last. */
  obtenerFecha?: (fecha: Date) => void;
  [member: string]: unknown;
}

export function createAppState(): AppState {
  return reactive<AppState>({
    perfil: { idioma: 'ES', tema: 'GREEN' },
  }) as AppState;
}
