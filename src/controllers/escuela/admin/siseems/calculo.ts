import type { AppContext } from '@/config/context';
import { siseems, type GrupoSiseems } from '@/servicios/adminControlEscolar';

export const CALCULO_FALLIDO = 'Ocurrio un problema al realizar el cálculo de materias reprobadas.';
export const CALCULO_TERMINADO = 'Ha finalizado el cálculo de materias reprobadas';

/** Percent of a run done: successes over rows, to the nearest whole number, halves going up. */
export function avance(exitos: number, filas: number): number {
  return filas > 0 ? Math.floor((exitos * 100) / filas + 0.5) : 0;
}

/** What the screen shows of a run: the bar while it lasts, and its percent. */
export interface EstadoCalculo {
  loading: boolean;
  load_value: number;
}

/**
 * The failed-subjects calculation of every imported group at once: one silent request per row, all
 * in flight together, answered in any order. A reply names its group by `gpo`, and marks every row
 * of that label. The run ends once, after the last answer, whichever way each one ended.
 */
export async function calcularReprobadas(
  ctx: Pick<AppContext, 'api' | 'dialogs'>,
  filas: GrupoSiseems[],
  periodo_id: unknown,
  estado: EstadoCalculo,
): Promise<void> {
  for (const f of filas) {
    f.calculado = false;
    f.progreso = false;
  }
  if (filas.length === 0) return;
  estado.loading = true;
  let exitos = 0;
  await Promise.all(
    filas.map(async (fila) => {
      fila.progreso = true;
      fila.periodo_id = periodo_id;
      const result = await ctx.api.call(siseems.calculoMateriasReprobadas, { ...fila }, { shadow: false, withCredentials: true });
      if (result.ok) {
        const gpo = result.response.gpo;
        for (const f of filas) {
          if (f.gpo === gpo) {
            f.calculado = true;
            f.progreso = false;
          }
        }
        exitos++;
        estado.load_value = avance(exitos, filas.length);
        return;
      }
      fila.progreso = false;
      if (result.failure === 'refused') await ctx.dialogs.alert('Espera', String(result.meta.message ?? ''), 'warning');
      else await ctx.dialogs.alert('Espera', CALCULO_FALLIDO, 'warning');
    }),
  );
  estado.loading = false;
  estado.load_value = 0;
  await ctx.dialogs.alert('OK', CALCULO_TERMINADO, 'success');
}
