import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vista } from '@/config/screen/controller';
import type { Grafica } from '@/config/screen/grafica';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { esJustificante, firmas, justificantes, type Firma, type Justificante } from '@/servicios/adminAcceso';
import { BusquedaAlumnos } from '../alumnos/busqueda';
import { estadoInicial, type AlumnoRegistro, type EstadoAlumnos } from '../alumnos/estado';
import { consultaJustificante, FILAS_FECHA, solicitantePara, type FechaNota, type Motivo, type NotaJustificante } from './nota';

export type { Justificante } from '@/servicios/adminAcceso';

export const CONFIRMAR_ELIMINAR_JUSTIFICANTE = '¿Esta seguro de eliminar?';
export const TITULO_GRAFICA = 'Motivos de justificación';

const ERROR = { title: 'Error', kind: 'error' } as const;

/**
 * The excuse notes: the school's latest notes (or a search of them) with the reasons chart, and
 * the road to a new note: find the student, see their notes, write the note and issue it; the
 * services store and number it and make its PDF. A note's options print or delete it.
 */
export class EscuelaJustificantes {
  /** The latest notes, or the results of the last search. */
  readonly lista: Lista<Justificante>;
  /** The chosen student's notes. */
  readonly notasAlumno: Lista<Justificante>;
  readonly busqueda: BusquedaAlumnos;
  /** The embedded student search's own state: its field and the students it found. */
  readonly alumnos: EstadoAlumnos = estadoInicial();
  readonly buscar = { texto: '' };
  firmas: Firma[] = [];
  grafica: Grafica | null = null;
  alumno: AlumnoRegistro | null = null;
  nota: NotaJustificante = {};
  /** Date rows of the form: kept from one form to the next until a note is issued. */
  filasFecha = FILAS_FECHA;
  /** The note whose options are open: the listed row itself. */
  justificante: Justificante | null = null;

  readonly modalOpciones: ModalHandle = createModal();
  readonly modalAlumnoBusqueda: ModalHandle = createModal();
  readonly modalAlumno: ModalHandle = createModal();
  readonly modalJustificante: ModalHandle = createModal();
  readonly modalOpcionesJustificante: ModalHandle = createModal();
  readonly ocupado: Ocupado<'generar' | 'eliminarJustificante'>;

  /** The text the list was last searched by; null for the latest notes. */
  private busquedaNotas: string | null = null;

  constructor(private readonly ctx: AppContext) {
    this.lista = listaReactiva<Justificante>({
      pedir: () => (this.busquedaNotas === null ? ctx.api.call(justificantes.ultimos) : ctx.api.call(justificantes.buscar, { buscar: this.busquedaNotas })),
      valida: esJustificante,
      hayMas: () => false,
    });
    this.notasAlumno = listaReactiva<Justificante>({
      pedir: () => ctx.api.call(justificantes.listarAlumno, { alumno_id: String(this.alumno?.id ?? '') }),
      valida: esJustificante,
      hayMas: () => false,
    });
    // The search writes the students it finds through the page's view, so the dialog redraws.
    this.busqueda = new BusquedaAlumnos(ctx, vista(this).alumnos);
    this.ocupado = unaALaVez(this as EscuelaJustificantes, ['generar', 'eliminarJustificante']);
  }

  get justificantes(): Justificante[] {
    return this.lista.filas;
  }

  /** The latest notes, the active signers and the reasons chart, asked for together. */
  async init(): Promise<void> {
    await Promise.all([this.ultimosJustificantes(), this.listarFirmasActivas(), this.infoMotivos()]);
  }

  ultimosJustificantes(): Promise<void> {
    this.busquedaNotas = null;
    return this.lista.cargar();
  }

  /** The notes the typed text finds replace the listed ones; an empty text lists the latest again. */
  buscarJustificantes(): Promise<void> {
    const texto = this.buscar.texto.trim();
    if (texto === '') return this.ultimosJustificantes();
    this.busquedaNotas = texto;
    return this.lista.cargar();
  }

  async listarFirmasActivas(): Promise<void> {
    const result = await this.ctx.api.call(firmas.activas);
    if (result.ok) this.firmas = result.response;
  }

