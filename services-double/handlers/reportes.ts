/*
 * Mock conduct-report endpoints that work on the live arrays in `db.reportes`, so whatever one
 * call adds, edits or deletes is what later calls list, count and print. A report carries its
 * school's id, while a problem entry has none and belongs to a school only through its report.
 * Handlers therefore reach reports through `deEscuela` or `reporteDe`, and check an entry by
 * looking up its `reporte_id`. Writes validate first and change the store last, so a refused
 * request leaves it as it was.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import type { DemoProblematica, DemoReporte } from '../reportes';
import { pdfSencillo } from '../pdf';
import { ok, plegar, refuse, texto, type Answer } from '../envelope';
import { serveSchool } from '../serve';
import { reportesConducta as servicios, type AlumnoReportado } from '../../src/servicios/adminOrientacion';

/**
 * The fixed-width form also lets dates be ordered as plain strings, which `reportados` relies on
 * to find the latest day.
 */
const DIA = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Two digits are required in each part: "09:05:00" and "23:59:59" pass, "9:05:00" and "24:00:00"
 * do not.
 */
const HORA = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const SOLICITANTES = ['DOCENTE', 'SERV ESCOLARES', 'PREFECTO', 'VIGILANTE', 'OTRO'];
const ESTADOS_SANCION = ['PROCESO', 'SI', 'NO'];

