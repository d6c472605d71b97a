import type { AppContext } from '@/config/context';
import type { ServiceDefinition } from '@/config/http/definicion';
import { exportAddress } from '@/config/http/definicion';
import { fechaServicio } from '@/config/fechas';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { UltimaPeticion } from '@/config/screen/ultima';
import type { AlertKind } from '@/config/dialogs';
import { texto } from '@/config/valores';
import type {
  ClaveFechas,
  ClaveReporte,
  ConsultaReporte,
  EstatusAsistencia,
  FechaCaptura,
  FormatoReporte,
  RegistroReporte,
  ReporteAsistencias,
} from '@/servicios/adminAcceso';
import type { DeshacerDocente } from '@/servicios/docente';

/** A capture's date and time with the text the select shows. */
export type FechaListada = FechaCaptura & { datetime: string };

/** A class group the report is about; the teacher's carries its subject. */
export type GrupoReporte = ClaveReporte & { materia_id?: unknown; [campo: string]: unknown };

/** What differs between the administrator's report and the teacher's. */
export interface VarianteReporte {
  servicios: {
    fechas: (grupo: GrupoReporte) => ServiceDefinition<ClaveFechas, FechaCaptura[]>;
    reporte: ServiceDefinition<ConsultaReporte, ReporteAsistencias>;
    guardar: ServiceDefinition<RegistroReporte, unknown>;
    formato: ServiceDefinition<FormatoReporte, unknown>;
    /** The administrator's switch of the listed records. */
    estatus?: ServiceDefinition<{ asistencias: EstatusAsistencia[] }, unknown>;
    /** The teacher's undo of the listed records. */
    deshacer?: ServiceDefinition<{ asistencias: DeshacerDocente[] }, unknown>;
  };
  /** The group of the report, or null when the screen has none to report on. */
  grupo: () => GrupoReporte | null;
  /** The capture date list's parameters for a group. */
  claveFechas: (grupo: GrupoReporte) => ClaveFechas;
  rechazoGuardar: { titulo: string; texto: string; tipo: AlertKind };
}

/** "YYYY-MM-DD" and "HH:MM:SS" read as that local moment; a missing time is midnight. */
export function momentoLocal(fecha: unknown, hora: unknown = ''): Date {
  const [a, m, d] = texto(fecha).split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = texto(hora).split(':').map(Number);
  return new Date(a, (m ?? 1) - 1, d ?? 1, h, mi, s);
}

// Built once: a list of hundreds of dates would otherwise build a formatter per date.
let largo: Intl.DateTimeFormat | undefined;
const horas = new Map<string, Intl.DateTimeFormat>();

/** The date as the es-ES locale writes it in full: "jueves, 24 de diciembre de 2026". */
export function fechaLarga(momento: Date): string {
  largo ??= new Intl.DateTimeFormat('es-ES', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return largo.format(momento);
}

/** The time as `toLocaleTimeString` writes it in `locale` (the device's when none). */
function horaLocal(momento: Date, locale?: string): string {
  const clave = locale ?? '';
  let formato = horas.get(clave);
  if (!formato) horas.set(clave, (formato = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: 'numeric', second: 'numeric' })));
  return formato.format(momento);
}

/** The select's text of a capture: the long date, " a las " and the time in the device's locale. */
export function textoCaptura(f: FechaCaptura, locale?: string): string {
  const momento = momentoLocal(f.fecha, f.hora);
  return `${fechaLarga(momento)} a las ${horaLocal(momento, locale)}`;
}

/** The capture list as the select shows it: every entry with its text, newest first by date and time. */
export function fechasListadas(filas: readonly FechaCaptura[], locale?: string): FechaListada[] {
  const orden = (f: FechaCaptura) => `${texto(f.fecha)} ${texto(f.hora)}`;
  return filas.map((f) => ({ ...f, datetime: textoCaptura(f, locale) })).sort((a, b) => (orden(a) < orden(b) ? 1 : orden(a) > orden(b) ? -1 : 0));
}

/** The records of a report: students in map order, then dates in column order, then list order. */
export function registrosDe(reporte: ReporteAsistencias): RegistroReporte[] {
  const fechas = Object.keys(reporte.fechas);
  return Object.values(reporte.bitacora).flatMap((linea) =>
    fechas.flatMap((f) => {
      const lista = linea[f];
      return Array.isArray(lista) ? (lista as RegistroReporte[]) : [];
    }),
  );
}

