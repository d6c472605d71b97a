/*
 * Opens a school's home page as different users and checks which entries it offers and how it
 * draws the header, posts and tabs. page() signs the user in, visits the school, optionally
 * overrides some of its loaded fields and only then mounts the view.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore, type DemoUserName } from '@/testing/fixtures';
import Inicio from './index.vue';

useServicesDouble();

async function page(who: DemoUserName, escuela: Record<string, unknown> = {}) {
  const t = createTestApp({ localStore: { ...sessionStore(who), plataforma: 'app' } });
  t.ctx.state.is_online = true;
  await t.visit({ name: 'escuela', params: { slug: 'cbt-demo' } });
  // Runs after the visit, which loads the school, and before the mount, so the first render
  // already has the overrides. With no school loaded they would land in a throwaway object and
  // change nothing.
  Object.assign(t.ctx.state.escuela ?? {}, escuela);
  const wrapper = t.mount(Inicio);
  await flushPromises();
  return { ...t, wrapper };
}

describe('school home page', () => {
  // The root case empties web and sets numero_empleos to the text '0'. That text is truthy in
  // JavaScript, so the case pins that the job board is still hidden for it.
  it.each([
    ['director', {}, true, true, true],
    ['tutor', {}, false, true, true],
    ['root', { web: '', numero_empleos: '0' }, true, false, false],
  ] as const)('%s with %j: dashboard %s, globe %s, job board %s', async (who, escuela, escritorio, globo, bolsa) => {
    const { wrapper } = await page(who, escuela);
    expect([
      wrapper.find('[data-test="ir-escritorio"]').exists(),
      wrapper.find('[data-test="abrir-web"]').exists(),
      wrapper.find('[data-test="bolsa-trabajo"]').exists(),
    ]).toEqual([escritorio, globo, bolsa]);
    wrapper.unmount();
  });

  it('shows the school header, the posts of the site and the four tabs in the school colours', async () => {
    const { wrapper, ctx } = await page('tutor');
    expect(ctx.state.shellTitle).toBe('CBT Demo');
    expect(wrapper.find('[data-test="escuela-cabecera"]').text()).toContain('Centro de Bachillerato Tecnológico Demo');
    expect(wrapper.find('[data-test="numero-empleos"]').text()).toBe('2');
    // Counts posts matching either pattern; an element that fits both is counted once.
    expect(wrapper.findAll('[data-test^="post-"][data-test$="-2027"], [data-test^="post-feria"]').length).toBe(2);
    expect(wrapper.find('[data-test="post-feria-ciencias-2026"]').text()).toContain('En Eventos');
    const tabs = wrapper.find('[data-test="escuela-tabs"]');
    // Looks for one declaration within the style, so other declarations may stand beside it.
    expect(tabs.attributes('style')).toContain('--background: #1565c0');
    expect(tabs.findAll('ion-tab-button').map((t) => t.text())).toEqual(['Favorito', 'Multimedia', 'Contacto', 'Iniciar sesión']);
    expect(wrapper.find('[data-test="tab-favorito"] ion-icon').attributes('data-favorito')).toBe('true');
    wrapper.unmount();
  });
});
