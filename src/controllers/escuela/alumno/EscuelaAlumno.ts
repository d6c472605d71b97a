import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { attachEvents, SCROLL_REFRESH_COMPLETE, type AppStateEvents } from '@/config/loader/events';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { cuentaAlumnoPayload } from '@/config/qr/payloads';
import { esRegistro } from '@/config/valores';
import { portal, type DatosGenerales } from '@/servicios/alumno';
import { perfilAlumno, perfilAlumnoObtener } from '@/servicios/nucleo';
import { DISCIPLINAS, disciplinaDe } from './catalogos';
import { modulosInicio, pasosPreinscripcion, perfilCompleto } from './inicio';
import { ContextoExani } from './perfil/contexto';
import { OpcionesCarrera } from './perfil/opcionesCarrera';
import { accesoAlumno, alumnoDeRuta, alumnoMostrado, camposAlumno, cerrarSesionAlumno } from './sesion';

type Registro = Record<string, unknown>;

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The general data as `guardarDatosGenerales` sends them, from the record the dialog edits. */
export function datosGenerales(alumno: Registro, campos: ReturnType<typeof camposAlumno>): DatosGenerales {
  const de = (campo: string) => texto(alumno[campo]);
  return {
    ...campos,
    preinscripcion_id: de('preinscripcion_id'),
    extranjero: de('extranjero'),
    estado_id: de('estado_id'),
    municipio_id: de('municipio_id'),
    correo: de('correo'),
    clave: de('clave'),
    paterno: de('paterno'),
    materno: de('materno'),
    nombre: de('nombre'),
    // Kept as the date field's text, "YYYY-MM-DD"; an empty one goes empty.
    fecha_nacimiento: de('fecha_nacimiento'),
    pais_nacimiento: de('pais_nacimiento'),
    estado_nacimiento: de('estado_nacimiento'),
    municipio_nacimiento: de('municipio_nacimiento'),
    estado_civil: de('estado_civil'),
    genero: de('genero'),
    discapacidad: de('discapacidad'),
    seguro_medico: de('seguro_medico'),
    seguro_medico_numero: de('seguro_medico_numero'),
    disciplina: JSON.stringify(disciplinaDe(alumno)),
  };
}

/**
 * The student's own area: his home (account, QR code, modules or the applicant's checklist), the
 * linked accounts, his group, the profile page and the general-data dialog. Only the record of the
 * student the address names is ever shown, whatever AppState kept from an earlier visit.
 */
export class EscuelaAlumno {
  readonly disciplinas = DISCIPLINAS;
  readonly padres: Lista<Registro>;
  readonly grupo: Lista<Registro>;
  readonly modalDatosGenerales = createModal();
  readonly ocupado: Ocupado<'guardarDatosGenerales' | 'guardarExani' | 'guardarOpcionesCarrera'>;
  /** The context questionnaire and the applicant's career options, each in its own module. */
  readonly contexto: ContextoExani;
  readonly carrera: OpcionesCarrera;
  private readonly events: AppStateEvents;

  constructor(private readonly ctx: AppContext) {
    this.events = attachEvents(ctx.state);
    this.padres = new Lista<Registro>({ pedir: () => ctx.api.call(portal.padres, camposAlumno(ctx)), valida: esRegistro, rechazoComoRespuesta: true });
    this.grupo = new Lista<Registro>({ pedir: () => ctx.api.call(portal.miGrupo, this.camposGrupo()), valida: esRegistro, rechazoComoRespuesta: true });
    this.contexto = new ContextoExani(ctx, () => this.refreshComplete());
    this.carrera = new OpcionesCarrera(ctx);
    this.ocupado = unaALaVez(this as EscuelaAlumno, ['guardarDatosGenerales', 'guardarExani', 'guardarOpcionesCarrera']);
  }

  /** The student shown: the address's, once loaded. */
  get alumno(): Registro | null {
    return alumnoMostrado(this.ctx);
  }

  /** {"usuario_id","alumno_id"} as text, in that order: the platform user and the student shown. */
  get qr(): string {
    return cuentaAlumnoPayload(this.ctx.state.perfil?.id, alumnoDeRuta(this.ctx).alumno_id);
  }

  get modulos() {
    return modulosInicio(this.ctx.state.escuela);
  }

  get pasos() {
    return this.alumno ? pasosPreinscripcion(this.alumno, this.ctx.state.escuela) : [];
  }

  get perfilCompleto(): boolean {
    return this.alumno !== null && perfilCompleto(this.alumno);
  }

  get esAspirante(): boolean {
    return this.alumno?.tipo === 'ASPIRANTE';
  }

  /** "Mi Grupo" belongs to enrolled students only. */
  get conGrupo(): boolean {
    return this.alumno?.tipo === 'ALUMNO';
  }

  get esAdministrador(): boolean {
    return this.ctx.state.usuario_admin === true || this.ctx.state.superadmin === true;
  }

  /** The CURP, the names and the birth date are the school's to change, or a new student's. */
  get identidadEditable(): boolean {
    return this.esAdministrador || this.ctx.state.alumno_id === 'nuevo';
  }

  get estados(): Registro[] {
    return filas(this.ctx.state.estados);
  }

  get municipios(): Registro[] {
    return filas(this.ctx.state.municipios);
  }

  /** The group page's key, from the address. */
  private camposGrupo() {
    const { params } = this.ctx.router.currentRoute.value;
    const de = (n: string) => texto(Array.isArray(params[n]) ? params[n][0] : params[n]);
    return { ...camposAlumno(this.ctx), grado: de('grado'), grupo: de('grupo'), carrera: de('carrera'), turno: de('turno'), periodo_id: de('periodo_id'), ...accesoAlumno(this.ctx) };
  }

