/*
 * Checks the parsing of an offerings file and the clash rule between two offerings, calling both
 * functions directly on small inputs.
 */
import { describe, expect, it } from 'vitest';
import { createRegularizacionData, leerOfertas, seEmpalman } from './regularizacion';

describe('the offerings file the double reads', () => {
  it('skips the header row and blank lines, reads quoted cells and names the short rows', () => {
    const csv = [
      'Docente,Materia,Aula,Grado,Grupo,Carrera,Turno,Fecha Desde,Fecha Hasta,Hora Desde,Hora Hasta',
      '"Pérez, Juan",BIOLOGÍA,"Aula ""A""",1,A,Programación,TM,2027-01-12,2027-01-14,10:00:00,12:00:00',
      '',
      'Sin columnas,ÉTICA',
    ].join('\r\n');
    const { filas, omitidas } = leerOfertas(csv);
    expect(filas).toEqual([
      { docente: 'Pérez, Juan', materia: 'BIOLOGÍA', aula: 'Aula "A"', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', fecha_desde: '2027-01-12', fecha_hasta: '2027-01-14', hora_desde: '10:00:00', hora_hasta: '12:00:00' },
    ]);
    // Positions count from 1 and include the header and the blank line, so the short row is 4; the
    // blank line itself is not reported.
    expect(omitidas).toEqual([4]);
  });
});

describe('a clash of two offerings', () => {
  // Taken by position, so reordering the demo offerings would change what these cases compare.
  const [mate, quimica, tarde, ingles] = createRegularizacionData().ofertas;
  // In the first case 08:00-10:00 meets 09:00-11:00 on 11 January; in the last, an empty end runs
  // to midnight, so 15:00 onwards covers 18:00-19:00.
  it.each([
    { caso: 'the same morning of the first day', a: mate, b: quimica, choca: true },
    { caso: 'the same days, morning and afternoon', a: mate, b: tarde, choca: false },
    { caso: 'another week', a: mate, b: ingles, choca: false },
    { caso: 'an open-ended afternoon against a later start that day', a: tarde, b: { ...tarde, id: 'x', hora_desde: '18:00:00', hora_hasta: '19:00:00' }, choca: true },
  ])('$caso', ({ a, b, choca }) => {
    expect(seEmpalman(a, b)).toBe(choca);
  });
});
