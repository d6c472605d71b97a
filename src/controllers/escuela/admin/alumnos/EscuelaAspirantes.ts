import type { AppContext } from '@/config/context';
import type { Grafica, TablaGrafica } from '@/config/screen/grafica';
import { alumnos } from '@/servicios/adminComunidad';
import { respondido } from './estado';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { NO_DISPONIBLE } from '../../EscuelaAlumnos';

export const TITULO_VINCULACION = 'Alumnos de otras escuelas que han indicado su interes en esta institución';

/** The applicants' pie: the reply's table as it comes, counts written, the value axis at 0 to 10. */
export function graficaVinculacion(datos: TablaGrafica): Grafica {
  return { titulo: TITULO_VINCULACION, tipo: 'pie', datos, valores: true, ejeFijo: true };
}

/**
 * "Aspirantes": the students of other schools who said they want to come to this one, for the
 * school's current period, and the applicants' options dialog.
 */
export class EscuelaAspirantes {
  readonly modalOpciones: ModalHandle = createModal();
  grafica: Grafica = graficaVinculacion([]);

  constructor(private readonly ctx: AppContext) {}

  /** A school without a current period asks without one. */
  async reporteVinculacion(): Promise<void> {
    const periodo_id = this.ctx.state.escuela?.periodo_id;
    const definicion = alumnos.reporteVinculacion;
    const sobre = respondido(definicion, await this.ctx.api.call(definicion, { periodo_id: periodo_id === '' ? undefined : periodo_id }));
    if (sobre) this.grafica = graficaVinculacion(sobre.response);
  }

  async opciones(): Promise<void> {
    await this.modalOpciones.show();
  }

  /** The applicants' import and promotional content have no operation in this system. */
  noDisponible(): Promise<void> {
    return this.ctx.dialogs.alert('Espera', NO_DISPONIBLE, 'info');
  }
}
