/*
 * Mounts the administrator's desktop page for different users and platforms and checks its
 * columns, module entries, favourites and menu buttons. page signs the user in, opens the school's
 * admin route and mounts the page once the pending work has settled. What is shown depends on the
 * user's permissions, so cases choose the user to suit, or edit the director's record in the
 * double before the page loads. Elements are identified by their data-test attribute, whose prefix
 * tells columns, groups, modules and favourites apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { IonToggle } from '@ionic/vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore, type DemoUserName } from '@/testing/fixtures';
import Escritorio from './index.vue';

const double = useServicesDouble();

/**
 * The platform goes into both the stored session and the build setting, so the two agree. Several
 * flushes follow the visit because one reply may start further requests.
 */
async function page(who: DemoUserName, plataforma: 'app' | 'web') {
  const t = createTestApp({ localStore: { ...sessionStore(who), plataforma }, settings: { build: plataforma === 'web' ? 'web' : 'app' }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  await t.visit('/cbt-demo/admin');
  for (let i = 0; i < 5; i++) await flushPromises();
  const wrapper = t.mount(Escritorio);
  await flushPromises();
  return { ...t, wrapper };
}

/**
 * Returns the data-test names in document order, and an empty list when nothing matches, so one
 * comparison checks presence, order and absence of extras.
 */
const shown = (w: Awaited<ReturnType<typeof page>>['wrapper'], selector: string) => w.findAll(selector).map((x) => x.attributes('data-test'));

describe('Escritorio page', () => {
  it('on the web deals the cards into two columns, with no phone header', async () => {
    const { wrapper } = await page('director', 'web');
    // The prefix ends in a hyphen, so it counts 'columna-0' and its siblings but not the
    // 'columnas' container around them.
    expect(wrapper.findAll('[data-test^="columna-"]')).toHaveLength(2);
    expect(wrapper.find('[data-test="columna-0"] [data-test="favoritos"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="escritorio-cabecera"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('on the phone shows one column under the school header', async () => {
    const { wrapper } = await page('director', 'app');
    expect(wrapper.findAll('[data-test^="columna-"]')).toHaveLength(1);
    // text() joins neighbouring elements without a space, which is why the school's name runs
    // straight into its slug.
    expect(wrapper.find('[data-test="escritorio-cabecera"]').text()).toContain('Centro de Bachillerato Tecnológico Democbt-demo');
    wrapper.unmount();
  });

  it('a superadministrator gets the entry without a key; an entry whose state is missing is no link', async () => {
    const { wrapper, ctx } = await page('root', 'web');
    expect(shown(wrapper, '[data-test="modulo-escuela.admin.padres.codigos"]')).toHaveLength(1);
    // The module is found by its name across all groups, and its ref then gives the data-test to
    // look for, so the test does not repeat the ref.
    const correos = ctx.state.modulos_escuela!.flatMap((g) => g.modulos).find((m) => m.nombre === 'mod_correos')!;
    const item = wrapper.find(`[data-test="modulo-${correos.ref}"]`);
    // An attribute holds text, so the boolean is turned into 'true' or 'false' before comparing.
    expect(item.attributes('data-disponible')).toBe(String(correos.disponible));
    wrapper.unmount();
  });

  it('shows nothing to a user who is neither an administrator nor a superadministrator', async () => {
    const { wrapper } = await page('tutor', 'web');
    expect(wrapper.find('[data-test="columnas"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('the hint leaves when a favourite is switched on and comes back when it is switched off', async () => {
    const { wrapper, ctx } = await page('director', 'web');
    // Starts from no favourites at all, whatever the session brought, since the hint is expected
    // only in that state.
    ctx.state.favoritos_admin = {};
    await flushPromises();
    expect(wrapper.find('[data-test="enlaces-rapidos"]').text()).toContain('Agrega enlaces rápidos de los modulos que más uses.');
    await wrapper.find('[data-test="administrar-favoritos"]').trigger('click');
    await flushPromises();
    const toggle = wrapper.findComponent<typeof IonToggle>('[data-test="toggle-mod_docentes"]');
    // The event is emitted on the Ionic component itself, with the new state in detail.checked, so
    // the handler runs without a real gesture on the toggle.
    toggle.vm.$emit('ionChange', { detail: { checked: true } });
    await flushPromises();
    expect(wrapper.find('[data-test="enlaces-rapidos"]').exists()).toBe(false);
    expect(shown(wrapper, '[data-test^="favorito-"]')).toEqual(['favorito-mod_docentes']);
    // Uses the same toggle again, so the management list must still be open after the favourite
    // was added.
    toggle.vm.$emit('ionChange', { detail: { checked: false } });
    await flushPromises();
    expect(wrapper.find('[data-test="enlaces-rapidos"]').exists()).toBe(true);
    wrapper.unmount();
  });
});

describe('Escritorio buttons and groups', () => {
  it.each([
    ['Publicar', 'escuela.admin.web.posts.nuevo'],
    ['Multimedia', 'escuela.admin.web.multimedia'],
    ['Páginas', 'escuela.admin.web.paginas'],
    ['Aspirantes', 'escuela.admin.aspirantes'],
    ['Egresados', 'escuela.admin.egresados'],
  ])('the menu button "%s" opens %s', async (titulo, estado) => {
    const { wrapper, ctx } = await page('root', 'web');
    // The button is matched by its exact text. If none had it, the find would give undefined and
    // the trigger below would throw.
    const boton = wrapper.findAll('.modulo-menu ion-button').find((b) => b.text() === titulo)!;
    await boton.trigger('click');
    // The first entry of a state loads its page, which takes a while here.
    await vi.waitFor(() => expect(ctx.router.currentRoute.value.name).toBe(estado), { timeout: 5000 });
    wrapper.unmount();
  });

  it('shows a group only when the rule admits at least one of its items', async () => {
    // The director's record is changed before page() is called, so the permissions are in place
    // when the session's data is loaded.
    const director = double.current.db.administradores.find((a) => a.id === '301')!;
    // Rewrites each key that starts with 'mod_' and leaves the others alone. The flags are the
    // texts 'TRUE' and 'FALSE', not booleans.
    for (const k of Object.keys(director)) if (k.startsWith('mod_')) director[k] = ['mod_alumnos', 'mod_calendario'].includes(k) ? 'TRUE' : 'FALSE';
    const { wrapper } = await page('director', 'web');
    // "Comunidad" admits only "Alumnos", which has its own card with its menu.
    expect(shown(wrapper, '[data-test^="grupo-"]')).toEqual(['grupo-Comunicación']);
    expect(wrapper.find('[data-test="grupo-Comunicación"]').findAll('[data-test^="modulo-"]')).toHaveLength(1);
    // Naming the ion-list element makes sure this is the card with its menu and not a plain entry
    // with the same data-test.
    expect(wrapper.find('ion-list[data-test="modulo-escuela.admin.alumnos"]').exists()).toBe(true);
    wrapper.unmount();
  });
});
