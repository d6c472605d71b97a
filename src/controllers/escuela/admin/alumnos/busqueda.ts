import type { DepsAlumnos, EstadoAlumnos, AlumnoRegistro } from './estado';
import { filasDe } from './estado';

/** Text that reads as a number: only then can it be a card reader's. */
export const NUMERO = /^\s*[0-9]+\s*$/;

/**
 * The register's search: one field for surnames, CURP, enrolment number and card number alike (the
 * server decides what matches). A card reader types the card's raw number and Enter; while the
 * reader mode is on that number becomes the card form before it is sent, and the field shows it.
 */
export class BusquedaAlumnos {
  constructor(
    private readonly ctx: DepsAlumnos,
    private readonly estado: EstadoAlumnos,
  ) {}

  private url(path: string): string {
    return this.ctx.OrvaliaMX.Escuela.API.V2.url(path);
  }

  private async cargar(path: string, fields: Record<string, unknown> = {}): Promise<void> {
    const filas = filasDe<AlumnoRegistro>(await this.ctx.api.get(this.url(path), fields));
    if (filas !== undefined) this.estado.alumnos = filas;
  }

  buscarAlumnos(buscar?: string): Promise<void> {
    return this.cargar('alumnos/buscar', { buscar: buscar ?? this.estado.buscar.nombre });
  }

  convertirBuscarAlumnos(): Promise<void> {
    const { buscar, lector } = this.estado;
    if (lector.activado && buscar.nombre !== '' && NUMERO.test(buscar.nombre)) {
      buscar.nombre = this.ctx.services.conversionTarjeta.convertir(buscar.nombre);
    }
    return this.buscarAlumnos();
  }

  listarAlumnos(): Promise<void> {
    return this.cargar('alumnos', { pagina: 1 });
  }

  rankingAsistencia(): Promise<void> {
    return this.cargar('alumnos/rankingAsistencia');
  }

  /** "No hay resultados" shows only for a search that was typed. */
  get sinResultados(): boolean {
    return this.estado.alumnos.length === 0 && this.estado.buscar.nombre !== '';
  }
}
