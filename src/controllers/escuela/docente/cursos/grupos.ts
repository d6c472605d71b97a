import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal } from '@/config/screen/modal';
import { UltimaPeticion } from '@/config/screen/ultima';
import { esRegistro, texto } from '@/config/valores';
import { coleccion } from '@/controllers/escuela/cursos/arbol';
import { cursosGrupos, type EnroladoCurso, type GrupoCurso, type GrupoDocenteCurso, type InscripcionGrupo, type VinculoGrupo } from '@/servicios/docente';

export type { EnroladoCurso, GrupoCurso, GrupoDocenteCurso } from '@/servicios/docente';

export const SIN_CONEXION = 'No tienes conexión a internet';
export const GRUPO_VINCULADO = 'El grupo ha sido vinculado';
export const CAMBIOS_GUARDADOS = 'Los cambios se guardaron correctamente';

/** What the course groups read of the course screen: the course of the address and the chosen period. */
export interface CursoDeGrupos {
  /** The plain id of the course in the address (the text "false" when it does not decode). */
  cursoId(): string;
  /** The teacher's chosen period, or null. */
  periodoElegido(): unknown;
}

/** An enrolled row's flag: "true" in any case is enrolled, anything else is not. */
export function estaEnrolado(valor: unknown): boolean {
  return texto(valor).toLowerCase() === 'true';
}

/** A group as the dialogs name it: grade and group run together, then career and shift, `separador` between. */
export function nombreGrupo(g: { grado?: unknown; grupo?: unknown; carrera?: unknown; turno?: unknown }, separador: string): string {
  return [`${texto(g.grado)}${texto(g.grupo)}`, texto(g.carrera), texto(g.turno)].join(separador);
}

/** A roster to send: as it came, or null when it holds nobody. */
function rosterDe(alumnos: unknown): unknown {
  if (alumnos === undefined || alumnos === null) return null;
  if (Array.isArray(alumnos)) return alumnos.length === 0 ? null : alumnos;
  if (esRegistro(alumnos)) return Object.keys(alumnos).length === 0 ? null : alumnos;
  return alumnos;
}

// The course POSTs go without the browser's cookies, as JSON text under the form content type.
const SIN_CREDENCIALES = { withCredentials: false } as const;

const campo = (grupo: GrupoDocenteCurso, nombre: string): unknown => grupo[nombre] ?? null;

/** The two bodies that link a picked teaching group to the course. */
export function cuerposVinculo(grupo: GrupoDocenteCurso, curso_id: string, periodo_id: unknown): { vinculo: VinculoGrupo; inscripcion: InscripcionGrupo } {
  return {
    vinculo: {
      curso_id,
      periodo_id,
      carrera: campo(grupo, 'carrera'),
      grado: campo(grupo, 'grado'),
      grupo: campo(grupo, 'grupo'),
      turno: campo(grupo, 'turno'),
      grupo_id: campo(grupo, 'grupo_id'),
    },
    inscripcion: { curso_id, periodo_id, alumnos: rosterDe(grupo.alumnos), grupo_id: campo(grupo, 'grupo_id') },
  };
}

/**
 * A course's linked groups, the picker of the teacher's groups and the enrolled students, for the
 * teacher's course screens: the course controller holds one and its pages open the three dialogs.
 * Every operation asks for the connection first and sends nothing without it. A list is emptied
 * before it is asked for, and only the reply to the latest request fills it.
 */
export class GruposCurso {
  /** The course's linked groups. */
  grupos_curso: GrupoCurso[] = [];
  /** The groups the teacher teaches in the chosen period. */
  grupos: GrupoDocenteCurso[] = [];
  enrolados: Array<EnroladoCurso & { enrolado: boolean }> = [];
  readonly modalGruposCurso = createModal();
  readonly modalGrupos = createModal();
  readonly modalEnrolados = createModal();
  readonly ocupado: Ocupado<'vincularGrupo' | 'removerGrupo'>;
  private readonly ultimas = { grupos_curso: new UltimaPeticion(), grupos: new UltimaPeticion(), enrolados: new UltimaPeticion() };

