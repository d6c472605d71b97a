import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { fechaLocal } from '@/config/fechas';
import { esRegistro } from '@/config/valores';
import type { ServiceDefinition } from '@/config/http/definicion';
import { documentoEmitido, fichaAspirante, justificanteFolio, type Documento, type InfoFicha, type Justificante } from '@/servicios/cuenta';

export type { Documento, InfoFicha, Justificante } from '@/servicios/cuenta';

/** What the verification screens show: the lookup of the last code scanned of each kind. */
export interface Verificacion {
  infoFicha?: InfoFicha;
  solicitudCorrecto?: boolean;
  justificante?: Justificante;
  justificante_motivos?: unknown;
  justificante_fechas?: unknown;
  justificante_horas?: unknown;
  documento?: Documento;
}

declare module '@/config/appState' {
  interface AppState {
    /** The lookups behind the QR verification screens, filled as their replies arrive. */
    verificacion?: Verificacion;
  }
}

/** The shared record of the verification screens (the screen is another controller than the scan's). */
export function verificacionDe(ctx: AppContext): Verificacion {
  // Read back through the state, so what the caller writes is seen by the screens.
  if (!ctx.state.verificacion) ctx.state.verificacion = {};
  return ctx.state.verificacion;
}

// Each screen shows the scan that opened it: a reply that comes after a newer scan is dropped.
const ultimas = new WeakMap<Verificacion, Record<string, number>>();
function turno(v: Verificacion, kind: string): () => boolean {
  const seen = ultimas.get(v) ?? {};
  ultimas.set(v, seen);
  const mine = (seen[kind] = (seen[kind] ?? 0) + 1);
  return () => seen[kind] === mine;
}

/**
 * The record a lookup answered, or null: a refusal is shown and leaves the screen empty, and a reply
 * that a newer scan has overtaken is dropped.
 */
async function respuesta<P extends Record<string, unknown>, T>(ctx: AppContext, vigente: () => boolean, servicio: ServiceDefinition<P, T>, campos: P): Promise<T | null> {
  const result = await ctx.api.call(servicio, campos);
  if (!vigente()) return null;
  if (result.ok) return result.response;
  await mostrarRechazo(ctx, result);
  return null;
}

/** The application slip: `{"aspirante":"id|solicitud|ms"}` checked against the applicant's record. */
export async function obtenerDatosFicha(ctx: AppContext, text: string): Promise<void> {
  let valor: unknown;
  try {
    valor = (JSON.parse(text) as { aspirante?: unknown }).aspirante;
  } catch {
    valor = undefined;
  }
  const [alumnoId, solicitud, creado] = String(valor ?? '').split('|', 3);
  const v = verificacionDe(ctx);
  const vigente = turno(v, 'ficha');
  v.infoFicha = undefined;
  v.solicitudCorrecto = undefined;
  void go(ctx.router, 'qr.solicitud').catch(() => undefined);
  const reply = await respuesta(ctx, vigente, fichaAspirante, { alumno_id: alumnoId });
  if (!reply) return;
  const ficha: InfoFicha = { ...reply, fecha: fechaLocal(creado) };
  v.infoFicha = ficha;
  v.solicitudCorrecto = solicitud !== undefined && String(ficha.preinscripcion_solicitud ?? '') === solicitud;
}

/** The excuse note by its folio; old notes keep their reasons and dates in `parametros`. */
export async function obtenerJustificante(ctx: AppContext, folio: unknown): Promise<void> {
  const v = verificacionDe(ctx);
  const vigente = turno(v, 'justificante');
  v.justificante = undefined;
  v.justificante_motivos = v.justificante_fechas = v.justificante_horas = undefined;
  void go(ctx.router, 'qr.justificante').catch(() => undefined);
  const nota = await respuesta(ctx, vigente, justificanteFolio, { folio });
  if (!nota) return;
  v.justificante = nota;
  const parametros = parametrosDe(nota.parametros);
  if (parametros) {
    v.justificante_motivos = parametros.motivo;
    v.justificante_fechas = parametros['justificante-fecha'];
    v.justificante_horas = parametros['justificante-hora'];
  }
}

function parametrosDe(value: unknown): Record<string, unknown> | null {
  if (esRegistro(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return esRegistro(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A printed certificate by its id. */
export async function obtenerDocumento(ctx: AppContext, documentoId: unknown): Promise<void> {
  const v = verificacionDe(ctx);
  const vigente = turno(v, 'documento');
  v.documento = undefined;
  void go(ctx.router, 'qr.documento').catch(() => undefined);
  const documento = await respuesta(ctx, vigente, documentoEmitido, { id: documentoId });
  if (documento) v.documento = documento;
}

/** A list the services send as an array or as one text, for display. */
export function texto(value: unknown): string {
  if (Array.isArray(value)) return value.map((x) => String(x ?? '')).filter((x) => x !== '').join(', ');
  return value === undefined || value === null ? '' : String(value);
}
