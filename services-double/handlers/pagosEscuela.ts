/*
 * Answers a school's cash desk requests from records held in memory: payments, the instalments
 * paid towards them, and the concepts they are charged for. The handlers share one state object,
 * reached through `datos()` and changed in place, so a request sees what earlier ones stored. A
 * payment's balance is a stored field, not worked out on reading, so the handlers that change a
 * payment or its instalments recalculate it before they reply. The report routes group the same
 * payments into summary rows through `resumen`.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, plegar, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { centavosDemo, importeDemo, pagosEscuelaDe, PAGOS_ESCUELA, type Fila } from '../pagosEscuela';
import { pagos } from '../../src/servicios/adminGestion';

export const PAGO_NO_EXISTE = 'El pago no existe';
export const CONCEPTO_NO_EXISTE = 'El concepto no existe';

/**
 * These are the payment fields a request may write. `id`, `adeudo`, `referencia` and the web and
 * unique folios are left out, so a client cannot set them through `campos`.
 */
const CAMPOS_PAGO = ['alumno_id', 'sesion_id', 'concepto_id', 'fecha', 'forma_pago', 'folio', 'monto', 'pagado', 'concepto', 'comentario', 'tipo'];
const CAMPOS_CONCEPTO = ['tipo', 'materia_id', 'titulo', 'monto'];

/** The balance the server keeps: the amount less what was received (all when nothing was), less the instalments. */
function adeudoDe(p: Fila, abonado: number): string {
  // With a `monto` of 500, a `pagado` of 200 and instalments worth 100, the balance is 200.
  const monto = centavosDemo(p.monto);
  // An empty `pagado` means the whole amount was received, so the balance comes out as zero
  // whatever the instalments add up to.
  const recibido = p.pagado === '' ? monto : centavosDemo(p.pagado);
  // The floor at zero covers overpayment: 150 received against 100 leaves 0, not -50.
  return importeDemo(Math.max(0, monto - recibido - abonado));
}

/**
 * `orvalia/:slug/v2/pagos/...`: the school's payments, their instalments and concepts, and the
 * report's summaries, for its administrators. Only the technical high school keeps a cash desk.
 */
