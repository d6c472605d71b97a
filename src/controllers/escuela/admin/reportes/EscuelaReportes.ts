import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import type { Grafica } from '@/config/screen/grafica';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { filasRespondidas, listaReactiva, type Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { vista } from '@/config/screen/controller';
import { esRegistro, texto } from '@/config/valores';
import type { AlumnoRegistro, GrupoClave } from '@/servicios/adminComunidad';
import { reportesConducta as servicios, type AlumnoReportado, type Problematica, type ReporteConducta } from '@/servicios/adminOrientacion';
import { textoLector } from '../alumnos/busqueda';
import { csvReportados } from './csv';
import { ETIQUETAS_FALTA, Reglamento, type Falta, type Regla } from './reglamento';
import { Evidencias, type Evidencia } from './evidencias';
import {
  CONFIRMAR_ELIMINAR_PROBLEMATICA,
  CONFIRMAR_ELIMINAR_REPORTE,
  alumnoDelReporte,
  conValor,
  horaServicio,
  lineaGrupo,
  problematicaNueva,
  reporteNuevo,
} from './estado';

const SIMPLE = { simple: true } as const;

/** Where the main list's rows come from: the period's list, the filter or the name search. */
type Origen = 'periodo' | 'filtro' | 'busqueda';

type Periodo = { id?: string | number; nombre?: string; [campo: string]: unknown };

/**
 * The conduct reports of the school: the students reported in a period, one student's reports,
 * their problem entries and the chart of infractions by rule. The problem form works on the listed
 * entry itself, so unsaved edits show in the list until it reloads.
 */
export class EscuelaReportes {
  readonly filtro = {
    periodo_id: '' as string | number,
    buscador: '',
    grupo: null as GrupoClave | null,
    num_reportes: '',
    /** The new-report student search's text. */
    alumno: '',
  };
  readonly lector = { activado: true };

  /** The reported students of the period, the filter or the search, as the services answered. */
  readonly lista: Lista<AlumnoReportado>;
  // Not `Lista`s: each is read whole, once per action, with nothing to page, search or cache.
  periodos: Periodo[] = [];
  grupos: GrupoClave[] = [];
  /** The students the new-report search found. */
  alumnos: AlumnoRegistro[] = [];
  /** The reports of the selected student. */
  reportes: ReporteConducta[] = [];
  problematicas: Problematica[] = [];
  chartReglas: Grafica | null = null;

  /** The reported-student row tapped. */
  seleccionado: AlumnoReportado | null = null;
  /** The student chosen in the new-report search. */
  alumnoElegido: AlumnoRegistro | null = null;
  /** The report of the details form, then the one open in the problems. */
  reporte: ReporteConducta = reporteNuevo();
  problematica: Problematica = problematicaNueva();
  /** Whether a search was made in the new-report dialog ("No hay resultados" only then). */
  buscadoAlumno = false;

  readonly modalOpciones: DialogHandle = createModal();
  readonly modalFiltro: DialogHandle = createModal();
  readonly modalAlumno: DialogHandle = createModal();
  readonly modalAlumnoNuevo: DialogHandle = createModal();
  readonly modalCrearReporte: DialogHandle = createModal();
  readonly modalProblematicas: DialogHandle = createModal();
  readonly modalProblematica: DialogHandle = createModal();
  readonly ocupado: Ocupado<'agregarReporte' | 'guardarProblematica'>;
  /** The rule book, which shares the main search text, and the open report's pictures. */
  readonly reglamento: Reglamento;
  readonly evidencias: Evidencias;

  private origen: Origen = 'periodo';

  constructor(private readonly ctx: AppContext) {
    this.lista = listaReactiva<AlumnoReportado>(
      {
        pedir: () => this.pedirLista(),
        valida: esRegistro,
        hayMas: () => false,
        // The list shows whatever the services answered, whatever its code.
        rechazoComoRespuesta: true,
      },
      this.filtro,
    );
    this.ocupado = unaALaVez(this as EscuelaReportes, ['agregarReporte', 'guardarProblematica']);
    this.reglamento = new Reglamento(ctx, { filtro: this.filtro });
    // The pictures open a report through the page's view of the screen, so the page redraws.
    const v = vista(this);
    this.evidencias = new Evidencias(ctx, { reporte: () => v.reporte, abrirReporte: (reporte) => (v.reporte = reporte as ReporteConducta) });
  }

  private pedirLista(): Promise<ServiceResult<unknown>> {
    const f = this.filtro;
    if (this.origen === 'busqueda') return this.ctx.api.call(servicios.buscarAlumnos, { alumno: f.buscador });
    if (this.origen === 'filtro') {
      const g = f.grupo ?? {};
      return this.ctx.api.call(servicios.filtrar, { periodo_id: vacioNulo(f.periodo_id), grado: g.grado, grupo: g.grupo, carrera: g.carrera, turno: g.turno });
    }
    return this.ctx.api.call(servicios.listar, { periodo_id: vacioNulo(f.periodo_id) });
  }

  // ---- Main page ----

  get esWeb(): boolean {
    return this.ctx.state.plataforma === 'web';
  }

  /** The rows as the page lists them: on the web narrowed by the search text, on the phone all. */
  get filasVisibles(): AlumnoReportado[] {
    return this.esWeb ? this.lista.filtradas : this.lista.filas;
  }

  get resultados(): string {
    return `${this.lista.filas.length} resultados`;
  }

  get nombrePeriodo(): string {
    return texto(this.periodos.find((p) => texto(p.id) === texto(this.filtro.periodo_id))?.nombre);
  }

  lineaGrupo(a: AlumnoReportado): string {
    return lineaGrupo(a);
  }

  async init(): Promise<void> {
    // The school's current period, once the school is known; a period chosen since stays.
    if (this.filtro.periodo_id === '') this.filtro.periodo_id = texto(this.ctx.state.escuela?.periodo_id);
    await Promise.all([this.listarPeriodos(), this.listarReportes(), this.listarReglamentoActivo(), this.listarGrupos(), this.infoReglas()]);
  }

  async listarPeriodos(): Promise<void> {
    const filas = filasRespondidas(servicios.periodos, await this.ctx.api.call(servicios.periodos));
    if (filas !== undefined) this.periodos = filas;
  }

  async listarGrupos(): Promise<void> {
    const filas = filasRespondidas(servicios.grupos, await this.ctx.api.call(servicios.grupos));
    if (filas !== undefined) this.grupos = filas;
  }

  /** The reported students of the chosen period. */
  listarReportes(): Promise<void> {
    this.origen = 'periodo';
    return this.lista.cargar();
  }

  buscarReportesAlumnos(): Promise<void> {
    this.origen = 'busqueda';
    return this.lista.cargar();
  }

  convertirBuscarReportesAlumnos(): Promise<void> {
    this.filtro.buscador = this.conLector(this.filtro.buscador);
    return this.buscarReportesAlumnos();
  }

  async infoReglas(): Promise<void> {
    const result = await this.ctx.api.call(servicios.infoReglas);
    if (!result.ok) return;
    this.chartReglas = { titulo: 'Infracciones del reglamento', tipo: 'bar', datos: result.response, alto: 400, anchoBarras: 0.95, leyenda: false };
  }

  /** The rule articles of the problem form under their gravity, in the book's order of gravities. */
  get reglasPorFalta(): Array<{ falta: string; reglas: Regla[] }> {
    const faltas = [...new Set(this.reglas.map((r) => texto(r.falta)))].sort((a, b) => ordenFalta(a) - ordenFalta(b));
    return faltas.map((falta) => ({ falta: this.reglamento.etiquetaFalta(falta), reglas: this.reglas.filter((r) => texto(r.falta) === falta) }));
  }

  private conLector(t: string): string {
    return textoLector(t, this.lector.activado, (x) => this.ctx.services.conversionTarjeta.convertir(x));
  }

  // ---- Options, filter and export ----

  async opciones(): Promise<void> {
    await this.modalOpciones.show();
  }

  /** "Normas de convivencia": the rule book, in place of the options. */
  async abrirReglamento(): Promise<void> {
    await this.modalOpciones.hide();
    await this.reglamento.abrirReglamento();
  }

  async abrirFiltro(): Promise<void> {
    await this.modalFiltro.show();
  }

  /** "Filtrar": nothing is sent without a group; the reply shows in the main list. */
  async filtrarReportes(): Promise<void> {
    if (!this.filtro.grupo) return;
    this.origen = 'filtro';
    await this.lista.cargar();
    await Promise.all([this.modalFiltro.hide(), this.modalOpciones.hide()]);
  }

  /** "Descargar archivo .CSV": the students listed, built on the device. */
  async exportar(): Promise<void> {
    const contenido = csvReportados(this.filasVisibles);
    const periodo = this.nombrePeriodo.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
    await this.ctx.platform.documentos.descargar({
      nombre: `reportes-de-conducta${periodo ? `-${periodo}` : ''}.csv`,
      blob: () => Promise.resolve(new Blob([contenido], { type: 'text/csv;charset=utf-8' })),
    });
  }

  // ---- A student's reports ----

  async verAlumno(fila: AlumnoReportado): Promise<void> {
    this.seleccionado = fila;
    this.reportes = [];
    await Promise.all([this.listarReportesAlumno(), this.modalAlumno.show()]);
  }

  async listarReportesAlumno(): Promise<void> {
    const definicion = servicios.listarReportesAlumno;
    const filas = filasRespondidas(definicion, await this.ctx.api.call(definicion, { alumno_id: this.seleccionado?.alumno_id }));
    if (filas !== undefined) this.reportes = filas;
  }

  async imprimirHistorial(): Promise<void> {
    await this.ctx.services.openURL.open(exportAddress(this.ctx, servicios.historialPdf, { alumno_id: texto(this.seleccionado?.alumno_id) }));
  }

  async imprimirReporte(reporte: ReporteConducta): Promise<void> {
    await this.ctx.services.openURL.open(exportAddress(this.ctx, servicios.reportePdf, { reporte_id: texto(reporte.id) }));
  }

  async eliminarReporte(reporte: ReporteConducta): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_REPORTE))) return;
    const result = await this.ctx.api.call(servicios.eliminarReporte, { reporte_id: reporte.id });
    if (!result.ok) return mostrarRechazo(this.ctx, result, SIMPLE);
    // The main list keeps its counts until it is loaded again.
    await this.listarReportesAlumno();
  }

  // ---- New report ----

  /**
   * A new report, today and now. From the add button the student is searched first; from a
   * student's reports it is that student's (the selected row's).
   */
  async nuevoReporte(desdeAlumno = false): Promise<void> {
    this.reporte = reporteNuevo();
    this.alumnoElegido = null;
    if (desdeAlumno) {
      await this.modalAlumno.hide();
      await this.modalCrearReporte.show();
      return;
    }
    this.seleccionado = null;
    this.alumnos = [];
    this.buscadoAlumno = false;
    await this.modalAlumnoNuevo.show();
  }

  async buscarAlumno(): Promise<void> {
    const definicion = servicios.buscarAlumno;
    const filas = filasRespondidas(definicion, await this.ctx.api.call(definicion, { buscar: this.filtro.alumno }));
    if (filas === undefined) return;
    this.alumnos = filas;
    this.buscadoAlumno = true;
  }

  convertirBuscarAlumnos(): Promise<void> {
    this.filtro.alumno = this.conLector(this.filtro.alumno);
    return this.buscarAlumno();
  }

  async seleccionarAlumno(alumno: AlumnoRegistro): Promise<void> {
    this.alumnoElegido = alumno;
    await this.modalAlumnoNuevo.hide();
    await this.modalCrearReporte.show();
  }

  /** The student the details form is about. */
  get nombreAlumnoReporte(): string {
    return texto(this.alumnoElegido?.nombre_completo ?? this.seleccionado?.alumno_nombre_completo);
  }

  /** "Siguiente": creates the report and opens its problems; the main list reloads. */
  async agregarReporte(): Promise<void> {
    const r = this.reporte;
    const result = await this.ctx.api.call(servicios.agregarReporte, {
      alumno_id: alumnoDelReporte(this.alumnoElegido, this.seleccionado),
      fecha: texto(r.fecha),
      ...conValor({ hora: horaServicio(r.hora), solicitado_puesto: texto(r.solicitado_puesto), solicitado_nombre: texto(r.solicitado_nombre) }),
    });
    if (!result.ok) return mostrarRechazo(this.ctx, result, SIMPLE);
    this.reporte = result.response;
    await Promise.all([this.modalAlumnoNuevo.hide(), this.modalCrearReporte.hide()]);
    this.problematicas = [];
    await Promise.all([this.modalProblematicas.show(), this.listarProblematicas(), this.listarReportes()]);
  }

  // ---- Problems of a report ----

  async problematicasReporte(reporte: ReporteConducta): Promise<void> {
    this.reporte = reporte;
    this.problematicas = [];
    await Promise.all([this.listarProblematicas(), this.modalProblematicas.show()]);
  }

  async listarProblematicas(): Promise<void> {
    const definicion = servicios.listarProblematicas;
    const filas = filasRespondidas(definicion, await this.ctx.api.call(definicion, { reporte_id: this.reporte.id }));
    if (filas !== undefined) this.problematicas = filas;
  }

  async nuevaProblematica(): Promise<void> {
    this.problematica = problematicaNueva();
    await this.modalProblematica.show();
  }

  async opcionesProblematica(p: Problematica): Promise<void> {
    this.problematica = p;
    await this.modalProblematica.show();
  }

  get problematicaGuardada(): boolean {
    return tieneId(this.problematica);
  }

  /** The chosen rule's sanction replaces whatever was typed; the user may edit it after. */
  asignarSancion(regla: Regla | null | undefined): void {
    if (!regla) return;
    this.problematica.regla_id = regla.id;
    this.problematica.sancion = texto(regla.sancion);
  }

  /** The rule chosen in the form, by its id. */
  asignarSancionPorId(id: unknown): void {
    this.asignarSancion(this.reglas.find((r) => texto(r.id) === texto(id)));
  }

  async guardarProblematica(): Promise<void> {
    const p = this.problematica;
    const campos = {
      reporte_id: texto(p.reporte_id) !== '' ? p.reporte_id : this.reporte.id,
      regla_id: p.regla_id,
      ...conValor({ problematica: p.problematica, sancion: p.sancion, comentarios: p.comentarios, cumplio_sancion: p.cumplio_sancion }),
    };
    const result = tieneId(p)
      ? await this.ctx.api.call(servicios.guardarProblematica, { id: p.id, ...campos })
      : await this.ctx.api.call(servicios.agregarProblematica, campos);
    if (!result.ok) return mostrarRechazo(this.ctx, result, SIMPLE);
    await this.modalProblematica.hide();
    await this.listarProblematicas();
  }

  /** Deletes the entry of the form once confirmed; the form stays open. */
  async eliminarProblematica(): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_PROBLEMATICA))) return;
    const result = await this.ctx.api.call(servicios.eliminarProblematica, { problematica_id: this.problematica.id });
    if (!result.ok) return mostrarRechazo(this.ctx, result, SIMPLE);
    await this.listarProblematicas();
  }

  // ---- The rule book ----
  get reglas(): Regla[] { return this.reglamento.reglas; }
  get menores(): Regla[] { return this.reglamento.menores; }
  get mayores(): Regla[] { return this.reglamento.mayores; }
  get graves(): Regla[] { return this.reglamento.graves; }
  get modalReglamento(): DialogHandle { return this.reglamento.modalReglamento; }
  get modalRegla(): DialogHandle { return this.reglamento.modalRegla; }
  listarReglamentoActivo(): Promise<void> { return this.reglamento.listarReglamentoActivo(); }
  listarReglamento(): Promise<void> { return this.reglamento.listarReglamento(); }
  nuevaRegla(): Promise<void> { return this.reglamento.nuevaRegla(); }
  editarRegla(regla: Regla): Promise<void> { return this.reglamento.editarRegla(regla); }
  guardarRegla(): Promise<void> { return this.reglamento.guardarRegla(); }

  // ---- The open report's pictures ----
  get modalEvidencias(): DialogHandle { return this.evidencias.modalEvidencias; }
  get modalEvidencia(): DialogHandle { return this.evidencias.modalEvidencia; }
  reporteEvidencias(reporte: ReporteConducta): Promise<void> { return this.evidencias.reporteEvidencias(reporte); }
  listarEvidencias(): Promise<void> { return this.evidencias.listarEvidencias(); }
  opcionesEvidencia(evidencia: Evidencia): Promise<void> { return this.evidencias.opcionesEvidencia(evidencia); }
  eliminarEvidencia(): Promise<void> { return this.evidencias.eliminarEvidencia(); }
  nuevaEvidencia(elegirArchivo?: () => void): Promise<void> { return this.evidencias.nuevaEvidencia(elegirArchivo); }
  abrirCamara(): Promise<void> { return this.evidencias.abrirCamara(); }
  abrirGaleria(): Promise<void> { return this.evidencias.abrirGaleria(); }
  agregarImagen(): Promise<void> { return this.evidencias.agregarImagen(); }
  agregarEvidencia(archivo: File | null | undefined): Promise<void> { return this.evidencias.agregarEvidencia(archivo); }

  /** The "Confirmación" question with "No" and "Si". */
  private confirmar(pregunta: string): Promise<boolean> {
    return this.ctx.dialogs.choose('Confirmación', pregunta, 'Si', 'No');
  }
}

const ordenFalta = (falta: string) => {
  const i = Object.keys(ETIQUETAS_FALTA).indexOf(falta as Falta);
  return i < 0 ? 99 : i;
};

/** An empty choice travels as no value. */
function vacioNulo(v: string | number | null | undefined): string | number | undefined {
  return v === '' || v === null ? undefined : v;
}
