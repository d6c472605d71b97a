/**
 * The services double as a small HTTP server on loopback, for local runs and the browser tests.
 * It is development tooling: the real web services are the maker's.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { getResponse } from 'msw';
import { createDemoData } from './data';
import { createHandlers } from './handlers/index';
import { DEMO_PASSWORD, DEMO_USERS } from './fixtures';
import { Fallos, leerFallos } from './fallos';

const port = Number(process.env.DOUBLE_PORT ?? 8790);
const host = process.env.DOUBLE_HOST ?? '127.0.0.1';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'access-control-allow-headers': 'content-type,authorization,x-requested-with',
  'access-control-max-age': '600',
};

/**
 * The CORS headers of one answer. A request sent with the browser's credentials may only read an
 * answer that names its origin, as the real services do; the rest get the wildcard.
 */
function corsFor(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origin !== '' ? { ...CORS, 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'Origin' } : CORS;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const json = { 'content-type': 'application/json' };

function deLoopback(req: IncomingMessage): boolean {
  const from = req.socket.remoteAddress ?? '';
  return from === '::1' || /^(::ffff:)?127\./.test(from);
}

export function startDouble(listenPort = port) {
  let handlers = createHandlers(createDemoData());
  const fallos = new Fallos();
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsFor(req);
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      // Browser tests start each journey from the demo data as shipped.
      if (req.url === '/__double/reset') {
        handlers = createHandlers(createDemoData());
        fallos.limpiar();
        res.writeHead(200, { ...cors, ...json }).end('{"reset":true}');
        return;
      }
      // The fault switch (services-double/fallos.ts): delays, dropped connections, 500s, refusals.
      // Only from this machine: a double shared with the local network keeps answering phones as usual.
      if (req.url === '/__double/fallos' && req.method === 'POST') {
        if (!deLoopback(req)) {
          res.writeHead(403, { ...cors, ...json }).end('{"error":"solo desde este equipo"}');
          return;
        }
        let body: unknown;
        try {
          body = JSON.parse((await readBody(req)).toString('utf8'));
        } catch {
          body = null;
        }
        if (typeof body === 'object' && body !== null && (body as { limpiar?: unknown }).limpiar === true) {
          fallos.limpiar();
          res.writeHead(200, { ...cors, ...json }).end('{"fallos":[]}');
          return;
        }
        const pedidos = leerFallos(body);
        if (!pedidos) {
          res.writeHead(400, { ...cors, ...json }).end('{"error":"fallo no valido"}');
          return;
        }
        fallos.poner(pedidos);
        res.writeHead(200, { ...cors, ...json }).end(JSON.stringify({ fallos: pedidos }));
        return;
      }
      const decision = fallos.decidir(new URL(req.url ?? '/', 'http://double').pathname);
      if (decision.demoraMs > 0) await new Promise((done) => setTimeout(done, decision.demoraMs));
      if (decision.fallo === 'corte') {
        req.socket.destroy();
        return;
      }
      if (decision.fallo) {
        const status = decision.fallo === 'error500' ? 500 : 200;
        const code = decision.fallo === 'error500' ? 500 : decision.codigo;
        res.writeHead(status, { ...cors, ...json }).end(JSON.stringify({ meta: { code, message: decision.mensaje }, response: null }));
        return;
      }
      const url = `http://${req.headers.host ?? `localhost:${listenPort}`}${req.url ?? '/'}`;
      const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
      const headers = new Headers();
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
      const request = new Request(url, { method: req.method, headers, body: body ? new Uint8Array(body) : undefined });
      const response = await getResponse(handlers, request);
      if (!response) {
        // A screen called something the double does not answer yet: say so where the developer looks.
        console.error(`Services double: no handler for ${req.method} ${req.url}`);
        res.writeHead(404, { ...cors, 'content-type': 'application/json' });
        res.end(JSON.stringify({ meta: { code: 404, message: `Sin servicio para ${req.method} ${req.url}` }, response: null }));
        return;
      }
      const out: Record<string, string> = { ...cors };
      response.headers.forEach((v, k) => (out[k] = v));
      res.writeHead(response.status, out);
      res.end(Buffer.from(await response.arrayBuffer()));
    } catch (e) {
      res.writeHead(500, { ...cors, 'content-type': 'application/json' });
      res.end(JSON.stringify({ meta: { code: 500, message: String(e) }, response: null }));
    }
  });
  server.listen(listenPort, host, () => {
    console.log(`Services double listening on http://${host === '0.0.0.0' ? 'localhost' : host}:${listenPort}/`);
    console.log(`Demo users: ${Object.keys(DEMO_USERS).join(', ')} (password ${DEMO_PASSWORD})`);
  });
  return server;
}

if (import.meta.url === `file://${process.argv[1]}`) startDouble();
