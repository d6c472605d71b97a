import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AppContext } from '@/config/context';
import { Documentos } from '@/config/documentos/salida';
import { diaLocal } from '@/config/fechas';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import type { Grafica, TablaGrafica } from '@/config/screen/grafica';
import { filtrarFilas } from '@/config/screen/lista';
import { UltimaPeticion } from '@/config/screen/ultima';
import { texto } from '@/config/valores';
import { checador, type PanelChecador, type RegistroChecador, type ReporteChecador } from '@/servicios/adminAcceso';
import { generarReporteChecador, limitesMes, pasaPanel, type MapaPaneles } from './reporte';

export type { PanelChecador, RegistroChecador } from '@/servicios/adminAcceso';

export const TITULO_DIA = 'Registros del día';
export const TITULO_MES = 'Registros del mes';
export const SIN_SALIDA = 'NO SE REGISTRO LA SALIDA';

const barras = (titulo: string, datos: TablaGrafica): Grafica => ({ titulo, tipo: 'bar', datos, alto: 400, anchoBarras: 0.95, leyenda: false });

/**
 * "Checador": one day of the students' clock-ins at the reader panels, narrowed by entry panel and
 * by text, the day's and the month's charts, and the day's list printed on the device. Records do
 * not page and are not kept offline, so they are a plain array rather than a `Lista`.
 */
export class EscuelaChecador {
  readonly filtro: { desde: string; hasta: string; buscar: string; paneles: MapaPaneles };
  registros: RegistroChecador[] = [];
  paneles: PanelChecador[] = [];
  infoDia: TablaGrafica = [];
  infoMes: TablaGrafica = [];

  /** The day loads and the server search share one: only the latest answer is shown. */
  private readonly registrosPedidos = new UltimaPeticion();
  private readonly documentos: Documentos;

  constructor(private readonly ctx: AppContext) {
    const hoy = diaLocal(new Date());
    // `hasta` is the opening day for the whole life of the screen: nothing changes it.
    this.filtro = { desde: hoy, hasta: hoy, buscar: '', paneles: {} };
    this.documentos = new Documentos(ctx);
  }

  /** The month chart and the panels, together; the day waits for a date or the search button. */
  async init(): Promise<void> {
    await Promise.all([this.infoMensual(), this.listarPaneles()]);
  }

  async listarReporte(): Promise<void> {
    const dia = this.filtro.desde;
    await this.cargarRegistros(() => this.ctx.api.call(checador.reporte, { desde: dia, hasta: dia }), (r) => {
      this.registros = r.registros;
      this.infoDia = r.info;
    });
  }

  /** The server search over the panel map; its records replace the loaded ones. */
  async buscador(): Promise<void> {
    const { buscar, desde, hasta, paneles } = this.filtro;
    const consulta = { buscar, desde, hasta, paneles: JSON.stringify(paneles) };
    await this.cargarRegistros(() => this.ctx.api.call(checador.buscador, consulta), (r) => {
      this.registros = r.registros;
    });
  }

  async infoMensual(): Promise<void> {
    const result = await this.ctx.api.call(checador.reporteMensual, limitesMes(new Date()));
    if (result.ok) this.infoMes = result.response;
    else await mostrarRechazo(this.ctx, result);
  }

  async listarPaneles(): Promise<void> {
    const result = await this.ctx.api.call(checador.listarPaneles);
    if (result.ok) this.paneles = result.response;
    else await mostrarRechazo(this.ctx, result);
  }

  /** A panel's box was touched: it stays in the map from now on, ticked or not. */
  marcarPanel(panel: PanelChecador, activo: boolean): void {
    this.filtro.paneles = { ...this.filtro.paneles, [texto(panel.panel)]: activo };
  }

  panelActivo(panel: PanelChecador): boolean {
    return this.filtro.paneles[texto(panel.panel)] === true;
  }

  /** Whether a record passes the panel filter. */
  ocultar(registro: RegistroChecador): boolean {
    return pasaPanel(registro, this.filtro.paneles);
  }

  /** The list on screen: the panel filter and the search text, both on the device. */
  get visibles(): RegistroChecador[] {
    return filtrarFilas(this.registros.filter((r) => this.ocultar(r)), this.filtro.buscar);
  }

  /** The group line: grade and group run together, career, shift. */
  grupoDe(r: RegistroChecador): string {
    return `${texto(r.grado)}${texto(r.grupo)} ${texto(r.carrera)} ${texto(r.turno)}`;
  }

  get graficaDia(): Grafica | null {
    return this.infoDia.length >= 1 ? barras(TITULO_DIA, this.infoDia) : null;
  }

  get graficaMes(): Grafica | null {
    return this.infoMes.length > 1 ? barras(TITULO_MES, this.infoMes) : null;
  }

  /** "REPORTE DE CHECADOR" of what the screen holds: filtered by panel, not by the search text. */
  definicionReporte(): TDocumentDefinitions {
    return generarReporteChecador({
      registros: this.registros,
      paneles: { ...this.filtro.paneles },
      fecha: this.filtro.desde,
      escuela: this.ctx.state.escuela ?? {},
    });
  }

  /** The printout, taken at the tap: a later day load does not change what is printed. */
  async imprimir(): Promise<void> {
    const salida = this.documentos.abrir();
    await salida.entregar(this.definicionReporte(), `reporte-checador-${this.filtro.desde}.pdf`);
  }

  private async cargarRegistros(pedir: () => Promise<ServiceResult<ReporteChecador>>, aplicar: (r: ReporteChecador) => void): Promise<void> {
    let fallo: ServiceResult<ReporteChecador> | null = null;
    await this.registrosPedidos.pedir(pedir, (result) => {
      if (result.ok) aplicar(result.response);
      else fallo = result;
    });
    if (fallo) await mostrarRechazo(this.ctx, fallo);
  }
}
