/*
 * Serves the administrators' work on a school's summons, over the list that citatoriosDe holds for
 * the data set. Lookups by id go through the school's own part of that list, so another school's
 * summons is answered as nonexistent. Creating and saving share one field filter, which returns
 * either the fields to store or the text of the refusal. The signer's data is joined on as rows
 * are answered and is not stored with them.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { citatoriosDe, type DemoCitatorio } from '../citatorios';
import { citatorios } from '../../src/servicios/adminOrientacion';

/** What a save does not store: the session, the record's keys, the form's own members and the signer's copy. */
const NO_GUARDADOS = new Set(['tk', 'id', 'escuela_id', 'hora_inicio', 'porpagina', 'firma_nombre', 'firma_puesto', 'firma_imagen']);
const FECHA = /^\d{4}-\d{2}-\d{2}$/;
const HORA = /^\d{2}:\d{2}:\d{2}$/;

export const CITATORIO_NO_EXISTE = 'El citatorio no existe';

/** The members a save sends, as text; the reason when they cannot be stored. */
function camposCitatorio(f: Record<string, unknown>): Record<string, string> | string {
  // Nulls and objects are dropped rather than refused, so a save that sends null for a field
  // leaves its stored value alone.
  const campos = Object.fromEntries(Object.entries(f).filter(([k, v]) => !NO_GUARDADOS.has(k) && v !== null && typeof v !== 'object').map(([k, v]) => [k, texto(v)]));
  // Each check applies only to a field that was sent, so a save may carry just one: hora
  // '09:30:00' alone passes, while '9:30' is refused.
  if ('titulo' in campos && campos.titulo.trim() === '') return 'El título es obligatorio';
  if ('fecha' in campos && !FECHA.test(campos.fecha)) return 'La fecha debe ser AAAA-MM-DD';
  if ('hora' in campos && !HORA.test(campos.hora)) return 'La hora debe ser HH:mm:ss';
  return campos;
}

/**
 * `orvalia/:slug/v3/citatorios/...`: a school's summons (list, create, save) and the students whose
 * parents came to one, for its administrators. Listed rows carry their signer's name, post and
 * drawing, as the printout reads them.
 */
export function citatoriosEscuelaHandlers(db: DemoData): RequestHandler[] {
  // The filter returns the stored objects, not copies; guardar relies on this to change the record
  // in place.
  const deLaEscuela = (escuela: DemoSchool) => citatoriosDe(db).citatorios.filter((c) => c.escuela_id === escuela.id);
  const conFirma = (c: DemoCitatorio) => {
    // The signer must belong to the summons' own school; otherwise the three signer members are
    // answered empty.
    const firma = db.firmas.find((f) => f.id === c.firma_id && f.escuela_id === c.escuela_id);
    return { ...c, firma_nombre: firma?.nombre ?? '', firma_puesto: firma?.puesto ?? '', firma_imagen: firma?.imagen ?? '' };
  };
  // Taken over every school's summons so that ids stay unique across them. Ids that are not
  // numbers count as 0 and the floor is 100: an empty list gives 101, a highest id of 107 gives
  // 108.
  const siguienteId = () => String(Math.max(100, ...citatoriosDe(db).citatorios.map((c) => Number(c.id) || 0)) + 1);

  return [
    serveSchool(db, citatorios.listar, 'admin', ({ escuela }) => ok(deLaEscuela(escuela).map(conFirma))),

    serveSchool(db, citatorios.agregar, 'admin', ({ escuela, fields }) => {
      const campos = camposCitatorio(fields);
      if (typeof campos === 'string') return refuse(400, campos);
      if (!campos.titulo) return refuse(400, 'El título es obligatorio');
      // The order of the spread matters: blanks first, then what was sent, then the id and school,
      // which the request cannot override.
      const citatorio: DemoCitatorio = { mensaje: '', fecha: '', hora: '', firma: 'FALSE', firma_id: '', titulo: '', ...campos, id: siguienteId(), escuela_id: escuela.id };
      citatoriosDe(db).citatorios.push(citatorio);
      return ok(conFirma(citatorio));
    }),

    serveSchool(db, citatorios.guardar, 'admin', ({ escuela, fields }) => {
      const citatorio = deLaEscuela(escuela).find((c) => c.id === texto(fields.id));
      if (!citatorio) return refuse(404, CITATORIO_NO_EXISTE);
      const campos = camposCitatorio(fields);
      if (typeof campos === 'string') return refuse(400, campos);
      // Members that were not sent keep their values; NO_GUARDADOS has already removed id and
      // escuela_id, so the record keeps its identity.
      Object.assign(citatorio, campos);
      return ok(conFirma(citatorio));
    }),

    serveSchool(db, citatorios.asistentes, 'admin', ({ escuela, fields }) => {
      const citatorio = deLaEscuela(escuela).find((c) => c.id === texto(fields.citatorio_id));
      if (!citatorio) return refuse(404, CITATORIO_NO_EXISTE);
      return ok(
        citatoriosDe(db)
          .asistencias.filter((a) => a.citatorio_id === citatorio.id)
          .map((a) => {
            // An attendance whose student is not found still gets its row, with the student's
            // columns empty.
            const alumno = db.alumnos.find((x) => x.id === a.alumno_id);
            return { ...a, nombre_completo: alumno?.nombre_completo ?? '', matricula: alumno?.matricula ?? '', grado: alumno?.grado ?? '', grupo: alumno?.grupo ?? '' };
          }),
      );
    }),
  ];
}
