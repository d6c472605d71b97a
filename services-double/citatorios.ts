import type { DemoData } from './data';
import { CITATORIOS } from './codigos';

/**
 * The schools' summons to parents and the students whose parents came, kept beside each data set
 * (one per double) so the acknowledgements and the summons screens read the same summons.
 */
export interface DemoCitatorio {
  id: string;
  escuela_id: string;
  titulo: string;
  mensaje: string;
  fecha: string;
  hora: string;
  firma: string;
  firma_id: string;
  [campo: string]: string;
}

export interface DemoAsistencia {
  citatorio_id: string;
  alumno_id: string;
  fecha: string;
}

export interface CitatoriosData {
  citatorios: DemoCitatorio[];
  asistencias: DemoAsistencia[];
}

function createCitatorios(): CitatoriosData {
  const [firmado, sinFirma] = CITATORIOS.ids;
  return {
    citatorios: [
      {
        id: firmado, escuela_id: CITATORIOS.escuela, titulo: 'Reunión de padres de familia de primer grado',
        mensaje: 'Se le cita a una reunión informativa sobre el inicio del semestre y el reglamento escolar.',
        fecha: '2026-09-14', hora: '15:00:00', firma: 'TRUE', firma_id: '901',
      },
      {
        id: sinFirma, escuela_id: CITATORIOS.escuela, titulo: 'Entrega de boletas',
        mensaje: 'Se le cita para recibir la boleta del primer parcial de su hijo(a).',
        fecha: '2026-10-02', hora: '08:30:00', firma: 'FALSE', firma_id: '',
      },
      {
        id: '71', escuela_id: '2', titulo: 'Junta de la sociedad de padres',
        mensaje: 'Elección de la mesa directiva.', fecha: '2026-09-20', hora: '17:00:00', firma: 'TRUE', firma_id: '904',
      },
    ],
    asistencias: [],
  };
}

const porDatos = new WeakMap<DemoData, CitatoriosData>();

export function citatoriosDe(db: DemoData): CitatoriosData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createCitatorios()));
  return datos;
}

/**
 * A parent's attendance at a summons of the school: the stored acknowledgement, or the reason it
 * was not taken. A second scan of the same student keeps the first acknowledgement.
 */
export function acusarCitatorio(db: DemoData, escuelaId: string, citatorioId: unknown, alumnoId: unknown): DemoAsistencia | string {
  const datos = citatoriosDe(db);
  const citatorio = datos.citatorios.find((c) => c.escuela_id === escuelaId && c.id === String(citatorioId ?? ''));
  if (!citatorio) return 'El citatorio no existe';
  const alumno = String(alumnoId ?? '');
  if (!db.alumnos.some((a) => a.id === alumno)) return 'El alumno no está citado';
  const previa = datos.asistencias.find((a) => a.citatorio_id === citatorio.id && a.alumno_id === alumno);
  if (previa) return previa;
  const asistencia = { citatorio_id: citatorio.id, alumno_id: alumno, fecha: new Date().toISOString() };
  datos.asistencias.push(asistencia);
  return asistencia;
}
