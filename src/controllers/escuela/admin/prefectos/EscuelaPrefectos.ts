import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { sinSecretos } from '@/config/diagnostics/redact';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { Lista } from '@/config/screen/lista';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { esRegistro } from '@/config/valores';
import { prefectos, type CamposPrefecto, type Prefecto } from '@/servicios/adminComunidad';

export type { Prefecto } from '@/servicios/adminComunidad';

/** The per-school LocalStore value that keeps the last list the services accepted. */
export const CACHE_PREFECTOS = 'prefectos';

const esPrefecto = (row: unknown): row is Prefecto => esRegistro(row);

const conValor = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * What a save sends: the services take the password only as a query parameter of this call.
 * Fields without a value stay out, so an edit with the password left blank keeps the stored one.
 */
export function camposPrefecto(prefecto: Prefecto): CamposPrefecto {
  const campos: CamposPrefecto = {
    prefecto_id: tieneId(prefecto) ? prefecto.id : undefined,
    usuario: prefecto.usuario,
    password: prefecto.password,
    nombre_completo: prefecto.nombre_completo,
  };
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => conValor(v))) as CamposPrefecto;
}

/**
 * The school's prefects: the cached list of this school at once, then the services' list, and the
 * form that adds or edits one. The form edits the listed row itself; a typed password lives on it
 * only while the form is open, and the cache never holds one.
 */
export class EscuelaPrefectos {
  readonly lista: Lista<Prefecto>;
  /** The record open in the form. */
  prefecto: Prefecto = {};
  // Not a `Catalogo`: prefects are never deleted, and every accepted save reloads the list.
  readonly modalDetalle: ModalHandle;
  readonly ocupado: Ocupado<'guardar'>;

  constructor(private readonly ctx: AppContext) {
    const pantalla = vista(this);
    const cache = ctx.OrvaliaMX.LS.escuela;
    this.lista = new Lista<Prefecto>({
      pedir: () => ctx.api.call(prefectos.lista),
      valida: esPrefecto,
      respaldo: () => cache.get(CACHE_PREFECTOS, 'json'),
      guardar: (filas) => cache.put(CACHE_PREFECTOS, sinSecretos(filas)),
    });
    this.lista.usarRespaldo();
    this.modalDetalle = createModal(() => pantalla.olvidarContrasena());
    this.ocupado = unaALaVez(this as EscuelaPrefectos, ['guardar']);
  }

  /** Entering the page and pulling the list down. */
  listarPrefectos(): Promise<void> {
    return this.lista.cargar();
  }

  /** The form on an empty record. */
  nuevo(): Promise<void> {
    this.prefecto = {};
    return this.modalDetalle.show();
  }

  /** The form on the listed row itself, so edits show in the list at once. */
  detalle(prefecto: Prefecto): Promise<void> {
    this.prefecto = prefecto;
    return this.modalDetalle.show();
  }

  /**
   * "agregar" for a record without `id`, else "guardar". Accepted: the form closes, the list
   * reloads and "Guardado" shows; refused: "Opps" with the services' message, the form and its
   * fields kept.
   */
  async guardar(): Promise<void> {
    const prefecto = this.prefecto;
    const servicio = tieneId(prefecto) ? prefectos.guardar : prefectos.agregar;
    const result = await this.ctx.api.call(servicio, camposPrefecto(prefecto));
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Opps', kind: 'error' });
      return;
    }
    await this.modalDetalle.hide();
    await this.listarPrefectos();
    await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
  }

  /** A typed password leaves with its save and never stays on a listed row. */
  olvidarContrasena(): void {
    delete this.prefecto.password;
  }
}
