/*
 * Drives the administrators screen's controller against a service double that records the requests
 * it gets. The screen tests start from one helper that signs in as the director, opens the
 * administration area, loads the list and then clears the recorded requests, so expectations see
 * just what the test itself caused. The rights helpers are first checked alone, on a plain record
 * with no app. The double remembers changes within a test, so a save, an addition or a removal is
 * confirmed by what the next load of the list brings.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import {
  CONFIRMAR_AGREGAR, CONFIRMAR_ELIMINAR, EscuelaAdmins, cambiarModulo, gruposConModulo, moduloActivo, parametrosGuardar, type Administrador,
} from '@/controllers/escuela/admin/administradores/EscuelaAdmins';

const double = useServicesDouble();
/**
 * A path that does not match is left whole by `replace`, so a request to another school or another
 * service would show up in `enviadas` with its full address and fail the comparison.
 */
const V2 = /^\/orvalia\/cbt-demo\/v2\//;

async function pantalla() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  await flushPromises();
  // Wrapped as a page would hold it: `c.usuario` then reads as a proxy over the listed record, and
  // edits through it land in that same record. The cast gives back the class type, which
  // `reactive` maps to one without the private members.
  const c = reactive(new EscuelaAdmins(app.ctx)) as EscuelaAdmins;
  await c.listarAdmins();
  // Must come after the list has loaded and pending work has settled; cleared earlier, the
  // start-up requests would be counted as the test's own.
  double.current.requests.length = 0;
  return { ...app, c };
}

/** The requests since the list loaded: path below the school's V2 address and query without `tk`. */
const enviadas = () =>
  double.current.requests.map((r) => ({
    path: new URL(r.url).pathname.replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
  }));
/**
 * Ids are compared as text, so a numeric id matches too. An id that is not listed gives undefined
 * despite the `!`.
 */
const admin = (c: EscuelaAdmins, id: string) => c.administradores.find((a) => String(a.id) === id)!;

describe('the rights toggles', () => {
  // Jorge Méndez López's record as the service keeps it: one flag in lower case, most never set.
  const registro = (): Administrador => ({ id: '303', usuario_id: '15', rol: 'CONSULTOR', mod_alumnos: 'TRUE', mod_pagos: 'true', mod_docentes: 'FALSE' });

  it.each([
    ['mod_alumnos', true],
    ['mod_pagos', false],
    ['mod_docentes', false],
    ['mod_web', false],
  ])('%s shows on: %s', (nombre, on) => {
    expect(moduloActivo(registro(), nombre)).toBe(on);
  });

  // The last column is what the save sends, undefined meaning that the key is left out. For
  // example, "true" toggled on and off goes "true", "TRUE", "FALSE", while left untouched it still
  // travels as "true".
  it.each([
    ['never held, never toggled', 'mod_web', [], undefined],
    ['never held, toggled on', 'mod_web', [true], 'TRUE'],
    ['never held, on and off', 'mod_web', [true, false], 'FALSE'],
    ['"TRUE" untouched', 'mod_alumnos', [], 'TRUE'],
    ['"TRUE" toggled off', 'mod_alumnos', [false], 'FALSE'],
    ['lower-case "true" untouched', 'mod_pagos', [], 'true'],
    ['lower-case "true" on and off', 'mod_pagos', [true, false], 'FALSE'],
    ['"FALSE" toggled on', 'mod_docentes', [true], 'TRUE'],
  ] as Array<[string, string, boolean[], string | undefined]>)('%s: %s after %j travels as %s', (_l, nombre, cambios, enviado) => {
    const r = registro();
    for (const on of cambios) cambiarModulo(r, nombre, on);
    const params = parametrosGuardar(r);
    expect(params[nombre]).toBe(enviado);
    // A key present with the value undefined would also pass the line above; `in` tells it apart
    // from a key that was never written.
    expect(nombre in params).toBe(enviado !== undefined);
    expect(params).toMatchObject({ admin_id: '303', id: '303', usuario_id: '15', rol: 'CONSULTOR' });
  });

  it('the dialog offers a toggle per keyed entry of the area catalogue, none for an entry without a key', async () => {
    const { c, ctx } = await pantalla();
    const grupos = gruposConModulo(ctx.state.modulos_escuela);
    // The filter works inside each group and drops no group, so the titles must match one to one,
    // even for a group left with no toggles.
    expect(grupos.map((g) => g.titulo)).toEqual(ctx.state.modulos_escuela!.map((g) => g.titulo));
    const titulos = grupos.flatMap((g) => g.modulos.map((m) => m.titulo));
    const entradas = ctx.state.modulos_escuela!.flatMap((g) => g.modulos);
    // Every entry of the catalogue but the one without a key of its own.
    expect(entradas.filter((m) => !m.nombre).map((m) => m.titulo)).toEqual(['Códigos de vinculación']);
    expect(titulos).toEqual(entradas.filter((m) => m.titulo !== 'Códigos de vinculación').map((m) => m.titulo));
    expect(c.gruposRoles).toEqual(grupos);
  });
});

