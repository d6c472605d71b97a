/**
 * The ID-card histories of the demo school: the first students carry cards in every status and
 * every mix of flags, so each screen state has a row to show; 5006 has none yet.
 */
export interface DemoCredencial {
  id: string;
  alumno_id: string;
  creado: string;
  imagen_thumb: string;
  usuario_nombre_completo: string;
  estatus: 'INACTIVA' | 'ACTIVA' | 'BAJA' | 'ADEUDO';
  pagada: 'SI' | 'NO';
  impresa: 'SI' | 'NO';
  entregada: 'SI' | 'NO';
  uid: string;
  comentario: string;
  folio: string;
}

export interface CredencialesData {
  credenciales: DemoCredencial[];
  /** Receipt folio per student. */
  folios: Record<string, string>;
  siguiente: number;
}

/** Who generates the demo cards: the director. */
export const GENERADA_POR = 'Roberto Aguilar Mendoza';

/** The tag payload the services write for a student, as text (it reads as JSON, and stays text). */
export function datosNFC(alumno: Record<string, string>): string {
  return JSON.stringify({ alumno_id: alumno.id, matricula: alumno.matricula, nombre_completo: alumno.nombre_completo });
}

/** The active card designs. */
export const DISENOS_ACTIVOS = [
  { id: '31', creado: '2026-08-01', titulo: 'Credencial 2026-2027', vigencia: '2027-07-31', estatus: 'ACTIVO', default: 'TRUE' },
  { id: '32', creado: '2026-08-10', titulo: 'Credencial foráneos', vigencia: '2027-07-31', estatus: 'ACTIVO', default: 'FALSE' },
];

export function createCredencialesData(): CredencialesData {
  const tarjeta = (
    id: string, alumno_id: string, creado: string, estatus: DemoCredencial['estatus'],
    [pagada, impresa, entregada]: Array<'SI' | 'NO'>, uid = '', comentario = '',
  ): DemoCredencial => ({
    id, alumno_id, creado, imagen_thumb: '', usuario_nombre_completo: GENERADA_POR, estatus, pagada, impresa, entregada, uid, comentario, folio: '',
  });
  return {
    credenciales: [
      tarjeta('801', '5001', '2025-09-02 10:15:00', 'BAJA', ['SI', 'SI', 'SI'], '123,45678', 'Extraviada'),
      tarjeta('802', '5001', '2026-09-01 09:30:00', 'ACTIVA', ['SI', 'SI', 'SI'], '123,45678'),
      tarjeta('803', '5002', '2026-09-01 09:40:00', 'INACTIVA', ['NO', 'NO', 'NO']),
      tarjeta('804', '5003', '2026-09-01 09:50:00', 'ADEUDO', ['NO', 'SI', 'NO'], '045,00912'),
      tarjeta('805', '5004', '2026-09-02 11:00:00', 'ACTIVA', ['SI', 'NO', 'NO']),
      tarjeta('806', '5005', '2026-09-02 11:10:00', 'ACTIVA', ['SI', 'SI', 'NO'], '04a1b2c3d4e5f6'),
    ],
    folios: {},
    siguiente: 900,
  };
}
