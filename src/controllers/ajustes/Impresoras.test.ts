/*
 * Drives the printers screen against a fake printer and fake dialogs. `start` seeds the store and
 * the fake link, builds the controller and waits for its link check, because the constructor reads
 * both. A typical test then calls one operation and compares the printer's calls or jobs, the
 * stored name, the flag `impresoraConectada` and the dialogs shown. Failures are armed on the fake
 * after `start`, so that they hit the operation under test and not the building of the screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/controller';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE } from '@/config/loader/events';
import { IMPRESORA, Impresoras, SIN_PLUGIN, TICKET_PRUEBA } from './Impresoras';

/** The printers screen built over the fake printer, once its link check has answered. */
async function start(options: { recordada?: string; enlazada?: string; conectada?: boolean } = {}) {
  const app = createTestApp({ localStore: options.recordada ? { [IMPRESORA]: options.recordada } : {} });
  const printer = app.platform.printer;
  // Must be set before the constructor runs, which starts the link check at once. Leaving
  // `enlazada` out means no link, so the check sets the flag to false.
  printer.connected = options.enlazada ?? null;
  if (options.conectada !== undefined) app.ctx.state.impresoraConectada = options.conectada;
  const c = new Impresoras(app.ctx);
  await c.enlaceComprobado;
  // Drops what was recorded while the screen was built, so `printer.calls` later holds just what
  // the tested operation asked for.
  printer.calls = [];
  // `guardada` is a function and not a value: it reads the store when called, so a test sees the
  // name as it is after its operation.
  return { ...app, printer, c, guardada: () => app.platform.localStore.getItem(IMPRESORA) };
}

const alerta = (title: string, text: string, kind: string) => ({ type: 'alert', title, text, kind });

describe('building the screen', () => {
  it.each([
    { caso: 'a link still up from earlier in the run', enlazada: 'MTP-II', antes: false, despues: true },
    { caso: 'no link, though the flag said so', enlazada: undefined, antes: true, despues: false },
  ])('$caso: the flag follows the printer layer', async ({ enlazada, antes, despues }) => {
    const { ctx, c } = await start({ recordada: 'MTP-II', enlazada, conectada: antes });
    expect(ctx.state.impresoraConectada).toBe(despues);
    expect(c.impresora).toBe('MTP-II');
    expect(c.impresoras).toEqual([]);
  });

  it('a connect made before the link check answers is not overwritten by it', async () => {
    const app = createTestApp();
    let responder!: (vivo: boolean) => void;
    // Holds the link check open: the constructor calls `isConnected` right away, which fills
    // `responder`, and the promise stays pending until the test answers. The replacement has to be
    // in place before the controller is built.
    app.platform.printer.isConnected = () => new Promise((r) => (responder = r));
    const c = new Impresoras(app.ctx);
    await c.conectarImpresora('PT-210');
    // The check noted a change count of 0 and the connect raised it to 1, so this late `false` no
    // longer matches and is dropped. Without the count it would overwrite the flag the connect had
    // just set.
    responder(false);
    await c.enlaceComprobado;
    expect(app.ctx.state.impresoraConectada).toBe(true);
  });
});

