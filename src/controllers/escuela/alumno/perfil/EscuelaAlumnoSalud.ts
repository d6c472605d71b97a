/*
 * Loads, edits and saves a student's medical summary, illnesses and surgeries. Illnesses and
 * surgeries each pair a reactive list, which requests the rows, with a Catalogo, which holds the
 * record in the dialog, sends it and calls back to reload the list. camposAlumno supplies the
 * student's part of each request, and camposEnfermedad and camposIQ turn a record into the text
 * fields that go with it. The summary has no Catalogo: it sits on alumno and guardarSalud sends
 * it.
 */
import type { AppContext } from '@/config/context';
import { fechaServicio } from '@/config/fechas';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { esRegistro, texto } from '@/config/valores';
import { perfilSalud, type RegistroSalud } from '@/servicios/alumno';
import { perfilAlumnoObtener } from '@/servicios/nucleo';
import { camposAlumno } from '../sesion';
import { diaComoFecha } from './dias';
import { alertaErrores } from './rechazos';

/** The illnesses the illness dialog offers, each sent as its own label. */
export const ENFERMEDADES = [
  'Bronquitis', 'Tifoidea', 'Alergias', 'Paperas', 'Epilepsia', 'Asma', 'Diabetes', 'Fiebre reumática', 'Ojos', 'Oidos',
  'Transtornos bucodentales', 'Aparato digestivo', 'Aparato circulatorio', 'Aparato génito-urinario', 'Sistema nervioso',
  'Anomalias congénitas', 'Accidentes graves', 'Contacto con pacientes contagiosos', 'Actitudes viciosas',
] as const;

const GUARDADO = { title: 'Guardado', text: 'Ok', kind: 'success' } as const;

/** What an illness save sends besides the student: the date as the day's text, today's when none. */
export function camposEnfermedad(e: RegistroSalud): Record<string, string> {
  // A new record has no id yet, so registro_id goes out as an empty string.
  return {
    enfermedad: texto(e.enfermedad),
    registro_id: texto(e.id),
    fecha: fechaServicio(e.fecha),
    lugar: texto(e.lugar),
    pronostico: texto(e.pronostico),
    observaciones: texto(e.observaciones),
  };
}

/**
 * What a surgery save sends besides the student. The id travels as intervencion_id, where an
 * illness uses registro_id; the deletions configured below use the same two keys.
 */
export function camposIQ(i: RegistroSalud): Record<string, string> {
  return { intervencion_id: texto(i.id), tipo: texto(i.tipo), fecha: fechaServicio(i.fecha) };
}

/** A refused illness deletion shows the server's message. */
async function avisarMensaje(ctx: AppContext, result: ServiceResult<unknown>): Promise<void> {
  // Only a refusal that carries no status takes its text from meta.message; everything else goes
  // to mostrarRechazo under an error title.
  if (!result.ok && result.failure === 'refused' && result.status === undefined) await ctx.dialogs.alert(texto(result.meta.message));
  else await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
}

/**
 * The health page: the medical summary, and the illnesses and surgeries, each list with its dialog
 * editing the tapped record in place (its date opened as that day's local midnight).
 */
export class EscuelaAlumnoSalud {
  /** The student's record as the page holds it; only the summary is used. */
  alumno: RegistroSalud = {};
  readonly enfermedades: Catalogo<RegistroSalud>;
  readonly iq: Catalogo<RegistroSalud>;
  readonly listaEnfermedades: Lista<RegistroSalud>;
  readonly listaIQ: Lista<RegistroSalud>;
  readonly ocupado: Ocupado<'guardarSalud'>;

