/*
 * Serves the course administration over two separate stores: type CURSO lives in the course store,
 * EXTRA and INTER in the remedial records. Listing merges both, while loading and deleting try the
 * course store first and then the remedial one. Answers pass through comoNormal or comoRemedial,
 * which add derived counts to a copy of the record. Saving a virtual-classroom course is exported
 * as a plain function, so that another handler can call it and go on when it returns null.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { cursosDe, siguienteId, type DemoCurso } from '../cursos';
import { datosRegularizacion, type CursoDemo } from '../regularizacion';
import { cursosModulo } from '../../src/servicios/adminControlEscolar';

export const TIPO_INVALIDO = 'El tipo de curso no es válido';
export const SIN_NOMBRE = 'El curso necesita un nombre';
export const CURSO_NO_EXISTE = 'El curso no existe';
export const CURSO_CON_ALUMNOS = 'El curso tiene alumnos inscritos';
export const TIPO_FIJO = 'Un curso en línea no cambia de tipo';
export const SIN_ALUMNO = 'El alumno no existe';
export const SIN_MATERIA = 'Indica la materia';

/** The picture of a course that has none of its own, as the services send their default one. */
export const IMAGEN_CURSO_DEMO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#1565c0"/><circle cx="80" cy="45" r="22" fill="#fff" opacity=".85"/></svg>');

/**
 * CURSO selects the course store in agregarCurso; the other two go to the remedial records.
 */
const TIPOS = ['CURSO', 'EXTRA', 'INTER'];
const GRUPO_CURSO = ['grado', 'grupo', 'carrera', 'turno'] as const;
/**
 * The only fields guardarCursoNormal writes; ids, period and type are left out so that a save
 * cannot move a course.
 */
const CAMPOS_NORMAL = ['titulo', 'descripcion', ...GRUPO_CURSO] as const;

/**
 * An empty or missing period falls back to the school's current one.
 */
const periodoDe = (escuela: DemoSchool, f: Record<string, unknown>) => texto(f.periodo_id) || texto(escuela.periodo_id);

/** A virtual-classroom course of the school, as the module lists and loads it. */
function comoNormal(db: DemoData, c: DemoCurso): Record<string, unknown> {
  const num_secciones = String(cursosDe(db).secciones.filter((s) => s.curso_id === c.id).length);
  // The spread comes first so that the fixed type, the default picture and the count override what
  // the record holds.
  return { ...c, tipo: 'CURSO', imagen: texto(c.imagen) || IMAGEN_CURSO_DEMO, num_secciones };
}

/**
 * Adds the number of offers for this course, counting only those of the course's own period, as
 * text.
 */
function comoRemedial(db: DemoData, c: CursoDemo): Record<string, unknown> {
  const num_docentes = String(datosRegularizacion(db).ofertas.filter((o) => o.curso_id === c.id && o.periodo_id === c.periodo_id).length);
  return { ...c, num_docentes };
}

/**
 * The two stores name the school differently: here by its id, in the remedial records by its slug.
 * Swapping them would find nothing or the wrong school's course.
 */
const normalDe = (db: DemoData, escuela: DemoSchool, id: unknown) => cursosDe(db).cursos.find((c) => c.id === texto(id) && c.escuela_id === escuela.id);
const remedialDe = (db: DemoData, escuela: DemoSchool, id: unknown) => datosRegularizacion(db).cursos.find((c) => c.id === texto(id) && c.escuela === escuela.slug);

/**
 * "cursos/guardarCurso" of a virtual-classroom course (the remedial courses' handler answers the
 * others): the fields sent are written into it; its type stays. Null when the id is no such course.
 */
export function guardarCursoNormal(db: DemoData, escuela: DemoSchool, f: Record<string, unknown>) {
  const c = normalDe(db, escuela, f.id);
  if (!c) return null;
  // Leaving the type out is accepted, and so is sending CURSO; another value is refused before
  // anything is written.
  if (f.tipo !== undefined && texto(f.tipo) !== 'CURSO') return refuse(422, TIPO_FIJO);
  // The title must come with every save, even one meant to change only another field.
  if (!texto(f.titulo).trim()) return refuse(422, 'El curso necesita un título');
  // A field that was not sent keeps its value, while one sent empty is cleared.
  for (const k of CAMPOS_NORMAL) if (f[k] !== undefined) c[k] = texto(f[k]);
  return ok(comoNormal(db, c));
}

/**
 * The course module: every course of a period (the virtual-classroom ones of the course store,
 * the remedial ones of the remedial records), created in the school's current period, loaded and
 * deleted; and a student's grades in one subject.
 */
