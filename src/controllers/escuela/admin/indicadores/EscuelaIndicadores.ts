import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { go } from '@/config/routes/engine';
import { createModal } from '@/config/screen/modal';
import { UltimaPeticion } from '@/config/screen/ultima';
import { texto } from '@/config/valores';
import { alumnos as registro, type AlumnoRegistro } from '@/servicios/adminComunidad';
import { contexto, type RespuestasExani } from '@/servicios/docente';
import { menuCerrado, plegarSeccion, seccionesExani, type MenuExani } from '@/controllers/escuela/alumno/perfil/exani';

/**
 * "Indicadores Académicos": finds a student of the school and shows the student's context
 * questionnaire, read-only (no save is offered here). The results are a plain array: the search
 * answers them whole, with no paging, and a refused search leaves it empty.
 */
export class EscuelaIndicadores {
  buscar = '';
  /** True once a search has been answered, so "No hay resultados" does not show before one. */
  buscado = false;
  alumnos: AlumnoRegistro[] = [];
  alumno: AlumnoRegistro | null = null;
  exani: RespuestasExani | null = null;
  menu: MenuExani = menuCerrado();
  /** The questionnaire's title keeps no suffix on this screen. */
  readonly modal_titulo = '';

  readonly modalOpcionesAlumno: DialogHandle = createModal();
  readonly modalExani: DialogHandle = createModal();

  private readonly peticionBusqueda = new UltimaPeticion();
  private readonly peticionExani = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {}

  /** The questionnaire's sections, the harm heading naming this school. */
  get secciones() {
    return seccionesExani('cuestionario', this.ctx.state.escuela?.acronimo);
  }

  async buscarAlumnos(texto_: string = this.buscar): Promise<void> {
    await this.peticionBusqueda.pedir(
      () => this.ctx.api.call(registro.buscar, { buscar: texto_ }),
      (result) => {
        this.alumnos = result.ok ? result.response : [];
        this.buscado = true;
      },
    );
  }

  /** The second line of a student's row: the class group, for students only. */
  lineaGrupo(a: AlumnoRegistro): string {
    return a.tipo === 'ALUMNO' ? `${texto(a.grado)}${texto(a.grupo)} ${texto(a.carrera)} ${texto(a.turno)}` : '';
  }

  lineaClaves(a: AlumnoRegistro): string {
    return [`ID-${texto(a.id)}`, texto(a.tipo), texto(a.clave), texto(a.matricula)].join(' - ');
  }

  async opcionesAlumno(a: AlumnoRegistro): Promise<void> {
    this.alumno = a;
    await this.modalOpcionesAlumno.show();
  }

  /** The student's own area, as an administrator opens it: by `alumno_id` alone. */
  async irALaCuenta(): Promise<void> {
    const id = this.alumno?.id;
    if (id === undefined || id === null) return;
    await this.modalOpcionesAlumno.hide();
    await go(this.ctx.router, 'escuela.alumno', { alumno_id: String(id) }).catch(() => undefined);
  }

  /** Opens the questionnaire over this screen; the previous student's answers are cleared first. */
  async mdExani(): Promise<void> {
    this.exani = null;
    const respuestas = this.alumnoExani();
    await this.modalExani.show();
    await respuestas;
  }

  async alumnoExani(): Promise<void> {
    const curp = this.alumno?.clave;
    await this.peticionExani.pedir(
      () => this.ctx.api.call(contexto.alumnoExani, { curp }),
      (result) => {
        this.exani = result.ok ? result.response : null;
      },
    );
  }

  menuDown(n: number): void {
    plegarSeccion(this.menu, n);
  }
}
