import type { Column, Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { esRegistro, texto } from '@/config/valores';
import { BANNER_HOJA } from './bannerHoja';
import { campoUnidad, encabezadoUnidad, tienePago, unidades, type MapaGrupo, type RegistroCalificacion } from './notas';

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

/** Subjects 1 to this number go to the sheet's first table, the rest to the second. */
export const MATERIAS_PRIMERA_TABLA = 22;
/** What a grade cell of the sheet holds when the student has no record for the subject. */
export const SIN_REGISTRO = '-';
export const TITULO_HOJA = 'Calificaciones del grupo: ';
export const TITULO_LISTA = 'LISTA DE ALUMNOS - GRUPO: ';
/** The sheet lists permanent members only. */
export const MIEMBRO_FIJO = 'FIJO';

/** The record of one student and subject in the group form of the map, when there is one. */
function registroDe(mapa: MapaGrupo | null, alumnoId: unknown, materiaId: unknown): RegistroCalificacion | null {
  const delAlumno: unknown = esRegistro(mapa) ? mapa[texto(alumnoId)] : undefined;
  const registro: unknown = esRegistro(delAlumno) ? delAlumno[texto(materiaId)] : undefined;
  return esRegistro(registro) ? registro : null;
}

const encabezado = (text: string): TableCell => ({ text, style: 'encabezado' });
const celda = (text: string): TableCell => ({ text, style: 'celda' });

/** A table of the sheet: "ALUMNO" and the numbers of its subjects, one row per listed student. */
function tablaHoja(hoja: HojaGrupo, desde: number, hasta: number): TableCell[][] {
  const materias = hoja.materias.slice(desde, hasta);
  const cabecera = [encabezado('ALUMNO'), ...materias.map((_m, i) => encabezado(String(desde + i + 1)))];
  const filas = hoja.alumnos
    .filter((a) => texto(a.tipo) === MIEMBRO_FIJO)
    .map((a) => [
      celda(texto(a.nombre_completo)),
      ...materias.map((m) => {
        const registro = registroDe(hoja.calificaciones, a.alumno_id, m.materia_id);
        return celda(registro ? texto(registro[campoUnidad(1)]) : SIN_REGISTRO);
      }),
    ]);
  return [cabecera, ...filas];
}

/** One half of the subject key: number and name of each subject, under "#" and "Materia". */
function claveMaterias(hoja: HojaGrupo, desde: number, hasta: number): Column {
  const filas = hoja.materias.slice(desde, hasta).map((m, i) => [celda(String(desde + i + 1)), celda(texto(m.materia_nombre))]);
  return { width: 200, margin: [20, 0, 0, 0], table: { widths: ['auto', '*'], body: [[encabezado('#'), encabezado('Materia')], ...filas] } };
}

/**
 * The landscape grade sheet of a curriculum group: unit 1 of subjects 1 to 22 for every permanent
 * member, then the further subjects on a page of their own, then the key from number to subject.
 */
export function hojaCalificacionesGrupo(hoja: HojaGrupo): TDocumentDefinitions {
  const total = hoja.materias.length;
  const mitad = Math.ceil(total / 2);
  const cabeza = (pageBreak?: 'before'): Content[] => [
    { image: BANNER_HOJA, width: 460, ...(pageBreak ? { pageBreak } : {}) },
    { text: `${TITULO_HOJA}${texto(hoja.grupo)}`, fontSize: 14, bold: true, margin: [0, 10, 0, 8] },
  ];
  const segunda = tablaHoja(hoja, MATERIAS_PRIMERA_TABLA, total);
  return {
    pageOrientation: 'landscape',
    info: { title: `${TITULO_HOJA}${texto(hoja.grupo)}` },
    styles: { celda: { fontSize: 6.8, bold: false }, encabezado: { fontSize: 8, bold: true } },
    content: [
      ...cabeza(),
      { table: { headerRows: 1, body: tablaHoja(hoja, 0, MATERIAS_PRIMERA_TABLA) }, layout: 'lightHorizontalLines' },
      ...cabeza('before'),
      // The names take what the grade columns leave, so the table spans the page.
      { table: { widths: segunda[0].map((_c, i) => (i === 0 ? '*' : 'auto')), body: segunda }, layout: 'lightHorizontalLines' },
      { columns: [claveMaterias(hoja, 0, mitad), claveMaterias(hoja, mitad, total)], pageBreak: 'before' },
    ],
  };
}

interface Fila {
  nombre: string;
  valores: string[];
}

/** Names in Spanish alphabetical order, accents and case aside, as a class list reads them. */
const ordenNombres = new Intl.Collator('es', { sensitivity: 'base' });

/** A class list: "Alumno", then one grade column ("Calificacion" for a single unit, else U1, U2...). */
function documentoLista(lista: ListaClase, filas: Fila[]): TDocumentDefinitions {
  const n = unidades(lista.unidades);
  const columnas = n.length === 1 ? ['Calificacion'] : n.map(encabezadoUnidad);
  const cabecera = ['Alumno', ...columnas].map((text): TableCell => ({ text, bold: true, fontSize: 13, color: 'black' }));
  const cuerpo = [...filas]
    .sort((a, b) => ordenNombres.compare(a.nombre, b.nombre))
    .map((f) => [f.nombre, ...n.map((_u, i) => f.valores[i] ?? '')]);
  return {
    pageOrientation: 'portrait',
    info: { title: `${TITULO_LISTA}${lista.etiqueta}` },
    content: [
      { text: `${TITULO_LISTA}${lista.etiqueta}`, fontSize: 14, bold: true, margin: [0, 20, 0, 8] },
      {
        margin: [0, 5, 0, 15],
        table: { headerRows: 1, widths: ['*', ...(n.length === 1 ? [200] : n.map(() => 50))], body: [cabecera, ...cuerpo] },
      },
    ],
  };
}

/** The blank class list, one empty cell per unit. */
export function listaAlumnos(lista: ListaClase): TDocumentDefinitions {
  return documentoLista(
    lista,
    lista.alumnos.map((a) => ({ nombre: texto(a.nombre_completo), valores: [] })),
  );
}

/** A unit value as the list prints it: nothing for empty, null or zero. */
function valorLista(valor: unknown): string {
  const t = texto(valor).trim();
  return t === '' || Number(t) === 0 ? '' : t;
}

/** The class list with the unit grades of the students whose record has a payment. */
export function listaCalificaciones(lista: ListaClase): TDocumentDefinitions {
  // Each student's map holds the group's one subject: its first record is the student's.
  const registros = (esRegistro(lista.calificaciones) ? Object.values(lista.calificaciones) : [])
    .map((delAlumno: unknown) => (esRegistro(delAlumno) ? Object.values(delAlumno)[0] : undefined))
    .filter(esRegistro) as RegistroCalificacion[];
  const n = unidades(lista.unidades);
  const filas = lista.alumnos.flatMap((a): Fila[] => {
    const id = texto(a.id);
    const registro = id === '' ? undefined : registros.find((r) => texto(r.alumno_id) === id);
    if (!registro || !tienePago(registro)) return [];
    return [{ nombre: texto(a.nombre_completo), valores: n.map((u) => valorLista(registro[campoUnidad(u)])) }];
  });
  return documentoLista(lista, filas);
}
