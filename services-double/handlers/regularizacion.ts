/*
 * Serves the remedial courses from the data that `datosRegularizacion` gives for `db`, which the
 * handlers change in place. A course has offerings and enrolments, both tied to a period, and a
 * subject row joins one enrolment to one offering through `curso_alumno_id` and
 * `curso_docente_id`. Seats taken and paid counts are worked out from those rows at each request,
 * not stored. So a student is enrolled first, then given subjects, and `motivo` must approve the
 * offering before a subject is added or moved.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { fila } from './escuelaAlumnos';
import { guardarCursoNormal } from './cursosModulo';
import {
  CLAVE_EMPALME_DEMO,
  COLUMNAS_IMPORTACION,
  datosRegularizacion,
  EMPALME,
  GRUPO_COMPLETO,
  leerOfertas,
  seEmpalman,
  type CursoDemo,
  type InscripcionDemo,
  type OfertaDemo,
} from '../regularizacion';
import { regularizacion } from '../../src/servicios/adminControlEscolar';

export const SIN_ARCHIVO = 'No se recibió ningún archivo';
export const SIN_FILAS = `El archivo no tiene docentes en las columnas: ${COLUMNAS_IMPORTACION.join(', ')}`;
export const SIN_CURSO = 'El curso no existe';
export const PAGOS = ['', 'PENDIENTE', 'N/A', 'SI', 'NO'];

const CAMPOS_CURSO = ['titulo', 'descripcion', 'clave', 'tipo', 'visibilidad', 'op_solicitud_docente', 'num_materias_max'] as const;
/**
 * The editable part of an offering. The id, course, period and `cupo` are left out, so saving a
 * teacher cannot change them.
 */
const CAMPOS_OFERTA = ['docente', 'materia', 'aula', 'grado', 'grupo', 'carrera', 'turno', 'fecha_desde', 'fecha_hasta', 'hora_desde', 'hora_hasta'] as const;

/**
 * `cursos/*` of the remedial courses: the courses of a period, their offerings and the offerings'
 * import, the enrolments with their payment, and the subjects with the clash and full-group
 * refusals that the double's key overrides.
 */
