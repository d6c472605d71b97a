/*
 * Mounts the media library page and works its list as a user would, with clicks, right clicks and
 * double clicks. `pagina` waits for the root folder to be drawn and replaces the opening of
 * windows with a spy; the helpers read names, find a row and list the action sheets shown. The
 * tests cover which gesture opens what, and that rows survive a redraw of the page around them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import Multimedia from './index.vue';

useServicesDouble();

async function pagina() {
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  t.ctx.state.is_online = true;
  await t.visit('/cbt-demo/admin/web/multimedia');
  // Placed before the mount: it records the address asked for and keeps a real window from
  // opening.
  const abiertas = vi.spyOn(t.ctx.services.openURL, 'open').mockResolvedValue(undefined);
  const wrapper = t.mount(Multimedia);
  // Rows are put into the list in one go, so once this one is there the others are too.
  await vi.waitFor(() => expect(wrapper.find('[data-test="entrada-imagenes"]').exists()).toBe(true));
  return { ...t, wrapper, abiertas };
}

const nombres = (w: Awaited<ReturnType<typeof pagina>>['wrapper']) => w.findAll('[data-test="multimedia-lista"] .abrir').map((a) => a.text());
/**
 * `shown` records dialogs of other types as well, so action sheets are picked out before their
 * titles are compared.
 */
const hojas = (t: Awaited<ReturnType<typeof pagina>>) => t.dialogs.shown.filter((d) => d.type === 'actionSheet').map((d) => d.title);
const fila = (w: Awaited<ReturnType<typeof pagina>>['wrapper'], nombre: string) => w.get(`[data-test="entrada-${nombre}"]`).element;
/**
 * The list listens once for all its rows, so an event that did not bubble would not reach it.
 */
const en = (el: Element, tipo: string) => el.dispatchEvent(new MouseEvent(tipo, { bubbles: true, cancelable: true }));

describe('the media library page', () => {
  it('draws a row per listed entry, each with the drawing of its kind', async () => {
    const { wrapper } = await pagina();
    // Sorted so that the order of the listing does not matter; the default sort puts capitals
    // before small letters.
    expect(nombres(wrapper).sort()).toEqual(['LOGO-GRANDE.PNG', 'avisos.txt', 'bienvenida.mp4', 'documentos', 'imagenes', 'logo.png', 'menu.js', 'reglamento.pdf']);
    expect(['imagenes', 'bienvenida.mp4', 'logo.png', 'LOGO-GRANDE.PNG', 'reglamento.pdf'].map((n) => fila(wrapper, n).getAttribute('data-icono'))).toEqual(['carpeta', 'video', 'imagen', 'documento', 'pdf']);
    wrapper.unmount();
  });

  it.each([
    ['the "more" icon of a folder', 'imagenes', '.mas', 'click', 'Opciones - Carpeta'],
    ['the "more" icon of a file', 'logo.png', '.mas', 'click', 'Opciones - Archivo'],
    ['a right click on a folder\'s name', 'imagenes', '.abrir', 'contextmenu', 'Opciones - Carpeta'],
    ['a right click on a file\'s "more" icon', 'menu.js', '.mas', 'contextmenu', 'Opciones - Archivo'],
  ])('opens the row\'s sheet on %s', async (_caso, nombre, parte, tipo, hoja) => {
    const t = await pagina();
    // Kept in a variable to ask afterwards whether it was cancelled, which works only for a
    // cancelable event.
    const menu = new MouseEvent(tipo, { bubbles: true, cancelable: true });
    fila(t.wrapper, nombre).querySelector(parte)!.dispatchEvent(menu);
    await flushPromises();
    expect(hojas(t)).toEqual([hoja]);
    // A right click must be cancelled, or the browser's own menu would open over the sheet; a
    // plain click is left alone.
    expect(menu.defaultPrevented).toBe(tipo === 'contextmenu');
    t.wrapper.unmount();
  });

  it('opens nothing on a click of a name or a double click of a "more" icon', async () => {
    const t = await pagina();
    en(fila(t.wrapper, 'imagenes').querySelector('.abrir')!, 'click');
    en(fila(t.wrapper, 'logo.png').querySelector('.mas')!, 'dblclick');
    await flushPromises();
    expect(hojas(t)).toEqual([]);
    expect(t.abiertas).not.toHaveBeenCalled();
    // The root's rows are still there, so the single click did not enter the folder.
    expect(nombres(t.wrapper)).toContain('imagenes');
    t.wrapper.unmount();
  });

  it('opens a folder on a double click of its name, and a file in a new window', async () => {
    const t = await pagina();
    // The file goes first, because opening the folder replaces the rows and `logo.png` would be
    // gone.
    en(fila(t.wrapper, 'logo.png').querySelector('.abrir')!, 'dblclick');
    await flushPromises();
    expect(t.abiertas).toHaveBeenCalledWith('https://cbt-demo.orvalia.mx/media/logo.png');
    en(fila(t.wrapper, 'imagenes').querySelector('.abrir')!, 'dblclick');
    // The folder's entries come from a new request, so the old rows stay for a while and the check
    // is repeated until they change.
    await vi.waitFor(() => expect(nombres(t.wrapper)).toEqual(['2026', 'escudo.svg', 'fachada.jpg']));
    expect(t.wrapper.get('[data-test="multimedia-migas"]').text()).toContain('imagenes/');
    t.wrapper.unmount();
  });

  it('keeps its rows while the new folder\'s name is typed', async () => {
    const { wrapper } = await pagina();
    // The element itself is kept, since a redrawn row would look the same and differ only in
    // identity.
    const antes = fila(wrapper, 'logo.png');
    const pantalla = (wrapper.vm as unknown as { c: { nuevaCarpeta: string } }).c;
    // Changing this field updates the page, which runs the directive's `updated` hook with the
    // same list; that hook must then leave the rows alone.
    pantalla.nuevaCarpeta = 'viaje';
    await flushPromises();
    expect((wrapper.get('[data-test="multimedia-nueva"]').element as HTMLInputElement).value).toBe('viaje');
    expect(fila(wrapper, 'logo.png')).toBe(antes);
    wrapper.unmount();
  });
});
