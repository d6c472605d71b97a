/*
 * Tells which area a state name belongs to while the area's own table is still unloaded. `AREAS`
 * pairs the root names of each area with a dynamic import, and `areaOfName` climbs from a name
 * through its parents until one of them is such a root. Reading the table runs no area module; a
 * module is evaluated, and records itself through `area`, when `load` is first called. The import
 * from the registry is of a type only, so it adds nothing at run time.
 */
import { parentName } from '../tree';
import type { AreaModule } from './registry';

/**
 * Where each area's states hang: the states it opens with (the roots of its modules) and their own
 * address segment, as the area's table declares them. Every state of an area is a root or lies
 * under one, so a name or an address tells which module to load before the area has loaded.
 */
export interface AreaEntry {
  /**
   * The same string the module passes to `area`, as 'docente' does in docente.ts.
   */
  readonly id: string;
  /**
   * Keys are full dotted names, values just the root's own segment. A segment alone does not
   * identify an area: '/cursos' belongs to `cursos`, `escuela.docente.cursos` and others, so the
   * parent's address has to be taken into account.
   */
  readonly roots: Readonly<Record<string, string>>;
  /**
   * Repeated calls do not evaluate a loaded module again, since an ES module runs once and later
   * imports give the same instance.
   */
  readonly load: () => Promise<{ default: AreaModule }>;
}

/**
 * Each root name must appear in one entry only, because the lookup takes the first entry that has
 * it. The import paths are literals so that the bundler can split each area into its own chunk.
 */
