import { reactive } from 'vue';
import type { AppContext } from '@/config/context';
import { centavosOCero, pesos } from '@/config/dinero';
import { diaLocal } from '@/config/fechas';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Lista } from '@/config/screen/lista';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { esRegistro } from '@/config/valores';
import { caja, pagos, type SesionCaja } from '@/servicios/adminGestion';
import { imprimirTicket, type PagoConTicket } from './ticket';

export type { SesionCaja } from '@/servicios/adminGestion';

/** The session being opened, or, during a close-out, the cash counted (`corte`). Typed values stay as typed. */
export interface SesionNueva {
  fecha?: string;
  fondo?: string | number;
  universal?: boolean;
  corte?: string | number;
}

/** The cash put in or taken out, as typed. */
export interface MovimientoCaja {
  monto: string | number;
  comentario: string;
}

export type TipoMovimiento = 'ENTRADA' | 'SALIDA';

/**
 * What the cash desk reads of the payments screen. The current session (`sesion` of `filtro`) is
 * its own record, never the selected payment: choosing one changes no payment, and selecting a
 * payment changes no session.
 */
export interface PantallaCaja {
  /** The payment being entered: it carries the current session's id. */
  nuevo: { sesion_id?: string | number };
  filtro: { sesion?: SesionCaja | null };
  /** Loads the current session's payments and movements (the payments screen's list). */
  listarPorSesion(): Promise<void>;
}

/** The cash desk's own state: the session being opened or closed, the movement, the sessions and the dialogs. */
export interface EstadoCaja {
  sesion: SesionNueva;
  movimiento: MovimientoCaja;
  sesiones: Lista<SesionCaja>;
  modalSesiones: ModalHandle;
  modalSesion: ModalHandle;
  modalEntrada: ModalHandle;
  modalSalida: ModalHandle;
  modalCorte: ModalHandle;
}

const sesionNueva = (hoy: Date): SesionNueva => ({ fecha: diaLocal(hoy), fondo: 0 });

/** The suggested close-out of a session: its `total` plus its `monto`, added in cents. */
export function totalSugerido(s: SesionCaja): number {
  return pesos(centavosOCero(s.total) + centavosOCero(s.monto));
}

/** Whether a session is the one chosen (ids compare as text: the services send either form). */
const mismaSesion = (a: SesionCaja | null | undefined, id: unknown) => a != null && id !== undefined && id !== null && String(a.id) === String(id);

export interface OperacionesCaja {
  listarSesiones(): Promise<void>;
  menuSesiones(): Promise<void>;
  /** The session chosen in the sessions dialog, by record or by id (the choice gives the id). */
  setSesion(eleccion: SesionCaja | string | number | null | undefined): Promise<void>;
  nuevaSesion(hoy?: Date): Promise<void>;
  guardarSesion(): Promise<void>;
  mdEntrada(): Promise<void>;
  mdSalida(): Promise<void>;
  guardarMovimiento(tipo: TipoMovimiento): Promise<void>;
  mdCorte(): Promise<void>;
  sesionCorte(): Promise<void>;
  /** A payment's ticket: the PDF on the web, the receipt printer in the app. */
  imprimirTicket(pago: PagoConTicket): Promise<void>;
  /** True while a save of the desk is open (the buttons bind it). */
  readonly ocupado: Ocupado<'guardarSesion' | 'guardarMovimiento' | 'sesionCorte'>;
}

export type Caja = EstadoCaja & OperacionesCaja;

/**
 * The cash sessions of the payments screen: choosing the current one, opening one, cash in and
 * out, the close-out, and the ticket. `pantalla` is the screen controller as the page sees it (its
 * reactive view, `vista(this)`), so what these operations change there redraws the page; the
 * desk's own state is reactive of its own. Saves go one at a time: a double tap records once.
 */
