import { reactive } from 'vue';
import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { sobreRespondido, mostrarRechazo, type ServiceResult } from '@/config/http/service';
import type { ServiceMeta } from '@/config/http/requests';
import type { Grafica } from '@/config/screen/grafica';
import { vista } from '@/config/screen/controller';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo, tieneId } from '@/config/screen/catalogo';
import { filasRespondidas, listaReactiva, type Lista } from '@/config/screen/lista';
import { go, paramsOf } from '@/config/routes/engine';
import { entregarCodigoRestablecimiento } from '@/config/services/restablecer';
import { createModal } from '@/config/screen/modal';
import { padres } from '@/servicios/adminComunidad';
import { BusquedaAlumnosPadres } from './busquedaAlumnos';
import { CodigosVinculacion } from './codigos';
import {
  CONFIRMAR_AGREGAR,
  CONFIRMAR_DESVINCULAR,
  CONFIRMAR_ELIMINAR,
  conCuenta,
  lineaFamiliar,
  nombreFamiliar,
  notificacionInicial,
  padreInicial,
  totalConSeparadores,
  type AlumnoPadre,
  type NotificacionPadre,
  type Padre,
} from './estado';
import { esRegistro, lista, texto } from '@/config/valores';

const SIMPLE = { simple: true } as const;

/** The id a creation's reply gives the new relative; empty when it names none. */
function idNuevo(result: ServiceResult<unknown>): string {
  return result.ok && esRegistro(result.response) ? texto(result.response.id) : '';
}

type Acciones = 'guardarPadre' | 'eliminarPadre' | 'notificar' | 'forgotPassword' | 'guardarAlumno' | 'desvincularAlumno';

/** A list reply of the relatives, held whole: the rows and the service's count of them all. */
export interface ListaPadres {
  meta?: { code?: number; message?: string; total_items?: number | string };
  response?: Padre[];
}

/**
 * The school's register of relatives: the parents list, one relative's linked students and the
 * link codes, each state with a controller of its own (its dialogs and its default relative and
 * notice records). The relative open in the dialogs is the row last chosen until "+" starts a
 * fresh one.
 */
export class EscuelaPadres {
  /** The relatives listed or found; the page shows the service's count of them all. */
  readonly lista: Lista<Padre>;
  padre: Padre = padreInicial();
  padre_id: string | number | null = null;
  usuario_id: string | number | null = null;
  nombre_completo = '';
  usuarios: Array<Record<string, unknown>> = [];
  /** The linked students, or the results of a student search. */
  alumnos: AlumnoPadre[] = [];
  alumno: AlumnoPadre = {};
  alumno_id: string | number | null = null;
  filtro = { busqueda: '', busqueda_alumno: '' };
  notificacion: NotificacionPadre = notificacionInicial();
  chartVinculacion: Grafica | null = null;

  /** The account search's text: apart from the record, so it never travels as the relative's name. */
  busqueda_cuenta = '';
  /** An account search answered with no account: "No hay resultados". */
  sinCuentas = false;

  readonly busquedaAlumnos: BusquedaAlumnosPadres;
  /** The link codes page and its dialog. */
  readonly codigos: CodigosVinculacion;

  /** The options card's dialog (the way to the link codes). */
  readonly modalOpciones: DialogHandle = createModal();
  readonly modalNuevo: DialogHandle = createModal();
  readonly modalDetalle: DialogHandle;
  /** One relative's options. */
  readonly modalPadre: DialogHandle = createModal();
  readonly modalNotificar: DialogHandle = createModal();
  /** The student search that links a student to the relative of the page. */
  readonly modalVincular: DialogHandle = createModal();
  readonly modalRelacion: DialogHandle = createModal();
  /** One linked student's options. */
  readonly modalAlumno: DialogHandle = createModal();
  readonly ocupado: Ocupado<Acciones>;

