import type { AppContext } from '@/config/context';
import type { Grafica } from '@/config/screen/grafica';
import { credencializacion } from '@/servicios/adminAcceso';
import { respondido } from '../alumnos/estado';

/** The four ID-card progress charts, by the name each screen shows it under. */
export type ClaveGraficaCredencial = 'chartObject' | 'chartObject1' | 'chartObject2' | 'chartObject3';

export type GraficasCredencial = Partial<Record<ClaveGraficaCredencial, Grafica>>;

interface ReporteCredencial {
  clave: ClaveGraficaCredencial;
  servicio: keyof typeof credencializacion;
  titulo: string;
  /** Each slice's label and the count of the reply it shows. */
  rebanadas: readonly [readonly [string, string], readonly [string, string]];
}

/** The card reports, in the order of their charts. */
export const REPORTES_CREDENCIAL: readonly ReporteCredencial[] = [
  {
    clave: 'chartObject',
    servicio: 'reporteCredencial',
    titulo: 'Porcentaje de credencialización',
    rebanadas: [['Alumnos con credencial', 'num_alumnos_con'], ['Alumnos sin credencial', 'num_alumnos_sin']],
  },
  {
    clave: 'chartObject1',
    servicio: 'reportePago',
    titulo: 'Pago cubierto',
    rebanadas: [['Credenciales pagadas', 'num_pago'], ['Credenciales sin pagar', 'num_adeudo']],
  },
  {
    clave: 'chartObject2',
    servicio: 'reporteImpresion',
    titulo: 'Credenciales impresas',
    rebanadas: [['Credenciales impresas', 'num_impresas'], ['Credenciales sin imprimir', 'num_pendientes']],
  },
  {
    clave: 'chartObject3',
    servicio: 'reporteEntrega',
    titulo: 'Credenciales entregadas',
    rebanadas: [['Credenciales entregadas', 'num_entregadas'], ['Credenciales sin entregar', 'num_pendientes']],
  },
];

/** A count as a whole number ("1980", 1980.0, " 12 "); anything else counts nothing. */
export function entero(valor: unknown): number {
  const n = Number.parseInt(String(valor ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** One report's reply as its pie of two slices. */
export function graficaCredencial(reporte: ReporteCredencial, respuesta: Record<string, unknown>): Grafica {
  return {
    titulo: reporte.titulo,
    tipo: 'pie',
    valores: true,
    datos: [['Genero', 'Con credencial'], ...reporte.rebanadas.map(([label, campo]) => [label, entero(respuesta[campo])] as const)],
  };
}

/**
 * The ID-card progress of a period (the school's current one unless named): the four reports are
 * asked at once and each chart is set when its own reply arrives, whatever code it carries. A
 * report that brings no reply, or no record, leaves its chart as it was and says nothing.
 */
export async function grafica(
  ctx: Pick<AppContext, 'api' | 'state'>,
  destino: GraficasCredencial,
  periodoId: unknown = ctx.state.escuela?.periodo_id,
): Promise<void> {
  await Promise.all(
    REPORTES_CREDENCIAL.map(async (reporte) => {
      const definicion = credencializacion[reporte.servicio];
      const respuesta = respondido(definicion, await ctx.api.call(definicion, { periodo_id: periodoId }))?.response;
      if (respuesta) destino[reporte.clave] = graficaCredencial(reporte, respuesta);
    }),
  );
}
