/*
 * Manages lending areas, their items and the loans made from them. Only an area records its
 * school, so items and loans are reached through areaDe, which is what keeps schools apart. Stock
 * is not decremented: an item's pending loans are counted when needed, so adding a loan uses a
 * copy and marking it 'DEVUELTO' frees it. Answers carry derived data, the count from conConteo
 * and the names from fila, which is not stored.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { prestamosDe, type DemoArticulo, type DemoPrestamo } from '../prestamos';
import { prestamos } from '../../src/servicios/adminGestion';

const TIPOS = new Set(['BIBLIOTECA', 'TALLER', 'LABORATORIO']);
const FECHA = /^\d{4}-\d{2}-\d{2}$/;
const CAMPOS_ARTICULO = ['titulo', 'barcode', 'autor', 'editorial', 'isbn', 'fecha_y', 'inventario'] as const;

/**
 * Ignores case and matches any part of a value. An empty search text matches every row, so a blank
 * search lists the whole area.
 */
const incluye = (valores: unknown[], buscado: string) => valores.some((v) => texto(v).toLowerCase().includes(buscado.toLowerCase()));

/**
 * `orvalia/:slug/v2/prestamos/...`: a school's lending areas, their items and the loans to its
 * students, for its administrators. A loan is refused beyond the item's stock.
 */
