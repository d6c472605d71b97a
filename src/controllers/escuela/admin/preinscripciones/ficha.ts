/*
 * Builds the pdfmake definition of the exam slip from data already loaded; it neither renders nor
 * stores anything. `generarFichaPreinscripcion` lays out one page from two calls to `bloqueFicha`,
 * which chooses the pictures and adds the instructions and the optional payment block. Pictures
 * are mostly drawn by name, and those names must exist in the map from `imagenesDocumento`.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { imagenValida } from '@/config/documentos/partes';
import { esRegistro, texto } from '@/config/valores';
import { ANCHO, ESTILOS, bloquePie, fechaHora, imagenesDocumento, tablaIdentidad } from './bloques';
import { citaDocumentacion } from './cita';
import type { Aspirante, EscuelaDocumento, FormatoPre, ImagenesProceso } from './formato';

export const OBLIGATORIO = ['FICHA DE ASPIRANTE', 'RECIBO DE PAGO', 'LAPIZ No. 2, SACAPUNTAS Y GOMA'];

/** What the exam slip is made of: the reloaded applicant, the options, the school and the moment. */
export interface DatosFicha {
  alumno: Aspirante;
  formato: FormatoPre;
  imagenes: ImagenesProceso;
  escuela: EscuelaDocumento;
  /**
   * Printed in the heading of both copies, so they show the same date and time.
   */
  momento: Date;
  sitioProducto: string;
  /** The public applicant site, where the applicant completes the profile. */
  sitioAspirantes: string;
}

/** The slip's instructions in their order: the profile address, the interview, the exam. */
export function instruccionesFicha(d: Pick<DatosFicha, 'alumno' | 'formato' | 'escuela' | 'sitioAspirantes'>): string[] {
  const { alumno, formato } = d;
  const ficha = alumno.ficha ?? {};
  const lista: string[] = [];
  // The options must be the boolean true; a text "true" leaves the line out. The slug is encoded
  // because it becomes one segment of the address path.
  if (formato.ficha_enlace_perfil === true) lista.push(`COMPLETA TU PERFIL EN: ${d.sitioAspirantes}/aspirantes/${encodeURIComponent(texto(d.escuela.slug))}/busqueda`);
  // A number without a usable slot still prints the line, as "ENTREVISTA: POR ASIGNAR".
  if (formato.ficha_entrevista === true) lista.push(`ENTREVISTA: ${citaDocumentacion(alumno.preinscripcion_ficha, formato.documentacion)}`);
  // This line is added whatever the options say, so the list is never empty. The process's own
  // text replaces the whole sentence, and an empty one falls back to the date and room of the
  // applicant's `ficha`.
  lista.push(texto(formato.ficha_examen_texto) || `EXAMEN: ${texto(ficha.fecha)}, EN EL AULA: ${texto(ficha.salon)}. (LLEGAR 15 MINUTOS ANTES)`);
  return lista;
}

/** Three texts of a payment-block row; what is missing prints empty. */
const tres = (valor: unknown): string[] => [0, 1, 2].map((i) => (Array.isArray(valor) ? texto(valor[i]) : ''));

function bloquePago(formato: FormatoPre): Content[] {
  const hoja = formato.ficha_hoja_pago;
  // Options without this record give an empty array, which the caller spreads into its stack
  // without leaving a gap.
  if (!esRegistro(hoja)) return [];
  return [
    { text: texto(hoja.titulo), bold: true, fontSize: 10 },
    {
      style: 'tabla',
      margin: [0, 3, 0, 3],
      table: { widths: ['*', '*', '*'], body: [tres(hoja.columnas).map((text) => ({ text, style: 'tableHeader' })), tres(hoja.valores)] },
    },
    { text: texto(hoja.nota), bold: true, fontSize: 9 },
  ];
}

function bloqueFicha(d: DatosFicha): Content[] {
  const { alumno } = d;
  // A logo or photo that `imagenValida` turns down gives way to a named picture: the process's
  // "membrete" here, the built-in "orvalia_foto" below.
  const logo = imagenValida(d.escuela.img_logo_b64) ?? 'membrete';
  const foto = imagenValida(alumno.imagen_b64) ?? 'orvalia_foto';
  return [
    {
      columns: [
        { width: 100, stack: [{ image: logo, fit: [60, 60], margin: [20, 0, 20, 0] }] },
        {
          width: '*',
          alignment: 'right',
          bold: true,
          margin: [20, 10, 20, 10],
          text: [`FICHA: ${texto(alumno.ficha?.matricula)}`, '\n', `ID-${texto(alumno.id)} | ${fechaHora(d.momento)}`],
        },
      ],
    },
    { text: 'FICHA DE ASPIRANTE', style: 'header2', margin: [0, 15, 0, 0] },
    {
      columns: [
        {
          width: '*',
          stack: [
            { text: 'DATOS GENERALES', style: 'subheader' },
            tablaIdentidad(alumno, [120, 80, 80, 100], [0, 0, 0, 20]),
            {
              columns: [
                { width: '*', stack: [{ text: 'INSTRUCCIONES:', style: 'subheader2' }, { ol: instruccionesFicha(d), fontSize: 9 }] },
                { width: 200, stack: [{ text: 'OBLIGATORIO PRESENTARSE CON:', style: 'subheader2' }, { ol: [...OBLIGATORIO], fontSize: 9, margin: [0, 0, 0, 20] }] },
              ],
            },
            ...bloquePago(d.formato),
          ],
        },
        { width: 100, stack: [{ image: foto, width: 90, height: 105, margin: [10, 0, 0, 0] }] },
      ],
    },
  ];
}

/** The one-page exam slip: two copies of the slip with the cut line between them. */
export function generarFichaPreinscripcion(d: DatosFicha): TDocumentDefinitions {
  // `bloqueFicha` runs once per copy instead of reusing one result, since pdfmake modifies the
  // nodes it lays out. The first copy carries its own footer block in the content, with page 1 of
  // 1 written in; the second relies on the page footer.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [40, 60, 40, 60],
    images: imagenesDocumento(d.imagenes),
    // At 600 points the picture spans the full A4 width of about 595; the background ignores the
    // page margins.
    background: () => ({ image: 'orvalia_fondo', width: 600, margin: [0, 20, 0, 0] }),
    // The footer is laid out across the whole page width, so it needs side margins of its own to
    // line up with the content.
    footer: (pagina, paginas) => bloquePie(d.alumno, d.sitioProducto, pagina, paginas, [40, 0, 45, 0]),
    styles: ESTILOS,
    content: [
      ...bloqueFicha(d),
      bloquePie(d.alumno, d.sitioProducto, 1, 1),
      { image: 'linea', width: ANCHO, margin: [0, 20, 0, 20] },
      ...bloqueFicha(d),
    ],
  };
}
