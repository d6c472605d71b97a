/**
 * Demo data of the school's guidance: the students' learning-style scores and EXANI context
 * answers (fixed per student, so tests can compute what a screen must show), the demo teacher's
 * teaching-style profile, and the counselling files (motives, treatments, record forms).
 */
import { PREGUNTAS_EXANI, ESCALAS_EXANI } from '../src/controllers/escuela/alumno/perfil/exani';
import { CANALES_VARK, ESTILOS_GRASHA } from '../src/controllers/escuela/encuestas/estilos';

type Alumno = Record<string, string>;

const CANALES = CANALES_VARK.map((c) => c.nombre);
const ESTILOS = ESTILOS_GRASHA.map((e) => e.nombre);

/** A small fixed sequence per student id. */
const cifra = (id: string, k: number) => (Number(id) * 7 + k * 13 + k * k * 5) % 97;

/** Students whose scores hold a text the scoring never wrote: the screens count them as unscored. */
export const PUNTUACION_ROTA = '{"nombre":"VISUAL","contador":';
const ROTOS = new Set(['5004']);
/** Scored by the GRASHA survey only. */
const SOLO_GRASHA = new Set(['5003']);
/** Never scored, and never answered the questionnaire. */
const SIN_NADA = new Set(['5006', '6003']);
/** The class whose students no survey has scored yet. */
const SIN_PUNTUACION = new Set(['5002', '5005']);
const puntuado = (id: string) => !SIN_NADA.has(id) && !SIN_PUNTUACION.has(id) && /^(5|60)/.test(id);

export function puntuacionVark(id: string): string {
  if (ROTOS.has(id)) return PUNTUACION_ROTA;
  if (SOLO_GRASHA.has(id) || !puntuado(id)) return '';
  const pesos = CANALES.map((_, k) => 1 + (cifra(id, k) % 5));
  const suma = pesos.reduce((a, b) => a + b, 0);
  const cuentas = pesos.map((p) => Math.floor((p * 16) / suma));
  cuentas[0] += 16 - cuentas.reduce((a, b) => a + b, 0);
  const lista = CANALES.map((nombre, k) => ({ nombre, contador: cuentas[k] }));
  const mayor = [...lista].sort((a, b) => b.contador - a.contador)[0];
  return JSON.stringify(lista.map((e) => (e === mayor ? { ...e, estilo_aprendizaje: e.nombre } : e)));
}

export function puntuacionGrasha(id: string): string {
  if (ROTOS.has(id)) return 'sin calcular';
  if (!puntuado(id)) return '';
  return JSON.stringify(ESTILOS.map((nombre, k) => ({ nombre, promedio: (1 + (cifra(id, k + 4) % 41) / 10).toFixed(1) })));
}

/** Birth date and gender for the hand-written students, who lack them; one stays without a date. */
const PERSONALES: Record<string, { fecha_nacimiento?: string; genero: string }> = {
  '5001': { fecha_nacimiento: '2010-02-14', genero: 'MUJER' },
  '5002': { fecha_nacimiento: '2009-09-30', genero: 'HOMBRE' },
  '5003': { fecha_nacimiento: '2008-05-21', genero: 'MUJER' },
  '5004': { genero: 'HOMBRE' },
  '5005': { fecha_nacimiento: '2009-12-02', genero: 'MUJER' },
  '5006': { fecha_nacimiento: '2008-07-11', genero: 'HOMBRE' },
};

/** A student as the guidance screens read him: the register's row with his scores and personal data. */
export function conContexto(a: Alumno): Alumno {
  const p = PERSONALES[a.id] ?? {};
  return {
    ...a,
    fecha_nacimiento: a.fecha_nacimiento ?? p.fecha_nacimiento ?? '',
    genero: a.genero ?? p.genero ?? '',
    puntuacion_vark: puntuacionVark(a.id),
    puntuacion_grasha: puntuacionGrasha(a.id),
  };
}

