/*
 * Runs the student sign-in, the password recovery and the password change against the services
 * double, checking both the requests it recorded and what is left in storage, state, dialogs and
 * route. The cases get their app from `enLaEscuela`, which empties the request log before handing
 * over the controller, so request counts cover only what a case does itself. The password-change
 * cases sign in with one controller and go on with a second one over the same context. What the
 * session needs must therefore live in local storage and `ctx.state`, not in controller fields.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { createModal } from '@/config/screen/modal';
import { DEMO_ALUMNOS } from '../../../services-double/fixtures';
import { EscuelaAlumnoAuth } from './EscuelaAlumnoAuth';

const double = useServicesDouble();
const { alumno, companero } = DEMO_ALUMNOS;

/**
 * A store passed in replaces the default whole: `{}` leaves neither a platform session nor a
 * device id.
 */
async function enLaEscuela(store: Record<string, string> = { ...sessionStore('tutor'), dispositivo_id: 'dev-7' }, to = '/cbt-demo/login') {
  const app = createTestApp({ localStore: store, href: 'http://localhost/#/cbt-demo' });
  await app.visit(to);
  // Requests started by the visit must be recorded before the log is emptied, or they would mix
  // with those of the case.
  for (let i = 0; i < 5; i++) await flushPromises();
  double.current.requests.length = 0;
  return { ...app, c: new EscuelaAlumnoAuth(app.ctx) };
}

/**
 * Matches on the end of the path, so host and service prefix don't matter, and reads the log anew
 * at each call.
 */
const pedidos = (path: string) => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith(path));
const sesion = (store: { getItem(k: string): string | null }) => ['alumno_id', 'alumno_sesion'].map((k) => store.getItem(k));

describe('the student sign-in', () => {
  it('without a platform session says so, opens the platform sign-in and sends nothing', async () => {
    const { c, ctx, dialogs } = await enLaEscuela({});
    // `login` opens this dialog through optional chaining, so without one set here nothing would
    // open and no state could be checked.
    ctx.state.modalLogin = createModal();
    c.alumno = { clave: alumno.clave, password: alumno.password };
    await c.login();
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'No has iniciado sesion', text: '', kind: 'info', options: { backdropDismiss: false } }]);
    expect(ctx.state.modalLogin.isOpen).toBe(true);
    // An empty log shows that `login` returns before its service call, not merely that the call
    // failed.
    expect(pedidos('login/authAlumno')).toEqual([]);
  });

  it('a wrong password shows the server\'s message and writes nothing', async () => {
    const { c, ctx, dialogs, platform } = await enLaEscuela();
    c.alumno = { clave: alumno.clave, password: 'otra' };
    await c.login();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: 'CURP o contraseña incorrectos', kind: 'warning' });
    // The session is opened only after an accepted reply, so a refusal leaves both keys absent,
    // which storage reports as null.
    expect(sesion(platform.localStore)).toEqual([null, null]);
    expect(ctx.state.alumno_acceso).toBeUndefined();
    expect(ctx.router.currentRoute.value.name).toBe('escuela.login');
  });

  it('signs in with the typed CURP and password, the user and the device; keeps only the id and the token', async () => {
    const { c, ctx, platform } = await enLaEscuela();
    c.alumno = { clave: alumno.clave, password: alumno.password };
    await c.login();
    await flushPromises();
    // `did` is the `dispositivo_id` of the default store; the controller reads it and the user id
    // from storage, not from the form.
    expect(pedidos('login/authAlumno')[0].query).toEqual({ clave: alumno.clave, password: alumno.password, usuario_id: '11', did: 'dev-7' });
    const [id, token] = sesion(platform.localStore);
    expect(id).toBe(alumno.alumno_id);
    // Only the start of the token is pinned, with the student's id in it; the rest may differ from
    // one sign-in to the next.
    expect(token).toMatch(/^ses-5001-/);
    expect(ctx.state.alumno_acceso).toEqual({ clave: alumno.clave, password: alumno.password });
    expect(ctx.router.currentRoute.value.fullPath).toBe('/cbt-demo/alumno/5001');
    const guardadas = Array.from({ length: platform.localStore.length }, (_, i) => platform.localStore.key(i));
    expect(guardadas).not.toContain('clave');
    expect(guardadas).not.toContain('password');
    // Checking key names is not enough: the password could sit under another key or inside a
    // serialized value, so each stored value is searched too.
    for (const k of guardadas) expect(platform.localStore.getItem(k!)).not.toContain(alumno.password);
  });

  it('a second student on the same phone replaces both keys and what was typed', async () => {
    const { c, ctx, platform } = await enLaEscuela();
    c.alumno = { clave: alumno.clave, password: alumno.password };
    await c.login();
    const primero = platform.localStore.getItem('alumno_sesion');
    await ctx.router.push('/cbt-demo/login');
    // A new controller starts with a blank form but shares the context, so the first student's
    // keys and `alumno_acceso` are still there to be replaced.
    const otro = new EscuelaAlumnoAuth(ctx);
    otro.alumno = { clave: companero.clave, password: companero.password };
    await otro.login();
    const [id, token] = sesion(platform.localStore);
    expect(id).toBe(companero.alumno_id);
    expect(token).not.toBe(primero);
    expect(ctx.state.alumno_acceso).toEqual({ clave: companero.clave, password: companero.password });
  });

  it('a double tap on "Acceder" sends one request', async () => {
    const { c } = await enLaEscuela();
    c.alumno = { clave: alumno.clave, password: alumno.password };
    // Both calls start before the first reply arrives. `login` is among the actions given to
    // `unaALaVez`, so the second adds no request, yet its promise must still settle for this line
    // to finish.
    await Promise.all([c.login(), c.login()]);
    expect(pedidos('login/authAlumno')).toHaveLength(1);
  });
});