/** A file, not an envelope: the double's reply types describe envelopes only. */
function pdf(bytes: Uint8Array, nombre: string): Answer<unknown> {
  // The cast changes only the type; at run time the `HttpResponse` itself is returned.
  return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="${nombre}"` } }) as unknown as Answer<unknown>;
}

/**
 * `orvalia/:slug/v2/alumnos/reportes/*`: the conduct reports of the school's students, their
 * problem entries, the chart of infractions by article and the report and history PDFs. Only the
 * school's administrators are answered. Problem entries name their rule article by id.
 */
export function reportesHandlers(db: DemoData): RequestHandler[] {
  // Keep reading the lists through `datos`: deleting a report replaces `datos.problematicas` with
  // a new array, so a reference taken here would go stale.
  const datos = db.reportes;
  // A rule id missing from the regulations is printed in place of the article, so unknown rule 77
  // reads "Art. 77".
  const articulo = (regla_id: string) => `Art. ${db.reglamento.reglas.find((r) => r.id === regla_id)?.articulo ?? regla_id}`;
  // One counter numbers both reports and problem entries, so the two never share a new id. The
  // increment comes first, making the first id "1001".
  let siguiente = 1000;
  const nuevoId = () => String(++siguiente);

  const deEscuela = (escuela: DemoSchool) => datos.reportes.filter((r) => r.escuela_id === escuela.id);
  const alumnoDe = (id: unknown) => db.alumnos.find((a) => a.id === texto(id));
  // Another school's report is simply not found here, which is what keeps the handlers below
  // within their own school.
  const reporteDe = (id: unknown, escuela: DemoSchool) => deEscuela(escuela).find((r) => r.id === texto(id));
  const periodoNombre = (id: string) => texto(db.periodos.find((p) => p.id === id)?.nombre);

  /** One row per student reported in the period, with the count and the latest day. */
  const reportados = (escuela: DemoSchool, periodo_id: string, cabe: (a: Record<string, string>) => boolean = () => true): AlumnoReportado[] => {
    // A Map keeps insertion order, so rows come out in the order of each student's first report in
    // the period.
    const porAlumno = new Map<string, DemoReporte[]>();
    for (const r of deEscuela(escuela).filter((x) => x.periodo_id === periodo_id)) porAlumno.set(r.alumno_id, [...(porAlumno.get(r.alumno_id) ?? []), r]);
    return [...porAlumno].flatMap(([alumno_id, lista]) => {
      const a = alumnoDe(alumno_id);
      // Returning an empty list makes `flatMap` drop the row, both for a student who is no longer
      // in the data and for one the filter rejects.
      if (!a || !cabe(a)) return [];
      // Reports dated 2026-03-02 and 2026-02-27 give `num_reportes` "2" and `fecha` "2026-03-02",
      // the last after sorting.
      return [{
        id: `${periodo_id}-${alumno_id}`,
        alumno_id,
        alumno_nombre_completo: a.nombre_completo,
        alumno_grado: a.grado,
        alumno_grupo: a.grupo,
        alumno_carrera: a.carrera,
        alumno_turno: a.turno,
        alumno_imagen_thumb: a.imagen_thumb ?? '',
        num_reportes: String(lista.length),
        fecha: lista.map((r) => r.fecha).sort().at(-1) ?? '',
      }];
    });
  };

  // Drops the internal `escuela_id` and adds the period's name, leaving the stored report
  // untouched.
  const reporteVisto = (r: DemoReporte) => {
    const { escuela_id: _e, ...resto } = r;
    return { ...resto, periodo_nombre: periodoNombre(r.periodo_id) };
  };

  /** Why a problem entry cannot be stored; null when it can. */
  const problemaInvalido = (f: Record<string, unknown>, escuela: DemoSchool): string | null => {
    // Checks stop at the first failure, so the caller gets one message at a time, with the
    // report's existence and school settled before any field.
    if (!reporteDe(f.reporte_id, escuela)) return 'El reporte no existe';
    if (texto(f.regla_id) === '') return 'Selecciona el artículo del reglamento';
    if (texto(f.problematica).trim() === '') return 'Especifica lo ocurrido';
    if (!ESTADOS_SANCION.includes(texto(f.cumplio_sancion))) return 'Indica si cumplió con la sanción';
    return null;
  };
  // Copies a fixed set of fields, so nothing else in the request is stored. It yields no `id`,
  // which lets an edit assign the result over an entry without changing its identity.
  const camposProblema = (f: Record<string, unknown>): Omit<DemoProblematica, 'id'> => ({
    reporte_id: texto(f.reporte_id),
    regla_id: texto(f.regla_id),
    problematica: texto(f.problematica),
    sancion: texto(f.sancion),
    comentarios: texto(f.comentarios),
    cumplio_sancion: texto(f.cumplio_sancion),
  });

  return [
    serveSchool(db, servicios.listar, 'admin', ({ fields: f, escuela }) => ok(reportados(escuela, texto(f.periodo_id)))),
    serveSchool(db, servicios.filtrar, 'admin', ({ fields: f, escuela }) =>
      ok(reportados(escuela, texto(f.periodo_id), (a) => (['grado', 'grupo', 'carrera', 'turno'] as const).every((k) => texto(f[k]) === '' || a[k] === texto(f[k]))))),
    // A name (every word typed), an enrolment number or a card, in the school's current period.
    serveSchool(db, servicios.buscarAlumnos, 'admin', ({ fields: f, escuela }) => {
      const t = plegar(texto(f.alumno).trim());
      const palabras = t.split(/\s+/).filter(Boolean);
      // A blank search leaves no words and lists everyone reported in the period. Otherwise word
      // order is irrelevant, since each word only has to appear somewhere in the name.
      return ok(reportados(escuela, escuela.periodo_id, (a) =>
        palabras.length === 0 || a.tarjeta === texto(f.alumno).trim() || a.matricula === t || palabras.every((w) => plegar(a.nombre_completo).includes(w))));
    }),
    serveSchool(db, servicios.listarReportesAlumno, 'admin', ({ fields: f, escuela }) =>
      ok(deEscuela(escuela).filter((r) => r.alumno_id === texto(f.alumno_id)).map(reporteVisto))),
    serveSchool(db, servicios.agregarReporte, 'admin', ({ fields: f, escuela, user }) => {
      const a = alumnoDe(f.alumno_id);
      if (!a) return refuse(404, 'El alumno no existe en esta escuela');
      if (!DIA.test(texto(f.fecha))) return refuse(422, 'La fecha del suceso debe tener la forma AAAA-MM-DD');
      // Time and requester are optional: they are checked only when something was sent.
      if (texto(f.hora) !== '' && !HORA.test(texto(f.hora))) return refuse(422, 'La hora del suceso debe tener la forma HH:mm:ss');
      if (texto(f.solicitado_puesto) !== '' && !SOLICITANTES.includes(texto(f.solicitado_puesto))) return refuse(422, 'Selecciona quién solicita el reporte');
      // School, period, status and author come from the session and the school, not from the
      // request, so a new report always opens in the current period.
      const r: DemoReporte = {
        id: nuevoId(), escuela_id: escuela.id, alumno_id: a.id, periodo_id: escuela.periodo_id, fecha: texto(f.fecha), hora: texto(f.hora),
        solicitado_puesto: texto(f.solicitado_puesto), solicitado_nombre: texto(f.solicitado_nombre), estatus: 'ABIERTO', usuario_nombre_completo: user.nombre,
      };
      datos.reportes.push(r);
      return ok(reporteVisto(r));
    }),
    serveSchool(db, servicios.eliminarReporte, 'admin', ({ fields: f, escuela }) => {
      const r = reporteDe(f.reporte_id, escuela);
      if (!r) return refuse(404, 'El reporte no existe');
      datos.reportes.splice(datos.reportes.indexOf(r), 1);
      // Entries go with their report; left behind, they would have no report through which any
      // handler could reach them.
      datos.problematicas = datos.problematicas.filter((p) => p.reporte_id !== r.id);
      return ok({ eliminado: true });
    }),
    serveSchool(db, servicios.listarProblematicas, 'admin', ({ fields: f, escuela }) => {
      const r = reporteDe(f.reporte_id, escuela);
      // An unknown report gives an empty list here, not a 404.
      return ok(r ? datos.problematicas.filter((p) => p.reporte_id === r.id) : []);
    }),
    serveSchool(db, servicios.agregarProblematica, 'admin', ({ fields: f, escuela }) => {
      const error = problemaInvalido(f, escuela);
      if (error) return refuse(422, error);
      const p = { id: nuevoId(), ...camposProblema(f) };
      datos.problematicas.push(p);
      return ok(p);
    }),
    // An entry's whole save (`id`), or its sanction status alone (`problematica_id`).
    serveSchool(db, servicios.guardarProblematica, 'admin', ({ fields: f, escuela }) => {
      const solo = texto((f as Record<string, unknown>).problematica_id);
      // `problematica_id` wins when both ids are sent. The entry must also hang from a report of
      // this school, or it counts as missing.
      const p = datos.problematicas.find((x) => x.id === (solo || texto(f.id)) && reporteDe(x.reporte_id, escuela));
      if (!p) return refuse(404, 'La problemática no existe');
      if (solo) {
        if (!ESTADOS_SANCION.includes(texto(f.cumplio_sancion))) return refuse(422, 'Indica si cumplió con la sanción');
        // Only the status changes on this path, so the request needs none of the entry's other
        // fields.
        p.cumplio_sancion = texto(f.cumplio_sancion);
        return ok(p);
      }
      const error = problemaInvalido(f, escuela);
      if (error) return refuse(422, error);
      // `reporte_id` is among the copied fields, so a full save can move the entry to another
      // report; the check above has already confirmed that report is the school's.
      Object.assign(p, camposProblema(f));
      return ok(p);
    }),
    serveSchool(db, servicios.eliminarProblematica, 'admin', ({ fields: f, escuela }) => {
      const i = datos.problematicas.findIndex((x) => x.id === texto(f.problematica_id) && reporteDe(x.reporte_id, escuela));
      if (i < 0) return refuse(404, 'La problemática no existe');
      datos.problematicas.splice(i, 1);
      return ok({ eliminado: true });
    }),
    serveSchool(db, servicios.infoReglas, 'admin', ({ escuela }) => {
      const ids = new Set(deEscuela(escuela).map((r) => r.id));
      const cuenta = new Map<string, number>();
      // Entries carry no school, so they are matched against the ids of the school's reports
      // before counting.
      for (const p of datos.problematicas.filter((x) => ids.has(x.reporte_id))) cuenta.set(p.regla_id, (cuenta.get(p.regla_id) ?? 0) + 1);
      // Rows follow the numeric rule id, not the count, so rule 9 precedes rule 10. Entries for
      // rules 10, 9 and 10 give the header, then rule 9 with 1 and rule 10 with 2.
      return ok([['Artículo', 'Infracciones'], ...[...cuenta].sort(([a], [b]) => Number(a) - Number(b)).map(([id, n]) => [articulo(id), n])]);
    }),
    serveSchool(db, servicios.reportePdf, 'admin', ({ fields: f, escuela }) => {
      const r = reporteDe(f.reporte_id, escuela);
      if (!r) return refuse(404, 'El reporte no existe');
      // A missing student leaves the name blank and the PDF is still made, whereas the history
      // below refuses.
      const a = alumnoDe(r.alumno_id);
      const problemas = datos.problematicas.filter((p) => p.reporte_id === r.id);
      return pdf(pdfSencillo(`Reporte de conducta ${r.id} - ${escuela.nombre}`, [
        `Alumno: ${a?.nombre_completo ?? ''}`,
        `Fecha: ${r.fecha} a la(s) ${r.hora}`,
        `Solicitado por: ${r.solicitado_puesto} ${r.solicitado_nombre}`,
        '',
        ...problemas.map((p, i) => `${i + 1}. ${articulo(p.regla_id)}: ${p.problematica} Sanción: ${p.sancion}`),
      ]), `reporte-${r.id}.pdf`);
    }),
    serveSchool(db, servicios.historialPdf, 'admin', ({ fields: f, escuela }) => {
      const a = alumnoDe(f.alumno_id);
      if (!a) return refuse(404, 'El alumno no existe en esta escuela');
      // The history spans all periods, which is why each line names its own.
      const lista = deEscuela(escuela).filter((r) => r.alumno_id === a.id);
      return pdf(pdfSencillo(`Historial de conducta - ${escuela.nombre}`, [
        `Alumno: ${a.nombre_completo}`,
        '',
        ...lista.map((r) => `Reporte ${r.id}: ${r.fecha} a la(s) ${r.hora}, ${periodoNombre(r.periodo_id)}`),
      ]), `historial-${a.id}.pdf`);
    }),
  ];
}
