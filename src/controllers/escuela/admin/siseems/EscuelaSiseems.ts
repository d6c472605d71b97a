import type { AppContext } from '@/config/context';
import { Documentos, type SalidaDocumento } from '@/config/documentos/salida';
import { addressOf, exportAddress } from '@/config/http/definicion';
import { sobreRespondido, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vista } from '@/config/screen/controller';
import type { Grafica } from '@/config/screen/grafica';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { ColaSubida } from '@/config/screen/subida';
import { lista } from '@/config/valores';
import { withParams } from '@/lib/environment';
import {
  listaPeriodos,
  siseems,
  siseemsDocumentos,
  type CalificacionSinAsignar,
  type ClaseDocenteSiseems,
  type GrupoSiseems,
} from '@/servicios/adminControlEscolar';
import { entregarActa, entregarEva } from './entrega';
import { calcularReprobadas, type EstadoCalculo } from './calculo';
import { IndicadoresSiseems } from './indicadores';
import { graficaComparativa, type PantallaSiseems } from './pantalla';

export const SIN_PERIODO = 'Falta el periodo';
export const SUBIDA_FALLIDA = 'No fue posible subir el archivo, intente de nuevo';
export const ASIGNACION_FALLIDA = 'no fue posible asignar los id de alumnos';
export const RANKING_GENERADO = 'las posiciones se fueron generadas exitosamente';

/** The units the unit dialog offers, with what each sends: "UT" is the final grade, no unit. */
export const UNIDADES_EVA = [
  { text: 'U1', value: '1' },
  { text: 'U2', value: '2' },
  { text: 'U3', value: '3' },
  { text: 'UT', value: '' },
] as const;

export interface PeriodoSiseems {
  id?: string | number;
  nombre?: string;
}

/** A queue that waits for a working period: without one, a chosen file is not sent. */
class ColaConPeriodo extends ColaSubida {
  constructor(
    cola: ConstructorParameters<typeof ColaSubida>,
    private readonly sinPeriodo: () => boolean,
  ) {
    super(...cola);
  }

  override agregar(archivo: Blob, campos: Record<string, string> = {}): Promise<ServiceResult<unknown>> {
    if (this.sinPeriodo()) return Promise.resolve({ ok: false, failure: 'envelope' });
    return super.agregar(archivo, campos);
  }
}

/**
 * The screen of the grade file of the outside records system: its import for the working period,
 * the linking of its rows to the school's students, and the reports the server makes over it.
 * Lists loaded on entry belong to the period of that moment; choosing another period reloads none.
 */
export class EscuelaSiseems implements EstadoCalculo, PantallaSiseems {
  readonly filtro: { periodo_id: string | number | null; periodos: unknown[]; grupo: GrupoSiseems | null } = {
    periodo_id: null,
    periodos: [],
    grupo: null,
  };
  periodos: PeriodoSiseems[] = [];
  gruposSiseems: GrupoSiseems[] = [];
  gruposRanking: GrupoSiseems[] = [];
  siseems_asignar: CalificacionSinAsignar[] = [];
  reporte: Grafica | null = null;
  loading = false;
  load_value = 0;

  readonly modalOpciones: ModalHandle = createModal();
  /** The report dialogs: teachers, extras, repeated courses, rankings and indicators. */
  readonly indicadores: IndicadoresSiseems;
  readonly subirCSV: ColaSubida;
  readonly documentos: Documentos;
  readonly ocupado: Ocupado<'asignar' | 'recalcular' | 'calcularRanking'>;

  constructor(private readonly ctx: AppContext) {
    const pagina = vista(this);
    this.filtro.periodo_id = ctx.state.escuela?.periodo_id ?? null;
    // The address names the working period of the moment each file leaves, so it is composed then.
    this.subirCSV = new ColaConPeriodo(
      [
        ctx.api,
        () => withParams(addressOf(ctx, siseems.importar), [['periodo_id', String(pagina.filtro.periodo_id ?? '')]]),
        'archivo',
        (result) => pagina.alImportar(result),
        // The bar under the item shows the progress, and the reply is answered here.
        { silenciosa: true },
      ],
      () => !pagina.conPeriodo(),
    );
    // The page reaches the module through this controller's reactive view, so its changes redraw
    // the page by themselves.
    this.indicadores = new IndicadoresSiseems(ctx, { periodo: () => pagina.periodo, redibujar: () => undefined });
    this.documentos = new Documentos(ctx);
    this.ocupado = unaALaVez(this as EscuelaSiseems, ['asignar', 'recalcular', 'calcularRanking']);
  }

