import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { texto, type Answer } from '../envelope';
import { pdfSencillo } from '../pdf';
import { serveSchool } from '../serve';
import { regularizacionDocumentos as documentos } from '../../src/servicios/adminControlEscolar';

/** A file the server makes, not an envelope: the double's reply types describe envelopes only. */
function archivo(cuerpo: Uint8Array | string, tipo: string, nombre: string): Answer<never> {
  return new HttpResponse(cuerpo, { headers: { 'Content-Type': tipo, 'Content-Disposition': `inline; filename="${nombre}"` } }) as unknown as Answer<never>;
}

const pdf = (nombre: string, titulo: string, lineas: string[]) => archivo(pdfSencillo(titulo, lineas), 'application/pdf', nombre);

const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Each query field on a line of its own, as the file shows what it was made for. */
const campos = (f: Record<string, unknown>, nombres: string[]) => nombres.filter((n) => texto(f[n]) !== '').map((n) => `${n}: ${texto(f[n])}`);

const GRUPO = ['grado', 'grupo', 'carrera', 'turno'];

/**
 * The remedial courses' files the services make (small stand-ins that say what they were asked
 * for), and the product web site's payment-help page, which lays out the sheet from its query.
 */
export function regularizacionDocumentosHandlers(db: DemoData): RequestHandler[] {
  const oferta = (nombre: string, titulo: string, extra: string[] = []) =>
    ({ fields: f }: { fields: Record<string, unknown> }) => pdf(nombre, titulo, campos(f, ['curso_docente_id', ...extra]));
  return [
    serveSchool(db, documentos.solicitud, 'admin', ({ fields: f }) => pdf('solicitud.pdf', 'Solicitud de inscripción', campos(f, ['curso_alumno_id']))),
    serveSchool(db, documentos.reporteProvisional, 'admin', oferta('reporteprovisional.pdf', 'Lista provisional')),
    serveSchool(db, documentos.reporteEvaluacion, 'admin', oferta('reportedeevaluacion.pdf', 'Reporte de evaluación', GRUPO)),
    serveSchool(db, documentos.reporteSiseems, 'admin', oferta('reportesiseems.pdf', 'Reporte para SISEEMS')),
    serveSchool(db, documentos.actaEvaluacion, 'admin', oferta('actadeevaluacion.pdf', 'Acta de evaluación R1', ['periodo_id', 'docente', ...GRUPO])),
    serveSchool(db, documentos.listaAsistencia, 'admin', oferta('listadeasistencia.pdf', 'Lista de asistencia')),
    serveSchool(db, documentos.concentrado, 'admin', ({ fields: f }) =>
      archivo(
        `<table><tr><th>curso_id</th><th>periodo_id</th></tr><tr><td>${escapar(texto(f.curso_id))}</td><td>${escapar(texto(f.periodo_id))}</td></tr></table>`,
        'application/vnd.ms-excel; charset=utf-8',
        'concentrado.xls',
      ),
    ),
    http.get('*/pago-ayuda', ({ request }) => {
      const q = new URL(request.url).searchParams;
      const filas = ['curp', 'paterno', 'materno', 'nombre', 'monto', 'tipo'].map((n) => `<tr><th>${n}</th><td data-campo="${n}">${escapar(q.get(n) ?? '')}</td></tr>`);
      return new HttpResponse(`<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Hoja de pago</title></head><body><h1>Hoja de pago</h1><table>${filas.join('')}</table></body></html>`, {
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    }),
  ];
}
