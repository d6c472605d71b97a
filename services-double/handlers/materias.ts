/*
 * Searches and edits a school's subjects in `db.materias` and keeps its career-subject map in
 * `db.cardex`. Requests are narrowed to the caller's school first, so a subject of another school
 * is answered as missing. Subject fields pass through `camposMateria`, which guards the keys a
 * client may not set. The map is checked against the school's current careers and subjects before
 * it replaces the stored one.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse } from '../envelope';
import { serveSchool } from '../serve';
import { buscarMaterias, cardexMaterias, materias } from '../../src/servicios/adminControlEscolar';

/**
 * Splits accented letters into letter and mark, then drops the marks, so `Álgebra ` and `algebra`
 * compare equal. A missing value becomes empty text.
 */
const plegado = (t: unknown) => String(t ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();

/** What a save may not overwrite: the session, the record's id and its school. */
const RESERVADOS = new Set(['tk', 'id', 'escuela_id']);

function camposMateria(f: Record<string, unknown>): Record<string, string> {
  // Keeps whatever other fields were sent, as text: `{id: 5, nombre: 'Arte', creditos: 8}` gives
  // `nombre` and `creditos: '8'`.
  return Object.fromEntries(Object.entries(f).filter(([k]) => !RESERVADOS.has(k)).map(([k, v]) => [k, String(v)]));
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * `orvalia/:slug/v2/materias/...`: the search, creation, edit and deletion of a school's subjects,
 * and its career-subject map, loaded and saved whole.
 */
export function materiasHandlers(db: DemoData): RequestHandler[] {
  // The array is new but the subjects in it are the stored ones, so editing one found here changes
  // `db`.
  const deLaEscuela = (escuela: DemoSchool) => db.materias.filter((m) => m.escuela_id === escuela.id);
  // Ids are unique across schools: with `3`, `10` and `x` stored the next is `11`, and with none
  // it is `1`.
  const siguienteId = () => String(Math.max(0, ...db.materias.map((m) => Number(m.id) || 0)) + 1);

  /** The map is career id → list of subject ids, each of the school; the first fault found is refused. */
  const faltaEnMapa = (escuela: DemoSchool, cardex: unknown): string | null => {
    // An empty list stands for an empty map, the same form in which loading answers it, so a
    // client can send back what it received.
    if (Array.isArray(cardex) && cardex.length === 0) return null;
    if (!isRecord(cardex)) return 'El mapa de carreras y materias no es válido';
    const materias = new Set(deLaEscuela(escuela).map((m) => m.id));
    for (const [carrera, lista] of Object.entries(cardex)) {
      if (!db.carreras.some((c) => c.id === carrera && c.escuela_id === escuela.id)) return `La carrera ${carrera} no existe en la escuela`;
      if (!Array.isArray(lista)) return `Las materias de la carrera ${carrera} deben ser una lista`;
      // Ids are compared as text, so the number 12 and `12` name the same subject.
      const ajena = lista.find((id) => !materias.has(String(id)));
      if (ajena !== undefined) return `La materia ${String(ajena)} no existe en la escuela`;
    }
    return null;
  };

  return [
    serveSchool(db, buscarMaterias, 'session', ({ escuela, fields }) => {
      // A blank search lists all the school's subjects, since every text includes the empty one.
      const buscado = plegado(fields.nombre);
      return ok(deLaEscuela(escuela).filter((m) => plegado(m.nombre).includes(buscado) || plegado(m.clave).includes(buscado)));
    }),

    serveSchool(db, materias.agregar, 'session', ({ escuela, fields }) => {
      const campos = camposMateria(fields);
      if (plegado(campos.nombre) === '') return refuse(400, 'El nombre de la materia es obligatorio');
      const materia = { ...campos, id: siguienteId(), escuela_id: escuela.id };
      db.materias.push(materia);
      return ok(materia);
    }),

    serveSchool(db, materias.guardar, 'session', ({ escuela, fields }) => {
      const materia = deLaEscuela(escuela).find((m) => m.id === String(fields.id ?? ''));
      if (!materia) return refuse(404, 'La materia no existe');
      const campos = camposMateria(fields);
      // The name is required in an edit too, even when another field is the one changing; the test
      // comes before the assignment so a refusal leaves the subject as it was.
      if (plegado(campos.nombre) === '') return refuse(400, 'El nombre de la materia es obligatorio');
      Object.assign(materia, campos);
      return ok(materia);
    }),

    serveSchool(db, materias.eliminar, 'session', ({ escuela, fields }) => {
      const i = db.materias.findIndex((m) => m.id === String(fields.id ?? '') && m.escuela_id === escuela.id);
      if (i < 0) return refuse(404, 'La materia no existe');
      db.materias.splice(i, 1);
      return ok(null);
    }),

    serveSchool(db, cardexMaterias.cargar, 'session', ({ escuela }) => {
      const cardex = db.cardex[escuela.id];
      // The services answer a map without entries as an empty list.
      return ok(isRecord(cardex) && Object.keys(cardex).length > 0 ? cardex : []);
    }),

    serveSchool(db, cardexMaterias.guardar, 'session', ({ escuela, fields }) => {
      // Tests for the key, not its value, so an empty map can be saved while a request without one
      // is refused.
      if (!('cardex' in fields)) return refuse(400, 'Falta el mapa de carreras y materias');
      const falta = faltaEnMapa(escuela, fields.cardex);
      if (falta) return refuse(400, falta);
      // Replaces the whole map: a career left out of the request loses its list.
      db.cardex[escuela.id] = fields.cardex;
      return ok(null);
    }),
  ];
}
