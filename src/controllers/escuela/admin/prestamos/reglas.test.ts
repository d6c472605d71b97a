/*
 * Pins the loan rules as tables of cases: the proposed due date, the first reason that blocks a
 * request, and two screen texts. The functions are called directly with plain values, with no
 * screen or service involved.
 */
import { describe, expect, it } from 'vitest';
import { ejemploArticulo, fechaDevolucion, fechaMedia, motivoSinPrestamo } from './reglas';

describe('the proposed due date', () => {
  // Three days from 27 February pass through the 29th in 2020 and end on 1 March; 2021 has no
  // 29th, so they end on 2 March.
  it.each([
    ['2020-02-27', '2020-03-01'],
    ['2021-02-27', '2021-03-02'],
    ['2026-01-30', '2026-02-02'],
    ['2026-12-30', '2027-01-02'],
    ['2026-06-10', '2026-06-13'],
  ])('a loan of %s is due on %s', (prestamo, devolucion) => {
    // Built from local parts, with months counted from zero. At 23:30 a result formatted in UTC
    // would slip a day in zones behind it.
    const [y, m, d] = prestamo.split('-').map(Number);
    expect(fechaDevolucion(new Date(y, m - 1, d, 23, 30))).toBe(devolucion);
  });
});

describe('what stops a loan', () => {
  // Each row spoils this complete request. Where two fields are blank, the earlier check wins; the
  // last row is due before it is lent and still passes.
  const completa = { area_id: '1', articulo_id: '11', alumno_id: '7', fecha_prestamo: '2026-01-30', fecha_devolucion: '2026-02-02' };
  it.each([
    [{ ...completa, area_id: '' }, 'el area no es valida o no existe'],
    [{ ...completa, articulo_id: '', alumno_id: '' }, 'tienes que seleccionar un articulo'],
    [{ ...completa, alumno_id: undefined }, 'tienes que asignar a un alumno'],
    [{ ...completa, fecha_prestamo: '', fecha_devolucion: '' }, 'tienes que seleccionar la fecha de prestamo'],
    [{ ...completa, fecha_devolucion: null }, 'tienes que seleccionar la fecha de devolución'],
    [{ ...completa, fecha_devolucion: '2026-01-01' }, null],
  ])('%o gives %s', (solicitud, motivo) => {
    expect(motivoSinPrestamo(solicitud)).toBe(motivo);
  });
});

describe('texts of the screens', () => {
  it.each([
    ['BIBLIOTECA', 'La vuelta al mundo en 80 días'],
    ['TALLER', 'Llave inglesa'],
    ['LABORATORIO', 'Tubo de ensayo'],
  ])('the empty %s suggests "%s"', (area, ejemplo) => expect(ejemploArticulo(area)).toBe(ejemplo));

  it('dates read in medium form, an absent one as nothing', () => {
    expect(fechaMedia('2020-03-01')).toBe('Mar 1, 2020');
    expect(fechaMedia('')).toBe('');
  });
});
