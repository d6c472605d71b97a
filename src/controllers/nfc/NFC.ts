import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { desencriptar } from '@/lib/orvaliamx/cipher';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { obtenerAlumno } from '@/servicios/cuenta';
import { guardarAlumnoUID } from '@/servicios/contenidos';

declare module '@/config/appState' {
  interface AppState {
    /** Offered by the smart-card page on display: reads the card kept in `datosTarjeta` again. */
    recargarNFC?: () => Promise<void>;
  }
}

/** What a card and the student's record both tell about the holder. */
interface Titular {
  nombre_completo?: string;
  matricula?: string;
  vigencia?: string;
  carrera?: string;
  grado?: string;
  grupo?: string;
  turno?: string;
  [field: string]: unknown;
}

/** The deciphered text of a student card: who it names, as the card itself says. */
export interface DatosTarjeta extends Titular {
  id?: string | number;
  alumno_id?: string | number;
}

/** The student the services answer for a card, with the school that issued it. */
export interface AlumnoTarjeta extends Titular {
  id: string | number;
  imagen?: string;
  escuela_slug?: string;
  escuela_nombre?: string;
  escuela_logo?: string;
}

export const TARJETA_ILEGIBLE = 'No se leyó bien la información';
export const ALUMNO_NO_COINCIDE = 'Los datos del alumno no corresponden a la tarjeta';

function presente(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** The card's text deciphered, when it is a JSON object that names a student. */
export function leerTarjeta(texto: string | null, codeWord: string, alphabet: string): DatosTarjeta | null {
  if (!texto) return null;
  try {
    const datos: unknown = JSON.parse(desencriptar(texto, codeWord, alphabet));
    return typeof datos === 'object' && datos !== null && !Array.isArray(datos) ? (datos as DatosTarjeta) : null;
  } catch {
    return null;
  }
}

/** The student a card names: its `alumno_id`, else its `id`. */
export function alumnoDeTarjeta(tarjeta: DatosTarjeta | null): string | undefined {
  if (!tarjeta) return undefined;
  const id = presente(tarjeta.alumno_id) ? tarjeta.alumno_id : tarjeta.id;
  return presente(id) ? String(id) : undefined;
}

/**
 * The smart-card screen: who holds the scanned student card. The card's text only says whom to
 * look up; what the screen accredits is the record the services answer for that student, so a
 * forged card shows nobody. A superadministrator links a tag's id to the student from here.
 */
export class NFC {
  /** The card as deciphered, null when there is none or it could not be read. */
  tarjeta: DatosTarjeta | null = null;
  /** The student the services answered for the card; until then nobody is accredited. */
  alumno: AlumnoTarjeta | null = null;
  /** LocalStore `UID`: the id of the last tag held to the phone. */
  uid: string | null = null;
  readonly modalNFC: ModalHandle = createModal();
  cargando = false;
  asignando = false;

  constructor(private readonly ctx: AppContext) {
    this.uid = ctx.platform.localStore.getItem('UID');
  }

  /** "Opciones" is for superadministrators only. */
  get opciones(): boolean {
    return this.ctx.state.superadmin === true;
  }

  /** Linking needs the loaded student (its school and id) and a tag's id. */
  get puedeAsignar(): boolean {
    return this.alumno !== null && presente(this.alumno.escuela_slug) && presente(this.uid) && !this.asignando;
  }

  /** The student's portal opens only for a loaded student. */
  get puedeIrPerfil(): boolean {
    return this.alumno !== null && presente(this.alumno.escuela_slug);
  }

  /** Page entry: reads the card kept by the scanner and loads the student it names. */
  async mostrarDatos(): Promise<void> {
    const { platform, settings, dialogs } = this.ctx;
    const ls = platform.localStore;
    this.uid = ls.getItem('UID');
    this.alumno = null;
    this.tarjeta = leerTarjeta(ls.getItem('datosTarjeta'), settings.qr.codeWord, settings.qr.alphabet);
    const id = alumnoDeTarjeta(this.tarjeta);
    if (id === undefined) {
      this.tarjeta = null;
      await dialogs.alert('Espera un momento', TARJETA_ILEGIBLE, 'error');
      return;
    }
    await this.obtenerDatosAlumno(id);
  }

  /** Loads the student `id`; only a record of that very student is accredited. */
  async obtenerDatosAlumno(id: string | number): Promise<void> {
    const { api, dialogs } = this.ctx;
    this.cargando = true;
    try {
      const result = await api.call(obtenerAlumno, { alumno_id: id });
      if (!result.ok) {
        await mostrarRechazo(this.ctx, result, { title: 'Espera un momento' });
        return;
      }
      const alumno = result.response;
      if (!presente(alumno.id) || String(alumno.id) !== String(id)) {
        await dialogs.alert('Espera un momento', ALUMNO_NO_COINCIDE, 'error');
        return;
      }
      this.alumno = { ...alumno, id: alumno.id };
    } finally {
      this.cargando = false;
    }
  }

  async opcionesNFC(): Promise<void> {
    if (!this.opciones) return;
    await this.modalNFC.show();
  }

  /** Links the tag's id to the card's student, in the school of the loaded record. */
  async asignarUID(): Promise<void> {
    const alumnoId = alumnoDeTarjeta(this.tarjeta);
    if (!this.puedeAsignar || alumnoId === undefined) return;
    const { api, dialogs } = this.ctx;
    this.asignando = true;
    try {
      const result = await api.call(guardarAlumnoUID, { alumno_id: alumnoId, uid: this.uid }, { parts: { slug: String(this.alumno!.escuela_slug) } });
      if (result.ok) await dialogs.alert('Excelente', 'datos asignados correctamente', 'success');
      else await mostrarRechazo(this.ctx, result, { simple: true });
    } finally {
      this.asignando = false;
    }
  }

  /** Opens the student's portal in the school of the loaded record. */
  async irPerfil(): Promise<void> {
    if (!this.puedeIrPerfil) return;
    const alumno = this.alumno!;
    await this.modalNFC.hide();
    await go(this.ctx.router, 'escuela.alumno', { slug: String(alumno.escuela_slug), alumno_id: String(alumno.id) }).catch(() => undefined);
  }

  regresar(): void {
    this.ctx.router.back();
  }

  /**
   * While the screen is open, a tag held to the phone has its id kept in LocalStore `UID`, which
   * the options then offer to link. Answers the function that stops listening.
   */
  escucharTags(): () => void {
    const { nfc, localStore } = this.ctx.platform;
    if (!nfc.available) return () => undefined;
    return nfc.onTag((tag) => {
      if (!tag.id) return;
      localStore.setItem('UID', tag.id);
      this.uid = tag.id;
    });
  }
}
