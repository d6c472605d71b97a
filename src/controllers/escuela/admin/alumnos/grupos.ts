import type { StateParams } from '@/config/routes/engine';
import { UltimaPeticion } from '@/config/screen/ultima';
import { alumnos } from '@/servicios/adminComunidad';
import { respondido, type DepsAlumnos, type EstadoAlumnos, type GrupoRegistro } from './estado';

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
 * Not `Lista`s: a refused reply's payload is what the register shows, and the members race.
 */
export class GruposAlumnos {
  private readonly miembros = new UltimaPeticion();

  constructor(
    private readonly ctx: DepsAlumnos,
    private readonly estado: EstadoAlumnos,
  ) {}

  async listarGrupos(): Promise<void> {
    const sobre = respondido(alumnos.grupos, await this.ctx.api.call(alumnos.grupos));
    if (sobre) this.estado.grupos = sobre.response;
  }

  listGrupos(): Promise<void> {
    return this.listarGrupos();
  }

  async listAlumnosGrupo(): Promise<void> {
    const { grupo } = this.estado;
    this.estado.alumnosGrupo = [];
    const fields = Object.fromEntries(CLAVE_GRUPO.map((k) => [k, grupo[k]])) as Record<(typeof CLAVE_GRUPO)[number], unknown>;
    await this.miembros.pedir(
      () => this.ctx.api.call(alumnos.grupoMin, fields),
      (result) => {
        const sobre = respondido(alumnos.grupoMin, result);
        if (sobre) this.estado.alumnosGrupo = sobre.response;
      },
    );
  }

  /** Sets the picked group and asks for its members; the page shows the group dialog. */
  menuGrupo(grupo: GrupoRegistro): Promise<void> {
    this.estado.grupo = grupo;
    return this.listAlumnosGrupo();
  }
}
