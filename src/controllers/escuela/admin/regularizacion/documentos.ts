import type { Content, DynamicContent, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AppContext } from '@/config/context';
import type { Escuela } from '@/config/appState';
import { exportAddress } from '@/config/http/definicion';
import { withParams } from '@/lib/environment';
import { allowedAddress, REFUSED_ADDRESS_TEXT } from '@/config/services/openURL';
import { Documentos } from '@/config/documentos/salida';
import { encabezadoMembrete, imagenValida, nodoQr } from '@/config/documentos/partes';
import { texto } from '@/config/valores';
import {
  regularizacionDocumentos as servicios,
  type AlumnoCurso,
  type CursoRegularizacion,
  type DocenteCurso,
  type GrupoDocenteCurso,
  type MateriaAlumnoCurso,
} from '@/servicios/adminControlEscolar';
import LINEA_CORTE_IMAGEN from '@/assets/documentos/linea-corte.png?inline';
import type { AjustesRegularizacion } from './ajustes';

// ---- The enrolment request built on the device

/** A period record as the chooser holds it. */
export type Periodo = { nombre?: unknown; [campo: string]: unknown };

/** What the request of one enrolment prints: the school, the course, the student and the subjects. */
export interface DatosSolicitud {
  escuela: Pick<Escuela, 'fondo_color'> & { img_bg_b64?: unknown };
  ajustes: AjustesRegularizacion;
  curso: Pick<CursoRegularizacion, 'titulo'>;
  periodo: Periodo;
  alumno: AlumnoCurso;
  /** The enrolment's id, which is its folio. */
  curso_alumno_id: unknown;
  materias: readonly MateriaAlumnoCurso[];
  usuario_id: unknown;
  /** The moment of printing: each copy asks, so each copy's code carries its own. */
  ahora: () => Date;
  /** An amount in words (the services' `numeroLetra.convertir`). */
  enLetra: (monto: number) => string;
}

const ANCHO = 510;
const TITULO_POR_OMISION = 'SOLICITUD';
const FIRMA_POR_OMISION = 'FIRMA CONTROL ESCOLAR';
const LINEA_FIRMA = '_'.repeat(36);

/** The code printed on each copy: the folio, the moment and who printed it, in this order. */
export function solicitudPayload(id: unknown, fecha: Date, uid: unknown): string {
  return JSON.stringify({ id, date: fecha.toISOString(), uid });
}

/** A "YYYY-MM-DD" text as the device's locale writes that day; another text as it is. */
function fechaLocal(valor: unknown): string {
  const t = texto(valor);
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).toLocaleDateString() : t;
}

/** One date when both are the same day (or only one is known), else "first al second". */
export function fechasMateria(m: Pick<MateriaAlumnoCurso, 'fecha_desde' | 'fecha_hasta'>): string {
  const desde = fechaLocal(m.fecha_desde);
  const hasta = fechaLocal(m.fecha_hasta);
  return hasta === '' || hasta === desde ? desde : desde === '' ? hasta : `${desde} al ${hasta}`;
}

/** "13:30:00" prints as "13:30 PM": the mark follows the hour, the clock stays at 24 hours. */
function horaMarcada(valor: unknown): string {
  const t = texto(valor);
  if (t === '') return '';
  return `${t.slice(0, 5)} ${Number.parseInt(t, 10) < 12 ? 'AM' : 'PM'}`;
}

export function horasMateria(m: Pick<MateriaAlumnoCurso, 'hora_desde' | 'hora_hasta'>): string {
  return [horaMarcada(m.hora_desde), horaMarcada(m.hora_hasta)].filter((h) => h !== '').join(' a ');
}

const pesos = (monto: number) => `$${monto}.00`;

/** The table header cells: in the school's colour with white letters, or plain when the school asks. */
function encabezados(etiquetas: string[], d: DatosSolicitud): TableCell[] {
  const color = texto(d.escuela.fondo_color);
  const relleno = !d.ajustes.solicitud_encabezado_liso && color !== '' ? { fillColor: color, color: 'white' } : {};
  return etiquetas.map((e) => ({ text: e.toUpperCase(), bold: true, fontSize: 10, alignment: 'center', ...relleno }));
}

/** A table whose first column takes the free width and the others fit what they hold. */
function tabla(etiquetas: string[], filas: TableCell[][], d: DatosSolicitud): Content {
  return {
    fontSize: 8,
    margin: [0, 0, 0, 10],
    table: { headerRows: 1, widths: ['*', ...etiquetas.slice(1).map(() => 'auto')], body: [encabezados(etiquetas, d), ...filas] },
  };
}

const negrita11 = (text: string, extra: Record<string, unknown> = {}): Content => ({ text, bold: true, fontSize: 11, ...extra });

