/*
 * Checks the student session helpers on an app opened at a student's profile: whose parameters are
 * sent, whose record may be shown, and what a sign-in, a password change and a sign-out leave
 * behind. The student's id comes from the address and the token from the LocalStore, while the
 * typed credentials live only in the state, so the cases look at these places separately.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { abrirSesionAlumno, accesoAlumno, alumnoMostrado, camposAlumno, cambiarPasswordAcceso, cerrarSesionAlumno } from './sesion';

useServicesDouble();

/**
 * The repeated flushes let promises chained behind the visit settle before a case reads or changes
 * the state.
 */
async function enLaCuenta(alumno_id: string) {
  const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: 'ses-1' }, href: 'http://localhost/#/cbt-demo' });
  await app.visit(`/cbt-demo/alumno/${alumno_id}/perfil?ref=alumnos`);
  for (let i = 0; i < 5; i++) await flushPromises();
  return app;
}

describe('the student session', () => {
  it('reads the student of the address and the session token for every call', async () => {
    const { ctx } = await enLaCuenta('5001');
    expect(camposAlumno(ctx)).toEqual({ alumno_id: '5001', alumno_sesion: 'ses-1', ref: 'alumnos' });
  });

  // Ids are compared as text, so the number 5001 matches the address's "5001". A record of 5002
  // left in the state gives null, the same as no record, so another student's data is not drawn.
  it.each([
    { caso: 'the student the address names', alumno: { id: '5001', nombre_completo: 'A' }, visto: true },
    { caso: 'a numeric id of the same student', alumno: { id: 5001 }, visto: true },
    { caso: 'the student loaded before for somebody else', alumno: { id: '5002', nombre_completo: 'B' }, visto: false },
    { caso: 'no record', alumno: null, visto: false },
  ])('shows $caso: $visto', async ({ alumno, visto }) => {
    const { ctx } = await enLaCuenta('5001');
    ctx.state.alumno = alumno;
    expect(alumnoMostrado(ctx)).toEqual(visto ? alumno : null);
  });

  it('a sign-in replaces both keys and what was typed; "Salir" takes all of it away', async () => {
    const { ctx, platform } = await enLaCuenta('5001');
    abrirSesionAlumno(ctx, { id: '5001', token: 'uno' }, { clave: 'CURP1', password: 'p1' });
    // A second sign-in with no sign-out in between: nothing of the first student may remain in
    // either place.
    abrirSesionAlumno(ctx, { id: '5002', token: 'dos' }, { clave: 'CURP2', password: 'p2' });
    expect([platform.localStore.getItem('alumno_id'), platform.localStore.getItem('alumno_sesion')]).toEqual(['5002', 'dos']);
    expect(accesoAlumno(ctx)).toEqual({ clave: 'CURP2', password: 'p2' });
    cambiarPasswordAcceso(ctx, 'nueva');
    expect(accesoAlumno(ctx)).toEqual({ clave: 'CURP2', password: 'nueva' });
    // The typed credentials must not reach the LocalStore under their own names.
    expect([platform.localStore.getItem('clave'), platform.localStore.getItem('password')]).toEqual([null, null]);

    cerrarSesionAlumno(ctx);
    expect([platform.localStore.getItem('alumno_id'), platform.localStore.getItem('alumno_sesion')]).toEqual([null, null]);
    // After the sign-out the state holds null, which accesoAlumno reads as two empty texts.
    expect(accesoAlumno(ctx)).toEqual({ clave: '', password: '' });
  });

  // There is no record to copy the new password into, and none is created, since it would hold a
  // password without its clave.
  it('a password change without a sign-in in memory keeps it empty', async () => {
    const { ctx } = await enLaCuenta('5001');
    cambiarPasswordAcceso(ctx, 'nueva');
    expect(ctx.state.alumno_acceso).toBeUndefined();
  });
});
