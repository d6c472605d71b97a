/**
 * The SISEEMS reports as the services compute them for the demo schools: the teachers with their
 * classes, the extraordinary and repeated-course groups, the failure rankings and the academic
 * indicators of a group, with each student's dropout-risk class per unit.
 */
import type {
  AlumnoRiesgo, ClaseRiesgo, DocenteSiseems, FilaReprobacion, GrupoSiseems, IndicadorSiseems, MateriaIndicador, NombreRiesgo, RiesgoUnidad, UnidadIndicador,
} from '../src/servicios/adminControlEscolar';

const APROBATORIA = 6;

/** How the services classify a student in a unit by the subjects not accredited there. */
export function claseDeRiesgo(noAcreditadas: number): NombreRiesgo {
  return noAcreditadas >= 3 ? 'alto' : noAcreditadas === 2 ? 'moderado' : noAcreditadas === 1 ? 'bajo' : 'sin_riesgo';
}

export const DOCENTES_SISEEMS: DocenteSiseems[] = [
  {
    docente: 'LAURA PATRICIA MENDEZ ROJAS',
    grupos: [
      { grado: '1', grupo: 'A', carrera: 'SECUNDARIA GENERAL', turno: 'MATUTINO', materia: 'MATEMATICAS I' },
      { grado: '2', grupo: 'B', carrera: 'SECUNDARIA GENERAL', turno: 'VESPERTINO', materia: 'MATEMATICAS II' },
    ],
  },
  { docente: 'JORGE ALBERTO SALINAS CRUZ', grupos: [{ grado: '1', grupo: 'A', carrera: 'SECUNDARIA GENERAL', turno: 'MATUTINO', materia: 'ESPAÑOL I' }] },
  { docente: 'MARTHA ELENA ORTIZ VEGA', grupos: [] },
];

const grupo = (grado: string, letra: string, turno: string): GrupoSiseems => ({
  gpo: `${grado}${letra} ${turno}`,
  grupo: `${grado}${letra}`,
  carrera: 'SECUNDARIA GENERAL',
  turno,
});
export const GRUPOS_EXTRAS: GrupoSiseems[] = [grupo('1', 'A', 'MATUTINO'), grupo('3', 'C', 'VESPERTINO')];
export const GRUPOS_RECURSAMIENTO: GrupoSiseems[] = [grupo('2', 'B', 'VESPERTINO')];

export const DOCENTES_REPROBACION: FilaReprobacion[] = [
  { docente: 'LAURA PATRICIA MENDEZ ROJAS', numero_alumnos_reprobados: 9, numero_unidades_reprobadas: 14 },
  { docente: 'JORGE ALBERTO SALINAS CRUZ', numero_alumnos_reprobados: 4, numero_unidades_reprobadas: 5 },
];
export const MATERIAS_REPROBACION: FilaReprobacion[] = [
  { materia: 'MATEMATICAS I', numero_alumnos_reprobados: 7, numero_unidades_reprobadas: 11 },
  { materia: 'ESPAÑOL I', numero_alumnos_reprobados: 3, numero_unidades_reprobadas: 3 },
];

/** A subject of the demo group: its grades per student, one list per unit; a unit not yet held is null. */
interface MateriaDemo {
  clave: string;
  materia: string;
  unidades: Array<number[] | null>;
}

const ALUMNOS = ['ANA SOFIA RAMIREZ LUNA', 'BRUNO CASTILLO PEÑA', 'CARLA IVONNE DIAZ MORA', 'DIEGO HERRERA SOTO', 'ELENA FUENTES RIOS'];

/** Keys chosen so that the listing order differs from the order received. */
const MATERIAS_DEMO: MateriaDemo[] = [
  { clave: 'tutoria', materia: 'TUTORIA', unidades: [[9, 8, 7, 8, 9], null, null] },
  { clave: '12', materia: 'MATEMATICAS I', unidades: [[5, 7, 4, 5, 9], [6, 5, 5, 4, 8], null] },
  { clave: '3', materia: 'ESPAÑOL I', unidades: [[8, 5, 5, 6, 7], [9, 6, 4, 5, 10], null] },
  { clave: '7', materia: 'CIENCIAS I', unidades: [[4, 9, 5, 7, 8], null, [7, 8, 6, 9, 9]] },
];

const porcentaje = (n: number, total: number) => (total ? Math.round((n * 1000) / total) / 10 : 0);

function unidadIndicador(calificaciones: number[]): UnidadIndicador {
  const lista = calificaciones.map((calificacion, i) => ({ nombre_completo: ALUMNOS[i], calificacion }));
  const acreditados = lista.filter((a) => a.calificacion >= APROBATORIA);
  const reprobados = lista.filter((a) => a.calificacion < APROBATORIA);
  return {
    total_acreditados_frecuencia: acreditados.length,
    total_reprobados_frecuencia: reprobados.length,
    total_alumnos: lista.length,
    total_acreditados_porcentaje: porcentaje(acreditados.length, lista.length),
    total_reprobados_porcentaje: porcentaje(reprobados.length, lista.length),
    acreditados,
    reprobados,
  };
}

const reprobadasEn = (alumno: number, u: number) => MATERIAS_DEMO.filter((m) => (m.unidades[u]?.[alumno] ?? APROBATORIA) < APROBATORIA).length;

function riesgoUnidad(u: number): RiesgoUnidad {
  const clases: Record<NombreRiesgo, ClaseRiesgo> = { alto: {}, moderado: {}, bajo: {}, sin_riesgo: {} };
  for (const nombre of Object.keys(clases) as NombreRiesgo[]) {
    const miembros = ALUMNOS.map((n, i) => ({ n, i })).filter(({ i }) => claseDeRiesgo(reprobadasEn(i, u)) === nombre);
    clases[nombre] = {
      cantidad: miembros.length,
      porcentaje: porcentaje(miembros.length, ALUMNOS.length),
      // The services key the members by the student's id.
      alumnos: Object.fromEntries(miembros.map(({ n, i }) => [String(100 + i), { nombre_completo: n }])),
    };
  }
  return clases;
}

/** The indicators of a group (the demo answers every group with the same grades). */
export function indicadorDe(gpo: string): IndicadorSiseems {
  const materias: Record<string, MateriaIndicador> = {};
  for (const m of MATERIAS_DEMO) {
    const entrada: MateriaIndicador = { materia: m.materia };
    m.unidades.forEach((c, u) => (entrada[`u${u + 1}`] = c ? unidadIndicador(c) : null));
    materias[m.clave] = entrada;
  }
  const alumnos_riesgo: AlumnoRiesgo[] = ALUMNOS.map((nombre_completo, i) => {
    const reprobadas = MATERIAS_DEMO.filter((m) => m.unidades.some((c) => (c?.[i] ?? APROBATORIA) < APROBATORIA)).length;
    const clase = claseDeRiesgo(Math.max(...[0, 1, 2].map((u) => reprobadasEn(i, u))));
    return {
      nombre_completo,
      kardex_materias_reprobadas_periodo: reprobadas,
      kardex_materias_reprobadas: reprobadas + (i % 2),
      alto: clase === 'alto',
      moderado: clase === 'moderado',
      bajo: clase === 'bajo',
      ninguno: clase === 'sin_riesgo',
    };
  });
  return {
    grupo: { total_alumnos: ALUMNOS.length, gpo },
    materias,
    riesgo: { u1: riesgoUnidad(0), u2: riesgoUnidad(1), u3: riesgoUnidad(2) },
    alumnos_riesgo,
  };
}