export function cursosModuloHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, cursosModulo.listar, 'admin', ({ fields: f, escuela }) => {
      const periodo = periodoDe(escuela, f);
      const remediales = datosRegularizacion(db).cursos.filter((c) => c.escuela === escuela.slug && c.periodo_id === periodo).map((c) => comoRemedial(db, c));
      // Ids are texts, so the sort below compares them as numbers; as texts, "10" would come
      // before "9".
      const normales = cursosDe(db).cursos.filter((c) => c.escuela_id === escuela.id && c.periodo_id === periodo).map((c) => comoNormal(db, c));
      // The services answer by creation, the kinds mixed.
      return ok([...remediales, ...normales].sort((a, b) => Number(a.id) - Number(b.id)) as never);
    }),
    serveSchool(db, cursosModulo.agregarCurso, 'admin', ({ fields: f, escuela }) => {
      const tipo = texto(f.tipo);
      if (!TIPOS.includes(tipo)) return refuse(422, TIPO_INVALIDO);
      const titulo = texto(f.nombre).trim();
      if (!titulo) return refuse(422, SIN_NOMBRE);
      // A period sent with the request is ignored here, unlike in the listing.
      const periodo_id = texto(escuela.periodo_id);
      const grupo = Object.fromEntries(GRUPO_CURSO.map((k) => [k, texto(f[k])]));
      if (tipo === 'CURSO') {
        const datos = cursosDe(db);
        // The course starts without a teacher and without a picture; comoNormal fills in the
        // default picture when answering, and the store keeps the empty text.
        const c: DemoCurso = {
          id: siguienteId(datos), escuela_id: escuela.id, docente_id: '', periodo_id, titulo, descripcion: '', logo: '', imagen: '',
          notificaciones: 'ACTIVAS', token: '', live: 'OFFLINE', tipo, ...grupo,
        };
        datos.cursos.push(c);
        return ok(comoNormal(db, c));
      }
      const r = datosRegularizacion(db);
      const c: CursoDemo = {
        id: String(++r.siguiente), escuela: escuela.slug, periodo_id, titulo, descripcion: '', clave: '', tipo,
        visibilidad: 'PUBLICO', op_solicitud_docente: 'NO', num_materias_max: '3', ...grupo,
      };
      r.cursos.push(c);
      return ok(comoRemedial(db, c));
    }),
    serveSchool(db, cursosModulo.obtenerCurso, 'admin', ({ fields: f, escuela }) => {
      // Should the same id exist in both stores, the virtual-classroom course wins; eliminarCurso
      // looks in the same order.
      const normal = normalDe(db, escuela, f.id);
      if (normal) return ok(comoNormal(db, normal));
      const remedial = remedialDe(db, escuela, f.id);
      return remedial ? ok(comoRemedial(db, remedial)) : refuse(404, CURSO_NO_EXISTE);
    }),
    serveSchool(db, cursosModulo.eliminarCurso, 'admin', ({ fields: f, escuela }) => {
      const datos = cursosDe(db);
      const normal = normalDe(db, escuela, f.id);
      if (normal) {
        datos.cursos.splice(datos.cursos.indexOf(normal), 1);
        // Sections and classes point to the course by id, so they go with it; otherwise they would
        // stay behind without a course.
        datos.secciones = datos.secciones.filter((s) => s.curso_id !== normal.id);
        datos.clases = datos.clases.filter((k) => k.curso_id !== normal.id);
        return ok(true);
      }
      const r = datosRegularizacion(db);
      const remedial = remedialDe(db, escuela, f.id);
      if (!remedial) return refuse(404, CURSO_NO_EXISTE);
      // Checked before anything is removed, so a refused deletion leaves the course and its offers
      // intact.
      if (r.inscripciones.some((i) => i.curso_id === remedial.id)) return refuse(409, CURSO_CON_ALUMNOS);
      r.cursos.splice(r.cursos.indexOf(remedial), 1);
      r.ofertas = r.ofertas.filter((o) => o.curso_id !== remedial.id);
      return ok(true);
    }),
    serveSchool(db, cursosModulo.calificacionesInfo, 'admin', ({ fields: f }) => {
      const alumno = db.alumnos.find((a) => a.id === texto(f.alumno_id));
      if (!alumno) return refuse(404, SIN_ALUMNO);
      const materia = texto(f.materia);
      if (!materia.trim()) return refuse(422, SIN_MATERIA);
      return ok(calificacionesDemo(alumno.id, materia));
    }),
  ];
}

/** A student's grades in a subject: the same every time for the same student and subject. */
export function calificacionesDemo(alumnoId: string, materia: string) {
  // A rolling hash of student and subject stands in for stored grades. The remainder keeps h below
  // 1000003, so the products stay exact and the shifts below work on a small non-negative integer.
  let h = 0;
  for (const ch of `${alumnoId}|${materia}`) h = (h * 31 + ch.codePointAt(0)!) % 1000003;
  // Each partial reads h shifted by 0, 3 or 6 bits and lands between 5 and 10. With h = 100 the
  // shifted values are 100, 12 and 1, giving 9, 5 and 6.
  const parciales = [0, 1, 2].map((i) => 5 + ((h >> (i * 3)) % 6));
  // For 9, 5 and 6 the average is 6.67, answered as "6.7" and therefore ORDINARIO; a sum of 17
  // gives 5.67 and EXTRAORDINARIO. Attendance stays between 80 and 100: h = 100 gives 96.
  const total = parciales.reduce((a, b) => a + b, 0) / 3;
  return {
    parcial1: String(parciales[0]), parcial2: String(parciales[1]), parcial3: String(parciales[2]),
    total_parcial: total.toFixed(1), total_asistencias: String(80 + (h % 21)), tipo_acreditacion: total >= 6 ? 'ORDINARIO' : 'EXTRAORDINARIO',
  };
}
