/*
 * Holds the state and actions of the loans screens and keeps them in step with the server. The
 * address supplies the area, student and loan ids, and the `init…` methods load in parallel what
 * each screen shows. List loads replace a list only when rows were answered, so a failed load
 * keeps the previous one. Saves check their required fields, call the service, and on a refusal
 * show the error and stop; on success they confirm, then close the dialog, reload or move on as
 * the action needs. `articulo`, `alumno` and `prestamo` are shared between the dialogs and the
 * detail screens, so selecting a record in one place changes what the others act on. The actions
 * listed in `ocupado` run one at a time.
 */
import type { AppContext } from '@/config/context';
import { Documentos } from '@/config/documentos/salida';
import { diaLocal } from '@/config/fechas';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { filasRespondidas } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { leerTarjeta, alumnoDeTarjeta } from '@/controllers/nfc/NFC';
import { OPCIONES_ESCANER } from '@/controllers/cuenta/qr/escaner';
import { textoLector } from '@/controllers/escuela/admin/alumnos/busqueda';
import { ALUMNO_SESION } from '@/controllers/escuela/alumno/sesion';
import type { ScanOptions } from '@/platform/scanner';
import { alumnos as alumnosServicios } from '@/servicios/adminComunidad';
import { prestamos as servicios, type AreaPrestamo, type Articulo, type Prestamo } from '@/servicios/adminGestion';
import { obtenerAlumno } from '@/servicios/cuenta';
import { perfilAlumno } from '@/servicios/nucleo';
import { ESPERA, fechaDevolucion, motivoSinPrestamo } from './reglas';
import { generarHistorico, type EscuelaHistorico } from './historico';

export type { AreaPrestamo, Articulo, Prestamo } from '@/servicios/adminGestion';

/** A student as these screens show the borrower. */
export interface AlumnoPrestamo {
  /**
   * May be a number, a text or absent, so it is turned into text before it goes into an address.
   */
  id?: string | number | null;
  nombre_completo?: string;
  clave?: string;
  matricula?: string;
  imagen?: string;
  imagen_thumb?: string;
  [campo: string]: unknown;
}

/** The scans of these screens: the front camera first, items' barcodes and the ID card's QR code. */
export const OPCIONES_ESCANER_PRESTAMOS: ScanOptions = { ...OPCIONES_ESCANER, preferFrontCamera: true };

/**
 * Zero and false count as values: an id of 0 is not empty.
 */
const vacio = (v: unknown) => v === undefined || v === null || v === '';
/**
 * Turns a value into text and an empty one into undefined, which leaves the parameter out of the
 * request: '' gives undefined, 0 gives '0'.
 */
const conValor = (v: unknown): string | undefined => (vacio(v) ? undefined : String(v));

/**
 * Loans of a school's library, workshop and laboratory items: the areas, their items, a loan to a
 * student, its extension and return, and the area's history. One instance per screen entry, so a
 * picked item or student lasts only while the screen is shown.
 *
 * Not `Lista` nor `Catalogo`: the searches replace the lists from the server's answer, and an
 * area's save and deletion go by the address's `area_id`, not the record's.
 */
export class EscuelaPrestamos {
  areas: AreaPrestamo[] = [];
  /**
   * The empty id matters: `guardarArea` takes an area without an id as a new one.
   */
  area: AreaPrestamo = { id: '', area: '', titulo: '' };
  articulos: Articulo[] = [];
  articulo: Articulo = { id: '', titulo: '' };
  alumnos: AlumnoPrestamo[] = [];
  /**
   * Both the student picked for a new loan and the borrower shown on the loans screen.
   */
  alumno: AlumnoPrestamo = { id: '', nombre_completo: '' };
  prestamos: Prestamo[] = [];
  prestamos_alumno: Prestamo[] = [];
  /**
   * Serves the new loan's dates, the detail dialog and the extension. It may be the very object
   * held in a list, after `detallePrestamo`.
   */
  prestamo: Prestamo = { fecha_prestamo: '', fecha_devolucion: '' };
  buscar = { nombre: '' };
  /**
   * While on, the typed text of a student search is treated as possible card reader output.
   */
  lector = { activado: true };
  reporte = { desde: '', hasta: '', formato: '' };
  /** Whether the last student search came back empty, for its notice. */
  sinResultados = false;

