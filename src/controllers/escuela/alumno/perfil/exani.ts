/**
 * The EXANI context questionnaire as data: its answer scales, its five sections with their group
 * headings, and every coded field. The student's questionnaire and the teacher's view of a
 * student's context are both drawn from this one table, so a question or a label is changed once.
 */
import { texto } from '@/config/valores';

/**
 * One choice of an answer scale. The code is what a record stores and the label is what a reader
 * sees, so a label can be reworded freely while a changed code loses or relabels the answers
 * already stored.
 */
export interface OpcionExani {
  codigo: string;
  etiqueta: string;
}

/**
 * Turns [code, label] pairs into options in the order written. Codes stay text, because the label
 * lookup compares them strictly with the stored text.
 */
const escala = (...etiquetas: Array<[string, string]>): readonly OpcionExani[] => etiquetas.map(([codigo, etiqueta]) => ({ codigo, etiqueta }));

/**
 * A code has meaning only within its scale: "1" is "SI" in `siNo` but "No me describe" in
 * `descripcion`. Codes must be unique inside a scale, as the lookup takes the first match. `horas`
 * is the one that starts at "0", so "0" is a real answer there and must not be treated as empty.
 */
export const ESCALAS_EXANI = {
  siNo: escala(['1', 'SI'], ['2', 'NO']),
  frecuencia: escala(['1', 'Nunca o casi nunca'], ['2', 'Algunas veces'], ['3', 'Frecuentemente'], ['4', 'Siempre o casi siempre']),
  habilidad: escala(['1', 'No lo sé hacer'], ['2', 'Poco hábil'], ['3', 'Hábil'], ['4', 'Muy hábil']),
  descripcion: escala(['1', 'No me describe'], ['2', 'Me describe poco'], ['3', 'Me describe'], ['4', 'Me describe mucho']),
  horas: escala(
    ['0', 'Menos de 1 hora'], ['1', '1 hora o fracción'], ['2', '2 horas o fracción'], ['3', '3 horas o fracción'],
    ['4', '4 horas o fracción'], ['5', '5 horas o fracción'], ['6', '6 horas o más'],
  ),
  estudios: escala(
    ['1', 'Nivel medio superior (bachillerato)'], ['2', 'Carrera técnica (después del bachillerato)'],
    ['3', 'Técnico superior universitario (después del bachillerato)'], ['4', 'Licenciatura'], ['5', 'Posgrado (especialidad, maestría, doctorado)'],
  ),
  dano: escala(['1', 'No me sucedió'], ['2', 'Nada de daño'], ['3', 'Poco daño'], ['4', 'Algo de daño'], ['5', 'Mucho daño']),
  cuenta: escala(['1', '1'], ['2', '2'], ['3', '3'], ['4', '4'], ['5', '5'], ['6', '6 o más']),
  vive: escala(['1', 'Papá y mamá'], ['2', 'Solo mamá'], ['3', 'Solo papá'], ['4', 'Un familiar cercano'], ['5', 'Un tutor']),
  escolaridad: escala(
    ['1', 'Sin estudios'], ['2', 'Primaria incompleta'], ['3', 'Primaria completa'], ['4', 'Secundaria incompleta'],
    ['5', 'Secundaria completa'], ['6', 'Bachillerato incompleto'], ['7', 'Bachillerato completo'],
    ['8', 'Carrera técnica incompleta'], ['9', 'Carrera técnica completa'], ['10', 'Técnico superior universitario incompleto'],
    ['11', 'Técnico superior universitario completo'], ['12', 'Licenciatura incompleta'], ['13', 'Licenciatura completa'],
    ['14', 'Posgrado'], ['15', 'No lo sé'],
  ),
} as const;

/**
 * Derived from the scales' keys, so a question naming a scale that does not exist fails to compile
 * and the lookup by `p.escala` finds a list.
 */
export type EscalaExani = keyof typeof ESCALAS_EXANI;

/**
 * A label only: no scale has a code for it, so it must not be saved as an answer.
 */
export const SIN_RESPUESTA = '--SIN RESPUESTA--';