describe('the password recovery', () => {
  it('finds the student, keeps the target when the reset dialog closes, and starts over once reset', async () => {
    const { c, dialogs } = await enLaEscuela();
    await c.olvide();
    // The CURP is right and the other two are not, so one matching field must not be enough to
    // find the student.
    c.forgot = { clave: alumno.clave, matricula: '000', nombre_completo: 'NADIE' };
    await c.siguiente();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: 'No encontramos un alumno con esos datos' });
    // After a refusal the first dialog stays open with its data, so the student can correct it
    // instead of typing it all again.
    expect([c.modalForgot.isOpen, c.modalForgotRestablecer.isOpen, c.forgot.matricula]).toEqual([true, false, '000']);

    c.forgot = { clave: alumno.clave, matricula: '243001', nombre_completo: 'hernandez lopez maria fernanda' };
    await c.siguiente();
    expect(c.restablecer_id).toBe('5001');
    expect(c.modalForgotRestablecer.isOpen).toBe(true);
    await c.modalForgotRestablecer.hide();
    // `restablecerPassword` sends this id, so closing the dialog must not clear it; otherwise
    // reopening would submit an empty `alumno_id`.
    expect(c.restablecer_id).toBe('5001');

    await c.modalForgotRestablecer.show();
    // Adds the two optional fields to the same form object, leaving the three search data in
    // place.
    Object.assign(c.forgot, { password: 'Nueva5001!', password_repetir: 'Distinta!' });
    await c.restablecerPassword();
    // The controller doesn't compare the passwords itself: it sends both, and this text is the
    // service's refusal.
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: 'Las contraseñas no coinciden' });
    expect(c.modalForgotRestablecer.isOpen).toBe(true);

    c.forgot.password_repetir = 'Nueva5001!';
    await c.restablecerPassword();
    expect(pedidos('login/restablecerPassword').at(-1)?.query).toEqual({ alumno_id: '5001', nueva: 'Nueva5001!', repetir: 'Nueva5001!' });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Restablecido', text: 'Tu contraseña ha cambiado', kind: 'success' });
    expect([c.modalForgot.isOpen, c.modalForgotRestablecer.isOpen]).toEqual([false, false]);
    // The form is replaced whole, which also drops both typed passwords.
    expect(c.forgot).toEqual({ clave: '', matricula: '', nombre_completo: '' });

    c.alumno = { clave: alumno.clave, password: 'Nueva5001!' };
    await c.login();
    expect(pedidos('login/authAlumno').at(-1)).toBeDefined();
    // A refused sign-in would have added an "Error" alert; the reset's alert still being last
    // shows the new password was accepted.
    expect(dialogs.alerts.at(-1)?.title).toBe('Restablecido');
  });
});

describe('the password change', () => {
  async function conSesion() {
    const app = await enLaEscuela();
    app.c.alumno = { clave: alumno.clave, password: alumno.password };
    await app.c.login();
    await app.visit('/cbt-demo/alumno/5001/seguridad');
    // Drops the sign-in's own requests, so the cases below count from the security page on.
    double.current.requests.length = 0;
    return { ...app, c: new EscuelaAlumnoAuth(app.ctx) };
  }

  it('fills the card with the student, never with his password', async () => {
    const { c } = await conSesion();
    await c.obtenerAlumno();
    expect(c.registro).toMatchObject({ id: '5001', clave: alumno.clave });
    // The controller takes `password` out of the reply before keeping the rest, so the key itself
    // is absent, not just blank.
    expect(c.registro).not.toHaveProperty('password');
  });

  it('a wrong current password shows the message and stays; the right one changes what later calls send', async () => {
    const { c, ctx, dialogs } = await conSesion();
    c.pass = { actual: 'mala', nueva: 'Nueva5001!', repetir: 'Nueva5001!' };
    await c.guardarPassword();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: 'La contraseña actual no es correcta' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno.seguridad');

    c.pass = { actual: alumno.password, nueva: 'Nueva5001!', repetir: 'Nueva5001!' };
    await Promise.all([c.guardarPassword(), c.guardarPassword()]);
    // Two in total: one from the wrong attempt above and one from the simultaneous pair, whose
    // second call sends nothing.
    expect(pedidos('alumno/perfil/guardarPassword')).toHaveLength(2);
    expect(pedidos('alumno/perfil/guardarPassword').at(-1)?.query).toMatchObject({ alumno_id: '5001', actual: alumno.password, nueva: 'Nueva5001!', repetir: 'Nueva5001!' });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Restablecido', kind: 'success' });
    // The password kept in state must follow the change, or later calls would go on sending the
    // old one.
    expect(ctx.state.alumno_acceso?.password).toBe('Nueva5001!');
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno');
  });
});
