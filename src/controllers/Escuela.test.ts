/*
 * Checks the school controller against a services double, from construction to saved favourites.
 * `enter` signs a demo user in, visits a school address, lets the entry settle and builds the
 * controller in an effect scope, so that stopping the scope stands for leaving the page. Tests
 * then compare the controller's members with the shared app state, where the constructor publishes
 * the student, the user type, the module rule and the favourites dialog. Requests are read back
 * through `sent`, messages through the recorded alerts.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore, type DemoUserName } from '@/testing/fixtures';
import { ON_EXIT } from '@/config/escuela/hooks';
import { refuse } from '../../services-double/envelope';
import MainView from '@/config/routes/MainView.vue';
import { allStates } from '@/config/routes/table';
import { Escuela, FONDO_FUERA_DE_ESCUELA } from './Escuela';

const double = useServicesDouble();
/**
 * Tied to the cbt-demo slug, so `sent` finds nothing for a controller entered under another
 * school.
 */
const V2 = 'http://localhost:8790/orvalia/cbt-demo/v2/';

/** A school screen entered online as `who`, its controller built inside a page-like scope. */
async function enter(who: DemoUserName, address = '/cbt-demo/admin', plataforma = 'web') {
  // The stored `plataforma` replaces the session's own, and the build setting follows it so the
  // two agree.
  const app = createTestApp({ localStore: { ...sessionStore(who), plataforma }, settings: { build: plataforma === 'web' ? 'web' : 'app' }, href: 'http://localhost/#/cbt-demo' });
  // Set before the visit, because the entry into the school state has to run online already.
  app.ctx.state.is_online = true;
  await app.visit(address);
  // Several rounds, since one promise settling can start the next; the constructor and the tests
  // need the state this entry leaves behind.
  for (let i = 0; i < 5; i++) await flushPromises();
  const scope = effectScope();
  // The constructor registers its cleanup only when a scope is current. Built outside one, its
  // exit listener would stay attached after the test is done with it.
  const c = scope.run(() => new Escuela(app.ctx))!;
  return { ...app, state: app.ctx.state, c, scope };
}

/**
 * The "?" or the exact match ends the path, so a longer path that merely begins with the same text
 * is not counted.
 */
const sent = (path: string) => double.current.requests.filter((r) => r.url.startsWith(V2 + path + '?') || r.url === V2 + path);
const titulos = (c: Escuela) => c.gruposHabilitados.flatMap((g) => g.modulos.map((m) => m.titulo));

describe('building a school screen', () => {
  it('copies the student and the user type, installs the rule and the dialog, composes the upload addresses', async () => {
    const { c, state } = await enter('director', '/cbt-demo/alumno/5001/perfil/habilidades');
    // Taken from the address parameter when the controller is built, 5001 here; an address without
    // it gives an empty string.
    expect(state.alumno_id).toBe('5001');
    expect(state.usuario_tipo).toBe('USUARIO');
    expect(state.modalFavoritos).toBe(c.modalFavoritos);
    expect(state.moduloHabilitado?.('mod_alumnos')).toBe(true);
    await state.administrarFavoritos?.();
    expect(c.modalFavoritos.isOpen).toBe(true);
    const tk = `tk=${SESSIONS.director.token}`;
    // The token is already part of the addresses right after construction, and no upload has
    // started, so progress stands at 0.
    expect([c.guardarImgLogo, c.guardarImgBG, c.guardarImgMembrete].map((q) => [q.url, q.progreso])).toEqual([
      [`${V2}ajustes/guardarImgLogo?${tk}`, 0],
      [`${V2}ajustes/guardarImgBG?${tk}`, 0],
      [`${V2}ajustes/guardarImgMembrete?${tk}`, 0],
    ]);
  });

  it('outside the student area the student is empty; the instance built last owns the dialog', async () => {
    const { c, ctx, state, scope } = await enter('director');
    expect(state.alumno_id).toBe('');
    const second = effectScope();
    const d = second.run(() => new Escuela(ctx))!;
    expect(state.modalFavoritos).toBe(d.modalFavoritos);
    // Stopping the newer scope withdraws its offer and the earlier instance's dialog comes back,
    // so leaving one page does not take the dialog from another still alive.
    second.stop();
    expect(state.modalFavoritos).toBe(c.modalFavoritos);
    scope.stop();
  });

  it('on onExit resets the shell colour and the school id, and stops listening when the instance goes', async () => {
    const { ctx, state, scope } = await enter('director');
    // Given a value first, so that the null expected below can only come from the exit listener.
    state.escuela_id = '1';
    state.$broadcast?.(ON_EXIT);
    expect(ctx.services.servicio.fondo_color).toBe(FONDO_FUERA_DE_ESCUELA);
    expect(state.escuela_id).toBeNull();
    scope.stop();
    // Disposal does not detach the listener at once: it waits for the navigation hooks to be idle.
    // Without this wait the broadcast below could still reach it and reset both values.
    await ctx.routes.hooks.idle();
    ctx.services.servicio.fondo_color = '#1565c0';
    state.escuela_id = '1';
    state.$broadcast?.(ON_EXIT);
    expect([ctx.services.servicio.fondo_color, state.escuela_id]).toEqual(['#1565c0', '1']);
  });

  it('the dashboard left for a screen outside the school still hears that exit, then no other', async () => {
    const t = createTestApp({ localStore: sessionStore('director'), href: 'http://localhost/#/cbt-demo' });
    t.ctx.state.is_online = true;
    // Mounts the real view, so the page builds its own controller and discards it on navigation;
    // here nothing stops a scope by hand.
    const view = t.mount(MainView);
    await t.visit('/cbt-demo/admin');
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(document.querySelector('[data-test="escuela-admin"]')).not.toBeNull();
    t.ctx.state.escuela_id = '1';
    await t.visit('/blog');
    // By now the exit has been broadcast and the listener removed, in that order. Detaching as
    // soon as the page went away would have missed the broadcast and left the school's colour and
    // id in place.
    await t.ctx.routes.hooks.idle();
    expect([t.ctx.services.servicio.fondo_color, t.ctx.state.escuela_id]).toEqual([FONDO_FUERA_DE_ESCUELA, null]);
    t.ctx.services.servicio.fondo_color = '#1565c0';
    t.ctx.state.$broadcast?.(ON_EXIT);
    expect(t.ctx.services.servicio.fondo_color).toBe('#1565c0');
    view.unmount();
  });
});

