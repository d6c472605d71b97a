import dayjs from 'dayjs';
import type { AppContext } from '@/config/context';
import { Documentos } from '@/config/documentos/salida';
import { diaLocal } from '@/config/fechas';
import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { esRegistro } from '@/config/valores';
import { firmas, type Firma } from '@/servicios/adminAcceso';
import { alumnos, type AlumnoRegistro, type GrupoRegistro } from '@/servicios/adminComunidad';
import { citatorios, type AsistenteCitatorio, type Citatorio } from '@/servicios/adminOrientacion';
import { generarCitatorio } from './documento';

export type { Citatorio } from '@/servicios/adminOrientacion';

/** The time picker's date and time, or null when the record holds none that reads. */
export function fechaHora(valor: unknown): Date | null {
  if (valor === undefined || valor === null || valor === '') return null;
  const leida = valor instanceof Date ? dayjs(valor) : dayjs(String(valor));
  return leida.isValid() ? leida.toDate() : null;
}

/** The picker's value of a listed summons: its day and hour read as a local date and time. */
export function horaInicio(fecha: unknown, hora: unknown): Date | null {
  return fechaHora(`${String(fecha ?? '')} ${String(hora ?? '')}`.trim());
}

/** "HH:mm:ss" on the 24-hour clock, as the services keep `hora`. */
export const horaServicio = (fecha: Date): string => dayjs(fecha).format('HH:mm:ss');

/** The picker's date with the hour typed in the time field ("HH:mm"); today's date when it held none. */
export function conHora(base: unknown, hhmm: string): Date | null {
  const partes = /^(\d{1,2}):(\d{2})/.exec(hhmm);
  if (!partes) return null;
  const dia = fechaHora(base) ?? new Date();
  return dayjs(dia).hour(Number(partes[1])).minute(Number(partes[2])).second(0).millisecond(0).toDate();
}

/**
 * What a save sends: the record as the form holds it, with `hora` from the picker and the picker's
 * own value as ISO text. Members without a value stay out.
 */
export function cuerpoCitatorio(c: Citatorio): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = {};
  for (const [campo, valor] of Object.entries(c)) {
    if (valor === undefined || valor === null || typeof valor === 'function') continue;
    cuerpo[campo] = valor instanceof Date ? valor.toISOString() : valor;
  }
  if (cuerpo.porpagina === '') delete cuerpo.porpagina;
  return cuerpo;
}

const archivo = (c: Citatorio, g: GrupoRegistro) =>
  `citatorio-${String(c.id ?? '')}-${String(g.grado ?? '')}${String(g.grupo ?? '')}${String(g.turno ?? '')}.pdf`.replace(/[^\w.-]+/g, '_');

/**
 * The school's summons to parents: written and kept here, printed per group with one QR code per
 * student, and the students whose parents came. While this screen is shown the scanner's summons
 * codes are acknowledged (the page body's scanner does it by the state's name).
 *
 * Not a `Catalogo`: summons are never deleted, and only an update (not a creation) says "Guardado".
 */
export class EscuelaAdminCitatorios {
  readonly lista: Lista<Citatorio>;
  readonly grupos: Lista<GrupoRegistro>;
  readonly firmas: Lista<Firma>;
  readonly asistentes: Lista<AsistenteCitatorio>;
  /** The summons open in the form: a listed row itself, or a new one. */
  citatorio: Citatorio = {};
  /** The roster of the group tapped last. */
  alumnosGrupo: AlumnoRegistro[] = [];
  readonly modalCitatorio = createModal();
  readonly modalGrupos = createModal();
  readonly modalAlumnos = createModal();
  readonly ocupado: Ocupado<'guardar'>;
  private readonly documentos: Documentos;
  /** Counts the group taps, so a roster that arrives after a later tap's does not replace it. */
  private toque = 0;

