/*
 * Records class attendance and removes it again, with two stores in `db.bitacora`: one entry per
 * capture and one record per accepted student. A record points to its capture through
 * `captura_id`. The ids returned by the capture are the ones the undo expects in its conditions.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { bitacora, type RegistroCapturado } from '../../src/servicios/adminAcceso';

export const NO_PERTENECE = 'El alumno no pertenece al grupo';
export const SIN_ALUMNOS = 'La lista de alumnos no es válida';

/** The capture's rows, sent as JSON text inside the body's JSON text. */
function filas(alumnos: unknown): Array<Record<string, unknown>> | null {
  // Broken JSON and anything that is not a list give null, which the caller refuses. Entries that
  // are no objects are dropped, and an empty list stays valid.
  try {
    const value: unknown = typeof alumnos === 'string' ? JSON.parse(alumnos) : alumnos;
    return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : null;
  } catch {
    return null;
  }
}

/** Evening groups answer with a map of records, the others with a list: the services answer both ways. */
const respondeMapa = (turno: string) => turno === 'TV';

/** `orvalia/:slug/v2/bitacora/asistencias/*`: the class attendance of both logs and the administrator's undo. */
export function bitacoraHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, bitacora.capturaGrupal, 'session', ({ fields: f, user, escuela }) => {
      const enviadas = filas(f.alumnos);
      if (!enviadas) return refuse(400, SIN_ALUMNOS);
      const grupo = { grado: texto(f.grado), grupo: texto(f.grupo), carrera: texto(f.carrera), turno: texto(f.turno) };
      // The students who match the class in all four fields, kept as a set so that each sent row
      // is a quick lookup.
      const lista = new Set(
        db.alumnos
          .filter((a) => a.tipo === 'ALUMNO' && a.grado === grupo.grado && a.grupo === grupo.grupo && a.carrera === grupo.carrera && a.turno === grupo.turno)
          .map((a) => a.id),
      );
      // Captures are numbered by the length of the list, starting at 1. `materia_id` is present
      // just when the request carried it.
      const captura = { id: db.bitacora.capturas.length + 1, escuela: escuela.slug, usuario_id: user.id, fecha: texto(f.fecha), hora: texto(f.hora), ...grupo, ...(f.materia_id === undefined ? {} : { materia_id: texto(f.materia_id) }) };
      // Stored before the rows are judged, so a capture remains even when every student in it is
      // refused.
      db.bitacora.capturas.push(captura);
      const registros: RegistroCapturado[] = enviadas.map((fila) => {
        const alumnoId = texto(fila.id);
        // A refused row still gets its place in the answer, which keeps the answers in step with
        // the rows sent.
        if (!lista.has(alumnoId)) return { alumno_id: fila.id, message: NO_PERTENECE };
        const registro = {
          id: String(++db.bitacora.ultimo),
          alumno_id: alumnoId,
          tipo: texto(fila.tipo),
          tareas: texto(fila.tareas),
          trabajos: texto(fila.trabajos),
          participacion: texto(fila.participacion),
          fecha: captura.fecha,
          hora: captura.hora,
        };
        // The stored copy carries the link to its capture; the answer goes out without it.
        db.bitacora.registros.push({ ...registro, captura_id: captura.id });
        return registro;
      });
      // Two records in an evening group come out under the keys r1 and r2.
      return ok(respondeMapa(grupo.turno) ? Object.fromEntries(registros.map((r, i) => [`r${i + 1}`, r])) : registros);
    }),
    serveSchool(db, bitacora.deshacer, 'admin', ({ fields: f }) => {
      // Gathers the ids from every `id =` condition of every entry into one set. Other fields,
      // other operators and malformed entries are ignored.
      const ids = new Set(
        (Array.isArray(f.asistencias) ? f.asistencias : []).flatMap((condiciones: unknown) =>
          Array.isArray(condiciones) ? condiciones.filter((c) => Array.isArray(c) && c[0] === 'id' && c[1] === '=').map((c) => texto(c[2])) : [],
        ),
      );
      if (ids.size === 0) return refuse(400, 'No hay asistencias para deshacer');
      const antes = db.bitacora.registros.length;
      // The array is replaced, not emptied, so code should read it from `db.bitacora` each time
      // and not hold on to it.
      db.bitacora.registros = db.bitacora.registros.filter((r) => !ids.has(r.id));
      // Counting by the difference leaves out unknown ids: 5 records before and 3 after give 2,
      // however many ids were sent.
      return ok({ eliminados: antes - db.bitacora.registros.length });
    }),
  ];
}
