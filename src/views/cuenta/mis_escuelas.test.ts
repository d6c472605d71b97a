import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { sessionStore } from '@/testing/fixtures';
import MisEscuelas from './mis_escuelas.vue';

const SESSION = sessionStore('director');
const CACHE = [
  { id: '1', slug: 'cbt-demo', nombre: 'Centro de Bachillerato Tecnológico Demo', rol_admin: true },
  { id: '2', slug: 'sec-demo', nombre: 'Escuela Secundaria Técnica Demo', rol_admin: true },
];

async function page(localStore: Record<string, string>) {
  const t = createTestApp({ localStore: { ...SESSION, ...localStore } });
  await t.visit('/mis-escuelas');
  const wrapper = t.mount(MisEscuelas);
  await flushPromises();
  return { ...t, wrapper };
}

describe('Mis escuelas page', () => {
  it('without schools shows the empty notes', async () => {
    const { wrapper } = await page({});
    const text = wrapper.find('[data-test="sin-escuelas"]').text();
    expect(text).toContain('No tienes escuelas');
    expect(text).toContain('Las escuelas asociadas a tu cuenta se mostrarán aquí.');
    expect(text).toContain('Acude al plantel con el administrador de la cuenta y solicita tu incorporación en la cuenta de la escuela.');
    wrapper.unmount();
  });

  it('lists the cached schools by name and slug and narrows them with the search', async () => {
    const { wrapper } = await page({ orvalia_misEscuelas: JSON.stringify(CACHE) });
    expect(wrapper.findAll('[data-test^="escuela-"]').map((r) => r.text())).toEqual([
      'Centro de Bachillerato Tecnológico Democbt-demo',
      'Escuela Secundaria Técnica Demosec-demo',
    ]);
    const search = wrapper.findComponent({ name: 'IonSearchbar' });
    search.vm.$emit('update:modelValue', 'DEMO');
    await flushPromises();
    expect(wrapper.findAll('[data-test^="escuela-"]').length).toBe(2);
    search.vm.$emit('update:modelValue', 'secundaria');
    await flushPromises();
    expect(wrapper.findAll('[data-test^="escuela-"]').map((r) => r.attributes('data-test'))).toEqual(['escuela-sec-demo']);
    wrapper.unmount();
  });
});
