/*
 * Covers the wallet from its pure helpers to its three flows: loading the balance and movements,
 * asking for a payment code, and collecting someone else's code. Most flows run through `Perfil`
 * against the services double, whose recorded requests and `db` serve as evidence of what was sent
 * and stored. The tutor, user 11, plays the payer, and `root` is the one who collects.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { Perfil } from '@/controllers/Perfil';
import { cashPayload } from '@/config/qr/payloads';
import { qrDataURL } from '@/config/qr/image';
import { PAGO_QR_PIXELES, dinero, esMovimiento } from './Wallet';

const double = useServicesDouble();
const PAY = 'http://localhost:8790/orvalia/usuarios/v1/';

/**
 * Unlike a mounted screen, nothing is loaded here, so the first recorded request is the one the
 * test itself causes.
 */
function start(who: 'tutor' | 'root' = 'tutor') {
  const app = createTestApp({ localStore: sessionStore(who) });
  return { ...app, c: new Perfil(app.ctx) };
}

/** The paths of the account API asked, in order. */
function asked(): string[] {
  return double.current.requests.filter((r) => r.url.startsWith(PAY)).map((r) => new URL(r.url).pathname.replace('/orvalia/usuarios/v1/', ''));
}

describe('movements', () => {
  // An income counts with or without `cash_id`, but a purchase needs a non-empty one: 9002 passes,
  // while null and '' do not. Other kinds are left out even when they have one.
  it.each([
    { caso: 'an income', row: { mov: 'INGRESO', monto: '10.00', cash_id: '1' }, shown: true },
    { caso: 'an income without cash record', row: { mov: 'INGRESO', monto: '10.00' }, shown: true },
    { caso: 'a collected purchase', row: { mov: 'COMPRA', monto: '5.00', cash_id: 9002 }, shown: true },
    { caso: 'a purchase never collected', row: { mov: 'COMPRA', monto: '5.00', cash_id: null }, shown: false },
    { caso: 'a purchase with an empty cash record', row: { mov: 'COMPRA', monto: '5.00', cash_id: '' }, shown: false },
    { caso: 'another kind', row: { mov: 'AJUSTE', monto: '5.00', cash_id: '3' }, shown: false },
    { caso: 'no record', row: null, shown: false },
  ])('$caso: shown $shown', ({ row, shown }) => {
    expect(esMovimiento(row)).toBe(shown);
  });

  // The last row shows the fallback: `undefined` converts to NaN, which is formatted as zero.
  it.each([
    ['150.00', '$150.00'],
    [1250.5, '$1,250.50'],
    [undefined, '$0.00'],
  ])('%s shows as %s', (value, text) => {
    expect(dinero(value)).toBe(text);
  });
});

describe('wallet entry', () => {
  it('reads the account record and the movements with the session, keeping the record in memory only', async () => {
    const { c, platform } = start();
    // Taken before loading, so that the comparison at the end proves the account record was not
    // written to local storage.
    const before = platform.localStore.snapshot();
    await c.pay.cargar();
    // Sorted because both requests start together and their order is not part of the rule.
    expect(asked().sort()).toEqual(['cuenta/perfil', 'pay/listarMovimientos']);
    for (const r of double.current.requests) expect(new URL(r.url).searchParams.get('tk')).toBe(SESSIONS.tutor.token);
    expect(c.usuario?.dinero).toBe('150.00');
    // Newest first; the purchase never collected is not a movement.
    expect(c.pay.movimientos.filas.map((m) => [m.mov, m.monto])).toEqual([
      ['COMPRA', '50.00'],
      ['INGRESO', '200.00'],
    ]);
    expect(c.pay.movimientos.vacia).toBe(false);
    expect(platform.localStore.snapshot()).toEqual(before);
  });

  it('a refused list is shown and keeps the rows on screen', async () => {
    const { c, dialogs } = start();
    await c.pay.cargar();
    // The refusal arrives in the body's `meta.code`, not as an HTTP error status. It is installed
    // after the first load, so there are rows to keep.
    double.current.use(http.get('*/orvalia/usuarios/v1/pay/listarMovimientos', () => HttpResponse.json({ meta: { code: 500, message: 'Servicio de pagos en mantenimiento' }, response: null })));
    await c.listarMovimientos();
    expect(dialogs.lastAlert).toMatchObject({ text: 'Servicio de pagos en mantenimiento' });
    expect(c.pay.movimientos.filas).toHaveLength(2);
  });
});

