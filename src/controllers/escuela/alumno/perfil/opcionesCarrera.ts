import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { createModal } from '@/config/screen/modal';
import { esRegistro, texto } from '@/config/valores';
import { perfilSalud } from '@/servicios/alumno';
import { alumnoDeRuta } from '../sesion';

/** The walk over the form's slots: what is missing, what repeats, and the values taken in order. */
export interface RecorridoOpciones {
  faltante: boolean;
  repetida: boolean;
  tomadas: string[];
}

/**
 * Walks the slots in order: an empty one is missing; a value already taken from an earlier slot is
 * a repetition and is not taken again; any other value is taken. ("NINGUNA" and "NINGUNA_" are
 * different values, so none to both four-form questions is no repetition.)
 */
export function recorrerOpciones(slots: readonly unknown[], cuantos: number): RecorridoOpciones {
  const tomadas: string[] = [];
  let faltante = false;
  let repetida = false;
  for (let i = 0; i < cuantos; i++) {
    const valor = texto(slots[i]);
    if (valor === '') faltante = true;
    else if (tomadas.includes(valor)) repetida = true;
    else tomadas.push(valor);
  }
  return { faltante, repetida, tomadas };
}

/** The career names offered: a list as it comes, or the values of a map. */
export function nombresCarreras(opciones: unknown): string[] {
  const valores = Array.isArray(opciones) ? opciones : esRegistro(opciones) ? Object.values(opciones) : [];
  return valores.map((v) => texto(esRegistro(v) ? v.nombre : v)).filter((v) => v !== '');
}

export const PREGUNTAS_CUATRO = {
  primera: '¿Cuál es tu primera opción de carrera?',
  turno: 'Si no hubiera espacio en el turno de tu elección, ¿aceptarías un lugar en un turno diferente al de tu primera opción?',
  otra: 'De no haber espacio en la carrera seleccionada, ¿te interesaría cursar una carrera diferente a la de tu primera opción?',
  tercera: '¿Te gustaría seleccionar una tercera opción de carrera?',
} as const;

/**
 * An applicant's ranked career options: the dialog on the profile and the page form. The form
 * edits a copy: the profile's card changes only once a save is accepted.
 */
export class OpcionesCarrera {
  seleccion: string[] = [];
  readonly modal = createModal();

  constructor(private readonly ctx: AppContext) {}

  /** The four-question form, for the schools the deployment names. */
  get cuatroPreguntas(): boolean {
    const id = texto(this.ctx.state.escuela?.id);
    return id !== '' && this.ctx.settings.opciones_carrera_cuatro_preguntas.includes(id);
  }

  get carreras(): string[] {
    return nombresCarreras(this.ctx.state.opciones);
  }

  /** How many slots the form shows: four, or one per offered career up to the options asked. */
  get cuantas(): number {
    if (this.cuatroPreguntas) return 4;
    const pedidas = Number(this.ctx.state.preinscripcion?.numero_opciones_carreras);
    return Math.min(this.carreras.length, Number.isFinite(pedidas) ? Math.max(0, pedidas) : 0);
  }

  /** The form starts from the stored options, every other slot empty. */
  cargar(): void {
    const guardadas = Array.isArray(this.ctx.state.opciones_carrera) ? this.ctx.state.opciones_carrera.map(texto) : [];
    this.seleccion = Array.from({ length: this.cuantas }, (_, i) => guardadas[i] ?? '');
  }

  async editOpcionesCarrera(): Promise<void> {
    this.cargar();
    await this.modal.show();
  }

  async guardarOpcionesCarrera(): Promise<void> {
    const { faltante, repetida, tomadas } = recorrerOpciones(this.seleccion, this.cuantas);
    if (faltante) {
      await this.ctx.dialogs.alert('Espera un momento', 'Es necesario que selecciones todas las opciones de carrera', 'error');
      return;
    }
    if (repetida) {
      await this.ctx.dialogs.alert('Espera un momento', 'Modifica las opciones de carrera para que no se repitan', 'warning');
      return;
    }
    const result = await this.ctx.api.call(perfilSalud.guardarOpcionesCarrera, {
      escuela_id: texto(this.ctx.state.escuela?.id),
      alumno_id: alumnoDeRuta(this.ctx).alumno_id,
      opciones_carrera: JSON.stringify(tomadas),
    });
    const reply = sobreRespondido(result);
    if (result.ok) {
      const alumno = this.ctx.state.alumno;
      if (alumno) alumno.opciones_carrera = tomadas;
      this.ctx.state.opciones_carrera = tomadas;
      await this.ctx.dialogs.alert('Guardado correctamente', 'CONTINUA CON LOS DEMAS DATOS', 'success');
    } else if (reply) {
      await this.ctx.dialogs.alert('Hay errores', texto(reply.meta.message), 'error');
    } else {
      await mostrarRechazo(this.ctx, result, { title: 'Hay errores', kind: 'error' });
    }
    if (reply) this.ctx.services.erroresValidacion.errorOrSuccess({ meta: reply.meta });
  }

  /** The pre-enrolment's application form of the applicant with this CURP. */
  verSolicitud(slug: string, clave: string): Promise<void> {
    return this.ctx.services.openURL.open(exportAddress(this.ctx, perfilSalud.solicitud, { clave }, { slug }));
  }

  /** The pre-enrolment's exam voucher of the applicant. */
  verFicha(slug: string, id: string): Promise<void> {
    return this.ctx.services.openURL.open(exportAddress(this.ctx, perfilSalud.ficha, { id }, { slug }));
  }
}
