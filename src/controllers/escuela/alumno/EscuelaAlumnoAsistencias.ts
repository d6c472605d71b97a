import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import type { Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { texto } from '@/config/valores';
import { vistas, type AsistenciaAlumno, type EntradaChecador } from '@/servicios/alumno';
import { listaDelAlumno } from './registros';

/** A date and a time of day read together as a local moment; null when they make none. */
function momentoLocal(fecha: unknown, hora: unknown): Date | null {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(texto(fecha).trim());
  const h = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(texto(hora).trim());
  if (!d || !h) return null;
  const momento = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(h[1]), Number(h[2]), Number(h[3] ?? 0));
  return Number.isNaN(momento.getTime()) ? null : momento;
}

/** A moment in the 12-hour form "h:mm a": hour without a leading zero, minutes, AM or PM. */
export function hora12(momento: Date): string {
  const h = momento.getHours();
  return `${h % 12 || 12}:${String(momento.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A time of a gate record, or what came when it reads as no time. */
function horaDe(fecha: unknown, hora: unknown): string {
  const momento = momentoLocal(fecha, hora);
  return momento ? hora12(momento) : texto(hora);
}

/** The detail lines a record shows only when it has them, under their labels. */
export const DETALLES_ASISTENCIA = [
  { campo: 'comentario', label: 'Comentario' },
  { campo: 'participacion', label: 'Participación' },
  { campo: 'tareas', label: 'Tareas' },
  { campo: 'trabajos', label: 'Trabajos' },
  { campo: 'materia_nombre', label: 'Materia' },
] as const;

/** The student's attendance: the menu, the class attendance log and the gate check-ins. */
export class EscuelaAlumnoAsistencias {
  readonly bitacora: Lista<AsistenciaAlumno>;
  readonly checador: Lista<EntradaChecador>;
  /** The record the detail dialog shows. */
  asistencia: AsistenciaAlumno | null = null;
  readonly modalAsistencia: DialogHandle = createModal();

  constructor(ctx: AppContext) {
    // The services group the log's records by themselves when asked to.
    this.bitacora = listaDelAlumno(ctx, vistas.bitacora, () => ({ group: true }));
    this.checador = listaDelAlumno(ctx, vistas.checador);
  }

  listarBitacora(): Promise<void> {
    return this.bitacora.cargar();
  }

  listarChecador(): Promise<void> {
    return this.checador.cargar();
  }

  detalleAsistencia(asistencia: AsistenciaAlumno): Promise<void> {
    this.asistencia = asistencia;
    return this.modalAsistencia.show();
  }

  /** The optional lines of the record in the dialog, only those with a value. */
  detalles(asistencia: AsistenciaAlumno | null): Array<{ label: string; valor: string }> {
    if (!asistencia) return [];
    return DETALLES_ASISTENCIA.map(({ campo, label }) => ({ label, valor: texto(asistencia[campo]) })).filter((d) => d.valor.trim() !== '');
  }

  fechaEntrada(registro: EntradaChecador): string {
    return horaDe(registro.fecha_entrada, registro.hora_entrada);
  }

  fechaSalida(registro: EntradaChecador): string {
    return horaDe(registro.fecha_salida, registro.hora_salida);
  }

  /** The exit date is recorded: the two-way arrow, even while its time is missing. */
  conSalida(registro: EntradaChecador): boolean {
    return texto(registro.fecha_salida).trim() !== '';
  }

  /** No exit time yet: "PENDIENTE". */
  salidaPendiente(registro: EntradaChecador): boolean {
    return texto(registro.hora_salida).trim() === '';
  }
}
