/*
 * Answers a school's cash-session and ticket requests from the records `pagosEscuelaDe` returns
 * for the demo database. Sessions, payments and instalments are separate lists joined by
 * `sesion_id` and `pago_id`, so an open session's figures are worked out from those rows when it
 * is listed or closed. Closing writes the figures into the stored session, and from then on they
 * are returned as saved. A session therefore goes from opening, through recalculation while open,
 * to one close-out that fixes it. The two ticket handlers share a payment lookup and differ in the
 * form of their answer.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { archivoPdf } from '../archivos';
import { ok, refuse, texto } from '../envelope';
import { LOGO_DEMO } from '../pagos';
import { centavosDemo, importeDemo, pagosEscuelaDe, type Fila } from '../pagosEscuela';
import { pdfSencillo } from '../pdf';
import { serveSchool, SIN_PERMISO_ROOT } from '../serve';
import { caja } from '../../src/servicios/adminGestion';

export const SESION_NO_EXISTE = 'La sesión no existe';
export const SESION_CERRADA_YA = 'La sesión ya fue cerrada';
export const PAGO_SIN_TICKET = 'El pago no existe';

/**
 * Checks the shape alone: "2025-13-40" passes, "2025-1-5" does not.
 */
const DIA = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Unsigned, with at most two decimals after a point: "150" and "150.5" pass, while "", "-5", ".5"
 * and "1,200" fail.
 */
const IMPORTE = /^\d+(\.\d{1,2})?$/;
/**
 * The day in UTC, which can differ from the local day near midnight.
 */
const hoy = () => new Date().toISOString().slice(0, 10);

/**
 * `orvalia/:slug/v2/pagos/sesiones/...` and the payment's ticket: the school's cash sessions (a
 * universal one belongs to no school and shows at every school), their close-out, and the ticket
 * as JSON for the receipt printer or as the server's PDF. The ticket carries the school's logo
 * for payments of a student; a payment identified by a payer reference has none.
 */
