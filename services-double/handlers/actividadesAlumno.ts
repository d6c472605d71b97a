/*
 * Lets a student see the activities of his school and create, fill, leave or delete his group in
 * one. Each call first identifies the student from the credentials in its fields, and calls about
 * one group also require him to be a member of it. These checks return either a refusal, which the
 * handler passes on unchanged, or the data it goes on with. Writes change the shared data set in
 * place, so later reads see them.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, plegar, refuse, texto, type Answer } from '../envelope';
import { serveSchool } from '../serve';
import { actividadesAlumno as servicios } from '../../src/servicios/alumno';
import { alumnoDeEscuela } from './escuela';

type Grupo = DemoData['actividadGrupos'][number];

/** How many members a group a student creates may hold. */
const MAXIMO_NUEVO = '5';

/**
 * `orvalia/:slug/v2/alumno/actividades/*`: the student's side of the group activities. The student
 * is whoever the CURP and password typed at his sign-in name; without them (a reloaded app, a
 * guardian, an administrator) every call is refused. Names of groups are unique in an activity, and
 * a student is in one group of an activity at most.
 */
export function actividadesAlumnoHandlers(db: DemoData): RequestHandler[] {
  // Callers tell the two results apart with `'refusal' in s`, which also narrows the type so that
  // `id` can be read afterwards.
  const estudiante = (f: Record<string, unknown>, escuela: DemoSchool): { refusal: Answer<never> } | { id: string } => {
    // The CURP is trimmed and put in upper case before the comparison; the password has to match
    // exactly as sent.
    const clave = texto(f.clave).trim().toUpperCase();
    const c = db.portal.credenciales.find((x) => x.escuela === escuela.slug && x.clave === clave);
    // An unknown CURP, an empty one and a wrong password get the same 401, so the answer does not
    // tell which was wrong. `!c` comes first because `c.password` needs a match.
    if (!c || clave === '' || c.password !== texto(f.password)) return { refusal: refuse(401, 'Vuelve a iniciar sesión para ver tus actividades') };
    return { id: c.alumno_id };
  };
  // An activity of another school counts as not found, even when its id exists.
  const actividadDe = (escuela: DemoSchool, id: unknown) => db.actividades.find((a) => a.id === texto(id) && a.escuela === escuela.slug);
  // The school of a group is checked through its activity, so a group whose activity belongs
  // elsewhere is not found either.
  const grupoDe = (escuela: DemoSchool, id: unknown) => db.actividadGrupos.find((g) => g.id === texto(id) && actividadDe(escuela, g.actividad_id) !== undefined);
  // Backs the rule of one group per activity: both creating a group and adding a member ask it
  // first.
  const grupoDelAlumno = (actividadId: string, alumnoId: string) => db.actividadGrupos.find((g) => g.actividad_id === actividadId && g.participantes.includes(alumnoId));
  const registro = (g: Grupo) => ({
    id: g.id,
    actividad_id: g.actividad_id,
    nombre: g.nombre,
    num_participantes: String(g.participantes.length),
    num_participantes_max: g.num_participantes_max,
  });
  /** The group the address names, when the student signed in is one of its members. */
  const suGrupo = (f: Record<string, unknown>, escuela: DemoSchool): { refusal: Answer<never> } | { grupo: Grupo; alumno: string } => {
    // The checks run from identity (401) to existence (404) to membership (403); the last one
    // needs the results of the first two.
    const s = estudiante(f, escuela);
    if ('refusal' in s) return s;
    const grupo = grupoDe(escuela, f.grupo_id);
    if (!grupo) return { refusal: refuse(404, 'El grupo no existe') };
    if (!grupo.participantes.includes(s.id)) return { refusal: refuse(403, 'No perteneces a este grupo') };
    return { grupo, alumno: s.id };
  };
  // One above the highest id, and at least 701: an empty list gives 701, a highest id of 712 gives
  // 713. An id that is not a number counts as 0 instead of turning the maximum into NaN.
  const siguienteId = () => String(Math.max(700, ...db.actividadGrupos.map((g) => Number(g.id) || 0)) + 1);

  return [
    serveSchool(db, servicios.temas, 'session', ({ fields: f, escuela }) => {
      const s = estudiante(f, escuela);
      if ('refusal' in s) return s.refusal;
      return ok(db.actividades.filter((a) => a.escuela === escuela.slug).map(({ escuela: _e, ...a }) => a));
    }),
    serveSchool(db, servicios.participanteGrupos, 'session', ({ fields: f, escuela }) => {
      const s = estudiante(f, escuela);
      if ('refusal' in s) return s.refusal;
      // A student without a group gets an empty list, not a refusal.
      return ok(
        db.actividadGrupos
          .filter((g) => g.actividad_id === texto(f.actividad_id) && g.participantes.includes(s.id))
          .map((g) => ({ grupo_id: g.id, grupo_nombre: g.nombre })),
      );
    }),
    serveSchool(db, servicios.obtenerActividad, 'session', ({ fields: f, escuela }) => {
      const s = estudiante(f, escuela);
      if ('refusal' in s) return s.refusal;
      const a = actividadDe(escuela, f.actividad_id);
      if (!a) return refuse(404, 'La actividad no existe');
      const { escuela: _e, ...actividad } = a;
      return ok(actividad);
    }),
    serveSchool(db, servicios.participantes, 'session', ({ fields: f, escuela }) => {
      const g = suGrupo(f, escuela);
      if ('refusal' in g) return g.refusal;
      return ok(
        g.grupo.participantes
          .map((id) => db.alumnos.find((a) => a.id === id))
          .filter((a) => a !== undefined)
          .map((a) => ({ alumno_id: a.id, nombre_completo: a.nombre_completo, matricula: a.matricula })),
      );
    }),
    serveSchool(db, servicios.obtenerGrupo, 'session', ({ fields: f, escuela }) => {
      const g = suGrupo(f, escuela);
      return 'refusal' in g ? g.refusal : ok(registro(g.grupo));
    }),
    serveSchool(db, servicios.crearGrupo, 'session', ({ fields: f, escuela }) => {
      const s = estudiante(f, escuela);
      if ('refusal' in s) return s.refusal;
      const actividad = actividadDe(escuela, f.actividad_id);
      if (!actividad) return refuse(404, 'La actividad no existe');
      const nombre = texto(f.nombre).trim();
      if (nombre === '') return refuse(400, 'Escribe el nombre del grupo');
      if (grupoDelAlumno(actividad.id, s.id)) return refuse(400, 'Ya tienes un grupo en esta actividad');
      // Both names go through `plegar`, so two spellings that fold to the same text count as one
      // name. The same name may be used again in another activity.
      if (db.actividadGrupos.some((g) => g.actividad_id === actividad.id && plegar(g.nombre) === plegar(nombre))) {
        return refuse(400, 'El nombre del grupo ya está registrado, elige otro');
      }
      // The creator is the first member, so a new group reports "1" participant of "5".
      const grupo: Grupo = { id: siguienteId(), actividad_id: actividad.id, nombre, num_participantes_max: MAXIMO_NUEVO, participantes: [s.id] };
      db.actividadGrupos.push(grupo);
      return ok(registro(grupo));
    }),
    serveSchool(db, servicios.agregarParticipante, 'session', ({ fields: f, escuela }) => {
      const g = suGrupo(f, escuela);
      if ('refusal' in g) return g.refusal;
      const nuevo = alumnoDeEscuela(db, escuela.slug, f.alumno_id);
      if (!nuevo) return refuse(404, 'El alumno no existe en esta escuela');
      // Also catches a student who is already in this very group, so the push below cannot add him
      // twice.
      if (grupoDelAlumno(g.grupo.actividad_id, nuevo.id)) return refuse(400, 'El alumno ya tiene un grupo en esta actividad');
      // The maximum is stored as text, hence `Number`. With a maximum of "5", a group of four
      // takes one more and a group of five refuses.
      if (g.grupo.participantes.length >= Number(g.grupo.num_participantes_max)) return refuse(400, 'El grupo ya está completo');
      g.grupo.participantes.push(nuevo.id);
      return ok(registro(g.grupo));
    }),
    serveSchool(db, servicios.eliminarGrupo, 'session', ({ fields: f, escuela }) => {
      const g = suGrupo(f, escuela);
      if ('refusal' in g) return g.refusal;
      // Any member may delete the group, not only its creator. `suGrupo` returns the stored object
      // itself, so `indexOf` finds it by identity.
      db.actividadGrupos.splice(db.actividadGrupos.indexOf(g.grupo), 1);
      return ok(null);
    }),
    serveSchool(db, servicios.salirGrupo, 'session', ({ fields: f, escuela }) => {
      const g = suGrupo(f, escuela);
      if ('refusal' in g) return g.refusal;
      // Only the student signed in leaves; nobody takes another out.
      if (texto(f.alumno_id) !== g.alumno) return refuse(403, 'Solo puedes salir tú del grupo');
      // `suGrupo` has confirmed the membership, so the index is not -1, which would make `splice`
      // remove the last member instead. The group stays in the list even when nobody is left in
      // it.
      g.grupo.participantes.splice(g.grupo.participantes.indexOf(g.alumno), 1);
      return ok(null);
    }),
  ];
}
