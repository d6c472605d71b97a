/** The services of the administration's management desk: payments, their concepts and instalments, the cash desk, and loans of library, workshop and laboratory items. */
import { get } from '@/config/http/definicion';
import { listOf, optionalRecord, record } from '@/config/http/replies';

type Id = string | number;
type Importe = string | number | null;

/** One row of every payment list: a payment, or a cash movement of a session. */
export interface Pago {
  id?: Id;
  tipo?: string;
  alumno_id?: Id | null;
  alumno_nombre_completo?: string | null;
  alumno_matricula?: string | null;
  alumno_grado?: string | number | null;
  alumno_grupo?: string | null;
  alumno_carrera?: string | null;
  alumno_turno?: string | null;
  referencia?: string | null;
  concepto_id?: Id | null;
  concepto?: string | null;
  fecha?: string;
  forma_pago?: string;
  folio?: string | null;
  folio_web?: string | null;
  folio_unico?: string | null;
  monto?: Importe;
  pagado?: Importe;
  adeudo?: Importe;
  comentario?: string | null;
  sesion_id?: Id | null;
  [campo: string]: unknown;
}

/** An instalment paid off a payment's balance. */
export interface Abono {
  id?: Id;
  pago_id?: Id;
  monto?: Importe;
  forma_pago?: string;
  creado?: string;
  sesion_id?: Id | null;
  folio_unico?: string | null;
}

/** A concept of the school's catalogue. */
export interface Concepto {
  id?: Id;
  tipo?: string;
  materia_id?: Id | null;
  titulo?: string;
  monto?: Importe;
  [campo: string]: unknown;
}

/** A row of the payments report: one student's (or one payer reference's) payments summed. */
export interface ResumenPagos {
  alumno_id?: Id | null;
  alumno_nombre_completo?: string | null;
  alumno_matricula?: string | null;
  alumno_imagen_thumb?: string | null;
  referencia?: string | null;
  total_monto?: Importe;
  total_adeudo?: Importe;
  total_pagos?: number | string;
}

type Campos = Record<string, unknown>;

export const pagos = {
  listar: get('EscuelaV2', 'pagos', listOf<Pago>()),
  listarPorSesion: get('EscuelaV2', 'pagos/listarPorSesion', listOf<Pago>()).takes<{ sesion_id: Id | undefined }>(),
  busqueda: get('EscuelaV2', 'pagos/busqueda', listOf<Pago>()).takes<{ buscar: string }>(),
  agregar: get('EscuelaV2', 'pagos/agregar').takes<Campos>(),
  guardar: get('EscuelaV2', 'pagos/guardar').takes<Campos>(),
  eliminar: get('EscuelaV2', 'pagos/eliminar').takes<{ id: Id | undefined }>(),
  abonos: get('EscuelaV2', 'pagos/abonos', listOf<Abono>()).takes<{ pago_id: Id | undefined }>(),
  agregarAbono: get('EscuelaV2', 'pagos/abonos/agregar').takes<Campos>(),
  eliminarAbono: get('EscuelaV2', 'pagos/abonos/eliminar').takes<{ id: Id | undefined }>(),
  conceptos: get('EscuelaV2', 'pagos/conceptos', listOf<Concepto>()),
  buscarConceptos: get('EscuelaV2', 'pagos/conceptos/busqueda', listOf<Concepto>()).takes<{ buscar: string }>(),
  agregarConcepto: get('EscuelaV2', 'pagos/conceptos/agregar').takes<Campos>(),
  guardarConcepto: get('EscuelaV2', 'pagos/conceptos/guardar').takes<Campos>(),
  // The report.
  concentrado: get('EscuelaV2', 'pagos/listarConcentrado', listOf<ResumenPagos>()),
  buscar: get('EscuelaV2', 'pagos/buscar', listOf<ResumenPagos>()).takes<{ buscar: string }>(),
  porAlumno: get('EscuelaV2', 'pagos/listarPorAlumno', listOf<Pago>()).takes<{ alumno_id: Id | null | undefined }>(),
  porReferencia: get('EscuelaV2', 'pagos/listarPorReferencia', listOf<Pago>()).takes<{ referencia: string | null | undefined }>(),
  filtrar: get('EscuelaV2', 'pagos/filtrar.json', listOf<Pago>()).takes<{ desde: string; hasta: string }>(),
  /** The same dates as a spreadsheet, opened by the browser. */
  filtrarXls: get('EscuelaV2', 'pagos/filtrar.xls').takes<{ desde: string; hasta: string }>(),
};

type IdCaja = string | number;
type ImporteCaja = string | number | null;

/** A cash session as the server lists it; `total_sugerido` is the client's close-out suggestion. */
export interface SesionCaja {
  id?: IdCaja;
  estatus?: string;
  fecha?: string;
  fecha_corte?: string | null;
  fondo?: ImporteCaja;
  monto?: ImporteCaja;
  total?: ImporteCaja;
  diferencia?: ImporteCaja;
  usuario_nombre_completo?: string | null;
  total_sugerido?: number;
  [campo: string]: unknown;
}

/** The payment a ticket prints, its instalments and the logo the printer draws above it. */
export interface TicketPago {
  pago?: {
    alumno_nombre_completo?: string | null;
    alumno_matricula?: string | number | null;
    alumno_grado?: string | number | null;
    alumno_grupo?: string | null;
    alumno_carrera?: string | null;
    alumno_turno?: string | null;
    concepto?: string | null;
    monto?: ImporteCaja;
    adeudo?: ImporteCaja;
  } | null;
  abonos?: Array<{ creado?: string | null; monto?: ImporteCaja }> | null;
  ticket?: { logo?: string | null } | null;
}

/** The cash desk: sessions, their close-out and the payment's ticket. */
export const caja = {
  sesiones: get('EscuelaV2', 'pagos/sesiones', listOf<SesionCaja>()),
  agregarSesion: get('EscuelaV2', 'pagos/sesiones/agregar').takes<{ escuela_id?: IdCaja; fecha: string; fondo: unknown }>(),
  corte: get('EscuelaV2', 'pagos/sesiones/corte').takes<{ id: IdCaja | undefined; monto: unknown }>(),
  ticket: get('EscuelaV2', 'pagos/ticket.json', record<TicketPago>()).takes<{ id: IdCaja | undefined }>(),
  /** The same ticket as the server's PDF, opened by the browser. */
  ticketPdf: get('EscuelaV2', 'pagos/ticket.pdf').takes<{ id: IdCaja | undefined }>(),
};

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
