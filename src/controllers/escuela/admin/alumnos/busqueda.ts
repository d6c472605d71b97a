import type { ServiceDefinition } from '@/config/http/definicion';
import { alumnos } from '@/servicios/adminComunidad';
import { respondido, type AlumnoRegistro, type DepsAlumnos, type EstadoAlumnos } from './estado';

/** Text that reads as a number: only then can it be a card reader's. */
export const NUMERO = /^\s*[0-9]+\s*$/;

/**
 * What a search field a card reader can type into sends: while the reader mode is on, a text that
 * reads as a number is the card's raw number and becomes its card form; any other text goes as typed.
 */
export function textoLector(texto: string, activado: boolean, convertir: (texto: string) => string): string {
  return activado && texto !== '' && NUMERO.test(texto) ? convertir(texto) : texto;
}

/**
 * The register's search: one field for surnames, CURP, enrolment number and card number alike (the
 * server decides what matches). A card reader types the card's raw number and Enter; while the
 * reader mode is on that number becomes the card form before it is sent, and the field shows it.
 * Not a `Lista`: the server searches, and a refused reply's payload is what the register shows.
 */
export class BusquedaAlumnos {
  constructor(
    private readonly ctx: DepsAlumnos,
    private readonly estado: EstadoAlumnos,
  ) {}

  private async cargar<P extends Record<string, unknown>>(definicion: ServiceDefinition<P, AlumnoRegistro[]>, fields?: P): Promise<void> {
    const sobre = respondido(definicion, await this.ctx.api.call(definicion, fields));
    if (sobre) this.estado.alumnos = sobre.response;
  }

  buscarAlumnos(buscar?: string): Promise<void> {
    return this.cargar(alumnos.buscar, { buscar: buscar ?? this.estado.buscar.nombre });
  }

  convertirBuscarAlumnos(): Promise<void> {
    const { buscar, lector } = this.estado;
    buscar.nombre = textoLector(buscar.nombre, lector.activado, (t) => this.ctx.services.conversionTarjeta.convertir(t));
    return this.buscarAlumnos();
  }

  listarAlumnos(): Promise<void> {
    return this.cargar(alumnos.listar, { pagina: 1 });
  }

  rankingAsistencia(): Promise<void> {
    return this.cargar(alumnos.rankingAsistencia);
  }

  /** "No hay resultados" shows only for a search that was typed. */
  get sinResultados(): boolean {
    return this.estado.alumnos.length === 0 && this.estado.buscar.nombre !== '';
  }
}
