import dayjs from 'dayjs';
import type { AppContext } from '@/config/context';
import { Documentos, type SalidaDocumento } from '@/config/documentos/salida';
import { diaLocal } from '@/config/fechas';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo } from '@/config/http/service';
import { paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo, camposConsulta } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import type { Grafica, TablaGrafica } from '@/config/screen/grafica';
import { Lista } from '@/config/screen/lista';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { esRegistro, texto } from '@/config/valores';
import { alumnos as alumnosEscuela, type AlumnoRegistro } from '@/servicios/adminComunidad';
import { documentosPlantillas, type CamposPlantilla, type DocumentoGenerado, type PlantillaDocumento } from '@/servicios/adminControlEscolar';
import { vistas } from '@/servicios/alumno';
import { CapturaDatos } from './captura';
import { camposCaptura } from './plantilla';
import { subidasDocumentos, type SubidaDocumentos } from './imagenes';
import { dibujarCertificado } from './render';

export type { DocumentoGenerado, PlantillaDocumento } from '@/servicios/adminControlEscolar';

export const CONFIRMAR_ELIMINAR_DOCUMENTO = '¿Está seguro/a de eliminar el documento?';
export const TITULO_REPORTE_MENSUAL = 'Reporte mensual';
const HISTORIAL = 'escuela.admin.documentos.historial';

/** A student of the picker, with the flag of the row picked. */
export type AlumnoDocumento = AlumnoRegistro & { active?: boolean };

/** The first and the last day of the month of `hoy`, as the report range takes them. */
export function mesDe(hoy: Date): { desde: string; hasta: string } {
  return { desde: diaLocal(dayjs(hoy).startOf('month').toDate()), hasta: diaLocal(dayjs(hoy).endOf('month').toDate()) };
}

/** The monthly chart of a report table, first row the captions. */
export function graficaMensual(datos: TablaGrafica): Grafica {
  return { titulo: TITULO_REPORTE_MENSUAL, tipo: 'horizontalBar', datos, alto: 400, anchoBarras: 0.95, leyenda: false };
}

/** What a template's save sends: its id as `documento_id` and the form's fields, the filters as they stand. */
export function camposPlantilla(d: PlantillaDocumento): CamposPlantilla {
  const { id, tipo, estatus, titulo, descripcion, contenido, grado, grupo, carrera, turno } = d;
  return camposConsulta({ documento_id: id, tipo, estatus, titulo, descripcion, contenido, grado, grupo, carrera, turno });
}

/** What an issue is drawn with: all taken at the pick, so a later pick or switch changes none of it. */
interface Toma {
  documento: PlantillaDocumento;
  alumno: AlumnoDocumento | null;
  preview: boolean;
  /** Drawn here, or the services' PDF by folio. */
  navegador: boolean;
  /**
   * The tab the certificate opens in, opened at the pick. A template with typed inputs opens it at
   * "Aceptar" instead: opened first, it would cover the dialog that asks for them.
   */
  salida: SalidaDocumento | null;
}

/**
 * The school's certificates: its templates (a `Catalogo` on the listed row), their issue to a
 * student drawn here by the renderer or fetched from the services by folio, each template's
 * history, the monthly chart and the pictures the printed documents use. Serves the screen and
 * the page of one template's history.
 */
export class EscuelaDocumentos {
  readonly subidas: SubidaDocumentos[];
  readonly lista: Lista<PlantillaDocumento>;
  readonly catalogo: Catalogo<PlantillaDocumento>;
  readonly listaHistorial: Lista<DocumentoGenerado>;
  readonly listaAlumnos: Lista<AlumnoDocumento>;
  readonly captura = new CapturaDatos();
  readonly modalOpciones = createModal();
  readonly modalOpcionesDoc = createModal();
  readonly modalHistorial = createModal();
  readonly modalAlumnos = createModal();
  readonly modalDocumento: ModalHandle;
  readonly ocupado: Ocupado<'seleccionarAlumno'>;

  alumno: AlumnoDocumento | null = null;
  alumno_id: string | number | null = null;
  /** The picker's search text, after a card reader's number became the card form. */
  nombre = '';
  docinfo: DocumentoGenerado | null = null;
  filtro: { desde: string; hasta: string };
  /** Once "Generar con el navegador" was chosen, certificates are drawn here. */
  navegador = false;
  preview = false;
  mantener_abierto = true;
  /** The typed inputs of the certificate drawn last. */
  input: Record<string, string> = {};
  chartReporteMensual: Grafica = graficaMensual([]);

