import dayjs from 'dayjs';
import type { AppContext } from '@/config/context';
import { diaLocal } from '@/config/fechas';
import { esRegistro, texto } from '@/config/valores';
import { looselyEqual, type Condition, type OpLote } from '@/lib/orvaliamx/Storage';
import { DUENO, usuarioSesion } from '@/lib/orvaliamx/registrosUsuario';
import type { RegistroCapturado } from '@/servicios/adminAcceso';
import { claveLegado, PAQUETE_ASISTENCIAS, PAQUETE_BITACORA, PAQUETE_REGISTROS } from './paquetes';
import type {
  CabeceraCaptura,
  CapturaEnCola,
  ClaveGrupo,
  CuerpoCaptura,
  FilaAsistencia,
  Rechazo,
  VarianteBitacora,
} from './motor';

/** The rows of a capture body, whether stored as JSON text (as sent) or as a list; none when unreadable. */
export function filasDe(alumnos: unknown): FilaAsistencia[] {
  let valor = alumnos;
  if (typeof valor === 'string') {
    try {
      valor = JSON.parse(valor);
    } catch {
      return [];
    }
  }
  return Array.isArray(valor) ? (valor.filter(esRegistro) as unknown as FilaAsistencia[]) : [];
}

/** The capture's date as the services take it, "YYYY-MM-DD", and its time as "HH:MM:SS", both local. */
export function fechaHora(fecha: Date, hora: Date): { fecha: string; hora: string } {
  return { fecha: diaLocal(fecha), hora: dayjs(hora).format('HH:mm:ss') };
}

const sinValor = (v: unknown) => v === undefined || v === null;

/**
 * What is sent for one capture: members without a value are left out, and a subject that is an
 * empty text is none (a group without subject).
 */
export function cuerpo(fuente: CuerpoCaptura, variante: Pick<VarianteBitacora, 'carrera'>): CuerpoCaptura {
  const out: Record<string, unknown> = {
    alumnos: typeof fuente.alumnos === 'string' ? fuente.alumnos : JSON.stringify(fuente.alumnos ?? []),
    carrera: variante.carrera(fuente.carrera),
    fecha: fuente.fecha,
    grado: fuente.grado,
    grupo: fuente.grupo,
    hora: fuente.hora,
    materia_id: fuente.materia_id === '' ? undefined : fuente.materia_id,
    turno: fuente.turno,
  };
  for (const [k, v] of Object.entries(out)) if (sinValor(v)) delete out[k];
  return out as unknown as CuerpoCaptura;
}

export function mismoGrupo(a: ClaveGrupo, b: ClaveGrupo): boolean {
  return (['grado', 'grupo', 'carrera', 'turno'] as const).every((k) => looselyEqual(a[k], b[k]));
}

/** Whether the server took this record's student: it carries the record's `id`. */
export function aceptado(r: RegistroCapturado): boolean {
  return !sinValor(r.id) && r.id !== '';
}

/** The refusals of a reply, one per record without `id`. */
export function rechazosDe(registros: readonly RegistroCapturado[]): Rechazo[] {
  return registros.filter((r) => !aceptado(r)).map((r) => ({ alumno_id: r.alumno_id, mensaje: texto(r.message) }));
}

/** The sent rows the server refused, each with its refusal (replacing an older one). */
export function filasRechazadas(filas: readonly FilaAsistencia[], rechazos: readonly Rechazo[]): FilaAsistencia[] {
  const out: FilaAsistencia[] = [];
  for (const fila of filas) {
    const rechazo = rechazos.find((e) => looselyEqual(e.alumno_id, fila.id));
    if (rechazo) out.push({ ...fila, errores: rechazo });
  }
  return out;
}

const porId = (value: unknown): Condition => ({ condition: 'id', value });

/**
 * The one user and school a screen works for, and their records on the device: the queued
 * captures, the capture headers and the legacy queue. Read at each call, since the session and
 * the school may change under a screen.
 */
export class Cola {
  constructor(private readonly ctx: AppContext) {}

  get usuario(): string | null {
    return usuarioSesion(this.ctx.platform.localStore);
  }

