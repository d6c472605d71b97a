/*
 * Answers the endpoints for a school's required documents: the catalogue, the grid of what the
 * students of a group have handed in, its saving, the attached files and a spreadsheet. One
 * in-memory store, made when the handlers are built, holds the catalogue and the cells, so a write
 * by one endpoint shows in a later read by another. A cell belongs to one student and one document
 * and is made the first time it is asked for through `celda`. The two grid endpoints differ in how
 * they pick the students and then share `grid`.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { hojaXls } from '../archivos';
import { documentacion } from '../../src/servicios/adminControlEscolar';
import { ESCUELA_DE_ALUMNOS } from './escuelaAlumnos';
import { almacenDe, celdaInicial, createDocumentacionData, type CeldaDemo, type DocumentoDemo } from '../documentacion';

type Alumno = Record<string, string>;

/**
 * Whole number of a form value, cut toward zero: "3.9" gives 3 and "-2.5" gives -2. Null,
 * undefined, "abc" and infinite values give 0, so callers never meet NaN.
 */
const entero = (v: unknown) => {
  const n = Math.trunc(Number(v ?? 0));
  return Number.isFinite(n) ? n : 0;
};

/** `orvalia/:slug/v2/documentacion/*`: the catalogue of required documents and each group's papers. */
export function documentacionHandlers(db: DemoData): RequestHandler[] {
  const datos = createDocumentacionData();
  const catalogoDe = (escuela: DemoSchool) => datos.catalogo.filter((d) => d.escuela_id === escuela.id);
  // Students exist for one school only; the others get an empty list, hence empty grids. A student
  // with no `escuela` counts as that school's.
  const alumnosDe = (escuela: DemoSchool): Alumno[] =>
    escuela.slug === ESCUELA_DE_ALUMNOS ? db.alumnos.filter((a) => a.tipo === 'ALUMNO' && (!a.escuela || a.escuela === escuela.slug)) : [];

  // `i` is the document's position in its own school's catalogue and goes into the cell's starting
  // values, so callers must take it from `catalogoDe`, not from `datos.catalogo`. Once stored, the
  // same object is returned again, and callers change it in place.
  const celda = (alumno_id: string, d: DocumentoDemo, i: number): CeldaDemo => {
    const clave = `${alumno_id}|${d.id}`;
    let c = datos.celdas.get(clave);
    if (!c) datos.celdas.set(clave, (c = celdaInicial(alumno_id, d, i)));
    return c;
  };

  /** The grid as the services send it; `completa` as "TRUE" or "FALSE", as they keep it. */
  /** A stored path as the address the services give it, under the host the request reached. */
  const direccion = (archivo: string, request: Request) => (archivo.startsWith('/') ? almacenDe(new URL(request.url).host) + archivo : archivo);

  // Keyed by student id, then by document id. Reading a grid also stores the cells it had to
  // create.
  const grid = (escuela: DemoSchool, alumnos: Alumno[], request: Request) => {
    const catalogo = catalogoDe(escuela);
    const out: Record<string, Record<string, Record<string, unknown>>> = {};
    for (const a of alumnos) {
      const fila: Record<string, Record<string, unknown>> = {};
      catalogo.forEach((d, i) => {
        const c = celda(a.id, d, i);
        // Both counts must reach what the catalogue asks: with 1 original and 2 copies required, a
        // cell of 1 and 1 is "FALSE". It is worked out on each read, so changing the catalogue's
        // numbers changes it without touching the cells.
        const completa = c.num_originales >= Number(d.num_originales) && c.num_copias >= Number(d.num_copias);
        fila[d.id] = {
          alumno_id: a.id,
          documentacion_id: d.id,
          alumno_nombre_completo: a.nombre_completo ?? '',
          alumno_matricula: a.matricula ?? '',
          documentacion_titulo: d.titulo,
          num_originales: String(c.num_originales),
          num_copias: String(c.num_copias),
          documentacion_num_originales: d.num_originales,
          documentacion_num_copias: d.num_copias,
          completa: completa ? 'TRUE' : 'FALSE',
          comentarios: c.comentarios,
          archivo: direccion(c.archivo, request),
        };
      });
      out[a.id] = fila;
    }
    return out;
  };

  const deClave = (escuela: DemoSchool, f: Record<string, unknown>) => {
    // The four fields are compared as one text, such as "3|A||MATUTINO". `join` writes a missing
    // student field as empty text, so the order here must be the same as in the line below.
    const buscada = [f.grado, f.grupo, f.carrera, f.turno].map(texto).join('|');
    return alumnosDe(escuela).filter((a) => [a.grado, a.grupo, a.carrera, a.turno].join('|') === buscada);
  };
  const deReticular = (escuela: DemoSchool, grupo_id: unknown) => {
    // The group must belong to the asking school; otherwise the result is empty, not an error. The
    // Set keeps a student with a repeated membership to one row, and the order is that of
    // `db.alumnos`.
    const g = db.gruposReticulares.grupos.find((x) => x.id === texto(grupo_id) && x.escuela_id === escuela.id);
    if (!g) return [];
    const ids = new Set(db.gruposReticulares.miembros.filter((m) => m.grupo_id === g.id).map((m) => m.alumno_id));
    return db.alumnos.filter((a) => ids.has(a.id));
  };

  // Counts are kept as text and never below 0: "-3" becomes "0". The title comes back trimmed, so
  // callers test it against '' to refuse a blank one.
  const campos = (f: Record<string, unknown>) => ({
    titulo: texto(f.titulo).trim(),
    num_originales: String(Math.max(0, entero(f.num_originales))),
    num_copias: String(Math.max(0, entero(f.num_copias))),
  });

  return [
    serveSchool(db, documentacion.listar, 'admin', ({ escuela }) => ok(catalogoDe(escuela).map(({ escuela_id: _e, ...d }) => d))),
    serveSchool(db, documentacion.agregar, 'admin', ({ fields: f, escuela }) => {
      const c = campos(f);
      if (c.titulo === '') return refuse(400, 'El título del documento es obligatorio');
      const nuevo: DocumentoDemo = { id: String(datos.siguiente++), escuela_id: escuela.id, ...c };
      datos.catalogo.push(nuevo);
      return ok({ id: nuevo.id });
    }),
    serveSchool(db, documentacion.guardar, 'admin', ({ fields: f, escuela }) => {
      const d = catalogoDe(escuela).find((x) => x.id === texto(f.id));
      if (!d) return refuse(404, 'El documento no existe');
      const c = campos(f);
      if (c.titulo === '') return refuse(400, 'El título del documento es obligatorio');
      // `catalogoDe` filters the list but hands out the stored objects, so this changes the
      // catalogue itself. The title check has to come first, as nothing undoes the assignment.
      Object.assign(d, c);
      return ok({ id: d.id });
    }),
    serveSchool(db, documentacion.grupo, 'admin', ({ fields: f, escuela, request }) => ok(grid(escuela, deClave(escuela, f), request))),
    // The curriculum group's grid carries no `completa`: the screen works it out.
    serveSchool(db, documentacion.grupoReticular, 'admin', ({ fields: f, escuela, request }) => {
      const g = grid(escuela, deReticular(escuela, f.grupo_id), request);
      // `grid` builds new cell objects for its answer, so the deletion doesn't reach the stored
      // cells.
      for (const fila of Object.values(g)) for (const c of Object.values(fila)) delete c.completa;
      return ok(g);
    }),
    // The whole grid as the JSON text of {"alumnos": …}; counts below 0 are refused.
    serveSchool(db, documentacion.guardarMultiple, 'admin', ({ fields: f, escuela }) => {
      const alumnos = f.alumnos;
      if (!alumnos || typeof alumnos !== 'object') return refuse(400, 'No se recibieron los expedientes');
      const catalogo = catalogoDe(escuela);
      // Everything is checked and gathered here before the first write, so one unknown document or
      // negative count refuses the request with no cell changed.
      const celdas: Array<[string, DocumentoDemo, number, Record<string, unknown>]> = [];
      for (const [alumno_id, fila] of Object.entries(alumnos as Record<string, Record<string, Record<string, unknown>>>)) {
        for (const [documentacion_id, c] of Object.entries(fila ?? {})) {
          const i = catalogo.findIndex((d) => d.id === documentacion_id);
          if (i < 0) return refuse(400, `El documento ${documentacion_id} no existe`);
          if (entero(c.num_originales) < 0 || entero(c.num_copias) < 0) return refuse(400, 'Las cantidades no pueden ser negativas');
          celdas.push([alumno_id, catalogo[i], i, c]);
        }
      }
      for (const [alumno_id, d, i, c] of celdas) {
        // Only the counts and the comment are replaced; the cell's `archivo` stays as it was.
        Object.assign(celda(alumno_id, d, i), { num_originales: entero(c.num_originales), num_copias: entero(c.num_copias), comentarios: texto(c.comentarios) });
      }
      return ok({ guardados: celdas.length });
    }),
    serveSchool(db, documentacion.quitarArchivo, 'admin', ({ fields: f, escuela, request }) => {
      const i = catalogoDe(escuela).findIndex((d) => d.id === texto(f.documentacion_id));
      // Reads the map directly, so a cell that has not been created yet answers 404 instead of
      // being made.
      const c = i < 0 ? undefined : datos.celdas.get(`${texto(f.alumno_id)}|${texto(f.documentacion_id)}`);
      if (!c || c.archivo === '') return refuse(404, 'El archivo no existe');
      // When `direccion` turns the stored path into a full address, the request must name that
      // stored path, not the address. A value that `direccion` leaves alone is compared as null.
      const enAlmacen = direccion(c.archivo, request) === c.archivo ? null : c.archivo;
      if (texto(f.filename) !== texto(enAlmacen)) return refuse(400, 'El nombre del archivo no corresponde');
      c.archivo = '';
      return ok(true);
    }),
    // The curriculum group's papers as a spreadsheet: a row per student, "originals | copies" per document.
    serveSchool(db, documentacion.reporteExpedientes, 'admin', ({ fields: f, escuela }) => {
      const catalogo = catalogoDe(escuela);
      // Cells are keyed by document title, and the headings below use the same titles; the two
      // must change together.
      const filas = deReticular(escuela, f.grupo_id).map((a) => ({
        matricula: a.matricula,
        nombre_completo: a.nombre_completo,
        ...Object.fromEntries(catalogo.map((d, i) => {
          const c = celda(a.id, d, i);
          return [d.titulo, `${c.num_originales} | ${c.num_copias}`];
        })),
      }));
      return hojaXls(`expedientes-${texto(f.grupo_id)}.xls`, ['matricula', 'nombre_completo', ...catalogo.map((d) => d.titulo)], filas);
    }),
    serveSchool(db, documentacion.subirArchivo, 'admin', async ({ fields: f, escuela, request }) => {
      // A request body can be read only once, so the form is read from a clone and the original
      // stays readable.
      const archivo = (await request.clone().formData()).get('archivo');
      const catalogo = catalogoDe(escuela);
      const i = catalogo.findIndex((d) => d.id === texto(f.documentacion_id));
      // `instanceof File` rejects both a missing field and plain text. The check on `i` must pass
      // before `catalogo[i]` is used below.
      if (!(archivo instanceof File) || i < 0 || !alumnosDe(escuela).some((a) => a.id === texto(f.alumno_id))) return refuse(400, 'No se pudo subir el archivo');
      // Each run of characters other than ASCII letters, digits, "_", "." and "-" becomes one "_":
      // "Acta (1).pdf" gives "Acta_1_.pdf". Slashes go too, so the name adds no path segment.
      const nombre = archivo.name.replace(/[^\w.-]+/g, '_');
      const ruta = `/${escuela.slug}/expedientes/${texto(f.alumno_id)}-${catalogo[i].id}-${nombre}`;
      // A cell holds one path, so a new upload replaces the former one.
      celda(texto(f.alumno_id), catalogo[i], i).archivo = ruta;
      const url = direccion(ruta, request);
      return ok({ url, alumno_id: texto(f.alumno_id), documentacion_id: catalogo[i].id });
    }),
  ];
}
