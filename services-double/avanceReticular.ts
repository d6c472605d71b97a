/**
 * The unit-1 grades the progress by student reads, by student, subject and period. A student who
 * took a subject twice has a record for each period; the latest period's is the one that counts.
 */
export interface NotaUnidad1 {
  alumno_id: string;
  materia_id: string;
  periodo_id: string;
  u1: string;
}

export const NOTAS_UNIDAD1: readonly NotaUnidad1[] = [
  { alumno_id: '5001', materia_id: '41', periodo_id: '11', u1: '5.0' },
  { alumno_id: '5001', materia_id: '41', periodo_id: '12', u1: '8.5' },
  { alumno_id: '5001', materia_id: '42', periodo_id: '12', u1: '9.0' },
  { alumno_id: '5004', materia_id: '41', periodo_id: '12', u1: '-1.0' },
  { alumno_id: '5004', materia_id: '42', periodo_id: '12', u1: '7.0' },
  { alumno_id: '6007', materia_id: '41', periodo_id: '12', u1: '6.0' },
  { alumno_id: '5002', materia_id: '41', periodo_id: '12', u1: '10.0' },
];
