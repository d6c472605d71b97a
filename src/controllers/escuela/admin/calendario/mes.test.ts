/*
 * Pins the pure helpers behind the month view, mostly as tables of input and expected output.
 * Records become events with a colour and an exclusive end, a date becomes the two ends of its
 * month, and availability values become a day's paint and the message for a click on it. The last
 * block builds the widget options from a `VistaMes` and checks what changes in appointment mode
 * and who performs a move. Dates are built from local parts, so the expected days hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { activo, avisoDia, colorDia, eventoMes, opcionesMes, rangoMes, type VistaMes } from './mes';

describe('events in the month view', () => {
  // The colour is looked up by the exact status text. Empty, unknown and absent statuses must
  // leave `color` undefined, because the options builder chooses the fallback text colour by its
  // absence.
  it.each([
    { estatus: 'PENDIENTE', color: '#09C' },
    { estatus: 'REALIZADO', color: '#378006' },
    { estatus: 'CANCELADO', color: '#F00' },
    { estatus: '', color: undefined },
    { estatus: 'OTRO', color: undefined },
    { estatus: undefined, color: undefined },
  ])('status $estatus is drawn $color', ({ estatus, color }) => {
    expect(eventoMes({ id: '1', fecha: '2020-03-02', fecha_end: '2020-03-02', estatus }).color).toBe(color);
  });

  // The end is exclusive only when there is no end time: 2020-02-29 plus one day gives 2020-03-01,
  // while `hora_end` 11:30 is joined to `fecha_end` as it is. A start time alone makes the event
  // timed but still leaves the end on the next day.
  it.each([
    { caso: 'a whole day ends the morning after', e: { fecha: '2020-03-02', fecha_end: '2020-03-02' }, start: '2020-03-02', end: '2020-03-03', allDay: true },
    { caso: 'three whole days cover the third', e: { fecha: '2020-03-02', fecha_end: '2020-03-04' }, start: '2020-03-02', end: '2020-03-05', allDay: true },
    { caso: 'a month end rolls into the next month', e: { fecha: '2020-02-28', fecha_end: '2020-02-29' }, start: '2020-02-28', end: '2020-03-01', allDay: true },
    { caso: 'a start time', e: { fecha: '2020-03-02', fecha_end: '2020-03-02', hora: '09:00' }, start: '2020-03-02T09:00', end: '2020-03-03', allDay: false },
    { caso: 'both times', e: { fecha: '2020-03-02', fecha_end: '2020-03-04', hora: '09:00', hora_end: '11:30' }, start: '2020-03-02T09:00', end: '2020-03-04T11:30', allDay: false },
    { caso: 'no last day is the first', e: { fecha: '2020-03-02' }, start: '2020-03-02', end: '2020-03-03', allDay: true },
  ])('$caso', ({ e, start, end, allDay }) => {
    // `eventoMes` writes into its argument, so each row is copied to keep the table unchanged.
    expect(eventoMes({ ...e })).toMatchObject({ start, end, allDay });
  });

  it('extends the record itself, so the list and the view hold one object', () => {
    const registro = { id: '7', titulo: 'Feria', fecha: '2020-03-02', fecha_end: '2020-03-02', estatus: 'PENDIENTE' };
    const e = eventoMes(registro);
    expect(e).toBe(registro);
    // `data` points back at the record itself, so an extended record is circular and cannot be
    // passed to `JSON.stringify`.
    expect(e).toMatchObject({ title: 'Feria', data: registro });
  });
});

describe('one month per request', () => {
  // Months count from 0 here. The last day comes from day 0 of the following month, so December
  // asks for month 12, day 0, which is 31 December of the same year.
  it.each([
    { fecha: new Date(2020, 2, 15), inicio_mes: '2020-03-01', fin_mes: '2020-03-31' },
    { fecha: new Date(2020, 1, 29), inicio_mes: '2020-02-01', fin_mes: '2020-02-29' },
    { fecha: new Date(2021, 1, 1), inicio_mes: '2021-02-01', fin_mes: '2021-02-28' },
    { fecha: new Date(2026, 11, 31, 23, 59), inicio_mes: '2026-12-01', fin_mes: '2026-12-31' },
    { fecha: new Date(2026, 3, 1, 0, 0), inicio_mes: '2026-04-01', fin_mes: '2026-04-30' },
  ])('$inicio_mes to $fin_mes', ({ fecha, inicio_mes, fin_mes }) => {
    expect(rangoMes(fecha)).toEqual({ inicio_mes, fin_mes });
  });
});

describe('appointment availability', () => {
  // A fixed day passed in as today keeps the two greens apart whatever the real date is.
  const hoy = new Date(2026, 8, 10, 12);
  // An object marks an open day: #05C000 when its date is today, #17B941 otherwise. INHABIL and
  // CERRADO have no branch of their own and take the final grey.
  it.each([
    { valor: 'PASADO', fecha: '2026-09-01', color: '#BABABA' },
    { valor: 'OCUPADO', fecha: '2026-09-11', color: '#CF712C' },
    { valor: 'MAXIMO', fecha: '2026-09-11', color: '#000' },
    { valor: 'INHABIL', fecha: '2026-09-11', color: '#BABABA' },
    { valor: 'CERRADO', fecha: '2026-09-11', color: '#BABABA' },
    { valor: { fecha: '2026-09-10' }, fecha: '2026-09-10', color: '#05C000' },
    { valor: { fecha: '2026-09-11' }, fecha: '2026-09-11', color: '#17B941' },
    { valor: undefined, fecha: '2026-09-11', color: null },
  ])('$valor on $fecha paints $color', ({ valor, fecha, color }) => {
    expect(colorDia(valor, fecha, hoy)).toBe(color);
  });

  // The keys need not be dates, since `avisoDia` only looks them up. CERRADO is painted grey yet
  // has no message, so clicking it stays silent like an open day; a key not in the map does get
  // one.
  const mapa = { a: 'PASADO', b: 'OCUPADO', c: 'INHABIL', d: 'MAXIMO', e: 'CERRADO', f: { fecha: 'f' } };
  it.each([
    { dia: 'z', aviso: { titulo: 'No disponible', texto: 'Este dia no está disponible', tipo: 'warning' } },
    { dia: 'a', aviso: { titulo: 'Ya pasó', texto: 'Este día ya ha pasado', tipo: 'warning' } },
    { dia: 'b', aviso: { titulo: 'Ya no hay citas', texto: 'Las citas de este día se han acabado', tipo: 'warning' } },
    { dia: 'c', aviso: { titulo: 'Sin labores', texto: 'Este día es inhábil', tipo: 'warning' } },
    { dia: 'd', aviso: { titulo: 'Día máximo', texto: 'Este día esta fuera del rango para hacer citas\nSelecciona uno de los dias marcados en verde', tipo: 'warning' } },
    { dia: 'e', aviso: null },
    { dia: 'f', aviso: null },
  ])('a click on $dia', ({ dia, aviso }) => {
    expect(avisoDia(mapa, dia)).toEqual(aviso);
  });

  it.each([
    ['TRUE', true], ['true', true], ['1', true], [1, true], [true, true], ['SI', true],
    ['FALSE', false], ['0', false], [0, false], ['', false], [null, false], [undefined, false],
  ])('flag %j is %s', (valor, esperado) => {
    expect(activo(valor)).toBe(esperado);
  });
});

describe('the month view options', () => {
  // Appointment mode gets an empty map rather than null, because the day painter is attached when
  // `fechas` is set, not when `citas` is true.
  const vistaDe = (citas: boolean): VistaMes => ({ clave: 1, eventos: [], fecha: new Date(2026, 8, 10), citas, fechas: citas ? {} : null });
  const acciones = { mover: vi.fn(), verFecha: vi.fn(), diaTocado: vi.fn() };

  it('weeks from Sunday with their numbers, day and week links to the lists, no day cut short', () => {
    expect(opcionesMes(vistaDe(false), acciones)).toMatchObject({
      initialView: 'dayGridMonth', firstDay: 0, weekNumbers: true, navLinks: true, navLinkDayClick: 'listDay', navLinkWeekClick: 'listWeek', dayMaxEvents: false,
      headerToolbar: { start: 'prev,next today', center: 'title', end: 'dayGridMonth,listWeek,listDay' },
    });
  });

  it('appointment mode has no navigation buttons and paints the days', () => {
    const o = opcionesMes(vistaDe(true), acciones);
    expect(o.headerToolbar).toMatchObject({ start: '' });
    expect(o.dayCellDidMount).toBeTypeOf('function');
    expect(opcionesMes(vistaDe(false), acciones).dayCellDidMount).toBeUndefined();
  });

  it('the buttons leave the move to the screen, which then knows it was one', () => {
    const o = opcionesMes(vistaDe(false), acciones);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false whatever the handler did.
    const clic = new MouseEvent('click', { cancelable: true });
    (o.buttons?.next?.click as (e: MouseEvent) => void)(clic);
    expect(acciones.mover).toHaveBeenCalledWith('next');
    expect(clic.defaultPrevented).toBe(true);
  });
});