export function estatusDe(reporte: ReporteAsistencias): EstatusAsistencia[] {
  return registrosDe(reporte).map((r) => ({ id: r.id, estatus: r.estatus === 'ACTIVA' ? 'ACTIVA' : 'INACTIVA' }));
}

/** The undo's body: every record set inactive and hidden, each named by its `id`. */
export function cuerpoDeshacerReporte(lista: readonly { id: unknown }[]): { asistencias: DeshacerDocente[] } {
  return { asistencias: lista.map((e): DeshacerDocente => [{ estatus: 'INACTIVA', visible: 'FALSE' }, [['id', '=', e.id]]]) };
}

const claveDe = (g: GrupoReporte | null): ClaveReporte => ({ grado: g?.grado ?? '', grupo: g?.grupo ?? '', carrera: g?.carrera ?? '', turno: g?.turno ?? '' });

/**
 * The attendance report of a class group, as both logs show it: the capture list, the report of a
 * range or of one capture, the edit of one record, and the server's attendance format. The status
 * switch and the undo are each one screen's, so they take the screen's own call.
 */
export class ReporteBitacora {
  reporte: { grupo: GrupoReporte | null; desde: Date | string; hasta: Date | string };
  filtro: { fecha: FechaListada | null } = { fecha: null };
  fechas: FechaListada[] = [];
  asistencias: ReporteAsistencias | null = null;
  asistencias_estatus: EstatusAsistencia[] = [];
  activar = false;
  detalles = false;
  /** The record open in the edit dialog: the report's own object, so the table follows each change. */
  asistencia: RegistroReporte | null = null;
  readonly modalAsistencia: ModalHandle = createModal();

  private readonly ultimasFechas = new UltimaPeticion();
  private readonly ultimoReporte = new UltimaPeticion();

  constructor(
    private readonly ctx: AppContext,
    private readonly v: VarianteReporte,
  ) {
    // The fields start at the opening moment, which they do not show.
    const ahora = new Date();
    this.reporte = { grupo: null, desde: ahora, hasta: ahora };
  }

  /** Shows the fields' text only: the opening moment they start with stays hidden. */
  static campo(valor: Date | string): string {
    return typeof valor === 'string' ? valor : '';
  }

  setGrupo(): Promise<void> {
    return this.listarFechas();
  }

  async listarFechas(): Promise<void> {
    const g = this.v.grupo();
    if (!g) return;
    await this.ultimasFechas.pedir(
      () => this.ctx.api.call(this.v.servicios.fechas(g), this.v.claveFechas(g)),
      (result) => {
        if (result.ok) this.fechas = fechasListadas(result.response);
      },
    );
  }

  /** A capture chosen: the range fields empty, and the report of that capture. */
  setFecha(fecha: FechaListada | null): Promise<void> {
    this.filtro.fecha = fecha;
    this.reporte.desde = '';
    this.reporte.hasta = '';
    return this.listarReporteFiltro();
  }

  async listarReporte(): Promise<void> {
    const { dialogs } = this.ctx;
    if (this.reporte.desde === '') this.reporte.desde = fechaServicio('');
    if (this.reporte.hasta === '') this.reporte.hasta = fechaServicio('');
    if (!this.ctx.connectivity.isOnline) return dialogs.alert('Espera', 'No tienes conexión', 'info');
    const g = this.v.grupo();
    if (!g) return dialogs.alert('Espera', 'Selecciona el grupo', 'warning');
    await this.cargar({ desde: fechaServicio(this.reporte.desde), hasta: fechaServicio(this.reporte.hasta), ...claveDe(g) });
  }

  async listarReporteFiltro(): Promise<void> {
    if (!this.ctx.connectivity.isOnline) return this.ctx.dialogs.alert('Espera', 'No tienes conexión', 'info');
    const f = this.filtro.fecha;
    if (!f) return;
    const dia = fechaServicio(f.fecha);
    await this.cargar({ desde: dia, hasta: dia, ...claveDe(this.v.grupo()), hora: f.hora });
  }

