/*
 * Mounts the main view on a real router with in-memory history and checks which pages are built,
 * discarded and built again as the address changes. The test pages count their own mounts per
 * state name, and a helper wires router, store, state and Ionic around them. Navigation helpers
 * return only after hooks and rendering have settled, so assertions read the finished screen. Each
 * test unmounts its wrapper, because it hangs in `document.body`.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { createMemoryHistory, useRoute } from 'vue-router';
import { MemoryLocalStore } from '@/platform/localStore';
import { testSettings } from '@/config/settings';
import { createAppState } from '@/config/appState';
import { createAppRouter, defaultPageFor, type PageFor } from './router';
import MainView from './MainView.vue';
import { CONTEXT } from '@/config/context';

/** A page that counts how often it is built and discarded. */
function countingPages() {
  const built = new Map<string, number>();
  const discarded = new Map<string, number>();
  const page = (name: string) =>
    defineComponent({
      name: `Page_${name}`,
      setup() {
        const route = useRoute();
        // Mounts are counted, not renders: if the view reused an instance for a new address, the
        // count would stay as it was.
        onMounted(() => built.set(name, (built.get(name) ?? 0) + 1));
        onUnmounted(() => discarded.set(name, (discarded.get(name) ?? 0) + 1));
        return () => h('div', { class: 'counting-page', 'data-state': name }, String(route.fullPath));
      },
    });
  // The same component has to come back for the same state. A fresh definition on each call would
  // make Vue remount by itself, and the counts would no longer tell whether the view rebuilt the
  // page.
  const cache = new Map<string, ReturnType<typeof page>>();
  const pageFor: PageFor = (s) => {
    // `home` keeps its real page, since the tests look at its tab frame and bars.
    if (s.name === 'home') return defaultPageFor(s);
    if (!cache.has(s.name)) cache.set(s.name, page(s.name));
    return cache.get(s.name)!;
  };
  return { built, discarded, pageFor };
}

/**
 * `plataforma` is in the store before the router is made; `web` drops the bottom bar. Without
 * `pageFor` the router uses its own pages, as the placeholder test needs.
 */
async function shell(pageFor?: PageFor, plataforma = 'app') {
  const state = createAppState();
  const app = createAppRouter({
    store: new MemoryLocalStore({ plataforma }),
    settings: testSettings(),
    state,
    history: createMemoryHistory(),
    pageFor,
  });
  const wrapper = mount(defineComponent({ render: () => h(MainView) }), {
    // Pages reach the run's state through the app context; these pages need nothing else of it.
    global: { plugins: [app.router, [IonicVue, { mode: 'md' }]], provide: { [CONTEXT as symbol]: { state } } },
    attachTo: document.body,
  });
  const visit = async (address: string) => {
    await app.router.push(address);
    await app.hooks.idle();
    await flushPromises();
  };
  const back = async () => {
    // The router's back() returns nothing to wait for, so the listener must be in place before it
    // is called. It removes itself on the first navigation, leaving later visits alone.
    const done = new Promise<void>((r) => {
      const off = app.router.afterEach(() => {
        off();
        r();
      });
    });
    app.router.back();
    await done;
    await app.hooks.idle();
    await flushPromises();
  };
  return { ...app, state, wrapper, visit, back };
}

describe('main view', () => {
  it('builds a new page on every entry: going back rebuilds the earlier screen', async () => {
    const pages = countingPages();
    const { visit, back, wrapper } = await shell(pages.pageFor);
    await visit('/alumnos');
    await visit('/calendario');
    expect(pages.discarded.get('padres')).toBe(1);
    await back();
    expect(wrapper.find('[data-state="padres"]').exists()).toBe(true);
    // One build from the first visit and one from going back; `/alumnos` is the address of the
    // state `padres`. `calendario` is entered only once, so it stays at 1.
    expect(pages.built.get('padres')).toBe(2);
    expect(pages.built.get('calendario')).toBe(1);
    wrapper.unmount();
  });

  it('rebuilds the page when only a parameter changes', async () => {
    const pages = countingPages();
    const { visit, wrapper } = await shell(pages.pageFor);
    await visit('/colegio/alumno/1');
    await visit('/colegio/alumno/2');
    await visit('/colegio/alumno/2?ref=x');
    // Three entries of one state: a new `alumno_id`, and then the query parameter `ref` alone, are
    // each enough for a rebuild.
    expect(pages.built.get('escuela.alumno')).toBe(3);
    expect(wrapper.findAll('.counting-page')).toHaveLength(1);
    wrapper.unmount();
  });

  it('shows the placeholder with the state name for a screen not built yet', async () => {
    const { visit, wrapper, state } = await shell();
    await visit('/colegio/admin/web/ajustes');
    const page = wrapper.find('.placeholder-page');
    expect(page.attributes('data-state')).toBe('escuela.admin.web.ajustes');
    expect(page.text()).toContain('Esta pantalla todavía no está disponible.');
    expect(page.text()).toContain('escuela.admin.web.ajustes');
    await visit('/ajustes');
    expect(state.shellTitle).toBe('Ajustes');
    wrapper.unmount();
  });
});

