import { reactive } from 'vue';
import type { AppContext } from '@/config/context';
import type { AlertKind } from '@/config/dialogs';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { looselyEqual } from '@/lib/orvaliamx/Storage';
import { Asentador, siguienteCuadro, type Programador } from './asentador';
import { capturar } from './captura';
import { Cola, filasDe, mismoGrupo } from './cola';
import { reporteSoporte } from './reporteSoporte';
import type { RegistroCapturado } from '@/servicios/adminAcceso';
import { sincronizar } from './sincronizador';
import { claveLegado, PAQUETE_ASISTENCIAS, PAQUETE_BITACORA, PAQUETE_REGISTROS } from './paquetes';

/**
 * The class attendance of both logs, the administrator's and the teacher's: one capture, its
 * offline queue, the pending flags and the synchroniser. Each screen hands in its variant and
 * keeps the engine as a member, so its pages read the flags and call the operations by the
 * names the screens give them.
 */

export type TipoAsistencia = 'ASISTENCIA' | 'FALTA' | 'RETARDO';
export type SiNo = 'SI' | 'NO';

/** Why the server refused one student of a capture. */
export interface Rechazo {
  alumno_id: unknown;
  mensaje: string;
}

/** One student in one capture, built by the screen from its roster. */
export interface FilaAsistencia {
  id: unknown;
  clave?: unknown;
  /** The teacher's rows only. */
  matricula?: unknown;
  nombre_completo: string;
  checked: true;
  tipo: TipoAsistencia;
  tareas: SiNo;
  trabajos: SiNo;
  participacion: SiNo;
  comentario?: string;
  /** Set on every row when the capture is confirmed. */
  fecha?: string;
  hora?: string;
  /** Only on a queued row that the server refused. */
  errores?: Rechazo;
}

/** A class group: grade, group letter, career name and shift. */
export interface ClaveGrupo {
  grado: unknown;
  grupo: unknown;
  carrera: unknown;
  turno: unknown;
}

/** What is sent for one capture; `alumnos` is the JSON text of its rows. */
export interface CuerpoCaptura extends ClaveGrupo {
  alumnos: string;
  fecha: string;
  hora: string;
  materia_id?: unknown;
}

/** A capture waiting on the device for the synchroniser: one user's, in one school. */
export interface CapturaEnCola extends CuerpoCaptura {
  id: number;
  escuela_id: unknown;
  usuario_id: unknown;
}

/** A capture the server took, remembered on the device with its records. */
export interface CabeceraCaptura extends ClaveGrupo {
  id: number;
  fecha: string;
  hora: string;
  usuario_id: unknown;
  escuela_id: unknown;
}

/** One student's attendance as the server keeps it, stored as it came plus its header's id. */
export type RegistroAsistencia = RegistroCapturado & { registro_id?: number };

/**
 * One item of the pending list: a queued capture as stored with its parsed rows in `datos`, or an
 * entry of the legacy queue, which has only `datos` (no group, date or id, no delete action).
 */
export type Pendiente = (CapturaEnCola & { datos: FilaAsistencia[]; legado?: false }) | { datos: FilaAsistencia[]; legado: true };

/** What the screen captures: its rows, its date and time fields, the group and the subject. */
export interface Captura {
  filas: FilaAsistencia[];
  registro: { fecha: Date; hora: Date };
  grupo: ClaveGrupo;
  /** Left out of the capture when the screen has none. */
  materia_id?: unknown;
}

/** Where the two logs differ. */
export interface VarianteBitacora {
  /** The text of the capture confirm. */
  textoConfirmacion(captura: Captura): string;
  /** `carrera` as sent and queued: the teacher's log sends "NULL" for none, the administrator's as it is. */
  carrera(valor: unknown): unknown;
  /** Title and kind of the alert for a reply code other than 200. */
  rechazo: { titulo: string; tipo: AlertKind };
  /** Whether the capture button comes back after an offline capture (the teacher's) or stays hidden. */
  reactivaTrasCola: boolean;
  /** Which queued captures of the user in the school the pending flags count. */
  cuenta(captura: CapturaEnCola): boolean;
  /** After an accepted capture or a transport failure (the administrator's log goes back to its groups). */
  alTerminar?(): void | Promise<void>;
  /** After a capture the server took: the screen reads its capture headers again. */
  alRegistrar?(): void;
}

