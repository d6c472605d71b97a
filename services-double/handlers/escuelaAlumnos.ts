import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse } from '../envelope';
import { serve, serveSchool } from '../serve';
import { alumnos, escuelasActivas } from '../../src/servicios/adminComunidad';

/** The demo students are all enrolled at the technical high school; the others have none. */
export const ESCUELA_DE_ALUMNOS = 'cbt-demo';
/** The most rows a search answers, as the school service caps it. */
export const MAX_BUSQUEDA = 100;

type Alumno = Record<string, string>;

const normal = (t: unknown) => String(t ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().trim();

/** What a row of the register carries (the hand-written students lack the registry's fields). */
export function fila(a: Alumno): Alumno {
  return { clave_verificada: 'TRUE', cuenta: 'ACTIVA', inscrito: 'TRUE', extranjero: 'NO', imagen_thumb: '', ...a };
}

/** The server's match: every word in the full name, or the whole text as CURP, number, id or card. */
export function coincide(a: Alumno, buscar: string): boolean {
  const texto = normal(buscar);
  if (!texto) return false;
  if ([a.clave, a.matricula, a.id, a.tarjeta].some((v) => normal(v) === texto)) return true;
  const nombre = normal(a.nombre_completo);
  return texto.split(/\s+/).every((w) => nombre.includes(w));
}

/**
 * The classroom defaults the school keeps for some students (homework, classwork, participation);
 * the others have none, and the attendance log starts them at "SI".
 */
function criterios(id: string): Partial<Record<'tareas' | 'trabajos' | 'participacion', 'SI' | 'NO'>> {
  const n = Number(id) % 10;
  if (n === 3) return { tareas: 'NO', trabajos: 'SI', participacion: 'NO' };
  if (n === 7) return { tareas: 'SI', trabajos: 'NO', participacion: 'SI' };
  return {};
}

const clave = (a: Alumno) => [a.grado, a.grupo, a.carrera, a.turno].join('|');

/** A chart table of the services: first row captions, then one row per label with its count. */
function tabla(captions: [string, string], rows: Alumno[], field: string): Array<Array<string | number>> {
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r[field] ?? '', (counts.get(r[field] ?? '') ?? 0) + 1);
  return [captions, ...[...counts.entries()].sort(([a], [b]) => a.localeCompare(b, 'es', { numeric: true }))];
}

/** `orvalia/:slug/v2/alumnos/*`: the student register of the school API, and the active schools. */
export function escuelaAlumnosHandlers(db: DemoData): RequestHandler[] {
  // The register's own rows name no school; a student of another school's portal stays out of it.
  const alumnosDe = (escuela: DemoSchool): Alumno[] =>
    escuela.slug === ESCUELA_DE_ALUMNOS ? db.alumnos.filter((a) => !a.escuela || a.escuela === escuela.slug) : [];
  const deAlumno = (alumnos: Alumno[], id: unknown) => alumnos.findIndex((a) => a.id === String(id ?? ''));

  return [
    serveSchool(db, alumnos.listar, 'session', ({ fields: f, escuela }) => {
      const pagina = Math.max(1, Number(f.pagina ?? 1) || 1);
      return ok(alumnosDe(escuela).slice((pagina - 1) * 50, pagina * 50).map(fila));
    }),
    serveSchool(db, alumnos.buscar, 'session', ({ fields: f, escuela }) =>
      ok(alumnosDe(escuela).filter((a) => coincide(a, String(f.buscar ?? ''))).slice(0, MAX_BUSQUEDA).map(fila)),
    ),
    serveSchool(db, alumnos.grupos, 'session', ({ escuela }) => {
      const grupos = new Map<string, { grado: string; grupo: string; carrera: string; turno: string; num_alumnos: number }>();
      for (const a of alumnosDe(escuela)) {
        if (a.tipo !== 'ALUMNO') continue;
        const g = grupos.get(clave(a)) ?? { grado: a.grado, grupo: a.grupo, carrera: a.carrera, turno: a.turno, num_alumnos: 0 };
        g.num_alumnos += 1;
        grupos.set(clave(a), g);
      }
      return ok([...grupos.values()].sort((x, y) => `${x.grado}${x.grupo}${x.turno}`.localeCompare(`${y.grado}${y.grupo}${y.turno}`)));
    }),
    serveSchool(db, alumnos.grupoMin, 'session', ({ fields: f, escuela }) => {
      const buscada = [f.grado, f.grupo, f.carrera, f.turno].map(String).join('|');
      return ok(
        alumnosDe(escuela)
          .filter((a) => a.tipo === 'ALUMNO' && clave(a) === buscada)
          .map(fila)
          .map(({ id, nombre_completo, tipo, clave: curp, matricula, imagen_thumb, inscrito, clave_verificada, cuenta }) => ({
            id, nombre_completo, tipo, clave: curp, matricula, imagen_thumb, inscrito, clave_verificada, cuenta, ...criterios(id),
          })),
      );
    }),
    serveSchool(db, alumnos.rankingAsistencia, 'session', ({ escuela }) =>
      ok(alumnosDe(escuela).filter((a) => a.tipo === 'ALUMNO' && a.asistencia).map(fila).sort((x, y) => Number(y.asistencia) - Number(x.asistencia))),
    ),
    serveSchool(db, alumnos.info, 'session', ({ escuela }) => {
      const de = alumnosDe(escuela);
      return ok({
        genero: tabla(['Género', 'Alumnos'], de.filter((a) => a.genero), 'genero'),
        grado: tabla(['Grado', 'Alumnos'], de.filter((a) => a.tipo === 'ALUMNO'), 'grado'),
        carrera: tabla(['Carrera', 'Alumnos'], de.filter((a) => a.tipo === 'ALUMNO'), 'carrera'),
        municipio: tabla(['Municipio', 'Alumnos'], de.filter((a) => a.municipio), 'municipio'),
      });
    }),
    serveSchool(db, alumnos.restaurarPassword, 'session', ({ fields: f, escuela }) =>
      deAlumno(alumnosDe(escuela), f.alumno_id) >= 0 ? ok({ restaurado: true }) : refuse(404, 'El alumno no existe en esta escuela'),
    ),
    serveSchool(db, alumnos.eliminar, 'session', ({ fields: f, escuela }) => {
      const alumno = alumnosDe(escuela)[deAlumno(alumnosDe(escuela), f.alumno_id)];
      if (!alumno) return refuse(404, 'El alumno no existe en esta escuela');
      db.alumnos.splice(db.alumnos.indexOf(alumno), 1);
      return ok({ eliminado: true });
    }),
    serve(db, escuelasActivas, 'public', () => ok(db.schools.map(({ id, slug, nombre }) => ({ id, slug, nombre })))),
  ];
}
