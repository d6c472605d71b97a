import type { AppContext } from '@/config/context';
import { pesos } from '@/config/dinero';
import { diaLocal } from '@/config/fechas';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { filasRespondidas } from '@/config/screen/lista';
import { go } from '@/config/routes/engine';
import { vista } from '@/config/screen/controller';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal } from '@/config/screen/modal';
import { esRegistro } from '@/config/valores';
import { alumnos as alumnosEscuela } from '@/servicios/adminComunidad';
import { pagos, type Abono, type Concepto, type Pago, type ResumenPagos, type SesionCaja } from '@/servicios/adminGestion';
import { buscarAlumnos as buscarAlumnosRoot } from '@/servicios/root';
import { abonoExcede, calcularCambio, calcularTotales } from './calculos';
import { crearCaja, type Caja } from './caja';

export type { Abono, Concepto, Pago, ResumenPagos } from '@/servicios/adminGestion';

/** A student match of the searches. */
export interface AlumnoEncontrado {
  id?: string | number;
  nombre_completo?: string;
  clave?: string;
  imagen_thumb?: string;
  [campo: string]: unknown;
}

/** A listed payment with the screen's flags and its own search state for an edit in place. */
export type FilaPago = Pago & {
  alumno_show?: boolean;
  referencia_show?: boolean;
  search_alumno?: boolean;
  alumnos?: AlumnoEncontrado[];
  search_show?: boolean;
  conceptos?: Concepto[];
};

/** The payment being entered. `pagado` stays undefined until the received field is first set. */
export interface NuevoPago {
  id?: string | number;
  fecha?: string;
  forma_pago?: string;
  alumno_id?: string | number;
  concepto_id?: string | number;
  concepto?: string;
  monto?: string | number;
  pagado?: string | number;
  cambio?: number;
  folio?: string;
  comentario?: string;
  concepto_data?: Concepto | string | null;
  sesion_id?: string | number;
}


const METODO_INICIAL = 'EFECTIVO';
const errorTitulo = { title: 'Error', kind: 'error' as const };

/** The fields a payment save sends, each only when it has a value (the services read an absent one as none). */
const CAMPOS_PAGO = ['alumno_id', 'concepto_id', 'id', 'fecha', 'forma_pago', 'folio', 'monto', 'pagado', 'concepto', 'comentario'] as const;

function conValor(fuente: Record<string, unknown>, campos: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const campo of campos) {
    const v = fuente[campo];
    if (v !== undefined && v !== null && v !== '') out[campo] = v;
  }
  return out;
}

const vacio = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/**
 * The cashier's payments screen and its report: new payments with their change or debt, the list
 * with its totals, instalments, the concept catalogue, and the report's summaries and date filter.
 * Every sum is made in cents (`calculos.ts`); what was typed is sent as typed.
 *
 * Not on `Lista`/`Catalogo`: the lists are replaced by whichever reload answers last, several
 * reloads follow one change, and a payment save runs its own checks and success steps.
 */
export class EscuelaPagos {
  nuevo: NuevoPago;
  pago: FilaPago = {};
  pago_item: FilaPago = {};
  pagos_escuela: FilaPago[] = [];
  /** Totals of the listed rows, in cents. */
  totalCentavos = { monto: 0, adeudo: 0 };
  abonos: Abono[] = [];
  conceptos: Concepto[] = [];
  /** The catalogue as loaded whole (the payment dialog's choice), apart from concept matches. */
  catalogo: Concepto[] = [];
  alumnos: AlumnoEncontrado[] = [];
  alumnos_pago: AlumnoEncontrado[] = [];
  alumno: AlumnoEncontrado | null = null;
  /** The concept being edited in the concept dialog. */
  concepto: Concepto = {};
  filtro = {
    buscador: '',
    busqueda: '',
    buscador_alumnos: '',
    search_show: false,
    search_conceptos_show: false,
    search_alumnos_show: false,
    /** The current cash session: chosen in the sessions dialog, apart from the selected payment. */
    sesion: null as SesionCaja | null,
    desde: '',
    hasta: '',
  };
  form = { abono: { monto: '', forma_pago: '' }, buscador: '' };
  fila: FilaPago | null = null;
  cambio = true;
  recibido = false;
  dataConcepto = '';
  dataPago: string | number = '';
  /** Whether the student dialog's last search answered with no match. */
  sinResultados = false;
  // The report.
  concentrado: ResumenPagos[] = [];
  totalConcentrado = 0;
  historial: ResumenPagos = {};
  pagosHistorial: FilaPago[] = [];
  resultados: Pago[] = [];
  /** Set by the report's page, so that a change there reloads the report's lists. */
  enReporte = false;
  /** The cash sessions and the ticket, composed on this screen's state. */
  readonly caja: Caja;

