/*
 * Checks that RegistrosDeUsuario keeps the records of several users apart in one shared store.
 * Each test writes records under one session, changes the session in that same store, and reads
 * again; plain Storage calls show or plant what lies beneath the per-user view.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { sessionStore, writeSession } from '@/testing/fixtures';
import { Storage } from './Storage';
import { CITATORIOS_PACKAGE, RegistrosDeUsuario, citatoriosDeEscuela } from './registrosUsuario';

function phone() {
  const store = new MemoryLocalStore(sessionStore('docente'));
  const storage = new Storage(store, new FakeDialogs());
  storage.initPackage('orvalia');
  storage.init([{ name: CITATORIOS_PACKAGE }]);
  return { store, storage, registros: new RegistrosDeUsuario(storage, store) };
}

const scan = (alumno_id: number, escuela_id = '1') => ({ citatorio_id: 7, alumno_id, escuela_id });
const alumnos = (rows: Record<string, unknown>[]) => rows.map((r) => r.alumno_id);

describe('records of the signed-in user', () => {
  it('on a shared phone each user reads, counts and deletes only his own; the others stay for their owner', () => {
    const { store, storage, registros } = phone();
    registros.crear(CITATORIOS_PACKAGE, scan(1), { condition: 'alumno_id', value: 1 });
    registros.crear(CITATORIOS_PACKAGE, scan(2, '2'), { condition: 'alumno_id', value: 2 });

    // The same registros object is kept across the change of session, so the user has to be read
    // from the store after the switch, not fixed at construction.
    writeSession(store, 'director');
    expect(registros.leer(CITATORIOS_PACKAGE)).toEqual([]);
    expect(registros.pendientes()).toBe(0);
    // The same student scanned by the next user is his own record, not a replacement of the first's.
    expect(registros.crear(CITATORIOS_PACKAGE, scan(1), { condition: 'alumno_id', value: 1 }).created).toBe(true);
    expect(registros.eliminar(CITATORIOS_PACKAGE, { condition: 'alumno_id', value: 2 }).deleted).toBe(false);
    // The school is given as the number 1 while the record holds '1'; both kinds must match.
    expect(citatoriosDeEscuela(registros, 1)).toEqual([{ ...scan(1), usuario_id: '12' }]);

    writeSession(store, 'docente');
    expect(registros.pendientes()).toBe(2);
    // Two records are pending, but student 2 was scanned for school '2', so one remains.
    expect(alumnos(citatoriosDeEscuela(registros, '1'))).toEqual([1]);
    // Reading through storage skips the owner filter: both records of user 13 survive beside the
    // one of user 12.
    expect(storage.read(CITATORIOS_PACKAGE).map((r) => (r.data as { usuario_id: string }).usuario_id)).toEqual(['13', '13', '12']);
  });

  it('signed out, nobody\'s records are the only ones seen; a record without an owner is nobody\'s', () => {
    const { store, storage, registros } = phone();
    storage.create(CITATORIOS_PACKAGE, scan(5), { condition: 'alumno_id', value: 5 });
    expect(registros.contar(CITATORIOS_PACKAGE)).toBe(0);
    registros.crear(CITATORIOS_PACKAGE, scan(6), { condition: 'alumno_id', value: 6 });
    // Removing the token is what signs out here: record 6 belongs to the former user and is
    // hidden, while the ownerless 5 appears.
    store.removeItem('user_session_token');
    expect(alumnos(citatoriosDeEscuela(registros, '1'))).toEqual([5]);
  });
});