export { PAQUETE_BITACORA, PAQUETE_REGISTROS, PAQUETE_ASISTENCIAS, claveLegado };

export interface MotorBitacora {
  /** True while there is something to upload. */
  readonly datosPendientes: { valor: boolean };
  /** True while a counted queued capture holds a refused row. */
  readonly errores_bitacora: boolean;
  readonly infoPendiente: Pendiente[];
  /** From the confirmed capture until its outcome: the capture button is off meanwhile. */
  readonly en_progreso: boolean;
  /** The store refused the last capture: its rows exist only on screen, so leaving must ask first. */
  readonly sinGuardar: boolean;
  /**
   * After an offline capture on a screen whose capture button stays hidden until the page is
   * opened again (`reactivaTrasCola` false); `en_progreso` itself is off after every outcome.
   */
  readonly capturaOculta: boolean;
  /** The store writes the synchroniser's settling made so far (one per batch of replies). */
  readonly escrituras: number;
  /** Busy flags of the single-flight operations, for the buttons and entries that run them. */
  readonly ocupado: Ocupado<'tomarAsistencia' | 'sincronizarAsistencias'>;

  tomarAsistencia(captura: Captura): Promise<void>;
  verificarSincronizador(): void;
  verInfoPendiente(): void;
  eliminarAsistencia(fila: FilaAsistencia): Promise<void>;
  eliminarRegistroAsistencia(registro: Pendiente): Promise<void>;
  sincronizarAsistencias(): Promise<void>;
  obtenAyudaWhatsApp(tema: 'feedback', lista: Pendiente[]): Promise<void>;

  /**
   * Removes one student from the queued captures of the user in the school (of `grupo` only,
   * when given) and from the legacy queue, by the rule of `eliminarAsistencia`, without asking.
   */
  quitarAlumno(id: unknown, grupo?: ClaveGrupo): void;
  /** The capture headers of the user in the school for a class group, in store order. */
  cabeceras(grupo: ClaveGrupo): CabeceraCaptura[];
  /** The stored attendance records of one header. */
  registrosDe(cabecera: CabeceraCaptura): RegistroAsistencia[];
  /** Forgets one header and its records on the device (after the server's undo). */
  olvidarCaptura(cabecera: CabeceraCaptura): void;
}

export const CONFIRMAR_ELIMINAR_ALUMNO = '¿Estas seguro de eliminar la asistencia?';
export const CONFIRMAR_ELIMINAR_REGISTRO = '¿Estas seguro de eliminar el registro de asistencia?';

export interface OpcionesMotor {
  /** When the replies that arrived together are written; the next animation frame by default. */
  programar?: Programador;
}

type Estado = {
  -readonly [K in keyof MotorBitacora as MotorBitacora[K] extends (...args: never[]) => unknown ? never : K]: MotorBitacora[K];
};

/**
 * The engine of one screen; the screen keeps it while it is shown. Its state is reactive on its
 * own, so the page redraws whether it reads the engine directly or through its controller.
 */