  readonly modalNuevo = createModal();
  readonly modalBuscarArticulo = createModal();
  readonly modalAlumno = createModal();
  readonly modalOpciones = createModal();
  readonly modalArea = createModal();
  readonly modalLibro = createModal();
  readonly modalArticulo = createModal();
  readonly modalPrestamo = createModal();
  readonly modalExtender = createModal();
  readonly modalHistorico = createModal();
  /**
   * The busy state of the guarded actions. The names are repeated in the constructor's call, and
   * the two lists have to match.
   */
  readonly ocupado: Ocupado<'agregarPrestamo' | 'guardarArea' | 'eliminarArea' | 'guardarArticulo' | 'guardarPrestamo' | 'devolver' | 'reporteHistorico'>;
  private readonly documentos: Documentos;

  constructor(private readonly ctx: AppContext) {
    this.documentos = new Documentos(ctx);
    // Guards the actions so that a second call made while the first is running does not repeat it:
    // two taps on the return send one request. The guard covers the whole method, including its
    // confirmation and alerts.
    this.ocupado = unaALaVez(this as EscuelaPrestamos, ['agregarPrestamo', 'guardarArea', 'eliminarArea', 'guardarArticulo', 'guardarPrestamo', 'devolver', 'reporteHistorico']);
  }

  get esApp(): boolean {
    return this.ctx.state.plataforma === 'app';
  }
  get esBiblioteca(): boolean {
    return this.area.area === 'BIBLIOTECA';
  }
  /**
   * Read from the current address at each use, not stored, so after a navigation the ids are those
   * of the new address.
   */
  private get params() {
    return paramsOf(this.ctx.router.currentRoute.value);
  }
  /**
   * Empty where the address names no area; `guardarArticulo` checks for that before sending.
   */
  get area_id(): string {
    return this.params.area_id ?? '';
  }

  private async alerta(titulo: string, texto: string, tipo: 'error' | 'success' | 'warning' = 'error'): Promise<void> {
    await this.ctx.dialogs.alert(titulo, texto, tipo);
  }
  /** A save refused: "Error" with the reply's error text; nothing on screen changes. */
  private rechazo(result: ServiceResult<unknown>): Promise<void> {
    return mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }
  /** The rows the services answered, whatever the code: list loads do not read it. */
  private async filas<T>(definicion: { reply: (r: unknown) => unknown }, peticion: Promise<ServiceResult<unknown>>): Promise<T[] | undefined> {
    // Undefined means the reply brought no rows to use, and callers then leave their list alone.
    // An empty array is an answer and does empty the list.
    return filasRespondidas(definicion as never, await peticion) as T[] | undefined;
  }

  // ---- Screen entries (and their pull-to-refresh)

  initArea(): Promise<unknown> {
    // The two loads do not depend on each other, so they run together.
    return Promise.all([this.obtenerArea(), this.listarPrestamos()]);
  }
  initArticulos(): Promise<unknown> {
    return Promise.all([this.obtenerArea(), this.listarArticulos()]);
  }
  /** Pull-to-refresh reloads the area and the loans; the student only on entry. */
  refrescarAlumno(): Promise<unknown> {
    return Promise.all([this.obtenerArea(), this.listarPrestamosAlumno()]);
  }
  initAlumno(): Promise<unknown> {
    // Builds on the refresh, adding the student's own data.
    return Promise.all([this.refrescarAlumno(), this.obtenerAlumno()]);
  }
  initPrestamo(): Promise<unknown> {
    return Promise.all([this.obtenerArea(), this.obtenerPrestamo()]);
  }

  // ---- Areas

  async listarAreas(): Promise<void> {
    const filas = await this.filas<AreaPrestamo>(servicios.listarAreas, this.ctx.api.call(servicios.listarAreas));
    if (filas) this.areas = filas;
  }

  async obtenerArea(): Promise<void> {
    // Works on the reply's envelope, not on `ok`, so the code of the answer does not decide
    // whether the area is taken.
    const sobre = sobreRespondido(await this.ctx.api.call(servicios.obtenerArea, { area_id: this.area_id }));
    const area = sobre?.response;
    // Null and arrays are objects to `typeof`, so they are excluded apart. The area stays as it
    // was if the reply holds something else.
    if (area && typeof area === 'object' && !Array.isArray(area)) this.area = area as AreaPrestamo;
  }

