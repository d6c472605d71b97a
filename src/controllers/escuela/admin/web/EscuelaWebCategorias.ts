import type { AppContext } from '@/config/context';
import { paramsOf, go } from '@/config/routes/engine';
import { Catalogo, tieneId } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { texto } from '@/config/valores';
import { conId, webPosts, type CategoriaWeb } from '@/servicios/adminComunicacion';
import { contextoSitio } from '@/config/http/conCredenciales';

declare module '@/config/appState' {
  interface AppState {
    /** The site's post categories as last listed: the post editor's choice, its dialog and the categories screens all show these. */
    categorias?: CategoriaWeb[];
  }
}

/**
 * The site's post categories: their screens, the category dialog, and the post editor's choice and
 * categories dialog. The dialog edits the listed entry itself, so a title typed shows at once in
 * every list; only a creation or a deletion reloads them.
 */
export class EscuelaWebCategorias {
  readonly lista: Lista<CategoriaWeb>;
  readonly catalogo: Catalogo<CategoriaWeb>;
  /** The post editor's list of categories. */
  readonly modalCategorias = createModal();
  private readonly ctx: AppContext;

  constructor(ctx: AppContext) {
    this.ctx = contextoSitio(ctx);
    this.lista = new Lista<CategoriaWeb>({
      pedir: () => this.ctx.api.call(webPosts.categorias),
      valida: conId,
      // Shared in AppState, so whichever screen reloads them updates every one that shows them.
      guardar: (filas) => {
        ctx.state.categorias = filas;
      },
    });
    this.catalogo = new Catalogo<CategoriaWeb>(this.ctx, {
      servicios: { agregar: webPosts.agregarCategoria, guardar: webPosts.guardarCategoria, eliminar: webPosts.eliminarCategoria },
      campos: (c) => (tieneId(c) ? { id: c.id, titulo: c.titulo } : { titulo: c.titulo }),
      eliminarCon: (c) => ({ id: c.id }),
      confirmacion: '¿Está seguro/a de ELIMINAR esta categoria?',
      recargar: () => vista(this).listarCategorias(),
      rechazo: { title: 'Error', kind: 'error' },
      // On the editor screen no dialog is open to close: the screen stays, only the lists reload.
      rechazoEliminar: { simple: true },
    });
  }

  /** The categories as last listed, shared with every screen that shows them. */
  get categorias(): CategoriaWeb[] {
    return this.ctx.state.categorias ?? [];
  }

  listarCategorias(): Promise<void> {
    return this.lista.cargar();
  }

  /** The editor screen's category: the address's, or a new one when it names none. */
  async obtenerCategoria(): Promise<void> {
    const id = paramsOf(this.ctx.router.currentRoute.value).id;
    this.catalogo.registro = {};
    if (!id) return;
    const result = await this.ctx.api.call(webPosts.obtenerCategoria, { id });
    if (result.ok && result.response) this.catalogo.registro = result.response;
  }

  nuevaCategoria(): Promise<void> {
    return this.catalogo.nuevo({});
  }

  editarCategoria(categoria: CategoriaWeb): Promise<void> {
    return this.catalogo.editar(categoria);
  }

  /** A saved category says "Guardado"; a new one reloads the lists instead. */
  async guardarCategoria(): Promise<void> {
    if (texto(this.catalogo.registro.titulo).trim() === '') {
      await this.ctx.dialogs.alert('Espera un momento', 'Es necesario agregar un titulo', 'error');
      return;
    }
    const guardado = await this.catalogo.guardar();
    if (guardado && !guardado.agregado) await this.ctx.dialogs.alert('Guardado', 'Ok', 'success');
  }

  async eliminarCategoria(): Promise<void> {
    await this.catalogo.eliminar();
  }

  abrirCategoria(categoria: CategoriaWeb): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.web.categorias.id', { id: texto(categoria.id) });
  }
}
