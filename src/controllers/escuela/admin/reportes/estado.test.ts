/*
 * Checks the small pure functions behind the conduct-report screen by calling them with literal
 * values and comparing the result. The card-reader cases pass the converter from
 * createConversionTarjeta into textoLector; the rest cover the requester list, a new report's date
 * and hour, the student it is for, and the CSV text. No state is shared between the cases. Several
 * tables include empty or missing input, whose expected result is an empty string rather than an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { createConversionTarjeta } from '@/config/services/conversionTarjeta';
import { textoLector } from '../alumnos/busqueda';
import { LECTOR_CREDENCIAL_5001 } from '../../../../../services-double/codigos';
import { alumnoDelReporte, horaServicio, reporteNuevo, SOLICITANTES } from './estado';
import { celdaCsv, csvReportados } from './csv';

describe('the card-reader conversion of the search fields', () => {
  const { convertir } = createConversionTarjeta();
  it.each([
    ['a card number, reader on', LECTOR_CREDENCIAL_5001, true, '123,45678'],
    ['a card number, reader off', LECTOR_CREDENCIAL_5001, false, LECTOR_CREDENCIAL_5001],
    ['a name, reader on', 'HERNÁNDEZ LÓPEZ', true, 'HERNÁNDEZ LÓPEZ'],
    ['a short number, reader on (not a card: as typed)', '2431', true, '2431'],
    ['an empty field', '', true, ''],
  ])('%s', (_caso, typed, activado, enviado) => {
    expect(textoLector(typed, activado, convertir)).toBe(enviado);
  });
});

describe('the new report', () => {
  it('lists the requester values with the school office written out in its label', () => {
    expect(SOLICITANTES.map((s) => [s.valor, s.etiqueta])).toEqual([
      ['DOCENTE', 'DOCENTE'],
      ['SERV ESCOLARES', 'SERVICIOS ESCOLARES'],
      ['PREFECTO', 'PREFECTO'],
      ['VIGILANTE', 'VIGILANTE'],
      ['OTRO', 'OTRO'],
    ]);
  });

  // The pattern takes one or two hour digits, so 7:05 matches and is padded to 07:05:00. 24:00
  // matches too and is turned down only by the range check, while "3 pm" fails the pattern itself.
  it.each([
    ['15:00', '15:00:00'],
    ['15:00:00', '15:00:00'],
    ['7:05', '07:05:00'],
    ['00:00', '00:00:00'],
    ['23:59:59', '23:59:59'],
    ['24:00', ''],
    ['3 pm', ''],
    ['', ''],
    [undefined, ''],
  ])('the hour %s is sent as "%s"', (hora, enviada) => {
    expect(horaServicio(hora)).toBe(enviada);
  });

  // Date counts months from zero, so month 9 is October and prints as 10. Passing the moment in
  // keeps the result independent of the clock.
  it('starts today, at this moment on the 24-hour clock', () => {
    expect(reporteNuevo(new Date(2026, 9, 14, 15, 4, 9))).toMatchObject({ fecha: '2026-10-14', hora: '15:04:09' });
  });

  it.each([
    ['the chosen student', { id: '5002' }, { alumno_id: '5001' }, '5002'],
    ['the selected row when none was chosen', null, { alumno_id: '5001' }, '5001'],
    ['the selected row when the chosen one has no id', { id: '' }, { alumno_id: '5001' }, '5001'],
    ['nobody', null, null, ''],
  ])('is for %s', (_caso, elegido, fila, id) => {
    expect(alumnoDelReporte(elegido, fila)).toBe(id);
  });
});

describe('the CSV of the reported students', () => {
  // The apostrophe goes in before the quoting test, so the formula cell ends up with both: its
  // inner quotes are doubled and the apostrophe sits inside the outer ones.
  it.each([
    ['plain', 'GARCÍA', 'GARCÍA'],
    ['a comma', 'PÉREZ, JUAN', '"PÉREZ, JUAN"'],
    ['quotes', 'JUAN "EL PEQUE"', '"JUAN ""EL PEQUE"""'],
    ['a line break', 'A\nB', '"A\nB"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a number', 3, '3'],
    ['nothing', undefined, ''],
  ])('a cell with %s', (_caso, valor, celda) => {
    expect(celdaCsv(valor)).toBe(celda);
  });

  // The last line ends in CRLF as well.
  it('is UTF-8 text with a BOM, a header and one line per student, accents kept', () => {
    const texto = csvReportados([
      { alumno_nombre_completo: 'NÚÑEZ, "TOÑO" ÁVILA', alumno_grado: '1', alumno_grupo: 'A', alumno_carrera: 'PROGRAMACIÓN', alumno_turno: 'MATUTINO', num_reportes: '2', fecha: '2026-10-02' },
      { alumno_nombre_completo: 'GARCÍA MARTÍNEZ JOSÉ LUIS', alumno_grado: 2, alumno_grupo: 'B', alumno_carrera: 'CONTABILIDAD', alumno_turno: 'VESPERTINO', num_reportes: 1, fecha: '2026-10-21' },
    ]);
    expect(texto).toBe(
      '\uFEFFNo.,Alumno(a),Grado,Grupo,Carrera,Turno,Total,Último\r\n'
      + '1,"NÚÑEZ, ""TOÑO"" ÁVILA",1,A,PROGRAMACIÓN,MATUTINO,2,2026-10-02\r\n'
      + '2,GARCÍA MARTÍNEZ JOSÉ LUIS,2,B,CONTABILIDAD,VESPERTINO,1,2026-10-21\r\n',
    );
  });
});
