import type { AppContext } from '@/config/context';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { BusquedaRoot } from './busqueda';

/** A student found across all schools. */
export interface AlumnoRoot {
  id: string | number;
  nombre_completo?: string;
  imagen_thumb?: string;
  escuela_slug?: string;
  tipo?: string;
  estatus?: string;
  clave?: string;
  clave_verificada?: string;
  plan?: string;
  creado?: string;
  [field: string]: unknown;
}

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
    this.busqueda = new BusquedaRoot<AlumnoRoot>(ctx, 'alumnos/buscador');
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