  nuevaArea(): Promise<void> {
    return this.modalArea.show();
  }

  editarArea(): Promise<void> {
    return this.modalArea.show();
  }

  async guardarArea(): Promise<void> {
    // Fields are checked one by one and the first one missing is named; nothing is sent until both
    // are filled.
    if (vacio(this.area.area)) return this.alerta(ESPERA, 'tienes que seleccionar un tipo de area');
    if (vacio(this.area.titulo)) return this.alerta(ESPERA, 'tienes que seleccionar un titulo del area');
    // The record's own id chooses between adding and saving, while the id sent below comes from
    // the address.
    const definicion = vacio(this.area.id) ? servicios.agregarArea : servicios.guardarArea;
    // Where the address has no area the empty text becomes undefined, so no blank id is sent.
    const result = await this.ctx.api.call(definicion, { area_id: conValor(this.area_id), area: this.area.area, titulo: this.area.titulo });
    if (!result.ok) return this.rechazo(result);
    await this.alerta('OK', 'Guardado', 'success');
    await this.modalArea.hide();
    await this.listarAreas();
  }

  async eliminarArea(): Promise<void> {
    // Declining ends here, before any request.
    if (!(await this.ctx.dialogs.confirm('¿Estas seguro de eliminar el Área permanentemente?'))) return;
    const result = await this.ctx.api.call(servicios.eliminarArea, { area_id: this.area_id });
    if (!result.ok) return this.rechazo(result);
    // Leaves the address of the deleted area before closing its dialogs and confirming, so the
    // screens no longer point to an area that is gone.
    await go(this.ctx.router, 'escuela.admin.prestamos');
    await Promise.all([this.modalOpciones.hide(), this.modalArea.hide()]);
    await this.alerta('Ok', 'Eliminado', 'success');
  }

  opciones(): Promise<void> {
    return this.modalOpciones.show();
  }

  async gotoArticulos(): Promise<void> {
    // All the dialogs this can be reached from are closed first, so none stays open over the items
    // screen.
    await Promise.all([this.modalBuscarArticulo.hide(), this.modalNuevo.hide(), this.modalOpciones.hide()]);
    await go(this.ctx.router, 'escuela.admin.prestamos.area.articulos', { area_id: this.area_id });
  }

  // ---- Items

  async listarArticulos(): Promise<void> {
    const filas = await this.filas<Articulo>(servicios.listarArticulos, this.ctx.api.call(servicios.listarArticulos, { area_id: this.area_id }));
    if (filas) this.articulos = filas;
  }

  async buscarArticulos(texto: string): Promise<void> {
    // An empty search is refused instead of listing everything; `listarArticulos` is what brings
    // the full list back.
    if (vacio(texto)) return this.alerta(ESPERA, 'tienes que ingresar datos del articulo');
    // Results replace `articulos`, the same list that `listarArticulos` fills, and stay within the
    // address's area.
    const filas = await this.filas<Articulo>(servicios.buscarArticulos, this.ctx.api.call(servicios.buscarArticulos, { area_id: this.area_id, articulo: texto }));
    if (filas) this.articulos = filas;
  }

  async seleccionarArticulo(articulo: Articulo): Promise<void> {
    // Keeps the listed object itself, not a copy. `agregarPrestamo` later reads its id.
    this.articulo = articulo;
    await this.modalBuscarArticulo.hide();
  }

  private dialogoArticulo() {
    // Depends on `area` being loaded: until then its type is empty and the general item dialog is
    // chosen, even in a library.
    return this.esBiblioteca ? this.modalLibro : this.modalArticulo;
  }

  nuevoArticulo(): Promise<void> {
    // A fresh object, so the fields typed for a new item do not land on a listed one. Its empty id
    // makes the save an addition.
    this.articulo = { id: '', titulo: '' };
    return this.dialogoArticulo().show();
  }

  /** The dialog on the listed record itself. */
  editArticulo(articulo: Articulo): Promise<void> {
    this.articulo = articulo;
    return this.dialogoArticulo().show();
  }

