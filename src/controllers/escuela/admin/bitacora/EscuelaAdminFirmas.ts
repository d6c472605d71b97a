import { toRaw } from 'vue';
import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { esDibujo } from '@/config/screen/firma';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import type { ModalHandle } from '@/config/screen/modal';
import { esFirma, firmas, type Firma } from '@/servicios/adminAcceso';

export type { Firma } from '@/servicios/adminAcceso';

export const CONFIRMAR_ELIMINAR_FIRMA = 'Estas seguro de eliminar la firma';
export const ACTIVA = 'ACTIVO';
export const INACTIVA = 'INACTIVO';

/**
 * What a save sends: the record as the form holds it, every member the listed row carried
 * included. A member the form never set is absent, so an untouched "Activa" sends no `estatus`.
 */
export function camposFirma(firma: Firma): Record<string, unknown> {
  const campos: Record<string, unknown> = {};
  for (const [nombre, valor] of Object.entries(toRaw(firma))) {
    if (valor !== undefined && typeof valor !== 'function') campos[nombre] = valor;
  }
  return campos;
}

/**
 * The school's signers, whose drawn signatures go on its summons and excuse notes: the list, the
 * form on the listed row (changes show in the list at once, and an update does not reload it), a
 * new signer on an empty record, and the deletion, after which the form stays open.
 */
export class EscuelaAdminFirmas {
  readonly lista: Lista<Firma>;
  readonly catalogo: Catalogo<Firma>;
  readonly modalFirma: ModalHandle;
  readonly ocupado: Ocupado<'guardar'>;

  constructor(private readonly ctx: AppContext) {
    this.lista = listaReactiva<Firma>({ pedir: () => ctx.api.call(firmas.listar), valida: esFirma, hayMas: () => false });
    this.catalogo = new Catalogo<Firma>(ctx, {
      servicios: firmas,
      campos: camposFirma,
      eliminarCon: (firma) => ({ id: firma.id }),
      confirmacion: CONFIRMAR_ELIMINAR_FIRMA,
      recargar: () => this.listar(),
      rechazo: { title: 'Error', kind: 'error' },
      rechazoEliminar: { title: 'Error', kind: 'error' },
      eliminarSinCerrar: true,
    });
    this.modalFirma = this.catalogo.modal;
    this.ocupado = unaALaVez(this as EscuelaAdminFirmas, ['guardar']);
  }

  get firmas(): Firma[] {
    return this.lista.filas;
  }

  /** The signer in the form: the listed row itself, or a new one. */
  get firma(): Firma {
    return this.catalogo.registro;
  }

  /** "Activa": on only for an active signer; a record that never had the flag shows it off. */
  get activa(): boolean {
    return this.firma.estatus === ACTIVA;
  }

  set activa(valor: boolean) {
    this.firma.estatus = valor ? ACTIVA : INACTIVA;
  }

  /** On opening the page. */
  init(): Promise<void> {
    return this.listar();
  }

  /** The signers, again from the services (also pulling the list down); a refusal is shown. */
  async listar(): Promise<void> {
    await this.lista.cargar();
    if (this.lista.fallo) await mostrarRechazo(this.ctx, this.lista.fallo, { title: 'Error', kind: 'error' });
  }

  /** The drawing a row shows: only a picture's data address, else our placeholder. */
  dibujo(firma: Firma): string | null {
    return esDibujo(firma.imagen) ? firma.imagen : null;
  }

  /** The form on a new, empty signer: an empty pad, no flag set. */
  nuevo(): Promise<void> {
    return this.catalogo.nuevo({});
  }

  /** The form on the listed signer itself. */
  mdFirma(firma: Firma): Promise<void> {
    return this.catalogo.editar(firma);
  }

  /** "agregar" for a new signer (the list reloads), "guardar" for a saved one; the form closes on success. */
  async guardar(): Promise<void> {
    await this.catalogo.guardar();
  }

  async eliminar(): Promise<void> {
    await this.catalogo.eliminar();
  }
}
