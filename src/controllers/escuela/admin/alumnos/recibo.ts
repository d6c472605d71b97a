import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vinculacionPayload } from '@/config/qr/payloads';
import type { Documentos, SalidaDocumento } from '@/config/documentos/salida';
import { ESPERA_UN_MOMENTO } from '@/config/documentos/salida';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { alumnos, perfilAlumno, type MateriaAlumno } from '@/servicios/adminComunidad';
import type { AlumnoRegistro, DepsAlumnos, EstadoAlumnos } from './estado';

export type { MateriaAlumno } from '@/servicios/adminComunidad';
import { FORMATOS_RECIBO, datosPago, hojaCuota, reciboMaterias, type DatosPago, type ListaPrecios, type Recibo } from './documentos';

export const SIN_MATERIAS = 'tienes que agregar al menos una materia';
/** What the subject list offers for "no subject", and what it then puts on the receipt. */
export const NINGUNA = 'NINGUNA';

/** The subject list after "Agregar materia a lista": the chosen name, or "NINGUNA", never twice. */
export function agregarMateria(materias: readonly string[], elegida: MateriaAlumno | null | undefined): string[] {
  const nombre = elegida?.nombre ? String(elegida.nombre) : NINGUNA;
  return materias.includes(nombre) ? [...materias] : [...materias, nombre];
}

/** Removes the first entry equal to `materia`. */
export function eliminarMateria(materias: readonly string[], materia: string): string[] {
  const i = materias.indexOf(materia);
  return i < 0 ? [...materias] : [...materias.slice(0, i), ...materias.slice(i + 1)];
}

const reciboVacio = (): Recibo => ({ precio: '', materias: [] });

/**
 * The fee options of a student ("Opciones del recibo") and the two documents "Generar Recibo"
 * makes, as the school's `datos_pago` says: the fee sheet, printed on every platform, or the
 * failed-subjects receipt with the parent-link code, made on the web only.
 *
 * The options start empty for each student, so a receipt and the grade status saved with it never
 * carry the subjects chosen for the student before. Every check of the receipt runs before the
 * first request: a refused receipt mints no link code and saves no grade status.
 */
export class ReciboAlumno {
  recibo: Recibo = reciboVacio();
  materiaSeleccionada: MateriaAlumno | null = null;
  materias: MateriaAlumno[] = [];
  /** The last link-code reply and the payload drawn from it. */
  vinculacion: Record<string, unknown> | null = null;
  qr = '';

  readonly modalRecibo: ModalHandle = createModal();
  readonly ocupado: Ocupado<'imprimirHojaPago'>;

  constructor(
    private readonly ctx: DepsAlumnos,
    private readonly estado: EstadoAlumnos,
    private readonly documentos: Documentos,
  ) {
    this.ocupado = unaALaVez(this as ReciboAlumno, ['imprimirHojaPago']);
  }

  get datos(): DatosPago | null {
    return datosPago(this.ctx.state.escuela);
  }

  /** The price lists of the dialog; none for a school without fee settings. */
  get precios(): ListaPrecios[] {
    return this.datos?.precios ?? [];
  }

  async generarNuevoRecibo(): Promise<void> {
    this.recibo = reciboVacio();
    this.materiaSeleccionada = null;
    this.materias = [];
    const materias = this.listarAlumnoMaterias();
    await this.modalRecibo.show();
    await materias;
  }

  async listarAlumnoMaterias(): Promise<void> {
    const { alumno } = this.estado;
    const result = await this.ctx.api.call(perfilAlumno.materias, { alumno_id: alumno.id, alumno_curp: alumno.clave });
    // A reply for a student no longer shown is not this student's list.
    if (this.estado.alumno !== alumno) return;
    if (result.ok) this.materias = result.response;
    else await mostrarRechazo(this.ctx, result, { title: 'Espera' });
  }

  agregarMateria(): void {
    this.recibo.materias = agregarMateria(this.recibo.materias, this.materiaSeleccionada);
  }

  eliminarMateriaLista(materia: string): void {
    this.recibo.materias = eliminarMateria(this.recibo.materias, materia);
  }