  private refreshComplete(): void {
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
  }

  /** A reply for the student the address still names; one for somebody else has lost its place. */
  private async leer(definicion: typeof perfilAlumno): Promise<ServiceResult<Registro | null> | null> {
    const { alumno_id } = alumnoDeRuta(this.ctx);
    const result = await this.ctx.api.call(definicion, camposAlumno(this.ctx));
    this.refreshComplete();
    return alumnoDeRuta(this.ctx).alumno_id === alumno_id ? result : null;
  }

  /** The home's reload: a refusal leaves the student area for the school's page. */
  async obtenerPerfil(): Promise<void> {
    const result = await this.leer(perfilAlumno);
    if (!result) return;
    if (result.ok) {
      if (result.response) this.ctx.EscuelaGlobal.ponerAlumno(result.response, { locaciones: false });
      return;
    }
    if (result.failure !== 'refused') return;
    await mostrarRechazo(this.ctx, result, { title: `Error ${result.meta.code}`, kind: 'error' });
    await go(this.ctx.router, 'escuela').catch(() => undefined);
  }

  /** The profile's reload: a refusal is silent and keeps the record shown. */
  async obtenerAlumno(): Promise<void> {
    this.ctx.EscuelaGlobal.catalogosAdmin();
    const result = await this.leer(perfilAlumnoObtener);
    if (result?.ok && result.response) this.ctx.EscuelaGlobal.ponerAlumno(result.response);
  }

  listarPadres(): Promise<void> {
    return this.padres.cargar();
  }

  listarMiGrupo(): Promise<void> {
    return this.grupo.cargar();
  }

  /** "Mi Grupo": the group page of the student's own group and period. */
  async verMiGrupo(): Promise<void> {
    const a = this.alumno;
    if (!a) return;
    const { grado, grupo, carrera, turno, periodo_id } = a;
    await go(this.ctx.router, 'escuela.alumno.migrupo', { grado: texto(grado), grupo: texto(grupo), carrera: texto(carrera), turno: texto(turno), periodo_id: texto(periodo_id) }).catch(() => undefined);
  }

  /** The dialog edits the record itself: closing it unsaved keeps the edits until the next load. */
  async editAlumno(alumno: Registro | null): Promise<void> {
    if (!alumno) return;
    this.ctx.state.alumno = alumno;
    await this.modalDatosGenerales.show();
  }

  selectedEntidad(a: unknown, b: unknown): boolean {
    return texto(a) !== '' && texto(a) === texto(b);
  }

  setEstado(id: unknown): void {
    const a = this.ctx.state.alumno;
    const estado = this.estados.find((e) => texto(e.id) === texto(id));
    if (!a || !estado) return;
    a.estado_id = estado.id;
    a.estado_nacimiento = estado.nombre;
    void this.ctx.EscuelaGlobal.listarMunicipios();
  }

  setMunicipio(id: unknown): void {
    const a = this.ctx.state.alumno;
    const municipio = this.municipios.find((m) => texto(m.id) === texto(id));
    if (!a || !municipio) return;
    a.municipio_id = municipio.id;
    a.municipio_nacimiento = municipio.nombre;
  }

  async guardarDatosGenerales(): Promise<void> {
    const a = this.ctx.state.alumno;
    if (!a) return;
    const result = await this.ctx.api.call(portal.guardarDatosGenerales, datosGenerales(a, camposAlumno(this.ctx)));
    const reply = sobreRespondido(result);
    if (reply) this.ctx.services.erroresValidacion.errorOrSuccess({ meta: reply.meta });
    if (result.ok) {
      await this.modalDatosGenerales.hide();
      await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    } else if (result.failure === 'refused' && result.meta.errors) {
      await this.ctx.dialogs.alert(JSON.stringify(result.meta.errors));
    } else {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
    }
  }

  /** The acknowledgement of the student's data, as the server prints it. */
  async imprimirAcuse(): Promise<void> {
    await this.ctx.services.openURL.open(exportAddress(this.ctx, portal.acuse, { alumno_id: alumnoDeRuta(this.ctx).alumno_id }));
  }

  // Called through the screen's reactive controller, so the modules' changes redraw the page.
  mdExani(): Promise<void> {
    return this.contexto.mdExani();
  }

  obtenerExani(): Promise<void> {
    return this.contexto.obtenerExani();
  }

  menuDown(numero: number, titulo: string): void {
    this.contexto.menuDown(numero, titulo);
  }

  async guardarExani(): Promise<void> {
    await this.contexto.guardarExani();
  }

  editOpcionesCarrera(): Promise<void> {
    return this.carrera.editOpcionesCarrera();
  }

  async guardarOpcionesCarrera(): Promise<void> {
    await this.carrera.guardarOpcionesCarrera();
  }

  verSolicitud(slug: string, clave: string): Promise<void> {
    return this.carrera.verSolicitud(slug, clave);
  }

  verFicha(slug: string, id: string): Promise<void> {
    return this.carrera.verFicha(slug, id);
  }

  /** "Salir": the student session leaves the device, and the school's page opens. */
  async logoutAlumno(): Promise<void> {
    cerrarSesionAlumno(this.ctx);
    await go(this.ctx.router, 'escuela').catch(() => undefined);
  }
}

function filas(value: unknown): Registro[] {
  return Array.isArray(value) ? value.filter(esRegistro) : [];
}
