import type { AppContext } from '@/config/context';
import type { ServiceDefinition } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { createModal } from '@/config/screen/modal';
import { coleccion, conIdUrl, type Rubrica, type RubricaOpcion } from '@/controllers/escuela/cursos/arbol';
import { cursosRubricas } from '@/servicios/docente';
import { idOpcional } from './direccion';

export const RUBRICA_GUARDADA = 'Los cambios se guardaron correctamente';
export const SIN_CONEXION_GUARDAR = 'No tienes conexión a internet';
/** The deletes' own wording, blank and lower case included. */
export const SIN_CONEXION_ELIMINAR = ' no tienes conexión a internet';
export const IRREVERSIBLE = '¡Esta acción es irreversible!';
export const CONFIRMAR_ELIMINAR_RUBRICA = '¿Estas seguro de eliminar la rubrica?';
export const CONFIRMAR_ELIMINAR_OPCION = '¿Estas seguro de eliminar la opción?';

/** What the rubrics read of the course screen: the course of its address and the course build. */
export interface CursoDeRubricas {
  /** The plain id of the course in the address. */
  cursoId(): string;
  construirCurso(): Promise<void>;
}

const SIN_CREDENCIALES = { withCredentials: false } as const;

type Accion = 'guardarRubrica' | 'eliminarRubrica' | 'guardarRubricaOpcion' | 'eliminarOpcion';

/**
 * A course's rubrics and the weighted options of one rubric, for the rubric pages and the task
 * form's chooser. Saves and deletes ask for the connection first (a delete after its confirm); the
 * two lists do not, so a failed one shows the interceptor's notice. Percentages are the services'
 * to judge: their message says what they refuse.
 */
export class RubricasCurso {
  rubricas: Rubrica[] = [];
  rubrica: Rubrica = {};
  rubrica_opciones: RubricaOpcion[] = [];
  rubrica_opcion: RubricaOpcion = {};
  readonly modalRubrica = createModal();
  readonly modalRubricaOpciones = createModal();
  readonly ocupado: Ocupado<Accion>;

  constructor(
    private readonly ctx: AppContext,
    private readonly curso: CursoDeRubricas,
  ) {
    this.ocupado = unaALaVez(this as RubricasCurso, ['guardarRubrica', 'eliminarRubrica', 'guardarRubricaOpcion', 'eliminarOpcion']);
  }

  /** The course's rubrics, asked for the class too when the address holds one; the course build follows. */
  async listarRubricas(): Promise<void> {
    const clase = idOpcional(this.ctx, 'clase_id');
    const consulta = { curso_id: this.curso.cursoId(), ...(clase === null ? {} : { clase_id: clase }) };
    const respondido = sobreRespondido(await this.ctx.api.call(cursosRubricas.listar, consulta));
    if (respondido) this.rubricas = conIdUrl(coleccion<Rubrica>(respondido.response));
    await this.curso.construirCurso();
  }

  /** The plain id of the rubric in the address. */
  private rubricaId(): string {
    return idOpcional(this.ctx, 'rubrica_id') ?? 'false';
  }

  async rubricaOpciones(): Promise<void> {
    const respondido = sobreRespondido(await this.ctx.api.call(cursosRubricas.opciones, { rubrica_id: this.rubricaId() }));
    if (respondido) this.rubrica_opciones = coleccion<RubricaOpcion>(respondido.response);
  }

  async nuevaRubrica(): Promise<void> {
    this.rubrica = { id: null, titulo: null, porcentaje_disponible: null } as unknown as Rubrica;
    await this.modalRubrica.show();
  }

  async editarRubrica(rubrica: Rubrica): Promise<void> {
    this.rubrica = rubrica;
    await this.modalRubrica.show();
  }

  async nuevaOpcion(): Promise<void> {
    this.rubrica_opcion = { id: null, titulo: null, descripcion: null, porcentaje: null } as unknown as RubricaOpcion;
    await this.modalRubricaOpciones.show();
  }

  async editarOpcion(opcion: RubricaOpcion): Promise<void> {
    this.rubrica_opcion = opcion;
    await this.modalRubricaOpciones.show();
  }

  /** Saved for the course alone, even from a class's rubric page. */
  async guardarRubrica(): Promise<void> {
    if (!(await this.enLinea(SIN_CONEXION_GUARDAR))) return;
    const r = this.rubrica;
    const cuerpo = { id: r.id ?? null, titulo: r.titulo ?? null, curso_id: this.curso.cursoId(), porcentaje_disponible: r.porcentaje_disponible ?? null };
    const servicio = tieneId(r) ? cursosRubricas.guardar : cursosRubricas.agregar;
    if (!(await this.enviar(servicio, cuerpo))) return;
    await this.listarRubricas();
    await this.modalRubrica.hide();
  }

  async eliminarRubrica(rubrica: Rubrica): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_RUBRICA))) return;
    if (!(await this.enLinea(SIN_CONEXION_ELIMINAR))) return;
    if (await this.enviar(cursosRubricas.eliminar, { id: rubrica.id })) await this.listarRubricas();
  }

  async guardarRubricaOpcion(): Promise<void> {
    if (!(await this.enLinea(SIN_CONEXION_GUARDAR))) return;
    const o = this.rubrica_opcion;
    const cuerpo = { id: o.id ?? null, titulo: o.titulo ?? null, descripcion: o.descripcion ?? null, porcentaje: o.porcentaje ?? null, rubrica_id: this.rubricaId() };
    const servicio = tieneId(o) ? cursosRubricas.guardarOpcion : cursosRubricas.agregarOpcion;
    if (!(await this.enviar(servicio, cuerpo))) return;
    await this.rubricaOpciones();
    await this.modalRubricaOpciones.hide();
  }

  async eliminarOpcion(opcion: RubricaOpcion): Promise<void> {
    if (!(await this.confirmar(CONFIRMAR_ELIMINAR_OPCION))) return;
    if (!(await this.enLinea(SIN_CONEXION_ELIMINAR))) return;
    if (await this.enviar(cursosRubricas.eliminarOpcion, { id: opcion.id })) await this.rubricaOpciones();
  }

  /** Sends a save or a delete; a 200 says so, another code shows the services' message and keeps the form open. */
  private async enviar<P extends Record<string, unknown>>(servicio: ServiceDefinition<P, unknown>, cuerpo: P): Promise<boolean> {
    const result: ServiceResult<unknown> = await this.ctx.api.call(servicio, cuerpo, SIN_CREDENCIALES);
    if (result.ok) {
      await this.ctx.dialogs.alert('OK', RUBRICA_GUARDADA, 'success');
      return true;
    }
    const respondido = sobreRespondido(result);
    if (respondido) await this.ctx.dialogs.alert('Espera', String(respondido.meta.message ?? ''), 'warning');
    else await mostrarRechazo(this.ctx, result);
    return false;
  }

  private async enLinea(aviso: string): Promise<boolean> {
    if (this.ctx.connectivity.isOnline) return true;
    await this.ctx.dialogs.alert('Espera', aviso, 'info');
    return false;
  }

  private confirmar(titulo: string): Promise<boolean> {
    return this.ctx.dialogs.choose(titulo, IRREVERSIBLE, 'Eliminar', 'Cancelar', 'warning');
  }
}