describe('the administrators list', () => {
  it('loads the school administrators with no parameters', async () => {
    const { c } = await pantalla();
    expect(c.administradores.map((a) => [a.id, a.nombre_completo])).toEqual([
      ['301', 'Roberto Aguilar Ponce'], ['303', 'Jorge Méndez López'], ['304', 'Mariana Torres Aguilar'],
    ]);
    // The first load was wiped from the record by the helper, so the list is asked for again to
    // see its request.
    await c.listarAdmins();
    expect(enviadas()).toEqual([{ path: 'administradores', query: {} }]);
  });

  it('an unsaved edit in "Roles" stays in the listed record until the list reloads', async () => {
    const { c } = await pantalla();
    // `detalle` keeps the row it is given, not a copy, which is why the edits below can be read
    // back from the list.
    await c.detalle(admin(c, '303'));
    await c.roles();
    expect([c.modalDetalle.isOpen, c.modalRoles.isOpen]).toEqual([true, true]);
    c.usuario.rol = 'FINANZAS';
    c.cambiarModulo('mod_web', true);
    expect(admin(c, '303')).toMatchObject({ rol: 'FINANZAS', mod_web: 'TRUE' });
    // Nothing was saved, so the service still holds the old values and the reload replaces the
    // edited row with them.
    await c.listarAdmins();
    expect(admin(c, '303').rol).toBe('CONSULTOR');
    expect(admin(c, '303').mod_web).toBeUndefined();
  });
});

describe('saving an administrator', () => {
  // A role outside the five is put in front of them, making six choices; a missing role becomes an
  // empty value there. One of the five adds nothing.
  it.each([
    ['one of the five roles', 'FINANZAS', ['DIRECTIVOS', 'ADMINISTRADOR', 'ADMINISTRATIVO', 'FINANZAS', 'CONSULTOR']],
    ['no role', undefined, ['', 'DIRECTIVOS', 'ADMINISTRADOR', 'ADMINISTRATIVO', 'FINANZAS', 'CONSULTOR']],
    ['a role of its own', 'SUPERVISOR', ['SUPERVISOR', 'DIRECTIVOS', 'ADMINISTRADOR', 'ADMINISTRATIVO', 'FINANZAS', 'CONSULTOR']],
  ])('"Rol" of a record with %s shows what the save would send', async (_caso, rol, valores) => {
    const { c } = await pantalla();
    // The copy lets the role be overridden, even with undefined, without touching the listed row.
    await c.detalle({ ...admin(c, '304'), rol });
    expect(c.opcionesRol.map((o) => o.value)).toEqual(valores);
  });

  it('sends the whole record with admin_id = its id, says "Guardado" and keeps the dialog open', async () => {
    const { c, dialogs } = await pantalla();
    await c.detalle(admin(c, '303'));
    await c.roles();
    c.usuario.rol = 'ADMINISTRADOR';
    // On and then off ends at "FALSE" whatever the flag held before, so the toggle rewrites the
    // value rather than restoring it.
    c.cambiarModulo('mod_pagos', true);
    c.cambiarModulo('mod_pagos', false);
    c.cambiarModulo('mod_web', true);
    await c.guardar();
    // The comparison is exact: a module that was never toggled and never held must not appear in
    // the query. The single entry also shows that a save does not reload the list, hence the
    // explicit load further down.
    expect(enviadas()).toEqual([{
      path: 'administradores/guardar',
      query: {
        id: '303', admin_id: '303', usuario_id: '15', nombre_completo: 'Jorge Méndez López', rol: 'ADMINISTRADOR', favoritos: '',
        mod_alumnos: 'TRUE', mod_pagos: 'FALSE', mod_docentes: 'FALSE', mod_web: 'TRUE',
      },
    }]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' });
    expect(c.modalRoles.isOpen).toBe(true);
    await c.listarAdmins();
    expect(admin(c, '303')).toMatchObject({ rol: 'ADMINISTRADOR', mod_pagos: 'FALSE', mod_web: 'TRUE' });
  });

  it('a refusal shows "Error" with the message; the dialog and its values stay', async () => {
    const { c, dialogs } = await pantalla();
    await c.detalle(admin(c, '304'));
    await c.roles();
    // "JEFE" is not among `ROLES`. The controller does not check the role before sending, so the
    // refusal comes from the service.
    c.usuario.rol = 'JEFE';
    await c.guardar();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: 'El rol no es válido', kind: 'error' });
    expect([c.modalRoles.isOpen, c.usuario.rol]).toEqual([true, 'JEFE']);
  });
});

