/*
 * Checks the WhatsApp sender against a fake device store and a fake browser. `sender` opens the
 * route, builds the controller and runs `init`; its `guardados` reads the store directly, so tests
 * can compare what is saved with what the controller lists. The first block covers adding,
 * refusing, sharing, removing and searching numbers, and the second the exact address opened for a
 * message.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { FakeBrowser } from '@/platform/browser';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import { EscuelaAdminMensajes, FALTA_NUMERO, NUMERO_INVALIDO, PAQUETE_WHATSAPP } from './EscuelaAdminMensajes';

useServicesDouble();

/**
 * `plataforma` goes into the local store as well as the build setting; `enviarPorWhatsApp` reads
 * the stored one to choose between the two send addresses.
 */
async function sender(plataforma: 'web' | 'app' = 'web', slug = 'cbt-demo') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, settings: { build: plataforma }, href: `http://localhost/#/${slug}` });
  app.ctx.state.is_online = true;
  await app.visit(`/${slug}/admin/mensajes/whatsapp`);
  // Lets promise work started by the visit settle before the controller is built.
  for (let i = 0; i < 5; i++) await flushPromises();
  const w = reactive(new EscuelaAdminMensajes(app.ctx)) as EscuelaAdminMensajes;
  w.init();
  const guardados = () => app.ctx.Storage.read<{ numero: string }>(PAQUETE_WHATSAPP).map((r) => r.data.numero);
  return { ...app, w, guardados, browser: app.platform.browser as FakeBrowser };
}

describe('the WhatsApp numbers of the device', () => {
  it('the package is created on entry when the device has none', async () => {
    const { ctx, w } = await sender();
    // `add` reports whether the package was already there, so `exists` being true shows that
    // `init` had created it.
    expect(ctx.Storage.add(PAQUETE_WHATSAPP).exists).toBe(true);
    expect(w.numeros).toEqual([]);
  });

  // The last two rows are ten characters long, so a length check would let them through; the rule
  // is ten digits and nothing else. Only spaces at the ends are trimmed.
  it.each([
    ['nothing typed', '', FALTA_NUMERO],
    ['nine digits', '551234567', NUMERO_INVALIDO],
    ['eleven digits', '55123456789', NUMERO_INVALIDO],
    ['ten letters', 'abcdefghij', NUMERO_INVALIDO],
    ['spaces between the digits', '55 1234 56', NUMERO_INVALIDO],
    ['a country code typed', '+525512345', NUMERO_INVALIDO],
  ])('%s is refused with its notice and stores nothing', async (_, typed, aviso) => {
    const { w, dialogs, guardados } = await sender();
    w.numero = typed;
    await w.agregar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera', text: aviso, kind: 'info' });
    expect(guardados()).toEqual([]);
    expect(w.numero).toBe(typed);
  });

  it('ten digits are stored with +52, listed once however often they are added, and the field empties', async () => {
    const { w, dialogs, guardados } = await sender();
    // Three additions but two numbers: the second trims to the first and matches it in the store,
    // so it is rewritten in place and the order stays.
    for (const n of ['5512345678', ' 5512345678 ', '3312345678']) {
      w.numero = n;
      await w.agregar();
    }
    expect(guardados()).toEqual(['+525512345678', '+523312345678']);
    expect(w.numeros).toEqual([{ numero: '+525512345678' }, { numero: '+523312345678' }]);
    expect(w.numero).toBe('');
    expect(dialogs.shown).toEqual([]);
  });

  it('a number the full store refuses is not shown as saved and stays in its field', async () => {
    const { w, dialogs, platform, guardados } = await sender();
    const store = platform.localStore;
    // Counts the characters of every key and value held, then leaves room for 10 more. The number
    // alone, "+525512345678", takes 13, so the write cannot fit.
    let usados = 0;
    for (let i = 0; i < store.length; i++) usados += store.key(i)!.length + (store.getItem(store.key(i)!) ?? '').length;
    store.capacity = usados + 10;
    w.numero = '5512345678';
    await w.agregar();
    expect(w.numeros).toEqual([]);
    expect(guardados()).toEqual([]);
    expect(w.numero).toBe('5512345678');
    // Exactly one alert, the store's own: `agregar` adds none when the store refuses the number.
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: QUOTA_EXCEEDED, kind: 'warning' }]);
  });

  it('every school on the device sees the same numbers, and a removed one is gone for all', async () => {
    const uno = await sender('web', 'cbt-demo');
    uno.w.numero = '5512345678';
    await uno.w.agregar();
    // Built on the same context, so both controllers share one store; visiting the other school
    // must not change what it holds.
    const otra = reactive(new EscuelaAdminMensajes(uno.ctx)) as EscuelaAdminMensajes;
    await uno.visit('/sec-demo/admin/mensajes/whatsapp');
    otra.init();
    expect(otra.numeros).toEqual([{ numero: '+525512345678' }]);
    otra.eliminar(otra.numeros[0]);
    expect(otra.numeros).toEqual([]);
    // The first controller keeps its old list until `init` reads the store again.
    uno.w.init();
    expect(uno.w.numeros).toEqual([]);
  });

  it('the search narrows the numbers shown', async () => {
    const { w } = await sender();
    for (const n of ['5512345678', '3387654321']) {
      w.numero = n;
      await w.agregar();
    }
    w.filtro.buscador = '3387';
    expect(w.filtrados).toEqual([{ numero: '+523387654321' }]);
  });
});

describe('sending through WhatsApp', () => {
  // Unencoded, "+" would be read as a space, "&" would start another parameter and "#" would cut
  // the address off there.
  it.each([
    ['web', 'https://web.whatsapp.com/send?phone=%2B525512345678&text=Hola%20%26%20adi%C3%B3s%20%231%20%2B%20tarea'],
    ['app', 'https://api.whatsapp.com/send?phone=%2B525512345678&text=Hola%20%26%20adi%C3%B3s%20%231%20%2B%20tarea'],
  ] as const)('on %s the message reaches the number whole, "+", "&" and "#" encoded', async (plataforma, direccion) => {
    const { w, browser } = await sender(plataforma);
    w.numero = '5512345678';
    await w.agregar();
    w.mensaje = 'Hola & adiós #1 + tarea';
    await w.enviarPorWhatsApp(w.numeros[0]);
    expect(browser.opened.map((o) => o.url)).toEqual([direccion]);
    // Decodes the expected address, to show that the encoded form really carries the original
    // number and message.
    const enviado = new URL(direccion).searchParams;
    expect([enviado.get('phone'), enviado.get('text')]).toEqual(['+525512345678', 'Hola & adiós #1 + tarea']);
  });

  it('an empty message sends an empty text', async () => {
    const { w, browser } = await sender('web');
    // The number is passed directly, since sending does not require it to be stored. `text=` stays
    // in the address although the message is empty.
    await w.enviarPorWhatsApp({ numero: '+525512345678' });
    expect(browser.opened[0].url).toBe('https://web.whatsapp.com/send?phone=%2B525512345678&text=');
  });
});
