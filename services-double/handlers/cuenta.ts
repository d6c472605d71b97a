/*
 * Plays the accounts service: it signs users in, opens accounts and resets passwords against the
 * users in db. Social links, reset codes, themes and registered CURPs live in maps created per
 * call of cuentaHandlers, so they last as long as that set of handlers. New accounts, by CURP or
 * by social sign-in, are added to db.users and can be found at once by the other routes. Recovery
 * runs in order: forgotToken shows whose code it is without using it up, and resetPassword spends
 * it.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import * as acceso from '../../src/servicios/acceso';

/** Social-network accounts already tied to a demo user: network user id → usuario id. */
const SOCIAL_ACCOUNTS: Record<string, string> = { '10001': '11' };

/** Reset codes the schools have handed out: code → usuario id. */
const RESET_CODES: Record<string, string> = { 'RST-482913': '11', 'RST-730245': '13' };

/** Names the population registry gives for the demo CURPs; any other valid CURP gets a generic one. */
const CURP_NAMES: Record<string, string> = {
  GOMA900215MDFRRN04: 'Andrea Gómez Morales',
  PELJ881103HJCRSN08: 'Juan Pérez Luna',
};

/**
 * Checks the shape only, after the input has been put in upper case. GOMA900215MDFRRN04 splits
 * into GOMA, 900215, M, DFRRN, 0 and 4.
 */
const CURP_PATTERN = /^[A-Z][AEIOUX][A-Z]{2}\d{6}[HM][A-Z]{5}[A-Z0-9]\d$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

type Query = Record<string, unknown>;

/**
 * Missing and null values become an empty string, so the handlers can trim, compare and measure a
 * field without testing for it first.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The user record the accounts service answers every sign-in with. */
function sesionOf(user: DemoUser, tema: string) {
  return {
    id: user.id,
    usuario: user.usuario,
    correo: user.correo,
    nombre_completo: user.nombre,
    telefono: user.telefono,
    imagen: user.imagen,
    tipo: user.tipo,
    tema,
    user_session_token: user.token,
  };
}

/**
 * Sign-in, sign-up by CURP, social sign-in, the web sign-in token check and password recovery.
 * The double checks what the accounts service checks (application keys, required fields, the
 * password) and refuses in the envelope with the service's messages.
 */
