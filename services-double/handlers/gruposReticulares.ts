/*
 * Keeps curriculum groups and the students' memberships in them, both held in
 * `db.gruposReticulares`. A group carries its school's id, but a membership reaches its school
 * only through its group, so the member handlers resolve the group among the school's own first.
 * Writes validate, change the stored records, and answer them through `fila` or `miembro`, which
 * add names looked up at that moment.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { grupos as catalogo, gruposReticulares } from '../../src/servicios/adminComunidad';
import type { GrupoReticular, MiembroGrupo } from '../gruposReticulares';


/** `orvalia/:slug/v2/grupos/*`: the school's curriculum groups and their members. */
export function gruposReticularesHandlers(db: DemoData): RequestHandler[] {
  // Handlers must read the lists through `datos` each time: deleting a group replaces
  // `datos.miembros` with a new array, and a reference kept to the old one would go stale.
  const datos = db.gruposReticulares;
  // A new array holding the stored records themselves, so edits to a group found here persist, but
  // removals must go through `datos.grupos`.
  const deEscuela = (escuela: DemoSchool) => datos.grupos.filter((g) => g.escuela_id === escuela.id);

  // Drops the school id from the reply and adds the career's name, empty when the career is no
  // longer found.
  const fila = (g: GrupoReticular) => {
    const { escuela_id: _escuela, ...resto } = g;
    return { ...resto, carrera_nombre: db.carreras.find((c) => c.id === g.carrera_id)?.nombre ?? '' };
  };
  // Joins student and period at reply time, so a renamed student or period shows at once; a
  // missing one gives empty texts, not an error.
  const miembro = (m: MiembroGrupo) => {
    const a = db.alumnos.find((x) => x.id === m.alumno_id);
    const periodo = db.periodos.find((p) => p.id === m.periodo_id);
    return {
      ...m,
      nombre_completo: a?.nombre_completo ?? '',
      matricula: a?.matricula ?? '',
      imagen_thumb: a?.imagen_thumb ?? '',
      periodo_nombre: periodo?.nombre ?? '',
    };
  };

  /** The checks of a save; the refusal the services answer, or null when the record may be stored. */
  const rechazoGrupo = (f: Record<string, unknown>, escuela: DemoSchool) => {
    if (texto(f.grupo).trim() === '') return refuse(400, 'El nombre del grupo es obligatorio');
    // The career must belong to the same school, not merely exist.
    const carrera = db.carreras.find((c) => c.id === texto(f.carrera_id) && c.escuela_id === escuela.id);
    if (!carrera) return refuse(400, 'Selecciona la carrera del grupo');
    // The reticula is optional, but one that is named must belong to the career just found, which
    // is why the career is checked first.
    const reticula = texto(f.reticula_id);
    if (reticula !== '' && !db.registro.reticulas.some((r) => r.id === reticula && r.carrera_id === carrera.id)) {
      return refuse(400, 'La reticula no pertenece a la carrera del grupo');
    }
    return null;
  };
  // Builds every editable field, so a save replaces the whole group record rather than merging
  // what was sent. Any status other than `EGRESADO` becomes `ACTIVO`. Neither id nor school is
  // included, so they survive the save.
  const campos = (f: Record<string, unknown>) => ({
    estatus: texto(f.estatus) === 'EGRESADO' ? ('EGRESADO' as const) : ('ACTIVO' as const),
    grupo: texto(f.grupo).trim(),
    carrera_id: texto(f.carrera_id),
    reticula_id: texto(f.reticula_id),
    orden: texto(f.orden),
    grado: texto(f.grado),
    turno: texto(f.turno),
  });

  // Looks only in the list given; callers pass the school's own groups, which makes another
  // school's group count as not found.
  const grupoDe = (grupos: GrupoReticular[], id: unknown) => grupos.find((g) => g.id === texto(id));

  // The list is ordered by career name, then grade, then group. Grades are padded to two digits
  // because the keys are compared as text: `2` becomes `02` and sorts before `10`, which it would
  // otherwise follow.
  return [
    serveSchool(db, gruposReticulares.listar, 'session', ({ escuela }) =>
      ok(
        deEscuela(escuela)
          .map(fila)
          .sort((x, y) => `${x.carrera_nombre}|${x.grado.padStart(2, '0')}|${x.grupo}`.localeCompare(`${y.carrera_nombre}|${y.grado.padStart(2, '0')}|${y.grupo}`)),
      ),
    ),
    serveSchool(db, catalogo.agregar, 'session', ({ fields: f, escuela }) => {
      const rechazo = rechazoGrupo(f, escuela);
      if (rechazo) return rechazo;
      // The counter only moves forward, so a deleted group's id is not given out again; at 5 the
      // group gets `5` and the counter becomes 6. Refused requests return earlier and use up no
      // number.
      const nuevo: GrupoReticular = { id: String(datos.siguientes.grupo++), escuela_id: escuela.id, ...campos(f) };
      datos.grupos.push(nuevo);
      return ok(fila(nuevo));
    }),
    serveSchool(db, catalogo.guardar, 'session', ({ fields: f, escuela }) => {
      const g = grupoDe(deEscuela(escuela), f.id);
      if (!g) return refuse(404, 'El grupo no existe');
      const rechazo = rechazoGrupo(f, escuela);
      if (rechazo) return rechazo;
      Object.assign(g, campos(f));
      return ok(fila(g));
    }),
    // The deletion comes as the JSON text of {"id": …} in the body.
    serveSchool(db, catalogo.eliminar, 'session', ({ fields: f, escuela }) => {
      const g = grupoDe(deEscuela(escuela), f.id);
      if (!g) return refuse(404, 'El grupo no existe');
      // `indexOf` finds the same object in the full list; its position in the school's filtered
      // copy could differ.
      datos.grupos.splice(datos.grupos.indexOf(g), 1);
      // The memberships go with their group. Left behind, they could no longer be edited or
      // removed, since those handlers need the group to find them.
      datos.miembros = datos.miembros.filter((m) => m.grupo_id !== g.id);
      return ok({ eliminado: true });
    }),
    serveSchool(db, gruposReticulares.miembros, 'session', ({ fields: f, escuela }) => {
      const g = grupoDe(deEscuela(escuela), f.grupo_id);
      // An unknown group answers an empty list here, whereas the writing handlers answer 404.
      return ok(g ? datos.miembros.filter((m) => m.grupo_id === g.id).map(miembro) : []);
    }),
    serveSchool(db, gruposReticulares.agregarMiembro, 'session', ({ fields: f, escuela }) => {
      const g = grupoDe(deEscuela(escuela), f.grupo_id);
      if (!g) return refuse(404, 'El grupo no existe');
      const alumno_id = texto(f.alumno_id);
      if (!db.alumnos.some((a) => a.id === alumno_id)) return refuse(404, 'El alumno no existe en esta escuela');
      const periodo_id = texto(f.periodo_id);
      // Group, student and period together make a duplicate: the same student may join the group
      // again for another period.
      if (datos.miembros.some((m) => m.grupo_id === g.id && m.alumno_id === alumno_id && m.periodo_id === periodo_id)) {
        return refuse(400, 'El alumno ya pertenece a este grupo en el periodo');
      }
      // Any type other than `TEMPORAL` is stored as `FIJO`.
      const m: MiembroGrupo = { id: String(datos.siguientes.miembro++), grupo_id: g.id, alumno_id, periodo_id, tipo: texto(f.tipo) === 'TEMPORAL' ? 'TEMPORAL' : 'FIJO' };
      datos.miembros.push(m);
      return ok(miembro(m));
    }),
    serveSchool(db, gruposReticulares.guardarMiembro, 'session', ({ fields: f, escuela }) => {
      // The id alone is not enough: the membership's group must also be one of this school's.
      const m = datos.miembros.find((x) => x.id === texto(f.id) && grupoDe(deEscuela(escuela), x.grupo_id));
      if (!m) return refuse(404, 'El alumno no pertenece al grupo');
      // The services check that the membership is the named student's.
      if (texto(f.alumno_id) !== m.alumno_id) return refuse(400, 'El alumno no corresponde a esta inscripción');
      // An empty period keeps the stored one, so this save is partial, unlike a group's.
      if (texto(f.periodo_id) !== '') m.periodo_id = texto(f.periodo_id);
      // An unrecognised type leaves the stored one alone, where adding a member would fall back to
      // `FIJO`.
      if (texto(f.tipo) === 'FIJO' || texto(f.tipo) === 'TEMPORAL') m.tipo = texto(f.tipo) as MiembroGrupo['tipo'];
      return ok(miembro(m));
    }),
    serveSchool(db, gruposReticulares.eliminarMiembro, 'session', ({ fields: f, escuela }) => {
      const m = datos.miembros.find((x) => x.id === texto(f.id) && grupoDe(deEscuela(escuela), x.grupo_id));
      if (!m) return refuse(404, 'El alumno no pertenece al grupo');
      datos.miembros.splice(datos.miembros.indexOf(m), 1);
      return ok({ eliminado: true });
    }),
  ];
}
