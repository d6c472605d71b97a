import type { AppContext } from '@/config/context';
import { filasRespondidas } from '@/config/screen/lista';
import { padres } from '@/servicios/adminComunidad';
import { NUMERO } from '../alumnos/busqueda';
import type { AlumnoPadre } from './estado';

/**
 * The student search of the link dialog and of the link codes page: a card reader types the card's
 * raw number and Enter; a number becomes the card form before it is sent, and the field shows it.
 * Names and CURPs go as typed.
 */
export class BusquedaAlumnosPadres {
  constructor(
    private readonly ctx: Pick<AppContext, 'api' | 'services'>,
    private readonly estado: { filtro: { busqueda_alumno: string }; alumnos: AlumnoPadre[] },
  ) {}

  async buscarAlumnos(): Promise<void> {
    const filas = filasRespondidas(padres.buscarAlumnos, await this.ctx.api.call(padres.buscarAlumnos, { buscar: this.estado.filtro.busqueda_alumno }));
    if (filas !== undefined) this.estado.alumnos = filas;
  }

  convertirBuscarAlumnos(): Promise<void> {
    const { filtro } = this.estado;
    if (NUMERO.test(filtro.busqueda_alumno)) filtro.busqueda_alumno = this.ctx.services.conversionTarjeta.convertir(filtro.busqueda_alumno.trim());
    return this.buscarAlumnos();
  }
}
