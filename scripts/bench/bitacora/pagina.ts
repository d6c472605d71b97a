/**
 * The bench page of the attendance engine: the app's own context (real HTTP client, interceptor
 * and package store on the browser's LocalStore) and one engine with a plain variant, driven from
 * the bench through `window.__bitacora`. No screen: only the engine and the raw requests it is
 * measured against.
 */
import { browserPlatform } from '@/platform';
import { settingsFromEnv } from '@/config/settings';
import { buildApp } from '@/config/app';
import type { Dialogs } from '@/config/dialogs';
import { addressOf } from '@/config/http/definicion';
import { FORM_CONTENT_TYPE_BARE } from '@/config/http/requests';
import { bitacora } from '@/servicios/adminAcceso';
import { crearMotorBitacora, PAQUETE_BITACORA, type ClaveGrupo, type CuerpoCaptura, type FilaAsistencia, type VarianteBitacora } from '@/controllers/escuela/bitacora/motor';

// Every confirm is answered at once and every alert closes at once: the bench times the engine.
const dialogs: Dialogs = {
  alert: async () => undefined,
  confirm: async () => true,
  choose: async () => true,
  prompt: async () => null,
  toast: async () => undefined,
  actionSheet: async () => null,
};

const settings = settingsFromEnv(import.meta.env, 'app');
const ctx = buildApp(browserPlatform(settings), settings, { dialogs });
ctx.OrvaliaMX.Escuela.init('cbt-demo');
ctx.state.escuela = { id: '1', slug: 'cbt-demo' };
ctx.state.is_online = true;

const variante: VarianteBitacora = {
  textoConfirmacion: (c) => `${String(c.grupo.grado)}${String(c.grupo.grupo)}`,
  carrera: (v) => v,
  rechazo: { titulo: 'Error', tipo: 'error' },
  reactivaTrasCola: true,
  cuenta: () => true,
};
const motor = crearMotorBitacora(ctx, variante);
const direccion = () => addressOf(ctx, bitacora.capturaGrupal);
const ROOT = ctx.Storage.package;

const desde = (t0: number) => performance.now() - t0;

const api = {
  /** One capture online, from the confirm to settled (its write made, the flags recomputed). */
  async captura(filas: FilaAsistencia[], grupo: ClaveGrupo): Promise<number> {
    const t0 = performance.now();
    await motor.tomarAsistencia({ filas, registro: { fecha: new Date(), hora: new Date() }, grupo, materia_id: '77' });
    return desde(t0);
  },
  /** The same body sent once by the page's HTTP client. */
  async crudo(body: CuerpoCaptura): Promise<number> {
    const t0 = performance.now();
    await ctx.api.post(direccion(), body, FORM_CONTENT_TYPE_BARE);
    return desde(t0);
  },
  /** Puts the queue as the bench made it and runs the synchroniser over it. */
  async corrida(raiz: string): Promise<{ ms: number; escrituras: number; quedan: number; bytes: number }> {
    localStorage.setItem(ROOT, raiz);
    const antes = motor.escrituras;
    const t0 = performance.now();
    await motor.sincronizarAsistencias();
    const ms = desde(t0);
    return { ms, escrituras: motor.escrituras - antes, quedan: ctx.Storage.read(PAQUETE_BITACORA).length, bytes: raiz.length };
  },
  /** The same bodies all at once, the replies ignored. */
  async crudos(bodies: CuerpoCaptura[]): Promise<number> {
    const url = direccion();
    const t0 = performance.now();
    await Promise.all(bodies.map((b) => ctx.api.post(url, b, FORM_CONTENT_TYPE_BARE)));
    return desde(t0);
  },
  /** Empties the engine's packages between rounds, so each starts from the same store. */
  vaciar(): void {
    localStorage.setItem(ROOT, '{}');
  },
};

(window as unknown as { __bitacora: typeof api }).__bitacora = api;
document.title = 'listo';
