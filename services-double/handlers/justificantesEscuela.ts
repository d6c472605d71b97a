/*
 * Answers one school's excuse-note requests from the shared `db.justificantes` array. Lists narrow
 * that array to the caller's school, order it by folio number from the highest down, and pass the
 * rows through `fila`. Issuing checks the student, signer, reasons and dates in turn, then pushes
 * a note that later lists, the chart and the PDF read back. Deleting removes it from the same
 * array, so the handlers need no other state.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, plegar, refuse, texto, type Answer } from '../envelope';
import { serveSchool } from '../serve';
import { pdfSencillo } from '../pdf';
import { folioJustificante, type DemoJustificante } from '../justificantes';
import { justificantes } from '../../src/servicios/adminAcceso';

/** The reasons the services know, with the caption the chart gives each. */
const MOTIVOS: Record<string, string> = { PERSONALES: 'Personales', SALUD: 'Salud', FAMILIARES: 'Familiares', REPRESENTACION: 'Representación escolar' };
/**
 * Caps the latest list; the search and the student's list answer all their matches.
 */
const ULTIMOS = 20;

/**
 * Issuing tests its four refusals in the order of these constants, so a request with several
 * faults is told about the first one alone.
 */
export const SIN_ALUMNO = 'El alumno no existe en esta escuela';
export const SIN_FIRMA = 'Selecciona quien firma el justificante';
export const SIN_MOTIVO = 'Selecciona al menos un motivo';
export const SIN_FECHA = 'Agrega al menos una fecha';
/**
 * Shared by deletion and the PDF; a note of another school gets this same answer.
 */
export const NO_EXISTE = 'El justificante no existe';