function copia(d: DatosSolicitud, impreso: Date): Content[] {
  const { ajustes, alumno, materias } = d;
  const precio = ajustes.solicitud_precio;
  const columnasMaterias = ['Docente', 'Materia', 'Fecha', 'Hora', 'Aula', ...(precio > 0 ? ['Precio'] : [])];
  const total = materias.length * precio;
  const membrete = encabezadoMembrete(ajustes.solicitud_membrete, ANCHO, ANCHO / 10, [0, 0, 0, 5]);
  const notas = ajustes.solicitud_notas;
  return [
    ...(membrete ? [membrete] : []),
    {
      text: `${ajustes.solicitud_titulo || TITULO_POR_OMISION} PARA ${texto(d.curso.titulo)}`.toUpperCase(),
      bold: true,
      alignment: 'center',
      margin: [0, 0, 0, 5],
    },
    {
      columns: [
        negrita11(`PERIODO: ${texto(d.periodo.nombre)}`),
        negrita11(`FECHA DE IMPRESION: ${impreso.toLocaleDateString()}`, { alignment: 'right' }),
      ],
      margin: [0, 0, 0, 5],
    },
    tabla(
      ['Alumno', 'CURP', 'Matrícula', 'Grupo', 'Carrera'],
      [[texto(alumno.nombre_completo), texto(alumno.clave), texto(alumno.matricula), `${texto(alumno.grado)}${texto(alumno.grupo)} ${texto(alumno.turno)}`, texto(alumno.carrera)]],
      d,
    ),
    negrita11('MATERIAS', { alignment: 'center', margin: [0, 0, 0, 5] }),
    tabla(
      columnasMaterias,
      materias.map((m) => [texto(m.docente), texto(m.materia), fechasMateria(m), horasMateria(m), texto(m.aula), ...(precio > 0 ? [pesos(precio)] : [])]),
      d,
    ),
    ...(precio > 0 ? [negrita11(`TOTAL: ${pesos(total)} (${d.enLetra(total)} 00/100 M.N.)`, { alignment: 'right', margin: [0, 2, 0, 2] })] : []),
    {
      columns: [
        { width: 78, stack: [nodoQr(solicitudPayload(d.curso_alumno_id, impreso, d.usuario_id), 70, { margin: [4, 10, 4, 0] })] },
        {
          width: '*',
          stack: [
            { columns: [{ text: LINEA_FIRMA, alignment: 'center' }, { text: LINEA_FIRMA, alignment: 'center' }], margin: [0, 40, 0, 0] },
            {
              columns: [
                negrita11('SELLO CONTROL ESCOLAR', { alignment: 'center' }),
                negrita11(ajustes.solicitud_firma || FIRMA_POR_OMISION, { alignment: 'center' }),
              ],
            },
            ...(notas.length > 0
              ? [
                  negrita11('NOTAS', { alignment: 'center', margin: [0, 8, 0, 0] }),
                  { ol: notas.map((n) => n.toUpperCase()), bold: true, fontSize: 9, margin: [10, 0, 0, 10] } as Content,
                ]
              : []),
          ],
        },
      ],
    },
  ];
}

/** The two copies of an enrolment's request on A4, a cut line between them. */
export function generarSolicitud(d: DatosSolicitud): TDocumentDefinitions {
  const fondo = imagenValida(d.escuela.img_bg_b64);
  const pie: DynamicContent = (pagina, paginas) => ({
    columns: [
      { text: 'Documento generado con Orvalia MX', alignment: 'left' },
      { text: `Página ${pagina} de ${paginas}`, alignment: 'right' },
    ],
    fontSize: 8,
    margin: [40, 20, 40, 10],
  });
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: 40,
    ...(fondo ? { background: { image: fondo, width: 590 } } : {}),
    footer: pie,
    content: [...copia(d, d.ahora()), { image: LINEA_CORTE_IMAGEN, width: ANCHO, margin: [0, 10, 0, 10] }, ...copia(d, d.ahora())],
  };
}

// ---- What the remedial screens print

export type DepsDocumentosRegularizacion = Pick<
  AppContext,
  'state' | 'services' | 'settings' | 'platform' | 'dialogs' | 'OrvaliaMX' | 'FWS' | 'TavernixAPI' | 'PresentiaMX'
>;

/** The enrolment a request or a payment sheet is printed for. */
export interface Inscripcion {
  curso: CursoRegularizacion;
  /** The chosen period record (its `nombre` goes on the request). */
  periodo: Periodo;
  alumno: AlumnoCurso;
  curso_alumno_id: unknown;
  materias: readonly MateriaAlumnoCurso[];
}

/**
 * "Imprimir solicitud": built here when the school's remedial settings ask for it (`ajustes`, read
 * from its record), else the services' own request.
 * The window is taken before anything is awaited, so the web lets it open. A student without
 * subjects has nothing to print.
 */