export function prestamosHandlers(db: DemoData): RequestHandler[] {
  const datos = () => prestamosDe(db);
  const areaDe = (escuela: DemoSchool, id: unknown) => datos().areas.find((a) => a.escuela_id === escuela.id && a.id === texto(id));
  // The floor sets where ids start: with 100 the first item is at least '101', and an existing
  // '140' gives '141'.
  const siguiente = (filas: { id: string }[], desde: number) => String(Math.max(desde, ...filas.map((f) => Number(f.id) || 0)) + 1);
  // Returned loans do not count, so this is the number of copies out now.
  const enCurso = (articuloId: string) => datos().prestamos.filter((p) => p.articulo_id === articuloId && p.estatus === 'PENDIENTE').length;
  const conConteo = (a: DemoArticulo) => ({ ...a, prestamos: String(enCurso(a.id)) });
  // Joins the loan to its item and student at answer time, so a changed title or name shows in old
  // loans too; a missing one gives blank text.
  const fila = (p: DemoPrestamo) => {
    const alumno = db.alumnos.find((x) => x.id === p.alumno_id);
    const articulo = datos().articulos.find((x) => x.id === p.articulo_id);
    return {
      ...p,
      articulo_titulo: articulo?.titulo ?? '',
      alumno_nombre_completo: alumno?.nombre_completo ?? '',
      alumno_matricula: alumno?.matricula ?? '',
      prestamo_estatus: p.estatus,
    };
  };
  // A loan has no school of its own, so it is found only while its area exists in this school.
  const prestamoDe = (escuela: DemoSchool, id: unknown) => datos().prestamos.find((p) => p.id === texto(id) && areaDe(escuela, p.area_id));
  // Returns either an error message or the fields to store; callers must test for a string before
  // using the result.
  const camposArea = (f: Record<string, unknown>) => {
    if (!TIPOS.has(texto(f.area))) return 'El tipo de área no es válido';
    if (!texto(f.titulo).trim()) return 'El título es obligatorio';
    return { area: texto(f.area), titulo: texto(f.titulo) };
  };
  // Builds all the item fields whether sent or not, so guardarArticulo replaces the whole set and
  // a caller must send the unchanged ones too.
  const camposArticulo = (f: Record<string, unknown>) => Object.fromEntries(CAMPOS_ARTICULO.map((c) => [c, texto(f[c])])) as Pick<DemoArticulo, (typeof CAMPOS_ARTICULO)[number]>;

  return [
    serveSchool(db, prestamos.listarAreas, 'admin', ({ escuela }) => ok(datos().areas.filter((a) => a.escuela_id === escuela.id))),
    serveSchool(db, prestamos.obtenerArea, 'admin', ({ escuela, fields }) => {
      const area = areaDe(escuela, fields.area_id);
      return area ? ok(area) : refuse(404, 'El área no existe');
    }),
    serveSchool(db, prestamos.agregarArea, 'admin', ({ escuela, fields }) => {
      const campos = camposArea(fields);
      if (typeof campos === 'string') return refuse(400, campos);
      const area = { id: siguiente(datos().areas, 10), escuela_id: escuela.id, ...campos };
      datos().areas.push(area);
      return ok(area);
    }),
    serveSchool(db, prestamos.guardarArea, 'admin', ({ escuela, fields }) => {
      const area = areaDe(escuela, fields.area_id);
      if (!area) return refuse(404, 'El área no existe');
      const campos = camposArea(fields);
      if (typeof campos === 'string') return refuse(400, campos);
      // Object.assign changes the stored area and returns that same object.
      return ok(Object.assign(area, campos));
    }),
    serveSchool(db, prestamos.eliminarArea, 'admin', ({ escuela, fields }) => {
      const area = areaDe(escuela, fields.area_id);
      if (!area) return refuse(404, 'El área no existe');
      // Removes the area in place; areaDe returned the stored object itself, so indexOf finds it.
      datos().areas.splice(datos().areas.indexOf(area), 1);
      return ok(null);
    }),

    serveSchool(db, prestamos.listarArticulos, 'admin', ({ escuela, fields }) =>
      ok(areaDe(escuela, fields.area_id) ? datos().articulos.filter((a) => a.area_id === texto(fields.area_id)).map(conConteo) : []),
    ),
    serveSchool(db, prestamos.buscarArticulos, 'admin', ({ escuela, fields }) => {
      if (!areaDe(escuela, fields.area_id)) return ok([]);
      const buscado = texto(fields.articulo);
      return ok(datos().articulos.filter((a) => a.area_id === texto(fields.area_id) && incluye([a.titulo, a.barcode], buscado)).map(conConteo));
    }),
    serveSchool(db, prestamos.buscarArticulosBarcode, 'admin', ({ escuela, fields }) => {
      const barcode = texto(fields.barcode);
      // A blank barcode is refused before the search, as it would otherwise match an item stored
      // without one.
      const articulo = areaDe(escuela, fields.area_id) && barcode ? datos().articulos.find((a) => a.area_id === texto(fields.area_id) && a.barcode === barcode) : undefined;
      return articulo ? ok(conConteo(articulo)) : refuse(404, 'No existe el artículo');
    }),
    serveSchool(db, prestamos.agregarArticulo, 'admin', ({ escuela, fields }) => {
      if (!areaDe(escuela, fields.area_id)) return refuse(404, 'El área no existe');
      const campos = camposArticulo(fields);
      if (!campos.titulo.trim()) return refuse(400, 'El título es obligatorio');
      const articulo = { ...campos, id: siguiente(datos().articulos, 100), area_id: texto(fields.area_id) };
      datos().articulos.push(articulo);
      return ok(conConteo(articulo));
    }),
    serveSchool(db, prestamos.guardarArticulo, 'admin', ({ escuela, fields }) => {
      // The item must belong to the area sent, and the next line checks that the area is this
      // school's; either test alone would let a foreign item through.
      const articulo = datos().articulos.find((a) => a.id === texto(fields.articulo_id) && a.area_id === texto(fields.area_id));
      if (!articulo || !areaDe(escuela, fields.area_id)) return refuse(404, 'No existe el artículo');
      const campos = camposArticulo(fields);
      if (!campos.titulo.trim()) return refuse(400, 'El título es obligatorio');
      return ok(conConteo(Object.assign(articulo, campos)));
    }),

    serveSchool(db, prestamos.listarPrestamos, 'admin', ({ escuela, fields }) =>
      ok(areaDe(escuela, fields.area_id) ? datos().prestamos.filter((p) => p.area_id === texto(fields.area_id)).map(fila) : []),
    ),
    serveSchool(db, prestamos.buscarPrestamos, 'admin', ({ escuela, fields }) => {
      if (!areaDe(escuela, fields.area_id)) return ok([]);
      const buscado = texto(fields.prestamo);
      // The rows are joined before filtering because the student's name and the item's title exist
      // only on the joined row.
      return ok(datos().prestamos.filter((p) => p.area_id === texto(fields.area_id)).map(fila).filter((p) => incluye([p.alumno_nombre_completo, p.alumno_matricula, p.articulo_titulo], buscado)));
    }),
    serveSchool(db, prestamos.listarPrestamosAlumno, 'admin', ({ escuela, fields }) =>
      ok(datos().prestamos.filter((p) => p.alumno_id === texto(fields.alumno_id) && areaDe(escuela, p.area_id)).map(fila)),
    ),
    serveSchool(db, prestamos.obtenerPrestamo, 'admin', ({ escuela, fields }) => {
      const prestamo = prestamoDe(escuela, fields.prestamo_id);
      return prestamo ? ok(fila(prestamo)) : refuse(404, 'El prestamo no existe');
    }),
    serveSchool(db, prestamos.agregarPrestamo, 'admin', ({ user, escuela, fields }) => {
      if (!areaDe(escuela, fields.area_id)) return refuse(404, 'El área no existe');
      const articulo = datos().articulos.find((a) => a.id === texto(fields.articulo_id) && a.area_id === texto(fields.area_id));
      if (!articulo) return refuse(404, 'No existe el artículo');
      if (!db.alumnos.some((a) => a.id === texto(fields.alumno_id))) return refuse(404, 'No existe el alumno');
      const [desde, hasta] = [texto(fields.fecha_prestamo), texto(fields.fecha_devolucion)];
      if (!FECHA.test(desde) || !FECHA.test(hasta)) return refuse(400, 'Las fechas deben ser AAAA-MM-DD');
      // With an inventory of '2' and two pending loans, 2 >= 2 refuses a third; once one is
      // returned, 1 >= 2 is false and the loan goes through.
      if (enCurso(articulo.id) >= Number(articulo.inventario)) return refuse(409, 'No hay ejemplares disponibles');
      // The lender's name is copied into the loan, so it does not follow later changes. It comes
      // from this school's administrator record, or from the user when there is none.
      const prestamo: DemoPrestamo = {
        id: siguiente(datos().prestamos, 500), area_id: articulo.area_id, articulo_id: articulo.id, alumno_id: texto(fields.alumno_id),
        fecha_prestamo: desde, fecha_devolucion: hasta, fecha_devuelto: '', estatus: 'PENDIENTE', usuario_nombre_completo: db.administradores.find((a) => a.usuario_id === user.id && a.escuela === escuela.slug)?.nombre_completo ?? user.nombre,
      };
      datos().prestamos.push(prestamo);
      return ok(fila(prestamo));
    }),
    serveSchool(db, prestamos.guardarPrestamo, 'admin', ({ escuela, fields }) => {
      const prestamo = prestamoDe(escuela, fields.prestamo_id);
      if (!prestamo) return refuse(404, 'El prestamo no existe');
      if (!FECHA.test(texto(fields.fecha_devolucion))) return refuse(400, 'La fecha debe ser AAAA-MM-DD');
      // Only the due date can change; the item, the student and the lending date stay as they were
      // made.
      prestamo.fecha_devolucion = texto(fields.fecha_devolucion);
      return ok(fila(prestamo));
    }),
    serveSchool(db, prestamos.devuelto, 'admin', ({ escuela, fields }) => {
      const prestamo = prestamoDe(escuela, fields.prestamo_id);
      if (!prestamo) return refuse(404, 'El prestamo no existe');
      // Refusing a second return keeps the first return date.
      if (prestamo.estatus !== 'PENDIENTE') return refuse(409, 'El prestamo ya fue devuelto');
      // Leaving 'PENDIENTE' is what makes the copy available to enCurso again. The date is the UTC
      // day.
      Object.assign(prestamo, { estatus: 'DEVUELTO', fecha_devuelto: new Date().toISOString().slice(0, 10) });
      return ok(fila(prestamo));
    }),
    serveSchool(db, prestamos.historico, 'admin', ({ escuela, fields }) => {
      if (!areaDe(escuela, fields.area_id)) return refuse(404, 'El área no existe');
      const [desde, hasta] = [texto(fields.desde), texto(fields.hasta)];
      const filas = datos()
        .prestamos.filter((p) => p.area_id === texto(fields.area_id) && (!desde || p.fecha_prestamo >= desde) && (!hasta || p.fecha_prestamo <= hasta))
        .map(fila);
      // An empty result is a 404 here, unlike the loan lists above, which answer an empty list.
      return filas.length ? ok(filas) : refuse(404, 'No existen registros');
    }),
  ];
}