export interface PreguntaExani {
  /**
   * The key of the answer in the student's record. `ContextoExani` writes answers under it and
   * sends the record with the same keys, so renaming it here separates the question from its
   * stored answers.
   */
  campo: string;
  pregunta: string;
  escala: EscalaExani;
  /**
   * Indexes `TITULOS_SECCION` and matches the number in the menu's `op1` to `op5`. A sixth section
   * would need this union, a title, a menu key and the loop limit in `plegarSeccion` changed
   * together.
   */
  seccion: 1 | 2 | 3 | 4 | 5;
  /** The group heading the question stands under; `ESCUELA` names the school by its acronym. */
  encabezado?: string;
  /** Asked in the student's questionnaire only; the teacher's view leaves it out. */
  soloCuestionario?: true;
}

export const TITULOS_SECCION = {
  1: 'CONDICIÓN PERSONAL',
  2: 'CARACTERÍSTICAS ACADÉMICAS',
  3: 'MÉTODOS DE ESTUDIO / ESTILOS DE APRENDIZAJE',
  4: 'HABILIDADES PERSONALES',
  5: 'ENTORNO SOCIAL Y FAMILIAR',
} as const;

/** The heading of the harm questions, which names the student's school. */
export const ENCABEZADO_ESCUELA = 'ESCUELA';

/**
 * A compact row of the table. The heading may be left out, as in sections 1, 3 and 4, whose
 * questions then form a single group with an empty heading.
 */
type Fila = [campo: string, pregunta: string, escala: EscalaExani, encabezado?: string];

/**
 * Expands rows into questions that share a section number. The two optional keys are added only
 * when they apply, so they are absent rather than undefined or false. It may be called twice for
 * one section, as for section 1, where the second batch is marked as questionnaire-only.
 */
const seccion = (n: PreguntaExani['seccion'], filas: Fila[], soloCuestionario = false): PreguntaExani[] =>
  filas.map(([campo, pregunta, esc, encabezado]) => ({
    campo, pregunta, escala: esc, seccion: n,
    ...(encabezado ? { encabezado } : {}),
    ...(soloCuestionario ? { soloCuestionario: true as const } : {}),
  }));

/**
 * Grouping compares heading texts, so the rows share these constants: a single differing letter in
 * one row would split its group.
 */
const EQUIPO = 'Trabajo en Equipo';
const REALIZO = 'Realizo lo siguiente';
const HABILIDAD = 'Habilidad cuando...';
const DESCRIBO = 'Me describo como...';
const FAMILIAR = 'Entorno familiar';

