/*
 * Tests the student area's controller against a service double, from the home page to the
 * general-data dialog. enSuCuenta performs a real sign-in through EscuelaAlumnoAuth, which leaves
 * the student's record in ctx.state and his id in the address; the controller shows a record only
 * when the two agree. The tests then call its methods and check the state, the requests, the
 * alerts and the route. The request log is emptied once the sign-in ends, so pedidos finds only
 * what came afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../services-double/envelope';
import { DEMO_ALUMNOS } from '../../../../services-double/fixtures';
import { EscuelaAlumnoAuth } from '../EscuelaAlumnoAuth';
import { EscuelaAlumno } from './EscuelaAlumno';
import { leerPerfil } from '@/config/session';

const double = useServicesDouble();
/**
 * Matches the end of the path, so the school's prefix does not matter. The sending order is kept:
 * [0] is the first such request and at(-1) the latest.
 */
const pedidos = (path: string) => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith(path));

/** The tutor's phone after the student signed in at his school: the student's home is open. */
async function enSuCuenta(quien: keyof typeof DEMO_ALUMNOS = 'alumno', to = '') {
  const d = DEMO_ALUMNOS[quien];
  const app = createTestApp({ localStore: sessionStore('tutor'), href: `http://localhost/#/${d.escuela}` });
  app.ctx.state.is_online = true;
  await app.visit(`/${d.escuela}/login`);
  leerPerfil(app.ctx);
  const auth = new EscuelaAlumnoAuth(app.ctx);
  auth.alumno = { clave: d.clave, password: d.password };
  await auth.login();
  await app.ctx.routes.hooks.idle();
  // A fixed number of rounds, not a signal that loading ended: one reply can start another
  // request, so a longer chain after the sign-in would need more.
  for (let i = 0; i < 8; i++) await flushPromises();
  if (to) await app.visit(`/${d.escuela}/alumno/${d.alumno_id}${to}`);
  // Emptied last, after the optional visit, so the indexes used in the tests do not count the
  // sign-in's or the page's own requests.
  double.current.requests.length = 0;
  return { ...app, c: new EscuelaAlumno(app.ctx) };
}

