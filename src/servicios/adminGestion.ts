/** The services of the administration's management desk: payments, their concepts and instalments, the cash desk. */
import { get } from '@/config/http/definicion';
import { listOf, record } from '@/config/http/replies';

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
