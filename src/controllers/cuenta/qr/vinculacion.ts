import { reactive } from 'vue';
import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { createModal } from '@/config/screen/modal';
import { credencialAlumno, obtenerAlumno, vincularAlumno } from '@/servicios/cuenta';

/** The link form `vin`. */
export interface Vin {
  alumno_id: unknown;
  /** The link code, or the student's CURP. */
  codigo: string | null;
  /** Web: the student's CURP typed for the card check. */
  alumno_curp: string;
  /** Web: the card number, typed or read by a card reader. */
  alumno_uid: string;
  /** The guardian's CURP. */
  curp: string;
  encasa: string;
  telefono: number | '';
  domicilio: unknown;
  parentesco: string;
  vive_junto: string;
}

/** The student shown above the form once known. */
export interface AlumnoVista {
  id?: unknown;
  clave?: string;
  imagen_thumb?: string;
  nombre_completo?: string;
  matricula?: string;
  grado?: string;
  grupo?: string;
  carrera?: string;
  turno?: string;
  [field: string]: unknown;
}

export const PARENTESCOS = ['PADRE', 'MADRE', 'TUTOR', 'ALUMNO'] as const;

declare module '@/config/appState' {
  interface AppState {
    /** The run's link form and dialog, shared by the shell's scanner and the account screens. */
    vinculacion?: Vinculacion;
    /** Reloads the linked students; offered by the linked-students screen. */
    listarMisAlumnos?: () => unknown;
  }
}

