import type { DemoData } from './data';

/**
 * The technical high school's cash desk: its concept catalogue, payments with and without a student,
 * balances paid off in instalments, and cash sessions, one of them with a thousand payments of mixed
 * amounts so that totals can be checked to the cent. Kept beside each data set (one per double).
 */
export type Fila = Record<string, string>;

export interface PagosEscuelaData {
  conceptos: Fila[];
  pagos: Fila[];
  abonos: Fila[];
  sesiones: Fila[];
  siguiente: number;
}

export const PAGOS_ESCUELA = 'cbt-demo';
/** The open session with a thousand payments; the closed one; the open one of the day. */
export const SESION_MIL = '880';
export const SESION_CERRADA = '870';
export const SESION_ABIERTA = '890';
/** The payment with a balance that the journeys pay off, and the payment identified by a payer reference. */
export const PAGO_CON_ADEUDO = '6002';
export const PAGO_REFERENCIA = '6004';

/** Amounts the thousand payments cycle through: tenths, cents and thousands. */
const IMPORTES_MIL = ['0.10', '19.99', '1234.56', '250', '75.5', 0.3, '999.99'];

/** Cents of an amount as the services keep it (a decimal text or a number), read digit by digit. */
export function centavosDemo(v: unknown): number {
  const m = /^(-)?(\d*)(?:\.(\d{0,2}))?/.exec(String(v ?? '').trim());
  if (!m || (m[2] === '' && !m[3])) return 0;
  const c = Number(m[2] || '0') * 100 + Number(((m[3] ?? '') + '00').slice(0, 2));
  return m[1] ? -c : c;
}

/** Cents as the services write an amount: "1234.56". */
export const importeDemo = (c: number): string => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;

function pagoMil(i: number): Fila {
  const monto = IMPORTES_MIL[i % IMPORTES_MIL.length];
  // Every seventh payment leaves a balance of a few cents, so the debts add up to the cent too.
  const adeudo = i % 7 === 3 ? importeDemo(1 + (i % 13)) : '0';
  return {
    id: String(100000 + i), tipo: 'PAGO', alumno_id: '', alumno_nombre_completo: '', alumno_matricula: '', referencia: 'MOSTRADOR',
    concepto_id: '', concepto: 'Copias', fecha: '2026-12-01', forma_pago: 'EFECTIVO', folio: '', folio_web: `W${100000 + i}`, folio_unico: `U${100000 + i}`,
    monto: String(monto), pagado: '', adeudo, comentario: '', sesion_id: SESION_MIL,
  };
}

function createPagosEscuela(): PagosEscuelaData {
  const alumno = (id: string, nombre: string, matricula: string, grado: string, grupo: string, carrera: string, turno: string) => ({
    alumno_id: id, alumno_nombre_completo: nombre, alumno_matricula: matricula, alumno_grado: grado, alumno_grupo: grupo, alumno_carrera: carrera, alumno_turno: turno, referencia: '',
  });
  const sinAlumno = (referencia: string) => ({
    alumno_id: '', alumno_nombre_completo: '', alumno_matricula: '', alumno_grado: '', alumno_grupo: '', alumno_carrera: '', alumno_turno: '', referencia,
  });
  const base = { tipo: 'PAGO', forma_pago: 'EFECTIVO', folio: '', comentario: '', pagado: '' };
  return {
    conceptos: [
      { id: '31', tipo: 'GENERAL', materia_id: '', titulo: 'Inscripción semestral', monto: '1500.00' },
      { id: '32', tipo: 'CREDENCIAL', materia_id: '', titulo: 'Reposición de credencial', monto: '85.50' },
      { id: '33', tipo: 'MATERIA', materia_id: '41', titulo: 'Matemáticas I', monto: '350.00' },
      { id: '34', tipo: 'GENERAL', materia_id: '', titulo: 'Copias', monto: '0.50' },
    ],
    pagos: [
      { ...base, id: '6001', ...alumno('5001', 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', '243001', '3', 'A', 'Programación', 'TM'), concepto_id: '31', concepto: 'Inscripción semestral', fecha: '2026-11-20', folio_web: 'W6001', folio_unico: 'U6001', monto: '1500.00', adeudo: '0', sesion_id: SESION_CERRADA },
      { ...base, id: PAGO_CON_ADEUDO, ...alumno('5001', 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', '243001', '3', 'A', 'Programación', 'TM'), concepto_id: '33', concepto: 'Matemáticas I', fecha: '2026-11-25', folio: 'F-17', folio_web: 'W6002', folio_unico: 'U6002', monto: '350.00', pagado: '200', adeudo: '100.00', sesion_id: SESION_CERRADA },
      { ...base, id: '6003', ...alumno('5002', 'GARCÍA MARTÍNEZ JOSÉ LUIS', '', '', '', '', ''), concepto_id: '32', concepto: 'Reposición de credencial', fecha: '2026-11-26', folio_web: 'W6003', folio_unico: 'U6003', monto: '85.50', pagado: '50', adeudo: '35.50', forma_pago: 'NE', sesion_id: SESION_CERRADA },
      { ...base, id: PAGO_REFERENCIA, ...sinAlumno('PADRE-0042'), concepto_id: '', concepto: 'Donativo', fecha: '2026-11-27', folio_web: 'W6004', folio_unico: 'U6004', monto: '200', adeudo: '0', sesion_id: SESION_CERRADA },
      ...Array.from({ length: 1000 }, (_, i) => pagoMil(i)),
    ],
    abonos: [{ id: '7501', pago_id: PAGO_CON_ADEUDO, monto: '50.00', forma_pago: 'EFECTIVO', creado: '2026-11-28 10:15:00', sesion_id: SESION_CERRADA, folio_unico: 'U6002' }],
    sesiones: [
      { id: SESION_CERRADA, escuela_id: '1', estatus: 'CERRADA', fecha: '2026-11-20', fecha_corte: '2026-11-28', fondo: '500.00', monto: '2135.50', total: '1985.50', diferencia: '0.00', usuario_nombre_completo: 'Roberto Aguilar Ponce' },
      { id: SESION_MIL, escuela_id: '1', estatus: 'ABIERTA', fecha: '2026-12-01', fecha_corte: '', fondo: '1000.00', monto: '0', total: '0', diferencia: '0', usuario_nombre_completo: 'Roberto Aguilar Ponce' },
      { id: SESION_ABIERTA, escuela_id: '1', estatus: 'ABIERTA', fecha: '2026-12-27', fecha_corte: '', fondo: '300.00', monto: '0', total: '0', diferencia: '0', usuario_nombre_completo: 'Roberto Aguilar Ponce' },
    ],
    siguiente: 6100,
  };
}

const DATOS = new WeakMap<DemoData, PagosEscuelaData>();

export function pagosEscuelaDe(db: DemoData): PagosEscuelaData {
  let datos = DATOS.get(db);
  if (!datos) {
    datos = createPagosEscuela();
    DATOS.set(db, datos);
  }
  return datos;
}

/** The exact sums in cents of a session's rows, as the bench and the tests check the screen's totals. */
export function sumaSesion(db: DemoData, sesionId: string): { monto: number; adeudo: number } {
  const filas = pagosEscuelaDe(db).pagos.filter((p) => p.sesion_id === sesionId);
  return filas.reduce((s, p) => ({ monto: s.monto + centavosDemo(p.monto), adeudo: s.adeudo + centavosDemo(p.adeudo) }), { monto: 0, adeudo: 0 });
}