export async function imprimirSolicitud(
  ctx: DepsDocumentosRegularizacion,
  inscripcion: Inscripcion,
  ajustes: AjustesRegularizacion,
  documentos: Documentos = new Documentos(ctx),
): Promise<void> {
  if (inscripcion.materias.length === 0) return;
  const escuela = ctx.state.escuela ?? {};
  const folio = texto(inscripcion.curso_alumno_id);
  if (!ajustes.solicitud_app) {
    await ctx.services.openURL.open(exportAddress(ctx, servicios.solicitud, { curso_alumno_id: folio }));
    return;
  }
  const salida = documentos.abrir();
  const definicion = generarSolicitud({
    escuela,
    ajustes,
    curso: inscripcion.curso,
    periodo: inscripcion.periodo,
    alumno: inscripcion.alumno,
    curso_alumno_id: inscripcion.curso_alumno_id,
    materias: inscripcion.materias,
    // Copied from the first reply that carries the session; until then the signed-in id as stored.
    usuario_id: ctx.state.usuario_id ?? ctx.platform.localStore.getItem('usuario_id') ?? undefined,
    ahora: () => new Date(),
    enLetra: (monto) => ctx.services.numeroLetra.convertir(monto),
  });
  await salida.entregar(definicion, `solicitud-${folio.replace(/[^\w-]+/g, '_') || 'alumno'}.pdf`);
}

/** Pesos to pay by course type and number of subjects; four or more, like any other type, pay 0 here. */
const MONTOS: Readonly<Record<string, readonly number[]>> = {
  EXTRA: [0, 21, 42, 64],
  INTER: [0, 184, 369, 553],
};

export function montoHojaPago(tipo: unknown, materias: number): number {
  return MONTOS[texto(tipo)]?.[materias] ?? 0;
}

/** The payment-help page with the student's data and the amount, every value encoded. */
export function direccionHojaPago(pagina: string, inscripcion: Pick<Inscripcion, 'curso' | 'alumno' | 'materias'>): string {
  const { alumno, curso } = inscripcion;
  return withParams(pagina, [
    ['curp', texto(alumno.clave)],
    ['paterno', texto(alumno.paterno)],
    ['materno', texto(alumno.materno)],
    ['nombre', texto(alumno.nombre)],
    ['monto', String(montoHojaPago(curso.tipo, inscripcion.materias.length))],
    ['tipo', texto(curso.tipo)],
  ]);
}

export const VENTANA_HOJA_AYUDA = { name: 'HojaAyuda', width: 800, height: 700 } as const;

/** "Imprimir hoja de pago": the product's help page lays the sheet out in a window of its own. */
export async function imprimirHojaPago(ctx: DepsDocumentosRegularizacion, inscripcion: Inscripcion): Promise<void> {
  if (inscripcion.materias.length === 0) return;
  const direccion = allowedAddress(direccionHojaPago(ctx.settings.paymentHelpPage, inscripcion));
  if (direccion === null) return ctx.dialogs.alert('Error', REFUSED_ADDRESS_TEXT, 'error');
  await ctx.platform.browser.openWindow(direccion, VENTANA_HOJA_AYUDA);
}

// ---- The services' documents of an offering and of a course

/** The documents of one offering that take nothing but the offering. */
export const DOCUMENTOS_OFERTA = {
  provisional: servicios.reporteProvisional,
  evaluacion: servicios.reporteEvaluacion,
  siseems: servicios.reporteSiseems,
  asistencia: servicios.listaAsistencia,
} as const;

export type DocumentoOferta = keyof typeof DOCUMENTOS_OFERTA;

const grupoDe = (g: GrupoDocenteCurso | undefined) =>
  g ? { grado: texto(g.grado), grupo: texto(g.grupo), carrera: texto(g.carrera), turno: texto(g.turno) } : {};

export function abrirDocumentoOferta(ctx: DepsDocumentosRegularizacion, cual: DocumentoOferta, oferta: DocenteCurso): Promise<void> {
  return ctx.services.openURL.open(exportAddress(ctx, DOCUMENTOS_OFERTA[cual], { curso_docente_id: texto(oferta.id) }));
}

/** The evaluation report of the offering's students of one group. */
export function abrirEvaluacionGrupo(ctx: DepsDocumentosRegularizacion, oferta: DocenteCurso, grupo: GrupoDocenteCurso): Promise<void> {
  return ctx.services.openURL.open(exportAddress(ctx, servicios.reporteEvaluacion, { curso_docente_id: texto(oferta.id), ...grupoDe(grupo) }));
}

/**
 * The evaluation record, signed by the offering's teacher: the catalogue's offerings name them in
 * `nombre_completo`, the course's list in `docente`. A group narrows it to that group's students.
 */
export function abrirActaEvaluacion(
  ctx: DepsDocumentosRegularizacion,
  oferta: DocenteCurso,
  periodo_id: unknown,
  grupo?: GrupoDocenteCurso,
): Promise<void> {
  const docente = texto(oferta.nombre_completo) || texto(oferta.docente);
  return ctx.services.openURL.open(
    exportAddress(ctx, servicios.actaEvaluacion, { curso_docente_id: texto(oferta.id), periodo_id: texto(periodo_id), docente, ...grupoDe(grupo) }),
  );
}

/** "Descargar concentrado": the course's enrolments as a spreadsheet. */
export function descargarConcentrado(ctx: DepsDocumentosRegularizacion, curso: Pick<CursoRegularizacion, 'id'>, periodo_id: unknown): Promise<void> {
  return ctx.services.openURL.open(exportAddress(ctx, servicios.concentrado, { curso_id: texto(curso.id), periodo_id: texto(periodo_id) }));
}
