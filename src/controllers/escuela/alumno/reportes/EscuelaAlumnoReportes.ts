import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import type { Lista } from '@/config/screen/lista';
import { texto } from '@/config/valores';
import { vistas, type ReporteAlumno } from '@/servicios/alumno';
import { listaDelAlumno } from '../registros';

/** The student's conduct reports and their printable form. */
export class EscuelaAlumnoReportes {
  readonly lista: Lista<ReporteAlumno>;

  constructor(private readonly ctx: AppContext) {
    this.lista = listaDelAlumno(ctx, vistas.reportes);
  }

  listarReportes(): Promise<void> {
    return this.lista.cargar();
  }

  /** The printable form renders the report the row points to, not the row's own id. */
  imprimirReporte(reporte: ReporteAlumno): Promise<void> {
    return this.ctx.services.openURL.open(exportAddress(this.ctx, vistas.reportePdf, { reporte_id: texto(reporte.reporte_id) }));
  }
}