describe('dashboard modules', () => {
  it('an administrator with some rights sees exactly the modules on for the school and for him', async () => {
    const { c } = await enter('director');
    expect(titulos(c)).toEqual([
      'Página Web', 'Mensajes', 'Calendario', 'Alumnos', 'Padres de familia', 'Docentes', 'Administradores', 'Grupos', 'Constancias', 'Calificaciones',
      'Regularización', 'Horarios', 'Preinscripciones', 'Cursos', 'Pagos', 'Prestamos y Devoluciones', 'Credencialización', 'Checador', 'Bitacora', 'Justificantes', 'Firma Digital', 'Indicadores Académicos', 'Reportes de conducta', 'Citatorios', 'Votaciones', 'Encuestas', 'Psicopedagogia', 'Materias', 'Carreras', 'Ciclos Escolares', 'Ajustes',
    ]);
    // Every group keeps its card; of the management desk's modules the courses, the payments and the loans are his.
    expect(c.gruposHabilitados.map((g) => g.titulo)).toEqual(['Comunicación', 'Comunidad', 'Control Escolar', 'Gestión', 'Control de Acceso', 'Orientación', 'Cuenta']);
    // The card is built from the whole group and then filtered entry by entry, so a group stays
    // listed even when the rule admits few of its modules.
    expect(c.gruposHabilitados.find((g) => g.titulo === 'Gestión')?.modulos.map((m) => m.titulo)).toEqual(['Cursos', 'Pagos', 'Prestamos y Devoluciones']);
  });

  // A module is built when its state has a page of its own in the tree.
  const pages = import.meta.glob('/src/views/**/*.vue');
  // Uses just the keys of the glob, which loads no page. A state counts as built when its `page`,
  // put between /src/ and .vue, is one of those keys.
  const construido = (ref: string) => allStates.some((s) => s.name === ref && s.page !== undefined && `/src/${s.page}.vue` in pages);

  it.each(['cbt-demo', 'sec-demo'])('the demo director reaches every built module from the dashboard of %s', async (slug) => {
    const { c, state } = await enter('director', `/${slug}/admin`);
    // The entry without a key of its own is a superadministrator's by the rule, whatever the rights.
    // A module the school itself has not switched on (only the exact "TRUE" counts) stays off its
    // dashboard, built or not.
    const apagado = (nombre: string) => (state.escuela as Record<string, unknown> | undefined)?.[nombre] !== 'TRUE';
    // Leaves out entries without a key, entries without a page and modules the school has off;
    // what remains has to be on the director's dashboard.
    const construidos = state.modulos_escuela!.flatMap((g) => g.modulos).filter((m) => m.nombre !== null && construido(m.ref) && !apagado(m.nombre)).map((m) => m.titulo);
    // Guards the next check, which would also pass if the filters had left an empty list.
    expect(construidos).toContain('Administradores');
    // Compares the missing titles with an empty list, so a failure names the modules that cannot
    // be reached.
    expect(construidos.filter((t) => !titulos(c).includes(t))).toEqual([]);
  });

  it('a superadministrator sees every module, the one without a key included', async () => {
    const { c, state } = await enter('root');
    expect(titulos(c)).toEqual(state.modulos_escuela!.flatMap((g) => g.modulos.map((m) => m.titulo)));
    expect(titulos(c)).toContain('Códigos de vinculación');
    // The rule reads the user type from the state at each call, so the same instance drops the
    // entry without being built again.
    state.usuario_tipo = 'USUARIO';
    expect(titulos(c)).not.toContain('Códigos de vinculación');
  });
});

