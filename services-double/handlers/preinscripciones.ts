import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serve } from '../serve';
import { guardarDatosCurp } from '../../src/servicios/adminComunidad';
import { FORMA_CURP } from '../registro';


const IDENTIDAD = ['extranjero', 'clave', 'paterno', 'materno', 'nombre', 'fecha_nacimiento', 'estado_nacimiento'] as const;

/**
 * `orvalia/v1/preinscripciones/guardarDatosCurp`: a student's identity data, posted as JSON text.
 * A value of the wrong form is refused with 400, a missing one with 422; both name every field in
 * error and every field accepted, so the form marks and clears each of them.
 */
export function preinscripcionesHandlers(db: DemoData): RequestHandler[] {
  return [
    // The app's keys, not a session, open the general API.
    serve(db, guardarDatosCurp, 'public', ({ fields: f }) => {
      if (!f.pk || !f.sk) return refuse(401, 'Llaves de la aplicación no válidas');
      const escuela = db.schools.find((s) => s.id === texto(f.escuela_id));
      const datos = (typeof f.alumno === 'object' && f.alumno !== null ? f.alumno : {}) as Record<string, unknown>;
      const alumno = db.alumnos.find((a) => a.id === texto(datos.id));
      if (!escuela || !alumno) return refuse(404, 'El alumno no existe en esta escuela');

      const v = Object.fromEntries(IDENTIDAD.map((c) => [c, texto(datos[c]).trim()])) as Record<(typeof IDENTIDAD)[number], string>;
      const forma: Record<string, string[]> = {};
      const faltan: Record<string, string[]> = {};
      if (!['SI', 'NO'].includes(v.extranjero)) forma.extranjero = ['Indica si el alumno es extranjero'];
      if (v.clave.length !== 18) forma.clave = ['La CURP debe tener 18 caracteres'];
      else if (v.extranjero === 'NO' && !FORMA_CURP.test(v.clave)) forma.clave = ['La CURP no tiene un formato válido'];
      if (v.fecha_nacimiento !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(v.fecha_nacimiento)) forma.fecha_nacimiento = ['La fecha de nacimiento debe tener la forma AAAA-MM-DD'];
      if (v.paterno === '') faltan.paterno = ['El apellido paterno es requerido'];
      if (v.nombre === '') faltan.nombre = ['El nombre es requerido'];
      if (v.fecha_nacimiento === '') faltan.fecha_nacimiento = ['La fecha de nacimiento es requerida'];
      if (v.estado_nacimiento === '') faltan.estado_nacimiento = ['El estado de nacimiento es requerido'];

      const errors = Object.keys(forma).length ? forma : faltan;
      const success = Object.fromEntries(IDENTIDAD.filter((c) => !(c in errors)).map((c) => [c, ['Correcto']]));
      if (Object.keys(forma).length) return refuse(400, 'Hay campos con error', { errors, success });
      if (Object.keys(faltan).length) return refuse(422, 'Faltan datos de identidad del alumno', { errors, success });

      for (const c of IDENTIDAD) alumno[c] = v[c];
      alumno.clave_verificada = texto(datos.clave_verificada) || 'FALSE';
      alumno.nombre_completo = [v.paterno, v.materno, v.nombre].filter(Boolean).join(' ');
      return ok({ id: alumno.id }, { success });
    }),
  ];
}
