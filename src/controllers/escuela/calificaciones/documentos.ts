import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { MapaGrupo } from './notas';

/** What the group grade sheet prints: the plan's subjects, the enrolled students, their grades. */
export interface HojaGrupo {
  materias: { materia_id: unknown; materia_nombre: unknown }[];
  alumnos: { alumno_id: unknown; nombre_completo: unknown; tipo: unknown }[];
  calificaciones: MapaGrupo | null;
  /** The chosen group's `grupo`, in the title. */
  grupo: unknown;
}

/** What the teacher's class lists print. */
export interface ListaClase {
  alumnos: { id: unknown; nombre_completo: unknown }[];
  /** The school's `op_num_unidades`. */
  unidades: unknown;
  calificaciones: MapaGrupo | null;
  /** The group's label as the teacher's screen shows it. */
  etiqueta: string;
}

/** The landscape grade sheet of a curriculum group, unit 1 of every subject, with the subject key. */
export function hojaCalificacionesGrupo(hoja: HojaGrupo): TDocumentDefinitions {
  void hoja;
  throw new Error('La hoja de calificaciones aún no está disponible');
}

/** The blank class list, one empty cell per unit. */
export function listaAlumnos(lista: ListaClase): TDocumentDefinitions {
  void lista;
  throw new Error('La lista de alumnos aún no está disponible');
}

/** The class list with the unit grades of the students whose record has a payment. */
export function listaCalificaciones(lista: ListaClase): TDocumentDefinitions {
  void lista;
  throw new Error('La lista de calificaciones aún no está disponible');
}
