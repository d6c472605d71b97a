/*
 * Turns school settings and student or group records into pdfmake definitions; rendering is left
 * to the caller. `datosPago` comes first for the payment documents: it normalises the stored
 * settings or returns null, and both payment builders need a non-null result. Each builder
 * assembles its definition from its arguments alone, passing record fields through `texto` so that
 * missing ones print as empty. Letterhead and logo headings exist only when the school has the
 * image, so each builder tests for an absent heading before adding it.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Escuela } from '@/config/appState';
import { alumnoPayload } from '@/config/qr/payloads';
import { encabezadoLogo, encabezadoMembrete, lineaCorte, nodoQr, pieFecha } from '@/config/documentos/partes';
import type { AlumnoRegistro, GrupoRegistro } from './estado';
import { esRegistro, texto } from '@/config/valores';

/** One choice of a price list: the text printed as the amount, and the label the list shows. */
export interface OpcionPrecio {
  texto: string;
  /**
   * When the settings give no label, `datosPago` puts the amount text here.
   */
  etiqueta: string;
}

/**
 * After `datosPago` both fields are filled: a missing title becomes an empty text and missing
 * options an empty list.
 */
export interface ListaPrecios {
  titulo: string;
  opciones: OpcionPrecio[];
}

/**
 * Describes two accounts at one bank: `nombre` is printed for both, `titular` and `cuenta` belong
 * to the school, and the `sociedad` fields to the second account with its own amount. `clabe`
 * appears on the receipt only. The fields are not checked one by one when the settings are read,
 * so they go through `texto` when printed.
 */
export interface BancoPago {
  nombre?: string;
  titular?: string;
  cuenta?: string;
  clabe?: string;
  sociedad?: string;
  cuenta_sociedad?: string;
  monto_sociedad?: string;
}

/** Which document "Generar Recibo" makes: the fee sheet or the failed-subjects receipt. */
export const FORMATOS_RECIBO = { cuota: 'CUOTA', recibo: 'RECIBO' } as const;

/** A school's fee-document settings, read with its record. */
export interface DatosPago {
  /**
   * Passed on as it came, without a check against `FORMATOS_RECIBO`.
   */
  formato_recibo?: string;
  precios?: ListaPrecios[];
  banco?: BancoPago;
  periodo_titulo?: string;
  instrucciones?: string[];
}

/** The fee options chosen for the student: the price text and the subjects, in the order added. */
export interface Recibo {
  /**
   * Printed as it stands, so it must already hold the formatted amount.
   */
  precio: string;
  materias: string[];
}

/** The school's `datos_pago`, whether the services send it as a record or as its JSON text; null without. */
export function datosPago(escuela: Escuela | undefined): DatosPago | null {
  let datos: unknown = escuela?.datos_pago;
  if (typeof datos === 'string') {
    try {
      // The text may be valid JSON and still not be a record, such as a list; the check after this
      // block turns that down.
      datos = JSON.parse(datos);
    } catch {
      return null;
    }
  }
  if (!esRegistro(datos)) return null;
  // Entries that are not records are dropped one by one, so a bad entry does not cost the school
  // its other price lists.
  const precios = Array.isArray(datos.precios) ? (datos.precios as unknown[]).filter(esRegistro) : [];
  // The spread comes first so that the normalised keys replace the raw ones; every other key
  // passes through unchanged. `??` falls back only on null or undefined: an option with just the
  // text '$300.00' gets the label '$300.00', while a label given as an empty text stays empty.
  return {
    ...(datos as DatosPago),
    precios: precios.map((p) => ({
      titulo: String(p.titulo ?? ''),
      opciones: (Array.isArray(p.opciones) ? (p.opciones as unknown[]) : []).filter(esRegistro).map((o) => ({
        texto: String(o.texto ?? ''),
        etiqueta: String(o.etiqueta ?? o.texto ?? ''),
      })),
    })),
    banco: esRegistro(datos.banco) ? (datos.banco as BancoPago) : {},
    instrucciones: Array.isArray(datos.instrucciones) ? (datos.instrucciones as unknown[]).map(String) : [],
  };
}

