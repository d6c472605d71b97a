import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { exportAddress } from '@/config/http/definicion';
import { fechaServicio } from '@/config/fechas';
import { createModal } from '@/config/screen/modal';
import { UltimaPeticion } from '@/config/screen/ultima';
import { texto } from '@/config/valores';
import { docentes } from '@/servicios/adminComunidad';
import { docenteTutoria, type AlumnoTutorado, type ClaveTutoria, type GrupoTutorado, type PromedioTutoria, type TotalesTutoria } from '@/servicios/docente';
import { fmtGrupo } from '@/controllers/escuela/docente/bitacora/gruposDocente';

export const claveDe = (g: GrupoTutorado): ClaveTutoria => ({ grado: g.grado, grupo: g.grupo, carrera: g.carrera, turno: g.turno });

/** A class group's report of a day (the tutoring and the teaching context open the same one). */
export function direccionReporteGrupo(ctx: AppContext, g: GrupoTutorado | null, fecha: unknown): string | null {
  if (!g) return null;
  return exportAddress(ctx, docentes.reporteTutoria, {
    fecha: fechaServicio(fecha),
    grado: texto(g.grado),
    grupo: texto(g.grupo),
    carrera: texto(g.carrera),
    turno: texto(g.turno),
  });
}

/** The heading of a tutored group: grade and group run together, then career and shift. */
export const nombreGrupo = (g: GrupoTutorado): string => `${texto(g.grado)}${texto(g.grupo)} ${texto(g.carrera)} ${texto(g.turno)}`;

/**
 * The tutor's follow-up: the groups tutored, the students of the chosen one, a student's totals and
 * average, and the group's report. Lists are plain arrays, not a `Lista`: the services answer each
 * list whole, with no paging or search, and a refused reply must leave it empty rather than cached.
 * The screen shows no message of its own; transport failures are the interceptor's.
 */
export class EscuelaDocenteTutoria {
  grupos: GrupoTutorado[] = [];
  alumnos: AlumnoTutorado[] = [];
  filtro: { grupo: GrupoTutorado | null } = { grupo: null };
  grupo: { nombre: string } = { nombre: '' };
  alumno: AlumnoTutorado | null = null;
  bitacora: TotalesTutoria['bitacora'] | null = null;
  kardex: PromedioTutoria['alumno'] | null = null;
  reporte: { fecha: string };

  readonly modalOpcionesAlumno: DialogHandle = createModal();
  readonly fmtGrupo = fmtGrupo;

  // Each part applies only its latest reply, so a slow answer for one student or group never
  // lands under the one opened after it.
  private readonly peticionGrupo = new UltimaPeticion();
  private readonly peticionBitacora = new UltimaPeticion();
  private readonly peticionKardex = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {
    this.reporte = { fecha: fechaServicio(new Date()) };
  }

  init(): Promise<void> {
    return this.listarGrupos();
  }

  async listarGrupos(): Promise<void> {
    const result = await this.ctx.api.call(docenteTutoria.grupos, {});
    this.grupos = result.ok ? result.response : [];
  }

  /** Chooses a tutored group (or none) and lists its students. */
  elegirGrupo(g: GrupoTutorado | null): Promise<void> {
    this.filtro.grupo = g;
    return this.listarGrupo();
  }

  async listarGrupo(): Promise<void> {
    const g = this.filtro.grupo;
    this.grupo.nombre = g ? nombreGrupo(g) : '';
    this.alumnos = [];
    if (!g) {
      this.peticionGrupo.turno();
      return;
    }
    await this.peticionGrupo.pedir(
      () => this.ctx.api.call(docenteTutoria.grupo, claveDe(g)),
      (result) => {
        this.alumnos = result.ok ? result.response : [];
      },
    );
  }

  /** Opens a student: the window shows at once, each part fills in when its reply arrives. */
  async opcionesAlumno(alumno: AlumnoTutorado): Promise<void> {
    this.alumno = alumno;
    const partes = Promise.all([this.alumnoBitacora(), this.alumnoKardex()]);
    await this.modalOpcionesAlumno.show();
    await partes;
  }

  async alumnoBitacora(): Promise<void> {
    const alumno_id = this.alumno?.id;
    this.bitacora = null;
    await this.peticionBitacora.pedir(
      () => this.ctx.api.call(docenteTutoria.alumnoBitacora, { alumno_id }),
      (result) => {
        this.bitacora = result.ok ? result.response.bitacora : null;
      },
    );
  }

  async alumnoKardex(): Promise<void> {
    const alumno_id = this.alumno?.id;
    this.kardex = null;
    await this.peticionKardex.pedir(
      () => this.ctx.api.call(docenteTutoria.alumnoKardex, { alumno_id }),
      (result) => {
        this.kardex = result.ok ? result.response.alumno : null;
      },
    );
  }

  /** The chosen group's report for `reporte.fecha`, as the server makes it. */
  direccionReporte(): string | null {
    return direccionReporteGrupo(this.ctx, this.filtro.grupo, this.reporte.fecha);
  }

  async reporteGrupo(): Promise<void> {
    const direccion = this.direccionReporte();
    if (direccion) await this.ctx.services.openURL.open(direccion);
  }
}
