/*
 * Creates, updates and deletes the periods held in db.periodos. A create or a save goes through
 * errores first and then through guardados, so a refused request stores nothing. Saving and
 * deleting look the period up by its id and its school together, which keeps one school from
 * changing another's periods.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serveSchool } from '../serve';
import { periodos } from '../../src/servicios/adminControlEscolar';

/** The fields of a period that a save stores. */
const CAMPOS = [
  'nombre', 'descripcion', 'empieza', 'termina', 'vacacional', 'calificaciones_visualizar', 'calificaciones_capturar', 'estatus', 'visibilidad',
] as const;

const DIA = /^\d{4}-\d{2}-\d{2}$/;

/** The field errors of a period's save, as the services list them; empty when it may be stored. */
function errores(f: Record<string, unknown>, nuevo: boolean): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // On a create a field is checked even when it is absent; on a save only when it was sent, so a
  // partial save passes.
  if ((nuevo || 'nombre' in f) && String(f.nombre ?? '').trim() === '') out.nombre = ['Escribe el nombre del periodo'];
  for (const campo of ['empieza', 'termina'] as const) {
    if ((nuevo || campo in f) && !DIA.test(String(f[campo] ?? ''))) out[campo] = ['La fecha debe tener la forma AAAA-MM-DD'];
  }
  // Text order is date order in this fixed-width form: '2027-01-31' < '2027-02-01'. Equal dates
  // pass, and the comparison waits until both dates are well formed.
  if (!out.empieza && !out.termina && typeof f.empieza === 'string' && typeof f.termina === 'string' && f.termina < f.empieza) {
    out.termina = ['La fecha de término no puede ser anterior a la de inicio'];
  }
  return out;
}

/** `orvalia/:slug/v2/periodos/…`: creating, saving and deleting a school's periods (the list is in escuela.ts). */
export function periodosHandlers(db: DemoData): RequestHandler[] {
  const rechazo = (e: Record<string, string[]>) => refuse(422, 'Verifica los datos del periodo', { error: true, errors: e });

  // Fields outside CAMPOS are dropped, so a save cannot change id or escuela_id; what remains is
  // stored as text.
  const guardados = (f: Record<string, unknown>) =>
    Object.fromEntries(CAMPOS.filter((c) => f[c] !== undefined).map((c) => [c, String(f[c])]));

  return [
    serveSchool(db, periodos.agregar, 'admin', ({ escuela, fields }) => {
      const e = errores(fields, true);
      if (Object.keys(e).length > 0) return rechazo(e);
      // Ids '3' and '7' give '8'; with no periods the 0 gives '1'.
      const id = String(Math.max(0, ...db.periodos.map((p) => Number(p.id) || 0)) + 1);
      // The order matters: sent values override the defaults, and id and escuela_id come last.
      const periodo = { estatus: 'ACTIVO', visibilidad: 'PUBLICO', ...guardados(fields), id, escuela_id: escuela.id };
      db.periodos.push(periodo);
      return ok(periodo);
    }),

    serveSchool(db, periodos.guardar, 'admin', ({ escuela, fields }) => {
      const periodo = db.periodos.find((p) => p.id === String(fields.id ?? '') && p.escuela_id === escuela.id);
      if (!periodo) return refuse(404, 'El periodo no existe');
      const e = errores(fields, false);
      if (Object.keys(e).length > 0) return rechazo(e);
      Object.assign(periodo, guardados(fields));
      return ok(periodo);
    }),

    serveSchool(db, periodos.eliminar, 'admin', ({ escuela, fields }) => {
      const id = String(fields.periodo_id ?? '');
      const periodo = db.periodos.find((p) => p.id === id && p.escuela_id === escuela.id);
      if (!periodo) return refuse(404, 'El periodo no existe');
      // The school's periodo_id would otherwise point at a period that no longer exists.
      if (escuela.periodo_id === id) return refuse(409, 'No se puede eliminar el periodo actual de la escuela');
      db.periodos = db.periodos.filter((p) => p !== periodo);
      return ok(null);
    }),
  ];
}
