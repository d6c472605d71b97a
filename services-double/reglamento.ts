import { FAKE_JPEG_BASE64 } from '../src/platform/jpegPrueba';

/** A rule article of a school's book. */
export type DemoRegla = {
  id: string;
  escuela_id: string;
  articulo: string;
  descripcion: string;
  sancion: string;
  falta: string;
  activo: string;
};

/** A picture attached to a conduct report, with the bytes the double serves it from. */
export type DemoEvidencia = {
  id: string;
  escuela_id: string;
  reporte_id: string;
  tipo: string;
  /** The picture's bytes, in base 64. */
  base64: string;
  creado: string;
};

export interface ReglamentoData {
  reglas: DemoRegla[];
  evidencias: DemoEvidencia[];
}

export const FALTAS = ['GENERAL', 'MENOR', 'MAYOR', 'GRAVE'];

/**
 * The technical high school's rule book: articles of every gravity, two of them inactive; the
 * first report (701) carries two pictures.
 */
export function createReglamentoData(): ReglamentoData {
  const regla = (id: string, articulo: string, falta: string, descripcion: string, sancion: string, activo = 'TRUE'): DemoRegla => ({
    id, escuela_id: '1', articulo, descripcion, sancion, falta, activo,
  });
  const evidencia = (id: string, reporte_id: string, creado: string): DemoEvidencia => ({
    id, escuela_id: '1', reporte_id, tipo: 'image/jpeg', base64: FAKE_JPEG_BASE64, creado,
  });
  return {
    reglas: [
      regla('1', '1', 'MENOR', 'Llegar puntualmente al inicio de cada clase.', 'Amonestación verbal'),
      regla('2', '2', 'GENERAL', 'Portar el uniforme completo dentro del plantel.', 'Aviso al tutor'),
      regla('3', '3', 'MAYOR', 'No usar el teléfono celular durante clases y exámenes.', 'Retiro del equipo y citatorio al tutor'),
      regla('4', '4', 'GRAVE', 'Respetar la integridad física de compañeros y personal.', 'Suspensión de tres días'),
      regla('5', '5', 'MENOR', 'Mantener limpio el salón y el mobiliario.', 'Limpieza del área'),
      regla('6', '6', 'MAYOR', 'No salir del plantel sin autorización.', 'Citatorio al tutor', 'FALSE'),
      regla('7', '7', 'GRAVE', 'No introducir sustancias prohibidas al plantel.', 'Baja definitiva', 'FALSE'),
    ],
    evidencias: [
      evidencia('801', '701', '2026-09-14 10:35:12'),
      evidencia('802', '701', '2026-09-14 10:41:03'),
    ],
  };
}
