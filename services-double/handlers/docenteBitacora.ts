import type { RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { bitacoraDocente, type AlumnoGrupoDocente, type GrupoDocenteDescargado } from '../../src/servicios/docente';

/** A teaching group of the demo teacher: its class key, its subject, and which students its roster takes. */
interface GrupoDemo {
  grado: string;
  grupo: string;
  carrera: string;
  turno: string;
  materia_id: string;
  materia_nombre: string;
  /** The class group whose students make the roster, when not the key itself. */
  de?: { grado: string; grupo: string; carrera: string; turno: string };
  /** How many of them; all when absent. */
  cuantos?: number;
}

/**
 * The demo teacher's groups: two subjects of one class group, a third-grade class, a club without
 * career, and a row whose key the services wrote wrongly (it does not decode).
 */
export const GRUPOS_DOCENTE: GrupoDemo[] = [
  { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', materia_id: '41', materia_nombre: 'Matemáticas I' },
  { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', materia_id: '42', materia_nombre: 'Lectura, Expresión Oral y Escrita I' },
  { grado: '3', grupo: 'A', carrera: 'Programación', turno: 'TM', materia_id: '43', materia_nombre: 'Desarrolla software utilizando programación estructurada' },
  { grado: '2', grupo: 'A', carrera: '', turno: 'TV', materia_id: '46', materia_nombre: 'Inglés I', de: { grado: '2', grupo: 'A', carrera: 'Programación', turno: 'TV' }, cuantos: 8 },
];

/** The key of the row that does not decode. */
export const CLAVE_ILEGIBLE = '%%grupo-sin-clave%%';

/**
 * A student the first group's roster still lists under the id of an earlier enrolment: a capture
 * with that id is refused, and the resolution finds the student by CURP.
 */
export const ALUMNO_ID_ANTERIOR = { actual: '6005', anterior: '96005' };

/** Standard Base64 of a text's UTF-8 bytes, as the services write a group key. */
export function base64Utf8(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

export function claveGrupo(g: Pick<GrupoDemo, 'grado' | 'grupo' | 'carrera' | 'turno' | 'materia_nombre' | 'materia_id'>): string {
  const { grado, grupo, carrera, turno, materia_nombre, materia_id } = g;
  return base64Utf8(JSON.stringify({ grado, grupo, carrera, turno, materia_nombre, materia_id }));
}

const mismaClase = (a: Record<string, string>, k: { grado: string; grupo: string; carrera: string; turno: string }) =>
  a.grado === k.grado && a.grupo === k.grupo && a.carrera === k.carrera && a.turno === k.turno;

function rosterDe(db: DemoData, g: GrupoDemo, primero: boolean): AlumnoGrupoDocente[] {
  const clase = g.de ?? g;
  // Applicants and graduates are in no teacher's list.
  const alumnos = db.alumnos.filter((a) => a.tipo === 'ALUMNO' && mismaClase(a, clase)).slice(0, g.cuantos);
  return alumnos.map((a, i) => {
    const id = primero && a.id === ALUMNO_ID_ANTERIOR.actual ? ALUMNO_ID_ANTERIOR.anterior : a.id;
    // Some students come with the school's defaults of the criteria.
    const criterios = i % 10 === 9 ? { tareas: 'NO', participacion: 'SI' } : {};
    return { id, clave: a.clave, matricula: a.matricula, nombre_completo: a.nombre_completo, ...criterios };
  });
}

/** The rows of the teacher's group download. */
export function gruposDescargados(db: DemoData): GrupoDocenteDescargado[] {
  const filas: GrupoDocenteDescargado[] = GRUPOS_DOCENTE.map((g, i) => ({ grupo_clave: claveGrupo(g), periodo_id: '12', alumnos: rosterDe(db, g, i === 0) }));
  const ilegible = { grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TM', materia_id: '', materia_nombre: '', cuantos: 5 };
  filas.push({ grupo_clave: CLAVE_ILEGIBLE, periodo_id: '12', alumnos: rosterDe(db, ilegible, false) });
  return filas;
}

const esDocente = (db: DemoData, user: DemoUser, slug: string) => db.roles[user.id]?.[slug]?.docente === true;

const SIN_GRUPOS = 'No tienes grupos asignados en el periodo actual';

/**
 * The teacher's attendance log: the three group downloads (one per kind of school) answer the
 * same teaching groups, and the resolution of a refused student by CURP or enrolment number.
 */
export function docenteBitacoraHandlers(db: DemoData): RequestHandler[] {
  const descarga = [bitacoraDocente.gruposCombinados, bitacoraDocente.gruposSiseems, bitacoraDocente.gruposDocente].map((definicion) =>
    serveSchool(db, definicion, 'session', ({ user, escuela }) => (esDocente(db, user, escuela.slug) ? ok(gruposDescargados(db)) : refuse(404, SIN_GRUPOS))),
  );
  return [
    ...descarga,
    serveSchool(db, bitacoraDocente.buscarAlumno, 'session', ({ user, escuela, fields }) => {
      if (!esDocente(db, user, escuela.slug)) return refuse(403, SIN_GRUPOS);
      if (texto(fields.materia_id) === '') return refuse(400, 'Falta la materia');
      let fila: Record<string, unknown>;
      try {
        fila = JSON.parse(texto(fields.alumno)) as Record<string, unknown>;
      } catch {
        return refuse(400, 'El alumno no es válido');
      }
      const clave = texto(fila?.clave);
      const matricula = texto(fila?.matricula);
      const alumno = db.alumnos.find((a) => (clave !== '' && a.clave === clave) || (matricula !== '' && a.matricula === matricula));
      if (!alumno) return refuse(404, 'No se encontró al alumno en la escuela');
      return ok({ id: fila.id, alumno_id: alumno.id, grado: alumno.grado, grupo: alumno.grupo, carrera: alumno.carrera, turno: alumno.turno });
    }),
  ];
}
