/*
 * Checks the pure helpers that build the hour choices, the date and hour texts and the mark beside
 * an offering, together with the reading of the school's remedial settings. The cases hand plain
 * values to a helper and compare the text, list or record that comes back. No app or service
 * double is started and nothing is shared but constant data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ajustesRegularizacion } from './ajustes';
import { getHora, imprimirHoras, rango, setIndicador } from './horario';

describe('the hour list', () => {
  it('runs every half hour from 07:00:00 to 20:00:00, then 21:00:00: 28 entries', () => {
    const horas = imprimirHoras().map((h) => h.valor);
    // Hours 7 to 19 give two entries each, which is 26; 20 and 21 give one each, which makes 28.
    expect(horas).toHaveLength(28);
    expect([horas[0], horas[1], horas.at(-2), horas.at(-1)]).toEqual(['07:00:00', '07:30:00', '20:00:00', '21:00:00']);
    expect(horas).not.toContain('20:30:00');
    expect(horas).not.toContain('21:30:00');
  });
});

describe('an offering as the lists write it', () => {
  it.each([
    { caso: 'both ends', desde: '2027-01-11', hasta: '2027-01-15', esperado: '2027-01-11 / 2027-01-15' },
    { caso: 'no closing end', desde: '2027-01-11', hasta: '', esperado: '2027-01-11' },
    { caso: 'no closing end at all', desde: '09:00:00', hasta: undefined, esperado: '09:00:00' },
  ])('the offerings table: $caso', ({ desde, hasta, esperado }) => {
    expect(rango(desde, hasta)).toBe(esperado);
  });

  it('hours of the subject lists keep the 24-hour clock', () => {
    expect(getHora({ hora_desde: '08:00:00', hora_hasta: '12:00:00' })).toBe('08:00/12:00');
    // Unlike `rango`, the slash stays when the closing hour is empty, and the seconds are cut by
    // keeping five characters.
    expect(getHora({ hora_desde: '15:00:00', hora_hasta: '' })).toBe('15:00/');
  });

  it.each([
    { caso: 'the same grado, grupo and turno, another carrera', oferta: { grado: '1', grupo: 'A', turno: 'TM', carrera: 'OTRA' }, marca: '---->' },
    { caso: 'another turno', oferta: { grado: '1', grupo: 'A', turno: 'TV', carrera: 'PROGRAMACIÓN' }, marca: '' },
    { caso: 'another grupo', oferta: { grado: '1', grupo: 'B', turno: 'TM', carrera: 'PROGRAMACIÓN' }, marca: '' },
  ])('the mark of an offering: $caso', ({ oferta, marca }) => {
    expect(setIndicador(oferta, { grado: '1', grupo: 'A', turno: 'TM', carrera: 'PROGRAMACIÓN' })).toBe(marca);
  });
});

describe('the school\'s remedial settings', () => {
  // The full record of defaults. The cases compare whole records, so a setting added with a
  // default value has to be added here too.
  const vacios = {
    inscripcion_telefono: false, solicitud_app: false, solicitud_titulo: '', solicitud_membrete: '', solicitud_precio: 0,
    solicitud_firma: '', solicitud_notas: [], solicitud_encabezado_liso: false,
  };

  it.each([
    { caso: 'a school without them', escuela: {}, esperado: vacios },
    { caso: 'text that is no JSON', escuela: { ajustes_regularizacion: '{' }, esperado: vacios },
    {
      caso: 'as JSON text',
      escuela: { ajustes_regularizacion: JSON.stringify({ inscripcion_telefono: true, solicitud_precio: '250', solicitud_notas: ['Uno', ''] }) },
      esperado: { ...vacios, inscripcion_telefono: true, solicitud_precio: 250, solicitud_notas: ['Uno'] },
    },
    {
      caso: 'as a record',
      escuela: { ajustes_regularizacion: { solicitud_app: 'TRUE', solicitud_titulo: 'SOLICITUD', solicitud_encabezado_liso: true, solicitud_precio: 'gratis' } },
      esperado: { ...vacios, solicitud_app: true, solicitud_titulo: 'SOLICITUD', solicitud_encabezado_liso: true },
    },
  ])('$caso', ({ escuela, esperado }) => {
    // Values are normalised by type: '250' becomes 250, 'gratis' falls back to 0, 'TRUE' becomes
    // true and the empty note is dropped.
    expect(ajustesRegularizacion(escuela)).toEqual(esperado);
  });
});
