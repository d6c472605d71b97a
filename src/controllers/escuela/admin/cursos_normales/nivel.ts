import type { AppContext } from '@/config/context';
import type { ServiceDefinition } from '@/config/http/definicion';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { camposConsulta } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { esRegistro } from '@/config/valores';
import { cursosContenido, type RegistroContenido } from '@/servicios/adminControlEscolar';
import { fechaTareaPicker, fechaTareaServicio } from './fechasTarea';

/** The texts a level shows around its operations. */
export interface TextosNivel {
  faltaTitulo: string;
  guardado: string;
  confirmarTitulo: string;
  /** The record's name in the delete question, "¿Estas seguro de eliminar el <nombre>: …?". */
  nombre: string;
  eliminado: string;
}

type Servicio = ServiceDefinition<Record<string, unknown>, unknown>;

/** One level of the course's content: its services, the ids they take and its texts. */
export interface DefinicionNivel {
  servicios: { listar: Servicio; agregar: Servicio; obtener: Servicio; guardar: Servicio; eliminar: Servicio };
  /** The parent's id: the address parameter of the level's page and the name the list and a create send it under. */
  padre: 'curso_id' | 'seccion_id' | 'clase_id';
  /** The name a record's own id goes under (load, save, delete) and its page's address parameter. */
  id: 'seccion_id' | 'clase_id' | 'tarea_id';
  textos: TextosNivel;
  /** A task's two dates travel beside its texts. */
  fechas?: boolean;
}

export type NombreNivel = 'seccion' | 'clase' | 'tarea';

const servicios = (s: (typeof cursosContenido)[NombreNivel]) => s as unknown as DefinicionNivel['servicios'];

export const NIVELES: Record<NombreNivel, DefinicionNivel> = {
  seccion: {
    servicios: servicios(cursosContenido.seccion),
    padre: 'curso_id',
    id: 'seccion_id',
    textos: {
      faltaTitulo: 'tienes que seleccionar el titulo de la sección',
      guardado: 'se han guardado los cambios correctamente',
      confirmarTitulo: 'Eliminar seccion',
      nombre: 'seccion',
      eliminado: 'Seccion eliminada',
    },
  },
  clase: {
    servicios: servicios(cursosContenido.clase),
    padre: 'seccion_id',
    id: 'clase_id',
    textos: {
      faltaTitulo: 'tienes que seleccionar el titulo de la clase',
      guardado: 'se han guardado los cambios correctamente',
      confirmarTitulo: 'Eliminar clase',
      nombre: 'clase',
      eliminado: 'Clase eliminada',
    },
  },
  tarea: {
    servicios: servicios(cursosContenido.tarea),
    padre: 'clase_id',
    id: 'tarea_id',
    textos: {
      faltaTitulo: 'tienes que seleccionar el titulo de la tarea',
      guardado: 'datos actualizados correctamente',
      confirmarTitulo: 'Eliminar tarea',
      nombre: 'tarea',
      eliminado: 'Tarea eliminada',
    },
    fechas: true,
  },
};

/** The form record of a level; a task's dates are held as the pickers' local date-times. */
export interface FormaNivel {
  id?: unknown;
  titulo?: unknown;
  descripcion?: unknown;
  fecha_disponible?: unknown;
  fecha_cierre?: unknown;
  [campo: string]: unknown;
}

const conId = (r: unknown): r is RegistroContenido => esRegistro(r) && r.id !== undefined && r.id !== null && r.id !== '';
const RECHAZO = { simple: true } as const;

/**
 * A level's list with its "new" and "edit" dialogs. Not a `Catalogo`: both dialogs share one form
 * record that is never cleared, so a record's `id` cannot pick between create and save, and a create
 * shows no message and keeps what was typed.
 */
export class NivelContenido {
  registro: FormaNivel = {};
  readonly lista: Lista<RegistroContenido>;
  readonly modalNuevo: ModalHandle = createModal();
  readonly modalEditar: ModalHandle = createModal();
  readonly ocupado: Ocupado<'agregar' | 'guardar' | 'eliminar'>;