/** Every question in the order the questionnaire shows it. */
export const PREGUNTAS_EXANI: readonly PreguntaExani[] = [
  ...seccion(1, [
    ['imp_cam', 'Dificultad para caminar', 'siNo'],
    ['imp_ecu', 'Dificultad para escuhar', 'siNo'],
    ['imp_ver', 'Problemas graves para ver', 'siNo'],
    ['imp_pat', 'Problemas de atención', 'siNo'],
  ]),
  ...seccion(1, [
    ['imp_con', 'Problemas de Conducta', 'siNo'],
    ['imp_pan', 'Problemas de Ansiedad o Estrés', 'siNo'],
    ['imp_pca', 'Problemas de agresividad', 'siNo'],
    ['imp_pdp', 'Problemas de depresión', 'siNo'],
    ['imp_pob', 'Obesidad', 'siNo'],
  ], true),
  ...seccion(2, [
    ['fre_ppa', 'Participo en la planeación de activiades', 'frecuencia', EQUIPO],
    ['fre_cde', 'Colaboro para cumplir con las metas', 'frecuencia', EQUIPO],
    ['fre_tsc', 'Intervengo para la solución de conflictos', 'frecuencia', EQUIPO],
    ['fre_sme', 'Hago sugerencias de provecho alternas', 'frecuencia', EQUIPO],
    ['fre_ltc', 'Llego a tiempo a clases', 'frecuencia', REALIZO],
    ['fre_pdc', 'Participo durante la clase', 'frecuencia', REALIZO],
    ['fre_dte', 'Dedico tiempo a estudiar en casa', 'frecuencia', REALIZO],
    ['fre_ette', 'Entrego a tiempo mis tareas', 'frecuencia', REALIZO],
    ['fre_padc', 'Pongo atención durante las clases', 'frecuencia', REALIZO],
    ['fre_paec', 'Participo en actividades extracurriculares', 'frecuencia', REALIZO],
    ['soc_ptfg', 'Presento un trabajo frente a grupo', 'habilidad', HABILIDAD],
    ['soc_imc', 'Converso con personas que no conozco', 'habilidad', HABILIDAD],
    ['soc_pdm', 'Planteo dudas a los maestros', 'habilidad', HABILIDAD],
    ['des_esme', 'Una persona que se esmera', 'descripcion', DESCRIBO],
    ['des_term', 'Termino todo lo que empieza', 'descripcion', DESCRIBO],
    ['des_soio', 'Que pueda superar obstáculos', 'descripcion', DESCRIBO],
    ['des_esfu', 'Una persona que se esfuerza', 'descripcion', DESCRIBO],
    ['des_meta', 'He alcanzado metas a mediano plazo', 'descripcion', DESCRIBO],
  ]),
  ...seccion(3, [
    ['ces_pae', 'Pongo más atención a la información importante', 'frecuencia'],
    ['ces_aca', 'Aplico conocimientos que aprendi en cursos pasados', 'frecuencia'],
    ['ces_hdd', 'Hago dibujos o diagramas', 'frecuencia'],
    ['ces_ppp', 'Pongo en mis propias palabras información nueva', 'frecuencia'],
    ['ces_ati', 'Analizo toda la información en un unico momento', 'frecuencia'],
    ['ces_iei', 'Invento mis propios ejemplos', 'frecuencia'],
    ['uso_tarea', 'Horas de uso dispositivos para hacer tareas de la escuela', 'horas'],
    ['uso_redes', 'Horas de uso dispositivos para atender redes sociales, whatsapp', 'horas'],
    ['uso_juego', 'Horas de uso dispositivos para juegos en línea o entretenimiento', 'horas'],
    ['uso_mv', 'Horas de uso dispositivos para escuchar música y/o ver vídeos', 'horas'],
  ]),
  ...seccion(4, [
    ['hab_dam', 'Identificar las dificultades para lograr las metas', 'habilidad'],
    ['hab_aea', 'Apreciar el arte (música, danza, pintura...)', 'habilidad'],
    ['hab_tevs', 'Tener un estilo de vida saludable (hacer ejercicio, comer sanamente)', 'habilidad'],
    ['hab_lti', 'Leer textos en inglés', 'habilidad'],
    ['hab_eti', 'Expresar tus ideas en un escrito', 'habilidad'],
    ['hab_etiv', 'Expresar tus ideas verbalmente (de manera oral)', 'habilidad'],
    ['hab_mhc', 'Manejar hojas de cálculo (como excel)', 'habilidad'],
    ['hab_eto', 'Evaluar tus opiniones y las de otras personas', 'habilidad'],
    ['hab_apm', 'Aprender por ti mismo(a)', 'habilidad'],
    ['hab_rel', 'Realizar experimentos en laboratorios', 'habilidad'],
    ['hab_sal', 'Identificar y solicitar la aplicación de las leyes', 'habilidad'],
    ['hab_dap', 'Dialogar y aprender de otras personas', 'habilidad'],
    ['hab_cma', 'Cuidar el medio ambiente', 'habilidad'],
    ['est_alca', '¿Cuál es el nivel máximo de estudios que te gustaría alcanzar?', 'estudios'],
  ]),
  ...seccion(5, [
    ['dan_malf', 'Me golpearon o maltrataron físicamente', 'dano', ENCABEZADO_ESCUELA],
    ['dan_ofi', 'Me ofendieron o pusieron apodos hirientes', 'dano', ENCABEZADO_ESCUELA],
    ['dan_eir', 'Me excluyeron o rechazaron', 'dano', ENCABEZADO_ESCUELA],
    ['dan_reqc', 'Me robaron, escondieron o quitaron mis cosas', 'dano', ENCABEZADO_ESCUELA],
    ['dan_mft', 'Me molestaron por redes sociales o mensajes de texto', 'dano', ENCABEZADO_ESCUELA],
    ['dan_fhc', 'Me obligaron a hacer cosas que no quería', 'dano', ENCABEZADO_ESCUELA],
    ['cpv_vivoc', '¿Con quién vives?', 'vive', FAMILIAR],
    ['cpv_casa', '¿Cuántas personas viven en tu casa?', 'cuenta', FAMILIAR],
    ['esco_man', 'Máximo nivel de estudios de quien sostiene el hogar', 'escolaridad', FAMILIAR],
    ['trab_act', '¿Trabajas actualmente con un pago?', 'siNo', FAMILIAR],
    ['ser_inte', '¿Tienes servicio de internet en casa?', 'siNo', FAMILIAR],
    ['bien_pc', '¿Cuántas computadoras hay en tu casa?', 'cuenta', FAMILIAR],
    ['uso_cper', '¿Tienes una computadora propia?', 'siNo', FAMILIAR],
  ], true),
];

