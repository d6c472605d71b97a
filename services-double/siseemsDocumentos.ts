import type { AlumnoActa, EntradaEva, ReporteActa, ReporteEva } from '../src/controllers/escuela/admin/siseems/documentos';

/**
 * The SISEEMS reports the double answers with: one imported group's students and subjects, the
 * same for every group asked for. Keys come as the services send them: numbers out of order and a
 * text key, so the documents' map order is exercised; one student lacks a subject's entry.
 */
export const MATERIAS_EVA: ReporteEva['materias'] = {
  '12': { key: 'm12', materia_nombre: 'Lengua y Comunicación I', maxima_asistencia: '12' },
  '3': { key: 'm3', materia_nombre: 'Pensamiento Matemático I', maxima_asistencia: '14' },
  cts: { key: 'cts', materia_nombre: 'Ciencias Naturales, Experimentales y Tecnología I', maxima_asistencia: 10 },
};

type Fila = [nc: string, nombre: string, entradas: Record<string, EntradaEva>];

const e = (calificacion: string, tipo_acreditacion: string | null | undefined, asistencias: string | number): EntradaEva =>
  tipo_acreditacion === undefined ? { calificacion, asistencias } : { calificacion, tipo_acreditacion, asistencias };

const FILAS: Fila[] = [
  ['24310001', 'ALVAREZ RUIZ ANA SOFIA', { m12: e('9.50', 'A', '12'), m3: e('10.0', 'A', '14'), cts: e('8.50', 'A', 10) }],
  ['24310002', 'BECERRA LUNA CARLOS', { m12: e('5.5', 'A', '9'), m3: e('6', 'A', '14'), cts: e('7', 'NA', 6) }],
  ['24310003', 'CASTRO PEÑA DIANA', { m12: e('8', 'NP', '0'), m3: e('7.25', 'A', '13'), cts: e('0', null, 10) }],
  ['24310004', 'DOMINGUEZ SOTO ERNESTO', { m12: e('9', 'RV', '12'), m3: e('4', 'A', '11') }],
  ['24310005', 'ESPINOZA MORA FERNANDA', { m12: e('6.8', 'A', '12'), m3: e('8', 'R', '14'), cts: e('9.9', undefined, 10) }],
];

/** The EVA report of a unit (1, 2 or 3) or of the final grade (null): later units move grades a little. */
export function reporteEvaDemo(unidad: number | null): ReporteEva {
  const paso = unidad === null ? 0 : unidad - 1;
  const alumnos: ReporteEva['alumnos'] = {};
  FILAS.forEach(([nc, nombre_completo, entradas], i) => {
    const materias = Object.fromEntries(
      Object.entries(entradas).map(([k, v]) => {
        const g = parseFloat(v.calificacion as string);
        // The marks the documents' edge cases rest on stay as they are; the others drift per unit.
        const fijo = paso === 0 || [5.5, 6, 9.5, 10].includes(g) || v.tipo_acreditacion !== 'A';
        return [k, fijo ? v : { ...v, calificacion: String(Math.min(10, g + paso * 0.5)) }];
      }),
    );
    alumnos[String(i + 1)] = { nc, nombre_completo, materias };
  });
  return { materias: MATERIAS_EVA, alumnos };
}

const ACTA: AlumnoActa[] = [
  { nombre_completo: 'ALVAREZ RUIZ ANA SOFIA', parcial1: '9.5', a1: '12', parcial2: '10', a2: '12', parcial3: '9', a3: '11', total_parcial: '9.5' },
  { nombre_completo: 'BECERRA LUNA CARLOS', parcial1: '5', a1: '9', parcial2: '5.5', a2: '10', parcial3: '7', a3: '12', total_parcial: '5.8' },
  { nombre_completo: 'CASTRO PEÑA DIANA', parcial1: '8', a1: '12', parcial2: null, a2: '', parcial3: '', a3: 0, total_parcial: '8' },
  { nombre_completo: 'DOMINGUEZ SOTO ERNESTO', parcial1: '7', a1: '11', parcial2: '8', a2: '12', parcial3: '9.9', a3: '12', total_parcial: '8.3' },
  { nombre_completo: 'ESPINOZA MORA FERNANDA', parcial1: '10.5', a1: '12', parcial2: 'NP', a2: '12', parcial3: '6', a3: '10', total_parcial: '6' },
];

/** The grade record of one class: the subject asked for, in the group asked for. */
export function reporteActaDemo(clase: { materia: string; grado: string; grupo: string; carrera: string; turno: string }, periodo: string): ReporteActa {
  return {
    alumnos: Object.fromEntries(ACTA.map((a, i) => [String(i + 1), a])),
    grupo: { materia: clase.materia, periodo, grupo: `${clase.grado}${clase.grupo} ${clase.turno}`.trim(), carrera: clase.carrera },
  };
}
