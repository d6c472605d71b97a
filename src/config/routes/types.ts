import type { outsideStates } from './states.outside';
import type { escuelaStates } from './states.escuela';
import type { AppState } from '@/config/appState';
import type { ConstruccionCurso } from '@/controllers/escuela/cursos/arbol';

declare module '@/config/appState' {
  interface AppState {
    /**
     * The address the current page's player or preview loads (only web pages reach it), or null.
     * Shared with every screen that plays a video; the course states clear it on entering and leaving.
     */
    video?: string | null;
    /** The build of the open course, the teacher's or the student's; null once no course is open. */
    cursoMenu?: ConstruccionCurso | null;
  }
}

/** AppState members a hook sets, member by member (the course screens' `video`, `cursoMenu`). */
export type AppStateChange = { readonly [K in keyof AppState]?: AppState[K] };

/** Tab views of the home tab page; a state without one fills the shell's main view. */
export type TabView = 'inicio' | 'favoritos' | 'notificaciones' | 'mensajes' | 'directorio' | 'cuenta';

/** Named views of the web twin's shell that show a state's page besides its own target. */
export type ShellView = 'web' | 'cuenta';

/**
 * One Router state as declared. The address segment is appended to the parent's address; a
 * trailing `?a&b` names optional query parameters of the state.
 */
export interface StateDef {
  /** Dotted path; the part before the last dot names the parent. */
  readonly name: string;
  readonly url: string;
  readonly controller?: string;
  /** The page's path in the views tree, e.g. 'views/escuela/admin/alumnos/index'. */
  readonly page?: string;
  /** Enterable only through a child. */
  readonly abstract?: boolean;
  /** Title shown while the screen is not built yet. */
  readonly title?: string;
  /** Tab view of the home tab page this state's page shows in. */
  readonly view?: TabView;
  readonly shellViews?: readonly ShellView[];
  /** Plain AppState changes made when the state is entered or exited. */
  readonly hooks?: { readonly onEnter?: AppStateChange; readonly onExit?: AppStateChange };
}

/**
 * The name of a declared state. Derived from the state tables, so a misspelt name in `go()`, a
 * redirect, a hook or a menu entry fails the type check instead of the navigation.
 */
export type StateName = (typeof outsideStates)[number]['name'] | (typeof escuelaStates)[number]['name'];
