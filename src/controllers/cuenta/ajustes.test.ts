/*
 * Checks the account settings through the screen controller that composes them: saving the form,
 * listing devices, renewing topics and the developer switch. Each test signs in as one fixture
 * user, acts on the reactive controller, then compares the requests the double recorded with the
 * dialogs, session model and LocalStore left behind. Handlers added inside a test replace the
 * double's usual reply where a particular record or failure is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../services-double/envelope';
import { Perfil } from '@/controllers/Perfil';

const double = useServicesDouble();
const USUARIOS = 'http://localhost:8790/orvalia/usuarios/v1/';

function start(who: 'tutor' | 'docente' | 'root' = 'tutor') {
  const app = createTestApp({ localStore: sessionStore(who) });
  // As the pages hold it.
  return { ...app, c: reactive(new Perfil(app.ctx)) as Perfil };
}

/**
 * Matches by prefix and returns the query parameters in request order. Values come back as text,
 * so a `true` sent by the controller is compared as 'true'.
 */
function sent(path: string) {
  return double.current.requests.filter((r) => r.url.startsWith(USUARIOS + path)).map((r) => Object.fromEntries(new URL(r.url).searchParams));
}

describe('account settings', () => {
  it('saves the form and applies the theme to the session model and the stored key at once; the record stays in memory', async () => {
    const { ctx, c, dialogs, platform } = start();
    // The record carries a social grant so that the last assertion has a secret to look for in the
    // LocalStore.
    double.current.use(
      http.get(`${USUARIOS}cuenta/perfil`, () => ok({ nombre_mostrar: 'Laura Méndez Ortiz', idioma: 'ES', tema: 'GREEN', fb_id: '10001', fb_tk: 'EAAB-grant-secret' })),
    );
    await c.obtenerPerfil();
    expect(c.usuario).toMatchObject({ nombre_mostrar: 'Laura Méndez Ortiz', idioma: 'ES', tema: 'GREEN' });
    c.usuario!.nombre_mostrar = 'Mamá de Fer';
    c.usuario!.tema = 'DARK';
    // The notice stays open until closed: the theme is already in place while it shows.
    const alert = dialogs.alert.bind(dialogs);
    const temaAlAvisar: Array<string | null> = [];
    vi.spyOn(dialogs, 'alert').mockImplementation((...args) => {
      temaAlAvisar.push(platform.localStore.getItem('usuario_tema'));
      return alert(...args);
    });
    await c.guardarUsuario();
    // One entry means a single notice, and DARK in it means the key was written before the notice
    // opened; saving after the alert would record null here.
    expect(temaAlAvisar).toEqual(['DARK']);
    // An exact match: the save takes only three fields from the record, so `fb_id` and `fb_tk` are
    // not sent back with them.
    expect(sent('cuenta/guardar')).toEqual([{ nombre_mostrar: 'Mamá de Fer', idioma: 'ES', tema: 'DARK', tk: SESSIONS.tutor.token }]);
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' }]);
    expect(ctx.state.perfil.tema).toBe('DARK');
    expect(platform.localStore.getItem('usuario_tema')).toBe('DARK');
    // The next rebuild of the session keeps it.
    c.loadPerfil();
    expect(ctx.state.perfil.tema).toBe('DARK');
    expect(JSON.stringify(platform.localStore.snapshot())).not.toContain('EAAB-grant-secret');
  });

  it('a refusal is a plain alert with the message and changes no theme', async () => {
    const { ctx, c, dialogs, platform } = start();
    await c.obtenerPerfil();
    c.usuario!.nombre_mostrar = '  ';
    // The theme is changed along with the blank name, so a save that applied it before reading the
    // reply would fail the two theme checks below.
    c.usuario!.tema = 'DARK';
    await c.guardarUsuario();
    // The `simple` option puts the refusal's message in the title and leaves text and kind
    // undefined.
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Es necesario escribir el nombre a mostrar', text: undefined, kind: undefined }]);
    expect(ctx.state.perfil.tema).toBe('GREEN');
    expect(platform.localStore.getItem('usuario_tema')).toBeNull();
  });
});

describe('devices', () => {
  it('lists the web and phone devices; a failed reload keeps them', async () => {
    const { c } = start();
    await c.listarDispositivos();
    expect(c.dispositivos.map((d) => [d.tipo, d.estatus])).toEqual([['WEB', 'ACTIVO'], ['ANDROID', 'ACTIVO'], ['IOS', 'INACTIVO']]);
    // A copy, so the later comparison still holds the first rows even if the list were emptied in
    // place.
    const listados = [...c.dispositivos];
    // Added after the first load, so only the reload meets the 500.
    double.current.use(http.get(`${USUARIOS}cuenta/dispositivos`, () => refuse(500, 'Error interno')));
    await c.listarDispositivos();
    expect(c.dispositivos).toEqual(listados);
  });

  it('an account without devices shows the empty state', async () => {
    const { c } = start('docente');
    await c.listarDispositivos();
    expect(c.ajustes.dispositivos.vacia).toBe(true);
  });

  // The user decides the outcome: the tutor's renewal is accepted and the docente's refused. The
  // request is the same for both apart from the token, and only the alert differs.
  it.each([
    { caso: 'renewed', who: 'tutor' as const, alert: { title: 'Ok', text: 'Se ha actualizado tus suscripciones', kind: 'success' } },
    { caso: 'refused', who: 'docente' as const, alert: { title: 'Error', text: 'No tienes dispositivos registrados para recibir notificaciones', kind: 'error' } },
  ])('topics $caso', async ({ who, alert }) => {
    const { c, dialogs } = start(who);
    await c.updateTopics();
    expect(sent('cuenta/updateTopics')).toEqual([{ reload: 'true', tk: SESSIONS[who].token }]);
    expect(dialogs.alerts).toEqual([{ type: 'alert', ...alert }]);
  });
});

describe('developer switch', () => {
  it('sends each change to the board with notificacion false, and says nothing of the reply', async () => {
    const asked: string[] = [];
    // The `:accion` parameter catches both switch calls with one handler, and `asked` keeps their
    // order: on gives ledon, then off gives ledoff.
    double.current.use(
      http.get('*/push/v1/:accion', ({ request }) => {
        asked.push(request.url);
        return ok({});
      }),
    );
    const { c, dialogs } = start('root');
    expect(c.developer).toBe('off');
    await c.cambiarDeveloper(true);
    expect(c.developer).toBe('on');
    await c.cambiarDeveloper(false);
    expect(asked.map((u) => [new URL(u).pathname, new URL(u).searchParams.get('notificacion')])).toEqual([
      ['/push/v1/ledon', 'false'],
      ['/push/v1/ledoff', 'false'],
    ]);
    expect(c.developer).toBe('off');
    // `cambiarDeveloper` ignores the result of its call, so neither change may open a dialog.
    expect(dialogs.shown).toEqual([]);
  });
});
