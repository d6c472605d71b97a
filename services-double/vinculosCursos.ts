/**
 * The groups linked to the demo teacher's courses and the students enrolled through them. The
 * teaching groups are the teacher's grade groups (with their rosters) plus one group of this period
 * whose roster is still empty. Records are kept as the services write them: ids as text, flags in
 * capitals.
 */
import type { DemoData } from './data';
import { CURSOS_DEMO } from './cursos';

/** A school group in a period, as both the teacher's groups and the links name it. */
interface ClaveGrupo {
  periodo_id: string;
  grupo_id: string;
  grado: string;
  grupo: string;
  carrera: string;
  turno: string;
}

/** A teaching group of the demo teacher as the picker lists it, roster included. */
export interface GrupoImpartido extends ClaveGrupo {
  usuario_id: string;
  escuela_id: string;
  materia_nombre: string;
  alumnos: Array<Record<string, string>>;
}

/** A group linked to a course; `id` is the link. */
export interface GrupoVinculado extends ClaveGrupo {
  id: string;
  curso_id: string;
}

/** A student of a course: "TRUE" while enrolled, "FALSE" once the group that brought them was unlinked. */
export interface Inscrito {
  curso_id: string;
  alumno_id: string;
  grupo_id: string;
  nombre_completo: string;
  matricula: string;
  enrolado: 'TRUE' | 'FALSE';
}

export interface VinculosData {
  vinculados: GrupoVinculado[];
  inscritos: Inscrito[];
  /** The group of this period without students yet. */
  grupoVacio: GrupoImpartido;
  siguiente: number;
}

/** Teaching groups of the demo data: the grade groups' key and subject, with their career and students. */
export function gruposImpartidos(db: DemoData, datos: VinculosData): GrupoImpartido[] {
  const { grupos, alumnos } = db.calificacionesDocente;
  const alumno = (id: string) => db.alumnos.find((a) => a.id === id);
  const deGrado = grupos.map((g): GrupoImpartido => {
    const carrera = db.grupos.find((x) => x.grado === g.grado && x.grupo === g.grupo)?.carrera ?? 'Programación';
    const roster = alumnos
      .filter((a) => a.grupo_id === g.id)
      .map((a) => ({ id: a.alumno_id, alumno_id: a.alumno_id, nombre_completo: alumno(a.alumno_id)?.nombre_completo ?? '', matricula: alumno(a.alumno_id)?.matricula ?? '' }));
    return {
      usuario_id: g.usuario_id, escuela_id: g.escuela_id, periodo_id: g.periodo_id, grupo_id: g.id,
      grado: g.grado, grupo: g.grupo, carrera, turno: g.turno, materia_nombre: g.materia_nombre, alumnos: roster,
    };
  });
  return [...deGrado, datos.grupoVacio];
}

export function createVinculosData(db: DemoData): VinculosData {
  const { curso, periodoActual, docente, escuela } = CURSOS_DEMO;
  const datos: VinculosData = {
    vinculados: [],
    inscritos: [],
    grupoVacio: {
      usuario_id: docente, escuela_id: escuela, periodo_id: periodoActual, grupo_id: '405',
      grado: '5', grupo: 'C', carrera: 'Contabilidad', turno: 'TV', materia_nombre: 'Temas de filosofía', alumnos: [],
    },
    siguiente: 950,
  };
  // The course with units starts with its first-grade group linked; one student left it since.
  const primero = gruposImpartidos(db, datos).find((g) => g.periodo_id === periodoActual && g.alumnos.length > 0);
  if (primero) {
    datos.vinculados.push({ id: '901', curso_id: curso, periodo_id: periodoActual, grupo_id: primero.grupo_id, grado: primero.grado, grupo: primero.grupo, carrera: primero.carrera, turno: primero.turno });
    primero.alumnos.forEach((a, i, todos) => {
      datos.inscritos.push({ curso_id: curso, alumno_id: a.alumno_id, grupo_id: primero.grupo_id, nombre_completo: a.nombre_completo, matricula: a.matricula, enrolado: i === todos.length - 1 ? 'FALSE' : 'TRUE' });
    });
  }
  return datos;
}

const porDatos = new WeakMap<DemoData, VinculosData>();

/** The links of a demo data set, built on first use. */
export function vinculosDe(db: DemoData): VinculosData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createVinculosData(db)));
  return datos;
}
