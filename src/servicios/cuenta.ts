/** The services of the account screens (the user API). */
import { get } from '@/config/http/definicion';
import { listOf, record } from '@/config/http/replies';

/** One favourite school of the account. */
export interface Favorito {
  slug: string;
  nombre?: string;
  img_logo?: string;
  [field: string]: unknown;
}

export function esFavorito(row: unknown): row is Favorito {
  return typeof row === 'object' && row !== null && typeof (row as Favorito).slug === 'string' && (row as Favorito).slug !== '';
}

/** The account's favourite schools, page by page (`meta.total_pages`). */
export const favoritos = get('Usuarios', 'cuenta/favoritos', listOf(esFavorito)).takes<{ pagina: number }>();

// ---- the account's own records

/** One device the account signed in from (`cuenta/dispositivos`). */
export interface Dispositivo {
  did: string | number;
  /** "WEB" or the phone's platform. */
  tipo: string;
  estatus?: string;
  [field: string]: unknown;
}

export function esDispositivo(row: unknown): row is Dispositivo {
  if (typeof row !== 'object' || row === null) return false;
  const { did, tipo } = row as Dispositivo;
  return (typeof did === 'string' || typeof did === 'number') && typeof tipo === 'string';
}

export const dispositivos = get('Usuarios', 'cuenta/dispositivos', listOf(esDispositivo));

/** The settings form: display name, language and theme. */
export const guardarCuenta = get('Usuarios', 'cuenta/guardar').takes<{ nombre_mostrar?: unknown; idioma?: unknown; tema?: unknown }>();

/** Renews the push topics of the account's devices. */
export const updateTopics = get('Usuarios', 'cuenta/updateTopics').takes<{ reload: boolean }>();

/** The developer's board: its light on or off (the public push key only). */
export const led = {
  on: get('FWSPush', 'ledon').takes<{ notificacion: boolean }>(),
  off: get('FWSPush', 'ledoff').takes<{ notificacion: boolean }>(),
};

/** Joins the school's chat group by the code the school handed out. */
export const enrolarme = get('Usuarios', 'push/enrolarme').takes<{ escuela_id: unknown; codigo: string }>();

// ---- linked students

/** One student linked to the account (`cuenta/misAlumnos`). */
export interface AlumnoVinculado {
  id?: string | number;
  alumno_id: string | number;
  padre_id: string | number;
  nombre_completo?: string;
  imagen_thumb?: string;
  escuela_slug: string;
  parentesco?: string;
  alumno_tipo?: string;
  [field: string]: unknown;
}

const esId = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** A row the list can open and unlink: it names the student, the parent and the school. */
export function esAlumnoVinculado(row: unknown): row is AlumnoVinculado {
  if (typeof row !== 'object' || row === null) return false;
  const a = row as AlumnoVinculado;
  return esId(a.alumno_id) && esId(a.padre_id) && typeof a.escuela_slug === 'string' && a.escuela_slug !== '';
}

export const misAlumnos = get('Usuarios', 'cuenta/misAlumnos', listOf(esAlumnoVinculado));

export const desvincularAlumno = get('Usuarios', 'cuenta/desvincularAlumno').takes<{ padre_id: unknown; alumno_id: unknown }>();

/** Links a student by the school's code (or the student's CURP); fields without a value stay out. */
export const vincularAlumno = get('Usuarios', 'cuenta/vincularAlumno').takes<Record<string, unknown>>();

/** A student of any school as the general API gives it (cards, link previews). */
export interface AlumnoRegistro {
  id?: unknown;
  clave?: string;
  nombre_completo?: string;
  escuela_slug?: string;
  [field: string]: unknown;
}

export const obtenerAlumno = get('API', 'alumnos/obtenerAlumno', record<AlumnoRegistro>()).takes<{ alumno_id: unknown }>();

/** The student a card number names. */
export const credencialAlumno = get('API', 'alumnos/credencial', record<AlumnoRegistro>()).takes<{ uid: string }>();

// ---- the codes the scanner verifies

/** The applicant of a pre-enrolment slip, with the slip's own date set by the screen. */
export interface InfoFicha {
  paterno?: string;
  materno?: string;
  nombre?: string;
  clave?: string;
  preinscripcion_solicitud?: unknown;
  creado?: string;
  token?: string;
  fecha?: string;
  [field: string]: unknown;
}

export interface Justificante {
  escuela_img_logo?: string;
  escuela_nombre?: string;
  escuela_slug?: string;
  alumno_nombre_completo?: string;
  alumno_matricula?: string;
  fechas?: unknown;
  horas?: unknown;
  motivos?: unknown;
  parametros?: unknown;
  firma_nombre?: string;
  firma_puesto?: string;
  creado?: string;
  folio?: unknown;
  id?: unknown;
  [field: string]: unknown;
}

export interface Documento {
  imagen?: string;
  nombre_completo?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  curp?: string;
  matricula?: string;
  area?: string;
  periodo_nombre?: string;
  periodo_vacacional?: string;
  creado?: string;
  [field: string]: unknown;
}

export const fichaAspirante = get('API', 'alumnos/obtenerAlumnoID', record<InfoFicha>()).takes<{ alumno_id: unknown }>();
export const justificanteFolio = get('API', 'justificantes/folio', record<Justificante>()).takes<{ folio: unknown }>();
export const documentoEmitido = get('API', 'documentos/obtener', record<Documento>()).takes<{ id: unknown }>();

/** A guardian came to a summons (scanned by the school's staff). */
export const acuseAsistencia = get('EscuelaV2', 'citatorios/bitacora/acuseAsistencia').takes<{ citatorio_id: unknown; alumno_id: unknown }>();

// ---- onboarding's school directory

/** A school of the platform's directory. */
export interface EscuelaDirectorio {
  id: string | number;
  slug: string;
  nombre?: string;
  img_logo?: string;
  [campo: string]: unknown;
}

export function esEscuelaDirectorio(row: unknown): row is EscuelaDirectorio {
  return typeof row === 'object' && row !== null && typeof (row as { slug?: unknown }).slug === 'string' && (row as { slug: string }).slug !== '';
}

/** The directory's first page. */
export const directorio = get('API', 'directorio', listOf(esEscuelaDirectorio));
export const buscarDirectorio = get('API', 'directorio/buscar', listOf(esEscuelaDirectorio)).takes<{ buscar: string }>();

// ---- the wallet

/** One row of `pay/listarMovimientos`. */
export interface Movimiento {
  mov: 'INGRESO' | 'COMPRA';
  monto: string | number;
  cash_id?: string | number | null;
  [field: string]: unknown;
}

/** The reply of a payment: the one-time token the payer shows. */
export interface CashCompra {
  token: string;
  [field: string]: unknown;
}

function presente(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A movement the wallet shows. A purchase without its cash record is one that never went through
 * (a code shown and not collected), so it is not a movement of the account.
 */
export function esMovimiento(row: unknown): row is Movimiento {
  if (typeof row !== 'object' || row === null) return false;
  const { mov } = row as Movimiento;
  if (mov === 'INGRESO') return true;
  return mov === 'COMPRA' && presente((row as Movimiento).cash_id);
}

export const listarMovimientos = get('Usuarios', 'pay/listarMovimientos', listOf(esMovimiento));
/** The token may be missing from an accepted reply: the screen tells that apart itself. */
export const agregarCompra = get('Usuarios', 'pay/agregarCompra', record<Partial<CashCompra>>()).takes<{ monto: string | number | null }>();
export const adquirirCompra = get('Usuarios', 'pay/adquirirCompra').takes<{ token: string }>();
