/*
 * Keeps a school's careers, study plans and plan subjects, editing the tables in `db` directly.
 * Ownership runs down a chain: a career names its school, a plan names its career, and a subject
 * entry names its plan. Handlers therefore resolve the parent through `carreraDe` or `planDe`
 * before changing anything, and answer 404 when the chain does not lead to the requesting school.
 * Adding and saving share one function for careers and another for plans, while reordering
 * subjects replaces the plan's entries as a group.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import type { PlanMateria } from '../planes';
import { serveSchool } from '../serve';
import type { Params, ServiceDefinition } from '../../src/config/http/definicion';
import { carreras, materiasDeReticula, reticulas } from '../../src/servicios/adminControlEscolar';

/** The fields of a career the careers page edits. */
const CAMPOS_CARRERA = ['nombre', 'abreviatura', 'clave', 'area', 'matricula', 'pdf'] as const;


/** The next free id of a table whose ids are numbers written as text. */
function siguienteId(filas: ReadonlyArray<{ id?: string }>): string {
  // Ids "3", "7" and "x" give "8", as text that is not a number counts as 0; an empty table gives
  // "1". Removing the highest id makes it available again.
  return String(filas.reduce((max, f) => Math.max(max, Number(f.id) || 0), 0) + 1);
}

/**
 * `orvalia/:slug/v2/carreras/*`, `reticula/*` and `reticula/materias/*`: the careers of a school,
 * their study plans and the ordered subjects of each plan. Changes stay in `db`.
 */
