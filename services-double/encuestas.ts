/**
 * The surveys, tests and forms of the technical high school: one of each kind with its items and
 * options (the VARK test branches: an option skips a question), the results received (VARK and
 * GRASHA scores some computed, some not, one stored by an old version as free text), and the
 * scoring the services run on request. The students who answer are the six the other screens name.
 */
import type { DemoData } from './data';
import { CANALES_VARK, ESTILOS_GRASHA } from '../src/controllers/escuela/encuestas/estilos';

export type DemoEncuesta = {
  id: string;
  escuela_id: string;
  tipo: string;
  titulo: string;
  descripcion: string;
  grado: string;
  grupo: string;
  carrera: string;
  turno: string;
  slug: string;
  tipo_perfil: string;
};

export type DemoReactivo = {
  id: string;
  encuesta_id: string;
  tipo: string;
  requerido: string;
  titulo: string;
  puntos: string;
  opcion_id: string;
  imagen: string;
};

export type DemoOpcion = {
  id: string;
  reactivo_id: string;
  titulo: string;
  puntos: string;
  valor: string;
  accion: string;
  accion_valor: string;
  accion_reactivo_id: string;
};

/** One respondent's answers by item id: an option id (with "|" and a text), a text, or a list of levels. */
export type DemoResultado = {
  id: string;
  encuesta_id: string;
  alumno_id: string;
  fecha: string;
  respuestas: Record<string, string | string[]>;
  puntuacion_vark: string;
  puntuacion_grasha: string;
};

export interface EncuestasData {
  encuestas: DemoEncuesta[];
  reactivos: DemoReactivo[];
  opciones: DemoOpcion[];
  resultados: DemoResultado[];
  /** The last id given to a new record of any kind. */
  ultimo: number;
}

/** The students a survey may address: the six of the demo register written by hand. */
export const ENCUESTADOS = ['5001', '5002', '5003', '5004', '5005', '5006'];

/** The shift words of a survey and the codes of the student records. */
export const TURNOS: Record<string, string> = { MATUTINO: 'TM', VESPERTINO: 'TV' };

const ESCALA = ['Totalmente en desacuerdo', 'En desacuerdo', 'Indiferente', 'De acuerdo', 'Totalmente de acuerdo'];