export const AREAS: readonly AreaEntry[] = [
  { id: 'cuenta', roots: { 'registro': '/registro', 'favoritos': '/favoritos', 'padres': '/alumnos', 'cuenta': '/cuenta', 'qr': '/qr' }, load: () => import('./cuenta') },
  { id: 'mensajes', roots: { 'notificaciones': '/notificaciones', 'mensajes': '/mensajes' }, load: () => import('./mensajes') },
  { id: 'ajustes', roots: { 'ajustes': '/ajustes' }, load: () => import('./ajustes') },
  { id: 'root', roots: { 'root': '/root' }, load: () => import('./root') },
  { id: 'contenidos', roots: { 'blog': '/blog', 'nfc': '/nfc', 'cursos': '/cursos', 'promociones': '/promociones', 'calendario': '/calendario', 'tareas': '/tareas', 'empleos': '/empleos', 'directorio': '/directorio' }, load: () => import('./contenidos') },
  { id: 'escuelaPublica', roots: { 'escuela.empleos': '/empleos', 'escuela.contacto': '/contacto', 'escuela.multimedia': '/multimedia', 'escuela.post': '/posts/:post', 'escuela.login': '/login', 'escuela.chat': '/chat' }, load: () => import('./escuelaPublica') },
  { id: 'adminComunicacion', roots: { 'escuela.admin.web': '/web', 'escuela.admin.mensajes': '/mensajes', 'escuela.admin.calendario': '/calendario' }, load: () => import('./adminComunicacion') },
  { id: 'adminComunidad', roots: { 'escuela.admin.alumnos': '/alumnos', 'escuela.admin.egresados': '/egresados', 'escuela.admin.aspirantes': '/aspirantes', 'escuela.admin.padres': '/padres', 'escuela.admin.docentes': '/docentes', 'escuela.admin.administradores': '/administradores', 'escuela.admin.prefectos': '/prefectos', 'escuela.admin.grupos': '/grupos' }, load: () => import('./adminComunidad') },
  { id: 'adminControlEscolar', roots: { 'escuela.admin.documentos': '/documentos', 'escuela.admin.calificaciones': '/calificaciones', 'escuela.admin.siseems': '/siseems', 'escuela.admin.documentacion': '/documentacion', 'escuela.admin.regularizacion': '/regularizacion', 'escuela.admin.horarios': '/horarios', 'escuela.admin.preinscripciones': '/preinscripciones', 'escuela.admin.materias': '/materias', 'escuela.admin.carreras': '/carreras', 'escuela.admin.periodos': '/periodos', 'escuela.admin.estadisticas': '/estadisticas', 'escuela.admin.ajustes': '/ajustes' }, load: () => import('./adminControlEscolar') },
  { id: 'adminGestion', roots: { 'escuela.admin.cursos': '/cursos', 'escuela.admin.pagos': '/pagos', 'escuela.admin.prestamos': '/prestamos' }, load: () => import('./adminGestion') },
  { id: 'adminAcceso', roots: { 'escuela.admin.credencializacion': '/credencializacion', 'escuela.admin.checador': '/checador', 'escuela.admin.bitacora': '/bitacora', 'escuela.admin.justificantes': '/justificantes', 'escuela.admin.firmas': '/firmas' }, load: () => import('./adminAcceso') },
  { id: 'adminOrientacion', roots: { 'escuela.admin.indicadores': '/indicadores', 'escuela.admin.reportes': '/reportes', 'escuela.admin.citatorios': '/citatorios', 'escuela.admin.votaciones': '/votaciones', 'escuela.admin.empleos': '/empleos', 'escuela.admin.encuestas': '/encuestas', 'escuela.admin.psicopedagogia': '/psicopedagogia', 'escuela.admin.actividades': '/actividades' }, load: () => import('./adminOrientacion') },
  { id: 'docente', roots: { 'escuela.docente.tutoria': '/tutoria', 'escuela.docente.contexto': '/contexto', 'escuela.docente.citatorios': '/citatorios', 'escuela.docente.bitacora': '/bitacora', 'escuela.docente.calificaciones': '/calificaciones', 'escuela.docente.cursos': '/cursos' }, load: () => import('./docente') },
  { id: 'alumno', roots: { 'escuela.alumno.padres': '/padres', 'escuela.alumno.matricula': '/matricula', 'escuela.alumno.calificaciones': '/calificaciones', 'escuela.alumno.credenciales': '/credenciales', 'escuela.alumno.siseems': '/siseems', 'escuela.alumno.biblioteca': '/biblioteca', 'escuela.alumno.pagos': '/pagos', 'escuela.alumno.documentos': '/documentos', 'escuela.alumno.migrupo': '/migrupo/:grado/:grupo/:carrera/:turno/:periodo_id', 'escuela.alumno.votaciones': '/votaciones', 'escuela.alumno.encuestas': '/encuestas', 'escuela.alumno.asistencias': '/asistencias', 'escuela.alumno.reportes': '/reportes', 'escuela.alumno.actividades': '/actividades', 'escuela.alumno.perfil': '/perfil', 'escuela.alumno.password': '/password', 'escuela.alumno.seguridad': '/seguridad', 'escuela.alumno.expediente': '/expediente', 'escuela.alumno.cursos': '/cursos', 'escuela.alumno.empleos': '/empleos' }, load: () => import('./alumno') },
];

/** The area whose root is `name` or lies above it; undefined for the core's states and for names no area claims. */
export function areaOfName(name: string, areas: readonly AreaEntry[] = AREAS): AreaEntry | undefined {
  // Climbing from the name itself means the nearest root decides.
  // 'escuela.docente.cursos.id.clase' fails, then 'escuela.docente.cursos.id' fails, then
  // 'escuela.docente.cursos' is found in the entry 'docente'.
  for (let n: string | null = name; n !== null; n = parentName(n)) {
    // `Object.hasOwn` matters because names can come from stored data: with `in`, a name such as
    // 'toString' would be found on the prototype of every `roots` object. The cast is needed as
    // TypeScript drops the narrowing of a reassigned variable inside a closure.
    const found = areas.find((a) => Object.hasOwn(a.roots, n as string));
    if (found) return found;
  }
  // Reached for 'escuela.docente', whose parent 'escuela' is no root either; `isStateName` then
  // accepts such a name only if the core declares it.
  return undefined;
}
