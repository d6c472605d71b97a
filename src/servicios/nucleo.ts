/**
 * The services of the app's core: the homes' checks, the account's schools and record, the
 * device's reports and sign-out, and the open school's context. Sign-in and recovery are in
 * `acceso.ts`, which only the sign-in screens load.
 */
import type { Escuela } from '@/config/appState';
import { get, post, upload } from '@/config/http/definicion';
import { listOf, onlyListOf, optionalRecord } from '@/config/http/replies';
import type { AlumnoRegistro } from './adminComunidad';

/** The version published for the running application. */
export const verificarVersion = get('API', 'apps/verificarVersion', optionalRecord<{ version?: unknown }>()).takes<{ namespace?: string | null }>();
/** The general API's own address, as the information screen shows it; never called. */
export const apiGeneral = get('API', '');

/** One school of the signed-in user, as `cuenta/misEscuelas` lists it (and the cache keeps it). */
export interface MiEscuela {
  id?: string | number;
  slug: string;
  nombre?: string;
  img_logo?: string;
  proveedor?: string;
  rol_admin?: unknown;
  rol_docente?: unknown;
  rol_padre?: unknown;
  rol_alumno?: unknown;
  [field: string]: unknown;
}

/** A school row the list can show and open: a record with its slug. */
export function esMiEscuela(row: unknown): row is MiEscuela {
  return typeof row === 'object' && row !== null && typeof (row as MiEscuela).slug === 'string' && (row as MiEscuela).slug !== '';
}

/** The account record of `cuenta/perfil`: settings, the wallet's credits and the social grant. */
export interface CuentaPerfil {
  nombre_mostrar?: string;
  idioma?: string;
  tema?: string;
  dinero?: string | number;
  fb_id?: string | null;
  fb_tk?: string | null;
  [field: string]: unknown;
}

export const misEscuelas = get('Usuarios', 'cuenta/misEscuelas', listOf(esMiEscuela));
export const perfilCuenta = get('Usuarios', 'cuenta/perfil', optionalRecord<CuentaPerfil>());
/** The device the home was entered on. */
export const cuentaDid = get('Usuarios', 'cuenta/did').takes<{ did: string }>();
/** The device's sign-out, under the token of the session it ends (the `tk` part). */
export const cerrarSesion = get('UsuariosDe', 'cuenta/logout').takes<{ did: string | null }>();
/** The delivery receipt of a push. */
export const pushEntregado = upload('Usuarios', 'push/entregado').takes<{ usuario_id: string; difusion_id: string }>();

/** The report of an error the app caught. */
export const reporteError = post('FWSOrvalia', 'errores/android');
/** The phone's details, when they changed; sent as a page form, not through the HTTP client. */
export const informacionDispositivo = post('PresentiaCuenta', 'dispositivos/actualizarInformacionDispositivo');

/** The admin-rights record as the school API answers it (flags "TRUE"/"FALSE" by module name). */
export interface DerechosAdmin {
  id?: string | number | null;
  usuario_id?: string | number | null;
  favoritos?: string[] | string | null;
  [flag: string]: unknown;
}

// The open school's context. A record the school lacks is no failure: the screens cope with none.
export const escuela = get('EscuelaV1', '', optionalRecord<Escuela>());
export const verificarAdmin = get('EscuelaV1', 'verificarAdmin', optionalRecord<DerechosAdmin>()).takes<{ usuario_id: string | null }>();
export const carreras = get('EscuelaV2', 'carreras', listOf());
/** The school's subjects; a reply without a list leaves the list shown as it is. */
export const materias = get('EscuelaV2', 'materias', onlyListOf());
export const periodos = get('EscuelaV2', 'periodos', listOf());
/** The states of a country (the `pais` part). */
export const estados = get('FWSLocaciones', 'estados/:pais', listOf()).takes<{ pais_id: number }>();
export const municipios = get('FWSLocaciones', 'municipios', listOf()).takes<{ estado_id: unknown }>();
type CamposAlumno = { alumno_id?: string; alumno_sesion: string | null; ref?: string };
/** The student area's entry asks the first; the portal's profile pages reload through the second. */
export const perfilAlumno = get('EscuelaV2', 'alumno/perfil', optionalRecord()).takes<CamposAlumno>();
export const perfilAlumnoObtener = get('EscuelaV2', 'alumno/perfil/obtener', optionalRecord<AlumnoRegistro>()).takes<CamposAlumno>();
/** The administrator's favourite modules, as the JSON text of a map name → on. */
export const guardarFavoritosAdmin = get('EscuelaV2', 'administradores/guardarFavoritos').takes<{ favoritos: string }>();
