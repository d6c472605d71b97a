/*
 * Answers a teacher's grade screens from the demo data: the group list, a group's students, its
 * grades and a bulk upload. The three routes that take a group resolve grupo_id through one
 * lookup, which matches both the signed-in user and the school, and they refuse with 403 when
 * nothing is found. The upload first walks the whole map, gathering errors and pending changes,
 * and touches the shared records only when there are no errors. A later grades request therefore
 * sees an upload in full or not at all.
 */
import type { RequestHandler } from 'msw';
import { serveSchool } from '../serve';
import { docenteCalificaciones, type GrupoDocente } from '../../src/servicios/docente';
import { campoUnidad, unidades, valorAdmisible, type MapaGrupo, type RegistroCalificacion } from '../../src/controllers/escuela/calificaciones/notas';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import type { GrupoCalificaciones, RegistroDocente } from '../calificacionesDocente';
import { ok, refuse, texto } from '../envelope';

export const GRUPO_AJENO = 'El grupo no pertenece a tus grupos asignados';
export const CALIFICACIONES_INVALIDAS = 'Las calificaciones deben ser de 0 a 10, o -1 si el alumno no se presentó';

/**
 * `docente/grupos/...` and `docente/calificaciones/...`: the signed-in teacher's grade groups, a
 * group's students and grades, and the upload. A teacher reaches only the groups assigned to them.
 */
/** A group as the services list it: who teaches it stays with the double. */
function comoGrupo(g: GrupoCalificaciones): GrupoDocente {
  // The deletes work on a shallow copy. Done on the stored group, they would remove the two fields
  // that delDocente filters on, and the teacher would lose the group.
  const fila: Record<string, unknown> = { ...g };
  delete fila.usuario_id;
  delete fila.escuela_id;
  return fila as GrupoDocente;
}

