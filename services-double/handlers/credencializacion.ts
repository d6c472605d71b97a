/*
 * Runs the school's ID cards: progress reports by period, the link between a student and a tag,
 * and the register where cards are issued and changed. The reports and the tag link work on db
 * itself, while the register keeps its cards, receipt folios and id counter in a separate object
 * tied to that db. A card starts inactive with its flags at 'NO', and later requests change one
 * aspect of it at a time. Handlers look the record up, validate the value and only then write, so
 * a refused request changes nothing.
 */
import { serveSchool } from '../serve';
import * as contenidos from '../../src/servicios/contenidos';
import { HttpResponse, type RequestHandler } from 'msw';
import { credencializacion, credencializacionImpresion, credencializacionRegistro } from '../../src/servicios/adminAcceso';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { coincide, fila, MAX_BUSQUEDA } from './escuelaAlumnos';
import { createCredencialesData, datosNFC, DISENOS_ACTIVOS, GENERADA_POR, type CredencialesData, type DemoCredencial } from '../credenciales';
import { REPORTES_CREDENCIAL, SIN_CREDENCIALES, type ReportesCredencial } from '../periodos';

import { ESCUELA_DE_ALUMNOS } from './escuelaAlumnos';

/** `orvalia/:slug/v2/alumnos/credencializacion`: the school's ID cards, as far as the tag link and the progress reports go. */
export function credencializacionHandlers(db: DemoData): RequestHandler[] {
  // One name picks both the service definition and the member of the report data, so the four
  // reports share this body.
  const reporte = (nombre: keyof ReportesCredencial) =>
    serveSchool(db, credencializacion[nombre], 'admin', ({ fields: f, escuela }) => {
      // The period must match by id and by school, so another school's period is answered as
      // nonexistent.
      const periodo = db.periodos.find((p) => p.id === String(f.periodo_id ?? '') && p.escuela_id === escuela.id);
      if (!periodo) return refuse(404, 'El periodo no existe');
      // A period without figures of its own falls back to SIN_CREDENCIALES, so it is answered and
      // not refused.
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
      // Eight to twenty hexadecimal digits in either case: '04A1B2C3' passes, while '04A1B2' is
      // too short.
      if (!/^[0-9a-f]{8,20}$/i.test(uid)) return refuse(400, 'El UID no es válido');
      // Letter case is ignored, so '04a1b2c3' and '04A1B2C3' are one tag. The student's own link
      // is left out of the search, which lets him link the same tag again.
      const otro = db.uids.find((u) => u.uid.toLowerCase() === uid.toLowerCase() && u.alumno_id !== alumno.id);
      if (otro) return refuse(409, 'El UID ya está vinculado a otra credencial');
      // The earlier link goes before the new one is added, so a student has one tag at a time.
      // This replaces the array, so a reference taken before no longer sees the changes.
      db.uids = db.uids.filter((u) => u.alumno_id !== alumno.id);
      db.uids.push({ alumno_id: alumno.id, uid, escuela: escuela.slug, impresa: 'TRUE' });
      return ok({ alumno_id: alumno.id, uid, impresa: 'TRUE' }, { message: 'UID vinculado' });
    }),
  ];
}

/**
 * Keyed weakly by the data set: the cards can be collected together with it, and two data sets do
 * not share any.
 */
const datosCredenciales = new WeakMap<DemoData, CredencialesData>();
/** The card histories of one run of the double (a reset builds a new data set, and with it new cards). */
function credencialesDe(db: DemoData): CredencialesData {
  let datos = datosCredenciales.get(db);
  // Created on first use and stored at once, so later calls for the same db get the same object
  // and see earlier changes.
  if (!datos) datosCredenciales.set(db, (datos = createCredencialesData()));
  return datos;
}

/** The most students a group list answers. */
export const ALUMNOS_POR_GRUPO = 40;
const SI_NO = ['SI', 'NO'];
/**
 * Joins the four members that identify a group into one text, such as '3|A|INFO|MATUTINO', so a
 * student's row and a request's fields can be compared in one step.
 */
const claveGrupo = (g: Record<string, unknown>) => ['grado', 'grupo', 'carrera', 'turno'].map((k) => texto(g[k])).join('|');

