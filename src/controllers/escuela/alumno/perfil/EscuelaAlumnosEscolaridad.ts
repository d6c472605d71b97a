import type { AppContext } from '@/config/context';
import { filasRespondidas } from '@/config/screen/lista';
import { paramsOf } from '@/config/routes/engine';
import { esRegistro, texto } from '@/config/valores';
import { perfilDatos, type RegistroPerfilDatos } from '@/servicios/alumno';
import { buscarDirectorio, type EscuelaDirectorio } from '@/servicios/cuenta';
import { camposAlumno } from '../sesion';
import { RegistroPerfil } from './registroPerfil';

export const TIPOS_ESCOLARIDAD = [
  { valor: 'PROCEDENCIA', label: 'Escuela de procedencia' },
  { valor: 'DESTINO', label: 'Escuela destino' },
] as const;

/** The failed areas the question offers; "OTRA" carries its text under "OTRA_TEXTO". */
export const AREAS_REPROBADAS = [
  { clave: 'MATEMATICAS', label: 'En el área de matemáticas' },
  { clave: 'CIENCIAS', label: 'En el área de ciencias experimentales (fisica, quimica, biologia)' },
  { clave: 'COMUNICACION', label: 'En el área de comunicación (español, inglés)' },
  { clave: 'HUMANIDADES', label: 'En el área de humanidades (formación cívica y ética)' },
  { clave: 'OTRA', label: 'Otra' },
  { clave: 'NINGUNA', label: 'Ninguna' },
] as const;

export const PREGUNTA_REPROBACION = '¿Durante tu trayectoria escolar de secundaria, has tenido reprobación en las siguientes áreas? ';

export type MateriasReprobadas = Record<string, boolean | string>;

export interface Escolaridad extends RegistroPerfilDatos {
  tipo?: unknown;
  escuela_nombre?: unknown;
  escuela_clave?: unknown;
  escuela_localidad?: unknown;
  escuela_ingreso?: unknown;
  escuela_egreso?: unknown;
  escuela_promedio?: unknown;
  materias_reprobadas?: unknown;
  ref_escuela_id?: unknown;
  /** The dialog's search text; never sent. */
  buscador?: string;
}

/** A year or an average as the number field shows it; empty stays empty, a non-number as it came. */
export function numeroDeCampo(valor: unknown): number | string {
  if (valor === undefined || valor === null || (typeof valor === 'string' && valor.trim() === '')) return '';
  const n = Number(valor);
  return Number.isFinite(n) ? n : texto(valor);
}

/** The failed-areas map from its JSON text: an empty map when it is empty or no map. */
export function materiasDe(valor: unknown): MateriasReprobadas {
  if (esRegistro(valor)) return valor as MateriasReprobadas;
  try {
    const leido: unknown = JSON.parse(texto(valor));
    return esRegistro(leido) ? (leido as MateriasReprobadas) : {};
  } catch {
    return {};
  }
}

/** A stored record as the dialog edits it: numbers for the years and the average, the map parsed. */
export function abrirEscolaridad(e: Escolaridad): Escolaridad {
  e.escuela_ingreso = numeroDeCampo(e.escuela_ingreso);
  e.escuela_egreso = numeroDeCampo(e.escuela_egreso);
  e.escuela_promedio = numeroDeCampo(e.escuela_promedio);
  e.materias_reprobadas = materiasDe(e.materias_reprobadas);
  return e;
}

/** The question on failed areas shows while an average is set and below 8. */
export function preguntaReprobacion(e: Escolaridad): boolean {
  const promedio = numeroDeCampo(e.escuela_promedio);
  return typeof promedio === 'number' && promedio < 8;
}

/** The years, the average and the failed areas belong to the school the student comes from. */
export function conTrayectoria(e: Escolaridad): boolean {
  return e.tipo === 'PROCEDENCIA';
}

/**
 * What a schooling save sends besides the student: the directory id of the school chosen in this
 * dialog, else the record's own; the values hidden by "DESTINO" still travel.
 */
export function camposEscolaridad(e: Escolaridad, elegida: EscuelaDirectorio | null): Record<string, string> {
  return {
    escolaridad_id: texto(e.id),
    ref_escuela_id: elegida ? texto(elegida.id) : texto(e.ref_escuela_id),
    tipo: texto(e.tipo),
    escuela_nombre: texto(e.escuela_nombre),
    escuela_clave: texto(e.escuela_clave),
    escuela_localidad: texto(e.escuela_localidad),
    escuela_ingreso: texto(e.escuela_ingreso),
    escuela_egreso: texto(e.escuela_egreso),
    escuela_promedio: texto(e.escuela_promedio),
    materias_reprobadas: JSON.stringify(materiasDe(e.materias_reprobadas)),
  };
}

/** The student's schooling: the profile's block and its dialog with the directory search, or the page form. */
export class EscuelaAlumnosEscolaridad {
  readonly escolaridades: RegistroPerfil<Escolaridad>;
  /** The last directory search's schools. */
  escuelas: EscuelaDirectorio[] = [];
  /** The directory school chosen in the open dialog. */
  elegida: EscuelaDirectorio | null = null;

  constructor(private readonly ctx: AppContext) {
    this.escolaridades = new RegistroPerfil<Escolaridad>(ctx, {
      listar: perfilDatos.escolaridades,
      servicios: { agregar: perfilDatos.registroEscolaridad, guardar: perfilDatos.guardarEscolaridad, eliminar: perfilDatos.eliminarEscolaridad },
      campos: (e) => camposEscolaridad(e, this.elegida),
      confirmacion: '¿Esta seguro de eliminar la escolaridad?',
      rechazo: 'alerta',
      nuevo: () => ({ materias_reprobadas: {} }),
    });
  }

  get escolaridad(): Escolaridad {
    return this.escolaridades.registro;
  }

  listarEscolaridad(): Promise<void> {
    return this.escolaridades.listar();
  }

  nuevoEscolaridad(): Promise<void> {
    this.elegida = null;
    this.escuelas = [];
    return this.escolaridades.nuevo();
  }

  editEscolaridad(e: Escolaridad): Promise<void> {
    this.elegida = null;
    this.escuelas = [];
    return this.escolaridades.editar(abrirEscolaridad(e));
  }

  async buscarEscuelas(): Promise<void> {
    const result = await this.ctx.api.call(buscarDirectorio, { buscar: texto(this.escolaridad.buscador) });
    const filas = filasRespondidas(buscarDirectorio, result);
    if (filas) this.escuelas = filas;
  }

  /** A directory school fills the name, key and locality; the fields stay editable. */
  seleccionarEscuela(escuela: EscuelaDirectorio): void {
    this.elegida = escuela;
    const e = this.escolaridad;
    e.escuela_nombre = texto(escuela.nombre);
    e.escuela_clave = texto(escuela.clave);
    e.escuela_localidad = texto(escuela.direccion);
  }

  async guardarEscolaridad(): Promise<void> {
    await this.escolaridades.guardar();
  }

  async eliminarEscolaridad(): Promise<void> {
    await this.escolaridades.eliminar();
  }

  obtenerEscolaridad(): Promise<void> {
    const id = texto(paramsOf(this.ctx.router.currentRoute.value).id);
    return this.escolaridades.abrirFormulario(() => this.ctx.api.call(perfilDatos.escolaridad, { ...camposAlumno(this.ctx), escolaridad_id: id }), abrirEscolaridad);
  }
}
