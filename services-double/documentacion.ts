/**
 * The demo school's paperwork file: its catalogue of required documents and what each student has
 * handed in. Cells not stored yet start from a pattern of the student's id, so every group shows
 * complete, partial and missing papers, comments, and files both in the file store and elsewhere.
 */

/** Where the web services keep a school's files: below their own host. */
export const almacenDe = (host: string): string => `https://${host}/cdn/orvalia/escuelas`;
/** The store of the unit tests' base host. */
export const ALMACEN_DEMO = almacenDe('localhost:8790');
/** A file kept outside the store: removing it sends no file name. */
export const ARCHIVO_EXTERNO_DEMO = 'https://archivos.example.org/expedientes/acta-escaneada.pdf';

export interface DocumentoDemo {
  id: string;
  escuela_id: string;
  titulo: string;
  num_originales: string;
  num_copias: string;
}

export interface CeldaDemo {
  num_originales: number;
  num_copias: number;
  comentarios: string;
  /** A path in the school's file store ("/slug/…"), an address elsewhere, or empty. */
  archivo: string;
}

export interface DocumentacionData {
  catalogo: DocumentoDemo[];
  /** By "alumno_id|documentacion_id". */
  celdas: Map<string, CeldaDemo>;
  siguiente: number;
}

const CATALOGO: Array<[string, string, string]> = [
  ['Acta de nacimiento', '1', '2'],
  ['CURP', '0', '2'],
  ['Certificado de secundaria', '1', '1'],
  ['Fotografías tamaño infantil', '0', '6'],
  ['Comprobante de domicilio', '1', '1'],
  ['Constancia médica', '1', '0'],
];

export function createDocumentacionData(): DocumentacionData {
  return {
    catalogo: CATALOGO.map(([titulo, num_originales, num_copias], i) => ({ id: String(301 + i), escuela_id: '1', titulo, num_originales, num_copias })),
    celdas: new Map(),
    siguiente: 301 + CATALOGO.length,
  };
}

/** A cell as the pattern starts it: what a student of this id has handed in of this document. */
export function celdaInicial(alumno_id: string, documento: DocumentoDemo, indice: number): CeldaDemo {
  const n = (Number(alumno_id) || 0) + indice;
  const requeridos = [Number(documento.num_originales), Number(documento.num_copias)];
  const parte = n % 4;
  // 0: complete; 1: one copy short; 2: nothing; 3: complete with a comment and a file.
  const originales = parte === 2 ? 0 : requeridos[0];
  const copias = parte === 2 ? 0 : parte === 1 ? Math.max(0, requeridos[1] - 1) : requeridos[1];
  const conArchivo = parte === 3;
  return {
    num_originales: originales,
    num_copias: copias,
    comentarios: conArchivo ? 'Entregado en ventanilla' : '',
    archivo: conArchivo ? (n % 8 === 3 ? ARCHIVO_EXTERNO_DEMO : `/cbt-demo/expedientes/${alumno_id}-${documento.id}.pdf`) : '',
  };
}