  async guardarArticulo(): Promise<void> {
    const a = this.articulo;
    if (vacio(a.titulo)) return this.alerta(ESPERA, 'falta agregar el titulo');
    if (vacio(this.area_id)) return this.alerta(ESPERA, 'el area no es valida o no existe');
    // As with areas, an empty id adds and any other saves. For an addition `articulo_id` goes out
    // as undefined.
    const definicion = vacio(a.id) ? servicios.agregarArticulo : servicios.guardarArticulo;
    const result = await this.ctx.api.call(definicion, {
      area_id: this.area_id,
      articulo_id: conValor(a.id),
      barcode: a.barcode,
      titulo: a.titulo,
      autor: a.autor,
      editorial: a.editorial,
      isbn: a.isbn,
      fecha_y: a.fecha_y,
      inventario: a.inventario,
    });
    if (!result.ok) return this.rechazo(result);
    await this.alerta('OK', 'Guardado', 'success');
    // The list is reloaded before the dialog closes, so it is up to date when the user sees it
    // again.
    await this.listarArticulos();
    await this.dialogoArticulo().hide();
  }

  // ---- Loans of the area

  async listarPrestamos(): Promise<void> {
    const filas = await this.filas<Prestamo>(servicios.listarPrestamos, this.ctx.api.call(servicios.listarPrestamos, { area_id: this.area_id }));
    if (filas) this.prestamos = filas;
  }

  async buscarPrestamos(texto: string): Promise<void> {
    if (vacio(texto)) return this.alerta(ESPERA, 'tienes que ingresar datos del alumno');
    // Searches within the address's area and replaces the list of its loans, without touching the
    // list of a single student's.
    const filas = await this.filas<Prestamo>(servicios.buscarPrestamos, this.ctx.api.call(servicios.buscarPrestamos, { area_id: this.area_id, prestamo: texto }));
    if (filas) this.prestamos = filas;
  }

