import type { AppContext } from '@/config/context';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { UltimaPeticion } from '@/config/screen/ultima';
import { vista } from '@/config/screen/controller';
import { eventoCalendario, eventosDia, type Evento, type EventoDia } from '@/servicios/contenidos';

export type { EventoDia, Evento } from '@/servicios/contenidos';

const dosCifras = (n: number): string => String(n).padStart(2, '0');

/** A calendar day as the services take it: "YYYY-MM-DD" of the local date, month and day zero-padded. */
export function fechaDia(fecha: Date): string {
  return `${String(fecha.getFullYear()).padStart(4, '0')}-${dosCifras(fecha.getMonth() + 1)}-${dosCifras(fecha.getDate())}`;
}

/**
 * The account calendar: the events of the user's schools on the day tapped in the month calendar,
 * and one event. Each build installs its own `obtenerFecha`, so coming back from the school
 * calendar brings back this screen's day listing.
 */
export class Calendario {
  /** The events of the day on view; null until the first answer. */
  eventos: EventoDia[] | null = null;
  /** The day on view, as sent. */
  fecha = '';
  evento: Evento | null = null;
  cargando = false;

  // Not a `Lista`: every day tapped is a request of its own and only the latest may show, where a Lista joins the load in flight.
  private readonly dia = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {
    // A day tapped in the month element must update the list the page shows.
    const pantalla = vista(this);
    ctx.state.obtenerFecha = (fecha: Date) => void pantalla.obtenerFecha(fecha);
  }

  /** Today's events: on entering the screen and on pull-to-refresh. */
  listarEventos(): Promise<void> {
    return this.obtenerFecha(new Date());
  }

  /** The events of one day; a day tapped after another shows only its own answer. */
  async obtenerFecha(fecha: Date): Promise<void> {
    const dia = fechaDia(fecha);
    this.fecha = dia;
    this.cargando = true;
    let result: ServiceResult<EventoDia[]> | null = null;
    const vigente = await this.dia.pedir(
      () => this.ctx.api.call(eventosDia, { fecha: dia }),
      (r) => {
        result = r;
        this.cargando = false;
        if (r.ok) this.eventos = r.response;
      },
    );
    if (vigente && result) await mostrarRechazo(this.ctx, result);
  }

  /** The event of the address's `evento_id`. */
  async obtener(): Promise<void> {
    const id = paramsOf(this.ctx.router.currentRoute.value).evento_id;
    const result = await this.ctx.api.call(eventoCalendario, { id });
    if (result.ok) this.evento = result.response;
    else await mostrarRechazo(this.ctx, result);
  }

  async abrirEvento(evento: EventoDia): Promise<void> {
    await go(this.ctx.router, 'calendario.evento', { evento_id: String(evento.id) }).catch(() => undefined);
  }

  async abrirEscuela(): Promise<void> {
    const slug = this.evento?.escuela_slug;
    if (slug) await go(this.ctx.router, 'escuela', { slug }).catch(() => undefined);
  }
}
