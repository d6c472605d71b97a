/*
 * Checks the schools card of the web home page while offline, with and without a cached list in
 * the local store. page() seeds the store, mounts the view and lets it settle. The tests then tell
 * apart two empty states: a search that matches nothing and a user who has no schools.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import InicioWeb from './inicio.web.vue';

useServicesDouble();

const CACHE = [
  { id: '1', slug: 'cbt-demo', nombre: 'Centro de Bachillerato Tecnológico Demo', rol_admin: true },
  { id: '2', slug: 'sec-demo', nombre: 'ESCUELA SECUNDARIA TÉCNICA DEMO', rol_admin: true },
];

async function page(localStore: Record<string, string>) {
  // The caller's entries are spread last, so they win over the session's own.
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web', ...localStore }, settings: { build: 'web' } });
  t.ctx.state.is_online = false;
  await t.visit('/mis-escuelas');
  const wrapper = t.mount(InicioWeb);
  await flushPromises();
  return { ...t, wrapper };
}

describe('web home, card "Mis escuelas"', () => {
  it('searches ignoring case and accents, and says "Sin resultados" when nothing matches', async () => {
    const { wrapper } = await page({ orvalia_misEscuelas: JSON.stringify(CACHE) });
    // card and shown query again on each call, so they see the list as it is after each search.
    const card = () => wrapper.find('[data-test="card-mis-escuelas"]');
    const shown = () => card().findAll('[data-test^="escuela-"]').map((r) => r.attributes('data-test'));
    const search = wrapper.findComponent({ name: 'IonSearchbar' });
    expect(shown()).toEqual(['escuela-cbt-demo', 'escuela-sec-demo']);
    // 'tecnica' has to find TÉCNICA and 'TECNOLOGICO' has to find Tecnológico. 'zzz' must stay
    // last, because the checks after the loop need the empty result still on screen.
    for (const [texto, esperadas] of [
      ['tecnica', ['escuela-sec-demo']],
      ['TECNOLOGICO', ['escuela-cbt-demo']],
      ['zzz', []],
    ] as const) {
      // Emits the event v-model listens for, in place of typing into the Ionic element.
      search.vm.$emit('update:modelValue', texto);
      await flushPromises();
      // The second argument names the search text in a failure message.
      expect(shown(), texto).toEqual(esperadas);
    }
    expect(card().find('[data-test="sin-resultados"]').text()).toBe('Sin resultados');
    expect(card().text()).not.toContain('No tienes escuelas');
    wrapper.unmount();
  });

  it('without schools says so, not "Sin resultados"', async () => {
    const { wrapper } = await page({});
    const card = wrapper.find('[data-test="card-mis-escuelas"]');
    expect(card.find('[data-test="sin-escuelas"]').text()).toContain('No tienes escuelas');
    expect(card.find('[data-test="sin-resultados"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
