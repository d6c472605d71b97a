/**
 * The excuse notes the demo school has issued: two for the first student, one for the second, so
 * the latest notes, a student's notes and the reasons chart have something to show.
 */

export interface DemoJustificante {
  id: string;
  escuela_id: string;
  alumno_id: string;
  firma_id: string;
  firma_nombre: string;
  periodo_id: string;
  periodo_nombre: string;
  creado: string;
  folio: string;
  folio_numerico: number;
  solicitante: string;
  solicitante_parentesco: string;
  /** The reasons as the note was issued with them: reason key → ticked. */
  motivos: Record<string, boolean>;
  /** The days, by row number: the instant of the day's start and the span of hours. */
  fechas: Record<string, { fecha?: string; hora?: string }>;
}

export const FOLIO_PREFIJO = 'JUS-';

export function folioJustificante(numero: number): string {
  return `${FOLIO_PREFIJO}${String(numero).padStart(5, '0')}`;
}

export function createJustificantes(): DemoJustificante[] {
  const base = { escuela_id: '1', periodo_id: '12', periodo_nombre: 'Agosto 2026 - Enero 2027' };
  return [
    {
      ...base, id: '7001', alumno_id: '5001', firma_id: '901', firma_nombre: 'Roberto Aguilar Ponce', creado: '2026-09-14 08:12:40',
      folio: folioJustificante(41), folio_numerico: 41, solicitante: 'María Hernández López', solicitante_parentesco: 'MADRE',
      motivos: { SALUD: true }, fechas: { '0': { fecha: '2026-09-10T06:00:00.000Z', hora: '' }, '1': { fecha: '2026-09-11T06:00:00.000Z', hora: '' } },
    },
    {
      ...base, id: '7002', alumno_id: '5002', firma_id: '902', firma_nombre: 'Sofía Herrera Campos', creado: '2026-10-02 12:30:05',
      folio: folioJustificante(42), folio_numerico: 42, solicitante: 'CBT Demo', solicitante_parentesco: 'ESCUELA',
      motivos: { REPRESENTACION: true }, fechas: { '0': { fecha: '2026-10-01T06:00:00.000Z', hora: '8am - 2pm' } },
    },
    {
      ...base, id: '7003', alumno_id: '5001', firma_id: '901', firma_nombre: 'Roberto Aguilar Ponce', creado: '2026-11-20 09:45:17',
      folio: folioJustificante(43), folio_numerico: 43, solicitante: '', solicitante_parentesco: '',
      motivos: { FAMILIARES: true, PERSONALES: true }, fechas: { '0': { fecha: '2026-11-19T06:00:00.000Z', hora: '' } },
    },
  ];
}
