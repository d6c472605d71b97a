import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { FALTAS, type DemoEvidencia, type DemoRegla } from '../reglamento';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { reglamentoEvidencias as servicios, type Evidencia, type Regla } from '../../src/servicios/adminOrientacion';

const IMAGENES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * `orvalia/:slug/v2/alumnos/reportes/…`: the school's rule book and the pictures of its conduct
 * reports, for the school's administrators. An uploaded picture is kept and served back from the
 * double's own address, as the services serve theirs. `reporteDe` says whether a report is the school's (the conduct reports'
 * data); without it any report id is taken.
 */
export function reglamentoHandlers(db: DemoData, reporteDe: (reporte_id: string, escuela: DemoSchool) => boolean = () => true): RequestHandler[] {
  const datos = db.reglamento;
  let siguiente = 2000;
  const nuevoId = () => String(++siguiente);

  const reglasDe = (escuela: DemoSchool) => datos.reglas.filter((r) => r.escuela_id === escuela.id);
  const vista = ({ escuela_id: _e, ...resto }: DemoRegla): Regla => resto;
  /** Where the double serves a kept picture: beside the services' own addresses of the school. */
  const evidenciaVista = (e: DemoEvidencia, request: Request, escuela: DemoSchool): Evidencia => ({
    id: e.id,
    imagen_url: `${new URL(request.url).origin}/orvalia/${escuela.slug}/v2/alumnos/reportes/evidencias/${e.id}.${IMAGENES[e.tipo] ?? 'jpg'}`,
    creado: e.creado,
  });

  /** What an article's save may not take; null when it is well formed. */
  const invalida = (f: Record<string, unknown>): string | null => {
    if (texto(f.articulo).trim() === '') return 'Escribe el número del artículo';
    if (texto(f.descripcion).trim() === '') return 'Describe la regla';
    if (!FALTAS.includes(texto(f.falta))) return 'Selecciona la gravedad de la falta';
    if (f.activo !== undefined && !['TRUE', 'FALSE'].includes(texto(f.activo))) return 'Activo debe ser TRUE o FALSE';
    return null;
  };
  const campos = (f: Record<string, unknown>, antes?: DemoRegla) => ({
    articulo: texto(f.articulo),
    descripcion: texto(f.descripcion),
    sancion: f.sancion === undefined ? (antes?.sancion ?? '') : texto(f.sancion),
    falta: texto(f.falta),
    // An article saved without its switch stays as it was; a new one starts active.
    activo: f.activo === undefined ? (antes?.activo ?? 'TRUE') : texto(f.activo),
  });

  return [
    serveSchool(db, servicios.listarReglamentoActivo, 'admin', ({ escuela }) => ok(reglasDe(escuela).filter((r) => r.activo === 'TRUE').map(vista))),
    serveSchool(db, servicios.listarReglamento, 'admin', ({ escuela }) => ok(reglasDe(escuela).map(vista))),
    serveSchool(db, servicios.agregarRegla, 'admin', ({ fields, escuela }) => {
      const error = invalida(fields);
      if (error) return refuse(422, error);
      const regla: DemoRegla = { id: nuevoId(), escuela_id: escuela.id, ...campos(fields) };
      datos.reglas.push(regla);
      return ok(vista(regla));
    }),
    serveSchool(db, servicios.guardarRegla, 'admin', ({ fields, escuela }) => {
      const regla = reglasDe(escuela).find((r) => r.id === texto(fields.id));
      if (!regla) return refuse(404, 'El artículo no existe');
      const error = invalida(fields);
      if (error) return refuse(422, error);
      Object.assign(regla, campos(fields, regla));
      return ok(vista(regla));
    }),
    serveSchool(db, servicios.listarEvidencias, 'admin', ({ request, fields, escuela }) =>
      ok(datos.evidencias.filter((e) => e.escuela_id === escuela.id && e.reporte_id === texto(fields.reporte_id)).map((e) => evidenciaVista(e, request, escuela))),
    ),
    // A picture's file, not a service: an <img> or a new window asks for it without a session.
    http.get('*/orvalia/:slug/v2/alumnos/reportes/evidencias/:archivo', ({ params }) => {
      const escuela = db.schools.find((s) => s.slug === params.slug);
      const id = String(params.archivo).replace(/\.\w+$/, '');
      const e = datos.evidencias.find((x) => x.escuela_id === escuela?.id && x.id === id);
      if (!e) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(Uint8Array.from(atob(e.base64), (c) => c.charCodeAt(0)), { headers: { 'Content-Type': e.tipo } });
    }),
    serveSchool(db, servicios.agregarEvidencia, 'admin', async ({ request, fields, escuela }) => {
      const reporte_id = texto(fields.reporte_id);
      if (reporte_id === '' || !reporteDe(reporte_id, escuela)) return refuse(404, 'El reporte no existe');
      const form = await request.formData().catch(() => null);
      const archivo = form?.get('imagen');
      if (!archivo || typeof archivo === 'string') return refuse(400, 'No se recibió la imagen');
      if (!(archivo.type in IMAGENES)) return refuse(415, 'La evidencia debe ser una imagen JPG o PNG');
      const evidencia: DemoEvidencia = {
        id: nuevoId(),
        escuela_id: escuela.id,
        reporte_id,
        tipo: archivo.type,
        base64: base64(new Uint8Array(await archivo.arrayBuffer())),
        creado: new Date().toISOString().slice(0, 19).replace('T', ' '),
      };
      datos.evidencias.push(evidencia);
      return ok(evidenciaVista(evidencia, request, escuela));
    }),
    serveSchool(db, servicios.eliminarEvidencia, 'admin', ({ fields, escuela }) => {
      const i = datos.evidencias.findIndex((e) => e.escuela_id === escuela.id && e.id === texto(fields.evidencia_id));
      if (i < 0) return refuse(404, 'La evidencia no existe');
      datos.evidencias.splice(i, 1);
      return ok(null);
    }),
  ];
}
