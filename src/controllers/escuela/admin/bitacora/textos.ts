import type { Pendiente } from '@/controllers/escuela/bitacora/motor';
import type { GrupoBitacora } from '@/servicios/adminAcceso';

const t = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A group of the list: grade and group run together, the career, the shift. */
export function nombreGrupo(g: GrupoBitacora): string {
  return `${t(g.grado)}${t(g.grupo)} - ${t(g.carrera)} - ${t(g.turno)}`;
}

/** A pending capture's header in the rejection card; a legacy entry has no group or date to show. */
export function encabezadoPendiente(p: Pendiente): string {
  if (p.legado) return '';
  return `${t(p.grado)}${t(p.grupo)} - ${t(p.carrera)} ${t(p.turno)} (${p.fecha} - ${p.hora})`;
}

/** A stored attendance record under its open capture header. */
export function lineaRegistro(r: { id?: unknown; nombre_completo: string; tipo?: unknown; tareas?: unknown; trabajos?: unknown; participacion?: unknown }): string {
  return `#${t(r.id)} | ${r.nombre_completo} | Tipo: ${t(r.tipo)} | Tareas: ${t(r.tareas)} | Trabajos: ${t(r.trabajos)} | Participación: ${t(r.participacion)}`;
}