/**
 * A run of neighbouring questions under one heading; the heading is "" when the questions have
 * none. Groups are created with their first question, so none is empty.
 */
export interface GrupoExani {
  encabezado: string;
  preguntas: PreguntaExani[];
}

export interface SeccionExani {
  numero: PreguntaExani['seccion'];
  titulo: string;
  grupos: GrupoExani[];
}

/** How the harm questions' heading names the school. */
export const encabezadoEscuela = (acronimo: unknown): string =>
  `¿Cuánto daño te causaron tus compañeros de ${texto(acronimo) || 'la escuela'} durante el último semestre?`;

/**
 * The sections in order with their questions grouped under their headings: the whole questionnaire,
 * or the teacher's view of it (its first four sections, without the questionnaire-only questions).
 */
export function seccionesExani(vista: 'cuestionario' | 'docente', acronimo?: unknown): SeccionExani[] {
  // For the teacher this keeps 4 of the 9 questions of section 1 and none of the 13 of section 5.
  const preguntas = PREGUNTAS_EXANI.filter((p) => vista === 'cuestionario' || !p.soloCuestionario);
  // Taken from the questions left after the filter, so a section with none disappears instead of
  // showing an empty title. A `Set` keeps the order of first appearance, which makes the table's
  // order the sections' order.
  const numeros = [...new Set(preguntas.map((p) => p.seccion))];
  return numeros.map((numero) => {
    const grupos: GrupoExani[] = [];
    // Collects by section number, so both batches of section 1 come together in table order.
    for (const p of preguntas.filter((q) => q.seccion === numero)) {
      // The marker is replaced before the comparison below, so the six harm questions share one
      // finished heading. A missing heading becomes "", which lets untitled questions group
      // together as well.
      const encabezado = p.encabezado === ENCABEZADO_ESCUELA ? encabezadoEscuela(acronimo) : (p.encabezado ?? '');
      const ultimo = grupos.at(-1);
      // Looks at the last group alone, so rows of one heading must stand side by side in the
      // table; a heading that came back later would open a second group. Section 2 runs 4, 6, 3
      // and 5 rows and so gives four groups.
      if (ultimo && ultimo.encabezado === encabezado) ultimo.preguntas.push(p);
      else grupos.push({ encabezado, preguntas: [p] });
    }
    return { numero, titulo: TITULOS_SECCION[numero], grupos };
  });
}

/** The stored answer's code of a question, "" when there is none. */
export function codigoRespuesta(exani: Record<string, unknown> | null | undefined, campo: string): string {
  // A record that is null or not loaded yet reads like an unanswered question. Spaces around a
  // stored code are dropped, so " 2 " still matches "2".
  return texto(exani?.[campo]).trim();
}

/** The label of the stored answer, or "--SIN RESPUESTA--" when none (or a code off the scale) is stored. */
export function etiquetaRespuesta(exani: Record<string, unknown> | null | undefined, p: PreguntaExani): string {
  const codigo = codigoRespuesta(exani, p.campo);
  // For `fre_ppa`, "4" finds "Siempre o casi siempre", while "9" or "" finds no option and falls
  // to the default. The test is on the option found and not on the code, so "0" in `uso_redes`
  // still gives "Menos de 1 hora".
  return ESCALAS_EXANI[p.escala].find((o) => o.codigo === codigo)?.etiqueta ?? SIN_RESPUESTA;
}

/** The five folding sections: at most one open. */
export type MenuExani = Record<'op1' | 'op2' | 'op3' | 'op4' | 'op5', boolean>;

/**
 * Builds a new object on each call, because `plegarSeccion` changes the menu it is given; one
 * shared object would fold the sections of every holder at once.
 */
export const menuCerrado = (): MenuExani => ({ op1: false, op2: false, op3: false, op4: false, op5: false });

/** Flips section `n` and closes every other one. */
export function plegarSeccion(menu: MenuExani, n: number): void {
  // Works on the given object and returns nothing, so a holder such as `ContextoExani` keeps the
  // same menu throughout. A number outside 1 to 5 matches no section and closes them all.
  for (let i = 1; i <= 5; i++) {
    const op = `op${i}` as keyof MenuExani;
    // Only the tapped section looks at its earlier state. Taps on 2 and then 4 leave `op4` open;
    // two taps on 3 open it and close it again.
    menu[op] = i === n ? !menu[op] : false;
  }
}
