/*
 * Builds the pdfmake definition of the three-page preregistration application.
 * `generarSolicitudPreinscripcion` first blanks the guardians marked as absent, then settles the
 * payment title and the code's text, and joins the content of the three sheets in page order. The
 * header, footer and background are functions that pdfmake calls for the pages. The moment in
 * `DatosSolicitud` goes into both the header and the code, so the two agree. Images are drawn by
 * name and resolved through the definition's `images`.
 */
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { nodoQr } from '@/config/documentos/partes';
import { aspirantePayload } from '@/config/qr/payloads';
import { texto } from '@/config/valores';
import { ANCHO, ESTILOS, bloquePie, fechaHora, imagenesDocumento, tablaDatos, tablaIdentidad } from './bloques';
import { esFalso, opcionesDe, type Aspirante, type EscuelaDocumento, type FormatoPre, type ImagenesProceso } from './formato';

/**
 * Printed as the payment sheet's title when the process options give an empty one.
 */
export const PAGO_TITULO_POR_OMISION = 'RECIBO DE PAGO Y APORTACIÓN';
export const SIN_OPCIONES = 'SIN OPCIONES REGISTRADAS';

/** What the application form is made of: the reloaded applicant, the options and the moment it was asked for. */
export interface DatosSolicitud {
  /**
   * Passed as reloaded. The guardians are blanked on a copy, so this record is not changed.
   */
  alumno: Aspirante;
  formato: FormatoPre;
  imagenes: ImagenesProceso;
  escuela: EscuelaDocumento;
  /**
   * Taken by the caller, not read from the clock here, so that the header and the code carry the
   * same instant.
   */
  momento: Date;
  /** The product's site, printed in the footer. */
  sitioProducto: string;
}

/** The applicant with the guardians they said they have not blanked. */
function conTutores(alumno: Aspirante): Aspirante {
  // A shallow copy is enough because only top-level fields are replaced, and the caller's record
  // keeps its names and phones.
  const a = { ...alumno };
  // Only the exact text 'NO' blanks a guardian. A missing or different answer leaves the name and
  // phone to be printed.
  if (a.padre === 'NO') Object.assign(a, { padre_nombre: '', padre_telefono: '' });
  if (a.madre === 'NO') Object.assign(a, { madre_nombre: '', madre_telefono: '' });
  if (a.tutor === 'NO') Object.assign(a, { tutor_nombre: '', tutor_telefono: '' });
  return a;
}

/** A birth date as YYYY-MM-DD, whether the record holds a text or the date field's value. */
function fechaNacimiento(valor: unknown): string {
  // An invalid Date would give NaN parts, so it falls through to the text branch.
  if (valor instanceof Date && !Number.isNaN(valor.getTime())) {
    // Local parts are used because an ISO conversion goes through UTC and can shift the day.
    // Months count from zero, so 15 May 2008 gives 4 + 1, padded to '2008-05-15'.
    return `${valor.getFullYear()}-${String(valor.getMonth() + 1).padStart(2, '0')}-${String(valor.getDate()).padStart(2, '0')}`;
  }
  const t = texto(valor);
  // Drops whatever follows the day: '2008-05-15 00:00:00' gives '2008-05-15'. A text that does not
  // start this way, such as '15/05/2008', is returned as it is.
  return /^\d{4}-\d{2}-\d{2}/.exec(t)?.[0] ?? t;
}

/**
 * The header block: the letterhead, the application number and the document's id (process,
 * application and school run together, then the applicant) with the moment it was asked for.
 */
export function encabezadoSolicitud(d: Pick<DatosSolicitud, 'alumno' | 'momento'>, arriba: boolean): Content {
  // `arriba` tells the page header from the copy inside the payment sheet. pdfmake lays a header
  // out from the page's edge, so that one brings its own margins, while the copy already stands
  // within the page margins.
  const { alumno } = d;
  const solicitud = texto(alumno.preinscripcion_solicitud);
  // Process 4, application 7, school 12 and applicant 98 give 'ID-4712-98'. The first three run
  // together without a separator, so the id cannot be split back into its parts by reading it.
  const id = `ID-${texto(alumno.preinscripcion_id)}${solicitud}${texto(alumno.escuela_id)}-${texto(alumno.id)}`;
  return {
    columns: [
      { image: 'membrete', width: 300, margin: arriba ? [40, 30, 40, 0] : [0, 0, 0, 0] },
      {
        width: '*',
        alignment: 'right',
        bold: true,
        margin: arriba ? [40, 30, 40, 30] : [0, 0, 0, 0],
        text: [`NO. DE SOLICITUD: ${solicitud}`, '\n', `${id} | ${fechaHora(d.momento)}`],
      },
    ],
  };
}

