/*
 * Drives the school calendar's controller through a test app and a double of the services,
 * checking the requests sent, the dialogs shown and the state left behind. Most cases begin with a
 * helper that loads the controller and then empties the request log, so the expectations cover
 * only what the case itself triggers. Cases that change the double's replies install their handler
 * before the first listing when that listing must meet it, and after it when only later calls
 * should. Dates are worked out from the current day, so the expected month and day move with the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { calendarioEscuelaDe } from '../../../../../services-double/handlers/calendarioEscuela';
import { EscuelaCalendario, faltante } from './EscuelaCalendario';
import { rangoMes } from './mes';

const double = useServicesDouble();

/**
 * Built from the local date parts because `toISOString` converts to UTC and can change the day:
 * 23:30 on 3 February in a zone behind UTC would read as 4 February.
 */
const dia = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const hoy = new Date();
/**
 * Day 1 is fixed on purpose: adding a month to 31 January would spill into March. In December the
 * month index becomes 12, which `Date` turns into January of the next year.
 */
const siguiente = new Date(hoy.getFullYear(), hoy.getMonth() + 1, 1);

async function start(slug = 'cbt-demo') {
  const app = createTestApp({ localStore: sessionStore('director') });
  await app.visit({ name: 'escuela.admin.calendario', params: { slug } });
  const c = reactive(new EscuelaCalendario(app.ctx)) as EscuelaCalendario;
  await c.init();
  // What `init` asked for and showed is dropped here, so expectations on requests and dialogs
  // start from zero.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** The requests the double saw: the path and the query without credentials. */
function vistos() {
  // The credentials are removed so that whole queries can be compared with `toEqual`; whatever
  // else a request carries stays in and would fail an exact comparison.
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    for (const k of ['tk', 'sessid', 'key', 'app_key']) url.searchParams.delete(k);
    return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
  });
}

/**
 * Starts with a calendar chosen and this month already listed. Only the requests are cleared
 * afterwards, so an alert raised by that listing is still in `dialogs.shown` for the case to find.
 */
async function elegido(slug = 'cbt-demo', calendario = '41') {
  const t = await start(slug);
  t.c.filtro.calendario_id = calendario;
  await t.c.listarEventos();
  double.current.requests.length = 0;
  return t;
}

