import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE, type AppStateEvents } from '@/config/loader/events';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { alumnos } from '@/servicios/adminComunidad';
import { respondido, type AlumnoRegistro, type DepsAlumnos } from './estado';

/**
 * "Claves NO Validas": the first page of the students whose CURP the registry did not confirm.
 * Each row is the service's own record, so the student options (and the CURP dialog opened from
 * them) correct the very row shown here. Not a `Lista`: a refused reply's payload is what it shows.
 */
export class ClavesNoValidas {
  readonly modalClavesNV: ModalHandle = createModal();
  /** None until the list is first asked for. */
  clavesnv: AlumnoRegistro[] | undefined = undefined;
  private readonly events: AppStateEvents;

  constructor(private readonly ctx: DepsAlumnos) {
    this.events = attachEvents(ctx.state);
  }

  async claveNV(): Promise<void> {
    const lista = this.listarClavesNV();
    await this.modalClavesNV.show();
    await lista;
  }

  async listarClavesNV(): Promise<void> {
    const sobre = respondido(alumnos.clavesNoValidas, await this.ctx.api.call(alumnos.clavesNoValidas, { pagina: 1 }));
    if (sobre) this.clavesnv = sobre.response;
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
    this.events.$broadcast(SCROLL_INFINITE_COMPLETE);
  }
}
