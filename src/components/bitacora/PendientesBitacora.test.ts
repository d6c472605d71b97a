/*
 * Checks the list of attendance captures still waiting to be sent: what it shows for an empty
 * list, for a full record and for an entry of the old queue, and what it emits when its buttons
 * are pressed. The fixtures are built once and shared by the tests, which only read them. `montar`
 * passes props and listeners alike to the component.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import type { FilaAsistencia, Pendiente } from '@/controllers/escuela/bitacora/motor';
import PendientesBitacora from './PendientesBitacora.vue';

/**
 * Without a message the `errores` key is left out altogether, which is how a row with no known
 * sync error looks; its reason cell must then be empty.
 */
const fila = (id: number, nombre: string, mensaje?: string): FilaAsistencia => ({
  id,
  nombre_completo: nombre,
  checked: true,
  tipo: 'FALTA',
  tareas: 'NO',
  trabajos: 'NO',
  participacion: 'NO',
  fecha: '2026-12-01',
  hora: '08:05:00',
  ...(mensaje ? { errores: { alumno_id: id, mensaje } } : {}),
});

const encolada: Pendiente = {
  id: 7,
  escuela_id: '1',
  usuario_id: 13,
  grado: '1',
  grupo: 'A',
  carrera: 'Programación',
  turno: 'TM',
  fecha: '2026-12-01',
  hora: '08:05:00',
  alumnos: '[]',
  datos: [fila(6001, 'HERNÁNDEZ LÓPEZ MARÍA', 'El alumno no pertenece al grupo'), fila(6002, 'CRUZ DÍAZ JUAN')],
};
/**
 * An old entry carries only its rows, so the list has no id to key it by. Its test finds it as
 * `legado-1`, the number matching its zero-based place after `encolada`.
 */
const legado: Pendiente = { legado: true, datos: [fila(5001, 'GARCÍA MARTÍNEZ JOSÉ')] };

function montar(props: Record<string, unknown>) {
  return createTestApp().mount(PendientesBitacora, props);
}

describe('the pending list of the attendance logs', () => {
  it('says there is nothing pending when the list is empty, without the report item', () => {
    const w = montar({ pendientes: [] });
    expect(w.find('[data-test="pendientes-vacio"]').text()).toContain('No hay información pendiente por sincronizar');
    expect(w.find('[data-test="pendientes-reporte"]').exists()).toBe(false);
  });

  it('lists each capture under its group and moment, each row with its number, id, name, kind and reason', () => {
    const w = montar({ pendientes: [encolada, legado] });
    const captura = w.find('[data-test="pendiente-7"]');
    expect(captura.find('h3').text()).toBe('1A - Programación TM (2026-12-01 - 08:05:00)');
    expect(captura.findAll('th').map((t) => t.text())).toEqual(['No.', 'ID', 'Alumno', 'Asistencia', 'Posible error de sincronización', 'Acción']);
    // The slice drops the sixth cell, the action column, whose buttons are tested on their own.
    expect(captura.findAll('tbody tr').map((tr) => tr.findAll('td').slice(0, 5).map((td) => td.text()))).toEqual([
      ['1', '6001', 'HERNÁNDEZ LÓPEZ MARÍA', 'FALTA', 'El alumno no pertenece al grupo'],
      ['2', '6002', 'CRUZ DÍAZ JUAN', 'FALTA', ''],
    ]);
    // An entry of the old queue has no group, moment or id to show, and cannot be deleted whole.
    const anterior = w.find('[data-test="legado-1"]');
    expect(anterior.find('header').exists()).toBe(false);
    expect(anterior.find('[data-test="pendiente-fila-5001"]').exists()).toBe(true);
  });

  it('hands each action its record or row; "Buscar" shows only with a listener', async () => {
    const buscadas: FilaAsistencia[] = [];
    // Vue treats an `onBuscar` prop as a listener for `buscar`, so passing it here is what makes
    // the search button appear.
    const w = montar({ pendientes: [encolada], onBuscar: (f: FilaAsistencia) => buscadas.push(f) });
    await w.find('[data-test="pendientes-reporte"]').trigger('click');
    await w.find('[data-test="pendiente-eliminar"]').trigger('click');
    const primera = w.find('[data-test="pendiente-fila-6001"]');
    await primera.find('[data-test="pendiente-quitar"]').trigger('click');
    await primera.find('[data-test="pendiente-buscar"]').trigger('click');
    expect(w.emitted('enviarReporte')).toHaveLength(1);
    // Each emission is recorded as an array of its arguments, so the nested array means one event
    // with one argument: the whole record here, and the single row below.
    expect(w.emitted('eliminarRegistro')).toEqual([[encolada]]);
    expect(w.emitted('eliminarAlumno')).toEqual([[encolada.datos[0]]]);
    expect(buscadas).toEqual([encolada.datos[0]]);

    const sinBuscar = montar({ pendientes: [encolada] });
    expect(sinBuscar.find('[data-test="pendiente-buscar"]').exists()).toBe(false);
    // The remove button does not depend on the listener: both rows of the capture keep it while
    // the search button is gone.
    expect(sinBuscar.findAll('[data-test="pendiente-quitar"]')).toHaveLength(2);
  });
});
