import { toRaw } from 'vue';
import type { AppContext } from '@/config/context';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { offer } from '@/config/offer';
import { go, paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vista } from '@/config/screen/controller';
import { createModal } from '@/config/screen/modal';
import { fechaMedia } from '@/config/screen/fechaMedia';
import { lista } from '@/config/valores';
import { credencializacionImpresion, credencializacionRegistro as servicio, type Credencial } from '@/servicios/adminAcceso';
import { gruposDeAlumnos, type AlumnoRegistro, type GrupoRegistro } from '@/servicios/adminComunidad';
import { textoLector } from '../alumnos/busqueda';
import { RegistroAlumno } from '../alumnos/registro';
import { FotosCredencial } from './fotos';
import { direccionCredencial, IMPRESIONES, type Lado } from './impresion';

export type { Credencial } from '@/servicios/adminAcceso';

declare module '@/config/appState' {
  interface AppState {
    /** The group key of the ID-card group screen; empty on the module's other screens. */
    grado?: string;
    grupo?: string;
    carrera?: string;
    turno?: string;
    /** Offered by the ID-card screen: saves the open student's receipt folio. */
    guardarFolio?: () => unknown;
    /** Offered by the ID-card screen: opens the server's card render (see `direccionCredencial`). */
    vistaCredencial?: (lado: Lado, formato: string, grupal?: unknown, opciones?: { brillo?: unknown }) => unknown;
    /** The card whose data waits in `infoGrabar`: the written tag is linked to it, whoever is open then. */
    credencialGrabar?: Pick<Credencial, 'id' | 'comentario'>;
  }
}

export const CONFIRMAR_NUEVA = 'Estas seguro de genera una nueva credencial al alumno?';
export const UID_INCORRECTO = 'algun dato como el UID o el alumno son incorrectos';
export const RECUERDA_MARCAR = 'Recuerda marcar pagado/entregado si asi fue hecho';
export const ACERCA_TAG = 'Acerca un tag NFC';
export const NFC_APAGADO = 'Activa NFC en los ajustes del teléfono para grabar datos en un tag.';
export const NFC_NO_DISPONIBLE = 'Este dispositivo no puede grabar tags NFC.';

export const ESTATUS_CREDENCIAL = ['INACTIVA', 'ACTIVA', 'BAJA', 'ADEUDO'] as const;
/** The show choice: everybody found, or the students whose cards wait to be printed. */
export const MOSTRAR = [
  { value: 'TODOS', label: 'TODOS' },
  { value: 'PENDIENTES', label: 'PENDIENTES DE IMPRIMIR' },
] as const;

/** The card's three flags, each saved on its own path under its own name. */
export const BANDERAS = {
  pagada: servicio.guardarPago,
  impresa: servicio.guardarImpresa,
  entregada: servicio.guardarEntrega,
} as const;
export type Bandera = keyof typeof BANDERAS;

/** The card dialog's switches, by the flag each keeps. */
export const BANDERAS_DIALOGO: ReadonlyArray<{ campo: Bandera; etiqueta: string }> = [
  { campo: 'pagada', etiqueta: 'Pago realizado' },
  { campo: 'impresa', etiqueta: 'Impresa' },
  { campo: 'entregada', etiqueta: 'Entregada' },
];

const tarjetaVacia = (): Credencial => ({ id: '', estatus: '', pagada: '', impresa: '', entregada: '', uid: '', folio: '' });
const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Every field of a card as the save sends it: text as it is, a structure as its JSON text. */
export function camposCredencial(c: Credencial): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [campo, valor] of Object.entries(toRaw(c))) {
    if (valor === undefined || valor === null || typeof valor === 'function') continue;
    out[campo] = typeof valor === 'object' ? JSON.stringify(valor) : String(valor);
  }
  return out;
}

