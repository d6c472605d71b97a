import type { AppContext } from '@/config/context';
import { sobreRespondido } from '@/config/http/service';
import type { ServiceDefinition } from '@/config/http/definicion';
import { go, paramsOf } from '@/config/routes/engine';
import { filasRespondidas } from '@/config/screen/lista';
import { esRegistro } from '@/config/valores';
import { catalogo, type ClasePublica, type CursoPublico, type TemaCurso } from '@/servicios/contenidos';

/** Whether a class plays as a plain video file rather than in an embedded player. */
export function esVideoHtml5(clase: Pick<ClasePublica, 'video_plataforma'> | null): boolean {
  return clase?.video_plataforma === 'HTML5';
}

/**
 * The address a plain video player may play: only `http:` and `https:` addresses. Class records
 * come from server data, and a `javascript:` or `data:` source must not reach the player.
 */
export function direccionHtml5(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The "by" lines under a course: its author user and its author school, each when present. */
export function autoresDe(curso: CursoPublico): string[] {
  const presente = (v: unknown) => v !== undefined && v !== null && v !== '';
  const lineas: string[] = [];
  if (presente(curso.usuario_id)) lineas.push(`by ${curso.usuario_nombre_completo ?? ''}`);
  if (presente(curso.escuela_id)) lineas.push(`by ${curso.escuela_nombre ?? ''}`);
  return lineas;
}

/**
 * The public course catalogue: topics, their categories, a category's courses, a course with its
 * classes and one class with its video. Every read shows what the services answered, a refusal
 * included; only a call left without an answer keeps what was shown.
 */
export class Cursos {
  temas: TemaCurso[] = [];
  categorias: TemaCurso[] = [];
  cursos: CursoPublico[] = [];
  clases: ClasePublica[] = [];
  curso: CursoPublico | null = null;
  clase: ClasePublica | null = null;
  /** Whether each list has been answered once: its empty notice shows only then. */
  cargado = { temas: false, categorias: false, cursos: false, clases: false };

  constructor(private readonly ctx: AppContext) {}

  private get params(): Record<string, string | undefined> {
    return paramsOf(this.ctx.router.currentRoute.value);
  }

  private async filas<T>(definicion: ServiceDefinition<never, T[]>, campos: Record<string, unknown>): Promise<T[] | undefined> {
    const result = await this.ctx.api.call(definicion as ServiceDefinition<Record<string, unknown>, T[]>, campos);
    return filasRespondidas(definicion, result);
  }

  private async registro<T>(definicion: ServiceDefinition<never, T | null>, campos: Record<string, unknown>): Promise<T | null | undefined> {
    const sobre = sobreRespondido(await this.ctx.api.call(definicion as ServiceDefinition<Record<string, unknown>, T | null>, campos));
    if (!sobre) return undefined;
    return esRegistro(sobre.response) ? (sobre.response as T) : null;
  }

  async listarTemas(): Promise<void> {
    const filas = await this.filas(catalogo.temas, { pagina: 1 });
    if (filas) [this.temas, this.cargado.temas] = [filas, true];
  }

  async listarCategorias(): Promise<void> {
    const filas = await this.filas(catalogo.categorias, { tema_slug: this.params.tema_slug });
    if (filas) [this.categorias, this.cargado.categorias] = [filas, true];
  }

  async listarCursos(categoria_slug?: string): Promise<void> {
    const filas = await this.filas(catalogo.cursos, { categoria_slug: categoria_slug ?? this.params.categoria_slug });
    if (filas) [this.cursos, this.cargado.cursos] = [filas, true];
  }

  async listarClases(): Promise<void> {
    const filas = await this.filas(catalogo.clases, { curso_id: this.params.curso_id });
    if (filas) [this.clases, this.cargado.clases] = [filas, true];
  }

  async obtenerCurso(): Promise<void> {
    const curso = await this.registro(catalogo.curso, { curso_id: this.params.curso_id });
    if (curso !== undefined) this.curso = curso;
  }

  async obtenerClase(): Promise<void> {
    const clase = await this.registro(catalogo.clase, { clase_id: this.params.clase_id });
    if (clase === undefined) return;
    this.clase = clase;
    this.cargaVideo(clase);
  }

  /** The class's video becomes the one on show; the player admits only what it may load. */
  cargaVideo(data: ClasePublica | null): void {
    this.ctx.state.video = data?.video ?? null;
  }

  /** The course page and its classes. */
  async cargarCurso(): Promise<void> {
    await Promise.all([this.obtenerCurso(), this.listarClases()]);
  }

  /** The class page: its course and the class itself. */
  async cargarClase(): Promise<void> {
    await Promise.all([this.obtenerCurso(), this.obtenerClase()]);
  }

  get tituloClase(): string {
    return `Clase de ${this.clase?.titulo ?? ''} del curso ${this.curso?.nombre ?? ''}`;
  }

  get videoHtml5(): string | null {
    return esVideoHtml5(this.clase) ? direccionHtml5(this.ctx.state.video) : null;
  }

  async abrirTema(tema: TemaCurso): Promise<void> {
    await go(this.ctx.router, 'cursos.tema', { tema_slug: tema.slug }).catch(() => undefined);
  }

  async abrirCategoria(categoria: TemaCurso): Promise<void> {
    await go(this.ctx.router, 'cursos.tema.categoria', { ...this.params, categoria_slug: categoria.slug }).catch(() => undefined);
  }

  async abrirCurso(curso: { id: string | number }): Promise<void> {
    await go(this.ctx.router, 'cursos.tema.categoria.curso', { ...this.params, curso_id: String(curso.id) }).catch(() => undefined);
  }

  async abrirClase(clase: ClasePublica): Promise<void> {
    await go(this.ctx.router, 'cursos.tema.categoria.curso.clase', { ...this.params, clase_id: String(clase.id) }).catch(() => undefined);
  }

  /** "Volver al temario": the course page of the class on show. */
  async volverAlTemario(): Promise<void> {
    const { clase_id: _c, ...curso } = this.params;
    await go(this.ctx.router, 'cursos.tema.categoria.curso', curso).catch(() => undefined);
  }
}
