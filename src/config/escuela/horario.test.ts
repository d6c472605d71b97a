/*
 * Follows a weekday's hours from the stored text to its two pickers and back: padding and parsing
 * one time, filling the pickers, rebuilding the field, then choosing what a save sends. The
 * functions share one plain object that makeSplit changes in place, so the save tests fill or set
 * the pickers first.
 */
import { describe, expect, it } from 'vitest';
import { faltaSalida, getHora, makeSplit, makeSplitTodos, pad, parametrosHorario, split } from './horario';

describe('the hours of an assignment', () => {
  it.each([
    [7, '07'],
    [9, '09'],
    [10, '10'],
    ['5', '05'],
  ])('pad(%j) is %s', (n, texto) => {
    expect(pad(n)).toBe(texto);
  });

  // Parsing reads at most two digits on each side of the colon and then pads, so " 9:0" becomes
  // "09:00". Hour 25 matches the pattern but fails the range check, giving the same empty text as
  // no match.
  it.each([
    ['13:00', '13:00'],
    ['7:05', '07:05'],
    [' 9:0', '09:00'],
    ['', ''],
    [undefined, ''],
    ['25:00', ''],
    ['tarde', ''],
  ])('split(%j) is %j', (texto, hora) => {
    expect(split(texto)).toBe(hora);
  });

  it('opening an assignment fills the pickers from its hours; an empty day leaves both empty', () => {
    const grupo: Record<string, unknown> = { horario_martes: '13:00-14:30', horario_jueves: '' };
    makeSplitTodos(grupo);
    expect([grupo.horario_martes_inicio, grupo.horario_martes_salida]).toEqual(['13:00', '14:30']);
    expect([grupo.horario_jueves_inicio, grupo.horario_jueves_salida]).toEqual(['', '']);
    expect([grupo.horario_lunes_inicio, grupo.horario_lunes_salida]).toEqual(['', '']);
  });

  it.each([
    ['7:05 to 9:00', '7:05', '9:00', '07:05-09:00'],
    ['a whole range', '13:00', '14:30', '13:00-14:30'],
    ['no start', '', '09:00', ''],
  ])('saving %s gives %j', (_, inicio, salida, hora) => {
    expect(getHora({ horario_lunes_inicio: inicio, horario_lunes_salida: salida }, 'lunes')).toBe(hora);
  });

  it('a save sends an hours parameter only for the days with a start time', () => {
    const grupo: Record<string, unknown> = { horario_lunes: '07:00-08:30', horario_viernes: '12:00-13:00' };
    makeSplitTodos(grupo);
    // Only the picker is cleared; horario_viernes still holds "12:00-13:00". Friday drops out
    // because the save is built from the pickers, not from the stored field.
    grupo.horario_viernes_inicio = '';
    expect(parametrosHorario(grupo)).toEqual({ horario_lunes: '07:00-08:30' });
  });

  it('names the days that have a start time and no end time', () => {
    const grupo: Record<string, unknown> = { horario_miercoles_inicio: '08:00', horario_sabado_inicio: '09:00', horario_sabado_salida: '' };
    // With no horario_lunes, both Monday pickers become "", so Monday has no start and is not
    // named.
    makeSplit(grupo, 'lunes');
    expect(faltaSalida(grupo)).toBe('Falta la hora de salida de: Miércoles, Sábado');
    expect(faltaSalida({ horario_lunes_inicio: '07:00', horario_lunes_salida: '08:00' })).toBeNull();
  });
});
