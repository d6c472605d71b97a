import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { imagenValida, nodoQr } from '@/config/documentos/partes';
import { diaLocal } from '@/config/fechas';
import { texto } from '@/config/valores';
import type { RegistroChecador } from '@/servicios/adminAcceso';

export const TITULO_REPORTE = 'REPORTE DE CHECADOR';
export const PIE_REPORTE = 'Documento generado con Orvalia MX';
export const QR_REPORTE = 'Orvalia MX';
export const SIN_DATO = 'NA';
export const COLUMNAS_REPORTE = ['NO.', 'ALUMNO', 'GENERO', 'GRUPO', 'CARRERA', 'ENTRADA', 'SALIDA'] as const;
export const FONDO_PAR = '#EEEEEE';

/** Panel name → switched on; a panel enters the map the first time its box is touched. */
export type MapaPaneles = Record<string, boolean>;

/** The panels switched on, in the order they were first touched. */
export function panelesActivos(paneles: MapaPaneles): string[] {
  return Object.entries(paneles).filter(([, activo]) => activo === true).map(([nombre]) => nombre);
}

/** A record passes when no panel is switched on or its entry panel is; the exit panel plays no part. */
export function pasaPanel(registro: RegistroChecador, paneles: MapaPaneles): boolean {
  const activos = panelesActivos(paneles);
  return activos.length === 0 || activos.includes(texto(registro.panel_entrada));
}

/** The first and the last day of the month of `fecha`, as the services take days. */
export function limitesMes(fecha: Date): { desde: string; hasta: string } {
  return {
    desde: diaLocal(new Date(fecha.getFullYear(), fecha.getMonth(), 1)),
    // Day 0 of the next month is the last of this one.
    hasta: diaLocal(new Date(fecha.getFullYear(), fecha.getMonth() + 1, 0)),
  };
}

export interface DatosReporteChecador {
  /** The loaded records in list order; the panel filter is applied here, the search text is not. */
  registros: readonly RegistroChecador[];
  paneles: MapaPaneles;
  /** The day shown, "YYYY-MM-DD". */
  fecha: string;
  escuela: { img_logo_b64?: unknown };
}

const oNA = (v: unknown) => texto(v) || SIN_DATO;

function encabezado({ paneles, fecha, escuela }: DatosReporteChecador): Content {
  const logo = imagenValida(escuela.img_logo_b64);
  // Without a usable logo its place stays empty, so the title keeps the middle of the page.
  const columnaLogo: Column = logo ? { image: logo, width: 50 } : { text: '', width: 50 };
  return {
    columns: [
      columnaLogo,
      {
        width: '*',
        alignment: 'center',
        stack: [
          { text: TITULO_REPORTE, fontSize: 14, bold: true },
          { text: `PANELES: ${panelesActivos(paneles).join(',')}`, fontSize: 12, bold: true },
          { text: `FECHA: ${fecha}`, fontSize: 12, bold: true, margin: [0, 5, 0, 0] },
        ],
      },
      { width: 50, stack: [nodoQr(QR_REPORTE, 50)] },
    ],
  };
}

/** One row per record: running number, name, gender, group, career, entry and exit times. */
export function filaReporte(registro: RegistroChecador, indice: number): string[] {
  return [
    String(indice + 1),
    texto(registro.nombre_completo),
    oNA(registro.genero),
    `${texto(registro.grado)}${texto(registro.grupo)} ${texto(registro.turno)}`,
    oNA(registro.carrera),
    oNA(registro.hora_entrada),
    oNA(registro.hora_salida),
  ];
}

/** The day's check-ins as a landscape PDF definition for the document kit. */
export function generarReporteChecador(datos: DatosReporteChecador): TDocumentDefinitions {
  const filas = datos.registros.filter((r) => pasaPanel(r, datos.paneles)).map(filaReporte);
  return {
    pageOrientation: 'landscape',
    footer: (pagina: number, paginas: number): Content => ({
      columns: [
        { text: PIE_REPORTE, alignment: 'left' },
        { text: `Página ${pagina} de ${paginas}`, alignment: 'right' },
      ],
      margin: [40, 0, 40, 10],
    }),
    content: [
      encabezado(datos),
      {
        margin: [0, 10, 0, 0],
        fontSize: 8,
        table: {
          headerRows: 1,
          widths: ['auto', '*', 'auto', 'auto', 'auto', 'auto', 'auto'],
          body: [COLUMNAS_REPORTE.map((t) => ({ text: t, fontSize: 9, bold: true })), ...filas],
        },
        // The header row counts as 0: it and every second row after it are shaded.
        layout: { fillColor: (fila: number) => (fila % 2 === 0 ? FONDO_PAR : null) },
      },
    ],
  };
}
