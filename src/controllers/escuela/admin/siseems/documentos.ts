import type { Column, Content, ContentTable, DynamicContent, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { imagenValida, nodoQr } from '@/config/documentos/partes';
import { esRegistro, texto } from '@/config/valores';

/** What the group's EVA is printed from (the `response` of the EVA report). */
export interface ReporteEva {
  materias: Record<string, { key: unknown; materia_nombre: unknown; maxima_asistencia: unknown }>;
  alumnos: Record<string, { nc: unknown; nombre_completo: unknown; materias: Record<string, EntradaEva | undefined> | null }>;
}

export interface EntradaEva {
  calificacion: unknown;
  tipo_acreditacion?: unknown;
  asistencias: unknown;
}

/** What the class's grade record is printed from (the `response` of the record report). */
export interface ReporteActa {
  alumnos: Record<string, AlumnoActa>;
  grupo: { materia: unknown; periodo: unknown; grupo: unknown; carrera: unknown };
}

export interface AlumnoActa {
  nombre_completo: unknown;
  parcial1?: unknown;
  parcial2?: unknown;
  parcial3?: unknown;
  a1?: unknown;
  a2?: unknown;
  a3?: unknown;
  total_parcial?: unknown;
}

export const TITULO_EVA = 'CALIFICACIONES POR GRUPO - REPORTE EVA';
export const TITULO_ACTA = 'ACTA DE CALIFICACIONES';
export const CALIFICACION_FINAL = 'CALIFICACIÓN FINAL';
export const PIE_DOCUMENTO = 'Documento generado con Orvalia MX';
export const TEXTO_QR = 'Orvalia MX';
export const SOMBRA = '#EEEEEE';

/** The three looks of a grade or attendance cell. */
export const ESTILOS_CELDA = {
  aprobado: { alignment: 'center', color: '#000000' },
  reprobado: { alignment: 'center', bold: true, color: '#FF5733' },
  destacado: { alignment: 'center', bold: true, color: '#2E8B57' },
} as const;
export type EstiloCelda = keyof typeof ESTILOS_CELDA;

/** A grade at or above this one stands out. */
export const CALIFICACION_DESTACADA = 9.5;

/** The codes of the EVA and what each means, as its key prints them. */
export const CLAVE_CODIGOS: ReadonlyArray<readonly [string, string]> = [
  ['A', 'ACREDITADO'],
  ['NA', 'NO ACREDITADO (NO CUMPLE CON EL 80% DE LAS ASISTENCIAS)'],
  ['NP', 'NO PRESENTO'],
  ['RV', 'REVALIDACIÓN'],
  ['R', 'RENUNCIA DE CALIFICACIÓN'],
  ['*', 'CALIFICACIÓN NO APROBATORIA'],
  ['+', 'ASISTENCIA COMPLETA'],
  ['-', 'ASISTENCIA PARCIAL'],
];

/** Entries in the order the report lists them (whole-number keys first, rising, as objects keep them). */
function entradas<T>(mapa: Record<string, T> | null | undefined): T[] {
  return esRegistro(mapa) ? Object.values(mapa as Record<string, T>) : [];
}

export interface CeldaEva {
  text: string;
  estilo: EstiloCelda;
}

/** A grade cell: the number and its mark against the pass mark, or the accreditation code. */
export function celdaCalificacion(entrada: EntradaEva, minimo: number): CeldaEva {
  const tipo = entrada.tipo_acreditacion;
  if (tipo === undefined || tipo === null) return { text: 'NULL', estilo: 'reprobado' };
  if (texto(tipo) !== 'A') return { text: texto(tipo), estilo: 'reprobado' };
  const g = parseFloat(texto(entrada.calificacion));
  // An accredited entry without a readable grade prints what came rather than "NaN".
  if (Number.isNaN(g)) return { text: texto(entrada.calificacion), estilo: 'reprobado' };
  if (g < minimo) return { text: `${g}*`, estilo: 'reprobado' };
  return { text: String(g), estilo: g >= CALIFICACION_DESTACADA ? 'destacado' : 'aprobado' };
}

/** An attendance cell: "-" below the group's highest count in the subject, "+" at it. */
export function celdaAsistencia(asistencias: unknown, maxima: unknown): CeldaEva {
  const parcial = Number(asistencias) < Number(maxima);
  return { text: `${texto(asistencias)}${parcial ? '-' : '+'}`, estilo: parcial ? 'reprobado' : 'destacado' };
}

const sombreado = (i: number): string | null => (i % 2 === 0 ? SOMBRA : null);
const layoutSombreado = { fillColor: sombreado };

const celda = ({ text, estilo }: CeldaEva): TableCell => ({ text, ...ESTILOS_CELDA[estilo] });
const encabezado = (text: string, extra: Record<string, unknown> = {}): TableCell => ({ text, style: 'encabezado', ...extra });
const centrada = (text: string, bold = false): TableCell => ({ text, alignment: 'center', ...(bold ? { bold: true } : {}) });

/** The logo when the school has a usable one; else a blank of the same width keeps the title centred. */
function logoEscuela(logo: unknown, ancho: number): Column {
  const imagen = imagenValida(logo);
  return imagen ? { image: imagen, width: ancho } : { text: '', width: ancho };
}

function tituloDocumento(logo: unknown, ancho: number, lineas: Content[]): Content {
  return { columns: [logoEscuela(logo, ancho), { width: '*', stack: lineas, alignment: 'center' }, { ...nodoQr(TEXTO_QR, ancho), width: ancho }] };
}

const pie: DynamicContent = (pagina, paginas) => ({
  margin: [40, 0, 40, 10],
  columns: [
    { text: PIE_DOCUMENTO, alignment: 'left' },
    { text: `Página ${pagina} de ${paginas}`, alignment: 'right' },
  ],
});

const ESTILO_ENCABEZADO = { bold: true, alignment: 'center', color: '#000000' } as const;

export interface DatosEva {
  reporte: ReporteEva;
  /** The group's `gpo`. */
  grupo: unknown;
  /** 1, 2 or 3; empty for the final grade. */
  unidad: unknown;
  /** The school's pass mark. */
  minimo: unknown;
  logo: unknown;
}

function tablaEva(reporte: ReporteEva, minimo: number): ContentTable {
  const materias = entradas(reporte.materias);
  const cabecera = [
    encabezado('NO.'),
    encabezado('MATRÍCULA'),
    encabezado('NOMBRE COMPLETO'),
    ...materias.flatMap((_m, i) => [encabezado(`C${i + 1}`), encabezado(`A${i + 1}`)]),
  ];
  const filas = entradas(reporte.alumnos).map((alumno, n): TableCell[] => [
    centrada(String(n + 1)),
    centrada(texto(alumno.nc)),
    texto(alumno.nombre_completo),
    ...materias.flatMap((m): TableCell[] => {
      const entrada = esRegistro(alumno.materias) ? alumno.materias[texto(m.key)] : undefined;
      // A subject the student has no entry for prints blank rather than stopping the document.
      if (!esRegistro(entrada)) return ['', ''];
      return [celda(celdaCalificacion(entrada, minimo)), celda(celdaAsistencia(entrada.asistencias, m.maxima_asistencia))];
    }),
  ]);
  return {
    fontSize: 7.5,
    table: { headerRows: 1, widths: ['auto', 'auto', '*', ...materias.flatMap(() => ['auto', 'auto'])], body: [cabecera, ...filas] },
    layout: layoutSombreado,
  };
}

function clavesEva(reporte: ReporteEva): Content {
  const materias = entradas(reporte.materias);
  return {
    margin: [0, 20, 0, 0],
    fontSize: 8,
    columnGap: 20,
    columns: [
      {
        width: 550,
        table: {
          headerRows: 1,
          widths: ['auto', 'auto', 'auto', '*'],
          body: [
            ['CALIFICACIÓN', 'ASISTENCIA', 'MAX. ASIST.', 'MATERIA'].map((t) => encabezado(t)),
            ...materias.map((m, i) => [centrada(`C${i + 1}`, true), centrada(`A${i + 1}`, true), centrada(texto(m.maxima_asistencia), true), texto(m.materia_nombre)]),
          ],
        },
        layout: layoutSombreado,
      },
      {
        width: '*',
        table: {
          headerRows: 1,
          widths: ['auto', '*'],
          body: [[encabezado('TIPO'), encabezado('SIGNIFICADO')], ...CLAVE_CODIGOS.map(([codigo, significado]) => [centrada(codigo, true), significado])],
        },
        layout: layoutSombreado,
      },
    ],
  };
}

/** The EVA of one imported group: every subject's grade and attendance for one unit or the final grade. */
export function documentoEva({ reporte, grupo, unidad, minimo, logo }: DatosEva): TDocumentDefinitions {
  const linea = (text: string): Content => ({ text, fontSize: 14, bold: true });
  const unidadTexto = texto(unidad);
  return {
    pageOrientation: 'landscape',
    info: { title: TITULO_EVA },
    content: [
      tituloDocumento(logo, 50, [linea(TITULO_EVA), linea(texto(grupo).toUpperCase()), linea(unidadTexto ? `UNIDAD: ${unidadTexto}` : CALIFICACION_FINAL)]),
      tablaEva(reporte, Number(minimo)),
      clavesEva(reporte),
    ],
    footer: pie,
    styles: { encabezado: { ...ESTILO_ENCABEZADO, fontSize: 11.5 } },
  };
}

/** A record grade as an achievement indicator: 0 to 4, or "N" above 10 or for what is no number. */
export function indicador(valor: unknown): number | 'N' {
  if (valor === null || valor === '') return 0;
  const v = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : NaN;
  if (Number.isNaN(v)) return 'N';
  if (v <= 5) return 0;
  if (v <= 7) return 1;
  if (v <= 8) return 2;
  if (v <= 9) return 3;
  if (v <= 10) return 4;
  return 'N';
}

/** A record value as its cell shows it: nothing for a missing, empty or zero value. */
export function valorActa(valor: unknown): string {
  if (valor === undefined || valor === null || valor === '' || valor === 0) return '';
  return texto(valor);
}

export interface DatosActa {
  reporte: ReporteActa;
  /** The chosen teacher's full name. */
  docente: unknown;
  /** The school's name. */
  escuela: unknown;
  logo: unknown;
}

/** The four header rows of the record's main table, with their spans (blank cells under a span). */
export function encabezadoActa(): TableCell[][] {
  const h = (text: string, extra: Record<string, unknown> = {}): TableCell => encabezado(text, extra);
  const vacias = (n: number): TableCell[] => Array.from({ length: n }, () => ({}));
  const periodos = ['1º', '2º', '3º', 'Final'];
  const bloque = (titulo: string): TableCell[] => [h(titulo, { colSpan: 8 }), ...vacias(7)];
  const mitades = (titulo: string): TableCell[] => [h(titulo, { colSpan: 4 }), ...vacias(3), h(titulo, { colSpan: 4 }), ...vacias(3)];
  const indicadores = (): TableCell[] => [h('Indicador / Periodo', { colSpan: 8 }), ...vacias(7)];
  return [
    [
      h('NO.', { rowSpan: 4 }),
      h('NOMBRE COMPLETO', { rowSpan: 4 }),
      h('Calificación Parcial por periodo', { colSpan: 6, rowSpan: 3 }),
      ...vacias(5),
      h('Calificación Final', { rowSpan: 4 }),
      ...bloque('Registro de Logro en competencias genéricas'),
      ...bloque('Habilidades Socioemocionales'),
    ],
    [...vacias(9), ...mitades('Competencia generica:_'), ...mitades('HSE:_')],
    [...vacias(9), ...indicadores(), ...indicadores()],
    [...vacias(2), ...['1º', 'A', '2º', 'A', '3º', 'A'].map((t) => h(t)), {}, ...[...periodos, ...periodos, ...periodos, ...periodos].map((t) => h(t))],
  ];
}

function filaActa(alumno: AlumnoActa, n: number): TableCell[] {
  const indicadores = [alumno.parcial1, alumno.parcial2, alumno.parcial3, alumno.total_parcial].map((v) => String(indicador(v)));
  return [
    String(n + 1),
    texto(alumno.nombre_completo),
    ...[alumno.parcial1, alumno.a1, alumno.parcial2, alumno.a2, alumno.parcial3, alumno.a3, alumno.total_parcial].map((v) => centrada(valorActa(v))),
    // A cell of its own for each heading: the generator writes its layout into the cell, so one node
    // shared by four cells is drawn only once.
    ...[1, 2, 3, 4].flatMap(() => indicadores.map((t) => centrada(t))),
  ];
}

/** The grade record of one teacher's class: the three periods, the final grade, indicators and signatures. */
export function documentoActa({ reporte, docente, escuela, logo }: DatosActa): TDocumentDefinitions {
  const g = reporte.grupo ?? { materia: '', periodo: '', grupo: '', carrera: '' };
  const informacion: ContentTable = {
    style: 'tabla',
    table: {
      headerRows: 1,
      widths: ['*', '*', '*', '*'],
      body: [
        ['Titular', 'Materia', 'Periodo', 'Grupo'].map((t) => encabezado(t)),
        [texto(docente), texto(g.materia), texto(g.periodo), `${texto(g.grupo)} ${texto(g.carrera)}`],
      ],
    },
  };
  const principal: ContentTable = {
    style: 'tabla',
    table: {
      headerRows: 4,
      widths: ['auto', '*', ...Array<number>(6).fill(20), 40, ...Array<string>(16).fill('auto')],
      body: [...encabezadoActa(), ...entradas(reporte.alumnos).map(filaActa)],
    },
    layout: layoutSombreado,
  };
  const firmas: ContentTable = {
    style: 'tabla',
    table: {
      widths: ['*', '*', '*'],
      body: [
        [' ', ' ', ' '],
        ['Firma Primer Periodo', 'Firma Segundo Periodo', 'Firma Tercer Periodo'].map((t) => encabezado(t)),
      ],
    },
  };
  return {
    pageOrientation: 'landscape',
    info: { title: TITULO_ACTA },
    content: [
      tituloDocumento(logo, 40, [
        { text: texto(escuela), fontSize: 14, bold: true },
        { text: TITULO_ACTA, fontSize: 10, bold: true },
      ]),
      informacion,
      principal,
      firmas,
    ],
    footer: pie,
    styles: { tabla: { fontSize: 5.5, margin: [0, 0, 0, 5] }, encabezado: { ...ESTILO_ENCABEZADO, fontSize: 8 } },
  };
}