describe('adding an administrator', () => {
  it('finds accounts by name; "Cancelar" sends nothing; "Si" adds, reloads, empties the candidates and closes', async () => {
    const { c, dialogs } = await pantalla();
    await c.nuevoAdmin();
    c.nombre = 'Patricia';
    await c.buscarNuevos();
    expect(enviadas()).toEqual([{ path: 'administradores/buscarNuevos', query: { nombre: 'Patricia' } }]);
    expect(c.usuarios.map((u) => u.id)).toEqual(['13']);

    double.current.requests.length = 0;
    // Holds a single "no". The first confirmation uses it up, and the second `agregar`, with no
    // answer queued, is accepted.
    dialogs.confirmAnswers = [false];
    await c.agregar('13');
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'confirm', text: CONFIRMAR_AGREGAR });
    expect(enviadas()).toEqual([]);

    await c.agregar('13');
    // The order matters: the addition is answered before the list is asked for, so the reload
    // already includes the new administrator.
    expect(enviadas()).toEqual([{ path: 'administradores/agregar', query: { usuario_id: '13' } }, { path: 'administradores', query: {} }]);
    expect(c.usuarios).toEqual([]);
    expect(c.modalNuevoAdmin.isOpen).toBe(false);
    // Looked up by account id, because the record id is given by the service when it adds the
    // administrator.
    expect(c.administradores.find((a) => a.usuario_id === '13')).toMatchObject({ nombre_completo: 'Patricia Ruiz Salinas', rol: 'ADMINISTRATIVO' });
  });

  it('a refused addition shows the message and keeps the dialog and candidates', async () => {
    const { c, dialogs } = await pantalla();
    // The double would accept this account, as the test above shows, so the refusal is forced
    // here. It has to be in place before `agregar` is called.
    double.current.use(http.get('*/orvalia/:slug/v2/administradores/agregar', () => refuse(409, 'El usuario ya es administrador de la escuela')));
    await c.nuevoAdmin();
    c.nombre = 'Patricia';
    await c.buscarNuevos();
    await c.agregar('13');
    // In this flow the service's message is the alert's title, unlike a refused save, which is
    // titled "Error" and carries the message as its text.
    expect(dialogs.lastAlert).toMatchObject({ type: 'alert', title: 'El usuario ya es administrador de la escuela' });
    expect([c.modalNuevoAdmin.isOpen, c.usuarios.length]).toEqual([true, 1]);
  });
});

describe('removing an administrator', () => {
  it('sends the account id, not the record id, after its confirmation; closes "Opciones" and reloads', async () => {
    const { c, dialogs } = await pantalla();
    await c.detalle(admin(c, '304'));
    dialogs.confirmAnswers = [false];
    await c.eliminar();
    expect(enviadas()).toEqual([]);
    await c.eliminar();
    expect(dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.text)).toEqual([CONFIRMAR_ELIMINAR, CONFIRMAR_ELIMINAR]);
    // Record 304 belongs to account 16. The two ids differ, so sending the wrong one would be
    // noticed.
    expect(enviadas()).toEqual([{ path: 'administradores/eliminar', query: { usuario_id: '16' } }, { path: 'administradores', query: {} }]);
    expect(c.modalDetalle.isOpen).toBe(false);
    expect(c.administradores.map((a) => a.id)).toEqual(['301', '303']);
  });

  it('a refusal shows the message; the dialog stays and the list is not reloaded', async () => {
    const { c, dialogs } = await pantalla();
    // Record 301 is the signed-in director's own, which the service refuses to remove.
    await c.detalle(admin(c, '301'));
    await c.eliminar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'No puedes quitarte tus propios privilegios de administrador' });
    expect(enviadas().map((q) => q.path)).toEqual(['administradores/eliminar']);
    expect(c.modalDetalle.isOpen).toBe(true);
  });
});

describe('the reset code', () => {
  it('is asked by the record key and shown; nothing is asked for a record without a key', async () => {
    const { c, dialogs } = await pantalla();
    // Record 303 has no `duk`, so `forgotPassword` returns before making any request.
    await c.detalle(admin(c, '303'));
    await c.forgotPassword();
    expect(double.current.requests).toHaveLength(0);

    await c.detalle(admin(c, '304'));
    await c.forgotPassword();
    const [pedido] = double.current.requests;
    // Read from the raw request, since this address lies outside the school's V2 path that
    // `enviadas` shortens.
    expect(new URL(pedido.url).pathname).toMatch(/\/auth\/v1\/recovery\/defaultPassword$/);
    expect(pedido.query.usuario_duk).toBe('duk-mariana-cbt');
    expect(dialogs.lastAlert).toMatchObject({ title: 'Código de restablecimiento', kind: 'success' });
    expect(dialogs.lastAlert?.text).toMatch(/\S/);
  });
});

describe('secrets of the screen', () => {
  it('the reset key and the code shown reach no LocalStore record', async () => {
    const { c, dialogs, platform } = await pantalla();
    await c.detalle(admin(c, '304'));
    await c.forgotPassword();
    // Taken before the save, whose own "Guardado" alert replaces `lastAlert`.
    const codigo = String(dialogs.lastAlert?.text);
    await c.roles();
    await c.guardar();
    // Every string contains the empty one, so a blank code would fail the last expectation for the
    // wrong reason; this line reports it first.
    expect(codigo).toMatch(/\S/);
    // The whole store becomes one string, so a secret is found in whichever record or nested field
    // it sits.
    const guardado = JSON.stringify(platform.localStore.snapshot());
    expect(guardado).not.toContain('duk-mariana-cbt');
    expect(guardado).not.toContain(codigo);
  });
});