export function crearMotorBitacora(ctx: AppContext, variante: VarianteBitacora, opciones: OpcionesMotor = {}): MotorBitacora {
  const cola = new Cola(ctx);
  const estado: Estado = reactive({
    datosPendientes: { valor: false },
    errores_bitacora: false,
    infoPendiente: [] as Pendiente[],
    en_progreso: false,
    sinGuardar: false,
    capturaOculta: false,
    escrituras: 0,
    ocupado: {} as MotorBitacora['ocupado'],
  });
  const asentador = new Asentador(ctx.Storage, opciones.programar ?? siguienteCuadro, () => {
    estado.escrituras = asentador.escrituras;
    motor.verificarSincronizador();
  });

  /** The pending list from one reading of the queue; the captures come back with their parsed rows. */
  function leerPendientes(): Array<Pendiente & { legado?: false }> {
    const capturas = cola.capturas().map((c) => ({ ...c, datos: filasDe(c.alumnos) }));
    const legado: Pendiente[] = (cola.legado() ?? []).map((e) => ({ datos: filasDe(e.alumnos), legado: true as const }));
    estado.infoPendiente = [...capturas, ...legado];
    return capturas;
  }

  const motor = {
    verInfoPendiente(): void {
      leerPendientes();
    },
    verificarSincronizador(): void {
      const contadas = leerPendientes().filter((c) => variante.cuenta(c));
      const pendiente = contadas.length > 0 || cola.legado() !== null;
      estado.errores_bitacora = pendiente && contadas.some((c) => c.datos.some((f) => f.errores));
      estado.datosPendientes.valor = pendiente;
    },
    tomarAsistencia(captura: Captura): Promise<void> {
      return capturar({ ctx, variante, cola, estado, verificar: () => motor.verificarSincronizador() }, captura);
    },
    sincronizarAsistencias(): Promise<void> {
      return sincronizar({ ctx, variante, cola, asentador, verificar: () => motor.verificarSincronizador() });
    },
    async eliminarAsistencia(fila: FilaAsistencia): Promise<void> {
      const seguro = await ctx.dialogs.choose(CONFIRMAR_ELIMINAR_ALUMNO, `Alumno: ${fila.nombre_completo}`, 'Confirmar', 'Cancelar');
      if (!seguro) return;
      motor.quitarAlumno(fila.id);
    },
    async eliminarRegistroAsistencia(registro: Pendiente): Promise<void> {
      // Legacy entries have no id: nothing names them to delete.
      if (registro.legado) return;
      const { grado, grupo, carrera, turno, fecha, hora } = registro;
      const texto = `${[grado, grupo, carrera, turno].map((v) => String(v ?? '')).join(' ')} (${fecha}-${hora})`;
      if (!(await ctx.dialogs.choose(CONFIRMAR_ELIMINAR_REGISTRO, texto, 'Confirmar', 'Cancelar'))) return;
      ctx.Storage.lote([cola.borrar(registro)]);
      motor.verificarSincronizador();
    },
    obtenAyudaWhatsApp(_tema: 'feedback', lista: Pendiente[]): Promise<void> {
      return reporteSoporte(ctx, lista);
    },
    quitarAlumno(id: unknown, grupo?: ClaveGrupo): void {
      const otros = (filas: FilaAsistencia[]) => filas.filter((f) => !looselyEqual(f.id, id));
      const ops = cola
        .capturas()
        .filter((c) => !grupo || mismoGrupo(c, grupo))
        .map((c) => cola.recortar(c, otros(filasDe(c.alumnos)).filter((f) => f.fecha === c.fecha && f.hora === c.hora)));
      if (ops.length > 0) ctx.Storage.lote(ops);
      const legado = cola.legado();
      if (legado !== null) {
        cola.guardarLegado(
          legado.map((e) => {
            const filas = otros(filasDe(e.alumnos));
            return { ...e, alumnos: typeof e.alumnos === 'string' ? JSON.stringify(filas) : (filas as unknown as string) };
          }),
        );
      }
      motor.verificarSincronizador();
    },
    cabeceras: (grupo: ClaveGrupo) => cola.cabeceras(grupo),
    registrosDe: (cabecera: CabeceraCaptura) => cola.registrosDe(cabecera) as RegistroAsistencia[],
    olvidarCaptura(cabecera: CabeceraCaptura): void {
      ctx.Storage.lote([
        { op: 'delete', package: PAQUETE_ASISTENCIAS, condition: { condition: 'registro_id', value: cabecera.id } },
        { op: 'delete', package: PAQUETE_REGISTROS, condition: [{ condition: 'id', value: cabecera.id }, ...cola.duenos()] },
      ]);
    },
  };
  // One object for the page: the reactive state with the operations on it.
  const hecho = Object.assign(estado, motor);
  estado.ocupado = unaALaVez(hecho, ['tomarAsistencia', 'sincronizarAsistencias']);
  return hecho as unknown as MotorBitacora;
}