  constructor(
    private readonly ctx: AppContext,
    readonly definicion: DefinicionNivel,
  ) {
    // Silent on a refusal: the list stays as it was.
    this.lista = listaReactiva<RegistroContenido>({
      pedir: () => ctx.api.call(definicion.servicios.listar, { [definicion.padre]: this.padreId() }),
      valida: conId,
      hayMas: () => false,
    });
    this.ocupado = unaALaVez(this as NivelContenido, ['agregar', 'guardar', 'eliminar']);
  }

  /** The parent's id, from the address of the level's page. */
  padreId(): string | undefined {
    return paramsOf(this.ctx.router.currentRoute.value)[this.definicion.padre];
  }

  listar(): Promise<void> {
    return this.lista.cargar();
  }

  /** Opens "new" on the form as it stands. */
  nuevo(): Promise<void> {
    return this.modalNuevo.show();
  }

  async agregar(): Promise<void> {
    if (await this.faltaTitulo()) return;
    const { servicios: s, padre } = this.definicion;
    const result = await this.ctx.api.call(s.agregar, { [padre]: this.padreId(), ...this.campos() });
    if (!result.ok) return this.rechazo(result);
    await this.listar();
    await this.modalNuevo.hide();
  }

  /** The dialog opens at once; the record fills it when it arrives. */
  async editar(id: unknown): Promise<void> {
    void this.modalEditar.show();
    const { servicios: s, id: nombreId, fechas } = this.definicion;
    const result = await this.ctx.api.call(s.obtener, { [nombreId]: id });
    if (!result.ok) return this.rechazo(result);
    const registro = { ...(result.response as FormaNivel) };
    if (fechas) {
      registro.fecha_disponible = fechaTareaPicker(registro.fecha_disponible);
      registro.fecha_cierre = fechaTareaPicker(registro.fecha_cierre);
    }
    this.registro = registro;
  }

  async guardar(): Promise<void> {
    if (await this.faltaTitulo()) return;
    const { servicios: s, id, textos } = this.definicion;
    const result = await this.ctx.api.call(s.guardar, { [id]: this.registro.id, ...this.campos() });
    if (!result.ok) return this.rechazo(result);
    await this.listar();
    await this.modalEditar.hide();
    await this.ctx.dialogs.alert('Excelente', textos.guardado, 'success');
  }

  async eliminar(id: unknown, titulo: unknown): Promise<void> {
    const { servicios: s, id: nombreId, textos } = this.definicion;
    const texto = `¿Estas seguro de eliminar el ${textos.nombre}: ${titulo === undefined || titulo === null ? '' : String(titulo)}?`;
    const si = await this.ctx.dialogs.choose(textos.confirmarTitulo, texto, 'Si, eliminar', 'Cancelar', 'warning', { okColor: '#DD6B55' });
    if (!si) return;
    const result = await this.ctx.api.call(s.eliminar, { [nombreId]: id });
    if (!result.ok) return this.rechazo(result);
    await this.listar();
    await this.ctx.dialogs.alert('Excelente', textos.eliminado, 'success');
  }

  /** A title never entered stops the send; one typed and erased goes as empty text. */
  private async faltaTitulo(): Promise<boolean> {
    const { titulo } = this.registro;
    if (titulo !== undefined && titulo !== null) return false;
    await this.ctx.dialogs.alert('Espera un momento', this.definicion.textos.faltaTitulo, 'error');
    return true;
  }

  private campos(): Record<string, unknown> {
    const { titulo, descripcion, fecha_disponible, fecha_cierre } = this.registro;
    const campos = camposConsulta({ titulo, descripcion });
    if (this.definicion.fechas) {
      campos.fecha_disponible = fechaTareaServicio(fecha_disponible);
      campos.fecha_cierre = fechaTareaServicio(fecha_cierre);
    }
    return campos;
  }

  private rechazo(result: ServiceResult<unknown>): Promise<void> {
    return mostrarRechazo(this.ctx, result, RECHAZO);
  }
}
