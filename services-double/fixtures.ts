/**
 * The demo users and their signed-in sessions, in one place: the double's data set, the unit tests
 * and the browser journeys all read them from here, so a user's token or name is written once.
 */
import type { DemoUser } from './data';
import { encriptar } from '../src/lib/orvaliamx/cipher';
import { settingsFromEnv } from '../src/config/settings';

/** The password every demo user signs in with (documented in the README). */
export const DEMO_PASSWORD = 'Demo2026!';

/** The demo users by their sign-in name. */
export type DemoUserName = 'tutor' | 'director' | 'docente' | 'root';

function demoUser(id: string, usuario: DemoUserName, nombre: string, tipo: DemoUser['tipo'] = 'USUARIO'): DemoUser {
  return {
    id,
    usuario,
    correo: `${usuario}@demo.orvalia.mx`,
    password: DEMO_PASSWORD,
    nombre,
    telefono: `55${id.padStart(8, '0')}`,
    imagen: '',
    tipo,
    token: `tk-${usuario}-0001`,
  };
}

/**
 * The users as shipped: a guardian, the director (administrator of both schools), a teacher and
 * the support superadministrator. Read-only: a data set copies them, since handlers change its users.
 */
export const DEMO_USERS: Readonly<Record<DemoUserName, Readonly<DemoUser>>> = Object.freeze({
  tutor: demoUser('11', 'tutor', 'Laura Méndez Ortiz'),
  director: demoUser('12', 'director', 'Roberto Aguilar Ponce'),
  docente: demoUser('13', 'docente', 'Patricia Ruiz Salinas'),
  root: demoUser('14', 'root', 'Soporte Orvalia', 'SUPERADMIN'),
});

/** What a signed-in session of a demo user consists of. */
export interface DemoSession {
  usuario_id: string;
  token: string;
  tipo: DemoUser['tipo'];
  nombre: string;
  telefono: string;
  imagen: string;
}

function sessionOf(user: Readonly<DemoUser>): DemoSession {
  return { usuario_id: user.id, token: user.token, tipo: user.tipo, nombre: user.nombre, telefono: user.telefono, imagen: user.imagen };
}

export const SESSIONS: Readonly<Record<DemoUserName, Readonly<DemoSession>>> = Object.freeze({
  tutor: sessionOf(DEMO_USERS.tutor),
  director: sessionOf(DEMO_USERS.director),
  docente: sessionOf(DEMO_USERS.docente),
  root: sessionOf(DEMO_USERS.root),
});

/**
 * The LocalStore keys a password sign-in of `who` writes, as a fresh object: the initial store of a
 * test app, or the values a browser journey puts in the page's store before the app starts.
 */
export function sessionStore(who: DemoUserName): Record<string, string> {
  const s = SESSIONS[who];
  return {
    user_session_token: s.token,
    usuario_id: s.usuario_id,
    usuario_tipo: s.tipo,
    usuario_nombre: s.nombre,
    usuario_imagen: s.imagen,
    usuario_telefono: s.telefono,
  };
}

/** Writes the signed-in session of `who` into a LocalStore (other keys stay as they are). */
export function writeSession(store: { setItem(key: string, value: string): void }, who: DemoUserName): void {
  for (const [key, value] of Object.entries(sessionStore(who))) store.setItem(key, value);
}

/**
 * Student cards as printed, enciphered with the demo code word of the settings: what a scan of
 * the card's QR code reads. Deciphered, each is the JSON text the card server writes.
 */
const CARD_CIPHER = settingsFromEnv({}, 'app').qr;
const card = (data: Record<string, string>) => encriptar(JSON.stringify(data), CARD_CIPHER.codeWord, CARD_CIPHER.alphabet);

export const DEMO_TARJETAS = Object.freeze({
  /** A card of today's format: it names its student by `alumno_id`. */
  alumno: card({
    alumno_id: '5001',
    nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA',
    matricula: '243001',
    vigencia: '2027-07-31',
    carrera: 'Programación',
    grado: '1',
    grupo: 'A',
    turno: 'TM',
  }),
  /** An older card, which names its student by `id`. */
  antigua: card({ id: '5002', nombre_completo: 'GARCÍA MARTÍNEZ JOSÉ LUIS', matricula: '243002', vigencia: '2026-07-31' }),
  /** A forged card: the name it prints is not the student it names. */
  alterada: card({ alumno_id: '5003', nombre_completo: 'NOMBRE FALSO DE PRUEBA', matricula: '000000', vigencia: '2099-12-31' }),
  /** A card text that does not decipher to JSON (another system's code, a damaged print). */
  ilegible: 'KX9-QQ7-PLM-2026',
});

/** The demo students who sign in to their school's portal, by what they stand for. */
export type DemoAlumnoName = 'alumno' | 'companero' | 'siseems' | 'egresado' | 'aspirante' | 'externo';

/** A student's portal credentials: his school, his CURP and his portal password. */
export interface DemoAlumno {
  alumno_id: string;
  escuela: string;
  clave: string;
  password: string;
}

/**
 * One student of each kind: two classmates of the technical high school (the second for a shared
 * phone), one of the school whose grades come from SISEEMS, a graduate, an applicant midway through
 * pre-enrolment and an external student of the school with neither provider. Read-only: a data set
 * copies them, since a password reset or change rewrites its own.
 */
export const DEMO_ALUMNOS: Readonly<Record<DemoAlumnoName, Readonly<DemoAlumno>>> = Object.freeze({
  alumno: { alumno_id: '5001', escuela: 'cbt-demo', clave: 'HELM010101HDFRRN00', password: 'Alumno5001!' },
  companero: { alumno_id: '5002', escuela: 'cbt-demo', clave: 'GAMJ020101HDFRRN01', password: 'Alumno5002!' },
  siseems: { alumno_id: '5201', escuela: 'sec-demo', clave: 'PEVA080512MMCRLN03', password: 'Alumno5201!' },
  egresado: { alumno_id: '5202', escuela: 'cbt-demo', clave: 'ROCE050303HMCDRR07', password: 'Alumno5202!' },
  aspirante: { alumno_id: '5203', escuela: 'cbtis-demo', clave: 'LUMA110707MMCNRR05', password: 'Alumno5203!' },
  externo: { alumno_id: '5204', escuela: 'cbtis-demo', clave: 'SAGO090909HMCNRS02', password: 'Alumno5204!' },
});
