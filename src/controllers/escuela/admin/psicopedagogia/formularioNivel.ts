import type { AppContext } from '@/config/context';
import type { ServiceDefinition } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import type { StateName } from '@/config/routes/types';
import { esRegistro, texto } from '@/config/valores';
import { orientacion, type AlumnoOrientacion } from '@/servicios/adminOrientacion';
import { nivelDe, type Nivel } from './niveles';

type Id = string | number | null | undefined;

/** What tells one record form from the other: its services, fields and selection state. */
export interface Formulario<T> {
  seleccion: StateName;
  formulario: StateName;
  campos: readonly (keyof T & string)[];
  cargar: (ctx: AppContext, nivel: Nivel, alumno_id: string, nivelParam: string, grado: string) => Promise<ServiceResult<unknown>> | null;
  agregar: ServiceDefinition<Record<string, unknown>, unknown>;
  guardar: ServiceDefinition<Record<string, unknown>, unknown>;
  eliminar: ServiceDefinition<{ alumno_id: Id; id: Id }, unknown>;
  /** The save's parameters besides the student and the fields. */
  extra: (registro: T & { id?: Id }, nivel: Nivel | undefined, nivelParam: string, grado: string) => Record<string, unknown>;
}

/**
 * A record form of the counselling file, per school level (and grade): the selection screen's
 * check of the student, the load of the level's record, its save and its deletion. Each state
 * builds its own instance, so a form always starts from the services' last answer.
 */
export class FormularioNivel<T extends { id?: Id }> {
  alumno: AlumnoOrientacion | null = null;
  registro: T = {} as T;

  constructor(protected readonly ctx: AppContext, private readonly f: Formulario<T>) {}

  private get params() {
    return paramsOf(this.ctx.router.currentRoute.value);
  }

  get alumno_id(): string {
    return texto(this.params.alumno_id);
  }

  get nivel(): string {
    return texto(this.params.nivel);
  }

  get grado(): string {
    return texto(this.params.grado);
  }

  /** Opens the form of a level (and grade) from the selection. */
  async abrir(nivel: string, grado?: string): Promise<void> {
    await go(this.ctx.router, this.f.formulario, { nivel, ...(grado === undefined ? {} : { grado }) }).catch(() => undefined);
  }

  /** Confirms the student on the selection screens; "nuevo" is no student yet and is not reported. */
  async obtenerAlumno(): Promise<void> {
    const result = await this.ctx.api.call(orientacion.perfilAlumno, { alumno_id: this.alumno_id });
    if (result.ok) {
      this.alumno = result.response;
      return;
    }
    if (this.alumno_id !== 'nuevo') await this.ctx.dialogs.alert('404', 'No se puede obtener al alumno', 'error');
  }

  /** The level's record as the services answer it, whatever the code; an unknown level loads nothing. */
  protected async cargar(): Promise<void> {
    const nivel = nivelDe(this.nivel);
    const pedida = nivel ? this.f.cargar(this.ctx, nivel, this.alumno_id, this.nivel, this.grado) : null;
    if (!pedida) return;
    const respuesta = sobreRespondido(await pedida)?.response;
    this.registro = (esRegistro(respuesta) ? { ...respuesta } : {}) as T;
  }

  private get tieneId(): boolean {
    const id = this.registro.id;
    return id !== undefined && id !== null && id !== '';
  }

  /** Adds or saves the record as typed; the services alone judge its fields. */
  async guardar(): Promise<void> {
    const campos = Object.fromEntries(this.f.campos.map((c) => [c, this.registro[c]]));
    const params = { alumno_id: this.alumno_id, ...campos, ...this.f.extra(this.registro, nivelDe(this.nivel), this.nivel, this.grado) };
    const result = await this.ctx.api.call(this.tieneId ? this.f.guardar : this.f.agregar, params);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    await this.ctx.dialogs.alert('Guardado', 'Ok', 'success');
    await go(this.ctx.router, this.f.seleccion).catch(() => undefined);
  }

  protected async eliminarRegistro(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de ELIMINAR estos datos?', 'Confirmación'))) return;
    const result = await this.ctx.api.call(this.f.eliminar, { alumno_id: this.alumno_id, id: this.registro.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await go(this.ctx.router, this.f.seleccion).catch(() => undefined);
  }
}