  readonly modalOpciones = createModal();
  readonly modalAlumnos = createModal();
  readonly modalPago = createModal();
  readonly modalPagoMenu = createModal();
  readonly modalConcepto = createModal();
  readonly modalAbonos = createModal();
  readonly modalConceptos = createModal();
  readonly ocupado: Ocupado<'guardar' | 'guardarAbono' | 'guardarConcepto' | 'eliminar' | 'eliminarAbono'>;

  constructor(private readonly ctx: AppContext, private readonly hoy: () => Date = () => new Date()) {
    this.nuevo = this.pagoNuevo();
    this.filtro.desde = diaLocal(hoy());
    this.filtro.hasta = diaLocal(hoy());
    this.ocupado = unaALaVez(this as EscuelaPagos, ['guardar', 'guardarAbono', 'guardarConcepto', 'eliminar', 'eliminarAbono']);
    this.caja = crearCaja(ctx, vista(this as EscuelaPagos), hoy);
  }

  /** Totals in currency terms, for the page. */
  get total(): { monto: number; adeudo: number } {
    return { monto: pesos(this.totalCentavos.monto), adeudo: pesos(this.totalCentavos.adeudo) };
  }

  private pagoNuevo(): NuevoPago {
    const sesion = this.filtro?.sesion?.id;
    return { fecha: diaLocal(this.hoy()), forma_pago: METODO_INICIAL, ...(sesion !== undefined ? { sesion_id: sesion } : {}) };
  }

  private get sesionId(): string | number | undefined {
    return this.filtro.sesion?.id ?? undefined;
  }

  // ---- Entry

  async init(): Promise<void> {
    await Promise.all([this.listarConceptos(), this.ctx.EscuelaGlobal.listarMaterias(), this.caja.listarSesiones()]);
  }

  async initReporte(): Promise<void> {
    this.enReporte = true;
    await Promise.all([this.listarConcentrado(), this.listarConceptos()]);
  }

  // ---- Lists (their code is not looked at: what the reply holds is shown)

  private ponerLista(filas: Pago[] | undefined): void {
    if (!filas) return;
    this.pagos_escuela = filas.map((p) => ({ ...p, alumno_show: !vacio(p.alumno_nombre_completo), referencia_show: !vacio(p.referencia) }));
    this.calcularTotales();
  }

  async listar(): Promise<void> {
    this.ponerLista(filasRespondidas(pagos.listar, await this.ctx.api.call(pagos.listar)));
  }

  async listarPorSesion(): Promise<void> {
    this.ponerLista(filasRespondidas(pagos.listarPorSesion, await this.ctx.api.call(pagos.listarPorSesion, { sesion_id: this.sesionId })));
  }

  async busqueda(): Promise<void> {
    this.ponerLista(filasRespondidas(pagos.busqueda, await this.ctx.api.call(pagos.busqueda, { buscar: this.filtro.busqueda })));
  }

  refresh(): Promise<void> {
    return this.sesionId !== undefined ? this.listarPorSesion() : this.listar();
  }

  calcularTotales(): void {
    this.totalCentavos = calcularTotales(this.pagos_escuela);
  }

  async listarConceptos(): Promise<void> {
    const filas = filasRespondidas(pagos.conceptos, await this.ctx.api.call(pagos.conceptos));
    if (filas) {
      this.conceptos = filas;
      this.catalogo = filas;
    }
  }

  async listarAbonos(): Promise<void> {
    const filas = filasRespondidas(pagos.abonos, await this.ctx.api.call(pagos.abonos, { pago_id: this.pago.id }));
    if (filas) this.abonos = filas;
  }

  // ---- Student and concept searches

  /** Student matches: the school's finder, or the cross-school one for a superadministrator; given a row, into that row. */
  async buscarAlumnos(texto?: string, fila?: FilaPago): Promise<void> {
    const buscar = fila ? String(texto ?? '') : this.filtro.buscador;
    const definicion = this.ctx.state.superadmin ? buscarAlumnosRoot : alumnosEscuela.buscar;
    const result = await this.ctx.api.call(definicion, { buscar });
    const filas = (filasRespondidas(definicion, result) ?? []) as AlumnoEncontrado[];
    if (fila) {
      fila.alumnos = filas;
      fila.search_alumno = true;
      return;
    }
    this.alumnos = filas;
    this.sinResultados = filas.length === 0;
    this.filtro.search_show = true;
  }