  constructor(
    private readonly ctx: AppContext,
    private readonly curso: CursoDeGrupos,
  ) {
    this.ocupado = unaALaVez(this as GruposCurso, ['vincularGrupo', 'removerGrupo']);
  }

  private async enLinea(): Promise<boolean> {
    if (this.ctx.connectivity.isOnline) return true;
    await this.ctx.dialogs.alert('Espera', SIN_CONEXION, 'info');
    return false;
  }

  private consulta(): { periodo_id: unknown; curso_id: string } {
    return { periodo_id: this.curso.periodoElegido(), curso_id: this.curso.cursoId() };
  }

  /** Empties a list, asks for it, and hands whatever the latest request's reply holds to `poner`. */
  private async cargar(lista: 'grupos_curso' | 'grupos' | 'enrolados', pedir: () => Promise<ServiceResult<unknown>>, poner: (response: unknown) => void): Promise<void> {
    if (!(await this.enLinea())) return;
    this[lista] = [];
    await this.ultimas[lista].pedir(pedir, (result) => {
      const respondido = sobreRespondido(result);
      if (respondido) poner(respondido.response);
    });
  }

  async listarGruposCurso(): Promise<void> {
    await this.cargar('grupos_curso', () => this.ctx.api.call(cursosGrupos.grupos, this.consulta()), (r) => (this.grupos_curso = coleccion(r)));
  }

  async listarGrupos(): Promise<void> {
    const pedir = () => this.ctx.api.call(cursosGrupos.listarGruposPorPeriodo, { periodo_id: this.curso.periodoElegido() });
    await this.cargar('grupos', pedir, (r) => (this.grupos = coleccion(r)));
  }

  async listarEnrolados(): Promise<void> {
    await this.cargar('enrolados', () => this.ctx.api.call(cursosGrupos.alumnos, this.consulta()), (r) => {
      this.enrolados = coleccion<EnroladoCurso>(r).map((fila) => ({ ...fila, enrolado: estaEnrolado(fila.enrolado) }));
    });
  }

  /**
   * Links the group, then enrols its students; a refused link sends no students. The picker stays
   * open for further groups, and the enrolled list shows the new students when it next opens.
   */
  async vincularGrupo(grupo: GrupoDocenteCurso): Promise<void> {
    const { vinculo, inscripcion } = cuerposVinculo(grupo, this.curso.cursoId(), this.curso.periodoElegido());
    if (!(await this.enLinea())) return;
    const vinculado = await this.ctx.api.call(cursosGrupos.agregarGrupo, vinculo, SIN_CREDENCIALES);
    if (!vinculado.ok) return mostrarRechazo(this.ctx, vinculado);
    const inscritos = await this.ctx.api.call(cursosGrupos.agregarAlumnos, inscripcion, SIN_CREDENCIALES);
    if (!inscritos.ok) return mostrarRechazo(this.ctx, inscritos);
    await this.ctx.dialogs.alert('OK', GRUPO_VINCULADO, 'success');
    await this.listarGruposCurso();
  }

  /** Unlinks at once: nothing is asked. */
  async removerGrupo(grupo: GrupoCurso): Promise<void> {
    if (!(await this.enLinea())) return;
    const result = await this.ctx.api.call(cursosGrupos.eliminarGrupo, { id: grupo.id }, SIN_CREDENCIALES);
    if (!result.ok) return mostrarRechazo(this.ctx, result);
    await this.ctx.dialogs.alert('OK', CAMBIOS_GUARDADOS, 'success');
    await this.listarGruposCurso();
  }

  async editarGrupos(): Promise<void> {
    await Promise.all([this.listarGruposCurso(), this.modalGruposCurso.show()]);
  }

  async nuevoGrupo(): Promise<void> {
    await this.modalGrupos.show();
  }

  async editarEnrolados(): Promise<void> {
    await Promise.all([this.listarEnrolados(), this.modalEnrolados.show()]);
  }
}
