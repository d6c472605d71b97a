import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryLocalStore } from '../../src/platform/localStore';
import { OrvaliaLS } from '../../src/lib/orvaliamx/LS';
import type { AppContext } from '../../src/config/context';
import { Directorio } from '../../src/controllers/Directorio';

/**
 * The school directory paged through 20 pages of 50 schools, each good page written whole to the
 * device, against the same paging with a device that keeps nothing. Each page is asked over the
 * loopback from a server of this run and its reply parsed, as the app asks the services.
 */

export interface DirectorioRow {
  case: string;
  ms: number;
  sinCacheMs: number;
}

const PAGINAS = 20;
const POR_PAGINA = 50;

const paginas = Array.from({ length: PAGINAS }, (_, p) =>
  Array.from({ length: POR_PAGINA }, (_, i) => {
    const n = p * POR_PAGINA + i + 1;
    return { id: String(n), slug: `escuela-${n}`, nombre: `Escuela Preparatoria Oficial Núm. ${n}`, img_logo: `https://orvalia.mx/logos/${n}.png`, municipio: 'Toluca', estado: 'México' };
  }),
);

/** Serves the pages as the services' envelope; the address's `pagina` names the page. */
function servidor(): Promise<Server> {
  const server = createServer((req, res) => {
    const pagina = Number(new URL(req.url ?? '/', 'http://localhost').searchParams.get('pagina'));
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ meta: { code: 200, message: 'OK', total_pages: PAGINAS }, response: paginas[pagina - 1] ?? [] }));
  });
  return new Promise((listo) => server.listen(0, '127.0.0.1', () => listo(server)));
}

let base = '';

function contexto(guarda: boolean): AppContext {
  const store = new MemoryLocalStore();
  const ls = new OrvaliaLS(store, () => '', { color: () => undefined } as never);
  if (!guarda) ls.put = () => undefined;
  const api = {
    call: async (_d: unknown, campos: { pagina: number }) => {
      const { meta, response } = (await (await fetch(`${base}/directorio?pagina=${campos.pagina}`)).json()) as { meta: unknown; response: unknown };
      return { ok: true, response, meta };
    },
  };
  return { api, OrvaliaMX: { LS: ls } } as unknown as AppContext;
}

async function recorrer(guarda: boolean): Promise<number> {
  const c = new Directorio(contexto(guarda));
  const inicio = performance.now();
  await c.listar();
  while (c.paginar) await c.paginacion();
  const ms = performance.now() - inicio;
  if (c.escuelas.length !== PAGINAS * POR_PAGINA) throw new Error('the directory did not page through');
  return ms;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchDirectorio(rounds: number): Promise<DirectorioRow> {
  const server = await servidor();
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const con: number[] = [];
  const sin: number[] = [];
  try {
    await recorrer(true);
    await recorrer(false);
    for (let i = 0; i < rounds; i++) {
      con.push(await recorrer(true));
      sin.push(await recorrer(false));
    }
  } finally {
    await new Promise((done) => server.close(done));
  }
  return { case: `directory: ${PAGINAS} pages of ${POR_PAGINA} schools, the device copy written after each`, ms: mediana(con), sinCacheMs: mediana(sin) };
}
