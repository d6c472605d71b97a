/*
 * Computes progress through a study plan on each request from the stored groups, memberships,
 * assignments and subjects, and writes nothing. The helpers build on one another: groups and
 * subjects of the plan first, then one membership per student, then `cursa`, which decides whether
 * a member takes a subject. The group view and the student view both rest on `cursa` and
 * `asignacionDe`, so they agree on who takes what. Groups, subjects and assignments are matched to
 * the calling school.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, texto } from '../envelope';
import { serveSchool } from '../serve';
import { NOTAS_UNIDAD1 } from '../avanceReticular';
import type { DemoAsignacion } from '../docentes';
import type { GrupoReticular, MiembroGrupo } from '../gruposReticulares';
import { avanceReticular, type AlumnoCelda, type CeldaAvance, type GrupoAvance, type MateriaAvance } from '../../src/servicios/adminControlEscolar';

/**
 * `grupos/listarPorReticula`, `kardex/calificaciones/avanceReticularPorGrupos`,
 * `kardex/calificaciones/listarPorAlumnoGrupos` and `grupos/alumnos/listarGruposPorAlumno`: how far
 * each curriculum group and student has gone through a study plan.
 *
 * Who takes a subject: a permanent member takes every subject of the plan the school still offers;
 * a temporary member only those taught in the group (an assignment on the group). A subject the
 * school no longer offers is taken by nobody.
 */
