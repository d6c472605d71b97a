/*
 * Checks how a day is written for the services and how the calendar controller loads, switches and
 * opens events, with the services answered by a double. Each controller test builds its own app
 * under a director session, then drives the controller directly, through the `obtenerFecha`
 * callback it leaves in `ctx.state`, or through the mounted page. What was asked is read from the
 * double's request log, and what came back from the controller's fields, the page text or the
 * dialogs.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import CalendarioPage from '@/views/calendario/index.vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok } from '../../../services-double/envelope';
import { eventosDemo } from '../../../services-double/handlers/calendario';
import { createDemoData } from '../../../services-double/data';
import { Calendario, fechaDia } from '@/controllers/calendario/Calendario';

const double = useServicesDouble();

function start() {
  const app = createTestApp({ localStore: sessionStore('director') });
  return { ...app, c: reactive(new Calendario(app.ctx)) as Calendario };
}

/**
 * Keeps request order, so a test can assert which days were asked and in what sequence.
 */
const pedidas = () => double.current.requests.filter((r) => r.url.includes('/calendario/listarEventos')).map((r) => r.query.fecha);

describe('the day as the services take it', () => {
  // `Date` counts months from zero: `new Date(2026, 2, 5)` is 5 March and must give "03". The
  // 23:59 row holds the format to the local date, since a UTC conversion would give 2 January in
  // zones behind UTC.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 25), '2026-12-25'],
    [new Date(2027, 0, 1, 23, 59), '2027-01-01'],
  ])('%s is %s', (fecha, texto) => {
    expect(fechaDia(fecha)).toBe(texto);
  });
});

describe('the account calendar', () => {
  it('lists today on entry; a tapped day goes through AppState obtenerFecha with its own date', async () => {
    const { c, ctx } = start();
    await c.listarEventos();
    const hoy = fechaDia(new Date());
    expect(pedidas()).toEqual([hoy]);
    expect(c.eventos?.map((e) => e.titulo)).toEqual(expect.arrayContaining(['Junta de padres de familia', 'Honores a la bandera']));
    ctx.state.obtenerFecha?.(new Date(2026, 2, 5));
    await flushPromises();
    expect(pedidas()).toEqual([hoy, '2026-03-05']);
    // An answered day without events is an empty list; null would mean that no answer has come
    // yet.
    expect(c.eventos).toEqual([]);
  });

  it('a day tapped in the month element changes the list on the page', async () => {
    const t = createTestApp({ localStore: sessionStore('director') });
    await t.visit('/calendario');
    const wrapper = t.mount(CalendarioPage);
    await flushPromises();
    expect(wrapper.find('[data-test="eventos"]').text()).toContain('Junta de padres de familia');
    // The page builds its own controller, so the test reaches it only through the callback, which
    // exists once the page is mounted.
    t.ctx.state.obtenerFecha?.(new Date(2026, 2, 5));
    await flushPromises();
    expect(wrapper.find('[data-test="sin-eventos"]').text()).toContain('No hay eventos');
    wrapper.unmount();
  });

  it('the calendar built last is the one the month element calls', async () => {
    const { c, ctx } = start();
    // Both controllers write the same `ctx.state.obtenerFecha` slot, so the second replaces the
    // first, whose `fecha` keeps its initial empty string.
    const otro = reactive(new Calendario(ctx)) as Calendario;
    ctx.state.obtenerFecha?.(new Date(2026, 0, 9));
    await flushPromises();
    expect(otro.fecha).toBe('2026-01-09');
    expect(c.fecha).toBe('');
  });

  it('a slow answer for an earlier day never replaces the day tapped last', async () => {
    const { c } = start();
    let soltar: () => void = () => undefined;
    const retenida = new Promise<void>((r) => (soltar = r));
    double.current.use(
      http.get('*/calendario/listarEventos', async ({ request }) => {
        const fecha = new URL(request.url).searchParams.get('fecha');
        if (fecha === '2026-01-01') await retenida;
        return ok([{ id: fecha, titulo: `del ${fecha}` }]);
      }),
    );
    // Not awaited here: its answer is held until `soltar()` runs below, so awaiting it now would
    // never finish. The 2 January answer lands first, then the late 1 January one must be dropped.
    const primera = c.obtenerFecha(new Date(2026, 0, 1));
    await c.obtenerFecha(new Date(2026, 0, 2));
    soltar();
    await primera;
    expect(c.eventos?.map((e) => e.titulo)).toEqual(['del 2026-01-02']);
    expect(c.fecha).toBe('2026-01-02');
  });

  it('opens one event by its address and reads it', async () => {
    const { c, ctx, dialogs } = start();
    const evento = eventosDemo(createDemoData())[0];
    // `obtener` takes `evento_id` from the current route, so the navigation has to finish first.
    await ctx.router.push(`/calendario/evento/${evento.id}`);
    await c.obtener();
    expect(c.evento).toMatchObject({ titulo: evento.titulo, escuela_slug: 'cbt-demo', fecha: evento.fecha });
    await ctx.router.push('/calendario/evento/999');
    await c.obtener();
    expect(dialogs.lastAlert?.text).toBe('El evento no existe');
  });
});