export function regularizacionHandlers(db: DemoData): RequestHandler[] {
  // Fetched again at each use. The handlers push to its lists and even replace one, so they depend
  // on the same object coming back for the same `db`.
  const d = () => datosRegularizacion(db);
  // One sequence numbers offerings, enrolments and subjects alike.
  const siguiente = () => String(++d().siguiente);
  // A period in the request wins; otherwise the school's own is used, and an unknown school gives
  // an empty one.
  const periodoDe = (f: Record<string, unknown>, slug: string) => texto(f.periodo_id) || (db.schools.find((s) => s.slug === slug)?.periodo_id ?? '');
  const cursoDe = (slug: string, id: unknown) => d().cursos.find((c) => c.escuela === slug && c.id === texto(id));
  const ofertasDe = (cursoId: string, periodo: string) => d().ofertas.filter((o) => o.curso_id === cursoId && o.periodo_id === periodo);
  // Counts offerings, not distinct people: a teacher with two subjects in the course's period adds
  // two.
  const conCuenta = (c: CursoDemo) => ({ ...c, num_docentes: String(d().ofertas.filter((o) => o.curso_id === c.id && o.periodo_id === c.periodo_id).length) });
  const materiasDe = (inscripcionId: string) => d().materias.filter((m) => m.curso_alumno_id === inscripcionId);
  const inscripcionesEn = (ofertaId: string) => d().materias.filter((m) => m.curso_docente_id === ofertaId);
  // Payment belongs to the enrolment, not to the subject, so one 'SI' counts in each offering
  // where that student has a subject.
  const pagadas = (ofertaId: string) =>
    inscripcionesEn(ofertaId).filter((m) => d().inscripciones.find((i) => i.id === m.curso_alumno_id)?.pago === 'SI').length;
  const conAlumno = (i: InscripcionDemo): Record<string, string> => {
    const a: Record<string, string> = db.alumnos.find((x) => x.id === i.alumno_id) ?? {};
    // The enrolment is spread last so that its `id` prevails: rows sent to the screen carry the
    // enrolment's id, with the student's under `alumno_id`.
    return { ...fila(a), ...i };
  };
  const camposOferta = (f: Record<string, unknown>) => Object.fromEntries(CAMPOS_OFERTA.map((k) => [k, texto(f[k])])) as Pick<OfertaDemo, (typeof CAMPOS_OFERTA)[number]>;

  /** Why the subject cannot go in that offering (a clash or a full group), unless the key came. */
  function motivo(inscripcionId: string, oferta: OfertaDemo, f: Record<string, unknown>, salvo?: string): string | null {
    // The key skips both checks below, the full group as well as the clash.
    if (texto(f.clave) === CLAVE_EMPALME_DEMO) return null;
    // `salvo` is the subject being moved. Leaving it out keeps its present offering from clashing
    // with the new one.
    const otras = materiasDe(inscripcionId).filter((m) => m.id !== salvo);
    const choca = otras.some((m) => {
      const o = d().ofertas.find((x) => x.id === m.curso_docente_id);
      return o !== undefined && o.id !== oferta.id && seEmpalman(o, oferta);
    });
    if (choca) return EMPALME;
    // With a `cupo` of 30, 29 other subjects still leave a seat and 30 do not. A clash is reported
    // first when both reasons apply.
    if (inscripcionesEn(oferta.id).filter((m) => m.id !== salvo).length >= oferta.cupo) return GRUPO_COMPLETO;
    return null;
  }

  return [
    serveSchool(db, regularizacion.listar, 'admin', ({ fields: f, escuela }) =>
      ok(d().cursos.filter((c) => c.escuela === escuela.slug && c.periodo_id === periodoDe(f, escuela.slug)).map(conCuenta)),
    ),
    serveSchool(db, regularizacion.guardarCurso, 'admin', ({ fields: f, escuela }) => {
      const c = cursoDe(escuela.slug, f.id);
      // An id that is not a remedial course of this school is handed to the normal courses' save;
      // the 404 is given only if that returns nothing.
      if (!c) return guardarCursoNormal(db, escuela, f) ?? refuse(404, SIN_CURSO);
      if (!texto(f.titulo).trim()) return refuse(422, 'El curso necesita un título');
      // Only the fields sent are changed, unlike an offering's save, which rewrites all of its
      // form fields.
      for (const k of CAMPOS_CURSO) if (f[k] !== undefined) c[k] = texto(f[k]);
      return ok(conCuenta(c));
    }),
    serveSchool(db, regularizacion.listarDocentes, 'admin', ({ fields: f, escuela }) =>
      ok(ofertasDe(texto(f.curso_id), periodoDe(f, escuela.slug)).map(({ cupo: _cupo, ...o }) => o)),
    ),
    serveSchool(db, regularizacion.listarMaterias, 'admin', ({ fields: f, escuela }) => {
      const porMateria = new Map<string, OfertaDemo[]>();
      // Groups offerings by subject name in order of first appearance. Offerings of Álgebra,
      // Física and Álgebra give two subjects, with `materia_id` '1' and '2', the first with two
      // teachers. Those ids are positions in this answer, so they can shift when offerings change.
      for (const o of ofertasDe(texto(f.curso_id), periodoDe(f, escuela.slug))) porMateria.set(o.materia, [...(porMateria.get(o.materia) ?? []), o]);
      return ok(
        [...porMateria.entries()].map(([materia_nombre, ofertas], i) => ({
          materia_nombre,
          materia_id: String(i + 1),
          docentes: ofertas.map(({ cupo: _cupo, ...o }) => ({ ...o, nombre_completo: o.docente, num_alumnos: String(inscripcionesEn(o.id).length), num_alumnos_pago: String(pagadas(o.id)) })),
        })),
      );
    }),
    ...([regularizacion.agregarDocente, regularizacion.guardarDocente] as const).map((definicion) =>
      serveSchool(db, definicion, 'admin', ({ fields: f, escuela }) => {
        const c = cursoDe(escuela.slug, f.curso_id);
        if (!c) return refuse(404, SIN_CURSO);
        const campos = camposOferta(f);
        if (!campos.docente.trim() || !campos.materia.trim()) return refuse(422, 'Faltan el docente o la materia');
        // Both services share this handler, and comparing the definition tells which one was
        // called. Saving requires the offering to be of the same course.
        if (definicion === regularizacion.guardarDocente) {
          const o = d().ofertas.find((x) => x.id === texto(f.id) && x.curso_id === c.id);
          if (!o) return refuse(404, 'El docente no existe');
          Object.assign(o, campos);
          return ok(o);
        }
        // The form has no capacity field, so new offerings start with 30 seats, the same as
        // imported ones.
        const o: OfertaDemo = { id: siguiente(), curso_id: c.id, periodo_id: periodoDe(f, escuela.slug), ...campos, cupo: 30 };
        d().ofertas.push(o);
        return ok(o);
      }),
    ),
    serveSchool(db, regularizacion.eliminarDocente, 'admin', ({ fields: f }) => {
      const i = d().ofertas.findIndex((o) => o.id === texto(f.id));
      if (i < 0) return refuse(404, 'El docente no existe');
      // Subject rows point to the offering by id, so it can only go once none is left; otherwise
      // they would refer to a teacher that is gone.
      if (inscripcionesEn(d().ofertas[i].id).length > 0) return refuse(409, 'El docente tiene alumnos inscritos');
      d().ofertas.splice(i, 1);
      return ok(true);
    }),
    serveSchool(db, regularizacion.listarDocenteGrupos, 'admin', ({ fields: f }) => {
      const o = d().ofertas.find((x) => x.id === texto(f.curso_docente_id));
      if (!o) return ok([]);
      const grupos = new Map<string, { grado: string; grupo: string; carrera: string; turno: string }>();
      for (const m of inscripcionesEn(o.id)) {
        const i = d().inscripciones.find((x) => x.id === m.curso_alumno_id);
        const a = db.alumnos.find((x) => x.id === i?.alumno_id);
        // The four values joined form the key, so classmates collapse into a single group. A
        // subject whose enrolment or student cannot be found is passed over.
        if (a) grupos.set([a.grado, a.grupo, a.carrera, a.turno].join('|'), { grado: a.grado, grupo: a.grupo, carrera: a.carrera, turno: a.turno });
      }
      return ok([...grupos.values()]);
    }),
    serveSchool(db, regularizacion.importarDocentes, 'admin', async ({ request, fields: f, escuela }) => {
      const c = cursoDe(escuela.slug, f.curso_id);
      if (!c) return refuse(404, SIN_CURSO);
      const archivo = (await request.formData()).get('archivo');
      if (!archivo || typeof archivo === 'string') return refuse(400, SIN_ARCHIVO);
      const { filas, omitidas } = leerOfertas(await archivo.text());
      // Checked before anything is pushed, so a file with no usable rows leaves the offerings
      // untouched.
      if (filas.length === 0) return refuse(422, SIN_FILAS);
      const periodo = periodoDe(f, escuela.slug);
      for (const campos of filas) d().ofertas.push({ id: siguiente(), curso_id: c.id, periodo_id: periodo, ...campos, cupo: 30 });
      return ok({ importados: filas.length, omitidas });
    }),
    serveSchool(db, regularizacion.listarAlumnos, 'admin', ({ fields: f, escuela }) =>
      ok(d().inscripciones.filter((i) => i.curso_id === texto(f.curso_id) && i.periodo_id === periodoDe(f, escuela.slug)).map(conAlumno)),
    ),
    serveSchool(db, regularizacion.buscarAlumnos, 'admin', ({ fields: f, escuela }) => {
      // Decomposing and then dropping the combining marks makes the search ignore accents and
      // case: ' Pérez' becomes 'PEREZ'. The same is done to each value compared. A blank search
      // matches every enrolment, since any text includes the empty string.
      const t = texto(f.busqueda).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().trim();
      return ok(
        d()
          .inscripciones.filter((i) => i.curso_id === texto(f.curso_id) && i.periodo_id === periodoDe(f, escuela.slug))
          .map(conAlumno)
          .filter((a) =>
            [a.nombre_completo, a.clave, a.matricula, a.id, a.tarjeta].some((v) =>
              texto(v).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().includes(t),
            ),
          ),
      );
    }),
    serveSchool(db, regularizacion.agregarAlumno, 'admin', ({ fields: f, escuela }) => {
      const c = cursoDe(escuela.slug, f.curso_id);
      if (!c) return refuse(404, SIN_CURSO);
      const periodo = periodoDe(f, escuela.slug);
      if (!db.alumnos.some((a) => a.id === texto(f.alumno_id))) return refuse(404, 'El alumno no existe');
      // The limit is one enrolment per course and period; the same student may join another
      // course, or this one in another period.
      if (d().inscripciones.some((i) => i.curso_id === c.id && i.periodo_id === periodo && i.alumno_id === texto(f.alumno_id))) {
        return refuse(409, 'El alumno ya está inscrito en este curso');
      }
      const i: InscripcionDemo = { id: siguiente(), curso_id: c.id, periodo_id: periodo, alumno_id: texto(f.alumno_id), pago: 'PENDIENTE', telefono: texto(f.telefono) };
      d().inscripciones.push(i);
      return ok({ id: i.id });
    }),
    serveSchool(db, regularizacion.guardarPago, 'admin', ({ fields: f }) => {
      const i = d().inscripciones.find((x) => x.id === texto(f.id));
      if (!i) return refuse(404, 'La inscripción no existe');
      if (!PAGOS.includes(texto(f.pago))) return refuse(422, 'El estatus de pago no es válido');
      i.pago = texto(f.pago);
      return ok(true);
    }),
    serveSchool(db, regularizacion.eliminarAlumno, 'admin', ({ fields: f }) => {
      const i = d().inscripciones.findIndex((x) => x.id === texto(f.id));
      if (i < 0) return refuse(404, 'La inscripción no existe');
      const [quitada] = d().inscripciones.splice(i, 1);
      // The enrolment's subjects go with it. Left behind, they would still take seats in `motivo`
      // and block the removal of their teachers.
      d().materias = d().materias.filter((m) => m.curso_alumno_id !== quitada.id);
      return ok(true);
    }),
    serveSchool(db, regularizacion.listarAlumnosMaterias, 'admin', ({ fields: f }) =>
      ok(
        materiasDe(texto(f.curso_alumno_id)).map((m) => {
          // The subject is listed even if its offering is not found, with the teacher, room and
          // times blank.
          const o = d().ofertas.find((x) => x.id === m.curso_docente_id);
          return {
            id: m.id, materia_nombre: m.materia_nombre, materia: m.materia_nombre, materia_id: m.materia_id, curso_docente_id: m.curso_docente_id,
            docente: o?.docente ?? '', aula: o?.aula ?? '', fecha_desde: o?.fecha_desde ?? '', fecha_hasta: o?.fecha_hasta ?? '', hora_desde: o?.hora_desde ?? '', hora_hasta: o?.hora_hasta ?? '',
          };
        }),
      ),
    ),
    serveSchool(db, regularizacion.agregarAlumnoMateria, 'admin', ({ fields: f }) => {
      const i = d().inscripciones.find((x) => x.id === texto(f.curso_alumno_id));
      if (!i) return refuse(404, 'La inscripción no existe');
      // Once paid, no subject can be added, and the clash key does not lift this. Reassigning an
      // existing subject has no such check.
      if (i.pago === 'SI') return refuse(409, 'El alumno ya pagó sus materias');
      // The offering must belong to the course of the enrolment, whichever course the screen was
      // showing.
      const o = d().ofertas.find((x) => x.id === texto(f.curso_docente_id) && x.curso_id === i.curso_id);
      if (!o) return refuse(422, 'Selecciona un docente');
      const porque = motivo(i.id, o, f);
      if (porque) return refuse(409, porque);
      // `empalme` records that a key was sent, not that there was a clash: it is true even if the
      // subject would have fitted without one.
      const m = { id: siguiente(), curso_alumno_id: i.id, curso_docente_id: o.id, materia_nombre: texto(f.materia_nombre) || o.materia, materia_id: texto(f.materia_id), usuario_id: texto(f.usuario_id), empalme: f.clave !== undefined };
      d().materias.push(m);
      return ok({ id: m.id });
    }),
    serveSchool(db, regularizacion.asignarDocenteMateria, 'admin', ({ fields: f }) => {
      const m = d().materias.find((x) => x.id === texto(f.id));
      if (!m) return refuse(404, 'La materia no existe');
      const o = d().ofertas.find((x) => x.id === texto(f.curso_docente_id));
      if (!o) return refuse(422, 'Selecciona un docente');
      // Passing `m.id` leaves this subject out of the count, so in a full group of 30 it can be
      // assigned again to its own offering: the other 29 are below the limit.
      const porque = motivo(m.curso_alumno_id, o, f, m.id);
      if (porque) return refuse(409, porque);
      // A reassignment may move the subject to another subject's offering: it takes that one's name.
      Object.assign(m, { curso_docente_id: o.id, materia_nombre: o.materia, usuario_id: texto(f.usuario_id), empalme: f.clave !== undefined });
      return ok({ id: m.id });
    }),
    serveSchool(db, regularizacion.eliminarAlumnoMateria, 'admin', ({ fields: f }) => {
      const i = d().materias.findIndex((x) => x.id === texto(f.id));
      if (i < 0) return refuse(404, 'La materia no existe');
      // Removing the row is enough to free the seat, because occupancy is counted from these rows.
      d().materias.splice(i, 1);
      return ok(true);
    }),
  ];
}
