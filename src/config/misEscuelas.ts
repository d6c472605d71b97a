import type { AppContext } from './context';
import type { ServiceResult } from './http/service';
import { usuarioSesion } from '@/lib/orvaliamx/registrosUsuario';

type Pedido = { url: string; result: Promise<ServiceResult<unknown>> };

// At most one early request per run and context, taken by the first list that asks.
const adelantados = new WeakMap<object, Pedido>();

/** The states whose page asks for the user's schools as soon as it shows. */
const CON_ESCUELAS: ReadonlySet<string> = new Set(['home.inicio']);

const urlDe = (ctx: Pick<AppContext, 'OrvaliaMX'>): string => ctx.OrvaliaMX.API.Usuarios.V1.url('cuenta/misEscuelas');

/**
 * A start from a stored session on the home asks for the user's schools together with the page's
 * code, instead of once the page has come and drawn. The early request says nothing when it gets
 * no answer: the page's own request then goes out as before and says what it says.
 */
export function adelantarMisEscuelas(ctx: Pick<AppContext, 'OrvaliaMX' | 'api' | 'router' | 'platform'>): void {
  if (usuarioSesion(ctx.platform.localStore) === null) return;
  const first = ctx.router.resolve(ctx.router.options.history.location);
  if (!CON_ESCUELAS.has(String(first.name ?? ''))) return;
  const url = urlDe(ctx);
  adelantados.set(ctx, { url, result: ctx.api.get(url, undefined, { avisar: false }) });
}

/**
 * `cuenta/misEscuelas` for a list: the early request's reply when there is one for the same
 * address (an answer of the services, accepted or refused), else a request of its own.
 */
export function pedirMisEscuelas(ctx: Pick<AppContext, 'OrvaliaMX' | 'api'>): Promise<ServiceResult<unknown>> {
  const url = urlDe(ctx);
  const early = adelantados.get(ctx);
  adelantados.delete(ctx);
  if (!early || early.url !== url) return ctx.api.get(url);
  return early.result.then((r) => (r.ok || r.failure === 'refused' ? r : ctx.api.get(url)));
}