/** The bank's payment reference: grade, group and full name without blanks, cut to 15 characters. */
export function referenciaPago(alumno: AlumnoRegistro): string {
  // Blanks are removed before the cut so that they use up none of the 15 places: '3', 'B' and
  // 'PEREZ LOPEZ ANA' give '3BPEREZLOPEZANA', which just fits. A missing field adds nothing, and
  // what follows moves up.
  return `${texto(alumno.grado)}${texto(alumno.grupo)}${texto(alumno.nombre_completo)}`.replace(/\s+/g, '').slice(0, 15);
}

/** Grade and group run together, a blank and the shift: "3B TM". */
const gradoGrupoTurno = (a: AlumnoRegistro | GrupoRegistro) => `${texto(a.grado)}${texto(a.grupo)} ${texto(a.turno)}`;
/** Grade and group run together, then career and shift: "3B Contabilidad TM". */
const etiquetaCompleta = (a: AlumnoRegistro | GrupoRegistro) => `${texto(a.grado)}${texto(a.grupo)} ${texto(a.carrera)} ${texto(a.turno)}`;

/**
 * The cell sets its own alignment because the fee sheet's `tableHeader` style centres, and a
 * node's own property wins over its style.
 */
const titulo = (text: string): TableCell => ({ text, style: 'tableHeader', alignment: 'left' });

/**
 * `datos` must be a non-null result of `datosPago`, so callers have to handle a school without
 * settings first.
 */
export interface DatosCuota {
  escuela: Escuela;
  alumno: AlumnoRegistro;
  recibo: Recibo;
  datos: DatosPago;
  /** The signed-in user's name, who authorises the sheet. */
  usuario: string;
}

/** The fee sheet: a bank deposit form with the school's account and the students' society's. */
export function hojaCuota({ escuela, alumno, recibo, datos, usuario }: DatosCuota): TDocumentDefinitions {
  // `datosPago` always sets `banco`, but the type lets it be absent; the empty record then makes
  // the bank cells print empty.
  const banco = datos.banco ?? {};
  // Builds one account table from label and value pairs, in the order given. Both accounts use it,
  // so their columns line up.
  const referencia = (filas: Array<[string, unknown]>): Content => ({
    style: 'table',
    table: { widths: [150, '*'], body: filas.map(([k, v]) => [titulo(k), texto(v)]) },
  });
  // The letterhead takes 20 above, 60 of height and 5 below, 85 points in all, which fits the top
  // page margin of 100 set below. Raise that margin if the image grows, or it will run into the
  // body. Without an image the `header` key is left out altogether.
  const membrete = encabezadoMembrete(escuela.img_membrete_b64, 510, 60, [40, 20, 40, 5]);
  return {
    pageMargins: [40, 100, 40, 60],
    ...(membrete ? { header: membrete } : {}),
    footer: nodoQr(alumnoPayload(alumno.id as string | number | undefined), 50, { margin: [40, -20, 40, 0] }),
    styles: {
      table: { fontSize: 10, margin: [0, 0, 0, 15] },
      tableHeader: { bold: true, fontSize: 10, color: 'black', alignment: 'center' },
    },
    content: [
      { text: 'DATOS DEL ESTUDIANTE', fontSize: 16, bold: true, margin: [0, 5, 0, 0] },
      {
        style: 'table',
        table: {
          widths: [100, '*'],
          body: [
            [titulo('ALUMNO'), texto(alumno.nombre_completo)],
            [titulo('MATRÍCULA'), texto(alumno.matricula)],
            [titulo('GRUPO'), etiquetaCompleta(alumno)],
            [titulo('PERIODO'), texto(datos.periodo_titulo)],
          ],
        },
      },
      { text: texto(banco.titular), fontSize: 16, bold: true, alignment: 'center', margin: [0, 4, 0, 0] },
      { text: 'REFERENCIA BANCARIA', fontSize: 13, bold: true, margin: [0, 5, 0, 0] },
      referencia([
        ['INSTITUCIÓN BANCARIA', banco.nombre],
        ['TITULAR DE LA CUENTA', banco.titular],
        ['NÚMERO DE CUENTA', banco.cuenta],
        ['MATRÍCULA', alumno.matricula],
        ['CANTIDAD A DEPOSITAR', recibo.precio],
        ['REFERENCIA', referenciaPago(alumno)],
      ]),
      { text: texto(banco.sociedad), fontSize: 14, bold: true, alignment: 'center', margin: [0, 4, 0, 0] },
      { text: 'REFERENCIA BANCARIA', fontSize: 13, bold: true, margin: [0, 5, 0, 0] },
      referencia([
        ['INSTITUCIÓN BANCARIA', banco.nombre],
        ['TITULAR DE LA CUENTA', banco.sociedad],
        ['NÚMERO DE CUENTA', banco.cuenta_sociedad],
        ['MATRÍCULA', alumno.matricula],
        ['CANTIDAD A DEPOSITAR', banco.monto_sociedad],
      ]),
      { text: 'INSTRUCCIONES', fontSize: 13, bold: true, margin: [0, 10, 0, 0] },
      { ol: (datos.instrucciones ?? []).map(texto), fontSize: 9 },
      { text: ['AUTORIZACION: ', usuario] },
    ],
  };
}