/** A history row's first line: its number from 1, its id and its creation as a medium date. */
export function tituloCredencial(c: Credencial, indice: number): string {
  return `#${indice + 1}.- ID-${texto(c.id)} (${fechaMedia(c.creado)})`;
}

/** A history row's second line: who generated it, the UID and the three flags. */
export function lineaCredencial(c: Credencial): string {
  return [
    `Generada por ${texto(c.usuario_nombre_completo)}`,
    `UID: ${texto(c.uid)}`,
    `PAGADA: ${texto(c.pagada)}`,
    `IMPRESA: ${texto(c.impresa)}`,
    `ENTREGADA: ${texto(c.entregada)}`,
  ].join(' | ');
}

type Accion = 'agregar' | 'guardar' | 'guardarUID' | 'guardarFolio' | 'grabarDatos';

/**
 * The ID-card register: find a student (a card reader types into the same field), follow his card
 * history, issue or reprint a card and keep its status, flags, UID and folio; the prints and the
 * NFC tag of a card; the school's groups. Each screen of the module builds its own instance, which
 * offers `guardarUID`, `guardarFolio` and `vistaCredencial` on AppState while its page lives.
 *
 * Not a `Lista`: the server searches, and each loader takes its `response` as it comes.
 */
export class EscuelaCredencializacion {
  filtro = { buscador: '', mostrar: 'TODOS', credencial_id: '' };
  lector = { activado: true };
  credencial: Credencial = tarjetaVacia();
  alumnos: AlumnoRegistro[] = [];
  credenciales: Credencial[] = [];
  grupos: GrupoRegistro[] = [];
  /** The active designs, the whole reply as it came. */
  formatos: unknown = null;

  /** The new-student and school-data dialogs, on the same current student. */
  readonly registro: RegistroAlumno;
  readonly modalOpciones = createModal();
  readonly modalOpcionesAlumno = createModal();
  readonly modalCredencial = createModal();
  readonly modalFolio = createModal();
  readonly modalOpcionesGrupo = createModal();
  readonly ocupado: Ocupado<Accion>;
  /** The card photos, designs, backgrounds and progress charts, on this screen's open card. */
  readonly fotos: FotosCredencial;
  readonly estatus = ESTATUS_CREDENCIAL;
  readonly mostrar = MOSTRAR;

  constructor(private readonly ctx: AppContext) {
    this.registro = new RegistroAlumno(ctx);
    this.fotos = new FotosCredencial(ctx, () => vista(this));
    this.ocupado = unaALaVez<EscuelaCredencializacion, Accion>(this, ['agregar', 'guardar', 'guardarUID', 'guardarFolio', 'grabarDatos']);
    const params = paramsOf(ctx.router.currentRoute.value);
    const { state } = ctx;
    state.escuela_slug = texto(params.slug);
    state.grado = texto(params.grado);
    state.grupo = texto(params.grupo);
    state.carrera = texto(params.carrera);
    state.turno = texto(params.turno);
    const v = vista(this);
    offer(state, 'guardarUID', (uid) => v.guardarUID(uid as string | Credencial | undefined));
    offer(state, 'guardarFolio', () => v.guardarFolio());
    offer(state, 'vistaCredencial', (lado, formato, grupal, opciones) => v.vistaCredencial(lado, formato, grupal, opciones));
  }

  /** The current student: the very record the register's dialogs edit. */
  get alumno(): AlumnoRegistro {
    return this.registro.alumno;
  }

  set alumno(alumno: AlumnoRegistro) {
    this.registro.alumno = alumno;
  }

  get esApp(): boolean {
    return this.ctx.state.plataforma === 'app';
  }

  /** The active card layouts as rows, for the layout choice. */
  get disenos(): Array<Record<string, unknown>> {
    const r = this.formatos as { response?: unknown } | null;
    return lista<Record<string, unknown>>(r?.response);
  }

