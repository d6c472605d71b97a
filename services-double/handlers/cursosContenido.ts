import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { serveSchool } from '../serve';
import { cursosDe, siguienteId } from '../cursos';
import { tareasContenido } from '../cursosContenido';
import type { ServiceDefinition } from '../../src/config/http/definicion';
import { cursosContenido, type RegistroContenido } from '../../src/servicios/adminControlEscolar';

export const SIN_TITULO = 'El título es obligatorio';
export const SIN_PADRE = 'No existe a dónde agregarlo';
export const SIN_REGISTRO = { seccion: 'La sección no existe', clase: 'La clase no existe', tarea: 'La tarea no existe' } as const;

type Nivel = keyof typeof SIN_REGISTRO;
type Campos = Record<string, unknown>;
type Registro = { id: string; titulo: string; descripcion: string; [campo: string]: unknown };

/** A level's services with their id names left open, so one set of handlers serves the three. */
interface ServiciosNivel {
  listar: ServiceDefinition<Campos, RegistroContenido[]>;
  agregar: ServiceDefinition<Campos, unknown>;
  obtener: ServiceDefinition<Campos, RegistroContenido>;
  guardar: ServiceDefinition<Campos, unknown>;
  eliminar: ServiceDefinition<Campos, unknown>;
}
const servicios = (s: (typeof cursosContenido)[Nivel]) => s as unknown as ServiciosNivel;

/** How a level's records hang from their parent, and what a create or a save writes besides the texts. */
interface Forma {
  nivel: Nivel;
  filas: () => Registro[];
  padre: 'curso_id' | 'seccion_id' | 'clase_id';
  id: 'seccion_id' | 'clase_id' | 'tarea_id';
  /** The school (its id) of the course a parent belongs to; undefined when there is no such parent. */
  escuelaDelPadre: (id: string) => string | undefined;
  escribir: (campos: Campos, padre: string) => Campos;
  /** The rows that go with a deleted record. */
  alEliminar?: (registro: Registro) => void;
}

/** A date as it is stored: an empty text is no date. */
const fecha = (v: unknown): string | null => (texto(v).trim() === '' ? null : texto(v));

/**
 * `cursos/secciones/*` of the administrators' content editor, over the course store's units and
 * classes and the editor's tasks: each level listed, created, read, saved and deleted within the
 * school. An empty title and a record or parent that does not exist are refused, as the services do.
 */
export function cursosContenidoHandlers(db: DemoData): RequestHandler[] {
  const datos = () => cursosDe(db);
  const escuelaDelCurso = (id: string) => datos().cursos.find((c) => c.id === id)?.escuela_id;
  const escuelaDeLaSeccion = (id: string) => {
    const s = datos().secciones.find((x) => x.id === id);
    return s ? escuelaDelCurso(s.curso_id) : undefined;
  };
  const escuelaDeLaClase = (id: string) => {
    const c = datos().clases.find((x) => x.id === id);
    return c ? escuelaDeLaSeccion(c.seccion_id) : undefined;
  };

  const tarea: Forma = {
    nivel: 'tarea',
    filas: () => tareasContenido(db),
    padre: 'clase_id',
    id: 'tarea_id',
    escuelaDelPadre: escuelaDeLaClase,
    escribir: (f) => ({ fecha_disponible: fecha(f.fecha_disponible), fecha_cierre: fecha(f.fecha_cierre) }),
  };
  const clase: Forma = {
    nivel: 'clase',
    filas: () => datos().clases,
    padre: 'seccion_id',
    id: 'clase_id',
    escuelaDelPadre: escuelaDeLaSeccion,
    // A class created here is a plain one of the unit's course.
    escribir: (_f, padre) => ({ curso_id: datos().secciones.find((s) => s.id === padre)?.curso_id ?? '', tipo: 'CLASE', video: '', video_duracion: '' }),
    alEliminar: (c) => tareasContenido(db).filter((t) => t.clase_id === c.id).forEach((t) => eliminarDe(tarea, t)),
  };
  const seccion: Forma = {
    nivel: 'seccion',
    filas: () => datos().secciones,
    padre: 'curso_id',
    id: 'seccion_id',
    escuelaDelPadre: escuelaDelCurso,
    escribir: () => ({}),
    alEliminar: (s) => datos().clases.filter((c) => c.seccion_id === s.id).forEach((c) => eliminarDe(clase, c)),
  };

  function eliminarDe(forma: Forma, registro: Registro): void {
    forma.alEliminar?.(registro);
    const filas = forma.filas();
    filas.splice(filas.indexOf(registro), 1);
  }

  function handlers(forma: Forma, s: ServiciosNivel): RequestHandler[] {
    const falta = refuse(404, SIN_REGISTRO[forma.nivel]);
    const padreDe = (r: Registro) => texto(r[forma.padre]);
    const registro = (escuelaId: string, f: Campos) => forma.filas().find((r) => r.id === texto(f[forma.id]) && forma.escuelaDelPadre(padreDe(r)) === escuelaId);
    const textos = (f: Campos): Answer<never> | { titulo: string; descripcion: string } =>
      texto(f.titulo).trim() === '' ? refuse(422, SIN_TITULO) : { titulo: texto(f.titulo), descripcion: texto(f.descripcion) };
    return [
      serveSchool(db, s.listar, 'admin', ({ fields: f, escuela }) => {
        const padre = texto(f[forma.padre]);
        return ok(forma.escuelaDelPadre(padre) === escuela.id ? forma.filas().filter((r) => padreDe(r) === padre) : []);
      }),
      serveSchool(db, s.agregar, 'admin', ({ fields: f, escuela }) => {
        const padre = texto(f[forma.padre]);
        if (forma.escuelaDelPadre(padre) !== escuela.id) return refuse(404, SIN_PADRE);
        const t = textos(f);
        if (t instanceof Response) return t;
        const nuevo: Registro = { id: siguienteId(datos()), [forma.padre]: padre, ...t, ...forma.escribir(f, padre) };
        forma.filas().push(nuevo);
        return ok(nuevo);
      }),
      serveSchool(db, s.obtener, 'admin', ({ fields: f, escuela }) => {
        const r = registro(escuela.id, f);
        return r ? ok(r) : falta;
      }),
      serveSchool(db, s.guardar, 'admin', ({ fields: f, escuela }) => {
        const r = registro(escuela.id, f);
        if (!r) return falta;
        const t = textos(f);
        if (t instanceof Response) return t;
        Object.assign(r, t, forma.nivel === 'tarea' ? forma.escribir(f, padreDe(r)) : {});
        return ok(r);
      }),
      serveSchool(db, s.eliminar, 'admin', ({ fields: f, escuela }) => {
        const r = registro(escuela.id, f);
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
