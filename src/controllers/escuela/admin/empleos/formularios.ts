/**
 * The offer and company forms of the job board: their choices and limits, the checks before an
 * offer is saved, the dates an opened offer is held with, and what each save sends.
 */
import { diaLocal } from '@/config/fechas';
import { camposConsulta } from '@/config/screen/catalogo';
import type { CamposEmpleoEscuela, CamposEmpresaEmpleos, EmpleoEscuela, EmpresaEmpleos } from '@/servicios/adminOrientacion';

export const MAX_TITULO = 50;
export const MAX_INFORMES = 250;
export const MAX_NOMBRE_EMPRESA = 50;

/** The choices of the offer form: the value sent, then the label shown. */
export const ESTATUS_EMPLEO = [
  { value: 'DISPONIBLE', label: 'Dispobible' },
  { value: 'OCUPADO', label: 'Ocupado' },
  { value: 'CERRADO', label: 'Cerrado' },
] as const;

export const TURNOS_EMPLEO = [
  { value: 'TIEMPO COMPLETO', label: 'Tiempo completo' },
  { value: 'MEDIO TURNO', label: 'Medio turno' },
  { value: 'TIEMPO LIBRE', label: 'Tiempo libre' },
  { value: 'TEMPORADA', label: 'Temporada' },
  { value: '6 HORAS', label: '6 Horas' },
] as const;

export const SEXOS_EMPLEO = [
  { value: 'MASCULINO', label: 'Masculino' },
  { value: 'FEMENINO', label: 'Femenino' },
  { value: 'INDISTINTO', label: 'Indistinto' },
] as const;

const vacio = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A day "YYYY-MM-DD" as that day's 12:00 UTC: every time zone of the Americas (UTC-10 to UTC-2)
 * reads it as the same calendar day, where midnight UTC would be the evening before. A text that
 * names no real day, and any other value, comes back unchanged.
 */
export function mediodiaUTC<V>(valor: V): Date | V {
  if (typeof valor !== 'string') return valor;
  const m = DIA.exec(valor.trim());
  if (!m) return valor;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const fecha = new Date(Date.UTC(anio, mes - 1, dia, 12));
  // 2021-02-30 would roll over into March: no such day.
  return fecha.getUTCFullYear() === anio && fecha.getUTCMonth() === mes - 1 && fecha.getUTCDate() === dia ? fecha : valor;
}

/** The day a form's date holds, "YYYY-MM-DD" on the device's calendar; empty when it holds none. */
export function diaDe(valor: unknown): string {
  if (valor instanceof Date) return Number.isNaN(valor.getTime()) ? '' : diaLocal(valor);
  return vacio(valor) ? '' : String(valor).trim();
}

/** A phone held for a numeric field: its whole number when it reads as one, else as it came. */
function entero<V>(valor: V): number | V {
  if (vacio(valor)) return valor;
  const n = Number.parseInt(String(valor), 10);
  return Number.isFinite(n) ? n : valor;
}

/** An opened offer, in place: its dates at 12:00 UTC, the days shown, the phone as a number. */
export function prepararEmpleo<T extends EmpleoEscuela>(empleo: T): T {
  empleo.fecha_publicacion = mediodiaUTC(empleo.fecha_publicacion);
  empleo.fecha_retiro = mediodiaUTC(empleo.fecha_retiro);
  empleo.fp = diaDe(empleo.fecha_publicacion);
  empleo.fr = diaDe(empleo.fecha_retiro);
  empleo.contacto_telefono = entero(empleo.contacto_telefono);
  return empleo;
}

/** An opened company, in place: its phones as numbers. */
export function prepararEmpresa<T extends EmpresaEmpleos>(empresa: T): T {
  empresa.telefono1 = entero(empresa.telefono1);
  empresa.telefono2 = entero(empresa.telefono2);
  return empresa;
}

/** The first check an offer fails, in the form's order of checks; null when it may be sent. */
export function faltaEnEmpleo(e: EmpleoEscuela): string | null {
  if (vacio(diaDe(e.fecha_publicacion))) return 'Falta ingresar la fecha de publicación';
  if (vacio(e.titulo)) return 'Falta ingresar el titulo';
  if (vacio(e.descripcion)) return 'Falta ingresar la descripción';
  if (vacio(e.caracteristicas)) return 'Falta ingresar las caracteristicas';
  if (vacio(e.informes)) return 'Falta ingresar los informes';
  if (vacio(e.estatus)) return 'Falta seleccionar el estatus del empleo';
  return null;
}

const CAMPOS_EMPLEO = [
  'estatus', 'titulo', 'descripcion', 'caracteristicas', 'informes', 'contacto', 'contacto_telefono', 'contacto_correo',
  'puesto', 'vacantes', 'edad', 'turno', 'sexo', 'img1', 'img2', 'empresa_id',
] as const;

/**
 * What an offer's save sends: the days as the device reads them, never a featured offer, and no
 * member without a value (an offer without a withdrawal date sends none).
 */
export function camposEmpleo(e: EmpleoEscuela): CamposEmpleoEscuela {
  const campos: Record<string, unknown> = {
    id: e.id,
    fecha_publicacion: diaDe(e.fecha_publicacion),
    fecha_retiro: diaDe(e.fecha_retiro),
    principal: 'NO',
  };
  for (const nombre of CAMPOS_EMPLEO) campos[nombre] = e[nombre];
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => !vacio(v) && (typeof v === 'string' || typeof v === 'number'))) as CamposEmpleoEscuela;
}

/** What a company's save sends: its id as `empresa_id`, and the members it holds. */
export function camposEmpresa(e: EmpresaEmpleos): CamposEmpresaEmpleos {
  const { id, nombre, descripcion, correo, telefono1, telefono2, web, latitude, longitude, logo, constancia } = e;
  return camposConsulta({ empresa_id: id, nombre, descripcion, correo, telefono1, telefono2, web, latitude, longitude, logo, constancia }) as CamposEmpresaEmpleos;
}

export function faltaEnEmpresa(e: EmpresaEmpleos): string | null {
  return vacio(e.nombre) ? 'Es necesario agregar un nombre' : null;
}
