/*
 * Turns stored captures into date lists and attendance reports, and lets both logs change the
 * records behind them. Dates and reports go through `capturasDe`, which picks the captures of a
 * class and drops hidden records. Saves, status changes and the teacher's undo edit the stored
 * records in place, so the next report shows them at once. The two logs share the same functions
 * and differ in the access level asked for.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { serveSchool } from '../serve';
import { pdfSencillo } from '../pdf';
import { bitacoraReporte, type FechaCaptura, type LineaReporte, type RegistroReporte } from '../../src/servicios/adminAcceso';
import { bitacoraDocenteReporte } from '../../src/servicios/docente';

export const NO_EXISTE_ASISTENCIA = 'La asistencia no existe';
export const SIN_ASISTENCIAS = 'No hay asistencias';

type Campos = Record<string, unknown>;
type Registro = DemoData['bitacora']['registros'][number];
type Captura = DemoData['bitacora']['capturas'][number];

/** The teacher's log sends "NULL" for a group without career; both mean none here. */
const carrera = (v: unknown) => (texto(v) === 'NULL' ? '' : texto(v));
/**
 * The types that get a total in the report. A record of another type still appears under its day
 * but is counted nowhere.
 */
const TIPOS = ['ASISTENCIA', 'FALTA', 'RETARDO'] as const;

/**
 * Serves captures and students alike, since both carry these four fields. The career goes through
 * `carrera` on both sides, so "NULL" in the request matches an empty career in the data.
 */
function mismaClase(c: { grado?: unknown; grupo?: unknown; carrera?: unknown; turno?: unknown }, f: Campos): boolean {
  return texto(c.grado) === texto(f.grado) && texto(c.grupo) === texto(f.grupo) && carrera(c.carrera) === carrera(f.carrera) && texto(c.turno) === texto(f.turno);
}

/** The group's captures at the school (of one subject when asked), with their records still shown. */
function capturasDe(db: DemoData, escuela: DemoSchool, f: Campos, porMateria: boolean): Array<{ captura: Captura; registros: Registro[] }> {
  // A record is hidden just when `visible` is 'FALSE'; one that never had the field is shown. A
  // capture whose records are all hidden or deleted drops out, and its date goes with it.
  return db.bitacora.capturas
    .filter((c) => c.escuela === escuela.slug && mismaClase(c, f) && (!porMateria || texto(c.materia_id) === texto(f.materia_id)))
    .map((captura) => ({ captura, registros: db.bitacora.registros.filter((r) => r.captura_id === captura.id && r.visible !== 'FALSE') }))
    .filter((c) => c.registros.length > 0);
}

/** The capture dates, one per date and time, in the order they were taken. */
function fechas(db: DemoData, escuela: DemoSchool, f: Campos, porMateria: boolean): FechaCaptura[] {
  // Two captures with the same date and time share a key and give one entry, which keeps the place
  // of the first.
  const vistas = new Map<string, FechaCaptura>();
  for (const { captura } of capturasDe(db, escuela, f, porMateria)) vistas.set(`${captura.fecha} ${captura.hora}`, { fecha: captura.fecha, hora: captura.hora });
  return [...vistas.values()];
}

/** The report computed from the captures: the class's students, with every shown record of the range. */
function reporte(db: DemoData, escuela: DemoSchool, f: Campos) {
  const desde = texto(f.desde);
  const hasta = texto(f.hasta);
  const hora = texto(f.hora);
  // Dates are compared as text, which follows the calendar as long as they are written year first,
  // such as 2026-12-01. Both ends of the range are included, and an empty hour accepts any.
  const registros = capturasDe(db, escuela, f, false)
    .filter(({ captura }) => captura.fecha >= desde && captura.fecha <= hasta && (hora === '' || captura.hora === hora))
    .flatMap((c) => c.registros);
  const dias = [...new Set(registros.map((r) => texto(r.fecha)))].sort();
  const alumnos = db.alumnos.filter((a) => a.tipo === 'ALUMNO' && mismaClase(a, f));
  // The current students of the class come first, then those who have records in the range but are
  // no longer in the class, so their attendance is not lost. The set keeps somebody in both lists
  // from appearing twice.
  const ids = [...new Set([...alumnos.map((a) => a.id), ...registros.map((r) => texto(r.alumno_id))])];
  const bitacora: Record<string, LineaReporte> = {};
  for (const id of ids) {
    const propios = registros.filter((r) => texto(r.alumno_id) === id);
    // The id stands in for the name when no student has it.
    const linea: LineaReporte = { nombre_completo: db.alumnos.find((a) => a.id === id)?.nombre_completo ?? id };
    // Inactive records are left out of the totals but not out of the days: two absences, one of
    // them inactive, give a FALTA of 1 while both are listed below.
    for (const t of TIPOS) linea[t] = propios.filter((r) => r.tipo === t && r.estatus !== 'INACTIVA').length;
    // Captured records start without a status, so 'ACTIVA' is placed before the spread as a
    // default that the record's own value overrides. A day without records gives an empty list, so
    // every line has all the days.
    for (const d of dias) linea[d] = propios.filter((r) => r.fecha === d).map((r): RegistroReporte => ({ estatus: 'ACTIVA', ...r }));
    bitacora[id] = linea;
  }
  // Each day is its own key and value, entered in sorted order.
  return { bitacora, fechas: Object.fromEntries(dias.map((d) => [d, d])) };
}