export function crearCaja(ctx: AppContext, pantalla: PantallaCaja, hoy: () => Date = () => new Date()): Caja {
  const rechazo = (result: ServiceResult<unknown>) => mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
  const actual = () => pantalla.filtro.sesion ?? null;

  const estado: EstadoCaja = {
    sesion: sesionNueva(hoy()),
    movimiento: { monto: 0, comentario: '' },
    sesiones: new Lista<SesionCaja>({ pedir: () => ctx.api.call(caja.sesiones), valida: esRegistro, rechazoComoRespuesta: true }),
    modalSesiones: createModal(),
    modalSesion: createModal(),
    modalEntrada: createModal(),
    modalSalida: createModal(),
    modalCorte: createModal(),
  };
  const c = reactive({
    ...estado,
    ocupado: {} as OperacionesCaja['ocupado'],

    listarSesiones: () => c.sesiones.cargar(),

    async menuSesiones() {
      await c.modalSesiones.show();
      await c.sesiones.cargar();
    },

    async setSesion(eleccion: SesionCaja | string | number | null | undefined) {
      await c.modalSesiones.hide();
      const elegida = esRegistro(eleccion) ? (eleccion as SesionCaja) : c.sesiones.filas.find((s) => mismaSesion(s, eleccion));
      if (!elegida) return;
      pantalla.filtro.sesion = elegida;
      if (elegida.id === undefined) delete pantalla.nuevo.sesion_id;
      else pantalla.nuevo.sesion_id = elegida.id;
      await pantalla.listarPorSesion();
    },

    async nuevaSesion(dia: Date = hoy()) {
      c.sesion = sesionNueva(dia);
      await c.modalSesion.show();
    },

    async guardarSesion() {
      const s = c.sesion;
      // A universal session takes payments of several schools, so it belongs to none of them;
      // only a superadministrator may open one.
      const universal = s.universal === true && ctx.state.superadmin === true;
      const result = await ctx.api.call(caja.agregarSesion, {
        ...(universal ? {} : { escuela_id: ctx.state.escuela?.id as string | number | undefined }),
        fecha: s.fecha ? String(s.fecha).slice(0, 10) : diaLocal(hoy()),
        fondo: s.fondo,
      });
      if (!result.ok) return rechazo(result);
      c.sesion = {};
      await c.modalSesion.hide();
      await c.sesiones.cargar();
    },

    mdEntrada: () => c.modalEntrada.show(),
    mdSalida: () => c.modalSalida.show(),

    async guardarMovimiento(tipo: TipoMovimiento) {
      const { monto, comentario } = c.movimiento;
      const result = await ctx.api.call(pagos.agregar, { sesion_id: actual()?.id, tipo, monto, comentario });
      if (!result.ok) return rechazo(result);
      await (tipo === 'ENTRADA' ? c.modalEntrada : c.modalSalida).hide();
      c.movimiento = { monto: '', comentario: '' };
      await pantalla.listarPorSesion();
    },

    async mdCorte() {
      if (!actual()) return;
      // The figures held since the choice miss the payments and movements taken since: the
      // suggestion reads the session as the server lists it now (the held one when it is not listed).
      await c.sesiones.cargar();
      const s = actual();
      if (!s) return;
      const fresca = c.sesiones.filas.find((f) => mismaSesion(f, s.id));
      if (fresca && fresca !== s) Object.assign(s, fresca);
      s.total_sugerido = totalSugerido(s);
      await c.modalCorte.show();
    },

    async sesionCorte() {
      const s = actual();
      if (!s) return;
      const result = await ctx.api.call(caja.corte, { id: s.id, monto: c.sesion.corte });
      if (!result.ok) return rechazo(result);
      c.sesion = {};
      pantalla.filtro.sesion = null;
      delete pantalla.nuevo.sesion_id;
      await c.modalCorte.hide();
      await c.sesiones.cargar();
      await ctx.dialogs.alert('Caja cerrada', 'Se realizo el corte de caja', 'success');
    },

    imprimirTicket: (pago: PagoConTicket) => imprimirTicket(ctx, pago),
  }) as Caja;
  (c as { ocupado: OperacionesCaja['ocupado'] }).ocupado = unaALaVez(c, ['guardarSesion', 'guardarMovimiento', 'sesionCorte']);
  return c;
}
