import type { AppContext } from '@/config/context';
import type { Escuela as EscuelaRecord } from '@/config/appState';
import { sobreRespondido as respuesta, type ServiceResult } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { leerPostPorSlug, type Post } from '@/config/screen/noticia';
import { esRegistro } from '@/config/valores';
import { contactos, empleos, favorito, multimedia, posts, type Contacto, type Empleo, type Medio } from '@/servicios/escuelaPublica';

export type { Post };

export type { Contacto, Empleo, Medio } from '@/servicios/escuelaPublica';

/**
 * What a list shows of an answer: its rows when accepted, none when refused; nothing when no
 * envelope came, so the page keeps what it showed. (Not `Lista`s: a `Lista` keeps its rows on a refusal.)
 */
function filasRespondidas<T>(result: ServiceResult<T[]>): T[] | undefined {
  if (result.ok) return result.response;
  return respuesta(result) ? [] : undefined;
}

function tieneId(value: unknown): boolean {
  if (!esRegistro(value)) return false;
  const id = value.id;
  return id !== undefined && id !== null && id !== '' && id !== false;
}

/** The line of a contact's telephones, as the contacts screen writes it. */
export function lineaTelefono(c: Contacto): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${text(c.telefono)}, ${text(c.celular)} Ext. ${text(c.telefono_ext)}`;
}

/**
 * The public screens of a school: its home with the site's news, one post, the job offers, the
 * contacts and the public media folders. Every state builds a fresh instance; between screens only
 * AppState survives. The site's builders already carry the school's slug (set on school entry).
 */
export class EscuelaPublica {
  /** Whether the school is one of the user's favourite schools. */
  /**
   * On the school home, true when the school is one of the user's favourite schools; the dashboard
   * keeps its favourite toggles in the same member.
   */
  favorito: boolean | Record<string, boolean> = {};
  posts: Post[] = [];
  post: Post | null = null;
  /** The post's rich text, sanitised: this is the only form in which it reaches the page. */
  contenido = '';
  /** The post's video, only when it is an embed address of the configured video site. */
  youtube: string | null = null;
  empleos: Empleo[] = [];
  empleo: Empleo | null = null;
  contactos: Contacto[] = [];
  multimedia: Medio[] = [];

  protected readonly ctx: AppContext;

  constructor(ctx: AppContext) {
    this.ctx = ctx;
  }

  get escuela(): EscuelaRecord {
    return this.ctx.state.escuela ?? {};
  }

  /** The dashboard button: administrators of the school and superadministrators. */
  get administra(): boolean {
    return this.ctx.state.usuario_admin === true || this.ctx.state.superadmin === true;
  }

  get web(): string {
    const web = this.escuela.web;
    return typeof web === 'string' ? web.trim() : '';
  }

  /** "Bolsa de trabajo" hides only for the text "0"; a missing count shows an empty badge. */
  get muestraEmpleos(): boolean {
    return this.escuela.numero_empleos !== '0';
  }

  get numeroEmpleos(): string {
    const n = this.escuela.numero_empleos;
    return n === undefined || n === null ? '' : String(n);
  }

  private get params() {
    return paramsOf(this.ctx.router.currentRoute.value);
  }

  async escuelaFavorito(): Promise<void> {
    const result = await this.ctx.api.call(favorito.marca, { usuario_id: this.ctx.platform.localStore.getItem('usuario_id') });
    const r = respuesta(result);
    if (r) this.favorito = tieneId(r.response);
  }

  /** The same request adds and removes the school; the heart follows each reply. */
  async guardarFavorito(escuela_id: unknown): Promise<void> {
    const result = await this.ctx.api.call(favorito.alternar, { escuela_id });
    const r = respuesta(result);
    if (r) this.favorito = tieneId(r.response);
  }

  async listarPosts(pagina?: number): Promise<void> {
    const filas = filasRespondidas(await this.ctx.api.call(posts.listar, pagina === undefined ? {} : { pagina }));
    if (filas) this.posts = filas;
  }

  /** The home's opening: the favourite mark and the posts (once, without a page number). */
  async abrirInicio(): Promise<void> {
    await Promise.all([this.escuelaFavorito(), this.listarPosts()]);
  }

  /** Pull-to-refresh of the home: the school record and the posts. */
  async refrescarInicio(): Promise<void> {
    await Promise.all([this.ctx.EscuelaGlobal.obtenerEscuela(), this.listarPosts()]);
  }

  async obtenerPost(): Promise<void> {
    const { api, settings } = this.ctx;
    // The post's reading (its sanitising included) is the blog's too.
    const leida = await leerPostPorSlug(api, this.params.post ?? '', settings.videoSite);
    if (leida) Object.assign(this, leida);
  }

  async listarEmpleos(): Promise<void> {
    const filas = filasRespondidas(await this.ctx.api.call(empleos.listar));
    if (filas) this.empleos = filas;
  }

  async obtenerEmpleo(): Promise<void> {
    const result = await this.ctx.api.call(empleos.ver, { id: this.params.id, format: 'json' });
    if (respuesta(result)) this.empleo = result.ok ? result.response : null;
  }

  async listarContactos(): Promise<void> {
    const filas = filasRespondidas(await this.ctx.api.call(contactos));
    if (filas) this.contactos = filas;
  }

  async listarMultimedia(): Promise<void> {
    const directorio = this.params.path ?? '';
    const filas = filasRespondidas(await this.ctx.api.call(multimedia, { directorio }));
    if (filas) this.multimedia = filas;
  }

  /** A file leaves the app only through openURL, which admits web, mail, telephone and chat addresses. */
  abrirMedio(entry: Medio): Promise<void> {
    return this.ctx.services.openURL.open(String(entry.href ?? ''));
  }

  abrirWeb(): Promise<void> {
    return this.ctx.services.openURL.open(this.web);
  }

  async abrirCarpeta(entry: Medio): Promise<void> {
    await go(this.ctx.router, 'escuela.multimedia.path', { path: entry.path ?? '' }).catch(() => undefined);
  }

  async abrirPost(post: Post): Promise<void> {
    await go(this.ctx.router, 'escuela.post', { post: post.slug ?? '' }).catch(() => undefined);
  }

  async abrirEmpleo(empleo: Empleo): Promise<void> {
    await go(this.ctx.router, 'escuela.empleos.empleo', { id: empleo.id === undefined ? '' : String(empleo.id) }).catch(() => undefined);
  }
}
