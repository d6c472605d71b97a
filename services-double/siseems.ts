import type { DemoData } from './data';
import { COLUMNAS_DETALLE, DETALLE_MUESTRA } from './detalleSiseems';

/** One line of an imported grade file: a student's grades in one subject. */
export interface FilaSiseems {
  id: string;
  alumno_id: string | null;
  alumno_clave: string;
  alumno_matricula: string;
  alumno_nombre_completo: string;
  alumno_grado: string;
  alumno_grupo: string;
  alumno_carrera: string;
  alumno_turno: string;
  /** The career as written in the file, the form the server's PDFs take. */
  carrera: string;
  gpo: string;
  materia: string;
  docente: string;
  unidades: Array<number | null>;
  asistencias: Array<number | null>;
}

/** A group of the file, as the group lists give it. */
export type GrupoImportado = {
  gpo: string;
  grado: string;
  grupo: string;
  carrera: string;
  alumno_carrera: string;
  turno: string;
};

export interface DatosSiseems {
  /** School slug → period id → the lines of its last import. */
  filas: Record<string, Record<string, FilaSiseems[]>>;
  siguienteId: number;
}

const porDatos = new WeakMap<DemoData, DatosSiseems>();

const celdas = (linea: string) => linea.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1'));
const numero = (t: string | undefined): number | null => (t === undefined || t.trim() === '' || !Number.isFinite(Number(t)) ? null : Number(t));
const normal = (t: string) => t.replace(/^\uFEFF/, '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().trim();

/** The label a group goes by in every list: grade and group, career and shift. */
export const etiquetaGrupo = (grado: string, grupo: string, carrera: string, turno: string) => `${grado}${grupo} ${carrera} ${turno}`;

/**
 * Reads a grade-detail file into its lines; null when its header is not the one the import knows.
 * Lines without a CURP are skipped.
 */
export function leerDetalle(texto: string, siguienteId: () => string): FilaSiseems[] | null {
  const [encabezado = '', ...lineas] = texto.split(/\r?\n/);
  if (celdas(encabezado).map(normal).join('|') !== COLUMNAS_DETALLE.join('|')) return null;
  return lineas
    .map(celdas)
    .filter((c) => (c[0] ?? '') !== '')
    .map(([clave, matricula, nombre, grado, grupo, carrera, turno, materia, docente, u1, u2, u3, a1, a2, a3]) => ({
      id: siguienteId(),
      alumno_id: null,
      alumno_clave: normal(clave),
      alumno_matricula: matricula ?? '',
      alumno_nombre_completo: nombre ?? '',
      alumno_grado: grado ?? '',
      alumno_grupo: grupo ?? '',
      alumno_carrera: normal(carrera ?? ''),
      alumno_turno: turno ?? '',
      gpo: etiquetaGrupo(grado ?? '', grupo ?? '', carrera ?? '', turno ?? ''),
      materia: materia ?? '',
      docente: docente ?? '',
      unidades: [u1, u2, u3].map(numero),
      asistencias: [a1, a2, a3].map(numero),
      carrera: carrera ?? '',
    }));
}

/** The groups of a period's lines, in the order they first appear. */
export function gruposDe(filas: readonly FilaSiseems[]): GrupoImportado[] {
  const grupos = new Map<string, GrupoImportado>();
  for (const f of filas) {
    if (grupos.has(f.gpo)) continue;
    grupos.set(f.gpo, { gpo: f.gpo, grado: f.alumno_grado, grupo: f.alumno_grupo, carrera: f.carrera, alumno_carrera: f.alumno_carrera, turno: f.alumno_turno });
  }
  return [...grupos.values()];
}

/** The CURPs of a school's students; the secondary school keeps its students in its own list. */
export function alumnosPorCurp(db: DemoData, slug: string): Map<string, string> {
  const alumnos = slug === 'cbt-demo' ? db.alumnos : (db.traslados.externos[slug] ?? []);
  return new Map(alumnos.map((a) => [normal(String(a.clave ?? '')), String(a.id)]));
}

/** Links every line of a period to the school's student of the same CURP; the others stay unlinked. */
export function asignarAlumnos(db: DemoData, slug: string, filas: FilaSiseems[]): { enlazadas: number; sin_enlazar: number } {
  const curps = alumnosPorCurp(db, slug);
  for (const f of filas) f.alumno_id = curps.get(f.alumno_clave) ?? null;
  const enlazadas = filas.filter((f) => f.alumno_id !== null).length;
  return { enlazadas, sin_enlazar: filas.length - enlazadas };
}

/** The double's imported grade files; the secondary school's current period starts with the sample imported and linked. */
export function datosSiseems(db: DemoData): DatosSiseems {
  let datos = porDatos.get(db);
  if (!datos) {
    datos = { filas: {}, siguienteId: 8001 };
    const d = datos;
    const filas = leerDetalle(DETALLE_MUESTRA, () => String(d.siguienteId++)) ?? [];
    asignarAlumnos(db, 'sec-demo', filas);
    datos.filas['sec-demo'] = { '20': filas };
    porDatos.set(db, datos);
  }
  return datos;
}
