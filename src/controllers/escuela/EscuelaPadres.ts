import type { AppContext } from '@/config/context';
import type { Grafica } from '@/config/screen/grafica';
import { vista } from '@/config/screen/controller';
import { BusquedaAlumnosPadres } from './admin/padres/busquedaAlumnos';
import { CodigosVinculacion } from './admin/padres/codigos';
import { notificacionInicial, padreInicial, type AlumnoPadre, type NotificacionPadre, type Padre } from './admin/padres/estado';

/** A list reply of the relatives, held whole: the rows and the service's count of them all. */
export interface ListaPadres {
  meta?: { code?: number; message?: string; total_items?: number | string };
  response?: Padre[];
}

/**
 * The school's register of relatives: the parents list, one relative's linked students and the
 * link codes, each state with a controller of its own (its dialogs and its default relative and
 * notice records). The relative open in the dialogs is the row last chosen until "+" starts a
 * fresh one.
 */
export class EscuelaPadres {
  padres: ListaPadres | undefined = undefined;
  padre: Padre = padreInicial();
  padre_id: string | number | null = null;
  usuario_id: string | number | null = null;
  nombre_completo = '';
  usuarios: Array<Record<string, unknown>> = [];
  /** The linked students, or the results of a student search. */
  alumnos: AlumnoPadre[] = [];
  alumno: AlumnoPadre = {};
  alumno_id: string | number | null = null;
  filtro = { busqueda: '', busqueda_alumno: '' };
  notificacion: NotificacionPadre = notificacionInicial();
  chartVinculacion: Grafica | null = null;

  readonly busquedaAlumnos: BusquedaAlumnosPadres;
  /** The link codes page and its dialog. */
  readonly codigos: CodigosVinculacion;

  constructor(private readonly ctx: AppContext) {
    // The modules write the screen state through the page's view of it, so the page redraws.
    this.busquedaAlumnos = new BusquedaAlumnosPadres(ctx, vista(this));
    this.codigos = new CodigosVinculacion(ctx, vista(this));
  }

  // ---- Student search (link dialog and link codes page) ----
  buscarAlumnos(): Promise<void> { return this.busquedaAlumnos.buscarAlumnos(); }
  convertirBuscarAlumnos(): Promise<void> { return this.busquedaAlumnos.convertirBuscarAlumnos(); }

  // ---- Link codes ----
  get qrVinculacion(): string | null { return this.codigos.qrVinculacion; }
  get vinculacion(): Record<string, unknown> | null { return this.codigos.vinculacion; }
  alumnoCodigos(alumno: AlumnoPadre): Promise<void> { return this.codigos.alumnoCodigos(alumno); }
  agregarCodigo(): Promise<void> { return this.codigos.agregarCodigo(); }
  alumnoCodigosHoja(): Promise<void> { return this.codigos.alumnoCodigosHoja(); }
}
