/** The services of the superadministrator's console (the root API). */
import { get, MALFORMED, type ReplyGuard } from '@/config/http/definicion';
import { listOf } from '@/config/http/replies';
import type { TablaGrafica } from '@/config/screen/grafica';
import { esRegistro, lista } from '@/config/valores';

/** A platform user as the console edits it; a new one has no `id` and carries its password. */
export interface UsuarioRoot {
  id?: string | number;
  correo?: string;
  usuario?: string;
  password?: string;
  nombre?: string;
  apellido?: string;
  genero?: string;
  telefono?: string;
  nombre_completo?: string;
  tipo?: string;
  pruebas?: string;
  developer?: string;
  fb_id?: string | null;
  [field: string]: unknown;
}

/** A school found by the console's search, with one "TRUE"/"FALSE" field per module. */
export interface EscuelaRoot {
  id: string | number;
  acronimo?: string;
  slug: string;
  tipo?: string;
  estatus?: string;
  clave?: string;
  plan?: string;
  creado?: string;
  img_logo?: string;
  [flag: string]: unknown;
}

/** A student found across all schools. */
export interface AlumnoRoot {
  id: string | number;
  nombre_completo?: string;
  imagen_thumb?: string;
  escuela_slug?: string;
  tipo?: string;
  estatus?: string;
  clave?: string;
  clave_verificada?: string;
  plan?: string;
  creado?: string;
  [field: string]: unknown;
}

const esId = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';

export const esUsuarioRoot = (row: unknown): row is UsuarioRoot => esRegistro(row);
/** A school the menu can open: it has its slug. */
export const esEscuelaRoot = (row: unknown): row is EscuelaRoot => esRegistro(row) && typeof row.slug === 'string' && row.slug !== '';
export const esAlumnoRoot = (row: unknown): row is AlumnoRoot => esRegistro(row) && esId(row.id);

/** The console's searches: the typed text as `buscar`. */
export const buscarUsuarios = get('Root', 'usuarios/buscador', listOf(esUsuarioRoot)).takes<{ buscar: string }>();
export const buscarEscuelas = get('Root', 'escuelas/buscador', listOf(esEscuelaRoot)).takes<{ buscar: string }>();
export const buscarAlumnos = get('Root', 'alumnos/buscador', listOf(esAlumnoRoot)).takes<{ buscar: string }>();

/** A user with every field it holds: with an `id` an update, without one a new user. */
export const guardarUsuario = get('Root', 'usuarios/guardar').takes<UsuarioRoot>();

// ---- the card report

/** One card registered on the day. */
export interface CredencialRegistrada {
  imagen_thumb?: string;
  nombre_completo?: string;
  escuela_slug?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  creado?: string;
  modificado?: string;
  [field: string]: unknown;
}

/** The reply of `credenciales/reporte`. */
export interface ReporteCredenciales {
  alumnos: CredencialRegistrada[];
  info: TablaGrafica;
  finanzas: { escuelas: Record<string, number | string>; total: number | string };
}

/** The report with what it lacks filled empty: a part missing leaves the rest on screen. */
export const reporteCredenciales: ReplyGuard<ReporteCredenciales> = (response) => {
  if (!esRegistro(response)) return MALFORMED;
  const finanzas = esRegistro(response.finanzas) ? response.finanzas : {};
  return {
    alumnos: lista<CredencialRegistrada>(response.alumnos),
    info: Array.isArray(response.info) ? (response.info as TablaGrafica) : [],
    finanzas: {
      escuelas: esRegistro(finanzas.escuelas) ? (finanzas.escuelas as Record<string, number | string>) : {},
      total: typeof finanzas.total === 'number' || typeof finanzas.total === 'string' ? finanzas.total : 0,
    },
  };
};

export const reporteDelDia = get('Root', 'credenciales/reporte', reporteCredenciales).takes<{ desde: string; hasta: string }>();

// ---- the error reports

/** One error report as the list gives it; the rest of its fields show in the detail. */
export interface ReporteError {
  nombre_completo?: string;
  creado?: string;
  plataforma?: string;
  version?: string;
  [field: string]: unknown;
}

export const esReporteError = (row: unknown): row is ReporteError => esRegistro(row);

export const listarErrores = get('Root', 'errores/listar', listOf(esReporteError));