  /** A card reader's number becomes the card code the student records hold before the search. */
  conversion(): Promise<void> {
    this.filtro.buscador = this.ctx.services.conversionTarjeta.convertir(this.filtro.buscador);
    return this.buscarAlumnos();
  }

  seleccionarAlumno(alumno: AlumnoEncontrado, fila?: FilaPago): void {
    if (fila) {
      fila.alumno_id = alumno.id;
      fila.alumno_nombre_completo = alumno.nombre_completo ?? '';
      fila.search_alumno = false;
      return;
    }
    this.alumno = alumno;
    this.nuevo.alumno_id = alumno.id;
    this.filtro.buscador = alumno.nombre_completo ?? '';
    this.filtro.search_show = false;
  }

  async buscarConcepto(fila?: FilaPago): Promise<void> {
    const buscar = String((fila ? fila.concepto : this.nuevo.concepto) ?? '');
    const filas = filasRespondidas(pagos.buscarConceptos, await this.ctx.api.call(pagos.buscarConceptos, { buscar })) ?? [];
    if (fila) {
      fila.conceptos = filas;
      fila.search_show = true;
      return;
    }
    this.conceptos = filas;
    this.filtro.search_conceptos_show = true;
  }

  seleccionarConcepto(concepto: Concepto, fila?: FilaPago): void {
    const destino = fila ?? this.nuevo;
    destino.concepto_id = concepto.id;
    destino.concepto = concepto.titulo ?? '';
    destino.monto = concepto.monto ?? '';
    if (fila) fila.search_show = false;
    else {
      this.filtro.search_conceptos_show = false;
      this.calcularCambio();
    }
  }

  async buscarAlumnosPago(): Promise<void> {
    this.filtro.search_alumnos_show = true;
    const result = await this.ctx.api.call(alumnosEscuela.buscar, { buscar: this.filtro.buscador_alumnos });
    this.alumnos_pago = (filasRespondidas(alumnosEscuela.buscar, result) ?? []) as AlumnoEncontrado[];
  }

  seleccionarAlumnoPago(alumno: AlumnoEncontrado): Promise<void> {
    this.alumno = alumno;
    this.filtro.search_alumnos_show = false;
    this.filtro.busqueda = alumno.nombre_completo ?? '';
    return this.busqueda();
  }

  clearAlumnoPago(): Promise<void> {
    this.alumno = null;
    this.filtro.busqueda = '';
    this.filtro.buscador_alumnos = '';
    this.filtro.search_alumnos_show = false;
    return this.refresh();
  }

  /** A result list follows its text: shown while the text is not empty. */
  textSearch(texto: 'buscador' | 'busqueda' | 'buscador_alumnos', flag: 'search_show' | 'search_conceptos_show' | 'search_alumnos_show'): void {
    this.filtro[flag] = this.filtro[texto].trim() !== '';
  }

  setBuscador(fila?: FilaPago, texto?: 'alumno_nombre_completo' | 'concepto', flag?: 'search_alumno' | 'search_show'): void {
    if (fila && texto && flag) {
      if (vacio(fila[texto])) fila[flag] = false;
      return;
    }
    if (this.filtro.buscador === '') this.filtro.search_show = false;
  }

  // ---- The payment dialog

  calcularCambio(): void {
    const c = calcularCambio(this.nuevo);
    this.nuevo.cambio = c.monto;
    this.recibido = c.recibido;
    this.cambio = c.esCambio;
  }

  nuevoPago(): Promise<void> {
    this.filtro.buscador = '';
    this.alumnos = [];
    this.sinResultados = false;
    return this.modalAlumnos.show();
  }

  /**
   * A payment for the student picked in the student dialog: today, the last concept and amount saved
   * on this screen, "EFECTIVO" as every new payment takes, and the current session when one is chosen.
   */
  async seleccionarAlumnoModal(alumno: AlumnoEncontrado): Promise<void> {
    this.alumno = alumno;
    this.filtro.search_show = false;
    this.nuevo = { ...this.pagoNuevo(), concepto: this.dataConcepto, monto: this.dataPago, alumno_id: alumno.id };
    this.calcularCambio();
    await this.modalAlumnos.hide();
    await this.modalPago.show();
  }

  /** The concept picked in the payment dialog: its text, its amount and its id (subject payments need the id). */
  setConcepto(): void {
    const elegido = typeof this.nuevo.concepto_data === 'string' ? this.catalogo.find((c) => String(c.id) === this.nuevo.concepto_data) : this.nuevo.concepto_data;
    if (!elegido || !esRegistro(elegido)) {
      delete this.nuevo.concepto_id;
      return;
    }
    this.nuevo.concepto = elegido.titulo ?? '';
    this.nuevo.monto = elegido.monto ?? '';
    if (elegido.id !== undefined) this.nuevo.concepto_id = elegido.id;
    this.calcularCambio();
  }

