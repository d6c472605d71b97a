/*
 * Runs the users controller against a double of the root services and judges it by the requests
 * recorded, the dialogs raised and the state left behind. Each test builds its own app from a
 * stored session, searches or starts a blank record, then calls the same methods a screen would
 * call. The order matters: detalle, editar and guardar act on whatever record the step before made
 * current.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { HttpResponse, http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { RootUsuarios } from './RootUsuarios';

const double = useServicesDouble();
/**
 * Marks which recorded requests belong to the root API. The replace in pedidos repeats its path
 * part, so the two must change together.
 */
const ROOT = 'http://localhost:8790/orvalia/root/v1/';

/**
 * The session is in the store before the app is built, so the first request already carries a
 * token. The controller is wrapped in reactive, so the tests change its state through a proxy.
 */
function start(who: 'root' | 'director' = 'root') {
  const app = createTestApp({ localStore: sessionStore(who) });
  return { ...app, c: reactive(new RootUsuarios(app.ctx)) as RootUsuarios };
}

/**
 * Requests to other addresses are dropped, so at(-1) in the tests means the last root request and
 * not whatever else the app asked for.
 */
const pedidos = () =>
  double.current.requests.filter((r) => r.url.startsWith(ROOT)).map((r) => {
    const u = new URL(r.url);
    // A search for "orvalia" becomes path "usuarios/buscador" with q.buscar "orvalia". A parameter
    // sent twice would keep its last value only.
    return { path: u.pathname.replace('/orvalia/root/v1/', ''), q: Object.fromEntries(u.searchParams) };
  });

