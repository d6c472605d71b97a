import type { AppContext } from '@/config/context';
import type { OpLote } from '@/lib/orvaliamx/Storage';
import { cuerpo, fechaHora, filasRechazadas, rechazosDe, type Cola } from './cola';
import type { Captura, CuerpoCaptura, VarianteBitacora } from './motor';
import { avisarRechazo, enviarCaptura, TEXTOS } from './respuesta';

export const CONFIRMAR_CAPTURA = '¿Estas seguro de tomar asistencia?';

/** What the capture changes of the engine's state. */
export interface EstadoCaptura {
  en_progreso: boolean;
  sinGuardar: boolean;
  capturaOculta: boolean;
}

interface Deps {
  ctx: AppContext;
  variante: VarianteBitacora;
  cola: Cola;
  estado: EstadoCaptura;
  verificar(): void;
}

/** True when every op of the write was taken: the store refuses a batch whole. */
function escribir(ctx: AppContext, ops: OpLote[]): boolean {
  return ctx.Storage.lote(ops, { todoONada: true }).every((r) => r.op !== 'create' || r.created || r.modified);
}

/**
 * One capture of the screen's rows (the queue's package needs no `Storage.add` first: its first
 * write makes it, and an accepted capture stays one write): asked first, then sent when online, else queued. A capture
 * that cannot be sent is queued; what the store refuses stays on screen, marked unsaved.
 */
export async function capturar(deps: Deps, captura: Captura): Promise<void> {
  const { ctx, variante, cola, estado } = deps;
  const seguro = await ctx.dialogs.choose(CONFIRMAR_CAPTURA, variante.textoConfirmacion(captura), 'Confirmar', 'Cancelar', 'warning', {
    backdropDismiss: false,
  });
  if (!seguro) return;
  estado.en_progreso = true;
  try {
    const { fecha, hora } = fechaHora(captura.registro.fecha, captura.registro.hora);
    for (const fila of captura.filas) Object.assign(fila, { fecha, hora });
    const body = cuerpo(
      { ...captura.grupo, alumnos: JSON.stringify(captura.filas), fecha, hora, materia_id: captura.materia_id },
      variante,
    );
    if (ctx.state.is_online !== true) {
      estado.en_progreso = false;
      if ((await encolar(deps, body)) && !variante.reactivaTrasCola) estado.capturaOculta = true;
      return;
    }
    const resultado = await enviarCaptura(ctx, body);
    estado.en_progreso = false;
    if (resultado.tipo === 'sinRespuesta') {
      if (await encolar(deps, body)) await variante.alTerminar?.();
      return;
    }
    if (resultado.tipo === 'rechazada') {
      await avisarRechazo(ctx, variante, resultado.mensaje);
      return;
    }
    const rechazadas = filasRechazadas(captura.filas, rechazosDe(resultado.registros));
    const ops = cola.asentar(0, body, resultado.registros);
    if (rechazadas.length > 0) ops.push(cola.encolar({ ...body, alumnos: JSON.stringify(rechazadas) }));
    // The server has the capture: only its refused rows would be lost if the store refused them.
    const guardado = escribir(ctx, ops);
    estado.sinGuardar = !guardado && rechazadas.length > 0;
    deps.verificar();
    if (!guardado && rechazadas.length > 0) return;
    if (rechazadas.length > 0) await ctx.dialogs.alert(...TEXTOS.algunos, 'warning');
    else await ctx.dialogs.alert(...TEXTOS.registrada, 'success');
    variante.alRegistrar?.();
    await variante.alTerminar?.();
  } finally {
    estado.en_progreso = false;
  }
}

/** Queues a capture for the synchroniser; false when the store refused it (its own alert stands). */
async function encolar(deps: Deps, body: CuerpoCaptura): Promise<boolean> {
  const { ctx, cola, estado } = deps;
  const guardado = escribir(ctx, [cola.encolar(body)]);
  estado.sinGuardar = !guardado;
  if (!guardado) return false;
  deps.verificar();
  await ctx.dialogs.alert(...TEXTOS.sinConexionCola, 'info');
  return true;
}