  /** The detail form's save and the removal from the relative's options. */
  private readonly catalogo: Catalogo<Padre>;
  /** The last list reply's `meta`, for its count; reactive, as the list's source fills it. */
  private readonly respuesta = reactive<{ meta: ServiceMeta | null }>({ meta: null });
  /** The name the list was last searched by; null for the whole list. */
  private busqueda: string | null = null;

  constructor(private readonly ctx: AppContext) {
    this.lista = listaReactiva<Padre>({
      pedir: () => (this.busqueda === null ? ctx.api.call(padres.lista) : ctx.api.call(padres.buscar, { nombre: this.busqueda })),
      valida: esRegistro,
      filas: (response, meta) => {
        this.respuesta.meta = meta;
        return response;
      },
      hayMas: () => false,
      // List replies are held whole, whatever their code: the rows and the count shown.
      rechazoComoRespuesta: true,
    });
    this.catalogo = new Catalogo<Padre>(ctx, {
      servicios: padres,
      campos: (p) =>
        tieneId(p)
          ? { usuario_id: p.usuario_id, padre_id: p.id, encasa: p.encasa, nombre: p.nombre, telefono: p.telefono, domicilio: p.domicilio }
          : { usuario_id: conCuenta(p) ? p.usuario_id : undefined, encasa: p.encasa, nombre: p.nombre, telefono: p.telefono, domicilio: p.domicilio },
      eliminarCon: () => ({ padre_id: this.padre_id }),
      confirmacion: CONFIRMAR_ELIMINAR,
      confirmarAgregar: CONFIRMAR_AGREGAR,
      // A new relative named by the reply is followed to its page; one that is not shows in the list.
      recargar: (result, agregado) => (agregado && idNuevo(result) !== '' ? Promise.resolve() : this.listarPadres()),
      rechazo: SIMPLE,
      rechazoEliminar: SIMPLE,
    });
    this.modalDetalle = this.catalogo.modal;
    // The modules write the screen state through the page's view of it, so the page redraws.
    this.busquedaAlumnos = new BusquedaAlumnosPadres(ctx, vista(this));
    this.codigos = new CodigosVinculacion(ctx, vista(this));
    this.ocupado = unaALaVez(this as EscuelaPadres, ['guardarPadre', 'eliminarPadre', 'notificar', 'forgotPassword', 'guardarAlumno', 'desvincularAlumno']);
  }

  /** The relative the linked-students page is about: only ever the one its address names. */
  private padreDeDireccion(): string | undefined {
    return paramsOf(this.ctx.router.currentRoute.value).padre_id;
  }

  // ---- Parents list ----

  get filas(): Padre[] {
    return this.lista.filas;
  }

  /** The last list reply, rows and meta; none before the first answer. */
  get padres(): ListaPadres | undefined {
    const { meta } = this.respuesta;
    return meta === null ? undefined : { meta, response: this.lista.filas };
  }

  /** "Resultados " and the service's count of them all, not the rows it sent. */
  get resultados(): string {
    return `Resultados ${totalConSeparadores(this.padres?.meta?.total_items)}`;
  }

  nombreFamiliar(p: Padre): string {
    return nombreFamiliar(p);
  }

  lineaFamiliar(p: Padre): string {
    return lineaFamiliar(p);
  }

  /** "Nombre*" is asked only of a contact: no account chosen, or none on the relative edited. */
  get pideNombre(): boolean {
    return !conCuenta(this.padre);
  }

  async init(): Promise<void> {
    await Promise.all([this.listarPadres(), this.reporteVinculacion()]);
  }

  listarPadres(): Promise<void> {
    this.busqueda = null;
    return this.lista.cargar();
  }

  buscarPadres(): Promise<void> {
    this.busqueda = this.filtro.busqueda;
    return this.lista.cargar();
  }

  async reporteVinculacion(): Promise<void> {
    const result = await this.ctx.api.call(padres.reporteVinculacion);
    if (!result.ok) return;
    const reporte = result.response?.reporte;
    this.chartVinculacion = { titulo: 'Alumnos vinculados', tipo: 'pie', datos: Array.isArray(reporte) ? reporte : [], valores: true };
  }