  private readonly kit: Documentos;
  /** Aborted when the screen is left: a rendering under way then stops without a word. */
  private readonly fin = new AbortController();

  constructor(private readonly ctx: AppContext) {
    this.subidas = subidasDocumentos(ctx);
    this.kit = new Documentos(ctx);
    this.lista = new Lista<PlantillaDocumento>({ pedir: () => ctx.api.call(documentosPlantillas.listar), valida: esRegistro });
    this.listaHistorial = new Lista<DocumentoGenerado>({
      pedir: () => ctx.api.call(documentosPlantillas.historial, { documento_id: this.documento.id }),
      valida: esRegistro,
    });
    this.listaAlumnos = new Lista<AlumnoDocumento>({ pedir: () => ctx.api.call(alumnosEscuela.buscar, { buscar: this.nombre }), valida: esRegistro });
    this.catalogo = new Catalogo<PlantillaDocumento>(ctx, {
      servicios: documentosPlantillas,
      campos: camposPlantilla,
      eliminarCon: (d) => ({ documento_id: d.id }),
      confirmacion: CONFIRMAR_ELIMINAR_DOCUMENTO,
      recargar: () => vista(this).listarDocumentos(),
      alertaGuardado: { title: 'Guardado', text: 'Ok', kind: 'success' },
      nuevo: () => ({}),
    });
    this.modalDocumento = this.catalogo.modal;
    const hoy = diaLocal(new Date());
    this.filtro = { desde: hoy, hasta: hoy };
    this.ocupado = unaALaVez(this as EscuelaDocumentos, ['seleccionarAlumno']);
  }

  /** The current template: the list row itself once chosen, empty at the start and after `nuevo`. */
  get documento(): PlantillaDocumento {
    return this.catalogo.registro;
  }

  get documentos(): PlantillaDocumento[] {
    return this.lista.filas;
  }

  get historial(): DocumentoGenerado[] {
    return this.listaHistorial.filas;
  }

  get alumnos(): AlumnoDocumento[] {
    return this.listaAlumnos.filas;
  }

  /** The template form's careers: the names of AppState `carreras`, the name being what is stored. */
  get carreras(): Array<{ value: string; label: string }> {
    const lista: unknown = this.ctx.state.carreras;
    return Array.isArray(lista) ? lista.filter(esRegistro).map((c) => ({ value: texto(c.nombre), label: texto(c.nombre) })) : [];
  }

  private get enHistorial(): boolean {
    return this.ctx.router.currentRoute.value.name === HISTORIAL;
  }

  /** On entry: the templates, this month's chart, and the careers the template form offers. */
  async init(): Promise<void> {
    this.setFechas();
    await Promise.all([this.listarDocumentos(), this.reporteMensual(), this.ctx.EscuelaGlobal.listarCarreras()]);
  }

  /** On entry to one template's history: the template of the address and its issues. */
  async initHistorial(): Promise<void> {
    if (await this.obtener()) await this.listarHistorial();
  }

  /** The screen is left: nothing of a rendering under way goes on. */
  salir(): void {
    this.fin.abort();
    // An issue waiting for its typed inputs ends with the screen.
    void this.captura.modal.hide();
  }

  listarDocumentos(): Promise<void> {
    return this.lista.cargar();
  }

  listarHistorial(): Promise<void> {
    return this.listaHistorial.cargar();
  }

  nuevo(): Promise<void> {
    return this.catalogo.nuevo();
  }

  opciones(): Promise<void> {
    return this.modalOpciones.show();
  }

  /** The template chosen in the list becomes the current one, the row itself. */
  opcionesDoc(documento: PlantillaDocumento): Promise<void> {
    this.catalogo.registro = documento;
    return this.modalOpcionesDoc.show();
  }

  /** The form on the current template, the listed row: the list shows the edits as they are made. */
  editar(): Promise<void> {
    return this.catalogo.editar(this.documento);
  }

  guardar(): Promise<unknown> {
    return this.catalogo.guardar();
  }

  /** After the confirmation; the template's options close with it, the row being gone. */
  async eliminar(): Promise<void> {
    if (await this.catalogo.eliminar(this.documento)) await this.modalOpcionesDoc.hide();
  }

  /** The template of the address (or `documentoId`); true when the services gave it. */
  async obtener(documentoId?: unknown): Promise<boolean> {
    const documento_id = documentoId ?? paramsOf(this.ctx.router.currentRoute.value).documento_id;
    const result = await this.ctx.api.call(documentosPlantillas.obtener, { documento_id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result);
      return false;
    }
    this.catalogo.registro = result.response;
    return true;
  }

