import type { AppContext } from './context';
import type { ServiceResult } from './http/service';
import { addressOf } from './http/definicion';
import { misEscuelas, type MiEscuela } from '@/servicios/nucleo';
import { usuarioSesion } from '@/lib/orvaliamx/registrosUsuario';

type Pedido = { url: string; result: Promise<ServiceResult<MiEscuela[]>> };
type Deps = Pick<AppContext, 'OrvaliaMX' | 'FWS' | 'TavernixAPI' | 'PresentiaMX' | 'api'>;

// At most one early request per run and context, taken by the first list that asks.
const adelantados = new WeakMap<object, Pedido>();

/** The states whose page asks for the user's schools as soon as it shows. */
const CON_ESCUELAS: ReadonlySet<string> = new Set(['home.inicio']);

// The address as it stands now: a reply to another session's address is no answer for this one.
const urlDe = (ctx: Deps): string => addressOf(ctx, misEscuelas);

/**
 * A start from a stored session on the home asks for the user's schools together with the page's
 * code, instead of once the page has come and drawn. The early request says nothing when it gets
 * no answer: the page's own request then goes out as before and says what it says.
 */
export function adelantarMisEscuelas(ctx: Deps & Pick<AppContext, 'router' | 'platform'>): void {
  if (usuarioSesion(ctx.platform.localStore) === null) return;
  const first = ctx.router.resolve(ctx.router.options.history.location);
  if (!CON_ESCUELAS.has(String(first.name ?? ''))) return;
  const url = urlDe(ctx);
  adelantados.set(ctx, { url, result: ctx.api.call(misEscuelas, undefined, { avisar: false }) });
}

/**
 * `cuenta/misEscuelas` for a list: the early request's reply when there is one for the same
 * address (an answer of the services, accepted or refused), else a request of its own.
 */
export function pedirMisEscuelas(ctx: Deps): Promise<ServiceResult<MiEscuela[]>> {
  const url = urlDe(ctx);
  const early = adelantados.get(ctx);
  adelantados.delete(ctx);
  if (!early || early.url !== url) return ctx.api.call(misEscuelas);
  return early.result.then((r) => (r.ok || r.failure === 'refused' ? r : ctx.api.call(misEscuelas)));
}
