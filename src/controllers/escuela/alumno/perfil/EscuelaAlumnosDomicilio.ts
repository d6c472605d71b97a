import type { AppContext } from '@/config/context';
import { offer } from '@/config/offer';
import { paramsOf } from '@/config/routes/engine';
import { vista } from '@/config/screen/controller';
import { texto } from '@/config/valores';
import { perfilDatos, type RegistroPerfilDatos } from '@/servicios/alumno';
import { camposAlumno } from '../sesion';
import { RegistroPerfil } from './registroPerfil';

declare module '@/config/appState' {
  interface AppState {
    /** Reloads the address list of the address block built last. */
    listarDomicilios?: () => Promise<void>;
  }
}

/** An address of the student; phones and the postal code are digit text, never numbers. */
export interface Domicilio extends RegistroPerfilDatos {
  calle?: unknown;
  colonia?: unknown;
  codigo_postal?: unknown;
  telefono_fijo?: unknown;
  telefono_celular?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** The longest text each field takes. */
export const LARGO_DOMICILIO = { codigo_postal: 5, telefono_fijo: 10, telefono_celular: 10 } as const;

/** What an address save sends besides the student: the location goes as `lat` and `long`. */
export function camposDomicilio(d: Domicilio): Record<string, string> {
  return {
    domicilio_id: texto(d.id),
    calle: texto(d.calle),
    colonia: texto(d.colonia),
    codigo_postal: texto(d.codigo_postal),
    telefono_fijo: texto(d.telefono_fijo),
    telefono_celular: texto(d.telefono_celular),
    lat: texto(d.latitude),
    long: texto(d.longitude),
  };
}

/** The student's addresses: the profile's block and its dialog, or the page form of one address. */
export class EscuelaAlumnosDomicilio {
  readonly domicilios: RegistroPerfil<Domicilio>;

  constructor(private readonly ctx: AppContext) {
    this.domicilios = new RegistroPerfil<Domicilio>(ctx, {
      listar: perfilDatos.domicilios,
      servicios: { agregar: perfilDatos.registroDomicilio, guardar: perfilDatos.guardarDomicilio, eliminar: perfilDatos.eliminarDomicilio },
      campos: camposDomicilio,
      confirmacion: '¿Esta seguro de eliminar el domicilio?',
      rechazo: 'campos',
      // A save anywhere reloads the list of the block on show.
      recargar: () => (ctx.state.listarDomicilios ? ctx.state.listarDomicilios() : this.domicilios.listar()),
    });
  }

  get domicilio(): Domicilio {
    return this.domicilios.registro;
  }

  /** The block: its list is the one a save anywhere reloads, for as long as the block is shown. */
  ofrecerLista(): void {
    offer(this.ctx.state, 'listarDomicilios', () => vista(this).listarDomicilios());
  }

  listarDomicilios(): Promise<void> {
    return this.domicilios.listar();
  }

  nuevoDomicilio(): Promise<void> {
    return this.domicilios.nuevo();
  }

  editDomicilio(d: Domicilio): Promise<void> {
    return this.domicilios.editar(d);
  }

  async guardarDomicilio(): Promise<void> {
    await this.domicilios.guardar();
  }

  async eliminarDomicilio(): Promise<void> {
    await this.domicilios.eliminar();
  }

  /** The page form: the address the Router's `id` names. */
  obtenerDomicilio(): Promise<void> {
    const id = texto(paramsOf(this.ctx.router.currentRoute.value).id);
    return this.domicilios.abrirFormulario(() => this.ctx.api.call(perfilDatos.domicilio, { ...camposAlumno(this.ctx), domicilio_id: id }));
  }
}
