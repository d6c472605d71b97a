import type { AppContext } from '@/config/context';
import { sinRespuesta } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { Lista } from '@/config/screen/lista';
import { texto } from '@/config/valores';
import { conId, webPosts, type PaginaWeb } from '@/servicios/adminComunicacion';
import { contextoSitio } from '@/config/http/conCredenciales';

/**
 * The day of a page's date as the date field holds it ("YYYY-MM-DD"): the day written, never moved
 * across midnight by a time zone; empty when the page has none that reads.
 */
export function diaDePagina(valor: unknown): string {
  const dia = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto(valor).trim());
  return dia ? `${dia[1]}-${dia[2]}-${dia[3]}` : '';
}

/** What a page's create or save sends: a page without a date sends none. */
export function camposPagina(pagina: PaginaWeb): Record<string, unknown> {
  const fecha = diaDePagina(pagina.fecha);
  return { id: pagina.id, titulo: pagina.titulo, ...(fecha ? { fecha } : {}), contenido: pagina.contenido };
}

/** The site's static pages: their list and the editor, which returns to the list once it saves or deletes. */
export class EscuelaWebPaginas {
  readonly lista: Lista<PaginaWeb>;
  /** The page open in the editor. */
  pagina: PaginaWeb = {};
  readonly ocupado: Ocupado<'guardar' | 'eliminar'>;
  private readonly ctx: AppContext;

  constructor(ctx: AppContext) {
    this.ctx = contextoSitio(ctx);
    this.lista = new Lista<PaginaWeb>({ pedir: () => this.ctx.api.call(webPosts.paginas), valida: conId });
    this.ocupado = unaALaVez(this as EscuelaWebPaginas, ['guardar', 'eliminar']);
  }

  listar(): Promise<void> {
    return this.lista.cargar();
  }

  nueva(): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.web.paginas.nuevo');
  }

  abrir(pagina: PaginaWeb): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.web.paginas.id', { id: texto(pagina.id) });
  }

  /** The address's page; the new-page address names none and the form starts empty. */
  async obtener(): Promise<void> {
    const id = paramsOf(this.ctx.router.currentRoute.value).id;
    this.pagina = { contenido: '' };
    if (!id) return;
    const result = await this.ctx.api.call(webPosts.obtenerPagina, { pagina_id: id });
    const pagina = result.ok ? result.response : null;
    if (pagina && tieneId(pagina)) this.pagina = { ...pagina, fecha: diaDePagina(pagina.fecha) };
  }

  async guardar(): Promise<void> {
    if (texto(this.pagina.titulo).trim() === '') {
      await this.ctx.dialogs.alert('Espera un momento', 'es necesario agregar el titulo', 'error');
      return;
    }
    const result = await this.ctx.api.call(tieneId(this.pagina) ? webPosts.guardarPagina : webPosts.agregarPagina, camposPagina(this.pagina));
    if (!result.ok) {
      if (!sinRespuesta(result)) await this.ctx.dialogs.alert('Espera un momento', 'no se guardaron los cambios correctamente, intenta de nuevo', 'error');
      return;
    }
    await this.volver('se ha guardado correctamente');
  }

  async eliminar(): Promise<void> {
    const si = await this.ctx.dialogs.choose('¿Estas seguro de eliminar la pagina?', '¡Esta acción es irreversible!', 'Eliminar', 'No', 'warning');
    if (!si) return;
    const result = await this.ctx.api.call(webPosts.eliminarPagina, { id: this.pagina.id });
    if (!result.ok) {
      if (!sinRespuesta(result)) await this.ctx.dialogs.alert('Espera un momento', 'no se elimino correctamente, intenta de nuevo', 'error');
      return;
    }
    await this.volver('se elimino correctamente');
  }

  private async volver(aviso: string): Promise<void> {
    await this.listar();
    await this.ctx.dialogs.alert('Excelente', aviso, 'success');
    await go(this.ctx.router, 'escuela.admin.web.paginas');
  }
}