  private async cargar(consulta: ConsultaReporte): Promise<void> {
    await this.ultimoReporte.pedir(
      () => this.ctx.api.call(this.v.servicios.reporte, consulta),
      (result) => {
        if (!result.ok) return;
        this.asistencias = result.response;
        this.asistencias_estatus = estatusDe(result.response);
        const ultimo = this.asistencias_estatus.at(-1);
        if (ultimo) this.activar = ultimo.estatus === 'ACTIVA';
      },
    );
  }

  /** Forgets the loaded report, as before a new opening or after an undo. */
  limpiar(): void {
    this.asistencias = null;
    this.asistencias_estatus = [];
  }

  verDetalles(): void {
    this.detalles = !this.detalles;
  }

  async editarAsistencia(registro: RegistroReporte): Promise<void> {
    this.asistencia = registro;
    await this.modalAsistencia.show();
  }

  async guardar(): Promise<void> {
    const { dialogs } = this.ctx;
    if (!this.ctx.connectivity.isOnline) return dialogs.alert('Espera', 'no tienes conexión', 'info');
    if (!this.asistencia) return;
    const result = await this.ctx.api.call(this.v.servicios.guardar, { ...this.asistencia });
    if (result.ok) return dialogs.alert('Guardado', 'OK', 'success');
    const r = this.v.rechazoGuardar;
    if (result.failure === 'refused' || result.failure === 'envelope') await dialogs.alert(r.titulo, r.texto, r.tipo);
  }

  /**
   * The status switch: every record of the loaded report takes the switch's new state, whatever
   * the fields show since; the table is not reloaded.
   */
  async estatusAsistencias(): Promise<void> {
    const servicio = this.v.servicios.estatus;
    if (!servicio) return;
    this.activar = !this.activar;
    const estatus = this.activar ? 'ACTIVA' : 'INACTIVA';
    for (const e of this.asistencias_estatus) e.estatus = estatus;
    const result = await this.ctx.api.call(servicio, { asistencias: this.asistencias_estatus });
    if (result.ok) await this.ctx.dialogs.alert('Estatus guardado', 'OK', 'success');
    else if (result.failure === 'refused') await this.ctx.dialogs.alert('Espera', texto(result.meta.message), 'warning');
  }

  /** What the undo's confirm names: the chosen capture, else the range in long form. */
  textoDeshacer(): string {
    if (this.filtro.fecha) return this.filtro.fecha.datetime;
    const largo = (v: Date | string) => fechaLarga(momentoLocal(fechaServicio(v)));
    return `del ${largo(this.reporte.desde)} al ${largo(this.reporte.hasta)}`;
  }

  /** Undoes every record of the loaded report, after a confirm a tap outside does not close. */
  async deshacer(): Promise<void> {
    const servicio = this.v.servicios.deshacer;
    const { dialogs } = this.ctx;
    if (!servicio) return;
    const lista = this.asistencias_estatus;
    const si = await dialogs.choose('¿Estas seguro de eliminar el registro de asistencia?', this.textoDeshacer(), 'Eliminar', 'Cancelar', 'warning', { backdropDismiss: false });
    if (!si) return;
    const result = await this.ctx.api.call(servicio, cuerpoDeshacerReporte(lista));
    if (!result.ok) {
      if (result.failure === 'refused') await dialogs.alert('Espera', texto(result.meta.message), 'warning');
      return;
    }
    this.filtro.fecha = null;
    this.limpiar();
    this.reporte.desde = '';
    this.reporte.hasta = '';
    await this.listarFechas();
    await dialogs.alert('Asistencia Eliminada', 'OK', 'success');
  }

  /** The format's address: the pairs in the services' order, the user from the device. */
  direccionFormato(tipo: 'SEMANAL' | 'MENSUAL'): string {
    return exportAddress(this.ctx, this.v.servicios.formato, {
      tipo,
      desde: fechaServicio(this.reporte.desde),
      hasta: fechaServicio(this.reporte.hasta),
      ...claveDe(this.v.grupo()),
      usuario_id: this.ctx.platform.localStore.getItem('usuario_id') ?? '',
    });
  }

  imprimirReporte(tipo: 'SEMANAL' | 'MENSUAL'): Promise<void> {
    return this.ctx.services.openURL.open(this.direccionFormato(tipo));
  }
}
