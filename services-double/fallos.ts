/**
 * The double's fault switch, for browser tests and the benchmarks: what the loopback server does
 * to the requests of one path. Set with a POST of the JSON text of a `Fallo` (or of a list of them)
 * to `/__double/fallos`; `{"limpiar": true}` and `/__double/reset` drop every fault and count.
 *
 * - `demora`: the reply waits `ms` milliseconds;
 * - `corte`: the connection is dropped without a reply;
 * - `error500`: an HTTP 500 with the services' envelope (code 500);
 * - `rechazo`: a 200 whose envelope refuses (`codigo`, default 400, and `mensaje`).
 *
 * `n` names the one request of the path it hits, counted from 1 since the fault was set; without
 * `n` it hits every request of the path. Only callers on this machine may set faults.
 */

export type TipoFallo = 'demora' | 'corte' | 'error500' | 'rechazo';

export interface Fallo {
  /** The end of the request's path, such as "bitacora/asistencias/capturaGrupal". */
  ruta: string;
  tipo: TipoFallo;
  n?: number;
  ms?: number;
  codigo?: number;
  mensaje?: string;
}

/** What the server does with one request: wait first, then answer as usual or fail this way. */
export interface Decision {
  demoraMs: number;
  fallo?: Exclude<TipoFallo, 'demora'>;
  codigo: number;
  mensaje: string;
}

const TIPOS: readonly TipoFallo[] = ['demora', 'corte', 'error500', 'rechazo'];

/** The faults a request body asks for; null when it is not one (or a list) of them. */
export function leerFallos(body: unknown): Fallo[] | null {
  const lista = Array.isArray(body) ? body : [body];
  const out: Fallo[] = [];
  for (const f of lista) {
    if (typeof f !== 'object' || f === null) return null;
    const { ruta, tipo, n, ms, codigo, mensaje } = f as Record<string, unknown>;
    if (typeof ruta !== 'string' || ruta === '' || !TIPOS.includes(tipo as TipoFallo)) return null;
    if (n !== undefined && !(Number.isInteger(n) && (n as number) >= 1)) return null;
    if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= 60_000)) return null;
    out.push({
      ruta: ruta.replace(/^\/+/, ''),
      tipo: tipo as TipoFallo,
      ...(n === undefined ? {} : { n: n as number }),
      ...(ms === undefined ? {} : { ms: ms as number }),
      ...(typeof codigo === 'number' ? { codigo } : {}),
      ...(typeof mensaje === 'string' ? { mensaje } : {}),
    });
  }
  return out;
}

export class Fallos {
  private reglas: Array<{ fallo: Fallo; vistas: number }> = [];

  poner(fallos: readonly Fallo[]): void {
    for (const fallo of fallos) this.reglas.push({ fallo, vistas: 0 });
  }

  limpiar(): void {
    this.reglas = [];
  }

  /** Counts the request against every fault of its path and says what to do with it. */
  decidir(pathname: string): Decision {
    const decision: Decision = { demoraMs: 0, codigo: 400, mensaje: 'Solicitud rechazada' };
    for (const regla of this.reglas) {
      if (!pathname.endsWith(`/${regla.fallo.ruta}`)) continue;
      regla.vistas++;
      const { fallo } = regla;
      if (fallo.n !== undefined && fallo.n !== regla.vistas) continue;
      if (fallo.tipo === 'demora') decision.demoraMs += fallo.ms ?? 0;
      else {
        decision.fallo ??= fallo.tipo;
        if (fallo.codigo !== undefined) decision.codigo = fallo.codigo;
        if (fallo.mensaje !== undefined) decision.mensaje = fallo.mensaje;
      }
    }
    return decision;
  }
}
