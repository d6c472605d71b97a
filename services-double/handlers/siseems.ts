import { delay, HttpResponse, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { pdfSencillo } from '../pdf';
import { serveSchool } from '../serve';
import { COLUMNAS_DETALLE } from '../detalleSiseems';
import { asignarAlumnos, datosSiseems, gruposDe, leerDetalle, type FilaSiseems, type GrupoImportado } from '../siseems';
import { siseems } from '../../src/servicios/adminControlEscolar';

export const SIN_ARCHIVO = 'No se recibió ningún archivo';
export const COLUMNAS_INVALIDAS = `El archivo no tiene las columnas del detalle: ${COLUMNAS_DETALLE.join(', ')}`;
export const SIN_PERIODO = 'Falta el periodo';
export const sinCalificaciones = (gpo: string) => `El grupo ${gpo} no tiene calificaciones capturadas`;
/** How long the first group's calculation takes per group after it: the last group answers first. */
const PASO_CALCULO_MS = 60;

/** A file the server makes, not an envelope: the double's reply types describe envelopes only. */
function pdf(nombre: string, titulo: string, lineas: string[]): Answer<never> {
  return new HttpResponse(pdfSencillo(titulo, lineas), {
    headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="${nombre}"` },
  }) as unknown as Answer<never>;
}

/**
 * The outside records system's grade files: the import (the double reads the CSV, the app never
 * does), the linking by CURP, the group lists, the positions, the calculations and the PDFs.
 */
export function siseemsHandlers(db: DemoData): RequestHandler[] {
  const datos = () => datosSiseems(db);
  const filasDe = (slug: string, periodo: unknown): FilaSiseems[] => datos().filas[slug]?.[texto(periodo)] ?? [];
  const delGrupo = (filas: FilaSiseems[], g: Partial<Record<keyof GrupoImportado, unknown>>) =>
    filas.filter((f) => f.alumno_grado === texto(g.grado) && f.alumno_grupo === texto(g.grupo) && f.alumno_turno === texto(g.turno));

  return [
    serveSchool(db, siseems.importar, 'admin', async ({ request, fields: f, escuela: { slug } }) => {
      const periodo = texto(f.periodo_id);
      if (!periodo) return refuse(422, SIN_PERIODO);
      const form = await request.formData();
      const archivo = form.get('archivo');
      if (!archivo || typeof archivo === 'string') return refuse(400, SIN_ARCHIVO);
      const bytes = new Uint8Array(await archivo.arrayBuffer());
      const d = datos();
      const filas = leerDetalle(new TextDecoder().decode(bytes), () => String(d.siguienteId++));
      if (!filas) return refuse(422, COLUMNAS_INVALIDAS);
      // A new import of a period takes the place of the one before it.
      (d.filas[slug] ??= {})[periodo] = filas;
      // What arrived, so a journey can tell the file went unchanged: the form's fields and the file's digest.
      const huella = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((x) => x.toString(16).padStart(2, '0')).join('');
      const recibido = { campos: [...form.keys()], bytes: bytes.length, sha256: huella };
      return ok({ importados: filas.length, grupos: gruposDe(filas).length, recibido }, { message: `Se importaron ${filas.length} calificaciones` });
    }),
    serveSchool(db, siseems.asignacion, 'admin', ({ fields: f, escuela }) => {
      if (texto(f.escuela_id) !== escuela.id) return refuse(403, 'La escuela no corresponde');
      const filas = filasDe(escuela.slug, f.periodo_id);
      if (filas.length === 0) return refuse(404, 'No hay calificaciones importadas en el periodo');
      return ok(asignarAlumnos(db, escuela.slug, filas));
    }),
    serveSchool(db, siseems.sinAsignar, 'admin', ({ fields: f, escuela: { slug } }) =>
      ok(
        filasDe(slug, f.periodo_id)
          .filter((r) => r.alumno_id === null)
          .map((r) => ({
            id: r.id, alumno_clave: r.alumno_clave, alumno_matricula: r.alumno_matricula, alumno_nombre_completo: r.alumno_nombre_completo,
            alumno_grupo: r.alumno_grupo, alumno_carrera: r.alumno_carrera, alumno_turno: r.alumno_turno,
          })),
      ),
    ),
    serveSchool(db, siseems.grupos, 'admin', ({ fields: f, escuela: { slug } }) => ok(gruposDe(filasDe(slug, f.periodo_id)))),
    // With no periods named, every period with an import is compared: one line per period over its units.
    serveSchool(db, siseems.reporteComparativo, 'admin', ({ escuela: { slug } }) => {
      const periodos = Object.entries(datos().filas[slug] ?? {});
      const nombre = (id: string) => db.periodos.find((p) => p.id === id)?.nombre ?? `Periodo ${id}`;
      const suma = (filas: FilaSiseems[], u: number) => filas.reduce((t, r) => t + (r.asistencias[u] ?? 0), 0);
      return ok({
        reporte: [['Unidad', ...periodos.map(([p]) => nombre(p))], ...[0, 1, 2].map((u) => [`Unidad ${u + 1}`, ...periodos.map(([, filas]) => suma(filas, u))])],
      });
    }),
    serveSchool(db, siseems.rankingPorGrupo, 'admin', ({ fields: f, escuela: { slug } }) =>
      delGrupo(filasDe(slug, f.periodo_id), f).length ? ok(null) : refuse(404, 'El grupo no tiene calificaciones importadas'),
    ),
    // Each group takes longer the earlier it is listed, so the replies come back last-first.
    serveSchool(db, siseems.calculoMateriasReprobadas, 'session', async ({ fields: f, escuela: { slug } }) => {
      const filas = filasDe(slug, f.periodo_id);
      const grupos = gruposDe(filas);
      const gpo = texto(f.gpo);
      const i = grupos.findIndex((g) => g.gpo === gpo);
      await delay((grupos.length - Math.max(0, i)) * PASO_CALCULO_MS);
      const propias = filas.filter((r) => r.gpo === gpo);
      if (!propias.some((r) => r.unidades.some((u) => u !== null))) return refuse(422, sinCalificaciones(gpo));
      return ok({ gpo });
    }),
    serveSchool(db, siseems.boleta, 'session', ({ fields: f }) =>
      pdf('boleta.pdf', 'Boletas de calificaciones', [`Periodo: ${texto(f.periodo_id)}`, `Grupo: ${texto(f.G)} ${texto(f.C)} ${texto(f.T)}`]),
    ),
    serveSchool(db, siseems.eva, 'session', ({ fields: f }) =>
      pdf('eva.pdf', `EVA ${texto(f.tipo)}`, [`Periodo: ${texto(f.periodo_id)}`, `Grupo: ${texto(f.G)} ${texto(f.C)} ${texto(f.T)}`]),
    ),
    serveSchool(db, siseems.maximoAsistencias, 'session', ({ fields: f }) =>
      pdf('maximoAsistencias.pdf', 'Máximo de asistencias', [`Periodo: ${texto(f.periodo_id)}`, `Grupo: ${texto(f.G)} ${texto(f.C)} ${texto(f.T)}`, `Unidad: ${texto(f.unidad)}`]),
    ),
  ];
}
