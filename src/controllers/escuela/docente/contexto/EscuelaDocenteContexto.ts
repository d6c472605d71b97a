import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { fechaServicio } from '@/config/fechas';
import { createModal } from '@/config/screen/modal';
import { UltimaPeticion } from '@/config/screen/ultima';
import type { Grafica } from '@/config/screen/grafica';
import { contexto, docenteTutoria, type AlumnoTutorado, type ClaseDocente, type PerfilDocente, type RespuestasExani } from '@/servicios/docente';
import { entradasPuntuacion } from '@/controllers/escuela/encuestas/estilos';
import { fmtGrupo } from '@/controllers/escuela/docente/bitacora/gruposDocente';
import { claveDe, direccionReporteGrupo, nombreGrupo } from '@/controllers/escuela/docente/tutoria/EscuelaDocenteTutoria';
import { menuCerrado, plegarSeccion, seccionesExani, TITULOS_SECCION, type MenuExani } from '@/controllers/escuela/alumno/perfil/exani';
import {
  calculateAge, escalaGrasha, ordenarPor, resultadoPuntuacion, tituloEscala, totalesGrupo,
  type CampoPuntuacion, type EntradaPuntuacion,
} from './estilos';

/** The student opened, with the parsed lists: VARK in stored order, GRASHA highest first. */
export type AlumnoContexto = AlumnoTutorado & { vark: EntradaPuntuacion[]; grasha: EntradaPuntuacion[] };

/**
 * The teacher's "Contexto Escolar": the own teaching-style profile, a class's learning profile as
 * two pies, its students and one student's context. Lists are plain arrays, as in the tutoring:
 * the services answer each list whole, and a refused reply leaves it empty.
 */
export class EscuelaDocenteContexto {
  docente: (PerfilDocente & { grasha: EntradaPuntuacion[] }) | null = null;
  grupos: ClaseDocente[] = [];
  filtro: { grupo: ClaseDocente | null } = { grupo: null };
  grupo: { nombre: string } = { nombre: '' };
  alumnos: AlumnoTutorado[] = [];
  alumno: AlumnoContexto | null = null;
  exani: RespuestasExani | null = null;
  reporte: { fecha: string };
  graficas: { vark: Grafica; grasha: Grafica };
  menu: MenuExani = menuCerrado();
  modal_titulo = '';

  readonly modalOpcionesAlumno: DialogHandle = createModal();
  readonly secciones = seccionesExani('docente');
  readonly fmtGrupo = fmtGrupo;
  readonly tituloEscala = tituloEscala;
  readonly escalaGrasha = escalaGrasha;
  readonly calculateAge = calculateAge;

  private readonly peticionGrupo = new UltimaPeticion();
  private readonly peticionExani = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {
    this.reporte = { fecha: fechaServicio(new Date()) };
    this.graficas = this.graficar();
  }

  init(): Promise<unknown> {
    return Promise.all([this.perfilDocente(), this.listarGrupos()]);
  }

  async perfilDocente(): Promise<void> {
    const result = await this.ctx.api.call(contexto.perfil, {});
    const docente = result.ok ? result.response : null;
    this.docente = docente ? { ...docente, grasha: ordenarPor(entradasPuntuacion(docente.puntuacion_grasha), 'promedio') } : null;
  }

  async listarGrupos(): Promise<void> {
    const result = await this.ctx.api.call(contexto.grupos, {});
    this.grupos = result.ok ? result.response : [];
  }

  elegirGrupo(g: ClaseDocente | null): Promise<void> {
    this.filtro.grupo = g;
    return this.listarGrupo();
  }

  /** The chosen class's students, then its charts; a later choice wins over a slower earlier reply. */
  async listarGrupo(): Promise<void> {
    const g = this.filtro.grupo;
    this.grupo.nombre = g ? nombreGrupo(g) : '';
    this.alumnos = [];
    this.graficas = this.graficar();
    if (!g) {
      this.peticionGrupo.turno();
      return;
    }
    await this.peticionGrupo.pedir(
      () => this.ctx.api.call(docenteTutoria.grupo, claveDe(g)),
      (result) => {
        this.alumnos = result.ok ? result.response : [];
        this.graficas = this.graficar();
      },
    );
  }

  /**
   * The group's totals as flat pies: the chart kit draws no 3-D pie, and the slices' shares are
   * the same.
   */
  graficar(): { vark: Grafica; grasha: Grafica } {
    const pie = (titulo: string, datos: Grafica['datos']): Grafica => ({ titulo, tipo: 'pie', datos, valores: true });
    return {
      vark: pie('Canales de percepción', totalesGrupo(this.alumnos.map((a) => a.puntuacion_vark), 'contador', ['CANAL', 'VALOR'])),
      grasha: pie('Estilos de aprendizaje', totalesGrupo(this.alumnos.map((a) => a.puntuacion_grasha), 'promedio', ['ESTILO', 'VALOR'])),
    };
  }

  resultadoPuntuacion(valor: unknown, campo: CampoPuntuacion): string {
    return resultadoPuntuacion(valor, campo);
  }

  /**
   * Opens a student at once. The previous student's answers are cleared first, so they never show
   * under this student's name while his own load.
   */
  async opcionesAlumno(a: AlumnoTutorado): Promise<void> {
    this.alumno = { ...a, vark: entradasPuntuacion(a.puntuacion_vark), grasha: ordenarPor(entradasPuntuacion(a.puntuacion_grasha), 'promedio') };
    this.exani = null;
    const respuestas = this.alumnoExani();
    await this.modalOpcionesAlumno.show();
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

  /** Opens section `n` (closing the others) or closes it; the title names the section either way. */
  menuDown(n: number, titulo: string = TITULOS_SECCION[n as keyof typeof TITULOS_SECCION] ?? ''): void {
    plegarSeccion(this.menu, n);
    this.modal_titulo = ` - ${titulo}`;
  }

  direccionReporte(): string | null {
    return direccionReporteGrupo(this.ctx, this.filtro.grupo, this.reporte.fecha);
  }

  async reporteGrupo(): Promise<void> {
    const direccion = this.direccionReporte();
    if (direccion) await this.ctx.services.openURL.open(direccion);
  }
}
