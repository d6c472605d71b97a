import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { esRegistro } from '@/config/valores';
import { bolsaTrabajo, conId, type Puesto } from '@/servicios/contenidos';

export type { Puesto } from '@/servicios/contenidos';

/**
 * The platform's job board, public and inside the student area: the offers, one offer, its
 * contact and the student's application. Lists always show the first page.
 */
export class Empleos {
  empleos: Puesto[] | undefined = undefined;
  /** The offer on show; an empty list from the services means there is no such offer. */
  empleo: Puesto | null = null;
  sinPuesto = false;
  puesto = { contacto: '', telefono: '' };
  readonly modalInformes: ModalHandle = createModal();
  private aplicando = false;

  constructor(private readonly ctx: AppContext) {}

  private get params(): Record<string, string | undefined> {
    return paramsOf(this.ctx.router.currentRoute.value);
  }

  async listarEmpleos(): Promise<void> {
    const sobre = sobreRespondido(await this.ctx.api.call(bolsaTrabajo.puestos, { pagina: 1 }));
    if (!sobre) return;
    this.empleos = Array.isArray(sobre.response) ? sobre.response.filter((r): r is Puesto => conId(r)) : undefined;
  }

  async obtenerEmpleo(): Promise<void> {
    const sobre = sobreRespondido(await this.ctx.api.call(bolsaTrabajo.puesto, { id: this.params.empleo_id ?? '' }));
    if (!sobre) return;
    const { response } = sobre;
    this.sinPuesto = Array.isArray(response) && response.length === 0;
    this.empleo = esRegistro(response) ? (response as Puesto) : null;
  }

  async informes(empleo: Puesto): Promise<void> {
    this.puesto = { contacto: empleo.contacto ?? '', telefono: empleo.contacto_telefono ?? '' };
    await this.modalInformes.show();
  }

  /** Applies the student of the address; a refusal is shown. One request at a time; a second tap later sends again. */
  async aplicar(): Promise<void> {
    if (this.aplicando) return;
    this.aplicando = true;
    try {
      const { empleo_id = '', alumno_id = '' } = this.params;
      const result = await this.ctx.api.call(bolsaTrabajo.aplicar, { puesto_id: empleo_id, alumno_id });
      if (result.ok) await this.ctx.dialogs.alert('Guardado', undefined, 'success');
      else await mostrarRechazo(this.ctx, result);
    } finally {
      this.aplicando = false;
    }
  }

  /** A row of the list opens the detail state of that list. */
  async abrir(empleo: Puesto): Promise<void> {
    const detalle = this.ctx.router.currentRoute.value.name?.toString().startsWith('escuela.alumno') ? 'escuela.alumno.empleos.puesto' : 'empleos.puesto';
    await go(this.ctx.router, detalle, { empleo_id: String(empleo.id) }).catch(() => undefined);
  }
}
