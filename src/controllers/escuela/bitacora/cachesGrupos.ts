import type { AppContext } from '@/config/context';

/** The school's capture groups, as the administrator's log downloads them. */
export const CACHE_GRUPOS = 'grupos';

/** The roster cache of one group, named by the group's key in the school's groups cache. */
export function cacheGrupo(clave: string): string {
  return `grupo_${clave}`;
}

/** The groups assigned to one user in the school's current period. */
export function cacheGruposUsuario(usuarioId: unknown): string {
  return `grupos_usuario_${String(usuarioId)}`;
}

/**
 * The keys of the groups in the school's groups cache: a map's member names, a list's positions.
 * Anything else names no group.
 */
export function clavesGrupos(grupos: unknown): string[] {
  if (Array.isArray(grupos)) return grupos.map((_, i) => String(i));
  if (typeof grupos === 'object' && grupos !== null) return Object.keys(grupos);
  return [];
}

/**
 * Forgets the administrator's group caches of the current school: every roster the school's
 * groups cache names, that cache, and the signed-in user's groups. The rosters are found only
 * through the school's cache, so without it there is nothing to remove.
 */
export function eliminarGrupos(ctx: Pick<AppContext, 'OrvaliaMX' | 'platform'>): void {
  const cache = ctx.OrvaliaMX.LS.escuela;
  if (cache.get(CACHE_GRUPOS) === undefined) return;
  for (const clave of clavesGrupos(cache.get(CACHE_GRUPOS, 'json'))) cache.remove(cacheGrupo(clave));
  cache.remove(CACHE_GRUPOS);
  cache.remove(cacheGruposUsuario(ctx.platform.localStore.getItem('usuario_id')));
}
