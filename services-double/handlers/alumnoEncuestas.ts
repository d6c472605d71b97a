/*
 * Lets a student list the surveys addressed to him, read their questions and options, and send his
 * answers once. Each handler first resolves the student with `estudiante` and stops at its
 * refusal, then looks for the survey or question within the school. An accepted submit adds a row
 * to `resultados`, and that row both hides the survey from the next list and blocks a second
 * submit.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { esAdministrador, serveSchool } from '../serve';
import { encuestasDe, type DemoResultado } from '../encuestas';
import { dirigidaA } from './encuestas';
import { encuestas as servicios } from '../../src/servicios/alumno';

/** The query fields of a submit that are not answers. */
const NO_RESPUESTAS = new Set(['tk', 'encuesta_id', 'alumno_id', 'alumno_sesion', 'ref']);

/** The answers of a submit by item id: "901[]" pairs make a list, any other item id one value. */
export function respuestasDe(url: string): Record<string, string | string[]> {
  const q = new URL(url).searchParams;
  const out: Record<string, string | string[]> = {};
  // `keys()` repeats a name for each of its pairs, so the set makes each name handled once:
  // `901[]=a&901[]=b` gives the key twice, but one `getAll` collects both.
  for (const nombre of new Set(q.keys())) {
    if (NO_RESPUESTAS.has(nombre)) continue;
    // The brackets are cut from the key: `901[]=a&901[]=b&902=c` becomes `{ 901: ['a', 'b'], 902:
    // 'c' }`. A single `901[]=a` still gives a list, `['a']`.
    const lista = /^(.+)\[\]$/.exec(nombre);
    if (lista) out[lista[1]] = q.getAll(nombre);
    else out[nombre] = q.get(nombre) ?? '';
  }
  return out;
}

/**
 * `orvalia/:slug/v2/alumno/encuestas/*`: the student's side of the surveys. The school's
 * administrators and a student session (the portal's `alumno_sesion`) are answered, as the
 * student's profile is; the answers sent become a result the administration scores.
 */
export function alumnoEncuestasHandlers(db: DemoData): RequestHandler[] {
  const datos = () => encuestasDe(db);
  // Gives back either a refusal or the student, and callers tell them apart with `'refusal' in s`.
  // The id is looked up first, so an unknown student is a 404 whoever asks.
  const estudiante = (f: Record<string, unknown>, user: DemoUser, escuela: DemoSchool): { refusal: Answer<never> } | { alumno: Record<string, string> } => {
    const a = db.alumnos.find((x) => x.id === texto(f.alumno_id));
    if (!a) return { refusal: refuse(404, 'El alumno no existe en esta escuela') };
    if (!esAdministrador(db, user, escuela.slug) && !texto(f.alumno_sesion)) return { refusal: refuse(403, 'No tienes permiso para consultar a este alumno') };
    return { alumno: a };
  };
  // A survey of another school counts as not existing, even when its id is right.
  const encuestaDe = (escuela: DemoSchool, id: unknown) => datos().encuestas.find((e) => e.escuela_id === escuela.id && e.id === texto(id));
  const sinEncuesta = () => refuse(404, 'La encuesta no existe', { errors: { encuesta_id: 'La encuesta no existe' } });

  return [
    serveSchool(db, servicios.listar, 'session', ({ fields: f, user, escuela }) => {
      const s = estudiante(f, user, escuela);
      if ('refusal' in s) return s.refusal;
      // The surveys this student already has a result for; `responder` adds to the same rows, so
      // an answered survey drops out of the next list.
      const contestadas = new Set(datos().resultados.filter((r) => r.alumno_id === s.alumno.id).map((r) => r.encuesta_id));
      return ok(datos().encuestas.filter((e) => e.escuela_id === escuela.id && dirigidaA(e, s.alumno) && !contestadas.has(e.id)));
    }),
    serveSchool(db, servicios.encuesta, 'session', ({ fields: f, user, escuela }) => {
      const s = estudiante(f, user, escuela);
      if ('refusal' in s) return s.refusal;
      const e = encuestaDe(escuela, f.encuesta_id);
      return e ? ok(e) : sinEncuesta();
    }),
    serveSchool(db, servicios.reactivos, 'session', ({ fields: f, user, escuela }) => {
      const s = estudiante(f, user, escuela);
      if ('refusal' in s) return s.refusal;
      const e = encuestaDe(escuela, f.encuesta_id);
      if (!e) return sinEncuesta();
      return ok(datos().reactivos.filter((r) => r.encuesta_id === e.id).map((r) => ({ id: r.id, reactivo: r.titulo, imagen: r.imagen, tipo: r.tipo, requerido: r.requerido })));
    }),
    serveSchool(db, servicios.opciones, 'session', ({ fields: f, user, escuela }) => {
      const s = estudiante(f, user, escuela);
      if ('refusal' in s) return s.refusal;
      // The request names only the question, so the school is checked through the question's
      // survey: a question from another school's survey gets the same 404 as an unknown id.
      const r = datos().reactivos.find((x) => x.id === texto(f.reactivo_id) && !!encuestaDe(escuela, x.encuesta_id));
      if (!r) return refuse(404, 'La pregunta no existe');
      return ok(datos().opciones.filter((o) => o.reactivo_id === r.id).map((o) => ({ id: o.id, opcion: o.titulo, accion: o.accion, accion_reactivo_id: o.accion_reactivo_id })));
    }),
    serveSchool(db, servicios.responder, 'session', ({ request, fields: f, user, escuela }) => {
      const s = estudiante(f, user, escuela);
      if ('refusal' in s) return s.refusal;
      const e = encuestaDe(escuela, f.encuesta_id);
      if (!e) return sinEncuesta();
      const d = datos();
      // Taken from the URL itself, where repeated `901[]` pairs are still separate, and not from
      // the parsed fields.
      const respuestas = respuestasDe(request.url);
      // One answer per student and survey: a second one is refused with its reason by field.
      if (d.resultados.some((r) => r.encuesta_id === e.id && r.alumno_id === s.alumno.id)) {
        return refuse(400, 'La encuesta ya fue contestada', { errors: { encuesta_id: 'Ya contestaste esta encuesta' } });
      }
      // The first ten characters of the ISO text, as in 2027-03-05; `toISOString` gives the day in
      // UTC, not local time.
      const fecha = new Date().toISOString().slice(0, 10);
      // The counter goes up before it is used: with `ultimo` at 40 the new id is "41". Both scores
      // start empty.
      const nuevo: DemoResultado = { id: String(++d.ultimo), encuesta_id: e.id, alumno_id: s.alumno.id, fecha, respuestas, puntuacion_vark: '', puntuacion_grasha: '' };
      d.resultados.push(nuevo);
      return ok(null);
    }),
  ];
}