  constructor(private readonly ctx: AppContext) {
    // A function and not a value, so the student is read from the context at each request instead
    // of being fixed when the controller is built.
    const quien = () => camposAlumno(ctx);
    this.listaEnfermedades = listaReactiva<RegistroSalud>({ pedir: () => ctx.api.call(perfilSalud.listarEnfermedades, quien()), valida: esRegistro });
    this.listaIQ = listaReactiva<RegistroSalud>({ pedir: () => ctx.api.call(perfilSalud.listarIQ, quien()), valida: esRegistro });
    this.enfermedades = new Catalogo<RegistroSalud>(ctx, {
      servicios: { agregar: perfilSalud.agregarEnfermedad, guardar: perfilSalud.guardarEnfermedad, eliminar: perfilSalud.eliminarEnfermedad },
      campos: (e) => ({ ...quien(), ...camposEnfermedad(e) }),
      eliminarCon: (e) => ({ ...quien(), registro_id: texto(e.id) }),
      confirmacion: '¿Está seguro/a de ELIMINAR esta enfermedad?',
      // The reload goes through vista(this) and the page's own method, not straight to the list,
      // so whatever listarEnfermedadesAlumno comes to do applies after a save as well.
      recargar: () => vista(this).listarEnfermedadesAlumno(),
      recargarSiempre: true,
      alertaGuardado: GUARDADO,
      rechazo: (result) => alertaErrores(ctx, result),
      rechazoEliminar: (result) => avisarMensaje(ctx, result),
      // A new illness starts with its label present and empty; surgeries pass no starting record.
      nuevo: () => ({ enfermedad: '' }),
    });
    this.iq = new Catalogo<RegistroSalud>(ctx, {
      servicios: { agregar: perfilSalud.agregarIQ, guardar: perfilSalud.guardarIQ, eliminar: perfilSalud.eliminarIQ },
      campos: (i) => ({ ...quien(), ...camposIQ(i) }),
      eliminarCon: (i) => ({ ...quien(), intervencion_id: texto(i.id) }),
      confirmacion: '¿Está seguro/a de ELIMINAR esta intervención quirurgica?',
      recargar: () => vista(this).listarIQAlumno(),
      recargarSiempre: true,
      alertaGuardado: GUARDADO,
      rechazo: (result) => alertaErrores(ctx, result),
      // Unlike an illness deletion, a refused surgery deletion is reported the same way as a
      // refused save.
      rechazoEliminar: (result) => alertaErrores(ctx, result),
    });
    // Only the summary's save is named here, since the dialogs save through their Catalogo.
    this.ocupado = unaALaVez(this as EscuelaAlumnoSalud, ['guardarSalud']);
  }

  get enfermedades_alumno(): RegistroSalud[] {
    return this.listaEnfermedades.filas;
  }

  get intervenciones(): RegistroSalud[] {
    return this.listaIQ.filas;
  }

  /**
   * The record open in the dialog. It belongs to the Catalogo, so what is typed into it is what
   * the next save sends.
   */
  get enfermedad(): RegistroSalud {
    return this.enfermedades.registro;
  }

  get intervencion(): RegistroSalud {
    return this.iq.registro;
  }

  /** The page's entry: the summary and both lists. */
  async abrir(): Promise<void> {
    // The three requests run side by side, as none needs another's answer.
    await Promise.all([this.obtenerAlumno(), this.listarEnfermedadesAlumno(), this.listarIQAlumno()]);
  }

  async obtenerAlumno(): Promise<void> {
    const result = await this.ctx.api.call(perfilAlumnoObtener, camposAlumno(this.ctx));
    // A failed or empty answer shows no dialog and leaves alumno as it was, at first an empty
    // record, so the page has an object to bind to.
    if (result.ok && result.response) this.alumno = result.response as RegistroSalud;
  }

  listarEnfermedadesAlumno(): Promise<void> {
    return this.listaEnfermedades.cargar();
  }

  listarIQAlumno(): Promise<void> {
    return this.listaIQ.cargar();
  }

  async guardarSalud(): Promise<void> {
    // The rest of the loaded record stays out of the request; only the summary goes with the
    // student's fields.
    const result = await this.ctx.api.call(perfilSalud.guardarSalud, { ...camposAlumno(this.ctx), resumen_medico: texto(this.alumno.resumen_medico) });
    if (result.ok) await this.ctx.dialogs.alert('Guardado', 'Se han guardado los cambios', 'success');
    else await alertaErrores(this.ctx, result);
  }

  agregarEnfermedad(): Promise<void> {
    return this.enfermedades.nuevo();
  }

  /** The row's own record, its date turned into that day's local midnight. */
  modificarEnfermedad(e: RegistroSalud): Promise<void> {
    // This writes to the row given, before anything is saved. A stored 1 March 2019 becomes new
    // Date(2019, 2, 1), which fechaServicio turns back into 2019-03-01 on saving. A row opened
    // again before a reload already holds the converted date, so diaComoFecha then receives its
    // own result.
    e.fecha = diaComoFecha(e.fecha);
    return this.enfermedades.editar(e);
  }

  async guardarEnfermedad(): Promise<void> {
    // The Catalogo's result is dropped here: callers learn the outcome from the dialogs and the
    // reloaded list, not from a return value.
    await this.enfermedades.guardar();
  }

  async eliminarEnfermedad(): Promise<void> {
    await this.enfermedades.eliminar();
  }

  agregarIQ(): Promise<void> {
    return this.iq.nuevo();
  }

  modificarIQ(i: RegistroSalud): Promise<void> {
    // The same conversion in place as for an illness, with the same effect on the row.
    i.fecha = diaComoFecha(i.fecha);
    return this.iq.editar(i);
  }

  async guardarIQ(): Promise<void> {
    await this.iq.guardar();
  }

  /**
   * Acts on the record open in the dialog, after the Catalogo's confirmation; when the answer is
   * no, nothing is sent and the list is not reloaded.
   */
  async eliminarIQ(): Promise<void> {
    await this.iq.eliminar();
  }
}