/** A save changes the record's own fields; the keys that name it stay. */
function guardar(db: DemoData, f: Campos): Answer<unknown> {
  const r = db.bitacora.registros.find((x) => x.id === texto(f.id));
  if (!r) return refuse(404, NO_EXISTE_ASISTENCIA);
  // Fields missing from the request keep their value. The date, the student and the capture link
  // are not in the list, so a save cannot move a record to another day or person.
  for (const campo of ['tipo', 'comentario', 'tareas', 'trabajos', 'participacion', 'estatus']) if (f[campo] !== undefined) r[campo] = texto(f[campo]);
  return ok(r);
}

/**
 * Builds the sheet from the request and the school's name alone; no captures are read, so it works
 * for a class without any.
 */
function formato(escuela: DemoSchool, f: Campos): Answer<unknown> {
  const pdf = pdfSencillo(`Formato de asistencia ${texto(f.tipo)} - ${escuela.nombre}`, [
    `Grupo: ${texto(f.grado)}${texto(f.grupo)} ${carrera(f.carrera)} ${texto(f.turno)}`,
    `Del ${texto(f.desde)} al ${texto(f.hasta)}`,
  ]);
  // A file, not an envelope: the double's reply types describe envelopes only.
  return new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'inline; filename="formato-asistencia.pdf"' } }) as unknown as Answer<unknown>;
}

/**
 * Gives an empty list for anything that is not one, so malformed input is passed over by the loops
 * and does not throw.
 */
const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The report calls of both logs, over the captures the capture handler keeps. */
export function bitacoraReporteHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, bitacoraReporte.fechas, 'admin', ({ escuela, fields }) => ok(fechas(db, escuela, fields, false))),
    serveSchool(db, bitacoraReporte.reporte, 'admin', ({ escuela, fields }) => ok(reporte(db, escuela, fields))),
    serveSchool(db, bitacoraReporte.guardar, 'admin', ({ fields }) => guardar(db, fields)),
    serveSchool(db, bitacoraReporte.estatus, 'admin', ({ fields }) => {
      const cambios = lista(fields.asistencias).filter((e): e is Campos => typeof e === 'object' && e !== null);
      if (cambios.length === 0) return refuse(400, SIN_ASISTENCIAS);
      for (const e of cambios) {
        const r = db.bitacora.registros.find((x) => x.id === texto(e.id));
        // Any value but 'ACTIVA' switches the record off. An id that matches nothing is skipped,
        // and the call still succeeds.
        if (r) r.estatus = e.estatus === 'ACTIVA' ? 'ACTIVA' : 'INACTIVA';
      }
      return ok(null);
    }),
    serveSchool(db, bitacoraReporte.formato, 'admin', ({ escuela, fields }) => formato(escuela, fields)),

    serveSchool(db, bitacoraDocenteReporte.fechas, 'session', ({ escuela, fields }) => ok(fechas(db, escuela, fields, false))),
    serveSchool(db, bitacoraDocenteReporte.fechasMateria, 'session', ({ escuela, fields }) => ok(fechas(db, escuela, fields, true))),
    serveSchool(db, bitacoraDocenteReporte.reporte, 'session', ({ escuela, fields }) => ok(reporte(db, escuela, fields))),
    serveSchool(db, bitacoraDocenteReporte.guardar, 'session', ({ fields }) => guardar(db, fields)),
    serveSchool(db, bitacoraDocenteReporte.deshacer, 'session', ({ fields }) => {
      // Each entry: the values to set, then the conditions ["id", "=", value] that name the record.
      let cambiados = 0;
      for (const entrada of lista(fields.asistencias)) {
        const [valores, condiciones] = lista(entrada) as [unknown, unknown];
        // An entry that is no list, or has no values object, ends here without touching a record.
        if (typeof valores !== 'object' || valores === null) continue;
        const ids = lista(condiciones).filter((c) => Array.isArray(c) && c[0] === 'id' && c[1] === '=').map((c) => texto((c as unknown[])[2]));
        // An entry may name several records, and all of them get the same values.
        for (const r of db.bitacora.registros.filter((x) => ids.includes(x.id))) {
          // Nothing is deleted: the record stays stored, and a `visible` of 'FALSE' is what takes
          // it out of the dates and reports.
          Object.assign(r, { estatus: texto((valores as Campos).estatus), visible: texto((valores as Campos).visible) });
          cambiados++;
        }
      }
      // Reached when no entry named an existing record. The count goes by writes, so a record
      // named in two entries adds 2.
      if (cambiados === 0) return refuse(400, SIN_ASISTENCIAS);
      return ok({ cambiados });
    }),
    serveSchool(db, bitacoraDocenteReporte.formato, 'session', ({ escuela, fields }) => formato(escuela, fields)),
  ];
}
