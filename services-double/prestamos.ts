/*
 * Supplies the records of a lending desk: areas, the articles kept in them, and loans that tie an
 * article to a student. The records refer to each other by id, so a loan's `area_id` has to agree
 * with the area of its article. `prestamosDe` is the way in: it builds the records on the first
 * call for a data set and hands back the same object afterwards, so a change made to it is seen by
 * later callers.
 */
import type { DemoData } from './data';

/** The demo school whose desk lends items. */
export const ESCUELA_PRESTAMOS = '1';

export interface DemoArea {
  id: string;
  escuela_id: string;
  area: string;
  titulo: string;
  /**
   * Because of this index signature each declared field must be text too, so a count such as
   * `inventario` is kept as '3', not 3.
   */
  [campo: string]: string;
}

export interface DemoArticulo {
  id: string;
  area_id: string;
  titulo: string;
  barcode: string;
  autor: string;
  editorial: string;
  isbn: string;
  fecha_y: string;
  inventario: string;
  [campo: string]: string;
}

export interface DemoPrestamo {
  id: string;
  area_id: string;
  articulo_id: string;
  alumno_id: string;
  fecha_prestamo: string;
  fecha_devolucion: string;
  /**
   * Empty while the loan is out: loan 501 is PENDIENTE with '' here, the two DEVUELTO ones carry a
   * date.
   */
  fecha_devuelto: string;
  estatus: string;
  usuario_nombre_completo: string;
  [campo: string]: string;
}

export interface PrestamosData {
  areas: DemoArea[];
  articulos: DemoArticulo[];
  prestamos: DemoPrestamo[];
}

/**
 * `libro` is spread last so that it overrides the defaults: article 21 passes none and keeps an
 * `inventario` of '3', article 11 passes '2'.
 */
const articulo = (id: string, area_id: string, titulo: string, barcode: string, libro: Partial<DemoArticulo> = {}): DemoArticulo => ({
  id, area_id, titulo, barcode, autor: '', editorial: '', isbn: '', fecha_y: '', inventario: '3', ...libro,
});

function createPrestamos(db: DemoData): PrestamosData {
  // The borrowers are picked by list order when the records are built; with fewer than two
  // students of this type, the loans left over get an empty `alumno_id`.
  const [primero, segundo] = db.alumnos.filter((a) => a.tipo === 'ALUMNO');
  const encargado = 'Roberto Aguilar Ponce';
  return {
    areas: [
      { id: '1', escuela_id: ESCUELA_PRESTAMOS, area: 'BIBLIOTECA', titulo: 'Biblioteca central' },
      { id: '2', escuela_id: ESCUELA_PRESTAMOS, area: 'TALLER', titulo: 'Taller de mantenimiento' },
      { id: '3', escuela_id: ESCUELA_PRESTAMOS, area: 'LABORATORIO', titulo: 'Laboratorio de química' },
      { id: '9', escuela_id: '2', area: 'BIBLIOTECA', titulo: 'Biblioteca de la secundaria' },
    ],
    articulos: [
      articulo('11', '1', 'Cien años de soledad', '9780307474728', { autor: 'Gabriel García Márquez', editorial: 'Diana', isbn: '9780307474728', fecha_y: '1967', inventario: '2' }),
      articulo('12', '1', 'Pedro Páramo', '', { autor: 'Juan Rulfo', editorial: 'FCE', isbn: '9786071606329', fecha_y: '1955' }),
      articulo('21', '2', 'Llave inglesa 12"', '7501000000021'),
      articulo('31', '3', 'Microscopio óptico', '7501000000031', { inventario: '5' }),
    ],
    prestamos: [
      { id: '501', area_id: '1', articulo_id: '11', alumno_id: primero?.id ?? '', fecha_prestamo: '2026-12-01', fecha_devolucion: '2026-12-04', fecha_devuelto: '', estatus: 'PENDIENTE', usuario_nombre_completo: encargado },
      { id: '502', area_id: '2', articulo_id: '21', alumno_id: primero?.id ?? '', fecha_prestamo: '2026-11-10', fecha_devolucion: '2026-11-13', fecha_devuelto: '2026-11-12', estatus: 'DEVUELTO', usuario_nombre_completo: encargado },
      { id: '503', area_id: '1', articulo_id: '12', alumno_id: segundo?.id ?? '', fecha_prestamo: '2026-10-05', fecha_devolucion: '2026-10-08', fecha_devuelto: '2026-10-07', estatus: 'DEVUELTO', usuario_nombre_completo: encargado },
    ],
  };
}

const porDatos = new WeakMap<DemoData, PrestamosData>();

/** The loans kept beside each data set (one per double). */
export function prestamosDe(db: DemoData): PrestamosData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createPrestamos(db)));
  return datos;
}