export function cuentaHandlers(db: DemoData): RequestHandler[] {
  // Per data set: what the accounts service keeps besides the users.
  const social = new Map<string, string>(Object.entries(SOCIAL_ACCOUNTS));
  // Copied into a map so that spending a code here leaves RESET_CODES whole for the next data set.
  const codes = new Map<string, string>(Object.entries(RESET_CODES));
  const temas = new Map<string, string>([['14', 'DARK']]);
  // Holds only the CURPs registered through these handlers, each with its user id; it starts
  // empty.
  const curps = new Map<string, string>();

  const temaOf = (user: DemoUser) => temas.get(user.id) ?? 'GREEN';
  const byId = (id: string) => db.users.find((u) => u.id === id);
  const byLogin = (text: string) => {
    const t = text.trim().toLowerCase();
    return db.users.find((u) => u.usuario.toLowerCase() === t || u.correo.toLowerCase() === t);
  };
  // Only the presence of both keys is tested, not their value.
  const keysMissing = (q: Query) => !q.pk || !q.sk;

  function addUser(nombre: string, correo: string, password: string): DemoUser {
    // One above the highest id in use: with 9, 11 and 14 the new user is '15'. The ids must be
    // numeric, as one that is not would turn the result into NaN.
    const id = String(Math.max(...db.users.map((u) => Number(u.id))) + 1);
    const usuario = correo.split('@')[0].toLowerCase().replace(/[^a-z0-9._-]/g, '') || `usuario${id}`;
    const user: DemoUser = {
      id,
      usuario,
      correo,
      password,
      nombre,
      telefono: '',
      imagen: '',
      tipo: 'USUARIO',
      token: `tk-${usuario}-0001`,
    };
    db.users.push(user);
    return user;
  }

  return [
    serve(db, acceso.loginFalcora, 'public', ({ fields: q }) => {
      if (keysMissing(q)) return refuse(401, 'Llaves de la aplicación no válidas');
      if (!q.usuario) return refuse(400, 'Es necesario ingresar el usuario o correo electrónico');
      if (!q.password) return refuse(400, 'Es necesario ingresar la contraseña');
      const user = byLogin(str(q.usuario));
      // An unknown user and a wrong password get the same answer, so the caller cannot tell which
      // one failed.
      if (!user || user.password !== str(q.password)) return refuse(401, 'El usuario o la contraseña son incorrectos');
      return ok(sesionOf(user, temaOf(user)), { message: 'Bienvenido ' + user.nombre });
    }),

    serve(db, acceso.loginSocial, 'public', ({ fields: q }) => {
      if (keysMissing(q)) return refuse(401, 'Llaves de la aplicación no válidas');
      if (!q.fb_id || !q.fb_tk) return refuse(400, 'No se recibieron los datos de la cuenta de Facebook');
      const fbId = str(q.fb_id);
      // A link whose user is not in db gives undefined as well, and the branch below then opens a
      // new account and replaces the link.
      let user = social.has(fbId) ? byId(social.get(fbId) as string) : undefined;
      if (!user) {
        // First social sign-in: the service opens an account with the network's profile.
        user = addUser('Usuario de Facebook', `fb${fbId}@facebook.demo.orvalia.mx`, '');
        // Remembered so that the next sign-in with this network id finds the same user instead of
        // opening another account.
        social.set(fbId, user.id);
      }
      return ok(sesionOf(user, temaOf(user)));
    }),

    serve(db, acceso.loginToken, 'public', ({ fields: q }) => {
      if (keysMissing(q)) return refuse(401, 'Llaves de la aplicación no válidas');
      const user = db.users.find((u) => u.token === str(q.token));
      if (!q.token || !user) return refuse(401, 'La sesión no es válida o ha expirado, inicia sesión de nuevo');
      // The caller already holds the token, so it is taken out and the rest of the record is
      // answered.
      const { user_session_token: _omitted, ...record } = sesionOf(user, temaOf(user));
      return ok(record);
    }),

    serve(db, acceso.crearCuentaPorCURP, 'public', ({ fields: q }) => {
      if (keysMissing(q)) return refuse(401, 'Llaves de la aplicación no válidas');
      const curp = str(q.curp).trim().toUpperCase();
      // Stored in this normalized form too, since the same variable is handed to addUser.
      const correo = str(q.correo).trim().toLowerCase();
      const password = str(q.password);
      if (!curp) return refuse(400, 'Es necesario ingresar la CURP');
      if (!CURP_PATTERN.test(curp)) return refuse(400, 'La CURP no tiene un formato válido');
      if (!correo || !EMAIL_PATTERN.test(correo)) return refuse(400, 'Es necesario ingresar un correo electrónico válido');
      if (password.length < MIN_PASSWORD) return refuse(400, `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
      if (curps.has(curp)) return refuse(409, 'Ya existe una cuenta registrada con esta CURP');
      // byLogin also looks at user names, so the address must match neither an email nor a user
      // name already taken.
      if (byLogin(correo)) return refuse(409, 'Ya existe una cuenta con el correo electrónico ' + correo);
      const user = addUser(CURP_NAMES[curp] ?? 'Usuario Orvalia', correo, password);
      if (q.telefono) user.telefono = str(q.telefono);
      // Marked only once the account exists, so a sign-up refused above can be tried again with
      // the same CURP.
      curps.set(curp, user.id);
      return ok({ id: user.id, usuario: user.usuario, correo: user.correo }, { message: 'La cuenta se creó correctamente' });
    }),

    serve(db, acceso.recuperarPassword, 'public', ({ fields: q }) => {
      const email = str(q.email);
      if (!email) return refuse(400, 'Es necesario ingresar el correo electrónico');
      // Despite the field's name a user name works here too; the answer then gives the email on
      // record.
      const user = byLogin(email);
      if (!user) return refuse(404, 'No encontramos una cuenta con el usuario o correo electrónico indicado');
      return ok({ enviado: true, email: user.correo }, { message: 'Correo de recuperación enviado' });
    }),

    serve(db, acceso.forgotToken, 'public', ({ fields: q }) => {
      const code = str(q.token).trim().toUpperCase();
      const user = codes.has(code) ? byId(codes.get(code) as string) : undefined;
      if (!user) return refuse(404, 'El código de restablecimiento no es válido o ya fue utilizado');
      return ok({ id: user.id, username: user.usuario, email: user.correo, nombre: user.nombre });
    }),

    serve(db, acceso.resetPassword, 'public', ({ fields: q }) => {
      const code = str(q.token).trim().toUpperCase();
      const user = codes.has(code) ? byId(codes.get(code) as string) : undefined;
      // The code must go with its owner's email exactly as stored, so a valid code sent with
      // another address gets the same refusal as an unknown one.
      if (!user || user.correo !== str(q.email)) return refuse(404, 'El código de restablecimiento no es válido o ya fue utilizado');
      const pwd = str(q.pwd);
      if (pwd !== str(q.confirmacion)) return refuse(400, 'Las contraseñas no coinciden');
      if (pwd.length < MIN_PASSWORD) return refuse(400, `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
      user.password = pwd;
      // The code is spent last: passwords that differ or are too short leave it usable for another
      // try, and after a success a second use is refused.
      codes.delete(code);
      return ok({ actualizado: true }, { message: 'La contraseña se actualizó correctamente' });
    }),
  ];
}