export function avanceReticularHandlers(db: DemoData): RequestHandler[] {
  const grupos = db.gruposReticulares;
  // `filter` returns a new array, so the sort leaves the stored order alone. Grades are compared
  // as numbers, which puts 10 after 9 and not after 1; ties go by group letter and then by shift.
  const gruposDePlan = (escuela: DemoSchool, reticula_id: unknown) =>
    grupos.grupos
      .filter((g) => g.escuela_id === escuela.id && g.reticula_id === texto(reticula_id))
      .sort((x, y) => Number(x.grado) - Number(y.grado) || x.grupo.localeCompare(y.grupo) || x.turno.localeCompare(y.turno));
  // Grade 2, group A and shift TM read "2A TM".
  const nombreGrupo = (g: GrupoReticular) => `${g.grado}${g.grupo} ${g.turno}`;

  /** The plan's subjects in the plan's order; a subject placed twice is headed once, at its first place. */
  const materiasDePlan = (escuela: DemoSchool, reticula_id: unknown): MateriaAvance[] => {
    // The sort runs before the repeats are dropped, so the place with the lowest `orden` is the
    // one kept. `add` returns the set, which is truthy, so one expression both records a subject
    // and lets it through. A subject the school does not offer stays in the list with an empty
    // name.
    const vistas = new Set<string>();
    return db.planes.materias
      .filter((e) => e.reticula_id === texto(reticula_id))
      .sort((x, y) => Number(x.orden) - Number(y.orden))
      .filter((e) => !vistas.has(e.materia_id) && vistas.add(e.materia_id))
      .map((e) => ({ id: e.materia_id, nombre: ofrecida(escuela, e.materia_id)?.nombre ?? '' }));
  };
  // A subject counts as offered when the school has a record of it; undefined means it does not.
  const ofrecida = (escuela: DemoSchool, materia_id: string) => db.materias.find((m) => m.id === materia_id && m.escuela_id === escuela.id);

  /** One row per student of the group: a student listed in several periods counts once, by the latest. */
  const miembrosDe = (g: GrupoReticular): MiembroGrupo[] => {
    const porAlumno = new Map<string, MiembroGrupo>();
    for (const m of grupos.miembros) {
      if (m.grupo_id !== g.id) continue;
      const antes = porAlumno.get(m.alumno_id);
      // With equal periods the later row wins. The map keeps a student at the place of his first
      // row, though the membership held there is replaced by the newer one.
      if (!antes || Number(m.periodo_id) >= Number(antes.periodo_id)) porAlumno.set(m.alumno_id, m);
    }
    return [...porAlumno.values()];
  };
  // The name and number come from the student's record, or are empty when there is none; the type
  // belongs to the membership.
  const alumnoDe = (m: MiembroGrupo): AlumnoCelda => {
    const a = db.alumnos.find((x) => x.id === m.alumno_id);
    return { nombre_completo: a?.nombre_completo ?? '', matricula: a?.matricula ?? '', tipo: m.tipo };
  };

  /** The group's assignment of a subject: the current period's, else the latest made. */
  const asignacionDe = (escuela: DemoSchool, g: GrupoReticular, materia_id: string): DemoAsignacion | undefined => {
    const deCelda = db.docentes.asignaciones.filter((a) => a.escuela_id === escuela.id && a.grupo_id === g.id && a.materia_id === materia_id);
    // The last entry of the list stands for the latest one; with no assignment at all the result
    // is undefined.
    return deCelda.find((a) => a.periodo_id === escuela.periodo_id) ?? deCelda.at(-1);
  };
  // The teacher's own full name is preferred and the user's is the fallback. `||` is used so that
  // an empty name falls through as well, not just a missing one.
  const docenteDe = (a: DemoAsignacion) => {
    const d = db.docentes.docentes.find((x) => x.id === a.docente_id);
    return {
      id: a.id,
      docente_id: a.docente_id,
      periodo_id: a.periodo_id,
      tipo: a.tipo,
      periodo_nombre: db.periodos.find((p) => p.id === a.periodo_id)?.nombre ?? '',
      docente_nombre: d ? d.nombre_completo || d.usuario_nombre_completo || '' : '',
    };
  };
  // The offer is tested first because it binds both kinds of member; the assignment matters just
  // for those who are not 'FIJO'.
  const cursa = (escuela: DemoSchool, m: MiembroGrupo, g: GrupoReticular, materia_id: string) =>
    !!ofrecida(escuela, materia_id) && (m.tipo === 'FIJO' || !!asignacionDe(escuela, g, materia_id));

  // Splits the members in two groups that add up to `num_alumnos`: of 5 members with 3 taking the
  // subject, 2 are listed in `faltantes`. The split compares objects by identity, which works
  // because both lists are filtered from the same array.
  const celda = (escuela: DemoSchool, g: GrupoReticular, materia: MateriaAvance, miembros: MiembroGrupo[]): CeldaAvance => {
    const materia_id = String(materia.id);
    const cursando = miembros.filter((m) => cursa(escuela, m, g, materia_id));
    const asignacion = asignacionDe(escuela, g, materia_id);
    // The `docente` key is left out altogether when the group has no assignment of the subject.
    return {
      materia_id,
      nombre: `${materia.nombre || 'Materia'} - ${nombreGrupo(g)}`,
      alumnos_cursando: cursando.length,
      num_alumnos: miembros.length,
      alumnos: { cursando: cursando.map(alumnoDe), faltantes: miembros.filter((m) => !cursando.includes(m)).map(alumnoDe) },
      ...(asignacion ? { docente: docenteDe(asignacion) } : {}),
    };
  };

  /** The grade of unit 1 that counts: the latest period's record of the student in the subject. */
  const unidad1 = (alumno_id: string, materia_id: string) =>
    NOTAS_UNIDAD1.filter((n) => n.alumno_id === alumno_id && n.materia_id === materia_id).sort((x, y) => Number(y.periodo_id) - Number(x.periodo_id))[0]?.u1 ?? '';

  return [
    serveSchool(db, avanceReticular.listarPorReticula, 'session', ({ fields: f, escuela }) =>
      ok(gruposDePlan(escuela, f.reticula_id).map((g) => ({ id: g.id, grupo: nombreGrupo(g), grado: g.grado, turno: g.turno, estatus: g.estatus }))),
    ),
    serveSchool(db, avanceReticular.avanceReticularPorGrupos, 'session', ({ fields: f, escuela }) => {
      // Worked out once and used for both the headings and the cells, so each group has a cell for
      // every heading.
      const materias = materiasDePlan(escuela, f.reticula_id);
      const porGrupo: Record<string, GrupoAvance> = {};
      for (const g of gruposDePlan(escuela, f.reticula_id)) {
        const miembros = miembrosDe(g);
        // The member list is built once per group, so the totals here and the counts in each cell
        // come from the same people.
        porGrupo[g.id] = {
          id: g.id,
          num_alumnos: miembros.length,
          num_alumnos_fijos: miembros.filter((m) => m.tipo === 'FIJO').length,
          num_alumnos_temporales: miembros.filter((m) => m.tipo === 'TEMPORAL').length,
          materias: Object.fromEntries(materias.map((m) => [String(m.id), celda(escuela, g, m, miembros)])),
        };
      }
      return ok({ materias, grupos: porGrupo });
    }),
    serveSchool(db, avanceReticular.listarGruposPorAlumno, 'session', ({ fields: f, escuela }) => {
      const alumno_id = texto(f.alumno_id);
      // A membership in any period is enough here, and the study plan is not filtered.
      const propios = grupos.grupos.filter((g) => g.escuela_id === escuela.id && grupos.miembros.some((m) => m.grupo_id === g.id && m.alumno_id === alumno_id));
      return ok(propios.map((g) => ({ id: g.id, reticula_id: g.reticula_id, grado: g.grado, grupo: g.grupo, turno: g.turno })));
    }),
    serveSchool(db, avanceReticular.listarPorAlumnoGrupos, 'session', ({ fields: f, escuela }) => {
      const alumno_id = texto(f.alumno_id);
      const materias = materiasDePlan(escuela, f.reticula_id);
      const avance: Record<string, { u1: string; grupo: string; periodo_nombre: string; docente_nombre: string }> = {};
      for (const g of gruposDePlan(escuela, f.reticula_id)) {
        const m = miembrosDe(g).find((x) => x.alumno_id === alumno_id);
        // Groups the student does not belong to add nothing, so a subject he takes in none of them
        // has no entry in `avance`.
        if (!m) continue;
        for (const materia of materias) {
          const materia_id = String(materia.id);
          if (!cursa(escuela, m, g, materia_id)) continue;
          const asignacion = asignacionDe(escuela, g, materia_id);
          const docente = asignacion ? docenteDe(asignacion) : undefined;
          // The key is the subject, so when he takes it in two groups the later one replaces the
          // earlier. As groups come in ascending grade, a subject taken in grades 2 and 3 shows
          // the group of grade 3. The unit grade does not depend on the group.
          avance[materia_id] = { u1: unidad1(alumno_id, materia_id), grupo: nombreGrupo(g), periodo_nombre: docente?.periodo_nombre ?? '', docente_nombre: docente?.docente_nombre ?? '' };
        }
      }
      return ok({ materias, avance });
    }),
  ];
}
