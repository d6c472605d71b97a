import type { AppContext } from '@/config/context';
import { addressOf } from '@/config/http/definicion';
import { mostrarRechazo, sinRespuesta, type ServiceResult } from '@/config/http/service';
import { diaLocal, fechaServicio } from '@/config/fechas';
import { go, paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { Lista } from '@/config/screen/lista';
import { ColaSubida } from '@/config/screen/subida';
import { texto } from '@/config/valores';
import { withParams } from '@/lib/environment';
import type { PictureFile } from '@/platform/camera';
import { conId, webPosts, type CamposPost, type PostWeb } from '@/servicios/adminComunicacion';
import { FOTO_GALERIA, nombreArchivo } from '../reportes/evidencias';
import { EscuelaWebCategorias } from './EscuelaWebCategorias';
import { contextoSitio } from '@/config/http/conCredenciales';

declare module '@/config/appState' {
  interface AppState {
    /** The site's posts as last listed. */
    posts?: PostWeb[];
  }
}

const vacio = (v: unknown) => texto(v).trim() === '';

/** The checks of a post's save, in order: the first that fails is the one shown. */
const CHEQUEOS: Array<[(p: PostWeb) => boolean, string]> = [
  [(p) => vacio(p.categoria_id), 'Es necesario seleccionar una categoria'],
  [(p) => vacio(p.estatus), 'Es necesario seleccionar un estatus'],
  [(p) => vacio(p.fecha), 'Es necesario seleccionar una fecha'],
  [(p) => vacio(p.titulo), 'Es necesario agregar un titulo'],
  // The editor answers the empty text when it holds nothing.
  [(p) => texto(p.contenido) === '', 'Es necesario agregar un contenido'],
];

/** What went wrong with a post first, or null when it may be sent. */
export function faltaEnPost(post: PostWeb): string | null {
  return CHEQUEOS.find(([falla]) => falla(post))?.[1] ?? null;
}

/** What a create or save of the post sends; a new post's absent `id` stays out of the query. */
export function camposPost(post: PostWeb): CamposPost {
  return {
    id: post.id,
    categoria_id: post.categoria_id,
    titulo: post.titulo,
    contenido: post.contenido,
    estatus: post.estatus,
    extracto: post.extracto,
    fecha: fechaServicio(post.fecha),
  };
}

/**
 * The site's posts: their list, the editor with its picture, and the mail placeholder, which
 * lists them too. The category choice and its dialog are the categories' own controller.
 */
export class EscuelaWebPosts {
  readonly lista: Lista<PostWeb>;
  readonly categorias: EscuelaWebCategorias;
  /** The post open in the editor. */
  post: PostWeb = {};
  /** The web's picture: chosen, it goes at once to the post open. */
  readonly subida: ColaSubida;
  readonly ocupado: Ocupado<'guardarPost' | 'eliminarPost' | 'abrirGaleria'>;
  /** The phone's picture, as the gallery left it. */
  imagen: PictureFile | null = null;
  private readonly subidaApp: ColaSubida;
  private readonly ctx: AppContext;

  constructor(ctx: AppContext) {
    this.ctx = contextoSitio(ctx);
    this.categorias = new EscuelaWebCategorias(ctx);
    this.lista = new Lista<PostWeb>({
      pedir: () => this.ctx.api.call(webPosts.listar),
      valida: conId,
      guardar: (filas) => {
        ctx.state.posts = filas;
      },
    });
    const direccion = () => addressOf(this.ctx, webPosts.subirImagen);
    this.subida = new ColaSubida(this.ctx.api, () => withParams(direccion(), [['post_id', texto(this.post.id)]]), 'imagen', (r) => this.avisarSubida(r), {
      credenciales: true,
    });
    // The phone's upload says itself how it ended, a lost one included.
    this.subidaApp = new ColaSubida(this.ctx.api, direccion, 'imagen', undefined, { credenciales: true, silenciosa: true });
    this.ocupado = unaALaVez(this as EscuelaWebPosts, ['guardarPost', 'eliminarPost', 'abrirGaleria']);
  }

  get esApp(): boolean {
    return this.ctx.state.plataforma === 'app';
  }

  /** The posts as last listed (the mail placeholder's rows too). */
  get posts(): PostWeb[] {
    return this.ctx.state.posts ?? [];
  }

  /** The posts list and the mail placeholder, on entry and on pull-to-refresh. */
  init(): Promise<void> {
    return this.listarPosts();
  }

  listarPosts(): Promise<void> {
    return this.lista.cargar();
  }

  nuevoPost(): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.web.posts.nuevo');
  }

  abrirPost(post: PostWeb): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.web.posts.id', { post_id: texto(post.id) });
  }

  openCategorias(): Promise<void> {
    return this.categorias.modalCategorias.show();
  }

  /** The editor's entry: the categories to choose from and the post of the address. */
  async initPost(): Promise<void> {
    await Promise.all([this.categorias.listarCategorias(), this.obtenerPost()]);
  }

  /** The address's post, or a new one for today, not yet published. */
  async obtenerPost(hoy: Date = new Date()): Promise<void> {
    const id = paramsOf(this.ctx.router.currentRoute.value).post_id;
    if (!id) {
      this.post = { fecha: diaLocal(hoy), estatus: 'BORRADOR', contenido: '' };
      return;
    }
    const result = await this.ctx.api.call(webPosts.obtener, { id });
    if (result.ok && result.response) this.post = result.response;
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  /**
   * Creates or saves the post after its checks. The editor stays as it is: a new post stays new, so
   * its picture is added once it is opened from the list.
   */
  async guardarPost(): Promise<void> {
    const falta = faltaEnPost(this.post);
    if (falta) {
      await this.ctx.dialogs.alert('Espera un momento', falta, 'error');
      return;
    }
    const result = await this.ctx.api.call(tieneId(this.post) ? webPosts.guardar : webPosts.agregar, camposPost(this.post));
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    await this.listarPosts();
    await this.ctx.dialogs.alert('Guardado', 'Ok', 'success');
  }

  async eliminarPost(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de ELIMINAR esta publicación?'))) return;
    const result = await this.ctx.api.call(webPosts.eliminar, { id: this.post.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarPosts();
    await go(this.ctx.router, 'escuela.admin.web.posts');
  }

  /** The web's picture of the post, chosen in its file field. */
  agregarImagen(archivo: Blob): Promise<ServiceResult<unknown>> {
    return this.subida.agregar(archivo);
  }

  private async avisarSubida(result: ServiceResult<unknown>): Promise<void> {
    if (result.ok) await this.ctx.dialogs.alert('Imágen subida', 'OK', 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  /** "Subir imágen desde galeria": a picture of the phone's library, sent at once. */
  async abrirGaleria(): Promise<void> {
    try {
      this.imagen = await this.ctx.platform.camera.getPictureFile(FOTO_GALERIA);
    } catch (error) {
      await this.ctx.dialogs.alert('Oops!', error instanceof Error ? error.message : texto(error), 'error');
      return;
    }
    await this.subirImagenApp();
  }

  /** The phone's picture as a multipart upload, the post named in a form field; its reply is read. */
  async subirImagenApp(): Promise<void> {
    const imagen = this.imagen;
    if (!imagen) return;
    let result: ServiceResult<unknown> = { ok: false, failure: 'network' };
    try {
      const archivo = new File([await imagen.blob()], nombreArchivo(imagen.path), { type: 'image/jpeg' });
      result = await this.subidaApp.agregar(archivo, { post_id: texto(this.post.id) });
    } catch {
      // The picture's file could not be read: the same failure as a lost upload.
    }
    if (result.ok) await this.ctx.dialogs.alert('Excelente', 'Imagen enviada', 'success');
    else if (sinRespuesta(result) || result.failure === 'envelope') await this.ctx.dialogs.alert('Oops!', 'Parece que tenemos un error al subir la imagen', 'error');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }
}
