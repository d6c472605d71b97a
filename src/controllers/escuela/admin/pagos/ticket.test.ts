/*
 * Pins the receipt text at its two stages. `lineasTicket` and `centrarTexto` build lines that may
 * still be wider than the paper, and `textoImpresion` then passes them through `ajustarLinea`,
 * which brings them down to 32 columns. The full ticket is compared line by line, its variants by
 * the lines they lose, and the last table runs both stages together. A fixed date is passed in, so
 * the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { TicketPago } from '@/servicios/adminGestion';
import { ajustarLinea, centrarTexto, COLUMNAS, lineasApertura, lineasTicket, textoImpresion } from './ticket';

describe('centrarTexto', () => {
  // Half the room is rounded up: 17 characters leave 15 columns, so 8 blanks go on each side and
  // the line is 33 wide. Text of 32 or more gets none.
  it.each([
    { texto: 'RECURSOS FINANCIEROS', blancos: 6, largo: 32 },
    { texto: 'HISTORIAL DE PAGO', blancos: 8, largo: 33 },
    { texto: 'INFO', blancos: 14, largo: 32 },
    { texto: 'ABONOS', blancos: 13, largo: 32 },
    { texto: 'BUEN DIA', blancos: 12, largo: 32 },
    { texto: 'A'.repeat(31), blancos: 1, largo: 33 },
    { texto: 'A'.repeat(32), blancos: 0, largo: 32 },
    { texto: 'A'.repeat(40), blancos: 0, largo: 40 },
    { texto: '', blancos: 16, largo: 32 },
    { texto: 'ÁÉÍ', blancos: 15, largo: 33 },
  ])('"$texto" gets $blancos blanks each side', ({ texto, blancos, largo }) => {
    const centrado = centrarTexto(texto);
    expect(centrado).toBe(`${' '.repeat(blancos)}${texto}${' '.repeat(blancos)}`);
    expect([...centrado].length).toBe(largo);
  });
});

const IGUAL = '='.repeat(32);
const GUION = '-'.repeat(32);
const BARRA = '/'.repeat(32);
/**
 * Months count from 0, so this is 5 January, printed as "5/1/2026". It is built in local time,
 * which matches the local getters that format it.
 */
const HOY = new Date(2026, 0, 5, 9, 30);

/**
 * Amounts mix numbers and text on purpose: 150 must print as "$150" and '100.00' as "$100.00",
 * with no reformatting. The logo adds no line, since it is printed as a separate job.
 */
const completo: TicketPago = {
  pago: {
    alumno_nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA', alumno_matricula: '243001', alumno_grado: '3', alumno_grupo: 'A',
    alumno_carrera: 'Programación', alumno_turno: 'TM', concepto: 'Matemáticas I', monto: 150, adeudo: '100.00',
  },
  abonos: [
    { creado: '2026-11-28 10:15:00', monto: '50.00' },
    { creado: '2026-11-29 11:00:00', monto: 20 },
  ],
  ticket: { logo: 'data:image/png;base64,AAAA' },
};

describe('the ticket lines', () => {
  it('a full ticket, line by line, amounts as sent', () => {
    expect(lineasTicket(completo, 'CBT', HOY)).toEqual([
      centrarTexto('CBT'),
      '      RECURSOS FINANCIEROS      ',
      '        HISTORIAL DE PAGO        ',
      IGUAL,
      'Alumno: HERNÁNDEZ LÓPEZ MARÍA',
      'Matricula: 243001',
      'Grupo: 3A Programación TM',
      IGUAL,
      '              INFO              ',
      GUION,
      'Fecha de impresion: 5/1/2026',
      'Concepto: Matemáticas I',
      'Monto: $150',
      'Adeudo: $100.00',
      IGUAL,
      '             ABONOS             ',
      GUION,
      '2026-11-28 10:15:00----->$50.00',
      GUION,
      '2026-11-29 11:00:00----->$20',
      IGUAL,
      '            BUEN DIA            ',
      BARRA,
      '', '', '', '',
    ]);
  });

  // `pago` is spread last, so a `pago` given in `resto` would be overwritten; payment changes
  // belong in `cambios`.
  const sin = (cambios: Partial<NonNullable<TicketPago['pago']>>, resto: Partial<TicketPago> = {}): TicketPago => ({ ...completo, ...resto, pago: { ...completo.pago, ...cambios } });

  it.each([
    { caso: 'no instalments: "Adeudo", the rule, then "BUEN DIA"', datos: sin({}, { abonos: [] }), falta: ['             ABONOS             '] },
    { caso: 'instalments absent altogether', datos: sin({}, { abonos: null }), falta: ['             ABONOS             '] },
    { caso: 'no enrolment number (null)', datos: sin({ alumno_matricula: null }), falta: ['Matricula: 243001'] },
    { caso: 'no enrolment number (empty)', datos: sin({ alumno_matricula: '' }), falta: ['Matricula: 243001'] },
    { caso: 'no grade', datos: sin({ alumno_grado: null }), falta: ['Grupo: 3A Programación TM'] },
  ])('$caso', ({ datos, falta }) => {
    const lineas = lineasTicket(datos, 'CBT', HOY);
    for (const l of falta) expect(lineas).not.toContain(l);
    const adeudo = lineas.indexOf('Adeudo: $100.00');
    // Only the cases without instalments reach this check: the closing rule must follow the
    // balance directly, leaving no "ABONOS" heading or doubled rule behind.
    if (!datos.abonos?.length) expect(lineas.slice(adeudo + 1, adeudo + 3)).toEqual([IGUAL, '            BUEN DIA            ']);
  });

  it('absent values print empty, never "null" or "undefined"', () => {
    // The grade alone is enough to print the group line; the blanks between the absent fields
    // remain, hence the two trailing ones in "Grupo: 2  ".
    const lineas = lineasTicket({ pago: { alumno_grado: '2' }, abonos: [{}] }, undefined, HOY);
    expect(lineas.join('\n')).not.toMatch(/null|undefined/);
    expect(lineas).toContain('Alumno: ');
    expect(lineas).toContain('Grupo: 2  ');
    expect(lineas).toContain('Monto: $');
    expect(lineas).toContain('----->$');
  });

  it('the opening job: two empty lines and a rule of "/"', () => {
    expect(textoImpresion(lineasApertura())).toBe(`\n\n${BARRA}\n`);
  });
});