/** A JSON text that holds an object; anything else reads as none. */
function objeto(valor: unknown): Record<string, unknown> | null {
  // An empty or malformed text makes `JSON.parse` throw and ends as null, while `5`, `null` or
  // `[]` parse well and are turned away by the shape test.
  try {
    const leido: unknown = JSON.parse(texto(valor));
    return leido && typeof leido === 'object' && !Array.isArray(leido) ? (leido as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A row as the lists answer it: without the school's own keys. */
function fila({ escuela_id: _e, motivos: _m, fechas: _f, ...resto }: DemoJustificante) {
  return resto;
}

/**
 * UTC time to the second: `2026-03-02T10:20:30.123Z` becomes `2026-03-02 10:20:30`.
 */
const ahora = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/**
 * `orvalia/:slug/v2/bitacora/justificantes/...`: a school's excuse notes for its administrators:
 * the latest, a search, one student's, the reasons chart, issuing (checked as the services check
 * it), deleting, and the note's PDF.
 */
export function justificantesEscuelaHandlers(db: DemoData): RequestHandler[] {
  const deLaEscuela = (escuela: DemoSchool) => db.justificantes.filter((j) => j.escuela_id === escuela.id);
  // Sorts a copy, because `sort` reorders the array it is called on.
  const recientes = (notas: DemoJustificante[]) => [...notas].sort((a, b) => b.folio_numerico - a.folio_numerico);
  // Students are looked up for one demo school; for another school this gives undefined, so
  // issuing is refused and a PDF leaves the name blank.
  const alumnoDe = (escuela: DemoSchool, id: string) => (escuela.slug === 'cbt-demo' ? db.alumnos.find((a) => a.id === id) : undefined);

  return [
    serveSchool(db, justificantes.ultimos, 'admin', ({ escuela }) => ok(recientes(deLaEscuela(escuela)).slice(0, ULTIMOS).map(fila))),

    serveSchool(db, justificantes.buscar, 'admin', ({ escuela, fields }) => {
      const buscado = plegar(texto(fields.buscar).trim());
      // The `buscado !== ''` test matters because every text includes the empty one: without it a
      // blank search would list all the notes.
      const coincide = (j: DemoJustificante) =>
        [j.folio, j.solicitante, j.firma_nombre, alumnoDe(escuela, j.alumno_id)?.nombre_completo].some((v) => buscado !== '' && plegar(texto(v)).includes(buscado));
      return ok(recientes(deLaEscuela(escuela).filter(coincide)).map(fila));
    }),

    serveSchool(db, justificantes.listarAlumno, 'admin', ({ escuela, fields }) =>
      ok(recientes(deLaEscuela(escuela).filter((j) => j.alumno_id === texto(fields.alumno_id))).map(fila)),
    ),

    serveSchool(db, justificantes.infoMotivos, 'admin', ({ escuela }) => {
      const notas = deLaEscuela(escuela);
      // A note with two reasons counts under both, so the chart's total can exceed the number of
      // notes.
      const cuenta = (clave: string) => notas.filter((j) => j.motivos[clave] === true).length;
      return ok([['Motivo', 'Justificantes'], ...Object.entries(MOTIVOS).map(([clave, titulo]) => [titulo, cuenta(clave)])]);
    }),

    serveSchool(db, justificantes.generar, 'admin', ({ escuela, fields }) => {
      const alumno = alumnoDe(escuela, texto(fields.alumno_id));
      if (!alumno) return refuse(404, SIN_ALUMNO);
      const firma = db.firmas.find((f) => f.escuela_id === escuela.id && f.estatus === 'ACTIVO' && f.id === texto(fields.firma_id));
      if (!firma) return refuse(400, SIN_FIRMA);
      // Keeps known reasons and turns any value but a real `true` into false:
      // `{"SALUD":true,"FAMILIARES":"si","OTRO":true}` is stored as SALUD true and FAMILIARES
      // false.
      const motivos = Object.fromEntries(Object.entries(objeto(fields.motivos) ?? {}).filter(([k]) => k in MOTIVOS).map(([k, v]) => [k, v === true]));
      if (!Object.values(motivos).some((v) => v)) return refuse(400, SIN_MOTIVO);
      // Rows whose date is missing or cannot be parsed are dropped, and the others keep their own
      // key. With row 0 dated `2026-03-02` and row 1 blank, row 0 alone is stored.
      const fechas = Object.fromEntries(
        Object.entries(objeto(fields.fechas) ?? {})
          .map(([fila, v]) => [fila, (v && typeof v === 'object' ? v : {}) as { fecha?: string; hora?: string }] as const)
          .filter(([, v]) => typeof v.fecha === 'string' && !Number.isNaN(Date.parse(v.fecha))),
      );
      if (Object.keys(fechas).length === 0) return refuse(400, SIN_FECHA);
      // Folio numbers run across all schools, so the maximum is taken over the whole array; the
      // leading 0 makes the first folio 1 when there are no notes.
      const numero = Math.max(0, ...db.justificantes.map((j) => j.folio_numerico)) + 1;
      const periodo = db.periodos.find((p) => p.id === escuela.periodo_id);
      // The id has its own sequence with a floor of 7000, so the first is 7001 when no stored id
      // is higher; an id that is not a number counts as 0.
      const nota: DemoJustificante = {
        id: String(Math.max(7000, ...db.justificantes.map((j) => Number(j.id) || 0)) + 1),
        escuela_id: escuela.id,
        alumno_id: alumno.id,
        firma_id: firma.id,
        firma_nombre: firma.nombre,
        periodo_id: escuela.periodo_id,
        periodo_nombre: periodo?.nombre ?? '',
        creado: ahora(),
        folio: folioJustificante(numero),
        folio_numerico: numero,
        solicitante: texto(fields.solicitante),
        solicitante_parentesco: texto(fields.solicitante_parentesco),
        motivos,
        fechas,
      };
      db.justificantes.push(nota);
      return ok(fila(nota));
    }),

    serveSchool(db, justificantes.eliminar, 'admin', ({ escuela, fields }) => {
      // Searches the full array, not the school's filtered copy, since `splice` needs a position
      // in the shared one.
      const i = db.justificantes.findIndex((j) => j.escuela_id === escuela.id && j.id === texto(fields.justificante_id));
      if (i < 0) return refuse(404, NO_EXISTE);
      db.justificantes.splice(i, 1);
      return ok(null);
    }),

    serveSchool(db, justificantes.pdf, 'admin', ({ escuela, fields }) => {
      const nota = deLaEscuela(escuela).find((j) => j.id === texto(fields.justificante_id));
      if (!nota) return refuse(404, NO_EXISTE);
      const alumno = alumnoDe(escuela, nota.alumno_id);
      // A date with the hour `08:00` prints as `2026-03-02 (08:00)`; without an hour it reads as
      // the whole day.
      const dias = Object.values(nota.fechas).map((f) => `${texto(f.fecha).slice(0, 10)} ${f.hora ? `(${f.hora})` : '(todo el día)'}`);
      const pdf = pdfSencillo(`Justificante ${nota.folio} - ${escuela.nombre}`, [
        `Alumno: ${alumno?.nombre_completo ?? ''}`,
        `Motivos: ${Object.keys(nota.motivos).filter((k) => nota.motivos[k]).map((k) => MOTIVOS[k]).join(', ')}`,
        `Fechas: ${dias.join(', ')}`,
        `Solicitado por: ${nota.solicitante} ${nota.solicitante_parentesco}`.trim(),
        '',
        `Firma: ${nota.firma_nombre}`,
      ]);
      // A file, not an envelope: the double's reply types describe envelopes only.
      return new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="justificante-${nota.folio}.pdf"` } }) as unknown as Answer<unknown>;
    }),
  ];
}
