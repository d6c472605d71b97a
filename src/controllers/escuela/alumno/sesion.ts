import type { AppContext } from '@/config/context';
import { writeAll } from '@/config/session';
import { paramsOf } from '@/config/routes/engine';

/** The LocalStore keys of the student session; nothing else of it is kept on the device. */
export const ALUMNO_ID = 'alumno_id';
export const ALUMNO_SESION = 'alumno_sesion';

/** What the student typed at his last sign-in, for the calls that send it again. */
export interface AccesoAlumno {
  clave: string;
  password: string;
}

declare module '@/config/appState' {
  interface AppState {
    /** Memory only: a reload of the app loses it, and "Salir" clears it. */
    alumno_acceso?: AccesoAlumno | null;
  }
}

type Ctx = Pick<AppContext, 'router' | 'platform' | 'state'>;

/** The student the current address names, and how the viewer reached him. */
export function alumnoDeRuta(ctx: Pick<AppContext, 'router'>): { alumno_id: string; ref: string | undefined } {
  const params = paramsOf(ctx.router.currentRoute.value);
  return { alumno_id: params.alumno_id ?? '', ref: params.ref };
}

/** The three parameters every student-area call sends. */
export function camposAlumno(ctx: Pick<AppContext, 'router' | 'platform'>): { alumno_id: string; alumno_sesion: string; ref: string | undefined } {
  const { alumno_id, ref } = alumnoDeRuta(ctx);
  return { alumno_id, alumno_sesion: ctx.platform.localStore.getItem(ALUMNO_SESION) ?? '', ref };
}

/**
 * The record of the student the address names, or null while it loads. AppState keeps the last
 * student loaded; on a shared phone that may be somebody else, who must never show through.
 */
export function alumnoMostrado(ctx: Pick<AppContext, 'router' | 'state'>): Record<string, unknown> | null {
  const alumno = ctx.state.alumno;
  if (!alumno) return null;
  const { alumno_id } = alumnoDeRuta(ctx);
  return alumno_id !== '' && String(alumno.id ?? '') === alumno_id ? alumno : null;
}

/** The CURP and password typed at sign-in, empty once the app has been reloaded. */
export function accesoAlumno(ctx: Pick<AppContext, 'state'>): AccesoAlumno {
  return { clave: ctx.state.alumno_acceso?.clave ?? '', password: ctx.state.alumno_acceso?.password ?? '' };
}

/**
 * A successful sign-in: both keys replace whatever the previous student left, or neither is
 * written. False when the LocalStore refused them.
 */
export function abrirSesionAlumno(ctx: Ctx, sesion: { id: string; token: string }, acceso: AccesoAlumno): boolean {
  if (!writeAll(ctx.platform.localStore, [[ALUMNO_ID, sesion.id], [ALUMNO_SESION, sesion.token]])) return false;
  ctx.state.alumno_acceso = { clave: acceso.clave, password: acceso.password };
  return true;
}

/** A password change: the next calls that send it send the new one. */
export function cambiarPasswordAcceso(ctx: Pick<AppContext, 'state'>, password: string): void {
  const acceso = ctx.state.alumno_acceso;
  if (acceso) ctx.state.alumno_acceso = { ...acceso, password };
}

/** "Salir": the student session leaves the device and the memory. */
export function cerrarSesionAlumno(ctx: Pick<AppContext, 'platform' | 'state'>): void {
  const store = ctx.platform.localStore;
  store.removeItem(ALUMNO_ID);
  store.removeItem(ALUMNO_SESION);
  ctx.state.alumno_acceso = null;
}
