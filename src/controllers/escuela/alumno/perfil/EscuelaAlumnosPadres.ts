/*
 * Sets up the shared RegistroPerfil for a student's record of father, mother and guardian. A
 * stored record passes through abrirPadreTutor before the dialog or the page form edits it. On the
 * way out, revisarPadreTutor can object with a message, and camposPadreTutor flattens the record
 * into text fields. RegistroPerfil holds the record being edited, and the class's methods hand
 * their work over to it.
 */
import type { AppContext } from '@/config/context';
import { paramsOf } from '@/config/routes/engine';
import { texto } from '@/config/valores';
import { perfilDatos } from '@/servicios/alumno';
import { camposAlumno } from '../sesion';
import { RegistroPerfil } from './registroPerfil';
import { revisarPadreTutor, type PadreTutor } from './reglasPadres';
import { fechaNacimiento } from './fechaNacimiento';

export type { PadreTutor } from './reglasPadres';
export { fechaNacimiento } from './fechaNacimiento';

/**
 * These names also serve as key prefixes: "padre" yields padre_fnac when a save is put together,
 * so they have to match the record's own keys.
 */
export const PERSONAS = ['padre', 'madre', 'tutor'] as const;
const TELEFONOS = ['padre_telefono', 'madre_telefono', 'tutor_telefono'] as const;
/**
 * The bare names are fields too, holding the answer given for each person. A text field missing
 * from this list is not sent.
 */
const TEXTOS = ['padre', 'padre_nombre', 'madre', 'madre_nombre', 'tutor', 'tutor_parentesco', 'tutor_nombre', 'tutor_domicilio'] as const;

/** A stored record as the form edits it: phones stay the digit text they were (no number drops a leading zero). */
export function abrirPadreTutor(p: PadreTutor): PadreTutor {
  // Writes into the record it is given, so a row opened for editing changes before any save.
  for (const campo of TELEFONOS) p[campo] = texto(p[campo]);
  return p;
}

/** What a save sends besides the student: every field, also of a person answered "NO". */
export function camposPadreTutor(p: PadreTutor): Record<string, string> {
  const campos: Record<string, string> = { padretutor_id: texto(p.id) };
  for (const campo of TEXTOS) campos[campo] = texto(p[campo]);
  for (const campo of TELEFONOS) campos[campo] = texto(p[campo]);
  for (const persona of PERSONAS) campos[`${persona}_fnac`] = fechaNacimiento(p[`${persona}_fnac`]);
  return campos;
}

/** The parents' and guardian's record: the profile's block and its dialog, or the page form. */
export class EscuelaAlumnosPadres {
  readonly padrestutores: RegistroPerfil<PadreTutor>;

  constructor(private readonly ctx: AppContext) {
    this.padrestutores = new RegistroPerfil<PadreTutor>(ctx, {
      listar: perfilDatos.padrestutores,
      servicios: { agregar: perfilDatos.registroPadreTutor, guardar: perfilDatos.guardarPadreTutor, eliminar: perfilDatos.eliminarPadreTutor },
      campos: camposPadreTutor,
      confirmacion: '¿Esta seguro de eliminar la información del padre/tutor?',
      rechazo: 'alerta',
      revisar: (p) => {
        const mensaje = revisarPadreTutor(p);
        // An empty message counts as no objection and becomes null.
        return mensaje ? { title: 'Espera un momento', text: mensaje } : null;
      },
    });
  }

  get padretutor(): PadreTutor {
    return this.padrestutores.registro;
  }

  listarPadresTutores(): Promise<void> {
    return this.padrestutores.listar();
  }

  nuevoPadreTutor(): Promise<void> {
    return this.padrestutores.nuevo();
  }

  editPadreTutor(p: PadreTutor): Promise<void> {
    return this.padrestutores.editar(abrirPadreTutor(p));
  }

  async guardarPadreTutor(): Promise<void> {
    await this.padrestutores.guardar();
  }

  async eliminarPadreTutor(): Promise<void> {
    await this.padrestutores.eliminar();
  }

  obtenerPadreTutor(): Promise<void> {
    const id = texto(paramsOf(this.ctx.router.currentRoute.value).id);
    // The conversion is passed as a function because the record arrives only with the answer;
    // editPadreTutor already has its record and converts it at once.
    return this.padrestutores.abrirFormulario(() => this.ctx.api.call(perfilDatos.padretutor, { ...camposAlumno(this.ctx), padretutor_id: id }), abrirPadreTutor);
  }
}
