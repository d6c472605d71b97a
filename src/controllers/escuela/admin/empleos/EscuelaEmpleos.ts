import type { AppContext } from '@/config/context';
import { sobreRespondido, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { esRegistro } from '@/config/valores';
import { empleosEscuela, type EmpleoEscuela, type EmpresaEmpleos, type FilaDirectorioEmpleo } from '@/servicios/adminOrientacion';
import { camposEmpleo, camposEmpresa, faltaEnEmpleo, faltaEnEmpresa, mediodiaUTC, prepararEmpleo, prepararEmpresa } from './formularios';

export type { EmpleoEscuela, EmpresaEmpleos, FilaDirectorioEmpleo } from '@/servicios/adminOrientacion';

const IRREVERSIBLE = '¡Esta acción es irreversible!';

/**
 * The school's job board: the job directory by student, the offers and the companies that offer
 * them. An opened offer or company is edited in place (the row itself); a new offer starts from the
 * company chosen in the search, a new company from an empty record.
 *
 * Both forms are `Catalogo`s: single-flight saves, `agregar` without `id`, the confirmation before a
 * deletion. Offers are deleted from the offer detail and companies from the company detail, so the
 * catalogues' own dialog (the form) is not what a deletion closes.
 */
export class EscuelaEmpleos {
  readonly lista: Lista<FilaDirectorioEmpleo>;
  readonly empleoForm: Catalogo<EmpleoEscuela>;
  readonly empresaForm: Catalogo<EmpresaEmpleos>;
  /** The company search: its text, its results, and whether a search has answered yet. */
  datosBusqueda = '';
  empresas: EmpresaEmpleos[] = [];
  buscado = false;
  readonly modalInfoEmpleo = createModal();
  readonly modalBuscarEmpresa = createModal();
  readonly modalCrearEmpleo;
  readonly modalCrearEmpresa;
  readonly modalInfoEmpresa = createModal();
  readonly ocupado: Ocupado<'buscarEmpresa' | 'guardarEmpleo' | 'guardarEmpresa'>;

  constructor(private readonly ctx: AppContext) {
    const pantalla = vista(this);
    this.lista = new Lista<FilaDirectorioEmpleo>({ pedir: () => ctx.api.call(empleosEscuela.directorio), valida: esRegistro });
    const confirmar = (titulo: string) => ctx.dialogs.choose(titulo, IRREVERSIBLE, 'Eliminar', 'No', 'warning');
    const rechazoEliminar = async (result: ServiceResult<unknown>) => {
      // Without any reply the request layer has told already.
      if (sobreRespondido(result)) await ctx.dialogs.alert('Algo salio mal', 'intentalo de nuevo en otro momento', 'error');
    };
    const eliminado = () => ctx.dialogs.alert('Eliminado', 'correctamente', 'success');

    this.empleoForm = new Catalogo<EmpleoEscuela>(ctx, {
      servicios: { agregar: empleosEscuela.agregar, guardar: empleosEscuela.guardar, eliminar: empleosEscuela.eliminar },
      campos: camposEmpleo,
      eliminarCon: (e) => ({ empleo_id: e.id as string | number }),
      confirmacion: '¿Estas seguro de eliminar el empleo?',
      confirmar,
      alertaGuardado: { title: 'Excelente', text: 'Se ha guardo el empleo correctamente', kind: 'success' },
      // The form stays open with what was typed, and the refusal says why.
      rechazo: { title: 'Espera', kind: 'error' },
      rechazoEliminar,
      eliminarSinCerrar: true,
      recargar: async (_result, agregado) => {
        if (!agregado) await eliminado();
        await pantalla.cerrarTrasEmpleo();
      },
    });
    this.empresaForm = new Catalogo<EmpresaEmpleos>(ctx, {
      servicios: { agregar: empleosEscuela.agregarEmpresa, guardar: empleosEscuela.guardarEmpresa, eliminar: empleosEscuela.eliminarEmpresa },
      campos: camposEmpresa,
      eliminarCon: (e) => ({ empresa_id: e.id as string | number }),
      confirmacion: '¿Estas seguro de eliminar la empresa?',
      confirmar,
      alertaGuardado: { title: 'Excelente', text: 'Se ha guardado correctamente', kind: 'success' },
      rechazo: async (result) => {
        if (sobreRespondido(result)) await ctx.dialogs.alert('Espera un momento', 'ocurrio un error', 'error');
      },
      rechazoEliminar,
      // Neither a new company nor a deleted one reloads anything; the deleted one's detail closes.
      recargar: async (_result, agregado) => {
        if (agregado) return;
        await eliminado();
        await pantalla.modalInfoEmpresa.hide();
      },
    });
    this.modalCrearEmpleo = this.empleoForm.modal;
    this.modalCrearEmpresa = this.empresaForm.modal;
    // A second tap while a save is open gets that save: its checks, request and reload run once.
    this.ocupado = unaALaVez(this as EscuelaEmpleos, ['buscarEmpresa', 'guardarEmpleo', 'guardarEmpresa']);
  }

  get empleo(): EmpleoEscuela {
    return this.empleoForm.registro;
  }

  get empresa(): EmpresaEmpleos {
    return this.empresaForm.registro;
  }

  listarEmpleos(): Promise<void> {
    return this.lista.cargar();
  }

  /** A directory row becomes the current offer, prepared for its form, and its detail opens. */
  async obtenerEmpleo(fila: FilaDirectorioEmpleo): Promise<void> {
    this.empleoForm.registro = prepararEmpleo(fila);
    await this.modalInfoEmpleo.show();
  }

  /** A day typed in one of the form's date fields, held at its 12:00 UTC; cleared, none. */
  ponerFecha(campo: 'fecha_publicacion' | 'fecha_retiro', dia: string): void {
    this.empleoForm.registro[campo] = dia === '' ? undefined : mediodiaUTC(dia);
  }

  /** "Editar" of the offer detail: the form on the current offer itself. */
  async modalEmpleo(): Promise<void> {
    await this.modalInfoEmpleo.hide();
    await this.empleoForm.editar(this.empleoForm.registro);
  }

  /** The "+" of the list: new offers start from the company that offers them. */
  async nuevoEmpleo(): Promise<void> {
    await this.modalBuscarEmpresa.show();
  }

  async buscarEmpresa(datosBusqueda: string = this.datosBusqueda): Promise<void> {
    const result = await this.ctx.api.call(empleosEscuela.buscarEmpresas, { busqueda: datosBusqueda });
    this.empresas = result.ok ? result.response : [];
    this.buscado = !!sobreRespondido(result);
  }

  /** A new offer of the chosen company, in its form. */
  async seleccionarEmpresa(empresaId: unknown): Promise<void> {
    await this.modalBuscarEmpresa.hide();
    await this.empleoForm.nuevo({ empresa_id: empresaId as string | number });
  }

  /** A company of the search, in its detail; edited in place from there. */
  async obtenerEmpresa(empresa: EmpresaEmpleos): Promise<void> {
    await this.modalInfoEmpresa.show();
    await this.modalBuscarEmpresa.hide();
    this.empresaForm.registro = prepararEmpresa(empresa);
  }

  /** "Editar" of the company detail. */
  async editarEmpresa(): Promise<void> {
    await this.empresaForm.editar(this.empresaForm.registro);
  }

  /** "Crear nueva empresa": the form on an empty company, whatever was opened before. */
  async nuevaEmpresa(): Promise<void> {
    await this.empresaForm.nuevo({});
  }

  async guardarEmpleo(): Promise<void> {
    if (await this.detenido(faltaEnEmpleo(this.empleoForm.registro))) return;
    const guardado = await this.empleoForm.guardar();
    // A new offer has closed the dialogs and reloaded already (the catalogue's reload).
    if (guardado && !guardado.agregado) await this.cerrarTrasEmpleo();
  }

  eliminarEmpleo(id: unknown = this.empleoForm.registro.id): Promise<boolean> {
    return this.empleoForm.eliminar({ id } as EmpleoEscuela);
  }

  async guardarEmpresa(): Promise<void> {
    if (await this.detenido(faltaEnEmpresa(this.empresaForm.registro))) return;
    await this.empresaForm.guardar();
  }

  eliminarEmpresa(id: unknown = this.empresaForm.registro.id): Promise<boolean> {
    return this.empresaForm.eliminar({ id } as EmpresaEmpleos);
  }

  /** After an offer was saved or deleted: every offer dialog closed and the directory again. */
  private async cerrarTrasEmpleo(): Promise<void> {
    await Promise.all([this.empleoForm.modal.hide(), this.modalInfoEmpleo.hide(), this.modalBuscarEmpresa.hide()]);
    await this.listarEmpleos();
  }

  /** A failed check: its "Espera un momento" alert, and nothing is sent. */
  private async detenido(falta: string | null): Promise<boolean> {
    if (falta === null) return false;
    await this.ctx.dialogs.alert('Espera un momento', falta, 'error');
    return true;
  }
}
