/*
 * Exercises the list of the account's schools from its two sources, the LocalStore cache and the
 * server's reply, on both pages that show it. The helper seeds the store, navigates, sets
 * connectivity and mounts, in that order, and the tests then read the rows drawn and what the
 * store holds. The shared cases cover malformed entries and a store without room for the new list.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { Component } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import MisEscuelas from './mis_escuelas.vue';
import InicioWeb from '../home/inicio.web.vue';

const double = useServicesDouble();

const SESSION = sessionStore('director');
const CACHE = [
  { id: '1', slug: 'cbt-demo', nombre: 'Centro de Bachillerato Tecnológico Demo', rol_admin: true },
  { id: '2', slug: 'sec-demo', nombre: 'Escuela Secundaria Técnica Demo', rol_admin: true },
];

/**
 * Without `online` the connectivity state is left as the app set it, which is how the cache tests
 * run. With it, the state changes after the navigation but before the mount, so the page is
 * already online when it is created.
 */
async function page(localStore: Record<string, string>, options: { component?: Component; at?: string; online?: boolean; capacity?: number } = {}) {
  const t = createTestApp({ localStore: { ...SESSION, ...localStore }, capacity: options.capacity });
  await t.visit(options.at ?? '/mis-escuelas');
  if (options.online) t.ctx.state.is_online = true;
  const wrapper = t.mount(options.component ?? MisEscuelas);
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
    // The name and the slug sit in separate elements, and text() joins them with no blank, hence
    // "Democbt-demo".
    expect(wrapper.findAll('[data-test^="escuela-"]').map((r) => r.text())).toEqual([
      'Centro de Bachillerato Tecnológico Democbt-demo',
      'Escuela Secundaria Técnica Demosec-demo',
    ]);
    const search = wrapper.findComponent({ name: 'IonSearchbar' });
    // Both schools contain "Demo", so an upper-case search that keeps the two rows shows that case
    // is ignored. The next search, "secundaria", occurs only in the second name.
    search.vm.$emit('update:modelValue', 'DEMO');
    await flushPromises();
    expect(wrapper.findAll('[data-test^="escuela-"]').length).toBe(2);
    search.vm.$emit('update:modelValue', 'secundaria');
    await flushPromises();
    expect(wrapper.findAll('[data-test^="escuela-"]').map((r) => r.attributes('data-test'))).toEqual(['escuela-sec-demo']);
    wrapper.unmount();
  });
});

const PAGES = [
  { nombre: 'Mis escuelas', component: MisEscuelas, at: '/mis-escuelas' },
  { nombre: 'the web home', component: InicioWeb, at: '/mis-escuelas' },
];
/**
 * Entries of the wrong shape: values that are not school objects, and objects whose slug or name
 * is missing or unusable. The bare string 'cbt-demo' equals a real slug and still must not count
 * as a school. Tests put a good entry after these, so a page that throws or stops at the first bad
 * one shows nothing and fails.
 */
const BAD = [null, 'cbt-demo', 7, [], {}, { slug: '' }, { slug: 5, nombre: 'Sin slug' }, { nombre: 'Otra' }];
/**
 * Matching on ion-item limits the result to the list rows, whatever other element carries a
 * data-test with the same prefix.
 */
const slugs = (wrapper: { findAll(s: string): Array<{ attributes(n: string): string | undefined }> }) =>
  wrapper.findAll('ion-item[data-test^="escuela-"]').map((r) => r.attributes('data-test'));

describe.each(PAGES)('$nombre with bad entries', ({ component, at }) => {
  it('from the cache shows only the well-formed schools', async () => {
    const { wrapper } = await page({ orvalia_misEscuelas: JSON.stringify([...BAD, CACHE[0]]) }, { component, at });
    expect(slugs(wrapper)).toEqual(['escuela-cbt-demo']);
    wrapper.unmount();
  });

  it('from the reply shows and caches only the well-formed schools', async () => {
    // Added before the page is mounted, so its first request already gets this reply; the reset
    // after each test removes the handler again.
    double.current.use(http.get('*/orvalia/usuarios/v1/cuenta/misEscuelas', () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: [...BAD, CACHE[1]] })));
    const { wrapper, platform } = await page({}, { component, at, online: true });
    expect(slugs(wrapper)).toEqual(['escuela-sec-demo']);
    // Reads the store itself, because filtering only what is drawn would leave the bad entries in
    // the cache for the next visit.
    expect(JSON.parse(platform.localStore.getItem('orvalia_misEscuelas') as string)).toEqual([CACHE[1]]);
    wrapper.unmount();
  });
});

describe.each(PAGES)('$nombre with a full LocalStore', ({ component, at }) => {
  it('shows the fresh list from the server, not the old cache, and the storage warning', async () => {
    const old = JSON.stringify([{ slug: 'vieja', nombre: 'Escuela anterior' }]);
    // Built without the page helper, because the capacity can only be measured once the navigation
    // has finished writing to the store.
    const t = createTestApp({ localStore: { ...SESSION, orvalia_misEscuelas: old } });
    await t.visit(at);
    t.ctx.state.is_online = true;
    // No room for a longer list than the one kept.
    t.platform.localStore.capacity = Object.entries(t.platform.localStore.snapshot()).reduce((n, [k, v]) => n + k.length + v.length, 0);
    const wrapper = t.mount(component);
    await flushPromises();
    expect(slugs(wrapper)).toEqual(['escuela-cbt-demo', 'escuela-sec-demo']);
    expect(wrapper.find('[data-test="lista-sin-guardar"]').text()).toContain(QUOTA_EXCEEDED);
    // The failed write must leave the earlier value whole, neither cut short nor removed, even
    // though the screen shows the newer list.
    expect(t.platform.localStore.getItem('orvalia_misEscuelas')).toBe(old);
    wrapper.unmount();
  });

  it('with room shows no storage warning', async () => {
    const { wrapper } = await page({}, { component, at, online: true });
    expect(slugs(wrapper)).toEqual(['escuela-cbt-demo', 'escuela-sec-demo']);
    expect(wrapper.find('[data-test="lista-sin-guardar"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
