import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { portabilidad } from '@/servicios/adminComunidad';
import { respondido, type AlumnoRegistro, type DepsAlumnos, type EstadoAlumnos } from './estado';

export const CONFIRMAR_PORTABILIDAD = '¿Está segur@ de realizar esta operación?';
export const PORTABILIDAD_COMPLETA = { title: 'Portabilidad Completa', text: 'Se ha copiado el alumno a tu escuela' } as const;

/** The move-in in progress: the school of origin, the student's CURP there and the student found. */
export interface MovimientoAlumno {
  escuela_id?: string | number;
  clave?: string;
  alumno?: AlumnoRegistro | null;
}

/** The student the search found: a record with its id (a refusal's payload is none). */
export function alumnoEncontrado(p: MovimientoAlumno): AlumnoRegistro | null {
  const a = p.alumno;
  return a && typeof a === 'object' && !Array.isArray(a) && a.id !== undefined && a.id !== null && String(a.id) !== '' ? a : null;
}

const vacioFuera = (v: unknown) => (v === undefined || v === null || String(v).trim() === '' ? undefined : String(v).trim());

/**
 * "Portabilidad": a student of another school of the platform copied into this one. The school of
 * origin comes from the platform's active schools, which only the register's `init` loads.
 */
export class PortabilidadAlumno {
  readonly modalPortabilidad: ModalHandle = createModal();
  portabilidad: MovimientoAlumno = {};
  /** Whether a search has been answered, so the dialog can say it found nobody. */
  buscado = false;
  readonly ocupado: Ocupado<'buscarAlumnoExterno' | 'aplicarPortabilidad'>;

  constructor(
    private readonly ctx: DepsAlumnos,
    private readonly estado: EstadoAlumnos,
  ) {
    this.ocupado = unaALaVez<PortabilidadAlumno, 'buscarAlumnoExterno' | 'aplicarPortabilidad'>(this, ['buscarAlumnoExterno', 'aplicarPortabilidad']);
  }

  get escuelasActivas(): Record<string, unknown>[] {
    return this.estado.escuelasActivas;
  }

  get encontrado(): AlumnoRegistro | null {
    return alumnoEncontrado(this.portabilidad);
  }

  async abrir(): Promise<void> {
    await this.modalPortabilidad.show();
  }

  /**
   * A new school or CURP forgets the student found for the old ones, so the move-in never copies
   * someone other than the student the fields name.
   */
  cambiarDatos(): void {
    this.portabilidad.alumno = undefined;
    this.buscado = false;
  }

  /** Shows the reply's payload as the student found, whatever its code; no reply keeps what was shown. */
  async buscarAlumnoExterno(): Promise<void> {
    const { escuela_id, clave } = this.portabilidad;
    const definicion = portabilidad.buscarAlumnoExterno;
    const sobre = respondido(definicion, await this.ctx.api.call(definicion, { escuela_id: vacioFuera(escuela_id), clave: vacioFuera(clave) }));
    if (!sobre) return;
    this.portabilidad.alumno = sobre.response;
    this.buscado = true;
  }

  /** Nothing is sent without a student found, nor before the user confirms. */
  async aplicarPortabilidad(): Promise<void> {
    const alumno = this.encontrado;
    if (!alumno) return;
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_PORTABILIDAD, 'Confirmación'))) return;
    const result = await this.ctx.api.call(portabilidad.aplicarPortabilidad, { alumno_id: alumno.id });
    if (result.ok) await this.ctx.dialogs.alert(PORTABILIDAD_COMPLETA.title, PORTABILIDAD_COMPLETA.text, 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Espera', kind: 'warning' });
  }
}
