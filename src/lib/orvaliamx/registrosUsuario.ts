import type { LocalStore } from '@/platform/localStore';
import type { Condition, Conditions, CreateResult, DeleteResult, Storage, StoredRecord } from './Storage';

/** Offline summons scans, one per student, waiting to be sent by the teacher who scanned them. */
export const CITATORIOS_PACKAGE = 'citatorios';

/** Class attendance captured while the services could not take it, waiting for the synchroniser. */
export const BITACORA_PACKAGE = 'bitacora';

/**
 * Packages whose records wait on the phone to be sent for the user who made them. Every offline
 * queue names its package here, so sign-out can tell the user what stays behind.
 */
export const COLAS_PENDIENTES: readonly string[] = [CITATORIOS_PACKAGE, BITACORA_PACKAGE];

/** The field every queued or captured record carries: whose record it is. */
export const DUENO = 'usuario_id';

// What a missing token reads as once it went through a text conversion: no token at all.
const SIN_TOKEN: ReadonlySet<string> = new Set(['', 'undefined', 'null']);

/** The signed-in user's id, or null when nobody is signed in (a session exists exactly when its token does). */
export function usuarioSesion(store: LocalStore): string | null {
  const id = store.getItem('usuario_id');
  const token = store.getItem('user_session_token');
  return token !== null && !SIN_TOKEN.has(token) && id ? id : null;
}

/** `data` stamped as the signed-in user's, the way every queued or captured record is stored. */
export function delUsuario<T extends Record<string, unknown>>(store: LocalStore, data: T): T & { usuario_id: string | null } {
  return { ...data, [DUENO]: usuarioSesion(store) } as T & { usuario_id: string | null };
}

export type RegistrosStorage = Pick<Storage, 'filter' | 'create' | 'delete'>;

/**
 * The package store as one user sees it. A phone may be shared: every record queued or captured
 * carries its user's `usuario_id`, and a session reads, counts, sends and deletes only its own. The
 * others stay stored for their owners, who see them again after signing back in. Records of nobody
 * (made while signed out) belong to the signed-out phone.
 */
export class RegistrosDeUsuario {
  constructor(
    private readonly storage: RegistrosStorage,
    private readonly store: LocalStore,
  ) {}

  /** Whose records this is, read at each call: the session may change under a long-lived holder. */
  get usuario(): string | null {
    return usuarioSesion(this.store);
  }

  leer<T = Record<string, unknown>>(pkg: string, condition?: Conditions): StoredRecord<T>[] {
    return this.storage.filter<T>(pkg, this.conDueno(condition));
  }

  contar(pkg: string): number {
    return this.leer(pkg).length;
  }

  /** Stores `data` as this user's, updating this user's record that meets `condition`. */
  crear(pkg: string, data: Record<string, unknown>, condition: Conditions): CreateResult {
    return this.storage.create(pkg, delUsuario(this.store, data), this.conDueno(condition));
  }

  eliminar(pkg: string, condition: Conditions): DeleteResult {
    return this.storage.delete(pkg, this.conDueno(condition));
  }

  /** This user's records still waiting to be sent, over every offline queue. */
  pendientes(): number {
    return COLAS_PENDIENTES.reduce((n, pkg) => n + this.contar(pkg), 0);
  }

  private conDueno(condition?: Conditions): Condition[] {
    const rest = condition === undefined ? [] : Array.isArray(condition) ? condition : [condition as Condition];
    return [{ condition: DUENO, value: this.usuario }, ...rest];
  }
}

/** The signed-in user's offline summons of one school, as AppState `citatorios` lists them. */
export function citatoriosDeEscuela(registros: RegistrosDeUsuario, escuelaId: unknown): Record<string, unknown>[] {
  return registros.leer(CITATORIOS_PACKAGE, { condition: 'escuela_id', value: escuelaId }).map((r) => r.data);
}
