import type { Condition, CreateResult, Storage } from '@/lib/orvaliamx/Storage';
import type { LocalStore } from '@/platform/localStore';
import { delUsuario, DUENO, RegistrosDeUsuario } from '@/lib/orvaliamx/registrosUsuario';
import { esRegistro } from '@/config/valores';
import type { MapaGrupo } from '@/controllers/escuela/calificaciones/notas';
import type { GrupoDocente } from '@/servicios/docente';

export const PAQUETE_GRUPOS = 'grupos';
export const PAQUETE_ALUMNOS = 'alumnos';
export const PAQUETE_KARDEX = 'kardex';

/** The grades of one group as the screen holds them: the upload body and the stored record. */
export interface Kardex {
  /** Capture open. */
  input: boolean;
  calificaciones?: MapaGrupo;
  grupo_id?: number;
  escuela_id?: unknown;
  periodo_id?: unknown;
  docente_id?: unknown;
  /** Saved on the device and not yet accepted by the services. */
  pendiente?: boolean;
}

/** A group's student reply, kept whole as it came. */
export interface AlumnosGuardados {
  alumnos: unknown;
  grupo_id: number;
  escuela_id: unknown;
}

/** A group's id as the store finds it: the whole number it reads as. */
export function idGrupo(id: unknown): number {
  return Number.parseInt(String(id), 10);
}

/** What a write left behind: false when the device kept nothing (the store has said why). */
export function guardado(resultado: CreateResult): boolean {
  return resultado.created || resultado.modified;
}

/**
 * The teacher's grade store on the device: the last groups, students and grades listed, and the
 * grades waiting to be uploaded. A phone may be shared by several teachers and several schools,
 * so every record carries its user and school and is found only by them: a second teacher never
 * reads, shows, sends or replaces another's grades.
 */
export class AlmacenCalificaciones {
  private readonly registros: RegistrosDeUsuario;

  constructor(
    private readonly storage: Storage,
    private readonly store: LocalStore,
  ) {
    this.registros = new RegistrosDeUsuario(storage, store);
  }

  /**
   * Every listed group inserted or replaced under its id, in one write of the store: each write
   * rewrites the whole LocalStore value, and a teacher may have many groups.
   */
  guardarGrupos(grupos: readonly GrupoDocente[], escuelaId: unknown): boolean {
    if (grupos.length === 0) return true;
    const dueno: Condition = { condition: DUENO, value: this.registros.usuario };
    const resultados = this.storage.lote(
      grupos.map((grupo) => ({
        op: 'create' as const,
        package: PAQUETE_GRUPOS,
        data: delUsuario(this.store, { ...grupo, escuela_id: escuelaId }),
        condition: [dueno, escuela(escuelaId), { condition: 'id', value: idGrupo(grupo.id) }],
      })),
    );
    return resultados.every((r) => r.op === 'create' && guardado(r));
  }

  /** The groups listed on this phone for this user in this school, in stored order. */
  grupos(escuelaId: unknown): GrupoDocente[] {
    return this.registros
      .leer<GrupoDocente>(PAQUETE_GRUPOS, escuela(escuelaId))
      .map((r) => r.data)
      .filter(esRegistro) as GrupoDocente[];
  }

  guardarAlumnos(respuesta: unknown, grupoId: unknown, escuelaId: unknown): boolean {
    const data: AlumnosGuardados = { alumnos: respuesta, grupo_id: idGrupo(grupoId), escuela_id: escuelaId };
    return guardado(this.registros.crear(PAQUETE_ALUMNOS, { ...data }, delGrupo(grupoId, escuelaId)));
  }

  /** The student reply stored for the group, or null when none was. */
  alumnos(grupoId: unknown, escuelaId: unknown): unknown {
    const registro = this.registros.leer<AlumnosGuardados>(PAQUETE_ALUMNOS, delGrupo(grupoId, escuelaId))[0];
    return registro && esRegistro(registro.data) ? registro.data.alumnos : null;
  }

  /**
   * The working record inserted or replaced under its group. A stored record that is pending stays
   * pending (the store's rule), whatever this copy says.
   */
  guardarKardex(kardex: Kardex): boolean {
    return guardado(this.registros.crear(PAQUETE_KARDEX, { ...copia(kardex) }, delGrupo(kardex.grupo_id, kardex.escuela_id)));
  }

  /** The group's stored grades, as a fresh copy, or null when none are stored. */
  kardex(grupoId: unknown, escuelaId: unknown): Kardex | null {
    const registro = this.registros.leer<Kardex>(PAQUETE_KARDEX, delGrupo(grupoId, escuelaId))[0];
    if (!registro || !esRegistro(registro.data)) return null;
    const { usuario_id: _dueno, ...kardex } = registro.data as Kardex & { usuario_id?: unknown };
    void _dueno;
    return copia(kardex);
  }

  /**
   * After an accepted upload: the group has no stored grades any more. Should the device refuse
   * even this smaller write, the record stays pending and a later upload sends it again, which
   * the services take as the same grades.
   */
  eliminarKardex(grupoId: unknown, escuelaId: unknown): void {
    try {
      this.registros.eliminar(PAQUETE_KARDEX, delGrupo(grupoId, escuelaId));
    } catch (error) {
      console.error(error);
    }
  }

  /** The ids (as text) of the groups of this user and school whose grades wait to be uploaded. */
  pendientes(escuelaId: unknown): string[] {
    return this.registros
      .leer<Kardex>(PAQUETE_KARDEX, escuela(escuelaId))
      .filter((r) => esRegistro(r.data) && r.data.pendiente === true)
      .map((r) => String(r.data.grupo_id));
  }
}

function escuela(escuelaId: unknown): Condition {
  return { condition: 'escuela_id', value: escuelaId };
}

function delGrupo(grupoId: unknown, escuelaId: unknown): Condition[] {
  return [escuela(escuelaId), { condition: 'grupo_id', value: idGrupo(grupoId) }];
}

/** The store keeps the object it is given; the screen goes on editing its own. */
function copia<T>(valor: T): T {
  return JSON.parse(JSON.stringify(valor)) as T;
}