  async opciones(): Promise<void> {
    await this.modalOpciones.show();
  }

  /** "Códigos de vinculación": the link codes page. */
  async irCodigos(): Promise<void> {
    await this.modalOpciones.hide();
    await go(this.ctx.router, 'escuela.admin.padres.codigos');
  }

  // ---- New relative and the detail form ----

  /** "+": a fresh relative from the default record, no account chosen, whichever relative was open. */
  async nuevo(): Promise<void> {
    this.padre = padreInicial();
    this.usuarios = [];
    this.busqueda_cuenta = '';
    this.sinCuentas = false;
    await this.modalNuevo.show();
  }

  async buscarNuevos(nombre: string = this.busqueda_cuenta): Promise<void> {
    const result = await this.ctx.api.call(padres.buscarNuevos, { nombre });
    const r = sobreRespondido(result);
    if (!r) return;
    this.usuarios = lista(r.response);
    this.sinCuentas = this.usuarios.length === 0;
  }

  /**
   * The detail form: with no argument for a contact without an account ("Registrar familiar"),
   * with a found account's id for that account, with true for the relative open in the options
   * (its record asked again of the services).
   */
  async detallePadre(cuenta?: string | number | true): Promise<void> {
    if (cuenta === true) {
      const result = await this.ctx.api.call(padres.obtener, { padre_id: this.padre_id });
      const r = sobreRespondido(result);
      if (!r) return;
      // The row itself takes the reply, so what the form changes shows in the list at once.
      if (esRegistro(r.response)) Object.assign(this.padre, r.response);
    } else {
      // "Registrar familiar" is a contact without an account, whatever account was looked at before.
      this.padre.usuario_id = cuenta ?? '';
    }
    await this.modalDetalle.show();
  }

  /**
   * Saves the relative open in the form: without `id` an addition, once confirmed, which leads
   * straight to its linked-students page; else its edit, and the list reloads.
   */
  async guardarPadre(): Promise<void> {
    const p = this.padre;
    const hecho = await this.catalogo.guardar(p);
    if (!hecho) return;
    this.usuarios = [];
    await this.modalNuevo.hide();
    if (hecho.agregado) {
      // Saved, but a reply that does not say as whom has the list show the new relative instead.
      const id = idNuevo(hecho.result);
      if (id === '') return;
      this.padre_id = id;
      await this.alumnosPadre();
      return;
    }
    // The options dialog stays open behind the form: its heading follows a changed name.
    if (texto(this.padre_id) === texto(p.id)) this.nombre_completo = nombreFamiliar(p);
    await this.listarPadres();
  }

  // ---- One relative's options ----

  async opcionesPadre(padre: Padre): Promise<void> {
    this.padre_id = padre.id ?? null;
    this.usuario_id = padre.usuario_id ?? null;
    this.nombre_completo = nombreFamiliar(padre);
    this.padre = padre;
    this.notificacion.numero = texto(padre.telefono);
    await this.modalPadre.show();
  }

  /** "Alumnos": the linked-students page of the relative. */
  async alumnosPadre(): Promise<void> {
    await this.modalPadre.hide();
    await go(this.ctx.router, 'escuela.admin.padres.alumnos', { padre_id: texto(this.padre_id) });
  }

  async abrirNotificar(): Promise<void> {
    await this.modalNotificar.show();
  }

  /** The notice always goes to the one request; the service sends the push or the SMS. */
  async notificar(): Promise<void> {
    const n = this.notificacion;
    const result = await this.ctx.api.call(padres.notificar, { padre_id: this.padre_id, objetivo: n.objetivo, numero: n.numero, titulo: n.titulo, mensaje: n.mensaje });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.ctx.dialogs.alert('Enviado', 'Su mensaje ha sido enviado', 'success');
    await this.modalNotificar.hide();
    Object.assign(n, { numero: '', titulo: '', mensaje: '' });
  }