export function carrerasHandlers(db: DemoData): RequestHandler[] {
  const carreraDe = (escuela: DemoSchool, id: unknown) => db.carreras.find((c) => c.id === texto(id) && c.escuela_id === escuela.id);
  // A plan carries no school of its own, so it belongs to the school that owns its career. A plan
  // whose career cannot be found is treated as missing.
  const planDe = (escuela: DemoSchool, id: unknown) => {
    const plan = db.registro.reticulas.find((p) => p.id === texto(id));
    return plan && carreraDe(escuela, plan.carrera_id) ? plan : undefined;
  };
  // Hands the school and the fields to a plain function, so the same function can serve both
  // adding and saving.
  const get = <P extends Params, R>(definition: ServiceDefinition<P, R>, answer: (escuela: DemoSchool, f: Record<string, unknown>) => Answer<R>): RequestHandler =>
    serveSchool(db, definition, 'session', ({ escuela, fields }) => answer(escuela, fields));

  const guardarCarrera = (nueva: boolean) => (escuela: DemoSchool, f: Record<string, unknown>) => {
    // The name is required on saving too, even when the other fields are left out.
    if (texto(f.nombre).trim() === '') return refuse(400, 'El título de la carrera es obligatorio');
    // A new career is a loose object until it is pushed below; an existing one is the stored row
    // itself, so the assignments that follow change `db` at once.
    const carrera = nueva ? { id: siguienteId(db.carreras), escuela_id: escuela.id, estatus: 'ACTIVO' } : carreraDe(escuela, f.id);
    if (!carrera) return refuse(404, 'La carrera no existe');
    // An absent field keeps its value, while an empty string clears it. The fixed list keeps the
    // id, school and status out of the request's reach.
    for (const campo of CAMPOS_CARRERA) if (f[campo] !== undefined) carrera[campo] = texto(f[campo]);
    if (nueva) db.carreras.push(carrera as Record<string, string>);
    return ok(carrera);
  };

  const guardarPlan = (nuevo: boolean) => (escuela: DemoSchool, f: Record<string, unknown>) => {
    // Saving needs a valid career as well, although the title is the one thing it changes: the
    // plan stays under its own career.
    if (!carreraDe(escuela, f.carrera_id)) return refuse(404, 'La carrera no existe');
    if (texto(f.titulo).trim() === '') return refuse(400, 'El título del plan de estudios es obligatorio');
    const plan = nuevo ? { id: siguienteId(db.registro.reticulas), carrera_id: texto(f.carrera_id), titulo: '' } : planDe(escuela, f.id);
    if (!plan) return refuse(404, 'El plan de estudios no existe');
    plan.titulo = texto(f.titulo);
    if (nuevo) db.registro.reticulas.push(plan);
    return ok(plan);
  };

  return [
    get(carreras.agregar, guardarCarrera(true)),
    get(carreras.guardar, guardarCarrera(false)),
    get(carreras.eliminar, (escuela, f) => {
      const carrera = carreraDe(escuela, f.carrera_id);
      if (!carrera) return refuse(404, 'La carrera no existe');
      // Plans are reached through their career, so removing it first would leave them impossible
      // to open or delete.
      if (db.registro.reticulas.some((p) => p.carrera_id === carrera.id)) {
        return refuse(400, 'La carrera tiene planes de estudio; elimínalos antes de eliminar la carrera');
      }
      // `indexOf` works here because `carreraDe` returns the stored object, not a copy; with a
      // copy it would give -1 and `splice` would drop the last career.
      db.carreras.splice(db.carreras.indexOf(carrera), 1);
      return ok(null);
    }),

    get(reticulas.agregar, guardarPlan(true)),
    get(reticulas.guardar, guardarPlan(false)),
    get(reticulas.eliminar, (escuela, f) => {
      const plan = planDe(escuela, f.id);
      if (!plan) return refuse(404, 'El plan de estudios no existe');
      db.registro.reticulas.splice(db.registro.reticulas.indexOf(plan), 1);
      // The plan's subjects go with it. Otherwise a later plan that reused the freed id would
      // inherit them. This replaces the array, so code should read `db.planes.materias` afresh
      // instead of holding on to it.
      db.planes.materias = db.planes.materias.filter((m) => m.reticula_id !== plan.id);
      return ok(null);
    }),

    get(materiasDeReticula.listar, (escuela, f) => {
      const plan = planDe(escuela, f.reticula_id);
      if (!plan) return refuse(404, 'El plan de estudios no existe');
      // Copies, so changing the answer does not alter the stored entries.
      return ok(db.planes.materias.filter((m) => m.reticula_id === plan.id).map((m) => ({ ...m })));
    }),
    get(materiasDeReticula.agregar, (escuela, f) => {
      const plan = planDe(escuela, f.reticula_id);
      if (!plan) return refuse(404, 'El plan de estudios no existe');
      const materia = db.materias.find((m) => m.id === texto(f.materia_id) && m.escuela_id === escuela.id);
      if (!materia) return refuse(404, 'La materia no existe');
      const orden = texto(f.orden);
      // Positions are compared as text within one plan, so "1" and "01" count as different.
      if (db.planes.materias.some((m) => m.reticula_id === plan.id && m.orden === orden)) {
        return refuse(400, `Ya hay una materia en la posición ${orden} del plan`);
      }
      // The level starts as the subject's grade, or empty without one; the hours start at zero
      // until the plan is saved.
      const entrada: PlanMateria = { id: siguienteId(db.planes.materias), materia_id: materia.id, reticula_id: plan.id, orden, nivel: materia.grado ?? '', num_horas: '0' };
      db.planes.materias.push(entrada);
      return ok(entrada);
    }),
    get(materiasDeReticula.eliminar, (escuela, f) => {
      const entrada = db.planes.materias.find((m) => m.id === texto(f.id) && m.reticula_id === texto(f.reticula_id));
      // The entry is found by its ids alone, so its plan still has to be traced to this school
      // before removal.
      if (!entrada || !planDe(escuela, entrada.reticula_id)) return refuse(404, 'La materia no está en el plan de estudios');
      db.planes.materias.splice(db.planes.materias.indexOf(entrada), 1);
      return ok(null);
    }),

    // The plan's entries in their new order, each whole: the order sent is the order kept.
    serveSchool(db, materiasDeReticula.guardar, 'session', ({ escuela, fields }) => {
      const enviadas = fields.materias;
      if (!Array.isArray(enviadas) || enviadas.length === 0) return refuse(400, 'No se recibieron materias');
      const filas = enviadas as Array<Record<string, unknown>>;
      // The first row decides the plan, and the loop refuses the request if another row names a
      // different one.
      const reticula_id = texto(filas[0].reticula_id);
      if (!planDe(escuela, reticula_id)) return refuse(404, 'El plan de estudios no existe');
      const delPlan = db.planes.materias.filter((m) => m.reticula_id === reticula_id);
      const guardadas: PlanMateria[] = [];
      for (const fila of filas) {
        const entrada = delPlan.find((m) => m.id === texto(fila.id));
        if (!entrada || texto(fila.reticula_id) !== reticula_id) return refuse(400, 'Las materias no son del mismo plan de estudios');
        // Changes go into copies, so a refusal on a later row leaves the stored plan as it was.
        // The subject itself comes from the stored entry, not from the request.
        guardadas.push({ ...entrada, orden: texto(fila.orden), nivel: texto(fila.nivel), num_horas: texto(fila.num_horas) });
      }
      // Entries the request leaves out are kept, not deleted. With A, B and C stored and C, A
      // sent, the plan becomes C, A, B, and B keeps its old `orden`.
      const restantes = delPlan.filter((m) => !guardadas.some((g) => g.id === m.id));
      db.planes.materias = [...db.planes.materias.filter((m) => m.reticula_id !== reticula_id), ...guardadas, ...restantes];
      return ok(guardadas);
    }),
  ];
}