/**
 * The first page. Its steps cite the payment sheet as page 2 and the data sheet as page 3, so the
 * order of the sheets and these texts must change together.
 */
function hojaSolicitud(alumno: Aspirante): Content[] {
  // A signature line of 30 underscores with the signer's caption centred below it.
  const firma = (quien: string): Content => ({ stack: [{ text: '_'.repeat(30), alignment: 'center' }, { text: quien, alignment: 'center', bold: true, fontSize: 10 }] });
  return [
    { text: 'SOLICITUD DE PREINSCRIPCIÓN', style: 'header' },
    { text: 'DATOS DEL ASPIRANTE', style: 'subheader' },
    tablaIdentidad(alumno, [150, 100, 100, '*'], [0, 0, 0, 20]),
    {
      text: [
        'El (la) que suscribe, ',
        { text: texto(alumno.nombre_completo), bold: true },
        ', con CURP ',
        { text: texto(alumno.clave), bold: true },
        ', solicita su preinscripción al proceso de admisión de esta institución con el número de solicitud ',
        { text: texto(alumno.preinscripcion_solicitud), bold: true },
        ', y declara que los datos que proporcionó son verídicos.',
      ],
      margin: [0, 0, 0, 15],
    },
    { text: 'PASOS A SEGUIR', style: 'subheader' },
    {
      ol: [
        'IMPRIME ESTA SOLICITUD COMPLETA (TRES PÁGINAS).',
        'REALIZA EL PAGO CON LA HOJA DE PAGO (PÁGINA 2) Y CONSERVA TU COMPROBANTE.',
        'PRESENTA LA HOJA DE DATOS (PÁGINA 3) CON LA DOCUMENTACIÓN QUE SE INDICA EN ELLA.',
        'ACUDE CON TU FICHA DE ASPIRANTE EN LA FECHA Y HORA QUE SE TE ASIGNEN.',
      ],
      fontSize: 11,
      margin: [10, 0, 0, 40],
    },
    { columns: [firma('FIRMA DEL ASPIRANTE'), firma('FIRMA DEL PADRE, MADRE O TUTOR')], margin: [0, 20, 0, 0] },
    { image: 'orvalia_cierre', width: ANCHO, margin: [0, 20, 0, 20] },
  ];
}

/**
 * The second page carries the same receipt twice, above and below the `linea` image. The footer
 * and header blocks are repeated between the copies, so each half has its own identification.
 */
function hojaPago(d: DatosSolicitud, alumno: Aspirante, titulo: string): Content[] {
  // Only the first copy breaks the page; a break in the second would push it onto a page of its
  // own. `firmaAbajo` is the room left under the signature image.
  const recibo = (saltoAntes: boolean, firmaAbajo: number): Content[] => [
    { text: titulo, style: 'header', ...(saltoAntes ? { pageBreak: 'before' as const } : {}) },
    tablaIdentidad(alumno, [150, 100, 100, '*']),
    { image: 'pago', width: ANCHO, margin: [0, 10, 0, 10] },
    { image: 'firma', width: ANCHO, margin: [0, 0, 0, firmaAbajo] },
  ];
  // The inner footer is given page 2 of 3 as fixed numbers, because content cannot ask pdfmake for
  // its page as the real footer does. They hold while the application sheet fits on one page and
  // the document has three.
  return [
    ...recibo(true, 30),
    bloquePie(alumno, d.sitioProducto, 2, 3),
    { image: 'linea', width: ANCHO, margin: [0, 30, 0, 30] },
    encabezadoSolicitud(d, false),
    ...recibo(false, 10),
  ];
}

/**
 * The data sheet. Its three general-data tables take the photo's room when the process asks for
 * no photo, and then the photo column is left out: drawn beside tables 100 wider it would stand
 * past the page edge.
 */