/** The ID-card register: search, histories, issue and every change of a card, groups, the tag payload. */
export function credencializacionRegistroHandlers(db: DemoData): RequestHandler[] {
  const r = credencializacionRegistro;
  // Students with no escuela of their own count as this school's. The rows are new objects from
  // fila with the school's id added, so changing one does not change db.
  const alumnosDe = (escuela: DemoSchool): Array<Record<string, string>> =>
    escuela.slug === ESCUELA_DE_ALUMNOS ? db.alumnos.filter((a) => !a.escuela || a.escuela === escuela.slug).map((a) => ({ ...fila(a), escuela_id: String(escuela.id) })) : [];
  const tarjeta = (id: unknown) => credencialesDe(db).credenciales.find((c) => c.id === texto(id));
  // Builds the handler for one yes/no member of a card; payment, printing and delivery differ only
  // in the definition and the member's name.
  const bandera = (definicion: typeof r.guardarPago, campo: 'pagada' | 'impresa' | 'entregada') =>
    serveSchool(db, definicion, 'admin', ({ fields: f }) => {
      const c = tarjeta(f.credencial_id);
      if (!c) return refuse(404, 'La credencial no existe');
      if (!SI_NO.includes(texto(f[campo]))) return refuse(400, `El valor de ${campo} no es válido`);
      // The cast holds because the line above has let through only 'SI' and 'NO'.
      c[campo] = texto(f[campo]) as 'SI' | 'NO';
      return ok(null);
    });

  return [
    serveSchool(db, r.buscar, 'admin', ({ fields: f, escuela }) =>
      ok(alumnosDe(escuela).filter((a) => coincide(a, texto(f.buscar))).slice(0, MAX_BUSQUEDA)),
    ),
    serveSchool(db, r.alumnoHistorial, 'admin', ({ fields: f }) =>
      ok(credencialesDe(db).credenciales.filter((c) => c.alumno_id === texto(f.alumno_id)).map((c) => ({ ...c }))),
    ),
    serveSchool(db, r.listarActivas, 'admin', () => ok(DISENOS_ACTIVOS)),
    serveSchool(db, r.agregar, 'admin', ({ fields: f, escuela }) => {
      const alumno = alumnosDe(escuela).find((a) => a.id === texto(f.alumno_id));
      if (!alumno) return refuse(404, 'El alumno no existe');
      const datos = credencialesDe(db);
      // A blank credencial_id asks for a first card and any other value for a reprint, whose
      // original must exist. The original is not changed; the new card just names it in its
      // comment.
      const previa = texto(f.credencial_id) === '' ? undefined : tarjeta(f.credencial_id);
      if (texto(f.credencial_id) !== '' && !previa) return refuse(404, 'La credencial a reimprimir no existe');
      // Taken after the refusals, so a refused request uses up no number. With siguiente at 31 the
      // card gets '31' and the counter moves to 32.
      const id = String(datos.siguiente++);
      datos.credenciales.push({
        id, alumno_id: alumno.id, creado: '2026-12-01 10:00:00', imagen_thumb: '', usuario_nombre_completo: GENERADA_POR,
        estatus: 'INACTIVA', pagada: 'NO', impresa: 'NO', entregada: 'NO', uid: '', comentario: previa ? `Reimpresión de ${previa.id}` : '', folio: '',
      });
      return ok({ id });
    }),
    serveSchool(db, r.guardarEstatus, 'admin', ({ fields: f }) => {
      const c = tarjeta(f.credencial_id);
      if (!c) return refuse(404, 'La credencial no existe');
      const estatus = texto(f.estatus);
      if (!['INACTIVA', 'ACTIVA', 'BAJA', 'ADEUDO'].includes(estatus)) return refuse(400, 'El estatus no es válido');
      c.estatus = estatus as DemoCredencial['estatus'];
      return ok(null);
    }),
    bandera(r.guardarPago, 'pagada'),
    bandera(r.guardarImpresa, 'impresa'),
    bandera(r.guardarEntrega, 'entregada'),
    serveSchool(db, r.guardar, 'admin', ({ fields: f }) => {
      const c = tarjeta(f.id);
      if (!c) return refuse(404, 'La credencial no existe');
      // Only members that were sent are written; an absent one keeps its value.
      for (const campo of ['uid', 'comentario', 'folio'] as const) if (f[campo] !== undefined) c[campo] = texto(f[campo]);
      return ok(null);
    }),
    serveSchool(db, r.guardarUID, 'admin', ({ fields: f }) => {
      const c = tarjeta(f.credencial_id);
      if (!c) return refuse(404, 'La credencial no existe');
      const uid = texto(f.uid);
      // Cards of the same student are left out of the search, so his reprint may carry the tag of
      // his earlier card.
      const otra = credencialesDe(db).credenciales.find((x) => x.uid === uid && x.alumno_id !== c.alumno_id);
      if (otra) return refuse(409, 'El UID ya está vinculado a otra credencial');
      c.uid = uid;
      if (f.comentario !== undefined) c.comentario = texto(f.comentario);
      return ok(null);
    }),
    serveSchool(db, r.guardarCredencialFolio, 'admin', ({ fields: f, escuela }) => {
      if (!alumnosDe(escuela).some((a) => a.id === texto(f.alumno_id))) return refuse(404, 'El alumno no existe');
      if (texto(f.folio) === '') return refuse(400, 'Escribe el folio del recibo');
      // The folio is kept per student and not on a card, so a new one replaces the last.
      credencialesDe(db).folios[texto(f.alumno_id)] = texto(f.folio);
      return ok(null);
    }),
    serveSchool(db, r.pendientesImprimir, 'admin', ({ escuela }) => {
      // A set of student ids, so a student with several unprinted cards is listed once.
      const pendientes = new Set(credencialesDe(db).credenciales.filter((c) => c.impresa === 'NO').map((c) => c.alumno_id));
      return ok(alumnosDe(escuela).filter((a) => pendientes.has(a.id)));
    }),
    serveSchool(db, r.grupo, 'admin', ({ fields: f, escuela }) =>
      ok(alumnosDe(escuela).filter((a) => a.tipo === 'ALUMNO' && claveGrupo(a) === claveGrupo(f)).slice(0, ALUMNOS_POR_GRUPO)),
    ),
    serveSchool(db, credencializacionImpresion.datosNFC, 'admin', ({ fields: f, escuela }) => {
      const alumno = alumnosDe(escuela).find((a) => a.id === texto(f.alumno_id));
      if (!alumno) return refuse(404, 'El alumno no existe');
      // The payload goes out as plain text without the usual envelope; the cast is there because
      // the handler's type expects an Answer.
      return new HttpResponse(datosNFC(alumno), { headers: { 'Content-Type': 'text/plain; charset=utf-8' } }) as unknown as Answer<string>;
    }),
  ];
}