/** The demo teacher's teaching styles by the GRASHA scales, as the scoring stores them. */
export const GRASHA_DOCENTE = JSON.stringify([
  { nombre: 'EXPERTO', promedio: '3.4' },
  { nombre: 'FORMAL', promedio: '2.6' },
  { nombre: 'P', promedio: '4.5' },
  { nombre: 'FACILITADOR', promedio: '3.8' },
  { nombre: 'DELEGADOR', promedio: '2.1' },
]);

/** The demo teacher's classes for the teaching context, by the demo data's class groups' ids. */
export const CLASES_DOCENTE: Array<{ grupo_id: string; materia_nombre: string }> = [
  { grupo_id: '101', materia_nombre: 'Programación I' },
  { grupo_id: '102', materia_nombre: 'Inglés I' },
  { grupo_id: '103', materia_nombre: 'Contabilidad III' },
];

/** A student's questionnaire answers, by his id: a fixed code of each question's scale. */
export function respuestasExani(id: string): Record<string, string> | null {
  if (SIN_NADA.has(id) || ROTOS.has(id)) return null;
  const respuestas: Record<string, string> = { fecha_apli: `2026-0${1 + (Number(id) % 9)}-15` };
  PREGUNTAS_EXANI.forEach((p, k) => {
    const escala = ESCALAS_EXANI[p.escala];
    respuestas[p.campo] = escala[cifra(id, k) % escala.length].codigo;
  });
  return respuestas;
}

export interface ExpedienteMotivo {
  id: string;
  alumno_id: string;
  usuario_id: string;
  fecha: string;
  motivo: string;
  estrategia: string;
  avances: string;
  resultados: string;
}

export interface Expedientes {
  motivos: ExpedienteMotivo[];
  tratamientos: Array<{ alumno_id: string; fecha: string; objetivo: string; actividad: string; material: string }>;
  /** Psychological records by student and level. */
  psicologicos: Array<Record<string, string>>;
  /** Psycho-pedagogical records by student, level and grade (`nivel`, `grado` beside the fields). */
  psicopedagogicos: Array<Record<string, string>>;
  ultimo: number;
}

/** The counselling files of the demo school: a few filled, most empty. */
export function createExpedientes(): Expedientes {
  return {
    motivos: [
      { id: '801', alumno_id: '5001', usuario_id: '12', fecha: '2026-09-08', motivo: 'Bajo rendimiento en matemáticas', estrategia: 'Asesorías dos veces por semana', avances: 'Entrega sus tareas a tiempo', resultados: 'Subió su promedio a 7.5' },
      { id: '802', alumno_id: '5001', usuario_id: '12', fecha: '2026-10-20', motivo: 'Ausencias frecuentes', estrategia: 'Entrevista con la madre', avances: '', resultados: '' },
    ],
    tratamientos: [
      { alumno_id: '5001', fecha: '2026-09-15', objetivo: 'Mejorar hábitos de estudio', actividad: 'Agenda semanal', material: 'Cuaderno de planeación' },
      { alumno_id: '5001', fecha: '2026-10-27', objetivo: 'Manejo del estrés', actividad: 'Respiración guiada', material: 'Audio de relajación' },
    ],
    psicologicos: [
      { id: '901', alumno_id: '5001', nivel: 'SECUNDARIA', pruebas_aplicadas: 'Kuder', intereses_predominantes: 'Científico', pruebas_aptitudes: 'DAT', aptitudes_predominantes: 'Numérica', ci: '108', personalidad_predominante: 'Analítica', phea: 'IHE', niveles_estudio: 'Medio', observaciones: 'Sin observaciones' },
    ],
    psicopedagogicos: [
      { id: '951', alumno_id: '5001', nivel: 'SECUNDARIA', grado: '3', actividad_preferida: 'Lectura', apreciacion_conducta: 'BUENA', disposicion_trabajo: 'ALTA', actividades_sobresaliente: 'Ajedrez', lenguaje_oral: 'MEDIA', lenguaje_escrito: 'BUENA', lenguaje_lectura: 'ALTA', lenguaje_matematico: 'REGULAR', programas_computo: 'SI', educacion_especial: 'NO', promedio_general: '8.6', materias_sobresalientes: 'Historia', observaciones: '' },
    ],
    ultimo: 1000,
  };
}
