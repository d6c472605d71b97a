import type { AppContext } from '@/config/context';
import { Documentos } from '@/config/documentos/salida';
import { exportAddress } from '@/config/http/definicion';
import { sobreRespondido } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { filasRespondidas } from '@/config/screen/lista';
import { UltimaPeticion } from '@/config/screen/ultima';
import { texto } from '@/config/valores';
import { perfilAlumno, type Reticula } from '@/servicios/adminComunidad';
import { vistas, type FilaSiseems, type GrupoSiseems, type MateriaReticula, type RespuestaKardex } from '@/servicios/alumno';
import { alumnoMostrado, camposAlumno } from '../sesion';
import * as celdas from './celdas';
import { hojaCalificaciones } from './hoja';

/**
 * The student's grades: the kardex of one curriculum (provider "ORVALIA") or the SISEEMS partials,
 * each entry of either screen a fresh instance. What the services answered is drawn whatever its
 * code; a call left without an answer has been announced by the interceptor. After a curriculum is chosen its subjects and its
 * grades are asked side by side; the latest choice's answers are the ones shown.
 */
export class EscuelaAlumnoCalificaciones {
  readonly filtro: { periodo_id: unknown; reticula: Reticula | null; reticula_id: string };
  minima: unknown;
  unidades: number[] = [];
  /** The curricula reply, kept whole (the chooser reads its `response`). */
  alumno_carreras: { response: Reticula[] } = { response: [] };
  materias: MateriaReticula[] = [];
  kardex: RespuestaKardex = {};
  /** The SISEEMS groups. */
  grupos: GrupoSiseems[] = [];

  /** A second tap while the sheet is being made opens no second tab. */
  readonly ocupado: Ocupado<'descargaPDF'>;
  private readonly documentos: Documentos;
  private readonly ultimasMaterias = new UltimaPeticion();
  private readonly ultimoKardex = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {
    const escuela = ctx.state.escuela ?? {};
    this.filtro = { periodo_id: escuela.periodo_id, reticula: null, reticula_id: '' };
    this.minima = escuela.op_min_aprobatoria;
    this.documentos = new Documentos(ctx);
    this.ocupado = unaALaVez<EscuelaAlumnoCalificaciones, 'descargaPDF'>(this, ['descargaPDF']);
  }

  /** The kardex screen's entry. */
  async init(): Promise<void> {
    this.loadUnidades();
    await this.listarAlumnoCarreras();
  }

  loadUnidades(): void {
    this.unidades = celdas.unidadesEscuela(this.ctx.state.escuela?.op_num_unidades);
  }

  /** The curricula ask for the student alone, as the services take them. */
  async listarAlumnoCarreras(): Promise<void> {
    const { alumno_id } = camposAlumno(this.ctx);
    const result = await this.ctx.api.call(perfilAlumno.carreras, { alumno_id });
    const filas = filasRespondidas(perfilAlumno.carreras, result);
    if (filas !== undefined) this.alumno_carreras = { response: filas };
  }

  fmtCarrera(r: Reticula): string {
    return celdas.fmtCarrera(r);
  }

  /**
   * A curriculum chosen: its subjects and grades, both asked again. The blank choice leaves none
   * chosen, so the last one's table goes too (the grade sheet names the curriculum it prints).
   */
  async kardexReticular(reticula: Reticula | null): Promise<void> {
    this.filtro.reticula = reticula;
    this.filtro.reticula_id = texto(reticula?.reticula_id);
    if (!reticula) {
      // Answers still on their way belong to the previous choice.
      this.ultimasMaterias.turno();
      this.ultimoKardex.turno();
      this.materias = [];
      this.kardex = {};
      return;
    }
    await Promise.all([this.listarMateriasPorReticula(), this.reticula()]);
  }

  async listarMateriasPorReticula(): Promise<void> {
    const campos = { ...camposAlumno(this.ctx), reticula_id: this.filtro.reticula_id };
    await this.ultimasMaterias.pedir(
      () => this.ctx.api.call(vistas.materiasPorReticula, campos),
      (result) => {
        const filas = filasRespondidas(vistas.materiasPorReticula, result);
        if (filas !== undefined) this.materias = filas;
      },
    );
  }

  /** The grade rows of the school's current period. */
  async reticula(): Promise<void> {
    const campos = { ...camposAlumno(this.ctx), periodo_id: this.filtro.periodo_id };
    await this.ultimoKardex.pedir(
      () => this.ctx.api.call(vistas.reticula, campos),
      (result) => {
        // Whatever the services answered is shown, refusals too; the guard keeps it drawable.
        const sobre = sobreRespondido(result);
        if (sobre) this.kardex = vistas.reticula.reply(sobre.response) as RespuestaKardex;
      },
    );
  }

  /** Grade rows exist: the table, the legend and the grade sheet show. */
  get hayCalificaciones(): boolean {
    return celdas.filasKardex(this.kardex).length > 0;
  }

  /** The services answered the empty list: the student has no grades yet. */
  get sinCalificaciones(): boolean {
    return Array.isArray(this.kardex) && this.kardex.length === 0;
  }

  getCalificacion(materia: MateriaReticula, unidad: number): string {
    return celdas.getCalificacion(this.kardex, materia, unidad);
  }

  classColor(materia: MateriaReticula, unidad: number): celdas.ColorCelda {
    return celdas.classColor(this.kardex, materia, unidad, this.minima);
  }

  getPeriodo(materia: MateriaReticula): string {
    return celdas.getPeriodo(this.kardex, materia);
  }

  classCal(fila: FilaSiseems, campo: keyof FilaSiseems & string): celdas.ColorCelda {
    return celdas.classCal(fila, campo, this.minima);
  }

  tipoAcreditacion(codigo: unknown): unknown {
    return celdas.tipoAcreditacion(codigo);
  }

  valorSiseems(valor: unknown): string {
    return celdas.valorSiseems(valor);
  }

  /** The SISEEMS screen's entry and pull-to-refresh. */
  initSiseems(): Promise<void> {
    return this.listarKardex();
  }

  async listarKardex(): Promise<void> {
    const result = await this.ctx.api.call(vistas.kardex, camposAlumno(this.ctx));
    const grupos = filasRespondidas(vistas.kardex, result);
    if (grupos !== undefined) this.grupos = grupos;
  }

  /** The report card of the school's current period, rendered by the server. */
  boleta(): Promise<void> {
    const { alumno_id, alumno_sesion, ref } = camposAlumno(this.ctx);
    const address = exportAddress(this.ctx, vistas.boleta, { periodo_id: this.filtro.periodo_id, alumno_id, alumno_sesion, ref });
    return this.ctx.services.openURL.open(address);
  }

  /** The grade sheet of the chosen curriculum, built here and opened in the tab taken at the tap. */
  async descargaPDF(): Promise<void> {
    const reticula = this.filtro.reticula;
    if (!reticula || !this.hayCalificaciones) return;
    const salida = this.documentos.abrir();
    const definicion = hojaCalificaciones({
      alumno: alumnoMostrado(this.ctx),
      reticula,
      materias: this.materias,
      kardex: this.kardex,
      unidades: this.unidades,
    });
    await salida.entregar(definicion, 'calificaciones.pdf');
  }
}