  async generar(navegador: boolean): Promise<void> {
    this.listaAlumnos.filas = [];
    // The picker says "no results" only after a search made since it opened.
    this.listaAlumnos.origen = null;
    this.navegador = navegador;
    await this.modalAlumnos.show();
  }

  async mdHistorial(): Promise<void> {
    this.listaHistorial.filas = [];
    await this.modalHistorial.show();
    await this.listarHistorial();
  }

  keepOpen(): void {
    this.mantener_abierto = !this.mantener_abierto;
  }

  previewStatus(): void {
    this.preview = !this.preview;
  }

  setFechas(hoy: Date = new Date()): void {
    this.filtro = mesDe(hoy);
  }

  async reporteMensual(): Promise<void> {
    const { desde, hasta } = this.filtro;
    const result = await this.ctx.api.call(documentosPlantillas.reporteMensual, { desde: diaLocal(dayjs(desde).toDate()), hasta: diaLocal(dayjs(hasta).toDate()) });
    this.chartReporteMensual = graficaMensual(result.ok ? result.response.reporte : []);
  }

  /** A card reader's number becomes the card form, shown in the field and searched. */
  buscarAlumnos(text: string): Promise<void> {
    this.nombre = this.ctx.services.conversionTarjeta.convertir(text);
    return this.listaAlumnos.cargar();
  }

  /**
   * The row becomes the picked student; with `generar` the certificate is issued at once. While
   * one issue is open (its request, its typed inputs, its drawing) another tap does nothing.
   */
  async seleccionarAlumno(row: AlumnoDocumento, generar = false): Promise<void> {
    for (const a of this.alumnos) a.active = false;
    row.active = true;
    this.alumno = row;
    this.alumno_id = row.id ?? null;
    if (generar) await this.generarDocumento();
  }

  /** Issues the current template to the picked student and shows the certificate. */
  async generarDocumento(): Promise<void> {
    const toma = this.tomar();
    const result = await this.ctx.api.call(documentosPlantillas.generar, {
      documento_id: toma.documento.id,
      alumno_id: toma.alumno?.id,
      ...(toma.preview ? { preview: 'true' as const } : {}),
    });
    if (!result.ok) {
      toma.salida?.cancelar();
      await mostrarRechazo(this.ctx, result);
      return;
    }
    if (this.enHistorial) await this.listarHistorial();
    else if (!this.mantener_abierto) await Promise.all([this.modalOpcionesDoc.hide(), this.modalAlumnos.hide()]);
    await this.mostrar(result.response, toma);
  }

  /** Shows the certificate of an issued-document record: drawn here, or the services' PDF by folio. */
  verDoc(record: DocumentoGenerado): Promise<void> {
    return this.mostrar(record, this.tomar());
  }

  /** The services' PDF of an issue: a new window on the web, the system browser in the app. */
  async abrirConstancia(record: DocumentoGenerado): Promise<void> {
    const url = exportAddress(this.ctx, vistas.constancia, { folio: texto(record.folio), alumno_id: texto(record.alumno_id) });
    if (this.ctx.platform.localStore.getItem('plataforma') === 'web') await this.ctx.platform.browser.open(url, '_blank');
    else await this.ctx.services.openURL.open(url);
  }

  private tomar(): Toma {
    const { documento, alumno, preview, navegador } = this;
    const enseguida = navegador && camposCaptura(texto(documento.contenido)).length === 0;
    return { documento, alumno, preview, navegador, salida: enseguida ? this.kit.abrir() : null };
  }

  private async mostrar(record: DocumentoGenerado, toma: Toma): Promise<void> {
    if (!toma.navegador) return this.abrirConstancia(record);
    this.docinfo = record;
    const pantalla = vista(this);
    const contenido = texto(toma.documento.contenido);
    const input = await pantalla.captura.pedir(contenido);
    pantalla.input = input;
    if (this.fin.signal.aborted) return toma.salida?.cancelar();
    // The tap on "Aceptar" (or the close) opens the tab of a template that asked for its inputs.
    const salida = toma.salida ?? this.kit.abrir();
    await dibujarCertificado(
      this.ctx,
      { preview: toma.preview, membrete: toma.documento.img_membrete, salida, signal: this.fin.signal },
      { escuela: this.ctx.state.escuela, docinfo: record, alumno: toma.alumno, contenido },
      async () => input,
    );
  }
}