function hojaDatos(d: DatosSolicitud, alumno: Aspirante, qr: string): Content[] {
  // Loosely false values such as '0' drop the photo, but an option that is missing does not:
  // `esFalso` gives false for undefined, so the photo is kept.
  const sinFoto = esFalso(d.formato.foto);
  // Added to the last column of each general table. The first two go from 380 to 480 and the third
  // from 389 to 489, so their right edges move together.
  const extra = sinFoto ? 100 : 0;
  const generales: Column = {
    width: 'auto',
    stack: [
      tablaIdentidad(alumno, [120, 80, 80, 100 + extra]),
      tablaDatos([54, 57, 80, 189 + extra], ['F. NAC.', 'GÉNERO', 'ESTADO', 'MUNICIPIO'], [fechaNacimiento(alumno.fecha_nacimiento), alumno.genero, alumno.estado_nacimiento, alumno.municipio_nacimiento]),
      tablaDatos([54, 146, 189 + extra], ['E. CIVIL', 'NÚMERO DE SEGURO SOCIAL', 'CORREO ELECTRÓNICO'], [alumno.estado_civil, alumno.seguro_medico_numero, alumno.correo]),
    ],
  };
  // A text such as 'A, B' becomes two numbered entries. An empty list prints the notice instead of
  // an empty numbered list.
  const opciones = opcionesDe(alumno.opciones_carrera);
  return [
    { text: 'HOJA DE DATOS', style: 'header2', pageBreak: 'before' },
    { text: 'DATOS GENERALES', style: 'subheader' },
    { columns: sinFoto ? [generales] : [generales, { width: 'auto', stack: [{ image: 'orvalia_foto', fit: [ANCHO, 105], margin: [10, 0, 0, 0] }] }] },
    { text: 'DOMICILIO', style: 'subheader' },
    tablaDatos([35, '*', 110, 35, 60, 60], ['*', 'CALLE Y NÚMERO', 'COLONIA', 'C.P.', 'TELÉFONO', 'CELULAR'], [alumno.domicilio_id, alumno.calle, alumno.colonia, alumno.codigo_postal, alumno.telefono_fijo, alumno.telefono_celular]),
    { text: 'ESCOLARIDAD', style: 'subheader' },
    tablaDatos([35, '*', 90, '*', 50, 60], ['*', 'ESCUELA', 'CLAVE', 'LOCALIDAD', 'EGRESO', 'PROMEDIO'], [alumno.escolaridad_id, alumno.escuela_nombre, alumno.escuela_clave, alumno.escuela_localidad, alumno.escuela_egreso, alumno.escuela_promedio]),
    { text: 'PADRES / TUTOR', style: 'subheader' },
    tablaDatos(['*', 80, '*', 80], ['PADRE', 'P. TELÉFONO', 'MADRE', 'M. TELÉFONO'], [alumno.padre_nombre, alumno.padre_telefono, alumno.madre_nombre, alumno.madre_telefono]),
    tablaDatos([35, '*', 80], ['*', 'TUTOR', 'TELÉFONO'], [alumno.padre_tutor_id, alumno.tutor_nombre, alumno.tutor_telefono]),
    {
      columns: [
        { width: '*', stack: [{ text: 'OPCIONES DE CARRERA', style: 'subheader' }, opciones.length > 0 ? { ol: opciones, fontSize: 10 } : { text: SIN_OPCIONES, fontSize: 10 }] },
        { width: 'auto', ...nodoQr(qr, 100, { margin: [0, 10, 45, 0] }) },
      ],
    },
    { image: 'documentacion', width: ANCHO },
  ];
}

/** The three-page application: the application sheet, the payment sheet and the data sheet with its code. */
export function generarSolicitudPreinscripcion(d: DatosSolicitud): TDocumentDefinitions {
  // The sheets and the footer get the blanked copy. The header still reads the original, which is
  // harmless since it prints only numbers and ids that the blanking does not touch.
  const alumno = conTutores(d.alumno);
  const titulo = texto(d.formato.pago_titulo) || PAGO_TITULO_POR_OMISION;
  const qr = aspirantePayload(alumno.id, alumno.preinscripcion_solicitud, d.momento);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [40, 125, 40, 60],
    images: imagenesDocumento(d.imagenes),
    // Called by pdfmake for the pages, behind their content.
    background: () => ({ image: 'orvalia_fondo', width: ANCHO, margin: [40, 80, 40, 80] }),
    header: () => encabezadoSolicitud(d, true),
    footer: (pagina, paginas) => bloquePie(alumno, d.sitioProducto, pagina, paginas, [40, 0, 45, 0]),
    defaultStyle: { fontSize: 12, alignment: 'justify' },
    styles: ESTILOS,
    content: [...hojaSolicitud(alumno), ...hojaPago(d, alumno, titulo), ...hojaDatos(d, alumno, qr)],
  };
}
