/*
 * Runs tables of cases through the pure grade functions: unit lists, pass marks, range checks and
 * group labels. No state is shared, so rows can be added or reordered freely. The label table
 * calls the formatters while it is being built, so its test only compares finished strings.
 */
import { describe, expect, it } from 'vitest';
import {
  aprueba,
  fmtClaveGrupo,
  fmtGrupoAlumno,
  fmtGrupoDocente,
  fmtGrupoReticular,
  fmtNombreDocente,
  fueraDeRango,
  marcaAprobatoria,
  unidades,
  valorAdmisible,
} from './notas';

describe('units and pass marks', () => {
  it.each([
    ['3', [1, 2, 3]],
    [1, [1]],
    ['0', [1]],
    [undefined, [1]],
    ['2.7', [1, 2]],
  ])('op_num_unidades %j gives units %j', (n, esperadas) => {
    expect(unidades(n)).toEqual(esperadas);
  });

  // The kardex row shows a fixed mark: the setting says 9 and the result is still 6. For porGrupo,
  // "7.5" is cut to 7, not rounded to 8.
  it.each([
    ['porGrupo', '7.5', 7],
    ['docente', '6', 6],
    ['kardex', '9', 6],
    ['porMateria', undefined, 6],
    ['porGrupo', undefined, null],
    ['docente', 'seis', null],
  ] as const)('%s with op_min_aprobatoria %j passes from %j', (pantalla, op, marca) => {
    expect(marcaAprobatoria(pantalla, op)).toBe(marca);
  });

  it.each([
    ['7', 7, true],
    ['6.99', 7, false],
    ['', 0, true],
    ['', 6, false],
    ['abc', 0, false],
    ['10', null, false],
    ['-1.0', 0, false],
  ])('value %j against mark %j passes: %j', (valor, marca, pasa) => {
    expect(aprueba(valor, marca)).toBe(pasa);
  });

  // The two checks are not opposites: "-1" is both out of range and admissible, while "x" is
  // neither, because text that is no number fails the finite test in both.
  it.each([
    ['11', true, false],
    ['-1', true, true],
    ['10', false, true],
    ['9.5', false, true],
    ['', false, true],
    ['x', false, false],
    ['-2', true, false],
  ])('value %j is out of range %j and admissible %j', (valor, fuera, admisible) => {
    expect(fueraDeRango(valor)).toBe(fuera);
    expect(valorAdmisible(valor)).toBe(admisible);
  });
});

describe('group labels', () => {
  // Blanks count in these strings: with only a grade, "1 " meets " - " and gives "1  - ".
  it.each([
    [fmtGrupoReticular({ carrera_nombre: 'Programación', grado: 1, grupo: 'a', turno: 'Matutino' }), 'PROGRAMACIÓN - 1 A MATUTINO '],
    [fmtGrupoReticular({ carrera_nombre: '', grado: 2, grupo: 'B', turno: null }), '2 B '],
    [fmtClaveGrupo({ grado: 3, grupo: 'C', carrera: 'Contabilidad', turno: 'Vespertino' }), '3C Contabilidad Vespertino'],
    [fmtGrupoDocente({ grado: 1, grupo: 'a', turno: 'mat', materia_nombre: 'Física' }), '1 A MAT  - FÍSICA '],
    [fmtGrupoDocente({ grado: 1, grupo: '', turno: '', materia_nombre: '' }), '1  - '],
    [fmtGrupoAlumno({ grado: 4, grupo: 'd', turno: '' }), '4 D '],
    [fmtNombreDocente({ nombre_completo: '', usuario_nombre_completo: 'Ana Ruiz' }), 'Ana Ruiz'],
    [fmtNombreDocente({ nombre_completo: 'Luis Paz', usuario_nombre_completo: 'Otro' }), 'Luis Paz'],
  ])('%j', (etiqueta, esperada) => {
    expect(etiqueta).toBe(esperada);
  });
});
