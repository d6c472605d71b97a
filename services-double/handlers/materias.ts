import { http, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, requireSession } from '../envelope';

const plegado = (t: unknown) => String(t ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();

/** What a save may not overwrite: the session, the record's id and its school. */
const RESERVADOS = new Set(['tk', 'id', 'escuela_id']);

function camposMateria(f: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(f).filter(([k]) => !RESERVADOS.has(k)).map(([k, v]) => [k, String(v)]));
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * `orvalia/:slug/v2/materias/...`: the search, creation, edit and deletion of a school's subjects,
 * and its career-subject map, loaded and saved whole.
 */
export function materiasHandlers(db: DemoData): RequestHandler[] {
  type Paso = { refusal: Response } | { escuela: DemoSchool; f: Record<string, unknown> };

  const conSesion = async (request: Request, slug: unknown): Promise<Paso> => {
    const escuela = db.schools.find((s) => s.slug === slug);
    if (!escuela) return { refusal: refuse(404, 'La escuela no existe') };
    const s = await requireSession(request, db.users);
    return 'refusal' in s ? s : { escuela, f: s.fields };
  };

  const deLaEscuela = (escuela: DemoSchool) => db.materias.filter((m) => m.escuela_id === escuela.id);
  const siguienteId = () => String(Math.max(0, ...db.materias.map((m) => Number(m.id) || 0)) + 1);

  /** The map is career id → list of subject ids, each of the school; the first fault found is refused. */
  const faltaEnMapa = (escuela: DemoSchool, cardex: unknown): string | null => {
    if (Array.isArray(cardex) && cardex.length === 0) return null;
    if (!isRecord(cardex)) return 'El mapa de carreras y materias no es válido';
    const materias = new Set(deLaEscuela(escuela).map((m) => m.id));
    for (const [carrera, lista] of Object.entries(cardex)) {
      if (!db.carreras.some((c) => c.id === carrera && c.escuela_id === escuela.id)) return `La carrera ${carrera} no existe en la escuela`;
      if (!Array.isArray(lista)) return `Las materias de la carrera ${carrera} deben ser una lista`;
      const ajena = lista.find((id) => !materias.has(String(id)));
      if (ajena !== undefined) return `La materia ${String(ajena)} no existe en la escuela`;
    }
    return null;
  };

  return [
    http.get('*/orvalia/:slug/v2/materias/buscar', async ({ request, params }) => {
      const r = await conSesion(request, params.slug);
      if ('refusal' in r) return r.refusal;
      const buscado = plegado(r.f.nombre);
      return ok(deLaEscuela(r.escuela).filter((m) => plegado(m.nombre).includes(buscado) || plegado(m.clave).includes(buscado)));
    }),

    http.get('*/orvalia/:slug/v2/materias/agregar', async ({ request, params }) => {
      const r = await conSesion(request, params.slug);
      if ('refusal' in r) return r.refusal;
      const campos = camposMateria(r.f);
      if (plegado(campos.nombre) === '') return refuse(400, 'El nombre de la materia es obligatorio');
      const materia = { ...campos, id: siguienteId(), escuela_id: r.escuela.id };
      db.materias.push(materia);
      return ok(materia);
    }),

    http.get('*/orvalia/:slug/v2/materias/guardar', async ({ request, params }) => {
      const r = await conSesion(request, params.slug);
      if ('refusal' in r) return r.refusal;
      const materia = deLaEscuela(r.escuela).find((m) => m.id === String(r.f.id ?? ''));
      if (!materia) return refuse(404, 'La materia no existe');
      const campos = camposMateria(r.f);
      if (plegado(campos.nombre) === '') return refuse(400, 'El nombre de la materia es obligatorio');
      Object.assign(materia, campos);
      return ok(materia);
    }),

    http.get('*/orvalia/:slug/v2/materias/eliminar', async ({ request, params }) => {
      const r = await conSesion(request, params.slug);
      if ('refusal' in r) return r.refusal;
      const i = db.materias.findIndex((m) => m.id === String(r.f.id ?? '') && m.escuela_id === r.escuela.id);
      if (i < 0) return refuse(404, 'La materia no existe');
      db.materias.splice(i, 1);
      return ok(null);
    }),

    http.get('*/orvalia/:slug/v2/materias/cargarCarreras', async ({ request, params }) => {
      const r = await conSesion(request, params.slug);
      if ('refusal' in r) return r.refusal;
      const cardex = db.cardex[r.escuela.id];
      // The services answer a map without entries as an empty list.
      return ok(isRecord(cardex) && Object.keys(cardex).length > 0 ? cardex : []);
    }),

    http.post('*/orvalia/:slug/v2/materias/guardarMultiple', async ({ request, params }) => {
      const r = await conSesion(request, params.slug);
      if ('refusal' in r) return r.refusal;
      if (!('cardex' in r.f)) return refuse(400, 'Falta el mapa de carreras y materias');
      const falta = faltaEnMapa(r.escuela, r.f.cardex);
      if (falta) return refuse(400, falta);
      db.cardex[r.escuela.id] = r.f.cardex;
      return ok(null);
    }),
  ];
}
