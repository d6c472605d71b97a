import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { createModal } from '@/config/screen/modal';
import { esRegistro, texto } from '@/config/valores';
import { perfilSalud } from '@/servicios/alumno';
import { camposAlumno } from '../sesion';
import { menuCerrado, plegarSeccion, seccionesExani, type MenuExani, type SeccionExani } from './exani';

type Registro = Record<string, unknown>;

/**
 * The path a questionnaire save takes: the year's answers are updated while `fecha_apli` lies in
 * the current year of the device's clock; an older set, or none, makes this year's set.
 */
export function rutaExani(fechaApli: unknown, hoy: Date = new Date()): 'guardar' | 'agregar' {
  const anio = texto(fechaApli).slice(0, 4);
  return anio !== '' && anio === String(hoy.getFullYear()).padStart(4, '0') ? 'guardar' : 'agregar';
}

/**
 * The student's context questionnaire on his profile: the dialog drawn from the one table of
 * coded fields, its folding sections and the save of the year's answers. The open section and the
 * title stay while the screen lives, also across openings of the dialog.
 */
export class ContextoExani {
  exani: Registro | null = null;
  readonly menu: MenuExani = menuCerrado();
  modal_titulo = '';
  readonly modal = createModal();

  constructor(
    private readonly ctx: AppContext,
    private readonly refrescado: () => void,
  ) {}

  get secciones(): SeccionExani[] {
    return seccionesExani('cuestionario', this.ctx.state.escuela?.acronimo);
  }

  async mdExani(): Promise<void> {
    void this.obtenerExani();
    await this.modal.show();
  }

  /** Whatever the services answered is the record; a reply without one starts every answer empty. */
  async obtenerExani(): Promise<void> {
    const result = await this.ctx.api.call(perfilSalud.exani, camposAlumno(this.ctx));
    this.refrescado();
    const reply = sobreRespondido(result);
    if (reply) this.exani = esRegistro(reply.response) ? reply.response : {};
  }

  menuDown(numero: number, titulo: string): void {
    this.modal_titulo = ` - ${titulo}`;
    plegarSeccion(this.menu, numero);
  }

  responder(campo: string, codigo: string): void {
    if (!this.exani) this.exani = {};
    this.exani[campo] = codigo;
  }

  async guardarExani(hoy: Date = new Date()): Promise<void> {
    const exani = this.exani ?? {};
    const servicio = rutaExani(exani.fecha_apli, hoy) === 'guardar' ? perfilSalud.guardarExani : perfilSalud.agregarExani;
    const result = await this.ctx.api.call(servicio, { ...exani, ...camposAlumno(this.ctx) });
    if (result.ok) {
      await this.obtenerExani();
      await this.ctx.dialogs.alert('Guardado', 'Se ha enviado la encuesta', 'success');
    } else if (result.failure === 'refused' && result.status === undefined) {
      await this.ctx.dialogs.alert('Error', texto(result.meta.message), 'error');
    } else {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
    }
  }
}
