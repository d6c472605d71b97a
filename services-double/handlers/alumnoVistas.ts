/*
 * Serves a student's school records: grades, attendance, cards, files, reports, library searches
 * and certificates, some as rows and some as PDF. Handlers wrapped in `lectura` run the access
 * check first and receive the id of a student who passed it. Issuing a certificate adds a row to
 * `constancias`; the list of issued ones, the limit per type and the public check by folio all
 * read those same rows. Records are kept by student id, and a student without any gets an empty
 * list, not an error.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { pdfSencillo } from '../pdf';
import { ok, plegar, refuse, texto, type Answer } from '../envelope';
import { serveSchool, type SignedInAtSchool } from '../serve';
import { alumnoDeEscuela, puedeVerAlumno } from './escuela';
import { vistas } from '../../src/servicios/alumno';

/** A file, not an envelope: the double's reply types describe envelopes only. */
function pdf(bytes: Uint8Array, nombre: string): Answer<unknown> {
  // `inline` asks the browser to show the PDF in place; the file name is what it proposes on
  // saving.
  return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="${nombre}"` } }) as unknown as Answer<unknown>;
}

export const MAXIMO_CONSTANCIAS_TEXTO = 'Ya cuentas con el máximo de 3 constancias de este tipo';
/**
 * The message above spells this number out, so the two must change together.
 */
const MAXIMO = 3;

/**
 * `orvalia/:slug/v2/alumno/...`: the student's own records. The student must exist; his records
 * are answered to his school's administrators, to a linked guardian or teacher, and to a request
 * that carries a student session.
 */
export function alumnoVistasHandlers(db: DemoData): RequestHandler[] {
  // Taken once, when the handlers are built: later changes inside `db.vistas` are seen, but
  // putting a new object in its place is not.
  const datos = db.vistas;

  // Answers the student's id when access is granted and a refusal otherwise; `lectura` tells them
  // apart by `typeof`. Existence comes first, so an unknown student is a 404 and not a 403.
  function acceso(user: DemoUser, escuela: DemoSchool, f: Record<string, unknown>): Answer<never> | string {
    const alumno = alumnoDeEscuela(db, escuela.slug, f.alumno_id);
    if (!alumno) return refuse(404, 'El alumno no existe en esta escuela');
    if (!puedeVerAlumno(db, user, escuela.slug, f)) return refuse(403, 'No tienes permiso para consultar a este alumno');
    return alumno.id;
  }

  /** A read of the student's records: the access check, then the rows. */
  function lectura<R>(answer: (alumno_id: string, s: SignedInAtSchool<unknown>) => Answer<R>) {
    // The wrapped answer never runs after a refusal, so it can use the id without checking it
    // again.
    return (s: SignedInAtSchool<unknown>): Answer<R> => {
      const quien = acceso(s.user, s.escuela, s.fields);
      return typeof quien === 'string' ? answer(quien, s) : quien;
    };
  }

  // `filter` makes a new array, so sorting leaves the stored plan as it was. `orden` is compared
  // as a number, which puts "10" after "9". The plan's own subject name wins over the one in
  // `db.materias`.
  const materiasDePlan = (reticula_id: string) =>
    db.planes.materias
      .filter((p) => p.reticula_id === reticula_id)
      .sort((a, b) => Number(a.orden) - Number(b.orden))
      .map((p) => ({ materia_id: p.materia_id, materia_nombre: p.materia_nombre ?? db.materias.find((m) => m.id === p.materia_id)?.nombre ?? '' }));

  const generadas = (alumno_id: string, documento_id: string) => datos.constancias.filter((c) => c.alumno_id === alumno_id && c.documento_id === documento_id);

  return [
    serveSchool(db, vistas.materiasPorReticula, 'session', lectura((_id, { fields }) => ok(materiasDePlan(texto(fields.reticula_id))))),
    serveSchool(
      db,
      vistas.reticula,
      'session',
      lectura((id) => {
        const filas = datos.calificaciones[id];
        // A student without grades gets the empty list, not a record.
        return ok(filas && filas.length > 0 ? { alumno: { id, calificaciones: filas } } : []);
      }),
    ),
    serveSchool(
      db,
      vistas.kardex,
      'session',
      lectura((id) => ok(Object.entries(datos.siseems[id] ?? {}).map(([clave, filas]) => ({ clave, filas })))),
    ),
    serveSchool(db, vistas.boleta, 'session', lectura((id, { fields }) => pdf(pdfSencillo('Boleta de calificaciones', [`Alumno ${id}`, `Periodo ${texto(fields.periodo_id)}`]), 'boleta.pdf') as Answer<never>)),
    serveSchool(db, vistas.bitacora, 'session', lectura((id) => ok(datos.asistencias[id] ?? []))),
    serveSchool(db, vistas.checador, 'session', lectura((id) => ok(datos.checador[id] ?? []))),
    serveSchool(db, vistas.credenciales, 'session', lectura((id) => ok(datos.credenciales[id] ?? []))),
    serveSchool(db, vistas.documentos, 'session', lectura((_id, { escuela }) => ok(datos.tiposConstancia[escuela.slug] ?? []))),
    serveSchool(
      db,
      vistas.generados,
      'session',
      lectura((id, { fields }) => ok(generadas(id, texto(fields.documento_id)).map(({ documento_titulo, folio, expira }) => ({ documento_titulo, folio, expira })))),
    ),
    serveSchool(
      db,
      vistas.generar,
      'session',
      lectura((id, { fields, escuela }) => {
        const documento_id = texto(fields.documento_id);
        const tipo = (datos.tiposConstancia[escuela.slug] ?? []).find((t) => t.id === documento_id);
        if (!tipo) return refuse(404, 'El documento no existe');
        // Counted per student and document type: with three issued the fourth is refused, while
        // another type is still open. The check comes before the folio, so a refusal uses up no
        // number.
        if (generadas(id, documento_id).length >= MAXIMO) return refuse(400, MAXIMO_CONSTANCIAS_TEXTO);
        // The counter is shared by all schools and goes up first: from 7 the folio is
        // `CE-2026-0008`. Padding never cuts, so 10000 would simply have five digits.
        const folio = `CE-2026-${String(++datos.ultimoFolio).padStart(4, '0')}`;
        // The title is copied into the row, so a certificate keeps it even if the type is renamed
        // later.
        datos.constancias.push({ alumno_id: id, documento_id, documento_titulo: tipo.titulo, folio, expira: '2027-06-30 23:59:59' });
        return ok({ folio });
      }),
    ),
    // Public, as the certificate is checked by its folio and student.
    serveSchool(db, vistas.constancia, 'public', ({ fields }) => {
      // Folio and student must belong to the same certificate; a real folio with another student's
      // id is a 404.
      const c = datos.constancias.find((x) => x.folio === texto(fields.folio) && x.alumno_id === texto(fields.alumno_id));
      if (!c) return refuse(404, 'La constancia no existe');
      // Only the day of `expira` is printed: "2027-06-30 23:59:59" becomes 2027-06-30.
      return pdf(pdfSencillo(c.documento_titulo, [`Folio: ${c.folio}`, `Válido hasta: ${c.expira.slice(0, 10)}`]), `constancia-${c.folio}.pdf`) as Answer<never>;
    }),
    serveSchool(db, vistas.expedientes, 'session', lectura((id) => ok(datos.expedientes[id] ?? []))),
    serveSchool(
      db,
      vistas.buscarEnBiblioteca,
      'session',
      lectura((_id, { fields }) => {
        // The search is one piece of text looked for in title and author joined by a space, so it
        // can match across the two, but not with the author first.
        const buscado = plegar(texto(fields.buscar).trim());
        return ok(datos.biblioteca.filter((l) => plegar(`${l.titulo} ${l.autor}`).includes(buscado)));
      }),
    ),
    serveSchool(db, vistas.reportes, 'session', lectura((id) => ok(datos.reportes[id] ?? []))),
    serveSchool(db, vistas.reportePdf, 'session', ({ fields }) => pdf(pdfSencillo('Reporte de conducta', [`Reporte ${texto(fields.reporte_id)}`]), 'reporte.pdf') as Answer<never>),
  ];
}