export function pagosEscuelaHandlers(db: DemoData): RequestHandler[] {
  // The state is fetched on each use because `eliminar` replaces the `abonos` array; a reference
  // kept from earlier would go stale.
  const datos = () => pagosEscuelaDe(db);
  // Other schools get an empty list, so their listings are empty and `porId` finds nothing for
  // them. For the school with the cash desk this is the live array, not a copy.
  const deLaEscuela = (escuela: DemoSchool) => (escuela.slug === PAGOS_ESCUELA ? datos().pagos : []);
  const alumnoDe = (id: string) => db.alumnos.find((a) => a.id === id);
  const abonadoDe = (pagoId: string) => datos().abonos.filter((a) => a.pago_id === pagoId).reduce((s, a) => s + centavosDemo(a.monto), 0);
  // Must run after the payment or its instalments have changed, since it reads both as stored.
  // Rows of another `tipo` keep the balance they have.
  const recalcular = (p: Fila) => {
    if (p.tipo === 'PAGO') p.adeudo = adeudoDe(p, abonadoDe(p.id));
  };
  // Copies the student's details onto the payment, so the row does not follow later changes to the
  // student. Without a known student, the same object comes back untouched.
  const conAlumno = (p: Fila): Fila => {
    const a = p.alumno_id ? alumnoDe(p.alumno_id) : undefined;
    if (!a) return p;
    return {
      ...p, alumno_nombre_completo: a.nombre_completo ?? '', alumno_matricula: a.matricula ?? '', alumno_grado: a.grado ?? '', alumno_grupo: a.grupo ?? '',
      alumno_carrera: a.carrera ?? '', alumno_turno: a.turno ?? '',
    };
  };
  // Payments, instalments and concepts draw from this one counter, so an id handed out here is not
  // repeated across the three.
  const siguienteId = () => String(datos().siguiente++);
  // Keeps just the listed names that are present in the request. On a save, a field left out
  // therefore keeps its stored value.
  const campos = (f: Record<string, unknown>, nombres: string[]) => Object.fromEntries(nombres.filter((n) => n in f).map((n) => [n, texto(f[n])]));
  const porId = (escuela: DemoSchool, id: unknown) => deLaEscuela(escuela).find((p) => p.id === texto(id));

  return [
    serveSchool(db, pagos.listar, 'admin', ({ escuela }) => ok(deLaEscuela(escuela))),
    serveSchool(db, pagos.listarPorSesion, 'admin', ({ escuela, fields }) => ok(deLaEscuela(escuela).filter((p) => p.sesion_id === texto(fields.sesion_id)))),
    serveSchool(db, pagos.busqueda, 'admin', ({ escuela, fields }) => {
      const buscado = plegar(texto(fields.buscar).trim());
      // An empty search matches nothing here, whereas in `buscar` and `buscarConceptos` it matches
      // everything.
      return ok(deLaEscuela(escuela).filter((p) => buscado !== '' && plegar(`${p.alumno_nombre_completo} ${p.referencia} ${p.concepto}`).includes(buscado)));
    }),

    serveSchool(db, pagos.agregar, 'admin', ({ escuela, fields }) => {
      if (escuela.slug !== PAGOS_ESCUELA) return refuse(400, 'La escuela no tiene caja');
      const c = campos(fields, CAMPOS_PAGO);
      const tipo = c.tipo || 'PAGO';
      // A 'PAGO' needs both concept and amount unless `forma_pago` is 'NA'; other types skip this
      // check.
      if (tipo === 'PAGO' && c.forma_pago !== 'NA' && (!c.concepto || !c.monto)) return refuse(400, 'Falta el concepto o el monto', { error: true, errors: { monto: ['Requerido'] } });
      // Accepts a sign and decimals, such as -50.25 or .5, and refuses 1,200 or 1e3. An empty
      // amount does not reach the pattern.
      if (c.monto && !/^-?\d*(\.\d*)?$/.test(c.monto)) return refuse(400, 'El monto no es válido');
      const id = siguienteId();
      // The order of the spreads matters: defaults first, then the sent fields, then the type, id
      // and folios, which the request must not override. With id 41 and no student, the row gets
      // REF-41, W41 and U41.
      const pago: Fila = conAlumno({
        alumno_id: '', alumno_nombre_completo: '', alumno_matricula: '', alumno_grado: '', alumno_grupo: '', alumno_carrera: '', alumno_turno: '', referencia: c.alumno_id ? '' : `REF-${id}`,
        concepto_id: '', concepto: '', fecha: '', forma_pago: '', folio: '', monto: '', pagado: '', comentario: '', sesion_id: '', adeudo: '0',
        ...c, tipo, id, folio_web: `W${id}`, folio_unico: `U${id}`,
      });
      recalcular(pago);
      datos().pagos.push(pago);
      return ok(pago);
    }),

    serveSchool(db, pagos.guardar, 'admin', ({ escuela, fields }) => {
      const pago = porId(escuela, fields.id);
      if (!pago) return refuse(404, PAGO_NO_EXISTE);
      // The sent fields are merged before `conAlumno` runs, so a changed `alumno_id` brings in the
      // new student's details. Assigning into the existing row keeps its place and identity in the
      // list.
      Object.assign(pago, conAlumno({ ...pago, ...campos(fields, CAMPOS_PAGO) }));
      recalcular(pago);
      return ok(pago);
    }),

    serveSchool(db, pagos.eliminar, 'admin', ({ escuela, fields }) => {
      const pago = porId(escuela, fields.id);
      if (!pago) return refuse(404, PAGO_NO_EXISTE);
      datos().pagos.splice(datos().pagos.indexOf(pago), 1);
      // Instalments go with their payment; otherwise the listing by `pago_id` would still return
      // them.
      datos().abonos = datos().abonos.filter((a) => a.pago_id !== pago.id);
      return ok(true);
    }),

    serveSchool(db, pagos.abonos, 'admin', ({ fields }) => ok(datos().abonos.filter((a) => a.pago_id === texto(fields.pago_id)))),

    serveSchool(db, pagos.agregarAbono, 'admin', ({ escuela, fields }) => {
      const pago = porId(escuela, fields.pago_id);
      if (!pago) return refuse(404, PAGO_NO_EXISTE);
      const monto = centavosDemo(fields.monto);
      if (monto <= 0) return refuse(400, 'El monto del abono no es válido');
      // Compared with the stored balance, so that must be current. An instalment equal to the
      // balance is accepted and settles it.
      if (monto > centavosDemo(pago.adeudo)) return refuse(400, 'El abono es mayor al adeudo');
      // `creado` is UTC time cut to seconds: 2024-03-05T14:07:09.123Z becomes 2024-03-05 14:07:09.
      const abono = {
        id: siguienteId(), pago_id: pago.id, monto: texto(fields.monto), forma_pago: texto(fields.forma_pago), creado: new Date().toISOString().replace('T', ' ').slice(0, 19),
        sesion_id: texto(fields.sesion_id), folio_unico: texto(fields.folio_unico),
      };
      datos().abonos.push(abono);
      // The new instalment has to be in the list already, because the balance is worked out from
      // the stored instalments.
      recalcular(pago);
      return ok(abono);
    }),

    serveSchool(db, pagos.eliminarAbono, 'admin', ({ fields }) => {
      const abono = datos().abonos.find((a) => a.id === texto(fields.id));
      if (!abono) return refuse(404, 'El abono no existe');
      datos().abonos.splice(datos().abonos.indexOf(abono), 1);
      // The payment is looked up after the instalment is removed, so the recalculation gives the
      // amount back to the balance.
      const pago = datos().pagos.find((p) => p.id === abono.pago_id);
      if (pago) recalcular(pago);
      return ok(true);
    }),

    serveSchool(db, pagos.conceptos, 'admin', () => ok(datos().conceptos)),
    serveSchool(db, pagos.buscarConceptos, 'admin', ({ fields }) => {
      const buscado = plegar(texto(fields.buscar).trim());
      return ok(datos().conceptos.filter((c) => plegar(c.titulo).includes(buscado)));
    }),
    serveSchool(db, pagos.agregarConcepto, 'admin', ({ fields }) => {
      const c = campos(fields, CAMPOS_CONCEPTO);
      if (!c.titulo) return refuse(400, 'Falta el concepto', { error: true, errors: { titulo: ['Requerido'] } });
      // `id` comes last so it stands over anything spread before it; a concept sent without an
      // amount gets '0'.
      const concepto = { tipo: 'GENERAL', materia_id: '', titulo: '', monto: '0', ...c, id: siguienteId() };
      datos().conceptos.push(concepto);
      return ok(concepto);
    }),
    serveSchool(db, pagos.guardarConcepto, 'admin', ({ fields }) => {
      const concepto = datos().conceptos.find((c) => c.id === texto(fields.id));
      if (!concepto) return refuse(404, CONCEPTO_NO_EXISTE);
      // Payments hold their own concept text, so renaming a concept leaves existing payments as
      // they were.
      Object.assign(concepto, campos(fields, CAMPOS_CONCEPTO));
      return ok(concepto);
    }),

    serveSchool(db, pagos.concentrado, 'admin', ({ escuela }) => {
      const filas = resumen(deLaEscuela(escuela).filter((p) => p.tipo === 'PAGO'), alumnoDe);
      return ok(filas, { total_items: filas.length });
    }),
    serveSchool(db, pagos.buscar, 'admin', ({ escuela, fields }) => {
      const buscado = plegar(texto(fields.buscar).trim());
      // The search runs on the finished summaries, so a match shows totals over all of that
      // payer's 'PAGO' rows.
      const filas = resumen(deLaEscuela(escuela).filter((p) => p.tipo === 'PAGO'), alumnoDe).filter((r) =>
        plegar(`${r.alumno_nombre_completo} ${r.alumno_matricula} ${r.referencia}`).includes(buscado),
      );
      return ok(filas, { total_items: filas.length });
    }),
    serveSchool(db, pagos.porAlumno, 'admin', ({ escuela, fields }) => ok(deLaEscuela(escuela).filter((p) => p.alumno_id !== '' && p.alumno_id === texto(fields.alumno_id)))),
    serveSchool(db, pagos.porReferencia, 'admin', ({ escuela, fields }) =>
      ok(deLaEscuela(escuela).filter((p) => p.alumno_id === '' && p.referencia !== '' && p.referencia === texto(fields.referencia))),
    ),
    serveSchool(db, pagos.filtrar, 'admin', ({ escuela, fields }) => {
      const desde = texto(fields.desde);
      const hasta = texto(fields.hasta);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(desde) || !/^\d{4}-\d{2}-\d{2}$/.test(hasta)) return refuse(400, 'Las fechas deben ser AAAA-MM-DD');
      // Dates in this fixed format sort as text in calendar order, so plain string comparison
      // works. Both ends are included, and a payment with an empty date is left out.
      return ok(deLaEscuela(escuela).filter((p) => p.tipo === 'PAGO' && p.fecha >= desde && p.fecha <= hasta));
    }),
  ];
}

