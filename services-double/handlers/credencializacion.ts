import { serveSchool } from '../serve';
import * as contenidos from '../../src/servicios/contenidos';
import type { RequestHandler } from 'msw';
import { credencializacion } from '../../src/servicios/adminAcceso';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { REPORTES_CREDENCIAL, SIN_CREDENCIALES, type ReportesCredencial } from '../periodos';

/** The demo students are all enrolled at the technical high school. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';

/** `orvalia/:slug/v2/alumnos/credencializacion`: the school's ID cards, as far as the tag link and the progress reports go. */
export function credencializacionHandlers(db: DemoData): RequestHandler[] {
  const reporte = (nombre: keyof ReportesCredencial) =>
    serveSchool(db, credencializacion[nombre], 'admin', ({ fields: f, escuela }) => {
      const periodo = db.periodos.find((p) => p.id === String(f.periodo_id ?? '') && p.escuela_id === escuela.id);
      if (!periodo) return refuse(404, 'El periodo no existe');
      return ok({ ...(REPORTES_CREDENCIAL[periodo.id] ?? SIN_CREDENCIALES)[nombre] });
    });

  return [
    reporte('reporteCredencial'),
    reporte('reportePago'),
    reporte('reporteImpresion'),
    reporte('reporteEntrega'),
    serveSchool(db, contenidos.guardarAlumnoUID, 'admin', ({ escuela, fields: f }) => {
      const alumno = db.alumnos.find((a) => a.id === String(f.alumno_id ?? ''));
      if (!alumno || escuela.slug !== ESCUELA_DE_ALUMNOS) return refuse(404, 'El alumno no existe en esta escuela');
      const uid = String(f.uid ?? '');
      if (!/^[0-9a-f]{8,20}$/i.test(uid)) return refuse(400, 'El UID no es válido');
      const otro = db.uids.find((u) => u.uid.toLowerCase() === uid.toLowerCase() && u.alumno_id !== alumno.id);
      if (otro) return refuse(409, 'El UID ya está vinculado a otra credencial');
      db.uids = db.uids.filter((u) => u.alumno_id !== alumno.id);
      db.uids.push({ alumno_id: alumno.id, uid, escuela: escuela.slug, impresa: 'TRUE' });
      return ok({ alumno_id: alumno.id, uid, impresa: 'TRUE' }, { message: 'UID vinculado' });
    }),
  ];
}
