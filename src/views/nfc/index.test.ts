/*
 * Opens the smart-card page with an altered card in the local store, as an administrator and as a
 * superadministrator. The first test checks that the services' record is what gets drawn, and the
 * second follows a tag from the phone's reader into the options dialog and the store.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { DEMO_TARJETAS, sessionStore } from '@/testing/fixtures';
import { Perfil } from '@/controllers/Perfil';
import Index from './index.vue';

useServicesDouble();

async function page(who: 'root' | 'director', store: Record<string, string> = {}) {
  const t = createTestApp({ localStore: { ...sessionStore(who), datosTarjeta: DEMO_TARJETAS.alterada, ...store } });
  // Built only for what its constructor does with the context; the instance is not kept.
  new Perfil(t.ctx);
  await t.visit('/nfc');
  const wrapper = t.mount(Index);
  await flushPromises();
  return { ...t, wrapper };
}

describe('smart-card page', () => {
  it('accredits the record the services answer, never the text printed on the card', async () => {
    const { wrapper } = await page('director');
    expect(wrapper.find('[data-test="nfc-escuela"]').text()).toContain('Centro de Bachillerato Tecnológico Demo');
    // Name, enrolment number and expiry follow one another without spaces, because text() joins
    // neighbouring elements directly.
    expect(wrapper.find('[data-test="nfc-titular"]').text()).toBe('RAMÍREZ CRUZ ANA SOFÍA243003Vigencia: 2027-07-31');
    expect(wrapper.text()).not.toContain('NOMBRE FALSO');
    expect(wrapper.find('[data-test="nfc-grupo"]').text()).toBe('Grupo3A TM');
    expect(wrapper.find('[data-test="nfc-opciones"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('a superadministrator gets the options; a tag held to the phone while open is offered to link', async () => {
    const { wrapper, platform } = await page('root');
    expect(wrapper.find('[data-test="nfc-opciones"]').text()).toContain('Mostrar más opciones para la tarjeta');
    await wrapper.find('[data-test="nfc-opciones"]').trigger('click');
    await flushPromises();
    // Searched for in the document on each call, so every check sees the dialog's current content,
    // wherever it is attached.
    const modal = () => document.querySelector('[data-test="modal-nfc"]');
    // No tag has been touched yet, so there is nothing to assign.
    expect(modal()?.querySelector('[data-test="nfc-asignar"]')).toBeNull();
    expect(modal()?.querySelector('[data-test="nfc-ir-perfil"]')?.textContent).toContain('RAMÍREZ CRUZ ANA SOFÍA');

    platform.nfc.touch({ id: '04c3d2e1f0a9b8' });
    await flushPromises();
    expect(modal()?.querySelector('[data-test="nfc-asignar"]')?.textContent).toContain('Asignar UID (04c3d2e1f0a9b8)');

    wrapper.unmount();
    // A touch after the page is gone must be ignored: the store still holds the first tag's UID,
    // which shows that the page stops listening when it unmounts.
    platform.nfc.touch({ id: '04ffffffffffff' });
    expect(platform.localStore.getItem('UID')).toBe('04c3d2e1f0a9b8');
  });
});