  async init(): Promise<void> {
    const { EscuelaGlobal, api } = this.ctx;
    await Promise.all([
      EscuelaGlobal.listarPeriodos(),
      EscuelaGlobal.listarCarreras(),
      api.call(servicio.listarActivas).then((r) => {
        if (r.ok || r.failure === 'refused') this.formatos = { meta: r.meta, response: r.response };
      }),
    ]);
  }

  /** A loader without a code check: whatever list the services answered, a refusal's too. */
  private filas<T>(result: ServiceResult<T[]>): T[] | undefined {
    if (result.ok) return result.response;
    if (result.failure === 'refused') return lista<T>(result.response);
    return undefined;
  }

  // ---- Search and history

  convertirBuscarAlumnos(): Promise<void> {
    const { filtro, lector } = this;
    filtro.buscador = textoLector(filtro.buscador, lector.activado, (t) => this.ctx.services.conversionTarjeta.convertir(t.trim()));
    return this.buscarAlumnos();
  }

  async buscarAlumnos(): Promise<void> {
    const filas = this.filas(await this.ctx.api.call(servicio.buscar, { buscar: this.filtro.buscador }));
    if (filas) this.alumnos = filas;
  }

  async filtroMostrar(): Promise<void> {
    const filas = this.filas(await this.ctx.api.call(servicio.pendientesImprimir, { pk: 1, sk: 1 }));
    if (filas) this.alumnos = filas;
  }

  /** The show choice: the students waiting for their print, or the search's results again. */
  async cambioMostrar(): Promise<void> {
    if (this.filtro.mostrar === 'PENDIENTES') await this.filtroMostrar();
    else if (this.filtro.buscador !== '') await this.buscarAlumnos();
    else this.alumnos = [];
  }

  async opcionesAlumno(alumno: AlumnoRegistro): Promise<void> {
    this.alumno = alumno;
    this.credenciales = [];
    const historial = this.alumnoHistorial();
    await this.modalOpcionesAlumno.show();
    await historial;
  }

  async alumnoHistorial(): Promise<void> {
    const alumnoId = this.alumno.id;
    const filas = this.filas(await this.ctx.api.call(servicio.alumnoHistorial, { alumno_id: alumnoId }));
    // Another student chosen meanwhile: his own history decides.
    if (filas && this.alumno.id === alumnoId) this.credenciales = filas.map((c) => Object.assign(c, { brillo: 'HSB' }));
  }

  /** Closes the student-options and card dialogs (a card's photo changed, a UID linked). */
  async cerrarDialogos(): Promise<void> {
    await Promise.all([this.modalOpcionesAlumno.hide(), this.modalCredencial.hide()]);
  }

  recargarHistorial(): Promise<void> {
    return this.alumnoHistorial();
  }

  detalleCredencial(credencial: Credencial): Promise<void> {
    this.credencial = credencial;
    return this.modalCredencial.show();
  }

  // ---- Issue, status, flags, save

  nueva(): Promise<void> {
    return this.agregar('');
  }

