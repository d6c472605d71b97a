import type { AppContext } from '@/config/context';
import type { OpLote } from '@/lib/orvaliamx/Storage';
import { Asentador, type Asiento } from './asentador';
import { cuerpo, filasDe, filasRechazadas, rechazosDe, type Cola } from './cola';
import type { CapturaEnCola, CuerpoCaptura, VarianteBitacora } from './motor';
import { avisarRechazo, enviarCaptura, TEXTOS, type Resultado } from './respuesta';

interface Deps {
  ctx: AppContext;
  variante: VarianteBitacora;
  cola: Cola;
  asentador: Asentador;
  verificar(): void;
}

/** How one queued capture's reply ended: taken (and whether some of its students were refused). */
interface Final {
  tomada: boolean;
  rechazos: boolean;
}

/**
 * One run of the synchroniser: every queued capture of the user in the school and every entry of
 * the legacy queue sent at once; each reply settles its own capture as it arrives, the replies
 * that arrive together in one write.
 */
export async function sincronizar(deps: Deps): Promise<void> {
  const { ctx, cola, verificar } = deps;
  const legado = cola.legado();
  const capturas = cola.capturas();
  if (capturas.length === 0 && legado === null) {
    await ctx.dialogs.alert(...TEXTOS.nada, 'warning');
    return;
  }
  if (ctx.state.is_online !== true) {
    await ctx.dialogs.alert(...TEXTOS.sinConexion, 'info');
    return;
  }
  const envios = capturas.map((c) => enviarCapturaEnCola(deps, c));
  const legados = legado === null ? null : enviarLegado(deps, legado);
  if (envios.length > 0) {
    const finales = await Promise.all(envios);
    if (finales.some((f) => f.rechazos)) await ctx.dialogs.alert(...TEXTOS.algunos, 'warning');
    else if (finales.every((f) => f.tomada)) await ctx.dialogs.alert(...TEXTOS.registrada, 'success');
    verificar();
  }
  if (legados) await legados;
}

function enviarCapturaEnCola(deps: Deps, captura: CapturaEnCola): Promise<Final> {
  const { ctx, variante, cola, asentador } = deps;
  const enviado = cuerpo(captura, variante);
  return enviarCaptura(ctx, enviado).then(async (resultado) => {
    let rechazos = false;
    const asiento: Asiento = {
      ops(base) {
        if (resultado.tipo !== 'tomada') return [];
        const rechazadas = filasRechazadas(filasDe(captura.alumnos), rechazosDe(resultado.registros));
        rechazos = rechazadas.length > 0;
        return [...cola.asentar(base, captura, resultado.registros), cola.recortar(captura, rechazadas)];
      },
      listo: () => avisar(deps, resultado),
    };
    const escrito = await asentador.asentar(asiento);
    return { tomada: resultado.tipo === 'tomada' && escrito, rechazos: rechazos && escrito };
  });
}

/** The per-reply alerts of a run: a refusal or a lost reply; a taken capture waits for the closing message. */
function avisar(deps: Deps, resultado: Resultado): void {
  const { ctx, variante } = deps;
  if (resultado.tipo === 'rechazada') void avisarRechazo(ctx, variante, resultado.mensaje);
  else if (resultado.tipo === 'sinRespuesta') void ctx.dialogs.alert(...TEXTOS.fallo, 'warning');
}

/**
 * The legacy queue in the same run. Each taken entry leaves the key in the write that settles it;
 * its refused students become a queued capture of the user. What was not taken stays, and the key
 * goes once no entry is left.
 */
async function enviarLegado(deps: Deps, entradas: CuerpoCaptura[]): Promise<void> {
  const { ctx, variante, cola, asentador, verificar } = deps;
  if (entradas.length === 0) {
    cola.guardarLegado(null);
    verificar();
    return;
  }
  // The positions, in the original list, of the entries still under the key.
  const vigentes = entradas.map((_, i) => i);
  const quitar = (i: number) => {
    const actual = cola.legado();
    const at = vigentes.indexOf(i);
    // Rewritten by someone else meanwhile: its entries no longer line up, so it stays as it is.
    if (actual === null || at < 0 || actual.length !== vigentes.length) return;
    actual.splice(at, 1);
    vigentes.splice(at, 1);
    try {
      cola.guardarLegado(actual.length > 0 ? actual : null);
    } catch (error) {
      console.error(error);
    }
  };
  await Promise.all(
    entradas.map(async (entrada, i) => {
      const enviado = cuerpo(entrada, variante);
      const resultado = await enviarCaptura(ctx, enviado);
      await asentador.asentar({
        ops(base): OpLote[] {
          if (resultado.tipo !== 'tomada') return [];
          const rechazadas = filasRechazadas(filasDe(entrada.alumnos), rechazosDe(resultado.registros));
          const ops = cola.asentar(base, enviado, resultado.registros);
          if (rechazadas.length > 0) ops.push(cola.encolar({ ...enviado, alumnos: JSON.stringify(rechazadas) }));
          return ops;
        },
        listo(escrito) {
          // A legacy entry has no closing message of its own: each taken one says so.
          if (resultado.tipo === 'tomada' && escrito) {
            quitar(i);
            void ctx.dialogs.alert(...TEXTOS.registrada, 'success');
          }
          avisar(deps, resultado);
        },
      });
    }),
  );
  verificar();
}