describe('the console\'s users', () => {
  it('searches by the typed text and lists users of both types, with and without a social account', async () => {
    const { c } = start();
    c.filtro.buscador = 'orvalia';
    await c.buscador();
    // Comparing the whole array also proves that one search makes exactly one root request.
    expect(pedidos()).toEqual([{ path: 'usuarios/buscador', q: { buscar: 'orvalia', tk: SESSIONS.root.token } }]);
    // A missing fb_id and a null one count as the same here: no social account.
    expect(c.usuarios.map((u) => [u.id, u.tipo, u.fb_id ?? null])).toEqual([
      ['11', 'USUARIO', '100004512398761'],
      ['12', 'USUARIO', null],
      ['13', 'USUARIO', null],
      ['14', 'SUPERADMIN', null],
      ['21', 'SUPERADMIN', '100009876543210'],
      ['22', 'USUARIO', '100001122334455'],
      ['23', 'USUARIO', null],
    ]);
    // The in operator looks for the key itself, so a password present but undefined would fail
    // too.
    expect(c.usuarios.some((u) => 'password' in u || 'token' in u)).toBe(false);
  });

  it('a refused search shows the message and leaves the previous results', async () => {
    const { c, dialogs } = start();
    c.filtro.buscador = 'Méndez';
    await c.buscador();
    expect(c.usuarios.map((u) => u.id)).toEqual(['11']);
    // The HTTP status stays 200; the refusal is in the envelope's meta code, which is where the
    // controller has to find it.
    double.current.use(http.get('*/orvalia/root/v1/usuarios/buscador', () => HttpResponse.json({ meta: { code: 500, message: 'Búsqueda no disponible' }, response: null })));
    c.filtro.buscador = 'otro';
    await c.buscador();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'Búsqueda no disponible' });
    expect(c.usuarios.map((u) => u.id)).toEqual(['11']);
  });

  it('changing a type saves every field of the record, closes the edit dialog and says "Guardado"; the row shows it', async () => {
    const { c, dialogs } = start();
    c.filtro.buscador = 'jgonzalez';
    await c.buscador();
    // The row itself becomes the current record, not a copy, which is what lets the edits below
    // reach the list.
    await c.detalle(c.usuarios[0]);
    expect(c.modalDetalle.isOpen).toBe(true);
    await c.editar();
    c.usuario.tipo = 'SUPERADMIN';
    c.usuario.developer = 'SI';
    await c.guardar();
    const guardado = pedidos().at(-1)!;
    expect(guardado.path).toBe('usuarios/guardar');
    // Only tipo and developer were edited; pruebas, correo and the rest prove that the untouched
    // fields travel as well.
    expect(guardado.q).toMatchObject({ id: '22', tipo: 'SUPERADMIN', developer: 'SI', pruebas: 'NO', correo: 'jorge.gonzalez@demo.orvalia.mx', nombre_completo: 'Jorge González Vega', fb_id: '100001122334455' });
    expect(c.modalUsuario.isOpen).toBe(false);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Guardado', text: 'OK', kind: 'success' });
    // Checked before searching again: the row changed because it is the edited object. The search
    // that follows reads the change back from the services.
    expect(c.usuarios[0].tipo).toBe('SUPERADMIN');
    await c.buscador();
    expect(c.usuarios[0]).toMatchObject({ tipo: 'SUPERADMIN', developer: 'SI' });
  });

  it('"Nuevo" after opening a user starts blank with the placeholder phone, and its save creates a user', async () => {
    const { c, dialogs, ctx, platform } = start();
    c.filtro.buscador = 'director';
    await c.buscador();
    // Opening an existing user first makes its record current, so leftovers such as its id would
    // show in the comparison after nuevo.
    await c.detalle(c.usuarios[0]);
    await c.nuevo();
    expect(c.usuario).toEqual({ correo: '', usuario: '', password: '', nombre: '', apellido: '', telefono: ctx.settings.placeholderPhone, genero: 'MALE' });
    expect(c.usuario.telefono).toMatch(/^\d{10}$/);
    Object.assign(c.usuario, { correo: 'nuevo@demo.orvalia.mx', usuario: 'nuevo.usuario', password: 'Secreta2026!', nombre: 'Ana', apellido: 'Vega Ríos', genero: 'FEMALE' });
    await c.guardar();
    // The full comparison proves that no id was sent, which is how this save differs from an
    // update.
    const q = pedidos().at(-1)!.q;
    expect(q).toEqual({ correo: 'nuevo@demo.orvalia.mx', usuario: 'nuevo.usuario', password: 'Secreta2026!', nombre: 'Ana', apellido: 'Vega Ríos', telefono: ctx.settings.placeholderPhone, genero: 'FEMALE', tk: SESSIONS.root.token });
    expect(dialogs.lastAlert).toMatchObject({ title: 'Guardado', text: 'OK' });
    // A successful save hides modalUsuario only, so the new-user dialog stays open with its
    // record.
    expect(c.modalNuevo.isOpen).toBe(true);
    expect(c.usuario).toMatchObject({ usuario: 'nuevo.usuario', nombre: 'Ana' });
    // The password went in that request only: it is neither kept nor written to the device.
    expect(c.usuario.password).toBeUndefined();
    // The whole store is turned into text, so the password would be found under any key.
    expect(JSON.stringify(platform.localStore.snapshot())).not.toContain('Secreta2026!');
    c.filtro.buscador = 'nuevo.usuario';
    await c.buscador();
    expect(c.usuarios.map((u) => u.nombre_completo)).toEqual(['Ana Vega Ríos']);
  });

  it('a refused save shows "Error" with the message as JSON text and leaves the dialog open', async () => {
    const { c, dialogs } = start();
    await c.nuevo();
    // The user name "director" is already taken, which draws a refusal whose message is plain
    // text; JSON.stringify then puts the quotes around it.
    Object.assign(c.usuario, { correo: 'x@demo.orvalia.mx', usuario: 'director', password: 'x', nombre: 'X', apellido: 'Y' });
    await c.guardar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: '"El usuario o el correo ya están registrados"', kind: 'error' });
    // A second nuevo discards the rejected values. The phone and gender come prefilled, so only
    // the five blank fields are reported in faltan.
    await c.nuevo();
    await c.guardar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: JSON.stringify({ faltan: ['correo', 'usuario', 'password', 'nombre', 'apellido'] }) });
    expect(c.modalNuevo.isOpen).toBe(true);
  });

  it('the root services refuse a user who is no superadministrator', async () => {
    const { c } = start('director');
    await c.buscador();
    expect(c.usuarios).toEqual([]);
    // An empty list alone could also be a search without matches; buscado staying false shows that
    // no answer was accepted.
    expect(c.busqueda.buscado).toBe(false);
  });

  it('"Facebook" opens the profile address with the user\'s id; "Dispositivos" opens the operator\'s devices', async () => {
    const { c, ctx } = start();
    // Both exits are replaced by stubs that resolve, so nothing is really opened or navigated
    // while the arguments can still be read.
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    const push = vi.spyOn(ctx.router, 'push').mockResolvedValue(undefined);
    c.filtro.buscador = 'mesa.ayuda';
    await c.buscador();
    await c.detalle(c.usuarios[0]);
    await c.gotoFacebook();
    expect(open).toHaveBeenCalledWith(`${ctx.settings.socialProfile}100009876543210`);
    await c.dispositivos();
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'cuenta.dispositivos' });
    // dispositivos hides the detail dialog before it navigates, so the dialog does not stay over
    // the next screen.
    expect(c.modalDetalle.isOpen).toBe(false);
  });
});