describe('the lines sent to the printer', () => {
  // Trailing blanks past column 32 are dropped before any wrapping is tried. In the long name,
  // "Alumno: HERNÁNDEZ LÓPEZ MARÍA" takes 29 columns and "FERNANDA" would make it 38, so it starts
  // the next line. Each decomposed accent is two code points, so 64 of them compose into 32
  // columns.
  it.each([
    { caso: 'a line that fits is kept', linea: 'Monto: $150', renglones: ['Monto: $150'] },
    { caso: 'a centred odd text loses its 33rd blank', linea: centrarTexto('HISTORIAL DE PAGO'), renglones: ['        HISTORIAL DE PAGO'.padEnd(32)] },
    { caso: 'a 31-character acronym', linea: centrarTexto('A'.repeat(31)), renglones: [` ${'A'.repeat(31)}`] },
    {
      caso: 'a long name wraps at words',
      linea: 'Alumno: HERNÁNDEZ LÓPEZ MARÍA FERNANDA DE LOS ÁNGELES',
      renglones: ['Alumno: HERNÁNDEZ LÓPEZ MARÍA', 'FERNANDA DE LOS ÁNGELES'],
    },
    { caso: 'a word wider than the paper is cut', linea: `Concepto: ${'X'.repeat(40)}`, renglones: ['Concepto:', 'X'.repeat(32), 'X'.repeat(8)] },
    { caso: 'accents decomposed count one column each', linea: `${'E\u0301'.repeat(32)}`, renglones: ['É'.repeat(32)] },
  ])('$caso', ({ linea, renglones }) => {
    expect(ajustarLinea(linea)).toEqual(renglones);
  });

  // The acronyms exceed the paper in different ways: 31 characters become 33 once centred and lose
  // a blank, while 40 get no blanks and are cut into 32 and 8.
  it.each([
    { caso: 'full ticket', datos: completo, acronimo: 'CBT' },
    { caso: '31-character acronym', datos: completo, acronimo: 'B'.repeat(31) },
    { caso: '40-character acronym', datos: completo, acronimo: 'C'.repeat(40) },
    { caso: 'long accented names', datos: { ...completo, pago: { ...completo.pago, alumno_nombre_completo: 'MARÍA JOSÉ DE LOS ÁNGELES GUTIÉRREZ ÑÚÑEZ', alumno_carrera: 'Soporte y Mantenimiento de Equipo de Cómputo' } }, acronimo: 'CBT' },
  ])('no line over 32 columns: $caso', ({ datos, acronimo }) => {
    const texto = textoImpresion(lineasTicket(datos, acronimo, HOY));
    expect(texto.endsWith('\n')).toBe(true);
    // The final line feed is removed first, as splitting would otherwise yield an extra empty
    // entry after the last line.
    const renglones = texto.slice(0, -1).split('\n');
    for (const r of renglones) expect([...r].length).toBeLessThanOrEqual(COLUMNAS);
    // The accented letters travel as they are.
    expect(texto).toContain(String(datos.pago?.alumno_nombre_completo).split(' ')[0]);
  });
});
