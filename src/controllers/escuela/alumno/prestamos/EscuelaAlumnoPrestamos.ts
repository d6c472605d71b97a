import type { AppContext } from '@/config/context';
import type { Lista } from '@/config/screen/lista';
import { vistas, type ItemBiblioteca } from '@/servicios/alumno';
import { listaDelAlumno } from '../registros';

/** The library catalogue search. */
export class EscuelaAlumnoPrestamos {
  readonly filtro = { buscador: '' };
  /** The items found; its own filter stays empty, since the services did the searching. */
  readonly resultados: Lista<ItemBiblioteca>;
  /** Whether a search was sent: the empty note speaks only after one. */
  buscado = false;

  constructor(ctx: AppContext) {
    this.resultados = listaDelAlumno(ctx, vistas.buscarEnBiblioteca, () => ({ buscar: this.filtro.buscador }));
  }

  async buscarEnBiblioteca(): Promise<void> {
    this.buscado = true;
    await this.resultados.cargar();
  }
}
