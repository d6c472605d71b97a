import type { AppContext } from '@/config/context';
import { diaLocal, fechaServicio } from '@/config/fechas';
import { sinRespuesta } from '@/config/http/service';
import { offer } from '@/config/offer';
import { paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { createModal } from '@/config/screen/modal';
import { UltimaPeticion } from '@/config/screen/ultima';
import {
  calendarioEscuela,
  type CalendarioFila,
  type CalendarioRegistro,
  type Disponibilidad,
  type EventoCalendario,
} from '@/servicios/adminComunicacion';
import { activo, avisoDia, eventoMes, rangoMes, type EventoMes, type VistaMes } from './mes';

export interface EventoFormulario {
  id?: string | number;
  fecha?: string;
  fecha_end?: string;
  titulo?: string;
  descripcion?: string;
  notificacion: 'TRUE' | 'FALSE' | string;
  [campo: string]: unknown;
}

const porOmision = (): EventoFormulario => ({ notificacion: 'TRUE' });

const falta = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** The save's checks, in the order they are told. */
const CHEQUEOS: ReadonlyArray<[keyof EventoFormulario, string]> = [
  ['fecha', 'es necesaria la fecha del evento'],
  ['fecha_end', 'es necesaria la fecha de fin del evento'],
  ['titulo', 'es necesario el titulo del evento'],
  ['descripcion', 'es necesario la descripcion del evento'],
];

/** The first check an event fails, or null when it can be sent. */
export function faltante(evento: EventoFormulario): string | null {
  return CHEQUEOS.find(([campo]) => falta(evento[campo]))?.[1] ?? null;
}

/**
 * The school calendar: the school's events in a month view with the list beside it, kept through
 * one dialog. The month view is rebuilt, never patched, on each load, so what it shows is always
 * one reply. Quick previous / next clicks start one load each; only the reply for the month
 * asked last is drawn, so the view never ends on a month other than the one in view.
 */
export class EscuelaCalendario {
  calendarios: CalendarioFila[] = [];
  calendario: CalendarioRegistro | null = null;
  /** The list beside the month view; null until the first load. */
  eventos: EventoCalendario[] | null = null;
  fechas: Disponibilidad | null = null;
  filtro: { calendario_id: string; fecha: string };
  evento: EventoFormulario = porOmision();
  mes: VistaMes;
  readonly modalEvento = createModal(() => {
    this.evento = porOmision();
  });
  readonly ocupado: Ocupado<'guardarEvento' | 'eliminar'>;
  /** The date the month view shows, as it last reported it. */
  private fechaVista: Date;
  private readonly mesPedido = new UltimaPeticion();
  private readonly diaPedido = new UltimaPeticion();

  constructor(
    private readonly ctx: AppContext,
    private readonly hoy: () => Date = () => new Date(),
  ) {
    this.fechaVista = hoy();
    this.filtro = { calendario_id: '', fecha: diaLocal(this.fechaVista) };
    this.mes = { clave: 1, eventos: [], fecha: this.fechaVista, citas: false, fechas: null };
    this.ocupado = unaALaVez(this as EscuelaCalendario, ['guardarEvento', 'eliminar']);
    // The small month calendar of other screens calls this; through the view its list redraws.
    const pantalla = vista(this);
    offer(ctx.state, 'obtenerFecha', (fecha: Date) => void pantalla.obtenerFecha(fecha));
  }

  init(): Promise<void> {
    return this.listarCalendarios();
  }

  async listarCalendarios(): Promise<void> {
    const result = await this.ctx.api.call(calendarioEscuela.calendarios, {}, { parts: { org: this.slugEscuela() } });
    if (result.ok) this.calendarios = result.response;
  }

  /** Whatever the selector holds, the school's own calendar is loaded: the writes go to it. */
  listarEventos(): Promise<void> {
    return this.obtenerCalendario(this.slugEscuela());
  }

  async obtenerCalendario(slug?: string): Promise<void> {
    const buscado = slug ?? String(paramsOf(this.ctx.router.currentRoute.value).slug ?? '');
    const result = await this.ctx.api.call(calendarioEscuela.calendario, { slug: buscado });
    this.calendario = result.ok ? result.response : null;
    const c = this.calendario;
    if (!c) return;
    await Promise.all([
      activo(c.eventos_publicos) ? this.listarEventosCalendario(true) : undefined,
      activo(c.mod_citas) ? this.disponibilidad() : undefined,
    ]);
  }

  /** The events of the month in view (today's month before any view reported one). */
  async listarEventosCalendario(updateData: boolean): Promise<void> {
    const slug = String(this.calendario?.slug ?? '');
    const vigente = this.mesPedido.turno();
    const r = await this.ctx.api.call(calendarioEscuela.eventos, { calendario: slug, ...rangoMes(this.fechaVista) }, { parts: { agenda: slug } });
    if (!vigente()) return;
    this.eventos = r.ok ? r.response : null;
    this.organizarEventos(updateData);
  }

  organizarEventos(updateData: boolean): void {
    this.dibujarCalendario((this.eventos ?? []).map(eventoMes), updateData);
  }

  /** A new view with these events, at the remembered date after a load of events, else at today. */
  dibujarCalendario(arrayEventos: EventoMes[], updateData: boolean, fechas: Disponibilidad | null = null): void {
    this.mes = {
      clave: this.mes.clave + 1,
      eventos: arrayEventos,
      fecha: updateData ? this.fechaVista : this.hoy(),
      citas: activo(this.calendario?.mod_citas),
      fechas,
    };
  }

  async disponibilidad(): Promise<void> {
    const result = await this.ctx.api.call(calendarioEscuela.disponibilidad, { calendario: String(this.calendario?.slug ?? '') });
    this.fechas = result.ok ? result.response : {};
    this.fechaVista = this.hoy();
    this.dibujarCalendario([], false, this.fechas);
  }

  /** The month view reports the date it shows (on each build and each move). */
  verFecha(fecha: Date): void {
    this.fechaVista = fecha;
  }

  /** Previous, next or today moved the view: load the month now in view. */
  async movido(fecha: Date): Promise<void> {
    this.fechaVista = fecha;
    if (activo(this.calendario?.eventos_publicos)) await this.listarEventosCalendario(true);
  }

  /** A day clicked: answered only in appointment mode. */
  async diaTocado(fecha: Date): Promise<void> {
    if (!this.mes.citas) return;
    const aviso = avisoDia(this.mes.fechas, diaLocal(fecha));
    if (aviso) await this.ctx.dialogs.alert(aviso.titulo, aviso.texto, aviso.tipo);
  }

  nuevo(): Promise<void> {
    const fecha = this.filtro.fecha || diaLocal(this.hoy());
    this.evento.fecha = fecha;
    this.evento.fecha_end = fecha;
    return this.modalEvento.show();
  }

  obtener(evento: EventoCalendario): Promise<void> {
    this.evento = evento as EventoFormulario;
    return this.modalEvento.show();
  }

  cerrarModalEvento(): Promise<void> {
    return this.modalEvento.hide();
  }

  async guardarEvento(): Promise<void> {
    const e = this.evento;
    const servicio = tieneId(e) ? calendarioEscuela.guardar : calendarioEscuela.agregar;
    const mensaje = faltante(e);
    if (mensaje) {
      await this.ctx.dialogs.alert('Espera un momento', mensaje, 'error');
      return;
    }
    const result = await this.ctx.api.call(servicio, {
      ...(tieneId(e) ? { fecha_id: e.id } : {}),
      fecha: fechaServicio(e.fecha),
      fecha_end: fechaServicio(e.fecha_end),
      titulo: e.titulo,
      descripcion: e.descripcion,
      notificacion: e.notificacion,
    });
    if (!result.ok) {
      // Without a reply the request layer has said so already.
      if (!sinRespuesta(result)) await this.ctx.dialogs.alert('Espera un momento', 'no se agrego el evento correctamente', 'error');
      return;
    }
    await this.ctx.dialogs.alert('Excelente', 'El evento se guardo correctamente', 'success');
    await this.modalEvento.hide();
    await this.listarEventos();
  }

  async eliminar(id: unknown): Promise<void> {
    const si = await this.ctx.dialogs.choose('¿Estas seguro de eliminar el evento?', '¡Esta acción es irreversible!', 'Eliminar', 'No', 'warning');
    if (!si) return;
    const result = await this.ctx.api.call(calendarioEscuela.eliminar, { fecha_id: id });
    if (!result.ok) {
      if (!sinRespuesta(result)) await this.ctx.dialogs.alert('Algo salio mal', 'intentalo de nuevo en otro momento', 'error');
      return;
    }
    await this.ctx.dialogs.alert('Eliminado', 'correctamente', 'success');
    await this.modalEvento.hide();
    await this.listarEventos();
  }

  /** The events of one day into the list; the month view stays as drawn. */
  async obtenerFecha(fecha: Date): Promise<void> {
    const dia = diaLocal(fecha);
    this.filtro.fecha = dia;
    await this.diaPedido.pedir(
      () => this.ctx.api.call(calendarioEscuela.eventosDia, { calendario_id: this.filtro.calendario_id, fecha: dia }, { parts: { org: this.slugEscuela() } }),
      (r) => {
        this.eventos = r.ok ? r.response : null;
      },
    );
  }

  private slugEscuela(): string {
    return String(this.ctx.state.escuela?.slug ?? paramsOf(this.ctx.router.currentRoute.value).slug ?? '');
  }
}
