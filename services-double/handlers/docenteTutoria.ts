import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { pdfSencillo } from '../pdf';
import { CLASES_DOCENTE, conContexto } from '../orientacion';
import { esAdministrador, serveSchool } from '../serve';
import { docentes } from '../../src/servicios/adminComunidad';
import { docenteTutoria, type AlumnoTutorado, type GrupoTutorado } from '../../src/servicios/docente';

/** The classes the demo teacher tutors, by the demo data's class groups' ids, with the subject filed. */
const TUTORADOS: Array<{ grupo_id: string; materia_nombre: string }> = [
  { grupo_id: '101', materia_nombre: 'Tutoría I' },
  { grupo_id: '103', materia_nombre: 'Tutoría III' },
];

export const SIN_TUTORIA = 'No tienes grupos de tutoría en el periodo actual';
const NO_ES_TUTORADO = 'El alumno no pertenece a tus grupos de tutoría';

export const esDocente = (db: DemoData, user: DemoUser, slug: string) => db.roles[user.id]?.[slug]?.docente === true;

const CLAVE = ['grado', 'grupo', 'carrera', 'turno'] as const;
const clase = (a: Record<string, unknown>, g: Record<string, unknown>) => CLAVE.every((k) => texto(a[k]) === texto(g[k]));

export function gruposTutorados(db: DemoData): GrupoTutorado[] {
  return TUTORADOS.flatMap(({ grupo_id, materia_nombre }) => {
    const g = db.grupos.find((x) => x.id === grupo_id);
    return g ? [{ grado: g.grado, grupo: g.grupo, carrera: g.carrera, turno: g.turno, materia_nombre }] : [];
  });
}

/** The students of a tutored class group, in the order the services list them: by name. */
export function alumnosTutorados(db: DemoData, clave: Record<string, unknown>): AlumnoTutorado[] {
  return db.alumnos
    .filter((a) => a.tipo === 'ALUMNO' && clase(a, clave))
    .map(conContexto)
    .map((a) => ({
      id: a.id, nombre_completo: a.nombre_completo, matricula: a.matricula, clave: a.clave,
      // The teaching context reads the same roster.
      fecha_nacimiento: a.fecha_nacimiento, genero: a.genero, puntuacion_vark: a.puntuacion_vark, puntuacion_grasha: a.puntuacion_grasha,
    }))
    .sort((x, y) => texto(x.nombre_completo).localeCompare(texto(y.nombre_completo)));
}

/** A tutored student of the teacher, by `alumno_id`. */
function tutorado(db: DemoData, alumnoId: unknown): Record<string, string> | undefined {
  const grupos = gruposTutorados(db);
  return db.alumnos.find((a) => a.id === texto(alumnoId) && grupos.some((g) => clase(a, g)));
}

/** Fixed per student, so a test can tell one student's totals from another's. */
export function totalesDe(alumnoId: string): { total_asistencias: number; total_faltas: number; total_retardos: number } {
  const n = Number(alumnoId) % 100;
  return { total_asistencias: 40 + n, total_faltas: n % 7, total_retardos: n % 4 };
}

export function promedioDe(alumnoId: string): string {
  return (7 + (Number(alumnoId) % 30) / 10).toFixed(1);
}

/** The tutor's follow-up: groups, rosters, a student's totals and average, and the group's report. */
export function docenteTutoriaHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, docenteTutoria.grupos, 'session', ({ user, escuela }) =>
      esDocente(db, user, escuela.slug) ? ok(gruposTutorados(db)) : refuse(404, SIN_TUTORIA),
    ),
    serveSchool(db, docenteTutoria.grupo, 'session', ({ user, escuela, fields }) => {
      if (!esDocente(db, user, escuela.slug)) return refuse(404, SIN_TUTORIA);
      // The tutored groups, and the classes the teaching context lists.
      const clases = CLASES_DOCENTE.flatMap(({ grupo_id }) => db.grupos.filter((g) => g.id === grupo_id));
      if (![...gruposTutorados(db), ...clases].some((g) => clase(g, fields))) return refuse(404, SIN_TUTORIA);
      return ok(alumnosTutorados(db, fields));
    }),
    serveSchool(db, docenteTutoria.alumnoBitacora, 'session', ({ user, escuela, fields }) => {
      const a = esDocente(db, user, escuela.slug) ? tutorado(db, fields.alumno_id) : undefined;
      return a ? ok({ bitacora: totalesDe(a.id) }) : refuse(404, NO_ES_TUTORADO);
    }),
    serveSchool(db, docenteTutoria.alumnoKardex, 'session', ({ user, escuela, fields }) => {
      const a = esDocente(db, user, escuela.slug) ? tutorado(db, fields.alumno_id) : undefined;
      return a ? ok({ alumno: { promedio_total: promedioDe(a.id) } }) : refuse(404, NO_ES_TUTORADO);
    }),
    // The tutor's own report and the one an administrator opens from a teacher's assignment.
    serveSchool(db, docentes.reporteTutoria, 'session', ({ user, escuela, fields }) => {
      if (!esDocente(db, user, escuela.slug) && !esAdministrador(db, user, escuela.slug)) return refuse(403, SIN_TUTORIA);
      const alumnos = alumnosTutorados(db, fields);
      const pdf = pdfSencillo(`Reporte de tutoría - ${escuela.nombre}`, [
        `Grupo: ${texto(fields.grado)}${texto(fields.grupo)} ${texto(fields.carrera)} ${texto(fields.turno)}`,
        `Fecha: ${texto(fields.fecha)}`,
        '',
        ...alumnos.map((a) => {
          const t = totalesDe(texto(a.id));
          return `${texto(a.nombre_completo)}: ${t.total_asistencias} asistencias, ${t.total_faltas} faltas, ${t.total_retardos} retardos, promedio ${promedioDe(texto(a.id))}`;
        }),
      ]);
      // A file, not an envelope: the double's reply types describe envelopes only.
      return new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'inline; filename="reporte-tutoria.pdf"' } }) as unknown as Answer<unknown>;
    }),
  ];
}
