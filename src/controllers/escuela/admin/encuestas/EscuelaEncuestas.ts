import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo, tieneId } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { filasRespondidas, Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { esRegistro } from '@/config/valores';
import { encuestas, type Encuesta, type EstructuraEncuesta, type Faltante, type Opcion, type Reactivo, type Resultado } from '@/servicios/adminOrientacion';
import { camposEncuesta, camposReactivo, CREAR_REACTIVO, faltaEnEncuesta, faltaEnOpcion, faltaEnReactivo, reactivoNuevo } from './formularios';
import { formarResultado, idsSinPuntuacion } from './resultados';

export type { Encuesta, Opcion, Reactivo, Resultado, Faltante } from '@/servicios/adminOrientacion';

const IRREVERSIBLE = '¡Esta acción es irreversible!';

/**
 * Surveys, exams, forms and tests of the school: their items and options (an option can send the
 * respondent on to another item), the results with the VARK and GRASHA scores the services compute
 * on request, who has not answered, the files and the public link.
 *
 * The three forms are `Catalogo`s editing the listed record in place; their checks run first, and
 * each save is single-flight.
 */
export class EscuelaEncuestas {
  readonly lista: Lista<Encuesta>;
  /** The survey the screen works on. */
  encuesta: Encuesta | null = null;
  /** The current survey's items in order, as `encuestas/reactivos/construir` answers them. */
  estructura: EstructuraEncuesta | null = null;
  /** Item id → its options, as last loaded; empty after a failed load. */
  opciones: Record<string, Opcion[]> = {};
  resultados: Resultado[] = [];
  faltantes: Faltante[] = [];
  /** The results view's search text. */
  busqueda = '';
  /** Which list the results view shows. */
  vistaResultados: 'respuestas' | 'faltantes' = 'respuestas';

  readonly encuestaForm: Catalogo<Encuesta>;
  readonly reactivoForm: Catalogo<Reactivo>;
  readonly opcionForm: Catalogo<Opcion>;
  readonly modalEncuesta;
  readonly modalReactivos = createModal();
  readonly modalReactivo;
  readonly modalOpcion;
  readonly modalRespuestas = createModal();
  readonly ocupado: Ocupado<'guardarEncuesta' | 'guardarReactivo' | 'guardarOpcion' | 'procesarDatos'>;

  constructor(private readonly ctx: AppContext) {
    const pantalla = vista(this);
    // Whatever the code, the reply's `response` is the list: a refusal empties it.
    this.lista = new Lista<Encuesta>({ pedir: () => ctx.api.call(encuestas.listar), valida: esRegistro, rechazoComoRespuesta: true });
    const confirmar = (titulo: string) => ctx.dialogs.choose(titulo, IRREVERSIBLE, 'Eliminar', 'No', 'warning');
    const rechazoEliminar = () => ctx.dialogs.alert('Algo salio mal', 'intentalo de nuevo en otro momento', 'error');
    const eliminado = () => ctx.dialogs.alert('Eliminado', 'correctamente', 'success');
    const rechazo = { title: 'Error', kind: 'error' as const };

    this.encuestaForm = new Catalogo<Encuesta>(ctx, {
      servicios: { agregar: encuestas.agregar, guardar: encuestas.guardar, eliminar: encuestas.eliminar },
      campos: camposEncuesta,
      eliminarCon: (e) => ({ id: e.id }),
      confirmacion: '¿Estas seguro de eliminar la encuesta?',
      confirmar,
      rechazo,
      rechazoEliminar,
      recargar: async (result, agregado) => {
        if (!agregado) {
          await eliminado();
          pantalla.encuesta = null;
        }
        await pantalla.listarEncuestas();
        if (agregado) pantalla.seguirNueva(result);
      },
    });
    this.reactivoForm = new Catalogo<Reactivo>(ctx, {
      servicios: { agregar: encuestas.agregarReactivo, guardar: encuestas.guardarReactivo, eliminar: encuestas.eliminarReactivo },
      campos: (r) => camposReactivo(r, pantalla.encuesta?.id),
      eliminarCon: (r) => ({ id: r.id }),
      confirmacion: '¿Estas seguro de eliminar el reactivo?',
      confirmar,
      rechazo,
      rechazoEliminar,
      nuevo: reactivoNuevo,
      recargar: async (_result, agregado) => {
        if (!agregado) await eliminado();
        await pantalla.construirEncuesta();
      },
    });
    this.opcionForm = new Catalogo<Opcion>(ctx, {
      servicios: { agregar: encuestas.agregarOpcion, guardar: encuestas.guardarOpcion, eliminar: encuestas.eliminarOpcion },
      eliminarCon: (o) => ({ id: o.id }),
      confirmacion: '¿Estas seguro de eliminar la opción?',
      confirmar,
      rechazo,
      rechazoEliminar,
      recargar: async (_result, agregado) => {
        if (agregado) return pantalla.construirEncuesta();
        await eliminado();
        // Only the deleted option's item: the structure stays as it was.
        await pantalla.listarOpciones(pantalla.opcionForm.registro.reactivo_id);
      },
    });
    this.modalEncuesta = this.encuestaForm.modal;
    this.modalReactivo = this.reactivoForm.modal;
    this.modalOpcion = this.opcionForm.modal;
    this.ocupado = unaALaVez(this as EscuelaEncuestas, ['guardarEncuesta', 'guardarReactivo', 'guardarOpcion', 'procesarDatos']);
  }

  get reactivo(): Reactivo {
    return this.reactivoForm.registro;
  }

  get opcion(): Opcion {
    return this.opcionForm.registro;
  }

  /** The items of the current survey's structure. */
  get reactivos(): Reactivo[] {
    const lista = this.estructura?.reactivos;
    return Array.isArray(lista) ? lista.filter(esRegistro) : [];
  }

  get esExamen(): boolean {
    return this.encuesta?.tipo === 'EXAMEN';
  }

  // ---- Surveys

  listarEncuestas(): Promise<void> {
    return this.lista.cargar();
  }

  async nuevaEncuesta(): Promise<void> {
    this.encuesta = {};
    await this.encuestaForm.editar(this.encuesta);
  }

  /** The survey picked in the screen's picker, by id. */
  setEncuesta(id: unknown): void {
    this.encuesta = this.lista.filas.find((e) => String(e.id) === String(id)) ?? null;
    this.estructura = null;
    this.resultados = [];
    this.faltantes = [];
  }

  async infoEncuesta(encuesta: Encuesta): Promise<void> {
    this.setEncuesta(encuesta.id);
    this.encuesta = encuesta;
    await this.mdEncuesta();
  }

  async mdEncuesta(): Promise<void> {
    if (this.encuesta) await this.encuestaForm.editar(this.encuesta);
  }

  /** The current survey fetched again; a refusal leaves no current survey. */
  async obtenerEncuesta(): Promise<void> {
    if (!this.encuesta) return;
    const result = await this.ctx.api.call(encuestas.obtener, { id: this.encuesta.id });
    if (result.ok) this.encuesta = result.response;
    else if (sobreRespondido(result)) this.encuesta = null;
  }

  /** After the checks, a new survey or the listed one is saved; either save reloads the list. */
  async guardarEncuesta(): Promise<void> {
    const e = this.encuestaForm.registro;
    if (await this.detenido(faltaEnEncuesta(e))) return;
    const guardado = await this.encuestaForm.guardar();
    if (guardado && !guardado.agregado) await this.listarEncuestas();
  }

  eliminarEncuesta(): Promise<boolean> {
    return this.encuestaForm.eliminar();
  }

  /** A new survey becomes the current one once the list holds it. */
  private seguirNueva(result: ServiceResult<unknown>): void {
    const id = result.ok && esRegistro(result.response) ? result.response.id : undefined;
    const listada = id === undefined ? undefined : this.lista.filas.find((e) => String(e.id) === String(id));
    if (listada) this.encuesta = listada;
  }

  // ---- Items and options

  async mdReactivos(): Promise<void> {
    await this.listarReactivos();
    await this.modalReactivos.show();
  }

  /** The survey structure; any code but 200 empties it. Each item's options fill the map when it carries them. */
  async listarReactivos(): Promise<void> {
    if (!this.encuesta) return;
    const result = await this.ctx.api.call(encuestas.construir, { encuesta_id: this.encuesta.id });
    this.estructura = result.ok ? result.response : null;
    for (const r of this.reactivos) if (Array.isArray(r.opciones) && r.id !== undefined) this.opciones[String(r.id)] = r.opciones.filter(esRegistro) as Opcion[];
  }

  construirEncuesta(): Promise<void> {
    return this.listarReactivos();
  }

  async nuevoReactivo(): Promise<void> {
    await this.reactivoForm.nuevo();
  }

  /** The item form on a listed item; its options load for the correct-answer picker. */
  async obtenerReactivo(reactivo: Reactivo): Promise<void> {
    await this.reactivoForm.editar(reactivo);
    await this.listarOpciones(reactivo.id);
  }

  async guardarReactivo(): Promise<void> {
    if (await this.detenido(faltaEnReactivo(this.reactivoForm.registro))) return;
    await this.reactivoForm.guardar();
  }

  eliminarReactivo(): Promise<boolean> {
    return this.reactivoForm.eliminar();
  }

  /** The options of an item listed for the option form's item and the correct-answer picker. */
  opcionesDe(reactivoId: unknown): Opcion[] {
    return reactivoId === undefined || reactivoId === null ? [] : (this.opciones[String(reactivoId)] ?? []);
  }

  /** One item's options into the map; any code but 200 empties its entry. */
  async listarOpciones(reactivoId: unknown): Promise<void> {
    if (reactivoId === undefined || reactivoId === null || reactivoId === '') return;
    const result = await this.ctx.api.call(encuestas.opciones, { reactivo_id: reactivoId as string | number });
    this.opciones[String(reactivoId)] = result.ok ? result.response : [];
  }

  async nuevoOpcion(reactivoId: unknown): Promise<void> {
    await this.opcionForm.nuevo({ reactivo_id: reactivoId as string | number });
  }

  async obtenerOpcion(opcion: Opcion): Promise<void> {
    await this.opcionForm.editar(opcion);
  }

  async guardarOpcion(): Promise<void> {
    if (await this.detenido(faltaEnOpcion(this.opcionForm.registro))) return;
    await this.opcionForm.guardar();
  }

  eliminarOpcion(): Promise<boolean> {
    return this.opcionForm.eliminar();
  }

  /**
   * "Ir a la pregunta": an item of the structure becomes the option's go-to item; the create entry
   * leaves none and opens a new item's form over the option form, which stays open.
   */
  async gotoPregunta(valor: string): Promise<void> {
    if (valor === CREAR_REACTIVO) {
      this.opcionForm.registro.accion_reactivo_id = '';
      await this.nuevoReactivo();
      return;
    }
    this.opcionForm.registro.accion_reactivo_id = valor;
  }

  // ---- Results

  async mdRespuestas(): Promise<void> {
    this.vistaResultados = 'respuestas';
    await this.listarResultados();
    await this.modalRespuestas.show();
  }

  /** The results, VARK scores shaped; a reply that holds no list leaves them as they are. */
  async listarResultados(): Promise<void> {
    if (!this.encuesta) return;
    const result = await this.ctx.api.call(encuestas.resultados, { encuesta_id: this.encuesta.id, tipo_perfil: this.encuesta.tipo_perfil });
    const sobre = sobreRespondido(result);
    if (!sobre || !Array.isArray(sobre.response)) return;
    this.resultados = sobre.response.filter(esRegistro).map(formarResultado);
  }

  /** The results of the students that match the text, as delivered; a refusal empties them. */
  async buscarResultados(texto: string = this.busqueda): Promise<void> {
    if (!this.encuesta) return;
    const result = await this.ctx.api.call(encuestas.buscar, { encuesta_id: this.encuesta.id, alumno: texto });
    const filas = filasRespondidas(encuestas.buscar, result);
    if (filas) this.resultados = filas;
  }

  async listarFaltantes(): Promise<void> {
    if (!this.encuesta) return;
    this.vistaResultados = 'faltantes';
    const result = await this.ctx.api.call(encuestas.faltantes, { encuesta_id: this.encuesta.id });
    const filas = filasRespondidas(encuestas.faltantes, result);
    if (filas) this.faltantes = filas;
  }

  /**
   * Asks the services to score the results still unscored (another kind sends an empty list). A
   * VARK run reloads the results; a GRASHA run does not.
   */
  async procesarDatos(): Promise<void> {
    const tipo = String(this.encuesta?.tipo ?? '');
    const respuestas = idsSinPuntuacion(this.resultados, tipo);
    const result = await this.ctx.api.call(encuestas.procesarRespuestas, { respuestas, tipo }, { withCredentials: true });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'warning' });
      return;
    }
    await this.ctx.dialogs.alert('OK', 'Se han procesado las respuestas', 'success');
    if (tipo === 'VARK') await this.listarResultados();
  }

  // ---- Files and the public link

  resultadoPDF(fila: Resultado): Promise<void> {
    return this.abrir(exportAddress(this.ctx, encuestas.resultadoPdf, { encuesta_id: this.idEncuesta(), id: String(fila.id ?? '') }));
  }

  exportar(): Promise<void> {
    return this.abrir(exportAddress(this.ctx, encuestas.resultadosExportar, { encuesta_id: this.idEncuesta() }));
  }

  exportarFaltantes(): Promise<void> {
    return this.abrir(exportAddress(this.ctx, encuestas.faltantesExportar, { encuesta_id: this.idEncuesta() }));
  }

  /** The current survey on the public survey site, by its slug. */
  async abrirEncuesta(): Promise<void> {
    const slug = this.encuesta?.slug;
    if (!tieneId(this.encuesta) || slug === undefined || slug === null || slug === '') return;
    await this.abrir(this.ctx.settings.encuestasSitio + encodeURIComponent(String(slug)));
  }

  private idEncuesta(): string {
    return String(this.encuesta?.id ?? '');
  }

  private abrir(direccion: string): Promise<void> {
    return this.ctx.services.openURL.open(direccion);
  }

  /** A failed check: its "Espera un momento" alert, and the save stops. */
  private async detenido(falta: string | null): Promise<boolean> {
    if (falta === null) return false;
    await this.ctx.dialogs.alert('Espera un momento', falta, 'error');
    return true;
  }
}