  /** "Generar Recibo": the document the school's settings name, or nothing. */
  async imprimirHojaPago(): Promise<void> {
    const formato = this.datos?.formato_recibo;
    if (formato === FORMATOS_RECIBO.cuota) await this.imprimirCuota();
    else if (formato === FORMATOS_RECIBO.recibo) await this.agregarCodigo();
  }

  /** The fee sheet, to the print dialog. */
  async imprimirCuota(): Promise<void> {
    const datos = this.datos;
    if (!datos) return;
    const salida = this.documentos.imprimir();
    const alumno = this.estado.alumno;
    const definicion = hojaCuota({
      escuela: this.ctx.state.escuela ?? {},
      alumno,
      recibo: { precio: this.recibo.precio, materias: [...this.recibo.materias] },
      datos,
      usuario: this.ctx.state.perfil.nombre ?? '',
    });
    await salida.entregar(definicion, nombreArchivo('hoja-pago', alumno));
  }

  /**
   * The failed-subjects receipt: checked first, then the link code and the grade status, and the
   * receipt only once both were accepted.
   */
  async agregarCodigo(): Promise<void> {
    const datos = this.datos;
    if (!datos) return;
    if (this.recibo.materias.length === 0) return this.ctx.dialogs.alert(ESPERA_UN_MOMENTO, SIN_MATERIAS, 'error');
    if (!this.documentos.esWeb) return this.documentos.avisarSoloWeb();
    // The tab opens now, at the tap; the receipt fills it after the two answers.
    const salida = this.documentos.abrir();
    const alumno = this.estado.alumno;
    const recibo: Recibo = { precio: this.recibo.precio, materias: [...this.recibo.materias] };

    const codigo = await this.ctx.api.call(alumnos.agregarCodigo, { alumno_id: alumno.id });
    if (!codigo.ok) return this.rechazo(salida, codigo);
    const vinculacion = codigo.response;
    const token = vinculacion?.token;
    if (typeof token !== 'string' && typeof token !== 'number') return this.sinDocumento(salida, codigo.meta.message);
    this.vinculacion = vinculacion;
    this.qr = vinculacionPayload(String(token), alumno.id as string | number);
    await this.guardarEstatusCalificacion(salida, alumno, recibo, datos, this.qr);
  }

  async guardarEstatusCalificacion(salida: SalidaDocumento, alumno: AlumnoRegistro, recibo: Recibo, datos: DatosPago, qr: string): Promise<void> {
    const result = await this.ctx.api.call(alumnos.guardarEstatusCalificacion, {
      alumno_id: alumno.id,
      alumno_clave: alumno.clave,
      recibo: JSON.stringify(recibo),
    });
    if (!result.ok) return this.rechazo(salida, result);
    await this.imprimirRecibo(salida, alumno, recibo, datos, qr);
  }

  async imprimirRecibo(salida: SalidaDocumento, alumno: AlumnoRegistro, recibo: Recibo, datos: DatosPago, qr: string): Promise<void> {
    const definicion = reciboMaterias({ escuela: this.ctx.state.escuela ?? {}, alumno, recibo, datos, qr });
    await salida.entregar(definicion, nombreArchivo('recibo', alumno));
  }

  private async rechazo(salida: SalidaDocumento, result: Parameters<typeof mostrarRechazo>[1]): Promise<void> {
    salida.cancelar();
    await mostrarRechazo(this.ctx, result, { title: 'Espera' });
  }

  private async sinDocumento(salida: SalidaDocumento, mensaje: unknown): Promise<void> {
    salida.cancelar();
    await this.ctx.dialogs.alert('Espera', mensaje ? String(mensaje) : 'No se obtuvo el código de vinculación del alumno', 'warning');
  }
}

/** "recibo-2430001.pdf": the document and the student's enrolment number (or id). */
export function nombreArchivo(documento: string, alumno: AlumnoRegistro): string {
  const quien = String(alumno.matricula || alumno.id || 'alumno').replace(/[^\w-]+/g, '_');
  return `${documento}-${quien}.pdf`;
}
