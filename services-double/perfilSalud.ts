/**
 * Demo data of the students' health page and socio-economic records: what each student starts
 * with (the rest start empty), kept by the double for the run.
 */
export interface SaludAlumno {
  /** Kept on the student's own record, which the profile read returns. */
  resumen_medico: string;
  enfermedades: Array<Record<string, string>>;
  intervenciones: Array<Record<string, string>>;
  /** By level key ("primaria") and grade. */
  socioeconomicos: Record<string, Record<string, string>>;
  /** The context questionnaire's answer sets by application year (none: the double gives last year's). */
  exani: Record<string, Record<string, string>>;
}

export const claveSocioeconomico = (nivel: string, grado: string): string => `${nivel}:${grado}`;

/** By student id. */
export function saludInicial(): Record<string, SaludAlumno> {
  return {
    '5001': {
      resumen_medico: 'Alergia a la penicilina. Usa lentes.',
      enfermedades: [{ id: '701', enfermedad: 'Asma', fecha: '2019-03-01', lugar: 'Toluca', pronostico: 'Controlada', observaciones: 'Inhalador en la mochila' }],
      intervenciones: [{ id: '711', tipo: 'Apendicectomía', fecha: '2021-08-15' }],
      socioeconomicos: {
        [claveSocioeconomico('primaria', '2')]: {
          id: '721', situacion_socioeconomica: 'MEDIA', caracteristicas_vivienda: 'BUENA', condiciones_higienicas: 'BUENA', caracteristicas_culturales: 'MEDIA',
          num_personas_casa: '4', num_personas_trabajan: '2', ingresos_semanales: '2500', ingresos_mensuales: '10000',
          estudios_mama: 'Licenciatura', estudios_papa: 'Bachillerato', agua: 'SI', luz: 'SI', drenaje: 'SI', casa_niveles: '2',
        },
        [claveSocioeconomico('secundaria', '1')]: {
          id: '722', situacion_socioeconomica: 'REGULAR', caracteristicas_vivienda: 'MEDIA', condiciones_higienicas: 'MEDIA', caracteristicas_culturales: 'REGULAR',
          num_personas_casa: '5', num_personas_trabajan: '1', ingresos_semanales: '1800', ingresos_mensuales: '7200',
          estudios_mama: 'Secundaria', estudios_papa: 'Secundaria', agua: 'SI', luz: 'SI', drenaje: 'NO', casa_niveles: '1',
        },
      },
      exani: {},
    },
  };
}