  get periodo(): string | number | null {
    const p = this.filtro.periodo_id;
    return p === undefined || p === '' ? null : p;
  }

  /** Whether a working period is chosen; without one the user is told so, and nothing is sent. */
  conPeriodo(): boolean {
    if (this.periodo !== null) return true;
    void this.ctx.dialogs.alert('Espera', SIN_PERIODO, 'warning');
    return false;
  }

  /** Everything the main page shows, asked for together. */
  async init(): Promise<void> {
    await Promise.all([
      this.listarPeriodos(),
      this.reporteComparativo(),
      this.periodo === null ? undefined : this.indicadores.docentesMayorReprobacion(),
      this.periodo === null ? undefined : this.indicadores.materiasMayorReprobacion(),
      this.sinAsignar(),
    ]);
  }

  async listarPeriodos(): Promise<void> {
    const r = sobreRespondido(await this.ctx.api.call(listaPeriodos));
    if (r) this.periodos = lista<PeriodoSiseems>(r.response);
  }

  /** "Periodo de trabajo": the period every later request names. Nothing is reloaded. */
  async seleccionarPeriodo(id: string | number | null): Promise<void> {
    this.filtro.periodo_id = id === '' ? null : id;
    if (this.periodo !== null) await this.ctx.dialogs.alert('Periodo seleccionado', `ID: ${this.periodo}`, 'info');
  }

  private async listar<K extends 'gruposSiseems' | 'gruposRanking' | 'siseems_asignar'>(
    miembro: K,
    pedir: (periodo_id: string | number) => Promise<ServiceResult<this[K]>>,
  ): Promise<void> {
    if (this.periodo === null) return;
    const r = await pedir(this.periodo);
    if (r.ok) this[miembro] = r.response;
  }

  listarGrupos(): Promise<void> {
    return this.listar('gruposSiseems', (periodo_id) => this.ctx.api.call(siseems.grupos, { periodo_id }));
  }
  listarRanking(): Promise<void> {
    return this.listar('gruposRanking', (periodo_id) => this.ctx.api.call(siseems.grupos, { periodo_id }));
  }
  sinAsignar(): Promise<void> {
    return this.listar('siseems_asignar', (periodo_id) => this.ctx.api.call(siseems.sinAsignar, { periodo_id }));
  }

  /** The comparative chart; the screen offers no choice of periods, so none are named. */
  async reporteComparativo(): Promise<void> {
    const periodos = this.filtro.periodos;
    const r = await this.ctx.api.call(siseems.reporteComparativo, periodos.length ? { periodos } : {});
    if (r.ok) this.reporte = graficaComparativa(r.response.reporte);
  }

  opciones(): Promise<void> {
    return this.modalOpciones.show();
  }

  /** An import's reply: on success, the offer to link its rows to students by CURP. */
  async alImportar(result: ServiceResult<unknown>): Promise<void> {
    if (!result.ok) {
      const texto = result.failure === 'refused' ? String(result.meta.message ?? '') : SUBIDA_FALLIDA;
      await this.ctx.dialogs.alert('Error', texto, 'error');
      return;
    }
    const confirmado = await this.ctx.dialogs.choose('Importado', '¿Desea asignar los id de alumno?', 'Confirmar', 'Cancelar', 'success', {
      backdropDismiss: false,
    });
    if (confirmado) await this.asignar();
  }

  /** Links the working period's grade rows to the school's students; the unlinked list stays as it is. */
  async asignar(): Promise<void> {
    if (!this.conPeriodo()) return;
    const r = await this.ctx.api.call(siseems.asignacion, { escuela_id: this.ctx.state.escuela?.id, periodo_id: this.periodo });
    if (r.ok) await this.ctx.dialogs.alert('OK', JSON.stringify(r.response ?? null), 'success');
    else if (r.failure === 'refused') await this.ctx.dialogs.alert('Espera', String(r.meta.message ?? ''), 'warning');
    else await this.ctx.dialogs.alert('Espera', ASIGNACION_FALLIDA, 'warning');
  }

  /** "Reporte por grupo": it reloads the imported groups every time it opens. */
  async reportePorGrupo(): Promise<void> {
    void this.indicadores.modalGrupos.show();
    await this.listarGrupos();
  }

  menuDocentes(): Promise<void> {
    return this.conPeriodo() ? this.indicadores.menuDocentes() : Promise.resolve();
  }
  extras(): Promise<void> {
    return this.conPeriodo() ? this.indicadores.extras() : Promise.resolve();
  }
  recursamientos(): Promise<void> {
    return this.conPeriodo() ? this.indicadores.recursamientos() : Promise.resolve();
  }
  gpoIndicador(g: GrupoSiseems): Promise<void> {
    return this.conPeriodo() ? this.indicadores.gpoIndicador(g) : Promise.resolve();
  }

