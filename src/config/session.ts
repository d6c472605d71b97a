import type { AppContext } from '@/config/context';
import type { ServiceResult } from '@/config/http/service';
import type { LocalStore } from '@/platform/localStore';
import type { Perfil } from '@/config/appState';
import { esClaveModulos } from '@/lib/orvaliamx/LS';
import { cerrarSesion } from '@/servicios/nucleo';

/** The plain key that keeps the LocalStore manager open across runs once its code was typed right. */
export const STORAGE_ACTIVE = 'storage_active';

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
  // The unlocked manager lists every user's captured replies.
  STORAGE_ACTIVE,
] as const;

/**
 * What every way of leaving a session removes: sign-out, and switching to another user. The
 * schools' cached rights go too: they are the signed-in administrator's.
 */
export function removeSessionKeys(store: LocalStore): void {
  const derechos: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null && esClaveModulos(key)) derechos.push(key);
  }
  for (const key of [...SESSION_KEYS_REMOVED, ...derechos]) store.removeItem(key);
}

/**
 * Writes every pair or none: when the LocalStore refuses one, each key written so far gets its
 * earlier value back (or goes), so no half session is ever left. False when it was refused.
 */
export function writeAll(store: LocalStore, pairs: ReadonlyArray<readonly [string, string]>): boolean {
  const before = new Map<string, string | null>();
  try {
    for (const [key, value] of pairs) {
      if (!before.has(key)) before.set(key, store.getItem(key));
      store.setItem(key, value);
    }
    return true;
  } catch (error) {
    console.error(error);
    for (const [key, value] of before) {
      try {
        if (value === null) store.removeItem(key);
        else store.setItem(key, value);
      } catch {
        store.removeItem(key);
      }
    }
    return false;
  }
}

/**
 * Device sign-outs that have not reached the services yet, oldest first. Each holds the signed-out
 * session's token, the one secret its request needs: the services must drop that session, or it
 * would stay valid. The token was stored as the session until a moment before; it stays only until
 * the request is answered and is never logged or captured (the capture redacts `tk`).
 */
export const CIERRE_PENDIENTE = 'cierre_pendiente';

export interface CierrePendiente {
  did: string | null;
  tk: string;
}

function escribirCierres(store: LocalStore, cierres: CierrePendiente[]): void {
  if (cierres.length === 0) store.removeItem(CIERRE_PENDIENTE);
  else store.setItem(CIERRE_PENDIENTE, JSON.stringify(cierres));
}

export function leerCierres(store: LocalStore): CierrePendiente[] {
  const text = store.getItem(CIERRE_PENDIENTE);
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const cierres = (Array.isArray(value) ? value : [])
    .filter((c): c is Partial<CierrePendiente> => typeof c === 'object' && c !== null)
    .filter((c) => typeof c.tk === 'string' && c.tk !== '')
    .map((c) => ({ tk: c.tk as string, did: typeof c.did === 'string' ? c.did : null }));
  // Nothing readable is worth keeping: an unreadable text would only wait for ever.
  if (cierres.length === 0) store.removeItem(CIERRE_PENDIENTE);
  return cierres;
}

export function guardarCierre(store: LocalStore, cierre: CierrePendiente): void {
  const cierres = leerCierres(store).filter((c) => c.tk !== cierre.tk);
  try {
    escribirCierres(store, [...cierres, cierre]);
  } catch (error) {
    // A full LocalStore: the request is still tried now, only a retry is lost.
    console.error(error);
  }
}

/** The services have taken the request: accepted, or refused for good (a session already gone). */
function entregado(result: ServiceResult<unknown>): boolean {
  if (result.ok) return true;
  return result.failure === 'refused' && (result.status === undefined || result.status < 500);
}

type CierreDeps = Pick<AppContext, 'api' | 'platform'>;

/**
 * Sends the device sign-out of `cierre`, with its own token whoever is signed in now. A failure is
 * never announced: it is background work that the next start retries. True once delivered.
 */
export async function enviarCierre(ctx: CierreDeps, cierre: CierrePendiente): Promise<boolean> {
  const result = await ctx.api.call(cerrarSesion, { did: cierre.did }, { parts: { tk: cierre.tk }, avisar: false });
  if (!entregado(result)) return false;
  const store = ctx.platform.localStore;
  escribirCierres(store, leerCierres(store).filter((c) => c.tk !== cierre.tk));
  return true;
}

/** At start: the device sign-outs left unsent go out once the services are known to answer. */
export async function enviarCierrePendiente(ctx: CierreDeps & Pick<AppContext, 'connectivity'>): Promise<void> {
  const cierres = leerCierres(ctx.platform.localStore);
  if (cierres.length === 0) return;
  if (!(await ctx.connectivity.primeraConexion)) return;
  for (const cierre of cierres) await enviarCierre(ctx, cierre);
}

/**
 * Rebuilds the session model (`perfil`, `app_escuela` and the account flags) from the LocalStore;
 * without a token nobody is signed in. The shell reads it once at start to pick its block.
 */
export function leerPerfil(ctx: Pick<AppContext, 'state' | 'platform' | 'OrvaliaMX'>): void {
  const { state, platform, OrvaliaMX } = ctx;
  const ls = platform.localStore;
  const value = (key: string) => ls.getItem(key) ?? undefined;
  const token = value('user_session_token');
  const perfil: Perfil = {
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
  marcarCuenta(ctx);
}

/** The account flags the menus read: signed in at all, the account type, superadministrator. */
export function marcarCuenta(ctx: Pick<AppContext, 'state' | 'platform'>): void {
  const { state } = ctx;
  const ls = ctx.platform.localStore;
  const tipo = ls.getItem('usuario_tipo');
  state.auth = ls.getItem('usuario_id') !== null;
  state.usuario_tipo = tipo === null ? undefined : String(tipo);
  state.superadmin = tipo === 'SUPERADMIN';
}