  /** The new-loan screen of this area; the student shown is not carried over. */
  irNuevo(): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.prestamos.area.nuevo', { area_id: this.area_id });
  }

  verArea(area: AreaPrestamo): Promise<unknown> {
    // A missing id becomes an empty text, because address parameters are texts.
    return go(this.ctx.router, 'escuela.admin.prestamos.area', { area_id: String(area.id ?? '') });
  }

  verAlumno(alumno_id: unknown): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.prestamos.area.alumno', { area_id: this.area_id, alumno_id: String(alumno_id ?? '') });
  }

  // ---- A new loan

  /** The dialog with today and the usual due date; a picked item or student stays. */
  async nuevoPrestamo(hoy: Date = new Date()): Promise<void> {
    // Only the two dates are set, on the current `prestamo`. `hoy` can be passed in to fix the
    // day: 30 January 2026 gives '2026-01-30' and a due date of '2026-02-02'.
    this.prestamo.fecha_prestamo = diaLocal(hoy);
    this.prestamo.fecha_devolucion = fechaDevolucion(hoy);
    await this.modalNuevo.show();
  }

  abrirBuscarArticulo(): Promise<void> {
    return this.modalBuscarArticulo.show();
  }

  abrirAlumno(): Promise<void> {
    return this.modalAlumno.show();
  }

  async agregarPrestamo(): Promise<void> {
    // Gathered once, so the check, the request and the address opened at the end all use the same
    // values even if the selection changes while the alert is open.
    const solicitud = {
      area_id: this.area_id,
      articulo_id: this.articulo.id,
      alumno_id: this.alumno.id,
      fecha_prestamo: this.prestamo.fecha_prestamo,
      fecha_devolucion: this.prestamo.fecha_devolucion,
    };
    // Gives the text for the first thing missing, or nothing when the loan can be sent. With
    // neither item nor student chosen, the item is asked for.
    const motivo = motivoSinPrestamo(solicitud);
    if (motivo) return this.alerta(ESPERA, motivo);
    const result = await this.ctx.api.call(servicios.agregarPrestamo, solicitud);
    if (!result.ok) return this.rechazo(result);
    await this.alerta('OK', 'Guardado', 'success');
    await this.modalNuevo.hide();
    // Goes to the borrower's loans in this area, where the new loan can be seen.
    await go(this.ctx.router, 'escuela.admin.prestamos.area.alumno', { area_id: this.area_id, alumno_id: String(solicitud.alumno_id) });
  }

  async convertirBuscarAlumnos(): Promise<void> {
    const texto = this.buscar.nombre.trim();
    if (texto === '') return this.alerta(ESPERA, 'tienes que ingresar datos del alumno');
    // With the reader on, a card number such as '0012345678' is converted to the form the server
    // searches by; a name passes unchanged, and so does a number with the reader off. The field is
    // overwritten, so it shows what was searched.
    this.buscar.nombre = textoLector(texto, this.lector.activado, (t) => this.ctx.services.conversionTarjeta.convertir(t));
    const filas = await this.filas<AlumnoPrestamo>(alumnosServicios.buscar, this.ctx.api.call(alumnosServicios.buscar, { buscar: this.buscar.nombre }));
    // Without rows both the list and the notice stay as they were, so a failed search is not shown
    // as one without results.
    if (!filas) return;
    this.alumnos = filas;
    this.sinResultados = filas.length === 0;
  }

  async seleccionarAlumno(alumno: AlumnoPrestamo): Promise<void> {
    this.alumno = alumno;
    await this.modalAlumno.hide();
  }

  /** The scanned text; '' when cancelled or on a device without a scanner; null when it failed. */
  private async escanear(): Promise<string | null> {
    const { scanner } = this.ctx.platform;
    // Without a scanner the result equals a cancelled scan, so callers stop quietly.
    if (!scanner.available) return '';
    try {
      const r = await scanner.scan(OPCIONES_ESCANER_PRESTAMOS);
      return r.cancelled ? '' : r.text;
    } catch {
      // The failure is announced here, so callers receiving null need no message of their own.
      await this.ctx.dialogs.alert('Error al leer el codigo');
      return null;
    }
  }

  async escannearArticulo(): Promise<void> {
    const texto = await this.escanear();
    // Covers both the empty text and null: cancelled, unavailable and failed scans all keep the
    // picked item.
    if (!texto) return;
    // The search is limited to the address's area, so another area's barcode finds nothing and the
    // item already picked stays.
    const result = await this.ctx.api.call(servicios.buscarArticulosBarcode, { area_id: this.area_id, barcode: texto });
    if (result.ok) this.articulo = result.response;
    else await this.alerta('No encontrado', 'No existe un artículo con ese código de barras');
  }

  /** The ID card's QR code names the student; a code that is no card changes nothing. */
  async escannearAlumno(): Promise<void> {
    const texto = await this.escanear();
    if (!texto) return;
    const { codeWord, alphabet } = this.ctx.settings.qr;
    const tarjeta = leerTarjeta(texto, codeWord, alphabet);
    // The card's own `id` is preferred, and `alumnoDeTarjeta` is tried when it is absent or empty.
    // If neither names a student, the method ends with no request and no alert.
    const alumno_id = tarjeta && !vacio(tarjeta.id) ? String(tarjeta.id) : alumnoDeTarjeta(tarjeta);
    if (!alumno_id) return;
    // This `obtenerAlumno` is the imported service definition, not the method of the same name
    // below, which asks for the profile instead.
    const result = await this.ctx.api.call(obtenerAlumno, { alumno_id });
    if (result.ok) this.alumno = result.response as AlumnoPrestamo;
    else await mostrarRechazo(this.ctx, result);
  }

  // ---- A student's loans and one loan

  async listarPrestamosAlumno(): Promise<void> {
    const alumno_id = this.params.alumno_id;
    // No area is sent, so the loans answered can belong to several areas even though the address
    // names one.
    const filas = await this.filas<Prestamo>(servicios.listarPrestamosAlumno, this.ctx.api.call(servicios.listarPrestamosAlumno, { alumno_id }));
    if (filas) this.prestamos_alumno = filas;
  }

  /** The borrower, with the student portal's session when one is open on this device. */
  async obtenerAlumno(): Promise<void> {
    const result = await this.ctx.api.call(perfilAlumno, {
      alumno_id: this.params.alumno_id,
      alumno_sesion: this.ctx.platform.localStore.getItem(ALUMNO_SESION),
    });
    if (result.ok) {
      // An accepted reply with nothing in it keeps the student already shown.
      if (result.response) this.alumno = result.response as AlumnoPrestamo;
      return;
    }
    // A refusal by the server shows its own code and message: code 404 gives the title 'Error
    // 404'. Other failures go through the common notice.
    if (result.failure === 'refused') await this.ctx.dialogs.alert(`Error ${String(result.meta.code ?? '')}`, String(result.meta.message ?? ''), 'error');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  async detallePrestamo(prestamo: Prestamo): Promise<void> {
    // The listed object itself becomes the current loan, so `devolver` and `guardarPrestamo` act
    // on its id.
    this.prestamo = prestamo;
    await this.modalPrestamo.show();
  }

  async obtenerPrestamo(): Promise<void> {
    const result = await this.ctx.api.call(servicios.obtenerPrestamo, { prestamo_id: this.params.prestamo_id });
    // Replaces the loan only on success, so after a failed load the one held before remains.
    if (result.ok) this.prestamo = result.response;
  }

  get pendiente(): boolean {
    // Exact comparison: a loan not yet loaded has no status and does not count as pending.
    return this.prestamo.estatus === 'PENDIENTE';
  }

  extender(): Promise<void> {
    return this.modalExtender.show();
  }

  async guardarPrestamo(): Promise<void> {
    const fecha = this.prestamo.fecha_devolucion;
    // Stops an extension with a blank date before it reaches the server.
    if (vacio(fecha)) return this.alerta(ESPERA, 'tienes que ingresar la fecha de devuelto');
    // Sends the id of the current loan, not the address's, since the extension also serves a loan
    // opened from the list.
    const result = await this.ctx.api.call(servicios.guardarPrestamo, { prestamo_id: this.prestamo.id, fecha_devolucion: String(fecha) });
    if (!result.ok) return this.rechazo(result);
    await this.modalExtender.hide();
    await this.alerta('Ok', 'Extendido', 'success');
  }

  async devolver(): Promise<void> {
    // The question is part of the guarded action, so a second tap while it is open does not ask
    // again.
    if (!(await this.ctx.dialogs.confirm('¿Estas seguro de marcar devuelto este prestamo?'))) return;
    const result = await this.ctx.api.call(servicios.devuelto, { prestamo_id: this.prestamo.id });
    if (!result.ok) return this.rechazo(result);
    await this.alerta('Ok', 'Devuelto', 'success');
    await this.modalPrestamo.hide();
    // Reloaded after the dialog closes, so the student's list takes the returned loan's new state
    // from the server.
    await this.listarPrestamosAlumno();
  }

  // ---- History

  historico(): Promise<void> {
    return this.modalHistorico.show();
  }

  private vaciarReporte(): void {
    // A new object replaces the old one, so values already taken out of it are not affected.
    this.reporte = { desde: '', hasta: '', formato: '' };
  }

  /** The sheet opens from the server's address; the PDF is built here, its tab opened at the tap. */
  async reporteHistorico(): Promise<void> {
    // Taken out before the choices are emptied below; both branches use these copies.
    const { desde, hasta, formato } = this.reporte;
    if (formato === 'xls') {
      // Dates not chosen are written as the text 'null' in the sheet's address: an empty `desde`
      // becomes desde=null. The PDF request below omits them instead.
      const direccion = exportAddress(this.ctx, servicios.historicoXls, { area_id: this.area_id, desde: desde || 'null', hasta: hasta || 'null', format: 'xls' });
      this.vaciarReporte();
      await this.ctx.services.openURL.open(direccion);
      return;
    }
    // With no format chosen nothing is asked for, no tab is opened and the dates are kept.
    if (formato !== 'pdf') return;
    // Must come before the first wait: browsers tend to block a tab that is not opened directly in
    // response to a tap.
    const salida = this.documentos.abrir();
    const result = await this.ctx.api.call(servicios.historico, { area_id: this.area_id, desde: conValor(desde), hasta: conValor(hasta), format: 'json' });
    // The choices are emptied whether or not the request succeeded.
    this.vaciarReporte();
    if (!result.ok) {
      // The tab is already open and would stay blank, so it is closed on any failure.
      salida.cancelar();
      // A refusal is how the server answers a history without loans, hence a warning and not an
      // error.
      if (result.failure === 'refused') await this.alerta('Espera', 'No existen registros de prestamos', 'warning');
      return;
    }
    // The school's data goes into the document, and an empty object takes its place when no school
    // is loaded. The result is delivered to the tab opened above.
    await salida.entregar(generarHistorico(result.response, (this.ctx.state.escuela ?? {}) as EscuelaHistorico), 'historico-prestamos.pdf');
  }
}