describe('the student home', () => {
  it('shows the student of the address with a QR code of the user and the student, and no password', async () => {
    const { c, ctx } = await enSuCuenta();
    expect(c.alumno).toMatchObject({ id: '5001', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' });
    expect(ctx.state.alumno).not.toHaveProperty('password');
    // Compared as exact text, so the order of the keys matters too. The user's id comes from the
    // platform profile and the student's from the address.
    expect(c.qr).toBe('{"usuario_id":"11","alumno_id":"5001"}');
    expect(c.conGrupo).toBe(true);
  });

  it('never shows the student loaded before for somebody else while the next one loads', async () => {
    const { c, ctx } = await enSuCuenta();
    // Replaces the record while the address still names 5001; the ids differ, so nothing is shown
    // rather than the wrong student.
    ctx.state.alumno = { id: '5002', nombre_completo: 'GARCÍA MARTÍNEZ JOSÉ LUIS' };
    expect(c.alumno).toBeNull();
  });

  // The checklist needs the type ASPIRANTE and the group the type ALUMNO, so a graduate or an
  // external student gets neither.
  it.each([
    { quien: 'aspirante', aspirante: true, grupo: false },
    { quien: 'egresado', aspirante: false, grupo: false },
    { quien: 'externo', aspirante: false, grupo: false },
    { quien: 'siseems', aspirante: false, grupo: true },
  ] as const)('$quien: checklist $aspirante, "Mi Grupo" $grupo', async ({ quien, aspirante, grupo }) => {
    const { c } = await enSuCuenta(quien);
    expect([c.esAspirante, c.conGrupo]).toEqual([aspirante, grupo]);
    if (aspirante) expect(c.pasos.map((p) => p.marca)).toEqual(['hecho', 'hecho', 'pendiente', 'pendiente', 'hecho', 'hecho', 'pendiente']);
  });

  it('a refused reload says so with its code and leaves for the school\'s page', async () => {
    const { c, ctx, dialogs } = await enSuCuenta();
    // Installed after the sign-in, which needs the normal reply to reach the home page.
    double.current.use(http.get('*/v2/alumno/perfil', () => refuse(403, 'Sesión de alumno no válida')));
    await c.obtenerPerfil();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error 403', text: 'Sesión de alumno no válida', kind: 'error' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela');
  });

  it('the profile\'s refused reload is silent and keeps the record', async () => {
    const { c, ctx, dialogs } = await enSuCuenta('alumno', '/perfil');
    double.current.use(http.get('*/v2/alumno/perfil/obtener', () => refuse(500, 'Falla')));
    // The count is remembered because only new alerts matter, not those the sign-in may have
    // shown.
    const antes = dialogs.alerts.length;
    await c.obtenerAlumno();
    expect(dialogs.alerts).toHaveLength(antes);
    expect(ctx.state.alumno).toMatchObject({ id: '5001' });
  });

  it('lists the accounts linked to the student', async () => {
    const { c } = await enSuCuenta('alumno', '/padres');
    await c.listarPadres();
    expect(c.padres.filas).toEqual([expect.objectContaining({ usuario_nombre_completo: 'Laura Méndez Ortiz', parentesco: 'MADRE' })]);
  });

  it('the group sends the CURP and password from memory, and both empty after a reload of the app', async () => {
    const { c, ctx } = await enSuCuenta('alumno');
    // Must come before listarMiGrupo: it puts the grade, group, career, shift and period in the
    // address, and the list reads them back from there.
    await c.verMiGrupo();
    await c.listarMiGrupo();
    const { alumno } = DEMO_ALUMNOS;
    expect(pedidos('alumno/perfil/migrupo')[0].query).toMatchObject({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', periodo_id: '12', clave: alumno.clave, password: alumno.password });
    expect(c.grupo.filas.map((a) => a.id)).toContain('5001');

    // Stands for a reload of the app: the CURP and password live only in memory, while the address
    // keeps the group's key.
    ctx.state.alumno_acceso = undefined;
    await c.listarMiGrupo();
    const sinAcceso = pedidos('alumno/perfil/migrupo')[1].query;
    // Accepts a field left out as well as one sent empty.
    expect([sinAcceso.clave ?? '', sinAcceso.password ?? '']).toEqual(['', '']);
    // The rows of the first load must be cleared, not left on the page after a reply without
    // access.
    expect(c.grupo.filas).toEqual([]);
  });

  it('"Salir" removes the student session and the typed data, and opens the school', async () => {
    const { c, ctx, platform } = await enSuCuenta();
    await c.logoutAlumno();
    expect([platform.localStore.getItem('alumno_id'), platform.localStore.getItem('alumno_sesion')]).toEqual([null, null]);
    expect(ctx.state.alumno_acceso).toBeNull();
    expect(ctx.router.currentRoute.value.name).toBe('escuela');
  });

  it('the acknowledgement opens the server\'s PDF of the student', async () => {
    const { c, ctx } = await enSuCuenta('alumno', '/perfil');
    // Replaced so that nothing really opens and the address can be inspected.
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    await c.imprimirAcuse();
    const address = new URL(String(open.mock.calls[0][0]));
    expect(address.pathname).toMatch(/\/cbt-demo\/v2\/alumno\/perfil\/acuse\.pdf$/);
    expect(address.searchParams.get('alumno_id')).toBe('5001');
  });
});

describe('the general data', () => {
  it('a refused save shows the messages\' JSON text and stays open with the edits; a good one saves every field', async () => {
    const { c, ctx, dialogs } = await enSuCuenta('alumno', '/perfil');
    await c.editAlumno(c.alumno);
    // The live record that the dialog edits, so changing it here equals typing in the form.
    const a = ctx.state.alumno!;
    Object.assign(a, { correo: 'no-es-correo', extranjero: 'SI', pais_nacimiento: 'Guatemala', estado_nacimiento: 'Petén', municipio_nacimiento: 'Flores' });
    (a.disciplina as Record<string, boolean>).Ajedrez = true;
    await c.guardarDatosGenerales();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: '{"correo":["El correo electrónico no es válido"]}' });
    expect(c.modalDatosGenerales.isOpen).toBe(true);
    // Closing without saving does not undo anything: the dialog has no copy to restore, so
    // reopening it shows the same edits.
    await c.modalDatosGenerales.hide();
    await c.editAlumno(c.alumno);
    expect(ctx.state.alumno).toMatchObject({ correo: 'no-es-correo', pais_nacimiento: 'Guatemala' });

    a.correo = 'maria@demo.mx';
    // Two saves at once, as from a double tap, must send one request. With the refused save before
    // them the total is 1 + 1 = 2, not 3.
    await Promise.all([c.guardarDatosGenerales(), c.guardarDatosGenerales()]);
    const enviados = pedidos('alumno/perfil/guardarDatosGenerales');
    expect(enviados).toHaveLength(2);
    expect(enviados[1].query).toMatchObject({
      alumno_id: '5001', correo: 'maria@demo.mx', extranjero: 'SI', pais_nacimiento: 'Guatemala', estado_nacimiento: 'Petén', municipio_nacimiento: 'Flores', clave: DEMO_ALUMNOS.alumno.clave,
    });
    // The activities travel as JSON text inside the query, so they are parsed before comparing.
    expect(JSON.parse(enviados[1].query.disciplina)).toMatchObject({ Ajedrez: true });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado', text: 'OK', kind: 'success' });
    expect(c.modalDatosGenerales.isOpen).toBe(false);
    // Loads the record again, so the next check proves what the service stored and not what the
    // dialog left in memory.
    await c.obtenerAlumno();
    expect(ctx.state.alumno).toMatchObject({ correo: 'maria@demo.mx', pais_nacimiento: 'Guatemala', disciplina: expect.objectContaining({ Ajedrez: true }) });
  });

  it('choosing a state and a municipality sets their ids and names', async () => {
    const { c, ctx } = await enSuCuenta('alumno', '/perfil');
    // Lets the list of states arrive: setEstado changes nothing when the id is not in it.
    await flushPromises();
    c.setEstado('15');
    // setEstado starts loading the municipalities without waiting for them, and setMunicipio can
    // only find "1501" once they are in.
    await flushPromises();
    expect(ctx.state.alumno).toMatchObject({ estado_id: '15', estado_nacimiento: 'México' });
    expect(pedidos('municipios').at(-1)?.query).toMatchObject({ estado_id: '15' });
    c.setMunicipio('1501');
    expect(ctx.state.alumno).toMatchObject({ municipio_id: '1501', municipio_nacimiento: 'Toluca' });
    // Ids are compared as text, so "15" matches the number 15; two blanks do not match, so an
    // unset field selects no option.
    expect([c.selectedEntidad('15', 15), c.selectedEntidad('', '')]).toEqual([true, false]);
  });

  it('a student sees his CURP and names as text; an administrator edits them', async () => {
    const { c, ctx } = await enSuCuenta('alumno', '/perfil');
    expect(c.identidadEditable).toBe(false);
    // The getter reads the state each time, so the same controller changes its answer without
    // being rebuilt.
    ctx.state.usuario_admin = true;
    expect(c.identidadEditable).toBe(true);
  });

  it('an activities text that is no JSON opens with no box ticked and saves "{}"', async () => {
    const { c, ctx } = await enSuCuenta('alumno', '/perfil');
    // Changed in the double's data after the sign-in, so obtenerAlumno is what brings the
    // unreadable text in.
    double.current.db.alumnos.find((x) => x.id === '5001')!.disciplina = 'no es json';
    await c.obtenerAlumno();
    expect(ctx.state.alumno?.disciplina).toEqual({});
    await c.guardarDatosGenerales();
    // The save writes out the object read from the record, so the unreadable text is replaced and
    // not sent back.
    expect(pedidos('alumno/perfil/guardarDatosGenerales').at(-1)?.query.disciplina).toBe('{}');
  });
});