  constructor(private readonly ctx: AppContext) {
    this.lista = new Lista<Citatorio>({ pedir: () => ctx.api.call(citatorios.listar), valida: esRegistro });
    this.grupos = new Lista<GrupoRegistro>({ pedir: () => ctx.api.call(alumnos.grupos), valida: esRegistro });
    this.firmas = new Lista<Firma>({ pedir: () => ctx.api.call(firmas.listar), valida: esRegistro });
    this.asistentes = new Lista<AsistenteCitatorio>({
      pedir: () => ctx.api.call(citatorios.asistentes, { citatorio_id: this.citatorio.id }),
      valida: esRegistro,
    });
    this.documentos = new Documentos(ctx);
    this.ocupado = unaALaVez(this as EscuelaAdminCitatorios, ['guardar']);
  }

  /** On entry: the summons, the groups and the signers, asked together. */
  async init(): Promise<void> {
    await Promise.all([this.lista.cargar(), this.grupos.cargar(), this.firmas.cargar()]);
  }

  /** A new summons for today, at this moment. */
  async nuevo(ahora: Date = new Date()): Promise<void> {
    this.citatorio = { fecha: diaLocal(ahora), hora_inicio: ahora, firma: 'FALSE' };
    await this.modalCitatorio.show();
  }

  /** The form on the listed row itself, so its edits show in the list at once. */
  async editar(citatorio: Citatorio): Promise<void> {
    const inicio = horaInicio(citatorio.fecha, citatorio.hora);
    if (inicio) citatorio.hora_inicio = inicio;
    this.citatorio = citatorio;
    await this.modalCitatorio.show();
  }

  /** The hour typed in the form's time field. */
  ponerHora(hhmm: string): void {
    const inicio = conHora(this.citatorio.hora_inicio, hhmm);
    if (inicio) this.citatorio.hora_inicio = inicio;
  }

  /**
   * The signer chosen in the form. The printout reads the signer's name, post and drawing from the
   * summons, so they follow the choice at once (an update does not reload the list).
   */
  elegirFirma(id: unknown): void {
    const c = this.citatorio;
    c.firma_id = id === '' || id === undefined ? null : (id as string | number);
    const firma = this.firmas.filas.find((f) => String(f.id) === String(id));
    if (!firma) return;
    c.firma_nombre = firma.nombre ?? '';
    c.firma_puesto = firma.puesto ?? '';
    c.firma_imagen = firma.imagen ?? '';
  }

  /** "Firmar": on "TRUE", off "FALSE". */
  firmar(encendido: boolean): void {
    this.citatorio.firma = encendido ? 'TRUE' : 'FALSE';
  }

  /**
   * Creates or updates the open summons, one save at a time. A creation reloads the list; an update
   * is the listed row already and says "Guardado". A refusal keeps the form open with the edits.
   */
  async guardar(): Promise<void> {
    const c = this.citatorio;
    const inicio = fechaHora(c.hora_inicio);
    if (inicio) c.hora = horaServicio(inicio);
    const agregado = !tieneId(c);
    const result = await this.ctx.api.call(agregado ? citatorios.agregar : citatorios.guardar, cuerpoCitatorio(c));
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    await this.modalCitatorio.hide();
    if (agregado) await this.lista.cargar();
    else await this.ctx.dialogs.alert('Ok', 'Guardado', 'success');
  }

  abrirGrupos(): Promise<void> {
    return this.modalGrupos.show();
  }

  /**
   * The printout of one group: the tab opens at the tap and is filled once the roster arrives. The
   * group list stays open for the next group.
   */
  async setGrupo(grupo: GrupoRegistro): Promise<void> {
    const salida = this.documentos.abrir();
    const toque = ++this.toque;
    const citatorio = { ...this.citatorio };
    const escuela = this.ctx.state.escuela ?? {};
    const result = await this.ctx.api.call(alumnos.grupoMin, { grado: grupo.grado, grupo: grupo.grupo, carrera: grupo.carrera, turno: grupo.turno });
    if (!result.ok) {
      salida.cancelar();
      await mostrarRechazo(this.ctx, result);
      return;
    }
    if (toque === this.toque) this.alumnosGrupo = result.response;
    await salida.entregar(generarCitatorio({ citatorio, alumnos: result.response, escuela }), archivo(citatorio, grupo));
  }

  /** The students whose parents came to the open summons. */
  async verAlumnos(): Promise<void> {
    this.asistentes.filas = [];
    await this.modalAlumnos.show();
    await this.asistentes.cargar();
  }
}