  async forgotPassword(): Promise<void> {
    if (!texto(this.padre.duk)) return;
    await entregarCodigoRestablecimiento(this.ctx, this.padre.duk);
  }

  /** Removes the relative of the options, once confirmed; the list reloads. */
  async eliminarPadre(): Promise<void> {
    if (await this.catalogo.eliminar(this.padre)) await this.modalPadre.hide();
  }

  // ---- Linked students ----

  // Not a `Lista`: the linked students' rows give way to the student search's while the link dialog is open.
  async listarAlumnos(): Promise<void> {
    const filas = filasRespondidas(padres.alumnos, await this.ctx.api.call(padres.alumnos, { padre_id: this.padreDeDireccion() }));
    if (filas !== undefined) this.alumnos = filas;
  }

  /** "Vincular alumno": the student search, nobody chosen yet. */
  async nuevoAlumno(): Promise<void> {
    this.alumno = {};
    this.alumno_id = null;
    await this.modalVincular.show();
  }

  /**
   * The link dialog left without a link: the search's students stood where the linked ones are
   * listed, so the page asks for its own students again.
   */
  async alCerrarVincular(): Promise<void> {
    if (this.alumnos.some((a) => a.alumno_id === undefined)) await this.listarAlumnos();
  }

  async seleccionarAlumno(alumno: AlumnoPadre): Promise<void> {
    this.alumno = alumno;
    this.alumno_id = alumno.id ?? null;
    await this.modalRelacion.show();
  }

  /** The relation form's "Guardar": nothing is sent until a student is chosen. */
  async guardarAlumno(): Promise<void> {
    if (texto(this.alumno_id) === '') return;
    await this.agregarAlumno();
  }

  async agregarAlumno(): Promise<void> {
    const p = this.padre;
    const result = await this.ctx.api.call(padres.vincularAlumno, {
      padre_id: this.padreDeDireccion(), alumno_id: this.alumno_id, parentesco: p.parentesco, vive_junto: p.vive_junto, notificar: p.notificar ? 'true' : 'false',
    });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarAlumnos();
    await Promise.all([this.modalVincular.hide(), this.modalRelacion.hide()]);
  }

  async opcionesAlumno(alumno: AlumnoPadre): Promise<void> {
    this.alumno = alumno;
    this.alumno_id = alumno.alumno_id ?? null;
    await this.modalAlumno.show();
  }

  /** "Perfil": the student's area in this school. */
  async perfilAlumno(): Promise<void> {
    await this.modalAlumno.hide();
    await go(this.ctx.router, 'escuela.alumno', { slug: this.ctx.state.escuela_slug ?? undefined, alumno_id: texto(this.alumno_id) });
  }

  async desvincularAlumno(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_DESVINCULAR))) return;
    const result = await this.ctx.api.call(padres.desvincularAlumno, { padre_id: this.padreDeDireccion(), alumno_id: this.alumno_id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarAlumnos();
    await this.modalAlumno.hide();
  }

  // ---- Student search (link dialog and link codes page) ----
  buscarAlumnos(): Promise<void> { return this.busquedaAlumnos.buscarAlumnos(); }
  convertirBuscarAlumnos(): Promise<void> { return this.busquedaAlumnos.convertirBuscarAlumnos(); }

  // ---- Link codes ----
  get qrVinculacion(): string | null { return this.codigos.qrVinculacion; }
  get vinculacion(): Record<string, unknown> | null { return this.codigos.vinculacion; }
  alumnoCodigos(alumno: AlumnoPadre): Promise<void> { return this.codigos.alumnoCodigos(alumno); }
  agregarCodigo(): Promise<void> { return this.codigos.agregarCodigo(); }
  alumnoCodigosHoja(): Promise<void> { return this.codigos.alumnoCodigosHoja(); }
}