describe('pay dialog', () => {
  it('"Pagar" opens a fresh form; the code is drawn from the token once the generator has finished', async () => {
    const { c } = start();
    // Leftovers of an earlier payment, which opening the dialog must clear.
    c.pay.cash = { monto: '99', qr: 'data:image/png;base64,viejo' };
    await c.pagar();
    expect(c.pay.modalPagar.isOpen).toBe(true);
    expect(c.pay.cash).toEqual({ monto: null, qr: null });

    c.pay.cash.monto = '35.50';
    await c.agregarCompra();
    // Opening the dialog sends nothing, so the purchase is the first request.
    const [req] = double.current.requests;
    expect(req.url).toContain(PAY + 'pay/agregarCompra');
    expect(req.query).toMatchObject({ monto: '35.50', tk: SESSIONS.tutor.token });
    // The expected token is read from the double's own record of the purchase, not from the
    // controller under test.
    const token = double.current.db.compras[0].token;
    expect(c.pay.cash_compra?.token).toBe(token);
    // Compares the whole image, so a different payload or pixel size would also fail.
    expect(c.pay.cash.qr).toBe(await qrDataURL(cashPayload(token), PAGO_QR_PIXELES));
  });

  // The second handler answers code 200 without a token: `result.ok` alone is not enough to draw a
  // code, and the service's message is shown just as for a refusal.
  it.each([
    {
      caso: 'a refusal',
      handler: http.get('*/orvalia/usuarios/v1/pay/agregarCompra', () => HttpResponse.json({ meta: { code: 402, message: 'No tienes créditos suficientes para este pago' }, response: null })),
      message: 'No tienes créditos suficientes para este pago',
    },
    {
      caso: 'an accepted reply without a token',
      handler: http.get('*/orvalia/usuarios/v1/pay/agregarCompra', () => HttpResponse.json({ meta: { code: 200, message: 'El monedero está bloqueado' }, response: { monto: '10.00' } })),
      message: 'El monedero está bloqueado',
    },
  ])('$caso shows the service message and draws nothing', async ({ handler, message }) => {
    const { c, dialogs } = start();
    double.current.use(handler);
    await c.pagar();
    c.pay.cash.monto = '10';
    await c.agregarCompra();
    expect(dialogs.alerts).toEqual([expect.objectContaining({ title: 'Espera un momento', text: message })]);
    expect(c.pay.cash.qr).toBeNull();
    // The purchase is stored only after the token check, so the incomplete reply leaves nothing
    // behind.
    expect(c.pay.cash_compra).toBeNull();
  });

  it('one payment at a time: a second press while the first is open sends nothing', async () => {
    const { c } = start();
    await c.pagar();
    c.pay.cash.monto = '5';
    // `generando` is set before the first `await`, so the second call, made in the same turn,
    // already finds it true and returns.
    await Promise.all([c.agregarCompra(), c.agregarCompra()]);
    expect(asked()).toEqual(['pay/agregarCompra']);
    // The flag is released in a `finally`; left on, it would block the next payment.
    expect(c.pay.generando).toBe(false);
  });
});

describe('collecting', () => {
  // Puts an uncollected purchase straight into the double's records and returns its token.
  // `creado` can be set in the past to make an expired code.
  function codeOf(payer: string, monto: number, creado = Date.now()): string {
    const token = `CSH-TEST-${payer}-${monto}`;
    double.current.db.compras.push({ id: '9400', token, usuario_id: payer, monto, creado, cobrada_por: null });
    return token;
  }

  it('opens the wallet at once, sends the token and, on the reply, reloads the wallet on screen', async () => {
    const { ctx, c } = start('root');
    const token = codeOf('11', 20);
    // The wallet page on screen is another build of the controller than the one that collects.
    const enPantalla = new Perfil(ctx);
    // Stands in for what the wallet page offers, so the reload goes to the instance on screen.
    ctx.state.recargarCartera = () => enPantalla.pay.cargar();
    await c.adquirirCompra(token);
    expect(ctx.router.currentRoute.value.name).toBe('cuenta.pay');
    // The collection is sent before the reload; otherwise the balance read could predate the
    // payment.
    expect(asked()[0]).toBe('pay/adquirirCompra');
    expect(double.current.requests[0].query.token).toBe(token);
    expect(asked().slice(1).sort()).toEqual(['cuenta/perfil', 'pay/listarMovimientos']);
    // The balance of 1250.50 plus the collected 20.
    expect(enPantalla.usuario?.dinero).toBe('1270.50');
    expect(enPantalla.pay.movimientos.filas[0]).toMatchObject({ mov: 'INGRESO', monto: '20.00' });
    // The collecting instance has loaded nothing itself, since the registered reload took the
    // place of its own `cargar`.
    expect(c.usuario).toBeNull();
  });

  it('a refused code shows the service message and still reloads', async () => {
    const { c, dialogs } = start('root');
    // Created 60 seconds ago, which the double already treats as expired.
    const token = codeOf('11', 20, Date.now() - 60_000);
    await c.adquirirCompra(token);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera un momento', text: 'El código de pago ya expiró, pide uno nuevo' });
    // The balance is unchanged, yet it is present: the reload runs after a refusal too. This test
    // registers no reload of its own, and the record lands on `c`.
    expect(c.usuario?.dinero).toBe('1250.50');
  });

  it('"Cobrar" starts the scanner', async () => {
    const { c } = start('root');
    let abierto = 0;
    // Replaced on the instance, so the count shows that `adquirir` reaches the controller's own
    // scanner method without opening a camera.
    c.abrirScanner = async () => void abierto++;
    await c.adquirir();
    expect(abierto).toBe(1);
  });
});
