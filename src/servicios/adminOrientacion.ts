/** The services of the school's guidance administration: the group activities and the conduct reports. */
import { get, upload } from '@/config/http/definicion';
import { listOf, optionalRecord, record } from '@/config/http/replies';
import { alumnos, gruposDeAlumnos, tablaGrafica } from './adminComunidad';
import { periodos } from './nucleo';
import { esRegistro } from '@/config/valores';

export interface Actividad {
  nombre?: string;
  descripcion?: string;
  /** Address of a header picture, may be empty. */
  header?: string;
  [field: string]: unknown;
}

/** A group of an activity as the administrators' list gives it. */
export interface GrupoActividad {
  id: string | number;
  nombre: string;
  num_participantes: string | number;
  num_participantes_max: string | number;
  [field: string]: unknown;
}

export function esGrupoActividad(row: unknown): row is GrupoActividad {
  return esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number');
}

/** The reads of one side of the group activities (its records or a student's), by the side's own path. */
export function lecturasActividades(area: 'admin' | 'alumno') {
  return {
    obtenerActividad: get('EscuelaV2', `${area}/actividades/obtenerActividad`, optionalRecord<Actividad>()).takes<{ actividad_id: unknown }>(),
    participantes: get('EscuelaV2', `${area}/actividades/participantes`, listOf()).takes<{ grupo_id: unknown }>(),
    obtenerGrupo: get('EscuelaV2', `${area}/actividades/obtenerGrupo`, optionalRecord()).takes<{ grupo_id: unknown }>(),
  };
}

export const actividadesAdmin = {
  ...lecturasActividades('admin'),
  listar: get('EscuelaV2', 'admin/actividades', listOf<Actividad>()),
  grupos: get('EscuelaV2', 'admin/actividades/actividadGrupos', listOf(esGrupoActividad)).takes<{ actividad_id: unknown }>(),
};

// ---- Reportes de conducta

/** A reported student of the conduct list, its filter and its search. */
export interface AlumnoReportado {
  id?: string | number;
  alumno_id?: string | number;
  alumno_nombre_completo?: string;
  alumno_grado?: string | number;
  alumno_grupo?: string;
  alumno_carrera?: string;
  alumno_turno?: string;
  alumno_imagen_thumb?: string;
  num_reportes?: string | number;
  /** Day of the student's latest report. */
  fecha?: string;
  [campo: string]: unknown;
}

/** One conduct report of a student. */
export interface ReporteConducta {
  id?: string | number;
  alumno_id?: string | number;
  fecha?: string;
  /** "HH:mm:ss", 24-hour clock. */
  hora?: string;
  solicitado_puesto?: string;
  solicitado_nombre?: string;
  estatus?: string;
  usuario_nombre_completo?: string;
  periodo_nombre?: string;
  [campo: string]: unknown;
}

/** What a student's sanction stands at. */
export type CumplioSancion = 'PROCESO' | 'SI' | 'NO';

/** One problem entry of a report, tied to a rule article. */
export interface Problematica {
  id?: string | number;
  reporte_id?: string | number;
  regla_id?: string | number;
  problematica?: string;
  sancion?: string;
  comentarios?: string;
  cumplio_sancion?: CumplioSancion | string;
  [campo: string]: unknown;
}

type Id = string | number | null | undefined;

/** The fields of a problem entry as its save sends them. */
export type CamposProblematica = {
  id?: Id;
  reporte_id: Id;
  regla_id: Id;
  problematica?: string;
  sancion?: string;
  comentarios?: string;
  cumplio_sancion?: string;
};