  async ranking(): Promise<void> {
    void this.indicadores.modalRanking.show();
    await this.listarRanking();
  }

  /** The failed-subjects calculation of every imported group as loaded, whatever the filter shows. */
  async recalcular(): Promise<void> {
    if (!this.conPeriodo()) return;
    await calcularReprobadas(this.ctx, this.gruposSiseems, this.periodo, vista(this));
  }

  async calcularRanking(g: GrupoSiseems): Promise<void> {
    if (!this.conPeriodo()) return;
    const r = await this.ctx.api.call(siseems.rankingPorGrupo, { periodo_id: this.periodo, grado: g.grado, grupo: g.grupo, carrera: g.alumno_carrera, turno: g.turno });
    if (r.ok) await this.ctx.dialogs.alert('OK', RANKING_GENERADO, 'success');
    else if (r.failure === 'refused') await this.ctx.dialogs.alert('Espera', String(r.meta.message ?? ''), 'warning');
  }

  /** The group of a server PDF, in the order its address names them. */
  private grupoPdf(g: GrupoSiseems) {
    return { periodo_id: this.periodo, G: g.grupo, C: g.carrera, T: g.turno };
  }

  boleta(g: GrupoSiseems): Promise<void> {
    if (!this.conPeriodo()) return Promise.resolve();
    return this.ctx.services.openURL.open(exportAddress(this.ctx, siseems.boleta, this.grupoPdf(g)));
  }

  extra(g: GrupoSiseems): Promise<void> {
    if (!this.conPeriodo()) return Promise.resolve();
    return this.ctx.services.openURL.open(exportAddress(this.ctx, siseems.eva, { ...this.grupoPdf(g), tipo: 'EXTRA' as const }));
  }

  recursamiento(g: GrupoSiseems): Promise<void> {
    if (!this.conPeriodo()) return Promise.resolve();
    return this.ctx.services.openURL.open(exportAddress(this.ctx, siseems.eva, { ...this.grupoPdf(g), tipo: 'RECURSAMIENTO' as const }));
  }

  /**
   * The unit dialog over a group, then its document: the EVA, or the attendance maximum. Leaving the
   * dialog without a choice gives the final-grade EVA, and opens no attendance maximum, which has
   * no unit to name then.
   */
  async eva(g: GrupoSiseems, documento?: 'maximoAsistencias'): Promise<void> {
    if (!this.conPeriodo()) return;
    this.filtro.grupo = g;
    // The document's window is taken at the tap, before the unit dialog waits.
    const salida = documento === 'maximoAsistencias' ? null : this.documentos.abrir();
    const elegida = await this.ctx.dialogs.actionSheet('Periodo', UNIDADES_EVA.map((u) => ({ ...u })), 'Seleccione el tipo de eva');
    if (documento === 'maximoAsistencias') {
      if (elegida === null) return;
      const unidad = elegida === '' ? 'null' : elegida;
      await this.ctx.services.openURL.open(exportAddress(this.ctx, siseems.maximoAsistencias, { ...this.grupoPdf(g), unidad }));
      return;
    }
    g.unidad = elegida ? Number(elegida) : '';
    await this.reporteEvas(g, salida ?? this.documentos.abrir());
  }

  /** The EVA of a group for its unit (none for the final grade), built once the report has come. */
  async reporteEvas(g: GrupoSiseems, salida: SalidaDocumento): Promise<void> {
    const unidad = g.unidad === '' || g.unidad === undefined ? undefined : g.unidad;
    const result = await this.ctx.api.call(siseemsDocumentos.reporteEvas, {
      periodo_id: this.periodo, grado: g.grado, grupo: g.grupo, carrera: g.alumno_carrera, turno: g.turno, unidad,
    });
    await entregarEva(this.ctx, salida, result, { gpo: g.gpo, unidad: g.unidad });
  }

  /** "Acta de evaluación": the grade record of one of the chosen teacher's classes. */
  async acta(clase: ClaseDocenteSiseems): Promise<void> {
    if (!this.conPeriodo()) return;
    const salida = this.documentos.abrir();
    const docente = this.indicadores.titular.docente;
    const result = await this.ctx.api.call(siseemsDocumentos.actaCalificaciones, {
      periodo_id: this.periodo, docente, grado: clase.grado, grupo: clase.grupo, carrera: clase.carrera, turno: clase.turno, materia: clase.materia,
    });
    await entregarActa(this.ctx, salida, result, docente);
  }
}
