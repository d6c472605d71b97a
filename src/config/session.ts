import type { AppContext } from '@/config/context';
import type { ServiceResult } from '@/config/http/service';
import type { LocalStore } from '@/platform/localStore';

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

/** What every way of leaving a session removes: sign-out, and switching to another user. */
export function removeSessionKeys(store: LocalStore): void {
  for (const key of SESSION_KEYS_REMOVED) store.removeItem(key);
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
 * A device sign-out that has not reached the services yet. It holds the signed-out session's token,
 * the one secret the request needs: the services must drop that session, or it would stay valid.
 * The token was stored as the session until a moment before; it stays only until the request is
 * answered and is never listed, logged or captured (the capture redacts `tk`).
 */
export const CIERRE_PENDIENTE = 'cierre_pendiente';

export interface CierrePendiente {
  did: string | null;
  tk: string;
}

export function guardarCierre(store: LocalStore, cierre: CierrePendiente): void {
  try {
    store.setItem(CIERRE_PENDIENTE, JSON.stringify(cierre));
  } catch (error) {
    // A full LocalStore: the request is still tried now, only a retry is lost.
    console.error(error);
  }
}

export function leerCierre(store: LocalStore): CierrePendiente | null {
  const text = store.getItem(CIERRE_PENDIENTE);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<CierrePendiente> | null;
    if (value && typeof value.tk === 'string' && value.tk !== '') {
      return { tk: value.tk, did: typeof value.did === 'string' ? value.did : null };
    }
  } catch {
    // unreadable: nothing to send
  }
  store.removeItem(CIERRE_PENDIENTE);
  return null;
}

/** The services have taken the request: accepted, or refused for good (a session already gone). */
function entregado(result: ServiceResult<unknown>): boolean {
  if (result.ok) return true;
  return result.failure === 'refused' && (result.status === undefined || result.status < 500);
}

type CierreDeps = Pick<AppContext, 'api' | 'OrvaliaMX' | 'platform'>;

/**
 * Sends the device sign-out of `cierre`, with its own token whoever is signed in now. A failure is
 * never announced: it is background work that the next start retries. True once delivered.
 */
export async function enviarCierre(ctx: CierreDeps, cierre: CierrePendiente): Promise<boolean> {
  const url = new URL(ctx.OrvaliaMX.API.Usuarios.V1.url('cuenta/logout'));
  url.searchParams.set('tk', cierre.tk);
  const result = await ctx.api.get(url.href, { did: cierre.did }, { avisar: false });
  if (!entregado(result)) return false;
  const store = ctx.platform.localStore;
  // Only the record of this very sign-out goes: a later one may have replaced it meanwhile.
  if (leerCierre(store)?.tk === cierre.tk) store.removeItem(CIERRE_PENDIENTE);
  return true;
}

/** At start: a device sign-out left unsent goes out once the services are known to answer. */
export async function enviarCierrePendiente(ctx: CierreDeps & Pick<AppContext, 'connectivity'>): Promise<void> {
  const cierre = leerCierre(ctx.platform.localStore);
  if (!cierre) return;
  if (!(await ctx.connectivity.primeraConexion)) return;
  await enviarCierre(ctx, cierre);
}
