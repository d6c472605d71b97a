import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { serveSchool } from '../serve';
import { datosContenido, type ContenidoDemo } from '../cursosContenido';
import type { ServiceDefinition } from '../../src/config/http/definicion';
import { cursosContenido, type RegistroContenido } from '../../src/servicios/adminControlEscolar';

export const SIN_TITULO = 'El título es obligatorio';
export const SIN_REGISTRO = { seccion: 'La sección no existe', clase: 'La clase no existe', tarea: 'La tarea no existe' } as const;

type Nivel = keyof typeof SIN_REGISTRO;
type Campos = Record<string, unknown>;

/** A level's services with their id names left open, so one set of handlers serves the three. */
interface ServiciosNivel {
  listar: ServiceDefinition<Campos, RegistroContenido[]>;
  agregar: ServiceDefinition<Campos, unknown>;
  obtener: ServiceDefinition<Campos, RegistroContenido>;
  guardar: ServiceDefinition<Campos, unknown>;
  eliminar: ServiceDefinition<Campos, unknown>;
}
const servicios = (s: (typeof cursosContenido)[Nivel]) => s as unknown as ServiciosNivel;

/** How a level's records hang from their parent, and what a create or a save writes. */
interface Forma<T extends ContenidoDemo> {
  nivel: Nivel;
  filas: () => T[];
  padre: 'curso_id' | 'seccion_id' | 'clase_id';
  id: 'seccion_id' | 'clase_id' | 'tarea_id';
  /** Whether the parent named exists in the school; a unit's course is any of the school's. */
  padreExiste: (escuela: string, id: string) => boolean;
  escribir: (campos: Campos) => Partial<T>;
  /** The rows that go with a deleted record. */
  alEliminar?: (registro: T) => void;
}

/** A date as it is stored: an empty text is no date. */
const fecha = (v: unknown): string | null => (texto(v).trim() === '' ? null : texto(v));

/**
 * `cursos/secciones/*` of the administrators' content editor: the units of a course, the classes of a
 * unit and the tasks of a class, each listed, created, read, saved and deleted within the school.
 * An empty title and a record or parent that does not exist are refused, as the services do.
 */
export function cursosContenidoHandlers(db: DemoData): RequestHandler[] {
  const d = () => datosContenido(db);
  const siguiente = () => String(++d().siguiente);
  const de = <T extends ContenidoDemo>(filas: T[], escuela: string, id: unknown) => filas.find((r) => r.escuela === escuela && r.id === texto(id));

  const seccion: Forma<ContenidoDemo & { curso_id: string }> = {
    nivel: 'seccion',
    filas: () => d().secciones,
    padre: 'curso_id',
    id: 'seccion_id',
    padreExiste: (_escuela, id) => id !== '',
    escribir: () => ({}),
    alEliminar: (s) => d().clases.filter((c) => c.seccion_id === s.id).forEach((c) => eliminarDe(clase, c)),
  };
  const clase: Forma<ContenidoDemo & { seccion_id: string }> = {
    nivel: 'clase',
    filas: () => d().clases,
    padre: 'seccion_id',
    id: 'clase_id',
    padreExiste: (escuela, id) => de(d().secciones, escuela, id) !== undefined,
    escribir: () => ({}),
    alEliminar: (c) => (d().tareas = d().tareas.filter((t) => t.clase_id !== c.id)),
  };
  const tarea: Forma<ContenidoDemo & { clase_id: string; fecha_disponible: string | null; fecha_cierre: string | null }> = {
    nivel: 'tarea',
    filas: () => d().tareas,
    padre: 'clase_id',
    id: 'tarea_id',
    padreExiste: (escuela, id) => de(d().clases, escuela, id) !== undefined,
    escribir: (f) => ({ fecha_disponible: fecha(f.fecha_disponible), fecha_cierre: fecha(f.fecha_cierre) }),
  };

  function eliminarDe<T extends ContenidoDemo>(forma: Forma<T>, registro: T): void {
    forma.alEliminar?.(registro);
    const filas = forma.filas();
    filas.splice(filas.indexOf(registro), 1);
  }

  function handlers<T extends ContenidoDemo>(forma: Forma<T>, s: ServiciosNivel): RequestHandler[] {
    const falta = refuse(404, SIN_REGISTRO[forma.nivel]);
    const registro = (escuela: string, f: Campos) => de(forma.filas(), escuela, f[forma.id]);
    const textos = (f: Campos): Answer<never> | { titulo: string; descripcion: string } =>
      texto(f.titulo).trim() === '' ? refuse(422, SIN_TITULO) : { titulo: texto(f.titulo), descripcion: texto(f.descripcion) };
    return [
      serveSchool(db, s.listar, 'admin', ({ fields: f, escuela }) =>
        ok(forma.filas().filter((r) => r.escuela === escuela.slug && texto((r as Campos)[forma.padre]) === texto(f[forma.padre]))),
      ),
      serveSchool(db, s.agregar, 'admin', ({ fields: f, escuela }) => {
        const padre = texto(f[forma.padre]);
        if (!forma.padreExiste(escuela.slug, padre)) return refuse(404, 'No existe a dónde agregarlo');
        const t = textos(f);
        if (t instanceof Response) return t;
        const nuevo = { id: siguiente(), escuela: escuela.slug, [forma.padre]: padre, ...t, ...forma.escribir(f) } as unknown as T;
        forma.filas().push(nuevo);
        return ok(nuevo);
      }),
      serveSchool(db, s.obtener, 'admin', ({ fields: f, escuela }) => {
        const r = registro(escuela.slug, f);
        return r ? ok(r) : falta;
      }),
      serveSchool(db, s.guardar, 'admin', ({ fields: f, escuela }) => {
        const r = registro(escuela.slug, f);
        if (!r) return falta;
        const t = textos(f);
        if (t instanceof Response) return t;
        Object.assign(r, t, forma.escribir(f));
        return ok(r);
      }),
      serveSchool(db, s.eliminar, 'admin', ({ fields: f, escuela }) => {
        const r = registro(escuela.slug, f);
        if (!r) return falta;
        eliminarDe(forma, r);
        return ok(true);
      }),
    ];
  }

  return [
    ...handlers(seccion, servicios(cursosContenido.seccion)),
    ...handlers(clase, servicios(cursosContenido.clase)),
    ...handlers(tarea, servicios(cursosContenido.tarea)),
  ];
}
