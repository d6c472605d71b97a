import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { diaLocal, fechaServicio } from '@/config/fechas';
import type { Grafica, TablaGrafica } from '@/config/screen/grafica';
import { UltimaPeticion } from '@/config/screen/ultima';
import { reporteDelDia, type CredencialRegistrada, type ReporteCredenciales } from '@/servicios/root';

export type { CredencialRegistrada, ReporteCredenciales } from '@/servicios/root';

export const TITULO_REPORTE = 'Registros del día';

/** The day's registrations by school: lying bars, 400 high, bar groups 95% wide, no legend. */
export function graficaReporte(info: TablaGrafica): Grafica {
  return { titulo: TITULO_REPORTE, tipo: 'horizontalBar', datos: info, alto: 400, anchoBarras: 0.95, leyenda: false };
}

/** A card's group as the report writes it: "3A Programación TM". */
export function grupoCredencial(a: CredencialRegistrada): string {
  return [`${a.grado ?? ''}${a.grupo ?? ''}`, a.carrera ?? '', a.turno ?? ''].join(' ');
}

/** The student-card report of one day, today unless another day is chosen. */
export class RootReportes {
  /** The chosen day as the date field holds it ("YYYY-MM-DD"). */
  fecha: string = diaLocal(new Date());
  /** The last report answered; null until one is. */
  respuesta: ReporteCredenciales | null = null;
  grafica: Grafica = graficaReporte([]);
  private readonly ultima = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {}

  get alumnos(): CredencialRegistrada[] {
    return this.respuesta?.alumnos ?? [];
  }


  /** A refusal leaves the report on screen; of two days asked in a row only the latter's answer shows. */
  async reporte(): Promise<void> {
    const { ctx } = this;
    const dia = fechaServicio(this.fecha);
    const vigente = this.ultima.turno();
    const result = await ctx.api.call(reporteDelDia, { desde: dia, hasta: dia });
    if (!vigente()) return;
    if (result.ok) {
      this.respuesta = result.response;
      this.grafica = graficaReporte(this.respuesta.info);
    } else await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
  }
}