  async agregar(credencialId: unknown): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_NUEVA))) return;
    const result = await this.ctx.api.call(servicio.agregar, { alumno_id: this.alumno.id, credencial_id: texto(credencialId) });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result);
      return;
    }
    this.credencial.id = texto(result.response?.id);
    await this.alumnoHistorial();
    if (texto(credencialId) !== '') await this.modalCredencial.hide();
    else await this.modalCredencial.show();
  }

  async guardarEstatus(): Promise<void> {
    const { credencial } = this;
    const result = await this.ctx.api.call(servicio.guardarEstatus, { credencial_id: credencial.id, estatus: credencial.estatus });
    if (result.ok) await this.ctx.dialogs.alert('Excelente', 'Estatus', 'success');
    else await mostrarRechazo(this.ctx, result);
  }

  /** A switch changed: its flag goes at once, and stays as switched when the server refuses. */
  async guardarBandera(bandera: Bandera): Promise<void> {
    const { credencial } = this;
    const result = await this.ctx.api.call(BANDERAS[bandera], { credencial_id: credencial.id, [bandera]: credencial[bandera] });
    if (!result.ok) await mostrarRechazo(this.ctx, result);
  }

  /** A switch of the card dialog: "SI" when on, "NO" when off, sent at once. */
  cambiarBandera(bandera: Bandera, encendida: boolean): Promise<void> {
    const valor = encendida ? 'SI' : 'NO';
    if (this.credencial[bandera] === valor) return Promise.resolve();
    this.credencial[bandera] = valor;
    return this.guardarBandera(bandera);
  }

  guardarPago(): Promise<void> {
    return this.guardarBandera('pagada');
  }

  guardarImpresa(): Promise<void> {
    return this.guardarBandera('impresa');
  }

  guardarEntrega(): Promise<void> {
    return this.guardarBandera('entregada');
  }

  async guardar(): Promise<void> {
    const result = await this.ctx.api.call(servicio.guardar, camposCredencial(this.credencial));
    if (result.ok) await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  // ---- UID and folio

  /** Enter in a UID field: a reader's number takes its card form; a card given is linked at once. */
  async conversion(credencial?: Credencial): Promise<void> {
    const destino = credencial ?? this.credencial;
    const uid = texto(destino.uid);
    if (uid === '') return;
    destino.uid = this.ctx.services.conversionTarjeta.convertir(uid);
    if (credencial) await this.guardarUID(credencial);
  }

  /**
   * Links a UID to a card: a card record's own, a tag's id (for the card whose data was written to
   * it), or the open card's. The note sent is the open card's, or the written card's for a tag.
   */
  async guardarUID(dato?: string | Credencial): Promise<void> {
    const { state } = this.ctx;
    let tarjeta: Pick<Credencial, 'id' | 'comentario'> = this.credencial;
    let uid = texto(this.credencial.uid);
    let id = tarjeta.id;
    if (typeof dato === 'string') {
      tarjeta = state.credencialGrabar ?? this.credencial;
      state.credencialGrabar = undefined;
      ({ id } = tarjeta);
      uid = dato;
    } else if (dato) {
      id = dato.id;
      uid = texto(dato.uid);
    }
    if (uid === '') {
      await this.ctx.dialogs.alert('Espera un momento', UID_INCORRECTO, 'error');
      return;
    }
    const result = await this.ctx.api.call(servicio.guardarUID, { credencial_id: id, uid, comentario: tarjeta.comentario });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.ctx.dialogs.alert('UID vinculado', RECUERDA_MARCAR, 'success');
    await this.cerrarDialogos();
    await Promise.all([this.buscarAlumnos(), this.alumnoHistorial()]);
  }

  async guardarFolio(): Promise<void> {
    const result = await this.ctx.api.call(servicio.guardarCredencialFolio, { alumno_id: this.alumno.id, folio: this.credencial.folio });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    await Promise.all([this.modalOpcionesAlumno.hide(), this.modalFolio.hide()]);
    this.credencial.folio = '';
    await this.ctx.dialogs.alert('Folio guardado', 'OK', 'success');
  }

  opcionesFolio(): Promise<void> {
    return this.modalFolio.show();
  }

  // ---- Prints

  vistaCredencial(lado: Lado, formato: string, grupal?: unknown, opciones?: { brillo?: unknown }): Promise<void> {
    const { state } = this.ctx;
    const enGrupo = grupal === true;
    const direccion = direccionCredencial(this.ctx, {
      lado,
      formato,
      alumnoId: this.alumno.id,
      escuelaId: enGrupo ? state.escuela?.id : this.alumno.escuela_id,
      credencialId: this.filtro.credencial_id,
      brillo: opciones && 'brillo' in opciones ? opciones.brillo : undefined,
      grupo: enGrupo ? { grado: state.grado, grupo: state.grupo, carrera: state.carrera, turno: state.turno } : undefined,
    });
    return this.ctx.services.openURL.open(direccion);
  }

  /** The card dialog's "Imprimir" choice; its first entry opens nothing. */
  async enviarImprimir(): Promise<void> {
    const opcion = IMPRESIONES.find((o) => o.codigo === this.credencial.impresion);
    if (opcion) await this.vistaCredencial(opcion.lado, opcion.formato);
  }

  // ---- NFC tag (phone only)

  /**
   * Loads the open student's tag payload and arms the writer. The card is remembered with it, so a
   * student chosen before the tag is touched cannot have A's data linked to B's card.
   */
  async grabarDatos(): Promise<void> {
    const { platform, state, dialogs, api, services } = this.ctx;
    const nfc = platform.nfc;
    if (!nfc.available) {
      await dialogs.alert('NFC', NFC_NO_DISPONIBLE, 'warning');
      return;
    }
    if (!(await nfc.enabled().catch(() => false))) {
      await dialogs.alert('NFC desactivado', NFC_APAGADO, 'warning');
      return;
    }
    const { id, comentario } = this.credencial;
    const result = await api.call(credencializacionImpresion.datosNFC, { alumno_id: this.alumno.id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result);
      return;
    }
    state.infoGrabar = result.response;
    state.credencialGrabar = { id, comentario };
    services.MyNFC.grabarDato();
    await dialogs.alert(ACERCA_TAG, 'Mantén el tag junto al teléfono hasta que se vincule.', 'info');
  }

  // ---- Student, register dialogs

  async irPerfil(): Promise<void> {
    await this.cerrarDialogos();
    await go(this.ctx.router, 'escuela.alumno', { slug: this.ctx.state.escuela_slug ?? null, alumno_id: texto(this.alumno.id) }).catch(() => undefined);
  }

  nuevoAlumno(): Promise<void> {
    return this.registro.nuevoAlumno();
  }

  opcionesMatricula(): Promise<void> {
    return this.registro.opcionesMatricula();
  }

  opciones(): Promise<void> {
    return this.modalOpciones.show();
  }

  /** An options entry that leaves the dialog for another screen of the module. */
  async irA(estado: 'escuela.admin.credencializacion.grupos' | 'escuela.admin.credencializacion.entregables' | 'escuela.admin.credencializacion.reporte' | 'escuela.admin.credencializacion.formatos' | 'escuela.admin.credencializacion.ajustes'): Promise<void> {
    await this.modalOpciones.hide();
    await go(this.ctx.router, estado).catch(() => undefined);
  }

  // ---- Groups

  async listGrupos(): Promise<void> {
    const filas = this.filas(await this.ctx.api.call(gruposDeAlumnos, { pk: 1, sk: 1 }));
    if (filas) this.grupos = filas;
  }

  async listAlumnosGrupo(): Promise<void> {
    const { grado, grupo, carrera, turno } = this.ctx.state;
    const filas = this.filas(await this.ctx.api.call(servicio.grupo, { pk: 1, sk: 1, grado, grupo, carrera, turno }));
    if (filas) this.alumnos = filas;
  }

  verGrupo(g: GrupoRegistro): Promise<unknown> {
    return go(this.ctx.router, 'escuela.admin.credencializacion.grupos.grupo', {
      grado: texto(g.grado),
      grupo: texto(g.grupo),
      carrera: texto(g.carrera),
      turno: texto(g.turno),
    }).catch(() => undefined);
  }

  opcionesGrupo(): Promise<void> {
    return this.modalOpcionesGrupo.show();
  }

  /** The group as the group dialog's divider shows it: "3B", the career and the shift. */
  get nombreGrupo(): string {
    const { grado, grupo, carrera, turno } = this.ctx.state;
    return `${texto(grado)}${texto(grupo)} ${texto(carrera)} ${texto(turno)}`;
  }
}