  async infoMotivos(): Promise<void> {
    const result = await this.ctx.api.call(justificantes.infoMotivos);
    if (result.ok) this.grafica = { titulo: TITULO_GRAFICA, tipo: 'pie', datos: result.response, alto: 400, leyenda: false };
  }

  opciones(): Promise<void> {
    return this.modalOpciones.show();
  }

  /** "Firmas": the signers' screen. */
  async irFirmas(): Promise<void> {
    await this.modalOpciones.hide();
    await go(this.ctx.router, 'escuela.admin.firmas');
  }

  /** A new note starts by finding its student. */
  nuevoJustificante(): Promise<void> {
    return this.modalAlumnoBusqueda.show();
  }

  buscarAlumnos(): Promise<void> {
    return this.busqueda.buscarAlumnos();
  }

  /** The student's card with their notes; the note form opens over it once they arrive. */
  async seleccionarAlumno(alumno: AlumnoRegistro): Promise<void> {
    this.alumno = alumno;
    await this.modalAlumnoBusqueda.hide();
    await this.modalAlumno.show();
    await this.listarJustificantesAlumno();
    await this.justificar();
  }

  listarJustificantesAlumno(): Promise<void> {
    return this.notasAlumno.cargar();
  }

  /** The group line of the student header: grade and group run together, career, shift. */
  get grupoAlumno(): string {
    const a = this.alumno ?? {};
    return `${a.grado ?? ''}${a.grupo ?? ''} ${a.carrera ?? ''} ${a.turno ?? ''}`;
  }

  /** "Nuevo": the form on an empty note; the date rows keep their count. */
  async justificar(): Promise<void> {
    this.nota = {};
    await this.modalJustificante.show();
  }

  agregarFecha(): void {
    this.filasFecha += 1;
  }

  /** The requester choice changed: the name follows it (the student's, the school's, or empty). */
  setSolicitante(): void {
    this.nota.solicitante = solicitantePara(this.nota.solicitante_parentesco, this.alumno, this.ctx.state.escuela?.acronimo);
  }

  /** A box was touched: from now on the reason is sent, ticked or not. */
  marcarMotivo(motivo: Motivo, valor: boolean): void {
    this.nota.motivos = { ...this.nota.motivos, [motivo]: valor };
  }

  /** A date row's field was touched: from now on the row is sent. */
  ponerFecha(fila: number, campo: keyof FechaNota, valor: string): void {
    const fechas = this.nota.fechas ?? {};
    fechas[String(fila)] = { ...fechas[String(fila)], [campo]: valor };
    this.nota.fechas = fechas;
  }

  /** "Generar": issued, the note's PDF opens and the form starts over with three date rows. */
  async generar(): Promise<void> {
    this.nota.alumno_id = this.alumno?.id ?? null;
    const result = await this.ctx.api.call(justificantes.generar, consultaJustificante(this.nota));
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, ERROR);
      return;
    }
    await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    await this.modalJustificante.hide();
    await Promise.all([this.ultimosJustificantes(), this.listarJustificantesAlumno()]);
    this.nota = {};
    this.filasFecha = FILAS_FECHA;
    await this.verJustificante(result.response);
  }

  /** A note's options: the listed row itself. */
  async opcionesJustificante(justificante: Justificante): Promise<void> {
    this.justificante = justificante;
    await this.modalOpcionesJustificante.show();
  }

  /** "Imprimir": the PDF the services make of the note. */
  verJustificante(justificante: Justificante | null = this.justificante): Promise<void> {
    const direccion = exportAddress(this.ctx, justificantes.pdf, { justificante_id: String(justificante?.id ?? '') });
    return this.ctx.services.openURL.open(direccion);
  }

  /** "Eliminar", after asking; the student's list reloads and the form opens for a further note. */
  async eliminarJustificante(): Promise<void> {
    const justificante = this.justificante;
    if (!justificante || !(await this.ctx.dialogs.confirm(CONFIRMAR_ELIMINAR_JUSTIFICANTE))) return;
    const result = await this.ctx.api.call(justificantes.eliminar, { justificante_id: String(justificante.id ?? '') });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, ERROR);
      return;
    }
    await this.modalOpcionesJustificante.hide();
    // The main list may show the deleted note too.
    await Promise.all([this.listarJustificantesAlumno(), this.ultimosJustificantes()]);
    await this.justificar();
  }
}