function vacio(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The stored phone as a whole number, as the form's number field takes it. */
function telefonoGuardado(ctx: AppContext): number | '' {
  const n = parseInt(ctx.platform.localStore.getItem('usuario_telefono') ?? '', 10);
  return Number.isNaN(n) ? '' : n;
}

const CHECKS: Array<[(vin: Vin) => boolean, string]> = [
  [(v) => vacio(v.alumno_id), 'Falta el alumno(a)'],
  [(v) => vacio(v.codigo), 'Falta el codigo de vinculación'],
  [(v) => v.parentesco !== 'ALUMNO' && vacio(v.curp), 'Falta la CURP de padre/tutor'],
  [(v) => vacio(v.encasa), 'Falta la selección de trabaja'],
  [(v) => vacio(v.telefono), 'Falta el teléfono'],
  [(v) => vacio(v.parentesco), 'Falta el parentesco'],
  [(v) => vacio(v.vive_junto), 'Falta la selección de viven juntos'],
];

/** The first missing piece of the link form, in the order the form is checked; null when complete. */
export function faltante(vin: Vin): string | null {
  return CHECKS.find(([missing]) => missing(vin))?.[1] ?? null;
}

/**
 * Linking a student to the account: the form, its preview and its dialog. One per run, so a code
 * scanned from the navigation bar lands in the same form the linked-students screen opens.
 */
export class Vinculacion {
  vin: Vin;
  alumno: AlumnoVista = {};
  readonly modal: DialogHandle;
  /** The choices of the relation field, read by the dialog from the form it shows. */
  readonly parentescos = PARENTESCOS;
  /** The form's request is open: its button stays inert. */
  enviando = false;

  private readonly ctx: AppContext;

  constructor(ctx: AppContext) {
    this.ctx = ctx;
    this.vin = this.inicial();
    this.modal = createModal();
  }

  /** The run's one instance, built on first use. */
  static de(ctx: AppContext): Vinculacion {
    if (!ctx.state.vinculacion) ctx.state.vinculacion = reactive(new Vinculacion(ctx)) as Vinculacion;
    return ctx.state.vinculacion;
  }

  private inicial(): Vin {
    return {
      alumno_id: null,
      codigo: null,
      alumno_curp: '',
      alumno_uid: '',
      curp: '',
      encasa: 'SI',
      telefono: telefonoGuardado(this.ctx),
      domicilio: null,
      parentesco: 'TUTOR',
      vive_junto: 'SI',
    };
  }

  /** Whether the page is the web twin (card number and CURP) or the phone (scanner). */
  get web(): boolean {
    return this.ctx.platform.localStore.getItem('plataforma') !== 'app';
  }

  /** Opens the dialog with a fresh form; an open dialog keeps what it holds. */
  async mostrar(scanner: boolean, escanear: () => Promise<void>): Promise<void> {
    if (!this.modal.isOpen) {
      this.vin = this.inicial();
      this.alumno = {};
      await this.modal.show();
    }
    if (scanner) await escanear();
  }

  conversion(): void {
    this.vin.alumno_uid = this.ctx.services.conversionTarjeta.convertir(this.vin.alumno_uid);
  }

  /** The preview of the student to link; a refused lookup leaves it empty. */
  async obtenerDatosAlumno(alumnoId: unknown): Promise<void> {
    this.alumno = {};
    const result = await this.ctx.api.call(obtenerAlumno, { alumno_id: alumnoId });
    if (result.ok) this.alumno = result.response;
    else await mostrarRechazo(this.ctx, result);
  }

  /** A scanned link code fills the form and shows it. */
  async codigoEscaneado(codigo: unknown, alumnoId: unknown): Promise<void> {
    this.vin.alumno_id = alumnoId;
    this.vin.codigo = codigo === undefined || codigo === null ? null : String(codigo);
    await this.modal.show();
    await this.obtenerDatosAlumno(alumnoId);
  }

  /** A card scanned on the linked-students screen: the student is known, the code is still to type. */
  async tarjetaEscaneada(alumnoId: unknown): Promise<void> {
    this.vin.alumno_id = alumnoId;
    await this.modal.show();
    await this.obtenerDatosAlumno(alumnoId);
  }

  /**
   * Web: the card's number and the student's CURP. Both sides are compared trimmed and in capitals,
   * so a CURP typed in small letters or with a stray blank still matches. The CURP then serves as
   * the link code.
   */
  async obtenerCredencial(): Promise<void> {
    const { dialogs, api } = this.ctx;
    if (vacio(this.vin.alumno_curp)) return dialogs.alert('Espera', 'Falta la CURP del alumno', 'warning');
    if (vacio(this.vin.alumno_uid)) return dialogs.alert('Espera', 'Falta el UID de la credencial', 'warning');
    const result = await api.call(credencialAlumno, { uid: this.vin.alumno_uid });
    if (!result.ok) {
      if (sobreRespondido(result)) {
        await dialogs.alert('Error', 'No se encontro la credencial, puede que este mal escrita o esta ya no sea valida, verifique nuevamente', 'error');
      } else await mostrarRechazo(this.ctx, result);
      return;
    }
    const alumno: AlumnoVista = result.response;
    const normal = (x: unknown) => String(x ?? '').trim().toUpperCase();
    if (normal(alumno.clave) === '' || normal(alumno.clave) !== normal(this.vin.alumno_curp)) {
      await dialogs.alert('Error', 'El curp no coincide con el alumno', 'error');
      return;
    }
    this.alumno = alumno;
    this.vin.alumno_id = alumno.id;
    this.vin.codigo = alumno.clave ?? null;
  }

  /** The card number as a reader ends it (Enter): converted first, then looked up. */
  async credencialLeida(): Promise<void> {
    this.conversion();
    await this.obtenerCredencial();
  }

  async vincular(): Promise<void> {
    if (this.enviando) return;
    const { dialogs, api, state } = this.ctx;
    const falta = faltante(this.vin);
    if (falta) return dialogs.alert('Espera un momento', falta, 'error');
    const v = this.vin;
    const campos: Record<string, unknown> = {
      alumno_id: v.alumno_id,
      codigo: v.codigo,
      curp: v.curp,
      encasa: v.encasa,
      telefono: v.telefono,
      domicilio: v.domicilio,
      parentesco: v.parentesco,
      vive_junto: v.vive_junto,
    };
    // Fields without a value stay out of the query.
    for (const k of Object.keys(campos)) if (vacio(campos[k])) delete campos[k];
    this.enviando = true;
    try {
      const result = await api.call(vincularAlumno, campos);
      if (!result.ok) {
        await mostrarRechazo(this.ctx, result, { title: 'Espera un momento', kind: 'error' });
        return;
      }
      void state.listarMisAlumnos?.();
      await this.modal.hide();
      this.alumno = {};
      await dialogs.alert('Excelente', 'Se ha vinculado correctamente', 'success');
    } finally {
      this.enviando = false;
    }
  }
}
