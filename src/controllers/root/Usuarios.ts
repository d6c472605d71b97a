/*
 * Offers the console's screens as a fixed list of entries and navigates to the one handed back,
 * using the route name the entry carries.
 */
import type { AppContext } from '@/config/context';
import { go } from '@/config/routes/engine';
import type { StateName } from '@/config/routes/types';

export interface EntradaConsola {
  titulo: string;
  descripcion: string;
  icon: string;
  /**
   * Typed as a route name, so an entry pointing to an undeclared state does not compile.
   */
  state: StateName;
}

/** The console's screens, in the order the landing lists them. */
export const ENTRADAS_CONSOLA: readonly EntradaConsola[] = [
  { titulo: 'Usuarios', descripcion: 'Buscar usuarios, cambiar su tipo y dar de alta nuevos.', icon: 'people', state: 'root.usuarios' },
  { titulo: 'Escuelas', descripcion: 'Buscar escuelas, abrir su panel y ver sus módulos.', icon: 'school', state: 'root.escuelas' },
  { titulo: 'Alumnos', descripcion: 'Buscar alumnos en todas las escuelas.', icon: 'person', state: 'root.alumnos' },
  { titulo: 'Reportes', descripcion: 'Credenciales registradas por día y su importe.', icon: 'bar-chart', state: 'root.reportes' },
  { titulo: 'Errores', descripcion: 'Reportes de errores enviados por la app.', icon: 'bug', state: 'root.errores' },
];

/** The console's landing page: it leads to the five screens. */
export class Usuarios {
  readonly entradas = ENTRADAS_CONSOLA;

  constructor(private readonly ctx: AppContext) {}

  async abrir(entrada: EntradaConsola): Promise<void> {
    // A failed navigation is swallowed: the promise still resolves and the caller gets no sign
    // that the screen did not open.
    await go(this.ctx.router, entrada.state).catch(() => undefined);
  }
}
