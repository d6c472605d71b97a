import { reactive } from 'vue';
import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE, type AppStateEvents } from '@/config/loader/events';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo, type RegistroCatalogo } from '@/config/screen/catalogo';
import { EditorMapa, type EntradaMapa, type Mapa } from '@/config/screen/mapa';
import { UltimaPeticion } from '@/config/screen/ultima';
import type { ModalHandle } from '@/config/screen/modal';
import { esRegistro, lista } from '@/config/valores';
import { buscarMaterias, cardexMaterias, listaMaterias, materias } from '@/servicios/adminControlEscolar';

/** A subject as the services give it; any further field travels back unchanged on save. */
export interface Materia extends RegistroCatalogo {
  id?: string | number | null;
  nombre?: string | null;
  clave?: string | null;
  creditos?: string | null;
}

export const CONFIRMAR_ELIMINAR_MATERIA = '¿Está seguro/a de ELIMINAR la materia?';
/** Why the map is not sent: an entry on the screen cannot be read. */
export const CARDEX_CON_ERRORES = 'Corrige las entradas marcadas antes de guardar.';

/**
 * The school's subject catalogue: the list and its search, the subject dialog (it edits the listed
 * record itself), and the map between the school's careers and its subjects, edited on the screen
 * and sent back whole in one request.
 */
export class EscuelaMaterias {
  /**
   * The list lives in its own reactive record: the catalogue's reload after a creation or a
   * deletion runs outside the page's proxy of the controller, and the page must still see it.
   */
  private readonly lista = reactive({ materias: [] as Materia[] });
  readonly filtro = { buscador: '' };
  /** The career-subject map as the services gave it; the editor's entries write into it. */
  cardex: Mapa = {};
  readonly editorCardex = new EditorMapa();

  readonly catalogo: Catalogo<Materia>;
  readonly modalMateria: ModalHandle;
  readonly ocupado: Ocupado<'guardarMultiple'>;
  private readonly events: AppStateEvents;
  /** The list and the search fill the same list: a search typed over shows only its latest answer. */
  private readonly peticiones = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {
    this.events = attachEvents(ctx.state);
    this.catalogo = new Catalogo<Materia>(
      ctx,
      {
        servicios: materias,
        eliminarCon: (materia) => ({ id: materia.id }),
        confirmacion: CONFIRMAR_ELIMINAR_MATERIA,
        recargar: () => this.listarMaterias(),
      },
      { id: null, nombre: null },
    );
    this.modalMateria = this.catalogo.modal;
    this.ocupado = unaALaVez(this as EscuelaMaterias, ['guardarMultiple']);
  }

  /** The last list or search result. */
  get materias(): Materia[] { return this.lista.materias; }
  set materias(v: Materia[]) { this.lista.materias = v; }

  /** The subject in the dialog: the listed record itself, or a new one. */
  get materia(): Materia { return this.catalogo.registro; }
  set materia(v: Materia) { this.catalogo.registro = v; }

  /** On opening the page. */
  async init(): Promise<void> {
    await this.listarMaterias();
    await this.ctx.EscuelaGlobal.listarCarreras();
    await this.cargarCarreras();
  }

  listarMaterias(): Promise<void> {
    return this.cargarLista(() => this.ctx.api.call(listaMaterias));
  }

  /** The services' own search by name: the list shows what they answer, with no filter of its own. */
  buscar(): Promise<void> {
    return this.cargarLista(() => this.ctx.api.call(buscarMaterias, { nombre: this.filtro.buscador }));
  }

  /**
   * The list takes whatever list the reply holds; a reply without one keeps what is shown. Not a
   * `Lista`: the search asks the services, and a search typed over shows only its latest answer.
   */
  private async cargarLista(pedir: () => Promise<ServiceResult<unknown>>): Promise<void> {
    await this.peticiones.pedir(
      pedir,
      (result) => {
        const mostrable = sobreRespondido(result);
        if (mostrable && Array.isArray(mostrable.response)) this.materias = lista<Materia>(mostrable.response);
      },
    );
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
    this.events.$broadcast(SCROLL_INFINITE_COMPLETE);
  }

  nuevo(): Promise<void> {
    return this.catalogo.nuevo({});
  }

  editar(materia: Materia): Promise<void> {
    return this.catalogo.editar(materia);
  }

  /** The dialog's subject, or a listed one saved without the dialog; the same rule for both. */
  async guardar(materia?: Materia): Promise<void> {
    const hecho = await this.catalogo.guardar(materia);
    if (hecho?.agregado) this.materia = {};
  }

  async eliminar(): Promise<void> {
    await this.catalogo.eliminar();
  }

  /** The map as the services give it; they answer a map without entries as an empty list. */
  async cargarCarreras(): Promise<void> {
    const mostrable = sobreRespondido(await this.ctx.api.call(cardexMaterias.cargar));
    const valor = mostrable?.response;
    if (Array.isArray(valor)) this.cardex = valor.length === 0 ? {} : valor;
    else if (esRegistro(valor)) this.cardex = valor;
    else return;
    this.editorCardex.cargar(this.cardex);
  }

  /** An entry's text changed: the map takes its value once every entry can be read. */
  editarCardex(entrada?: EntradaMapa): void {
    if (entrada) this.editorCardex.leer(entrada);
    if (this.editorCardex.valido) this.cardex = this.editorCardex.mapa();
  }

  agregarCardex(): void {
    this.editorCardex.agregar();
  }

  quitarCardex(entrada: EntradaMapa): void {
    this.editorCardex.quitar(entrada);
    this.editarCardex();
  }

  /** Sends the whole map; a refusal keeps the edits on the screen. */
  async guardarMultiple(): Promise<void> {
    if (!this.editorCardex.valido) {
      await this.ctx.dialogs.alert('Error', CARDEX_CON_ERRORES, 'error');
      return;
    }
    this.cardex = this.editorCardex.mapa();
    const result = await this.ctx.api.call(cardexMaterias.guardar, { cardex: this.cardex });
    if (result.ok) await this.ctx.dialogs.alert('Guardado', 'Se ha subido correctamente', 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  /** The career a key names, for the map's rows. */
  nombreCarrera(clave: string): string | undefined {
    const carrera = lista<Record<string, unknown>>(this.ctx.state.carreras).find((c) => String(c.id) === clave.trim());
    return carrera?.nombre === undefined ? undefined : String(carrera.nombre);
  }

  /** The subjects a value lists by id, by name, for the map's rows; ids not listed stay ids. */
  nombresMaterias(valor: unknown): string | undefined {
    if (!Array.isArray(valor) || valor.length === 0) return undefined;
    return valor.map((id) => this.materias.find((m) => String(m.id) === String(id))?.nombre ?? String(id)).join(', ');
  }
}
