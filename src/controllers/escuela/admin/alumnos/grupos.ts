import type { StateParams } from '@/config/routes/engine';
import { UltimaPeticion } from '@/config/screen/ultima';
import type { AlumnoRegistro, DepsAlumnos, EstadoAlumnos, GrupoRegistro } from './estado';
import { filasDe } from './estado';

/** The four fields that name a class group, in the order addresses and endpoints carry them. */
export const CLAVE_GRUPO = ['grado', 'grupo', 'carrera', 'turno'] as const;

export const TURNOS: Record<string, string> = { TM: 'MATUTINO', TV: 'VESPERTINO' };

/** Grade and group run together, then the shift: "3A TM". */
export function etiquetaGrupo(g: GrupoRegistro): string {
  return `${g.grado ?? ''}${g.grupo ?? ''} ${g.turno ?? ''}`.trim();
}

/** One text per group, for the rows' keys. */
export function claveGrupo(g: GrupoRegistro): string {
  return CLAVE_GRUPO.map((k) => g[k] ?? '').join('|');
}

/** The group's key from a state's address, or null when one of its fields is missing. */
export function grupoDeDireccion(params: StateParams): GrupoRegistro | null {
  const grupo: GrupoRegistro = {};
  for (const k of CLAVE_GRUPO) {
    const v = params[k];
    if (!v) return null;
    grupo[k] = v;
  }
  return grupo;
}

/**
 * The school's class groups and the members of the one picked. Opening groups quickly one after
 * the other shows the members of the last one opened, whatever order the answers come in.
 */
export class GruposAlumnos {
  private readonly miembros = new UltimaPeticion();

  constructor(
    private readonly ctx: DepsAlumnos,
    private readonly estado: EstadoAlumnos,
  ) {}

  private url(path: string): string {
    return this.ctx.OrvaliaMX.Escuela.API.V2.url(path);
  }

  async listarGrupos(): Promise<void> {
    const filas = filasDe<GrupoRegistro>(await this.ctx.api.get(this.url('alumnos/grupos')));
    if (filas !== undefined) this.estado.grupos = filas;
  }

  listGrupos(): Promise<void> {
    return this.listarGrupos();
  }

  async listAlumnosGrupo(): Promise<void> {
    const { grupo } = this.estado;
    this.estado.alumnosGrupo = [];
    const fields = Object.fromEntries(CLAVE_GRUPO.map((k) => [k, grupo[k]]));
    await this.miembros.pedir(
      () => this.ctx.api.get(this.url('alumnos/grupoMin'), fields),
      (result) => {
        const filas = filasDe<AlumnoRegistro>(result);
        if (filas !== undefined) this.estado.alumnosGrupo = filas;
      },
    );
  }

  /** Sets the picked group and asks for its members; the page shows the group dialog. */
  menuGrupo(grupo: GrupoRegistro): Promise<void> {
    this.estado.grupo = grupo;
    return this.listAlumnosGrupo();
  }
}