export const reportesConducta = {
  periodos,
  grupos: gruposDeAlumnos,
  buscarAlumno: alumnos.buscar,
  listar: get('EscuelaV2', 'alumnos/reportes', listOf<AlumnoReportado>()).takes<{ periodo_id: Id }>(),
  filtrar: get('EscuelaV2', 'alumnos/reportes/filtrarReportes', listOf<AlumnoReportado>())
    .takes<{ periodo_id: Id; grado: Id; grupo: Id; carrera: Id; turno: Id }>(),
  buscarAlumnos: get('EscuelaV2', 'alumnos/reportes/buscarAlumnos', listOf<AlumnoReportado>()).takes<{ alumno: string }>(),
  listarReportesAlumno: get('EscuelaV2', 'alumnos/reportes/listarReportesAlumno', listOf<ReporteConducta>()).takes<{ alumno_id: Id }>(),
  agregarReporte: get('EscuelaV2', 'alumnos/reportes/agregarReporte', record<ReporteConducta>())
    .takes<{ alumno_id: Id; fecha: string; hora?: string; solicitado_puesto?: string; solicitado_nombre?: string }>(),
  eliminarReporte: get('EscuelaV2', 'alumnos/reportes/eliminarReporte').takes<{ reporte_id: Id }>(),
  listarProblematicas: get('EscuelaV2', 'alumnos/reportes/listarProblematicas', listOf<Problematica>()).takes<{ reporte_id: Id }>(),
  agregarProblematica: get('EscuelaV2', 'alumnos/reportes/agregarProblematica').takes<CamposProblematica>(),
  guardarProblematica: get('EscuelaV2', 'alumnos/reportes/guardarProblematica').takes<CamposProblematica>(),
  eliminarProblematica: get('EscuelaV2', 'alumnos/reportes/eliminarProblematica').takes<{ problematica_id: Id }>(),
  infoReglas: get('EscuelaV2', 'alumnos/reportes/infoReglas', tablaGrafica),
  reportePdf: get('EscuelaV2', 'alumnos/reportes/reporte.pdf').takes<{ reporte_id: string }>(),
  historialPdf: get('EscuelaV2', 'alumnos/reportes/historial.pdf').takes<{ alumno_id: string }>(),
};

// ---- Rule book and evidence photos of the conduct reports

/** The gravity of a rule article. */
export type Falta = 'GENERAL' | 'MENOR' | 'MAYOR' | 'GRAVE';

/** An article of the school's rule book. */
export interface Regla {
  id?: string | number;
  articulo?: string;
  descripcion?: string;
  sancion?: string;
  falta?: Falta | string;
  /** "TRUE" or "FALSE". */
  activo?: string;
  [campo: string]: unknown;
}

/** A picture attached to a conduct report. */
export interface Evidencia {
  id: string | number;
  imagen_url?: string;
  /** When it was uploaded, as the services write it. */
  creado?: string;
  [campo: string]: unknown;
}

export function esEvidencia(row: unknown): row is Evidencia {
  return esRegistro(row) && (typeof row.id === 'string' || typeof row.id === 'number');
}

type IdReporte = string | number | null | undefined;

export const reglamentoEvidencias = {
  listarReglamentoActivo: get('EscuelaV2', 'alumnos/reportes/listarReglamentoActivo', listOf<Regla>()),
  listarReglamento: get('EscuelaV2', 'alumnos/reportes/listarReglamento', listOf<Regla>()),
  /** Every member of the article travels as a query field. */
  agregarRegla: get('EscuelaV2', 'alumnos/reportes/agregarRegla').takes<Regla>(),
  guardarRegla: get('EscuelaV2', 'alumnos/reportes/guardarRegla').takes<Regla>(),
  listarEvidencias: get('EscuelaV2', 'alumnos/reportes/listarEvidencias', listOf(esEvidencia)).takes<{ reporte_id: IdReporte }>(),
  /** The picture in the file field "imagen"; the report goes in the address the queue composes. */
  agregarEvidencia: upload('EscuelaV2', 'alumnos/reportes/agregarEvidencia'),
  eliminarEvidencia: get('EscuelaV2', 'alumnos/reportes/eliminarEvidencia').takes<{ evidencia_id: string | number }>(),
};
