import type { AppContext } from '@/config/context';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { BusquedaRoot } from './busqueda';
import { buscarAlumnos, esAlumnoRoot, type AlumnoRoot } from '@/servicios/root';

export type { AlumnoRoot } from '@/servicios/root';

/** Only a verified CURP counts as good; "FALSE", "ERROR", "NV" or nothing mark it as bad. */
export function curpVerificada(alumno: AlumnoRoot): boolean {
  return alumno.clave_verificada === 'TRUE';
}

/** The students of every school, searched by name, CURP or id. */
export class RootAlumnos {
  readonly busqueda: BusquedaRoot<AlumnoRoot>;
  readonly filtro: { buscador: string };
  readonly ocupado: Ocupado<'buscador'>;

  constructor(ctx: AppContext) {
    this.busqueda = new BusquedaRoot<AlumnoRoot>(ctx, buscarAlumnos, esAlumnoRoot);
    this.filtro = this.busqueda.filtro;
    this.ocupado = unaALaVez(this as RootAlumnos, ['buscador']);
  }

  get alumnos(): AlumnoRoot[] {
    return this.busqueda.resultados;
  }

  /** "No hay resultados" belongs to a search that found nobody, not to the screen before one. */
  get sinResultados(): boolean {
    return this.busqueda.buscado && this.alumnos.length === 0;
  }

  async buscador(): Promise<void> {
    await this.busqueda.buscar();
  }
}