export function docenteCalificacionesHandlers(db: DemoData): RequestHandler[] {
  const datos = db.calificacionesDocente;
  const delDocente = (user: DemoUser, escuela: DemoSchool) => datos.grupos.filter((g) => g.usuario_id === user.id && g.escuela_id === escuela.id);
  // Gives undefined both for an id that does not exist and for another teacher's group, so callers
  // cannot tell the two apart and answer them alike.
  const grupoDe = (user: DemoUser, escuela: DemoSchool, id: unknown): GrupoCalificaciones | undefined =>
    delDocente(user, escuela).find((g) => g.id === texto(id));
  const nombre = (alumnoId: string) => texto(db.alumnos.find((a) => a.id === alumnoId)?.nombre_completo);

  // The units are spread into the reply as top-level fields. The period, payments and student
  // fields come after the spread, so a unit key of the same name cannot replace them.
  const comoRespuesta = (r: RegistroDocente): RegistroCalificacion => ({
    id: r.id,
    ...r.unidades,
    periodo_id: r.periodo_id,
    pagos: r.pagos,
    alumno_id: r.alumno_id,
    alumno_nombre_completo: nombre(r.alumno_id),
  });

  return [
    // Answered as a map keyed by the group's id, one of the two forms the services use (the
    // definition's guard reads either into the list the screen draws).
    serveSchool(db, docenteCalificaciones.listarGruposID, 'session', ({ user, escuela }) => {
      const mapa = Object.fromEntries(delDocente(user, escuela).map((g) => [g.id, comoGrupo(g)]));
      return ok(mapa as unknown as GrupoDocente[]);
    }),

    serveSchool(db, docenteCalificaciones.listarAlumnosPorGrupo, 'session', ({ user, escuela, fields }) => {
      const grupo = grupoDe(user, escuela, fields.grupo_id);
      if (!grupo) return refuse(403, GRUPO_AJENO);
      return ok(datos.alumnos.filter((a) => a.grupo_id === grupo.id).map((a) => ({ id: a.alumno_id, nombre_completo: nombre(a.alumno_id), tipo: a.tipo })));
    }),

    serveSchool(db, docenteCalificaciones.calificacionesPorGrupoId, 'session', ({ user, escuela, fields }) => {
      const grupo = grupoDe(user, escuela, fields.grupo_id);
      if (!grupo) return refuse(403, GRUPO_AJENO);
      const materia = texto(fields.materia_id);
      const mapa: MapaGrupo = {};
      for (const r of datos.registros) {
        // The student's entry is created on the first match. Only the requested subject gets in,
        // so each student's inner map has a single key.
        if (r.grupo_id === grupo.id && r.materia_id === materia) (mapa[r.alumno_id] ??= {})[materia] = comoRespuesta(r);
      }
      // The services write a map without entries as an empty list.
      return ok(Object.keys(mapa).length === 0 ? ([] as unknown as MapaGrupo) : mapa);
    }),

    serveSchool(db, docenteCalificaciones.agregarMultiple, 'session', ({ user, escuela, fields }) => {
      const grupo = grupoDe(user, escuela, fields.grupo_id);
      if (!grupo) return refuse(403, GRUPO_AJENO);
      if (texto(fields.periodo_id) === '') return refuse(400, 'Faltan datos del periodo');
      const mapa = fields.calificaciones;
      // typeof gives 'object' for null and for arrays too, so both need their own test before the
      // entries are read.
      if (typeof mapa !== 'object' || mapa === null || Array.isArray(mapa)) return refuse(400, 'Faltan datos de las calificaciones');
      // The school's number of units decides which fields are read below; other keys in a record
      // are ignored without an error.
      const campos = unidades(escuela.op_num_unidades).map(campoUnidad);
      const errores: Record<string, Record<string, string>> = {};
      const cambios: Array<{ alumno: string; materia: string; valores: Record<string, string> }> = [];
      for (const [alumno, materias] of Object.entries(mapa as Record<string, unknown>)) {
        if (typeof materias !== 'object' || materias === null) continue;
        for (const [materia, registro] of Object.entries(materias as Record<string, unknown>)) {
          // Entries for a subject other than the group's are skipped, not refused. An upload
          // holding nothing else succeeds with creados 0 and modificados 0.
          if (materia !== grupo.materia_id || typeof registro !== 'object' || registro === null) continue;
          const valores: Record<string, string> = {};
          for (const campo of campos) {
            const valor = (registro as Record<string, unknown>)[campo];
            // A unit that was not sent stays out of valores, so the merge further down leaves its
            // stored grade alone.
            if (valor === undefined) continue;
            // The loop goes on after a bad value, so the refusal can name each bad field of each
            // student.
            if (!valorAdmisible(valor)) (errores[alumno] ??= {})[campo] = `El valor "${texto(valor)}" no es una calificación válida`;
            else valores[campo] = texto(valor);
          }
          cambios.push({ alumno, materia, valores });
        }
      }
      // Must stay ahead of the writes below: one bad grade rejects the whole upload.
      if (Object.keys(errores).length > 0) return refuse(400, CALIFICACIONES_INVALIDAS, { error: true, errors: errores });
      datos.subidas.push({ ...fields });
      let creados = 0;
      let modificados = 0;
      for (const { alumno, materia, valores } of cambios) {
        const existente = datos.registros.find((r) => r.grupo_id === grupo.id && r.alumno_id === alumno && r.materia_id === materia);
        if (existente) {
          // Merges unit by unit: with units 1 and 2 stored, an upload of unit 2 alone replaces
          // unit 2 and keeps unit 1.
          Object.assign(existente.unidades, valores);
          modificados++;
        } else {
          datos.registros.push({ id: String(datos.siguiente++), grupo_id: grupo.id, alumno_id: alumno, materia_id: materia, periodo_id: texto(fields.periodo_id), unidades: valores, pagos: [] });
          creados++;
        }
      }
      return ok({ creados, modificados });
    }),
  ];
}