export function createEncuestasData(): EncuestasData {
  const encuesta = (id: string, tipo: string, titulo: string, descripcion: string, grupo: Partial<DemoEncuesta> = {}): DemoEncuesta => ({
    id, escuela_id: '1', tipo, titulo, descripcion, grado: '', grupo: '', carrera: '', turno: '', slug: `${tipo.toLowerCase()}-${id}`, tipo_perfil: 'ALUMNO', ...grupo,
  });
  const reactivo = (id: string, encuesta_id: string, tipo: string, titulo: string, extra: Partial<DemoReactivo> = {}): DemoReactivo => ({
    id, encuesta_id, tipo, requerido: 'SI', titulo, puntos: '1', opcion_id: '', imagen: '', ...extra,
  });
  const opcion = (id: string, reactivo_id: string, titulo: string, extra: Partial<DemoOpcion> = {}): DemoOpcion => ({
    id, reactivo_id, titulo, puntos: '', valor: '', accion: '', accion_valor: '', accion_reactivo_id: '', ...extra,
  });
  const vark = (base: number, reactivo_id: string, textos: [string, string, string, string]) =>
    CANALES_VARK.map((c, i) => opcion(String(base + i), reactivo_id, textos[i], { valor: c.valor, puntos: '1' }));
  const grasha = (base: number, reactivo_id: string, estilo: string) =>
    ESCALA.map((t, i) => opcion(String(base + i), reactivo_id, t, { valor: estilo, puntos: String(i + 1) }));

  return {
    encuestas: [
      encuesta('7001', 'VARK', 'Estilos de aprendizaje VARK', '<p>Elige la respuesta que <strong>mejor</strong> describa lo que haces.</p>', { grado: '1', grupo: 'A', turno: 'MATUTINO' }),
      encuesta('7002', 'GRASHA', 'Estilos de aprendizaje GRASHA', '<p>Indica qué tan de acuerdo estás con cada frase.</p>', { grado: '3', grupo: 'A', turno: 'MATUTINO' }),
      encuesta('7003', 'EXAMEN', 'Examen diagnóstico de matemáticas', '<p>Resuelve cada problema.</p>', { grado: '1' }),
      encuesta('7004', 'ENCUESTA', 'Satisfacción con la cafetería', '<p>Tu opinión nos ayuda a mejorar.</p>'),
      encuesta('7005', 'FORMULARIO', 'Actualización de datos de contacto', '<p>Escribe tus datos como quieres que aparezcan.</p>'),
      encuesta('7006', 'BENDER-KOPPITZ', 'Test gestáltico visomotor', '<p>Observa cada figura antes de responder.</p>'),
      encuesta('7007', 'VOCACIONAL', 'Preferencias vocacionales', '<p>Marca lo que más y lo que menos te gusta.</p>', { grado: '3' }),
    ],
    reactivos: [
      reactivo('7101', '7001', 'RADIO', 'Cuando aprendo algo nuevo prefiero...'),
      reactivo('7102', '7001', 'RADIO', '¿Has contestado antes un cuestionario de estilos de aprendizaje?'),
      reactivo('7103', '7001', 'RADIO', '¿Cómo recordaste el último número de teléfono que aprendiste?'),
      reactivo('7104', '7001', 'RADIO', 'Si tengo que armar un mueble nuevo...'),
      reactivo('7201', '7002', 'RADIO', 'Prefiero resolver los problemas por mi cuenta.'),
      reactivo('7202', '7002', 'RADIO', 'Aprendo más cuando trabajo en equipo.'),
      reactivo('7203', '7002', 'RADIO', 'Participo en clase aunque nadie me lo pida.'),
      reactivo('7301', '7003', 'RADIO', '¿Cuánto es 3 × 4?', { puntos: '2', opcion_id: '7352' }),
      reactivo('7302', '7003', 'RADIO', '¿Cuál es la mitad de 50?', { puntos: '2', opcion_id: '7354' }),
      reactivo('7401', '7004', 'RANGE', '¿Cómo calificas la cafetería?'),
      reactivo('7402', '7004', 'RADIO', '¿Qué comes más seguido?', { requerido: 'NO' }),
      reactivo('7403', '7004', 'CHECKBOX', '¿Qué te gustaría encontrar?', { requerido: 'NO' }),
      reactivo('7404', '7004', 'TEXT', 'Escribe una sugerencia', { requerido: 'NO' }),
      reactivo('7501', '7005', 'TEXT', 'Correo electrónico'),
      reactivo('7502', '7005', 'TEXTAREA', 'Domicilio completo'),
      reactivo('7503', '7005', 'SELECT', '¿Cómo llegas a la escuela?'),
      reactivo('7601', '7006', 'RADIO', '¿La figura tiene ángulos?', { imagen: 'https://www.cbt-demo.edu.mx/bender/figura-a.png' }),
      reactivo('7701', '7007', 'SELECCION3', '¿Qué actividad disfrutas?'),
    ],
    opciones: [
      ...vark(7111, '7101', ['Ver diagramas y esquemas', 'Escuchar una explicación', 'Leer instrucciones escritas', 'Practicar con las manos']),
      opcion('7121', '7102', 'Sí', { accion: 'REACTIVO', accion_reactivo_id: '7104' }),
      opcion('7122', '7102', 'No'),
      ...vark(7131, '7103', ['Lo vi escrito', 'Lo repetí en voz alta', 'Lo anoté', 'Lo marqué varias veces']),
      ...vark(7141, '7104', ['Miro los dibujos del instructivo', 'Pido que me lo expliquen', 'Leo el instructivo', 'Empiezo a armarlo']),
      opcion('7145', '7104', 'De otra forma', { accion: 'TEXTO', valor: 'K', puntos: '1' }),
      ...grasha(7211, '7201', 'IND'),
      ...grasha(7221, '7202', 'COL'),
      ...grasha(7231, '7203', 'PAR'),
      opcion('7351', '7301', '7'),
      opcion('7352', '7301', '12'),
      opcion('7353', '7302', '20'),
      opcion('7354', '7302', '25'),
      opcion('7411', '7401', 'Limpieza'),
      opcion('7412', '7401', 'Atención'),
      opcion('7413', '7401', 'Precio'),
      opcion('7421', '7402', 'Tortas'),
      opcion('7422', '7402', 'Fruta'),
      opcion('7423', '7402', 'Otra', { accion: 'TEXTO' }),
      opcion('7431', '7403', 'Comida vegetariana'),
      opcion('7432', '7403', 'Agua natural gratis'),
      opcion('7441', '7404', 'Sugerencia'),
      opcion('7531', '7503', 'Caminando'),
      opcion('7532', '7503', 'En transporte público'),
      opcion('7611', '7601', 'Sí'),
      opcion('7612', '7601', 'No'),
      opcion('7711', '7701', 'Programar'),
      opcion('7712', '7701', 'Dibujar'),
      opcion('7713', '7701', 'Hacer cuentas'),
    ],
    resultados: [
      { id: '7901', encuesta_id: '7001', alumno_id: '5004', fecha: '2026-11-03', respuestas: { 7101: '7114', 7102: '7122', 7103: '7134', 7104: '7144' }, puntuacion_vark: '', puntuacion_grasha: '' },
      {
        id: '7902', encuesta_id: '7001', alumno_id: '5003', fecha: '2026-10-28', respuestas: { 7101: '7111', 7102: '7122', 7103: '7131', 7104: '7143' },
        puntuacion_vark: JSON.stringify([
          { nombre: 'VISUAL', contador: 2, estilo_aprendizaje: 'VISUAL' },
          { nombre: 'AUDITIVO', contador: 0 },
          { nombre: 'LECTOR/ESCRITOR', contador: 1 },
          { nombre: 'KINESTÉSICO', contador: 0 },
        ]),
        puntuacion_grasha: '',
      },
      // Stored by an old version of the services as free text: it counts as not scored.
      { id: '7903', encuesta_id: '7001', alumno_id: '5002', fecha: '2026-10-20', respuestas: { 7101: '7112', 7102: '7122', 7103: '7132', 7104: '7142' }, puntuacion_vark: 'AUDITIVO', puntuacion_grasha: '' },
      {
        id: '7911', encuesta_id: '7002', alumno_id: '5003', fecha: '2026-11-05', respuestas: { 7201: '7215', 7202: '7222', 7203: '7234' }, puntuacion_vark: '',
        puntuacion_grasha: JSON.stringify([{ nombre: 'INDEPENDIENTE', promedio: 5 }, { nombre: 'COLABORATIVO', promedio: 2 }, { nombre: 'PARTICIPATIVO', promedio: 4 }]),
      },
      { id: '7912', encuesta_id: '7002', alumno_id: '5006', fecha: '2026-11-06', respuestas: { 7201: '7212', 7202: '7225', 7203: '7233' }, puntuacion_vark: '', puntuacion_grasha: '' },
      { id: '7921', encuesta_id: '7004', alumno_id: '5002', fecha: '2026-09-30', respuestas: { 7401: ['BUENO', 'REGULAR', 'MALO'], 7402: '7423|Quesadillas', 7403: '', 7404: 'Más mesas' }, puntuacion_vark: '', puntuacion_grasha: '' },
    ],
    ultimo: 7999,
  };
}