  /**
   * Saves the new payment or, given one, a listed row. One save at a time: a second tap on
   * "Generar" gets the open save and sends nothing.
   */
  async guardar(fila?: FilaPago): Promise<void> {
    const p: FilaPago | NuevoPago = fila ?? this.nuevo;
    if (p.forma_pago !== 'NA') {
      if (vacio(p.concepto)) return this.ctx.dialogs.alert('Espera', 'Falta especificar el concepto', 'warning');
      if (vacio(p.monto)) return this.ctx.dialogs.alert('Espera', 'Falta especificar el monto', 'warning');
    }
    const actualiza = !vacio(p.id);
    const params = { ...conValor(p as Record<string, unknown>, CAMPOS_PAGO), ...(this.sesionId !== undefined ? { sesion_id: this.sesionId } : {}) };
    const result = await this.ctx.api.call(actualiza ? pagos.guardar : pagos.agregar, params);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { fallback: 'Error desconocido' });
      return;
    }
    this.dataConcepto = String(this.nuevo.concepto ?? '');
    this.dataPago = this.nuevo.monto ?? '';
    this.nuevo = this.pagoNuevo();
    this.cambio = true;
    this.recibido = false;
    this.filtro.buscador = '';
    this.alumno = null;
    await this.modalPago.hide();
    const recargas: Array<Promise<void>> = [];
    if (!actualiza) recargas.push(this.refresh());
    if (!vacio(p.alumno_id)) {
      this.historial = { ...this.historial, alumno_id: p.alumno_id as string | number, referencia: '' };
      if (this.enReporte) recargas.push(this.listarConcentrado(), this.listarPorAlumno());
    }
    await Promise.all(recargas);
    const guardado = esRegistro(result.response) ? (result.response as Pago) : null;
    if (guardado && this.ctx.state.impresoraConectada === true) await this.imprimirTicket(guardado);
  }

  /** The ticket of a payment: the server's PDF on the web, the receipt printer in the app. */
  imprimirTicket(pago: Pago): Promise<void> {
    return this.caja.imprimirTicket(pago);
  }

  // ---- Instalments

  async setPago(pago: FilaPago): Promise<void> {
    this.pago = pago;
    this.form.abono.monto = '';
    await Promise.all([this.listarAbonos(), this.modalAbonos.show()]);
  }

  /**
   * An instalment of the selected payment, no larger than its balance (compared in cents), recorded
   * in the current session when one is chosen so cash counts in the session that took it.
   */
  async guardarAbono(): Promise<void> {
    const pago = this.pago;
    if (abonoExcede(this.form.abono.monto, pago.adeudo)) return this.ctx.dialogs.alert('Espera', 'El abono es mayor al adeudo', 'warning');
    const params = conValor(
      {
        sesion_id: this.sesionId ?? pago.sesion_id,
        pago_id: pago.id,
        monto: this.form.abono.monto,
        folio_unico: pago.folio_unico,
        forma_pago: pago.forma_pago === 'NE' ? this.form.abono.forma_pago : pago.forma_pago,
      },
      ['sesion_id', 'pago_id', 'monto', 'folio_unico', 'forma_pago'],
    );
    const result = await this.ctx.api.call(pagos.agregarAbono, params);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { ...errorTitulo, fallback: 'Error desconocido' });
      return;
    }
    this.form.abono.monto = '';
    await Promise.all([this.listarAbonos(), this.recargarHistorial(), this.refresh(), this.recargarConcentrado()]);
  }

  async eliminarAbono(abono: Abono): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de ELIMINAR el abono?', 'Confirmación'))) return;
    const result = await this.ctx.api.call(pagos.eliminarAbono, { id: abono.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { ...errorTitulo, fallback: 'Error desconocido' });
      return;
    }
    await Promise.all([this.listarAbonos(), this.recargarHistorial(), this.recargarConcentrado()]);
  }

  async eliminar(pago: FilaPago): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de ELIMINAR el pago?', 'Confirmación'))) return;
    const result = await this.ctx.api.call(pagos.eliminar, { id: pago.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { ...errorTitulo, fallback: 'Error desconocido' });
      return;
    }
    if (String(this.pago.id) === String(pago.id)) this.abonos = [];
    await this.modalPagoMenu.hide();
    await Promise.all([this.refresh(), ...(this.enReporte ? [this.recargarConcentrado(), this.recargarHistorial()] : [])]);
  }

  // ---- Concepts

  async gotoConceptos(): Promise<void> {
    await Promise.all([this.modalConceptos.show(), this.listarConceptos()]);
  }

  nuevoConcepto(): Promise<void> {
    this.concepto = {};
    return this.modalConcepto.show();
  }

  editarConcepto(concepto: Concepto): Promise<void> {
    this.concepto = concepto;
    return this.modalConcepto.show();
  }

  /** The subject chosen for a "MATERIA" concept, as its record's JSON text; its name becomes the concept's text. */
  setConceptoMateria(elegida: string): void {
    let materia: unknown;
    try {
      materia = JSON.parse(elegida);
    } catch {
      return;
    }
    if (!esRegistro(materia)) return;
    this.concepto.materia_id = materia.id as string | number;
    this.concepto.titulo = String(materia.nombre ?? '');
    this.concepto.materia = elegida;
  }

  async guardarConcepto(): Promise<void> {
    const c = this.concepto;
    const agrega = vacio(c.id);
    const params = Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined && v !== null && typeof v !== 'object'));
    const result = await this.ctx.api.call(agrega ? pagos.agregarConcepto : pagos.guardarConcepto, params);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { ...errorTitulo, fallback: 'Error desconocido' });
      return;
    }
    if (agrega) await this.listarConceptos();
    await this.modalConcepto.hide();
  }

  // ---- Dialogs and selections

  opciones(): Promise<void> {
    return this.modalOpciones.show();
  }

  async goToImpresoras(): Promise<void> {
    await Promise.all([this.modalOpciones.hide(), this.modalPagoMenu.hide()]);
    await go(this.ctx.router, 'ajustes.impresoras').catch(() => undefined);
  }

  async irReporte(): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.pagos.reporte').catch(() => undefined);
  }

  mdPago(pago: FilaPago): Promise<void> {
    this.pago_item = pago;
    return this.modalPagoMenu.show();
  }

  setRow(fila: FilaPago): void {
    this.fila = fila;
  }

  // ---- The report

  private ponerConcentrado(result: Awaited<ReturnType<AppContext['api']['call']>>): void {
    const sobre = sobreRespondido(result);
    if (!sobre) return;
    const filas = pagos.concentrado.reply(sobre.response);
    this.concentrado = Array.isArray(filas) ? filas : [];
    const total = Number(sobre.meta?.total_items);
    this.totalConcentrado = Number.isFinite(total) ? total : this.concentrado.length;
  }

  async listarConcentrado(): Promise<void> {
    this.ponerConcentrado(await this.ctx.api.call(pagos.concentrado));
  }

  async buscar(): Promise<void> {
    this.ponerConcentrado(await this.ctx.api.call(pagos.buscar, { buscar: this.form.buscador }));
  }

  private recargarConcentrado(): Promise<void> {
    if (!this.enReporte) return Promise.resolve();
    return this.form.buscador.trim() !== '' ? this.buscar() : this.listarConcentrado();
  }

  private recargarHistorial(): Promise<void> {
    if (vacio(this.historial.alumno_id) && vacio(this.historial.referencia)) return Promise.resolve();
    return vacio(this.historial.alumno_id) ? this.listarPorReferencia() : this.listarPorAlumno();
  }

  setAlumno(fila: ResumenPagos): Promise<void> {
    this.historial = fila;
    return this.recargarHistorial();
  }

  private ponerHistorial(filas: Pago[] | undefined): void {
    if (!filas) return;
    this.pagosHistorial = filas;
    if (vacio(this.pago.id)) return;
    const fresca = filas.find((p) => String(p.id) === String(this.pago.id));
    if (fresca) this.pago = fresca;
  }

  async listarPorAlumno(): Promise<void> {
    this.ponerHistorial(filasRespondidas(pagos.porAlumno, await this.ctx.api.call(pagos.porAlumno, { alumno_id: this.historial.alumno_id })));
  }

  async listarPorReferencia(): Promise<void> {
    this.ponerHistorial(filasRespondidas(pagos.porReferencia, await this.ctx.api.call(pagos.porReferencia, { referencia: this.historial.referencia })));
  }

  /** The payments between the two dates; with an argument, the same dates as a spreadsheet. */
  async filtrar(exportar?: unknown): Promise<void> {
    const fechas = { desde: this.filtro.desde.slice(0, 10), hasta: this.filtro.hasta.slice(0, 10) };
    if (exportar !== undefined) {
      await this.ctx.services.openURL.open(exportAddress(this.ctx, pagos.filtrarXls, fechas));
      return;
    }
    const filas = filasRespondidas(pagos.filtrar, await this.ctx.api.call(pagos.filtrar, fechas));
    if (filas) this.resultados = filas;
  }
}
