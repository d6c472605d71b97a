/** The services of the school's management desk: loans of library, workshop and laboratory items. */
import { get } from '@/config/http/definicion';
import { listOf, optionalRecord, record } from '@/config/http/replies';

type Id = string | number;

/** A lending area; `area` is its kind. */
export interface AreaPrestamo {
  id?: Id | null;
  area?: string;
  titulo?: string;
  [campo: string]: unknown;
}

/** An item of an area; books carry author, publisher, ISBN and year. */
export interface Articulo {
  id?: Id | null;
  titulo?: string;
  barcode?: string;
  autor?: string;
  editorial?: string;
  isbn?: string;
  fecha_y?: string | number;
  inventario?: string | number;
  prestamos?: string | number;
  [campo: string]: unknown;
}

/** A loan; "PENDIENTE" while the item is out. */
export interface Prestamo {
  id?: Id | null;
  articulo_id?: Id;
  articulo_titulo?: string;
  alumno_id?: Id;
  alumno_nombre_completo?: string;
  alumno_matricula?: string;
  fecha_prestamo?: string;
  fecha_devolucion?: string;
  fecha_devuelto?: string;
  estatus?: string;
  prestamo_estatus?: string;
  usuario_nombre_completo?: string;
  [campo: string]: unknown;
}

type CamposArticulo = Record<'area_id' | 'barcode' | 'titulo' | 'autor' | 'editorial' | 'isbn' | 'fecha_y' | 'inventario', unknown>;
type Historico = { area_id: unknown; desde?: string; hasta?: string; format: string };

export const prestamos = {
  listarAreas: get('EscuelaV2', 'prestamos/listarAreas', listOf<AreaPrestamo>()),
  obtenerArea: get('EscuelaV2', 'prestamos/obtenerArea', optionalRecord<AreaPrestamo>()).takes<{ area_id: unknown }>(),
  agregarArea: get('EscuelaV2', 'prestamos/agregarArea').takes<{ area_id?: unknown; area: unknown; titulo: unknown }>(),
  guardarArea: get('EscuelaV2', 'prestamos/guardarArea').takes<{ area_id?: unknown; area: unknown; titulo: unknown }>(),
  eliminarArea: get('EscuelaV2', 'prestamos/eliminarArea').takes<{ area_id: unknown }>(),
  listarArticulos: get('EscuelaV2', 'prestamos/listarArticulos', listOf<Articulo>()).takes<{ area_id: unknown }>(),
  buscarArticulos: get('EscuelaV2', 'prestamos/buscarArticulos', listOf<Articulo>()).takes<{ area_id: unknown; articulo: string }>(),
  buscarArticulosBarcode: get('EscuelaV2', 'prestamos/buscarArticulosBarcode', record<Articulo>()).takes<{ area_id: unknown; barcode: string }>(),
  agregarArticulo: get('EscuelaV2', 'prestamos/agregarArticulo').takes<CamposArticulo & { articulo_id?: unknown }>(),
  guardarArticulo: get('EscuelaV2', 'prestamos/guardarArticulo').takes<CamposArticulo & { articulo_id?: unknown }>(),
  listarPrestamos: get('EscuelaV2', 'prestamos/listarPrestamos', listOf<Prestamo>()).takes<{ area_id: unknown }>(),
  buscarPrestamos: get('EscuelaV2', 'prestamos/buscarPrestamos', listOf<Prestamo>()).takes<{ area_id: unknown; prestamo: string }>(),
  listarPrestamosAlumno: get('EscuelaV2', 'prestamos/listarPrestamosAlumno', listOf<Prestamo>()).takes<{ alumno_id: unknown }>(),
  obtenerPrestamo: get('EscuelaV2', 'prestamos/obtenerPrestamo', record<Prestamo>()).takes<{ prestamo_id: unknown }>(),
  agregarPrestamo: get('EscuelaV2', 'prestamos/agregarPrestamo').takes<Record<'area_id' | 'articulo_id' | 'alumno_id' | 'fecha_prestamo' | 'fecha_devolucion', unknown>>(),
  guardarPrestamo: get('EscuelaV2', 'prestamos/guardarPrestamo').takes<{ prestamo_id: unknown; fecha_devolucion: string }>(),
  devuelto: get('EscuelaV2', 'prestamos/devuelto').takes<{ prestamo_id: unknown }>(),
  /** The history's rows, for the PDF built here. */
  historico: get('EscuelaV2', 'prestamos', listOf<Prestamo>()).takes<Historico>(),
  /** The history as a sheet the server makes, for the browser to open. */
  historicoXls: get('EscuelaV2', 'prestamos.xls').takes<Historico>(),
};
