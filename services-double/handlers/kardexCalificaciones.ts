/*
 * Lists, uploads and moves grade records held in `db.calificaciones`, within the caller's school.
 * Both listings and the save step find records through `delPeriodo`, so they agree on which
 * records a period holds. An upload first runs all its values through `revisar` and stores them
 * with `guardar` once no fault is left, so a refused upload changes nothing. Records are edited in
 * place, which is how the next listing sees the change.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import type { CalificacionDemo } from '../calificaciones';
import { kardexCalificaciones } from '../../src/servicios/adminControlEscolar';
import { campoUnidad, unidades, valorAdmisible } from '../../src/controllers/escuela/calificaciones/notas';
import { esRegistro } from '../../src/config/valores';

/**
 * The message of the whole refusal; the text below it goes beside each faulty unit.
 */
export const CALIFICACIONES_NO_VALIDAS = 'Hay calificaciones no válidas';
export const FUERA_DE_RANGO = 'La calificación debe ser de 0 a 10, o -1 si no se presentó';

/**
 * Student id to unit field to message.
 */
type Errores = Record<string, Record<string, string>>;

/**
 * `orvalia/:slug/v2/kardex/calificaciones/*`: the administrators' grade listings by curriculum
 * group and by subject, the two uploads and the move of a record to another period. The grades
 * stay in `db.calificaciones`.
 */