/** One summary row per student, or per payer reference for payments without a student. */
function resumen(filas: Fila[], alumnoDe: (id: string) => Fila | undefined) {
  // A Map keeps insertion order, so the summaries follow the order in which each payer first
  // appears.
  const grupos = new Map<string, Fila[]>();
  for (const p of filas) {
    // The prefixes keep a student with id 7 apart from a payer whose reference is 7.
    const clave = p.alumno_id ? `a:${p.alumno_id}` : `r:${p.referencia}`;
    grupos.set(clave, [...(grupos.get(clave) ?? []), p]);
  }
  return [...grupos.values()].map((ps) => {
    // The first payment of the group supplies the name and matricula shown, while the thumbnail is
    // read from the student's current record.
    const p = ps[0];
    const a = p.alumno_id ? alumnoDe(p.alumno_id) : undefined;
    return {
      alumno_id: p.alumno_id, alumno_nombre_completo: p.alumno_nombre_completo, alumno_matricula: p.alumno_matricula, alumno_imagen_thumb: a?.imagen_thumb ?? '',
      referencia: p.alumno_id ? '' : p.referencia,
      total_monto: importeDemo(ps.reduce((s, x) => s + centavosDemo(x.monto), 0)),
      total_adeudo: importeDemo(ps.reduce((s, x) => s + centavosDemo(x.adeudo), 0)),
      total_pagos: ps.length,
    };
  });
}