describe('loading the calendar', () => {
  it('lists the school\'s calendars for the selector', async () => {
    const { c } = await start();
    expect(c.calendarios.map((x) => [x.id, x.titulo])).toEqual([['41', 'Calendario escolar'], ['42', 'Citas de control escolar']]);
    expect(c.eventos).toBeNull();
  });

  it('loads the school\'s own calendar whatever the selector holds, then this month only', async () => {
    const { c } = await start();
    c.filtro.calendario_id = '42';
    // The key is read before listing, because the case later expects it one higher: a single
    // rebuild of the month, not one per request.
    const antes = c.mes.clave;
    await c.listarEventos();
    const pedidos = vistos();
    expect(pedidos.map((p) => p.path.replace(/^.*\/calendario\//, ''))).toEqual(['v1/calendarios/slug', 'agenda/v1/cbt-demo/eventos']);
    expect(pedidos[0].query).toEqual({ slug: 'cbt-demo' });
    expect(pedidos[1].query).toEqual({ calendario: 'cbt-demo', ...rangoMes(hoy) });
    expect(c.eventos?.map((e) => e.id)).toEqual(['801', '802', '803', '804', '805']);
    expect(c.mes.clave).toBe(antes + 1);
    expect(c.mes.eventos.map((e) => e.color)).toEqual(['#09C', '#378006', '#F00', undefined, '#09C']);
    // `toBe` compares identity: the month has to hold the same event objects as the list, not
    // copies of them.
    expect(c.mes.eventos[0]).toBe(c.eventos?.[0]);
    expect(c.mes.citas).toBe(false);
  });

  it('a calendar without public events draws an empty month and asks for no events', async () => {
    // The flags arrive as text, and the string 'FALSE' is truthy in JavaScript, so they must be
    // compared as text; a plain truth test would go on to ask for the events.
    double.current.use(http.get('*/calendario/v1/calendarios/slug', () => ok({ id: '41', slug: 'cbt-demo', eventos_publicos: 'FALSE', mod_citas: 'FALSE' })));
    const { c } = await start();
    await c.listarEventos();
    expect(vistos().map((p) => p.path)).toEqual([expect.stringContaining('/calendarios/slug')]);
    expect(c.eventos).toBeNull();
  });

  it('a refused or absent event list draws no events and leaves the list without its notice', async () => {
    double.current.use(http.get('*/calendario/agenda/v1/:agenda/eventos', () => refuse(500, 'Fallo')));
    const { c, dialogs } = await elegido();
    expect(c.eventos).toBeNull();
    // After a failed listing the two views differ: the list is null, while the month gets an empty
    // array to draw.
    expect(c.mes.eventos).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });

  it('appointment mode loads the map, rebuilds at this month without events and answers day clicks', async () => {
    const { c, dialogs } = await elegido('sec-demo', '43');
    expect(c.mes).toMatchObject({ citas: true, eventos: [] });
    expect(c.mes.fechas?.[dia(hoy)]).toMatchObject({ fecha: dia(hoy) });
    const maximo = Object.entries(c.mes.fechas ?? {}).find(([, v]) => v === 'MAXIMO')![0];
    // A date and time without a zone is parsed as local, so the click lands on the intended day;
    // the bare date would be read as UTC midnight, which is the day before in zones behind UTC.
    await c.diaTocado(new Date(`${maximo}T10:00:00`));
    // Today has an entry of its own in the map, so this second click must add no dialog; the
    // single alert expected below belongs to the 'MAXIMO' day.
    await c.diaTocado(hoy);
    expect(dialogs.shown).toEqual([
      { type: 'alert', title: 'Día máximo', text: 'Este día esta fuera del rango para hacer citas\nSelecciona uno de los dias marcados en verde', kind: 'warning' },
    ]);
  });

  it('outside appointment mode a day click says nothing', async () => {
    const { c, dialogs } = await elegido();
    await c.diaTocado(hoy);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('moving through the months', () => {
  it('the next month asks for its first to its last day and rebuilds at it', async () => {
    const { c } = await elegido();
    await c.movido(siguiente);
    expect(vistos().map((p) => p.query)).toEqual([{ calendario: 'cbt-demo', ...rangoMes(siguiente) }]);
    expect(c.eventos?.map((e) => e.id)).toEqual(['806']);
    expect(dia(c.mes.fecha)).toBe(dia(siguiente));
  });

  it('quick clicks draw only the reply for the month asked last', async () => {
    const { c } = await elegido();
    double.current.use(
      http.get('*/calendario/agenda/v1/:agenda/eventos', async ({ request }) => {
        const inicio = new URL(request.url).searchParams.get('inicio_mes');
        // The replies are made to arrive in reverse: the month asked first takes 60 ms and the one
        // asked last 5 ms. The late reply must then be dropped, or it would overwrite the newer
        // month.
        await delay(inicio === rangoMes(siguiente).inicio_mes ? 60 : 5);
        // The event takes the requested start date as its id, so the id left in the list tells
        // which month's reply was drawn.
        return ok([{ id: inicio, titulo: inicio, fecha: inicio, fecha_end: inicio }]);
      }),
    );
    const despues = new Date(hoy.getFullYear(), hoy.getMonth() + 2, 1);
    const primera = c.movido(siguiente);
    const segunda = c.movido(despues);
    await Promise.all([primera, segunda]);
    expect(c.eventos?.map((e) => e.id)).toEqual([rangoMes(despues).inicio_mes]);
    expect(dia(c.mes.fecha)).toBe(dia(despues));
  });

  it('a save while another month is in view keeps that month', async () => {
    const { c } = await elegido();
    await c.movido(siguiente);
    // The only event listed for the next month is the one edited, so finding its new title after
    // the save shows that the reload asked for that month and not for today's.
    await c.obtener(c.eventos![0]);
    c.evento.titulo = 'Entrega de boletas finales';
    await c.guardarEvento();
    expect(dia(c.mes.fecha)).toBe(dia(siguiente));
    expect(c.eventos?.map((e) => e.titulo)).toEqual(['Entrega de boletas finales']);
  });
});

describe('the event form', () => {
  // The rows also fix the order of the checks: start, end, title, description. An empty event
  // lacks all four and reports only the start date.
  it.each([
    { caso: 'no start', evento: { titulo: 't', descripcion: 'd', fecha_end: '2020-01-01' }, mensaje: 'es necesaria la fecha del evento' },
    { caso: 'nothing at all', evento: {}, mensaje: 'es necesaria la fecha del evento' },
    { caso: 'no end', evento: { fecha: '2020-01-01', titulo: 't', descripcion: 'd' }, mensaje: 'es necesaria la fecha de fin del evento' },
    { caso: 'no title', evento: { fecha: '2020-01-01', fecha_end: '2020-01-01', descripcion: 'd' }, mensaje: 'es necesario el titulo del evento' },
    { caso: 'a blank title', evento: { fecha: '2020-01-01', fecha_end: '2020-01-01', titulo: '  ', descripcion: 'd' }, mensaje: 'es necesario el titulo del evento' },
    { caso: 'no description', evento: { fecha: '2020-01-01', fecha_end: '2020-01-01', titulo: 't' }, mensaje: 'es necesario la descripcion del evento' },
    { caso: 'everything', evento: { fecha: '2020-01-01', fecha_end: '2020-01-01', titulo: 't', descripcion: 'd' }, mensaje: null },
  ])('$caso: $mensaje', async ({ evento, mensaje }) => {
    expect(faltante({ notificacion: 'TRUE', ...evento })).toBe(mensaje);
    const { c, dialogs } = await start();
    c.evento = { notificacion: 'TRUE', ...evento };
    // The complete event ends here, since saving it would send a request; the remaining steps
    // concern events stopped before anything is sent.
    if (!mensaje) return;
    await c.guardarEvento();
    expect(vistos()).toEqual([]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: mensaje, kind: 'error' }]);
  });

  it('a new event takes today before any day was listed, and the listed day after', async () => {
    const { c } = await start();
    await c.nuevo();
    expect(c.evento).toEqual({ notificacion: 'TRUE', fecha: dia(hoy), fecha_end: dia(hoy) });
    await c.cerrarModalEvento();
    expect(c.evento).toEqual({ notificacion: 'TRUE' });
    // Month index 1 is February. The late hour catches a conversion through UTC, which could put
    // the form on another day.
    await c.obtenerFecha(new Date(2026, 1, 3, 23, 30));
    await c.nuevo();
    expect(c.evento).toMatchObject({ fecha: '2026-02-03', fecha_end: '2026-02-03' });
  });

  it('a new event goes to "agregar" without an id, then the form is empty again with the filter date', async () => {
    const { c, dialogs, db } = { ...(await elegido()), db: double.current.db };
    await c.nuevo();
    Object.assign(c.evento, { titulo: 'Feria', descripcion: 'Patio', notificacion: 'FALSE' });
    await c.guardarEvento();
    // Only the first request is taken, as the save is followed by a reload of the events.
    const [alta] = vistos();
    expect(alta.path).toMatch(/\/orvalia\/cbt-demo\/v2\/calendario\/agregar$/);
    // The exact comparison also proves that no `fecha_id` travels with a new event; that field
    // marks a change to an existing one.
    expect(alta.query).toEqual({ fecha: dia(hoy), fecha_end: dia(hoy), titulo: 'Feria', descripcion: 'Patio', notificacion: 'FALSE' });
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Excelente', text: 'El evento se guardo correctamente', kind: 'success' }]);
    expect(c.modalEvento.isOpen).toBe(false);
    expect(c.eventos?.some((e) => e.titulo === 'Feria')).toBe(true);
    expect(calendarioEscuelaDe(db).eventos.some((e) => e.titulo === 'Feria')).toBe(true);
    await c.nuevo();
    expect(c.evento).toEqual({ notificacion: 'TRUE', fecha: dia(hoy), fecha_end: dia(hoy) });
  });

  it('an opened event goes to "guardar" with its id as fecha_id', async () => {
    const { c } = await elegido();
    await c.obtener(c.eventos![1]);
    c.evento.titulo = 'Semana cultural 2';
    await c.guardarEvento();
    const [cambio] = vistos();
    expect(cambio.path).toMatch(/\/calendario\/guardar$/);
    expect(cambio.query).toMatchObject({ fecha_id: '802', titulo: 'Semana cultural 2' });
  });

  it('a refused save says so and keeps the dialog with what was typed', async () => {
    double.current.use(http.get('*/orvalia/:slug/v2/calendario/agregar', () => refuse(400, 'No')));
    const { c, dialogs } = await elegido();
    await c.nuevo();
    Object.assign(c.evento, { titulo: 'Feria', descripcion: 'Patio' });
    await c.guardarEvento();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'no se agrego el evento correctamente', kind: 'error' }]);
    expect(c.modalEvento.isOpen).toBe(true);
    expect(c.evento.titulo).toBe('Feria');
  });

  it('one save at a time', async () => {
    const { c } = await elegido();
    await c.nuevo();
    Object.assign(c.evento, { titulo: 'Feria', descripcion: 'Patio' });
    // Both calls start before either reply can arrive, so the second meets a save still in
    // progress and must send nothing.
    await Promise.all([c.guardarEvento(), c.guardarEvento()]);
    expect(vistos().filter((p) => p.path.endsWith('/agregar'))).toHaveLength(1);
  });
});

describe('deleting an event', () => {
  it('asks first; "No" sends nothing', async () => {
    const { c, dialogs } = await elegido();
    dialogs.chooseAnswers = [false];
    await c.eliminar('802');
    expect(dialogs.shown).toEqual([
      { type: 'choose', title: '¿Estas seguro de eliminar el evento?', text: '¡Esta acción es irreversible!', okText: 'Eliminar', cancelText: 'No', kind: 'warning' },
    ]);
    expect(vistos()).toEqual([]);
  });

  it('"Eliminar" sends fecha_id, says "Eliminado", closes and reloads', async () => {
    const { c, dialogs } = await elegido();
    await c.obtener(c.eventos![1]);
    dialogs.chooseAnswers = [true];
    await c.eliminar('802');
    expect(vistos()[0]).toMatchObject({ path: expect.stringMatching(/\/calendario\/eliminar$/), query: { fecha_id: '802' } });
    // `alerts` leaves out the confirmation question, which is recorded in `shown` with type
    // 'choose'.
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Eliminado', text: 'correctamente', kind: 'success' }]);
    expect(c.modalEvento.isOpen).toBe(false);
    expect(c.evento).toEqual({ notificacion: 'TRUE' });
    expect(c.eventos?.map((e) => e.id)).not.toContain('802');
  });

  it('a refusal says "Algo salio mal" and the dialog stays', async () => {
    double.current.use(http.get('*/orvalia/:slug/v2/calendario/eliminar', () => refuse(500, 'No')));
    const { c, dialogs } = await elegido();
    await c.obtener(c.eventos![1]);
    // The question is answered with yes, so the failure comes from the service and not from the
    // user backing out.
    dialogs.chooseAnswers = [true];
    await c.eliminar('802');
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Algo salio mal', text: 'intentalo de nuevo en otro momento', kind: 'error' }]);
    expect(c.modalEvento.isOpen).toBe(true);
  });
});

describe('the day list', () => {
  it('is offered on AppState and lists one day into the list without redrawing the month', async () => {
    const { c, ctx } = await elegido();
    const clave = c.mes.clave;
    const d = new Date(hoy.getFullYear(), hoy.getMonth(), 5, 22, 45);
    // The optional call does nothing if the controller never placed its function on the state; the
    // request expected below would then be missing and the case would fail.
    ctx.state.obtenerFecha?.(d);
    // The call above is not awaited, so a short pause lets the request and its reply finish before
    // the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(vistos()).toEqual([{ path: expect.stringMatching(/\/calendario\/org\/v1\/cbt-demo\/eventos\/listarEventosCalendario$/), query: { calendario_id: '41', fecha: dia(d) } }]);
    expect(c.filtro.fecha).toBe(dia(d));
    expect(c.eventos?.map((e) => e.id)).toEqual(['802']);
    // An unchanged key means the month was not rebuilt, although the list now holds a single day's
    // events.
    expect(c.mes.clave).toBe(clave);
  });
});
