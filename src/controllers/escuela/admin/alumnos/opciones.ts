import { mostrarRechazo } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { alumnos } from '@/servicios/adminComunidad';
import type { AlumnoRegistro, DepsAlumnos, EstadoAlumnos } from './estado';

export const CONFIRMAR_RESTAURAR = '¿Estas seguro(a) de restaurar la contraseña?';
export const CONFIRMAR_ELIMINAR = '¿Estas seguro de eliminar al alumno permanentemente?';

/** Flags are compared exactly: only "TRUE" is a confirmed CURP. */
export const curpVerificada = (a: AlumnoRegistro): boolean => a.clave_verificada === 'TRUE';
export const cuentaSuspendida = (a: AlumnoRegistro): boolean => a.cuenta === 'SUSPENDIDA';

/** "ID-<id> - <tipo> - <CURP> - <matrícula>", the line under a result's name. */
export function lineaAlumno(a: AlumnoRegistro): string {
  return `ID-${String(a.id ?? '')} - ${a.tipo ?? ''} - ${a.clave ?? ''} - ${a.matricula ?? ''}`;
}

/** Grade and group run together, the career and the shift: only students of type "ALUMNO" have one. */
export function lineaGrupoAlumno(a: AlumnoRegistro): string | null {
  if (a.tipo !== 'ALUMNO') return null;
  return `${a.grado ?? ''}${a.grupo ?? ''} ${a.carrera ?? ''} ${a.turno ?? ''}`;
}

/** A dialog the register can close; the handles the controller builds. */
export interface Cerrable {
  hide(): unknown;
}

/**
 * The student options: going to the student's account or profile (every register dialog closed
 * first, so none stays over the portal), the password reset and the deletion. They work on the
 * tapped row's own record.
 */
export class OpcionesAlumno {
  constructor(
    private readonly ctx: DepsAlumnos,
    private readonly estado: EstadoAlumnos,
    /** The dialogs to close before the portal opens, as the controller holds them at the call. */
    private readonly dialogos: () => readonly Cerrable[],
    /** The options dialog itself, which a deletion closes. */
    private readonly opciones: () => Cerrable,
    /** Repeats the search with the text in the field. */
    private readonly repetirBusqueda: () => Promise<void>,
  ) {}

  private cerrarDialogos(): void {
    for (const d of this.dialogos()) void d.hide();
  }

  async irCuenta(): Promise<void> {
    this.cerrarDialogos();
    await go(this.ctx.router, 'escuela.alumno', { alumno_id: String(this.estado.alumno.id ?? '') });
  }

  async irPerfil(): Promise<void> {
    this.cerrarDialogos();
    await go(this.ctx.router, 'escuela.alumno.perfil', { alumno_id: String(this.estado.alumno.id ?? '') });
  }

  async restaurarPassword(): Promise<void> {
    const alumno_id = this.estado.alumno.id;
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_RESTAURAR, 'Confirmación'))) return;
    const result = await this.ctx.api.call(alumnos.restaurarPassword, { alumno_id });
    if (result.ok) await this.ctx.dialogs.alert('Constraseña restaurada', 'OK', 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Ups', kind: 'error' });
  }

  /** The row goes only because the repeated search no longer finds it. */
  async eliminar(): Promise<void> {
    const alumno_id = this.estado.alumno.id;
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_ELIMINAR, 'Confirmación'))) return;
    const result = await this.ctx.api.call(alumnos.eliminar, { alumno_id });
    if (!result.ok) return mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
    void this.opciones().hide();
    await this.repetirBusqueda();
    await this.ctx.dialogs.alert('Eliminado', 'Ok', 'success');
  }
}
