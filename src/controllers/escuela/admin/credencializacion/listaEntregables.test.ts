/*
 * Table-driven checks of the delivery list's functions: a search row becomes an entry, entries are
 * sorted for the receipt or removed with their equals, and a stored value is read back as a list.
 * The cases feed plain values in and compare what comes out, with no store, screen or server
 * involved. Two fixtures are shared between cases, so the functions must leave their input
 * untouched. The last block covers the receipt's day format.
 */
import { describe, expect, it } from 'vitest';
import { entradaDe, listaGuardada, ordenarEntregables, sinIguales, tablaGrupos, type EntradaEntregable } from './listaEntregables';
import { fechaRecibo } from './reciboEntregables';

/**
 * The same letter maps differently by shift: "B" is "C" in TM but "H" in TV, so a lookup that
 * ignored the shift would fail.
 */
const TABLA = { TM: { A: 'A', B: 'C', C: 'E' }, TV: { A: 'G', B: 'H' } };
const fila = (grupo: string | undefined, turno: string | undefined) => ({ id: '9', nombre_completo: 'ANA', grado: '3', grupo, carrera: 'Contabilidad', turno, matricula: 'x' });

describe('the group a delivery entry is listed under', () => {
  it.each([
    ['the table maps the shift\'s letter', TABLA, fila('B', 'TM'), 'C'],
    ['the afternoon letters are their own', TABLA, fila('B', 'TV'), 'H'],
    ['a letter missing from the table gives no group', TABLA, fila('K', 'TM'), undefined],
    ['a shift missing from the table gives no group', TABLA, fila('A', 'TX'), undefined],
    ['a student without a letter gets none', TABLA, fila(undefined, 'TM'), undefined],
    ['the table may come as JSON text', JSON.stringify(TABLA), fila('C', 'TM'), 'E'],
    ['without a table the student\'s own letter', undefined, fila('K', 'TM'), 'K'],
    ['an empty table is no table', {}, fila('K', 'TM'), 'K'],
  ])('%s', (_caso, tabla, alumno, grupo) => {
    const entrada = entradaDe(alumno, tablaGrupos(tabla));
    expect(entrada.grupo).toBe(grupo);
    // The key itself has to be gone when there is no group; reading `entrada.grupo` gives
    // undefined both for a missing key and for one set to undefined.
    expect('grupo' in entrada).toBe(grupo !== undefined);
    expect(entrada).toMatchObject({ nombre_completo: 'ANA', grado: '3', carrera: 'Contabilidad' });
    // Only the five listed fields are copied from the search row, so anything else it carries
    // stays out of the stored list.
    expect(entrada).not.toHaveProperty('matricula');
  });
});

const e = (nombre_completo: string, grado: string, grupo?: string): EntradaEntregable => ({ nombre_completo, grado, ...(grupo ? { grupo } : {}), carrera: 'C', turno: 'TM' });
/**
 * Joined group keys in this order: "2ACTM", "10BCTM", "2ACTM", "1CTM". ZOE and Beto tie, so
 * sorting by group alone must keep ZOE first, while adding the name puts Beto ahead.
 */
const LISTA = [e('ZOE', '2', 'A'), e('ANA', '10', 'B'), e('Beto', '2', 'A'), e('BETO', '1')];

describe('the receipt\'s order, by character code', () => {
  it.each([
    ['neither box keeps the order of scanning', { nombre: false, grupo: false }, ['ZOE', 'ANA', 'Beto', 'BETO']],
    ['by name: capitals before small letters', { nombre: true, grupo: false }, ['ANA', 'BETO', 'Beto', 'ZOE']],
    // The key is one joined text: "10BCTM" comes before "1CTM", and both before "2ACTM".
    ['by group: grade "10" before "2"', { nombre: false, grupo: true }, ['ANA', 'BETO', 'ZOE', 'Beto']],
    ['both: group, then name', { nombre: true, grupo: true }, ['ANA', 'BETO', 'Beto', 'ZOE']],
  ])('%s', (_caso, orden, nombres) => {
    expect(ordenarEntregables(LISTA, orden).map((x) => x.nombre_completo)).toEqual(nombres);
    // Every case sorts this same list, so an in-place sort would hand the next case a changed
    // order.
    expect(LISTA.map((x) => x.nombre_completo)).toEqual(['ZOE', 'ANA', 'Beto', 'BETO']);
  });
});

describe('removing an entry', () => {
  it('takes every scan of the same card with it, and only those', () => {
    // The last ANA has no group, which compares as an empty text and not as "A", so it stays while
    // both scans of the full match go.
    const lista = [e('ANA', '3', 'A'), e('LUIS', '3', 'A'), e('ANA', '3', 'A'), e('ANA', '3')];
    expect(sinIguales(lista, e('ANA', '3', 'A'))).toEqual([e('LUIS', '3', 'A'), e('ANA', '3')]);
  });
});

describe('the stored list read back', () => {
  it.each([
    ['a list keeps its entries, absent fields still absent', [{ nombre_completo: 'ANA', grado: '3' }, 7], [{ nombre_completo: 'ANA', grado: '3' }]],
    ['an entry keeps who scanned it', [{ nombre_completo: 'ANA', usuario_id: 12 }], [{ nombre_completo: 'ANA', usuario_id: '12' }]],
    ['no key', undefined, null],
    ['text that is no list', 'hola', null],
  ])('%s', (_caso, valor, lista) => {
    // In the first case the 7 is dropped because it is no record; in the second the numeric user
    // id 12 comes back as the text "12".
    expect(listaGuardada(valor)).toEqual(lista);
  });
});

describe('the receipt\'s date', () => {
  it.each([
    [new Date(2025, 0, 5), '5/1/2025'],
    [new Date(2024, 11, 19), '19/12/2024'],
  ])('%s is written %s', (fecha, texto) => {
    expect(fechaRecibo(fecha)).toBe(texto);
  });
});
