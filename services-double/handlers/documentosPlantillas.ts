/*
 * Keeps a school's certificate templates and issues them to students, in the lists of
 * `db.documentosPlantillas`. Templates are looked up within the asking school, so another school's
 * id answers as not found. Issuing makes a dated record with a folio; unless it is a preview, the
 * record goes both to the template's history and to `db.vistas.constancias`. History and the
 * monthly report then read the recorded issues. The picture uploads are separate and only note
 * each file's details in `db.sitio`.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { documentosImagenes, documentosPlantillas } from '../../src/servicios/adminControlEscolar';
import type { DemoGenerado, DemoPlantilla } from '../documentosPlantillas';

export const DOCUMENTO_NO_EXISTE = 'El documento no existe';
export const SIN_TITULO = 'Escribe el título del documento';
export const ALUMNO_NO_EXISTE = 'El alumno no existe';

/** The fields a template's save keeps, as the form sends them. */
const CAMPOS = ['tipo', 'estatus', 'titulo', 'descripcion', 'contenido', 'grado', 'grupo', 'carrera', 'turno'] as const;

/** The certificates' pictures: each upload keeps its file under its kind. */
const IMAGENES = [
  [documentosImagenes.guardarImgDocsMembrete, 'membrete-documentos'],
  [documentosImagenes.guardarImgDocsBG, 'fondo-documentos'],
  [documentosImagenes.guardarImgDocsFirma, 'firma-documentos'],
  [documentosImagenes.guardarImgDocsFooter, 'pie-documentos'],
] as const;

/**
 * Leaves the owning school out of an answer. It builds a new object, so the stored record keeps
 * its `escuela`.
 */
const sinEscuela = <T extends { escuela: string }>({ escuela: _escuela, ...resto }: T) => resto;

/** `YYYY-MM-DD hh:mm:ss` of a moment, in the double's own clock. */
const fechaHora = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/**
 * `orvalia/:slug/v2/documentos/…`: the school's certificate templates (list, one, create, save,
 * delete), the issue of a template to a student (a preview is not recorded), a template's history,
 * the monthly report of issues by template, and the certificates' four picture uploads; for the
 * school's administrators. An issue is also kept where the public certificate by folio is found.
 */
