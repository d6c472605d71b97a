import type { AppContext } from '@/config/context';
import type { Escuela } from '@/config/appState';
import type { ServiceReply } from '@/config/http/requests';
import type { ServiceDefinition } from '@/config/http/definicion';
import { sobreRespondido } from '@/config/http/service';
import { attachEvents, type AppStateEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE } from '@/config/loader/events';
import { go, paramsOf } from '@/config/routes/engine';
import type { CatalogoModulos, ModuloEntrada } from '@/config/escuela/modulos';
import { usuarioSesion } from '@/lib/orvaliamx/registrosUsuario';
import { esRegistro } from '@/config/valores';
import * as nucleo from '@/servicios/nucleo';
import type { DerechosAdmin } from '@/servicios/nucleo';

export type { DerechosAdmin } from '@/servicios/nucleo';

/** What the school context needs of the app: the shared state, the HTTP client, builders and Router. */
export type EscuelaGlobalDeps = Pick<AppContext, 'platform' | 'state' | 'api' | 'OrvaliaMX' | 'router' | 'dialogs'>;

/** The two readings of the student record, by the name its callers give. */
const PERFILES_ALUMNO = { 'alumno/perfil': nucleo.perfilAlumno, 'alumno/perfil/obtener': nucleo.perfilAlumnoObtener };

type Record_ = Record<string, unknown>;