describe('listing', () => {
  it('lists every printer by name, none selected, and ends the pull-down at once', async () => {
    const { c, ctx, dialogs } = await start();
    let terminados = 0;
    const events = attachEvents(ctx.state);
    for (const e of [SCROLL_REFRESH_COMPLETE, SCROLL_INFINITE_COMPLETE]) events.$on(e, () => terminados++);
    const listando = c.listarImpresoras();
    // Checked before the await: both events go out in the synchronous part of the method, ahead of
    // the search. Broadcasting after the search would leave the count at 0 here.
    expect(terminados).toBe(2);
    await listando;
    expect(c.impresoras).toEqual([
      { nombre: 'MTP-II', seleccionada: false },
      { nombre: 'PT-210', seleccionada: false },
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    { caso: 'the plugin is missing', prepara: (p: { available: boolean }) => (p.available = false), esperada: alerta('Error', SIN_PLUGIN, 'error') },
    {
      caso: 'the search fails',
      prepara: (p: { failNext(m: string): void }) => p.failNext('list'),
      esperada: alerta('Espera un momento', 'Error al listar las impresoras', 'error'),
    },
  ])('$caso: the alert, the list stays empty', async ({ prepara, esperada }) => {
    const { c, printer, dialogs } = await start();
    // The two cases leave by different ways: a missing plugin returns before the search is tried,
    // a failing search lands in the `catch`. Neither reaches the assignment of `impresoras`.
    prepara(printer);
    await c.listarImpresoras();
    expect(dialogs.shown).toEqual([esperada]);
    expect(c.impresoras).toEqual([]);
  });
});

describe('linking and unlinking', () => {
  it.each([
    { caso: 'another printer than the linked one', recordada: 'MTP-II', enlazada: 'MTP-II', toca: 'PT-210', llamada: 'connect' },
    { caso: 'the remembered printer while the flag is down', recordada: 'MTP-II', enlazada: undefined, toca: 'MTP-II', llamada: 'connect' },
    { caso: 'the remembered printer while linked', recordada: 'MTP-II', enlazada: 'MTP-II', toca: 'MTP-II', llamada: 'disconnect' },
  ])('tapping $caso: $llamada', async ({ recordada, enlazada, toca, llamada }) => {
    const { c, printer } = await start({ recordada, enlazada });
    await c.verificarConexion(toca);
    // Compares the whole list, so it also shows that going from MTP-II to PT-210 is one `connect`
    // with no `disconnect` ahead of it.
    expect(printer.calls.map((x) => x.method)).toEqual([llamada]);
  });

  it('a connect remembers the printer, raises the flag and says so', async () => {
    const { c, ctx, dialogs, printer, guardada } = await start({ recordada: 'MTP-II' });
    await c.conectarImpresora('PT-210');
    expect(printer.connected).toBe('PT-210');
    expect([guardada(), c.impresora, ctx.state.impresoraConectada]).toEqual(['PT-210', 'PT-210', true]);
    expect(dialogs.shown).toEqual([alerta('Excelente', 'Impresora bluetooth conectada', 'success')]);
  });

  it('a disconnect tells it is going, forgets the printer, lowers the flag and says so', async () => {
    const { c, ctx, dialogs, printer, guardada } = await start({ recordada: 'MTP-II', enlazada: 'MTP-II' });
    await c.desconectarImpresora();
    expect(printer.connected).toBeNull();
    expect([guardada(), c.impresora, ctx.state.impresoraConectada]).toEqual([null, null, false]);
    expect(dialogs.shown).toEqual([{ type: 'toast', text: 'Desconectando...' }, alerta('Excelente', 'Impresora bluetooth desconectada', 'success')]);
  });

  it.each([
    { operacion: 'connect', run: (c: Impresoras) => c.conectarImpresora('PT-210'), texto: 'Error al conectar la impresora' },
    { operacion: 'disconnect', run: (c: Impresoras) => c.desconectarImpresora(), texto: 'Error al desconectar la impresora' },
  ])('a failed $operacion changes neither the name nor the flag', async ({ operacion, run, texto }) => {
    const { c, ctx, dialogs, printer, guardada } = await start({ recordada: 'MTP-II', enlazada: 'MTP-II' });
    printer.failNext(operacion);
    await run(c);
    // Name and flag change after the printer call succeeds; on a rejection the method returns
    // first, leaving store, field and flag in agreement.
    expect([guardada(), c.impresora, ctx.state.impresoraConectada]).toEqual(['MTP-II', 'MTP-II', true]);
    expect(dialogs.lastAlert).toEqual(alerta('Espera un momento', texto, 'error'));
  });

  it('a printer not around fails to connect', async () => {
    const { c, ctx, dialogs, guardada } = await start();
    await c.conectarImpresora('XP-58');
    expect([guardada(), ctx.state.impresoraConectada]).toEqual([null, false]);
    expect(dialogs.lastAlert).toEqual(alerta('Espera un momento', 'Error al conectar la impresora', 'error'));
  });
});

describe('the test ticket', () => {
  it('is the built-in picture, then three line feeds, issued back to back', async () => {
    const { c, printer, dialogs } = await start({ enlazada: 'MTP-II' });
    const imprimiendo = c.ticketPrueba();
    // Both jobs are in the printer's hands before either has answered.
    expect(printer.jobs.map((j) => j.kind)).toEqual(['picture', 'text']);
    await imprimiendo;
    expect(TICKET_PRUEBA).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(printer.jobs).toEqual([
      { kind: 'picture', data: TICKET_PRUEBA },
      { kind: 'text', data: '\n\n\n' },
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    { caso: 'the picture fails', falla: [0], textos: ['Error al imprimir la imagen'] },
    { caso: 'the line feeds fail', falla: [1], textos: ['Error al imprimir el ticket'] },
    { caso: 'both fail', falla: [0, 1], textos: ['Error al imprimir la imagen', 'Error al imprimir el ticket'] },
  ])('$caso: one alert for each failed job', async ({ falla, textos }) => {
    const { c, printer, dialogs } = await start({ enlazada: 'MTP-II' });
    // Numbers count jobs in the order issued: 0 is the picture, 1 the line feeds. A linked printer
    // is needed, or both would fail whatever is armed here.
    for (const n of falla) printer.failJob(n);
    await c.ticketPrueba();
    expect(printer.jobs.map((j) => [j.kind, j.failed === true])).toEqual([
      ['picture', falla.includes(0)],
      ['text', falla.includes(1)],
    ]);
    // Two failures give two alerts because each job has its own `catch`; a single one around the
    // `Promise.all` would report the first and hide the second.
    expect(dialogs.alerts).toEqual(textos.map((t) => alerta('Espera un momento', t, 'error')));
  });

  it('with no printer linked both jobs fail, each with its alert', async () => {
    const { c, dialogs } = await start();
    await c.ticketPrueba();
    expect(dialogs.alerts.map((a) => a.text)).toEqual(['Error al imprimir la imagen', 'Error al imprimir el ticket']);
  });
});