describe('favourites', () => {
  it('a toggle shows in the card at once, after those there, and leaves it again', async () => {
    const { c, state } = await enter('director');
    expect(c.favoritos.map((f) => f.nombre)).toEqual(['mod_calendario', 'mod_alumnos']);
    const docentes = state.modulos_escuela!.flatMap((g) => g.modulos).find((m) => m.nombre === 'mod_docentes')!;
    c.guardarFavoritos(true, docentes);
    // Order comes from key insertion in `favoritos_admin`, so a newly added module lands last.
    expect(c.favoritos.map((f) => f.nombre)).toEqual(['mod_calendario', 'mod_alumnos', 'mod_docentes']);
    c.guardarFavoritos(false, docentes);
    expect(c.favoritos.map((f) => f.nombre)).toEqual(['mod_calendario', 'mod_alumnos']);
    // Switching off deletes the module from the card but stays as false in `favorito`; without
    // that entry the save could not tell the services to remove it.
    expect(c.favorito).toEqual({ mod_docentes: false });
  });

  it('starts from an empty map when none was built', async () => {
    const { c, state } = await enter('director');
    state.favoritos_admin = undefined;
    const pagos = state.modulos_escuela!.flatMap((g) => g.modulos).find((m) => m.nombre === 'mod_pagos')!;
    c.guardarFavoritos(true, pagos);
    expect(Object.keys(state.favoritos_admin ?? {})).toEqual(['mod_pagos']);
  });

  it('"Guardar" sends only the toggles changed, each with its last value, and the next check shows them', async () => {
    const { c, state, dialogs, ctx } = await enter('director');
    const modulo = (n: string) => state.modulos_escuela!.flatMap((g) => g.modulos).find((m) => m.nombre === n)!;
    c.guardarFavoritos(true, modulo('mod_docentes'));
    c.guardarFavoritos(true, modulo('mod_grupos'));
    c.guardarFavoritos(false, modulo('mod_grupos'));
    // Adds to the map a favourite that was there before. Calendario is not touched, so it is
    // missing from what is sent although it remains a favourite.
    c.guardarFavoritos(false, modulo('mod_alumnos'));
    await c.guardarAdminFavoritos();
    const [request] = sent('administradores/guardarFavoritos');
    expect(request.method).toBe('GET');
    expect(JSON.parse(request.query.favoritos)).toEqual({ mod_docentes: true, mod_grupos: false, mod_alumnos: false });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado', text: 'OK', kind: 'success' });
    expect(c.modalFavoritos.isOpen).toBe(false);
    // Reads the favourites again from the services: Calendario was kept, Docentes added, Alumnos
    // removed, and Grupos, last sent as false, does not appear.
    await ctx.EscuelaGlobal.verificarAdmin(false);
    expect(Object.keys(state.favoritos_admin ?? {})).toEqual(['mod_calendario', 'mod_docentes']);
  });

  it('a second "Guardar" while the first is open sends nothing', async () => {
    const { c } = await enter('director');
    // Not awaited on purpose: `ocupado.favoritos` is set before the first await inside, so the
    // second call finds it true and returns.
    const first = c.guardarAdminFavoritos();
    expect(c.ocupado.favoritos).toBe(true);
    await c.guardarAdminFavoritos();
    await first;
    expect(sent('administradores/guardarFavoritos')).toHaveLength(1);
    // The flag is cleared in a `finally`, so the button works again after a refusal or an
    // exception too.
    expect(c.ocupado.favoritos).toBe(false);
  });

  it('a refusal shows "Error" with the message and keeps the toggles', async () => {
    const { c, state, dialogs } = await enter('director');
    double.current.use(http.get('*/v2/administradores/guardarFavoritos', () => refuse(500, 'No se pudieron guardar los favoritos')));
    c.guardarFavoritos(true, state.modulos_escuela![0].modulos[1]);
    await c.guardarAdminFavoritos();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: 'No se pudieron guardar los favoritos', kind: 'error' });
    // The toggles outlive the refusal, so pressing "Guardar" again sends the same change without
    // switching it anew.
    expect(c.favorito).toEqual({ mod_mensajes: true });
  });
});
