/*
 * Mounts the wallet page against mocked services and checks what it draws: the balance, the list
 * of movements and the notice shown when there are none. The services double is shared by the
 * tests and keeps its data in tables a test can edit halfway, so a second load can return other
 * figures than the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import Cash from './cash.vue';

const double = useServicesDouble();

describe('wallet page', () => {
  it('shows the credits and the movements on entry, and again after a pull-to-refresh', async () => {
    const t = createTestApp({ localStore: sessionStore('tutor') });
    await t.visit('/cuenta/pay');
    const wrapper = t.mount(Cash);
    await flushPromises();
    expect(wrapper.find('[data-test="creditos"]').text()).toBe('$150.00Créditos disponibles');
    const rows = () => wrapper.findAll('[data-test^="movimiento-"]').map((r) => r.text());
    expect(rows()).toEqual(['COMPRA$50.00', 'INGRESO$200.00']);
    expect(wrapper.find('[data-test="sin-movimientos"]').exists()).toBe(false);

    // Meanwhile a code of this user was collected elsewhere.
    const { db } = double.current;
    db.cuentas['11'].dinero = '120.00';
    // Appended last in the table, yet expected first on the page: the list shows 7004 above the
    // older rows.
    db.movimientos['11'].push({ id: '7004', mov: 'COMPRA', monto: '30.00', cash_id: '9600', creado: '2026-12-01 10:00:00' });
    const refresher = wrapper.find('ion-refresher').element as HTMLElement & { complete: () => Promise<void> };
    refresher.complete = vi.fn(async () => undefined);
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await flushPromises();
    expect(wrapper.find('[data-test="creditos"]').text()).toContain('$120.00');
    expect(rows()).toEqual(['COMPRA$30.00', 'COMPRA$50.00', 'INGRESO$200.00']);
    expect(refresher.complete).toHaveBeenCalled();
    wrapper.unmount();
  });

  it('without movements says so', async () => {
    const t = createTestApp({ localStore: sessionStore('director') });
    await t.visit('/cuenta/pay');
    const wrapper = t.mount(Cash);
    await flushPromises();
    expect(wrapper.find('[data-test="creditos"]').text()).toContain('$0.00');
    expect(wrapper.find('[data-test="sin-movimientos"]').text()).toContain('Todavía no hay ningún movimiento');
    wrapper.unmount();
  });
});