export function cajaEscuelaHandlers(db: DemoData): RequestHandler[] {
  const datos = () => pagosEscuelaDe(db);
  // An empty `escuela_id` marks a universal session, so it must never be the id of a real school.
  const deLaEscuela = (escuela: DemoSchool) => datos().sesiones.filter((s) => s.escuela_id === escuela.id || s.escuela_id === '');
  const filasDe = (id: string) => datos().pagos.filter((p) => p.sesion_id === id);
  const abonosDe = (id: string) => datos().abonos.filter((a) => a.sesion_id === id);

  /**
   * The figures of an open session as the server keeps them: `total` the cash its payments and
   * instalments took, `monto` the float with the cash put in less the cash taken out.
   */
  const conCifras = (s: Fila): Fila => {
    // A closed session keeps the figures saved at its close-out; recalculating here would let
    // later rows change them.
    if (s.estatus !== 'ABIERTA') return s;
    const filas = filasDe(s.id);
    const suma = (tipo: string, campo: (p: Fila) => number) => filas.filter((p) => p.tipo === tipo).reduce((t, p) => t + campo(p), 0);
    // A payment counts for what was handed over, its amount less what is still owed: 500 with 200
    // owed adds 300, and an instalment of 100 in the same session brings the total to 400.
    const cobrado = suma('PAGO', (p) => centavosDemo(p.monto) - centavosDemo(p.adeudo)) + abonosDe(s.id).reduce((t, a) => t + centavosDemo(a.monto), 0);
    // A float of 1000 with 200 put in and 150 taken out gives 1050; payments stay out of this
    // figure.
    const caja = centavosDemo(s.fondo) + suma('ENTRADA', (p) => centavosDemo(p.monto)) - suma('SALIDA', (p) => centavosDemo(p.monto));
    // Returns a copy, so listing sessions leaves the stored ones untouched.
    return { ...s, total: importeDemo(cobrado), monto: importeDemo(caja) };
  };
  // Cash movements share the list with payments, so the type check keeps an ENTRADA or SALIDA id
  // from getting a ticket.
  const pagoDe = (id: unknown) => datos().pagos.find((p) => p.tipo === 'PAGO' && p.id === texto(id));

  return [
    serveSchool(db, caja.sesiones, 'admin', ({ escuela }) => ok(deLaEscuela(escuela).map(conCifras))),

    serveSchool(db, caja.agregarSesion, 'admin', ({ escuela, fields, user }) => {
      const fecha = texto(fields.fecha);
      const fondo = texto(fields.fondo).trim();
      if (!DIA.test(fecha)) return refuse(400, 'La fecha debe ser AAAA-MM-DD', { error: true, errors: { fecha: ['Fecha no válida'] } });
      if (!IMPORTE.test(fondo)) return refuse(400, 'El fondo de caja no es válido', { error: true, errors: { fondo: ['Monto no válido'] } });
      // Leaving the field out asks for a universal session; an empty string does not, and is
      // refused below as another school's.
      const universal = fields.escuela_id === undefined;
      if (universal && user.tipo !== 'SUPERADMIN') return refuse(403, SIN_PERMISO_ROOT);
      if (!universal && texto(fields.escuela_id) !== escuela.id) return refuse(403, 'La sesión no es de esta escuela');
      // With no movements yet, `monto` equals the float and `total` is zero, which is what
      // `conCifras` would also give.
      const sesion: Fila = {
        id: String(datos().siguiente++), escuela_id: universal ? '' : escuela.id, estatus: 'ABIERTA', fecha, fecha_corte: '', fondo,
        monto: fondo, total: '0', diferencia: '0', usuario_nombre_completo: user.nombre,
      };
      datos().sesiones.push(sesion);
      return ok(sesion);
    }),

    serveSchool(db, caja.corte, 'admin', ({ escuela, fields }) => {
      const sesion = deLaEscuela(escuela).find((s) => s.id === texto(fields.id));
      if (!sesion) return refuse(404, SESION_NO_EXISTE);
      if (sesion.estatus !== 'ABIERTA') return refuse(400, SESION_CERRADA_YA);
      const contado = texto(fields.monto).trim();
      if (!IMPORTE.test(contado)) return refuse(400, 'El monto del corte no es válido', { error: true, errors: { monto: ['Monto no válido'] } });
      // Must run before the status changes, because `conCifras` skips the calculation for a
      // session that is not open.
      const cifras = conCifras(sesion);
      // The drawer should hold takings plus float: 400 and 1050 make 1450, so a count of 1430 is
      // stored as a difference of -20.
      const esperado = centavosDemo(cifras.total) + centavosDemo(cifras.monto);
      // The order of the sources matters: `cifras` still carries the status ABIERTA, and the last
      // object overrides it. Assigning in place updates the session held in the list.
      Object.assign(sesion, cifras, { estatus: 'CERRADA', fecha_corte: hoy(), diferencia: importeDemo(centavosDemo(contado) - esperado), corte: contado });
      return ok(sesion);
    }),

    serveSchool(db, caja.ticket, 'admin', ({ escuela, fields }) => {
      const pago = pagoDe(fields.id);
      if (!pago) return refuse(404, PAGO_SIN_TICKET);
      const abonos = datos().abonos.filter((a) => a.pago_id === pago.id).map((a) => ({ creado: a.creado, monto: a.monto }));
      // An empty `alumno_id` means the payer is known by reference alone; this one test picks both
      // the printed name and the logo.
      const conAlumno = pago.alumno_id !== '';
      return ok(
        {
          pago: {
            alumno_nombre_completo: conAlumno ? pago.alumno_nombre_completo : pago.referencia,
            // What the record lacks travels as null, as the server writes an empty column.
            alumno_matricula: pago.alumno_matricula || null,
            alumno_grado: pago.alumno_grado || null,
            alumno_grupo: pago.alumno_grupo || null,
            alumno_carrera: pago.alumno_carrera || null,
            alumno_turno: pago.alumno_turno || null,
            concepto: pago.concepto, monto: pago.monto, adeudo: pago.adeudo,
          },
          abonos,
          ticket: { logo: conAlumno ? LOGO_DEMO : '' },
        },
        { data: { escuela: { acronimo: escuela.acronimo ?? 'CBT' } } },
      );
    }),

    serveSchool(db, caja.ticketPdf, 'admin', ({ fields }) => {
      const pago = pagoDe(fields.id);
      if (!pago) return refuse(404, PAGO_SIN_TICKET);
      return archivoPdf(pdfSencillo(`Ticket de pago ${pago.id}`, [
        `Alumno: ${pago.alumno_nombre_completo || pago.referencia}`, `Concepto: ${pago.concepto}`, `Monto: $${pago.monto}`, `Adeudo: $${pago.adeudo}`,
      ]), `ticket-${pago.id}.pdf`);
    }),
  ];
}
