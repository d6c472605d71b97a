import type { AppContext } from '@/config/context';
import { sobreRespondido, type ServiceResult } from '@/config/http/service';
import { esRegistro } from '@/config/valores';
import { alumnos as servicioAlumnos, type AlumnoRegistro } from '@/servicios/adminComunidad';
import { bitacoraGrupos, type GrupoBitacora, type GruposBitacora } from '@/servicios/adminAcceso';
import { CACHE_GRUPOS, cacheGrupo, cacheGruposUsuario, eliminarGrupos } from '@/controllers/escuela/bitacora/cachesGrupos';


/** A cached group list's entries with their keys: a map's member names, a list's positions. */
export function entradasGrupos(grupos: unknown): Array<[string, GrupoBitacora]> {
  if (Array.isArray(grupos)) return grupos.flatMap((g, i) => (esRegistro(g) ? [[String(i), g as GrupoBitacora]] : []));
  if (!esRegistro(grupos)) return [];
  return Object.entries(grupos).filter((e): e is [string, GrupoBitacora] => esRegistro(e[1]));
}

/** How one download of the group download ended: taken (code 200), or why not. */
export type Descarga = { ok: true } | { ok: false; mensaje: string };

/** The server's reason when it answered, else that no reply came. */
export const SIN_RESPUESTA = 'sin respuesta del servidor';

function descarga(result: ServiceResult<unknown>): Descarga {
  if (result.ok) return { ok: true };
  const mensaje = result.failure === 'refused' ? String(result.meta.message ?? '') : '';
  return { ok: false, mensaje: mensaje || SIN_RESPUESTA };
}

/**
 * The three group caches of the attendance log and their downloads. Each cache is written only from
 * a reply with code 200: a refusal must not pass for "this user has no groups" on the next visit.
 */
export class GruposCache {
  constructor(private readonly ctx: AppContext) {}

  private get cache() {
    return this.ctx.OrvaliaMX.LS.escuela;
  }

  /** As the LocalStore holds it, the same text the teacher's download removes the user's cache by. */
  get usuarioId(): string | null {
    return this.ctx.platform.localStore.getItem('usuario_id');
  }

  /** The user's groups when there are any, else the school's (steps 1 and 2 of the group list). */
  leer(): GrupoBitacora[] {
    const suyos = entradasGrupos(this.cache.get(cacheGruposUsuario(this.usuarioId), 'json'));
    const lista = suyos.length ? suyos : entradasGrupos(this.cache.get(CACHE_GRUPOS, 'json'));
    return lista.map(([, g]) => g);
  }

  /** The cached roster of a group key; null when the group's roster was never stored. */
  roster(clave: string): AlumnoRegistro[] | null {
    const guardado = this.cache.get<unknown>(cacheGrupo(clave), 'json');
    if (guardado === null) return null;
    return Array.isArray(guardado) ? (guardado.filter(esRegistro) as AlumnoRegistro[]) : [];
  }

  eliminar(): void {
    eliminarGrupos(this.ctx);
  }

  /** The school's groups; once the services answered, the old caches go and an accepted list is stored. */
  async descargarGrupos(): Promise<ServiceResult<GruposBitacora>> {
    const result = await this.ctx.api.call(bitacoraGrupos.gruposBase64);
    if (sobreRespondido(result)) this.eliminar();
    if (result.ok) this.cache.put(CACHE_GRUPOS, result.response);
    return result;
  }

  async descargarRoster(grupo: GrupoBitacora, clave: string): Promise<Descarga> {
    const { grado, grupo: letra, carrera, turno } = grupo;
    const result = await this.ctx.api.call(servicioAlumnos.grupoMin, { grado, grupo: letra, carrera, turno });
    if (result.ok) this.cache.put(cacheGrupo(clave), result.response);
    return descarga(result);
  }

  async descargarGruposUsuario(): Promise<Descarga> {
    const usuario_id = this.usuarioId;
    const result = await this.ctx.api.call(bitacoraGrupos.listarGruposPorUsuarioBase64, { periodo_id: this.ctx.state.escuela?.periodo_id, usuario_id });
    if (result.ok) this.cache.put(cacheGruposUsuario(usuario_id), result.response);
    return descarga(result);
  }
}
