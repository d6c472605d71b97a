/*
 * Drives the administrators page as a director and follows one record from the list to its options
 * and on to its roles. Each test loads the school's admin route first and mounts the page
 * afterwards, then works through the dialogs by their data-test marks. What the roles dialog saves
 * is read from the requests the services double recorded, and from the controller that the page
 * hands to its dialogs.
 */
import { describe, expect, it } from 'vitest';
import { IonToggle } from '@ionic/vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaAdmins } from '@/controllers/escuela/admin/administradores/EscuelaAdmins';
import Administradores from './index.vue';

const double = useServicesDouble();

async function pagina() {
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  await t.visit('/cbt-demo/admin');
  for (let i = 0; i < 5; i++) await flushPromises();
  const wrapper = t.mount(Administradores);
  for (let i = 0; i < 3; i++) await flushPromises();
  // The controller is taken from a dialog's props, so the tests see the very object the page works
  // with.
  const c = wrapper.findComponent({ name: 'ModalRoles' }).props('c') as EscuelaAdmins;
  return { ...t, wrapper, c };
}

const abrir = async (wrapper: Awaited<ReturnType<typeof pagina>>['wrapper'], id: string) => {
  await wrapper.find(`[data-test="admin-${id}"]`).trigger('click');
  await flushPromises();
};
/**
 * Searches the whole document, because a dialog's content may be rendered outside the mounted
 * wrapper.
 */
const existe = (test: string) => document.querySelector(`[data-test="${test}"]`) !== null;

describe('the administrators page', () => {
  it('lists the administrators by name; "Restablecer contraseña" only for a record with a reset key', async () => {
    const { wrapper } = await pagina();
    expect(wrapper.findAll('[data-test^="admin-"] h2').map((h) => h.text())).toEqual(['Roberto Aguilar Ponce', 'Jorge Méndez López', 'Mariana Torres Aguilar']);
    await abrir(wrapper, '303');
    expect([existe('opcion-roles'), existe('opcion-restablecer'), existe('opcion-eliminar')]).toEqual([true, false, true]);
    await abrir(wrapper, '304');
    expect([existe('opcion-roles'), existe('opcion-restablecer'), existe('opcion-eliminar')]).toEqual([true, true, true]);
    wrapper.unmount();
  });

  it('"Roles": no toggle for an entry without a key; a lower-case "true" shows off; toggles write the record', async () => {
    const { wrapper, c, ctx } = await pagina();
    await abrir(wrapper, '303');
    await wrapper.findComponent({ name: 'ModalDetalle' }).find('[data-test="opcion-roles"]').trigger('click');
    await flushPromises();
    const toggles = wrapper.findAllComponents<typeof IonToggle>('ion-toggle');
    // The expected toggles come from the module groups in the state, flattened in their order,
    // minus the one entry that has no key.
    const conClave = ctx.state.modulos_escuela!.flatMap((g) => g.modulos).filter((m) => m.titulo !== 'Códigos de vinculación');
    expect(toggles.map((t) => t.attributes('data-test'))).toEqual(conClave.map((m) => `rol-${m.nombre}`));
    expect(toggles.map((t) => t.text())).not.toContain('Códigos de vinculación');
    const toggle = (nombre: string) => wrapper.findComponent<typeof IonToggle>(`[data-test="rol-${nombre}"]`);
    expect([toggle('mod_alumnos'), toggle('mod_pagos'), toggle('mod_web')].map((t) => t.props('checked'))).toEqual([true, false, false]);

    toggle('mod_pagos').vm.$emit('ionChange', { detail: { checked: true } });
    // On and then off again: the last change wins, and the record must hold the text 'FALSE'
    // rather than lose the key.
    toggle('mod_pagos').vm.$emit('ionChange', { detail: { checked: false } });
    await flushPromises();
    // Emptied so that requests[0] is the save itself and not one of the loads before it.
    double.current.requests.length = 0;
    document.querySelector<HTMLElement>('[data-test="roles-guardar"]')!.click();
    await flushPromises();
    expect(double.current.requests[0].query).toMatchObject({ admin_id: '303', mod_pagos: 'FALSE', rol: 'CONSULTOR' });
    // This toggle was never touched, so its key must not travel with the save.
    expect('mod_web' in double.current.requests[0].query).toBe(false);
    expect(c.usuario.mod_pagos).toBe('FALSE');
    wrapper.unmount();
  });
});