/** The three copies of the failed-subjects receipt, in the order they are printed. */
export const COPIAS_RECIBO = ['PADRE DE FAMILIA', 'CONTROL ESCOLAR', 'RECURSOS FINANCIEROS'] as const;

export const ENCABEZADO_MATERIAS =
  'Padre de Familia o Tutor: te informamos que según nuestros registros tu hijo(a) no hacreditado las siguientes asignatura:';
/**
 * Printed under the subjects in the parents' copy only.
 */
export const SEGUIMIENTO = 'Te pedimos estar al pendiente de la forma de acreditación de dichas asignaturas.';
/**
 * A signature line made of text, so its length depends on the font size; it sits centred above
 * 'Firma de Enterado'.
 */
export const FIRMA = '_'.repeat(27);

/** The parent-linking steps printed beside the parents' copy, around the QR code. */
const PASOS_ANTES_QR: Content[] = [
  { text: 'Padre de Familia o Tutor:', style: 'textoPadres', bold: true, alignment: 'center' },
  { text: 'Para la inscripción de tu hijo, es un requisito que tu estés vinculado a él a través de la Aplicación OrvaliaMX.', style: 'textoPadres' },
  {
    text: 'Con ello recibirás las notificaciones de entrada y salida de tu hijo a nuestra institución, además de que te llegaran alertas de inasistencias y citatorios, también podrás verificar las calificaciones y tener una comunicación más cercana con nosotros.',
    style: 'textoPadres',
  },
  { text: ' ' },
  { text: '1.- Baja la aplicación Orvalia MX en un dispositivo electrónico.', style: 'textoNormal' },
  { text: '2.- Crea tu usuario, puede ser con Facebook o correo electronico.', style: 'textoNormal' },
  { text: '3.- Entra en alumnos vinculados y escanea el siguiente codigo QR.', style: 'textoNormal' },
];
/**
 * Kept apart from the earlier steps because the QR code, which changes with the student, goes
 * between step 3 and this one.
 */
const PASO_FINAL: Content = { text: '4.- Completa la información, y ¡LISTO! Ya estas vinculado a tu hijo(a)', style: 'textoNormal' };

/**
 * Unlike the fee sheet, which makes its QR payload from the student's id, the receipt takes a
 * finished payload.
 */