const porDatos = new WeakMap<DemoData, EncuestasData>();

/** The surveys of a data set, made with it on first use (they live as long as the data set). */
export function encuestasDe(db: DemoData): EncuestasData {
  let datos = porDatos.get(db);
  if (!datos) {
    datos = createEncuestasData();
    porDatos.set(db, datos);
  }
  return datos;
}

/** The options a respondent chose: the option id before any "|" of each answer. */
function opcionesElegidas(datos: EncuestasData, r: DemoResultado): DemoOpcion[] {
  return Object.values(r.respuestas).flatMap((valor) => {
    if (Array.isArray(valor)) return [];
    const id = valor.split('|')[0];
    const o = datos.opciones.find((x) => x.id === id);
    return o ? [o] : [];
  });
}

/**
 * The VARK score: how many chosen options point to each channel; the channel chosen most (the
 * first of a tie) names the learning style. Without any answer pointing to a channel no entry
 * names one.
 */
export function puntuarVark(datos: EncuestasData, r: DemoResultado): string {
  const elegidas = opcionesElegidas(datos, r);
  const entradas: Array<Record<string, unknown>> = CANALES_VARK.map((c) => ({ nombre: c.nombre, contador: elegidas.filter((o) => o.valor === c.valor).length }));
  const mayor = entradas.reduce((a, b) => ((b.contador as number) > (a.contador as number) ? b : a));
  if ((mayor.contador as number) > 0) mayor.estilo_aprendizaje = mayor.nombre;
  return JSON.stringify(entradas);
}

/** The GRASHA score: per style answered, the average of the points of the options chosen. */
export function puntuarGrasha(datos: EncuestasData, r: DemoResultado): string {
  const elegidas = opcionesElegidas(datos, r);
  const entradas = ESTILOS_GRASHA.flatMap((e) => {
    const puntos = elegidas.filter((o) => o.valor === e.valor).map((o) => Number(o.puntos) || 0);
    return puntos.length ? [{ nombre: e.nombre, promedio: Math.round((puntos.reduce((a, b) => a + b, 0) / puntos.length) * 100) / 100 }] : [];
  });
  return JSON.stringify(entradas);
}
