import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal } from '@/config/screen/modal';
import { esRegistro, texto } from '@/config/valores';
import { orientacion, type AlumnoOrientacion, type MotivoIntervencion, type Tratamiento } from '@/servicios/adminOrientacion';

const motivoVacio = (): MotivoIntervencion => ({ fecha: '', motivo: '', estrategia: '', avances: '', resultados: '' });

/**
 * The counselling file: the student search, the file page with its motives (list, form, PDF), the
 * treatments and the placeholder screens. Each state builds its own instance. Lists are plain
 * arrays: the services answer them whole, and a refused load leaves them empty. The motive form
 * edits the record the services hand out for it, never the listed row.
 */
export class EscuelaPsicopedagogia {
  buscar = '';
  alumnos: AlumnoOrientacion[] = [];
  alumno: AlumnoOrientacion | null = null;
  motivos: MotivoIntervencion[] = [];
  motivo: MotivoIntervencion = motivoVacio();
  tratamientos: Tratamiento[] = [];

  readonly modalMotivoIntervencion: DialogHandle = createModal();
  readonly modalAgregarMotivoIntervencion: DialogHandle = createModal();
  /** A double tap on "Agregar" or "Si" sends one request. */
  readonly ocupado: Ocupado<'agregarMotivo' | 'eliminarMotivo'>;

  constructor(private readonly ctx: AppContext) {
    this.ocupado = unaALaVez(this as EscuelaPsicopedagogia, ['agregarMotivo', 'eliminarMotivo']);
  }

  get alumno_id(): string {
    return texto(paramsOf(this.ctx.router.currentRoute.value).alumno_id);
  }

  private get usuario_id(): string {
    return this.ctx.platform.localStore.getItem('usuario_id') ?? '';
  }

  /** The typed text of the argument, or the search box's when called without one. */
  async buscarAlumnos(buscar: string = this.buscar): Promise<void> {
    const result = await this.ctx.api.call(orientacion.buscarAlumnos, { buscar });
    this.alumnos = result.ok ? result.response : [];
  }

  async abrirAlumno(a: AlumnoOrientacion): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.psicopedagogia.alumno', { alumno_id: texto(a.id) }).catch(() => undefined);
  }

  async obtenerAlumno(): Promise<void> {
    const result = await this.ctx.api.call(orientacion.obtenerAlumno, { alumno_id: this.alumno_id });
    this.alumno = result.ok ? result.response : null;
  }

  /** The file page's entries besides the motives, in its order. */
  async fichaInscripcion(): Promise<void> {
    await go(this.ctx.router, 'escuela.alumno.perfil', { alumno_id: this.alumno_id }).catch(() => undefined);
  }

  async datosPsicopedagogicos(): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.psicopedagogia.alumno.dpg', { alumno_id: this.alumno_id }).catch(() => undefined);
  }

  async datosPsicologicos(): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.psicopedagogia.alumno.dPsic', { alumno_id: this.alumno_id }).catch(() => undefined);
  }

  async test(): Promise<void> {
    const slug = texto(this.ctx.state.escuela?.slug) || undefined;
    await go(this.ctx.router, 'escuela.alumno.encuestas', { slug, alumno_id: this.alumno_id }).catch(() => undefined);
  }

  async motivoIntervencion(): Promise<void> {
    const lista = this.listarMotivos();
    await this.modalMotivoIntervencion.show();
    await lista;
  }

  async listarMotivos(): Promise<void> {
    const result = await this.ctx.api.call(orientacion.listarMotivos, { alumno_id: this.alumno_id });
    this.motivos = result.ok ? result.response : [];
  }

  direccionMotivos(): string {
    return exportAddress(this.ctx, orientacion.motivosPdf, { alumno_id: this.alumno_id });
  }

  async imprimirMotivo(): Promise<void> {
    await this.ctx.services.openURL.open(this.direccionMotivos());
  }

  /** Opens the form on the motive the services hand out (an empty one without an id), whatever the reply's code. */
  async agregarMotivoIntervencion(id?: MotivoIntervencion['id']): Promise<void> {
    const result = await this.ctx.api.call(orientacion.obtenerMotivo, {
      usuario_id: this.usuario_id,
      ...(id === undefined || id === null ? {} : { id }),
      alumno_id: this.alumno_id,
    });
    const respuesta = sobreRespondido(result)?.response;
    this.motivo = esRegistro(respuesta) ? { ...respuesta } : motivoVacio();
    await this.modalAgregarMotivoIntervencion.show();
  }

  /** Adds (no id) or saves (with one) the motive as typed: the services alone judge its fields. */
  async agregarMotivo(id?: MotivoIntervencion['id']): Promise<void> {
    const m = this.motivo;
    const campos = {
      usuario_id: this.usuario_id,
      alumno_id: this.alumno_id,
      fecha: m.fecha,
      motivo: m.motivo,
      estrategia: m.estrategia,
      avances: m.avances,
      resultados: m.resultados,
    };
    const conId = id !== undefined && id !== null && id !== '';
    const result = conId
      ? await this.ctx.api.call(orientacion.guardarMotivo, { ...campos, id })
      : await this.ctx.api.call(orientacion.agregarMotivo, campos);
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.modalAgregarMotivoIntervencion.hide();
    await this.listarMotivos();
  }

  async eliminarMotivo(id: MotivoIntervencion['id']): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de ELIMINAR el motivo?', 'Confirmación'))) return;
    const result = await this.ctx.api.call(orientacion.eliminarMotivo, { id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.modalAgregarMotivoIntervencion.hide();
    await this.listarMotivos();
  }

  async listarTratamientos(): Promise<void> {
    const result = await this.ctx.api.call(orientacion.listarTratamientos, { alumno_id: this.alumno_id });
    this.tratamientos = result.ok ? result.response : [];
  }
}