export function kardexCalificacionesHandlers(db: DemoData): RequestHandler[] {
  // The same object as in `db`, not a copy: pushes to `registros` and steps of `siguiente` are
  // seen by whoever else holds `db`.
  const datos = db.calificaciones;
  // An old record without a period is the services' in every period.
  const delPeriodo = (escuela: DemoSchool, periodo: string) =>
    datos.registros.filter((r) => r.escuela_id === escuela.id && (r.periodo_id === undefined || r.periodo_id === periodo));
  // Answers a copy without the school's id, leaving the stored record as it is.
  const fila = (r: CalificacionDemo) => {
    const { escuela_id: _escuela, ...resto } = r;
    return { ...resto };
  };
  // A period of another school is treated as not existing.
  const periodoDe = (escuela: DemoSchool, id: unknown) => db.periodos.find((p) => p.id === texto(id) && p.escuela_id === escuela.id);
  const campos = (escuela: DemoSchool) => unidades(escuela.op_num_unidades).map(campoUnidad);

  /** Every unit value outside what the services take, by student and unit field. */
  const revisar = (escuela: DemoSchool, porAlumno: Array<[string, Record<string, unknown>]>): Errores => {
    // A student's entry is created at the first fault, so an empty object means that all the
    // values passed. The callers rely on this when they count its keys.
    const errores: Errores = {};
    for (const [alumno, valores] of porAlumno) {
      for (const campo of campos(escuela)) {
        if (!valorAdmisible(valores[campo])) (errores[alumno] ??= {})[campo] = FUERA_DE_RANGO;
      }
    }
    return errores;
  };

  /** Stores the values of one record; answers whether it was created or changed, or neither. */
  const guardar = (escuela: DemoSchool, periodo: string, alumno: string, materia: string, valores: Record<string, unknown>): 'creado' | 'modificado' | null => {
    // The match takes in old records without a period, so such a record is updated instead of
    // gaining a second one beside it; its period stays unset.
    const actual = delPeriodo(escuela, periodo).find((r) => r.alumno_id === alumno && r.materia_id === materia);
    // Units that were not sent are left out, so a partial upload keeps the stored ones. Values are
    // turned into text, the form in which they are compared and stored.
    const nuevos = Object.fromEntries(campos(escuela).filter((c) => valores[c] !== undefined).map((c) => [c, texto(valores[c])]));
    if (actual) {
      // Must run before `Object.assign`, after which the old and new values would be equal. With
      // `u1` stored as `8`, sending the number 8 answers null and sending 9 answers `modificado`.
      const cambia = Object.entries(nuevos).some(([c, v]) => texto(actual[c as `u${number}`]) !== v);
      Object.assign(actual, nuevos);
      return cambia ? 'modificado' : null;
    }
    // Blank values do not open a record. This also covers an upload with no known unit, since
    // `every` is true for an empty list.
    if (Object.values(nuevos).every((v) => v === '')) return null;
    datos.registros.push({ id: String(datos.siguiente++), escuela_id: escuela.id, alumno_id: alumno, materia_id: materia, periodo_id: periodo, ...nuevos });
    return 'creado';
  };

  const refusal = (errores: Errores) => refuse(400, CALIFICACIONES_NO_VALIDAS, { error: true, errors: errores });
  // Anything that is not a record reads as an empty map, so a malformed part of a request has no
  // entries to walk and does not throw.
  const mapa = (v: unknown): Record<string, unknown> => (esRegistro(v) ? v : {});

  return [
    serveSchool(db, kardexCalificaciones.listarPorGrupo, 'admin', ({ fields: f, escuela }) => {
      const grupo = db.gruposReticulares.grupos.find((g) => g.id === texto(f.grupo_id) && g.escuela_id === escuela.id);
      if (!grupo) return refuse(404, 'El grupo no existe');
      if (!periodoDe(escuela, f.periodo_id)) return refuse(404, 'El periodo no existe');
      // A record is listed when its student belongs to the group and its subject belongs to the
      // group's curriculum; the two sets keep both tests cheap inside the loop.
      const miembros = new Set(db.gruposReticulares.miembros.filter((m) => m.grupo_id === grupo.id).map((m) => m.alumno_id));
      const plan = new Set(db.planes.materias.filter((m) => m.reticula_id === grupo.reticula_id).map((m) => m.materia_id));
      const out: Record<string, Record<string, unknown>> = {};
      for (const r of delPeriodo(escuela, texto(f.periodo_id))) {
        // Nested by student and then subject. If an old record without a period and a dated one
        // share both, the later in the array takes the place.
        if (miembros.has(r.alumno_id) && plan.has(r.materia_id)) (out[r.alumno_id] ??= {})[r.materia_id] = fila(r);
      }
      return ok(out);
    }),
    serveSchool(db, kardexCalificaciones.listarPorPeriodo, 'admin', ({ fields: f, escuela }) => {
      if (!periodoDe(escuela, f.periodo_id)) return refuse(404, 'El periodo no existe');
      let clave: Record<string, unknown>;
      try {
        // Text that is not JSON is refused, while JSON of another shape becomes an empty map and
        // its four parts are read as missing.
        clave = mapa(JSON.parse(texto(f.alumno)));
      } catch {
        return refuse(400, 'Falta el grupo');
      }
      // The four parts form one key, such as `1|A|3|M`. Their order must be the same as in the
      // student key below, or nothing would match.
      const buscada = ['grado', 'grupo', 'carrera', 'turno'].map((k) => texto(clave[k])).join('|');
      const delGrupo = new Set(db.alumnos.filter((a) => [a.grado, a.grupo, a.carrera, a.turno].join('|') === buscada).map((a) => a.id));
      const out: Record<string, unknown> = {};
      for (const r of delPeriodo(escuela, texto(f.periodo_id))) {
        if (delGrupo.has(r.alumno_id) && r.materia_id === texto(f.materia_id)) out[r.alumno_id] = fila(r);
      }
      return ok(out);
    }),
    serveSchool(db, kardexCalificaciones.agregarMultiple, 'admin', ({ fields: f, escuela }) => {
      const periodo = periodoDe(escuela, f.periodo_id);
      if (!periodo) return refuse(404, 'El periodo no existe');
      const porAlumno = Object.entries(mapa(f.calificaciones)).map(([alumno, materias]) => [alumno, mapa(materias)] as const);
      // Flattens student, subject and units into one pair per subject. Faults are then gathered by
      // student and unit, without the subject.
      const errores = revisar(escuela, porAlumno.flatMap(([alumno, materias]) => Object.values(materias).map((v) => [alumno, mapa(v)] as [string, Record<string, unknown>])));
      if (Object.keys(errores).length > 0) return refusal(errores);
      const cuenta = { creados: 0, modificados: 0 };
      const ids: string[] = [];
      for (const [alumno, materias] of porAlumno) {
        for (const [materia, valores] of Object.entries(materias)) {
          const hecho = guardar(escuela, periodo.id, alumno, materia, mapa(valores));
          if (hecho === 'creado') cuenta.creados++;
          if (hecho === 'modificado') cuenta.modificados++;
          // Records left unchanged add no id. Student 12 with subject 7 gives `12-7`, while
          // `existen` counts the students sent, changed or not.
          if (hecho) ids.push(`${alumno}-${materia}`);
        }
      }
      return ok({ ...cuenta, ids, existen: porAlumno.length });
    }),
    serveSchool(db, kardexCalificaciones.subir, 'admin', ({ fields: f, escuela }) => {
      // This upload carries the period and the subject as objects, so their ids are taken from
      // inside; its grades are for one subject and lack the subject level.
      const periodo = periodoDe(escuela, mapa(f.periodo).id);
      if (!periodo) return refuse(404, 'El periodo no existe');
      const materia = texto(mapa(f.materia).id);
      if (!db.materias.some((m) => m.id === materia && m.escuela_id === escuela.id)) return refuse(404, 'La materia no existe');
      const porAlumno = Object.entries(mapa(f.calificaciones)).map(([alumno, valores]) => [alumno, mapa(valores)] as [string, Record<string, unknown>]);
      const errores = revisar(escuela, porAlumno);
      if (Object.keys(errores).length > 0) return refusal(errores);
      for (const [alumno, valores] of porAlumno) guardar(escuela, periodo.id, alumno, materia, valores);
      return ok(null);
    }),
    serveSchool(db, kardexCalificaciones.guardarPeriodo, 'admin', ({ fields: f, escuela }) => {
      // Looks through all periods, because the record to move may be in any of them.
      const r = datos.registros.find((x) => x.id === texto(f.id) && x.escuela_id === escuela.id);
      if (!r) return refuse(404, 'La calificación no existe');
      if (!periodoDe(escuela, f.periodo_id)) return refuse(404, 'El periodo no existe');
      r.periodo_id = texto(f.periodo_id);
      return ok(fila(r));
    }),
  ];
}