describe('home tab page', () => {
  it('shows the tab state inside it, with both bars on the phone', async () => {
    const pages = countingPages();
    const { visit, wrapper } = await shell(pages.pageFor);
    await visit('/home/noticias');
    const tabs = wrapper.find('.home-tabs');
    expect(tabs.find('.home-tabs-top').text()).toContain('Acceso rápido');
    expect(tabs.find('.home-tabs-top').text()).toContain('Noticias');
    // Tab buttons carry `data-state` too, so the class is what singles out the page.
    expect(tabs.find('[data-state="home.noticias"].counting-page').exists()).toBe(true);
    const bottom = tabs.find('.home-tabs-bottom');
    expect(bottom.exists()).toBe(true);
    expect(bottom.findAll('ion-tab-button').map((b) => b.text())).toEqual(['Inicio', 'Favoritos', 'Escuelas', 'Mensajes', 'Perfil']);
    // Noticias shows in the view of Inicio.
    expect((bottom.element as HTMLElement & { selectedTab?: string }).selectedTab).toBe('inicio');
    wrapper.unmount();
  });

  it('hides the bottom bar on the web', async () => {
    const { visit, wrapper } = await shell(countingPages().pageFor, 'web');
    await visit('/home/inicio');
    expect(wrapper.find('.home-tabs-top').exists()).toBe(true);
    expect(wrapper.find('.home-tabs-bottom').exists()).toBe(false);
    wrapper.unmount();
  });

  it('moves between tabs by their buttons, marks the tab shown, and leaves the tab frame in one step back', async () => {
    const { visit, back, wrapper, router } = await shell(countingPages().pageFor);
    const selected = () => (wrapper.find('.home-tabs-bottom').element as HTMLElement & { selectedTab?: string }).selectedTab;
    await visit('/mis-escuelas');
    await visit('/home/inicio');
    // Each row is the button clicked, the state it opens and the tab marked afterwards.
    // `home.noticias` has no bottom button of its own and marks `inicio`, the view it shows in.
    for (const [button, state, tab] of [
      ['ion-tab-button[data-state="home.mensajes"]', 'home.mensajes', 'mensajes'],
      ['ion-tab-button[data-state="home.favoritos"]', 'home.favoritos', 'favoritos'],
      ['ion-segment-button[data-state="home.noticias"]', 'home.noticias', 'inicio'],
      ['ion-tab-button[data-state="home.cuenta"]', 'home.cuenta', 'cuenta'],
    ]) {
      await wrapper.find(button).trigger('click');
      await flushPromises();
      expect(router.currentRoute.value.name).toBe(state);
      expect(selected()).toBe(tab);
      // The shell shows the menu on a tab, not the back button.
      expect(router.currentRoute.value.meta.root).toBe(true);
    }
    // After four tab changes a single step lands on `mis-escuelas`, visited first for this
    // purpose, so moving between tabs must not add history entries.
    await back();
    expect(router.currentRoute.value.name).toBe('mis-escuelas');
    wrapper.unmount();
  });

  it('lets home.info cover the tab page, and going back rebuilds the tab page and its tab', async () => {
    const pages = countingPages();
    const { visit, back, wrapper, router } = await shell(pages.pageFor);
    await visit('/home/favoritos');
    await visit('/home/info');
    // `home.info` is a child of `home` but names no tab view, so it fills the main view in place
    // of the tab frame and is not marked as a root screen.
    expect(router.currentRoute.value.meta.root).toBeUndefined();
    expect(wrapper.find('.home-tabs').exists()).toBe(false);
    expect(wrapper.find('[data-state="home.info"]').exists()).toBe(true);
    await back();
    expect(wrapper.find('.home-tabs [data-state="home.favoritos"]').exists()).toBe(true);
    // Built once by the visit and again on the way back: covering the tab frame discards the tab's
    // page along with it.
    expect(pages.built.get('home.favoritos')).toBe(2);
    wrapper.unmount();
  });
});