export interface DatosRecibo {
  escuela: Escuela;
  alumno: AlumnoRegistro;
  recibo: Recibo;
  datos: DatosPago;
  /** The parent-link payload of the student (src/config/qr/payloads). */
  qr: string;
}

/**
 * The failed-subjects receipt: the parents' copy with the linking steps and the QR code beside it,
 * then the school services' and the finance office's copies, each after a cut line.
 */
export function reciboMaterias({ escuela, alumno, recibo, datos, qr }: DatosRecibo): TDocumentDefinitions {
  const banco = datos.banco ?? {};
  // Builds the body of one copy as a list to be stacked. The recipient's name decides both the
  // heading and the layout.
  const copia = (destinatario: string): Content[] => {
    // The first entry of `COPIAS_RECIBO` is the parents' copy by position. Reordering that list
    // would give the signature and the stacked layout to another recipient.
    const padres = destinatario === COPIAS_RECIBO[0];
    // Without a logo there is no heading at all, so the school's name and the recipient are
    // missing from the copy too.
    const encabezado = encabezadoLogo({
      logo: escuela.img_logo_b64,
      ancho: 50,
      lineas: [
        { texto: texto(escuela.nombre), tamano: 14, margin: [5, 5] },
        { texto: destinatario, tamano: 14, margin: [5, 0] },
      ],
    });
    const datosAlumno: Content = {
      stack: [
        { text: ['Alumno(a): ', texto(alumno.nombre_completo)], style: 'textoNormal', bold: true, margin: [0, 10, 0, 0] },
        { text: ['Grupo: ', gradoGrupoTurno(alumno)], style: 'textoNormal' },
        { text: ['Carrera: ', texto(alumno.carrera)], style: 'textoNormal' },
      ],
    };
    // Each subject is wrapped in its own array because pdfmake expects every table row to be a
    // list of cells. With no subjects the heading row stands alone. `headerRows` repeats that
    // heading if the table runs onto another page.
    const materias: Content = {
      stack: [
        {
          style: 'materias',
          margin: [10, 10, 10, 10],
          table: { widths: ['*'], headerRows: 1, body: [[{ text: ENCABEZADO_MATERIAS, style: 'tableHeader' }], ...recibo.materias.map((m) => [m])] },
        },
        ...(padres ? [{ text: SEGUIMIENTO, bold: true, fontSize: 10 }] : []),
      ],
    };
    // The amount and the school's account appear in every copy; the blank line, the signature line
    // and its caption are added for the parents alone.
    const pago: Content = {
      stack: [
        { text: recibo.precio, style: 'costo' },
        { text: ['Banco : ', texto(banco.nombre)], style: 'textoNormal' },
        { text: ['N° CTA: ', texto(banco.cuenta)], style: 'textoNormal' },
        { text: ['CLABE: ', texto(banco.clabe)], style: 'textoNormal' },
        ...(padres ? [{ text: ' ' }, { text: FIRMA, style: 'tableHeader' }, { text: 'Firma de Enterado', style: 'tableHeader' }] : []),
      ],
    };
    // The parents' copy shares its row with the linking steps and is only 290 points wide, so its
    // blocks are stacked. The office copies have the full width and set the same three blocks side
    // by side, which takes less height.
    const partes: Content[] = padres ? [datosAlumno, materias, pago] : [{ columns: [datosAlumno, materias, pago] }];
    return encabezado ? [encabezado, ...partes] : partes;
  };
  // pdfmake looks style names up in this definition, so the linking steps kept in constants above
  // depend on `textoPadres` and `textoNormal` being defined here. Renaming one means changing both
  // places.
  return {
    styles: {
      costo: { fontSize: 13, bold: true, margin: [0, 10, 20, 5] },
      materias: { fontSize: 9, bold: false },
      tableHeader: { bold: true, alignment: 'center' },
      textoPadres: { fontSize: 9, bold: false, alignment: 'justify' },
      textoNormal: { fontSize: 9 },
    },
    content: [
      {
        columns: [
          { width: 290, stack: copia(COPIAS_RECIBO[0]) },
          {
            width: '*',
            margin: [10, 0, 0, 0],
            stack: [...PASOS_ANTES_QR, nodoQr(qr, 100, { alignment: 'center', margin: [0, 10] }), PASO_FINAL, { text: ' ', margin: [0, 5] }],
          },
        ],
      },
      lineaCorte(),
      { stack: copia(COPIAS_RECIBO[1]) },
      lineaCorte(),
      { stack: copia(COPIAS_RECIBO[2]) },
    ],
  };
}