declare module '@/config/appState' {
  interface AppState {
    /** Slug of the school entered; null once it is left. */
    escuela_slug?: string | null;
    /** The module catalogue of the role area entered. */
    modulos_escuela?: CatalogoModulos;
    /** The user's rights in the open school (null without any), and his favourite modules. */
    admin_data?: DerechosAdmin | null;
    favoritos_admin?: Record<string, ModuloEntrada>;
    /** The catalogue lists, as the services answer them. */
    carreras?: unknown;
    materias?: unknown;
    periodos?: unknown;
    estados?: unknown;
    municipios?: unknown;
    /** The student being viewed (null when his record could not be had) and his kind. */
    alumno?: Record_ | null;
    alumno_tipo?: unknown;
    /** An applicant's pre-enrolment choices. */
    preinscripcion?: Record_ | null;
    opciones?: unknown;
    opciones_carrera?: unknown[] | null;
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Only a record that carries its own id says the user administers the school. */
export function esAdministrador(record: unknown): record is DerechosAdmin {
  return esRegistro(record) && present(record.id);
}

function parseJSON(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The one service through which the app learns the open school's context: its record, the user's
 * admin rights, the catalogue lists and the student being viewed. Everything lands in AppState; the
 * school record and the rights are also cached per school so a school opens without a connection.
 */
export class EscuelaGlobal {
  private readonly events: AppStateEvents;

  constructor(private readonly ctx: EscuelaGlobalDeps) {
    this.events = attachEvents(ctx.state);
    ctx.state.plataforma = ctx.platform.localStore.getItem('plataforma') ?? undefined;
  }

  private get store() {
    return this.ctx.platform.localStore;
  }

  private get cache() {
    return this.ctx.OrvaliaMX.LS.escuela;
  }

  /**
   * The call's result and the services' envelope in it, accepted or refused; `reply` is null when
   * none came (the interceptor has reported a failed request, and a reply that is no envelope says
   * nothing about the school).
   */
  private async get<P extends Record<string, unknown>, R>(definicion: ServiceDefinition<P, R>, fields: P, parts?: Record<string, string>) {
    const result = await this.ctx.api.call(definicion, fields, { parts });
    return { result, reply: sobreRespondido(result) };
  }

  private refreshComplete(): void {
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
  }

  /**
   * A list is replaced only by a successful answer: a refusal carries no list, and an empty screen
   * would hide records that are still valid.
   */
  private async listar<P extends Record<string, unknown>>(
    member: 'carreras' | 'materias' | 'periodos' | 'estados' | 'municipios',
    definicion: ServiceDefinition<P, Record<string, unknown>[]>,
    fields: P,
    scroll = true,
    parts?: Record<string, string>,
  ): Promise<void> {
    const { result, reply } = await this.get(definicion, fields, parts);
    if (!reply) return;
    if (result.ok) this.ctx.state[member] = result.response;
    if (scroll) {
      this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
      this.events.$broadcast(SCROLL_INFINITE_COMPLETE);
    }
  }

  listarCarreras(): Promise<void> {
    return this.listar('carreras', nucleo.carreras, {});
  }

  listarMaterias(): Promise<void> {
    return this.listar('materias', nucleo.materias, {});
  }

  listarPeriodos(): Promise<void> {
    return this.listar('periodos', nucleo.periodos, {});
  }

  listarEstados(): Promise<void> {
    return this.listar('estados', nucleo.estados, { pais_id: 1 }, false, { pais: '1' });
  }

  listarMunicipios(): Promise<void> {
    const alumno = this.ctx.state.alumno;
    return this.listar('municipios', nucleo.municipios, { estado_id: alumno?.estado_id }, false);
  }

  /**
   * The fresh record of the current school, cached on success; the cache decides what AppState shows.
   * Answers with the services' reply (null when none came), for the entry that must know whether
   * the services know the school at all.
   */
  async obtenerEscuela(): Promise<ServiceReply | null> {
    const asked = this.ctx.OrvaliaMX.Escuela.slug;
    const { result, reply } = await this.get(nucleo.escuela, {});
    if (!reply) return null;
    const { state } = this.ctx;
    const record = result.ok ? result.response : null;
    let cached = true;
    if (record) {
      try {
        this.ctx.OrvaliaMX.LS.put(`escuela_${present(record.slug) ? String(record.slug) : asked}`, record);
      } catch {
        // A full LocalStore must not hide the record that did arrive.
        cached = false;
      }
    }
    state.escuela = record && !cached ? record : this.cache.load();
    this.refreshComplete();
    this.colorearBarra(state.escuela);
    return reply;
  }

  private colorearBarra(escuela: Escuela | undefined): void {
    const bar = this.ctx.platform.statusBar;
    if (!bar.available || !escuela) return;
    const color = escuela.estilo === 'light' || escuela.estilo === 'default' ? '#757575' : escuela.fondo_color;
    void (async () => {
      if (typeof color === 'string' && color !== '') await bar.setBackgroundColor(color);
      await bar.styleLightContent();
    })().catch(() => undefined);
  }

  /**
   * The user's rights in the school, from the server. With no argument at all a user who turns out
   * to have no business in the school's administration is sent home; any argument keeps him here.
   */
  async verificarAdmin(...args: [redireccion?: unknown]): Promise<void> {
    // The answer belongs to the school the request named, whatever is open when it arrives.
    const asked = this.ctx.OrvaliaMX.Escuela.slug;
    const usuario = this.store.getItem('usuario_id');
    const { reply } = await this.get(nucleo.verificarAdmin, { usuario_id: usuario });
    if (!reply) return;
    const record = reply.response;
    // Cached as the rights of the user they were asked for: on a shared phone nobody else gets them.
    this.cache.setModulos(asked, esRegistro(record) && !present(record.usuario_id) && usuario ? { ...record, usuario_id: usuario } : record);
    // Another school was entered meanwhile: its own check decides what AppState shows.
    if (this.ctx.OrvaliaMX.Escuela.slug !== asked) return;

    const { state } = this.ctx;
    if (esAdministrador(record)) this.aplicarDerechos(record);
    else {
      state.usuario_admin = false;
      state.admin_data = null;
    }
    state.superadmin = this.store.getItem('usuario_tipo') === 'SUPERADMIN';
    if (args.length === 0 && state.usuario_admin !== true && state.superadmin !== true) {
      await this.ctx.router.push({ name: state.plataforma === 'web' ? 'inicio' : 'home.inicio' }).catch(() => undefined);
    }
  }

  /** The user's rights in the school from the cache, for a school entered without a connection. */
  verificarModulos(escuela: Escuela | null | undefined): void {
    const { state } = this.ctx;
    state.superadmin = this.store.getItem('usuario_tipo') === 'SUPERADMIN';
    state.favoritos_admin = {};
    // Offline the logo's address cannot load; the cached picture data can.
    if (escuela) escuela.img_logo = escuela.img_logo_b64;
    if (state.superadmin) return;

    const slug = present(escuela?.slug) ? String(escuela?.slug) : (state.escuela_slug ?? '');
    const cached = slug ? this.cache.getModulos<unknown>(slug) : undefined;
    // The same test as online, for the signed-in user only: rights cached for another user of this
    // device, or for nobody known, are not his.
    const usuario = usuarioSesion(this.store);
    const suyos = esRegistro(cached) && present(cached.usuario_id) && usuario !== null && String(cached.usuario_id) === usuario;
    if (esAdministrador(cached) && suyos) this.aplicarDerechos(cached);
    else {
      state.usuario_admin = false;
      state.admin_data = null;
    }
  }

  private aplicarDerechos(record: DerechosAdmin): void {
    const { state } = this.ctx;
    state.usuario_admin = true;
    state.admin_data = record;
    state.favoritos_admin = this.favoritos(record.favoritos);
  }

  /** The favourite modules in catalogue order, keyed by flag name. */
  private favoritos(favoritos: DerechosAdmin['favoritos']): Record<string, ModuloEntrada> {
    const out: Record<string, ModuloEntrada> = {};
    if (!favoritos || (typeof favoritos !== 'string' && !Array.isArray(favoritos))) return out;
    const catalogo = this.ctx.state.modulos_escuela ?? [];
    for (const grupo of catalogo) {
      for (const entrada of grupo.modulos ?? []) {
        if (entrada.nombre && favoritos.includes(entrada.nombre)) out[entrada.nombre] = entrada;
      }
    }
    return out;
  }

  /** The applicant's chosen careers: a list as it is, a text split at every comma, otherwise null. */
  opcionesCarrera(): unknown[] | null {
    const alumno = this.ctx.state.alumno;
    const value = alumno?.opciones_carrera;
    if (Array.isArray(value)) return value;
    if (typeof value === 'string' && value !== '') return value.split(',');
    return null;
  }

  isValidJSONString(text: unknown): boolean {
    return parseJSON(text).ok;
  }

  /**
   * The record of the student named by the current state, with the lists its forms need. The
   * student area's entry asks `alumno/perfil`; the portal's profile pages reload through
   * `alumno/perfil/obtener`, which answers the same record.
   */
  async obtenerAlumno(path: 'alumno/perfil' | 'alumno/perfil/obtener' = 'alumno/perfil'): Promise<void> {
    const { state } = this.ctx;
    this.catalogosAdmin();
    const params = paramsOf(this.ctx.router.currentRoute.value);
    const { reply } = await this.get(PERFILES_ALUMNO[path], {
      alumno_id: params.alumno_id,
      alumno_sesion: this.store.getItem('alumno_sesion'),
      ref: params.ref,
    });
    if (!reply) return;
    const alumno = reply.response;
    if (!esRegistro(alumno)) {
      // No record to show: never leave the previous student's data on screen.
      state.alumno = null;
      state.alumno_tipo = undefined;
      this.refreshComplete();
      return;
    }
    this.ponerAlumno(alumno);
    this.refreshComplete();
    if (alumno.cuenta === 'SUSPENDIDA') await this.dejarSuspendido(alumno);
  }

  /** The periods and careers an administrator's student forms choose from, when none are loaded. */
  catalogosAdmin(): void {
    const { state } = this.ctx;
    if (state.usuario_admin !== true && state.superadmin !== true) return;
    if (state.periodos === undefined) void this.listarPeriodos();
    if (state.carreras === undefined) void this.listarCarreras();
  }

  /**
   * A student record as every load of it leaves AppState: the account's password left out (the
   * services send it along; it is never kept, not even in memory), the activities as a map, an
   * applicant's career options read, then the states and municipalities of its forms unless the
   * caller says otherwise.
   */
  ponerAlumno(alumno: Record_, { locaciones = true }: { locaciones?: boolean } = {}): void {
    const { state } = this.ctx;
    delete alumno.password;
    const disciplina = parseJSON(alumno.disciplina);
    alumno.disciplina = disciplina.ok && disciplina.value !== null ? disciplina.value : {};
    state.alumno = alumno;
    state.alumno_tipo = alumno.tipo;
    if (locaciones) {
      void this.listarEstados();
      void this.listarMunicipios();
    }

    if (alumno.tipo === 'ASPIRANTE') {
      const opciones = parseJSON(alumno.preinscripcion_opciones);
      const preinscripcion = opciones.ok && esRegistro(opciones.value) ? opciones.value : null;
      state.preinscripcion = preinscripcion;
      state.opciones = preinscripcion?.carreras ?? [];
      state.opciones_carrera = this.opcionesCarrera();
    }
  }

  /**
   * A suspended account is not shown: the notice first, and the student area is left only once the
   * user has read it (leaving earlier would take the notice away before it appears). Opened from a
   * deep link there is no earlier screen of the app, so the school takes its place.
   */
  private async dejarSuspendido(alumno: Record<string, unknown>): Promise<void> {
    const { router, dialogs } = this.ctx;
    const aqui = router.currentRoute.value.fullPath;
    const nombre = alumno.nombre_completo === undefined || alumno.nombre_completo === null ? '' : String(alumno.nombre_completo);
    await dialogs.alert('Aviso', `La cuenta de ${nombre} esta SUSPENDIDA, ha infrigido nuestra politica de uso.`, 'warning').catch(() => undefined);
    // The user may have left on their own while the notice was open.
    if (router.currentRoute.value.fullPath !== aqui) return;
    if (router.options.history.state.back) router.back();
    else await go(router, 'escuela', {}, { replace: true }).catch(() => undefined);
  }
}