export function documentosPlantillasHandlers(db: DemoData, hoy: () => Date = () => new Date()): RequestHandler[] {
  const datos = db.documentosPlantillas;
  const deLaEscuela = (escuela: DemoSchool) => datos.plantillas.filter((p) => p.escuela === escuela.slug);
  const plantilla = (escuela: DemoSchool, id: unknown): DemoPlantilla | undefined => deLaEscuela(escuela).find((p) => p.id === texto(id));
  // Only the fields that were sent come back, so a save leaves the others as they were. Names
  // outside CAMPOS are dropped, which keeps a request from changing `id` or `escuela`.
  const campos = (fields: Record<string, unknown>) => Object.fromEntries(CAMPOS.filter((c) => c in fields).map((c) => [c, texto(fields[c])]));

  return [
    serveSchool(db, documentosPlantillas.listar, 'admin', ({ escuela }) => ok(deLaEscuela(escuela).map(sinEscuela))),

    serveSchool(db, documentosPlantillas.obtener, 'admin', ({ escuela, fields }) => {
      const p = plantilla(escuela, fields.documento_id);
      return p ? ok(sinEscuela(p)) : refuse(404, DOCUMENTO_NO_EXISTE);
    }),

    serveSchool(db, documentosPlantillas.agregar, 'admin', ({ escuela, fields }) => {
      if (texto(fields.titulo).trim() === '') return refuse(400, SIN_TITULO);
      // The order matters: sent fields override the defaults, and the id and school come last so
      // nothing overrides them.
      const nueva: DemoPlantilla = { estatus: 'ACTIVO', tipo: 'ALUMNO', contenido: '', ...campos(fields), id: String(++datos.ultimaPlantilla), escuela: escuela.slug };
      datos.plantillas.push(nueva);
      return ok(sinEscuela(nueva));
    }),

    serveSchool(db, documentosPlantillas.guardar, 'admin', ({ escuela, fields }) => {
      const p = plantilla(escuela, fields.documento_id);
      if (!p) return refuse(404, DOCUMENTO_NO_EXISTE);
      // A save may omit the title, but a title that is sent can't be blank.
      if ('titulo' in fields && texto(fields.titulo).trim() === '') return refuse(400, SIN_TITULO);
      Object.assign(p, campos(fields));
      return ok(sinEscuela(p));
    }),

    serveSchool(db, documentosPlantillas.eliminar, 'admin', ({ escuela, fields }) => {
      const p = plantilla(escuela, fields.documento_id);
      if (!p) return refuse(404, DOCUMENTO_NO_EXISTE);
      // `p` is the stored object itself, not a copy, so `indexOf` finds it.
      datos.plantillas.splice(datos.plantillas.indexOf(p), 1);
      // "Se eliminará permanentemente con todo sus historial".
      datos.generados = datos.generados.filter((g) => !(g.escuela === escuela.slug && g.documento_id === p.id));
      return ok(null);
    }),

    serveSchool(db, documentosPlantillas.generar, 'admin', ({ escuela, fields }) => {
      const p = plantilla(escuela, fields.documento_id);
      if (!p) return refuse(404, DOCUMENTO_NO_EXISTE);
      const alumno = db.alumnos.find((a) => a.id === texto(fields.alumno_id));
      if (!alumno) return refuse(404, ALUMNO_NO_EXISTE);
      const ahora = hoy();
      // 180 days in milliseconds. An issue on 2026-01-10 expires on 2026-07-09, and `expira` below
      // is set to the last second of that day.
      const expira = new Date(ahora.getTime() + 180 * 86_400_000);
      const preview = texto(fields.preview) === 'true';
      // Previews use up an id as well, so the ids in the history can have gaps.
      const id = String(++datos.ultimoGenerado);
      // The folio counter moves only for a real issue: from 7 it goes to 8 and gives
      // "CE-2026-0008". A preview takes its folio from the id instead.
      const folio = preview ? `VISTA-${id}` : `CE-2026-${String(++db.vistas.ultimoFolio).padStart(4, '0')}`;
      const generado: DemoGenerado = {
        id, folio, escuela: escuela.slug, documento_id: p.id, alumno_id: alumno.id, alumno_nombre_completo: alumno.nombre_completo,
        expira: `${fechaHora(expira).slice(0, 10)} 23:59:59`, creado: fechaHora(ahora),
        ...(preview ? { preview: 'true' } : {}),
      };
      // A preview is answered but stored nowhere, so it appears in neither the history nor the
      // report.
      if (!preview) {
        datos.generados.push(generado);
        db.vistas.constancias.push({ alumno_id: alumno.id, documento_id: p.id, documento_titulo: texto(p.titulo), folio, expira: generado.expira ?? '' });
      }
      return ok(sinEscuela(generado));
    }),

    serveSchool(db, documentosPlantillas.historial, 'admin', ({ escuela, fields }) =>
      ok(datos.generados.filter((g) => g.escuela === escuela.slug && g.documento_id === texto(fields.documento_id)).reverse().map(sinEscuela)),
    ),

    serveSchool(db, documentosPlantillas.reporteMensual, 'admin', ({ escuela, fields }) => {
      const desde = texto(fields.desde);
      const hasta = texto(fields.hasta);
      // "2026-03-01" gives "2026-03". The starting figures are looked up for this month alone,
      // even if `hasta` falls in a later one.
      const mes = desde.slice(0, 7);
      const filas = deLaEscuela(escuela).map((p) => {
        // Dates as YYYY-MM-DD sort the same as text and as dates, so plain comparison works. Both
        // ends are included: an issue at any hour of the `hasta` day counts.
        const emitidos = datos.generados.filter((g) => g.escuela === escuela.slug && g.documento_id === p.id && g.creado.slice(0, 10) >= desde && g.creado.slice(0, 10) <= hasta);
        // Starting figures are found by title and month, with 0 when there are none: 12 from the
        // base plus 3 issued gives 15.
        return [texto(p.titulo), (datos.reporteBase[texto(p.titulo)]?.[mes] ?? 0) + emitidos.length];
      });
      return ok({ reporte: [['Documento', 'Generados'], ...filas] });
    }),

    ...IMAGENES.map(([definicion, tipo]) =>
      serveSchool(db, definicion, 'admin', async ({ request, escuela }) => {
        // A body that can't be read as a form becomes null and ends in the 400 below instead of an
        // exception.
        const form = await request.formData().catch(() => null);
        const archivo = form?.get('imagen');
        if (!archivo || typeof archivo === 'string') return refuse(400, 'No se recibió la imagen');
        // The number comes from the list's length, so with 2 uploads stored the next is "img-3".
        // This relies on the list only growing.
        const id = `img-${db.sitio.imagenesSubidas.length + 1}`;
        db.sitio.imagenesSubidas.push({ id, escuela: escuela.slug, tipo, nombre: archivo.name, bytes: archivo.size });
        return ok({ id, nombre: archivo.name });
      }),
    ),
  ];
}
