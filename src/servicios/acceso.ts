/** The services of signing in, signing up and recovering a password (the sign-in dialogs and the web sign-in's return). */
import { get } from '@/config/http/definicion';
import { optionalRecord, record } from '@/config/http/replies';

/** The user record the accounts service answers a sign-in with. */
export interface UsuarioSesion {
  id?: string | number;
  nombre_completo?: string;
  telefono?: string;
  imagen?: string;
  tipo?: string;
  tema?: string;
  user_session_token?: string;
  [field: string]: unknown;
}

/** The reset record answered for a valid school reset code; the dialog adds the new password. */
export interface ResetRecord {
  username?: string;
  email?: string;
  pwd?: string;
  confirmacion?: string;
  [field: string]: unknown;
}

// The sign-ins answer a record the screen reads itself: one without a user shows the service's message.
export const loginFalcora = get('API', 'usuarios/loginFalcora', optionalRecord<UsuarioSesion>()).takes<{ usuario?: string; password?: string; did?: string }>();
export const loginSocial = get('API', 'usuarios/login', optionalRecord<UsuarioSesion>()).takes<{ fb_id?: string; fb_tk?: string; did?: string }>();
/** The web sign-in's return: the token it brought, checked. */
export const loginToken = get('API', 'usuarios/token', optionalRecord<UsuarioSesion>()).takes<{ token?: string }>();
export const crearCuentaPorCURP = get('API', 'usuarios/crearCuentaPorCURP').takes<{
  curp?: string;
  correo?: string;
  password?: string;
  did?: string;
  telefono?: string;
}>();

// Password recovery, under the app's name (the `app` part).
export const recuperarPassword = get('FWSAuth', 'recovery/password').takes<{ email?: string }>();
export const forgotToken = get('FWSAuth', 'recovery/forgotToken', record<ResetRecord>()).takes<{ token?: string }>();
export const resetPassword = get('FWSAuth', 'recovery/resetPassword').takes<{ token?: string; pwd?: string; confirmacion?: string; email?: string }>();
/** A temporary reset code an administrator hands to the account's owner. */
export const defaultPassword = get('FWSAuth', 'recovery/defaultPassword', optionalRecord<{ token?: unknown }>()).takes<{ usuario_duk?: unknown }>();