  get escuelaId(): unknown {
    return this.ctx.state.escuela?.id;
  }

  /** Whose records: this user's, in this school. */
  duenos(): Condition[] {
    return [
      { condition: 'escuela_id', value: this.escuelaId },
      { condition: DUENO, value: this.usuario },
    ];
  }

  /** The queued captures of the user in the school, of every group, in store order. */
  capturas(): CapturaEnCola[] {
    return this.ctx.Storage.filter<CapturaEnCola>(PAQUETE_BITACORA, this.duenos()).map((r) => r.data);
  }

  cabeceras(grupo: ClaveGrupo): CabeceraCaptura[] {
    return this.ctx.Storage.filter<CabeceraCaptura>(PAQUETE_REGISTROS, this.duenos())
      .map((r) => r.data)
      .filter((c) => mismoGrupo(c, grupo));
  }

  registrosDe(cabecera: CabeceraCaptura) {
    return this.ctx.Storage.filter<Record<string, unknown>>(PAQUETE_ASISTENCIAS, { condition: 'registro_id', value: cabecera.id }).map((r) => r.data);
  }

  /** A new queued capture of the user in the school, numbered when it is written. */
  encolar(body: CuerpoCaptura): OpLote {
    const duenos = { escuela_id: this.escuelaId, [DUENO]: this.usuario };
    return { op: 'create', package: PAQUETE_BITACORA, data: (id: number) => ({ ...body, id, ...duenos }), condition: porId };
  }

  /**
   * The capture header of a capture the server took and its records, each naming the header;
   * `base` is the header's position in the batch the ops go into.
   */
  asentar(base: number, captura: CuerpoCaptura, registros: readonly RegistroCapturado[]): OpLote[] {
    const cabecera = {
      fecha: captura.fecha,
      hora: captura.hora,
      [DUENO]: this.usuario,
      escuela_id: this.escuelaId,
      grado: captura.grado,
      grupo: captura.grupo,
      carrera: captura.carrera,
      turno: captura.turno,
    };
    return [
      { op: 'create', package: PAQUETE_REGISTROS, data: (id: number) => ({ id, ...cabecera }), condition: porId },
      // A record that comes again replaces the stored one; refused records, without id, share one.
      ...registros.map(
        (r): OpLote => ({
          op: 'create',
          package: PAQUETE_ASISTENCIAS,
          data: (_id: number, previos: readonly { id?: number }[]) => ({ ...r, registro_id: previos[base]?.id }),
          condition: porId(r.id),
        }),
      ),
    ];
  }

  /** Cuts a queued capture to `filas`, or deletes it when none is left. */
  recortar(captura: CapturaEnCola, filas: readonly FilaAsistencia[]): OpLote {
    if (filas.length === 0) return this.borrar(captura);
    return { op: 'update', package: PAQUETE_BITACORA, data: { ...captura, alumnos: JSON.stringify(filas) }, condition: [porId(captura.id), ...this.duenos()] };
  }

  borrar(captura: Pick<CapturaEnCola, 'id'>): OpLote {
    return { op: 'delete', package: PAQUETE_BITACORA, condition: [porId(captura.id), ...this.duenos()] };
  }

  private get claveLegado(): string | null {
    const slug = this.ctx.state.escuela?.slug;
    return slug ? claveLegado(slug) : null;
  }

  /** The legacy queue's entries; null when its key is absent (a text that is no list is an empty one). */
  legado(): CuerpoCaptura[] | null {
    const clave = this.claveLegado;
    const text = clave ? this.ctx.platform.localStore.getItem(clave) : null;
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? (value.filter(esRegistro) as unknown as CuerpoCaptura[]) : [];
    } catch {
      return [];
    }
  }

  /** Writes the legacy queue back, or removes its key when `entradas` is null. */
  guardarLegado(entradas: readonly CuerpoCaptura[] | null): void {
    const clave = this.claveLegado;
    if (!clave) return;
    if (entradas === null) this.ctx.platform.localStore.removeItem(clave);
    else this.ctx.platform.localStore.setItem(clave, JSON.stringify(entradas));
  }
}