/** Four school weeks, Monday to Friday. */
export const DIAS_LISTA = Array.from({ length: 4 }, () => ['L', 'M', 'M', 'J', 'V']).flat();
/**
 * Fill colour of the Monday columns, in the header and in the member rows alike.
 */
export const LUNES = '#EEE';

/**
 * `miembros` is printed in the order received, with no sorting here, and `hoy` serves only for the
 * date in the footer.
 */
export interface DatosLista {
  escuela: Escuela;
  grupo: GrupoRegistro;
  miembros: AlumnoRegistro[];
  horizontal: boolean;
  hoy: Date;
}

/** The attendance sheet of a group: one row per member and a blank cell per school day. */
export function listaAsistencia({ escuela, grupo, miembros, horizontal, hoy }: DatosLista): TDocumentDefinitions {
  // Takes an index into `DIAS_LISTA`, not a table column: day 5 is the second Monday and sits in
  // column 8. Other days get an empty object, which adds nothing when spread.
  const lunes = (i: number) => (DIAS_LISTA[i] === 'L' ? { fillColor: LUNES } : {});
  const encabezado = encabezadoLogo({
    logo: escuela.img_logo_b64,
    ancho: 40,
    lineas: [
      { texto: texto(escuela.nombre), tamano: 12, margin: [5, 5] },
      { texto: etiquetaCompleta(grupo), tamano: 10, margin: [5, 0] },
    ],
  });
  // Three leading cells and 20 days make 23. The member rows and the `widths` list must keep the
  // same count, so a new column has to be added in all three.
  const cabecera: TableCell[] = [
    ...['#', 'I', 'Alumno'].map((text) => ({ text, bold: true, fontSize: 10, color: 'black' })),
    ...DIAS_LISTA.map((text, i) => ({ text, bold: true, fontSize: 8, color: 'black', alignment: 'center' as const, ...lunes(i) })),
  ];
  // Only the exact text 'TRUE' counts as enrolled; any other value, a missing one included, prints
  // '*'. The number is the position in the list, so the first member is 1. An empty group leaves a
  // table with just its header row.
  const filas: TableCell[][] = miembros.map((m, i) => [
    { text: String(i + 1), alignment: 'center' },
    { text: m.inscrito === 'TRUE' ? '' : '*', alignment: 'center' },
    texto(m.nombre_completo),
    ...DIAS_LISTA.map((_d, j) => ({ text: '', ...lunes(j) })),
  ]);
  // The fixed columns take 10 + 10 + 20 × 7.8 = 176 points, and the name gets whatever width is
  // left. Landscape therefore widens the names and allows the larger font.
  return {
    pageOrientation: horizontal ? 'landscape' : 'portrait',
    footer: pieFecha(hoy, [40, 15]),
    styles: { tableExample: { fontSize: horizontal ? 8.5 : 6.5, margin: [0, 8, 0, 10] } },
    content: [
      ...(encabezado ? [encabezado] : []),
      {
        style: 'tableExample',
        table: { headerRows: 1, widths: [10, 10, '*', ...DIAS_LISTA.map(() => 7.8)], body: [cabecera, ...filas] },
      },
    ],
  };
}
