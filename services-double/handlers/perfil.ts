/*
 * Answers requests about a signed-in user's own account: the schools he belongs to, his profile
 * settings, linking a student, and signing out a device. The handlers read the shared demo data
 * directly and fill in defaults where a user has no stored record. Signing out is the one that
 * changes that data.
 */
import { administra, escuelasDe, serve } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';
import * as nucleo from '../../src/servicios/nucleo';
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { olvidarUsuario } from '../inicioWeb';

/** `orvalia/usuarios/v1/cuenta`: the user's schools with roles, account record, device sign-out and device report. */
export function perfilHandlers(db: DemoData): RequestHandler[] {
  return [
    serve(db, nucleo.misEscuelas, 'session', (s) => {
      const roles = db.roles[s.user.id] ?? {};
      const suyas = escuelasDe(db, s.user.id);
      // The reply follows the order of `db.schools`, not the order of the user's own list.
      const escuelas = db.schools
        .filter((e) => suyas.includes(e.slug))
        .map((e) => {
          // A school without a role entry still appears, with teacher and parent set to false. The
          // administrator flag comes from `administra`, not from this entry.
          const r = roles[e.slug] ?? { docente: false, padre: false };
          return {
            id: e.id,
            slug: e.slug,
            nombre: e.nombre,
            img_logo: e.img_logo,
            proveedor: e.proveedor,
            periodo_id: e.periodo_id,
            fondo_color: e.fondo_color,
            estilo: e.estilo,
            rol_admin: administra(db, s.user.id, e.slug),
            rol_docente: r.docente,
            rol_padre: r.padre,
            rol_alumno: r.alumno ?? false,
          };
        });
      return ok(escuelas);
    }),

    serve(db, nucleo.perfilCuenta, 'session', (s) => {
      const { user } = s;
      // This local `cuenta` hides the imported service module inside the handler. The account
      // record may be missing, so each setting falls back on its own.
      const cuenta = db.cuentas[user.id] ?? {};
      return ok({
        id: user.id,
        nombre: user.nombre,
        nombre_mostrar: cuenta.nombre_mostrar ?? user.nombre,
        idioma: cuenta.idioma ?? 'ES',
        tema: cuenta.tema ?? 'GREEN',
        dinero: cuenta.dinero ?? '0.00',
        fb_id: cuenta.fb_id ?? '',
        fb_tk: cuenta.fb_tk ?? '',
      });
    }),

    // A student is linked with the school's code for that student, or with the student's CURP.
    serve(db, cuenta.vincularAlumno, 'session', ({ user, fields: f }) => {
      const alumno = db.alumnos.find((a) => a.id === String(f.alumno_id ?? ''));
      if (!alumno) return refuse(404, 'El alumno no existe');
      const codigo = String(f.codigo ?? '').trim().toUpperCase();
      // The code is trimmed and upper-cased before the comparison, so the keys of `codigos` must
      // be stored in upper case. A code that belongs to another student fails here.
      if (db.padres.codigos[codigo] !== alumno.id && codigo !== alumno.clave) return refuse(400, 'El código de vinculación no es válido para este alumno');
      // Skipped when the relationship is 'ALUMNO'. Otherwise the CURP must have 18 characters: 4
      // letters, 6 digits, H or M, 5 letters, a letter or digit, and a final digit.
      if (f.parentesco !== 'ALUMNO' && !/^[A-Z]{4}\d{6}[HM][A-Z]{5}[0-9A-Z]\d$/.test(String(f.curp ?? '').toUpperCase())) {
        return refuse(400, 'La CURP del padre/tutor no es válida');
      }
      return ok({ alumno_id: alumno.id, padre_id: user.id, parentesco: f.parentesco });
    }),

    serve(db, nucleo.cerrarSesion, 'session', (s) => {
      const { did } = s.fields;
      if (did && db.dispositivos[String(did)] !== undefined) delete db.dispositivos[String(did)];
      // The sign-out is logged even when no device was named, with `did` as null.
      db.cierres.push({ usuario_id: s.user.id, did: did === undefined ? null : String(did) });
      // The account signed out: the web sign-in page signs none of its browsers in by itself any more
      // (the services' request carries no cookie of that page to tell the browsers apart).
      olvidarUsuario(db, s.user.id);
      return ok({ cerrada: true }, { message: 'Sesión cerrada en este dispositivo' });
    }),

    serve(db, nucleo.cuentaDid, 'session', (s) => {
      if (!s.fields.did) return refuse(400, 'Falta el identificador del dispositivo');
      return ok({ registrado: true });
    }),
  ];
}
