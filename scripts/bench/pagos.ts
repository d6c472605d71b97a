/**
 * A cash session of 1,000 payments listed by the payments screen: the request through the app's
 * service client and its reply guard, the rows' flags and the totals in cents, against the same
 * HTTP call made raw and its JSON parsed, in one run against the services double. The totals must
 * equal the double's exact sum.
 */
import axios from 'axios';
import type { AppContext } from '../../src/config/context';
import type { Builders } from '../../src/config/http/definicion';
import { createServiceClient } from '../../src/config/http/service';
import { EscuelaPagos } from '../../src/controllers/escuela/admin/pagos/EscuelaPagos';
import { sessionStore } from '../../services-double/fixtures';
import { createDemoData } from '../../services-double/data';
import { SESION_MIL, sumaSesion } from '../../services-double/pagosEscuela';
import { median } from './storage';

export interface PagosRow {
  case: string;
  ms: number;
  rawMs: number;
  totalesExactos: boolean;
}

const SLUG = 'cbt-demo';

export async function benchPagos(opts: { doublePort: number; rounds: number }): Promise<PagosRow> {
  const tk = sessionStore('director').user_session_token;
  const base = `http://localhost:${opts.doublePort}/orvalia/${SLUG}/v2/`;
  const url = (p: string) => `${base}${p}?tk=${encodeURIComponent(tk)}`;
  // Only the school API's address is asked for by this list.
  const builders = { OrvaliaMX: { Escuela: { API: { V2: { url } } } } } as unknown as Builders;
  const api = createServiceClient(axios.create(), builders);
  const ctx = { api, state: {}, dialogs: {}, services: {}, router: {} } as unknown as AppContext;
  const pantalla = new EscuelaPagos(ctx);
  pantalla.filtro.sesion = { id: SESION_MIL };

  const raw = async () => JSON.parse(await (await fetch(`${url('pagos/listarPorSesion')}&sesion_id=${SESION_MIL}`)).text()) as unknown;
  const app = () => pantalla.listarPorSesion();
  // Both warm up once: the double's first answer and the client's first call pay for loading code.
  await raw();
  await app();
  const tiempos: number[] = [];
  const crudos: number[] = [];
  for (let i = 0; i < opts.rounds; i++) {
    let t = performance.now();
    await raw();
    crudos.push(performance.now() - t);
    t = performance.now();
    await app();
    tiempos.push(performance.now() - t);
  }
  const exacta = sumaSesion(createDemoData(), SESION_MIL);
  return {
    case: `cash session of ${pantalla.pagos_escuela.length} payments listed with totals`,
    ms: median(tiempos),
    rawMs: median(crudos),
    totalesExactos: pantalla.totalCentavos.monto === exacta.monto && pantalla.totalCentavos.adeudo === exacta.adeudo,
  };
}

// Run alone: `npx tsx scripts/bench/pagos.ts`, with the services double on DOUBLE_PORT (8790 by default).
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchPagos({ doublePort: Number(process.env.DOUBLE_PORT ?? 8790), rounds: 7 });
  console.table([r]);
}
